import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { parse } from 'lossless-json';
import { onPage, openView, resetDemo, signedIn, topPage } from './helpers';

const PARENT = '13800138000';
const GRANDPA = '13600136000';
const TEACHER = '13900139000';

test.beforeEach(async ({ request }) => resetDemo(request));

const top = (page: Page) => topPage(page);
const stack = (page: Page) => page.locator('[data-page]').evaluateAll((els) => els.map((e) => e.getAttribute('data-page')));
const dialog = (page: Page) => page.locator('.adm-dialog-body:visible').last();
const GUIDE_READ = { entries: { readGuide: 'true' }, open: true };

/** The card id of one of the account's children (read losslessly: ids are beyond 2^53). */
async function cardOf(request: APIRequestContext, token: string, name: string): Promise<string> {
  const text = await (await request.get('/app-gw-server/kelvor-app/archive/getArchiveAndBalanceList', { headers: { token } })).text();
  const rows = (parse(text) as { data: { name: string; deviceDto?: { id: unknown } }[] }).data;
  const row = rows.find((r) => r.name === name);
  if (!row?.deviceDto) throw new Error(`no card of ${name}`);
  return String(row.deviceDto.id);
}

/** How a dialog's field looks: its height and whether its hint (an empty field's placeholder) has room to show. */
function look(field: Locator) {
  return field.evaluate((el: HTMLInputElement | HTMLTextAreaElement) => {
    // The box as laid out (a dialog still scaling in does not change it).
    const height = el.offsetHeight;
    const line = parseFloat(getComputedStyle(el).lineHeight);
    return { height: Math.round(height), hintShown: el.value === '' && el.placeholder !== '' && height >= line - 1 };
  });
}

test.describe('a dialog with a field', () => {
  /**
   * Opens the dialog with `open`, notes how its field looks, cancels it with
   * `cancel`, and opens it again: the field must look the same both times.
   */
  async function twice(page: Page, open: () => Promise<unknown>, field: () => Locator, cancel: () => Promise<unknown>) {
    await open();
    await expect(field()).toBeVisible();
    await expect(field()).toBeFocused();
    const first = await look(field());
    expect(first.height).toBeGreaterThan(0);
    await cancel();
    await expect(field()).toHaveCount(0);
    await open();
    await expect(field()).toBeFocused();
    expect(await look(field())).toEqual(first);
    return first;
  }

  test('looks like its first opening every time: the comment and reply dialogs', async ({ page, request }) => {
    await signedIn(page, request, TEACHER, GUIDE_READ);
    await top(page).getByRole('button', { name: '全部应用' }).click();
    await onPage(page, 'AllApp');
    await top(page).getByRole('button', { name: '校园随手拍' }).click();
    await onPage(page, 'PaiPai');
    const sports = '运动会上小禾跑了第一名，为她骄傲！';
    await top(page).locator('[role=tabpanel][aria-label="互动"] article').filter({ hasText: sports }).getByText(sports).click();
    await onPage(page, 'AblumDetail');
    await expect(top(page).getByText('我们家的小运动员！')).toBeVisible();

    const field = () => dialog(page).getByPlaceholder('输入评论');
    const cancel = () => dialog(page).getByRole('button', { name: '取消' }).click();
    const oneLine = await twice(page, () => top(page).getByRole('button', { name: '说点什么。。。' }).click(), field, cancel);
    expect(oneLine.hintShown).toBe(true);
    // The comment's field grows with its lines, on this opening as on the first.
    await field().fill('一\n二\n三');
    await expect.poll(async () => (await look(field())).height).toBeGreaterThanOrEqual(oneLine.height * 2.5);
    await cancel();

    await twice(page, () => top(page).getByText('我们家的小运动员！').click(), field, cancel);
    await expect(dialog(page).getByText('回复', { exact: true })).toBeVisible();
    await cancel();
    // A reply after a comment dialog: the same page's dialog, opened a fourth time.
    await top(page).getByText('我们家的小运动员！').click();
    expect(await look(field())).toEqual(oneLine);
  });

  test('looks like its first opening every time: the number dialogs and the fence rename', async ({ page, request }) => {
    const { token } = await signedIn(page, request, GRANDPA, GUIDE_READ);
    const home = page.locator('[data-page="Index"]');
    await expect(home.getByText('张小禾')).toBeVisible({ timeout: 10_000 });

    // The home tab's number dialog, reached through its call dialog (both drawn by the page).
    const number = () => dialog(page).getByPlaceholder('输入手机号');
    const cancel = () => dialog(page).getByRole('button', { name: '取消' }).click();
    const openNumber = async () => {
      await home.getByRole('button', { name: '打电话' }).click();
      await dialog(page).getByRole('link', { name: '未设置号码' }).click();
    };
    const first = await twice(page, openNumber, number, cancel);
    expect(first.hintShown).toBe(true);
    await cancel();

    // The child detail page's number dialog, floating above the page.
    await top(page).getByRole('tab', { name: '我的' }).click();
    await top(page).getByRole('button', { name: /^我的孩子\/教职工/ }).click();
    await onPage(page, 'Sons');
    await top(page).locator('[role="button"]', { hasText: '李小林' }).getByRole('button', { name: '编辑' }).click();
    await onPage(page, 'SonDetail');
    const numberRow = top(page).locator('[class*="row"]', { has: page.getByText('设置电子学生证手机号码', { exact: true }) });
    expect(await twice(page, () => numberRow.click(), number, cancel)).toEqual(first);
    await cancel();

    // The fence rename, its field holding the fence's name.
    await openView(page, 'FenceList', { deviceId: await cardOf(request, token, '李小林'), extra: '' });
    await expect(top(page).getByRole('button', { name: '修改学校' })).toBeVisible();
    const name = () => dialog(page).getByRole('textbox', { name: '围栏名称' });
    await twice(page, () => top(page).getByRole('button', { name: '修改学校' }).click(), name, cancel);
    await expect(name()).toHaveValue('学校');
  });

  test('looks like its first opening every time: the name and signature editors', async ({ page, request }) => {
    await signedIn(page, request, PARENT, GUIDE_READ);
    await top(page).getByRole('tab', { name: '我的' }).click();
    await top(page).getByRole('button', { name: '个人资料' }).click();
    await onPage(page, 'MyInfo');
    for (const [row, pageName, label] of [
      ['昵称', 'NewName', '昵称'],
      ['个性签名', 'NewSign', '个性签名'],
    ] as const) {
      const field = () => top(page).getByRole('textbox', { name: label });
      await top(page).getByRole('button', { name: new RegExp(`^${row}`) }).click();
      await onPage(page, pageName);
      const first = await look(field());
      expect(first.height).toBeGreaterThan(0);
      await top(page).getByRole('button', { name: '返回' }).first().click();
      await onPage(page, 'MyInfo');
      await top(page).getByRole('button', { name: new RegExp(`^${row}`) }).click();
      await onPage(page, pageName);
      expect(await look(field())).toEqual(first);
      await top(page).getByRole('button', { name: '返回' }).first().click();
      await onPage(page, 'MyInfo');
    }
    expect(await stack(page)).toEqual(['Index', 'MyInfo']);
  });
});
