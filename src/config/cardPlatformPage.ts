import { tbAccessToken, tbVerifyUser } from '../api/device';
import type { ScreenClient } from './client';
import { appPages } from './appPages';
import { toast } from './toast';
import type { PageHandle } from '../nav/navigator';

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
 * The "天波" card platform's page (from the child's detail page, the home tab and
 * the all-services page): the back end hands out an access token, the
 * platform's identity service answers with the page's address (success "code" 0),
 * and the page opens in the in-app web page. The sign-in token never goes to
 * that service, and the access token is never logged.
 */
export async function getAccessToken(page: PageHandle, client: ScreenClient, imei: string, phoneNumber: string): Promise<void> {
  const o = await tbAccessToken(client, { silent: true });
  if (o.kind !== 'ok') return;
  await verifyUser(page, client, o.data, imei, phoneNumber);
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
