import { expect, test } from '@playwright/test';
import { demoSettings, resetDemo, shot, top } from './helpers';

test.beforeEach(async ({ request }) => resetDemo(request));

test('first start: consent dialog over the start screen, then the hand-over', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('用户协议及隐私政策概要')).toBeVisible();
  await expect(page.getByText('让孩子的校园生活更美好')).toBeAttached();
  await shot(page, 'start-consent');
  await page.getByRole('button', { name: '同意' }).click();
  await expect(page.getByText('用户协议及隐私政策概要')).toBeHidden();
  await shot(page, 'start-screen');
  // Without a sign-in the advertising page goes straight on to the intro pages.
  await expect(top(page)).toHaveAttribute('data-page', 'AboutPage', { timeout: 5000 });
  // The consent is asked once only.
  await page.reload();
  await expect(page.getByText('让孩子的校园生活更美好')).toBeVisible();
  // Start-up goes on by itself to the intro pages, with no consent dialog on the way.
  await expect(top(page)).toHaveAttribute('data-page', 'AboutPage', { timeout: 5000 });
  await expect(page.getByText('用户协议及隐私政策概要')).toBeHidden();
});

test('upgrade prompt, and the phone-width column on a wide window', async ({ page, request }) => {
  await demoSettings(request, { upgrade: { title: '发现新版本 v1.1.0', updateLog: '1. 新增电子学生证定位\n2. 修复已知问题', type: 1 } });
  await page.addInitScript(() => localStorage.setItem('qh.privacy', 'y'));
  await page.goto('/');
  await expect(page.getByText('发现新版本 v1.1.0')).toBeVisible();
  await shot(page, 'start-upgrade');
  await page.getByRole('button', { name: '取消' }).click();
  // Without a sign-in the advertising page goes straight on to the intro pages.
  await expect(top(page)).toHaveAttribute('data-page', 'AboutPage', { timeout: 5000 });

  await page.setViewportSize({ width: 1280, height: 800 });
  const box = await page.locator('#app-column').boundingBox();
  expect(box!.width).toBe(480);
  expect(box!.x).toBe((1280 - 480) / 2);
});
