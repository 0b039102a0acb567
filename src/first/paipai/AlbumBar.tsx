import type { ReactNode } from 'react';
import { PictureButton } from '../../config/PictureButton/PictureButton';
import styles from './AlbumBar.module.css';

/** The album pages' white app bar: the back icon, the middle (a title or the tabs), and a control at the right. */
export function AlbumBar({ onBack, children, right }: { onBack: () => void; children: ReactNode; right?: ReactNode }) {
  return (
    <header className={styles.bar}>
      <PictureButton src="assets/home/back2.png" label="返回" onClick={onBack} className={styles.back} />
      <div className={styles.middle}>{children}</div>
      <div className={styles.right}>{right}</div>
    </header>
  );
}

export function AlbumTitle({ children }: { children: ReactNode }) {
  return <h1 className={styles.title}>{children}</h1>;
}
