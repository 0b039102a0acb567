/*
 * Walks through the app as the README's parent would, with no faked clock, and checks the map
 * pages, the embedded outside pages and the start-up requests. Most steps move up and down the
 * page stack: a page is opened from Index or AllApp, checked as the top page, then left with back,
 * so a skipped back would leave the next step on the wrong page. Since the day is real, checks
 * that depend on the date accept a pattern or an empty month instead of fixed values.
 */
import { expect, test, type Page, type Response } from '@playwright/test';
import { back, onPage, openChildrenList, PARENT, resetDemo, shot, signedIn, top } from './helpers';

// What a new user meets with the README's accounts, on the demo's own day (no clock set here).

// The phone stands in the schools' time zone.
test.use({ timezoneId: 'Asia/Shanghai' });
test.beforeEach(async ({ request }) => resetDemo(request));

/** The map, once its tiles have drawn. */
async function mapShown(page: Page) {
  // Bound to whichever page is on top at the time of use, so the returned locator is good until
  // another page is opened or this one is left.
  const map = top(page).locator('[data-testid="map"]');
  // One drawn tile is enough here. Without this wait, a screenshot could show an empty grid.
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible({ timeout: 10_000 });
  return map;
}

/**
 * Words an ordinary user should not meet on the outside pages: demo and device jargon, plus
 * undefined and NaN, which appear when a missing value is printed.
 */
const DEBUG = /演示|设备参数|params|appid|存储|隔离|undefined|NaN/;

test('the README parent\'s third child, 张小竹: an ordinary card on the map, its track of yesterday and its fences', async ({ page, request }) => {
  await signedIn(page, request, PARENT, { entries: { readGuide: 'true' }, open: true });
  // Tied to the Index page and not to the top one, so it stays usable after other pages have been
  // opened and closed.
  const home = page.locator('[data-page="Index"]');
  await expect(home.getByText('张小禾')).toBeVisible({ timeout: 10_000 });
  await home.getByRole('button', { name: '切换孩子' }).click();
  await page.locator('.adm-dialog').getByRole('button', { name: '张小竹' }).click();
  await expect(home.getByText('张小竹')).toBeVisible();

  // 定位: after the consent, the card's marker where it last reported, in the middle of the map.
  await home.getByRole('button', { name: '定位' }).click();
  await page.locator('.adm-dialog').getByRole('button', { name: '确定' }).click();
  await onPage(page, 'HomePage');
  const position = await mapShown(page);
  // The pattern pins latitude and longitude at the start of the attribute and stops at the second
  // comma, leaving whatever follows free.
  await expect(position).toHaveAttribute('data-camera', /^30\.529204,114\.362417,/);
  await expect(position.locator('.leaflet-marker-icon')).toHaveCount(1);
  await shot(page, 'readme-map-position');
  await back(page, 'Index');

  // 足迹回放: yesterday's walk to school as one line.
  await home.getByRole('button', { name: '全部应用' }).click();
  await onPage(page, 'AllApp');
  await top(page).getByRole('button', { name: '足迹回放' }).click();
  await onPage(page, 'MarkMap');
  const track = await mapShown(page);
  await top(page).getByRole('button', { name: '昨天' }).click();
  // Waits until the day is marked as chosen before the line is counted.
  await expect(top(page).getByRole('button', { name: '昨天' })).toHaveAttribute('aria-pressed', 'true');
  // Leaflet draws vectors as SVG paths in its overlay pane, so one path means one unbroken line
  // and not a line per segment.
  await expect(track.locator('.leaflet-overlay-pane path')).toHaveCount(1);
  await shot(page, 'readme-map-track');
  await back(page, 'AllApp');

  // 电子围栏: its two fences; the school's drawn on the map.
  await top(page).getByRole('button', { name: '电子围栏' }).click();
  await onPage(page, 'FenceList');
  const rows = top(page).locator('[role="button"][aria-label]');
  // An array here demands exactly these rows in this order; a third fence would fail the test.
  await expect(rows).toHaveText(['学校', '外婆家']);
  await rows.filter({ hasText: '学校' }).click();
  await onPage(page, 'Fence');
  const fence = await mapShown(page);
  await expect(fence.locator('.leaflet-overlay-pane path')).toHaveCount(1);
  await shot(page, 'readme-map-fence');
  await back(page, 'FenceList');
  await back(page, 'AllApp');

  // 设备管理: the ordinary card's state card and its operations.
  await top(page).getByRole('button', { name: '设备管理' }).click();
  await onPage(page, 'DeviceList');
  for (const name of ['远程重启', '工作模式', '通讯管理']) await expect(top(page).getByText(name, { exact: true })).toBeVisible();
  await expect(top(page).getByText('860000000000006')).toBeVisible();
});

