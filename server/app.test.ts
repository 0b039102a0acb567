/*
 * Drives the demo back end in process by handing Request objects to its fetch handler, so no port
 * is opened. Each test starts from setup, which builds an app with its own seeded data, tokens and
 * faults, so nothing carries over from one test to the next. Most replies pass through call, which
 * parses them. Where a client would have to read a picture or sign in first, the tests look into
 * demo.db or issue a token there.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../src/api/core/json';
import { createDemoApp } from './app';
import { DEMO } from './db';
import { CAPTCHA_SPOILT } from './routes/login';

/**
 * Request needs an absolute URL, but app.fetch handles it without resolving the host.
 */
const P = 'http://demo/app-gw-server/kelvor-app/';

function setup() {
  const demo = createDemoApp({ switches: true });
  const call = async (path: string, init: RequestInit & { token?: string } = {}) => {
    // The token header is left out when no token is given, so a missing token and a forged one are
    // two different requests. These headers are placed after the spread of init and replace any it
    // holds.
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (init.token !== undefined) headers.token = init.token;
    const res = await demo.app.fetch(new Request(P + path, { ...init, headers }));
    // Integers beyond 2^53 come back from parseJson as bigint, which the id check in the SMS test
    // relies on; JSON.parse would round them.
    return { status: res.status, body: parseJson(await res.text()) as Record<string, any> };
  };
  const tokenOf = (account: string) => demo.db.issueToken(demo.db.userByAccount(account)!.id);
  return { demo, call, tokenOf };
}

describe('demo back end', () => {
  it('answers 40003 for a missing or unknown token on every signed-in call, not on the login group or upgrade', async () => {
    const { call } = setup();
    for (const path of ['archive/getArchiveAndBalanceList', 'tenant/getAll', 'tenantMessage/getEcardMessage', 'device/imei?imei=1']) {
      expect((await call(path)).body.code).toBe(40003);
      expect((await call(path, { token: 'forged' })).body.code).toBe(40003);
    }
    expect((await call('upgrade/getUpgradeInfo')).body.code).toBe(20000);
    expect((await call('login/captcha2')).body.code).toBe(20000);
  });

  it('decides what a user sees by the token, never by an id in the request', async () => {
    const { call, tokenOf } = setup();
    // The two requests differ only in their token, so the token alone accounts for the different
    // lists.
    const parent = await call('archive/getArchiveAndBalanceList', { token: tokenOf(DEMO.parent.account) });
    const none = await call('archive/getArchiveAndBalanceList', { token: tokenOf(DEMO.newParent.account) });
    expect(parent.body.data.map((a: any) => a.name)).toEqual(['张小禾', '张小苗', '张小竹']);
    expect(none.body.data).toEqual([]);
    // the device of another family's child stays hidden
    const imei = '860000000000001';
    // The same IMEI is asked for with two tokens. The refusal is checked only as "not 20000",
    // which leaves its exact code open.
    expect((await call(`device/imei?imei=${imei}`, { token: tokenOf(DEMO.parent.account) })).body.code).toBe(20000);
    expect((await call(`device/imei?imei=${imei}`, { token: tokenOf(DEMO.teacher.account) })).body.code).not.toBe(20000);
  });

  it('signs in by SMS with one captcha for one code', async () => {
    const { demo, call } = setup();
    const draw = async () => {
      const cap = (await call('login/captcha2')).body.data;
      // The answer is looked up in the database under the picture's verifyToken, as the client
      // gets it only as an image.
      return { ...cap, answer: demo.db.captchas.get(cap.verifyToken)!.answer };
    };
    const spoilt = await draw();
    expect(spoilt.image).toMatch(/^data:image\/svg\+xml;base64,/);
    const send = (cap: { verifyToken: string }, captcha: string) =>
      call('login/sendMessage', { method: 'POST', body: JSON.stringify({ account: '138 0013 8000', verifyToken: cap.verifyToken, captcha }) });
    // A wrong answer uses the picture up.
    expect((await send(spoilt, '999')).body.code).toBe(CAPTCHA_SPOILT);
    // Even the right answer fails now, so the steps below need a second picture.
    expect((await send(spoilt, spoilt.answer)).body.code).toBe(50003);
    const cap = await draw();
    const sent = await send(cap, cap.answer);
    expect(sent.body.code).toBe(20000);
    // A captcha that has already earned a code is spent as well.
    expect((await send(cap, cap.answer)).body.code).not.toBe(20000);
    const login = (smsCode: string) =>
      call('login/loginBySms', {
        method: 'POST',
        body: JSON.stringify({ account: DEMO.parent.account, smsCode, verifyToken: sent.body.data.verifyToken }),
      });
    // A wrong SMS code does not use up the right one: the next login succeeds with the same
    // verifyToken.
    expect((await login('000000')).body.message).toBe('短信验证码错误');
    const ok = await login(DEMO.smsCode);
    expect(ok.body.code).toBe(20000);
    expect(typeof ok.body.data.id).toBe('bigint'); // beyond 2^53
    // Compared as text, so the check does not depend on the type in which the database holds the
    // id.
    expect(ok.body.data.id.toString()).toBe(String(demo.db.userByAccount(DEMO.parent.account)!.id));
  });

  it('misbehaves on request: codes, HTTP statuses, bodies that are not JSON', async () => {
    const { demo, call } = setup();
    // With times set to 1 the fault hits one call, and the second call below gets the ordinary
    // answer again.
    demo.faults.set('upgrade/getUpgradeInfo', { code: 50000, message: '维护中', times: 1 });
    expect((await call('upgrade/getUpgradeInfo')).body).toEqual({ code: 50000, message: '维护中' });
    expect((await call('upgrade/getUpgradeInfo')).body.code).toBe(20000);
    demo.faults.set('upgrade/getUpgradeInfo', { status: 401 });
    const res = await demo.app.fetch(new Request(P + 'upgrade/getUpgradeInfo'));
    expect(res.status).toBe(401);
    demo.faults.set('upgrade/getUpgradeInfo', { badBody: true });
    expect(await (await demo.app.fetch(new Request(P + 'upgrade/getUpgradeInfo'))).text()).not.toMatch(/^\{/);
  });

  it('lets no answer of the back end be kept, a faulty one included', async () => {
    const { demo, tokenOf } = setup();
    // Takes whole URLs, because the identity path under /demo/tb lies outside P.
    const cacheOf = async (path: string, init: RequestInit = {}) => (await demo.app.fetch(new Request(path, init))).headers.get('Cache-Control');
    const token = tokenOf(DEMO.parent.account);
    expect(await cacheOf(P + 'archive/getArchiveAndBalanceList', { headers: { token } })).toBe('no-store');
    expect(await cacheOf(P + 'archive/getArchiveAndBalanceList')).toBe('no-store');
    expect(await cacheOf(P + 'login/loginByPassword', { method: 'POST', body: '{"account":"1"}' })).toBe('no-store');
    // This path belongs to a separate app mounted under /demo/tb, so the header has to reach its
    // answers too.
    expect(await cacheOf('http://demo/demo/tb/gateway/auth/identityController/verifyUser')).toBe('no-store');
    for (const fault of [{ status: 500 }, { badBody: true }, { code: 50000 }, { bodyDelayMs: 1 }]) {
      demo.faults.set('upgrade/getUpgradeInfo', fault);
      // The fault is passed as the message, so a failure names the shape that caused it.
      expect(await cacheOf(P + 'upgrade/getUpgradeInfo'), JSON.stringify(fault)).toBe('no-store');
    }
  });
});
