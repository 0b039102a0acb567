import { useReducer, useRef } from 'react';
import { toast } from '../../api/core/toast';

/** A state object the page mutates, with a redraw after each change (the screens' state class). */
export function usePageState<T extends object>(init: () => T): [T, () => void] {
  const ref = useRef<T | null>(null);
  if (ref.current === null) ref.current = init();
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  return [ref.current, redraw];
}

/** Toasts the message of the first check that fails, in their order; true when every one holds. */
export function checksPass(checks: [holds: boolean, message: string][]): boolean {
  const failed = checks.find(([holds]) => !holds);
  if (failed) toast(failed[1]);
  return failed === undefined;
}
