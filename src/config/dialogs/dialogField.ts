import { useEffect, type RefObject } from 'react';

/**
 * The field of a dialog takes the focus at once, and again until it holds it
 * (the dialog may still be opening); with `caretToEnd` the caret goes after
 * the text it opens with.
 */
export function useDialogFocus(ref: RefObject<HTMLInputElement | HTMLTextAreaElement | null>, caretToEnd = false): void {
  useEffect(() => {
    let tries = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const focus = () => {
      const el = ref.current;
      if (!el) return;
      if (document.activeElement !== el) {
        el.focus();
        if (caretToEnd) el.setSelectionRange(el.value.length, el.value.length);
      }
      if (document.activeElement !== el && ++tries < 10) timer = setTimeout(focus, 50);
    };
    focus();
    return () => clearTimeout(timer);
  }, [ref, caretToEnd]);
}

/** Whether the element takes part in the layout now (not inside something hidden). */
const laidOut = (el: Element) => el.getClientRects().length > 0;

/**
 * A several-line field grows with its text up to the maximum height its style gives.
 * Its height is measured only while it is laid out: a dialog drawn again into an
 * overlay that is still hidden (the toolkit shows it a moment later) would measure
 * nothing and keep the field 0 px high. Until then it keeps its own height (one
 * line), and it is measured as soon as it shows.
 */
export function useGrowingField(ref: RefObject<HTMLInputElement | HTMLTextAreaElement | null>, value: string, enabled = true): void {
  useEffect(() => {
    const el = ref.current;
    if (!el || !enabled) return;
    const fit = () => {
      el.style.height = 'auto';
      el.style.height = `${el.scrollHeight}px`;
    };
    if (laidOut(el)) {
      fit();
      return;
    }
    el.style.height = '';
    if (typeof ResizeObserver !== 'function') return;
    const shown = new ResizeObserver(() => {
      if (!laidOut(el)) return;
      shown.disconnect();
      fit();
    });
    shown.observe(el);
    return () => shown.disconnect();
  }, [ref, value, enabled]);
}
