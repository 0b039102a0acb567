import type { CallOptions, Caller } from './core/client';
import { asRecord, idText, type JsonMap } from './core/json';
import { settings } from './core/settings';
import { get, post } from './endpoint';
import type { ArchiveId } from './core/store';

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
export const unbindDevice = (c: Caller, archiveId: ArchiveId, opts?: CallOptions) => c.call(post('device/unbind', { archiveId }), opts);

/** Binds the card with this code (its IMEI, sent as typed) to the child. */
export const bindDevice = (c: Caller, archiveId: ArchiveId, code: string, opts?: CallOptions) =>
  c.call(post('device/bind', { archiveId, code }), opts);

/** The "天波" platform's access token for its identity service. */
export const tbAccessToken = (c: Caller, opts?: CallOptions) =>
  c.call(get<string>('h5/getTBAccessToken', undefined, { read: (d) => idText(d) }), opts);

/**
 * The "天波" identity service: the card's page address ("data"."redirectUrl",
 * unchecked) for a card, with the access token in "token" and "AccessToken"
 * (never the sign-in token). Its success code is 0.
 */
export const tbVerifyUser = (c: Caller, accessToken: string, imei: string, phoneNumber: string, opts?: CallOptions) =>
  c.call(
    get<unknown>(
      '/gateway/auth/identityController/verifyUser',
      { imei, phoneNumber, manufactorUrl: settings.manufactorUrl },
      {
        server: 'tb',
        ok: 0,
        headers: { token: accessToken, AccessToken: accessToken },
        read: (d) => asRecord(d)?.redirectUrl,
      },
    ),
    opts,
  );

// ---- the card's position, track and fences ----

/** The card's last reported position; "data" has "latitude" and "longitude" as texts (absent when it never reported). */
export const deviceLastPos = (c: Caller, deviceId: string, opts?: CallOptions) =>
  c.call(get<unknown>('device/getDeviceLastPos', { deviceId }), opts);

/** The card's track between two local times "yyyy-MM-dd HH:mm:ss"; "data" is a list of positions. */
export const deviceTrace = (c: Caller, deviceId: string, startTime: string, endTime: string, opts?: CallOptions) =>
  c.call(get<unknown>('device/getDeviceTrace', { deviceId, startTime, endTime }), opts);

/** The card's fences ("id", "name", "position"); the list is read whatever the code. */
export const fenceList = (c: Caller, deviceId: string, opts?: CallOptions) =>
  c.call(get<unknown>('device/getDevicePositionDtoList', { deviceId }), opts);

/** Renames a fence; `id` goes back as the list gave it. */
export const renameFence = (c: Caller, id: unknown, name: string, opts?: CallOptions) =>
  c.call(post('device/updatePosition', { id, name }), opts);

/** Deletes a fence of the card. */
export const deleteFence = (c: Caller, id: unknown, deviceId: string, opts?: CallOptions) =>
  c.call(post('device/deletePosition', { id, deviceId }), opts);

/** A new fence: its points as a position text and their number. */
export interface NewFence {
  deviceId: string;
  name: string;
  position: string;
  num: number;
}

export const addFence = (c: Caller, fence: NewFence, opts?: CallOptions) =>
  c.call(post('device/addPosition', { deviceId: fence.deviceId, name: fence.name, position: fence.position, num: fence.num }), opts);
