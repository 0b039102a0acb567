/*
 * Opens the child picker from a signed-in parent's home tab and takes a picture of it, with the
 * demo clock set to SEEDED_DAY.
 */
import { expect, test } from '@playwright/test';
import { demoClock, resetDemo, SEEDED_DAY, shot, signedIn } from './helpers';

test.beforeEach(async ({ request }) => {
  await resetDemo(request);
  await demoClock(request, SEEDED_DAY);
});

test('zz child picker', async ({ page, request }) => {
  await signedIn(page, request, '13800138000', { entries: { readGuide: 'true' }, open: true });
  const home = page.locator('[data-page="Index"]');
  await expect(home.getByText('张小禾')).toBeVisible({ timeout: 10_000 });
  await home.getByRole('button', { name: '切换孩子' }).click();
  // The picture waits for 关闭 as the sign that the picker is open.
  await expect(page.getByRole('button', { name: '关闭' })).toBeVisible();
  await shot(page, 'zz-child-picker');
});
