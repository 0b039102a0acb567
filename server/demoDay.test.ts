/*
 * Checks that the demo's answers and seeds follow a single day, the one in the schools' time zone,
 * whatever the machine's zone. Each test freezes the date through `demoAt`, which then makes a
 * demo signed in as an account; the order matters because the seeds are laid out from the moment
 * the demo is made. Times are compared as zero-padded text, whose alphabetical order is also their
 * order in time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DemoClock } from './clock';
import { DEMO, type DemoDb } from './db';
import { demoAs } from './testDemo';

// Puts the real date back, so a moment frozen by one test cannot leak into the next.
afterEach(() => vi.useRealTimers());

/** The demo started at a moment (an ISO text), as `account`. */
function demoAt(iso: string, account: string) {
  // Only `Date` is faked: timers such as setTimeout keep running, so awaited work that relies on
  // them still finishes.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date(iso));
  return demoAs(account);
}

/** "yyyy-MM-dd HH:mm:ss" of a bill record in either of its two forms (tradeTime in ms read in Beijing time). */
function recordTime(r: any): string {
  if (typeof r.CONS_TIME === 'string') return r.CONS_TIME;
  // Adding eight hours and then printing as UTC gives Beijing wall time on any machine:
  // 2026-12-26T17:00Z becomes "2026-12-27 01:00:00". The slice cuts off the milliseconds and the
  // "Z".
  return new Date(r.tradeTime + 8 * 3600_000).toISOString().replace('T', ' ').slice(0, 19);
}

describe('the demo day is the schools\' day', () => {
  // 01:00 in Beijing on 27 December is still 26 December on the machine's UTC clock.
  const EARLY = '2026-12-26T17:00:00Z';

  it('lists today\'s missing pupils under the Beijing date at 01:00, and yesterday\'s under the day before', async () => {
    const { send } = demoAt(EARLY, DEMO.teacher.account);
    const names = async (day: string) => ((await send(`attendance/getAttendanceByClassId?type=2&day=${day}`)).data as any[]).map((e) => e.name);
    expect(await names('2026-12-27')).toEqual(['张小禾', '刘小川', '陈小满']);
    expect(await names('2026-12-26')).toEqual(['周小航']);
    expect(await names('2026-12-25')).toEqual([]);
  });

  it('gives no bill record after now: this month\'s bill ends before 01:00 today, next month\'s is empty', async () => {
    const { send, demo } = demoAt(EARLY, DEMO.parent.account);
    const he = demo.db.archives.find((a) => a.name === '张小禾')!;
    const bill = async (month: string, last: string, wallet = '00') =>
      (await send(`payment/getDetailRechargeDtoList?archiveId=${he.id}&date=${month}-01&endDate2=${month}-${last}&stallsType=${wallet}`)).data;
    for (const wallet of ['00', '01']) {
      const december = JSON.parse((await bill('2026-12', '31', wallet)).consDetailStr) as any[];
      // An empty bill would pass the check below unnoticed, since `every` is true of an empty
      // list.
      expect(december.length).toBeGreaterThan(0);
      const times = december.map(recordTime);
      expect(times.every((t) => t.startsWith('2026-12-') && t <= '2026-12-27 01:00:00')).toBe(true);
    }
    // January has not begun at this moment, so the answer is an empty list as JSON text with zero
    // sums as strings, not an error.
    expect(await bill('2027-01', '31')).toEqual({ consDetailStr: '[]', recharge: '0', consumption: '0' });
  });
});

/** Every seeded "yyyy-MM-dd HH:mm:ss" time, by where it is kept. */
function seededTimes(db: DemoDb): [string, string][] {
  // Keeps the wall time as written and converts nothing: "2026-12-26T09:09:10.000+08:00" becomes
  // "2026-12-26 09:09:10".
  const plain = (t: string) => t.replace('T', ' ').slice(0, 19);
  return [
    ...db.messages.map((m) => ['message', m.updateTime] as [string, string]),
    ...db.album.posts.map((p) => ['album post', plain(p.createTime)] as [string, string]),
    ...db.album.comments.map((c) => ['album comment', plain(c.createTime)] as [string, string]),
    ...db.devices.map((d) => ['card report', d.upTime] as [string, string]),
    ...db.deviceSetup.calls.map((c) => ['call', c.createTime] as [string, string]),
    ...db.payments.records.map((r) => ['fee record', r.updateTime] as [string, string]),
    ...db.matriculations.map((m) => ['enrolment', m.createTime] as [string, string]),
    ...[...db.cards.values()].flatMap((c) => (c.records ?? []).map((r: any) => ['card record', r.tradeTime] as [string, string])),
  ];
}

