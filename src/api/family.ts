import { asRecords, asValues, type JsonMap } from './core/json';
import type { CallOptions, Caller } from './core/client';
import { get, post } from './endpoint';
import type { ArchiveId } from './core/store';

/** The family links of a child (the main account and the relatives); rows that are no record are left out. */
export const familyLinks = (c: Caller, archiveId: ArchiveId, opts?: CallOptions) =>
  c.call(get<JsonMap[]>('archive/getUserArchiveList', { archiveId }, { read: asRecords }), opts);

/**
 * The identities still free for a child (null: a child being added, for whom
 * every identity is free); anything that is no list reads as none.
 */
export const availIdentities = (c: Caller, archiveId: ArchiveId | null, opts?: CallOptions) =>
  c.call(get<string[]>('archive/getAvailIdentity', { archiveId }, { read: (d) => asValues(d).map(String) }), opts);

/** A member's new identity. */
export const changeIdentity = (c: Caller, b: { identity: string; id: string; archiveId: ArchiveId }, opts?: CallOptions) =>
  c.call(post('archive/changeUserArchiveIdentity', b), opts);

/** Removes a family link (a member, or the user's own link to the child); succeeds on code 200. */
export const unbindLink = (c: Caller, id: string, opts?: CallOptions) => c.call(post('archive/unbind', { id }, { ok: 200 }), opts);

/** Hands the main account over to the member of this link. */
export const transferMain = (c: Caller, id: unknown, opts?: CallOptions) => c.call(post('archive/transfer', { id }), opts);
