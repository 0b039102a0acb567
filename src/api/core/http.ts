import { parseJson, toJson } from './json';

/** A failure to get a readable answer: no connection, time-out, HTTP status outside 200-299, bad body. */
export class TransportError extends Error {
  constructor(
    readonly kind: 'network' | 'timeout' | 'status' | 'body',
    readonly status?: number,
  ) {
    super(kind === 'status' ? `HTTP ${status}` : kind);
    this.name = 'TransportError';
  }
}

export interface Timeouts {
  /** Until the answer's headers have arrived. */
  connect: number;
  /** Until the body is complete, counted from the headers. */
  receive: number;
}

export const DEFAULT_TIMEOUTS: Timeouts = { connect: 10000, receive: 5000 };

export type Query = Record<string, unknown> | null | undefined;

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  query?: Query;
  /** JSON body of a POST. */
  body?: unknown;
  /** Multipart body of an upload (its own content type replaces the JSON one). */
  form?: FormData;
  headers?: Record<string, string>;
  timeouts?: Timeouts | null;
}

/** The query text; empty when there are no parameters (no "?" at all). */
export function queryString(query: Query): string {
  if (!query) return '';
  const p = new URLSearchParams();
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined) continue;
    p.append(k, v === null ? '' : String(v));
  }
  const s = p.toString();
  return s ? `?${s}` : '';
}

function withTimeout<T>(p: Promise<T>, ms: number | undefined, onTimeout: () => void): Promise<T> {
  if (!ms) return p;
  return new Promise<T>((resolve, reject) => {
    const t = setTimeout(() => {
      onTimeout();
      reject(new TransportError('timeout'));
    }, ms);
    p.then(
      (v) => {
        clearTimeout(t);
        resolve(v);
      },
      (e) => {
        clearTimeout(t);
        reject(e);
      },
    );
  });
}

/** Sends one request and reads its JSON answer. Throws TransportError on any failure. */
export async function sendJson(req: HttpRequest): Promise<unknown> {
  const controller = new AbortController();
  const headers: Record<string, string> = { ...(req.headers ?? {}) };
  let body: BodyInit | undefined;
  if (req.form) {
    for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
    body = req.form;
  } else if (req.method === 'POST') {
    body = toJson(req.body ?? {});
  }
  const url = req.url + (req.method === 'GET' ? queryString(req.query) : '');
  const t = req.timeouts ?? undefined;
  let res: Response;
  try {
    res = await withTimeout(
      fetch(url, { method: req.method, headers, body, signal: controller.signal }),
      t?.connect,
      () => controller.abort(),
    );
  } catch (err) {
    if (err instanceof TransportError) throw err;
    throw new TransportError('network');
  }
  if (res.status < 200 || res.status > 299) {
    controller.abort();
    throw new TransportError('status', res.status);
  }
  let text: string;
  try {
    text = await withTimeout(res.text(), t?.receive, () => controller.abort());
  } catch (err) {
    if (err instanceof TransportError) throw err;
    throw new TransportError('network');
  }
  try {
    return parseJson(text);
  } catch {
    throw new TransportError('body');
  }
}
