/**
 * What the demo keeps of what its users send stays bounded, in number and in
 * bytes: a `BoundedMap` for what lasts a while (sign-ins, captchas, uploads,
 * ...) and `addBounded` for the lists of records the users add to (fences,
 * comments, applications, ...). Either way the oldest go first, and a flood of
 * one owner (a user, a card) never pushes out another owner's newest entry:
 * an owner beyond their own share loses their own oldest, and a store that is
 * full in all loses the oldest entry of the owner holding the most.
 */

/** One owner's entries in a store. */
interface Share<K> {
  /** Oldest first. */
  keys: Set<K>;
  weight: number;
}

/**
 * The owner who gives up an entry when a store is full: of the owners with more
 * than one entry, the one holding the most (bytes when `byWeight`, else
 * entries); null when every owner holds one entry (then the oldest goes).
 */
function largestShare<O, K>(shares: Map<O, Share<K>>, byWeight: boolean): Share<K> | null {
  let best: Share<K> | null = null;
  for (const s of shares.values()) {
    if (s.keys.size < 2) continue;
    if (!best) best = s;
    else if (byWeight ? s.weight > best.weight || (s.weight === best.weight && s.keys.size > best.keys.size) : s.keys.size > best.keys.size) best = s;
  }
  return best;
}

export interface BoundedOptions<K, V> {
  max: number;
  ttlMs: number;
  /** Also drops entries while the summed weight is beyond `maxWeight` (e.g. bytes). */
  weigh?: (v: V) => number;
  maxWeight?: number;
  /** Whose entry it is; with it, one owner keeps at most `perOwner` entries and `perOwnerWeight`. */
  owner?: (key: K, value: V) => unknown;
  perOwner?: number;
  perOwnerWeight?: number;
}

interface Slot<V> {
  value: V;
  expires: number;
  weight: number;
  owner: unknown;
}

/**
 * A map that forgets: entries expire `ttlMs` after they were set, and beyond
 * `max` entries (or `maxWeight`) the oldest go, those of the largest owner first
 * when the map knows owners. An entry heavier than an owner's share is not kept.
 */
export class BoundedMap<K, V> {
  private slots = new Map<K, Slot<V>>();
  private shares = new Map<unknown, Share<K>>();
  private weight = 0;

  constructor(private readonly opts: BoundedOptions<K, V>) {}

  get size(): number {
    this.sweep();
    return this.slots.size;
  }

  /** The summed weight of the live entries. */
  get totalWeight(): number {
    this.sweep();
    return this.weight;
  }

  get(key: K): V | undefined {
    const s = this.slots.get(key);
    if (!s) return undefined;
    if (s.expires <= Date.now()) {
      this.drop(key, s);
      return undefined;
    }
    return s.value;
  }

  has(key: K): boolean {
    return this.get(key) !== undefined;
  }

  set(key: K, value: V): this {
    const old = this.slots.get(key);
    if (old) this.drop(key, old);
    const weight = this.opts.weigh ? this.opts.weigh(value) : 0;
    const owner = this.opts.owner ? this.opts.owner(key, value) : undefined;
    this.slots.set(key, { value, expires: Date.now() + this.opts.ttlMs, weight, owner });
    this.weight += weight;
    if (this.opts.owner) {
      let share = this.shares.get(owner);
      if (!share) {
        share = { keys: new Set(), weight: 0 };
        this.shares.set(owner, share);
      }
      share.keys.add(key);
      share.weight += weight;
      const perOwner = this.opts.perOwner ?? Infinity;
      const perOwnerWeight = this.opts.perOwnerWeight ?? Infinity;
      while (share.keys.size > 0 && (share.keys.size > perOwner || share.weight > perOwnerWeight)) {
        const oldest = share.keys.values().next().value as K;
        this.drop(oldest, this.slots.get(oldest)!);
      }
    }
    this.sweep();
    return this;
  }

  delete(key: K): boolean {
    const s = this.slots.get(key);
    if (!s) return false;
    this.drop(key, s);
    return true;
  }

