/*
 * Opens the top-up page through the navigator and checks what a user and the server would see: the
 * requests sent, the tiles shown, the toasts, and the arguments the next page receives. Each test
 * starts with a clock set to 10:00 and an empty request record. A test then prepares the sign-in
 * and the current child, opens the page and counts its loads, because the page loads once on
 * opening and again whenever the cashier above it closes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, DEMO, FAKE_CLOCK, screen, settle, setupScreenTest, signInAs, toasts } from '@test/harness';
import { answerWith, recordRequests, sentTo, type Sent } from '@test/requests';
import { FanKaRef } from './routes';
import { makeCurrent, openAbove, PARENT, seeded } from './pay.testkit';

// Top-ups are refused by the hour of the phone's clock: every test here runs on a fake one.
const t = setupScreenTest();
let sent: Sent[];
// Month 11 is December, and 10:00 lies inside the hours 5 to 21, so a tap opens the cashier unless
// a test moves the clock. Recording starts here so that the page's first load is already counted.
beforeEach(() => {
  vi.useFakeTimers(FAKE_CLOCK);
  vi.setSystemTime(new Date(2026, 11, 21, 10, 0, 0));
  sent = recordRequests();
});
// Gives the real timers back, so a fake clock does not leak into whatever runs next.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * A function rather than a value, because `sent` is replaced before each test and grows while the
 * page works.
 */
const loads = () => sentTo(sent, 'payment/getRechargeInfo');
/**
 * Limited to this page, so buttons of a cashier above it do not count, and buttons without text
 * are dropped, which leaves the amounts in display order.
 */
const tiles = () => [...document.querySelectorAll('[data-page="FanKa"] button')].map((b) => b.textContent).filter((x) => x !== '');
const top = (r: { pages: () => string[] }) => r.pages().at(-1);

/**
 * Sign-in and current child must be in place before the page opens, since its load step reads both
 * once at that point. It waits until the request is sent, not until its answer is shown, so
 * callers still have to wait for the tiles.
 */
async function open(wallet: string, child: 'xiaohe' | 'xiaomiao' = 'xiaohe') {
  signInAs(t.demo, t.controls, PARENT);
  makeCurrent(t, seeded(t)[child]);
  const r = openAbove(FanKaRef, { wallet });
  await settle(() => expect(loads()).toHaveLength(1));
  return r;
}

/**
 * Tiles exist only after the load is answered, hence the wait; the button is looked up again for
 * the click, so it is the one shown at that moment.
 */
async function tapTile(name: string) {
  await settle(() => expect(screen.getByRole('button', { name })).toBeInTheDocument());
  act(() => screen.getByRole('button', { name }).click());
}

describe('FanKa: the amounts of a wallet', () => {
  // Each row gives wallet, child, expected tiles and expected method codes. The same child gets
  // different tiles and codes per wallet, and the same wallet differs between the two children.
  it.each([
    ['00', 'xiaohe', ['50元', '100元', '12.5元'], '1,2,3'],
    ['01', 'xiaohe', ['20元', '50元', '100元', '200元'], '1,3'],
    ['00', 'xiaomiao', ['50元', '100元', '200元'], '3'],
  ] as const)('wallet %s of %s: the query, the tiles and the cashier the first tile opens', async (wallet, child, wantTiles, payTypes) => {
    const r = await open(wallet, child);
    const s = seeded(t);
    expect(loads()[0].query).toBe(`?archiveId=${s[child].archiveId}&stallsType=${wallet}`);
    await settle(() => expect(tiles()).toEqual(wantTiles));
    await tapTile(wantTiles[0]);
    await settle(() => expect(top(r)).toBe('PayType'));
    // The fee is worked back from the tile's text: "50元" loses its unit and becomes the number 50.
    // The item id is looked up by the child's school and the wallet.
    expect(r.nav.top()!.args).toEqual({
      archiveId: s[child].archiveId,
      id: s.item(Number(s[child].tenantId), wallet),
      fee: Number(wantTiles[0].replace('元', '')),
      isCard: true,
      payTypes,
    });
  });

  // Two loads have to leave "1,2,3" in place; codes added to those of the earlier load would show
  // up here as a longer string.
  it('reloads when the cashier closes, and hands the next cashier the same codes, not twice as many', async () => {
    const r = await open('00');
    await tapTile('12.5元');
    await settle(() => expect(top(r)).toBe('PayType'));
    expect(screen.getByRole('button', { name: '微信支付12.5元' })).toBeInTheDocument();
    act(() => t.controls.pressBack());
    // The back key closes the cashier without a result, and the reload still follows because it
    // hangs on the closing alone.
    await settle(() => expect(loads()).toHaveLength(2));
    await tapTile('50元');
    await settle(() => expect(top(r)).toBe('PayType'));
    expect((r.nav.top()!.args as { payTypes: string }).payTypes).toBe('1,2,3');
  });

  // The rows sit on both sides of each limit. Only the hour counts: 21:59 has hour 21 and passes,
  // 22:00 has hour 22 and is refused.
  it.each([
    ['04:59', 4, 59, false],
    ['05:00', 5, 0, true],
    ['21:59', 21, 59, true],
    ['22:00', 22, 0, false],
    ['00:30', 0, 30, false],
  ])('a tap at %s', async (_at, hour, minute, opens) => {
    const r = await open('00');
    // The clock moves after the page has opened, because the hour is read at the tap and not at
    // loading.
    vi.setSystemTime(new Date(2026, 11, 21, hour, minute, 0));
    await tapTile('50元');
    if (opens) {
      await settle(() => expect(top(r)).toBe('PayType'));
      expect(toasts()).toEqual([]);
    } else {
      await settle(() => expect(toasts()).toEqual(['请在早上5点之后晚上10点之前充值！']));
      expect(top(r)).toBe('FanKa');
    }
  });
});

