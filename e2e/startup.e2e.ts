/*
 * Checks which page start-up ends on for each stored state: nobody signed in, a parent without a
 * child, a parent with children, and adverts turned on. Tests that need an account or a setting
 * arrange it before page.goto; onPage then waits for the page that start-up reaches. A reload
 * keeps the browser's storage, which is how the once-only steps are checked. The last test leaves
 * the consent unanswered and comes back to it after each linked document.
 */
import { expect, test } from '@playwright/test';
import { BUSY_PARENT, demoSettings, NEW_PARENT, onPage, PARENT, resetDemo, shot, signedIn, top } from './helpers';

// Settings such as adsOn go to the server through request, so they would outlive the test that
// made them; a new browser context clears only the page's own storage.
test.beforeEach(async ({ request }) => resetDemo(request));

test('fresh profile, nobody signed in: consent, the intro pictures, then UnLogin', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '同意' }).click();
  await onPage(page, 'AboutPage');
  await expect(page.getByAltText('介绍1')).toBeVisible();
  await shot(page, 'startup-intro');

  // Swipe to the fourth picture: the button picture appears.
  const pager = page.getByTestId('intro-pager');
  const bottom = page.getByRole('button', { name: '立即体验' });
  await expect(bottom.locator('img')).toHaveCount(0);
  // Wheel events go to whatever lies under the mouse, so the pointer has to be over the pager
  // first.
  await pager.hover();
  // Three turns lead from the first picture to the fourth. scrollLeft / clientWidth gives the
  // picture's index: in a pager 375 wide, 750 / 375 is 2, the third picture. Each turn waits for
  // its index, because mouse.wheel returns before the scrolling has ended.
  for (let i = 0; i < 3; i++) {
    await page.mouse.wheel(375, 0);
    await expect.poll(() => pager.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBeGreaterThanOrEqual(i + 1);
  }
  await expect(bottom.locator('img')).toHaveCount(1);
  await shot(page, 'startup-intro-last');
  await bottom.click();
  await onPage(page, 'UnLogin');
  await expect(page.getByAltText('您还没有登录')).toBeVisible();
  await shot(page, 'startup-unlogin');

  // The next start routes at once, without the consent.
  await page.reload();
  await onPage(page, 'UnLogin');
  await page.getByRole('button', { name: '去登录' }).click();
  await onPage(page, 'MessagePage');
});

test('signed in without a child: NoSon', async ({ page, request }) => {
  await signedIn(page, request, NEW_PARENT);
  await page.goto('/');
  await onPage(page, 'NoSon');
  await expect(page.getByRole('button', { name: '添加孩子/教职工' })).toBeVisible();
  await shot(page, 'startup-noson');
  await page.getByRole('button', { name: '添加孩子/教职工' }).click();
  await onPage(page, 'AddInfo');
});

test('signed in with children and 160 unread: the guide picture, then the shell with "99+"', async ({ page, request }) => {
  // No readGuide entry is passed here, so the guide still shows; the advertising test passes one
  // to go straight to the shell.
  await signedIn(page, request, BUSY_PARENT);
  await page.goto('/');
  await onPage(page, 'Index');
  const guide = page.getByAltText('使用引导');
  await expect(guide).toBeVisible();
  await shot(page, 'startup-guide');
  await guide.click();
  await expect(page.getByTestId('tab-badge')).toHaveText('99+');
  await expect(page.getByRole('tab', { name: /首页/ })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'startup-shell-badge');
  await page.getByRole('tab', { name: /消息/ }).click();
  await expect(page.getByRole('tab', { name: /消息/ })).toHaveAttribute('aria-selected', 'true');

  // Once tapped, the guide never returns.
  await page.reload();
  await onPage(page, 'Index');
  // Wait for the shell first: a count of 0 also holds on a page that has not drawn yet.
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(page.getByAltText('使用引导')).toHaveCount(0);
});

// The splash time is kept in microseconds: Date.now() * 1000 is now, and 60,000,000 less is one
// minute ago. Until it is stored, Number(null) gives 0 and the poll goes on.
test('advertising on: the browser has no splash advert, start-up goes on and the splash time is kept', async ({ page, request }) => {
  await demoSettings(request, { adsOn: true });
  await signedIn(page, request, PARENT, { entries: { readGuide: 'true' } });
  await page.goto('/');
  await onPage(page, 'Index');
  await expect(page.getByTestId('tab-badge')).toHaveText(/^\d+$/);
  // Stored as the splash page opens, without holding start-up up.
  await expect.poll(async () => Number(await page.evaluate(() => localStorage.getItem('qh.time')))).toBeGreaterThan(Date.now() * 1000 - 60_000_000);
});

test('the agreement pages from the consent dialog', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('用户协议及隐私政策概要')).toBeVisible();

  await page.getByText('《用户服务协议》').click();
  await onPage(page, 'AgreementPage');
  await expect(page.getByText(/^请仔细阅读:/)).toBeVisible();
  await shot(page, 'support-agreement');
  await top(page).getByRole('button', { name: '返回' }).click();
  await onPage(page, 'NewRoute');
  await expect(page.getByText('用户协议及隐私政策概要')).toBeVisible();

  await page.getByText('《儿童隐私保护声明》').click();
  await onPage(page, 'CHPage');
  await expect(page.getByText(/^儿童隐私保护声明/)).toBeVisible();
  await shot(page, 'support-children');
  await top(page).getByRole('button', { name: '返回' }).click();
  await onPage(page, 'NewRoute');

  await page.getByText('《隐私政策》').click();
  await onPage(page, 'H5Page2');
  // The policy is a document inside an iframe, which the page's own locators do not reach into.
  const frame = page.frameLocator('iframe[title="隐私政策"]');
  await expect(frame.getByRole('heading', { name: '青禾学苑隐私政策' })).toBeVisible();
  await shot(page, 'support-privacy');
  await top(page).getByRole('button', { name: '返回' }).click();
  await onPage(page, 'NewRoute');
  // Reading the documents does not count as agreeing, so the dialog still asks.
  await expect(page.getByRole('button', { name: '同意' })).toBeVisible();
});
