import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { compress } from 'hono/compress';
import { existsSync } from 'node:fs';
import { createDemoApp } from './app';
import { DEMO } from './db';

const port = Number(process.env.PORT) || 8080;
// The test switches (faults, resets, tokens without sign-in) only when asked for: the browser tests set it.
const switches = process.env.DEMO_SWITCHES === '1';
const demo = createDemoApp({ switches });

const root = new Hono();
root.use('*', compress());
root.route('/', demo.app);
// DIST_DIR lets several builds be served side by side (default: dist).
const dist = process.env.DIST_DIR || 'dist';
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
  root.get('*', serveStatic({ path: `${dist}/index.html` }));
} else {
  root.get('/', (c) => c.text('The client is not built: run `npm run build` (or `npm start`).', 503));
}

const server = serve({ fetch: root.fetch, port, hostname: process.env.HOST || '127.0.0.1' }, (info) => {
  const url = `http://localhost:${info.port}/`;
  console.log(`青禾学苑 demo running at ${url}`);
  console.log(`  parent account : ${DEMO.parent.account}  password ${DEMO.parent.password}`);
  console.log(`  teacher account: ${DEMO.teacher.account}  password ${DEMO.teacher.password}`);
  console.log(`  no-child parent: ${DEMO.newParent.account}  password ${DEMO.newParent.password}`);
  console.log(`  SMS code accepted by the demo: ${DEMO.smsCode}`);
  if (switches) console.log('  test switches: on (/demo/test/*)');
});

const stop = () => server.close(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
