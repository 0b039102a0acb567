import { asset } from '@/config/assets';
import type { JsonMap } from '@/api/core/json';
import styles from './rows.module.css';

/** A value of a row as text: texts and numbers as they came, anything else as nothing. */
function shown(v: unknown): string {
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'bigint' ? String(v) : '';
}

/** The address book: name, number, and the delete icon (no confirmation). */
export function ContactRows({ rows, onDelete }: { rows: JsonMap[]; onDelete: (row: JsonMap) => void }) {
  return (
    <>
      {rows.map((r, i) => (
        <div key={i} className={styles.row} data-testid="book-row">
          <span className={styles.name}>{shown(r.name)}</span>
          <span className={styles.phone}>{shown(r.phone)}</span>
          <button type="button" className={styles.delete} aria-label={`删除 ${shown(r.name)}`} onClick={() => onDelete(r)}>
            <img src={asset('assets/home/p12.png')} alt="" />
          </button>
        </div>
      ))}
    </>
  );
}

/** The family numbers in the order received, labelled by their position from 1. */
export function FamilyRows({ rows }: { rows: JsonMap[] }) {
  return (
    <>
      {rows.map((r, i) => (
        <div key={i} className={styles.row} data-testid="family-row">
          <span className={styles.label}>{`亲情号码${i + 1}`}</span>
          <span className={styles.name}>{shown(r.name)}</span>
          <span className={styles.phone}>{shown(r.phone)}</span>
        </div>
      ))}
    </>
  );
}

/** The calls of one direction: the direction's icon, name ("未知" without one) and number, time and length. */
export function CallRows({ rows, icon }: { rows: JsonMap[]; icon: string }) {
  return (
    <>
      {rows.map((r, i) => {
        const period = shown(r.callPeriod);
        return (
          <div key={i} className={styles.row} data-testid="call-row">
            <img className={styles.icon} src={asset(icon)} alt="" />
            <div className={styles.lines}>
              <div className={styles.line}>
                <span className={styles.name}>{r.name === undefined || r.name === null ? '未知' : shown(r.name)}</span>
                <span className={styles.phone}>{shown(r.phone)}</span>
              </div>
              <div className={`${styles.line} ${styles.grey}`}>
                <span>{shown(r.createTime)}</span>
                <span>{period === '' ? '' : `呼出${period}秒`}</span>
              </div>
            </div>
          </div>
        );
      })}
    </>
  );
}
