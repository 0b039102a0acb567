import { describe, expect, it } from 'vitest';
import { DemoClock } from './clock';

describe('the moment of a wall time in the schools\' zone', () => {
  // zone, wall time, the moment (UTC), what the zone's clock reads then
  it.each([
    // ordinary days
    ['Asia/Shanghai', '2026-12-21 18:00:00', '2026-12-21T10:00:00Z', '2026-12-21 18:00:00'],
    ['Asia/Shanghai', '2026-12-21', '2026-12-20T16:00:00Z', '2026-12-21 00:00:00'],
    ['UTC', '2024-02-29 23:59:59', '2024-02-29T23:59:59Z', '2024-02-29 23:59:59'],
    // a repeated hour: the earlier of the two
    ['Europe/London', '2024-10-27 01:30:00', '2024-10-27T00:30:00Z', '2024-10-27 01:30:00'],
    ['Europe/London', '2024-10-27 01:00:00', '2024-10-27T00:00:00Z', '2024-10-27 01:00:00'],
    ['America/New_York', '2024-11-03 01:30:00', '2024-11-03T05:30:00Z', '2024-11-03 01:30:00'],
    ['America/Santiago', '2024-04-06 23:30:00', '2024-04-07T02:30:00Z', '2024-04-06 23:30:00'],
    ['Asia/Beirut', '2024-10-26 23:30:00', '2024-10-26T20:30:00Z', '2024-10-26 23:30:00'],
    // half an hour repeated, in the southern hemisphere
    ['Australia/Lord_Howe', '2024-04-07 01:45:00', '2024-04-06T14:45:00Z', '2024-04-07 01:45:00'],
    // a skipped hour: read with the offset before the change
    ['Europe/London', '2024-03-31 01:30:00', '2024-03-31T01:30:00Z', '2024-03-31 02:30:00'],
    ['America/New_York', '2024-03-10 02:30:00', '2024-03-10T07:30:00Z', '2024-03-10 03:30:00'],
    ['Australia/Lord_Howe', '2024-10-06 02:15:00', '2024-10-05T15:45:00Z', '2024-10-06 02:45:00'],
    // a skipped midnight: the day starts at 01:00
    ['America/Santiago', '2024-09-08', '2024-09-08T04:00:00Z', '2024-09-08 01:00:00'],
    ['America/Santiago', '2024-09-08 00:30:00', '2024-09-08T04:30:00Z', '2024-09-08 01:30:00'],
    ['America/Havana', '2024-03-10', '2024-03-10T05:00:00Z', '2024-03-10 01:00:00'],
    ['Asia/Beirut', '2024-03-31', '2024-03-30T22:00:00Z', '2024-03-31 01:00:00'],
  ])('%s %s is %s, when the clock reads %s', (zone, wall, moment, reads) => {
    const clock = new DemoClock(zone);
    const ms = clock.instantOf(wall);
    expect(new Date(ms).toISOString().replace('.000', '')).toBe(moment);
    expect(clock.text(ms)).toBe(reads);
  });

  it.each(['Europe/London', 'America/Santiago', 'Australia/Lord_Howe'])(
    'in %s, every day of a year starts on that day, and every half hour that exists reads back as itself',
    (zone) => {
      const clock = new DemoClock(zone);
      for (let ms = Date.UTC(2024, 0, 1); ms < Date.UTC(2025, 0, 1); ms += 30 * 60_000) {
        const text = clock.text(ms);
        const first = clock.instantOf(text);
        // the first moment the clock reads this: itself, or an hour or half an hour before when repeated
        expect(clock.text(first)).toBe(text);
        expect(first).toBeLessThanOrEqual(ms);
        expect(clock.text(first - 30 * 60_000) === text || clock.text(first - 60 * 60_000) === text).toBe(false);
        if (text.endsWith('12:00:00')) {
          const day = clock.instantOf(text.slice(0, 10));
          expect(clock.text(day).slice(0, 10)).toBe(text.slice(0, 10));
          expect(clock.text(day - 1000).slice(0, 10)).not.toBe(text.slice(0, 10));
        }
      }
    },
  );
});
