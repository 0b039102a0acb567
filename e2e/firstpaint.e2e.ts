import { expect, test } from '@playwright/test';
import { demoFault, resetDemo, seedStore, shot, stillScreen, top } from './helpers';
// @ts-expect-error plain ES module without types
import { LCP_WATCH } from '../scripts/lcp-watch.mjs';

test.beforeEach(async ({ request }) => resetDemo(request));

test('the start screen painted by the page itself is the one the app then draws', async ({ page, request }) => {
  await seedStore(page, { privacy: 'y' });
  // Before any script has run: the page's own start screen.
  await page.route('**/static/*.js', (r) => r.abort());
  await page.goto('/');
  await expect(page.locator('#boot img.b')).toHaveJSProperty('complete', true);
  await expect(page.locator('#boot img.l')).toHaveJSProperty('complete', true);
  const before = await page.screenshot();
  await shot(page, 'start-from-html');

  // With the scripts: the app's start screen in its place (held there by a slow upgrade check).
  await page.unroute('**/static/*.js');
  await demoFault(request, 'upgrade/getUpgradeInfo', { delayMs: 8000 });
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-page', 'NewRoute');
  await expect(page.locator('#boot')).toHaveCount(0);
  await expect(top(page).locator('img').last()).toHaveJSProperty('complete', true);
  // Every picture of it has loaded and nothing moves any more.
  await stillScreen(page);
  const after = await page.screenshot();
  await shot(page, 'start-from-app');
  expect(after.equals(before)).toBe(true);
});

test("a first start's largest paint is one the user sees, also once the agreement pages are set up ahead", async ({ page }) => {
  // Each largest-paint candidate as the browser reports it, looked at while it is still there.
  await page.addInitScript(LCP_WATCH);
  // The consent dialog preloads the agreement pages, which then set themselves up while idle.
  const agreementCode = page.waitForResponse((r) => /\/static\/AgreementPage-[^/]+\.js$/.test(r.url()));
  await page.goto('/');
  await expect(page.getByText('用户协议及隐私政策概要')).toBeVisible();
  await agreementCode;
  // Past the idle moments in which the code is taken in and the set-up runs, and the frame after them.
  await page.evaluate(
    () =>
      new Promise((done) => {
        const idle = (n: number) => (n ? requestIdleCallback(() => idle(n - 1)) : requestAnimationFrame(() => requestAnimationFrame(done)));
        idle(3);
      }),
  );
  const largest = await page.evaluate(() => (window as unknown as { __lcp: unknown[] }).__lcp);
  const last = largest.at(-1) as { element: string; hiddenIn: string | null; seen: string };
  // The start screen of index.html is hidden from readers (the app's own takes its place) but seen.
  expect([null, 'div#boot'], `the largest paint ${last.element} lies in ${last.hiddenIn}`).toContain(last.hiddenIn);
  expect(last.seen, `the largest paint ${last.element}`).toBe('on top');
});

test('hashed files are kept for good, the page itself never', async ({ request }) => {
  const html = await request.get('/');
  expect(html.headers()['cache-control']).toBe('no-cache');
  // The entry script is named either in a src attribute or in an "entry" field, so the path lands
  // in group 1 or in group 2.
  const entry = /src="\.\/(static\/index-[^"]+\.js)"|"entry":"\.\/(static\/index-[^"]+\.js)"/.exec(await html.text());
  const file = entry?.[1] ?? entry?.[2];
  expect(file).toBeTruthy();
  const js = await request.get(`/${file}`);
  expect(js.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
});
