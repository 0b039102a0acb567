import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BoundedMap } from './bounded';

describe('BoundedMap', () => {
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
    expect([...m.keys()]).toEqual(['c', 'e', 'f']);
    vi.advanceTimersByTime(1000);
    expect(m.size).toBe(0);
  });

  it('drops the oldest entries while their summed weight is beyond the limit', () => {
    const m = new BoundedMap<string, Uint8Array>({ max: 100, ttlMs: 60_000, weigh: (v) => v.byteLength, maxWeight: 10 });
    m.set('a', new Uint8Array(4)).set('b', new Uint8Array(4));
    expect(m.totalWeight).toBe(8);
    m.set('c', new Uint8Array(4));
    expect([...m.keys()]).toEqual(['b', 'c']);
    m.delete('b');
    m.set('c', new Uint8Array(1));
    expect(m.totalWeight).toBe(1);
  });
});
