import { ActionSheet, Dialog } from 'antd-mobile';
import type { ReactNode } from 'react';
import { registerOverlay } from '../nav/back';
import { appContainer } from './toast';

/**
 * The column an overlay was opened in, fixed at opening: a dialog that redraws
 * after its page (or the whole app) is gone must not move into another one.
 */
function shownIn(): () => HTMLElement {
  const el = appContainer();
  return () => el;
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
  return new Promise((resolve) => {
    let settled = false;
    let value: T | undefined;
    const finish = (v?: T) => {
      if (settled) return;
      settled = true;
      value = v;
      unregister();
      handler.close();
      resolve(value);
    };
    const unregister = registerOverlay(() => {
      if (opts.closeOnBack !== false) finish(undefined);
    });
    const handler = Dialog.show({
      title: opts.title,
      content: render(finish),
      closeOnMaskClick: opts.closeOnMaskClick ?? false,
      onClose: () => finish(undefined),
      bodyClassName: opts.className,
      getContainer: shownIn(),
      actions: [],
    });
  });
}

export interface ConfirmOptions extends DialogOptions {
  title?: ReactNode;
  content?: ReactNode;
  confirmText?: string;
  cancelText?: string;
}

/** Title, text, "取消" and "确定": true only on "确定". */
export function confirm(opts: ConfirmOptions): Promise<boolean> {
  return new Promise((resolve) => {
    let settled = false;
    const finish = (v: boolean) => {
      if (settled) return;
      settled = true;
      unregister();
      handler.close();
      resolve(v);
    };
    const unregister = registerOverlay(() => {
      if (opts.closeOnBack !== false) finish(false);
    });
    const handler = Dialog.show({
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
    });
  });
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
  return new Promise((resolve) => {
    let settled = false;
    const finish = (k: K | undefined) => {
      if (settled) return;
      settled = true;
      unregister();
      handler.close();
      resolve(k);
    };
    const unregister = registerOverlay(() => finish(undefined));
    const handler = ActionSheet.show({
      actions: actions.map((a) => ({ key: a.key, text: a.text, danger: a.danger })),
      extra: opts.extra,
      cancelText: opts.cancelText ?? '取消',
      closeOnMaskClick: true,
      getContainer: shownIn(),
      onAction: (a) => finish(a.key as K),
      onClose: () => finish(undefined),
    });
  });
}

/**
 * A short fixed choice in a bottom action sheet, the current choice drawn in
 * bold; resolves with the chosen value, undefined when dismissed.
 */
export function choiceSheet<K extends string | number>(
  options: { key: K; text: string; danger?: boolean }[],
  current?: K,
  title?: ReactNode,
): Promise<K | undefined> {
  return actionSheet(
    options.map((o) => ({ key: o.key, text: o.key === current ? <b>{o.text}</b> : o.text, danger: o.danger })),
    { extra: title },
  );
}
