/*
 * Checks the footprint page: the time window sent for each day button and the line drawn from the
 * answer. Where the date matters, the system time is set before the page opens, because the page
 * works out its days from it. Expected lines come from the demo server's own dayTrack, while
 * canned answers cover wrapped and broken records. Failures must leave the map without a line and
 * show no message.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, allAnswered, FAKE_CLOCK, screen, settle, setupScreenTest, signInAs, toasts, user, waitFor } from '../../../test/harness';
import { answerWith, recordRequests, sentTo } from '../../../test/requests';
import type { Fault } from '../../../server/faults';
import { dayTrack } from '../../../server/routes/devicePosition';
import { MarkMapRef } from './routes';
import { GRANDPA, heDevice, liDevice, mapOf, openAbove } from './map.testkit';

const t = setupScreenTest();
// Tests that fake the clock do not restore it themselves; without this the set date would carry
// over into the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * URLSearchParams undoes the query's encoding, so the times compare as plain text with a space. A
 * missing parameter gives null and fails the comparison.
 */
const windowOf = (q: string) => {
  const p = new URLSearchParams(q);
  return [p.get('startTime'), p.get('endTime')];
};
/**
 * The track holds its coordinates as texts and the map takes numbers. Nothing is clamped or
 * wrapped here, so this suits only tracks already within range.
 */
const points = (date: string) => dayTrack(date).map((r) => ({ latitude: Number(r.latitude), longitude: Number(r.longitude) }));

describe('MarkMap: the day windows', () => {
  // Months count from 0 in Date, so (2024, 2, 1) is 1 March, whose previous day in a leap year is
  // 29 February. The other rows cover the turn of the year and the padding of single digits, and
  // two clock times lie within seconds of midnight.
  it.each([
    ['15 May 2024', new Date(2024, 4, 15, 10, 0), ['2024-05-15', '2024-05-14', '2024-05-13']],
    ['1 March 2024', new Date(2024, 2, 1, 0, 0, 5), ['2024-03-01', '2024-02-29', '2024-02-28']],
    ['1 January 2025', new Date(2025, 0, 1, 23, 59, 59), ['2025-01-01', '2024-12-31', '2024-12-30']],
    ['5 September 2024', new Date(2024, 8, 5, 12, 0), ['2024-09-05', '2024-09-04', '2024-09-03']],
  ])('on %s: 今天, 昨天 and 前天 send their days from 00:00:00 to 23:59:59', async (_name, now, days) => {
    vi.useFakeTimers(FAKE_CLOCK);
    vi.setSystemTime(now);
    signInAs(t.demo, t.controls, GRANDPA);
    const sent = recordRequests();
    openAbove(MarkMapRef, { deviceId: liDevice(t) });
    await settle(() => expect(sentTo(sent, 'device/getDeviceTrace')).toHaveLength(1));
    // The clicks follow each other without waiting for answers, and each must still send its own
    // request: one from opening plus three makes four.
    for (const text of ['昨天', '前天', '今天']) act(() => screen.getByRole('button', { name: text }).click());
    await settle(() => expect(sentTo(sent, 'device/getDeviceTrace')).toHaveLength(4));
    const windows = sentTo(sent, 'device/getDeviceTrace').map((s) => windowOf(s.query));
    // In sending order: the opening load for today, then 昨天, 前天 and 今天 again, which is why days[0]
    // stands at both ends.
    const want = [days[0], days[1], days[2], days[0]].map((d) => [`${d} 00:00:00`, `${d} 23:59:59`]);
    expect(windows).toEqual(want);
    expect(new URLSearchParams(sentTo(sent, 'device/getDeviceTrace')[0].query).get('deviceId')).toBe(liDevice(t));
  });
});

