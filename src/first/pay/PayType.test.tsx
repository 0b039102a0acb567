/*
 * Drives the cashier from the methods an item allows, through the prepayment request, to the way
 * each method leaves the page. The helpers build arguments from seeded data and open the cashier
 * above an opener page, whose `results` show what the cashier closed with. Requests are recorded
 * in `sent`, while `t.controls` plays the phone: WeChat, opened addresses and the back key. Only
 * the Alipay suite runs on a fake clock, because only its road is checked to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, allAnswered, clearToasts, expectToast, FAKE_CLOCK, screen, settle, setupScreenTest, toasts, user, waitFor, waitForPage } from '@test/harness';
import { recordRequests, sentTo, type Sent } from '@test/requests';
import { settings } from '../../api/core/settings';
import { ALIPAY_HINT, MAINTENANCE } from './methods';
import type { PayTypeArgs } from './routes';
import { PayTypeRef } from './routes';
import { makeCurrent, openAbove, PARENT, seeded } from './pay.testkit';

const t = setupScreenTest({ signIn: PARENT });
let sent: Sent[];
// A new record per test, so the request counts below start from zero.
beforeEach(() => {
  sent = recordRequests();
});

/** A top-up of 50 for 张小禾's canteen wallet, all three methods allowed. */
function topUp(over: Partial<PayTypeArgs> = {}): PayTypeArgs {
  const s = seeded(t);
  // Building the arguments also makes their child the current one, so this has to run before the
  // cashier opens.
  makeCurrent(t, s.xiaohe);
  // `over` is spread last, so a test can replace a single value, even with an invalid one, and
  // keep the rest usable.
  return { archiveId: s.xiaohe.archiveId, id: s.item(1001, '00'), fee: 50, isCard: true, payTypes: '1,2,3', ...over };
}

/** Another fee of 张小禾's school, with the methods it allows. */
function otherFee(name: string, payTypes: string, fee: number): PayTypeArgs {
  // The item id is looked up by the fee's name, while the amount is whatever the test passes in.
  const s = seeded(t);
  makeCurrent(t, s.xiaohe);
  return { archiveId: s.xiaohe.archiveId, id: s.fee(name), fee, isCard: false, payTypes };
}

/**
 * Waits for both the page and its heading, so a test can query the rows straight away. The
 * returned handle gives the page stack and the closing results.
 */
async function openCashier(args: PayTypeArgs) {
  const r = openAbove(PayTypeRef, args);
  await waitForPage(r, 'PayType');
  await screen.findByRole('heading', { name: '收银台' });
  return r;
}

const rows = () => screen.queryAllByRole('radio').map((e) => e.getAttribute('aria-label'));
const checked = () => screen.queryAllByRole('radio', { checked: true }).map((e) => e.getAttribute('aria-label'));
/**
 * Found by the trailing "元" alone, so it matches "微信支付50.0元" as well as the bare "50.0元" shown
 * when no method is selected.
 */
const payButton = () => screen.getByRole('button', { name: /元$/ });
const hint = () => screen.getByTestId('alipay-hint').textContent;
/**
 * Covers all three prepayment paths, for tests that must prove no payment was started by any
 * method.
 */
const prepays = () => sent.filter((s) => /^payment\/(wx|ali|icbc)Prepay$/.test(s.path));

