import type { JsonMap } from '@/api/core/json';

/** The status page's text: no record, a recognised first record, or anything else. */
export function statusText(records: JsonMap[]): '未认证' | '教师' | '家长' {
  if (records.length === 0) return '未认证';
  return records[0].submitStatus === 1 ? '教师' : '家长';
}

/** The review state of a record: absent (undefined) when the record has none. */
export function reviewStateOf(r: JsonMap): unknown {
  return r.submitStatus === null ? undefined : r.submitStatus;
}

const GREEN = '#34B692';
const RED = '#F75262';

/** The review row's text and colour for a review state: only a recognised one is green. */
export function reviewText(state: unknown): { text: string; color: string } {
  if (state === 0) return { text: '审核中', color: RED };
  if (state === 1) return { text: '已通过', color: GREEN };
  return { text: '已拒绝', color: RED };
}

/** A field of a record as text: a text as it stands, a number as its digits, anything else the empty text. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'bigint') return String(v);
  return '';
}

/** A school id the form can use: its decimal digits, or null when it is none. */
export function schoolIdOf(v: unknown): string | null {
  const t = textOf(v);
  return /^\d+$/.test(t) ? t : null;
}

/** The classes text of the picker's choice: each full name followed by ",". */
export function labelsOf(classes: { name: string }[]): string {
  return classes.map((c) => `${c.name},`).join('');
}

/** The classes row's height in design px: 59 for every 9 pieces of the text split at ",". */
export function classesRowHeight(labels: string): number {
  return 59 * Math.ceil(labels.split(',').length / 9);
}
