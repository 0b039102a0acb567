/*
 * Checks that taking a key again turns its earlier check false while the checks of other keys stay
 * true, even across a redraw.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { useLatest } from './useLatest';

describe('useLatest', () => {
  it('keeps only the latest take of a key current, each key apart, across redraws', () => {
    const { result, rerender } = renderHook(() => useLatest<'a' | 'b'>());
    const a1 = result.current('a');
    const b1 = result.current('b');
    expect(a1()).toBe(true);
    rerender();
    const a2 = result.current('a');
    expect([a1(), a2(), b1()]).toEqual([false, true, true]);
    // A take without a key counts under undefined, apart from 'a' and 'b'.
    const plain = result.current();
    expect([plain(), a2(), b1()]).toEqual([true, true, true]);
  });
});
