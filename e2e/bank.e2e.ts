/*
 * Takes a parent through the bank agreements: reading the list, signing for the second child,
 * comparing the signing body character by character, and cancelling. Values flow forward through
 * the test. The answer to the code request yields `ticket`, whose two numbers must come back in
 * the signing body, and the agreement that signing puts at the head of the list is the one later
 * opened and cancelled. A second test covers a user who has no agreements. Both start from freshly
 * reset demo data, as the counts and the order of the cards depend on it.
 */
import { expect, test, type Page } from '@playwright/test';
import { onPage, openView, PARENT, resetDemo, shot, signedIn, SMS_CODE, TEACHER, top } from './helpers';

test.beforeEach(async ({ request }) => resetDemo(request));

const cards = (page: Page) => top(page).getByTestId('sign-card');

test('ICBC agreements: the list, signing one with an SMS code, and cancelling it', async ({ page, request }) => {
  await signedIn(page, request, PARENT, { entries: { readGuide: 'true' } });
  // `signedIn` gets no `open` option here, so the test loads the start page itself.
  await page.goto('/');
  await onPage(page, 'Index');
  const home = page.locator('[data-page="Index"]');
  // Waits for the home tab's data, not just its frame. The signing form later starts out with this
  // same child.
  await expect(home.getByText('张小禾')).toBeVisible({ timeout: 10_000 });
  await home.getByRole('button', { name: '全部应用' }).click();
  await onPage(page, 'AllApp');

  // 1. The three seeded agreements, masked, with their status texts and colours.
  await top(page).getByRole('button', { name: '银行签约' }).click();
  await onPage(page, 'BankIndex');
  await expect(cards(page)).toHaveCount(3);
  const statuses = cards(page).getByTestId('status');
  // An array checks the number of elements and their order as well as the texts.
  await expect(statuses).toHaveText(['签约成功', '已解约', '签约失败']);
  // Computed colours are reported in `rgb()` form. The cancelled and the failed agreement share
  // one colour; only the signed one differs.
  await expect(statuses.nth(0)).toHaveCSS('color', 'rgb(52, 182, 146)');
  await expect(statuses.nth(1)).toHaveCSS('color', 'rgb(247, 82, 98)');
  await expect(statuses.nth(2)).toHaveCSS('color', 'rgb(247, 82, 98)');
  await expect(cards(page).nth(0)).toContainText('银行卡号：***************6789');
  // The masked text alone wouldn't rule out the full number elsewhere on the page, so its absence
  // is checked separately.
  await expect(top(page).getByText('6222021001123456789')).toHaveCount(0);
  await shot(page, 'bank-list');

  // 2. The add picture → Sign → the second child.
  await top(page).getByRole('button', { name: '添加签约' }).click();
  await onPage(page, 'Sign');
  // Finds the first span after the label's span, so it depends on label and value being
  // neighbours. The pattern is anchored because "姓名" would otherwise match "孩子姓名" too.
  const value = (label: string) => top(page).locator('span', { hasText: new RegExp(`^${label}$`) }).locator('xpath=following-sibling::span[1]');
  await expect(value('孩子姓名')).toHaveText('张小禾');
  await shot(page, 'sign-empty');
  await top(page).getByText('孩子姓名', { exact: true }).click();
  await expect(page.getByText('选择学生')).toBeVisible();
  await page.locator('.adm-action-sheet-button-item').filter({ hasText: '张小苗' }).click();
  await expect(value('孩子姓名')).toHaveText('张小苗');
  // Choosing another child switches the school along with the name, and the body's `tenantId` of
  // 1002 in step 6 follows from this choice.
  await expect(value('学校')).toHaveText('青禾第二中学');

  // 3. The holder, the identity number, 20 card digits in five groups, and the phone.
  await top(page).getByLabel('姓名', { exact: true }).fill('张 禾');
  // Typed key by key, so the field regroups the digits after each one, as it would for a user. The
  // groups are 6-4-4-4.
  await top(page).getByLabel('身份证号码', { exact: true }).pressSequentially('110105198801010014');
  await expect(top(page).getByLabel('身份证号码', { exact: true })).toHaveValue('110105 1988 0101 0014');
  const card = top(page).getByLabel('银行卡号', { exact: true });
  // 21 digits are typed and the field keeps 20, so the final 1 is dropped.
  await card.pressSequentially('622202100155556666771');
  await expect(card).toHaveValue('6222 0210 0155 5566 6677');
  // A card number has at most 19 digits: the last one goes again.
  await card.press('Backspace');
  await expect(card).toHaveValue('6222 0210 0155 5566 667');
  await top(page).getByLabel('银行预留手机号', { exact: true }).pressSequentially(PARENT);
  // Eleven digits in groups of 3-4-4; the body carries them without the blanks.
  await expect(top(page).getByLabel('银行预留手机号', { exact: true })).toHaveValue('138 0013 8000');

  // 4. The code request opens the 60-second window.
  const [ticketAnswer] = await Promise.all([
    page.waitForResponse((r) => r.url().includes('/outPayment/signICBCPaymentMessage')),
    top(page).getByTestId('send').click(),
  ]);
  await expect(page.getByText('短信验证码发送成功！')).toBeVisible();
  await expect(top(page).getByTestId('send')).toHaveText('60s');
  // Kept for step 6. The answer spells the second key `trxSerno`, while the signing body sends the
  // same value as `trxSerNo`.
  const ticket = (await ticketAnswer.json()).data as { verifyCodeNo: string; trxSerno: string };

  // 5. The code, and the signing.
  await top(page).getByLabel('短信验证码', { exact: true }).fill(SMS_CODE);
  await shot(page, 'sign-window');
  // The address of the code request also contains `signICBCPayment`, so the filter has to exclude
  // "Message". The request itself is kept because step 6 compares its raw text, where even the
  // order of the keys counts.
  const [signed] = await Promise.all([
    page.waitForRequest((r) => r.url().includes('/outPayment/signICBCPayment') && !r.url().includes('Message')),
    top(page).getByRole('button', { name: '提交签约' }).click(),
  ]);
  await expect(page.getByText('签约成功！')).toBeVisible();
  await onPage(page, 'BankIndex');
  // The three seeded agreements and the new one, which comes first in the list.
  await expect(cards(page)).toHaveCount(4);
  await expect(cards(page).nth(0)).toContainText('孩子姓名：张小苗');
  await expect(cards(page).nth(0)).toContainText('银行卡号：***************6667');
  await expect(cards(page).nth(0).getByTestId('status')).toHaveText('签约成功');

  // 6. The body: the keys in order, blanks removed, the answer's "trxSerno" as "trxSerNo", the integers 5 and 20.
  expect(signed.postData()).toBe(
    '{"childName":"张小苗","childIdentityCode":"110102201503150049","tenantId":"1002","parentName":"张 禾",' +
      '"parentIdentityCode":"110105198801010014","parentPhone":"13800138000","parentCardNo":"6222021001555566667",' +
      `"totalFee":5,"onedayTotalFee":20,"verifyCodeNo":"${ticket.verifyCodeNo}","trxSerNo":"${ticket.trxSerno}","messageCode":"${SMS_CODE}"}`,
  );

  // 7. The new agreement's detail → cancel → "确认解约？" → the right picture.
  await cards(page).nth(0).click();
  await onPage(page, 'SignDetail');
  await expect(top(page).getByText('138****8000')).toBeVisible();
  await expect(top(page).getByText('110105********0014')).toBeVisible();
  await shot(page, 'sign-detail-signed');
  // An exact name keeps the match to this button alone; by default any name containing "解约" would
  // do.
  await top(page).getByRole('button', { name: '解约', exact: true }).click();
  await expect(page.getByText('确认解约？')).toBeVisible();
  await shot(page, 'sign-detail-confirm');
  await page.locator('.adm-dialog').getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('解约成功')).toBeVisible();
  await onPage(page, 'BankIndex');
  await expect(cards(page).nth(0).getByTestId('status')).toHaveText('已解约');
  await cards(page).nth(0).click();
  await onPage(page, 'SignDetail');
  // A cancelled agreement can still be opened but no longer offers cancelling.
  await expect(top(page).getByRole('button', { name: '解约', exact: true })).toHaveCount(0);
  await shot(page, 'sign-detail-cancelled');
});

test('a user without agreements sees the empty state, which opens the form', async ({ page, request }) => {
  await signedIn(page, request, TEACHER, { entries: { readGuide: 'true' } });
  await openView(page, 'BankIndex');
  await expect(top(page).getByTestId('no-sign')).toBeVisible();
  await shot(page, 'bank-empty');
  await top(page).getByRole('button', { name: '去签约' }).click();
  await onPage(page, 'Sign');
  // For this user the child's row starts out with the teacher's own name.
  await expect(top(page).locator('span', { hasText: /^孩子姓名$/ }).locator('xpath=following-sibling::span[1]')).toHaveText('王老师');
});
