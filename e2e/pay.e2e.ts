import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { demoClock, onPage, PARENT, resetDemo, SEEDED_DAY, shot, signedIn, toast, top } from './helpers';

// Top-ups are open from 05:00 to 21:59 on the phone's clock: the test's phone reads 10:00 in Shanghai.
test.use({ timezoneId: 'Asia/Shanghai' });
// The demo on the seeds' own day: the fees paid carry the dates written in the seeds.
test.beforeEach(async ({ request, page }) => {
  await resetDemo(request);
  await demoClock(request, SEEDED_DAY);
  await page.clock.setFixedTime(new Date('2026-12-21T10:00:00+08:00'));
});

const stack = (page: Page) => page.locator('[data-page]').evaluateAll((els) => els.map((e) => e.getAttribute('data-page')));
const pictures = async (page: Page) => {
  for (const img of await top(page).locator('img').all()) await expect(img).toHaveJSProperty('complete', true);
};

/**
 * The answer to the home tab's question which wallets the school has (`tenantId`): until it has come,
 * "饭卡充值" opens the top-up page without asking for the wallet. Nothing on screen shows it.
 */
const walletsOf = (page: Page, tenantId: string) =>
  page.waitForResponse((r) => r.url().includes('/payment/getPaymentStallsInfo') && new URL(r.url()).searchParams.get('tenantId') === tenantId);

/** The parent signed in, on the home tab with the current child and its school's wallets known. */
async function homeTab(page: Page, request: APIRequestContext) {
  const wallets = walletsOf(page, '1001');
  await signedIn(page, request, PARENT, { entries: { readGuide: 'true' }, open: true });
  const home = page.locator('[data-page="Index"]');
  await expect(home.getByText('张小禾')).toBeVisible({ timeout: 10_000 });
  await wallets;
  return home;
}

async function backHome(page: Page) {
  await top(page).getByRole('button', { name: '回到首页' }).click();
  await onPage(page, 'Index');
  expect(await stack(page)).toEqual(['Index']);
}

