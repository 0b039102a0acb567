import { idText, type JsonMap } from './core/json';
import type { CallOptions, Caller } from './core/client';
import { get, post } from './endpoint';
import type { ArchiveId } from './core/store';

/** A child's payment channels as the enrolment hub reads them. */
export interface CollectDetail {
  studentName: string;
  /** "??" when the answer has none. */
  tenantName: string;
  studentIdentityCode: string;
  studentPhotoPath: string;
  ecardNo: string;
  /** The card balance as sent, a decimal number of yuan ("0" when missing). */
  ecardLeftMoney: string;
  /** Face payment: 0 not opened, 2 awaiting signing, 1 signed; anything else (-1 when missing) is none of them. */
  faceState: number;
  /** Campus-card payment is open (only the JSON value true). */
  ecardIsOpen: boolean;
  tenantId: string;
}

const text = (v: unknown, missing: string) => (v === null || v === undefined ? missing : idText(v));

/** Reads the hub's record; a missing key never fails. */
export function readCollectDetail(d: unknown): CollectDetail {
  const m = (d && typeof d === 'object' ? d : {}) as JsonMap;
  const face = m.signAlipayIsOpen;
  return {
    studentName: text(m.studentName, ''),
    tenantName: text(m.tenantName, '??'),
    studentIdentityCode: text(m.studentIdentityCode, ''),
    studentPhotoPath: text(m.studentPhotoPath, ''),
    ecardNo: text(m.ecardNo, ''),
    ecardLeftMoney: text(m.ecardLeftMoney, '0'),
    faceState: typeof face === 'number' && Number.isInteger(face) ? face : typeof face === 'bigint' ? Number(face) : -1,
    ecardIsOpen: m.ecardIsOpen === true,
    tenantId: text(m.tenantId, ''),
  };
}

/** The enrolment state of one child. */
export const collectDetail = (c: Caller, archiveId: ArchiveId, opts?: CallOptions) =>
  c.call(get<CollectDetail>('archive/getCollectDetailByArchiveId', { archiveId }, { read: readCollectDetail }), opts);

/** The balance of the campus card with this activation code, as sent ("" when the answer has none). */
export const ecardBalance = (c: Caller, ecardNo: string, tenantId: string, opts?: CallOptions) =>
  c.call(
    get<string>('archive/getEcardInfoByCardNo', { ecardNo, tenantId }, {
      read: (d) => text((d as JsonMap | null | undefined)?.ecardLeftMoney, ''),
    }),
    opts,
  );

/** Opens campus-card payment for the child with the card of this activation code. */
export const createStudentEcard = (c: Caller, body: { archiveId: ArchiveId; ecardNo: string; tenantId: string }, opts?: CallOptions) =>
  c.call(post('archive/createStudentEcard', { archiveId: body.archiveId, ecardNo: body.ecardNo, tenantId: body.tenantId }), opts);

/** The identity number of one of the user's children ("identityCode" of its archive; "" when it has none). */
export const archiveIdentity = (c: Caller, archiveId: ArchiveId, opts?: CallOptions) =>
  c.call(
    get<string>('archive/getArchiveAndBalance', { archiveId }, {
      read: (d) => text((d as JsonMap | null | undefined)?.identityCode, ''),
    }),
    opts,
  );

export interface FacePhoto {
  tenantId: string;
  archiveId: ArchiveId;
  studentIdentity: string;
  /** The uploaded picture's address. */
  imageBase64: string;
}

/** Hands the child's face photo in for face payment. */
export const uploadEcardImage = (c: Caller, photo: FacePhoto, opts?: CallOptions) =>
  c.call(
    post('archive/uploadEcardImage', {
      tenantId: photo.tenantId,
      archiveId: photo.archiveId,
      studentIdentity: photo.studentIdentity,
      imageBase64: photo.imageBase64,
    }),
    opts,
  );