test('the stand-in outside pages: the bill query lists the child\'s bill, the card platform shows the card', async ({ page, request }) => {
  await signedIn(page, request, PARENT, { entries: { readGuide: 'true' }, open: true });
  const home = page.locator('[data-page="Index"]');
  await expect(home.getByText('张小禾')).toBeVisible({ timeout: 10_000 });

  await home.getByRole('button', { name: '账单查询' }).click();
  await onPage(page, 'H5Page');
  const bill = top(page).frameLocator('iframe');
  await expect(bill.locator('.who')).toHaveText('张小禾');
  await expect(bill.locator('.school')).toHaveText('青禾实验小学 三年级2班');
  // The month follows the real date, so its form is checked: four digits, then one or two, as a
  // single-digit month has no leading zero.
  await expect(bill.locator('.month b')).toHaveText(/^\d{4}年\d{1,2}月$/);
  // Early in a month there may be no bill yet, so a row or the empty notice will do. first() is
  // needed because several rows would break Playwright's one-match rule.
  await expect(bill.locator('ul[aria-label="账单明细"] li, .empty').first()).toBeVisible();
  await expect(bill.locator('body')).not.toContainText(DEBUG);
  await shot(page, 'readme-outside-bill');
  // The earlier month, through the page's own link.
  await bill.getByRole('link', { name: '‹ 上月' }).click();
  // Stricter than the current month: the earlier one must list at least one bill.
  await expect(bill.locator('ul[aria-label="账单明细"] li').first()).toBeVisible();
  await back(page, 'Index');

  await openChildrenList(page);
  // Narrows to the child's row first, since the list has an 编辑 button for more than one child.
  await top(page).locator('[role="button"]', { hasText: '张小禾' }).getByRole('button', { name: '编辑' }).click();
  await onPage(page, 'SonDetail');
  await top(page).getByText('查看与操作', { exact: true }).click();
  await onPage(page, 'H5Page');
  const kaer = top(page).frameLocator('iframe');
  await expect(kaer.locator('.name')).toHaveText('张小禾的电子学生证');
  await expect(kaer.locator('.sub')).toHaveText('IMEI 860000000000001');
  await expect(kaer.locator('.badge')).toHaveText('在线');
  await expect(kaer.locator('body')).not.toContainText(DEBUG);
  await shot(page, 'readme-outside-kaer');
});

test('the app has an icon, and its start asks for nothing that is not there', async ({ page, request }) => {
  const failed: string[] = [];
  // Attached before the app is opened, so the very first responses are recorded as well.
  page.on('response', (r: Response) => {
    // Recorded as status and path, so a failing comparison with the empty list names the missing
    // resource.
    if (r.status() >= 400) failed.push(`${r.status()} ${new URL(r.url()).pathname}`);
  });
  await signedIn(page, request, PARENT, { entries: { readGuide: 'true' }, open: true });
  await expect(page.locator('[data-page="Index"]').getByText('张小禾')).toBeVisible({ timeout: 10_000 });
  // The href property is already resolved against the page, so a relative and an absolute link
  // compare alike.
  const href = await page.locator('link[rel="icon"]').evaluate((l: HTMLLinkElement) => new URL(l.href).pathname);
  expect(href).toBe('/favicon.svg');
  // Asked for directly, because the browser may not fetch the icon by itself. This request does
  // not pass through the page, so it adds nothing to the recorded failures.
  const icon = await request.get(href);
  expect(icon.status()).toBe(200);
  expect(icon.headers()['content-type']).toMatch(/^image\/svg\+xml/);
  expect(failed).toEqual([]);
});
