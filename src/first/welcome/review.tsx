import type { JsonMap } from '../../api/core/json';
import styles from './history.module.css';

/** What the detail of one application shows, taken from its record. */
export interface HistoryRecord {
  name: unknown;
  gender: unknown;
  /** "" when the record has none. */
  grade: unknown;
  /** "" when the record has none. */
  gclass: unknown;
  identityCode: unknown;
  receiveStatus: unknown;
  nation: unknown;
}

export function detailOf(r: JsonMap): HistoryRecord {
  return {
    name: r.name,
    gender: r.gender,
    grade: r.grade ?? '',
    gclass: r.gclass ?? '',
    identityCode: r.identityCode,
    receiveStatus: r.receiveStatus,
    nation: r.nation,
  };
}

/** A record's value as shown: texts and numbers as they are, anything else blank. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  return '';
}

const STATES: Record<number, { text: string; className: string }> = {
  0: { text: '审核中', className: styles.reviewing },
  1: { text: '已录取', className: styles.admitted },
  9: { text: '已拒绝', className: styles.refused },
};

/** The review state's text in its colour; nothing for any other value. */
export function getS(receiveStatus: unknown) {
  const s = typeof receiveStatus === 'number' ? STATES[receiveStatus] : undefined;
  return s ? <span className={s.className}>{s.text}</span> : null;
}

/** "男" for 1, given as a number or as the text "1"; "女" otherwise. */
export const genderText = (g: unknown) => (g === 1 || g === '1' ? '男' : '女');

const NATIONS: Record<string, string> = { han: '汉族', hui: '回族', wei: '维吾尔族', qi: '其他' };

/** The nation's name for the form's codes; any other value as it stands. */
export function nationText(v: unknown): string {
  return typeof v === 'string' && Object.hasOwn(NATIONS, v) ? NATIONS[v] : textOf(v);
}
