import type { HttpBindings } from '@hono/node-server';
import type { MiddlewareHandler } from 'hono';

type Env = Record<string, string | undefined>;

/** The scheme, host and port of an address setting; null when it is unset or no http(s) address. */
function originOf(v: string | undefined): string | null {
  if (!v) return null;
  try {
    const u = new URL(v);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : null;
  } catch {
    return null;
  }
}

const origins = (env: Env, names: string[]) =>
  names.map((n) => originOf(env[n])).filter((o): o is string => o !== null);

/**
 * The Content-Security-Policy of the app's pages, all in one place. The address
 * settings are those the client was built with (the same VITE_… variables,
 * read from the server's environment); unset ones mean this server's origin.
 *
 * - connect: the back end, the bill-statistics server and the "天波" identity service.
 * - img: own pictures and map tiles, `data:` (captcha pictures) and `blob:` (chosen
 *   photos), the back end's uploads and the default pictures.
 * - frame: the outside pages the app shows in sandboxed frames: any https page (the
 *   back end hands out H5 addresses), the demo's own /demo/outside pages, and
 *   plain http on this machine (the demo's card-platform pages).
 * - The bank's payment page is an HTML text the back end sends, drawn in a
 *   sandboxed `srcdoc` frame with its scripts on; such a frame inherits this
 *   policy, so inline scripts and posting forms to https pages must be allowed
 *   for it to work. The frame has no access to the app (no allow-same-origin).
 */
export function contentSecurityPolicy(env: Env = process.env): string {
  const api = origins(env, ['VITE_API_BASE', 'VITE_BILL_BASE', 'VITE_TB_IDENTITY_BASE']);
  const pictures = origins(env, [
    'VITE_API_BASE',
    'VITE_DEFAULT_PICTURE_URL',
    'VITE_DEFAULT_PORTRAIT_URL',
    'VITE_ADD_PICTURE_URL',
    'VITE_MAP_TILE_URL',
  ]);
  const frames = origins(env, [
    'VITE_PRIVACY_POLICY_URL',
    'VITE_BILL_QUERY_URL',
    'VITE_SHOPPING_URL',
    'VITE_KAER_PAGE_URL',
    'VITE_MANUFACTOR_URL',
  ]);
  const localHttp = ['http://localhost:*', 'http://127.0.0.1:*'];
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    // Also lets the page's own inline loader run. No hash or nonce here: beside one, browsers ignore
    // 'unsafe-inline', and the bank page's scripts would stop.
    'script-src': ["'self'", "'unsafe-inline'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...pictures],
    'font-src': ["'self'", 'data:'],
    'media-src': ["'self'", 'blob:'],
    'connect-src': ["'self'", ...api],
    'frame-src': ["'self'", 'https:', ...localHttp, ...frames],
    'form-action': ["'self'", 'https:'],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'frame-ancestors': ["'self'"],
  };
  return Object.entries(directives)
    .map(([k, v]) => `${k} ${[...new Set(v)].join(' ')}`)
    .join('; ');
}

/** Stand-ins for other sites: they are framed by the app (also from another host name) and carry their own scripts. */
const isOutsidePage = (path: string) => path.startsWith('/demo/outside/');

/**
 * Headers of every answer of the server `npm start` runs: no type sniffing, no
 * full address in the Referer; the app's own pages also get the policy above and
 * may be framed only by themselves. Built once; on the Node server they are set
 * on its answer before the route runs, so that no answer is rebuilt for them.
 */
export function securityHeaders(env: Env = process.env): MiddlewareHandler<{ Bindings: Partial<HttpBindings> }> {
  const page: [string, string][] = [
    ['X-Content-Type-Options', 'nosniff'],
    ['Referrer-Policy', 'strict-origin-when-cross-origin'],
    ['Content-Security-Policy', contentSecurityPolicy(env)],
    ['X-Frame-Options', 'SAMEORIGIN'],
  ];
  // Their addresses carry the sign-in token (the bill query): it goes nowhere from there.
  const outside: [string, string][] = [
    ['X-Content-Type-Options', 'nosniff'],
    ['Referrer-Policy', 'no-referrer'],
  ];
  return async (c, next) => {
    const headers = isOutsidePage(c.req.path) ? outside : page;
    const out = c.env?.outgoing;
    if (out) {
      for (const [k, v] of headers) out.setHeader(k, v);
      return next();
    }
    await next();
    for (const [k, v] of headers) c.res.headers.set(k, v);
  };
}
