import type { CallOptions, ScreenClient } from '../config/client';
import { pageRows } from '../config/envelope';
import { asRows, idText, type JsonMap } from '../config/json';
import { store } from '../config/store';
import { NoSonRef } from '../config/routes';
import type { PageHandle } from '../nav/navigator';
import { IndexRef } from './routes';

/** Only the newest 150 card messages are looked at; older unread ones are not counted. */
export const UNREAD_PAGE_SIZE = 150;

/** The rows whose "isNew" is the JSON value true (a text "true" or a number does not count). */
export function countNew(rows: readonly unknown[]): number {
  let n = 0;
  for (const row of rows) {
    if (row !== null && typeof row === 'object' && (row as JsonMap).isNew === true) n++;
  }
  return n;
}

/**
 * The unread count of the "消息" badge: the unread card messages on the first
 * page of 150. Resolves with null when the call failed (its toast, if any, is
 * the caller's choice through `opts`, e.g. `{ silent: true }`).
 */
export async function countUnread(client: ScreenClient, opts?: CallOptions): Promise<number | null> {
  const res = await client.get('tenantMessage/getEcardMessage', { pageNo: 1, pageSize: UNREAD_PAGE_SIZE }, opts);
  if (!res) return null;
  return countNew(pageRows(res));
}

/**
 * Where a signed-in user lands (after the intro pages and after a sign-in):
 * without any child archive the no-child page, otherwise the tab shell on the
 * home tab with the unread count. Both replace the calling page. A refused
 * archive list toasts its "message"; the count's toast follows `countOpts`;
 * a failure leaves the page where it is.
 */
export async function routeSignedIn(page: PageHandle, client: ScreenClient, countOpts?: CallOptions): Promise<void> {
  const res = await client.get('archive/getArchiveAndBalanceList');
  if (!res) return;
  const children = asRows(res.data);
  if (children.length === 0) {
    page.replace(NoSonRef, {});
    return;
  }
  await storeCurrentSchool(children);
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
  const archiveId = (await store.getString('currentAchiveId')) ?? '';
  const current = children.find((r) => archiveId !== '' && idText(r.id) === archiveId) ?? children[0];
  const tenantId = idText(current.tenantId);
  if (tenantId !== '' && tenantId !== (await store.getString('currentTenantId'))) await store.setString('currentTenantId', tenantId);
}
