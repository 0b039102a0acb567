import type { ReactNode } from 'react';
import { showDialog } from './dialogs';
import { PillButtons } from './PillButtons';
import styles from './pillConfirm.module.css';
import { useOneAtATime } from '../hooks/useOneAtATime';

export interface PillConfirmOptions {
  title: string;
  text: ReactNode;
  /** Which of the two buttons is the highlighted (blue) one. */
  highlight: 'cancel' | 'ok';
  /** The other button's colour: the light grey unless given. */
  other?: 'pale' | 'grey';
  /** The text's alignment: centred unless given. */
  align?: 'center' | 'left';
  /**
   * Runs at "确定" while the dialog stays open; the dialog closes (with true)
   * when it resolves with true and stays open when it resolves with false.
   * Taps on "确定" while it runs are ignored.
   */
  onConfirm?: () => Promise<boolean>;
}

function Content({ opts, close }: { opts: PillConfirmOptions; close: (v?: boolean) => void }) {
  const confirming = useOneAtATime();
  const ok = async () => {
    if (!opts.onConfirm) return close(true);
    const onConfirm = opts.onConfirm;
    await confirming(async () => {
      if (await onConfirm()) close(true);
    });
  };
  return (
    <div className={styles.dialog}>
      <div className={styles.title}>{opts.title}</div>
      <div className={opts.align === 'left' ? `${styles.text} ${styles.left}` : styles.text}>{opts.text}</div>
      <PillButtons
        className={styles.buttons}
        pills={[
          { text: '取消', colour: opts.highlight === 'cancel' ? 'blue' : (opts.other ?? 'pale'), onClick: () => close(undefined) },
          { text: '确定', colour: opts.highlight === 'ok' ? 'blue' : (opts.other ?? 'pale'), onClick: () => void ok() },
        ]}
      />
    </div>
  );
}

/**
 * Title, text and the two round buttons "取消" and "确定"; true only on "确定".
 * "取消", a tap outside and the back key close it without a result.
 */
export async function pillConfirm(opts: PillConfirmOptions): Promise<boolean> {
  const v = await showDialog<boolean>((close) => <Content opts={opts} close={close} />, {
    closeOnMaskClick: true,
    className: styles.body,
  });
  return v === true;
}
