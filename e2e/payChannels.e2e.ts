/*
 * Drives the payment hub, the pages its two tiles lead to and the hand-in of a face photo, in a
 * real browser against the demo server. Loading the module first writes two inputs to a work
 * directory: a camera feed that shows an activation code, and a portrait as PNG. The browser gets
 * the feed's path as a launch argument, so the feed has to be written before a test starts one.
 * The tests find the hub's tiles through shared locators and look up children's ids over the API,
 * apart from what the page shows.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Resvg } from '@resvg/resvg-js';
import { parse } from 'lossless-json';
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { GRANDPA, onPage, openView, PARENT, resetDemo, shot, signedIn, TEACHER, top, writeCameraFeed } from './helpers';
// @ts-expect-error plain ES module without types
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

/**
 * An unset variable gives NaN, and an empty one or "0" gives 0; all of these fall back to 8123.
 */
const PORT = Number(process.env.E2E_PORT) || 8123;
/**
 * With the port in the path, runs on different ports do not overwrite each other's feed: port 9000
 * writes under /tmp/qh-paychannels-e2e-9000.
 */
const WORK = `/tmp/qh-paychannels-e2e-${PORT}`;
/** The activation codes of two of the demo's campus cards at 青禾实验小学. */
const SCANNED = 'QH1001000101';
const TYPED = 'QH1001000102';

// Has to come before the writes below; with `recursive` a directory left by an earlier run is no
// error.
mkdirSync(WORK, { recursive: true });
const CAMERA_FILE = join(WORK, 'camera.y4m');
writeCameraFeed(CAMERA_FILE, SCANNED);
const FACE_FILE = join(WORK, 'face.png');
// The SVG's path is relative, so the tests must be started from the directory that holds `server`.
writeFileSync(FACE_FILE, new Resvg(readFileSync('server/files/face-photo.svg')).render().asPng());

test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [...CHROMIUM_ARGS, `--use-file-for-fake-video-capture=${CAMERA_FILE}`],
  },
});

// The tests add a card and hand in a photo, so each one starts from fresh demo data instead of
// what the one before left.
test.beforeEach(async ({ request }) => resetDemo(request));

/**
 * A string name matches as a substring, so a tile is still found when its name also carries a
 * state or card number. The locator is evaluated anew at each use and stays good after the hub
 * reloads.
 */
const tile = (page: Page, name: '刷脸支付' | '校园卡支付') => top(page).getByRole('button', { name });
const stateOf = (page: Page, name: '刷脸支付' | '校园卡支付') => tile(page, name).getByTestId('state');

/**
 * Needs the tab shell to be open. The child's name shows that the home tab has its data, and only
 * then is the button tapped.
 */
async function toAllApp(page: Page) {
  const home = page.locator('[data-page="Index"]');
  await expect(home.getByText('张小禾')).toBeVisible({ timeout: 10_000 });
  await home.getByRole('button', { name: '全部应用' }).click();
  await onPage(page, 'AllApp');
}

/** The archive id of one of the account's children. */
async function archiveId(request: APIRequestContext, token: string, name: string): Promise<string> {
  // Taken as text, because `json()` would round the ids before they could be read.
  const text = await (await request.get('/app-gw-server/kelvor-app/archive/getArchiveAndBalanceList', { headers: { token } })).text();
  // Read losslessly: the ids are beyond 2^53.
  const rows = (parse(text) as { data: { id: unknown; name: string }[] }).data;
  const row = rows.find((r) => r.name === name);
  if (!row) throw new Error(`no child ${name}`);
  // A lossless number turns into its original digits here, so the id can go into a view's
  // arguments or be compared as a string.
  return String(row.id);
}

