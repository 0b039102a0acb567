import type { Query } from './core/http';
import type { ResultDto } from './core/envelope';

/**
 * One back-end call as an endpoint function describes it: the path (under the
 * API prefix), the method, the query or body with their keys as the back end
 * spells them, the success code and how "data" is read.
 */
export interface Endpoint<T> {
  method: 'GET' | 'POST';
  path: string;
  query?: Query;
  body?: unknown;
  /** A multipart upload (one part "file"). */
  form?: FormData;
  /** The success code, when it is not 20000. */
  ok?: number;
  /** The login group: no common headers and no time-outs. */
  bare?: boolean;
  /**
   * Another server than the back end, the path then being the full path on it:
   * "bill" (the bill-statistics server) or "tb" (the "天波" card platform's
   * identity service). Neither gets the sign-in token.
   */
  server?: 'bill' | 'tb';
  /** Headers beside the three fixed ones (for the outside servers). */
  headers?: Record<string, string>;
  /** Receive time-out in ms (default 5000). */
  receiveTimeout?: number;
  /** Reads "data" of a successful answer (default: as it came). */
  read?: (data: unknown, res: ResultDto) => T;
}

/** The outcome of one call. */
export type Outcome<T> =
  | { kind: 'ok'; data: T; res: ResultDto }
  | { kind: 'refused'; code: number; message: string; res: ResultDto }
  | { kind: 'transport'; error: Error };

export function get<T = unknown>(path: string, query?: Query, more?: Partial<Endpoint<T>>): Endpoint<T> {
  return { method: 'GET', path, query, ...more };
}

export function post<T = unknown>(path: string, body?: unknown, more?: Partial<Endpoint<T>>): Endpoint<T> {
  return { method: 'POST', path, body: body ?? {}, ...more };
}

/** A picture upload: one multipart part "file". */
export function upload<T = unknown>(path: string, file: Blob, fileName = 'image.jpg', more?: Partial<Endpoint<T>>): Endpoint<T> {
  const form = new FormData();
  form.append('file', file, fileName);
  return { method: 'POST', path, form, ...more };
}
