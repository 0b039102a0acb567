/*
 * Tests the bounds that `BoundedMap` and `addBounded` keep: expiry, number, summed weight and each
 * owner's share. The list tests also change the list directly between calls, because a bounded
 * list must notice removals, insertions and edits it was not told of. Byte limits there are mostly
 * built from `sizeOf`, the measure the lists themselves use, so they follow it if it changes. The
 * last test runs a random mix of changes and checks the whole list after each add or refit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mulberry32 } from '../seed/random';
import { addBounded, BoundedMap, refitBounded, sizeOf } from './bounded';

describe('BoundedMap', () => {
  // Only `Date` is faked, since expiry is read from `Date.now()`; `advanceTimersByTime` then moves
  // that clock without real waiting.
  beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }));
  afterEach(() => vi.useRealTimers());

  it('forgets an entry once its time is up, and the oldest ones beyond the number it holds', () => {
    const m = new BoundedMap<string, number>({ max: 3, ttlMs: 1000 });
    m.set('a', 1).set('b', 2);
    vi.advanceTimersByTime(600);
    // `d` makes four entries against a `max` of 3, so `a` goes although it has 400 ms left.
    m.set('c', 3).set('d', 4);
    expect([...m.keys()]).toEqual(['b', 'c', 'd']);
    // The clock now reads 1100 ms: `b` was due at 1000, while `c` and `d` last until 1600.
    vi.advanceTimersByTime(500);
    expect(m.get('b')).toBeUndefined();
    expect([...m.entries()]).toEqual([['c', 3], ['d', 4]]);
    // setting a key again renews it and moves it to the end
    m.set('c', 30);
    // The renewed `c` now stands behind `d`, so the fourth entry, `f`, pushes out `d`.
    m.set('e', 5).set('f', 6);
    expect([...m.keys()]).toEqual(['c', 'e', 'f']);
    // This reaches exactly the expiry time of all three entries; one whose time equals now already
    // counts as expired.
    vi.advanceTimersByTime(1000);
    expect(m.size).toBe(0);
  });

  it('drops the oldest entries while their summed weight is beyond the limit', () => {
    const m = new BoundedMap<string, Uint8Array>({ max: 100, ttlMs: 60_000, weigh: (v) => v.byteLength, maxWeight: 10 });
    m.set('a', new Uint8Array(4)).set('b', new Uint8Array(4));
    expect(m.totalWeight).toBe(8);
    // 4 + 4 + 4 = 12 is beyond 10, so `a` goes and 8 remains.
    m.set('c', new Uint8Array(4));
    expect([...m.keys()]).toEqual(['b', 'c']);
    m.delete('b');
    // Replacing a value must first take off its old weight of 4; otherwise the total would be 5.
    m.set('c', new Uint8Array(1));
    expect(m.totalWeight).toBe(1);
  });
});

describe('one owner\'s flood never pushes out another owner\'s newest entry', () => {
  it('in a map: an owner beyond their share loses their own oldest, a full map the largest owner\'s oldest', () => {
    // The owner is the key's first letter. From `a5` on, each new entry passes a's share of 4 and
    // costs a's oldest, so the map ends at exactly 6 entries.
    const m = new BoundedMap<string, number>({ max: 6, ttlMs: 60_000, owner: (k) => k[0], perOwner: 4 });
    m.set('b1', 1).set('c1', 1);
    for (let i = 1; i <= 10; i++) m.set(`a${i}`, 1);
    expect([...m.keys()]).toEqual(['b1', 'c1', 'a7', 'a8', 'a9', 'a10']);
    // full: the next of c's goes in at the cost of a's oldest, not of b's only entry
    m.set('c2', 1);
    expect([...m.keys()]).toEqual(['b1', 'c1', 'a8', 'a9', 'a10', 'c2']);
    m.delete('a8');
    expect(m.size).toBe(5);
    // by bytes: the owner holding the most gives way, though another holds the oldest entry
    const w = new BoundedMap<string, number>({ max: 100, ttlMs: 60_000, owner: (k) => k[0], weigh: (v) => v, maxWeight: 10 });
    // `a2` brings the sum to 11. Owner b then holds 6 against a's 5, so `b1` goes and 8 is left.
    w.set('a1', 2).set('b1', 3).set('b2', 3).set('a2', 3);
    expect([...w.keys()]).toEqual(['a1', 'b2', 'a2']);
    expect(w.totalWeight).toBe(8);
    // and an owner's share in bytes
    const s = new BoundedMap<string, number>({ max: 100, ttlMs: 60_000, owner: (k) => k[0], weigh: (v) => v, perOwnerWeight: 5 });
    // b sits exactly at 5 and stays, as only more than the share drops; a reaches 6 and loses
    // `a1`.
    s.set('a1', 2).set('b1', 5).set('a2', 2).set('a3', 2);
    expect([...s.keys()]).toEqual(['b1', 'a2', 'a3']);
  });

  it('in a map where every owner holds one entry, the oldest goes', () => {
    const m = new BoundedMap<string, number>({ max: 2, ttlMs: 60_000, owner: (k) => k });
    m.set('a', 1).set('b', 2).set('c', 3);
    expect([...m.keys()]).toEqual(['b', 'c']);
  });

  it('in a list: the seed is kept and not counted, the owner\'s share and the whole are bounded, by number and by bytes', () => {
    const seedRow = { who: 's', n: 0 };
    const list = [seedRow];
    const bound = { max: 5, maxBytes: 10_000, perOwner: 3, perOwnerBytes: 10_000 };
    const row = (who: string, n: number) => ({ who, n });
    const names = () => list.map((r) => `${r.who}${r.n}`);
    addBounded(list, row('b', 1), 'b', bound);
    // The fourth and fifth rows each pass the share of 3, so they return the first and second as
    // dropped.
    const dropped = [1, 2, 3, 4, 5].flatMap((n) => addBounded(list, row('a', n), 'a', bound));
    expect(names()).toEqual(['s0', 'b1', 'a3', 'a4', 'a5']);
    expect(dropped.map((r) => r.n)).toEqual([1, 2]);
    addBounded(list, row('c', 1), 'c', bound);
    addBounded(list, row('c', 2), 'c', bound);
    expect(names()).toEqual(['s0', 'b1', 'a4', 'a5', 'c1', 'c2']);
    // a list changed elsewhere (a deletion) is counted afresh
    list.splice(list.indexOf(list.find((r) => r.who === 'b')!), 1);
    // Four added rows are left, so `d1` is the fifth and fits; a stale count would make it the
    // sixth and drop a row.
    addBounded(list, row('d', 1), 'd', bound);
    expect(names()).toEqual(['s0', 'a4', 'a5', 'c1', 'c2', 'd1']);
    // by bytes: one large entry pushes out the largest owner's oldest
    const heavy = { max: 100, maxBytes: 3 * sizeOf(row('x', 1)), perOwner: 100, perOwnerBytes: 10_000 };
    const small: { who: string; n: number }[] = [];
    // Each row counts 90 bytes, so the fourth makes 360 against 270. Both owners hold 180, and on
    // a tie the owner whose share was opened first gives way.
    for (const [who, n] of [['a', 1], ['a', 2], ['b', 1], ['b', 2]] as const) addBounded(small, row(who, n), who, heavy);
    expect(small.map((r) => `${r.who}${r.n}`)).toEqual(['a2', 'b1', 'b2']);
  });

  it('in a list kept newest first, the oldest are at its end', () => {
    const list: { n: number }[] = [];
    // `newestFirst` has to match how the list is kept on every call, since it decides which end is
    // read as oldest.
    for (let n = 1; n <= 4; n++) addBounded(list, { n }, 'u', { max: 10, maxBytes: 10_000, perOwner: 2, perOwnerBytes: 10_000 }, { newestFirst: true });
    expect(list.map((r) => r.n)).toEqual([4, 3]);
  });
});

describe('a list bounded by addBounded stays bounded whatever else changes it', () => {
  interface Row {
    who: string;
    name: string;
  }
  const row = (who: string, name = ''): Row => ({ who, name });
  const names = (list: Row[]) => list.map((r) => `${r.who}${r.name}`);
  const bytesOf = (rows: Row[]) => rows.reduce((n, r) => n + sizeOf(r), 0);

  it.each([
    // list kept oldest first: the end of the list is the new entry
    [{ newestFirst: false }, ['s', 't', 'a2', 'a3']],
    // list kept newest first: the end of the list is a seeded one
    [{ newestFirst: true }, ['a3', 'a2', 't', 's']],
  ])('an entry taken out and another put in behind its back (%o) leaves the new entry and the seed in place', (opts, kept) => {
    const list = [row('s')];
    const bound = { max: 100, maxBytes: 100_000, perOwner: 2, perOwnerBytes: 100_000 };
    const [a1, a2, a3] = [row('a', '1'), row('a', '2'), row('a', '3')];
    addBounded(list, a1, 'a', bound, opts);
    addBounded(list, a2, 'a', bound, opts);
    // as long as before: a1 gone, a seeded row in its place
    list.splice(list.indexOf(a1), 1, row('t'));
    // Of a's rows only `a2` is left, so `a3` just fills the share of 2. Comparing list lengths
    // alone would miss the swap and still count `a1`.
    expect(addBounded(list, a3, 'a', bound, opts)).toEqual([]);
    expect(names(list)).toEqual(kept);
  });

  it('counts entries edited in place again when the next one is added: the owner\'s share and the whole', () => {
    const small = sizeOf(row('a', 'x'));
    // the owner's share: a1 grown past the share goes first
    const own: Row[] = [];
    const share = { max: 100, maxBytes: 100_000, perOwner: 100, perOwnerBytes: 3 * small };
    const a1 = row('a', 'x');
    addBounded(own, a1, 'a', share);
    addBounded(own, row('a', 'y'), 'a', share);
    // `a1` grows from 98 to 136 bytes, so the next row makes 332 against 294. With the old count
    // it would be exactly 294 and nothing would go.
    a1.name = 'x'.repeat(20);
    expect(addBounded(own, row('a', 'z'), 'a', share)).toEqual([a1]);
    expect(names(own)).toEqual(['ay', 'az']);
    // the whole: b's entries edited to hold the most, so b gives way, though a holds the oldest entry
    const all: Row[] = [];
    const whole = { max: 100, maxBytes: 6 * small, perOwner: 100, perOwnerBytes: 100_000 };
    for (const r of [row('a', '1'), row('b', '1'), row('b', '2'), row('a', '2')]) addBounded(all, r, r.who, whole);
    // b's rows grow to 216 bytes each, making 726 with the new row against 588. b holds 432 to a's
    // 196; dropping one of b's leaves 510.
    for (const r of all.filter((x) => x.who === 'b')) r.name = 'x'.repeat(60);
    const dropped = addBounded(all, row('c', '1'), 'c', whole);
    expect(dropped.map((r) => r.who)).toEqual(['b']);
    expect(bytesOf(all)).toBeLessThanOrEqual(whole.maxBytes);
    expect(names(all)).toEqual(['a1', `b${'x'.repeat(60)}`, 'a2', 'c1']);
    // an entry that shrank makes room again
    all[1].name = '';
    expect(addBounded(all, row('c', '2'), 'c', whole)).toEqual([]);
  });

  it('holds its bounds at once when told of an edit in place, the edited entry keeping its age', () => {
    const small = sizeOf(row('a', 'x'));
    const list = [row('s')];
    const bound = { max: 100, maxBytes: 100_000, perOwner: 100, perOwnerBytes: 3 * small };
    const [a1, a2] = [row('a', 'x'), row('a', 'y')];
    addBounded(list, a1, 'a', bound);
    addBounded(list, a2, 'a', bound);
    // `a2` now counts 256 bytes, 354 with `a1`, against 294. The older `a1` goes, though `a2` is
    // the one that grew.
    a2.name = 'y'.repeat(80);
    expect(refitBounded(list, a2, bound)).toEqual([a1]);
    expect(names(list)).toEqual(['s', `a${'y'.repeat(80)}`]);
    // a seeded entry is not counted, however large it grows
    list[0].name = 's'.repeat(10_000);
    expect(refitBounded(list, list[0], bound)).toEqual([]);
    expect(list).toHaveLength(2);
  });

  it('keeps the seed, drops only added entries it holds, and holds every bound, through any mix of changes', () => {
    // The fixed seed gives the same sequence on each run, so a failure can be repeated.
    const rnd = mulberry32(34);
    const pick = <T>(xs: T[]) => xs[Math.floor(rnd() * xs.length)];
    const small = sizeOf(row('a', 'xxxx'));
    const bound = { max: 12, maxBytes: 30 * small, perOwner: 6, perOwnerBytes: 12 * small };
    for (const newestFirst of [false, true]) {
      const list: Row[] = Array.from({ length: 3 }, () => row('s'));
      // Rows taken out by a direct splice stay in this set, so the list must be consulted too to
      // know which are present.
      const mine = new Set<Row>();
      const check = (before: Row[], item: Row | null, dropped: Row[], owner: string) => {
        for (const r of dropped) expect(mine.has(r) && (before.includes(r) || r === item)).toBe(true);
        for (const r of dropped) mine.delete(r);
        // Apart from the dropped rows, the list must keep its former order, with a new row at the
        // end the option chooses.
        const expected = item ? (newestFirst ? [item, ...before] : [...before, item]) : before;
        expect(list).toEqual(expected.filter((r) => !dropped.includes(r)));
        const added = list.filter((r) => mine.has(r));
        // Only the owner just bounded is held to the share; another owner's silently edited rows
        // are measured against theirs at that owner's next add or refit.
        const own = added.filter((r) => r.who === owner);
        expect(own.length).toBeLessThanOrEqual(bound.perOwner);
        expect(bytesOf(own)).toBeLessThanOrEqual(bound.perOwnerBytes);
        expect(added.length).toBeLessThanOrEqual(bound.max);
        expect(bytesOf(added)).toBeLessThanOrEqual(bound.maxBytes);
      };
      for (let step = 0; step < 2_000; step++) {
        const op = rnd();
        // A copy, because the calls below change `list` in place.
        const before = [...list];
        const present = list.filter((r) => mine.has(r));
        if (op < 0.45) {
          const who = pick(['a', 'b', 'c']);
          const item = row(who, 'x'.repeat(Math.floor(rnd() * 30)));
          mine.add(item);
          check(before, item, addBounded(list, item, who, bound, { newestFirst }), who);
        } else if (op < 0.6 && list.length > 0) {
          // taken out behind its back
          list.splice(Math.floor(rnd() * list.length), 1);
        } else if (op < 0.7) {
          // a seeded row put in behind its back
          list.splice(Math.floor(rnd() * (list.length + 1)), 0, row('s'));
        } else if (op < 0.85 && present.length > 0) {
          // edited in place behind its back
          pick(present).name = 'y'.repeat(Math.floor(rnd() * 40));
        } else if (present.length > 0) {
          const edited = pick(present);
          edited.name = 'z'.repeat(Math.floor(rnd() * 40));
          // A refit adds no row, so `null` is passed: the list may differ from before only by what
          // was dropped.
          check(before, null, refitBounded(list, edited, bound, { newestFirst }), edited.who);
        }
      }
      expect(list.filter((r) => r.who === 's').length).toBeGreaterThan(3);
    }
  });
});
