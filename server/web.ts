import { serveStatic } from '@hono/node-server/serve-static';
import { Hono, type Context } from 'hono';
import { compress } from 'hono/compress';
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

/** Paths that belong to the back end or to built files: an unknown one is a 404, never the app's page. */
const RESERVED = ['/app-gw-server/', '/getBill/', '/demo/', '/static/', '/assets/'];

const notFound = (c: Context) =>
  c.req.path.startsWith('/app-gw-server/') || c.req.path.startsWith('/getBill/')
    ? jsonResponse({ code: 404, message: '接口不存在' }, 404)
    : c.text('not found', 404);

/** A hidden entry (/.env, /.vite/…) or a file name (a dot in the last part) that the build does not hold. */
const hidden = (path: string) => path.split('/').some((p) => p.startsWith('.'));
const looksLikeFile = (path: string) => (path.split('/').pop() ?? '').includes('.');

/**
 * What `npm start` serves: the demo back end, the built client, the security
 * headers on every answer, and 404 for unknown back-end paths and files.
 */
export function createWebApp(demo: DemoApp, opts: WebOptions): Hono {
  const root = new Hono();
  root.use('*', compress());
  root.use('*', securityHeaders(opts.env));
  root.use('*', async (c, next) => (hidden(c.req.path) ? notFound(c) : next()));
  root.route('/', demo.app);
  for (const prefix of RESERVED.filter((p) => p !== '/static/' && p !== '/assets/')) root.all(`${prefix}*`, notFound);
  const dist = opts.dist;
  if (existsSync(`${dist}/index.html`)) {
    // Hashed build files never change under their name; the page itself is asked for anew each time.
    root.use('/static/*', async (c, next) => {
      await next();
      if (c.res.status === 200) c.header('Cache-Control', 'public, max-age=31536000, immutable');
    });
    root.use('/assets/*', async (c, next) => {
      await next();
      if (c.res.status === 200) c.header('Cache-Control', 'public, max-age=86400');
    });
    root.use('*', async (c, next) => {
      await next();
      if ((c.res.headers.get('Content-Type') ?? '').startsWith('text/html')) c.header('Cache-Control', 'no-cache');
    });
    root.use('/*', serveStatic({ root: dist }));
    root.get('*', async (c, next) => {
      const path = c.req.path;
      if (RESERVED.some((p) => path.startsWith(p)) || looksLikeFile(path)) return notFound(c);
      return next();
    });
    root.get('*', serveStatic({ path: `${dist}/index.html` }));
  } else {
    root.get('/', (c) => c.text('The client is not built: run `npm run build` (or `npm start`).', 503));
  }
  root.all('*', notFound);
  return root;
}
