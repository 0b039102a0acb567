/*
 * Exercises the tab shell: its tabs and unread badge, the one-time guide picture, the top-message
 * request and the check made when the app resumes. The real tab pages are replaced by probes
 * writing to one shared log, so the order of entries shows when a tab's page is opened and closed.
 * Sign-in, stored entries and demo faults have to be in place before the shell is rendered,
 * because it reads them while loading. The resume tests also fix the clock, as they compare stored
 * times to the microsecond.
 */
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, allAnswered, FAKE_CLOCK, renderApp, type Rendered, screen, settle, setupScreenTest, signInAs, toasts, user } from '../../test/harness';
import { recordRequests, type Sent } from '../../test/requests';
import { IndexRef, type IndexArgs } from './routes';

// The tabs' pages are stood in for by probes that log when they open and close.
const log = vi.hoisted(() => [] as string[]);
// Vitest lifts these mocks above the imports, which is why the log comes from vi.hoisted and the
// testkit is imported inside each factory. The shell's tab table then picks up the probes' refs
// instead of the real pages.
vi.mock('../first/routes', async () => (await import('./tabProbe.testkit')).probeRoutes(log, ['FirstPage', 'AllApp']));
vi.mock('../message/routes', async () => (await import('./tabProbe.testkit')).probeRoutes(log, ['NoticePage', 'MessDetail']));
vi.mock('../my/routes', async () => (await import('./tabProbe.testkit')).probeRoutes(log, ['MyPage']));

/**
 * Months count from 0 here, so 11 is December. The stored "time" is in microseconds, hence the
 * factor of 1000 on the next line.
 */
const T0 = Date.UTC(2026, 11, 21, 8, 0, 0);
const NOW_US = T0 * 1000;

const t = setupScreenTest();
let calls: Sent[];

beforeEach(() => {
  // Emptied in place rather than reassigned, because the probes were handed this very array.
  log.length = 0;
  calls = recordRequests();
});

const open = (args: Partial<IndexArgs> = {}) => renderApp({ ref: IndexRef, args: { unread: 0, tab: 0, list: 0, ...args } });
const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(name) });
const badge = () => screen.queryByTestId('tab-badge');
const shown = async () => settle(() => expect(screen.getByRole('tablist')).toBeInTheDocument());

