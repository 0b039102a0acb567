import { isInteger, isSafeNumber, parse, stringify } from 'lossless-json';

/** A JSON object read by key, as the back end's records are. */
export type JsonMap = Record<string, any>;

/**
 * Reads JSON so that integers beyond 2^53 keep every digit: they arrive as
 * bigint, every other number as a number.
 */
export function parseJson(text: string): unknown {
  return parse(text, null, readNumber);
}

function readNumber(v: string): number | bigint {
  return isInteger(v) && !isSafeNumber(v) ? BigInt(v) : parseFloat(v);
}

/** Writes JSON; a bigint goes out as the same digits it came in with. */
export function toJson(value: unknown): string {
  return stringify(value) ?? 'null';
}

/** An id (number, bigint or text) as the text the store and queries use. */
export function idText(v: unknown): string {
  if (v === null || v === undefined) return '';
  return String(v);
}

/** Reads a number-like value (number, bigint or numeric text); NaN when it is none. */
export function toNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'bigint') return Number(v);
  if (typeof v === 'string' && v.trim() !== '') return Number(v);
  return NaN;
}

/**
 * The records of a list from an answer ("data" of a list call, a list inside a
 * record): rows that are not objects (null, a number, a text, a list) are left
 * out, so that a screen reading them by key never meets one. Anything but a list
 * is an empty list.
 */
export function asRows<T = JsonMap>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter((r) => r !== null && typeof r === 'object' && !Array.isArray(r)) as T[]) : [];
}

/** A list of plain values (codes, names) from an answer, kept as they are; anything but a list is an empty list. */
export function asValues(v: unknown): unknown[] {
  return Array.isArray(v) ? [...v] : [];
}

/** A record from an answer ("data" of a record call); anything else (absent, a list, a text) is null. */
export function asRecord(v: unknown): JsonMap | null {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as JsonMap) : null;
}

/** The objects of a list from an answer (as asRows reads them); other entries and anything that is no list are left out. */
export function asRecords(v: unknown): JsonMap[] {
  return asRows<JsonMap>(v);
}

/**
 * An id of decimal digits written as a JSON integer with exactly those digits
 * (never through a float, so ids beyond 2^53 stay whole); null when the text
 * is not digits.
 */
export function jsonInteger(digits: string): bigint | null {
  return /^\d+$/.test(digits) ? BigInt(digits) : null;
}

/**
 * A number-like id (decimal digits as text, or a JSON integer) as a whole
 * number; null when it is none or too large to be exact.
 */
export function decimalId(v: unknown): number | null {
  const s = typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'bigint' ? String(v) : '';
  if (!/^\d+$/.test(s)) return null;
  const n = Number(s);
  return Number.isSafeInteger(n) ? n : null;
}
