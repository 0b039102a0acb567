/*
 * Answers a card's last position, its walk on one day and its fences, and lets a user add, rename
 * and delete fences. The handlers first resolve the request's id to a device bound to one of the
 * token user's children, or to a fence on such a device, and refuse when there is none. Last
 * positions and fences live in the shared db.positions, while the points of a track are computed
 * from its date on request. A new fence passes the name, length, coordinate and point-count checks
 * before it enters the list.
 */
import type { MiddlewareHandler } from 'hono';
import { userOf, type DemoContext, type DemoHono, type Env } from '../context';
import type { Device, Id } from '../db';
import { addBounded, refitBounded } from '../db/bounded';
import { body, fail, ok, str, text } from '../json';
import { FENCE_NAME_MAX, FENCE_POINTS_MAX, STORED } from '../limits';
import { reportedSoFar } from '../seed/devicePosition';
import { mulberry32 } from '../seed/random';

const P = '/app-gw-server/kelvor-app';

const FENCE_NAME = text('围栏名称', { max: FENCE_NAME_MAX });

const NOT_BOUND = () => fail(50021, '设备不存在或未绑定');

/** A decimal number written as text. */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
/** "yyyy-MM-dd HH:mm:ss" */
const LOCAL_TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** The number of points of a position text "lat,lng,lat,lng…", or null when it is not one. */
export function pointCount(position: string): number | null {
  // An empty text splits into one empty item, so it is refused as odd. "30.5,114.3" gives two
  // items and counts as 1 point.
  const items = position.split(',');
  if (items.length % 2 !== 0) return null;
  for (let i = 0; i < items.length; i += 2) {
    const lat = items[i];
    const lng = items[i + 1];
    // The pattern comes before Number() because Number('') is 0, which would pass as a coordinate.
    // It allows no spaces, so "30.5, 114.3" is refused; "1e999" matches but becomes Infinity and
    // fails the range check below.
    if (!DECIMAL.test(lat) || !DECIMAL.test(lng)) return null;
    if (Math.abs(Number(lat)) > 90 || Math.abs(Number(lng)) > 180) return null;
  }
  return items.length / 2;
}

/** A small repeatable random sequence, so each day has its own line. */
function randomOf(seedText: string): () => number {
  let h = 2166136261;
  // Math.imul keeps the product within 32 bits; a plain multiplication would lose low bits and
  // with them the differences between similar dates.
  for (const ch of seedText) h = Math.imul(h ^ ch.charCodeAt(0), 16777619);
  return mulberry32(h);
}

/** One day's walk from home to school and on, different for every date. */
export function dayTrack(date: string): { latitude: string; longitude: string }[] {
  // The calls to rnd run in a fixed order: bend, number of points, then two for each point. Adding
  // or moving a call changes the track of every date.
  const rnd = randomOf(date);
  const from = { lat: 30.5357, lng: 114.3498 };
  const to = { lat: 30.5286, lng: 114.3622 };
  const bend = (rnd() - 0.5) * 0.008;
  // Gives 18 to 27 points, so n - 1 below is never zero.
  const n = 18 + Math.floor(rnd() * 10);
  const out: { latitude: string; longitude: string }[] = [];
  for (let i = 0; i < n; i++) {
    const t = i / (n - 1);
    // The sine is 0 at the start, 1 halfway and practically 0 at the end, so the bend moves the
    // middle of the walk and leaves both ends in place, apart from the jitter of at most 0.00025
    // degrees.
    const arc = Math.sin(t * Math.PI) * bend;
    const lat = from.lat + (to.lat - from.lat) * t + arc + (rnd() - 0.5) * 0.0005;
    const lng = from.lng + (to.lng - from.lng) * t + arc * 0.8 + (rnd() - 0.5) * 0.0005;
    out.push({ latitude: lat.toFixed(6), longitude: lng.toFixed(6) });
  }
  return out;
}

/**
 * The card's position, track and fences. Every right comes from the token's
 * user: only cards bound to their children answer.
 */
