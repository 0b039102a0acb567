import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { expect, type APIRequestContext, type Page } from '@playwright/test';
import QRCode from 'qrcode';
import { SEED_WALL_TIME } from '../server/clock';
import { DEMO } from '../server/db/accounts';
import { VIEWS_OUT } from './global-setup';

/** The seeded accounts the browser tests sign in as (the demo's own table; all with the password PASSWORD). */
export const PARENT = DEMO.parent.account;
export const TEACHER = DEMO.teacher.account;
/** A parent without any child. */
export const NEW_PARENT = DEMO.newParent.account;
/** A parent with one child and more unread card messages than are counted. */
export const BUSY_PARENT = DEMO.busyParent.account;
/** The grandfather of the parent's first child (he holds the child's card). */
export const GRANDPA = '13600136000';
export const PASSWORD = DEMO.parent.password;
/** The SMS code the demo accepts. */
export const SMS_CODE = DEMO.smsCode;

/** Fresh demo data and no faults. */
export async function resetDemo(request: APIRequestContext): Promise<void> {
  await request.post('/demo/test/reset');
}

/** The wall time (in the demo's zone) at which the seeds give the dates written in them. */
export const SEEDED_DAY = SEED_WALL_TIME;

/**
 * Sets the demo's clock to a wall time of its zone ("yyyy-MM-dd HH:mm:ss"; it
 * runs on from there) and seeds the data afresh on that day: sign in after it.
 * The next resetDemo lets the clock run with the machine's time again.
 */
export async function demoClock(request: APIRequestContext, at: string): Promise<void> {
  const r = await request.post('/demo/test/clock', { data: { at } });
  expect(r.ok()).toBe(true);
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

/**
 * Waits until the screen is still: every picture has loaded, nothing has
 * changed in the document for a few frames and no transition or finite
 * animation runs (dialogs, sheets, slides, a map's zoom have ended). Gives up quietly after 5 s (a page that moves all the time).
 */
export async function stillScreen(page: Page): Promise<void> {
  // The pictures on screen (a list's pictures below the fold may load only when scrolled to).
  await page.waitForFunction(
    () =>
      [...document.images].every((i) => {
        if (i.complete) return true;
        const r = i.getBoundingClientRect();
        const onScreen = r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < innerHeight && r.left < innerWidth;
        return !onScreen || !i.checkVisibility();
      }),
    undefined,
    { timeout: 10_000 },
  );
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let changed = performance.now();
        let quietFrames = 0;
        const seen = new MutationObserver(() => {
          changed = performance.now();
          quietFrames = 0;
        });
        seen.observe(document.documentElement, { subtree: true, attributes: true, childList: true, characterData: true });
        const end = performance.now() + 5000;
        const frame = () => {
          quietFrames++;
          const now = performance.now();
          // CSS transitions and finite animations (a map's zoom or pan, a tile's fade) change no node while they run.
          const moving = document.getAnimations().some((an) => an.playState === 'running' && an.effect?.getTiming().iterations !== Infinity);
          if ((quietFrames >= 6 && now - changed >= 100 && !moving) || now > end) {
            seen.disconnect();
            resolve();
          } else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
  );
}

/** A 375 x 667 screenshot of what the user sees once the screen is still, in test-results/screens/. */
export async function shot(page: Page, name: string): Promise<void> {
  await stillScreen(page);
  await page.screenshot({ path: `test-results/screens/${name}.png` });
}

/** The top page (its name is its data-page). */
export function top(page: Page) {
  return page.locator('[data-page]:not([aria-hidden])').last();
}

/**
 * Waits until the named page is on top and has drawn itself (its code loads
 * lazily); `drawn: false` waits for the page's frame only (its loading view counts).
 */
export async function onPage(page: Page, name: string, opts: { timeout?: number; drawn?: boolean } = {}): Promise<void> {
  const timeout = opts.timeout ?? 10_000;
  await expect(top(page)).toHaveAttribute('data-page', name, { timeout });
  if (opts.drawn === false) return;
  await expect(top(page).locator(':scope > :not([class*="loading"])').first()).toBeAttached({ timeout });
}

/** Taps the top page's back arrow ("返回"), then waits until `to` is on top (when given). */
export async function back(page: Page, to?: string): Promise<void> {
  await top(page).getByRole('button', { name: '返回' }).first().click();
  if (to) await onPage(page, to);
}

/** Waits until a toast with this text shows. */
export async function toast(page: Page, text: string): Promise<void> {
  await expect(page.locator('.adm-toast-main', { hasText: text })).toBeVisible();
}

/** The children list, from the my tab's row "我的孩子/教职工" (over the guide picture when it shows). */
export async function openChildrenList(page: Page): Promise<void> {
  const shown = top(page);
  const tab = shown.getByRole('tab', { name: '我的' });
  const guide = shown.getByAltText('使用引导');
  await expect(tab.or(guide)).toBeVisible();
  if (await guide.isVisible()) await guide.click();
  await tab.click();
  await shown.getByRole('button', { name: /^我的孩子\/教职工/ }).click();
  await onPage(page, 'Sons');
}

/** Waits until no toast is shown any more. */
export async function noToast(page: Page): Promise<void> {
  await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 10_000 });
}

