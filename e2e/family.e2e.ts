/*
 * Drives the child's detail page, the two outside card platforms and the family page, starting
 * each test from reset demo data and a signed-in home tab. A saved change is checked twice: by its
 * toast, then by opening the page again or looking at the list for the new value. Such a change
 * closes the page it was made on, so the tests find the child or member anew from the list. The
 * transfer of the main account is opened but left without a choice.
 */
import { expect, test, type Page } from '@playwright/test';
import { GRANDPA, onPage, openChildrenList, PARENT, resetDemo, shot, signedIn, toast, top } from './helpers';

test.beforeEach(async ({ request }) => resetDemo(request));

/** Signed in with the guide read, on the tab shell. */
const HOME = { entries: { readGuide: 'true' }, open: true };

/**
 * Needs the children list on top. The child's name narrows the search to one card, and waiting for
 * it on the detail page keeps later checks off an empty page.
 */
async function editChild(page: Page, name: string) {
  const card = top(page).locator('[role="button"]', { hasText: name });
  await card.getByRole('button', { name: '编辑' }).click();
  await onPage(page, 'SonDetail');
  await expect(top(page).getByText(name)).toBeVisible();
}

/**
 * The inner locator starts from page because has is matched inside each candidate row; the exact
 * label keeps a row with a longer one out.
 */
const row = (page: Page, label: string) => top(page).locator('[class*="row"]', { has: page.getByText(label, { exact: true }) });
const dialogButton = (page: Page, name: string) => page.locator('.adm-dialog').last().getByRole('button', { name });

test('a card of an ordinary maker: its state, a restart, its SIM number, and unbinding it', async ({ page, request }) => {
  await signedIn(page, request, GRANDPA, HOME);
  await openChildrenList(page);
  await editChild(page, '李小林');
  await expect(row(page, '状态')).toContainText('在线');
  await expect(row(page, '电量')).toContainText('19%');
  await expect(row(page, '体温')).toContainText('36.6°C');
  await expect(row(page, '步数')).toContainText('5120');
  await shot(page, 'son-detail-card');

  await row(page, '远程重启').click();
  await expect(page.getByText('是否确定重启终端?')).toBeVisible();
  await shot(page, 'son-detail-reboot');
  await dialogButton(page, '确定').click();
  await toast(page, '重启成功');

  await row(page, '设置电子学生证手机号码').click();
  const field = page.getByPlaceholder('输入手机号');
  await expect(field).toBeFocused();
  // Ten digits, one short, which the app must refuse; the row is then tapped again to enter the
  // full eleven.
  await field.fill('1391234567');
  await shot(page, 'son-detail-number');
  await dialogButton(page, '确定').click();
  await toast(page, '请正确输入手机号');
  await row(page, '设置电子学生证手机号码').click();
  await page.getByPlaceholder('输入手机号').fill('13912345678');
  await dialogButton(page, '确定').click();
  await toast(page, '设置成功');
  // The detail page closes; the list below has loaded again.
  await onPage(page, 'Sons');

  await editChild(page, '李小林');
  // Read from a detail page opened anew, so this is not merely the text left in the field just
  // filled.
  await expect(row(page, '设置电子学生证手机号码')).toContainText('13912345678');
  await row(page, '解除绑定').click();
  await toast(page, '解绑成功');
  await onPage(page, 'Sons');
  await editChild(page, '李小林');
  await expect(top(page).getByRole('button', { name: '绑定电子学生证' })).toBeVisible();
  await shot(page, 'son-detail-no-card');
});

