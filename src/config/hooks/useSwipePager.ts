import { useEffect, useRef, useState } from 'react';

/**
 * Side-by-side panes in a horizontally scrolling box (snapped by its CSS): the
 * chosen pane follows a swipe, and choosing one scrolls to it. Put `pager` on
 * the box and `onSwipe` on its scroll event.
 */
export function useSwipePager(count: number, first = 0) {
  const [tab, setTab] = useState(first);
  const pager = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // A new box starts at the first pane: no need to measure it (and hold up the first frame).
    const el = pager.current;
    if (first > 0 && el && el.clientWidth > 0) el.scrollLeft = first * el.clientWidth;
  }, [first]);

  function selectTab(i: number) {
    setTab(i);
    const el = pager.current;
    if (el && el.clientWidth > 0) el.scrollTo({ left: i * el.clientWidth, behavior: 'smooth' });
  }

  function onSwipe() {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return;
    const i = Math.round(el.scrollLeft / el.clientWidth);
    if (i !== tab && i >= 0 && i < count) setTab(i);
  }

  return { tab, pager, selectTab, onSwipe };
}
