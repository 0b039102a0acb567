import { useCallback, useRef } from 'react';

export interface OneAtATimeOptions {
  /** Called for a tap that comes while a run is still going (e.g. a "提交中..." toast). */
  onBusy?: () => void;
}

/**
 * A guard against double taps: `run(fn)` starts `fn` only when no earlier run
 * of the same guard is still going; a tap during a run is ignored. Use one
 * guard per operation that must not be sent twice (a payment, a form).
 * `fn` starts at once, inside the tap, so what it opens first (a dialog, an
 * outside page) opens as part of the tap. `run` resolves with true once `fn`
 * has run to its end, and with false when the tap was ignored or `fn` failed
 * (the failure goes to the console).
 */
export function useOneAtATime(opts: OneAtATimeOptions = {}): (fn: () => Promise<unknown> | unknown) => Promise<boolean> {
  const running = useRef(false);
  const onBusy = useRef(opts.onBusy);
  onBusy.current = opts.onBusy;
  return useCallback(async (fn) => {
    if (running.current) {
      onBusy.current?.();
      return false;
    }
    running.current = true;
    try {
      await fn();
      return true;
    } catch (err) {
      console.error('operation failed', err);
      return false;
    } finally {
      running.current = false;
    }
  }, []);
}
