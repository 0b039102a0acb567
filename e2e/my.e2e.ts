/*
 * Drives the "我的" tab and the pages behind it in a real browser, against a demo back end that is
 * reset before each test. Each of the three tests signs in as PARENT, opens the tab through myTab
 * and then walks one long path, so a step relies on the page and the data left by the steps before
 * it. Most lookups start from top(page), while dialogs and sheets are looked up on the whole page.
 * After a navigation the tests generally name the page they expect before touching it, and they
 * take screenshots along the way.
 */
import { readFileSync } from 'node:fs';
import { expect, test, type Page } from '@playwright/test';
import { back, demoSettings, noToast, onPage, PARENT, resetDemo, shot, signedIn, stillScreen, toast, top } from './helpers';

// The tests rename the parent, set a password, delete the account and plant an upgrade offer in
// the back end. Without the reset, a later test would start from those leftovers.
test.beforeEach(async ({ request }) => resetDemo(request));

/**
 * The callback runs inside the browser and cannot see this file's variables, so the key is passed
 * as an argument. A key that was removed reads as null, which keeps it apart from one stored as an
 * empty string.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(`qh.${k}`), key);

/** A screenshot once the last toast has gone. */
async function snap(page: Page, name: string) {
  await noToast(page);
  await shot(page, name);
}

async function myTab(page: Page) {
  await top(page).getByRole('tab', { name: '我的' }).click();
  // This button shows that the tab has been drawn. Without the wait, the image check below could
  // run over an empty list, and `every` is true for an empty list.
  await expect(top(page).getByRole('button', { name: /^检查更新/ })).toBeVisible();
  // Pages marked aria-hidden are left out, so a picture in a covered page cannot hold up the test.
  // `complete` is also true for a picture that failed, so this waits for loading to end, not for
  // success.
  await page.waitForFunction(() => [...document.querySelectorAll('[data-page]:not([aria-hidden]) img')].every((i) => (i as HTMLImageElement).complete));
}

/**
 * Matches the start of the button's name, because a row's name can go on with the value it shows.
 * The text goes into the pattern unescaped, so a label with characters special to a regular
 * expression would need escaping first.
 */
const row = (page: Page, text: string) => top(page).getByRole('button', { name: new RegExp(`^${text}`) });

