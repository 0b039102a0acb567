import type { ReactNode } from 'react';
import { TitleBar } from '../../config/TitleBar/TitleBar';
import styles from './Editor.module.css';

/** The frame of the nickname and signature editors: back arrow, title, "完成", and one white box. */
export function EditorFrame({ title, onBack, onDone, children }: { title: string; onBack: () => void; onDone: () => void; children: ReactNode }) {
  return (
    <div className={styles.root}>
      <TitleBar
        title={title}
        theme="white"
        onBack={onBack}
        right={
          <button type="button" className={styles.done} onClick={onDone}>
            完成
          </button>
        }
      />
      <div className={styles.box}>{children}</div>
    </div>
  );
}

export { styles as editorStyles };
