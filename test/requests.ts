/**
 * Recording and answering the app's requests in screen tests, on top of the
 * harness's routing of fetch to the in-process demo back end.
 */
import { vi } from 'vitest';
import { parseJson, type JsonMap } from '../src/api/core/json';

const GATEWAY = '/app-gw-server/kelvor-app/';

export interface Sent {
  method: string;
  /** The path below the gateway ('archive/getUserArchiveList'); other paths as they stand. */
  path: string;
  url: URL;
  /** The query as sent ('?a=1', '' when none). */
  query: string;
  /** The headers: `headers.get('token')`, or by lower-case name, `headers.token` (undefined when not sent). */
  headers: SentHeaders;
  /** The raw text of a POST that is no form upload, '' otherwise (to check that big ids keep their digits). */
  raw: string;
  /** `raw` read as JSON (null when there is none or it is no JSON). */
  body: JsonMap | null;
  /** Whether the back end has answered it (or the fetch has failed). */
  answered: boolean;
}

export type SentHeaders = Headers & Record<string, string | undefined>;

function headersOf(req: Request): SentHeaders {
  const h = new Headers(req.headers) as SentHeaders;
  req.headers.forEach((v, k) => ((h as Record<string, unknown>)[k] = v));
  return h;
}

function requestOf(input: RequestInfo | URL, init?: RequestInit): Request {
  return input instanceof Request ? input : new Request(String(input), init);
}

function readJson(raw: string): JsonMap | null {
  try {
    return raw ? (parseJson(raw) as JsonMap) : null;
  } catch {
    return null;
  }
}

/**
 * Records every request the app sends from now on, oldest first. Call it after
 * the demo has been started (it passes each request on to the fetch in place).
 */
export function recordRequests(): Sent[] {
  const sent: Sent[] = [];
  const inner = globalThis.fetch;
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const req = requestOf(input, init);
    const url = new URL(req.url);
    const upload = req.headers.get('content-type')?.startsWith('multipart') ?? false;
    const raw = req.method === 'POST' && !upload ? await req.clone().text() : '';
    const entry: Sent = {
      method: req.method,
      path: url.pathname.replace(GATEWAY, ''),
      url,
      query: url.search,
      headers: headersOf(req),
      raw,
      body: readJson(raw),
      answered: false,
    };
    sent.push(entry);
    try {
      return await inner(req);
    } finally {
      entry.answered = true;
    }
  });
  return sent;
}

/** The paths of the recorded requests still waiting for their answer. */
export const unanswered = (sent: Sent[]) => sent.filter((s) => !s.answered).map((s) => s.path);

export const paths = (sent: Sent[]) => sent.map((s) => s.path);
export const sentTo = (sent: Sent[], path: string) => sent.filter((s) => s.path === path);

/** From now on answers every request whose address contains `part` with this envelope instead of the demo. */
export function answerWith(part: string, envelope: unknown): void {
  const inner = globalThis.fetch;
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const req = requestOf(input, init);
    if (req.url.includes(part)) return new Response(JSON.stringify(envelope));
    return inner(req);
  });
}
