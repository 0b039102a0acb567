/*
 * Drives the adding, choosing and editing of a parent's children, and compares the pages with the
 * current child that the app keeps in localStorage. Adding a child goes through the form, a
 * confirmation and, for a child the school's card system does not know, a card-data page that
 * leads back to the confirmation. Saving an edit ends on the home tab, so the second test opens
 * the children list again before each further change. Within a test the order matters, since later
 * steps look for the names, grades and ids that earlier ones produced.
 */
import { expect, test, type Page } from '@playwright/test';
import { NEW_PARENT, noToast, onPage, openChildrenList, PARENT, resetDemo, shot, signedIn, top } from './helpers';

test.beforeEach(async ({ request }) => resetDemo(request));

/**
 * Reads the key a single time, without retrying, so call it once the page has settled; a missing
 * key gives null. The key goes in as an argument because the function runs in the browser and
 * cannot see variables of the test.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`qh.${k}`), key);

/**
 * Needs the form on top and leaves it there, after a trip to the school search and back. Name and
 * number are typed last, and the caller presses on to the next page.
 */
async function fillForm(page: Page, o: { identity: string; school: string; name: string; number: string }) {
  await top(page).getByText('您的身份', { exact: true }).click();
  const sheet = page.getByRole('dialog', { name: '您的身份' });
  await expect(sheet).toBeVisible();
  // Two calls share this helper; the picture is taken for one identity only, so the second call
  // does not save it again.
  if (o.identity === '爸爸') await shot(page, 'son-addinfo-identity-sheet');
  await sheet.getByRole('option', { name: o.identity }).click();
  await expect(sheet).toBeHidden();
  await top(page).getByText('选择学校', { exact: true }).click();
  await onPage(page, 'SearchSchool');
  await top(page).getByRole('button', { name: o.school }).click();
  await onPage(page, 'AddInfo');
  await top(page).getByPlaceholder('请填写孩子姓名').fill(o.name);
  // Types key by key, so the field's grouping runs as it would under a user's hands: eighteen
  // digits show as groups of 6, 4, 4 and 4.
  await top(page).getByPlaceholder('请输入证件号码').pressSequentially(o.number);
}

test('a parent with no child adds one through the card-data road, adds another, and chooses the current child', async ({ page, request }) => {
  await signedIn(page, request, NEW_PARENT);
  await page.goto('/');

  // Start-up routes an account without children to the no-child page, which leads to the form.
  await expect(top(page)).toHaveAttribute('data-page', /NoSon|AddInfo/, { timeout: 10_000 });
  // getAttribute does not wait for a page, so the assertion above has to settle it first. Either
  // route goes on from the form.
  if ((await top(page).getAttribute('data-page')) === 'NoSon') {
    await top(page).getByRole('button', { name: '添加孩子/教职工' }).click();
  }
  await onPage(page, 'AddInfo');
  await shot(page, 'son-addinfo-empty');

  await fillForm(page, { identity: '爸爸', school: '青禾实验小学', name: '陈小禾', number: '110105201506070019' });
  await expect(top(page).getByPlaceholder('请输入证件号码')).toHaveValue('110105 2015 0607 0019');
  await shot(page, 'son-addinfo-filled');
  await top(page).getByRole('button', { name: '下一步' }).click();
  await onPage(page, 'ConfirmInfo');
  await shot(page, 'son-confirm');

  // The school's card system does not know the child yet: the back end asks for the card data.
  await top(page).getByRole('button', { name: '确认提交' }).click();
  await onPage(page, 'AddIdentity');
  await expect(page.getByText('请先补全孩子的一卡通信息')).toBeVisible();
  await expect(top(page).getByPlaceholder('请输入姓名')).toHaveValue('陈小禾');
  await expect(top(page).getByPlaceholder('请输入证件号码')).toHaveValue('110105 2015 0607 0019');
  await top(page).getByPlaceholder('请输入一卡通编号').fill('88000001');
  await noToast(page);
  await shot(page, 'son-addidentity');
  await top(page).getByText('验证方式').click();
  await expect(page.getByText('选择验证类型')).toBeVisible();
  await shot(page, 'son-addidentity-ways');
  // The same words can stand in the page under the sheet, so the last match is taken.
  await page.getByText('一卡通编号+姓名', { exact: true }).last().click();
  await top(page).getByRole('button', { name: '补全' }).click();

  await onPage(page, 'ConfirmInfo');
  await expect(page.getByText('信息补全成功')).toBeVisible();
  // The first submission was turned back for the card data, so the confirmation is sent a second
  // time.
  await top(page).getByRole('button', { name: '确认提交' }).click();
  await onPage(page, 'Index');
  // A fresh tab shell: nothing below it.
  await expect(page.locator('[data-page]')).toHaveCount(1);
  const first = await stored(page, 'currentAchiveId');
  // Nineteen digits are more than a JavaScript number holds exactly, so the id is compared as
  // text.
  expect(first).toMatch(/^\d{19}$/);
  expect(await stored(page, 'currentTenantId')).toBe('1001');

  // The second child is on a school's roll with complete card data: applied to at once.
  await openChildrenList(page);
  await expect(top(page).getByText('陈小禾')).toBeVisible();
  await top(page).getByRole('button', { name: '添加孩子/教职工' }).click();
  await onPage(page, 'AddInfo');
  await fillForm(page, { identity: '妈妈', school: '青禾第二中学', name: '周小溪', number: '110101201001010015' });
  await top(page).getByRole('button', { name: '下一步' }).click();
  await onPage(page, 'ConfirmInfo');
  await top(page).getByRole('button', { name: '确认提交' }).click();
  await onPage(page, 'Index');
  const second = await stored(page, 'currentAchiveId');
  expect(second).not.toBe(first);
  expect(await stored(page, 'currentTenantId')).toBe('1002');

  // The children list: both children, the last added chosen; a tap chooses the other one.
  await openChildrenList(page);
  const cards = top(page).locator('[role="button"][class*="card"]');
  await expect(cards).toHaveCount(2);
  await expect(top(page).locator('[data-chosen="true"]')).toContainText('周小溪');
  await top(page).getByText('陈小禾').click();
  // Waiting for the mark to move comes first; the reads of localStorage below would otherwise race
  // with the tap.
  await expect(top(page).locator('[data-chosen="true"]')).toContainText('陈小禾');
  expect(await stored(page, 'currentAchiveId')).toBe(first);
  expect(await stored(page, 'currentTenantId')).toBe('1001');
  expect(await stored(page, 'currentClassName')).toBe('一年级1班');
  await noToast(page);
  await shot(page, 'son-list');
});