test('the two outside platforms open inside the app', async ({ page, request }) => {
  await signedIn(page, request, PARENT, HOME);
  await openChildrenList(page);

  await editChild(page, '张小禾');
  await expect(row(page, 'IMEI编号')).toContainText('860000000000001');
  // Counted after the IMEI has shown, since a count of zero would also hold while the rows are
  // still loading.
  await expect(row(page, '远程重启')).toHaveCount(0);
  await shot(page, 'son-detail-outside');
  await row(page, '查看与操作').click();
  await onPage(page, 'H5Page');
  await expect(top(page).locator('iframe')).toHaveAttribute('src', /\/demo\/outside\/kaer\.html\?params=/);
  const kaer = page.frameLocator('iframe');
  await expect(kaer.getByText('张小禾的电子学生证')).toBeVisible();
  await expect(kaer.locator('.row').first()).toHaveText('IMEI编号860000000000001');
  await expect(kaer.locator('.badge')).toHaveText('在线');
  // The page gets its data through its URL, and none of that wording may show up in its text.
  await expect(kaer.locator('body')).not.toContainText(/设备参数|params|appid|演示/);
  await shot(page, 'son-detail-kaer-page');
  // Two steps back, because editChild starts from the list.
  await top(page).getByRole('button', { name: '返回' }).click();
  await onPage(page, 'SonDetail');
  await top(page).getByRole('button', { name: '返回' }).click();
  await onPage(page, 'Sons');

  await editChild(page, '张小苗');
  await row(page, '查看与操作').click();
  await onPage(page, 'H5Page');
  // The pattern is tied to the end: the IMEI, then a ticket of two parts joined by a dot, and
  // nothing after.
  await expect(top(page).locator('iframe')).toHaveAttribute('src', /\/demo\/outside\/tb\.html\?imei=860000000000002&ticket=[\w-]+\.[\w-]+$/);
  const tb = page.frameLocator('iframe');
  await expect(tb.locator('.name')).toHaveText('张小苗');
  await expect(tb.locator('.row').nth(1)).toHaveText('IMEI860000000000002');
  await expect(tb.locator('.badge')).toHaveText('在线');
  await expect(tb.locator('body')).not.toContainText(/ticket|演示/);
  await shot(page, 'son-detail-tb-page');
});

test('the family page: the main account, a member\'s identity, and unbinding a member', async ({ page, request }) => {
  await signedIn(page, request, PARENT, HOME);
  await top(page).getByText('全部应用').click();
  await onPage(page, 'AllApp');
  await top(page).getByText('家庭成员').click();
  await onPage(page, 'FamilyPage');
  // Evaluated anew at each use, so it also finds the members after their identity has changed.
  const relatives = top(page).locator('section', { hasText: '亲友团' });
  await expect(relatives.getByText('爷爷')).toBeVisible();
  await shot(page, 'family-page');

  await top(page).getByRole('button', { name: /主号/ }).click();
  await onPage(page, 'ManageDetail');
  await expect(top(page).getByRole('button', { name: '转让主号' })).toBeVisible();
  await shot(page, 'family-manage-detail');
  await top(page).getByRole('button', { name: '转让主号' }).click();
  await expect(page.getByRole('listbox', { name: '选择成员' })).toBeVisible();
  await shot(page, 'family-transfer-picker');
  // A click at fixed viewport coordinates, away from the list, closes it without choosing, so the
  // main account stays for the steps below.
  await page.mouse.click(180, 80);
  await expect(page.getByRole('listbox', { name: '选择成员' })).toBeHidden();
  await top(page).getByRole('button', { name: '返回' }).click();
  await onPage(page, 'FamilyPage');

  await relatives.getByText('爷爷').click();
  await onPage(page, 'PersonDetail');
  // What the main account may do shows once the stored sign-in has been read.
  await expect(top(page).getByRole('button', { name: '解除绑定' })).toBeVisible();
  await shot(page, 'family-person-detail');
  await top(page).getByRole('button', { name: /身份/ }).click();
  const sheet = page.getByRole('listbox', { name: '选择身份' });
  await expect(sheet).toBeVisible();
  // The child's free identities have come: they are drawn apart from the taken ones.
  await expect(sheet.getByRole('option', { name: '奶奶' })).toHaveClass(/free/);
  await shot(page, 'family-identity-sheet');
  await sheet.getByRole('option', { name: '奶奶' }).click();
  await toast(page, '修改成功');
  await onPage(page, 'FamilyPage');
  // The list names a member by identity, so the same person is now found under the new one.
  await expect(relatives.getByText('奶奶')).toBeVisible();

  await relatives.getByText('奶奶').click();
  await onPage(page, 'PersonDetail');
  await top(page).getByRole('button', { name: '解除绑定' }).click();
  await expect(page.getByText('确认要解除绑定吗？')).toBeVisible();
  await shot(page, 'family-unbind-dialog');
  await dialogButton(page, '确定').click();
  await toast(page, '解绑成功');
  await onPage(page, 'FamilyPage');
  await expect(top(page).getByText('暂时还没有亲友数据')).toBeVisible();
  await shot(page, 'family-page-no-relatives');
});
