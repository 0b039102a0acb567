/*
 * Runs the position, trace and fence routes of the demo app as one signed-in user, then asks for
 * map tiles without a token. GRANDPA's children hold the two cards used here: one with a position,
 * a track and two seeded fences, the other with no position or track. Fence tests read the list
 * again after a change, so they check what was stored and not just the answer. Tests that change
 * fences depend on the seeded pair and on the order in which fences were added.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, toJson } from '../../src/api/core/json';
import { createDemoApp } from '../app';
import { DEMO } from '../db';
import { FENCE_NAME_MAX, FENCE_POINTS_MAX, STORED } from '../limits';
import { pointCount } from './devicePosition';

const P = 'http://demo/app-gw-server/kelvor-app/';
const GRANDPA = '13600136000';

function setup(account: string) {
  const demo = createDemoApp({ switches: true });
  const token = demo.db.issueToken(demo.db.userByAccount(account)!.id);
  // Uses toJson because fence ids are bigint here, and JSON.stringify throws on a bigint.
  const send = async (path: string, data?: Record<string, unknown>) => {
    const res = await demo.app.fetch(
      new Request(P + path, {
        method: data === undefined ? 'GET' : 'POST',
        headers: { 'Content-Type': 'application/json', token },
        body: data === undefined ? undefined : toJson(data),
      }),
    );
    return parseJson(await res.text()) as { code: number; message: string; data?: any };
  };
  const deviceOf = (name: string) => String(demo.db.archives.find((a) => a.name === name)!.deviceId);
  return { demo, send, li: deviceOf('李小林'), he: deviceOf('张小禾') };
}

/**
 * Encodes the space and the colons of the times, which could not stand as they are in a query.
 */
const q = (o: Record<string, string>) => new URLSearchParams(o).toString();
/** A position text of n points. */
const points = (n: number) => Array.from({ length: n }, (_, i) => `30.${1000 + i},114.${1000 + i}`).join(',');

describe('the card position group of the demo', () => {
  it('answers only for cards of the token user’s children', async () => {
    const { send, li } = setup(DEMO.parent.account);
    // The parent may not list this card's fences, so a second app, signed in as GRANDPA, supplies
    // the id of a seeded fence.
    const fence = (await setup(GRANDPA).send(`device/getDevicePositionDtoList?deviceId=${li}`)).data[0];
    for (const r of [
      await send(`device/getDeviceLastPos?deviceId=${li}`),
      await send(`device/getDeviceTrace?${q({ deviceId: li, startTime: '2024-03-01 00:00:00', endTime: '2024-03-01 23:59:59' })}`),
      await send(`device/getDevicePositionDtoList?deviceId=${li}`),
      await send('device/deletePosition', { id: fence.id, deviceId: li }),
      await send('device/addPosition', { deviceId: li, name: '区域', position: '30.0,114.0', num: 1 }),
    ]) {
      expect(r).toMatchObject({ code: 50021 });
    }
    // This request names no card, so the right is decided through the fence. Another family's
    // fence gets 50045, the same answer as one that does not exist.
    expect(await send('device/updatePosition', { id: fence.id, name: 'x' })).toMatchObject({ code: 50045 });
  });

  it('gives 李小林’s card a last position; a card that never reported answers without data', async () => {
    const { send, li, he } = setup(GRANDPA);
    expect((await send(`device/getDeviceLastPos?deviceId=${li}`)).data).toEqual({ latitude: '30.528612', longitude: '114.361835' });
    const never = await send(`device/getDeviceLastPos?deviceId=${he}`);
    expect(never.code).toBe(20000);
    // Tests for the key itself, since comparing data with undefined would not tell a missing field
    // from one that is present but undefined.
    expect('data' in never).toBe(false);
  });

  it('draws another line for each day, the same line for the same day, and none for a card without a track', async () => {
    const { send, li, he } = setup(GRANDPA);
    const day = async (device: string, date: string) =>
      (await send(`device/getDeviceTrace?${q({ deviceId: device, startTime: `${date} 00:00:00`, endTime: `${date} 23:59:59` })}`)).data;
    const today = await day(li, '2024-03-01');
    // dayTrack makes 18 to 27 points for a day, so the bound leaves room without fixing the count.
    expect(today.length).toBeGreaterThan(10);
    expect(typeof today[0].latitude).toBe('string');
    expect(await day(li, '2024-03-01')).toEqual(today);
    // The date seeds the random sequence: the same date repeats its line exactly, and the day
    // before gets another.
    expect(await day(li, '2024-02-29')).not.toEqual(today);
    expect(await day(he, '2024-03-01')).toEqual([]);
    // '2024-3-1' has neither padded fields nor a time, so it fails the format check before any
    // track is drawn.
    expect(await send(`device/getDeviceTrace?${q({ deviceId: li, startTime: '2024-3-1', endTime: '2024-03-01 23:59:59' })}`)).toMatchObject({
      code: 50041,
    });
  });

  it('lists, renames, deletes and adds fences', async () => {
    const { send, li } = setup(GRANDPA);
    const list = async () => (await send(`device/getDevicePositionDtoList?deviceId=${li}`)).data;
    const seeded = await list();
    expect(seeded.map((f: { name: string }) => f.name)).toEqual(['学校', '家']);
    expect(typeof seeded[0].id).toBe('bigint');
    expect(pointCount(seeded[0].position)).toBe(4);

    // A rename may empty the name, and the empty text is stored as it is; a new fence with an
    // empty name gets '区域' instead.
    expect(await send('device/updatePosition', { id: seeded[0].id, name: '' })).toMatchObject({ code: 20000 });
    expect((await list())[0].name).toBe('');
    expect(await send('device/deletePosition', { id: seeded[1].id, deviceId: li })).toMatchObject({ code: 20000 });
    expect(await list()).toHaveLength(1);

    expect(await send('device/addPosition', { deviceId: li, name: '区域', position: '30.5,114.3,30.52,114.31', num: 2 })).toMatchObject({ code: 20000 });
    // One seeded fence is left after the delete and new ones go to the end, so the added fence is
    // at index 1.
    expect((await list())[1]).toMatchObject({ name: '区域', position: '30.5,114.3,30.52,114.31' });
  });

  // Each row breaks one rule and gives the code of the check that should catch it. With num '1'
  // the position is a valid single pair, so only the type of num can refuse it. The empty position
  // splits into one empty item, which is an odd count.
  it.each([
    ['"num" that is not the number of pairs', '30.5,114.3,30.52,114.31', 3, 50043],
    ['"num" as a text', '30.5,114.3', '1', 50043],
    ['an odd count of numbers', '30.5,114.3,30.52', 2, 50042],
    ['an item that is no number', '30.5,abc', 1, 50042],
    ['a latitude beyond 90', '95,114.3', 1, 50042],
    ['no points', '', 0, 50042],
    ['more points than a fence holds', points(FENCE_POINTS_MAX + 1), FENCE_POINTS_MAX + 1, 50042],
  ])('refuses a new fence with %s', async (_name, position, num, code) => {
    const { send, li } = setup(GRANDPA);
    expect(await send('device/addPosition', { deviceId: li, name: '区域', position, num })).toMatchObject({ code });
    // The card still has just its two seeded fences, so the refused one was not stored.
    expect((await send(`device/getDevicePositionDtoList?deviceId=${li}`)).data).toHaveLength(2);
  });
});

