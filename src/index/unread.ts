import { cardMessages } from '../api/messages';
import type { CallOptions, ScreenClient } from '../api/core/client';
import type { JsonMap } from '../api/core/json';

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
