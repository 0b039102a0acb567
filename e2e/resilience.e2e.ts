import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { back, demoToken, onPage, PARENT, PASSWORD, resetDemo, seedStore, shot, top } from './helpers';

test.beforeEach(async ({ request }) => resetDemo(request));

/** Collects what the page's security policy blocked. */
/** Starts the app signed in as the parent, past its first-run pages, and gives the tab shell once it is on top. */
async function openSignedIn(page: Page, request: APIRequestContext) {
  const { token, id } = await demoToken(request, PARENT);
  await seedStore(page, { privacy: 'y', readDone: 'y', readGuide: 'true', token, account: PARENT, userid: id });
  await page.goto('/');
  await onPage(page, 'Index');
  return page.locator('[data-page="Index"]');
}

async function recordViolations(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { __blocked: string[] };
    w.__blocked = [];
    document.addEventListener('securitypolicyviolation', (e) => w.__blocked.push(`${e.violatedDirective} ${e.blockedURI}`));
  });
  return () => page.evaluate(() => (window as unknown as { __blocked: string[] }).__blocked);
}

test('the security policy lets the app, its pictures and its outside pages through', async ({ page, request }) => {
  const blocked = await recordViolations(page);
  const home = await openSignedIn(page, request);
  await expect(home.getByText('张小禾')).toBeVisible({ timeout: 10_000 });
  await expect(home.locator('.adm-swiper img').first()).toHaveJSProperty('complete', true);

  // The bill query (the setting's address followed by "/?…") shows the outside page in its frame.
  await home.getByRole('button', { name: '账单查询' }).click();
  await onPage(page, 'H5Page');
  await expect(top(page).frameLocator('iframe').getByText('张小禾', { exact: true })).toBeVisible();
  await back(page, 'Index');

  await home.getByRole('tab', { name: /消息/ }).click();
  await expect(home.getByText('期末家长会通知').first()).toBeVisible();
  expect(await blocked()).toEqual([]);
});

test('the messages tab opened at once after a first sign-in lists the school\'s messages', async ({ page }) => {
  await seedStore(page, { privacy: 'y', readDone: 'y', readGuide: 'true' });
  // The home tab's own children list is slow: the messages tab must not wait for it.
  let lists = 0;
  await page.route('**/archive/getArchiveAndBalanceList', async (route) => {
    if (++lists > 1) await new Promise((r) => setTimeout(r, 3000));
    await route.continue();
  });
  await page.goto('/');
  await onPage(page, 'UnLogin');
  await top(page).getByRole('button', { name: /登录/ }).first().click();
  await onPage(page, 'MessagePage');
  await top(page).getByRole('button', { name: '密码登录' }).click();
  await onPage(page, 'PasswordPage');
  await top(page).getByLabel('手机号').fill(PARENT);
  await top(page).getByLabel('密码').fill(PASSWORD);
  await top(page).getByRole('checkbox').check();
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await onPage(page, 'Index');
  await top(page).getByRole('tab', { name: /消息/ }).click();
  await top(page).getByRole('tab', { name: /学校/ }).click();
  await expect(top(page).getByText('校园开放日', { exact: true })).toBeVisible();
});

test('a page whose code fails to load shows its failure, and loads when opened again', async ({ page, request }) => {
  // The home page's code stays down until its failure has shown: a preload ahead of the page may ask for it
  // first, and browsers differ in whether a failed module is asked for again.
  let down = true;
  await page.route(/\/static\/FirstPage-[^/]+\.js(\?.*)?$/, async (route) => {
    if (down) return route.fulfill({ status: 500, body: 'down' });
    return route.continue();
  });
  const home = await openSignedIn(page, request);
  await expect(home.getByText('页面加载失败')).toBeVisible({ timeout: 10_000 });
  await expect(home.getByRole('heading', { name: '首页' })).toBeVisible();
  await expect(home.getByRole('tab', { name: /我的/ })).toBeVisible();
  await shot(page, 'tab-failed');
  down = false;
  await home.getByRole('tab', { name: /我的/ }).click();
  await home.getByRole('tab', { name: /首页/ }).click();
  await expect(home.getByText('张小禾')).toBeVisible({ timeout: 10_000 });
});

test('a page whose code is slow shows a frame with a back arrow and the loading indicator until it arrives', async ({ page, request }) => {
  // 2.5 s of latency for the all-services page's code (also when it is fetched ahead).
  await page.route(/\/static\/AllApp-[^/]+\.js$/, async (route) => {
    await new Promise((r) => setTimeout(r, 2500));
    await route.continue();
  });
  const home = await openSignedIn(page, request);
  await expect(home.getByText('张小禾')).toBeVisible({ timeout: 10_000 });

  await home.getByRole('button', { name: '全部应用' }).click();
  await onPage(page, 'AllApp', { drawn: false });
  const frame = top(page).getByRole('status', { name: '加载中' });
  await expect(frame).toBeVisible();
  await expect(frame.locator('.adm-spin-loading')).toBeVisible();
  // The indicator in the middle of the screen.
  const spin = (await frame.locator('.adm-spin-loading').boundingBox())!;
  expect(Math.abs(spin.x + spin.width / 2 - 375 / 2)).toBeLessThan(2);
  expect(Math.abs(spin.y + spin.height / 2 - 667 / 2)).toBeLessThan(2);
  await page.screenshot({ path: 'test-results/screens/page-loading-frame.png' });
  await frame.getByRole('button', { name: '返回' }).click();
  await onPage(page, 'Index');

  // Opened again, it stays until its code has come, then the page takes its place.
  await home.getByRole('button', { name: '全部应用' }).click();
  await expect(top(page).getByRole('button', { name: '校园随手拍' })).toBeVisible({ timeout: 10_000 });
  await expect(top(page).getByRole('status', { name: '加载中' })).toHaveCount(0);
});
