import { BoundedMap } from './bounded';

/** At most `count` events of one key within any `windowMs`. */
export interface Rate {
  count: number;
  windowMs: number;
}

/**
 * How often one key (a phone number, a client address, a user) may do a
 * limited thing: SMS codes asked for, wrong codes or answers tried, lookups.
 * Each key keeps the times of its latest events, and may go on while every
 * rate holds; otherwise it waits until the oldest counted event leaves the
 * window. Bounded itself: at most `maxKeys` keys, each forgotten once its
 * longest window has passed without an event.
 */
export class Attempts {
  private readonly log: BoundedMap<string, number[]>;
  private readonly longest: number;
  private readonly most: number;

  constructor(
    private readonly rates: readonly Rate[],
    maxKeys: number,
  ) {
    this.longest = Math.max(...rates.map((r) => r.windowMs));
    this.most = Math.max(...rates.map((r) => r.count));
    this.log = new BoundedMap({ max: maxKeys, ttlMs: this.longest });
  }

  /** How long `key` must wait before its next event: 0 when it may go on now. */
  waitMs(key: string): number {
    const times = this.log.get(key);
    if (!times) return 0;
    const now = Date.now();
    let wait = 0;
    for (const r of this.rates) {
      const inWindow = times.filter((t) => t > now - r.windowMs);
      if (inWindow.length >= r.count) wait = Math.max(wait, inWindow[inWindow.length - r.count] + r.windowMs - now);
    }
    return wait;
  }

  /** Counts one event of `key` now; answers how long `key` must wait from now on. */
  note(key: string): number {
    const now = Date.now();
    const times = (this.log.get(key) ?? []).filter((t) => t > now - this.longest);
    times.push(now);
    this.log.set(key, times.slice(-this.most));
    return this.waitMs(key);
  }

  /** Forgets the events of `key` (e.g. the right code ends a run of wrong ones). */
  clear(key: string): void {
    this.log.delete(key);
  }

  /** The number of keys held. */
  get size(): number {
    return this.log.size;
  }
}

/** A wait as the refusals write it: "45秒" up to a minute, whole minutes beyond. */
export function waitText(ms: number): string {
  return ms <= 60_000 ? `${Math.max(1, Math.ceil(ms / 1000))}秒` : `${Math.ceil(ms / 60_000)}分钟`;
}
