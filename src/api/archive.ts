import { asRecord, asRows, type JsonMap } from '../config/json';
import type { CallOptions, Caller } from '../config/client';
import { get, post } from './endpoint';

/** The child archives attached to the signed-in user, in the back end's order. */
export const archiveList = (c: Caller, opts?: CallOptions) =>
  c.call(get<JsonMap[]>('archive/getArchiveAndBalanceList', undefined, { read: asRows }), opts);

/** One child's archive with its balance and its card device ("deviceDto"); null when the answer has no record. */
export const archiveAndBalance = (c: Caller, archiveId: string, opts?: CallOptions) =>
  c.call(
    get<JsonMap | null>('archive/getArchiveAndBalance', { archiveId }, { read: asRecord }),
    opts,
  );

/** Deletes the signed-in account on the back end (its links and sign-ins go with it). */
export const deleteAccount = (c: Caller, opts?: CallOptions) => c.call(post('archive/logout'), opts);