test('the edit pages from the child detail page, and the list with a row under review', async ({ page, request }) => {
  await signedIn(page, request, PARENT, { open: true });
  await openChildrenList(page);
  await expect(top(page).getByText('审核中')).toBeVisible();
  await shot(page, 'son-list-review');
  await top(page).getByText('张小树').click();
  await expect(page.getByText('不可选中')).toBeVisible();

  const row = top(page).locator('[role="button"]', { hasText: '张小苗' });
  await row.getByRole('button', { name: '编辑' }).click();
  await onPage(page, 'SonDetail');

  await top(page).getByRole('button', { name: /^姓名/ }).click();
  await onPage(page, 'EditStuName');
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0, { timeout: 4000 });
  await shot(page, 'son-edit-name');
  await top(page).getByLabel('姓名').fill('');
  await top(page).getByRole('button', { name: '完成' }).click();
  // An empty name is refused and the form stays open, so the next lines fill the same field.
  await expect(page.getByText('请输入姓名')).toBeVisible();
  await top(page).getByLabel('姓名').fill('张小苗苗');
  await top(page).getByRole('button', { name: '完成' }).click();
  await onPage(page, 'Index');
  await expect(page.locator('[data-page]')).toHaveCount(1);

  await openChildrenList(page);
  await expect(top(page).getByText('张小苗苗')).toBeVisible();
  await top(page).locator('[role="button"]', { hasText: '张小苗苗' }).getByRole('button', { name: '编辑' }).click();
  await onPage(page, 'SonDetail');
  await top(page).getByRole('button', { name: /^年级/ }).click();
  await onPage(page, 'EditGrade');
  await shot(page, 'son-edit-grade');
  await top(page).getByRole('button', { name: '初一年级' }).click();
  await onPage(page, 'Index');

  await openChildrenList(page);
  // Only the grade has changed: class 1 is carried over.
  await expect(top(page).getByText('初一年级1班')).toBeVisible();
  await top(page).locator('[role="button"]', { hasText: '张小苗苗' }).getByRole('button', { name: '编辑' }).click();
  await onPage(page, 'SonDetail');
  await top(page).getByRole('button', { name: /^班级/ }).click();
  await onPage(page, 'EditClass');
  await expect(page.locator('.adm-toast-mask')).toHaveCount(0, { timeout: 4000 });
  await shot(page, 'son-edit-class');
  // Without exact, a name such as 13班 would match too.
  await top(page).getByRole('button', { name: '3班', exact: true }).click();
  await onPage(page, 'Index');

  await openChildrenList(page);
  await expect(top(page).getByText('初一年级3班')).toBeVisible();
  await top(page).locator('[role="button"]', { hasText: '张小苗苗' }).getByRole('button', { name: '编辑' }).click();
  await onPage(page, 'SonDetail');
  await top(page).getByRole('button', { name: /^学校/ }).click();
  await page.getByRole('button', { name: /确定|确认/ }).last().click();
  await onPage(page, 'EdidSchool');
  // Both the toast's mask and the dialog's must be gone, as either would lie over the schools.
  await expect(page.locator('.adm-toast-mask, .adm-mask')).toHaveCount(0, { timeout: 4000 });
  // The schools have come.
  await expect(top(page).getByRole('button', { name: '青禾外国语学校' })).toBeVisible();
  await shot(page, 'son-edit-school');
  await top(page).getByRole('button', { name: '青禾外国语学校' }).click();
  await onPage(page, 'Index');
  await openChildrenList(page);
  await expect(top(page).locator('[role="button"]', { hasText: '张小苗苗' })).toContainText('青禾外国语学校');
});
