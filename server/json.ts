import type { Context } from 'hono';
import { HTTPException } from 'hono/http-exception';
import { stringify } from 'lossless-json';

export type Json = Record<string, any>;

/**
 * JSON with bigint ids written as their digits. Never kept by a browser or a
 * cache (the answers carry personal data); its length is told, so that the page
 * wrapper can tell whether compressing it is worth it.
 */
export function jsonResponse(body: unknown, status = 200): Response {
  const text = stringify(body) ?? 'null';
  return new Response(text, {
    status,
    headers: { 'Content-Type': 'application/json; charset=utf-8', 'Content-Length': String(Buffer.byteLength(text)), 'Cache-Control': 'no-store' },
  });
}

export function ok(data?: unknown, message = '成功'): Response {
  return jsonResponse(data === undefined ? { code: 20000, message } : { code: 20000, message, data });
}

export function fail(code: number, message: string): Response {
  return jsonResponse({ code, message });
}

/** How deeply a body's objects and lists may nest (the top object is 1); no form needs more than a few levels. */
export const MAX_JSON_DEPTH = 32;

/** The refusal of a body that cannot be read: HTTP 400. */
export const unreadable = () => jsonResponse({ code: 400, message: '请求无法读取' }, 400);

/**
 * The JSON body of a POST, read so that large integers keep their digits; {} when
 * there is none. A body that is not a JSON object (not JSON, cut short, nested
 * deeper than MAX_JSON_DEPTH, a list, a bare value) ends the call with the 400
 * refusal `unreadable()` right here, so no route goes on with what it could not read.
 */
export async function body(c: Context, opts?: ReadOptions): Promise<Json> {
  let v: unknown;
  try {
    const text = await c.req.text();
    if (text === '') return {};
    v = readJson(text, opts);
  } catch {
    v = undefined;
  }
  if (v === null || typeof v !== 'object' || Array.isArray(v) || v instanceof WrittenNumber) throw new HTTPException(400, { res: unreadable() });
  return v as Json;
}

export interface ReadOptions {
  /**
   * Numbers written with a fraction or an exponent ("5.0", "5e0", "1e400") arrive as
   * a `WrittenNumber` holding their text, so that a field taking whole numbers can
   * tell them from 5; without it they are numbers, as for `JSON.parse`.
   */
  keepFractions?: boolean;
}

/** A number of the body written with a fraction or an exponent, as written (see `ReadOptions.keepFractions`). */
export class WrittenNumber {
  constructor(readonly text: string) {}
}

/**
 * Reads JSON as `JSON.parse` does, except that an integer beyond 2^53 arrives
 * as a bigint with every digit (any other number is a number). Such integers
 * are found by a scan that skips the texts, written as marked texts, and the
 * marked texts turned back into bigints; so the memory it takes is that of
 * `JSON.parse` and one copy of the text (none without such integers).
 * Throws a SyntaxError for text that is not JSON, and for objects and lists
 * nested deeper than MAX_JSON_DEPTH (before anything is parsed).
 */
export function readJson(text: string, opts: ReadOptions = {}): unknown {
  const spans = markedNumbers(text, opts.keepFractions === true);
  if (spans.length === 0) return JSON.parse(text);
  // A mark no sender can know, so that no text of theirs reads as a number.
  const mark = `${crypto.randomUUID().slice(0, 18)}:`;
  let marked = '';
  let at = 0;
  for (let i = 0; i < spans.length; i += 2) {
    marked += `${text.slice(at, spans[i])}"${mark}${text.slice(spans[i], spans[i + 1])}"`;
    at = spans[i + 1];
  }
  marked += text.slice(at);
  return unmark(JSON.parse(marked), mark);
}

/** The value with every marked text turned into its bigint (or its `WrittenNumber`). */
function unmark(v: unknown, mark: string): unknown {
  if (typeof v === 'string') return v.startsWith(mark) ? markedValue(v.slice(mark.length)) : v;
  if (v === null || typeof v !== 'object') return v;
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      const x = v[i];
      if (typeof x === 'string' || (x !== null && typeof x === 'object')) {
        const y = unmark(x, mark);
        if (y !== x) v[i] = y;
      }
    }
  } else {
    const o = v as Record<string, unknown>;
    for (const k of Object.keys(o)) {
      const x = o[k];
      if (typeof x === 'string' || (x !== null && typeof x === 'object')) {
        const y = unmark(x, mark);
        if (y !== x) o[k] = y;
      }
    }
  }
  return v;
}

