/**
 * The demo's clock. Its moment is the machine's (`Date.now()`, so a test's fake
 * timers move it), read as the wall time of the schools' time zone: `DEMO_TZ`,
 * by default Asia/Shanghai. Every "today" of the demo back end (attendance
 * days, bill months, track days, the time a record is written) and every dated
 * seed comes from here, never from the machine's own zone.
 */

export const DEFAULT_TIME_ZONE = 'Asia/Shanghai';

export interface WallTime {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

const DAY_MS = 24 * 3600_000;
const pad = (n: number) => String(n).padStart(2, '0');
const WALL_TEXT = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}):(\d{2}))?$/;

/** "yyyy-MM-dd" of a wall time. */
export const dateText = (w: WallTime) => `${w.year}-${pad(w.month)}-${pad(w.day)}`;
/** "yyyy-MM-dd HH:mm:ss" of a wall time. */
export const wallText = (w: WallTime) => `${dateText(w)} ${pad(w.hour)}:${pad(w.minute)}:${pad(w.second)}`;

/** The calendar date `days` after a wall time's date (before it when negative), at the given time of day. */
export function shiftDays(w: WallTime, days: number, time: Pick<WallTime, 'hour' | 'minute' | 'second'> = w): WallTime {
  const d = new Date(Date.UTC(w.year, w.month - 1, w.day + days));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: time.hour, minute: time.minute, second: time.second };
}

/** "HH:mm:ss" as a time of day. */
export function timeOfDay(text: string): Pick<WallTime, 'hour' | 'minute' | 'second'> {
  const m = /^(\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!m) throw new Error(`not a time of day: ${text}`);
  return { hour: Number(m[1]), minute: Number(m[2]), second: Number(m[3]) };
}

export class DemoClock {
  readonly timeZone: string;
  private readonly format: Intl.DateTimeFormat;
  /** How far the demo's moment runs ahead of the machine's (a pinned clock). */
  private offset = 0;

  constructor(timeZone: string = process.env.DEMO_TZ || DEFAULT_TIME_ZONE) {
    try {
      this.format = new Intl.DateTimeFormat('en-US', {
        timeZone,
        hourCycle: 'h23',
        year: 'numeric',
        month: 'numeric',
        day: 'numeric',
        hour: 'numeric',
        minute: 'numeric',
        second: 'numeric',
      });
    } catch {
      throw new Error(`DEMO_TZ: unknown time zone "${timeZone}" (an IANA name such as Asia/Shanghai)`);
    }
    this.timeZone = timeZone;
  }

  /** The demo's moment, in ms. */
  now(): number {
    return Date.now() + this.offset;
  }

  /** Runs the clock on from `ms` (null: the machine's moment again). */
  setNow(ms: number | null): void {
    this.offset = ms === null ? 0 : ms - Date.now();
  }

  /** The wall time of a moment in the schools' zone. */
  wall(ms: number = this.now()): WallTime {
    const parts: Record<string, number> = {};
    for (const p of this.format.formatToParts(new Date(ms))) if (p.type !== 'literal') parts[p.type] = Number(p.value);
    return { year: parts.year, month: parts.month, day: parts.day, hour: parts.hour, minute: parts.minute, second: parts.second };
  }

  /**
   * The moment of a wall time in the schools' zone: the earlier one where a
   * clock change repeats it, and where a change skips it, the moment the clock
   * reads that much after the change (a skipped midnight gives the day's first
   * moment).
   */
  instant(w: WallTime): number {
    const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
    // The zone's offsets a day either side: no zone changes its clock twice within two days.
    const before = asUtc - this.offsetMs(asUtc - DAY_MS);
    const after = asUtc - this.offsetMs(asUtc + DAY_MS);
    if (before === after) return before;
    const reads = (ms: number) => ms + this.offsetMs(ms) === asUtc;
    if (reads(before)) return reads(after) ? Math.min(before, after) : before;
    if (reads(after)) return after;
    // Skipped: read with the offset before the change.
    return before;
  }

  /** The moment of "yyyy-MM-dd" (the day's first moment) or "yyyy-MM-dd HH:mm:ss" in the schools' zone. */
  instantOf(text: string): number {
    const m = WALL_TEXT.exec(text);
    if (!m) throw new Error(`not a wall time: ${text}`);
    const [year, month, day, hour, minute, second] = m.slice(1).map((x) => Number(x ?? 0));
    return this.instant({ year, month, day, hour, minute, second });
  }

  /** How far the zone's wall time runs ahead of UTC at a moment, in ms. */
  offsetMs(ms: number): number {
    const w = this.wall(ms);
    return Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second) - Math.floor(ms / 1000) * 1000;
  }

  /** "yyyy-MM-dd" of today, or of the day `days` after it (before it when negative). */
  date(days = 0): string {
    return dateText(shiftDays(this.wall(), days));
  }

  /** "yyyy-MM-dd HH:mm:ss" of a moment (default now). */
  text(ms: number = this.now()): string {
    return wallText(this.wall(ms));
  }
}

/**
 * The time of day at which the seeded data's latest day ends: the seeds are laid
 * out on the last such moment that has passed (today's when it is later than
 * this, else yesterday's), so that nothing seeded lies after now and every
 * seeded time keeps the time of day it was written with.
 */
export const SEED_DAY_END = '18:00:00';

/**
 * A moment at which the seeds give exactly the dates written in them (their day
 * ends on 2026-12-21 at 18:00): tests that check seeded dates set the clock here.
 */
export const SEED_WALL_TIME = '2026-12-21 18:00:00';

/** The seeds' calendar: days counted back from the seeded day (see SEED_DAY_END). */
export class SeedDays {
  /** The seeded day, at its end. */
  readonly end: WallTime;

  constructor(readonly clock: DemoClock) {
    const now = clock.wall();
    const todayEnd = shiftDays(now, 0, timeOfDay(SEED_DAY_END));
    this.end = clock.instant(todayEnd) <= clock.now() ? todayEnd : shiftDays(todayEnd, -1);
  }

  /** The wall time `days` days before the seeded day, at "HH:mm:ss". */
  wall(days: number, time: string): WallTime {
    return shiftDays(this.end, -days, timeOfDay(time));
  }

  /** "yyyy-MM-dd HH:mm:ss", `days` days before the seeded day, at "HH:mm:ss". */
  at(days: number, time: string): string {
    return wallText(this.wall(days, time));
  }

  /** The moment of that wall time, in ms. */
  instant(days: number, time: string): number {
    return this.clock.instant(this.wall(days, time));
  }

  /** "M月D日" of the day `days` after the seeded day (for texts that announce a date). */
  monthDay(days: number): string {
    const w = shiftDays(this.end, days);
    return `${w.month}月${w.day}日`;
  }
}
