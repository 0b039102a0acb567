import { asRows, type JsonMap } from './core/json';
import type { CallOptions, Caller } from './core/client';
import { get, post } from './endpoint';

/** The five keys an application and a change send, in the back end's order. */
export interface TeacherForm {
  /** The school's id as a JSON integer; null when none is known. */
  tenantId: bigint | null;
  userName: string;
  /** "1" male, "0" female. */
  gender: string;
  /** The classes taught: each full class name followed by ",". */
  labels: string;
  subjects: string;
}

/**
 * The signed-in user's teacher records (the screens use the first). The back
 * end tells whose they are by the token; the form also sends the stored user id.
 */
export const teacherRecords = (c: Caller, userId?: string, opts?: CallOptions) =>
  c.call(get<JsonMap[]>('userInfo/getTeacherByUserId', userId === undefined ? undefined : { userId }, { read: asRows }), opts);

/** Applies for teacher recognition. */
export const applyTeacher = (c: Caller, form: TeacherForm, opts?: CallOptions) =>
  c.call(post('userInfo/applyTeacher', formBody(form)), opts);

/** Changes the record `id` (as the back end sent it; null when the record had none). */
export const updateTeacher = (c: Caller, form: TeacherForm, id: unknown, opts?: CallOptions) =>
  c.call(post('userInfo/updateTeacher', { ...formBody(form), id: id ?? null }), opts);

function formBody(f: TeacherForm) {
  return { tenantId: f.tenantId, userName: f.userName, gender: f.gender, labels: f.labels, subjects: f.subjects };
}
