import { archiveList } from '../api/archive';
import type { CallOptions, ScreenClient } from '../api/core/client';
import { idText, type JsonMap } from '../api/core/json';
import { readCurrentChild, store } from '../api/core/store';
import { NoSonRef } from '../config/routes';
import type { PageHandle } from '../nav/navigator';
import { IndexRef } from './routes';
import { countUnread } from './unread';

/**
 * Where a signed-in user lands (after the intro pages and after a sign-in):
 * without any child archive the no-child page, otherwise the tab shell on the
 * home tab with the unread count. Both replace the calling page. A refused
 * archive list toasts its "message"; the count's toast follows `countOpts`;
 * a failure leaves the page where it is.
 */
export async function routeSignedIn(page: PageHandle, client: ScreenClient, countOpts?: CallOptions): Promise<void> {
  const o = await archiveList(client);
  if (o.kind !== 'ok') return;
  if (o.data.length === 0) {
    page.replace(NoSonRef, {});
    return;
  }
  await storeCurrentSchool(o.data);
  const unread = await countUnread(client, countOpts);
  if (unread === null) return;
  page.replace(IndexRef, { unread, tab: 0, list: 0 });
}

/**
 * Writes "currentTenantId" from the current child's archive (the stored child when
 * it is in the list, else the first, as the home tab settles it) before the shell
 * shows, so that the messages tab, opened first, has the school it needs.
 */
async function storeCurrentSchool(children: JsonMap[]): Promise<void> {
  const stored = await readCurrentChild();
  const archiveId = stored.archiveId ?? '';
  const current = children.find((r) => archiveId !== '' && idText(r.id) === archiveId) ?? children[0];
  const tenantId = idText(current.tenantId);
  if (tenantId !== '' && tenantId !== stored.tenantId) await store.setString('currentTenantId', tenantId);
}
