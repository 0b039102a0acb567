import type { JsonMap } from '../config/json';
import type { CallOptions, Caller } from '../config/client';
import { get } from './endpoint';

/** The user's recognised teacher record ("labels": the classes, each followed by ","); null for none. */
export const availableTeacher = (c: Caller, opts?: CallOptions) =>
  c.call(
    get<JsonMap | null>('userInfo/getAvaildTeacherByUserId', undefined, {
      read: (d) => (d && typeof d === 'object' && !Array.isArray(d) ? (d as JsonMap) : null),
    }),
    opts,
  );
