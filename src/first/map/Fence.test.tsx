/*
 * Screen tests for the fence page in its two modes: an empty position text starts a new drawing,
 * any other text shows a saved fence. Taps are fed to a fake map, and its overlays are read back
 * as what the page has drawn. Saving is checked through the recorded requests and through
 * `r.results`, which holds what the page closed with. `openNew` prepares the drawing tests, while
 * the tests of a saved fence open the page themselves.
 */
import { describe, expect, it } from 'vitest';
import { act, allAnswered, expectToast, screen, setupScreenTest, signInAs, toasts, user, waitFor } from '../../../test/harness';
import { recordRequests, sentTo } from '../../../test/requests';
import type { FakeMap } from '../../platform/fake';
import { FenceRef } from './routes';
import { GRANDPA, liDevice, mapOf, openAbove } from './map.testkit';

const t = setupScreenTest();

/**
 * The double blanks are part of the expected text. Testing Library collapses runs of white space
 * by default, so the queries for this text pass a normalizer that returns it unchanged.
 */
const STEPS = '①在地图上标记至少3个点  ②点击绘制  ③保存';
/**
 * Reduces each polygon to its [latitude, longitude] pairs, so that expectations can be written as
 * nested lists, one list per polygon.
 */
const corners = (map: FakeMap) => map.overlays.polygons.map((p) => p.points.map((c) => [c.latitude, c.longitude]));

async function openNew(signedIn = true) {
  // Signing in and recording come before the page is opened, because the page reads the token and
  // asks for the card's last position as it is entered.
  if (signedIn) signInAs(t.demo, t.controls, GRANDPA);
  const sent = recordRequests();
  const r = openAbove(FenceRef, { deviceId: liDevice(t), name: '区域', position: '' });
  const map = await mapOf(t);
  await screen.findByText(STEPS, { normalizer: (s) => s });
  return { r, map, sent };
}

/**
 * The fake map calls the page's handler outside React's own events; `act` makes sure the new
 * marker is drawn before the next line reads the overlays.
 */
const tap = (map: FakeMap, lat: number, lng: number) => act(() => map.tap(lat, lng));
const saves = (sent: ReturnType<typeof recordRequests>) => sentTo(sent, 'device/addPosition');

describe('Fence: drawing a new fence', () => {
  it('shows the instruction bar, the draw and clear pictures and "保存"', async () => {
    await openNew();
    expect(screen.getByRole('heading', { name: '区域' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '绘制' }).querySelector('img')?.getAttribute('src')).toMatch(/assets\/b3\.png$/);
    expect(screen.getByRole('button', { name: '清除' }).querySelector('img')?.getAttribute('src')).toMatch(/assets\/b4\.png$/);
    expect(screen.getByRole('button', { name: '保存' })).toBeInTheDocument();
  });

  it('tap, tap, tap, draw, tap, draw gives two polygons; clear removes every marker and polygon', async () => {
    const { map } = await openNew();
    tap(map, 30.51, 114.31);
    tap(map, 30.52, 114.32);
    tap(map, 30.53, 114.3);
    await user.click(screen.getByRole('button', { name: '绘制' }));
    tap(map, 30.5, 114.29);
    await user.click(screen.getByRole('button', { name: '绘制' }));
    expect(map.overlays.markers.map((m) => m.position)).toEqual([
      { latitude: 30.51, longitude: 114.31 },
      { latitude: 30.52, longitude: 114.32 },
      { latitude: 30.53, longitude: 114.3 },
      { latitude: 30.5, longitude: 114.29 },
    ]);
    expect(map.overlays.markers.every((m) => m.icon === undefined)).toBe(true);
    // Drawing neither uses up the markers nor replaces earlier polygons: the first has the three
    // corners tapped until then, the second runs through all four.
    expect(corners(map)).toEqual([
      [[30.51, 114.31], [30.52, 114.32], [30.53, 114.3]],
      [[30.51, 114.31], [30.52, 114.32], [30.53, 114.3], [30.5, 114.29]],
    ]);
    expect(map.overlays.polygons[0]).toMatchObject({ fillColor: 0x4c4fa485, strokeColor: 0xff447beb, strokeWidth: 5, join: 'bevel' });
    // The two polygons share three corners, yet each must carry an id of its own.
    expect(new Set(map.overlays.polygons.map((p) => p.id)).size).toBe(2);
    await user.click(screen.getByRole('button', { name: '清除' }));
    expect(map.overlays.markers).toEqual([]);
    expect(map.overlays.polygons).toEqual([]);
    expect(map.overlays.polylines).toEqual([]);
  });

  it('draw with no marker adds a polygon with no points', async () => {
    const { map } = await openNew();
    await user.click(screen.getByRole('button', { name: '绘制' }));
    expect(corners(map)).toEqual([[]]);
  });

  // The save sends the tapped markers and does not look at the polygons, so both rows expect the
  // same body.
  it.each([
    ['without a draw', false],
    ['after a draw', true],
  ])('three taps and "保存" %s send the points in tap order and close with true', async (_name, draw) => {
    const { r, map, sent } = await openNew();
    tap(map, 30.5, 114.3);
    tap(map, 30, 114);
    // Both values are out of range: latitude 95 is held at 90, and longitude 474 loses a full
    // turn, 474 - 360 = 114, so this tap is sent as 90.0,114.0.
    tap(map, 95, 474);
    if (draw) await user.click(screen.getByRole('button', { name: '绘制' }));
    await user.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(r.results).toEqual([true]));
    expect(saves(sent)).toHaveLength(1);
    // Whole numbers keep one decimal in the position text, 30 becoming 30.0. `num` counts points,
    // not numbers: six numbers make three points.
    expect(saves(sent)[0].body).toEqual({ deviceId: liDevice(t), name: '区域', position: '30.5,114.3,30.0,114.0,90.0,114.0', num: 3 });
    // Looks at the text as sent, where the count must be a bare number without quotes.
    expect(saves(sent)[0].raw).toContain('"num":3');
  });

  it('two taps are sent too, with "num" 2; a double tap on "保存" sends once', async () => {
    const { r, map, sent } = await openNew();
    tap(map, 30.5, 114.3);
    tap(map, 30.52, 114.31);
    const save = screen.getByRole('button', { name: '保存' });
    // Both clicks fall into one `act` with no wait between them, so the second arrives while the
    // first save is still running and is dropped by the page's one-at-a-time guard.
    act(() => {
      save.click();
      save.click();
    });
    await waitFor(() => expect(r.results).toEqual([true]));
    expect(saves(sent)).toHaveLength(1);
    expect(saves(sent)[0].body).toMatchObject({ position: '30.5,114.3,30.52,114.31', num: 2 });
  });

  it('"保存" with no marker sends nothing', async () => {
    const { r, sent } = await openNew();
    await user.click(screen.getByRole('button', { name: '保存' }));
    await allAnswered();
    expect(saves(sent)).toEqual([]);
    expect(r.pages().at(-1)).toBe('Fence');
  });

  it.each([
    ['another code shows its message', { code: 50043, message: '围栏点数与坐标不符' }, ['围栏点数与坐标不符']],
    ['a transport failure shows nothing', { status: 500 }, []],
  ])('a save answered with %s, and the editor stays as it was', async (_name, fault, shown) => {
    const { r, map, sent } = await openNew();
    t.demo.faults.set('device/addPosition', fault);
    tap(map, 30.5, 114.3);
    tap(map, 30.52, 114.31);
    tap(map, 30.51, 114.33);
    await user.click(screen.getByRole('button', { name: '绘制' }));
    await user.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(saves(sent)).toHaveLength(1));
    // The row without a toast has nothing to wait for, so the answer itself is awaited before the
    // list of toasts is compared with the empty one.
    if (shown.length) await expectToast(shown[0]);
    else await allAnswered();
    expect(toasts()).toEqual(shown);
    expect(r.pages().at(-1)).toBe('Fence');
    // The page closes only on an "ok" answer and the save changes neither markers nor polygons, so
    // the drawing survives a failure.
    expect(map.overlays.markers).toHaveLength(3);
    expect(map.overlays.polygons).toHaveLength(1);
  });

  it('without a token: no last position, taps still work, and the save goes out with the empty token', async () => {
    const { map, sent } = await openNew(false);
    tap(map, 30.5, 114.3);
    await user.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(saves(sent)).toHaveLength(1));
    // Only the lookup of the last position depends on the token. Tapping and saving do not ask for
    // it, hence one recorded save and no lookup.
    expect(saves(sent)[0].headers.get('token')).toBe('');
    expect(sentTo(sent, 'device/getDeviceLastPos')).toEqual([]);
  });
});

