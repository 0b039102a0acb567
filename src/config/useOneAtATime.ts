import { useCallback, useRef } from 'react';

/**
 * A guard against double taps: `run(fn)` starts `fn` only when no earlier run
 * of the same guard is still going; a tap during a run is ignored. Use one
 * guard per operation that must not be sent twice (a payment, a form).
 * `fn` starts at once, inside the tap, so what it opens first (a dialog, an
 * outside page) opens as part of the tap.
 */
export function useOneAtATime(): (fn: () => Promise<unknown> | unknown) => void {
  const running = useRef(false);
  return useCallback((fn) => {
    if (running.current) return;
    running.current = true;
    let started: Promise<unknown>;
    try {
      started = Promise.resolve(fn());
    } catch (err) {
      started = Promise.reject(err);
    }
    void started
      .catch((err) => console.error('operation failed', err))
      .finally(() => {
        running.current = false;
      });
  }, []);
}
