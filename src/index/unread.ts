import type { CallOptions, ScreenClient } from '../config/client';
import { pageRows } from '../config/envelope';
import type { JsonMap } from '../config/json';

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