describe('MarkMap: the line of the day', () => {
  it('opens on 今天 in blue and draws its line; each day replaces the line; the camera moves only once', async () => {
    // Only Date is faked, so real timers keep running for waitFor and for the simulated user.
    vi.useFakeTimers({ ...FAKE_CLOCK, toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 1, 10, 0));
    signInAs(t.demo, t.controls, GRANDPA);
    openAbove(MarkMapRef, { deviceId: liDevice(t) });
    expect(await screen.findByRole('heading', { name: '足迹回放' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '今天' })).toHaveAttribute('aria-pressed', 'true');
    const map = await mapOf(t);
    await waitFor(() => expect(map.overlays.polylines).toHaveLength(1));
    const [line] = map.overlays.polylines;
    expect(line.points).toEqual(points('2024-03-01'));
    expect(line).toMatchObject({ width: 10, color: 0xff447beb, geodesic: false, dashed: false, cap: 'butt', join: 'round' });
    expect(line.texture).toMatch(/assets\/mark\.png$/);
    expect(map.overlays.markers).toEqual([]);
    expect(map.overlays.polygons).toEqual([]);

    await user.click(screen.getByRole('button', { name: '昨天' }));
    expect(screen.getByRole('button', { name: '昨天' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByRole('button', { name: '今天' })).toHaveAttribute('aria-pressed', 'false');
    // The optional chaining covers the moment between days when the old line is gone and no line
    // exists yet.
    await waitFor(() => expect(map.overlays.polylines[0]?.points).toEqual(points('2024-02-29')));
    expect(map.overlays.polylines).toHaveLength(1);
    // The old line is gone before the new one comes.
    expect(map.redraws.some((o) => o.polylines.length === 0)).toBe(true);
    // Two days have been drawn by now, yet there is one move: changing the day leaves the view
    // where it was.
    expect(map.moves).toHaveLength(1);
    expect(map.moves[0].zoom).toBe(16);
  });

  it('draws only the latest request: a slow answer for 今天 never shows under 昨天', async () => {
    vi.useFakeTimers({ ...FAKE_CLOCK, toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 1, 10, 0));
    signInAs(t.demo, t.controls, GRANDPA);
    // With times: 1 only the first track request, the one for 今天, is held back, so the later
    // request for 昨天 overtakes it.
    t.demo.faults.set('device/getDeviceTrace', { delayMs: 200, times: 1 });
    const sent = recordRequests();
    openAbove(MarkMapRef, { deviceId: liDevice(t) });
    const map = await mapOf(t);
    await waitFor(() => expect(sentTo(sent, 'device/getDeviceTrace')).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: '昨天' }));
    await waitFor(() => expect(map.overlays.polylines[0]?.points).toEqual(points('2024-02-29')));
    // Lets the delayed answer arrive. Without this the test could end before the late line had a
    // chance to replace the right one.
    await allAnswered();
    expect(map.overlays.polylines).toHaveLength(1);
    expect(map.overlays.polylines[0].points).toEqual(points('2024-02-29'));
    // Searches all redraws for the first latitude of 今天, so even a brief appearance counts. Lines
    // without points are skipped before reading points[0]. The check relies on the two days
    // starting at different latitudes.
    expect(map.redraws.some((o) => o.polylines.some((l) => l.points.length && l.points[0].latitude === points('2024-03-01')[0].latitude))).toBe(false);
  });

  it('an empty list gives a line with no points; three records one line through them in order', async () => {
    signInAs(t.demo, t.controls, GRANDPA);
    openAbove(MarkMapRef, { deviceId: heDevice(t) });
    const map = await mapOf(t);
    await waitFor(() => expect(map.overlays.polylines).toHaveLength(1));
    // An empty list is a valid answer and gives a line with no points, unlike the failures below,
    // which give no line at all.
    expect(map.overlays.polylines[0].points).toEqual([]);

    answerWith('device/getDeviceTrace', {
      code: 20000,
      data: [
        { latitude: '30.51', longitude: '114.31' },
        { latitude: '30.5', longitude: '190' },
        { latitude: '30.53', longitude: '114.33' },
      ],
    });
    await user.click(screen.getByRole('button', { name: '昨天' }));
    await waitFor(() => expect(map.overlays.polylines[0]?.points).toHaveLength(3));
    // The middle record's longitude wraps, 190 - 360 = -170, and the points keep the order of the
    // answer.
    expect(map.overlays.polylines[0].points).toEqual([
      { latitude: 30.51, longitude: 114.31 },
      { latitude: 30.5, longitude: -170 },
      { latitude: 30.53, longitude: 114.33 },
    ]);
  });

  const answer = (data: unknown): { answer: unknown } => ({ answer: { code: 20000, message: '', data } });
  // One bad record discards the whole line: two of the cases begin with a good record and still
  // must draw nothing.
  it.each<[string, { fault?: Fault; answer?: unknown }]>([
    ['another code', { fault: { code: 50041, message: '时间格式不正确' } }],
    ['no "data"', { answer: { code: 20000, message: '' } }],
    ['"data" that is no list', answer({ latitude: '30.5', longitude: '114.3' })],
    ['a record whose latitude is no number', answer([{ latitude: '30.5', longitude: '114.3' }, { latitude: 'x', longitude: '114.3' }])],
    ['a record that is no record', answer([{ latitude: '30.5', longitude: '114.3' }, null])],
    ['a transport failure', { fault: { status: 502 } }],
  ])('%s: no line and no message', async (_name, c) => {
    signInAs(t.demo, t.controls, GRANDPA);
    if (c.fault) t.demo.faults.set('device/getDeviceTrace', c.fault);
    if (c.answer) answerWith('device/getDeviceTrace', c.answer);
    const sent = recordRequests();
    openAbove(MarkMapRef, { deviceId: liDevice(t) });
    const map = await mapOf(t);
    await waitFor(() => expect(sentTo(sent, 'device/getDeviceTrace')).toHaveLength(1));
    // No line is also the state before the answer, so the answer has to be handled before its
    // absence is checked.
    await allAnswered();
    expect(map.overlays.polylines).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('without a token loads nothing at first; a day chosen then is asked for with the empty token', async () => {
    const sent = recordRequests();
    openAbove(MarkMapRef, { deviceId: liDevice(t) });
    await mapOf(t);
    await allAnswered();
    // The whole recording is empty: without a token the page sends no request of any kind on
    // opening.
    expect(sent).toEqual([]);
    expect(screen.getByRole('button', { name: '今天' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(screen.getByRole('button', { name: '前天' }));
    await waitFor(() => expect(sentTo(sent, 'device/getDeviceTrace')).toHaveLength(1));
    // The header is present but empty; had it been left out, get would return null.
    expect(sentTo(sent, 'device/getDeviceTrace')[0].headers.get('token')).toBe('');
    // Choosing a day asks for the track alone and does not make up for the skipped opening load.
    expect(sentTo(sent, 'device/getDeviceLastPos')).toEqual([]);
  });
});
