import { useEffect, useRef } from 'react';
import { usePage } from './NavigatorView';
import type { PageHandle } from './navigator';
import { nextPaint } from './nextPaint';

/**
 * Runs `load` once when the page opens (the screens' "getToken then load" step).
 * StrictMode's double mount is ignored so a page never loads twice. With
 * `afterFirstPaint`, the load waits until the page's first frame has painted (a
 * tap shows the page before its requests go out) and is dropped if the page has
 * closed meanwhile.
 */
export function usePageEffect(
  load: (page: PageHandle) => void | Promise<void>,
  { afterFirstPaint = false }: { afterFirstPaint?: boolean } = {},
): void {
  const page = usePage();
  const started = useRef(false);
  const fn = useRef(load);
  fn.current = load;
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    const ready = afterFirstPaint ? nextPaint().then(() => !page.isClosed()) : Promise.resolve(true);
    void ready
      .then((go) => (go ? fn.current(page) : undefined))
      .catch((err) => {
        if (!page.isClosed()) console.error(`${page.name}: load failed`, err);
      });
    // The option is read once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [page]);
}