describe('PayType: the methods an item allows', () => {
  // Rows keep a fixed order, but the first code decides the selection: "2,1" lists WeChat before
  // Alipay and still selects Alipay. The unknown code 9 gives neither row nor selection, which
  // leaves the label with the amount only. Whole fees are shown with one decimal, 50 as "50.0",
  // while 0.01 stays as it is.
  it.each([
    ['3', 50, ['ICBC支付'], ['ICBC支付'], '', '工商银行支付50.0元'],
    ['2,1', 50, ['微信支付', '支付宝支付'], ['支付宝支付'], ALIPAY_HINT, '支付宝支付50.0元'],
    ['1,3', 12.5, ['微信支付', 'ICBC支付'], ['微信支付'], '', '微信支付12.5元'],
    ['3,2,1', 0.01, ['微信支付', '支付宝支付', 'ICBC支付'], ['ICBC支付'], '', '工商银行支付0.01元'],
    ['9', 50, [], [], '', '50.0元'],
    ['', 50, [], [], '', '50.0元'],
  ])('payTypes %j, fee %s: rows %j, selected %j', async (payTypes, fee, wantRows, wantChecked, wantHint, label) => {
    await openCashier(topUp({ payTypes, fee }));
    expect(rows()).toEqual(wantRows);
    expect(checked()).toEqual(wantChecked);
    expect(hint()).toBe(wantHint);
    expect(payButton()).toHaveTextContent(label);
  });

  // Starts with Alipay selected, so the hint has to vanish on the first tap and come back on the
  // second.
  it('a tap on a row or on its radio selects it; the hint and the label follow', async () => {
    await openCashier(topUp({ payTypes: '2,1' }));
    await user.click(screen.getByText('微信安全支付'));
    expect(checked()).toEqual(['微信支付']);
    expect(hint()).toBe('');
    expect(payButton()).toHaveTextContent('微信支付50.0元');
    await user.click(screen.getByRole('radio', { name: '支付宝支付' }));
    expect(checked()).toEqual(['支付宝支付']);
    expect(hint()).toBe(ALIPAY_HINT);
    expect(payButton()).toHaveTextContent('支付宝支付50.0元');
  });

  // The first code is unknown, so nothing is selected although WeChat is offered; the selection
  // does not fall through to the next code.
  it('with no known method selected the pay button sends nothing', async () => {
    await openCashier(topUp({ payTypes: '9,1' }));
    expect(rows()).toEqual(['微信支付']);
    expect(checked()).toEqual([]);
    await user.click(payButton());
    // Lets whatever the tap might have sent finish first, so that the count of zero means
    // something.
    await allAnswered();
    expect(prepays()).toHaveLength(0);
  });

  // The whole list is compared, so one opening must register exactly once.
  it('registers with WeChat each time a cashier opens', async () => {
    await openCashier(topUp());
    await waitFor(() => expect(t.controls.wechatRegistrations).toEqual([{ appId: settings.wechatAppId, universalLink: settings.wechatUniversalLink }]));
  });
});

