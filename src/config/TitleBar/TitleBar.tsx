import type { ReactNode } from 'react';
import { asset } from '../assets';
import styles from './TitleBar.module.css';

interface Props {
  title?: ReactNode;
  /** The back button; left out when not given. */
  onBack?: () => void;
  /** The back button drawn as this picture instead of the arrow. */
  backIcon?: string;
  right?: ReactNode;
  /** Drawn in place of the centred title (e.g. a search field). */
  center?: ReactNode;
  /** "blue" (the accent, white text), "white" (dark text) or "clear". */
  theme?: 'blue' | 'white' | 'clear';
  /** The width of each side: "narrow" 44 (just the back button), "medium" 60, 80 by default, "wide" 90. */
  sides?: 'narrow' | 'medium' | 'normal' | 'wide';
}

/** The title bar every page carries: back button, centred title (or another centre), optional right-hand action. */
export function TitleBar({ title, onBack, backIcon, right, center, theme = 'blue', sides = 'normal' }: Props) {
  return (
    <header className={`${styles.bar} ${styles[theme]} ${styles[sides]}`}>
      <div className={styles.side}>{onBack && <BackButton icon={backIcon} onClick={onBack} />}</div>
      {center ?? <h1 className={styles.title}>{title ?? ''}</h1>}
      <div className={`${styles.side} ${styles.right}`}>{right}</div>
    </header>
  );
}

/** The back button: the drawn arrow, or a picture. */
function BackButton({ icon, onClick }: { icon?: string; onClick: () => void }) {
  if (icon) {
    return (
      <button type="button" className={`${styles.back} ${styles.pictureBack}`} aria-label="返回" onClick={onClick}>
        <img src={asset(icon)} alt="" />
      </button>
    );
  }
  return (
    <button type="button" className={styles.back} aria-label="返回" onClick={onClick}>
      <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
        <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
      </svg>
    </button>
  );
}
