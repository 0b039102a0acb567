/**
 * A map that forgets: entries expire `ttlMs` after they were set, and the
 * oldest go first once more than `max` are held. Every kept-in-memory store of
 * the demo (sign-in tokens, captchas, SMS tickets, uploads, ...) is one, so
 * that a long run under load keeps its memory flat.
 */
export interface BoundedOptions<V> {
  max: number;
  ttlMs: number;
  /** Also drops the oldest entries while the summed weight is beyond `maxWeight` (e.g. bytes). */
  weigh?: (v: V) => number;
  maxWeight?: number;
}

interface Slot<V> {
  value: V;
  expires: number;
  weight: number;
}

export class BoundedMap<K, V> {
  private slots = new Map<K, Slot<V>>();
  private weight = 0;

  constructor(private readonly opts: BoundedOptions<V>) {}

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
    this.slots.set(key, { value, expires: Date.now() + this.opts.ttlMs, weight });
    this.weight += weight;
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
  }

  /** Entries are kept in the order they were set, so expired and surplus ones sit at the front. */
  private sweep(): void {
    const now = Date.now();
    const maxWeight = this.opts.maxWeight ?? Infinity;
    for (const [k, s] of this.slots) {
      const surplus = this.slots.size > this.opts.max || this.weight > maxWeight;
      if (!surplus && s.expires > now) break;
      this.drop(k, s);
    }
  }
}
