/*
 * Renders the attendance page against the demo server and checks both what it draws and what it
 * sends. Requests are collected in `sent`, which starts afresh before each test; small helpers
 * turn the requests, the drawn rows and the navigator's state into plain values to compare. Tests
 * on the real clock go through `open` and `tapRow`, while those that need a set date or a time-out
 * go through `openOnFakeClock`, `tap` and `settle`. Failures are set up in `t.demo.faults` before
 * the tap that is to meet them.
 */
import { within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, allAnswered, DEMO, expectToast, FAKE_CLOCK, openOver, renderApp, type Rendered, screen, settle, setupScreenTest, signInAs, toasts, user, waitFor } from '@test/harness';
import { answerWith as answerOnly, recordRequests, sentTo, type Sent } from '@test/requests';
import { toastEvents } from '../../api/core/toast';
import { attendanceOf } from '@server/seed/attendance';
import { dayText } from './SuSheKaoQin';
import { SuSheKaoQinRef } from './routes';

const t = setupScreenTest();
let sent: Sent[];
beforeEach(() => {
  sent = recordRequests();
});
// Undoes the fake clock even when a test fails midway; the tests after it wait on real timers.
afterEach(() => vi.useRealTimers());

/** Answers those requests instead of the demo, and records them with all others. */
function answerWith(part: string, envelope: unknown) {
  answerOnly(part, envelope);
  // `sent` has to point at the new recording; the helpers read the variable when called, so they
  // follow it.
  sent = recordRequests();
}

/** Opens the page on a fake clock (waitFor would hang there: use settle). */
async function openOnFakeClock(now: Date) {
  vi.useFakeTimers(FAKE_CLOCK);
  // The date must be set before the page renders, since the first load takes its day from the
  // clock.
  vi.setSystemTime(now);
  signInAs(t.demo, t.controls, DEMO.teacher.account);
  const r = renderApp({ ref: SuSheKaoQinRef, args: {} });
  await settle(() => expect(sentTo(sent, LIST)).toHaveLength(2));
  return r;
}

/** A tap that works on a fake clock too (user-event waits on timers). */
const tap = (el: HTMLElement) => act(() => el.click());
const button = (name: string) => screen.getByRole('button', { name });

const LIST = 'attendance/getAttendanceByClassId';
const REASON = 'attendance/updateStaticsInfo';
/**
 * Each load as "type day" in the order sent, such as "2 2026-12-31".
 */
const loads = () => sentTo(sent, LIST).map((s) => `${s.url.searchParams.get('type')} ${s.url.searchParams.get('day')}`);
/**
 * An entry's text is class and name run together, since its two spans have nothing between them. A
 * list without entries gives an empty array instead of throwing.
 */
const rows = (list: 'dorm-list' | 'gate-list') => within(screen.getByTestId(list)).queryAllByTestId('entry').map((e) => e.textContent);
const sheetOpen = () => screen.queryByText('设置类型') !== null;
/**
 * Whether the sheet is open for the page on top: the back key then goes to it.
 * (A closed sheet's content stays drawn while it slides away.)
 */
const sheetTakesBack = (r: Rendered) => (r.nav.top() as { backInterceptor?: unknown }).backInterceptor !== undefined;
/**
 * These two use the page's own function on the real clock; the function itself is checked against
 * fixed dates below.
 */
const today = () => dayText('today');
const yesterday = () => dayText('yesterday');

async function open(account: string = DEMO.teacher.account) {
  const o = await openOver(SuSheKaoQinRef, {}, { as: account });
  // Both requests are sent at this point, but their rows may not be drawn yet: a test that needs
  // rows waits for them itself.
  await waitFor(() => expect(sentTo(sent, LIST)).toHaveLength(2));
  return o;
}

/**
 * Searches both lists and taps the first entry containing the name. Both panes are always
 * rendered, so a gate entry can be tapped while the dormitory tab is chosen.
 */
async function tapRow(name: string) {
  await user.click(screen.getAllByTestId('entry').find((e) => e.textContent!.includes(name))!);
  await waitFor(() => expect(sheetOpen()).toBe(true));
}

const tapReason = (word: string) => user.click(screen.getByRole('button', { name: word }));

