/*
 * Covers the two ways to use the page state: patching, which replaces the object, and changing
 * fields in place followed by a redraw.
 */
import { act, renderHook } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { usePageState } from './usePageState';

describe('usePageState', () => {
  it('patches into a new object that the next render shows, the latest at hand in between', () => {
    const { result } = renderHook(() => usePageState({ n: 0, text: 'x' }));
    const first = result.current.s;
    act(() => {
      result.current.patch({ n: 1 });
      result.current.patch({ text: 'y' });
      // Each patch writes the ref at once, so the second merges onto the first before any render
      // has happened.
      expect(result.current.state.current).toEqual({ n: 1, text: 'y' });
    });
    expect(result.current.s).toEqual({ n: 1, text: 'y' });
    expect(first).toEqual({ n: 0, text: 'x' });
  });

  it('lets a form change its one object in place and redraw, building it once', () => {
    let built = 0;
    const { result } = renderHook(() => usePageState(() => ({ phone: '', n: ++built })));
    const s = result.current.s;
    act(() => {
      s.phone = '138';
      result.current.redraw();
    });
    expect(result.current.s).toBe(s);
    expect(result.current.s.phone).toBe('138');
    // The initialiser runs only while the ref is null, so the redraw does not build again.
    expect(built).toBe(1);
  });
});
