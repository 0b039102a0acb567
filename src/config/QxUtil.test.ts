/*
 * Drives the request utility and the screens' own client against a demo back end that can be told
 * to fail per path. The main table crosses each fault with each way of calling, and `call` sends
 * the request. The test then compares what reached the caller, the toast, the top page and the
 * stored token. Every test begins with a fresh navigator showing Home, because a request needs a
 * page handle to belong to. The later groups cover headers, time limits, closed pages, long ids,
 * paging, the card page, dates and identity numbers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { allAnswered, clearToasts, DEMO, expectToast, setupScreenTest, signInAs, toastText } from '../../test/harness';
import type { Fault } from '../../server/faults';
import { Navigator } from '../nav/navigator';
import { definePage } from '../nav/pageRef';
import { get, post } from '../api/endpoint';
import { createClient, type ScreenClient } from '../api/core/client';
import type { Query } from '../api/core/http';
import { pageRows } from '../api/core/envelope';
import { idText, parseJson, toJson } from '../api/core/json';
import { calculateIdCardVerificationCode, getEndMY, getyMd, QxUtil } from './QxUtil';

const Home = definePage('Home', async () => ({ default: () => null }));

const t = setupScreenTest();

/** The envelope of a successful call, null otherwise. */
async function answer(client: ScreenClient, path: string, query?: Query) {
  const o = await client.call(get(path, query));
  return o.kind === 'ok' ? o.res : null;
}
/**
 * Replaced before each test, so pages pushed by one test are not on the stack of the next; `call`
 * reads it for the current page.
 */
let nav: Navigator;

beforeEach(() => {
  nav = new Navigator();
  nav.start(Home, undefined);
});

// Runs even when a test fails halfway, so a fake clock or a stubbed fetch cannot leak into the
// following tests.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * "signedIn" and "noToken" take the same branch in `call`; they differ only in whether the test
 * signed in beforehand.
 */
type Way = 'signedIn' | 'noToken' | 'request2' | 'client';

/** Sends one call the given way; tells whether the answer reached the caller. */
async function call(way: Way): Promise<boolean> {
  const page = nav.top()!.handle;
  let got = false;
  // Only sets the flag, so `got` turns true exactly when the utility handed the answer over,
  // whatever its own promise returns.
  const handler = () => {
    got = true;
  };
  if (way === 'request2') {
    await new QxUtil().Request2('/getBill/getBillReport', { month: '2026-12' }, handler, false, page);
  } else if (way === 'client') {
    // The client takes no handler, so here an envelope other than null counts as having reached
    // the caller.
    got = (await answer(createClient(page), 'upgrade/getUpgradeInfo')) !== null;
  } else {
    await new QxUtil().Request('upgrade/getUpgradeInfo', null, handler, true, page);
  }
  return got;
}

/**
 * Faults are registered by path, so each entry must equal the path `call` sends for that way. With
 * a different one the fault would miss and the request would simply succeed.
 */
const PATH_OF: Record<Way, string> = {
  signedIn: 'upgrade/getUpgradeInfo',
  noToken: 'upgrade/getUpgradeInfo',
  client: 'upgrade/getUpgradeInfo',
  request2: '/getBill/getBillReport',
};

/**
 * An empty `toast` is an expectation too: no toast may be showing.
 */
interface Outcome {
  handled: boolean;
  toast: string;
  /** The top page afterwards. */
  top: string;
  /** The stored token afterwards ("kept" = unchanged). */
  token: 'kept' | '' | 'none';
}

const ok: Outcome = { handled: true, toast: '', top: 'Home', token: 'kept' };
const quiet: Outcome = { handled: false, toast: '', top: 'Home', token: 'kept' };
const says = (toast: string): Outcome => ({ handled: false, toast, top: 'Home', token: 'kept' });
/**
 * A signed-in caller refused with 40003 lands on the sign-in page without seeing the message, and
 * the token stays stored.
 */
const relogin: Outcome = { handled: false, toast: '', top: 'MessagePage', token: 'kept' };
/**
 * HTTP 401 leads to the same page but does toast, and it leaves an empty text in place of the
 * token.
 */
