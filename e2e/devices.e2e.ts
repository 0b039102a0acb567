/*
 * Drives a child's electronic student card through the app: state, restart, work mode, contacts,
 * unbinding, and binding by typed code and by scan. A video of a QR code is written while the
 * module loads, then given to the browser as its camera, and the scan must return the same IMEI.
 * The first test is one chain: each binding needs the unbinding before it, and the stack of open
 * pages is compared along the way. The second test covers a card whose controls are on an outside
 * page shown in an iframe.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page, type Request } from '@playwright/test';
import { back, GRANDPA, onPage, PARENT, resetDemo, shot, signedIn, top, writeCameraFeed } from './helpers';
// @ts-expect-error plain ES module without types
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium.mjs';

/**
 * A port that is unset, not a number or 0 falls back to 8123. The port is also in the folder's
 * name, so runs on different ports do not overwrite each other's video.
 */
const PORT = Number(process.env.E2E_PORT) || 8123;
const WORK = `/tmp/qh-devices-e2e-${PORT}`;
/** 李小林's ordinary card: unbound and bound again in the test. */
const IMEI = '860000000000003';
const CAMERA_FILE = join(WORK, 'camera.y4m');
mkdirSync(WORK, { recursive: true });
// Runs at load time, once the folder exists, so the video is ready before a test starts. The scan
// step later expects exactly this IMEI.
writeCameraFeed(CAMERA_FILE, IMEI);

// Launch options belong to the worker, so they are set for the whole file and not inside a test.
// When findChromium gives nothing, undefined leaves the choice of browser to Playwright.
test.use({
  launchOptions: {
    executablePath: findChromium() ?? undefined,
    args: [...CHROMIUM_ARGS, `--use-file-for-fake-video-capture=${CAMERA_FILE}`],
  },
});

const RED = 'rgb(244, 67, 54)';

test.beforeEach(async ({ request }) => resetDemo(request));

/** The names of the pages on the stack, bottom first. */
const stack = (page: Page) => page.locator('[data-page]').evaluateAll((els) => els.map((e) => e.getAttribute('data-page')));

/** Switches the home tab to a child by name. */
async function chooseChild(page: Page, name: string) {
  const home = page.locator('[data-page="Index"]');
  await home.getByRole('button', { name: '切换孩子' }).click();
  await page.getByRole('button', { name, exact: true }).click();
  await expect(home.getByText(name, { exact: true })).toBeVisible();
  // The name can change before the child's data has come, so the network must be quiet before the
  // next step.
  await page.waitForLoadState('networkidle');
}

/** The JSON body of the next request to this path. */
function nextBody(page: Page, path: string): Promise<Record<string, unknown>> {
  // Call it before the tap that sends the request and await it after: waitForRequest sees nothing
  // sent earlier. The path may match anywhere in the URL, and requests other than POST are passed
  // over.
  return page.waitForRequest((r: Request) => r.url().includes(path) && r.method() === 'POST').then((r) => r.postDataJSON());
}

