import { Dialog } from 'antd-mobile';
import { useCallback, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useBackInterceptor } from '../nav/NavigatorView';

export interface PageDialogOptions {
  /** A tap outside closes without a result. */
  closeOnMaskClick?: boolean;
  /** The back key closes without a result (default); false swallows it. */
  closeOnBack?: boolean;
  title?: ReactNode;
  className?: string;
}

interface Open {
  render: (close: (v?: unknown) => void) => ReactNode;
  opts: PageDialogOptions;
  resolve: (v: unknown) => void;
}

/**
 * A dialog that belongs to its page: it is drawn inside the page, so a page
 * pushed from the dialog (a link in its text) covers it, and it is there
 * again when that page is closed. Returns the element to render and `open`,
 * which resolves with what the content passes to `close` (undefined when dismissed).
 */
export function usePageDialog(): [ReactNode, <T>(render: (close: (v?: T) => void) => ReactNode, opts?: PageDialogOptions) => Promise<T | undefined>] {
  const [cur, setCur] = useState<Open | null>(null);
  const curRef = useRef<Open | null>(null);
  curRef.current = cur;

  const close = useCallback((v?: unknown) => {
    const c = curRef.current;
    if (!c) return;
    curRef.current = null;
    setCur(null);
    c.resolve(v);
  }, []);

  const open = useCallback(
    <T,>(render: (close: (v?: T) => void) => ReactNode, opts: PageDialogOptions = {}) =>
      new Promise<T | undefined>((resolve) => {
        const o: Open = { render: render as Open['render'], opts, resolve: resolve as Open['resolve'] };
        curRef.current = o;
        setCur(o);
      }),
    [],
  );

  const onBack = useMemo(
    () =>
      cur
        ? () => {
            if (cur.opts.closeOnBack !== false) close(undefined);
            return true;
          }
        : undefined,
    [cur, close],
  );
  useBackInterceptor(onBack);

  const element = (
    <Dialog
      visible={cur !== null}
      title={cur?.opts.title}
      content={cur ? cur.render(close) : null}
      closeOnMaskClick={cur?.opts.closeOnMaskClick ?? false}
      onClose={() => close(undefined)}
      bodyClassName={cur?.opts.className}
      style={{ '--max-width': '92vw' } as CSSProperties}
      actions={[]}
    />
  );
  return [element, open];
}
