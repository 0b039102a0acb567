import type { ReactNode } from 'react';
import { showDialog } from './dialogs';
import { PillButtons } from './PillButtons';
import styles from './pillConfirm.module.css';

interface ConfirmOpts {
  title: string;
  text: ReactNode;
  /** Which of the two buttons is the highlighted (blue) one. */
  highlight: 'cancel' | 'ok';
}

/** Title, text and the two round buttons "取消" and "确定"; true only on "确定". */
export async function pillConfirm({ title, text, highlight }: ConfirmOpts): Promise<boolean> {
  const v = await showDialog<boolean>(
    (close) => (
      <div className={styles.dialog}>
        <div className={styles.title}>{title}</div>
        <div className={styles.text}>{text}</div>
        <PillButtons
          className={styles.buttons}
          pills={[
            { text: '取消', colour: highlight === 'cancel' ? 'blue' : 'pale', onClick: () => close(undefined) },
            { text: '确定', colour: highlight === 'ok' ? 'blue' : 'pale', onClick: () => close(true) },
          ]}
        />
      </div>
    ),
    { closeOnMaskClick: true, className: styles.body },
  );
  return v === true;
}