describe('Index: tabs and badge', () => {
  beforeEach(() => {
    signInAs(t.demo, t.controls);
    // Without this flag the shell shows the guide picture in place of the tabs, and no tab page
    // would open.
    t.controls.data.set('readGuide', 'true');
  });

  it.each([
    [0, ''],
    [5, '5'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('unread %i shows the badge "%s" on "消息"', async (unread, text) => {
    // The badge shows numbers up to 99 as they are, and 100 is the first to become "99+"; 0 gives
    // no badge element at all.
    open({ unread });
    await shown();
    if (text === '') {
      expect(badge()).toBeNull();
    } else {
      expect(tab('消息')).toContainElement(badge());
      expect(badge()!.textContent).toBe(text);
    }
  });

  it('opens on the first tab it is given, handing the messages tab its first list', async () => {
    open({ unread: 3, tab: 1, list: 1 });
    // The shell passes its list argument on as initialTab for the messages tab; the other tabs get
    // empty arguments, as the "{}" entries in the other tests show.
    await settle(() => expect(log).toEqual(['open NoticePage {"initialTab":1}']));
    expect(tab('消息')).toHaveAttribute('aria-selected', 'true');
    expect(tab('首页')).toHaveAttribute('aria-selected', 'false');
  });

  it('closes a tab that is left and opens it anew on return', async () => {
    open();
    await settle(() => expect(log).toEqual(['open FirstPage {}']));
    await user.click(tab('我的'));
    await settle(() => expect(log).toEqual(['open FirstPage {}', 'close FirstPage', 'open MyPage {}']));
    // A second tap on the selected tab is ignored, so the log below has no extra close and open of
    // MyPage between the two switches.
    await user.click(tab('我的'));
    await user.click(tab('首页'));
    await settle(() =>
      expect(log).toEqual(['open FirstPage {}', 'close FirstPage', 'open MyPage {}', 'close MyPage', 'open FirstPage {}']),
    );
    expect(screen.getAllByTestId('tab-page')).toHaveLength(1);
  });

  it('closes the open tab with the shell', async () => {
    const r = open();
    await settle(() => expect(log).toEqual(['open FirstPage {}']));
    // The new shell starts on the third tab, so the log can tell the old shell's closing FirstPage
    // from the new one's opening MyPage.
    act(() => r.nav.clearAndShow(IndexRef, { unread: 0, tab: 2, list: 0 }));
    await settle(() => expect(log).toEqual(['open FirstPage {}', 'close FirstPage', 'open MyPage {}']));
  });
});

describe('Index: the guide picture', () => {
  it('covers everything on the first signed-in start; one tap shows the tabs, for good', async () => {
    signInAs(t.demo, t.controls);
    open({ unread: 5 });
    const guide = await screen.findByAltText('使用引导');
    expect(screen.queryByRole('tablist')).toBeNull();
    // The tab page is not mounted behind the guide, so its opening is put off until the tap.
    expect(log).toEqual([]);
    expect(t.controls.data.get('readGuide')).toBeUndefined();
    await user.click(guide);
    await shown();
    await settle(() => expect(log).toEqual(['open FirstPage {}']));
    expect(t.controls.data.get('readGuide')).toBe('true');

    // The next start of the app.
    cleanup();
    open({ unread: 5 });
    await shown();
    expect(screen.queryByAltText('使用引导')).toBeNull();
  });
});

describe('Index: the top-message call', () => {
  beforeEach(() => {
    signInAs(t.demo, t.controls);
    t.controls.data.set('readGuide', 'true');
  });
  const topCalls = () => calls.filter((c) => c.url.href.includes('/tenantMessage/getAppTopTenantMessage'));

  it('asks for the top messages of the stored school', async () => {
    t.controls.data.set('currentTenantId', '1001');
    open();
    await settle(() => expect(topCalls()).toHaveLength(1));
    expect(topCalls()[0].url.searchParams.get('tenantId')).toBe('1001');
  });

  // Only a string made up entirely of digits is sent. The empty entry, letters and a decimal point
  // each fail that test, yet the shell must still open its first tab.
  it.each(['', 'abc', '10.5'])('sends nothing for the stored school id "%s" and shows the shell', async (id) => {
    t.controls.data.set('currentTenantId', id);
    open();
    await shown();
    await settle(() => expect(log).toEqual(['open FirstPage {}']));
    expect(topCalls()).toEqual([]);
  });

  it('shows nothing when it fails', async () => {
    t.controls.data.set('currentTenantId', '1001');
    t.demo.faults.set('tenantMessage/getAppTopTenantMessage', { code: 50004, message: '置顶消息失败' });
    open();
    // The request has to be seen first, otherwise the missing toast would prove nothing.
    await settle(() => expect(topCalls()).toHaveLength(1));
    await allAnswered();
    expect(toasts()).toEqual([]);
  });
});

describe('Index: the resume check', () => {
  beforeEach(() => {
    vi.useFakeTimers(FAKE_CLOCK);
    // A known time lets the tests expect exactly NOW_US in the store and place the last splash an
    // exact distance before it.
    vi.setSystemTime(T0);
    signInAs(t.demo, t.controls);
    t.controls.data.set('readGuide', 'true');
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const adsCalls = () => calls.filter((c) => c.url.href.includes('/tenant/getAllTenantAdsInStatus')).length;

  /** The shell with another page above it. */
  async function shellWithPageAbove(): Promise<Rendered> {
    const r = open();
    await settle(() => expect(log).toEqual(['open FirstPage {}']));
    const { AgreementPageRef } = await import('../my/support/routes');
    // With a second page on the stack, a splash that replaces the top page can be told apart from
    // one that replaces the shell.
    act(() => void r.nav.push(AgreementPageRef, {}));
    await settle(() => expect(r.pages()).toEqual(['Index', 'AgreementPage']));
    return r;
  }

  async function resume(r: Rendered) {
    // Compared with the count before, so the wait is for the one request this resume causes.
    const before = adsCalls();
    act(() => t.controls.resume());
    await settle(() => expect(adsCalls()).toBe(before + 1));
    // Let the answer be handled.
    for (let i = 0; i < 5; i++) await settle(() => undefined);
    return r;
  }

  // The limit is 300 s, or 300 000 000 µs, and must be exceeded: one microsecond more brings the
  // splash, the exact value does not. With advertising off, even an hour (3 600 000 000 µs)
  // changes nothing.
  it.each([
    ['advertising on, last splash 301 s ago: the splash replaces the top page', true, NOW_US - 301_000_000, ['Index', 'SplashPage']],
    ['advertising on, last splash 300 000 001 µs ago: splash', true, NOW_US - 300_000_001, ['Index', 'SplashPage']],
    ['advertising on, last splash exactly 300 s ago: nothing', true, NOW_US - 300_000_000, ['Index', 'AgreementPage']],
    ['advertising on, last splash 299 s ago: nothing', true, NOW_US - 299_000_000, ['Index', 'AgreementPage']],
    ['advertising off, last splash long ago: nothing', false, NOW_US - 3_600_000_000, ['Index', 'AgreementPage']],
  ])('%s', async (_name, adsOn, time, want) => {
    t.demo.db.settings.adsOn = adsOn as boolean;
    t.controls.data.set('time', String(time));
    const r = await shellWithPageAbove();
    await resume(r);
    await settle(() => expect(r.pages()).toEqual(want));
    // Only the splash page writes "time" (when it opens).
    const splash = want[1] === 'SplashPage';
    await settle(() => expect(t.controls.data.get('time')).toBe(String(splash ? NOW_US : time)));
  });

  it('writes "time" and shows no splash when none was ever shown, whatever advertising says', async () => {
    t.demo.db.settings.adsOn = true;
    const r = await shellWithPageAbove();
    await resume(r);
    // With no earlier splash, the shell stores the current time and stops before looking at the
    // advertising answer, so later resumes have a time to measure from.
    await settle(() => expect(t.controls.data.get('time')).toBe(String(NOW_US)));
    expect(r.pages()).toEqual(['Index', 'AgreementPage']);
  });

  it('toasts a failed check and changes nothing else', async () => {
    t.demo.faults.set('tenant/getAllTenantAdsInStatus', { code: 50005, message: '广告状态异常' });
    // 400 s is past the limit, so the splash stays away because of the failed call and not because
    // it was too early.
    t.controls.data.set('time', String(NOW_US - 400_000_000));
    const r = await shellWithPageAbove();
    await resume(r);
    await settle(() => expect(toasts()).toContain('广告状态异常'));
    expect(r.pages()).toEqual(['Index', 'AgreementPage']);
  });

  it('stops checking once the shell is closed', async () => {
    t.demo.db.settings.adsOn = true;
    const r = open();
    await settle(() => expect(log).toEqual(['open FirstPage {}']));
    const { AgreementPageRef } = await import('../my/support/routes');
    // This removes the shell itself, whose cleanup unsubscribes from resume events, unlike the
    // push in the other tests, which leaves it open underneath.
    act(() => r.nav.clearAndShow(AgreementPageRef, {}));
    await settle(() => expect(r.pages()).toEqual(['AgreementPage']));
    act(() => t.controls.resume());
    // There is no event to wait for when nothing should happen, so several rounds give a stray
    // check the chance to send its request.
    for (let i = 0; i < 5; i++) await settle(() => undefined);
    expect(adsCalls()).toBe(0);
  });
});
