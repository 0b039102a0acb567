import { serve } from '@hono/node-server';
import { networkInterfaces } from 'node:os';
import { createDemoApp } from './app';
import { DEMO } from './db';
import { createWebApp } from './web';

const port = Number(process.env.PORT) || 8080;
// HOST: the address to listen on; this machine only unless set (0.0.0.0: every network of it).
const host = process.env.HOST || '127.0.0.1';
const onThisMachineOnly = ['127.0.0.1', 'localhost', '::1'].includes(host);
// The test switches (faults, resets, tokens without sign-in) only when asked for: the browser tests set it.
const switches = process.env.DEMO_SWITCHES === '1';
if (switches && !onThisMachineOnly) {
  // They hand out a sign-in for any account without its password: never to the network.
  console.error(`DEMO_SWITCHES=1 is only for a server on this machine (HOST=127.0.0.1), not for HOST=${host}.`);
  process.exit(1);
}
const demo = createDemoApp({ switches });
// DIST_DIR lets several builds be served side by side (default: dist).
const root = createWebApp(demo, { dist: process.env.DIST_DIR || 'dist' });

/** The address to open on this machine: the one listened on, or 127.0.0.1 when every network is. */
function localAddress(listenPort: number): string {
  const h = host === '0.0.0.0' ? '127.0.0.1' : host === '::' ? '::1' : host;
  return `http://${h.includes(':') ? `[${h}]` : h}:${listenPort}/`;
}

/** The addresses a phone on the same network can open (for a host of every network: this machine's own addresses). */
function networkAddresses(listenPort: number): string[] {
  if (onThisMachineOnly) return [];
  const hosts =
    host === '0.0.0.0' || host === '::'
      ? Object.values(networkInterfaces())
          .flat()
          .filter((a) => a && a.family === 'IPv4' && !a.internal)
          .map((a) => a!.address)
      : [host];
  return hosts.map((h) => `http://${h.includes(':') ? `[${h}]` : h}:${listenPort}/`);
}

const server = serve({ fetch: root.fetch, port, hostname: host }, (info) => {
  console.log(`青禾学苑 demo running at ${localAddress(info.port)}`);
  for (const url of networkAddresses(info.port)) console.log(`  on the network: ${url}`);
  console.log(`  demo day: ${demo.clock.text().slice(0, 10)} (${demo.clock.timeZone})`);
  console.log(`  parent account : ${DEMO.parent.account}  password ${DEMO.parent.password}`);
  console.log(`  teacher account: ${DEMO.teacher.account}  password ${DEMO.teacher.password}`);
  console.log(`  no-child parent: ${DEMO.newParent.account}  password ${DEMO.newParent.password}`);
  console.log(`  SMS code accepted by the demo: ${DEMO.smsCode}`);
  console.log('  more accounts and what to type: README.md');
  if (switches) console.log('  test switches: on (/demo/test/*)');
});

const stop = () => server.close(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
