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

/** A value from the query or the body as text ('' when absent). */
export function str(v: unknown): string {
  return v === undefined || v === null ? '' : String(v);
}

/** One page of rows by "pageNo" (from 1) and "pageSize". */
export function page<T>(rows: T[], pageNo: unknown, pageSize: unknown): T[] {
  const no = Math.max(1, Number(pageNo) || 1);
  const size = Math.max(1, Math.min(500, Number(pageSize) || 10));
  return rows.slice((no - 1) * size, no * size);
}
