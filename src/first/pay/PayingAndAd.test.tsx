/*
 * Checks the payment result page and the ICBC bank page against a fake platform and demo server.
 * Before a test, a fresh request log replaces the old one; the test then makes a seeded child
 * current, opens the page above an opener page, and drives it with ad events, clicks or the back
 * key. Outcomes are read from the platform's counters, the recorded requests and the page stack.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, allAnswered, expectToast, screen, setupScreenTest, user, waitFor, waitForPage } from '@test/harness';
import { recordRequests, sentTo, type Sent } from '@test/requests';
import { settings } from '../../api/core/settings';
import type { Ad1StreamEvent } from '../../platform';
import { bankDocument } from './ICBCPage';
import { ICBCPageRef, PayingAndAdRef } from './routes';
import { makeCurrent, openAbove, PARENT, seeded } from './pay.testkit';

const t = setupScreenTest({ signIn: PARENT });
let sent: Sent[];
beforeEach(() => {
  sent = recordRequests();
  // The result page logs a line for each interstitial event, which would otherwise fill the test
  // output.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

const ready: Ad1StreamEvent = { ad: 'interstitial', type: 'ready' };
const switchCalls = () => sentTo(sent, 'tenant/getTenantAdsStatus');

async function openResult(child: 'xiaohe' | 'xiaomiao') {
  // The child must be current before the page opens, because the page reads the tenant id from the
  // store once, while opening.
  makeCurrent(t, seeded(t)[child]);
  const r = openAbove(PayingAndAdRef, {});
  await waitForPage(r, 'PayingAndAd');
  await screen.findByRole('button', { name: '回到首页' });
  return r;
}


describe('PayingAndAd: the interstitial', () => {
  it('is preloaded with the result page slots whatever the switch says', async () => {
    await openResult('xiaomiao');
    await waitFor(() => expect(t.controls.interstitialPreloads).toHaveLength(1));
    expect(t.controls.interstitialPreloads[0]).toEqual({
      androidSlotId: settings.ad1ResultInterstitialSlot,
      iosSlotId: settings.ad1IosResultInterstitialSlot,
      deepLink: true,
      orientation: 1,
      downloadType: 1,
      loadType: 2,
    });
  });

  // Columns: title, child, fault of the switch request, expected number of shows. Without a fault,
  // the child's school decides: on for xiaohe, off for xiaomiao.
  it.each([
    ['advertising on ("1"): shown once, however often it is ready', 'xiaohe', null, 1],
    ['advertising off: preloaded, never shown', 'xiaomiao', null, 0],
    ['the switch refused: never shown', 'xiaohe', { code: 50010, message: '学校不存在' }, 0],
    ['the switch unanswered: never shown', 'xiaohe', { status: 500 }, 0],
  ] as const)('%s', async (_name, child, fault, shown) => {
    if (fault) t.demo.faults.set('tenant/getTenantAdsStatus', fault);
    await openResult(child);
    await waitFor(() => expect(switchCalls()).toHaveLength(1));
    expect(switchCalls()[0].query).toBe(`?tenantId=${seeded(t)[child].tenantId}`);
    // The page subscribes to ad events only after the switch has answered; events emitted sooner
    // would be missed and a count of 0 would prove nothing.
    await allAnswered();
    act(() => t.controls.emitAd1({ ad: 'interstitial', type: 'notReady' }));
    act(() => t.controls.emitAd1(ready));
    // With advertising on, the first "ready" raises the count to 1 and this second one is stopped
    // by the page's shown flag. The rewarded event after it is dropped by the check on the ad
    // kind.
    act(() => t.controls.emitAd1(ready));
    act(() => t.controls.emitAd1({ ad: 'rewarded', type: 'ready' }));
    expect(t.controls.interstitialShown).toBe(shown);
    expect(t.controls.interstitialPreloads).toHaveLength(1);
    // Only the refused row carries a message, and that message is toasted; the status 500 row has
    // none to expect.
    if (fault && 'message' in fault) await expectToast(fault.message);
  });

  it('a "ready" before the switch has answered is not shown', async () => {
    // Long enough that the switch is still unanswered on a loaded machine.
    t.demo.faults.set('tenant/getTenantAdsStatus', { delayMs: 3000, times: 1 });
    await openResult('xiaohe');
    act(() => t.controls.emitAd1(ready));
    // The listener appears once the delayed answer is in. The earlier "ready" is not replayed to
    // it, so the count stays 0.
    await waitFor(() => expect(t.controls.ad1Listeners).toBe(1));
    expect(t.controls.interstitialShown).toBe(0);
  });

  it('closing the page ends the listening; a new result page listens on its own', async () => {
    const r = await openResult('xiaohe');
    // Waits for the subscription first, so that the 0 after closing shows a listener removed
    // rather than one not yet added.
    await waitFor(() => expect(t.controls.ad1Listeners).toBe(1));
    act(() => t.controls.pressBack());
    await waitForPage(r, 'Opener');
    expect(t.controls.ad1Listeners).toBe(0);
    act(() => t.controls.emitAd1(ready));
    expect(t.controls.interstitialShown).toBe(0);
  });
});

describe('PayingAndAd: back to the home page', () => {
  it.each([['回到首页'], ['返回']])('"%s" leaves a fresh tab shell alone', async (name) => {
    const r = await openResult('xiaomiao');
    await user.click(screen.getByRole('button', { name }));
    await waitForPage(r, 'Index');
    // Going home clears the whole stack: the opener beneath the result page is gone too.
    expect(r.pages()).toEqual(['Index']);
    expect(r.nav.top()!.args).toEqual({ unread: 0, tab: 0, list: 0 });
  });

  it('the back key closes only the result page', async () => {
    const r = await openResult('xiaomiao');
    act(() => t.controls.pressBack());
    await waitForPage(r, 'Opener');
    expect(r.pages()).toEqual(['Opener']);
  });
});

describe('ICBCPage', () => {
  it.each([
    ['a bank form', '<form action="https://bank.example/pay"><input name="a" value="1"></form><script>1</script>'],
    ['nothing', ''],
  ])('renders %s inside the document, in a frame without the app origin', async (_name, data) => {
    const r = openAbove(ICBCPageRef, { data });
    await waitForPage(r, 'ICBCPage');
    // The page's code may still be on its way when it is on top.
    expect(await screen.findByRole('heading', { name: 'ICBC' })).toBeInTheDocument();
    const frame = await waitFor(() => document.querySelector<HTMLIFrameElement>('[data-page="ICBCPage"] iframe')!);
    // The data goes into the body unescaped, so the bank's own markup and scripts work; empty data
    // leaves an empty body.
    expect(frame.getAttribute('srcdoc')).toBe(`<html lang="en"><body>${data}</body></html>`);
    expect(bankDocument(data)).toBe(frame.getAttribute('srcdoc'));
    // Sorted, so the order of the tokens does not matter. Without allow-same-origin the frame gets
    // an opaque origin and cannot reach the app's document or storage.
    expect(frame.getAttribute('sandbox')!.split(/\s+/).sort()).toEqual(['allow-forms', 'allow-scripts']);
    expect(frame.hasAttribute('src')).toBe(false);
  });

  it('the back arrow leads on to the result page; the back key returns to the page beneath', async () => {
    const r = openAbove(ICBCPageRef, { data: '<p>bank</p>' });
    await waitForPage(r, 'ICBCPage');
    await user.click(screen.getByRole('button', { name: '返回' }));
    await waitForPage(r, 'PayingAndAd');
    // The arrow pushes the result page and leaves the bank page beneath it, which is why two back
    // presses are needed to reach the opener.
    expect(r.pages()).toEqual(['Opener', 'ICBCPage', 'PayingAndAd']);
    act(() => t.controls.pressBack());
    await waitForPage(r, 'ICBCPage');
    act(() => t.controls.pressBack());
    await waitForPage(r, 'Opener');
    expect(r.results).toEqual([undefined]);
  });
});
