import type { ReactNode } from 'react';
import { asset } from '../../config/assets';
import { LabelRow } from '../../config/LabelRow/LabelRow';
import styles from './bank.module.css';

/** A labelled row: the label on the left, the value right-aligned in light grey. */
export function Row({ label, value, onTap }: { label: ReactNode; value: ReactNode; onTap?: () => void }) {
  return <LabelRow look={rowLook} label={label} value={value} onTap={onTap} />;
}
const rowLook = { row: styles.row, label: styles.rowLabel, value: styles.rowValue };

/** The section heading "银行扣款账户" on its picture. */
export function BankSection() {
  return (
    <div className={styles.bankSection} style={{ backgroundImage: `url(${asset('assets/first/bankSigning/icbcsign.png')})` }}>
      银行扣款账户
    </div>
  );
}

/** The bank's logo and name. */
export function BankName() {
  return (
    <span className={styles.bankValue}>
      <img src={asset('assets/first/bankSigning/icbcc.png')} alt="" />
      中国工商银行
    </span>
  );
}
