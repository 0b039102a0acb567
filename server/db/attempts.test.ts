/*
 * Checks how long a key must wait under one or several rates, how many keys are held, and how a
 * wait is worded. Time moves only by advanceTimersByTime, so waits can be compared to the
 * millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Attempts, waitText } from './attempts';

describe('Attempts', () => {
  // Faking Date is enough, since Attempts compares Date.now() values and sets no timers.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('lets a key go on while every rate holds, then until its oldest counted event leaves the window', () => {
    const a = new Attempts([{ count: 1, windowMs: 60_000 }, { count: 3, windowMs: 3_600_000 }], 100);
    expect(a.note('k')).toBe(60_000);
    vi.advanceTimersByTime(20_000);
    expect(a.waitMs('k')).toBe(40_000);
    expect(a.waitMs('other')).toBe(0);
    vi.advanceTimersByTime(40_000);
    // The first event is now exactly 60,000 ms old and no longer counts, as the window's edge is
    // exclusive.
    expect(a.note('k')).toBe(60_000);
    vi.advanceTimersByTime(60_000);
    // the third event within the hour: the first one leaves it 58 minutes later
    expect(a.note('k')).toBe(3_600_000 - 120_000);
    vi.advanceTimersByTime(3_600_000 - 120_000);
    expect(a.waitMs('k')).toBe(0);
    a.note('k');
    a.clear('k');
    expect(a.waitMs('k')).toBe(0);
  });

  it('holds at most its number of keys, and forgets a key once its longest window has passed', () => {
    const a = new Attempts([{ count: 2, windowMs: 1000 }], 3);
    for (const k of ['a', 'b', 'c', 'd']) a.note(k);
    // The fourth key pushed out the first.
    expect(a.size).toBe(3);
    vi.advanceTimersByTime(1000);
    expect(a.size).toBe(0);
  });

  it.each([
    [500, '1秒'],
    [30_000, '30秒'],
    [60_000, '60秒'],
    [60_001, '2分钟'],
    [15 * 60_000, '15分钟'],
  ])('writes a wait of %i ms as "%s"', (ms, text) => {
    expect(waitText(ms)).toBe(text);
  });
});
