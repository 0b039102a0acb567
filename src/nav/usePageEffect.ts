import { useEffect, useRef } from 'react';
import { usePage } from './NavigatorView';
import type { PageHandle } from './navigator';

/**
 * Runs `load` once when the page opens (the screens' "getToken then load" step).
 * StrictMode's double mount is ignored so a page never loads twice.
 */
export function usePageEffect(load: (page: PageHandle) => void | Promise<void>): void {
  const page = usePage();
  const started = useRef(false);
  const fn = useRef(load);
  fn.current = load;
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void Promise.resolve()
      .then(() => fn.current(page))
      .catch((err) => {
        if (!page.isClosed()) console.error(`${page.name}: load failed`, err);
      });
  }, [page]);
}
