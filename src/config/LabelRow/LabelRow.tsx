import type { ReactNode } from 'react';
import { asset } from '../assets';
import { PlainButton } from '../PlainButton/PlainButton';
import styles from './LabelRow.module.css';

/** The class names a screen gives the row's parts; the screen's CSS sets the look, this piece only the build. */
export interface LabelRowLook {
  row: string;
  label: string;
  value: string;
  arrow?: string;
}

/**
 * A label at the left, its value at the right and, with `arrow`, that picture after it.
 * With `onTap` the row is a real button (`PlainButton`, so the screen's look holds); without it a plain row.
 * The value's place is left out only while `value` is undefined.
 */
export function LabelRow({ look, label, value, arrow, onTap, ariaLabel }: {
  look: LabelRowLook;
  label: ReactNode;
  value?: ReactNode;
  /** The picture path of the forward arrow; none when absent. */
  arrow?: string;
  onTap?: () => void;
  /** The button's name where its text should not be (for example the label alone). */
  ariaLabel?: string;
}) {
  const inner = (
    <>
      <span className={look.label}>{label}</span>
      {value !== undefined && <span className={look.value}>{value}</span>}
      {arrow !== undefined && <img className={look.arrow} src={asset(arrow)} alt="" />}
    </>
  );
  return onTap ? (
    <PlainButton className={`${styles.row} ${look.row}`} aria-label={ariaLabel} onClick={onTap}>
      {inner}
    </PlainButton>
  ) : (
    <div className={look.row}>{inner}</div>
  );
}
