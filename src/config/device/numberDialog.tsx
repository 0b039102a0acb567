import { useRef, useState, type ReactNode } from 'react';
import { useDialogFocus, useGrowingField } from '../dialogs/dialogField';
import { showDialog } from '../dialogs/dialogs';
import { PillButtons } from '../dialogs/PillButtons';
import frame from '../dialogs/pillConfirm.module.css';
import styles from '../dialogs/dialogField.module.css';

/** The page's number text: what the dialog opens with, and where every keystroke is kept. */
export interface NumberField {
  current: string;
}

/** How a dialog is opened: `showDialog` (above every page) or a page's own `usePageDialog`. */
export type OpenDialog = <T>(
  render: (close: (v?: T) => void) => ReactNode,
  opts?: { closeOnMaskClick?: boolean; className?: string },
) => Promise<T | undefined>;

function NumberContent({ field, close }: { field: NumberField; close: (v?: boolean) => void }) {
  const [value, setValue] = useState(field.current);
  const ref = useRef<HTMLTextAreaElement>(null);
  useDialogFocus(ref, true);
  // One to five lines: the box grows with the text up to its maximum height.
  useGrowingField(ref, value);
  return (
    <div className={frame.dialog}>
      <div className={frame.title}>设置电子学生证手机卡号码</div>
      <div className={styles.fieldBox}>
        <textarea
          ref={ref}
          className={styles.field}
          rows={1}
          placeholder="输入手机号"
          aria-label="输入手机号"
          value={value}
          onChange={(e) => {
            field.current = e.target.value;
            setValue(e.target.value);
          }}
        />
      </div>
      <PillButtons
        className={frame.buttons}
        pills={[
          { text: '取消', colour: 'grey', onClick: () => close(undefined) },
          { text: '确定', colour: 'blue', onClick: () => close(true) },
        ]}
      />
    </div>
  );
}

/**
 * The card's number dialog "设置电子学生证手机卡号码": it opens with the page's
 * field and keeps every keystroke there, so an edit that was cancelled is
 * there again the next time it opens on the same page. True on "确定"; false
 * on "取消" or a dismissal. The text is checked by the caller (`phoneProblem`).
 */
export async function numberDialog(field: NumberField, open: OpenDialog = showDialog): Promise<boolean> {
  const v = await open<boolean>((close) => <NumberContent field={field} close={close} />, { closeOnMaskClick: true, className: frame.body });
  return v === true;
}
