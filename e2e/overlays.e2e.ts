import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';
import { parse } from 'lossless-json';
import { back, GRANDPA, onPage, openView, PARENT, resetDemo, signedIn, TEACHER, top } from './helpers';

test.beforeEach(async ({ request }) => resetDemo(request));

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
  async function twice(open: () => Promise<unknown>, field: () => Locator, cancel: () => Promise<unknown>) {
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
    const oneLine = await twice(() => top(page).getByRole('button', { name: '说点什么。。。' }).click(), field, cancel);
    expect(oneLine.hintShown).toBe(true);
    // The comment's field grows with its lines, on this opening as on the first.
    await field().fill('一\n二\n三');
    await expect.poll(async () => (await look(field())).height).toBeGreaterThanOrEqual(oneLine.height * 2.5);
    await cancel();

    await twice(() => top(page).getByText('我们家的小运动员！').click(), field, cancel);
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
    const first = await twice(openNumber, number, cancel);
    expect(first.hintShown).toBe(true);
    await cancel();

    // The child detail page's number dialog, floating above the page.
    await top(page).getByRole('tab', { name: '我的' }).click();
    await top(page).getByRole('button', { name: /^我的孩子\/教职工/ }).click();
    await onPage(page, 'Sons');
    await top(page).locator('[role="button"]', { hasText: '李小林' }).getByRole('button', { name: '编辑' }).click();
    await onPage(page, 'SonDetail');
    const numberRow = top(page).locator('[class*="row"]', { has: page.getByText('设置电子学生证手机号码', { exact: true }) });
    expect(await twice(() => numberRow.click(), number, cancel)).toEqual(first);
    await cancel();

    // The fence rename, its field holding the fence's name.
    await openView(page, 'FenceList', { deviceId: await cardOf(request, token, '李小林'), extra: '' });
    await expect(top(page).getByRole('button', { name: '修改学校' })).toBeVisible();
    const name = () => dialog(page).getByRole('textbox', { name: '围栏名称' });
    await twice(() => top(page).getByRole('button', { name: '修改学校' }).click(), name, cancel);
    await expect(name()).toHaveValue('学校');
  });

  test('looks like its first opening every time: the name and signature editors', async ({ page, request }) => {
    await signedIn(page, request, PARENT, GUIDE_READ);
    await top(page).getByRole('tab', { name: '我的' }).click();
    await top(page).getByRole('button', { name: '个人资料' }).click();
    await onPage(page, 'MyInfo');
    // Each editor loads the profile on every opening: it is measured once the loaded value is in its field.
    for (const [row, pageName, label, loaded] of [
      ['昵称', 'NewName', '昵称', '禾苗妈妈'],
      ['个性签名', 'NewSign', '个性签名', '未设置'],
    ] as const) {
      const field = () => top(page).getByRole('textbox', { name: label });
      await top(page).getByRole('button', { name: new RegExp(`^${row}`) }).click();
      await onPage(page, pageName);
      await expect(field()).toHaveValue(loaded);
      const first = await look(field());
      expect(first.height).toBeGreaterThan(0);
      await back(page, 'MyInfo');
      await top(page).getByRole('button', { name: new RegExp(`^${row}`) }).click();
      await onPage(page, pageName);
      await expect(field()).toHaveValue(loaded);
      expect(await look(field())).toEqual(first);
      await back(page, 'MyInfo');
    }
    expect(await stack(page)).toEqual(['Index', 'MyInfo']);
  });
});