  clear(): void {
    this.slots.clear();
    this.shares.clear();
    this.weight = 0;
  }

  /** Live entries, oldest first. */
  *entries(): IterableIterator<[K, V]> {
    this.sweep();
    for (const [k, s] of [...this.slots]) if (s.expires > Date.now()) yield [k, s.value];
  }

  *keys(): IterableIterator<K> {
    for (const [k] of this.entries()) yield k;
  }

  *values(): IterableIterator<V> {
    for (const [, v] of this.entries()) yield v;
  }

  [Symbol.iterator](): IterableIterator<[K, V]> {
    return this.entries();
  }

  private drop(key: K, s: Slot<V>): void {
    this.slots.delete(key);
    this.weight -= s.weight;
    const share = this.opts.owner ? this.shares.get(s.owner) : undefined;
    if (share) {
      share.keys.delete(key);
      share.weight -= s.weight;
      if (share.keys.size === 0) this.shares.delete(s.owner);
    }
  }

  /** Entries are kept in the order they were set, so the expired ones sit at the front. */
  private sweep(): void {
    const now = Date.now();
    for (const [k, s] of this.slots) {
      if (s.expires > now) break;
      this.drop(k, s);
    }
    const maxWeight = this.opts.maxWeight ?? Infinity;
    for (;;) {
      const overWeight = this.weight > maxWeight;
      if (!overWeight && this.slots.size <= this.opts.max) return;
      const share = this.opts.owner ? largestShare(this.shares, overWeight) : null;
      const key = share ? (share.keys.values().next().value as K) : (this.slots.keys().next().value as K);
      this.drop(key, this.slots.get(key)!);
    }
  }
}

/** How much of one list its users may add: in all, and per owner. */
export interface ListBound {
  max: number;
  maxBytes: number;
  perOwner: number;
  perOwnerBytes: number;
}

/** The owner of each entry added through `addBounded`; the seed's entries are not in it. */
const added = new WeakMap<object, unknown>();

/** An added entry of a list: its owner and its bytes when last counted. */
interface Entry {
  owner: unknown;
  bytes: number;
}

/** What a list holds of added entries, checked against the list and counted afresh each time it is bounded. */
interface Ledger {
  /** Oldest first. */
  entries: Map<object, Entry>;
  shares: Map<unknown, Share<object>>;
  bytes: number;
}

const ledgers = new WeakMap<object[], Ledger>();

/**
 * The ledger of a list, true to the list as it is now: the list may have been
 * changed behind the ledger's back (entries taken out, put in or moved, as
 * many of them as before or not), and its entries edited in place. One pass
 * over the list checks the order of its added entries and counts each one's
 * bytes again; a ledger that no longer matches is made afresh.
 */
function ledgerOf(list: object[], newestFirst: boolean): Ledger {
  const at = (i: number) => list[newestFirst ? list.length - 1 - i : i];
  const known = ledgers.get(list);
  if (known) {
    const expected = known.entries.keys();
    let fresh = true;
    for (let i = 0; i < list.length && fresh; i++) {
      const x = at(i);
      if (!added.has(x)) continue;
      const e = known.entries.get(x);
      if (expected.next().value !== x || e!.owner !== added.get(x)) {
        fresh = false;
        break;
      }
      const bytes = sizeOf(x);
      if (bytes !== e!.bytes) {
        known.shares.get(e!.owner)!.weight += bytes - e!.bytes;
        known.bytes += bytes - e!.bytes;
        e!.bytes = bytes;
      }
    }
    if (fresh && expected.next().done) return known;
  }
  const ledger: Ledger = { entries: new Map(), shares: new Map(), bytes: 0 };
  for (let i = 0; i < list.length; i++) {
    const x = at(i);
    if (added.has(x) && !ledger.entries.has(x)) enter(ledger, x, { owner: added.get(x), bytes: sizeOf(x) });
  }
  ledgers.set(list, ledger);
  return ledger;
}

