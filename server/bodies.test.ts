/*
 * Posts unreadable, very deep and oddly typed JSON to a demo app running in process. The first
 * group crosses fixed routes with fixed bodies and checks that a refused body gets 400 and leaves
 * the data, the faults and the clock alone. The last group takes its paths from the app's own
 * route table, so a newly registered POST route is tested without being listed here. Depths are
 * derived from MAX_JSON_DEPTH, so the cases move with the bound. Tests that post build their own
 * app through setup, whose state text is compared before and after.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, toJson } from '../src/api/core/json';
import { createDemoApp } from './app';
import { DEMO } from './db';
import { MAX_JSON_DEPTH } from './json';

/**
 * Only a path, unlike a full URL, because post adds the host and also serves the /demo/test
 * switches, which lie outside this prefix.
 */
const API = '/app-gw-server/kelvor-app/';
/**
 * The refusal repeats 400 as the code inside the body; the tests check it along with the HTTP
 * status.
 */
const REFUSAL = { code: 400, message: '请求无法读取' };

/** `{"<key>": [[…value…]]}` with the whole body nested `depth` levels (the object is one). */
const nested = (key: string, depth: number, value = '1') => `{"${key}":${'['.repeat(depth - 1)}${value}${']'.repeat(depth - 1)}}`;

/** Bodies no route can read, each a field "archiveId" as the routes below take it. */
const UNREADABLE: [string, string][] = [
  ['an array nested 4000 levels', nested('archiveId', 4001)],
  ['one nested 4000 levels with a big integer in it', nested('archiveId', 4001, '12345678901234567890')],
  ['one level more than the bound', nested('archiveId', MAX_JSON_DEPTH + 1)],
  ['a body cut short', '{"archiveId":'],
  ['a body that is not JSON', 'archiveId=1'],
  ['a body with something after it', '{"archiveId":1} x'],
  ['a list instead of an object', '[{"archiveId":1}]'],
];

/** The routes of the named kind and the switches: where a body once made them answer 500 or act on {}. */
const ROUTES = [
  `${API}device/unbind`,
  `${API}device/bind`,
  `${API}album/getAppAlbumList`,
  `${API}album/getFocusAlbumList`,
  `${API}archive/uploadEcardImage`,
  `${API}userInfo/applyTeacher`,
  '/demo/test/settings',
  '/demo/test/fault',
  '/demo/test/clock',
  '/demo/test/token',
];

/**
 * The switches must be on, since the /demo/test routes are registered only then and half of the
 * checks below post to them.
 */
function setup() {
  const demo = createDemoApp({ switches: true });
  // A clock that stands still, so that a reset by the clock switch shows.
  demo.clock.setNow(demo.clock.instantOf('2024-05-20 10:00:00'));
  // Sent with each post, so that a signed-in route does not answer for a missing token instead of
  // for the body.
  const token = demo.db.issueToken(demo.db.userByAccount(DEMO.parent.account)!.id);
  // The body goes out as raw text, because a serializer could not produce one that is cut short.
  // The reply stays text too, and each test picks its own parser.
  const post = async (path: string, raw: string) => {
    const res = await demo.app.fetch(new Request(`http://demo${path}`, { method: 'POST', headers: { 'Content-Type': 'application/json', token }, body: raw }));
    return { status: res.status, text: await res.text() };
  };
  /** Everything a route or a switch may change, as text. */
  const state = () => {
    // Read anew on each call: a reset replaces the data behind this getter, and a reference kept
    // from setup would go on showing the old data.
    const db = demo.db;
    // JSON.stringify throws on a bigint, so toJson writes the snapshot. For tokens the count is
    // enough to show that one was issued.
    return toJson({
      archives: db.archives,
      links: db.links,
      auditing: db.auditing,
      devices: db.devices,
      users: db.users,
      album: db.album,
      setup: db.deviceSetup,
      settings: db.settings,
      tokens: db.tokens.size,
      clock: demo.clock.text(),
    });
  };
  return { demo, post, state };
}