test('the hub: face payment through the payment app, campus-card payment by a scanned and a typed code', async ({ page, request, context }) => {
  // Answered locally, so the new tab needs no network while its address can still be checked. The
  // route sits on the context because one set on `page` would not cover a tab that opens later.
  await context.route('https://ds.alipay.com/**', (r) => r.fulfill({ contentType: 'text/html', body: '<p>payment app</p>' }));
  await signedIn(page, request, PARENT, { entries: { readGuide: 'true' } });
  await page.goto('/');
  await onPage(page, 'Index');
  await toAllApp(page);

  // 1. The face tile of a child awaiting signing opens the mini program, and the hub is gone.
  await top(page).getByRole('button', { name: '开通支付' }).click();
  await onPage(page, 'KTZFINDEX');
  await expect(stateOf(page, '刷脸支付')).toHaveText('未开通');
  await expect(tile(page, '刷脸支付').getByTestId('corner')).toHaveAttribute('data-src', 'assets/first/ktzf/toSign.png');
  await expect(stateOf(page, '校园卡支付')).toHaveText('未开通');
  // Of the 18 characters the first six and last four stay readable: 11010519491231002X shows as
  // 110105, eight stars, 002X.
  await expect(top(page).getByText('110105********002X')).toBeVisible();
  await shot(page, 'ktzf-hub-to-sign');
  // The wait starts before the tap, otherwise a tab that opens quickly could be missed.
  const [mini] = await Promise.all([context.waitForEvent('page'), tile(page, '刷脸支付').click()]);
  // Polled because a new tab may not have its address yet. The whole scheme is encoded once, so
  // its own `=` reads `%3D`; what lies inside `query` is encoded twice, so there `=` becomes
  // `%253D` and `&` becomes `%2526`.
  await expect.poll(() => mini.url()).toMatch(/^https:\/\/ds\.alipay\.com\/\?scheme=alipays%3A%2F%2Fplatformapi%2Fstartapp%3FappId%3D\d+%26page%3Dpages%2Findex%2Findex%2Findex%26query%3DtempStuName%253D/);
  expect(mini.url()).toContain('%2526tempSchoolId%253D1001%2526tempStuID%253D11010519491231002X');
  await mini.close();
  await onPage(page, 'AllApp');

  // 2. The card tile → ECARD → the scanner reads the code off the camera; then a typed code.
  await top(page).getByRole('button', { name: '开通支付' }).click();
  await onPage(page, 'KTZFINDEX');
  await expect(stateOf(page, '校园卡支付')).toHaveText('未开通');
  await tile(page, '校园卡支付').click();
  await onPage(page, 'ECARD');
  await expect(top(page).getByText('扫描/输入激活码后自动显示')).toBeVisible();
  await shot(page, 'ecard-empty');
  await top(page).getByRole('button', { name: '扫描激活码' }).click();
  await onPage(page, 'QRViewExample');
  await expect(top(page).getByRole('heading', { name: '扫描激活码' })).toBeVisible();
  // No tap leads back: the scanner closes by itself once it has read the code, and the field then
  // holds it.
  await onPage(page, 'ECARD');
  const field = top(page).getByLabel('校园卡激活码');
  await expect(field).toHaveValue(SCANNED);
  await expect(top(page).getByTestId('balance')).toHaveText('56.8');
  await shot(page, 'ecard-balance');
  await field.fill(TYPED);
  // Typing alone leaves the scanned card's balance standing; the tap outside the field below
  // brings the typed card's, 0.
  await expect(top(page).getByTestId('balance')).toHaveText('56.8');
  await top(page).getByText('校园卡余额（元）').click();
  await expect(top(page).getByTestId('balance')).toHaveText('0');
  await top(page).getByRole('button', { name: '下一步' }).click();
  await expect(page.getByText('添加成功！')).toBeVisible();

  // The hub loads again: card payment is open and leads to CardDetail.
  await onPage(page, 'KTZFINDEX');
  await expect(stateOf(page, '校园卡支付')).toHaveText('已开通');
  // The card added is the typed one, not the one scanned first.
  await expect(tile(page, '校园卡支付')).toContainText(`卡号: ${TYPED}`);
  await expect(tile(page, '校园卡支付')).toContainText('余额: 0.00');
  await shot(page, 'ktzf-hub-card-open');
  // The same tile led to ECARD while the card was not open; now it leads to the card's details.
  await tile(page, '校园卡支付').click();
  await onPage(page, 'CardDetail');
  await expect(top(page).getByText('开通成功')).toBeVisible();
  await expect(top(page).getByText(TYPED)).toBeVisible();
  await shot(page, 'card-detail');
});

