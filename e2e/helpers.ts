import type { APIRequestContext, Page } from '@playwright/test';

/** Fresh demo data and no faults. */
export async function resetDemo(request: APIRequestContext): Promise<void> {
  await request.post('/demo/test/reset');
}

export async function demoSettings(request: APIRequestContext, settings: Record<string, unknown>): Promise<void> {
  await request.post('/demo/test/settings', { data: settings });
}

export async function demoFault(request: APIRequestContext, path: string, fault: Record<string, unknown>): Promise<void> {
  await request.post('/demo/test/fault', { data: { path, ...fault } });
}

/** The answer of the captcha with this verify token. */
export async function captchaAnswer(request: APIRequestContext, verifyToken: string): Promise<string> {
  const r = await request.get(`/demo/test/captcha?verifyToken=${encodeURIComponent(verifyToken)}`);
  return (await r.json()).answer;
}

/** Starts the app with entries already in its store (e.g. the consent given, a token). */
export async function seedStore(page: Page, entries: Record<string, string>): Promise<void> {
  await page.addInitScript((e) => {
    if (sessionStorage.getItem('qh-seeded')) return;
    sessionStorage.setItem('qh-seeded', '1');
    for (const [k, v] of Object.entries(e)) localStorage.setItem(`qh.${k}`, v);
  }, entries);
}

/** A token for a demo account, issued without the SMS road. */
export async function demoToken(request: APIRequestContext, account: string): Promise<{ token: string; id: string }> {
  const r = await request.post('/demo/test/token', { data: { account } });
  const text = await r.text();
  const token = /"token":"([^"]+)"/.exec(text)![1];
  const id = /"id":(\d+)/.exec(text)![1];
  return { token, id };
}

export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** The top page's name. */
export function topPage(page: Page) {
  return page.locator('[data-page]:not([aria-hidden])').last();
}
