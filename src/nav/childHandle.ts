import type { PageHandle } from './navigator';

const never = new Promise<never>(() => {});

/**
 * A handle for a part of a page that can close on its own (a tab of the tab
 * shell): it closes with its page or when `close()` is called, and its
 * navigation acts for the page it belongs to.
 */
export function createChildHandle(parent: PageHandle, name: string): { handle: PageHandle; close: () => void } {
  const controller = new AbortController();
  const listeners = new Set<() => void>();
  const close = () => {
    if (controller.signal.aborted) return;
    controller.abort();
    offParent();
    for (const fn of listeners) fn();
    listeners.clear();
  };
  const offParent = parent.onClose(close);
  const closed = () => controller.signal.aborted;
  /** A timer of the parent's that also stops when this part closes. */
  const own = (start: PageHandle['setTimeout'], fn: () => void, ms: number) => {
    const off = start(() => {
      if (!closed()) fn();
    }, ms);
    const offClose = handle.onClose(off);
    return () => {
      off();
      offClose();
    };
  };
  const handle: PageHandle = {
    id: parent.id,
    name,
    signal: controller.signal,
    isClosed: closed,
    isTop: () => !closed() && parent.isTop(),
    guard: (p) =>
      parent.guard(p).then(
        (v) => (closed() ? never : v),
        (e) => (closed() ? never : Promise.reject(e)),
      ),
    setTimeout: (fn, ms) => own(parent.setTimeout, fn, ms),
    setInterval: (fn, ms) => own(parent.setInterval, fn, ms),
    onClose(fn) {
      if (closed()) {
        fn();
        return () => {};
      }
      listeners.add(fn);
      return () => listeners.delete(fn);
    },
    push: (r, a) => (closed() ? never : parent.push(r, a)),
    replace: (r, a) => {
      if (!closed()) parent.replace(r, a);
    },
    replaceTop: (r, a) => {
      if (!closed()) parent.replaceTop(r, a);
    },
    clearAndShow: (r, a) => {
      if (!closed()) parent.clearAndShow(r, a);
    },
    pop: (res) => {
      if (!closed()) parent.pop(res);
    },
    popToFirst: () => {
      if (!closed()) parent.popToFirst();
    },
  };
  return { handle, close };
}