function enter(ledger: Ledger, x: object, e: Entry): void {
  let share = ledger.shares.get(e.owner);
  if (!share) {
    share = { keys: new Set(), weight: 0 };
    ledger.shares.set(e.owner, share);
  }
  share.keys.add(x);
  share.weight += e.bytes;
  ledger.entries.set(x, e);
  ledger.bytes += e.bytes;
}

function leave(ledger: Ledger, x: object): void {
  const e = ledger.entries.get(x)!;
  const share = ledger.shares.get(e.owner)!;
  share.keys.delete(x);
  share.weight -= e.bytes;
  if (share.keys.size === 0) ledger.shares.delete(e.owner);
  ledger.entries.delete(x);
  ledger.bytes -= e.bytes;
}

/**
 * Drops added entries while a bound is passed: `owner`'s own oldest beyond
 * their share, then, while the list holds too much in all, the oldest entry of
 * the owner holding the most. Takes them out of the list and gives them.
 */
function bound<T extends object>(list: T[], ledger: Ledger, owner: unknown, b: ListBound): T[] {
  const dropped: T[] = [];
  const drop = (x: object) => {
    leave(ledger, x);
    dropped.push(x as T);
  };
  const oldestOf = (keys: Iterable<object>) => keys[Symbol.iterator]().next().value as object;
  const own = ledger.shares.get(owner);
  while (own && own.keys.size > 0 && (own.keys.size > b.perOwner || own.weight > b.perOwnerBytes)) drop(oldestOf(own.keys));
  while (ledger.entries.size > b.max || ledger.bytes > b.maxBytes) {
    const share = largestShare(ledger.shares, ledger.bytes > b.maxBytes);
    drop(oldestOf(share ? share.keys : ledger.entries.keys()));
  }
  if (dropped.length > 0) {
    const gone = new Set<object>(dropped);
    let at = 0;
    for (const x of list) if (!gone.has(x)) list[at++] = x;
    list.length = at;
  }
  return dropped;
}

/**
 * Adds an entry that `owner` made to a list of records (at the end, or at the
 * start of a list kept newest first), then drops added entries while a bound
 * is passed: the owner's own oldest beyond their share, then, while the list
 * holds too much in all, the oldest entry of the owner holding the most. The
 * seed's entries are neither counted nor dropped. Gives the dropped entries,
 * for what hangs on them.
 */
export function addBounded<T extends object>(list: T[], item: T, owner: unknown, b: ListBound, opts: { newestFirst?: boolean } = {}): T[] {
  const ledger = ledgerOf(list, opts.newestFirst ?? false);
  // An entry is added once: one the list holds already is counted where it is.
  if (ledger.entries.has(item)) return bound(list, ledger, ledger.entries.get(item)!.owner, b);
  added.set(item, owner);
  if (opts.newestFirst) list.unshift(item);
  else list.push(item);
  enter(ledger, item, { owner, bytes: sizeOf(item) });
  return bound(list, ledger, owner, b);
}

/**
 * After an entry of a list was edited in place: counts it again and drops
 * added entries while a bound is passed, as `addBounded` does (the edited
 * entry keeps its age). A seeded entry is not counted. Gives the dropped
 * entries, for what hangs on them.
 */
export function refitBounded<T extends object>(list: T[], item: T, b: ListBound, opts: { newestFirst?: boolean } = {}): T[] {
  const ledger = ledgerOf(list, opts.newestFirst ?? false);
  const e = ledger.entries.get(item);
  return e ? bound(list, ledger, e.owner, b) : [];
}

/** About the bytes a record of texts, numbers and lists takes in memory. */
export function sizeOf(v: unknown): number {
  if (typeof v === 'string') return 16 + 2 * v.length;
  if (v === null || typeof v !== 'object') return 16;
  let n = 32;
  if (Array.isArray(v)) for (const x of v) n += sizeOf(x);
  else for (const k of Object.keys(v)) n += 8 + 2 * k.length + sizeOf((v as Record<string, unknown>)[k]);
  return n;
}