test("a grandparent operates the child's card, sets its contacts and work mode, unbinds it and binds it twice", async ({ page, request }) => {
  await signedIn(page, request, GRANDPA, { entries: { readGuide: 'true' }, open: true });
  await chooseChild(page, '李小林');
  await page.locator('[data-page="Index"]').getByRole('button', { name: '全部应用' }).click();
  await onPage(page, 'AllApp');
  await top(page).getByRole('button', { name: '设备管理' }).click();
  await onPage(page, 'DeviceList');

  // The state card: online, a low battery and a raised temperature in red.
  const card = top(page).getByTestId('state-card');
  await expect(card.getByText('在线')).toBeVisible();
  await expect(card.getByText('19%')).toHaveCSS('color', RED);
  await expect(card.getByText('36.6°C')).toHaveCSS('color', RED);
  await expect(card.getByText('李小林')).toBeVisible();
  await expect(top(page).getByText(IMEI)).toBeVisible();
  await shot(page, 'device-list');

  await top(page).getByRole('button', { name: '远程重启' }).click();
  await expect(page.getByText('是否确定重启终端?')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('重启成功')).toBeVisible();
  // Waits the toast out, so that it neither covers the next page nor shows in its picture.
  await expect(page.getByText('重启成功')).toBeHidden();

  // Work mode: loaded as real-time with 45 minutes; the balance mode is saved with them.
  await top(page).getByRole('button', { name: '工作模式' }).click();
  await onPage(page, 'WorkModel');
  await expect(top(page).getByRole('button', { name: '实时模式' })).toHaveAttribute('aria-pressed', 'true');
  await expect(top(page).getByLabel('工作时长')).toHaveValue('45');
  await shot(page, 'work-mode-2');
  await top(page).getByRole('button', { name: '省电模式' }).click();
  await expect(top(page).getByLabel('工作时长')).toHaveCount(0);
  await shot(page, 'work-mode-0');
  await top(page).getByRole('button', { name: '平衡模式' }).click();
  const saved = nextBody(page, 'deviceConfig/setWorkMode');
  await top(page).getByRole('button', { name: '保存' }).click();
  // The minutes go out as seconds: 45 × 60 = 2700. The mode is a string, the duration a number,
  // and toMatchObject lets further fields pass.
  expect(await saved).toMatchObject({ mode: '1', duration: 2700 });
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(page.getByText('修改成功')).toBeHidden();
  await back(page, 'DeviceList');

  // Contacts: the three tabs; a new number becomes the third family number; an address-book entry goes.
  await top(page).getByRole('button', { name: '通讯管理' }).click();
  await onPage(page, 'CommunicationPage');
  const tab = (name: string) => top(page).getByRole('tab', { name });
  /** Opens a tab and waits until its underline has moved under it. */
  const openTab = async (name: string) => {
    await tab(name).click();
    await expect(tab(name)).toHaveAttribute('aria-selected', 'true');
    // The middle of a box in whole pixels: x 120 and width 80 give 160. boundingBox is null for an
    // element that is not visible, so both must be on screen.
    const centre = async (l: import('@playwright/test').Locator) => {
      const b = (await l.boundingBox())!;
      return Math.round(b.x + b.width / 2);
    };
    // The line slides, so both centres are measured anew at each poll until they are at most one
    // pixel apart; the tolerance allows for rounding.
    await expect.poll(async () => Math.abs((await centre(top(page).locator('.adm-tabs-tab-line'))) - (await centre(tab(name))))).toBeLessThanOrEqual(1);
  };
  await expect(top(page).getByText('王老师')).toBeVisible();
  await shot(page, 'contacts-book');
  await openTab('亲情号码');
  await expect(top(page).getByText('亲情号码2')).toBeVisible();
  await shot(page, 'contacts-family');
  await openTab('通话记录');
  await expect(top(page).getByRole('button', { name: '孩子拨打的' })).toHaveAttribute('aria-pressed', 'true');
  await expect(top(page).getByText('未知')).toBeVisible();
  await shot(page, 'contacts-calls');
  await openTab('通讯录');
  await top(page).getByRole('button', { name: '添加联系人' }).click();
  await onPage(page, 'AddCommunication');
  await expect(top(page).getByLabel('姓名')).toBeFocused();
  await top(page).getByLabel('姓名').fill('外婆');
  await top(page).getByLabel('手机号码').fill('13500135000');
  await shot(page, 'add-contact');
  const added = nextBody(page, 'contact/add');
  await top(page).getByRole('button', { name: '保存' }).click();
  expect(await added).toMatchObject({ name: '外婆', phone: '13500135000', contactType: 0 });
  await onPage(page, 'CommunicationPage');
  await openTab('亲情号码');
  // nth counts from 0, so 2 is the third row. The contact was added from the address book, yet it
  // takes the next family number.
  const third = top(page).getByTestId('family-row').nth(2);
  await expect(third).toContainText('亲情号码3');
  await expect(third).toContainText('外婆');
  await openTab('通讯录');
  await top(page).getByRole('button', { name: '删除 王老师' }).click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(top(page).getByText('王老师')).toHaveCount(0);
  await expect(top(page).getByText('张阿姨')).toBeVisible();
  await expect(page.getByText('删除成功')).toBeHidden();
  await back(page, 'DeviceList');

  // Unbinding after the confirmation: the no-device view.
  await top(page).getByRole('button', { name: '解除绑定' }).click();
  await expect(page.getByText('是否确认解绑？')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).click();
  await expect(page.getByText('解绑成功')).toBeVisible();
  await expect(top(page).getByTestId('no-device')).toBeVisible();
  await expect(page.getByText('是否确认解绑？')).toBeHidden();
  await expect(page.getByText('解绑成功')).toBeHidden();
  await shot(page, 'device-list-none');

  // Binding from the chooser: a fresh tab shell above the pages it came from.
  await top(page).getByRole('button', { name: '添加设备' }).click();
  await onPage(page, 'addDevice');
  await shot(page, 'add-device');
  await top(page).getByRole('button', { name: '电子学生证' }).click();
  await onPage(page, 'addECard');
  await top(page).getByLabel('证件编码').fill(IMEI);
  await shot(page, 'add-ecard');
  await top(page).getByRole('button', { name: '绑定' }).click();
  await onPage(page, 'Index');
  // The binding page itself is gone: a new home tab stands where it was, above the four pages that
  // led there.
  expect(await stack(page)).toEqual(['Index', 'AllApp', 'DeviceList', 'addDevice', 'Index']);
  await page.goBack();
  await onPage(page, 'addDevice');
  await page.goBack();
  await onPage(page, 'DeviceList');
  // The list kept on the stack still shows the view it had before the card was bound.
  await expect(top(page).getByTestId('no-device')).toBeVisible();

  // Unbinding again from the child's detail page, then binding by scan from there: the tab shell alone.
  await page.goBack();
  await onPage(page, 'AllApp');
  await page.goBack();
  await onPage(page, 'Index');
  await top(page).getByRole('tab', { name: '我的' }).click();
  await top(page).getByRole('button', { name: /^我的孩子\/教职工/ }).click();
  await onPage(page, 'Sons');
  // A function, since the detail page closes after the unbinding and has to be opened again from
  // the list.
  const edit = () => top(page).locator('[role="button"]', { hasText: '李小林' }).getByRole('button', { name: '编辑' }).click();
  await edit();
  await onPage(page, 'SonDetail');
  await top(page).getByText('解除绑定').click();
  await onPage(page, 'Sons');
  await edit();
  await onPage(page, 'SonDetail');
  await top(page).getByRole('button', { name: '绑定电子学生证' }).click();
  await onPage(page, 'addCard');
  await expect(page.getByText('解绑成功')).toBeHidden();
  await shot(page, 'add-card');
  await top(page).getByRole('button', { name: '扫描条形码' }).click();
  // The scanner leaves by itself once the code is read, so only its name is checked here, without
  // waiting for anything more.
  await expect(top(page)).toHaveAttribute('data-page', 'QRViewExample');
  await onPage(page, 'addCard');
  await expect(top(page).getByLabel('证件编码')).toHaveValue(IMEI);
  await top(page).getByRole('button', { name: '绑定' }).click();
  await onPage(page, 'Index');
  expect(await stack(page)).toEqual(['Index']);
});