describe('the day text', () => {
  // Months count from 0, so 11 is December. The rows cover a plain day, the step back over the end
  // of February in a common and in a leap year, the step over a year end, and single digits that
  // need a leading zero.
  it.each([
    [new Date(2026, 11, 21, 10, 0), '2026-12-21', '2026-12-20'],
    [new Date(2026, 2, 1, 0, 5), '2026-03-01', '2026-02-28'],
    [new Date(2028, 2, 1, 23, 59), '2028-03-01', '2028-02-29'],
    [new Date(2027, 0, 1, 0, 1), '2027-01-01', '2026-12-31'],
    [new Date(2026, 9, 9, 9, 9), '2026-10-09', '2026-10-08'],
  ])('at %s today is %s and yesterday %s', (now, todayText, yesterdayText) => {
    expect([dayText('today', now), dayText('yesterday', now)]).toEqual([todayText, yesterdayText]);
  });

  it('is worked out from the clock at each load: shortly after a year end "昨天" asks for the last day of the old year', async () => {
    await openOnFakeClock(new Date(2026, 11, 31, 23, 59, 30));
    expect(loads()).toEqual(['2 2026-12-31', '1 2026-12-31']);
    // The page stays open past midnight.
    vi.setSystemTime(new Date(2027, 0, 1, 0, 0, 40));
    // The clock now says 2027-01-01, so "昨天" is 2026-12-31, the same text as the opening loads. A
    // day fixed when the page opened would give 2026-12-30 here.
    tap(button('昨天'));
    await settle(() => expect(loads().slice(2)).toEqual(['2 2026-12-31', '1 2026-12-31']));
    tap(button('今天'));
    await settle(() => expect(loads().slice(4)).toEqual(['2 2027-01-01', '1 2027-01-01']));
  });
});

