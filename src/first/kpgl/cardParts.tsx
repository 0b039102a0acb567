import type { ReactNode } from 'react';
import { twoDecimals } from '../../api/core/amount';
import { LabelRow } from '../../config/LabelRow/LabelRow';
import styles from './card.module.css';

/** A label on the left, its value at the right end; with `onTap` the row is a button with a forward arrow. */
export function Row({ label, children, onTap }: { label: ReactNode; children?: ReactNode; onTap?: () => void }) {
  return <LabelRow look={rowLook} label={label} value={children ?? null} arrow={onTap && 'assets/common/to.png'} onTap={onTap} />;
}
const rowLook = { row: styles.row, label: styles.label, value: styles.value, arrow: styles.arrow };

/** The card's state: usable in green, reported lost in red, nothing until a status has been taken. */
export function CardState({ usable }: { usable: boolean | null }) {
  if (usable === null) return null;
  return usable ? <span className={styles.usable}>卡片正常</span> : <span className={styles.lost}>已挂失</span>;
}

/** A balance with two decimals and "元"; empty while there is none or it does not read as a number. */
export function balanceText(balance: string | undefined): string {
  const v = twoDecimals(balance ?? '');
  return v === '' ? '' : `${v}元`;
}