/**
 * A signed-in profile past the consent and the intro (more entries in
 * `entries`, e.g. the guide read). With `open` the app is started and the tab
 * shell awaited. Resolves with the token and the user id.
 */
export async function signedIn(
  page: Page,
  request: APIRequestContext,
  account: string,
  opts: { entries?: Record<string, string>; open?: boolean } = {},
): Promise<{ token: string; id: string }> {
  const { token, id } = await demoToken(request, account);
  await seedStore(page, { privacy: 'y', readDone: 'y', token, userid: id, account, ...opts.entries });
  if (opts.open) {
    await page.goto('/');
    await onPage(page, 'Index');
  }
  return { token, id };
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
};

/**
 * Opens one page of the app above a small opener page (e2e/views, built once per
 * run), for pages that nothing in this build opens yet. The app's pictures come
 * from public/; calls go to the demo back end as usual. `#result` then shows what
 * the page handed back when it closed.
 */
export async function openView(page: Page, name: string, args: unknown = {}): Promise<void> {
  await page.route('**/qh-views/**', async (route) => {
    const path = decodeURIComponent(new URL(route.request().url()).pathname.replace(/^\/qh-views\//, ''));
    const i = path.indexOf('assets/');
    const file = i >= 0 && !existsSync(join(VIEWS_OUT, path)) ? join('public', path.slice(i)) : join(VIEWS_OUT, path);
    if (!existsSync(file)) return route.fulfill({ status: 404, body: '' });
    return route.fulfill({ body: readFileSync(file), contentType: TYPES[extname(file)] ?? 'application/octet-stream' });
  });
  await page.goto(`/qh-views/e2e/views/index.html?page=${name}&args=${encodeURIComponent(JSON.stringify(args))}`);
  await page.locator('#open').click();
  await expect(top(page)).toHaveAttribute('data-page', name, { timeout: 15_000 });
}

/** What the page opened by openView handed back ("null" for nothing). */
export function viewResult(page: Page) {
  return page.locator('#result');
}

/**
 * The fake camera's picture: a QR code holding `text` on a grey frame,
 * as a Y4M video that Chromium plays as its capture device.
 */
export function writeCameraFeed(file: string, text: string): void {
  const W = 640;
  const H = 480;
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const scale = 10;
  const side = (modules.size + 8) * scale;
  const x0 = Math.floor((W - side) / 2);
  const y0 = Math.floor((H - side) / 2);
  const y = Buffer.alloc(W * H, 150);
  for (let py = 0; py < side; py++) {
    for (let px = 0; px < side; px++) {
      const mx = Math.floor(px / scale) - 4;
      const my = Math.floor(py / scale) - 4;
      const dark = mx >= 0 && my >= 0 && mx < modules.size && my < modules.size && modules.get(my, mx);
      y[(y0 + py) * W + x0 + px] = dark ? 16 : 235;
    }
  }
  const chroma = Buffer.alloc((W / 2) * (H / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma, chroma]);
  writeFileSync(file, Buffer.concat([Buffer.from(`YUV4MPEG2 W${W} H${H} F5:1 Ip A1:1 C420jpeg\n`), frame, frame]));
}