test('a canteen top-up through WeChat and Alipay, the other fees and their records', async ({ page, request }) => {
  const home = await homeTab(page, request);

  // Home → "饭卡充值" → "食堂": the school also has a supermarket, so the wallet is asked for.
  const recharge = page.waitForResponse((r) => r.url().includes('/payment/getRechargeInfo'));
  await home.getByRole('button', { name: '饭卡充值' }).click();
  await page.locator('.adm-action-sheet-button-item').filter({ hasText: '食堂' }).click();
  await onPage(page, 'FanKa');
  const answer = await (await recharge).text();
  expect((await recharge).url()).toContain('stallsType=00');
  const itemId = /"paymentItemDto":\{"id":(\d+)/.exec(answer)![1];
  await expect(top(page).getByRole('button', { name: '12.5元' })).toBeVisible();
  await expect(page.locator('.adm-action-sheet-popup .adm-popup-body')).toBeHidden();
  await expect(page.locator('.adm-mask:visible')).toHaveCount(0);
  await pictures(page);
  await shot(page, 'fanka');

  // 50 → the cashier with rows 1, 2, 3.
  await top(page).getByRole('button', { name: '50元' }).click();
  await onPage(page, 'PayType');
  await expect(top(page).getByRole('radio')).toHaveText(['', '', '']);
  expect(await top(page).getByRole('radio').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(['微信支付', '支付宝支付', 'ICBC支付']);
  await expect(top(page).getByRole('radio', { name: '微信支付' })).toBeChecked();
  await expect(top(page).getByRole('button', { name: '微信支付50.0元' })).toBeVisible();

  // WeChat: the prepayment carries the real 50.0 and the item id's digits; there is no WeChat in a browser.
  const wx = page.waitForRequest((r) => r.url().includes('/payment/wxPrepay'));
  await top(page).getByRole('button', { name: '微信支付50.0元' }).click();
  const body = (await wx).postData() ?? '';
  expect(body).toContain('"fee":50.0');
  expect(body).toContain(`"id":${itemId}`);
  await toast(page, '请先安装微信');
  await onPage(page, 'PayType');

  // Alipay: the red hint; the cashier closes at once and the result page follows 2 s later above the top-up page.
  await top(page).getByText('支付宝安全支付').click();
  await expect(top(page).getByText('在支付宝添加新孩子的时候，证件类型选择身份证号')).toBeVisible();
  await expect(page.locator('.adm-toast-main')).toBeHidden();
  await pictures(page);
  await shot(page, 'cashier-alipay');
  const ali = page.waitForResponse((r) => r.url().includes('/payment/aliPrepay'));
  await top(page).getByRole('button', { name: '支付宝支付50.0元' }).click();
  await ali;
  await onPage(page, 'FanKa');
  const closedAt = Date.now();
  await onPage(page, 'PayingAndAd');
  expect(Date.now() - closedAt).toBeGreaterThan(1500);
  expect(await stack(page)).toEqual(['Index', 'FanKa', 'PayingAndAd']);
  await shot(page, 'paying-and-ad');
  await backHome(page);

  // "全部应用" → "其他缴费": a fee that only ICBC takes offers ICBC alone.
  await page.locator('[data-page="Index"]').getByRole('button', { name: '全部应用' }).click();
  await onPage(page, 'AllApp');
  await top(page).getByRole('button', { name: '其他缴费' }).click();
  await onPage(page, 'IdeaPage');
  await expect(top(page).getByText('校服费  100.0元')).toBeVisible();
  await pictures(page);
  await shot(page, 'idea-page');
  await top(page).getByRole('button', { name: '缴费 教辅资料费' }).click();
  await onPage(page, 'PayType');
  expect(await top(page).getByRole('radio').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(['ICBC支付']);
  await expect(top(page).getByRole('button', { name: '工商银行支付86.4元' })).toBeVisible();
  await top(page).getByRole('button', { name: '返回' }).click();
  await onPage(page, 'IdeaPage');
  await top(page).getByRole('button', { name: '返回' }).click();
  await onPage(page, 'AllApp');

  // "缴费记录": the fees paid for 张小禾.
  await top(page).getByRole('button', { name: '缴费记录' }).click();
  await onPage(page, 'RechargeBillPage');
  await expect(top(page).getByText('研学活动费')).toBeVisible();
  await expect(top(page).getByText('2026-11-03 08:05:51')).toBeVisible();
  await shot(page, 'recharge-bill-page');
});

test('an ICBC top-up: the bank\'s payment form with the amount, which cannot reach the app, and the arrow to the result page', async ({ page, request }) => {
  const home = await homeTab(page, request);
  const wallets = walletsOf(page, '1002');
  await home.getByRole('button', { name: '切换孩子' }).click();
  await page.locator('.adm-dialog').getByRole('button', { name: '张小苗' }).click();
  await expect(home.getByText('张小苗')).toBeVisible();
  await expect(home.getByRole('button', { name: '缴费记录' })).toBeVisible();
  // Until the new school's wallets have come, the top-up still asks as for the last school.
  await wallets;

  // A school with the canteen wallet alone: no wallet sheet.
  await home.getByRole('button', { name: '饭卡充值' }).click();
  await onPage(page, 'FanKa');
  await top(page).getByRole('button', { name: '50元' }).click();
  await onPage(page, 'PayType');
  expect(await top(page).getByRole('radio').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')))).toEqual(['ICBC支付']);
  await top(page).getByRole('button', { name: '工商银行支付50.0元' }).click();
  await onPage(page, 'ICBCPage');
  await expect(top(page).getByRole('heading', { name: 'ICBC' })).toBeVisible();
  const bank = top(page).frameLocator('iframe');
  await expect(bank.getByText('¥50.00')).toBeVisible({ timeout: 10_000 });
  await expect(bank.locator('.line')).toHaveText([/^商户名称青禾第二中学$/, /^商品名称食堂充值$/, /^订单编号QH\d+[0-9a-f]{6}$/]);
  await expect(bank.getByRole('button', { name: '确认支付' })).toBeVisible();
  await expect(bank.locator('body')).not.toContainText(/演示|存储|隔离/);
  // The bank's page runs without the app's origin: it reaches neither the app's storage nor its page.
  const frame = page.frames().find((f) => f.url().endsWith('/demo/outside/icbc-bank'))!;
  const reach = await frame.evaluate(() =>
    [() => window.localStorage.length, () => window.parent.localStorage.length, () => window.parent.document.title].map((f) => {
      try {
        return String(f());
      } catch {
        return 'blocked';
      }
    }),
  );
  expect(reach).toEqual(['blocked', 'blocked', 'blocked']);
  await shot(page, 'icbc-page');
  await bank.getByRole('button', { name: '确认支付' }).click();
  await expect(bank.getByText('支付请求已提交')).toBeVisible();
  await shot(page, 'icbc-page-confirmed');

  await top(page).getByRole('button', { name: '返回' }).click();
  await onPage(page, 'PayingAndAd');
  expect(await stack(page)).toEqual(['Index', 'FanKa', 'PayType', 'ICBCPage', 'PayingAndAd']);
  await backHome(page);
  await expect(page.locator('[data-page="Index"]').getByText('张小苗')).toBeVisible();
});