test('the hub of a signed child leads to FaceDetail; other states', async ({ page, request, context }) => {
  const { token } = await signedIn(page, request, PARENT, { entries: { readGuide: 'true' } });
  // Before the record has arrived: no state, and the tiles do nothing. Its answer is held until the hub has been looked at.
  let release = () => {};
  // The promise runs its callback at once, so `release` is the real resolver before the route can
  // be hit. After the release, later requests pass without waiting.
  const held = new Promise<void>((r) => (release = r));
  await page.route(/\/archive\/getCollectDetailByArchiveId(\?|$)/, async (route) => {
    await held;
    await route.continue();
  });
  await openView(page, 'KTZFINDEX', { archiveId: await archiveId(request, token, '张小苗') });
  await expect(tile(page, '刷脸支付')).toBeVisible();
  await expect(stateOf(page, '刷脸支付')).toHaveCount(0);
  await shot(page, 'ktzf-hub-loading');
  release();
  await expect(stateOf(page, '刷脸支付')).toHaveText('已开通');
  await expect(tile(page, '校园卡支付')).toContainText('余额: 12.50');
  await shot(page, 'ktzf-hub-signed');
  await tile(page, '刷脸支付').click();
  await onPage(page, 'FaceDetail');
  await expect(top(page).getByAltText('孩子人脸')).toHaveJSProperty('complete', true);
  await expect(top(page).getByText('已签约')).toBeVisible();
  await shot(page, 'face-detail');

  // Face state 0 (a child with nothing opened) and 3 (the teacher's own archive).
  for (const [account, child, name] of [
    [GRANDPA, '李小林', 'ktzf-hub-to-open'],
    [TEACHER, '王老师', 'ktzf-hub-other-state'],
  ] as const) {
    const other = await context.newPage();
    const { token: t } = await signedIn(other, request, account, { entries: { readGuide: 'true' } });
    await openView(other, 'KTZFINDEX', { archiveId: await archiveId(request, t, child) });
    // Both accounts show the same state text here; the corner picture is what tells them apart.
    await expect(stateOf(other, '刷脸支付')).toHaveText('未开通');
    if (account === GRANDPA) await expect(tile(other, '刷脸支付').getByTestId('corner')).toHaveAttribute('data-src', 'assets/first/ktzf/toOpen.png');
    else await expect(tile(other, '刷脸支付').getByTestId('corner')).toHaveCount(0);
    await shot(other, name);
    await other.close();
  }
});

test('the face photo: taken, shown round and handed in', async ({ page, request }) => {
  const { token } = await signedIn(page, request, PARENT, { entries: { readGuide: 'true' } });
  await page.goto('/');
  await onPage(page, 'Index');
  await toAllApp(page);
  await top(page).getByRole('button', { name: '人脸录入' }).click();
  await onPage(page, 'FACE');
  await expect(top(page).getByText('人脸信息', { exact: false })).toContainText('采集 张小禾 人脸信息');
  await shot(page, 'face-empty');

  await top(page).getByRole('button', { name: '采集人脸' }).click();
  // The chooser event is awaited from before the tap, since the tap itself raises it.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.locator('.adm-action-sheet-button-item').filter({ hasText: '拍照' }).click()]);
  await chooser.setFiles(FACE_FILE);
  const photo = top(page).getByAltText('孩子人脸');
  await expect(photo).toHaveJSProperty('complete', true);
  // The picture shown is already the uploaded copy on the demo server, not the local file.
  await expect(photo).toHaveAttribute('src', /\/demo\/files\/upload\//);
  await expect(top(page).getByRole('button', { name: '上传' })).toBeVisible();
  await expect(top(page).getByText('人脸拍摄已完成', { exact: false })).toBeVisible();
  await shot(page, 'face-photo');

  const [sent] = await Promise.all([
    page.waitForRequest((r) => r.url().includes('/archive/uploadEcardImage')),
    top(page).getByRole('button', { name: '上传' }).click(),
  ]);
  await expect(page.getByText('上传一卡通')).toBeVisible();
  await expect(top(page).getByRole('button', { name: '上传' })).toHaveCount(0);
  const id = await archiveId(request, token, '张小禾');
  // Compared as text, so the order of the keys counts and the id has to be sent as a string with
  // all its digits. Despite its name, `imageBase64` carries the photo's address.
  expect(sent.postData()).toBe(
    JSON.stringify({ tenantId: '1001', archiveId: id, studentIdentity: '11010519491231002X', imageBase64: await photo.getAttribute('src') }),
  );
});