describe('FanKa: what it does not load or open', () => {
  // A child is current but nobody is signed in, so the missing sign-in is the one thing that holds
  // the load back.
  it('without a token loads nothing and shows the notice without tiles', async () => {
    makeCurrent(t, seeded(t).xiaohe);
    openAbove(FanKaRef, { wallet: '00' });
    await settle(() => expect(screen.getByText('- 温馨提示 -')).toBeInTheDocument());
    expect(screen.getByText('24小时内')).toBeInTheDocument();
    expect(screen.getByText(/5、付款银行卡状态异常/)).toBeInTheDocument();
    // One turn of the event loop lets pending promises finish; without it the zero below could be
    // true merely because it was checked too early. It relies on setImmediate still firing under
    // the fake clock.
    await act(() => new Promise((res) => setImmediate(res)));
    expect(loads()).toHaveLength(0);
    expect(tiles()).toEqual([]);
  });

  it.each([
    ['a school without a top-up item for the wallet', '01', 'xiaomiao'],
    ['a school without any top-up item', '00', 'busy'],
  ])('%s shows no tiles', async (_name, wallet, who) => {
    // `open` knows just one account and two children, so the case of the other account repeats its
    // steps by hand: sign in, make the child current, open, wait for the load.
    if (who === 'busy') {
      signInAs(t.demo, t.controls, DEMO.busyParent.account);
      const a = t.demo.db.archives.find((x) => x.name === '李小穗')!;
      makeCurrent(t, { archiveId: String(a.id), tenantId: '1003' });
      openAbove(FanKaRef, { wallet });
      await settle(() => expect(loads()).toHaveLength(1));
    } else {
      await open(wallet, 'xiaomiao');
    }
    // Gives the answer time to arrive, since an empty tile list is also what the page shows before
    // any answer.
    await act(() => new Promise((res) => setImmediate(res)));
    await settle(() => expect(screen.getByText('- 温馨提示 -')).toBeInTheDocument());
    expect(tiles()).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it.each([
    ['refused', { code: 50031, message: '查询失败' }],
    ['unanswered', { status: 500 }],
    ['unreadable', { badBody: true }],
  ])('a %s reload shows nothing and keeps the tiles', async (_name, fault) => {
    const r = await open('00');
    await tapTile('50元');
    await settle(() => expect(top(r)).toBe('PayType'));
    // Set only after the first load has filled the tiles, so the fault hits the reload that
    // closing the cashier starts.
    t.demo.faults.set('payment/getRechargeInfo', fault);
    act(() => t.controls.pressBack());
    await settle(() => expect(loads()).toHaveLength(2));
    await act(() => new Promise((res) => setImmediate(res)));
    expect(tiles()).toEqual(['50元', '100元', '12.5元']);
    expect(toasts()).toEqual([]);
  });

  // The first fee cannot be read as a number, so its tap ends before a page is pushed. The second
  // tile proves the page still works: the text "30" reaches the cashier as the number 30, and the
  // single config of type 1 as the codes "1".
  it('a tile whose fee is not a number opens no cashier', async () => {
    answerWith('payment/getRechargeInfo', {
      code: 20000,
      data: { paymentItemDto: { id: '7', paymentItemConfigDtoList: [{ type: 1 }] }, rechargeItemList: [{ name: '自定义', fee: '多少' }, { name: '30元', fee: '30' }] },
    });
    signInAs(t.demo, t.controls, PARENT);
    makeCurrent(t, seeded(t).xiaohe);
    const r = openAbove(FanKaRef, { wallet: '00' });
    await tapTile('自定义');
    await act(() => new Promise((res) => setImmediate(res)));
    expect(top(r)).toBe('FanKa');
    await tapTile('30元');
    await settle(() => expect(top(r)).toBe('PayType'));
    expect(r.nav.top()!.args).toMatchObject({ id: '7', fee: 30, payTypes: '1' });
  });
});
