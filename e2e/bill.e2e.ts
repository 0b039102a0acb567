/*
 * Drives the monthly bill through a browser and checks two things side by side: what the screen
 * shows, and which query the app sent for it. The steps run in order on one page and share the
 * list of captured requests, so an expected request count includes those of the steps before.
 * Expectations on locators retry until they hold, while a plain look at the captured requests
 * happens once, so a visible result or a poll comes first.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { back, onPage, PARENT, resetDemo, shot, signedIn, stillScreen, top } from './helpers';

// The browser's zone has the same offset as the fixed clock below, so the local day and month do
// not depend on the zone of the machine.
test.use({ timezoneId: 'Asia/Shanghai' });
test.beforeEach(async ({ request }) => resetDemo(request));

const sheet = (page: Page) => page.locator('.adm-action-sheet-popup').last();

/** Chooses an entry of the open sheet and waits until the sheet has gone. */
async function choose(page: Page, entry: string) {
  await sheet(page).getByText(entry, { exact: true }).click();
  // Counts to zero instead of checking for hidden, so no old sheet is left in the DOM for the next
  // lookup by sheet() to find.
  await expect(page.locator('.adm-action-sheet-popup')).toHaveCount(0);
}
const records = (page: Page) => top(page).getByRole('list', { name: '账单记录' }).locator('li > button');
/**
 * Finds the label by its whole text and takes the first span after it, so label and value must be
 * siblings under one parent.
 */
const value = (page: Page, label: string) => top(page).getByText(label, { exact: true }).locator('xpath=following-sibling::span[1]');

async function openBill(page: Page) {
  const home = page.locator('[data-page="Index"]');
  await home.getByRole('button', { name: '全部应用' }).click();
  await onPage(page, 'AllApp');
  await top(page).getByRole('button', { name: '月度账单' }).click();
  await onPage(page, 'SG2');
}

