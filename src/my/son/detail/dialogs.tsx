import { useEffect, useRef, useState } from 'react';
import { showDialog } from '../../../config/dialogs';
import { usePageSheet } from '../../../config/PageSheet';
import { PillButtons } from '../../../config/PillButtons';
import styles from './dialogs.module.css';

function NumberField({ initial, onChange, onDone }: { initial: string; onChange: (v: string) => void; onDone: (ok: boolean) => void }) {
  const [value, setValue] = useState(initial);
  const ref = useRef<HTMLTextAreaElement>(null);
  useEffect(() => {
    // The dialog may still be opening: focus again until the field holds it.
    let tries = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const focus = () => {
      const el = ref.current;
      if (!el) return;
      if (document.activeElement !== el) {
        el.focus();
        el.setSelectionRange(el.value.length, el.value.length);
      }
      if (document.activeElement !== el && ++tries < 10) timer = setTimeout(focus, 50);
    };
    focus();
    return () => clearTimeout(timer);
  }, []);
  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [value]);
  return (
    <div className={styles.dialog}>
      <div className={styles.title}>设置电子学生证手机卡号码</div>
      <div className={styles.fieldBox}>
        <textarea
          ref={ref}
          className={styles.field}
          rows={1}
          placeholder="输入手机号"
          aria-label="输入手机号"
          value={value}
          onChange={(e) => {
            setValue(e.target.value);
            onChange(e.target.value);
          }}
        />
      </div>
      <PillButtons
        className={styles.buttons}
        pills={[
          { text: '取消', colour: 'grey', onClick: () => onDone(false) },
          { text: '确定', colour: 'blue', onClick: () => onDone(true) },
        ]}
      />
    </div>
  );
}

/**
 * The card's number dialog: resolves with the field's text as typed on "确定",
 * and with null on "取消" or a dismissal.
 */
export async function numberDialog(initial: string): Promise<string | null> {
  let typed = initial;
  const v = await showDialog<boolean>(
    (close) => <NumberField initial={initial} onChange={(t) => (typed = t)} onDone={(ok) => close(ok ? true : undefined)} />,
    { closeOnMaskClick: true, className: styles.body },
  );
  return v === true ? typed : null;
}

/** The bottom sheet of the family pages (rounded top corners), drawn by its page. */
export function useSheet() {
  return usePageSheet(styles.sheet);
}
