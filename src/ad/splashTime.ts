import { store } from '../api/core/store';

/** A splash advert is shown at most once in this many microseconds (300 s). */
export const SPLASH_INTERVAL_US = 300_000_000;

/** The current moment in microseconds since 1970-01-01 by the device clock. */
export function nowMicros(): number {
  return Date.now() * 1000;
}

/** The moment of the last splash page ("time"), or null when none opened yet. */
export function lastSplash(): Promise<number | null> {
  return store.getInt('time');
}

/** True when the last splash lies more than 300 s before `now` (or there was none). */
export function splashDue(last: number | null, now: number): boolean {
  return last === null || now - last > SPLASH_INTERVAL_US;
}