test('the my tab and the profile: nickname, signature, gender and avatar; then the children and the frequent questions', async ({ page, request }) => {
  // The readGuide entry keeps the guide picture from covering the home tab, where it would take
  // the first tap.
  await signedIn(page, request, PARENT, { entries: { readGuide: 'true' }, open: true });
  await myTab(page);
  // A locator is looked up afresh at each use, so this one still works after the avatar change,
  // when the tab is on top again.
  const header = top(page).getByRole('button', { name: '个人资料' });
  await expect(header).toContainText('禾苗妈妈');
  await expect(header).toContainText(PARENT);
  await expect(header.getByAltText('头像')).toHaveAttribute('src', /\/demo\/files\/default-picture\.svg$/);
  await snap(page, 'my-tab');

  await header.click();
  await onPage(page, 'MyInfo');
  await expect(row(page, '昵称')).toContainText('禾苗妈妈');
  // This button's name stays "签名" while its text is the signature itself, so the same lookup
  // serves before and after the change.
  await expect(top(page).getByRole('button', { name: '签名', exact: true })).toHaveText('未设置');
  await snap(page, 'my-info');

  // The nickname: eight characters, a ninth refused.
  await row(page, '昵称').click();
  await onPage(page, 'NewName');
  const name = top(page).getByLabel('昵称');
  await expect(name).toHaveValue('禾苗妈妈');
  await name.fill('');
  // Typed key by key so that the limit meets each character as it would from a keyboard. The text
  // has nine characters: the first eight stay and the final "呀" is dropped.
  await name.pressSequentially('青禾小苗的好妈妈呀');
  await expect(name).toHaveValue('青禾小苗的好妈妈');
  await snap(page, 'my-new-name');
  await top(page).getByRole('button', { name: '完成' }).click();
  await onPage(page, 'MyInfo');
  await expect(row(page, '昵称')).toContainText('青禾小苗的好妈妈');

  // The signature: thirty characters.
  await top(page).getByRole('button', { name: '签名', exact: true }).click();
  await onPage(page, 'NewSign');
  const sign = top(page).getByLabel('个性签名');
  // "未设置" is the field's real value here, not a placeholder, so it has to be cleared before typing
  // or it would use up three of the thirty characters.
  await expect(sign).toHaveValue('未设置');
  const thirty = '每天进步一点点，陪伴孩子健康快乐地成长，家校携手共育未来的花朵';
  // Guards the sample itself: with 31 characters exactly one is over the limit, so the field must
  // end up without the last "朵". A shorter sample would pass without testing the limit.
  expect([...thirty]).toHaveLength(31);
  await sign.fill('');
  await sign.pressSequentially(thirty);
  await expect(sign).toHaveValue(thirty.slice(0, 30));
  await expect(top(page).getByText('30/30')).toBeVisible();
  await snap(page, 'my-new-sign');
  await top(page).getByRole('button', { name: '完成' }).click();
  await onPage(page, 'MyInfo');
  await expect(top(page).getByRole('button', { name: '签名', exact: true })).toHaveText(thirty.slice(0, 30));

  // The gender.
  await row(page, '性别').click();
  const genders = page.getByRole('dialog', { name: '选择性别' });
  await expect(genders).toBeVisible();
  await stillScreen(page);
  await snap(page, 'my-info-gender');
  await genders.getByRole('button', { name: '男' }).click();
  await toast(page, '修改成功');
  await expect(genders).toBeHidden();
  await expect(row(page, '性别')).toContainText('男');

  // The avatar from the file chooser: the page closes and the tab shows it.
  await top(page).getByRole('button', { name: '头像' }).click();
  await expect(page.getByText('手机相册选择')).toBeVisible();
  await stillScreen(page);
  await snap(page, 'my-info-avatar-sheet');
  // The wait starts before the tap and is not awaited yet. Awaiting it here would block for ever
  // short of the timeout, since the tap that opens the chooser comes next.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('手机相册选择').click();
  // The picture's path is relative to the working directory, so the tests have to be started from
  // the folder that holds `public`.
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: readFileSync('public/assets/wel.png') });
  await toast(page, '修改成功');
  await onPage(page, 'Index');
  await expect(header).toContainText('青禾小苗的好妈妈');
  await expect(header.getByAltText('头像')).toHaveAttribute('src', /\/demo\/files\/upload\//);
  // `complete` alone is also true for a broken picture; a natural width above 0 proves that the
  // uploaded file was decoded. It polls because the new address is set before the picture has
  // arrived.
  await expect
    .poll(() => header.getByAltText('头像').evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await snap(page, 'my-tab-new-avatar');

  await row(page, '我的孩子/教职工').click();
  await onPage(page, 'Sons');
  await expect(top(page).getByText('张小禾')).toBeVisible();
  await back(page);
  await onPage(page, 'Index');

  await row(page, '常见问题').click();
  await onPage(page, 'SupportContact');
  const list = top(page).locator('[class*="list"] > button');
  // The count takes in the headings as well: 23 buttons, 4 of them the titles checked next,
  // leaving 19 questions.
  await expect(list).toHaveCount(23);
  await expect(top(page).locator('[class*="list"] > button[class*="title"]')).toHaveText(['绑定类', '充值类', '校园卡相关', '刷脸支付相关']);
  await snap(page, 'my-faq');
  await top(page).getByRole('button', { name: '校园卡超限额消费密码' }).click();
  await onPage(page, 'SUPPORT');
  await expect(top(page).getByText(/^校园卡超限额密码均默认为580917，若不对/)).toBeVisible();
  await snap(page, 'my-faq-answer');
  await back(page);
  await top(page).getByRole('button', { name: '可以多个家长绑定吗' }).click();
  await onPage(page, 'Support1');
  await snap(page, 'my-faq-first');
  await back(page);
  // A heading is a button too, and this one leads to the account page that the settings test
  // reaches through "账号与安全".
  await top(page).getByRole('button', { name: '绑定类' }).click();
  await onPage(page, 'AccountSafe');
});

