import type { CallOptions, Caller } from '../config/client';
import { idText } from '../config/json';
import { get, post } from './endpoint';

/** The "卡尔" platform's lookup of a card by its IMEI; "data" is the text the platform's page takes. */
export const kaerLookup = (imei: string) => get<string>('device/imei', { imei }, { read: (d) => idText(d) });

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
