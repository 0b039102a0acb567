import { useMemo } from 'react';
import { usePage } from '../nav/NavigatorView';
import type { PageHandle } from '../nav/navigator';
import { DEFAULT_TIMEOUTS, sendJson, type HttpRequest, type Query } from './http';
import { apiPath, asEnvelope, commonHeaders, SUCCESS, type ResultDto } from './envelope';
import { settings } from './settings';
import { store } from './store';
import { toast } from './toast';

export interface CallOptions {
  /** The success code, when the call's answer uses another one than 20000. */
  ok?: number;
  /** Show nothing on a refusal (the caller still gets null). */
  silent?: boolean;
  /** A toast for a transport failure (by default nothing is shown). */
  transportToast?: string;
  /** Receive time-out in ms (default 5000). */
  receiveTimeout?: number;
  /** The login group: no common headers and no time-outs. */
  bare?: boolean;
  /** Called with a refused answer (after its toast). */
  onRefused?: (res: ResultDto) => void;
}

/**
 * A screen's own client: the common headers with the token the screen read
 * when it opened, success on 20000, the answer's "message" toasted on any
 * other code, and nothing shown for a transport failure unless asked.
 * Each call resolves with the envelope on success and null otherwise; once
 * the page is closed it never resolves, so late answers change nothing.
 */
export class ScreenClient {
  constructor(
    private readonly page: PageHandle,
    private readonly token: Promise<string>,
  ) {}

  get(path: string, query?: Query, opts?: CallOptions): Promise<ResultDto | null> {
    return this.send({ method: 'GET', path, query }, opts);
  }

  post(path: string, body?: unknown, opts?: CallOptions): Promise<ResultDto | null> {
    return this.send({ method: 'POST', path, body: body ?? {} }, opts);
  }

  /** A picture upload: one multipart part "file"; the stored address is "data"."path". */
  upload(path: string, file: Blob, fileName = 'image.jpg', opts?: CallOptions): Promise<ResultDto | null> {
    const form = new FormData();
    form.append('file', file, fileName);
    return this.send({ method: 'POST', path, form }, opts);
  }

  private async send(
    r: { method: 'GET' | 'POST'; path: string; query?: Query; body?: unknown; form?: FormData },
    opts: CallOptions = {},
  ): Promise<ResultDto | null> {
    const token = await this.page.guard(this.token);
    const req: HttpRequest = {
      method: r.method,
      url: settings.apiBase + apiPath(r.path),
      query: r.query,
      body: r.body,
      form: r.form,
      // The login group's bare client: only the content type (its default one).
      headers: opts.bare ? (r.form ? {} : { 'Content-Type': 'application/json; charset=utf-8' }) : commonHeaders(token),
      timeouts: opts.bare ? null : { ...DEFAULT_TIMEOUTS, receive: opts.receiveTimeout ?? DEFAULT_TIMEOUTS.receive },
    };
    let res: ResultDto;
    try {
      res = asEnvelope(await this.page.guard(sendJson(req)));
    } catch (err) {
      console.warn(`${this.page.name}: ${r.path} failed: ${(err as Error).message}`);
      if (opts.transportToast) toast(opts.transportToast);
      return null;
    }
    if (res.code === (opts.ok ?? SUCCESS)) return res;
    if (!opts.silent) toast(res.message);
    opts.onRefused?.(res);
    return null;
  }
}

export function createClient(page: PageHandle): ScreenClient {
  return new ScreenClient(
    page,
    store.getString('token').then((t) => t ?? ''),
  );
}

/** The page's own client; the token is read once, when the page opens. */
export function useClient(): ScreenClient {
  const page = usePage();
  return useMemo(() => createClient(page), [page]);
}
