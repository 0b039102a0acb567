/*
 * Pins down what BoundedMap and addBounded let go of, and in which order, when entries expire or a
 * limit on number or weight is passed. The first group treats all entries alike; the second adds
 * owners, where the one holding the most gives way first. Expected lists are compared in order,
 * because that order shows which entry counts as oldest.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { addBounded, BoundedMap, sizeOf } from './bounded';

describe('BoundedMap', () => {
  // Only Date is faked, yet entries vanish as soon as it advances, so expiry must rest on
  // comparing times and not on a timer.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('forgets an entry once its time is up, and the oldest ones beyond the number it holds', () => {
    const m = new BoundedMap<string, number>({ max: 3, ttlMs: 1000 });
    m.set('a', 1).set('b', 2);
    vi.advanceTimersByTime(600);
    m.set('c', 3).set('d', 4);
    expect([...m.keys()]).toEqual(['b', 'c', 'd']);
    vi.advanceTimersByTime(500);
    expect(m.get('b')).toBeUndefined();
    expect([...m.entries()]).toEqual([['c', 3], ['d', 4]]);
    // setting a key again renews it and moves it to the end
    m.set('c', 30);
    m.set('e', 5).set('f', 6);
    // Before f the order was d, c, e, so d is dropped; had c kept its old place, c would have
    // gone.
    expect([...m.keys()]).toEqual(['c', 'e', 'f']);
    vi.advanceTimersByTime(1000);
    expect(m.size).toBe(0);
  });

  it('drops the oldest entries while their summed weight is beyond the limit', () => {
    const m = new BoundedMap<string, Uint8Array>({ max: 100, ttlMs: 60_000, weigh: (v) => v.byteLength, maxWeight: 10 });
    m.set('a', new Uint8Array(4)).set('b', new Uint8Array(4));
    expect(m.totalWeight).toBe(8);
    // The sum would be 12, beyond 10, so a goes and 8 remains.
    m.set('c', new Uint8Array(4));
    expect([...m.keys()]).toEqual(['b', 'c']);
    m.delete('b');
    m.set('c', new Uint8Array(1));
    // Overwriting c takes its old weight of 4 off before adding 1, and the deleted b no longer
    // counts.
    expect(m.totalWeight).toBe(1);
  });
});

describe('one owner\'s flood never pushes out another owner\'s newest entry', () => {
  it('in a map: an owner beyond their share loses their own oldest, a full map the largest owner\'s oldest', () => {
    const m = new BoundedMap<string, number>({ max: 6, ttlMs: 60_000, owner: (k) => k[0], perOwner: 4 });
    m.set('b1', 1).set('c1', 1);
    for (let i = 1; i <= 10; i++) m.set(`a${i}`, 1);
    // Owner a never holds more than 4, so a1 to a6 went one by one; with b1 and c1 the map is now
    // exactly full at 6.
    expect([...m.keys()]).toEqual(['b1', 'c1', 'a7', 'a8', 'a9', 'a10']);
    // full: the next of c's goes in at the cost of a's oldest, not of b's only entry
    m.set('c2', 1);
    expect([...m.keys()]).toEqual(['b1', 'c1', 'a8', 'a9', 'a10', 'c2']);
    m.delete('a8');
    expect(m.size).toBe(5);
    // by bytes: the owner holding the most gives way, though another holds the oldest entry
    const w = new BoundedMap<string, number>({ max: 100, ttlMs: 60_000, owner: (k) => k[0], weigh: (v) => v, maxWeight: 10 });
    w.set('a1', 2).set('b1', 3).set('b2', 3).set('a2', 3);
    // Adding a2 makes 11. Owner b holds 6 against a's 5, so b1 goes although a1 is older.
    expect([...w.keys()]).toEqual(['a1', 'b2', 'a2']);
    expect(w.totalWeight).toBe(8);
    // and an owner's share in bytes
    const s = new BoundedMap<string, number>({ max: 100, ttlMs: 60_000, owner: (k) => k[0], weigh: (v) => v, perOwnerWeight: 5 });
    s.set('a1', 2).set('b1', 5).set('a2', 2).set('a3', 2);
    // b1 weighs exactly the share of 5 and stays; a3 would bring a to 6, so a1 goes.
    expect([...s.keys()]).toEqual(['b1', 'a2', 'a3']);
  });

  it('in a map where every owner holds one entry, the oldest goes', () => {
    const m = new BoundedMap<string, number>({ max: 2, ttlMs: 60_000, owner: (k) => k });
    m.set('a', 1).set('b', 2).set('c', 3);
    expect([...m.keys()]).toEqual(['b', 'c']);
  });

  it('in a list: the seed is kept and not counted, the owner\'s share and the whole are bounded, by number and by bytes', () => {
    // This row is in the list before the first addBounded call, which is what marks it as seed.
    const seedRow = { who: 's', n: 0 };
    const list = [seedRow];
    const bound = { max: 5, maxBytes: 10_000, perOwner: 3, perOwnerBytes: 10_000 };
    const row = (who: string, n: number) => ({ who, n });
    const names = () => list.map((r) => `${r.who}${r.n}`);
    addBounded(list, row('b', 1), 'b', bound);
    // addBounded returns the rows it removed: with a share of 3, a4 costs a1 and a5 costs a2.
    const dropped = [1, 2, 3, 4, 5].flatMap((n) => addBounded(list, row('a', n), 'a', bound));
    expect(names()).toEqual(['s0', 'b1', 'a3', 'a4', 'a5']);
    expect(dropped.map((r) => r.n)).toEqual([1, 2]);
    addBounded(list, row('c', 1), 'c', bound);
    // c1 was the fifth counted row and still fitted; c2 is the sixth, so a, holding 3, loses a3.
    addBounded(list, row('c', 2), 'c', bound);
    expect(names()).toEqual(['s0', 'b1', 'a4', 'a5', 'c1', 'c2']);
    // a list changed elsewhere (a deletion) is counted afresh
    list.splice(list.indexOf(list.find((r) => r.who === 'b')!), 1);
    // With b1 gone four rows count, so d1 is the fifth and nothing is dropped; a stale count of
    // five would have cost a row.
    addBounded(list, row('d', 1), 'd', bound);
    expect(names()).toEqual(['s0', 'a4', 'a5', 'c1', 'c2', 'd1']);
    // by bytes: one large entry pushes out the largest owner's oldest
    const heavy = { max: 100, maxBytes: 3 * sizeOf(row('x', 1)), perOwner: 100, perOwnerBytes: 10_000 };
    const small: { who: string; n: number }[] = [];
    // Rows of equal size, with room for three: the fourth, b2, pushes out a1, the oldest while
    // both owners hold two.
    for (const [who, n] of [['a', 1], ['a', 2], ['b', 1], ['b', 2]] as const) addBounded(small, row(who, n), who, heavy);
    expect(small.map((r) => `${r.who}${r.n}`)).toEqual(['a2', 'b1', 'b2']);
  });

  it('in a list kept newest first, the oldest are at its end', () => {
    const list: { n: number }[] = [];
    // New rows go in at the front, so the share of 2 is kept by cutting from the end: 3 removes 1,
    // and 4 removes 2.
    for (let n = 1; n <= 4; n++) addBounded(list, { n }, 'u', { max: 10, maxBytes: 10_000, perOwner: 2, perOwnerBytes: 10_000 }, { newestFirst: true });
    expect(list.map((r) => r.n)).toEqual([4, 3]);
  });
});
