import { tbAccessToken, tbVerifyUser } from '@/api/device';
import type { PageHandle } from '@/nav/navigator';
import { appPages } from '../../api/core/appPages';
import type { ScreenClient } from '../../api/core/client';
import { QxUtil } from '../QxUtil';
import { toast } from '../../api/core/toast';

/**
 * Whether an address handed out by an outside service may be opened in the
 * app's web page: https only, and plain http to this machine for the demo.
 */
export function isOpenableAddress(address: unknown): address is string {
  if (typeof address !== 'string') return false;
  let u: URL;
  try {
    u = new URL(address);
  } catch {
    return false;
  }
  if (u.protocol === 'https:') return true;
  return u.protocol === 'http:' && (u.hostname === 'localhost' || u.hostname === '127.0.0.1');
}

/**
 * The outside platform's page of a card, by its brand: "天波" through its
 * identity service, "卡尔" through `QxUtil.QxKaErH5`; any other brand opens nothing.
 */
export async function openPlatformPage(page: PageHandle, client: ScreenClient, brand: string, imei: string, phoneNumber: string): Promise<void> {
  if (brand === '天波') await getAccessToken(page, client, imei, phoneNumber);
  else if (brand === '卡尔') await new QxUtil().QxKaErH5(page, imei);
}

/**
 * The "天波" card platform's page: the back end hands out an access token,
 * the platform's identity service answers with the page's address (success
 * "code" 0), and the page opens in the in-app web page. The sign-in token
 * never goes to that service, and the access token is never logged.
 */
export async function getAccessToken(page: PageHandle, client: ScreenClient, imei: string, phoneNumber: string): Promise<void> {
  const res = await tbAccessToken(client, { silent: true });
  if (res.kind !== 'ok') return;
  await verifyUser(page, client, res.data, imei, phoneNumber);
}

export async function verifyUser(page: PageHandle, client: ScreenClient, accessToken: string, imei: string, phoneNumber: string): Promise<void> {
  const o = await tbVerifyUser(client, accessToken, imei, phoneNumber);
  if (o.kind !== 'ok') return;
  if (!isOpenableAddress(o.data)) {
    console.warn('identity service: the page address was refused');
    toast('无法打开该页面');
    return;
  }
  await page.push(appPages().web, { redirectUrl: o.data, title: '电子学生证' });
}
