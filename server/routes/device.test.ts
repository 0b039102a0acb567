/*
 * Checks two things through the demo app: whom the "天波" access token serves and for how long, and
 * that sign-in tokens, captchas and uploads stay within LIMITS. The token tests go in two steps,
 * first fetching an access token with a user's sign-in token, then presenting it to the gateway
 * route with a card's IMEI. The memory tests overfill a store by a known amount and look at the
 * entries on both sides of the cut.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../../src/api/core/json';
import { createDemoApp } from '../app';
import { DEMO } from '../db';
import { LIMITS } from '../db/lookups';

const API = 'http://demo/app-gw-server/kelvor-app/';
const TB_IMEI = '860000000000002';

function setup() {
  const demo = createDemoApp({ switches: true });
  const tokenOf = (account: string) => demo.db.issueToken(demo.db.userByAccount(account)!.id);
  const get = async (url: string, headers: Record<string, string>) =>
    parseJson(await (await demo.app.fetch(new Request(url, { headers }))).text()) as { code: number; message: string; data?: any };
  const accessToken = async (account: string) => (await get(API + 'h5/getTBAccessToken', { token: tokenOf(account) })).data as string;
  // The access token travels in two headers, "token" and "AccessToken". The default IMEI is a card
  // of DEMO.parent's child.
  const verify = (access: string, imei = TB_IMEI) =>
    get(`http://demo/demo/tb/gateway/auth/identityController/verifyUser?imei=${imei}&phoneNumber=14700000002&manufactorUrl=`, { token: access, AccessToken: access });
  return { demo, tokenOf, get, accessToken, verify };
}

describe('the "天波" access token', () => {
  // Restores the real clock even when a test fails halfway, so a faked Date cannot leak into the
  // next test.
  afterEach(() => vi.useRealTimers());

  it('opens the page of the cards of the user it was issued to, and no other family\'s', async () => {
    const { accessToken, verify } = setup();
    const own = await verify(await accessToken(DEMO.parent.account));
    expect(own).toMatchObject({ code: 0, data: { redirectUrl: expect.stringContaining(`tb.html?imei=${TB_IMEI}`) } });
    // A stranger's token is itself valid, so the answer is 1001 for the card rather than the 401
    // that an expired token gets.
    for (const stranger of [DEMO.newParent.account, DEMO.teacher.account]) {
      expect(await verify(await accessToken(stranger))).toEqual({ code: 1001, message: '设备未注册', data: null });
    }
  });

  it('stops working a few minutes after it was issued, and once the card is no longer the user\'s', async () => {
    // Fakes Date alone, so real timers and promises keep running while the awaited requests are
    // served.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { demo, accessToken, verify } = setup();
    const access = await accessToken(DEMO.parent.account);
    expect((await verify(access)).code).toBe(0);
    vi.advanceTimersByTime(LIMITS.tbTokenTtlMs + 1);
    expect((await verify(access)).code).toBe(401);
    // The first token has expired by now, so a new one is needed to reach the card check. It is
    // issued while the card is still bound, and the 1001 shows that the binding is looked at again
    // on use.
    const fresh = await accessToken(DEMO.parent.account);
    demo.db.archives.find((a) => a.name === '张小苗')!.deviceId = null;
    expect((await verify(fresh)).code).toBe(1001);
  });
});

describe('what the demo keeps in memory stays bounded', () => {
  it('keeps the newest sign-ins of an account and forgets the oldest', async () => {
    const { tokenOf, get } = setup();
    // Five more than the limit: tokens 0 to 4 are pushed out, and tokens[5] is the oldest one that
    // still works.
    const tokens = Array.from({ length: LIMITS.tokensPerUser + 5 }, () => tokenOf(DEMO.parent.account));
    const list = (token: string) => get(API + 'archive/getArchiveAndBalanceList', { token });
    expect((await list(tokens[0])).code).toBe(40003);
    expect((await list(tokens[tokens.length - 1])).code).toBe(20000);
    expect((await list(tokens[5])).code).toBe(20000);
  });

  it('holds at most its number of captchas however many are drawn', async () => {
    const { demo } = setup();
    for (let i = 0; i < LIMITS.captchas + 50; i++) await demo.app.fetch(new Request(API + 'login/captcha2'));
    expect(demo.db.captchas.size).toBe(LIMITS.captchas);
  });

  it("forgets a user's oldest uploads beyond their share, never another user's", async () => {
    const { demo, tokenOf } = setup();
    const upload = async (account: string, i: number) => {
      const form = new FormData();
      // The bytes start like a PNG file, and the fifth one varies with i so that neighbouring
      // uploads differ.
      form.append('file', new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, i % 256])], { type: 'image/png' }), 'a.png');
      const res = await demo.app.fetch(new Request(API + 'icon/uploadIcon', { method: 'POST', headers: { token: tokenOf(account) }, body: form }));
      return new URL((await res.json()).data.path).pathname;
    };
    const status = async (path: string) => (await demo.app.fetch(new Request('http://demo' + path))).status;
    // The teacher's file is the oldest of all, so it would be the first to go if the limit were
    // counted across users.
    const teachers = await upload(DEMO.teacher.account, 0);
    const paths: string[] = [];
    for (let i = 0; i < LIMITS.uploadsPerUser + 3; i++) paths.push(await upload(DEMO.parent.account, i));
    // The extra one is the teacher's. Three uploads beyond the share push out paths[0] to
    // paths[2], so paths[3] is the oldest one kept.
    expect(demo.db.uploads.size).toBe(LIMITS.uploadsPerUser + 1);
    expect(await status(paths[0])).toBe(404);
    expect(await status(paths[3])).toBe(200);
    expect(await status(paths[paths.length - 1])).toBe(200);
    expect(await status(teachers)).toBe(200);
  });
});