// The order matters: the password set first is the one used to sign in again later, and deleting
// the account comes last because nothing can sign in as PARENT after it.
test('settings: a password, the consent, the about pages, sign-out, a sign-in with the new password, and deleting the account', async ({ page, request }) => {
  await signedIn(page, request, PARENT, { entries: { readGuide: 'true' }, open: true });
  await myTab(page);
  await row(page, '设置').click();
  await onPage(page, 'SettingPage');
  await expect(row(page, '关于青禾学苑')).toContainText('1.0.40');
  await snap(page, 'my-settings');

  // A password.
  await row(page, '账号与安全').click();
  await onPage(page, 'AccountSafe');
  await snap(page, 'my-account-safe');
  await row(page, '设置登录密码').click();
  await onPage(page, 'SetPassword');
  // The exact match is needed because "再次输入密码" contains "输入密码", so a loose one would find both
  // fields.
  await top(page).getByLabel('输入密码', { exact: true }).fill('246810');
  await top(page).getByLabel('再次输入密码').fill('246811');
  await top(page).getByRole('button', { name: '确认' }).click();
  await toast(page, '两次密码不一致');
  // Uses shot and not snap, which would wait for the toast to go and lose the message from the
  // picture.
  await shot(page, 'my-set-password');
  // The first field still holds 246810, so correcting the second is enough to make them agree.
  await top(page).getByLabel('再次输入密码').fill('246810');
  await top(page).getByRole('button', { name: '确认' }).click();
  await onPage(page, 'AccountSafe');
  await back(page);
  await onPage(page, 'SettingPage');

  // The consent.
  await row(page, '隐私设置').click();
  await onPage(page, 'PrivacySetting');
  await snap(page, 'my-privacy');
  await row(page, '收集个人信息').click();
  await onPage(page, 'Offf');
  await expect(top(page).getByText('已拒绝收集个人信息')).toBeVisible();
  await snap(page, 'my-consent-refused');
  await top(page).getByRole('button', { name: '同意' }).click();
  await expect(page.getByText('确认同意?点击确认将同意')).toBeVisible();
  await stillScreen(page);
  await snap(page, 'my-consent-dialog');
  await page.locator('.adm-dialog').last().getByRole('button', { name: '确定' }).click();
  await expect(top(page).getByText('已同意收集个人信息')).toBeVisible();
  await expect(top(page).getByRole('button', { name: '不同意' })).toBeVisible();
  // The page shows the consent before it has stored it.
  await expect.poll(() => stored(page, 'collectAll')).toBe('true');
  // One consent writes two keys: the location permission is stored along with the collection of
  // information.
  await expect.poll(() => stored(page, 'allowPositionPower')).toBe('true');
  await expect(page.locator('.adm-dialog')).toHaveCount(0);
  await snap(page, 'my-consent-given');
  await back(page);
  await back(page);
  await onPage(page, 'SettingPage');

  // The about pages.
  await row(page, '关于青禾学苑').click();
  await onPage(page, 'AboutPage2');
  await expect(top(page).locator('footer > div')).toHaveCount(4);
  await snap(page, 'my-about');
  for (const [text, name] of [
    ['用户服务协议', 'AgreementPage'],
    ['隐私政策', 'H5Page2'],
    ['儿童隐私保护声明', 'CHPage'],
  ]) {
    await row(page, text).click();
    // The web page loads on its own (no wait for the network to settle there).
    if (name === 'H5Page2') await expect(top(page).locator('iframe')).toHaveAttribute('src', /\/demo\/outside\/privacy\.html$/);
    else await onPage(page, name);
    await back(page);
    await onPage(page, 'AboutPage2');
  }
  await row(page, '功能介绍').click();
  await onPage(page, 'IntroduceList');
  await expect(top(page).getByRole('button', { name: /青禾学苑 1\.0\.40 更新/ })).toContainText('2024年8月10日');
  await snap(page, 'my-introduce-list');
  await top(page).getByRole('button', { name: /青禾学苑 1\.0\.40 更新/ }).click();
  await onPage(page, 'IntroduceDetail');
  await expect(top(page).getByText('修复了一些已知的问题。')).toBeVisible();
  await snap(page, 'my-introduce-detail');
  // Three steps back: from the detail to the list, to the about page, to the settings.
  await back(page);
  await back(page);
  await back(page);
  await onPage(page, 'SettingPage');

  // The collected-information list and the teacher identity's stand-in.
  await row(page, '个人信息收集清单').click();
  await onPage(page, 'InformationPage');
  await snap(page, 'my-information');
  await row(page, '相册、媒体和其他文件').click();
  await onPage(page, 'InfoD10');
  await expect(top(page)).toContainText('家长老师分享校内外的新鲜事');
  await snap(page, 'my-information-item');
  await back(page);
  await back(page);
  await row(page, '教师资格认证').click();
  await onPage(page, 'CurrentX');
  await back(page);
  await onPage(page, 'SettingPage');

  // Sign-out: UnLogin alone.
  await top(page).getByRole('button', { name: '退出登录' }).click();
  await onPage(page, 'UnLogin');
  // Signing out replaces the whole stack of pages, so no signed-in page is left underneath to go
  // back to.
  await expect(page.locator('[data-page]')).toHaveCount(1);
  // The token is emptied, not removed, while the account's number stays stored.
  expect(await stored(page, 'token')).toBe('');
  expect(await stored(page, 'account')).toBe(PARENT);

  // A sign-in with the new password.
  await top(page).getByRole('button', { name: '去登录' }).click();
  await top(page).getByRole('button', { name: '密码登录' }).click();
  await onPage(page, 'PasswordPage');
  await top(page).getByLabel('手机号').pressSequentially(PARENT);
  await top(page).getByLabel('密码', { exact: true }).fill('246810');
  await top(page).getByText('我已阅读并同意').click();
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await onPage(page, 'Index');

  // Deleting the account.
  await myTab(page);
  await row(page, '设置').click();
  await onPage(page, 'SettingPage');
  await row(page, '账号与安全').click();
  await onPage(page, 'AccountSafe');
  await row(page, '注销账户').click();
  await onPage(page, 'LogOff');
  await snap(page, 'my-log-off');
  await top(page).getByRole('button', { name: '注销账户' }).click();
  await expect(page.getByText('注销提示')).toBeVisible();
  await stillScreen(page);
  await snap(page, 'my-log-off-confirm');
  await page.locator('.adm-dialog').last().getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('注销须知')).toBeVisible();
  await stillScreen(page);
  await snap(page, 'my-log-off-notice');
  await page.getByRole('button', { name: '确定注销' }).click();
  await onPage(page, 'UnLogin');
  expect(await stored(page, 'token')).toBe('');
  expect(await stored(page, 'currentAchiveId')).not.toBe('');
  // Unlike signing out, deleting the account puts UnLogin above the pages already open, so the
  // browser's own back uncovers AccountSafe.
  await page.goBack();
  await onPage(page, 'AccountSafe');

  // The number is gone from the back end.
  await page.goto('/');
  await onPage(page, 'UnLogin');
  await top(page).getByRole('button', { name: '去登录' }).click();
  await top(page).getByRole('button', { name: '密码登录' }).click();
  await onPage(page, 'PasswordPage');
  await top(page).getByLabel('手机号').pressSequentially(PARENT);
  await top(page).getByLabel('密码', { exact: true }).fill('246810');
  await top(page).getByText('我已阅读并同意').click();
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  // The same number and password signed in earlier in this test, so this answer shows that the
  // account itself has gone.
  await toast(page, '该手机号未注册');
});

