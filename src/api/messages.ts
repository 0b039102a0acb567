import { pageRows } from './core/envelope';
import { asRows, type JsonMap } from './core/json';
import type { CallOptions, Caller } from './core/client';
import { get, post } from './endpoint';

/** Only the newest 150 card messages are looked at; older unread ones are not counted. */
export const UNREAD_PAGE_SIZE = 150;

/** The school's top messages. */
export const topMessages = (c: Caller, tenantId: string, opts?: CallOptions) =>
  c.call(get<JsonMap[]>('tenantMessage/getAppTopTenantMessage', { tenantId }, { read: asRows }), opts);

/** The school's messages of one type (1 the school's, 2 the applications'). */
export const schoolMessages = (c: Caller, tenantId: string, messageType: 1 | 2, opts?: CallOptions) =>
  c.call(get<JsonMap[]>('tenantMessage/getAppTenantMessage', { tenantId, messageType }, { read: asRows }), opts);

/** The first page of 150 card messages ("data"."list"; an absent list is an empty page). */
export const cardMessages = (c: Caller, opts?: CallOptions) =>
  c.call(
    get<JsonMap[]>('tenantMessage/getEcardMessage', { pageNo: 1, pageSize: UNREAD_PAGE_SIZE }, {
      read: (_d, res) => pageRows<JsonMap>(res),
    }),
    opts,
  );

/** Records a message as read. */
export const recordMessageRead = (c: Caller, b: { messageId: string; tenantId: string; messageType: number }, opts?: CallOptions) =>
  c.call(post('tenantMessage/addMessageRecord', b), opts);
