import type { ReactNode } from 'react';
import { asset } from './assets';
import styles from './TitleBar.module.css';

interface Props {
  title: ReactNode;
  /** The back arrow; left out when not given. */
  onBack?: () => void;
  /** The back arrow drawn by this picture ("assets/…") in place of the plain one. */
  backIcon?: string;
  right?: ReactNode;
  /** "blue" (the accent, white text), "white" (dark text) or "clear". */
  theme?: 'blue' | 'white' | 'clear';
}

/** The title bar most pages carry: back arrow, centred title, optional right-hand action. */
export function TitleBar({ title, onBack, backIcon, right, theme = 'blue' }: Props) {
  return (
    <header className={`${styles.bar} ${styles[theme]}`}>
      <div className={styles.side}>
        {onBack && (
          <button type="button" className={styles.back} aria-label="返回" onClick={onBack}>
            {backIcon ? (
              <img src={asset(backIcon)} alt="" width="100%" height="100%" />
            ) : (
              <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
                <path d="M15.5 4.5 8 12l7.5 7.5" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
              </svg>
            )}
          </button>
        )}
      </div>
      <h1 className={styles.title}>{title}</h1>
      <div className={`${styles.side} ${styles.right}`}>{right}</div>
    </header>
  );
}
