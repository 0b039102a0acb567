/*
 * Walks one account through the map features in a single browser session: the card's position, its
 * track per day, and the fences. The steps form one chain, each starting on the page the previous
 * one left open, so none of them can run alone or be reordered. Expected results come from three
 * places: the page as drawn, the requests it sends (query windows, the posted fence) and the build
 * manifest, which tells which files belong to the map code. Demo data is reset and the browser's
 * clock set before the app starts, since the dates sent depend on both day and zone.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, test, type Page, type Request } from '@playwright/test';
import { back, demoToken, GRANDPA, onPage, resetDemo, seedStore, shot, stillScreen, toast, top } from './helpers';

// The day windows follow the phone's clock: it reads 1 March 2024, 10:00 in Shanghai, and runs on.
test.use({ timezoneId: 'Asia/Shanghai' });
test.beforeEach(async ({ request, page }) => {
  await resetDemo(request);
  // Must come before the first navigation, so the app's scripts see this time from the start. The
  // explicit +08:00 keeps the instant the same whatever zone the test runner is in.
  await page.clock.install({ time: new Date('2024-03-01T10:00:00+08:00') });
});

/** The files of the map view's chunk (the map library and its CSS), from the build's manifest. */
function mapChunkFiles(): string[] {
  // This has to be the build being served: with another build's hashed names, the check that
  // nothing of the map has loaded yet would pass without proving anything.
  const manifest = JSON.parse(readFileSync(join(process.env.DIST_DIR || 'dist', '.vite/manifest.json'), 'utf8'));
  const m = manifest['src/platform/leafletMap.ts'];
  // Only the last path segment is kept, so "static/x.js" becomes "x.js" and matches whatever base
  // path the page loads it from. A chunk without CSS has no css entry.
  return [m.file, ...(m.css ?? [])].map((f: string) => f.split('/').pop()!);
}

/** The map, once its tiles have drawn. */
async function mapShown(page: Page) {
  // A locator is resolved again at each use, so the one returned here means the map of whichever
  // page is on top at that moment, not the one found now.
  const map = top(page).locator('[data-testid="map"]');
  await expect(map.locator('.leaflet-tile-loaded').first()).toBeVisible({ timeout: 10_000 });
  return map;
}

/**
 * The values come back decoded, so a space sent as "+" or "%20" compares equal; a parameter left
 * out gives null and fails the comparison.
 */
const traceWindow = (r: Request) => {
  const u = new URL(r.url());
  return [u.searchParams.get('startTime'), u.searchParams.get('endTime')];
};

