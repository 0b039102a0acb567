import type { CallOptions, Caller } from '../config/client';
import { asRecord, idText, type JsonMap } from '../config/json';
import { get, post } from './endpoint';

/** The "卡尔" platform's lookup of a card by its IMEI; "data" is the text the platform's page takes. */
export const kaerLookup = (imei: string) => get<string>('device/imei', { imei }, { read: (d) => idText(d) });

// ---- the card's state and operations, and binding a card ----

/** The card's state (`DeviceCurrentInfo`), null when the answer has no "data". */
export const deviceCurrentInfo = (c: Caller, deviceId: string, opts?: CallOptions) =>
  c.call(get<JsonMap | null>('device/getDeviceCurrentInfo', { deviceId }, { read: asRecord }), opts);

export const restartDevice = (c: Caller, id: string, opts?: CallOptions) => c.call(post('device/restart', { id }), opts);

/** The card's SIM number, sent as typed. */
export const updateDevicePhone = (c: Caller, id: string, phoneNumber: string, opts?: CallOptions) =>
  c.call(post('device/updatePhoneNumber', { id, phoneNumber }), opts);

/** Takes the card off the child. */
export const unbindDevice = (c: Caller, archiveId: string, opts?: CallOptions) => c.call(post('device/unbind', { archiveId }), opts);

/** Binds the card with this code (its IMEI, sent as typed) to the child. */
export const bindDevice = (c: Caller, archiveId: string, code: string, opts?: CallOptions) =>
  c.call(post('device/bind', { archiveId, code }), opts);

/** The "天波" platform's access token for its identity service. */
export const tbAccessToken = (c: Caller, opts?: CallOptions) =>
  c.call(get<string>('h5/getTBAccessToken', undefined, { read: (d) => idText(d) }), opts);
