import type { JsonMap } from './core/json';
import type { CallOptions, Caller } from './core/client';
import { get } from './endpoint';

/** 2 the dormitory list, 1 the school gate's. */
export type AttendanceType = 1 | 2;

/** The reasons a missing pupil can be given, sent as the words themselves. */
export const REASONS = ['正常', '事假', '病假'] as const;
export type Reason = (typeof REASONS)[number];

/** "data" of a list: null is an empty list; anything else but a list is no readable answer. */
export function readEntries(data: unknown): JsonMap[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new Error('not a list');
  return data.filter((r): r is JsonMap => r !== null && typeof r === 'object' && !Array.isArray(r));
}

/** The pupils of the caller's classes missing on `day` ("yyyy-MM-dd"); the token says whose classes. */
export const attendanceList = (c: Caller, type: AttendanceType, day: string, opts?: CallOptions) =>
  c.call(get<JsonMap[]>('attendance/getAttendanceByClassId', { type, day }, { read: readEntries }), opts);

/** Gives one entry a reason; `id` goes back as it came. */
export const setAttendanceReason = (c: Caller, id: unknown, reason: Reason, opts?: CallOptions) =>
  c.call(get('attendance/updateStaticsInfo', { id, reason }), opts);
