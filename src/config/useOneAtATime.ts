import { useCallback, useRef } from 'react';

/**
 * A guard against double taps: `run(fn)` starts `fn` only when no earlier run
 * of the same guard is still going; a tap during a run is ignored. Use one
 * guard per operation that must not be sent twice (a payment, a form).
 */
export function useOneAtATime(): (fn: () => Promise<unknown> | unknown) => void {
  const running = useRef(false);
  return useCallback((fn) => {
    if (running.current) return;
    running.current = true;
    void Promise.resolve()
      .then(fn)
      .catch((err) => console.error('operation failed', err))
      .finally(() => {
        running.current = false;
      });
  }, []);
}
