import type { ReactNode, Ref } from 'react';
import { choiceSheet } from '../../config/dialogs/dialogs';
import { TitleBar } from '../../config/TitleBar/TitleBar';
import { LabelRow } from '../../config/LabelRow/LabelRow';
import styles from './steps.module.css';
import { PictureButton } from '../../config/PictureButton/PictureButton';

/** A step screen: the title bar whose back button leaves without saving, then the form. */
export function StepPage({ title, onBack, children }: { title: string; onBack: () => void; children: ReactNode }) {
  return (
    <div className={styles.root}>
      <TitleBar title={title} theme="white" backIcon="assets/home/back2.png" onBack={onBack} />
      <div className={styles.body}>{children}</div>
    </div>
  );
}

/** A one-line text field under its label. */
export function TextRow(props: {
  label: string;
  hint: string;
  value: string;
  onChange: (v: string) => void;
  inputRef?: Ref<HTMLInputElement>;
  autoFocus?: boolean;
}) {
  return (
    <label className={styles.row}>
      <span className={styles.label}>{props.label}</span>
      <input
        ref={props.inputRef}
        className={styles.input}
        aria-label={props.label}
        placeholder={props.hint}
        value={props.value}
        autoFocus={props.autoFocus}
        onChange={(e) => props.onChange(e.currentTarget.value)}
      />
    </label>
  );
}

/** A row that shows a value and an arrow and acts on a tap. */
export function TapRow({ label, value, onTap }: { label: string; value: ReactNode; onTap: () => void }) {
  return <LabelRow look={tapLook} label={label} value={value} arrow="assets/b25.png" onTap={onTap} ariaLabel={label} />;
}
const tapLook = { row: styles.row, label: styles.label, value: styles.value, arrow: styles.arrow };

export interface Choice {
  value: string;
  text: string;
}

/** A fixed choice: the current one shown, the list offered in order in a bottom sheet. */
export function ChoiceRow({ label, choices, value, onChange }: { label: string; choices: Choice[]; value: string; onChange: (v: string) => void }) {
  const current = choices.find((c) => c.value === value);
  async function choose() {
    const v = await choiceSheet(
      choices.map((c) => ({ key: c.value, text: c.text })),
      value,
      label,
      { cancel: 'button' },
    );
    if (v !== undefined) onChange(v);
  }
  return <TapRow label={label} value={current?.text ?? value} onTap={() => void choose()} />;
}

/** The save button at the end of a step. */
export function SaveButton({ onSave, className }: { onSave: () => void; className?: string }) {
  return <PictureButton className={`${styles.save} ${className ?? ''}`} src="assets/b28.png" label="保存" onClick={onSave} />;
}

export { styles };
