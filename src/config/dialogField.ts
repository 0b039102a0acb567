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

/** A several-line field grows with its text up to the maximum height its style gives. */
export function useGrowingField(ref: RefObject<HTMLInputElement | HTMLTextAreaElement | null>, value: string, enabled = true): void {
  useEffect(() => {
    const el = ref.current;
    if (!el || !enabled) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [ref, value, enabled]);
}
