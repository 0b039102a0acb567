import type { CallOptions, Caller } from './core/client';
import { asRows, type JsonMap } from './core/json';
import { get, post } from './endpoint';

/** 0 a family number ("亲情号码"), 1 an address-book entry ("通讯录"). */
export type ContactType = 0 | 1;
/** 0 the calls to the child, 1 the calls the child made. */
export type CallType = 0 | 1;

/**
 * The records of a list answer; rows that are no record (null, a number, a
 * text, a list) are left out. Unreadable "data" (no list): the call counts as
 * failed and its list stays as it was.
 */
function rowsOf(d: unknown): JsonMap[] {
  if (!Array.isArray(d)) throw new Error('"data" is not a list');
  return asRows<JsonMap>(d);
}

/** The numbers of one kind that may call the card; a missing "data" is an empty list. */
export const contactList = (c: Caller, deviceId: string, contactType: ContactType, opts?: CallOptions) =>
  c.call(
    get<JsonMap[]>('contact/getContact', { deviceId, contactType }, {
      read: (d) => (d === null || d === undefined ? [] : rowsOf(d)),
    }),
    opts,
  );

/** The card's calls in one direction. */
export const callRecords = (c: Caller, deviceId: string, callType: CallType, opts?: CallOptions) =>
  c.call(
    get<JsonMap[]>('contact/getContactRecord', { deviceId, callType }, {
      read: rowsOf,
    }),
    opts,
  );

/** Adds a number; every text is sent as typed. */
export const addContact = (c: Caller, deviceId: string, name: string, phone: string, contactType: ContactType, opts?: CallOptions) =>
  c.call(post('contact/add', { deviceId, name, phone, contactType }), opts);

/** Deletes an address-book entry; `id` goes back as it was received. */
export const deleteContact = (c: Caller, deviceId: string, id: unknown, opts?: CallOptions) =>
  c.call(post('contact/delete', { deviceId, id, contactType: 1 }), opts);