function markedValue(literal: string): bigint | WrittenNumber {
  return /[.eE]/.test(literal) ? new WrittenNumber(literal) : BigInt(literal);
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const MINUS = 0x2d;
const ZERO = 0x30;
const NINE = 0x39;
const isDigit = (ch: number) => ch >= ZERO && ch <= NINE;
/** A digit, ".", "e", "E", "+" or "-". */
const isNumberChar = (ch: number) => isDigit(ch) || ch === 0x2e || ch === 0x65 || ch === 0x45 || ch === 0x2b || ch === MINUS;
const MAX_SAFE_DIGITS = String(Number.MAX_SAFE_INTEGER);
/** A JSON number with a fraction or an exponent, whole. */
const FRACTION = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;

/**
 * Start and end (flat, in pairs) of the integer literals of the JSON text that
 * a double cannot hold exactly, and with `fractions` of the numbers written with
 * a fraction or an exponent, where a value may stand (never a key: written
 * as a text, a number there would turn broken JSON into good JSON). Texts are
 * skipped whole; anything broken is left for JSON.parse to refuse, except
 * nesting deeper than MAX_JSON_DEPTH, refused here (JSON.parse and the
 * readers after it would go as deep).
 */
function markedNumbers(text: string, fractions: boolean): number[] {
  const spans: number[] = [];
  // Open containers: true for an object. A value may stand at the start, after ":", after "[" and after "," in a list.
  const open: boolean[] = [];
  let valueNext = true;
  const n = text.length;
  for (let i = 0; i < n; ) {
    const ch = text.charCodeAt(i);
    if (ch === QUOTE) {
      let end = text.indexOf('"', i + 1);
      while (end > 0) {
        let slashes = 0;
        while (text.charCodeAt(end - 1 - slashes) === BACKSLASH) slashes++;
        if (slashes % 2 === 0) break;
        end = text.indexOf('"', end + 1);
      }
      if (end < 0) return spans;
      i = end + 1;
      valueNext = false;
    } else if (ch === MINUS || isDigit(ch)) {
      const start = i;
      if (ch === MINUS) i++;
      const first = i;
      while (i < n && isDigit(text.charCodeAt(i))) i++;
      const next = text.charCodeAt(i);
      const integer = next !== 0x2e && next !== 0x65 && next !== 0x45; // no ".", "e" or "E"
      const digits = i - first;
      // Digit strings of one length compare as their numbers do.
      const unsafe = digits > 16 || (digits === 16 && text.slice(first, i) > MAX_SAFE_DIGITS);
      if (integer && unsafe && valueNext && text.charCodeAt(first) !== ZERO) spans.push(start, i);
      // The rest of a number with a fraction or an exponent.
      while (i < n && isNumberChar(text.charCodeAt(i))) i++;
      // Only a well-formed number is marked, so that broken JSON stays broken.
      if (fractions && !integer && valueNext && FRACTION.test(text.slice(start, i))) spans.push(start, i);
      valueNext = false;
    } else {
      if (ch === 0x7b || ch === 0x5b) {
        open.push(ch === 0x7b); // { or [
        if (open.length > MAX_JSON_DEPTH) throw new SyntaxError(`JSON nested deeper than ${MAX_JSON_DEPTH} levels`);
      } else if (ch === 0x7d || ch === 0x5d) open.pop(); // } ]
      if (ch === 0x3a || ch === 0x5b) valueNext = true; // : [
      else if (ch === 0x2c) valueNext = open[open.length - 1] === false; // , in a list
      else if (ch === 0x7b) valueNext = false; // a key comes first
      else if (ch !== 0x20 && ch !== 0x09 && ch !== 0x0a && ch !== 0x0d) valueNext = false;
      i++;
    }
  }
  return spans;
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
    if (longerThan(t, rule.max)) return { refused: `${label}不能超过${rule.max}个字` };
    if (t !== '' && rule.pattern && !rule.pattern.test(t)) return { refused: `${label}不正确` };
    return { value: t };
  };
}

/** Whether a text has more than `max` characters, counted without taking it apart (a body's text may be long). */
function longerThan(t: string, max: number): boolean {
  if (t.length <= max) return false;
  // A character takes one or two code units.
  if (t.length > 2 * max) return true;
  let n = 0;
  for (const _ of t) if (++n > max) return true;
  return false;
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
  // Read through str(), so that a list or an object is no number.
  const no = Math.max(1, Number(str(pageNo)) || 1);
  const size = Math.max(1, Math.min(500, Number(str(pageSize)) || 10));
  return rows.slice((no - 1) * size, no * size);
}