describe('what a card keeps of its fences', () => {
  it('takes names and points up to their limits only, and keeps the newest fences of a card within its share', async () => {
    const { demo, send, li } = setup(GRANDPA);
    // Counts the fences of all cards, so that the last check can show that other cards lost none.
    const seeded = demo.db.positions.fences.length;
    const list = async () => (await send(`device/getDevicePositionDtoList?deviceId=${li}`)).data as { id: bigint; name: string; position: string }[];
    const [school] = await list();
    const long = '名'.repeat(FENCE_NAME_MAX + 1);
    expect(await send('device/updatePosition', { id: school.id, name: long })).toEqual({ code: 50046, message: `围栏名称不能超过${FENCE_NAME_MAX}个字` });
    expect(await send('device/addPosition', { deviceId: li, name: long, position: points(3), num: 3 })).toEqual({ code: 50046, message: `围栏名称不能超过${FENCE_NAME_MAX}个字` });
    // Exactly the maximum number of points is accepted; the table above covers one point more.
    expect(await send('device/addPosition', { deviceId: li, name: '区域', position: points(FENCE_POINTS_MAX), num: FENCE_POINTS_MAX })).toMatchObject({ code: 20000 });
    expect((await list()).map((f) => f.name)).toEqual(['学校', '家', '区域']);

    const share = STORED.fences.perOwner;
    // Together with '区域' above this adds share + 6 fences. The newest share of them stay, so '区域'
    // and '区域1' to '区域5' are pushed out and '区域6' is the oldest one left.
    for (let n = 1; n <= share + 5; n++) {
      expect(await send('device/addPosition', { deviceId: li, name: `区域${n}`, position: points(FENCE_POINTS_MAX), num: FENCE_POINTS_MAX })).toMatchObject({ code: 20000 });
    }
    const names = (await list()).map((f) => f.name);
    // The two seeded fences stay on top of the share: they are neither counted in it nor pushed
    // out by it.
    expect(names).toHaveLength(2 + share);
    expect(names.slice(0, 3)).toEqual(['学校', '家', '区域6']);
    expect(names[names.length - 1]).toBe(`区域${share + 5}`);
    expect(demo.db.positions.fences).toHaveLength(seeded + share);
  });
});

describe('the demo map tiles', () => {
  // Builds a new app for each tile and sends no token, so the route has to answer without a
  // sign-in.
  const tile = (path: string) => createDemoApp().app.fetch(new Request(`http://demo/demo/tiles/${path}`));

  it('draws a tile as an SVG picture that cannot run anything', async () => {
    const r = await tile('14/13397/6719');
    expect(r.status).toBe(200);
    expect(r.headers.get('content-type')).toBe('image/svg+xml');
    expect(r.headers.get('content-security-policy')).toBe("default-src 'none'");
    const text = await r.text();
    expect(text.startsWith('<svg')).toBe(true);
    // Looks for script elements and for inline event attributes such as onload=.
    expect(text).not.toMatch(/<script|on\w+=/i);
  });

  // Zoom 3 has 2^3 = 8 tiles a side, numbered 0 to 7, so 8 is outside in either direction.
  // '20/0/0' lies inside its grid and is refused for its zoom; the last three contain a part that
  // is not a whole number from 0 up.
  it.each(['20/0/0', '3/8/0', '3/0/8', 'a/0/0', '14/-1/0', '14/1.5/0'])('answers 404 for %s', async (path) => {
    expect((await tile(path)).status).toBe(404);
  });
});