test('the card on the map, its track of three days, and its fences drawn, renamed and deleted', async ({ page, request }) => {
  const requested: string[] = [];
  // Listening starts before the first load, so no early request is missed. Pathnames drop the
  // query, which lets the endsWith match below work.
  page.on('request', (r) => requested.push(new URL(r.url()).pathname));
  const mapFiles = mapChunkFiles();
  const mapLoaded = () => requested.filter((p) => mapFiles.some((f) => p.endsWith(`/${f}`)));

  const { token, id } = await demoToken(request, GRANDPA);
  await seedStore(page, { privacy: 'y', readDone: 'y', readGuide: 'true', token, account: GRANDPA, userid: id });
  await page.goto('/');
  await onPage(page, 'Index');
  const home = page.locator('[data-page="Index"]');
  await expect(home.getByText('张小禾')).toBeVisible({ timeout: 10_000 });

  await test.step('张小禾\'s card is a "卡尔" one, which its platform\'s page shows: switch to 李小林', async () => {
    await home.getByRole('button', { name: '切换孩子' }).click();
    await page.locator('.adm-dialog').getByRole('button', { name: '李小林' }).click();
    await expect(home.getByText('李小林')).toBeVisible();
    await expect(home.getByRole('button', { name: '定位' })).toBeVisible();
    // Paired with the check after the map opens: none of the map's files before it is needed, at
    // least one afterwards.
    expect(mapLoaded()).toEqual([]);
  });

  await test.step("定位: the consent, then the card's marker where the demo puts it, in the middle of the map", async () => {
    await home.getByRole('button', { name: '定位' }).click();
    await expect(page.getByText('确认将电子学生证定位信息提供给高德地图?')).toBeVisible();
    await page.locator('.adm-dialog').getByRole('button', { name: '确定' }).click();
    await onPage(page, 'HomePage');
    const position = await mapShown(page);
    await expect(position).toHaveAttribute('data-camera', '30.528612,114.361835,14,30,30');
    expect(mapLoaded().length).toBeGreaterThan(0);
    const marker = position.locator('.leaflet-marker-icon');
    await expect(marker).toHaveCount(1);
    await expect(marker).toHaveAttribute('src', /assets\/home\/po\.png$/);
    await expect(position.getByRole('img', { name: '指北针' })).toBeVisible();
    await expect
      .poll(async () => {
        // A box is null while its element is not laid out; 999 then keeps the poll going. On a map
        // 375 wide at x 0 the centre is 187.5, so a picture whose left edge is at 172.5 is exactly
        // on it. Rounding makes the limit 2.5 pixels: 2.4 passes, 2.5 does not.
        const [m, b] = [await marker.boundingBox(), await position.boundingBox()];
        // The picture's tip stands on the card's position, where the camera looks.
        return m && b ? Math.round(Math.hypot(m.x + 15 - (b.x + b.width / 2), m.y + 37 - (b.y + b.height / 2))) : 999;
      })
      .toBeLessThan(3);
    await shot(page, 'map-position');
    await back(page);
    await onPage(page, 'Index');
    await expect(page.locator('.leaflet-container')).toHaveCount(0);
  });

  await test.step('足迹回放, from all services (the consent is remembered): each day sends its window and draws its line', async () => {
    await home.getByRole('button', { name: '全部应用' }).click();
    await onPage(page, 'AllApp');
    // The wait is set up before the tap and awaited after it; started later, it could miss a
    // request already sent.
    const today = page.waitForRequest((r) => r.url().includes('/device/getDeviceTrace'));
    await top(page).getByRole('button', { name: '足迹回放' }).click();
    await onPage(page, 'MarkMap');
    expect(traceWindow(await today)).toEqual(['2024-03-01 00:00:00', '2024-03-01 23:59:59']);
    const track = await mapShown(page);
    const line = track.locator('.leaflet-overlay-pane path');
    await expect(line).toHaveCount(1);
    await expect(line).toHaveAttribute('stroke', /^url\(#qh-texture-\d+\) #447beb$/);
    await expect(track.getByRole('img', { name: '指北针' })).toHaveCount(0);
    // The line as drawn once the map has come to rest on it (it is drawn again while the map moves).
    await stillScreen(page);
    let shape = await line.getAttribute('d');
    // 2024 is a leap year, so the day before 1 March is 29 February: both windows also test
    // stepping back over a month's end.
    for (const [day, date] of [
      ['昨天', '2024-02-29'],
      ['前天', '2024-02-28'],
    ]) {
      const sent = page.waitForRequest((r) => r.url().includes('/device/getDeviceTrace'));
      await top(page).getByRole('button', { name: day }).click();
      expect(traceWindow(await sent)).toEqual([`${date} 00:00:00`, `${date} 23:59:59`]);
      await expect(line).toHaveCount(1);
      // One path is there before and after the switch, so the count alone cannot tell the new line
      // from the old. This relies on neighbouring days having different tracks.
      await expect.poll(() => line.getAttribute('d')).not.toBe(shape);
      await stillScreen(page);
      // The outline also changes as the map moves, so the next day is compared with one taken at
      // rest.
      shape = await line.getAttribute('d');
      await expect(top(page).getByRole('button', { name: day })).toHaveAttribute('aria-pressed', 'true');
    }
    await shot(page, 'map-track');
    await back(page);
    await onPage(page, 'AllApp');
  });

  // Declared while another page is on top, yet resolved at each use, so the remaining steps share
  // it for the fence list.
  const rows = top(page).locator('[role="button"][aria-label]');
  await test.step('电子围栏: the two fences; a new one of three clicks, drawn and saved', async () => {
    await top(page).getByRole('button', { name: '电子围栏' }).click();
    await onPage(page, 'FenceList');
    await expect(rows).toHaveText(['学校', '家']);
    await shot(page, 'fence-list');

    await top(page).getByRole('button', { name: '添加围栏' }).click();
    await onPage(page, 'Fence');
    await expect(top(page).getByText('①在地图上标记至少3个点  ②点击绘制  ③保存')).toBeVisible();
    const editor = await mapShown(page);
    await expect(editor).toHaveAttribute('data-camera', '30.528612,114.361835,14,30,30');
    // The clicks are absolute screen points worked out from the box, so the page must have stopped
    // moving before it is measured.
    await stillScreen(page);
    const box = (await editor.boundingBox())!;
    const clicks = [
      [box.x + 90, box.y + 150],
      [box.x + 250, box.y + 170],
      [box.x + 170, box.y + 330],
    ];
    for (const [x, y] of clicks) await page.mouse.click(x, y);
    await expect(editor.locator('.leaflet-marker-icon')).toHaveCount(3);
    await top(page).getByRole('button', { name: '绘制' }).click();
    await expect(editor.locator('.leaflet-overlay-pane path')).toHaveCount(1);
    await shot(page, 'fence-new');
    const saved = page.waitForRequest((r) => r.url().includes('/device/addPosition'));
    await top(page).getByRole('button', { name: '保存' }).click();
    const body = (await saved).postDataJSON();
    expect(body).toMatchObject({ name: '区域', num: 3 });
    // Three points as one flat list, latitude then longitude: even indexes are latitudes, odd ones
    // longitudes. Latitude grows upwards while screen y grows downwards, so the click at y 150
    // must give a larger n[0] than the n[4] of the one at y 330.
    const n = String(body.position).split(',').map(Number);
    expect(n).toHaveLength(6);
    // In click order: the first two high up (the second further east), the third lower down.
    expect(n[0]).toBeGreaterThan(n[4]);
    expect(n[3]).toBeGreaterThan(n[1]);
    expect(n.every((v) => Number.isFinite(v))).toBe(true);
    await onPage(page, 'FenceList');
    await expect(rows).toHaveText(['学校', '家', '区域']);
  });

  await test.step('The new fence on the map', async () => {
    await rows.filter({ hasText: '区域' }).click();
    await onPage(page, 'Fence');
    const view = await mapShown(page);
    await expect(view.locator('.leaflet-overlay-pane path')).toHaveCount(1);
    // The same page serves drawing and viewing; without a save button it is the view of a stored
    // fence.
    await expect(top(page).getByRole('button', { name: '保存' })).toHaveCount(0);
    await shot(page, 'fence-view');
    await back(page);
    await onPage(page, 'FenceList');
  });

  await test.step('Renamed, then deleted', async () => {
    await top(page).getByRole('button', { name: '修改区域' }).click();
    await expect(page.getByText('修改区域围栏名称')).toBeVisible();
    const field = page.getByRole('textbox', { name: '围栏名称' });
    await expect(field).toHaveValue('区域');
    await field.fill('操场');
    await page.locator('.adm-dialog').getByRole('button', { name: '确定' }).click();
    await toast(page, '修改成功');
    await expect(rows).toHaveText(['学校', '家', '操场']);
    // The button's name carries the fence's current name, so finding it also shows that the rename
    // reached the row's controls.
    await top(page).getByRole('button', { name: '删除操场' }).click();
    await expect(page.getByText('是否确定删除该区域电子围栏?')).toBeVisible();
    await page.locator('.adm-dialog').getByRole('button', { name: '确定' }).click();
    await expect(rows).toHaveText(['学校', '家']);
  });
});
