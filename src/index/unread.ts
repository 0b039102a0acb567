import { archiveList } from '../api/archive';
import { cardMessages } from '../api/messages';
import type { CallOptions, ScreenClient } from '../config/client';
import type { JsonMap } from '../config/json';
import { NoSonRef } from '../config/routes';
import type { PageHandle } from '../nav/navigator';
import { IndexRef } from './routes';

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
  const o = await cardMessages(client, opts);
  return o.kind === 'ok' ? countNew(o.data) : null;
}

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
  const unread = await countUnread(client, countOpts);
  if (unread === null) return;
  page.replace(IndexRef, { unread, tab: 0, list: 0 });
}
