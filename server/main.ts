import { serve } from '@hono/node-server';
import { createDemoApp } from './app';
import { DEMO } from './db';
import { createWebApp } from './web';

const port = Number(process.env.PORT) || 8080;
// The test switches (faults, resets, tokens without sign-in) only when asked for: the browser tests set it.
const switches = process.env.DEMO_SWITCHES === '1';
const demo = createDemoApp({ switches });
// DIST_DIR lets several builds be served side by side (default: dist).
const root = createWebApp(demo, { dist: process.env.DIST_DIR || 'dist' });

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
