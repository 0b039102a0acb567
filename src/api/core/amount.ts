import { LosslessNumber } from 'lossless-json';
import { toNumber } from './json';

/**
 * An amount written with exactly two decimals, rounded half up on its decimal
 * digits (so "0.125" gives "0.13", which a float would round down). Anything
 * that does not read as a number gives "".
 */
export function twoDecimals(v: unknown): string {
  const text = typeof v === 'string' ? v.trim() : typeof v === 'bigint' ? v.toString() : typeof v === 'number' ? numberText(v) : '';
  const m = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/.exec(text);
  if (!m || (m[2] === '' && (m[3] ?? '') === '')) return '';
  if (m[4] !== undefined) {
    // Exponent form: let the number's own shortest text decide the digits.
    const n = Number(text);
    return Number.isFinite(n) ? twoDecimals(plainText(n)) : '';
  }
  const sign = m[1] === '-' ? '-' : '';
  const whole = (m[2] || '0').replace(/^0+(?=\d)/, '');
  const frac = (m[3] ?? '').padEnd(3, '0');
  // Cents as a big integer, then half up on the third decimal.
  let cents = BigInt(whole + frac.slice(0, 2));
  if (Number(frac[2]) >= 5) cents += 1n;
  const digits = cents.toString().padStart(3, '0');
  const out = `${digits.slice(0, -2)}.${digits.slice(-2)}`;
  return cents === 0n ? out : sign + out;
}

/**
 * A real number unformatted: the shortest decimal text that reads back as the
 * same number, with ".0" after a whole number (50 gives "50.0", 12.5 gives
 * "12.5", 0.01 gives "0.01"). Anything that is not a finite number gives "".
 */
export function realText(v: unknown): string {
  const n = toNumber(v);
  if (!Number.isFinite(n)) return '';
  const s = numberText(n);
  return /[.eE]/.test(s) || !/^-?\d+$/.test(s) ? s : `${s}.0`;
}

/**
 * A real number as a JSON real for a request body, with the digits of
 * `realText` (50 goes out as 50.0, 12.5 as 12.5); null when it is no finite number.
 */
export function jsonReal(v: unknown): LosslessNumber | null {
  const text = realText(v);
  return text === '' ? null : new LosslessNumber(text);
}

function numberText(n: number): string {
  return Object.is(n, -0) ? '0' : String(n);
}

/** A finite number without an exponent. */
function plainText(n: number): string {
  const s = String(n);
  if (!/[eE]/.test(s)) return s;
  if (Number.isInteger(n)) return BigInt(n).toString();
  return n.toFixed(20).replace(/\.?0+$/, '');
}