export function registerDevicePosition(app: DemoHono, { db }: DemoContext, auth: MiddlewareHandler<Env>): void {
  const deviceOfUser = (userId: Id, id: unknown): Device | undefined => {
    const wanted = str(id);
    if (wanted === '') return undefined;
    const own = db.archivesOf(userId).some((a) => a.deviceId !== null && String(a.deviceId) === wanted);
    return own ? db.devices.find((d) => String(d.id) === wanted) : undefined;
  };
  const fenceOf = (deviceId: Id, id: unknown) => db.positions.fences.find((f) => f.deviceId === deviceId && String(f.id) === str(id));
  // Looks the fence up by its own id first, then checks that its card belongs to the user. Another
  // user's fence gives the same undefined as one that does not exist.
  const fenceOfUser = (userId: Id, id: unknown) => {
    const f = db.positions.fences.find((x) => String(x.id) === str(id));
    return f && deviceOfUser(userId, f.deviceId) ? f : undefined;
  };

  app.get(`${P}/device/getDeviceLastPos`, auth, (c) => {
    const dev = deviceOfUser(userOf(c).id, c.req.query('deviceId'));
    if (!dev) return NOT_BOUND();
    // A card that never reported answers without "data".
    const last = db.positions.last.get(dev.id);
    return ok(last ? { ...last } : undefined);
  });

  app.get(`${P}/device/getDeviceTrace`, auth, (c) => {
    const dev = deviceOfUser(userOf(c).id, c.req.query('deviceId'));
    if (!dev) return NOT_BOUND();
    const start = LOCAL_TIME.exec(str(c.req.query('startTime')));
    const end = LOCAL_TIME.exec(str(c.req.query('endTime')));
    // The fixed-width form with leading zeros makes text order the same as time order, so the two
    // times compare as strings. Equal times pass.
    if (!start || !end || str(c.req.query('startTime')) > str(c.req.query('endTime'))) return fail(50041, '时间格式不正确');
    if (!db.positions.tracked.has(dev.id)) return ok([]);
    const date = `${start[1]}-${start[2]}-${start[3]}`;
    return ok(reportedSoFar(dayTrack(date), date, db.clock));
  });

  app.get(`${P}/device/getDevicePositionDtoList`, auth, (c) => {
    const dev = deviceOfUser(userOf(c).id, c.req.query('deviceId'));
    if (!dev) return NOT_BOUND();
    return ok(db.positions.fences.filter((f) => f.deviceId === dev.id).map((f) => ({ id: f.id, name: f.name, position: f.position })));
  });

  app.post(`${P}/device/updatePosition`, auth, async (c) => {
    const b = await body(c);
    const fence = fenceOfUser(userOf(c).id, b.id);
    if (!fence) return fail(50045, '围栏不存在');
    if (typeof b.name !== 'string') return fail(50046, '请输入围栏名称');
    const name = FENCE_NAME(b.name);
    if ('refused' in name) return fail(50046, name.refused);
    fence.name = name.value;
    // The name is already changed here, so the bounds are applied to the fence as it now stands.
    refitBounded(db.positions.fences, fence, STORED.fences);
    return ok(undefined, '修改成功');
  });

  app.post(`${P}/device/deletePosition`, auth, async (c) => {
    const b = await body(c);
    const dev = deviceOfUser(userOf(c).id, b.deviceId);
    if (!dev) return NOT_BOUND();
    const fence = fenceOf(dev.id, b.id);
    if (!fence) return fail(50045, '围栏不存在');
    // Puts a new array in place of the old one, so code must read db.positions.fences afresh and
    // not hold on to the array across requests.
    db.positions.fences = db.positions.fences.filter((f) => f !== fence);
    return ok(undefined, '删除成功');
  });

  app.post(`${P}/device/addPosition`, auth, async (c) => {
    const b = await body(c);
    const dev = deviceOfUser(userOf(c).id, b.deviceId);
    if (!dev) return NOT_BOUND();
    const name = FENCE_NAME(b.name);
    if ('refused' in name) return fail(50046, name.refused);
    const position = str(b.position);
    // No point is written in more than 64 characters (two numbers and their commas).
    if (position.length > FENCE_POINTS_MAX * 64) return fail(50042, `围栏最多${FENCE_POINTS_MAX}个点`);
    const count = pointCount(position);
    if (count === null || count === 0) return fail(50042, '围栏坐标格式不正确');
    if (count > FENCE_POINTS_MAX) return fail(50042, `围栏最多${FENCE_POINTS_MAX}个点`);
    // The count must come as a JSON number: for three points 3 is accepted, "3" and 4 are refused.
    if (typeof b.num !== 'number' || b.num !== count) return fail(50043, '围栏点数与坐标不符');
    // A card keeps its newest fences (see STORED in limits.ts).
    addBounded(db.positions.fences, { id: db.newId(), deviceId: dev.id, name: name.value || '区域', position }, dev.id, STORED.fences);
    return ok(undefined, '添加成功');
  });
}