test('the my tab signed out, the service call and the update check', async ({ page, request }) => {
  await signedIn(page, request, PARENT, { entries: { readGuide: 'true' }, open: true });
  await myTab(page);

  await row(page, '客服电话').click();
  await expect(page.getByText('拨打电话')).toBeVisible();
  await expect(page.locator('.adm-dialog').last()).toContainText('确认拨打400-000-0000咨询时间10:00-12:00 14:00-17:00');
  await stillScreen(page);
  await snap(page, 'my-call');
  await page.locator('.adm-dialog').last().getByRole('button', { name: '取消' }).click();
  await expect(page.getByText('拨打电话')).toBeHidden();

  await row(page, '检查更新').click();
  await toast(page, '暂无更新！');
  // Changes the back end's answer while the app stays open; the next tap on "检查更新" has to ask
  // again to see it.
  await demoSettings(request, { upgrade: { title: '发现新版本 v1.1.0', updateLog: '1. 新增电子学生证定位\n2. 修复已知问题', type: 2 } });
  await row(page, '检查更新').click();
  await expect(page.getByText('发现新版本 v1.1.0')).toBeVisible();
  // Checked after the title is visible, since a count of zero would also hold before the dialog
  // was drawn.
  await expect(page.getByRole('button', { name: '取消' })).toHaveCount(0);
  await stillScreen(page);
  await snap(page, 'my-upgrade');
  // Exact, because the row "检查更新" also contains "更新".
  await page.getByRole('button', { name: '更新', exact: true }).click();
  await expect(page.getByText('发现新版本 v1.1.0')).toBeHidden();
  // The app goes on: a second later (when the start screen would have left) the my tab is still there.
  await page.waitForTimeout(1200);
  await expect(top(page)).toHaveAttribute('data-page', 'Index');
  await expect(row(page, '检查更新')).toBeVisible();

  // Signed out: "未登录" and the header leads to the SMS sign-in page.
  await page.evaluate(() => localStorage.setItem('qh.token', ''));
  // Storage was changed behind the app's back, so the test leaves the tab and returns to have it
  // drawn signed out.
  await top(page).getByRole('tab', { name: '首页' }).click();
  await myTab(page);
  // Signed out, the header's name is "登录" and no longer "个人资料", so it needs its own lookup. It
  // still shows the number, as only the token was emptied.
  const header = top(page).getByRole('button', { name: '登录' });
  await expect(header).toContainText('未登录');
  await expect(header).toContainText(PARENT);
  await snap(page, 'my-tab-signed-out');
  await header.click();
  await onPage(page, 'MessagePage');
});