test.describe('a tap that closes an overlay', () => {
  /** The centre of what `target` shows, to be tapped later through whatever covers it then. */
  async function centreOf(target: Locator) {
    await expect(target).toBeVisible();
    const b = (await target.boundingBox())!;
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  }

  // Every click the window is given, counted before the app's own listeners see it.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { __clicks: number };
      w.__clicks = 0;
      window.addEventListener('click', () => w.__clicks++, true);
    });
  });
  const clicksSeen = (page: Page) => page.evaluate(() => (window as unknown as { __clicks: number }).__clicks);

  /**
   * A finger's tap: the finger rests 60 ms, as a real one does (the toolkit's viewers take a touch that lasts no time
   * at all for no tap), then the click the browser makes of it, which this waits for.
   */
  async function tap(page: Page, at: { x: number; y: number }) {
    const seen = await clicksSeen(page);
    const cdp = await page.context().newCDPSession(page);
    const touchPoints = [{ x: at.x, y: at.y }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints });
    await page.waitForTimeout(60);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await expect.poll(() => clicksSeen(page)).toBe(seen + 1);
  }

  /** Every page opened has drawn itself (a page the tap's click opened would be on top by now). */
  async function afterTap(page: Page) {
    await expect(page.locator('[data-page] > [class*="loading"]')).toHaveCount(0);
  }

  test("the album's photo viewers take the closing tap whole", async ({ page, request }) => {
    await signedIn(page, request, TEACHER, GUIDE_READ);
    await top(page).getByRole('button', { name: '全部应用' }).click();
    await onPage(page, 'AllApp');
    await top(page).getByRole('button', { name: '校园随手拍' }).click();
    await onPage(page, 'PaiPai');
    const feed = top(page).locator('[role=tabpanel][aria-label="互动"]');
    await expect(feed.locator('article')).toHaveCount(10);

    // The feed's avatar viewer, closed by a tap over the post's text (which opens the post).
    const post = feed.locator('article').nth(1);
    const overText = await centreOf(post.getByRole('button').filter({ hasText: /\S/ }).first());
    await post.getByRole('button', { name: '头像' }).click();
    await onPage(page, 'ImageDetail');
    await expect(top(page).locator('.adm-image-viewer-slides img').first()).toBeVisible();
    await tap(page, overText);
    await onPage(page, 'PaiPai');
    await afterTap(page);
    expect(await stack(page)).toEqual(['Index', 'AllApp', 'PaiPai']);

    // A post's photo viewer, closed by a tap over "说点什么。。。" (which opens the comment dialog).
    const sports = '运动会上小禾跑了第一名，为她骄傲！';
    await feed.locator('article').filter({ hasText: sports }).getByText(sports).click();
    await onPage(page, 'AblumDetail');
    // The post's comments have come (they lay out the page the tap lands on).
    await expect(top(page).getByText('我们家的小运动员！')).toBeVisible();
    const overSay = await centreOf(top(page).getByRole('button', { name: '说点什么。。。' }));
    await top(page).getByRole('button', { name: '图片1' }).click();
    await onPage(page, 'ImageDetail');
    await expect(top(page).locator('.adm-image-viewer-slides img').first()).toBeVisible();
    await tap(page, overSay);
    await onPage(page, 'AblumDetail');
    await afterTap(page);
    await expect(page.locator('.adm-dialog-body:visible')).toHaveCount(0);
    expect(await stack(page)).toEqual(['Index', 'AllApp', 'PaiPai', 'AblumDetail']);
  });

  test("the profile's viewer and the bare gallery take the closing tap whole", async ({ page, request }) => {
    await signedIn(page, request, PARENT, GUIDE_READ);
    await top(page).getByRole('tab', { name: '我的' }).click();
    await top(page).getByRole('button', { name: '个人资料' }).click();
    await onPage(page, 'MyInfo');
    // "查看", closed by a tap over the signature (which opens its editor), once the profile has filled it in.
    const signature = top(page).getByRole('button', { name: '签名', exact: true });
    await expect(signature).toHaveText('未设置');
    const overSign = await centreOf(signature);
    await top(page).getByRole('button', { name: '头像' }).click();
    await page.locator('.adm-action-sheet-button-item').filter({ hasText: '查看' }).click();
    await onPage(page, 'ImageDetail');
    await expect(top(page).locator('.adm-image-viewer-slides img').first()).toBeVisible();
    // The sheet has gone.
    await expect(page.locator('.adm-action-sheet-popup .adm-mask:visible')).toHaveCount(0);
    await tap(page, overSign);
    await onPage(page, 'MyInfo');
    await afterTap(page);
    expect(await stack(page)).toEqual(['Index', 'MyInfo']);

    // The bare gallery, closed by a tap over the button that opened it.
    await openView(page, 'SimPhoto', { photos: '/demo/files/default-portrait.svg', index: 0 });
    await expect(top(page).locator('.adm-image-viewer-slides img').first()).toBeVisible();
    const overOpen = await page.locator('#open').evaluate((el) => {
      const b = el.getBoundingClientRect();
      return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
    });
    await tap(page, overOpen);
    await onPage(page, 'Opener');
    await afterTap(page);
    expect(await stack(page)).toEqual(['Opener']);
  });

  test('the masks of sheets and dialogs and the guide picture take the closing tap whole', async ({ page, request }) => {
    await signedIn(page, request, PARENT, { open: true });
    // The guide picture, closed by a tap where the home tab's "全部应用" is drawn next.
    const guide = top(page).getByAltText('使用引导');
    await expect(guide).toBeVisible();
    await tap(page, { x: 330, y: 420 });
    await expect(guide).toHaveCount(0);
    await expect(top(page).getByText('张小禾')).toBeVisible({ timeout: 10_000 });
    await afterTap(page);
    expect(await stack(page)).toEqual(['Index']);

    // A dialog's mask, tapped over "历史记录" (which opens the card's history).
    await top(page).getByRole('button', { name: '卡挂失' }).click();
    await onPage(page, 'CardManagerPage');
    // The card's state has come (its rows lay out the page).
    await expect(top(page).getByText('卡片正常')).toBeVisible();
    const overHistory = await centreOf(top(page).getByRole('link', { name: '历史记录' }));
    await top(page).getByRole('button', { name: '立即挂失' }).click();
    await expect(page.getByText('确认挂失此账户?点击确认将挂失此账号')).toBeVisible();
    await tap(page, overHistory);
    await expect(page.getByText('确认挂失此账户?点击确认将挂失此账号')).toBeHidden();
    await afterTap(page);
    expect(await stack(page)).toEqual(['Index', 'CardManagerPage']);
    await back(page, 'Index');

    // A sheet's mask, tapped over the control that opens it.
    await top(page).getByRole('button', { name: '全部应用' }).click();
    await onPage(page, 'AllApp');
    await top(page).getByRole('button', { name: '月度账单' }).click();
    await onPage(page, 'SG2');
    const picker = top(page).getByRole('button', { name: '选择账户' });
    // Its arrow shows once the school's wallets have come: only then does it open the sheet.
    await expect(picker.locator('svg')).toBeVisible();
    const overPicker = await centreOf(picker);
    await picker.click();
    const sheet = page.locator('.adm-action-sheet-popup .adm-popup-body:visible');
    await expect(sheet).toBeVisible();
    await tap(page, overPicker);
    await expect(sheet).toHaveCount(0);
    await afterTap(page);
    await expect(sheet).toHaveCount(0);
  });
});