describe('PayType: the prepayment bodies', () => {
  // The bodies are compared as raw text because parsing would hide what matters: 50.0 and 50
  // become the same number, and long ids would lose digits. ICBC for another fee is the odd one
  // out, with the item id in quotes and no fee at all.
  it.each([
    ['WeChat, top-up', '1', true, 'payment/wxPrepay', (id: string, a: string) => `{"id":${id},"archiveId":${a},"fee":50.0}`],
    ['Alipay, top-up', '2', true, 'payment/aliPrepay', (id: string, a: string) => `{"id":${id},"archiveId":${a},"fee":50.0,"className":"1班"}`],
    ['ICBC, top-up', '3', true, 'payment/icbcPrepay', (id: string, a: string) => `{"id":${id},"archiveId":${a},"fee":50.0}`],
    ['WeChat, other fee', '1', false, 'payment/wxPrepay', (id: string, a: string) => `{"id":${id},"archiveId":${a},"fee":100.0}`],
    ['ICBC, other fee: "id" as the text it was given, no "fee"', '3', false, 'payment/icbcPrepay', (id: string, a: string) => `{"id":"${id}","archiveId":${a}}`],
  ])('%s', async (_name, code, isCard, path, want) => {
    // An amount of 100 for the other fee keeps its bodies distinct from the top-up's 50.
    const args = isCard ? topUp({ payTypes: code }) : otherFee('校服费', code, 100);
    await openCashier(args);
    await user.click(payButton());
    await waitFor(() => expect(sentTo(sent, path)).toHaveLength(1));
    // The ids go out with every digit (they lie beyond 2^53).
    expect(sentTo(sent, path)[0].raw).toBe(want(args.id, args.archiveId));
    // Guards the test data: with a smaller id, a detour through a JavaScript number would change
    // nothing and the comparison above would prove little.
    expect(BigInt(args.id) > BigInt(Number.MAX_SAFE_INTEGER)).toBe(true);
  });

  // Each row spoils one value and leaves the others valid, so each check is tested by itself.
  it.each([
    ['an item id that is not digits', { id: '12a' }],
    ['an archive id that is not digits', { archiveId: '' }],
    ['a fee that is no number', { fee: Number.NaN }],
  ])('%s sends nothing and keeps the cashier', async (_name, over) => {
    // Keeps warnings raised during these taps out of the test output until the spy is restored at
    // the end.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const r = await openCashier(topUp(over));
    // The default arguments allow all three methods, so every one of them is tried with the
    // spoiled value.
    for (const code of ['微信支付', '支付宝支付', 'ICBC支付']) {
      await user.click(screen.getByRole('radio', { name: code }));
      await user.click(payButton());
    }
    await allAnswered();
    expect(prepays()).toHaveLength(0);
    expect(r.pages()).toEqual(['Opener', 'PayType']);
    warn.mockRestore();
  });

  // The delay of 150 ms keeps the first call open while the double tap and a third tap land, and
  // those three taps must give one request. It applies once, so the fourth tap, made after the
  // toast, is answered without it and brings the count to two.
  it('a double tap sends one prepayment; a tap after the answer sends the next', async () => {
    // Without WeChat the attempt ends in a toast on the cashier itself, which leaves the pay
    // button in reach for the next tap.
    t.controls.wechatInstalled = false;
    t.demo.faults.set('payment/wxPrepay', { delayMs: 150, times: 1 });
    await openCashier(topUp({ payTypes: '1' }));
    await user.dblClick(payButton());
    await user.click(payButton());
    await expectToast('请先安装微信');
    expect(sentTo(sent, 'payment/wxPrepay')).toHaveLength(1);
    await user.click(payButton());
    await waitFor(() => expect(sentTo(sent, 'payment/wxPrepay')).toHaveLength(2));
  });
});

describe('PayType: failed prepayments', () => {
  const REFUSED = { code: 50030, message: '订单创建失败' };
  // A refusal shows the server's own message for every method. Without a usable answer the methods
  // differ: Alipay and ICBC show the maintenance text, while WeChat stays silent, written here as
  // null.
  it.each([
    ['WeChat refused', '1', REFUSED, '订单创建失败'],
    ['WeChat unanswered', '1', { status: 502 }, null],
    ['WeChat unreadable', '1', { badBody: true }, null],
    ['Alipay refused', '2', REFUSED, '订单创建失败'],
    ['Alipay unanswered', '2', { status: 502 }, MAINTENANCE],
    ['Alipay unreadable', '2', { badBody: true }, MAINTENANCE],
    ['ICBC refused', '3', REFUSED, '订单创建失败'],
    ['ICBC unanswered', '3', { status: 502 }, MAINTENANCE],
    ['ICBC unreadable', '3', { badBody: true }, MAINTENANCE],
  ])('%s: its toast, and the cashier stays as it was', async (_name, code, fault, want) => {
    const path = { '1': 'payment/wxPrepay', '2': 'payment/aliPrepay', '3': 'payment/icbcPrepay' }[code]!;
    t.demo.faults.set(path, fault);
    const r = await openCashier(topUp({ payTypes: code }));
    await user.click(payButton());
    await waitFor(() => expect(sentTo(sent, path)).toHaveLength(1));
    // A silent failure has no toast to wait for, so the test waits until all requests are answered
    // before it checks that none appeared.
    if (want) await expectToast(want);
    else await allAnswered();
    if (!want) expect(toasts()).toEqual([]);
    expect(r.pages()).toEqual(['Opener', 'PayType']);
    // Neither WeChat nor another app may be started when there is no valid prepayment.
    expect(t.controls.wechatPays).toEqual([]);
    expect(t.controls.opened).toEqual([]);
  });

  // The code reports success but the data is null, so there is no page to show; this ends with the
  // same toast as a body that cannot be read.
  it('an ICBC answer without a page is unreadable', async () => {
    const { answerWith } = await import('@test/requests');
    answerWith('payment/icbcPrepay', { code: 20000, message: '成功', data: null });
    const r = await openCashier(topUp({ payTypes: '3' }));
    await user.click(payButton());
    await expectToast(MAINTENANCE);
    expect(r.pages()).toEqual(['Opener', 'PayType']);
  });
});

