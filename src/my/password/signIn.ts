import type { Outcome } from '../../api/endpoint';
import { CAPTCHA_GONE, CAPTCHA_SPOILT, verifyCaptcha } from '../../api/login';
import { ScreenClient, type Caller } from '../../api/core/client';
import { idText, type JsonMap } from '../../api/core/json';
import { readSignIn, saveSignIn } from '../../api/core/store';
import { routeSignedIn } from '../../index/landing';
import type { PageHandle } from '../../nav/navigator';
import { platform } from '../../platform';
import type { IsLatest } from '../../config/hooks/useLatest';

/** The device information as the sign-in pages read it; only five names are ever sent. */
export type DeviceInformation = Record<string, string | number>;

/** What the map holds when the device service fails. */
export const DEVICE_ERROR: DeviceInformation = { 'Error:': 'Failed to get platform version.' };

/**
 * Reads the device information once (initPlatformState). Android gives its
 * build data, iOS its device data, any other platform nothing.
 */
export async function readDeviceInformation(): Promise<DeviceInformation> {
  try {
    const info = await platform.device.info();
    if (info.platform === 'android') {
      // The device service reports neither the SDK level nor the brand: those two go as null.
      return { 'version.release': info.osVersion, manufacturer: info.manufacturer, model: info.model };
    }
    if (info.platform === 'ios') {
      return { model: info.model, systemName: 'iOS', systemVersion: info.osVersion };
    }
    return {};
  } catch {
    return { ...DEVICE_ERROR };
  }
}

/** True inside the iOS shell. */
async function isIos(): Promise<boolean> {
  try {
    return (await platform.device.info()).platform === 'ios';
  } catch {
    return false;
  }
}

/** The device fields that follow the other keys of a sign-in request, in their order. */
export async function deviceFields(info: DeviceInformation): Promise<JsonMap> {
  const v = (k: string) => (k in info ? info[k] : null);
  return {
    operatingSystem: (await isIos()) ? 'ios' : 'android',
    version: '41',
    versionSdkInt: v('version.sdkInt'),
    versionRelease: v('version.release'),
    brand: v('brand'),
    manufacturer: v('manufacturer'),
    model: v('model'),
  };
}

/**
 * The steps after a successful sign-in, shared by both sign-in pages: store
 * the sign-in, read the token back, load the archives and route to NoSon, or
 * count the unread card messages and open the tab shell. A refused list
 * toasts its "message" and leaves the page open (the user stays signed in).
 */
export async function afterSignIn(page: PageHandle, data: JsonMap): Promise<void> {
  await page.guard(saveSignIn(idText(data.token), idText(data.account), idText(data.id)));
  // getToken: the page's token from now on is what the store holds.
  const token = (await page.guard(readSignIn())).token ?? '';
  const client = new ScreenClient(page, Promise.resolve(token));
  // getCardList, then getCardList1: a refused list or count toasts its "message" and the page stays.
  await routeSignedIn(page, client);
}

/**
 * Sends a sign-in request (the page's own fields, then the device fields) and,
 * when it is accepted, goes on as afterSignIn does.
 */
export async function postSignIn(
  page: PageHandle,
  client: ScreenClient,
  send: (c: Caller, body: JsonMap) => Promise<Outcome<JsonMap>>,
  fields: JsonMap,
  device: DeviceInformation,
): Promise<void> {
  const body = { ...fields, ...(await page.guard(deviceFields(device))) };
  const o = await send(client, body);
  if (o.kind === 'ok') await afterSignIn(page, o.data);
}

/** The "verifyToken" of an answer's "data" as text, or null when it has none. */
export function verifyTokenOf(data: JsonMap): string | null {
  return data.verifyToken === undefined || data.verifyToken === null ? null : String(data.verifyToken);
}

/** What the SMS pages keep of the captcha they show. */
export interface CaptchaCheck {
  /** The captcha's token, and after a sent SMS code that code's. */
  verifyToken: string | null;
  /** The token that came with the picture shown; null once the picture is known to be used up. */
  pictureToken: string | null;
  verified: boolean;
}

/** What both SMS pages' forms hold: the number, the captcha and its answer, the SMS code. */
export interface SmsForm extends CaptchaCheck {
  phone: string;
  /** The captcha picture's address (null before the first one). */
  picture: string | null;
  captcha: string;
  sms: string;
}

export function emptySmsForm(): SmsForm {
  return { phone: '', picture: null, captcha: '', verifyToken: null, pictureToken: null, verified: false, sms: '' };
}

/**
 * What a captcha check came to: "checked" (`verified` set from the answer),
 * "stale" (a later check or a new captcha came in the meantime: nothing
 * changed), or the picture shown can no longer be answered: "spoilt" (a wrong
 * answer used it up) or "gone" (it had been used up or had run out).
 */
export type CaptchaVerdict = 'checked' | 'stale' | 'spoilt' | 'gone';

/**
 * Asks the back end whether `answer` solves the captcha and sets `verified`
 * from its answer (a refusal shows nothing), when `latest` still holds. A wrong
 * answer spoils the picture whichever edit it was for, so "spoilt" comes back
 * even for an older edit, as long as that picture is still shown. A check sent
 * with an SMS code's token never spoils the picture: that captcha has served.
 */
export async function checkCaptcha(client: ScreenClient, s: CaptchaCheck, answer: string, latest: IsLatest): Promise<CaptchaVerdict> {
  const token = s.verifyToken;
  const o = await verifyCaptcha(client, token, answer, { silent: true });
  const ofPicture = o.kind === 'refused' && token !== null && token === s.pictureToken;
  if (ofPicture && o.code === CAPTCHA_SPOILT) return 'spoilt';
  if (!latest()) return 'stale';
  s.verified = o.kind === 'ok';
  return ofPicture && o.code === CAPTCHA_GONE ? 'gone' : 'checked';
}

/** The toast of a picture that can no longer be answered; the page draws a new one at once. */
export const CAPTCHA_RENEWED: Record<'spoilt' | 'gone', string> = {
  spoilt: '图形验证码错误，请重新输入',
  gone: '图形验证码已失效，请重新输入',
};

/**
 * The captcha picture of a "data:image/...;base64,..." answer: the text after
 * the first "," is Base64. Returns an address for an <img>, or null when the
 * text is no readable picture.
 */
export function captchaPicture(image: unknown): string | null {
  if (typeof image !== 'string') return null;
  const comma = image.indexOf(',');
  if (comma < 0) return null;
  const b64 = image.slice(comma + 1).replace(/\s+/g, '');
  let bytes: string;
  try {
    bytes = atob(b64);
  } catch {
    return null;
  }
  if (bytes.length === 0) return null;
  const header = /^data:(image\/[a-z0-9.+-]+)/i.exec(image.slice(0, comma));
  const type = header ? header[1].toLowerCase() : sniff(bytes);
  return `data:${type};base64,${btoa(bytes)}`;
}

function sniff(bytes: string): string {
  if (bytes.startsWith('\x89PNG')) return 'image/png';
  if (bytes.startsWith('\xff\xd8')) return 'image/jpeg';
  if (bytes.startsWith('GIF8')) return 'image/gif';
  if (/^\s*</.test(bytes)) return 'image/svg+xml';
  return 'image/png';
}
