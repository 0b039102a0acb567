/*
 * Signs in through the screens by SMS code and by password, resets a password, and then tries the
 * shared views one by one. For the captcha a listener picks the verify token out of the server's
 * answers, the demo is asked for the matching solution, and that is typed into the page. The
 * shared views open from a small opener page, which afterwards shows the value a view closed with
 * as JSON. The scanner reads a feed written when the module loads, so the feed exists before a
 * browser starts.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { captchaAnswer, demoToken, noToast, onPage, openView, PARENT, PASSWORD, resetDemo, seedStore, shot, SMS_CODE, stillScreen, toast, top, viewResult, writeCameraFeed } from './helpers';
// @ts-expect-error plain ES module without types
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

const PORT = Number(process.env.E2E_PORT) || 8123;
/**
 * A directory of this suite's own: the payment tests write a feed with another code, and the two
 * may run at the same time.
 */
const WORK = `/tmp/qh-signin-e2e-${PORT}`;
/**
 * The scanner test expects exactly this text back, so the feed and the expectation share the
 * constant.
 */
const CAMERA_CODE = '860000000000001';

mkdirSync(WORK, { recursive: true });

const CAMERA_FILE = join(WORK, 'camera.y4m');
writeCameraFeed(CAMERA_FILE, CAMERA_CODE);

// Applies to the whole file, so any page here that opens the camera sees the same code.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [...CHROMIUM_ARGS, `--use-file-for-fake-video-capture=${CAMERA_FILE}`],
  },
});

// The reset test changes the parent's password, which would lock out the password sign-in if the
// demo kept it.
test.beforeEach(async ({ request }) => resetDemo(request));

/** Keeps the verify token of the captcha the page loaded last, read from the demo's answer. */
function watchCaptcha(page: Page): () => string {
  // Lives as long as the page and is replaced with each new picture. Callers get a function
  // instead of the value, so they read the newest token at the time they need it.
  let token = '';
  // Sees only answers that arrive after this call, so it has to be set up before the captcha's
  // page opens.
  page.on('response', async (res) => {
    if (!res.url().includes('/login/captcha2')) return;
    try {
      const body = await res.json();
      // An answer with another code leaves the former token in place.
      if (body.code === 20000) token = body.data.verifyToken;
    } catch {
      /* the page went away */
    }
  });
  return () => token;
}

/**
 * Exact, because 密码 is also part of 新密码, and 新密码 of 确认新密码; a loose match would find several
 * fields.
 */
const inTop = (page: Page, label: string) => top(page).getByLabel(label, { exact: true });

/** Starts signed out with the intro read: start screen → AdIndex → AboutPage → UnLogin. */
async function toUnLogin(page: Page) {
  await seedStore(page, { privacy: 'y', readDone: 'y' });
  await page.goto('/');
  // The start passes through other pages first, hence the longer wait.
  await expect(top(page)).toHaveAttribute('data-page', 'UnLogin', { timeout: 10_000 });
}

/**
 * Expects the captcha's page on top and a token getter that was set up before it opened. When it
 * returns, the send button is enabled and can be tapped straight away.
 */
async function solveCaptcha(page: Page, request: import('@playwright/test').APIRequestContext, token: () => string) {
  // The picture and its token come over the network; asking for a solution with no token yet would
  // be pointless.
  await expect.poll(token).not.toBe('');
  await expect(top(page).getByAltText('图形验证码')).toBeVisible();
  const answer = await captchaAnswer(request, token());
  await inTop(page, '图形验证码').fill(answer);
  // The button turns active once the page has accepted the solution, so this also proves that the
  // token and the picture belong together.
  await expect(top(page).getByRole('button', { name: '发送验证码' })).toHaveAttribute('aria-disabled', 'false');
}