describe('bodies the back end cannot read', () => {
  // Ten routes times seven bodies make 70 cases. The first two items of each tuple only fill the
  // title; the last two are what is sent.
  it.each(ROUTES.flatMap((route) => UNREADABLE.map(([what, raw]) => [route.replace(API, ''), what, route, raw] as const)))(
    '%s refuses %s with 400 and changes nothing',
    async (_name, _what, route, raw) => {
      const { demo, post, state } = setup();
      // Taken after setup has issued its token, so that token counts on both sides of the
      // comparison.
      const before = state();
      const res = await post(route, raw);
      expect(res.status).toBe(400);
      expect(JSON.parse(res.text)).toEqual(REFUSAL);
      expect(state()).toBe(before);
      // Not even an emptied fault (one for the path "") was set.
      expect(demo.faults.take('')).toBeUndefined();
    },
  );

  it.each(ROUTES.map((route) => [route.replace(API, ''), route]))('%s reads a body nested as deep as the bound, a big integer inside', async (_name, route) => {
    const { post } = setup();
    // The object itself is one level, so a depth of 3 would give {"archiveId":[[1]]}. This body
    // sits exactly on the bound, one level short of the shallowest one refused for its depth.
    const res = await post(route, nested('archiveId', MAX_JSON_DEPTH, '12345678901234567890'));
    // A route may still turn the content down, as the token switch does with 404 for an unknown
    // account; only 400 and server errors are ruled out.
    expect(res.status).not.toBe(400);
    expect(res.status).toBeLessThan(500);
  });

  it('keeps the switches working after each unreadable body', async () => {
    // One app serves the whole loop, so harm done by an earlier body would show in a later round.
    const { post } = setup();
    for (const [, raw] of UNREADABLE) {
      for (const route of ['/demo/test/settings', '/demo/test/fault', '/demo/test/token', '/demo/test/clock']) expect((await post(route, raw)).status).toBe(400);
      // The switch merges the body into the current settings and returns them all, so the reply
      // itself proves the change.
      const settings = await post('/demo/test/settings', '{"adsOn":true}');
      expect(settings.status).toBe(200);
      expect(JSON.parse(settings.text).settings.adsOn).toBe(true);
      // An empty object is readable and merges nothing, so it must succeed where the unreadable
      // bodies are refused.
      expect((await post('/demo/test/settings', '{}')).status).toBe(200);
      // Finding the account shows that the seeded users are still there. JSON.parse may round a
      // large id in this reply, but only the token is looked at.
      expect(JSON.parse((await post('/demo/test/token', `{"account":"${DEMO.parent.account}"}`)).text).token).toBeTruthy();
    }
  });

  it('takes a POST without a body as an empty form, and a GET as before', async () => {
    const { demo, post } = setup();
    expect(JSON.parse((await post(`${API}album/getFocusAlbumList`, '')).text).code).toBe(20000);
    // An empty form passes the body reader, and the route itself then refuses it through the code
    // in its answer.
    expect(JSON.parse((await post(`${API}device/unbind`, '')).text).code).not.toBe(20000);
    // Fetched directly, because post can send nothing but POST requests.
    const res = await demo.app.fetch(new Request(`http://demo${API}upgrade/getUpgradeInfo`));
    expect(res.status).toBe(200);
  });
});

/** Every key a route reads from a body. */
const KEYS = (
  'accoId accoName accoPassword account accountHead accountName accountSign albumContent albumTitle archiveId at beUserId businessId ' +
  'captcha cardCode childIdentityCode childName className code commentContent contactType createTime deviceId duration ecardNo ' +
  'familyName fatherJob fatherPhone fatherPresident fee gclassId gclassName gender gradeId gradeName icon id identity identityCode ' +
  'identityType identtiyCode imageBase64 infoId labels location matherJob matherPhone matherPresident messageCode messageId mode name ' +
  'nation num onedayTotalFee pageNo pageSize parentCardNo parentId parentIdentityCode parentName parentPhone password path phone ' +
  'phoneNumber photoList position smsCode studentId studentIdentity subjects tenantId tenantName totalFee trxSerNo type updateTime ' +
  'userId userName verifyCodeNo verifyToken'
).split(' ');

/** Every key of the body set to `lists` lists around `value`. */
const everywhere = (lists: number, value: string) => `{${KEYS.map((k) => `"${k}":${'['.repeat(lists)}${value}${']'.repeat(lists)}`).join(',')}}`;
/** As deep as a readable body may be: the body, the lists and the value's own levels. */
const ATBOUND = MAX_JSON_DEPTH - 1;

describe('no body makes a route fail', () => {
  // Built while the tests are collected, as it.each needs its list before they run. Hono lists a
  // path once for each handler given to it, hence the Set; middleware added with app.use is listed
  // under ALL and drops out by the method filter.
  const posts = [...new Set(createDemoApp({ switches: true }).app.routes.filter((r) => r.method === 'POST').map((r) => r.path))];

  it('covers the routes that take a body', () => {
    // Guards the list itself: if the filter matched nothing, the it.each below would have no cases
    // and nothing would fail.
    expect(posts).toEqual(expect.arrayContaining([`${API}outPayment/signICBCPayment`, `${API}album/createAlbum`, '/demo/test/settings', '/demo/outside/icbc-bank']));
  });

  it.each(posts)('%s answers a deep body without a 5xx', async (path) => {
    const { post } = setup();
    // Every known key is filled at once, so whichever a route reads holds an unexpected type. Were
    // the bound 10, the first three bodies would count 1 + 9 levels and the fourth 1 + 8 + 1, its
    // inner object being the last. The 4000-list bodies probe far beyond that.
    const bodies = [
      everywhere(ATBOUND, '1'),
      everywhere(ATBOUND, '12345678901234567890'),
      everywhere(ATBOUND, '"x"'),
      everywhere(ATBOUND - 1, '{"id":1}'),
      everywhere(4000, '1'),
      everywhere(4000, '12345678901234567890'),
    ];
    for (const raw of bodies) {
      // The bodies share one app, and some paths change it: /demo/test/reset seeds the data again,
      // so later requests may carry a token it no longer knows. Hence only a 5xx counts as
      // failure.
      const res = await post(path, raw);
      // The message is cut because, at 4000 lists, a single key already takes more than 8000
      // characters.
      expect(res.status, raw.slice(0, 40)).toBeLessThan(500);
    }
    // And the demo still answers afterwards.
    expect(parseJson((await post(`${API}album/getFocusAlbumList`, '{}')).text)).toMatchObject({ code: expect.any(Number) });
  });
});