describe('Fence: showing a saved fence', () => {
  // A text that does not read as points in full gives no polygon at all, not a partial one: an odd
  // count of numbers, a word, an empty part and a wrong separator all end in an empty list. Values
  // out of range are still read: 95 is held at 90, and 190 becomes 190 - 360 = -170.
  it.each([
    ['30.5,114.3,30.52,114.31,30.51,114.33', [[[30.5, 114.3], [30.52, 114.31], [30.51, 114.33]]]],
    ['95,190,30.1,114.2', [[[90, -170], [30.1, 114.2]]]],
    ['30.5,114.3,30.52', []],
    ['30.5,abc,30.52,114.31', []],
    ['30.5,,30.52,114.31', []],
    ['30.5;114.3', []],
  ])('"%s" shows the polygons %j, and no instruction bar, panel or save button', async (position, want) => {
    signInAs(t.demo, t.controls, GRANDPA);
    // Opened directly, because `openNew` waits for the instruction bar, which a saved fence does
    // not show.
    openAbove(FenceRef, { deviceId: liDevice(t), name: '学校', position });
    expect(await screen.findByRole('heading', { name: '学校' })).toBeInTheDocument();
    const map = await mapOf(t);
    expect(corners(map)).toEqual(want);
    expect(screen.queryByText(STEPS, { normalizer: (s) => s })).toBeNull();
    expect(screen.queryByRole('button', { name: '绘制' })).toBeNull();
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
  });

  it('a tap shows a marker; the back arrow closes it with no result', async () => {
    signInAs(t.demo, t.controls, GRANDPA);
    const r = openAbove(FenceRef, { deviceId: liDevice(t), name: '学校', position: '30.5,114.3,30.52,114.31,30.51,114.33' });
    const map = await mapOf(t);
    tap(map, 30.5, 114.3);
    // The tap handler is active in both modes. Here it adds a marker and leaves the saved polygon
    // alone, and with no draw or save button the marker goes no further.
    expect(map.overlays.markers).toHaveLength(1);
    expect(map.overlays.polygons).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: '返回' }));
    // The back arrow closes without a value, so the opener receives undefined, as against true
    // after a save.
    await waitFor(() => expect(r.results).toEqual([undefined]));
    // Closing the page unmounts its map component, whose cleanup destroys the view.
    expect(map.destroyed).toBe(true);
  });
});