test('SMS road: UnLogin → MessagePage → captcha → SMS code → Index', async ({ page, request }) => {
  const token = watchCaptcha(page);
  await toUnLogin(page);
  await top(page).getByRole('button', { name: '去登录' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'MessagePage');
  await expect(inTop(page, '手机号')).toBeFocused();
  await shot(page, 'signin-message-empty');

  // Typed key by key, as a person would, so that the grouping and the jump to the next field take
  // place: eleven digits show as 3, 4 and 4.
  await inTop(page, '手机号').pressSequentially(PARENT);
  await expect(inTop(page, '手机号')).toHaveValue('138 0013 8000');
  await expect(inTop(page, '图形验证码')).toBeFocused();
  await solveCaptcha(page, request, token);
  await expect(inTop(page, '短信验证码')).toBeFocused();
  await top(page).getByText('我已阅读并同意').click();
  await top(page).getByRole('button', { name: '发送验证码' }).click();
  // The text has to be caught while the countdown stands at 59, so this proves that it has just
  // begun.
  await expect(top(page).getByTestId('countdown')).toHaveText('59s', { timeout: 3000 });
  await inTop(page, '短信验证码').fill(SMS_CODE);
  await shot(page, 'signin-message-filled');

  // Exact, since the button 密码登录 on the same page contains 登录 too.
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'Index', { timeout: 10_000 });
  const stored = await page.evaluate(() => ({
    token: localStorage.getItem('qh.token'),
    account: localStorage.getItem('qh.account'),
    userid: localStorage.getItem('qh.userid'),
  }));
  expect(stored.token).toMatch(/.{10,}/);
  expect(stored.account).toBe(PARENT);
  // The id keeps every digit (it is beyond 2^53).
  const { id } = await demoToken(request, PARENT);
  expect(stored.userid).toBe(id);
  // Guards the check above: an id within the safe range would survive rounding, and its equality
  // would then prove nothing about lost digits.
  expect(BigInt(id) > BigInt(Number.MAX_SAFE_INTEGER)).toBe(true);
});

test('a mistyped captcha draws a fresh picture at once; its right answer then signs in', async ({ page, request }) => {
  const token = watchCaptcha(page);
  await toUnLogin(page);
  await top(page).getByRole('button', { name: '去登录' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'MessagePage');
  await inTop(page, '手机号').pressSequentially(PARENT);
  await expect(inTop(page, '图形验证码')).toBeFocused();
  await expect.poll(token).not.toBe('');
  const picture = top(page).getByAltText('图形验证码');
  await expect(picture).toBeVisible();
  // Both are kept because a renewal has to change both; a new picture under the old token could
  // not be solved.
  const first = { token: token(), src: await picture.getAttribute('src') };
  const answer = await captchaAnswer(request, first.token);

  // One wrong digit (not the first of the answer) uses the picture up: the page says so and draws another.
  const wrong = answer.startsWith('5') ? '4' : '5';
  // The digit is 5, or 4 when the solution itself starts with 5, so it is wrong whatever the demo
  // drew.
  await inTop(page, '图形验证码').pressSequentially(wrong);
  await toast(page, '图形验证码错误，请重新输入');
  await expect(inTop(page, '图形验证码')).toHaveValue('');
  await expect(picture).not.toHaveAttribute('src', first.src!);
  // Without this wait the next step could go wrong: `solveCaptcha` only asks for a token that is
  // not empty, and the used one still would be until the listener has read the new answer.
  await expect.poll(token).not.toBe(first.token);
  // The renewed picture is unsolved, so sending is barred again.
  await expect(top(page).getByRole('button', { name: '发送验证码' })).toHaveAttribute('aria-disabled', 'true');
  await shot(page, 'signin-captcha-renewed');

  await solveCaptcha(page, request, token);
  await top(page).getByText('我已阅读并同意').click();
  await top(page).getByRole('button', { name: '发送验证码' }).click();
  await expect(top(page).getByTestId('countdown')).toHaveText('59s', { timeout: 3000 });
  await inTop(page, '短信验证码').fill(SMS_CODE);
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await onPage(page, 'Index');
  // Polled, as the account may be stored slightly after the page shows.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('qh.account'))).toBe(PARENT);
});

test('password road, and the field checks in the browser', async ({ page, request }) => {
  await toUnLogin(page);
  await top(page).getByRole('button', { name: '去登录' }).click();
  await top(page).getByRole('button', { name: '密码登录' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'PasswordPage');
  // Tapped with both fields empty: the missing phone number is what gets reported.
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('请输入手机号！')).toBeVisible();
  await inTop(page, '手机号').pressSequentially(PARENT);
  await inTop(page, '密码').fill(PASSWORD);
  // Keeps the message of the first attempt out of the picture and apart from the one expected
  // next.
  await noToast(page);
  await shot(page, 'signin-password');
  // With both fields filled, the agreement that is not ticked still holds the sign-in back.
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(page.getByText('请同意隐私协议')).toBeVisible();
  await top(page).getByText('我已阅读并同意').click();
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'Index', { timeout: 10_000 });
  expect(await page.evaluate(() => localStorage.getItem('qh.account'))).toBe(PARENT);
  void request;
});

