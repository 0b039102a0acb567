import type { HttpBindings } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono, type Context, type MiddlewareHandler } from 'hono';
import { parseAccept } from 'hono/utils/accept';
import { COMPRESSIBLE_CONTENT_TYPE_REGEX } from 'hono/utils/compress';
import { existsSync } from 'node:fs';
import type { DemoApp } from './app';
import { jsonResponse } from './json';
import { securityHeaders } from './security';

export interface WebOptions {
  /** The built client (index.html and its chunks); without it only the demo back end answers. */
  dist: string;
  /** Where the address settings are read for the security policy (default: process.env). */
  env?: Record<string, string | undefined>;
}

/** Answers smaller than this go out as they are: gzip would save a few bytes at the cost of a stream. */
export const COMPRESS_FLOOR = 1024;

/** Paths of the back end: an unknown one answers the back end's 404. */
const isApi = (path: string) => path.startsWith('/app-gw-server/') || path.startsWith('/getBill/');

const notFound = (c: Context) => (isApi(c.req.path) ? jsonResponse({ code: 404, message: '接口不存在' }, 404) : c.text('not found', 404));

/** A hidden entry (/.env, /.vite/…): a part of the path that starts with a dot. */
const hidden = (path: string) => path.includes('/.');

/** Whether the client takes gzip (by name or by "*", with a weight above 0). */
function takesGzip(header: string | undefined): boolean {
  if (!header) return false;
  const accepts = parseAccept(header);
  const gzip = accepts.find((a) => a.type.toLowerCase() === 'gzip') ?? accepts.find((a) => a.type === '*');
  return (gzip?.q ?? 0) > 0;
}

/**
 * Compresses only what is worth it: answers of a compressible type whose length
 * is known and at least COMPRESS_FLOOR, for clients that take gzip. Nothing of
 * an answer is looked at for a client that takes no gzip.
 */
function compressWorthIt(): MiddlewareHandler {
  return async (c, next) => {
    await next();
    if (c.req.method === 'HEAD' || !takesGzip(c.req.header('Accept-Encoding'))) return;
    const res = c.res;
    const h = res.headers;
    const length = Number(h.get('Content-Length') ?? NaN);
    if (!(length >= COMPRESS_FLOOR) || res.status === 206 || !res.body || h.has('Content-Encoding')) return;
    if (!COMPRESSIBLE_CONTENT_TYPE_REGEX.test(h.get('Content-Type') ?? '') || /(?:^|,)\s*no-transform\s*(?:,|$)/i.test(h.get('Cache-Control') ?? '')) return;
    c.res = new Response(res.body.pipeThrough(new CompressionStream('gzip')), res);
    c.res.headers.delete('Content-Length');
    c.res.headers.set('Content-Encoding', 'gzip');
    c.res.headers.append('Vary', 'Accept-Encoding');
  };
}

/** How long a built file may be kept: hashed build files never change under their name, the page is asked for anew. */
function cacheOf(path: string, file: string): string | undefined {
  if (path.startsWith('/static/')) return 'public, max-age=31536000, immutable';
  if (path.startsWith('/assets/')) return 'public, max-age=86400';
  if (file.endsWith('.html')) return 'no-cache';
  return undefined;
}

/**
 * What `npm start` serves: the demo back end, the built client, the security
 * headers on every answer, and 404 for anything else (the app has no addresses
 * of its own: only "/" and "/index.html" are its page).
 */
export function createWebApp(demo: DemoApp, opts: WebOptions): Hono<{ Bindings: Partial<HttpBindings> }> {
  const root = new Hono<{ Bindings: Partial<HttpBindings> }>();
  root.use('*', compressWorthIt());
  root.use('*', securityHeaders(opts.env));
  root.use('*', async (c, next) => (hidden(c.req.path) ? notFound(c) : next()));
  root.route('/', demo.app);
  for (const prefix of ['/app-gw-server/', '/getBill/', '/demo/']) root.all(`${prefix}*`, notFound);
  const dist = opts.dist;
  if (existsSync(`${dist}/index.html`)) {
    root.use(
      '/*',
      serveStatic({
        root: dist,
        onFound: (file, c) => {
          const cache = cacheOf(c.req.path, file);
          if (cache) c.header('Cache-Control', cache);
        },
      }),
    );
  } else {
    root.get('/', (c) => c.text('The client is not built: run `npm run build` (or `npm start`).', 503));
  }
  root.all('*', notFound);
  return root;
}