const expired: Outcome = { handled: false, toast: '登录过期。', top: 'MessagePage', token: '' };

/**
 * Only `Request` asks for the expiry handling, so only the "signedIn" column ever changes page;
 * without a token, 40003 is a message like 50000. Transport failures (an error status or an
 * unreadable body) toast only through `Request`, and the wording depends on whether a token was
 * held.
 */
const situations: [string, Fault, Record<Way, Outcome>][] = [
  ['code 20000', { code: 20000 }, { signedIn: ok, noToken: ok, request2: ok, client: ok }],
  [
    'code 40003',
    { code: 40003, message: '登录已失效' },
    { signedIn: relogin, noToken: says('登录已失效'), request2: says('登录已失效'), client: says('登录已失效') },
  ],
  [
    'other code',
    { code: 50000, message: '服务繁忙' },
    { signedIn: says('服务繁忙'), noToken: says('服务繁忙'), request2: says('服务繁忙'), client: says('服务繁忙') },
  ],
  ['HTTP 401', { status: 401 }, { signedIn: expired, noToken: says('系统异常，请联系客服。'), request2: quiet, client: quiet }],
  ['HTTP 500', { status: 500 }, { signedIn: says('系统异常。'), noToken: says('系统异常，请联系客服。'), request2: quiet, client: quiet }],
  ['a body that is not JSON', { badBody: true }, { signedIn: says('系统异常。'), noToken: says('系统异常，请联系客服。'), request2: quiet, client: quiet }],
];

describe('failure handling of the two ways and the screens\' own client', () => {
  for (const [name, fault, outcomes] of situations) {
    for (const way of Object.keys(outcomes) as Way[]) {
      it(`${name}, ${way}`, async () => {
        // Signing in has to come before the call, since `Request` reads the stored token when it
        // starts. Without a token this is null, and "kept" then means that there still is none.
        const token = way === 'noToken' ? null : signInAs(t.demo, t.controls);
        // A copy, because four tests share the row's fault object and a change to it in one must
        // not reach the others.
        t.demo.faults.set(PATH_OF[way], { ...fault });
        const handled = await call(way);
        const want = outcomes[way];
        expect(handled).toBe(want.handled);
        if (want.toast) await expectToast(want.toast);
        else expect(toastText()).toBe('');
        // Polled, as the page change may finish only after the call has resolved.
        await vi.waitFor(() => expect(nav.names().at(-1)).toBe(want.top));
        const stored = t.controls.secure.get('token') ?? null;
        if (want.token === 'kept') expect(stored).toBe(token);
        else expect(stored).toBe(want.token);
      });
    }
  }
});

