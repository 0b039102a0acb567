import { useMemo } from 'react';
import { TitleBar } from '../../config/TitleBar/TitleBar';
import { layOutHidden } from '../../nav/preload';
import styles from './TextPage.module.css';

/** How much of the text the first screen shows, at most (in characters). */
const FIRST_SCREEN_CHARS = 1600;

/** About how many characters of the text's size fit on a line of the 375-wide design. */
const CHARS_PER_LINE = 24;
/** The height of one line of the text (14 px at a line height of 1.7). */
const LINE_PX = 24;

/**
 * A built-in text under its title: bar, divider, the title again, then the text as one paragraph.
 * Each of the text's lines is a block of its own that the browser lays out only as it scrolls
 * near, with its height estimated meanwhile, so a long text opens as fast as a short one.
 */
export function TextPage({ title, text, onBack }: { title: string; text: string; onBack: () => void }) {
  const lines = useMemo(() => text.split('\n'), [text]);
  return (
    <div className={styles.root}>
      <TitleBar theme="white" sides="narrow" title={title} backIcon="assets/my/myBack.png" onBack={onBack} />
      <div className={styles.list}>
        <hr className={styles.divider} />
        <div className={styles.heading}>{title}</div>
        <p className={styles.text}>
          {lines.map((line, i) => (
            <span
              key={i}
              className={styles.line}
              style={{ containIntrinsicSize: `auto ${Math.max(1, Math.ceil(line.length / CHARS_PER_LINE)) * LINE_PX}px` }}
            >
              {line === '' ? <br /> : line}
            </span>
          ))}
        </p>
      </div>
    </div>
  );
}

/**
 * Lays out, hidden and at once, the part of `text` a TextPage shows first, in the page's own
 * style, so that the web view has set up its letters before the page opens.
 */
export function layOutAhead(text: string): void {
  const p = document.createElement('p');
  p.className = styles.text;
  p.textContent = text.slice(0, FIRST_SCREEN_CHARS);
  layOutHidden([p], 'width:375px');
}