test('reset: recovery page → reset page → UnLogin alone, with the three entries cleared', async ({ page, request }) => {
  const token = watchCaptcha(page);
  // Gives the reset a current school and child to clear.
  await seedStore(page, { privacy: 'y', readDone: 'y', currentTenantId: '1001', currentAchiveId: '1790000000000001010' });
  await page.goto('/');
  await expect(top(page)).toHaveAttribute('data-page', 'UnLogin', { timeout: 10_000 });
  // A sign-in still stored on the device (the reset must end it).
  const signedIn = await demoToken(request, PARENT);
  // Stored only after UnLogin is showing, because an app started with a token goes to the home
  // page instead.
  await page.evaluate((t) => localStorage.setItem('qh.token', t), signedIn.token);
  await top(page).getByRole('button', { name: '去登录' }).click();
  await top(page).getByRole('button', { name: '密码登录' }).click();
  await top(page).getByRole('button', { name: '忘记密码？' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'ForgetPasswordPage');
  await inTop(page, '手机号').fill(PARENT);
  // The recovery page has the same captcha field and send button as the SMS sign-in, so the helper
  // works here unchanged.
  await solveCaptcha(page, request, token);
  await top(page).getByRole('button', { name: '发送验证码' }).click();
  await expect(top(page).getByTestId('countdown')).toHaveText('59s', { timeout: 3000 });
  await inTop(page, '短信验证码').fill(SMS_CODE);
  await shot(page, 'signin-forget');
  await top(page).getByRole('button', { name: '提交' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'ResetPasswordPage');
  await shot(page, 'signin-reset-empty');
  await inTop(page, '新密码').fill('654321');
  await inTop(page, '确认新密码').fill('654321');
  await top(page).getByRole('button', { name: '确认' }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'UnLogin');
  // Pages under the top one stay in the document, so a count of one means that the sign-in and
  // reset pages were taken off the stack and cannot be gone back to.
  await expect(page.locator('[data-page]')).toHaveCount(1);
  const entries = await page.evaluate(() => ['token', 'currentTenantId', 'currentAchiveId'].map((k) => localStorage.getItem(`qh.${k}`)));
  expect(entries).toEqual(['', '', '']);

  // The new password signs in.
  await top(page).getByRole('button', { name: '去登录' }).click();
  await top(page).getByRole('button', { name: '密码登录' }).click();
  await inTop(page, '手机号').pressSequentially(PARENT);
  await inTop(page, '密码').fill('654321');
  await top(page).getByText('我已阅读并同意').click();
  await top(page).getByRole('button', { name: '登录', exact: true }).click();
  await expect(top(page)).toHaveAttribute('data-page', 'Index', { timeout: 10_000 });
});

// The shared views, each opened on a small page of its own (e2e/views): no screen of this build opens them all.
test.describe('shared views', () => {
  const result = viewResult;

  test('QRViewExample reads the QR code held in front of the camera and closes with its text', async ({ page }) => {
    await openView(page, 'QRViewExample', {});
    await expect(top(page).locator('video')).toBeAttached();
    // The opener prints the value as JSON, so the code appears with quotes around it, as a string
    // and not a number.
    await expect(result(page)).toHaveText(JSON.stringify(CAMERA_CODE), { timeout: 10_000 });
    await expect(top(page)).toHaveAttribute('data-page', 'Opener');
  });

  test('QRViewExample: the explanation and the cut-out over the camera, and a refused camera', async ({ page, context }) => {
    // Init scripts run before the page's own, so the camera call is already replaced when the
    // scanner asks for it.
    await page.addInitScript(() => {
      // Hold the camera's first picture back a moment so the page can be seen before the code is read.
      const get = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices);
      // Waits 1.5 s and then makes the original call with the same constraints. The original is
      // bound to `mediaDevices`, since the browser refuses it when it is called without its owner.
      navigator.mediaDevices.getUserMedia = (c) => new Promise((r) => setTimeout(r, 1500)).then(() => get(c));
    });
    await openView(page, 'QRViewExample', {});
    await expect(page.getByText('存储空间/图片权限、相机权限说明')).toBeVisible();
    await shot(page, 'view-scanner-explaining');
    await page.close();

    // A new page, because the delay above belongs to the first one and would otherwise stay in
    // force.
    const denied = await context.newPage();
    await denied.addInitScript(() => {
      // The same kind of error a browser raises when the user refuses the camera.
      navigator.mediaDevices.getUserMedia = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
    });
    await openView(denied, 'QRViewExample', {});
    await expect(denied.getByText('请前往设置打开权限')).toBeVisible();
    await expect(denied.getByText('存储空间/图片权限、相机权限说明')).toBeVisible();
    await shot(denied, 'view-scanner-denied');
  });

  test('H5Page: the page in a sandboxed frame under the caller\'s title', async ({ page }) => {
    await openView(page, 'H5Page', { redirectUrl: `http://localhost:${PORT}/demo/outside/bill.html`, title: '账单查询' });
    const frame = top(page).locator('iframe');
    // As `allow-same-origin` is left out, the frame has an origin of its own, whatever address it
    // is loaded from. Adding it would open the storage to pages from the app's own address.
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-forms');
    // The frame cannot read the app's storage.
    await page.evaluate(() => localStorage.setItem('qh.token', 'secret-token'));
    // Frame 0 is the app itself and frame 1 the embedded page. There, touching `localStorage`
    // throws and gives 'blocked'; if it were reachable, the stored value would come back instead.
    const reach = await page.frames()[1].evaluate(() => {
      try {
        return String(window.localStorage.getItem('qh.token'));
      } catch (e) {
        return 'blocked';
      }
    });
    expect(reach).toBe('blocked');
    await shot(page, 'view-h5page');
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(result(page)).toHaveText('true');
  });

  test('SearchSchool: every school, narrowed while typing; a tap picks one', async ({ page, request }) => {
    const { token } = await demoToken(request, PARENT);
    // Set before the app's scripts run, so the view starts out signed in.
    await page.addInitScript((t) => localStorage.setItem('qh.token', t), token);
    await openView(page, 'SearchSchool', {});
    await expect(top(page).getByRole('button', { name: '青禾外国语学校' })).toBeVisible();
    await shot(page, 'view-search-school');
    await top(page).getByPlaceholder('请填写学校名称').fill('中学');
    // 青禾外国语学校 does not contain 中学 and drops out, which leaves 青禾第二中学.
    await expect(top(page).getByRole('listitem').getByRole('button')).toHaveCount(1);
    await shot(page, 'view-search-school-filtered');
    await top(page).getByRole('button', { name: '青禾第二中学' }).click();
    // Compared as text, so the order of the two keys matters and the id has to be a string.
    await expect(result(page)).toHaveText(JSON.stringify({ tenantId: '1002', tenantName: '青禾第二中学' }));
  });

  test('SimPhoto: full-screen pictures, swiped; a tap closes it', async ({ page }) => {
    const pics = [`http://localhost:${PORT}/demo/files/default-portrait.svg`, `http://localhost:${PORT}/demo/files/default-picture.svg`];
    // The addresses travel as one string parted by commas, so none of them may contain a comma.
    await openView(page, 'SimPhoto', { photos: pics.join(','), index: 0 });
    await expect(top(page).locator('.adm-image-viewer-slides img').first()).toBeVisible();
    await shot(page, 'view-sim-photo');
    // Playwright's touchscreen can only tap; a swipe needs raw touch events through the browser's
    // debugging protocol, which ties this test to Chromium.
    const cdp = await page.context().newCDPSession(page);
    // A swipe to the left shows the second picture; one more bounces back from the end.
    const swipe = async () => {
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 320, y: 333 }] });
      // Eleven moves from 300 down to 40 in steps of 26, about one per screen frame, so the viewer
      // sees a finger travelling 280 pixels from where it touched at 320.
      for (let x = 300; x >= 40; x -= 26) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: 333 }] });
        await page.waitForTimeout(16);
      }
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      // The slide goes on after the finger lifts; a position read before it rests would be one
      // from the middle of the movement.
      await stillScreen(page);
    };
    const secondX = async () => (await top(page).locator('.adm-image-viewer-slides img').nth(1).boundingBox())!.x;
    await swipe();
    const x1 = await secondX();
    // A left edge between 0 and 375 means the second picture is on the screen and no longer beside
    // it.
    expect(x1).toBeGreaterThanOrEqual(0);
    expect(x1).toBeLessThan(375);
    await swipe();
    // At the last picture a further swipe has to settle where it began, give or take two pixels.
    expect(Math.abs((await secondX()) - x1)).toBeLessThan(2);
    await shot(page, 'view-sim-photo-second');
    // A finger's tap: down and up at one place, a moment apart.
    const point = [{ x: 187, y: 333 }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
    await page.waitForTimeout(80);
    // The list names the fingers still touching, so it is empty once the only one lifts.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect(top(page)).toHaveAttribute('data-page', 'Opener');
    // Closing with a tap hands no value back to the opener.
    await expect(result(page)).toHaveText('null');
  });
});
