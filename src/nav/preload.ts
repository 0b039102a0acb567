import { useEffect } from 'react';
import type { PageRef } from './pageRef';

const idle = (fn: () => void): (() => void) => {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(fn, { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const t = setTimeout(fn, 200);
  return () => clearTimeout(t);
};

/**
 * Loads the code of the pages this page opens most, once the page is shown and
 * the browser is idle, so that a tap opens them at once. A failure is left for
 * the open itself to meet.
 */
export function usePreload(...refs: PageRef<any, any>[]): void {
  useEffect(
    () => preloadWhenIdle(...refs),
    // The refs are module constants.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
}

/** Loads the code of these pages once the browser is idle; the result cancels it. */
export function preloadWhenIdle(...refs: PageRef<any, any>[]): () => void {
  return idle(() => {
    for (const r of refs) r.load().catch(() => undefined);
  });
}
