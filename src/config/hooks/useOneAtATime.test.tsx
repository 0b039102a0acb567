/*
 * Drives the guard with promises that the tests settle by hand, so a run can be held open while
 * another is tried. Together the cases show that a run blocks its own guard only, and that both
 * success and failure free it again.
 */
import { renderHook } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { useOneAtATime } from './useOneAtATime';

/**
 * The promise executor runs synchronously, so both functions are assigned before they are
 * returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('useOneAtATime', () => {
  it('ignores a run while one is going (telling onBusy), then takes the next one', async () => {
    const onBusy = vi.fn();
    const { result } = renderHook(() => useOneAtATime({ onBusy }));
    const first = deferred();
    const op = vi.fn(() => first.promise);
    const a = result.current(op);
    const b = result.current(op);
    // Nothing has been awaited yet: the guard calls op within the tap itself, and the second tap
    // is refused just as early.
    expect(op).toHaveBeenCalledTimes(1);
    expect(onBusy).toHaveBeenCalledTimes(1);
    expect(await b).toBe(false);
    first.resolve();
    expect(await a).toBe(true);
    expect(await result.current(async () => {})).toBe(true);
    expect(onBusy).toHaveBeenCalledTimes(1);
  });

  it('is free again after a failed run, which resolves false', async () => {
    const { result } = renderHook(() => useOneAtATime());
    // The guard logs a failure instead of rethrowing it, so the spy both silences the console and
    // proves the log.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const run = deferred();
    const failed = result.current(() => run.promise);
    run.reject(new Error('refused'));
    expect(await failed).toBe(false);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
    const op = vi.fn();
    expect(await result.current(op)).toBe(true);
    expect(op).toHaveBeenCalledTimes(1);
  });

  it('keeps two guards apart and the same guard across redraws', async () => {
    const { result, rerender } = renderHook(() => ({ a: useOneAtATime(), b: useOneAtATime() }));
    const held = deferred();
    void result.current.a(() => held.promise);
    // The running flag lives in a ref, so a redraw must not free guard a while held is pending.
    rerender();
    expect(await result.current.a(() => {})).toBe(false);
    expect(await result.current.b(() => {})).toBe(true);
    held.resolve();
  });
});
