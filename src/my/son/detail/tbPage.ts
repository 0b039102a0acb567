import type { ScreenClient } from '../../../config/client';
import { fixedHeaders } from '../../../config/envelope';
import { DEFAULT_TIMEOUTS, sendJson } from '../../../config/http';
import type { JsonMap } from '../../../config/json';
import { H5PageRef } from '../../../config/routes';
import { settings } from '../../../config/settings';
import { toast } from '../../../config/toast';
import type { PageHandle } from '../../../nav/navigator';
import { isOpenableAddress } from './deviceState';

/**
 * The "天波" card platform's page: the back end hands out an access token, the
 * platform's identity service answers with the page's address (success "code" 0),
 * and the page opens in the in-app web page. The sign-in token never goes to
 * that service, and the access token is never logged.
 */
export async function getAccessToken(page: PageHandle, client: ScreenClient, imei: string, phoneNumber: string): Promise<void> {
  const res = await client.get('h5/getTBAccessToken', undefined, { silent: true });
  if (!res) return;
  await verifyUser(page, String(res.data ?? ''), imei, phoneNumber);
}

export async function verifyUser(page: PageHandle, accessToken: string, imei: string, phoneNumber: string): Promise<void> {
  let answer: unknown;
  try {
    answer = await page.guard(
      sendJson({
        method: 'GET',
        url: settings.tbIdentityBase + '/gateway/auth/identityController/verifyUser',
        query: { imei, phoneNumber, manufactorUrl: settings.manufactorUrl },
        headers: { ...fixedHeaders(), token: accessToken, AccessToken: accessToken },
        timeouts: DEFAULT_TIMEOUTS,
      }),
    );
  } catch (err) {
    console.warn(`identity service failed: ${(err as Error).message}`);
    return;
  }
  const res = (answer && typeof answer === 'object' ? answer : {}) as JsonMap;
  const code = typeof res.code === 'bigint' ? Number(res.code) : res.code;
  if (code !== 0) {
    toast(res.message);
    return;
  }
  const redirectUrl = (res.data as JsonMap | null | undefined)?.redirectUrl;
  if (!isOpenableAddress(redirectUrl)) {
    console.warn('identity service: the page address was refused');
    toast('无法打开该页面');
    return;
  }
  await page.push(H5PageRef, { redirectUrl, title: '电子学生证' });
}
