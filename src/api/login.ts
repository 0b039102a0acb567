import type { JsonMap } from './core/json';
import { asRecord } from './core/json';
import type { CallOptions, Caller } from './core/client';
import { get, post } from './endpoint';

// The login group goes without the common headers and without time-outs.
const bare = { bare: true } as const;
const record = { ...bare, read: (d: unknown) => asRecord(d) ?? {} };

/** A new arithmetic captcha: "data" with "verifyToken" and "image" (a data address); {} when "data" is no record. */
export const newCaptcha = (c: Caller, opts?: CallOptions) => c.call(get<JsonMap>('login/captcha2', undefined, record), opts);

/**
 * verifyCaptcha's refusals after which the picture can no longer be answered: a
 * wrong answer has just used it up, or it was used up (or ran out) before. Any
 * other refusal (the beginning of the right answer among them) keeps it.
 */
export const CAPTCHA_SPOILT = 50059;
export const CAPTCHA_GONE = 50003;

/** Whether `captcha` solves the captcha of this verify token. */
export const verifyCaptcha = (c: Caller, verifyToken: string | null, captcha: string, opts?: CallOptions) =>
  c.call(post('login/verifyCaptcha', { verifyToken, captcha }, bare), opts);

/** Sends the SMS code; "data" may carry a new "verifyToken". */
export const sendSmsCode = (
  c: Caller,
  b: { account: string; verifyToken: string | null; captcha: string },
  opts?: CallOptions,
) => c.call(post<JsonMap>('login/sendMessage', b, record), opts);

/**
 * Signs in by SMS code ("account", "smsCode", "verifyToken", then the device
 * fields); "data" carries "token", "account" and "id".
 */
export const loginBySms = (c: Caller, body: JsonMap, opts?: CallOptions) =>
  c.call(post<JsonMap>('login/loginBySms', body, record), opts);

/** Signs in by password ("account", "password", then the device fields); "data" as loginBySms's. */
export const loginByPassword = (c: Caller, body: JsonMap, opts?: CallOptions) =>
  c.call(post<JsonMap>('login/loginByPassword', body, record), opts);

/** Checks the SMS code of a password recovery. */
export const verifySmsCode = (c: Caller, account: string, smsCode: string, opts?: CallOptions) =>
  c.call(post('login/verifySmsCode', { account, smsCode }, bare), opts);

/** The new password of a recovery. */
export const saveNewPassword = (c: Caller, b: { account: string; verifyToken: string; password: string }, opts?: CallOptions) =>
  c.call(post('login/resetPassword', b, bare), opts);