describe('the seeds are laid out on the demo\'s day', () => {
  // The last two cases are the same day on either side of the moment the seeds move on: at 17:59
  // the newest entry is still yesterday's, at 18:30 it is today's.
  it.each([
    ['01:00 in Beijing', '2026-12-26T17:00:00Z', '2026-12-27 01:00:00', '2026-12-26'],
    ['17:59 in Beijing', '2027-03-01T09:59:00Z', '2027-03-01 17:59:00', '2027-02-28'],
    ['18:30 in Beijing', '2027-03-01T10:30:00Z', '2027-03-01 18:30:00', '2027-03-01'],
  ])('at %s nothing seeded lies after now, and the newest lies on the seeded day', (_at, iso, now, seededDay) => {
    const { demo } = demoAt(iso, DEMO.parent.account);
    const times = seededTimes(demo.db);
    expect(times.length).toBeGreaterThan(200);
    // The shape is checked first because the text comparisons below hold only for times padded
    // alike. Filtering, rather than `every`, makes a failure show the offending entries and their
    // kind.
    expect(times.filter(([, t]) => !/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(t))).toEqual([]);
    expect(times.filter(([, t]) => t > now)).toEqual([]);
    expect(times.map(([, t]) => t).sort().at(-1)!.slice(0, 10)).toBe(seededDay);
  });

  it('writes album times with the zone\'s offset, and dates in another zone by that zone', () => {
    const { demo } = demoAt('2026-12-26T17:00:00Z', DEMO.parent.account);
    expect(demo.db.album.posts[0].createTime).toMatch(/^2026-12-26T09:09:10\.000\+08:00$/);
    const utc = new DemoClock('UTC');
    expect([utc.date(), utc.date(-1), utc.text()]).toEqual(['2026-12-26', '2026-12-25', '2026-12-26 17:00:00']);
    // New York is five hours behind UTC in December, so 17:00 UTC reads as noon.
    expect(new DemoClock('America/New_York').text()).toBe('2026-12-26 12:00:00');
    expect(() => new DemoClock('Mars/Olympus')).toThrow(/DEMO_TZ/);
  });

  it('shows today\'s track only as far as the card has walked by now, yesterday\'s whole, tomorrow\'s not at all', async () => {
    const track = async (iso: string, date: string) => {
      // Every call makes a new demo at its own moment, so the counts compared below share no
      // state.
      const { send, demo } = demoAt(iso, DEMO.parent.account);
      const card = demo.db.archives.find((a) => a.name === '张小竹')!.deviceId;
      const q = new URLSearchParams({ deviceId: String(card), startTime: `${date} 00:00:00`, endTime: `${date} 23:59:59` });
      return ((await send(`device/getDeviceTrace?${q}`)).data as unknown[]).length;
    };
    // At 01:00 on the 27th in Beijing the 26th is over, so its track is complete.
    const whole = await track('2026-12-26T17:00:00Z', '2026-12-26');
    expect(whole).toBeGreaterThan(10);
    expect(await track('2026-12-26T17:00:00Z', '2026-12-27')).toBe(0);
    expect(await track('2026-12-26T17:00:00Z', '2026-12-28')).toBe(0);
    // 07:35 in Beijing: half way to school.
    const half = await track('2026-12-26T23:35:00Z', '2026-12-27');
    expect(half).toBeGreaterThan(1);
    // 01:00 UTC is 09:00 in Beijing on the same day, later than 07:35, so more of the track is
    // there.
    expect(half).toBeLessThan(await track('2026-12-27T01:00:00Z', '2026-12-27'));
  });
});
