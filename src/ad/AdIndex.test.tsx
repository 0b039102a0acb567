/*
 * Renders the start-up page on a controlled clock and platform and checks which page takes its
 * place. A test prepares the demo's settings or faults and the stored "time", opens the page,
 * moves the clock past the one-second wait and then reads the page stack. A second group drives
 * the advertising networks' registrations and events through t.controls. Time moves only through
 * advance where the wait matters, so an event can be tested before the splash decision is due.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, FAKE_CLOCK, renderApp, screen, settle, setupScreenTest, signInAs, toasts, type Rendered } from '../../test/harness';
import { recordRequests, type Sent } from '../../test/requests';
import { AdIndexRef } from './routes';

/**
 * In milliseconds, while the stored "time" is in microseconds; hence the factor 1000 where the two
 * meet.
 */
const T0 = Date.UTC(2026, 11, 21, 8, 0, 0);
const ADS = '/tenant/getAllTenantAdsInStatus';

let calls: Sent[];

// Vitest runs beforeEach hooks in the order they are registered. The clock is therefore fixed
// before any set-up that setupScreenTest registers, and request recording starts after it.
beforeEach(() => {
  vi.useFakeTimers(FAKE_CLOCK);
  vi.setSystemTime(T0);
});
const t = setupScreenTest();
beforeEach(() => {
  // Replaced for each test, so adsCalls counts only the current test's requests.
  calls = recordRequests();
});
afterEach(() => {
  vi.useRealTimers();
});

