import { useCallback, useReducer, useRef, type MutableRefObject } from 'react';

export interface PageState<T> {
  /** What this render shows. */
  s: T;
  /** The latest state, for code that goes on after an await. */
  state: MutableRefObject<T>;
  /** Merges `p` into the state and redraws. */
  patch: (p: Partial<T>) => void;
  /** Redraws; for forms that change `s`'s fields in place (and never patch, so `s` stays the one object). */
  redraw: () => void;
}

/** A page's state as one object, with its latest value at hand between awaits. */
export function usePageState<T extends object>(init: T | (() => T)): PageState<T> {
  const state = useRef<T | null>(null);
  if (state.current === null) state.current = typeof init === 'function' ? (init as () => T)() : init;
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  const latest = state as MutableRefObject<T>;
  const patch = useCallback((p: Partial<T>) => {
    latest.current = { ...latest.current, ...p };
    redraw();
  }, [latest]);
  return { s: latest.current, state: latest, patch, redraw };
}
