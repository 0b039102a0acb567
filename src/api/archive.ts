import { asRecord, asRows, type JsonMap } from './core/json';
import type { CallOptions, Caller } from './core/client';
import { get, post } from './endpoint';
import type { ArchiveId } from './core/store';

/** The child archives attached to the signed-in user, in the back end's order. */
export const archiveList = (c: Caller, opts?: CallOptions) =>
  c.call(get<JsonMap[]>('archive/getArchiveAndBalanceList', undefined, { read: asRows }), opts);

/** The user's archives still under review (their "id" is null). */
export const auditingArchives = (c: Caller, opts?: CallOptions) =>
  c.call(get<JsonMap[]>('archive/getAuditingStudent', undefined, { read: asRows }), opts);

/** One archive with its card and balance; null when "data" is no record. */
export const archiveAndBalance = (c: Caller, archiveId: ArchiveId, opts?: CallOptions) =>
  c.call(get<JsonMap | null>('archive/getArchiveAndBalance', { archiveId }, { read: asRecord }), opts);

/** One archive; null when "data" is no record. */
export const archiveRecord = (c: Caller, archiveId: ArchiveId, opts?: CallOptions) =>
  c.call(get<JsonMap | null>('archive/getArchive', { archiveId }, { read: asRecord }), opts);

/** Whether the school has an archive of this pupil already ("data"."id", null when none); null when "data" is no record. */
export const archiveInfo = (
  c: Caller,
  q: { tenantId: unknown; identityCode: string; name: string; sex: unknown },
  opts?: CallOptions,
) => c.call(get<JsonMap | null>('archive/getArchiveInfo', q, { read: asRecord }), opts);

/** A new pupil's archive; "data" carries "tenantId" and "archiveId". */
export const createArchive = (
  c: Caller,
  b: { identity: string; tenantId: unknown; identityCode: string; name: string; gradeName: string; gclassName: string },
  opts?: CallOptions,
) => c.call(post<JsonMap>('archive/createV2', b, { read: (d) => asRecord(d) ?? {} }), opts);

/**
 * Asks to be linked to the pupil's existing archive that `archiveInfo` found:
 * its "id" goes back exactly as the lookup answered it (a JSON integer stays
 * one, a text stays a text); "data" as createArchive's.
 */
export const applyArchive = (c: Caller, found: JsonMap, identity: string, opts?: CallOptions) =>
  c.call(post<JsonMap>('archive/apply', { archiveId: found.id, identity }, { read: (d) => asRecord(d) ?? {} }), opts);

/** The child's card data, completed before the child can be added (the keys as the back end spells them). */
export interface CardData {
  cardCode: string;
  accoName: string;
  accoPassword: string;
  accoId: string;
  identtiyCode: string;
  tenantId: string;
}

export const completeCardData = (c: Caller, b: CardData, opts?: CallOptions) => c.call(post('archive/userUpdate', b), opts);

/** One change of a child's archive (name, school, grade or class with their ids). */
export const changeArchive = (c: Caller, b: Record<string, unknown>, opts?: CallOptions) =>
  c.call(post('archive/editStudentArchive', b), opts);

/** The child's portrait (a stored picture's address). */
export const saveStudentIcon = (c: Caller, b: { tenantId: unknown; studentId: unknown; icon: string }, opts?: CallOptions) =>
  c.call(post('archive/updateStudentIcon', b), opts);

/** Deletes the signed-in account on the back end (its links and sign-ins go with it). */
export const deleteAccount = (c: Caller, opts?: CallOptions) => c.call(post('archive/logout'), opts);

// The new-pupil enrolment application.

/** A new pupil's enrolment application, its fields as the back end names them (null where no answer is kept). */
export interface MatriculationApplication {
  tenantId: number | null;
  tenantName: string | null;
  name: string | null;
  /** "1" 男, "0" 女: sent as text. */
  gender: string | null;
  /** 0 身份证, 1 护照: sent as a number. */
  identityType: number | null;
  identityCode: string | null;
  familyName: string | null;
  icon: string | null;
  nation: string | null;
  location: string | null;
  fatherPhone: string | null;
  fatherJob: string | null;
  fatherPresident: string | null;
  matherPhone: string | null;
  matherJob: string | null;
  matherPresident: string | null;
}

/** Files an enrolment application; the answer's "data" is not read. */
export const addMatriculationStudent = (c: Caller, a: MatriculationApplication, opts?: CallOptions) =>
  c.call(
    post('archive/addMatriculationStudent', {
      annual: '2',
      tenantId: a.tenantId,
      tenantName: a.tenantName,
      name: a.name,
      gender: a.gender,
      identityType: a.identityType,
      identityCode: a.identityCode,
      familyName: a.familyName,
      icon: a.icon,
      nation: a.nation,
      location: a.location,
      locationPath: '2',
      locationPathExtr: '2',
      fatherPhone: a.fatherPhone,
      fatherJob: a.fatherJob,
      fatherPresident: a.fatherPresident,
      matherPhone: a.matherPhone,
      matherJob: a.matherJob,
      matherPresident: a.matherPresident,
    }, { read: () => undefined }),
    opts,
  );

/**
 * The user's enrolment applications in the back end's order; "data" null is an
 * empty list, anything but a list is not taken (a transport outcome).
 */
export const historyStudents = (c: Caller, opts?: CallOptions) =>
  c.call(
    get<JsonMap[]>('archive/getHistoryStudent', undefined, {
      read: (d) => {
        if (d === null || d === undefined) return [];
        if (!Array.isArray(d)) throw new Error('not a list');
        return d.map((r) => (r !== null && typeof r === 'object' && !Array.isArray(r) ? (r as JsonMap) : {}));
      },
    }),
    opts,
  );