describe('SuSheKaoQin', () => {
  it('opens on today and the dormitory tab, loading type 2 then type 1 for today', async () => {
    await open();
    expect(loads()).toEqual([`2 ${today()}`, `1 ${today()}`]);
    expect(screen.getByRole('button', { name: '今天' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('tab', { name: '宿舍未归' })).toHaveAttribute('aria-selected', 'true');
    await waitFor(() => expect(rows('dorm-list')).toEqual(['三年级2班张小禾', '三年级3班刘小川', '三年级2班陈小满']));
    // The gate rows can be read before its tab is chosen, because both lists are loaded and drawn
    // from the start.
    expect(rows('gate-list')).toEqual(['三年级3班赵小雨', '三年级2班孙小北']);
    // Switching tabs sends nothing.
    await user.click(screen.getByRole('tab', { name: '学校大门未归' }));
    expect(screen.getByRole('tab', { name: '学校大门未归' })).toHaveAttribute('aria-selected', 'true');
    expect(sentTo(sent, LIST)).toHaveLength(2);
  });

  it('loads both lists for yesterday, and again on a tap on the day already chosen', async () => {
    await open();
    await user.click(screen.getByRole('button', { name: '昨天' }));
    await waitFor(() => expect(rows('dorm-list')).toEqual(['三年级3班周小航']));
    expect(rows('gate-list')).toEqual(['三年级2班钱小朵', '三年级3班李小果']);
    // The second tap changes no choice but still loads, so it serves as a refresh: two taps, four
    // loads.
    await user.click(screen.getByRole('button', { name: '昨天' }));
    await waitFor(() => expect(loads().slice(2)).toEqual([`2 ${yesterday()}`, `1 ${yesterday()}`, `2 ${yesterday()}`, `1 ${yesterday()}`]));
  });

  it('takes "data" null as an empty list, without a message', async () => {
    answerWith(LIST, { code: 20000, message: '成功', data: null });
    await open(DEMO.teacher.account);
    // The lists are empty before any answer too, so without this wait the check would pass without
    // proving anything.
    await allAnswered();
    expect([rows('dorm-list'), rows('gate-list'), toasts()]).toEqual([[], [], []]);
  });

  it('shows a refused load\'s message and keeps the list', async () => {
    await open();
    await waitFor(() => expect(rows('dorm-list')).toHaveLength(3));
    // `times: 2` covers both loads of the next tap, one for each list.
    t.demo.faults.set(LIST, { code: 50091, message: '日期不正确', times: 2 });
    await user.click(screen.getByRole('button', { name: '昨天' }));
    await expectToast('日期不正确');
    expect(rows('dorm-list')).toHaveLength(3);
  });

  it('sets a reason: the sheet closes before "设置成功!", both lists load again and the row is gone', async () => {
    const { r } = await open();
    await waitFor(() => expect(rows('dorm-list')).toHaveLength(3));
    let openAtToast: boolean | null = null;
    // Reads the sheet's state at the moment the toast fires. `??=` keeps the first reading, since
    // false is not nullish and a later toast cannot replace it.
    const onToast = () => (openAtToast ??= sheetTakesBack(r));
    toastEvents.addEventListener('toast', onToast);
    try {
      await tapRow('刘小川');
      // Shows that the interceptor is there while the sheet is open, so that the false recorded at
      // the toast means "closed".
      expect(sheetTakesBack(r)).toBe(true);
      await tapReason('事假');
      await expectToast('设置成功!');
    } finally {
      // `toastEvents` is shared by the whole module, so the listener must go even when a check
      // above throws.
      toastEvents.removeEventListener('toast', onToast);
    }
    expect(openAtToast).toBe(false);
    const [set] = sentTo(sent, REASON);
    const entry = attendanceOf(t.demo.db).find((e) => e.name === '刘小川')!;
    expect([set.url.searchParams.get('id'), set.url.searchParams.get('reason')]).toEqual([String(entry.id), '事假']);
    // The raw query shows the order and the percent-encoding, which `searchParams` has already
    // undone.
    expect(set.query).toBe(`?id=${entry.id}&reason=${encodeURIComponent('事假')}`);
    await waitFor(() => expect(rows('dorm-list')).toEqual(['三年级2班张小禾', '三年级2班陈小满']));
    expect(loads().slice(2)).toEqual([`2 ${today()}`, `1 ${today()}`]);
  });

  it('"取消" closes the sheet and sends nothing', async () => {
    const { r } = await open();
    await waitFor(() => expect(rows('gate-list')).toHaveLength(2));
    await tapRow('赵小雨');
    await tapReason('取消');
    await waitFor(() => expect(sheetTakesBack(r)).toBe(false));
    expect(sentTo(sent, REASON)).toHaveLength(0);
  });

  it('keeps the sheet open after a refused reason, with the message, and ignores taps while a reason is sent', async () => {
    const { r } = await open();
    await waitFor(() => expect(rows('dorm-list')).toHaveLength(3));
    await tapRow('张小禾');
    // The delay keeps the first reason under way while the second button is tapped.
    t.demo.faults.set(REASON, { delayMs: 200, code: 50093, message: '无权设置该考勤记录', times: 1 });
    await tapReason('病假');
    await tapReason('正常');
    await expectToast('无权设置该考勤记录');
    // The tap on "正常" was dropped, not queued: even after the first answer there is one request.
    expect(sentTo(sent, REASON)).toHaveLength(1);
    expect(sheetTakesBack(r)).toBe(true);
    // The user repeats it.
    await tapReason('正常');
    await expectToast('设置成功!');
    expect(sentTo(sent, REASON).map((s) => s.url.searchParams.get('reason'))).toEqual(['病假', '正常']);
  });

  // The delayed answer would come at 10,500 ms, but the test moves the clock by 10,100 ms, so the
  // time-out text comes from the client giving up and not from the answer.
  it.each([
    ['a time-out', { delayMs: 10_500 }, '请求超时，请稍后重试'],
    ['an error status', { status: 502 }, '服务器错误（502）'],
    ['an answer that is no JSON', { badBody: true }, '服务器返回的数据无法识别'],
  ])('shows a short text for %s of a load and of a reason, and stays usable', async (_what, fault, text) => {
    const r = await openOnFakeClock(new Date(2026, 11, 21, 10, 0));
    await settle(() => expect(rows('dorm-list')).toHaveLength(3));
    t.demo.faults.set(LIST, { ...fault, times: 2 });
    tap(button('昨天'));
    await act(() => vi.advanceTimersByTimeAsync(10_100));
    // Two equal texts, because each list's load reports its own failure.
    await settle(() => expect(toasts()).toEqual([text, text]));
    // The lists stay as they were.
    expect(rows('dorm-list')).toHaveLength(3);
    t.demo.faults.set(REASON, { ...fault, times: 1 });
    tap(screen.getAllByTestId('entry')[0]);
    await settle(() => expect(sheetOpen()).toBe(true));
    tap(button('事假'));
    await act(() => vi.advanceTimersByTimeAsync(10_100));
    await settle(() => expect(toasts()).toEqual([text, text, text]));
    expect(sheetTakesBack(r)).toBe(true);
    // The user repeats it.
    tap(button('事假'));
    await settle(() => expect(toasts().at(-1)).toBe('设置成功!'));
    // The choice stayed on "昨天" although its loads failed, so the loads after the saved reason
    // bring yesterday's row.
    await settle(() => expect(rows('dorm-list')).toEqual(['三年级3班周小航']));
  });

  it('applies only the latest load of each list: a late answer for the day no longer chosen is dropped', async () => {
    await open();
    await waitFor(() => expect(rows('dorm-list')).toHaveLength(3));
    // Yesterday's two loads answer late; today's, asked for after them, at once.
    t.demo.faults.set(LIST, { delayMs: 300, times: 2 });
    await user.click(screen.getByRole('button', { name: '昨天' }));
    await user.click(screen.getByRole('button', { name: '今天' }));
    // Two loads at opening, two for "昨天" and two for "今天".
    await waitFor(() => expect(sentTo(sent, LIST)).toHaveLength(6));
    // Waits for the late answers to arrive; checked earlier, the rows would be right even if the
    // page applied them.
    await allAnswered();
    expect(rows('dorm-list')).toEqual(['三年级2班张小禾', '三年级3班刘小川', '三年级2班陈小满']);
    expect(rows('gate-list')).toEqual(['三年级3班赵小雨', '三年级2班孙小北']);
  });

  it('shows a user without recognised classes empty lists', async () => {
    await open(DEMO.parent.account);
    await allAnswered();
    expect([rows('dorm-list'), rows('gate-list')]).toEqual([[], []]);
  });
});