describe('requests', () => {
  it('sends the common headers, the token only when signed in, and no query for a GET without data', async () => {
    const seen: Request[] = [];
    const real = globalThis.fetch;
    // Records each request and still passes it to the real fetch, so the calls get genuine
    // answers.
    vi.stubGlobal('fetch', (input: RequestInfo | URL, init?: RequestInit) => {
      const req = new Request(String(input), init);
      // The clone is kept because sending a request uses up its body.
      seen.push(req.clone());
      return real(req);
    });
    const page = nav.top()!.handle;
    // Sent before signing in, so `seen[0]` is the request without a token. The calls are awaited
    // one by one, which keeps `seen` in this order.
    await new QxUtil().Request('tenant/getAllTenantAdsInStatus', null, () => {}, true, page);
    signInAs(t.demo, t.controls);
    await new QxUtil().Request('tenant/getAllTenantAdsInStatus', undefined, () => {}, true, page);
    await new QxUtil().Request('tenant/getTenantAdsStatus', { tenantId: 1001 }, () => {}, true, page);
    expect(seen[0].headers.get('token')).toBeNull();
    expect(seen[1].headers.get('token')).toBe(t.controls.secure.get('token'));
    for (const r of seen) {
      expect(r.headers.get('version')).toBe('1.0.0');
      expect(r.headers.get('accept')).toBe('application/json, text/plain, */*');
      expect(r.headers.get('content-type')).toBe('application/json');
    }
    expect(new URL(seen[1].url).search).toBe('');
    expect(new URL(seen[2].url).search).toBe('?tenantId=1001');
  });

  it('gives up when the headers take over 10 s or the body over 5 s after them', async () => {
    signInAs(t.demo, t.controls);
    vi.useFakeTimers();
    const page = nav.top()!.handle;
    // Starts one call under the given fault, moves the clock by `wait` ms and returns the result
    // so far. A call still pending gives undefined, so an expected false proves that it gave up
    // and is not merely waiting.
    const attempt = async (fault: Fault, wait: number) => {
      clearToasts();
      t.demo.faults.set('upgrade/getUpgradeInfo', fault);
      let handled: boolean | undefined;
      // Not awaited: the answer arrives only as the fake clock advances, so awaiting here would
      // hang.
      void new QxUtil().Request('upgrade/getUpgradeInfo', null, () => {}, true, page).then((h) => (handled = h));
      await vi.advanceTimersByTimeAsync(wait);
      return handled;
    };
    expect(await attempt({ delayMs: 10500 }, 10600)).toBe(false);
    // The headers come after 10 ms but the body 5500 ms later. That breaks the 5 s limit although
    // the total of 5510 ms is well under 10 s.
    expect(await attempt({ code: 20000, delayMs: 10, bodyDelayMs: 5500 }, 6000)).toBe(false);
    // 9000 ms and 4000 ms each stay within their own limit, so the call succeeds although the
    // total of 13000 ms exceeds 10 s.
    expect(await attempt({ code: 20000, delayMs: 9000, bodyDelayMs: 4000 }, 13500)).toBe(true);
    vi.useRealTimers();
  });

  it('drops an answer that arrives after its page was closed', async () => {
    signInAs(t.demo, t.controls);
    const Other = definePage('Other', async () => ({ default: () => null }));
    void nav.push(Other, undefined);
    // Taken after the push, so both calls below belong to the page that is about to close.
    const page = nav.top()!.handle;
    // The 50 ms delay makes the answer arrive after the pop, and the message is one that an open
    // page would toast.
    t.demo.faults.set('upgrade/getUpgradeInfo', { code: 50000, message: '晚到的答复', delayMs: 50 });
    let handled = false;
    const client = createClient(page);
    const late = client.call(get('upgrade/getUpgradeInfo')).then(() => (handled = true));
    void new QxUtil().Request('upgrade/getUpgradeInfo', null, () => {}, true, page).then(() => (handled = true));
    nav.pop();
    await allAnswered();
    // Neither promise settles, not even with a failure, so code awaiting a call does not go on
    // once its page is closed.
    expect(handled).toBe(false);
    expect(toastText()).toBe('');
    void late;
  });

  it('keeps every digit of ids beyond 2^53, in and out', async () => {
    // 2^53 is 9007199254740992; the id is far larger, and an ordinary number would round its last
    // digits.
    const text = '{"id":1790000000000001001,"n":12.5,"small":7}';
    const v = parseJson(text) as Record<string, unknown>;
    expect(typeof v.id).toBe('bigint');
    expect(idText(v.id)).toBe('1790000000000001001');
    expect(v.small).toBe(7);
    // The bigint is written back as bare digits, without quotes; plain `JSON.stringify` would
    // throw on it.
    expect(toJson(v)).toBe(text);

    const page = nav.top()!.handle;
    const o = await createClient(page).call(
      post('login/loginByPassword', { account: DEMO.parent.account, password: DEMO.parent.password }, { bare: true }),
    );
    const res = o.kind === 'ok' ? o.res : null;
    expect(idText(res?.data.id)).toBe(String(t.demo.db.userByAccount(DEMO.parent.account)!.id));
    // Makes sure the demo id really lies beyond the safe range; with a small id the comparison
    // above would prove nothing.
    expect(BigInt(idText(res?.data.id))).toBeGreaterThan(BigInt(Number.MAX_SAFE_INTEGER));
  });

  it('reads a paged answer without "list" as an empty page', async () => {
    expect(pageRows({ code: 20000, data: {} })).toEqual([]);
    expect(pageRows({ code: 20000 })).toEqual([]);
    expect(pageRows(null)).toEqual([]);
    signInAs(t.demo, t.controls);
    const page = nav.top()!.handle;
    const res = await answer(createClient(page), 'tenantMessage/getEcardMessage', { pageNo: 1, pageSize: 1 });
    expect(pageRows(res)).toHaveLength(1);
    // A size of 150 returns several rows, which shows that the single row above came from
    // `pageSize` and not from a lack of messages.
    const all = await answer(createClient(page), 'tenantMessage/getEcardMessage', { pageNo: 1, pageSize: 150 });
    expect(pageRows(all).length).toBeGreaterThan(1);
  });
});

