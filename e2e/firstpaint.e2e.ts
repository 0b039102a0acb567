import { expect, test } from '@playwright/test';
import { demoFault, resetDemo, seedStore, shot, stillScreen, top } from './helpers';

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

test('hashed files are kept for good, the page itself never', async ({ request }) => {
  const html = await request.get('/');
  expect(html.headers()['cache-control']).toBe('no-cache');
  const entry = /src="\.\/(static\/index-[^"]+\.js)"|"entry":"\.\/(static\/index-[^"]+\.js)"/.exec(await html.text());
  const file = entry?.[1] ?? entry?.[2];
  expect(file).toBeTruthy();
  const js = await request.get(`/${file}`);
  expect(js.headers()['cache-control']).toBe('public, max-age=31536000, immutable');
});
