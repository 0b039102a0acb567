import { useCallback, useRef } from 'react';

/** True while the request it was taken for is still the latest. */
export type IsLatest = () => boolean;

/**
 * Only the latest answer counts: `take(key)` marks a new request and gives a
 * check that stays true until the next `take` of the same key, so the answer
 * of an older request can be dropped (`if (!latest()) return;`). Lists that
 * load side by side each take their own key; one list needs none.
 */
export function useLatest<K extends PropertyKey = string>(): (key?: K) => IsLatest {
  const counts = useRef(new Map<K | undefined, number>());
  return useCallback((key?: K) => {
    const n = (counts.current.get(key) ?? 0) + 1;
    counts.current.set(key, n);
    return () => counts.current.get(key) === n;
  }, []);
}