describe('QxKaErH5', () => {
  it('opens the card platform page with the lookup percent-encoded, or toasts the refusal', async () => {
    signInAs(t.demo, t.controls);
    const page = nav.top()!.handle;
    // Not awaited, because the method waits for the pushed page, which settles only when that page
    // closes. The refused call further down returns before any push and can be awaited.
    void new QxUtil().QxKaErH5(page, '860000000000001');
    await vi.waitFor(() => expect(nav.names().at(-1)).toBe('H5Page'));
    const args = nav.top()!.args as { redirectUrl: string; title: string };
    expect(args.title).toBe('电子学生证');
    const url = new URL(args.redirectUrl);
    expect(url.searchParams.get('appid')).toBeTruthy();
    expect(url.hash).toBe('#/common');
    // Only "%" and characters that need no encoding may appear in `params`; a raw "+", "/" or "="
    // would fail the match.
    expect(args.redirectUrl).toMatch(/\?params=[A-Za-z0-9%._~-]+&appid=/);
    nav.pop();

    await new QxUtil().QxKaErH5(nav.top()!.handle, '000');
    await expectToast('未找到该设备');
    expect(nav.names()).toEqual(['Home']);
  });
});

describe('date helpers', () => {
  // Covers a leap and an ordinary February, a 30-day month, and December, where the following
  // month lies in another year.
  it.each([
    ['2024-02', '2024-02-29'],
    ['2023-02', '2023-02-28'],
    ['2023-12', '2023-12-31'],
    ['2024-04', '2024-04-30'],
  ])('getEndMY(%s) = %s', (ym, end) => expect(getEndMY(ym)).toBe(end));

  it('formats dates and finds the first and last day of the current month', () => {
    expect(getyMd(new Date(2024, 2, 5))).toBe('2024-03-05');
    // The clock must be faked before the object is made, since the helpers work from its creation
    // moment. The time 15:30 shows that `getF` drops the time of day, and the 31st that the last
    // day counts as part of its own month.
    vi.useFakeTimers({ now: new Date(2025, 0, 31, 15, 30) });
    const q = new QxUtil();
    expect(getyMd(q.getEnd())).toBe('2025-01-31');
    expect(getyMd(q.getF())).toBe('2025-01-01');
    expect(q.getF().getHours()).toBe(0);
    vi.useRealTimers();
  });
});

// True means wrong. By the usual weights the first 17 digits of the first number sum to 167, which
// leaves 2 modulo 11 and calls for "X"; with 003 at the end the sum is 169, the remainder 4, and
// "X" no longer fits. Spaces are ignored, while a small "x", 15 digits, 19 characters, a letter
// among the digits and an empty text are all wrong.
describe('identity-number check', () => {
  it.each([
    ['11010519491231002X', false],
    ['110105 1949 1231 002X', false],
    ['11010519491231002x', true],
    ['11010519491231003X', true],
    ['110105194912310', true],
    ['11010519491231002X1', true],
    ['1101051949123100AX', true],
    ['', true],
  ])('%s wrong = %s', (id, wrong) => expect(calculateIdCardVerificationCode(id)).toBe(wrong));
});
