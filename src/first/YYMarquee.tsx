import { useEffect, useRef, type ReactNode } from 'react';
import styles from './YYMarquee.module.css';

interface Props {
  /** The period of the timer, in ms: every tick starts a scroll of `step` that lasts one tick. */
  tick: number;
  /** Design px moved per tick. */
  step: number;
  /** Design px left empty after each item. */
  gap: number;
  items: ReactNode[];
  className?: string;
}

/** Design px in the stylesheet's units (1rem = 100 design px). */
const rem = (designPx: number) => `${designPx / 100}rem`;

/**
 * A ticker that moves a row of items endlessly from right to left. It stands
 * still for the first tick, then moves `step` per tick at a constant speed
 * (each linear scroll lasts as long as the tick). The user cannot drag it.
 */
export function YYMarquee({ tick, step, gap, items, className }: Props) {
  const track = useRef<HTMLDivElement>(null);
  const entry = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let last = 0;
    const id = window.setInterval(() => {
      const el = track.current;
      if (!el) return;
      let present = last;
      // The row repeats itself, so once a whole entry has gone by the same
      // picture is shown one entry further back; this keeps the offset small.
      const period = entryWidth(entry.current);
      if (period > 0 && present >= period) {
        present %= period;
        el.style.transition = 'none';
        el.style.transform = `translateX(-${rem(present)})`;
        void el.offsetWidth;
      }
      const target = present + step;
      if (target === last) return;
      last = target;
      el.style.transition = `transform ${tick}ms linear`;
      el.style.transform = `translateX(-${rem(target)})`;
    }, tick);
    return () => window.clearInterval(id);
  }, [tick, step]);

  const row = (key: number) => (
    <div key={key} ref={key === 0 ? entry : undefined} className={styles.entry} aria-hidden={key === 0 ? undefined : true}>
      {items.map((item, i) => (
        <div key={i} className={styles.item} style={{ paddingRight: rem(gap) }}>
          {item}
        </div>
      ))}
    </div>
  );

  return (
    <div className={`${styles.root} ${className ?? ''}`}>
      <div ref={track} className={styles.track} data-testid="marquee-track">
        {[0, 1, 2].map(row)}
      </div>
    </div>
  );
}

/** The width of one entry in design px (0 where nothing is laid out). */
function entryWidth(el: HTMLElement | null): number {
  if (!el) return 0;
  const px = el.getBoundingClientRect().width;
  const rootPx = parseFloat(getComputedStyle(document.documentElement).fontSize) || 0;
  return rootPx > 0 ? (px / rootPx) * 100 : 0;
}