const top = (r: Rendered) => r.pages()[r.pages().length - 1];
const onPage = (r: Rendered, name: string) => settle(() => expect(top(r)).toBe(name));
/**
 * The async variant lets promises settle between timers, which decide() needs for its store read
 * and its request; act applies the resulting React updates.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const adsCalls = () => calls.filter((c) => c.url.href.includes(ADS)).length;

async function openSignedIn(): Promise<Rendered> {
  // Must come before rendering: the page checks the sign-in as it opens and would otherwise leave
  // for AboutPage at once.
  signInAs(t.demo, t.controls);
  const r = renderApp({ ref: AdIndexRef, args: {} });
  // The store has been read and the one-second wait has begun.
  await settle(() => expect(t.controls.ad1Registrations).toHaveLength(1));
  return r;
}

describe('AdIndex: the splash decision', () => {
  it('goes on to the intro router at once without a token, without asking about advertising', async () => {
    // Advertising is on, so only the missing sign-in can explain that no request is made.
    t.demo.db.settings.adsOn = true;
    const r = renderApp({ ref: AdIndexRef, args: {} });
    await onPage(r, 'AboutPage');
    expect(r.pages()).toEqual(['AboutPage']);
    expect(adsCalls()).toBe(0);
  });

  it('waits one second before asking, then shows the splash when none was shown yet', async () => {
    t.demo.db.settings.adsOn = true;
    const r = await openSignedIn();
    // 999 ms and then 1 ms pin the wait to exactly one second.
    await advance(999);
    await settle(() => expect(top(r)).toBe('AdIndex'));
    expect(adsCalls()).toBe(0);
    await advance(1);
    await onPage(r, 'SplashPage');
    expect(r.pages()).toEqual(['SplashPage']);
    expect(adsCalls()).toBe(1);
  });

  // "time" is compared with the moment the second is over (T0 + 1 s).
  const asked = (T0 + 1000) * 1000;
  // The gap must be greater than 300 s: 300,000,000 µs gives no splash, 300,000,001 µs does. With
  // advertising off, neither a missing nor an old time matters.
  it.each([
    ['advertising on, last splash exactly 300 s ago: no splash', true, asked - 300_000_000, 'AboutPage'],
    ['advertising on, last splash 300 000 001 µs ago: splash', true, asked - 300_000_001, 'SplashPage'],
    ['advertising on, last splash 10 s ago: no splash', true, asked - 10_000_000, 'AboutPage'],
    ['advertising off, never shown: no splash', false, null, 'AboutPage'],
    ['advertising off, shown long ago: no splash', false, asked - 3_600_000_000, 'AboutPage'],
  ])('%s', async (_name, adsOn, time, want) => {
    t.demo.db.settings.adsOn = adsOn as boolean;
    // null leaves the key unset, which stands for a splash that was never shown.
    if (time !== null) t.controls.data.set('time', String(time));
    const r = await openSignedIn();
    await advance(1000);
    await onPage(r, want as string);
    expect(r.pages()).toEqual([want]);
  });

  it('goes on to the intro router after a refused advertising call, once its toast has shown', async () => {
    t.demo.faults.set('tenant/getAllTenantAdsInStatus', { code: 50001, message: '查询广告状态失败' });
    const r = await openSignedIn();
    await advance(1000);
    await onPage(r, 'AboutPage');
    expect(toasts()).toContain('查询广告状态失败');
  });

  it('goes on after a transport failure too', async () => {
    // Here the HTTP status itself fails, unlike the refusal above, which is an answer with an
    // error code.
    t.demo.faults.set('tenant/getAllTenantAdsInStatus', { status: 500 });
    const r = await openSignedIn();
    await advance(1000);
    await onPage(r, 'AboutPage');
    expect(toasts()).toContain('系统异常。');
  });

  it('leaves for the SMS sign-in page when the sign-in has expired, and stays there', async () => {
    t.demo.faults.set('tenant/getAllTenantAdsInStatus', { code: 40003, message: 'x' });
    const r = await openSignedIn();
    await advance(1000);
    await onPage(r, 'MessagePage');
    // decide() still reaches its page.replace after the failed call; the extra two seconds show
    // that this does not displace MessagePage.
    await advance(2000);
    expect(r.pages()).toEqual(['MessagePage']);
  });
});

describe('AdIndex: the advertising networks', () => {
  it('switches network 1 off for every use on Android, then registers both networks', async () => {
    const r = await openSignedIn();
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(t.controls.ad1Privacy).toHaveLength(1);
    const p = t.controls.ad1Privacy[0];
    expect([p.location, p.phoneState, p.wifiState, p.writeExternal, p.appList, p.androidId, p.recordAudio]).toEqual(
      Array(7).fill(false),
    );
    expect(t.controls.ad1Registrations[0]).toMatchObject({
      appName: '青禾学苑',
      personalise: '1',
      themeStatus: 1,
      directDownloadNetworks: [2, 3, 5, 4],
    });
    expect(t.controls.ad2Registrations).toEqual([expect.objectContaining({ channel: 999, personalise: 0, debug: true })]);
    // The clock has not been moved, so the splash decision is still to come.
    expect(top(r)).toBe('AdIndex');
  });

  it('shows "加载中..." until network 1 answers; a failed registration does not stop start-up', async () => {
    // Holding the answer keeps the registration result undefined, the one state in which the
    // loading text is drawn. After release the failure sets it to false, which removes the text.
    t.controls.holdAd1Register = true;
    t.controls.ad1RegisterFails = true;
    t.demo.db.settings.adsOn = true;
    signInAs(t.demo, t.controls);
    const r = renderApp({ ref: AdIndexRef, args: {} });
    await settle(() => expect(t.controls.ad1Registrations).toHaveLength(1));
    expect(screen.getByText('加载中...')).toBeInTheDocument();
    act(() => t.controls.releaseAd1Register());
    await settle(() => expect(screen.queryByText('加载中...')).toBeNull());
    await advance(1000);
    await onPage(r, 'SplashPage');
  });

  it.each(['close', 'finish'] as const)('an interstitial "%s" leads on to the intro router', async (type) => {
    const r = await openSignedIn();
    // Sent before the second is over, so the move to AboutPage comes from the event and not from
    // the timer.
    act(() => t.controls.emitAd1({ ad: 'interstitial', type }));
    await onPage(r, 'AboutPage');
    expect(t.controls.ad1Listeners).toBe(0);
  });

  it('shows a rewarded video once its material is cached; other events change nothing', async () => {
    const r = await openSignedIn();
    act(() => {
      t.controls.emitAd1({ ad: 'rewarded', type: 'cached' });
      // Only "cached" starts the video; these events are merely logged, so the count below must
      // stay at 1.
      for (const type of ['show', 'click', 'skip', 'fail', 'ready', 'notReady', 'rewardVerify', 'stepRewardVerify'] as const) {
        t.controls.emitAd1({ ad: 'rewarded', type });
      }
      t.controls.emitAd1({ ad: 'interstitial', type: 'show' });
    });
    await settle(() => expect(t.controls.rewardedShown).toBe(1));
    expect(top(r)).toBe('AdIndex');
  });

  it('stops listening once it has been replaced', async () => {
    t.demo.db.settings.adsOn = false;
    const r = await openSignedIn();
    expect(t.controls.ad1Listeners).toBe(1);
    await advance(1000);
    await onPage(r, 'AboutPage');
    expect(t.controls.ad1Listeners).toBe(0);
    // The page unsubscribed when it closed, so this late event must not replace AboutPage again.
    act(() => t.controls.emitAd1({ ad: 'interstitial', type: 'close' }));
    expect(r.pages()).toEqual(['AboutPage']);
  });
});
