import { useEffect, useMemo, useState } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { TitleBar } from '../../config/TitleBar/TitleBar';
import { nextPaint } from '../../nav/nextPaint';
import { hiddenBox } from '../../nav/preload';
import styles from './TextPage.module.css';

/** The design's width: the app draws 375 design px across its column (at most 480 px wide). */
const DESIGN_PX = 375;
const COLUMN_PX = 480;
/** In design px: 14 px characters on lines 24 px high (a line height of 1.7), between margins of 15. */
const CHAR_PX = 14;
const LINE_PX = 24;
const SIDES_PX = 30;
/** How many characters fit on a line (the same at every width, since the text scales with it). */
const PER_LINE = Math.floor((DESIGN_PX - SIDES_PX) / CHAR_PX);

/** The column's width in CSS px. */
const columnWidth = () => Math.min(window.innerWidth, COLUMN_PX);
/** The screen's height in design px. */
const screenHeight = () => (window.innerHeight * DESIGN_PX) / columnWidth();

/**
 * A text in three parts split at line breaks: what the first screen shows (`first`), the text down to
 * about three screens (`near`), and the rest (`far`) with an estimate of its height in design px.
 * `text` is the parts that are not empty joined by line breaks.
 */
export interface TextParts {
  first: string;
  near: string;
  far: string;
  farPx: number;
}

/** The screens of text, by the estimate, that the first part and the first two parts hold. */
const FIRST_SCREENS = 1.25;
const NEAR_SCREENS = 3;

/**
 * Splits `text` for a screen `screenPx` design px high, by an estimate of the lines' heights. The
 * browser lays out at once whatever of a text lies less than one and a half screens below the one
 * shown, so the near part reaches past that (with some slack for the estimate), and only the far part
 * is left for the browser to lay out as the user scrolls near it.
 */
export function splitText(text: string, screenPx: number): TextParts {
  const linePx = (line: string) => Math.max(1, Math.ceil(line.length / PER_LINE)) * LINE_PX;
  const lines = text.split('\n');
  let n = 0;
  let px = 0;
  /** The index of the line at which the text reaches `screens` screens down (the first part has at least one line). */
  const reach = (screens: number) => {
    while (n < lines.length && (n === 0 || px < screens * screenPx)) px += linePx(lines[n++]);
    return n;
  };
  const a = reach(FIRST_SCREENS);
  const b = reach(NEAR_SCREENS);
  const far = lines.slice(b);
  return {
    first: lines.slice(0, a).join('\n'),
    near: lines.slice(a, b).join('\n'),
    far: far.join('\n'),
    farPx: far.reduce((px, l) => px + linePx(l), 0),
  };
}

/**
 * A built-in text under its title: bar, divider, the title again, then the text as one paragraph.
 * The paragraph is drawn as blocks split at line breaks, which read and scroll as one: the first
 * screen's text at once, the rest once that has been painted; of the rest, what lies beyond three
 * screens is laid out only as the user scrolls near it (its height estimated meanwhile), so a long
 * text opens as fast as a short one.
 */
export function TextPage({ title, text, onBack }: { title: string; text: string; onBack: () => void }) {
  const parts = useMemo(() => splitText(text, screenHeight()), [text]);
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let open = true;
    void nextPaint().then(() => open && setPainted(true));
    return () => {
      open = false;
    };
  }, []);
  return (
    <div className={styles.root}>
      <TitleBar theme="white" sides="narrow" title={title} backIcon="assets/my/myBack.png" onBack={onBack} />
      <div className={styles.list}>
        <hr className={styles.divider} />
        <div className={styles.heading}>{title}</div>
        <p className={styles.text}>
          <span className={styles.part}>{parts.first}</span>
          {painted && parts.near !== '' && <span className={styles.part}>{parts.near}</span>}
          {painted && parts.far !== '' && (
            <span className={`${styles.part} ${styles.later}`} style={{ containIntrinsicSize: `auto ${parts.farPx / 100}rem` }}>
              {parts.far}
            </span>
          )}
        </p>
      </div>
    </div>
  );
}

/**
 * Sets up, while idle, what opening a TextPage with this title and text needs first, so that the
 * tap that opens it finds it done: the page is drawn once by React and laid out (its letters
 * shaped) in a hidden box, and taken away again in the same task. Nothing of it is painted, so it
 * is never seen, tapped, read out, found by anything reading the page's text, nor taken by the
 * browser for a paint of the screen.
 */
export function layOutAhead(title: string, text: string): void {
  const box = hiddenBox(`width:${columnWidth()}px;height:100%;display:flex;flex-direction:column`);
  const root = createRoot(box);
  try {
    flushSync(() => root.render(<TextPage title={title} text={text} onBack={() => undefined} />));
    box.getBoundingClientRect();
  } finally {
    root.unmount();
    box.remove();
  }
}
