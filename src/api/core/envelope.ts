import { TransportError } from './http';
import { asRows, type JsonMap } from './json';

/** The envelope of every back-end answer. */
export interface ResultDto<T = any> {
  code: number;
  message?: string;
  data?: T;
}

export const SUCCESS = 20000;
export const SIGN_IN_EXPIRED = 40003;

/** Every back-end path starts with this. */
export const API_PREFIX = '/app-gw-server/kelvor-app/';

/** "upgrade/getUpgradeInfo" → "/app-gw-server/kelvor-app/upgrade/getUpgradeInfo"; full paths pass unchanged. */
export function apiPath(path: string): string {
  if (path.startsWith('/')) return path;
  return API_PREFIX + path;
}

/** The three fixed headers; "token" is added by the callers that send it. */
export function fixedHeaders(): Record<string, string> {
  return {
    version: '1.0.0',
    Accept: 'application/json, text/plain, */*',
    'Content-Type': 'application/json',
  };
}

export function commonHeaders(token: string): Record<string, string> {
  return { ...fixedHeaders(), token };
}

/** Checks that an answer is an envelope; anything else counts as an unreadable answer. */
export function asEnvelope(body: unknown): ResultDto {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new TransportError('body');
  const b = body as JsonMap;
  const code = typeof b.code === 'bigint' ? Number(b.code) : b.code;
  if (typeof code !== 'number') throw new TransportError('body');
  return { ...b, code } as ResultDto;
}

/** The rows of a paged answer (records only, see asRows); an absent "list" is an empty page. */
export function pageRows<T = JsonMap>(res: ResultDto | null | undefined): T[] {
  const data = res?.data;
  return asRows<T>(data !== null && typeof data === 'object' ? (data as JsonMap).list : undefined);
}

/** The query keys of one page. */
export function pageQuery(pageNo: number, pageSize: number): { pageNo: number; pageSize: number } {
  return { pageNo, pageSize };
}