test('the "天波" card opens its platform page', async ({ page, request }) => {
  await signedIn(page, request, PARENT, { entries: { readGuide: 'true' }, open: true });
  await chooseChild(page, '张小苗');
  await page.locator('[data-page="Index"]').getByRole('button', { name: '设备管理' }).click();
  await onPage(page, 'DeviceList');
  await expect(top(page).getByRole('button', { name: '远程重启' })).toHaveCount(0);
  await expect(top(page).getByTestId('state-card')).toHaveCount(0);
  await shot(page, 'device-list-tb');
  await top(page).getByRole('button', { name: '查看与操作' }).click();
  // The outside page keeps the network busy: wait for the web page alone.
  await expect(top(page)).toHaveAttribute('data-page', 'H5Page', { timeout: 10_000 });
  await expect(top(page).getByRole('heading', { name: '电子学生证' })).toBeVisible();
  expect(await top(page).locator('iframe').getAttribute('src')).toContain('/demo/outside/tb.html?imei=860000000000002');
  // Locators on the page do not reach into an iframe; its content needs a frame locator.
  const tb = top(page).frameLocator('iframe');
  await expect(tb.locator('.name')).toHaveText('张小苗');
  await expect(tb.locator('.badge')).toHaveText('在线');
  await shot(page, 'device-list-tb-page');
});