describe('PayType: the WeChat road', () => {
  // WeChat's absence is noticed only after the prepayment, hence one request but no hand-over. No
  // listener may stay behind either, as no result will ever come.
  it('without WeChat: the prepayment is asked for, then "请先安装微信", and no result page', async () => {
    t.controls.wechatInstalled = false;
    const r = await openCashier(topUp({ payTypes: '1' }));
    await user.click(payButton());
    await expectToast('请先安装微信');
    expect(sentTo(sent, 'payment/wxPrepay')).toHaveLength(1);
    expect(t.controls.wechatPays).toEqual([]);
    expect(t.controls.wechatListeners).toBe(0);
    expect(r.pages()).toEqual(['Opener', 'PayType']);
  });

  it('hands WeChat the prepayment values, the time stamp as an integer', async () => {
    await openCashier(topUp({ payTypes: '1' }));
    await user.click(payButton());
    await waitFor(() => expect(t.controls.wechatPays).toHaveLength(1));
    const p = t.controls.wechatPays[0];
    expect(p.appId).toBe(settings.wechatAppId);
    expect(p.packageValue).toBe('Sign=WXPay');
    expect(p.partnerId).toBe('1900000109');
    expect(Number.isInteger(p.timeStamp)).toBe(true);
    expect(p.prepayId).toMatch(/^wx/);
    expect(p.nonceStr).not.toBe('');
    expect(p.sign).not.toBe('');
  });

  // Any result leads to the result page, even a failure such as -2 or -1; only the toast tells
  // them apart. The listener is gone afterwards.
  it.each([
    [0, ['微信支付成功']],
    [-2, ['微信支付失败']],
    [-1, ['微信支付失败']],
  ])('result %s: the result page above the cashier and %j', async (errCode, want) => {
    const r = await openCashier(topUp({ payTypes: '1' }));
    await user.click(payButton());
    // A result sent before the page listens would be lost, so the test waits for the listener
    // first.
    await waitFor(() => expect(t.controls.wechatListeners).toBe(1));
    act(() => t.controls.emitWechat({ errCode }));
    await waitForPage(r, 'PayingAndAd');
    expect(r.pages()).toEqual(['Opener', 'PayType', 'PayingAndAd']);
    expect(toasts()).toEqual(want);
    expect(t.controls.wechatListeners).toBe(0);
  });

  // Going round twice shows that the cashier can be used again after a result. The record of
  // WeChat payments keeps growing, so round `i` expects `i + 1` entries.
  it('two payments from one cashier open one result page each', async () => {
    const r = await openCashier(topUp({ payTypes: '1' }));
    for (let i = 0; i < 2; i++) {
      // Removes the toasts of the round before, so they do not carry over into the next payment.
      clearToasts();
      await user.click(payButton());
      await waitFor(() => expect(t.controls.wechatPays).toHaveLength(i + 1));
      act(() => t.controls.emitWechat({ errCode: 0 }));
      // A second result of the same payment opens nothing more.
      act(() => t.controls.emitWechat({ errCode: 0 }));
      await waitForPage(r, 'PayingAndAd');
      expect(r.pages()).toEqual(['Opener', 'PayType', 'PayingAndAd']);
      // Closes the result page, so the next round pays from the same cashier and not from a new
      // one.
      act(() => t.controls.pressBack());
      await waitForPage(r, 'PayType');
    }
    expect(r.pages()).toEqual(['Opener', 'PayType']);
  });

  // The first payment gets no result, so its listener is still there when the second starts; the
  // count must be 1 and not 2.
  it('a new payment drops the listener of the one before; closing the cashier ends listening', async () => {
    const r = await openCashier(topUp({ payTypes: '1' }));
    await user.click(payButton());
    await waitFor(() => expect(t.controls.wechatPays).toHaveLength(1));
    await user.click(payButton());
    await waitFor(() => expect(t.controls.wechatPays).toHaveLength(2));
    expect(t.controls.wechatListeners).toBe(1);
    await user.click(screen.getByRole('button', { name: '返回' }));
    await waitForPage(r, 'Opener');
    expect(t.controls.wechatListeners).toBe(0);
    // A result arriving after the cashier has closed must not open a result page above the opener.
    act(() => t.controls.emitWechat({ errCode: 0 }));
    await allAnswered();
    expect(r.pages()).toEqual(['Opener']);
  });
});

