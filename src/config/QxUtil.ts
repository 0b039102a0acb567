import type { PageHandle } from '../nav/navigator';
import type { ResultDto } from '../api/core/envelope';
import { get, post, type Endpoint } from '../api/endpoint';
import { kaerLookup } from '../api/device';
import { appPages } from '../api/core/appPages';
import { createClient, pagelessClient, ScreenClient } from '../api/core/client';
import { settings } from '../api/core/settings';
import { readSignIn } from '../api/core/store';
import { toast } from '../api/core/toast';
import { getEndMY, getyMd, monthEnd, monthStart } from '../api/core/dates';
import { calculateIdCardVerificationCode } from './formatters/formatters';

// The shared helpers behind the members, for callers that need no utility object.
export { calculateIdCardVerificationCode, getEndMY, getyMd };

export type AnswerHandler = (res: ResultDto) => void | Promise<void>;
type Data = Record<string, unknown> | null | undefined;

/**
 * The request utility. A fresh object is made for each use; it keeps the
 * token of its last request and the moment it was made (the date helpers read it).
 */
export class QxUtil {
  token = '';
  /** The last request's description (kept, never read again). */
  options: Endpoint<unknown> | null = null;
  readonly createdAt = new Date();

  /**
   * One back-end call with the common headers and the expired-sign-in handling.
   * Resolves once the answer has been dealt with (true when the handler ran).
   * Nothing happens once `context` is closed.
   */
  async Request(path: string, data: Data, handler: AnswerHandler, isGet: boolean, context: PageHandle): Promise<boolean> {
    this.token = (await readSignIn()).token ?? '';
    const client = new ScreenClient(context, Promise.resolve(this.token));
    const ep = isGet ? get(path, data) : post(path, data ?? {});
    this.options = ep;
    const outcome = await client.call(ep, { expiry: true });
    if (outcome.kind !== 'ok') return false;
    try {
      await handler(outcome.res);
      return true;
    } catch (err) {
      console.error(`request ${path}: handling the answer failed`, err);
      if (!context.isClosed()) toast(this.token !== '' ? '系统异常。' : '系统异常，请联系客服。');
      return false;
    }
  }

  /**
   * The same call to the bill-statistics server: no token, no expiry handling,
   * and a transport failure shows nothing. Nothing happens once `context` is closed.
   */
  async Request2(path: string, data: Data, handler: AnswerHandler, isGet: boolean, context?: PageHandle): Promise<boolean> {
    const ep: Endpoint<unknown> = { ...(isGet ? get(path, data) : post(path, data ?? {})), server: 'bill' };
    this.options = ep;
    const client = context ? new ScreenClient(context, Promise.resolve('')) : pagelessClient('bill');
    const outcome = await client.call(ep);
    if (outcome.kind !== 'ok') return false;
    await handler(outcome.res);
    return true;
  }

  /** Opens the "卡尔" card platform's page for a device in the in-app web page. */
  async QxKaErH5(context: PageHandle, imei: string): Promise<void> {
    const outcome = await createClient(context).call(kaerLookup(imei), { transportToast: '系统异常' });
    if (outcome.kind !== 'ok') return;
    await context.push(appPages().web, { redirectUrl: kaerPageAddress(outcome.data), title: '电子学生证' });
  }

  /** A date as "yyyy-MM-dd" (local time). */
  getyMd(d: Date): string {
    return getyMd(d);
  }

  /** "yyyy-MM" → the "yyyy-MM-dd" of that month's last day. */
  getEndMY(ym: string): string {
    return getEndMY(ym);
  }

  /** The last day of the month in which this object was made (local midnight). */
  getEnd(): Date {
    return monthEnd(this.createdAt);
  }

  /** The first day of that month (local midnight). */
  getF(): Date {
    return monthStart(this.createdAt);
  }

  /** True when the identity number is WRONG (see `calculateIdCardVerificationCode` in the formatters). */
  calculateIdCardVerificationCode(id: string): boolean {
    return calculateIdCardVerificationCode(id);
  }
}

/** The card platform's page for the looked-up device parameters. */
function kaerPageAddress(params: string): string {
  return `${settings.kaerPageUrl}?params=${encodeURIComponent(params)}&appid=${encodeURIComponent(settings.kaerAppId)}&embed=weChat#/common`;
}
