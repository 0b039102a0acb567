import { ActionSheet, Dialog } from 'antd-mobile';
import type { ReactNode } from 'react';
import { registerOverlay } from '../../nav/back';
import { topPageElement } from '../../nav/NavigatorView';
import { appContainer } from '../../api/core/toast';
import { pressable } from '../ButtonBlock/ButtonBlock';

/**
 * The column an overlay was opened in, fixed at opening: a dialog that redraws
 * after its page (or the whole app) is gone must not move into another one.
 */
function shownIn(): () => HTMLElement {
  const el = appContainer();
  return () => el;
}

/** The floating overlays open now, each with the page it was opened over; `closed` settles when it closes. */
const floating: { over: Element; closed: Promise<void> }[] = [];

/**
 * The base of the floating overlays: `open` shows one and gets `finish`; the
 * first `finish` closes it and settles the promise. The back key finishes
 * with `dismissed` (or is swallowed while the overlay is open, when
 * `closeOnBack` is false).
 *
 * One at a time per page: an overlay asked for while one opened over the same
 * page is still open (quick taps that came before the screen changed) is
 * dropped: nothing opens, and it settles with `dismissed` once the open one
 * has closed.
 */
function present<T>(open: (finish: (v: T) => void) => { close: () => void }, dismissed: T, closeOnBack = true): Promise<T> {
  const over = topPageElement(appContainer());
  const busy = floating.find((o) => o.over === over);
  if (busy) return busy.closed.then(() => dismissed);
  let markClosed!: () => void;
  const entry = { over, closed: new Promise<void>((r) => (markClosed = r)) };
  floating.push(entry);
  return new Promise((resolve) => {
    let settled = false;
    let handler: { close: () => void } | null = null;
    const finish = (v: T) => {
      if (settled) return;
      settled = true;
      unregister();
      handler?.close();
      floating.splice(floating.indexOf(entry), 1);
      resolve(v);
      markClosed();
    };
    const unregister = registerOverlay(() => {
      if (closeOnBack) finish(dismissed);
    });
    handler = open(finish);
    if (settled) handler.close();
  });
}

export interface DialogOptions {
  /** A tap outside closes without a result. */
  closeOnMaskClick?: boolean;
  /** The back key closes without a result; when false it is swallowed while the dialog is open. */
  closeOnBack?: boolean;
  className?: string;
  title?: ReactNode;
}

/**
 * A dialog whose content is drawn by `render`; it resolves with what the
 * content passes to `close`, or undefined when dismissed.
 */
export function showDialog<T>(render: (close: (value?: T) => void) => ReactNode, opts: DialogOptions = {}): Promise<T | undefined> {
  return present<T | undefined>(
    (finish) =>
      Dialog.show({
        title: opts.title,
        content: render(finish),
        closeOnMaskClick: opts.closeOnMaskClick ?? false,
        onClose: () => finish(undefined),
        bodyClassName: opts.className,
        getContainer: shownIn(),
        actions: [],
      }),
    undefined,
    opts.closeOnBack !== false,
  );
}

export interface ConfirmOptions extends DialogOptions {
  title?: ReactNode;
  content?: ReactNode;
  confirmText?: string;
  cancelText?: string;
}

/** Title, text, "取消" and "确定" (the toolkit's own buttons): true only on "确定". */
export function confirm(opts: ConfirmOptions): Promise<boolean> {
  return present<boolean>(
    (finish) =>
      Dialog.show({
        title: opts.title,
        content: opts.content,
        closeOnMaskClick: opts.closeOnMaskClick ?? true,
        onClose: () => finish(false),
        getContainer: shownIn(),
        bodyClassName: opts.className,
        actions: [
          [
            { key: 'cancel', text: opts.cancelText ?? '取消', onClick: () => finish(false) },
            { key: 'ok', text: opts.confirmText ?? '确定', bold: true, onClick: () => finish(true) },
          ],
        ],
      }),
    false,
    opts.closeOnBack !== false,
  );
}

export interface SheetAction<K extends string | number> {
  key: K;
  text: ReactNode;
  danger?: boolean;
}

/** A bottom action sheet; resolves with the chosen key, undefined when dismissed. */
export function actionSheet<K extends string | number>(
  actions: SheetAction<K>[],
  opts: { cancelText?: string; extra?: ReactNode } = {},
): Promise<K | undefined> {
  return present<K | undefined>(
    (finish) =>
      ActionSheet.show({
        actions: actions.map((a) => ({ key: a.key, text: <span ref={pressableRows}>{a.text}</span>, danger: a.danger })),
        extra: opts.extra,
        cancelText: opts.cancelText ?? '取消',
        closeOnMaskClick: true,
        getContainer: shownIn(),
        onAction: (a) => finish(a.key as K),
        onClose: () => finish(undefined),
      }),
    undefined,
  );
}

/**
 * The toolkit draws the sheet's rows (and its cancel button) as anchors without an address, which the keyboard
 * cannot reach: once a row's text is in the page, every row of its sheet takes focus and Enter and Space.
 */
function pressableRows(text: HTMLElement | null): void {
  const rows = text?.closest('.adm-action-sheet')?.querySelectorAll<HTMLElement>('a.adm-action-sheet-button-item') ?? [];
  for (const row of rows) {
    // Read from the attribute: an anchor's tabIndex says 0 even where it takes no focus.
    if (row.hasAttribute('tabindex')) continue;
    row.tabIndex = 0;
    pressable(row);
  }
}

const CANCEL = '\u0000cancel';

/**
 * A short fixed choice in a bottom action sheet under its title: the options,
 * the current one drawn in bold, then "取消" in red as the last row (do not list
 * one yourself); with `cancel: 'button'` the toolkit's own cancel button below
 * the rows instead (a drop-down list). Resolves with the chosen key, undefined
 * on "取消", a tap outside or the back key.
 */
export async function choiceSheet<K extends string | number>(
  options: { key: K; text: string; danger?: boolean }[],
  current?: K,
  title?: ReactNode,
  opts: { cancel?: 'row' | 'button' } = {},
): Promise<K | undefined> {
  const row = opts.cancel !== 'button';
  const k = await actionSheet<K | typeof CANCEL>(
    [
      ...options.map((o) => ({ key: o.key, text: o.key === current ? <strong>{o.text}</strong> : o.text, danger: o.danger })),
      ...(row ? [{ key: CANCEL as typeof CANCEL, text: '取消', danger: true }] : []),
    ],
    { extra: title, cancelText: row ? '' : '取消' },
  );
  return k === CANCEL ? undefined : (k as K | undefined);
}