describe('PayType: the ICBC road and closing', () => {
  // The bank page is pushed above the cashier instead of replacing it, which is why the back key
  // finds the cashier again.
  it('the bank page stands above the cashier; the back key shows the cashier again', async () => {
    const r = await openCashier(topUp({ payTypes: '3' }));
    await user.click(payButton());
    await waitForPage(r, 'ICBCPage');
    expect(r.pages()).toEqual(['Opener', 'PayType', 'ICBCPage']);
    expect(r.nav.top()!.args).toEqual({ data: expect.stringContaining('<form id="icbcPay"') });
    act(() => t.controls.pressBack());
    await waitForPage(r, 'PayType');
    // Still empty because the cashier never closed, so the opener has been told nothing yet.
    expect(r.results).toEqual([]);
  });

  // The opener can tell the two ways out apart: true from the arrow, undefined from the back key.
  // The second half opens a new cashier, whose results are kept in its own handle.
  it('the back arrow closes with true, the back key with nothing', async () => {
    const r = await openCashier(topUp());
    await user.click(screen.getByRole('button', { name: '返回' }));
    await waitFor(() => expect(r.results).toEqual([true]));
    const again = await openCashier(topUp());
    act(() => t.controls.pressBack());
    await waitFor(() => expect(again.results).toEqual([undefined]));
  });
});

describe('PayType: the Alipay road', () => {
  // The wait of 2 s is stepped by hand, which makes the exact moment of the result page checkable.
  beforeEach(() => {
    vi.useFakeTimers(FAKE_CLOCK);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('closes the cashier with true at once, opens the payment app, and shows the result page 2 s later', async () => {
    const r = openAbove(PayTypeRef, topUp({ payTypes: '2' }));
    await settle(() => expect(screen.getByRole('button', { name: /元$/ })).toBeInTheDocument());
    act(() => screen.getByRole('button', { name: /元$/ }).click());
    // The cashier is already gone here, so the timer that shows the result page has to outlive the
    // page that started it.
    await settle(() => expect(r.results).toEqual([true]));
    expect(r.pages()).toEqual(['Opener']);
    expect(t.controls.opened).toEqual([settings.alipayPayUrl]);
    // Stops 1 ms short of the 2000 ms; the next single step must bring the result page, directly
    // above the opener with no cashier between.
    await act(() => vi.advanceTimersByTimeAsync(1999));
    expect(r.pages()).toEqual(['Opener']);
    await act(() => vi.advanceTimersByTimeAsync(1));
    await settle(() => expect(r.pages()).toEqual(['Opener', 'PayingAndAd']));
  });
});
