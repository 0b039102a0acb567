import { Dialog } from 'antd-mobile';
import { useCallback, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { useBackInterceptor } from '../../nav/NavigatorView';

export interface PageDialogOptions {
  /** A tap outside closes without a result. */
  closeOnMaskClick?: boolean;
  /** The back key closes without a result (default); false swallows it. */
  closeOnBack?: boolean;
  title?: ReactNode;
  className?: string;
}

export type Render = (close: (v?: unknown) => void) => ReactNode;
export type OpenFn<O> = <T>(render: (close: (v?: T) => void) => ReactNode, opts?: O) => Promise<T | undefined>;

interface Open<O> {
  render: Render;
  opts: O;
  /** Settles the opener's promise with `v`, then `closed`. */
  resolve: (v: unknown) => void;
  closed: Promise<void>;
}

/**
 * What an overlay drawn by its page needs: the open one, `open` (resolves with
 * what the content passes to `close`, undefined when dismissed) and `close`;
 * while one is open the back key closes it (or is swallowed). The drawing is
 * the caller's (usePageDialog here, usePageSheet in PageSheet.tsx).
 *
 * One at a time: an `open` while one is open (quick taps that came before the
 * screen changed) is dropped: nothing opens, and it resolves with undefined
 * once the open one has closed.
 */
export function usePageOverlay<O extends { closeOnBack?: boolean }>() {
  const [cur, setCur] = useState<Open<O> | null>(null);
  const curRef = useRef<Open<O> | null>(null);
  curRef.current = cur;

  const close = useCallback((v?: unknown) => {
    const c = curRef.current;
    if (!c) return;
    curRef.current = null;
    setCur(null);
    c.resolve(v);
  }, []);

  const open = useCallback(<T,>(render: (close: (v?: T) => void) => ReactNode, opts?: O): Promise<T | undefined> => {
    const busy = curRef.current;
    if (busy) return busy.closed.then(() => undefined);
    let markClosed!: () => void;
    const closed = new Promise<void>((r) => (markClosed = r));
    return new Promise<T | undefined>((resolve) => {
      const settle = (v: unknown) => {
        resolve(v as T | undefined);
        markClosed();
      };
      const o: Open<O> = { render: render as Render, opts: (opts ?? {}) as O, resolve: settle, closed };
      curRef.current = o;
      setCur(o);
    });
  }, []);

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
  return { cur, open: open as OpenFn<O>, close, curRef };
}

/**
 * A dialog that belongs to its page: it is drawn inside the page, so a page
 * pushed from the dialog (a link in its text) covers it, and it is there
 * again when that page is closed. Returns the element to render and `open`,
 * which resolves with what the content passes to `close` (undefined when dismissed).
 */
export function usePageDialog(): [ReactNode, OpenFn<PageDialogOptions>] {
  const { cur, open, close } = usePageOverlay<PageDialogOptions>();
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
