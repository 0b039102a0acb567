import { useMemo } from 'react';
import { usePage } from '../../nav/NavigatorView';
import type { PageHandle } from '../../nav/navigator';
import type { Endpoint, Outcome } from '../endpoint';
import { DEFAULT_TIMEOUTS, sendJson, TransportError, type HttpRequest } from './http';
import { apiPath, asEnvelope, commonHeaders, fixedHeaders, SIGN_IN_EXPIRED, SUCCESS, type ResultDto } from './envelope';
import { appPages } from './appPages';
import { settings } from './settings';
import { readSignIn, store } from './store';
import { toast } from './toast';

export interface CallOptions {
  /** Show nothing on a refusal (the caller still gets the outcome). */
  silent?: boolean;
  /**
   * A toast for a transport failure (by default nothing is shown): a fixed
   * text, or one made from the failure (a TransportError, or the error of an
   * unreadable "data").
   */
  transportToast?: string | ((error: Error) => string);
  /**
   * The expired-sign-in handling of the request utility: the token is read
   * from the store at the call; with a token, 40003 replaces the calling page
   * with the sign-in page (no toast) and HTTP 401 shows "登录过期。", clears
   * the token and does the same; other transport failures show "系统异常。"
   * ("系统异常，请联系客服。" without a token).
   */
  expiry?: boolean;
  /** Called with a refused answer (after its toast). */
  onRefused?: (res: ResultDto) => void;
}

function transportToastOf(opts: CallOptions, error: Error): void {
  const text = typeof opts.transportToast === 'function' ? opts.transportToast(error) : opts.transportToast;
  if (text) toast(text);
}

/** What endpoint functions take: anything that can make a call. */
export interface Caller {
  call<T>(ep: Endpoint<T>, opts?: CallOptions): Promise<Outcome<T>>;
}

/** What a client needs of its page: its name (for the console), its lifetime and, for an expired sign-in, its place. */
export type ClientPage = Pick<PageHandle, 'name' | 'guard' | 'replaceTop'>;

const readToken = async () => (await readSignIn()).token ?? '';

function baseOf(ep: Endpoint<unknown>): string {
  if (ep.server === 'bill') return settings.billBase + ep.path;
  if (ep.server === 'tb') return settings.tbIdentityBase + ep.path;
  return settings.apiBase + apiPath(ep.path);
}

/**
 * The one client: the common headers with the token read when it was made,
 * success on the endpoint's code (20000 unless it says otherwise), the
 * answer's "message" toasted on any other code, and nothing shown for a
 * transport failure unless asked. Every call resolves with a named outcome;
 * once the page is closed it never resolves, so late answers change nothing.
 */
export class ScreenClient implements Caller {
  constructor(
    private readonly page: ClientPage,
    private readonly token: Promise<string>,
  ) {}

  async call<T>(ep: Endpoint<T>, opts: CallOptions = {}): Promise<Outcome<T>> {
    const token = await this.page.guard(opts.expiry ? readToken() : this.token);
    const bare = ep.bare === true;
    const signedIn = token !== '';
    const req: HttpRequest = {
      method: ep.method,
      url: baseOf(ep),
      query: ep.method === 'GET' ? ep.query : undefined,
      body: ep.method === 'POST' && !ep.form ? (ep.body ?? {}) : undefined,
      form: ep.form,
      // The login group's bare client: only the content type (its default one).
      headers: bare
        ? ep.form
          ? {}
          : { 'Content-Type': 'application/json; charset=utf-8' }
        : ep.server
          ? { ...fixedHeaders(), ...ep.headers }
          : opts.expiry && !signedIn
            ? fixedHeaders()
            : commonHeaders(token),
      timeouts: bare ? null : { ...DEFAULT_TIMEOUTS, receive: ep.receiveTimeout ?? DEFAULT_TIMEOUTS.receive },
    };
    let res: ResultDto;
    try {
      res = asEnvelope(await this.page.guard(sendJson(req)));
    } catch (err) {
      const error = err as Error;
      console.warn(`${this.page.name}: ${ep.path} failed: ${error.message}`);
      if (opts.expiry) {
        if (signedIn && err instanceof TransportError && err.kind === 'status' && err.status === 401) {
          toast('登录过期。');
          await store.clear('token');
          this.page.replaceTop(appPages().signIn, {});
        } else {
          toast(signedIn ? '系统异常。' : '系统异常，请联系客服。');
        }
      } else {
        transportToastOf(opts, error);
      }
      return { kind: 'transport', error };
    }
    if (res.code === (ep.ok ?? SUCCESS)) {
      let data: T;
      try {
        data = ep.read ? ep.read(res.data, res) : (res.data as T);
      } catch (err) {
        console.warn(`${this.page.name}: ${ep.path}: unreadable data`);
        transportToastOf(opts, err as Error);
        return { kind: 'transport', error: err as Error };
      }
      return { kind: 'ok', data, res };
    }
    const refused: Outcome<T> = { kind: 'refused', code: res.code, message: String(res.message ?? ''), res };
    if (opts.expiry && signedIn && res.code === SIGN_IN_EXPIRED) {
      this.page.replaceTop(appPages().signIn, {});
      return refused;
    }
    if (!opts.silent) toast(res.message);
    opts.onRefused?.(res);
    return refused;
  }
}

/** A client whose calls end with nothing (no page to close them): the bill-statistics calls made without one. */
export function pagelessClient(name: string): ScreenClient {
  return new ScreenClient({ name, guard: (p) => p, replaceTop: () => {} }, Promise.resolve(''));
}

/** A client for one page; the token is read now. */
export function createClient(page: PageHandle): ScreenClient {
  return new ScreenClient(page, readToken());
}

/** The page's own client; the token is read once, when the page opens. */
export function useClient(): ScreenClient {
  const page = usePage();
  return useMemo(() => createClient(page), [page]);
}

/** True when a sign-in token is stored. */
export async function isSignedIn(): Promise<boolean> {
  return (await readToken()) !== '';
}
