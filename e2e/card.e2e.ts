/*
 * Follows a parent through the card pages of two children: balance and loss report for the first,
 * spending limits and activation for the second. Requests to the app's server are collected from
 * the start, so the test can check what was sent, and also that cancelling a dialog sent nothing.
 * The parts run in a fixed order within one session; each returns to the home tab, and the child
 * switched to in part 3 is still the current one in part 4. Data is reset and the demo clock set
 * before the test, because the card's history shows dates.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { back, demoClock, onPage, PARENT, resetDemo, SEEDED_DAY, shot, signedIn, toast, top } from './helpers';

/**
 * The code that the demo accepts for the second child's card in part 4.
 */
const ACTIVATION_CODE = 'QH20240517';

// On the seeds' own day: the card's history carries the dates written in the seeds.
test.beforeEach(async ({ request }) => {
  await resetDemo(request);
  await demoClock(request, SEEDED_DAY);
});

/** The value beside a row's label on the top page. */
const value = (page: Page, label: string) => top(page).getByText(label, { exact: true }).locator('xpath=following-sibling::span[1]');
const sheet = (page: Page) => page.locator('.adm-action-sheet-popup').last();

test("a parent sees the child's card, reports it lost, sets its limits and activates a card", async ({ page, request }) => {
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/app-gw-server/')) sent.push(r);
  });
  // Compares the end of the path, so the query string plays no part. Each call filters the list as
  // it stands at that moment; a result kept in a variable doesn't grow.
  const sentTo = (path: string) => sent.filter((r) => new URL(r.url()).pathname.endsWith(path));

  await signedIn(page, request, PARENT, { entries: { readGuide: 'true' }, open: true });
  const home = page.locator('[data-page="Index"]');
  await expect(home.getByText('张小禾')).toBeVisible({ timeout: 10_000 });

  // 1. The balance page of a school with a supermarket: both wallets, no activation.
  await home.getByRole('button', { name: '账户余额' }).click();
  await onPage(page, 'BalanceDetailPage');
  await expect(value(page, '超市余额')).toHaveText('12.50元');
  await expect(value(page, '食堂余额')).toHaveText('128.50元');
  await expect(value(page, '卡片状态')).toHaveText('卡片正常');
  await expect(top(page).getByText('卡激活码')).toHaveCount(0);
  await shot(page, 'balance-two-wallets');
  await back(page, 'Index');

  // 2. Reporting the card lost.
  await home.getByRole('button', { name: '卡挂失' }).click();
  await onPage(page, 'CardManagerPage');
  await expect(value(page, '卡片状态')).toHaveText('卡片正常');
  await expect(value(page, '余额')).toHaveText('128.50元');
  await shot(page, 'card-manager');
  await top(page).getByRole('button', { name: '立即挂失' }).click();
  await expect(page.getByText('确认挂失此账户?点击确认将挂失此账号')).toBeVisible();
  await shot(page, 'card-manager-dialog');
  await page.locator('.adm-dialog').getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('挂失提示')).toHaveCount(0);
  // Cancelling must not reach the server. The dialog is then opened a second time, and after
  // confirming the count has to be exactly 1.
  expect(sentTo('payment/reportLost')).toHaveLength(0);
  await top(page).getByRole('button', { name: '立即挂失' }).click();
  await page.locator('.adm-dialog').getByRole('button', { name: '确定' }).click();
  await toast(page, '挂失成功');
  await expect(value(page, '卡片状态')).toHaveText('已挂失');
  // Once the card is lost, the button and its explanation both disappear, so the card can't be
  // reported twice from this page.
  await expect(top(page).getByRole('button', { name: '立即挂失' })).toHaveCount(0);
  await expect(top(page).getByText(/挂失成功后校园卡暂时无法使用/)).toHaveCount(0);
  expect(sentTo('payment/reportLost')).toHaveLength(1);
  // Waits for the toast to go, so that it doesn't cover part of the screenshot.
  await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 5000 });
  await shot(page, 'card-manager-lost');
  await top(page).getByRole('link', { name: '历史记录' }).click();
  await onPage(page, 'LoseCardhistory');
  const rows = top(page).getByRole('listitem');
  // The report just made is the newest row and comes first. Its time depends on when the test ran,
  // so only the form is checked, while the second row is seeded and has a known time.
  await expect(rows).toHaveCount(4);
  await expect(rows.first()).toContainText('挂失');
  await expect(rows.first()).toContainText(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/);
  await expect(rows.nth(1)).toContainText('解除挂失2024-03-11 12:41:17');
  await shot(page, 'card-history');
  await back(page, 'CardManagerPage');
  await back(page, 'Index');

  // 3. The other child: card management through all services, and its limits.
  await home.getByRole('button', { name: '切换孩子' }).click();
  await page.getByRole('button', { name: '张小苗' }).click();
  // The home tab must show the new child's school before going on, since the pages opened next
  // work with the current child.
  await expect(home.getByText('青禾第二中学一年级1班')).toBeVisible();
  await home.getByRole('button', { name: '全部应用' }).click();
  await onPage(page, 'AllApp');
  await top(page).getByRole('button', { name: '卡片管理' }).click();
  await onPage(page, 'KPGLPage');
  await expect(value(page, '余额')).toHaveText('36.00元');
  await expect(value(page, '姓名')).toHaveText('张小苗');
  await shot(page, 'card-management');
  await top(page).getByText('修改限额', { exact: true }).click();
  await onPage(page, 'KpglEditPage');
  await expect(top(page).getByLabel('当前限额')).toHaveText('当前: 每日限额23元，每餐不限额');
  await expect(value(page, '每日限额（元）')).toHaveText('23');
  await expect(value(page, '每餐限额（元）')).toHaveText('不限额');
  await expect(value(page, '姓名')).toHaveText('张小苗');
  await shot(page, 'limits');
  await top(page).getByText('每日限额（元）').click();
  await expect(sheet(page).getByText('每日限额')).toBeVisible();
  await shot(page, 'limits-day-sheet');
  // An exact match is needed because "20" would also be found inside a longer number.
  await sheet(page).getByText('20', { exact: true }).click();
  await expect(value(page, '每日限额（元）')).toHaveText('20');
  await top(page).getByText('每餐限额（元）').click();
  await expect(sheet(page).getByText('每餐限额')).toBeVisible();
  await shot(page, 'limits-meal-sheet');
  await sheet(page).getByText('不限额', { exact: true }).click();
  // This line follows the choices in the form before anything is saved. It changes from 23 to 20
  // yuan a day, and the meal limit stays open.
  await expect(top(page).getByLabel('当前限额')).toHaveText('当前: 每日限额20元，每餐不限额');
  await top(page).getByRole('button', { name: '保存' }).click();
  await toast(page, '修改成功！');
  // Taken after the success message, when the request has certainly been recorded.
  const saved = sentTo('outPayment/updateStudentLimit');
  expect(saved).toHaveLength(1);
  // "不限额" travels as `mealLimit=0`. The pattern is anchored at both ends, so it also fixes the
  // order of the parameters and rules out extra ones.
  expect(new URL(saved[0].url()).search).toMatch(/^\?accoId=\d+&dayLimit=20&mealLimit=0&tenantId=1002$/);
  await back(page, 'KPGLPage');
  await top(page).getByText('修改限额', { exact: true }).click();
  await onPage(page, 'KpglEditPage');
  // Leaving the page and opening it again shows that the new limit was stored and not just kept in
  // the form.
  await expect(top(page).getByLabel('当前限额')).toHaveText('当前: 每日限额20元，每餐不限额');
  await back(page, 'KPGLPage');
  await back(page, 'AllApp');
  await back(page, 'Index');

  // 4. Its balance: one wallet and the activation of its card.
  const statusesBefore = sentTo('payment/checkCardStatus').length;
  await home.getByRole('button', { name: '账户余额' }).click();
  await onPage(page, 'BalanceDetailPage');
  const field = top(page).getByRole('textbox', { name: '卡激活码' });
  await expect(field).toBeVisible();
  await expect(value(page, '食堂余额')).toHaveText('36.00元');
  await expect(top(page).getByText('超市余额')).toHaveCount(0);
  const statuses = sentTo('payment/checkCardStatus').slice(statusesBefore);
  // One wallet means a single status request, for the canteen's "00".
  expect(statuses.map((r) => new URL(r.url()).searchParams.get('stallsType'))).toEqual(['00']);
  // Has to be read before the activation, which replaces the number; the check after it expects a
  // different one.
  const accoId = await value(page, '卡号').textContent();
  await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 5000 });
  await shot(page, 'balance-activation');
  await field.fill(ACTIVATION_CODE);
  await top(page).getByRole('button', { name: '激活' }).click();
  await toast(page, '激活成功,可以刷卡吃饭了');
  // An activated card needs no code, so the field disappears without the page being reopened.
  await expect(field).toHaveCount(0);
  await expect(value(page, '卡号')).not.toHaveText(accoId!);
  await expect(page.locator('.adm-toast-main')).toHaveCount(0, { timeout: 5000 });
  await shot(page, 'balance-activated');
});
