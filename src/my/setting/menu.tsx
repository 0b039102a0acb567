import type { ReactNode } from 'react';
import { LabelRow } from '../../config/LabelRow/LabelRow';
import styles from './menu.module.css';

/** One menu row: its text at the left, what `extra` holds and the arrow picture at the right; the whole row answers a tap. */
export function MenuRow({ text, arrow, extra, onClick }: { text: ReactNode; arrow: string; extra?: ReactNode; onClick: () => void }) {
  return <LabelRow look={menuLook} label={text} value={extra} arrow={arrow} onTap={onClick} />;
}
const menuLook = { row: styles.row, label: styles.text, value: styles.extra, arrow: styles.arrow };

/** A thin line between rows; `indent` starts it at the rows' text. */
export function Line({ indent = false }: { indent?: boolean }) {
  return <hr className={indent ? `${styles.line} ${styles.indent}` : styles.line} />;
}

/** The light grey band that separates groups of rows. */
export function Band() {
  return <div className={styles.band} />;
}

/** The pill-shaped coral-red button of the account and consent pages. */
export function CoralButton({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.coral} onClick={onClick}>
      {text}
    </button>
  );
}
