import type { CallOptions, Caller } from './core/client';
import { asRecord, type JsonMap } from './core/json';
import { get, post } from './endpoint';

/** The card's work mode: "mode" (a text holding the mode's number) and "duration" (seconds); null when absent. */
export const workMode = (c: Caller, deviceId: string, opts?: CallOptions) =>
  c.call(
    get<JsonMap | null>('deviceConfig/getOrCreateDefaultWorkMode', { deviceId }, { read: asRecord }),
    opts,
  );

/** Sets the work mode: `mode` as its decimal text, `duration` in whole seconds. */
export const setWorkMode = (c: Caller, deviceId: string, mode: string, duration: number, opts?: CallOptions) =>
  c.call(post('deviceConfig/setWorkMode', { deviceId, mode, duration }), opts);
