import type { CallOptions, Caller } from './core/client';
import type { JsonMap } from './core/json';
import { settings } from './core/settings';
import { get, post } from './endpoint';

// ---- The signed-in user's own profile and password

/** The signed-in user's profile record, with the defaults for missing values. */
export interface UserInfo {
  /** The profile record's id, sent back unchanged with every update. */
  infoId: string;
  /** A second name, shown faintly before the nickname; never sent back. */
  name: string;
  accountHead: string;
  /** 0 男, 1 女, anything else 不展示. */
  gender: number;
  accountName: string;
  accountSign: string;
}

const textOr = (v: unknown, fallback: string) => (v === null || v === undefined ? fallback : String(v));

/** Reads "data" of userInfo/getUserInfo; a missing or null key takes its default. */
export function readUserInfo(data: unknown): UserInfo {
  const d = (data !== null && typeof data === 'object' ? data : {}) as JsonMap;
  const gender = typeof d.gender === 'bigint' ? Number(d.gender) : d.gender;
  return {
    infoId: textOr(d.infoId, ''),
    name: textOr(d.name, ''),
    accountHead: textOr(d.accountHead, settings.defaultPictureUrl),
    gender: typeof gender === 'number' && Number.isInteger(gender) ? gender : 2,
    accountName: textOr(d.accountName, ''),
    accountSign: textOr(d.accountSign, '未设置'),
  };
}

/** The update body: the user id (an integer with all its digits) and the five values of the record, in this order. */
export interface UserInfoUpdate {
  userId: bigint;
  infoId: string;
  accountHead: string;
  gender: number;
  accountName: string;
  accountSign: string;
}

/** The user's profile; the token names the user ("userId" goes out empty). */
export const getUserInfo = (c: Caller, opts?: CallOptions) =>
  c.call(get<UserInfo>('userInfo/getUserInfo', { userId: '' }, { read: readUserInfo }), opts);

/** Saves the whole profile. */
export const updateUserInfo = (c: Caller, body: UserInfoUpdate, opts?: CallOptions) =>
  c.call(
    post('userInfo/updateUserInfo', {
      userId: body.userId,
      infoId: body.infoId,
      accountHead: body.accountHead,
      gender: body.gender,
      accountName: body.accountName,
      accountSign: body.accountSign,
    }),
    opts,
  );

/** Sets the signed-in account's sign-in password. */
export const settingPassword = (c: Caller, password: string, opts?: CallOptions) =>
  c.call(post('user/settingPassword', { password }), opts);

/** The user's recognised teacher record ("labels": the classes, each followed by ","); null for none. */
export const availableTeacher = (c: Caller, opts?: CallOptions) =>
  c.call(
    get<JsonMap | null>('userInfo/getAvaildTeacherByUserId', undefined, {
      read: (d) => (d && typeof d === 'object' && !Array.isArray(d) ? (d as JsonMap) : null),
    }),
    opts,
  );