test("a parent reads the child's monthly bill and one record's detail", async ({ page, request }) => {
  // Set before the page opens, so the app's first look at the date already sees it. Only the date
  // stands still; timers go on, so waits and animations still end.
  await page.clock.setFixedTime(new Date('2024-05-15T10:00:00+08:00'));
  const bills: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('payment/getDetailRechargeDtoList')) bills.push(r);
  });
  // Worked out afresh on each call, since the list grows; it throws if no bill request has been
  // sent yet.
  const lastQuery = () => new URL(bills[bills.length - 1].url()).searchParams;

  await signedIn(page, request, PARENT, { entries: { readGuide: 'true' }, open: true });
  const home = page.locator('[data-page="Index"]');
  await expect(home.getByText('张小禾')).toBeVisible({ timeout: 10_000 });

  await test.step("This month's canteen bill, under the banner's host", async () => {
    await openBill(page);
    await expect(records(page).first()).toBeVisible();
    await expect(top(page).getByRole('button', { name: '选择月份' })).toHaveText('2024-05');
    expect(bills).toHaveLength(1);
    // The query spans the whole month, from the 1st to the 31st, though the clock stands in the
    // middle of it.
    expect([lastQuery().get('date'), lastQuery().get('endDate2'), lastQuery().get('stallsType')]).toEqual(['2024-05-01', '2024-05-31', '00']);
    const list = top(page).getByRole('list', { name: '账单记录' });
    await expect(list.locator('li').first().locator('[data-banner="1"]')).toHaveCount(1);
    await expect(top(page).getByText(/^充值: {3}\+\d+\.\d\d元$/)).toBeVisible();
    await expect(top(page).getByText(/^支出: {3}-\d+\.\d\d元$/)).toBeVisible();
    await expect(records(page).first()).toContainText(/2024-05-\d\d \d\d:\d\d:\d\d/);
    await shot(page, 'bill-adverts-on');
  });

  await test.step('The month sheet, and February of a leap year', async () => {
    await top(page).getByRole('button', { name: '选择月份' }).click();
    await expect(sheet(page).getByText('选择', { exact: true })).toBeVisible();
    const months = sheet(page).locator('.adm-action-sheet-button-item-name');
    // An array checks number and order too: twelve months, newest first, five of the current year
    // and seven of the year before.
    await expect(months).toHaveText(['2024-05', '2024-04', '2024-03', '2024-02', '2024-01', '2023-12', '2023-11', '2023-10', '2023-09', '2023-08', '2023-07', '2023-06']);
    await shot(page, 'bill-month-sheet');
    await choose(page, '2024-02');
    await expect(top(page).getByRole('button', { name: '选择月份' })).toHaveText('2024-02');
    // The new label can show before the request is captured, so the count is polled before the
    // query is read.
    await expect.poll(() => bills.length).toBe(2);
    expect([lastQuery().get('date'), lastQuery().get('endDate2')]).toEqual(['2024-02-01', '2024-02-29']);
    await expect(records(page).first()).toContainText('2024-02-');
  });

  await test.step('The supermarket wallet: its empty month', async () => {
    await top(page).getByRole('button', { name: '选择账户' }).click();
    await expect(sheet(page).getByText('取消')).toBeVisible();
    await shot(page, 'bill-wallet-sheet');
    await choose(page, '超市');
    await expect(top(page).getByTestId('no-data')).toBeVisible();
    expect(lastQuery().get('stallsType')).toBe('01');
    await expect(top(page).locator('[data-banner]')).toHaveCount(0);
    await expect(top(page).getByText('充值:   +0.00元')).toBeVisible();
    await shot(page, 'bill-empty-month');
  });

  await test.step("Back to the canteen: a record's detail and the call dialog", async () => {
    await top(page).getByRole('button', { name: '选择账户' }).click();
    await choose(page, '食堂');
    await expect(records(page).first()).toBeVisible();
    const full = records(page).filter({ hasText: '余额 ' }).first();
    const place = await full.locator('span').first().textContent();
    await full.click();
    await onPage(page, 'OrderDetail');
    await expect(top(page).getByText(place!, { exact: true })).toBeVisible();
    await expect(value(page, '金额')).toHaveText(/^[+-]\d+\.\d\d$/);
    await expect(value(page, '余额')).toHaveText(/^\d+\.\d\d$/);
    await expect(value(page, '类型')).toHaveText(/^(消费|充值)$/);
    // The month is still February: changing the wallet twice has not reset it.
    await expect(value(page, '交易时间')).toHaveText(/^2024-02-\d\d \d\d:\d\d:\d\d$/);
    await expect(value(page, '疑问')).toHaveText('400-000-0000');
    await shot(page, 'bill-detail');
    await top(page).getByText('交易时间', { exact: true }).click();
    await expect(page.getByText('确认拨打400-000-0000')).toBeVisible();
    await expect(page.getByText('拨打电话')).toBeVisible();
    await shot(page, 'bill-detail-call');
    await page.locator('.adm-dialog').getByRole('button', { name: '取消' }).click();
    await expect(page.getByText('确认拨打400-000-0000')).toHaveCount(0);
    await back(page, 'SG2');
    // A record of the second form has no balance and no type.
    await records(page).filter({ hasNotText: '余额 ' }).first().click();
    await onPage(page, 'OrderDetail');
    // Waiting for the amount proves the detail has been drawn; without it the two counts of zero
    // would also pass on a page still empty.
    await expect(top(page).getByText('金额', { exact: true })).toBeVisible();
    await expect(top(page).getByText('余额', { exact: true })).toHaveCount(0);
    await expect(top(page).getByText('类型', { exact: true })).toHaveCount(0);
    await back(page, 'SG2');
    await back(page, 'AllApp');
    await back(page, 'Index');
  });

  await test.step("The other child's school: one wallet and no adverts", async () => {
    await home.getByRole('button', { name: '切换孩子' }).click();
    await page.getByRole('button', { name: '张小苗' }).click();
    // The new child's class must show first, or the bill could be opened for the former child.
    await expect(home.getByText('青禾第二中学一年级1班')).toBeVisible();
    await openBill(page);
    await expect(records(page).first()).toBeVisible();
    const wallet = top(page).getByRole('button', { name: '选择账户' });
    await expect(wallet).toHaveText('食堂');
    await expect(wallet.locator('svg')).toHaveCount(0);
    await wallet.click();
    // Nothing opens: the screen stays still without a sheet.
    await stillScreen(page);
    await expect(page.locator('.adm-action-sheet-popup')).toHaveCount(0);
    await expect(top(page).locator('[data-banner]')).toHaveCount(0);
    await shot(page, 'bill-adverts-off');
  });
});
