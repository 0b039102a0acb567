/*
 * Walks a signed-in parent through the home shell in one long browser test: service buttons, web
 * pages inside and outside the app, the wallet sheet, the list of services, then the messages. The
 * steps share one page and one back end, and an excursion ends with a return to Index, where the
 * next one starts. The unread badge ties the last part together, since it must stay at 3 after a
 * school message and drop after a card message.
 */
import { expect, test } from '@playwright/test';
import { back, demoClock, onPage, PARENT, resetDemo, SEEDED_DAY, shot, signedIn, top } from './helpers';

// On the seeds' own day: the messages carry the dates written in the seeds.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
  // Comes after the reset, which would put the clock back to the machine's time, and before
  // signedIn, because setting the clock seeds the data again.
  await demoClock(request, SEEDED_DAY);
});

test('home tab, its services, all services and the messages tab', async ({ page, request, context }) => {
  // The payment app's web entry is outside the demo: answer it here.
  await context.route('https://ds.alipay.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>payment app</p>' }));
  // The guide is marked as read so that its picture doesn't lie over the buttons tapped below.
  const { token } = await signedIn(page, request, PARENT, { entries: { readGuide: 'true' }, open: true });

  // The home tab: the current child and the masked balance.
  const home = page.locator('[data-page="Index"]');
  await expect(home.getByText('张小禾')).toBeVisible({ timeout: 10_000 });
  await expect(home.getByText('青禾实验小学三年级2班')).toBeVisible();
  await expect(home.getByText('****')).toBeVisible();
  await expect(home.getByText('账户余额')).toBeVisible();
  await expect(home.getByRole('button', { name: '饭卡充值' }).locator('img')).toHaveJSProperty('complete', true);
  await expect(home.locator('.adm-swiper img').first()).toBeVisible();
  await shot(page, 'home-tab');

  // An in-app page.
  await home.getByRole('button', { name: '卡挂失' }).click();
  await onPage(page, 'CardManagerPage');
  await back(page, 'Index');

  // An outside web page inside the app, with the encoded bill-query address.
  await home.getByRole('button', { name: '账单查询' }).click();
  await onPage(page, 'H5Page');
  await expect(top(page).getByRole('heading', { name: '账单查询' })).toBeVisible();
  const src = await top(page).locator('iframe').getAttribute('src');
  expect(src).toContain('/demo/outside/bill.html/?archiveId=');
  // The token has to be percent-encoded in the address, so characters such as + or = would arrive
  // as %2B or %3D and not break the query.
  expect(src).toContain(`&token=${encodeURIComponent(token)}`);
  await back(page, 'Index');

  // Outside apps through the URL launcher: the shop and the face-payment mini program.
  const [shop] = await Promise.all([context.waitForEvent('page'), home.getByRole('button', { name: '商城' }).click()]);
  // A new tab can report about:blank until its navigation commits, so the address is polled rather
  // than read once.
  await expect.poll(() => shop.url()).toContain('/demo/outside/shop.html');
  await shop.close();
  const [mini] = await Promise.all([context.waitForEvent('page'), home.getByRole('button', { name: '智慧食堂' }).click()]);
  await expect.poll(() => mini.url()).toMatch(/^https:\/\/ds\.alipay\.com\/\?scheme=alipays%3A%2F%2Fplatformapi%2Fstartapp%3FappId%3D\d+%26page%3Dpages%2Findex%2Findex%2Findex%26query%3DtempStuName%253D/);
  // The inner query is encoded twice on its way into the address: & becomes %26 and then %2526, =
  // becomes %3D and then %253D.
  expect(mini.url()).toContain('%2526tempSchoolId%253D1001%2526tempStuID%253D11010519491231002X');
  await mini.close();

  // The wallet sheet of a school with a supermarket.
  await home.getByRole('button', { name: '饭卡充值' }).click();
  await expect(page.getByText('选择账户')).toBeVisible();
  // Listening starts before the tap, as a request sent before the wait began would be missed; the
  // promise is awaited once FanKa is on top.
  const recharge = page.waitForRequest((r) => r.url().includes('/payment/getRechargeInfo'));
  await page.locator('.adm-action-sheet-button-item').filter({ hasText: '超市' }).click();
  await onPage(page, 'FanKa');
  expect((await recharge).url()).toContain('stallsType=01');
  await expect(top(page).getByRole('button', { name: '200元' })).toBeVisible();
  await back(page, 'Index');

  // All services.
  await home.getByRole('button', { name: '全部应用' }).click();
  await onPage(page, 'AllApp');
  await expect(top(page).getByText('校园卡服务')).toBeVisible();
  await expect(top(page).getByText('即将上线')).toHaveCount(0);
  await expect(top(page).getByRole('button', { name: '敬请期待' })).toBeVisible();
  await shot(page, 'all-services');
  await top(page).getByRole('button', { name: '考勤' }).click();
  await onPage(page, 'SuSheKaoQin');
  await back(page, 'AllApp');
  await back(page, 'Index');
  await expect(home.getByText('张小禾')).toBeVisible();

  // The messages tab: four lists and the badge of unread card messages.
  await page.locator('nav[role=tablist]').getByRole('tab', { name: /消息/ }).click();
  const tabs = home.locator('div[role=tablist]');
  await expect(tabs.getByTestId('card-badge')).toHaveText('3', { timeout: 10_000 });
  const panel = (name: string) => home.locator(`[role=tabpanel][aria-label="${name}"]`);
  await expect(panel('首页').getByText('期末家长会通知', { exact: true })).toBeVisible();
  await shot(page, 'messages-tab');
  await tabs.getByRole('tab', { name: '学校' }).click();
  // toBeVisible also passes for an element scrolled or slid out of sight, so the viewport check is
  // what proves that the tab switched lists.
  await expect(panel('学校').getByText('校园开放日', { exact: true })).toBeInViewport();
  await tabs.getByRole('tab', { name: '应用' }).click();
  await expect(panel('应用').getByText('校园卡服务升级', { exact: true })).toBeInViewport();
  await tabs.getByRole('tab', { name: /一卡通/ }).click();
  await expect(panel('一卡通').getByText('人脸支付待开通', { exact: true })).toBeInViewport();
  await shot(page, 'messages-card-list');

  // A school message's detail.
  await tabs.getByRole('tab', { name: '学校' }).click();
  await panel('学校').getByText('校园开放日', { exact: true }).click();
  await onPage(page, 'MessDetail');
  await expect(top(page).getByText('欢迎家长到校参观食堂与宿舍。', { exact: false })).toBeVisible();
  await expect(top(page).getByText('2026-12-11')).toBeVisible();
  await shot(page, 'message-detail');
  await back(page, 'Index');
  await expect(tabs.getByTestId('card-badge')).toHaveText('3');

  // A card message: leaving its detail builds the shell again on "消息", list "一卡通".
  await tabs.getByRole('tab', { name: /一卡通/ }).click();
  await panel('一卡通').getByText('人脸支付待开通', { exact: true }).click();
  await onPage(page, 'MessDetail');
  await expect(top(page).getByRole('link')).toHaveText('张小禾已录入人脸，点击此处开通刷脸支付。');
  await shot(page, 'message-detail-zfb');
  await back(page, 'Index');
  // Locators look their elements up anew at each use, so this one finds the rebuilt shell and no
  // stale node.
  const shell = page.locator('[data-page="Index"]');
  await expect(shell.locator('nav[role=tablist]').getByRole('tab', { name: /消息/ })).toHaveAttribute('aria-selected', 'true');
  await expect(shell.locator('div[role=tablist]').getByRole('tab', { name: /一卡通/ })).toHaveAttribute('aria-selected', 'true');
  await expect(shell.locator('[role=tabpanel][aria-label="一卡通"]').getByText('人脸支付待开通', { exact: true })).toBeInViewport();
  // Opening the one card message marks it read: 3 unread less 1 leaves 2, on the list's badge and
  // in the nav.
  await expect(shell.locator('div[role=tablist]').getByTestId('card-badge')).toHaveText('2');
  await expect(shell.locator('nav[role=tablist]')).toContainText('2');
});
