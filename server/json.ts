import type { Context } from 'hono';
import { isInteger, isSafeNumber, parse, stringify } from 'lossless-json';

export type Json = Record<string, any>;

/** JSON with bigint ids written as their digits. */
export function jsonResponse(body: unknown, status = 200): Response {
  return new Response(stringify(body) ?? 'null', {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8' },
  });
}

export function ok(data?: unknown, message = '成功'): Response {
  return jsonResponse(data === undefined ? { code: 20000, message } : { code: 20000, message, data });
}

export function fail(code: number, message: string): Response {
  return jsonResponse({ code, message });
}

/** The JSON body of a POST, read so that large integers keep their digits; {} when absent or unreadable. */
export async function body(c: Context): Promise<Json> {
  try {
    const text = await c.req.text();
    if (!text) return {};
    const v = parse(text, null, (n) => (isInteger(n) && !isSafeNumber(n) ? BigInt(n) : parseFloat(n)));
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : {};
  } catch {
    return {};
  }
}

/**
 * A value from the query or the body as text: texts as they stand, finite numbers
 * and big ids as their digits; '' for anything else (absent, an object, a list,
 * a yes/no value, a number too large for a double), so that no such value is
 * ever taken as its "[object Object]" or "Infinity" text.
 */
export function str(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'bigint') return v.toString();
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return '';
}

/** The envelope code of a refused field. */
export const BAD_FIELD = 50020;

/**
 * One field's check at the door: its value when it passes, else the message the
 * refusal carries. Build them with `text`, `finite` and `idField`, read a body
 * with `fields`.
 */
export type FieldCheck<T> = (v: unknown) => { value: T } | { refused: string };

interface TextRule {
  /** Longest text taken, in characters. */
  max: number;
  /** Refuse an absent or blank text (default: it reads as ''). */
  required?: boolean;
  /** Also checks the form of a non-empty text. */
  pattern?: RegExp;
}

/**
 * A text field (a number sent for it reads as its digits); objects, lists, yes/no values
 * and texts longer than `max` characters are refused with "<label>不正确" or
 * "<label>不能超过<max>个字".
 */
export function text(label: string, rule: TextRule): FieldCheck<string> {
  return (v) => {
    if (v !== undefined && v !== null && typeof v !== 'string' && typeof v !== 'bigint' && !(typeof v === 'number' && Number.isFinite(v))) {
      return { refused: `${label}不正确` };
    }
    const t = str(v);
    if (rule.required && t.trim() === '') return { refused: `请输入${label}` };
    if ([...t].length > rule.max) return { refused: `${label}不能超过${rule.max}个字` };
    if (t !== '' && rule.pattern && !rule.pattern.test(t)) return { refused: `${label}不正确` };
    return { value: t };
  };
}

/** A finite number (a numeric text counts); NaN, Infinity and anything else are refused. */
export function finite(label: string, opts: { required?: boolean } = {}): FieldCheck<number | null> {
  return (v) => {
    if ((v === undefined || v === null || v === '') && !opts.required) return { value: null };
    const n = typeof v === 'number' ? v : typeof v === 'bigint' ? Number(v) : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
    return Number.isFinite(n) ? { value: n } : { refused: `${label}不正确` };
  };
}

/** An id: digits only (as a number, a big id or a text), read as its digits; '' when absent and not required. */
export function idField(label: string, opts: { required?: boolean } = {}): FieldCheck<string> {
  return (v) => {
    const t = typeof v === 'string' ? v.trim() : str(v);
    if (t === '' && (v === undefined || v === null || v === '') && !opts.required) return { value: '' };
    return /^\d{1,20}$/.test(t) ? { value: t } : { refused: `${label}不正确` };
  };
}

type Checked<S> = { [K in keyof S]: S[K] extends FieldCheck<infer T> ? T : never };

/**
 * Checks the named fields of a body (or query) in order: their values when all
 * pass, else the refusal (`fail(BAD_FIELD, message)`) of the first that fails.
 *
 *   const f = fields(b, { name: text('姓名', { max: 20, required: true }), tenantId: idField('学校') });
 *   if (f instanceof Response) return f;
 */
export function fields<S extends Record<string, FieldCheck<unknown>>>(b: Json, shape: S): Checked<S> | Response {
  const out: Record<string, unknown> = {};
  for (const [key, check] of Object.entries(shape)) {
    const r = check(b[key]);
    if ('refused' in r) return fail(BAD_FIELD, r.refused);
    out[key] = r.value;
  }
  return out as Checked<S>;
}

/** One page of rows by "pageNo" (from 1) and "pageSize". */
export function page<T>(rows: T[], pageNo: unknown, pageSize: unknown): T[] {
  const no = Math.max(1, Number(pageNo) || 1);
  const size = Math.max(1, Math.min(500, Number(pageSize) || 10));
  return rows.slice((no - 1) * size, no * size);
}
