// A bounded load test of the demo back end, on this machine only. It starts the
// demo server as `npm start` runs it (the back end inside the page wrapper of
// server/web.ts) on 127.0.0.1, runs a fixed number of connections for a fixed
// time (password sign-in, the children list, a picture upload and a large JSON
// body, in turn), and prints requests per second, latencies, errors and the
// server's memory before and after. Then it asks for the children list alone,
// in rounds by turns from that server and from the bare demo app (no wrapper),
// and prints both figures side by side.
//
//   node scripts/load.mjs [--seconds 20] [--connections 200] [--port 8399] [--upload-kb 100]
//                         [--json-kb 1000] [--list-seconds 5] [--rounds 2]
//
// Exits with 1 when a request failed, when the memory at the end is more than 50 MB
// above the memory at the start, or when the server's rss passed 1 GB.
import { spawn } from 'node:child_process';
import { request, Agent } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { gunzipSync } from 'node:zlib';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const SECONDS = arg('seconds', 20);
const CONNECTIONS = arg('connections', 200);
const PORT = arg('port', Number(process.env.PORT) || 8399);
const UPLOAD_KB = arg('upload-kb', 100);
const JSON_KB = arg('json-kb', 1000);
const LIST_SECONDS = arg('list-seconds', 5);
const ROUNDS = arg('rounds', 2);
const WARMUP_SECONDS = 5;
const MEMORY_SLACK_MB = 50;
const MEMORY_CAP_MB = 1024;
const HOST = '127.0.0.1';
const API = '/app-gw-server/kelvor-app/';
const PARENT = { account: '13800138000', password: 'Demo1234' };
const TEACHER = { account: '13900139000', password: 'Demo1234' };

/** Kept-alive connections to the server of the moment (a fresh set for each server). */
let agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });

/** One request; resolves with the status, the body's text and the time it took. */
function send(method, path, headers = {}, body) {
  return new Promise((resolve) => {
    const started = performance.now();
    const req = request({ host: HOST, port: PORT, method, path, headers, agent }, (res) => {
      const parts = [];
      res.on('data', (d) => parts.push(d));
      res.on('end', () => {
        const raw = Buffer.concat(parts);
        const text = (res.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw).toString();
        resolve({ status: res.statusCode, text, ms: performance.now() - started });
      });
      res.on('error', (e) => resolve({ status: 0, text: String(e), ms: performance.now() - started }));
    });
    req.on('error', (e) => resolve({ status: 0, text: String(e), ms: performance.now() - started }));
    req.end(body);
  });
}

const json = (data) => ({ headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(data) });

function uploadBody() {
  const png = Buffer.alloc(UPLOAD_KB * 1024, 7);
  png.set([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const boundary = 'qh-load-boundary';
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.png"\r\nContent-Type: image/png\r\n\r\n`),
    png,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { type: `multipart/form-data; boundary=${boundary}`, body };
}

async function memory() {
  const r = await send('GET', '/demo/test/memory');
  const m = JSON.parse(r.text);
  const mb = (n) => Math.round((n / 1024 / 1024) * 10) / 10;
  return { rss: mb(m.rss), heapUsed: mb(m.heapUsed), external: mb(m.external) };
}

async function waitForServer() {
  for (let i = 0; i < 100; i++) {
    const r = await send('GET', `${API}upgrade/getUpgradeInfo`);
    if (r.status === 200) return;
    await sleep(100);
  }
  throw new Error('the demo server did not start');
}

/** The mix of the main run: each kind, how to send it and the envelope code it should answer. */
function mix(token, archiveId) {
  const upload = uploadBody();
  // The face photo as a picture in Base64 (of about --json-kb), which the back end reads and refuses: it takes an address.
  const photo = `{"archiveId":${archiveId},"imageBase64":"${'QUJD'.repeat(Math.ceil((JSON_KB * 1000) / 4))}"}`;
  return [
    ['sign-in', 20000, () => send('POST', `${API}login/loginByPassword`, json(PARENT).headers, json(PARENT).body)],
    ['list', 20000, () => send('GET', `${API}archive/getArchiveAndBalanceList`, { token })],
    ['upload', 20000, () => send('POST', `${API}icon/uploadIcon`, { token, 'Content-Type': upload.type, 'Content-Length': upload.body.length }, upload.body)],
    ['json', 50020, () => send('POST', `${API}archive/uploadEcardImage`, { token, 'Content-Type': 'application/json' }, photo)],
  ];
}

/** Runs the kinds in turn on every connection until `ms` have passed; returns what each kind saw. */
async function run(ms, kinds) {
  const stats = Object.fromEntries(kinds.map(([k]) => [k, { ms: [], errors: 0, sample: '' }]));
  const end = performance.now() + ms;
  const loop = async (n) => {
    for (let i = n; performance.now() < end; i++) {
      const [kind, code, go] = kinds[i % kinds.length];
      const r = await go();
      const s = stats[kind];
      s.ms.push(r.ms);
      let ok = r.status === 200;
      if (ok) {
        try {
          ok = JSON.parse(r.text).code === code;
        } catch {
          ok = false;
        }
      }
      if (!ok) {
        s.errors++;
        s.sample ||= `${r.status} ${r.text.slice(0, 120)}`;
      }
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: CONNECTIONS }, (_, n) => loop(n)));
  return { stats, seconds: (performance.now() - started) / 1000 };
}

const pct = (sorted, p) => (sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] : 0);
const round = (n) => Math.round(n * 10) / 10;

/** The demo server as `npm start` runs it, or the bare demo app; resolves once it answers. */
async function start(bare) {
  const env = { ...process.env, PORT: String(PORT), HOST, DEMO_SWITCHES: '1', DIST_DIR: 'no-client-for-the-load-test' };
  const args = bare
    ? [
        '--import',
        'tsx',
        '--input-type=module',
        '-e',
        `import { serve } from '@hono/node-server'; import { createDemoApp } from './server/app.ts';
         serve({ fetch: createDemoApp({ switches: true }).app.fetch, port: ${PORT}, hostname: '${HOST}' });`,
      ]
    : ['--import', 'tsx', 'server/main.ts'];
  agent.destroy();
  agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const server = spawn(process.execPath, args, { env, stdio: ['ignore', 'ignore', 'inherit'] });
  const stop = () => server.kill('SIGTERM');
  process.on('exit', stop);
  await waitForServer();
  return {
    async stop() {
      const gone = new Promise((resolve) => server.once('exit', resolve));
      stop();
      await gone;
      process.off('exit', stop);
    },
  };
}

async function signIn(who) {
  const r = await send('POST', `${API}login/loginByPassword`, json(who).headers, json(who).body);
  return JSON.parse(r.text).data.token;
}

const line = (kind, sorted, seconds, errors, sample) =>
  `${kind.padEnd(9)} ${String(sorted.length).padStart(8)} ${String(round(sorted.length / seconds)).padStart(7)} ${String(round(pct(sorted, 50))).padStart(9)} ${String(round(pct(sorted, 99))).padStart(8)} ${String(round(sorted[sorted.length - 1] ?? 0)).padStart(8)} ${String(errors).padStart(8)}${sample ? `  first: ${sample}` : ''}`;

/** The children list alone for LIST_SECONDS (after a short warm-up); its requests per second. */
async function listRound(bare) {
  const server = await start(bare);
  try {
    const token = await signIn(TEACHER);
    // As a browser asks: the wrapper decides whether to compress.
    const headers = { token, 'Accept-Encoding': 'gzip, deflate, br' };
    const list = [['list', 20000, () => send('GET', `${API}archive/getArchiveAndBalanceList`, headers)]];
    await run(2000, list);
    const { stats, seconds } = await run(LIST_SECONDS * 1000, list);
    return { perSecond: stats.list.ms.length / seconds, errors: stats.list.errors, sample: stats.list.sample };
  } finally {
    await server.stop();
  }
}

async function main() {
  let failed = false;
  const server = await start(false);
  try {
    const token = await signIn(TEACHER);
    const listed = await send('GET', `${API}archive/getArchiveAndBalanceList`, { token });
    // The id of the teacher's own child, with every digit.
    const archiveId = /"id":(\d+)/.exec(listed.text)[1];
    const kinds = mix(token, archiveId);
    await run(WARMUP_SECONDS * 1000, kinds);
    await sleep(500);
    const before = await memory();
    // The server's memory every second of the run, to show it stays flat.
    const samples = [];
    const sampler = setInterval(() => void memory().then((m) => samples.push(m.rss)), 1000);
    const { stats, seconds } = await run(SECONDS * 1000, kinds);
    clearInterval(sampler);
    await sleep(1000);
    const after = await memory();

    let total = 0;
    let errors = 0;
    const all = [];
    console.log(
      `load test: ${CONNECTIONS} connections for ${SECONDS} s on ${HOST}:${PORT} (sign-in, list, upload of ${UPLOAD_KB} KB, JSON body of ${JSON_KB} KB in turn)`,
    );
    console.log('kind      requests   req/s    p50 ms   p99 ms   max ms   errors');
    for (const [kind, s] of Object.entries(stats)) {
      const sorted = [...s.ms].sort((a, b) => a - b);
      total += sorted.length;
      errors += s.errors;
      all.push(...sorted);
      console.log(line(kind, sorted, seconds, s.errors, s.sample));
    }
    all.sort((a, b) => a - b);
    console.log(line('all', all, seconds, errors, ''));
    const peak = Math.max(after.rss, ...samples);
    console.log(`memory at start (after ${WARMUP_SECONDS} s warm-up): rss ${before.rss} MB, heap ${before.heapUsed} MB, external ${before.external} MB`);
    console.log(`memory during the run (rss every second): ${samples.join(', ')} MB`);
    console.log(`memory at end:                        rss ${after.rss} MB, heap ${after.heapUsed} MB, external ${after.external} MB`);
    const grown = round(after.rss - before.rss);
    console.log(`rss change: ${grown >= 0 ? '+' : ''}${grown} MB (allowed: +${MEMORY_SLACK_MB} MB); highest rss ${peak} MB (allowed: ${MEMORY_CAP_MB} MB)`);
    failed = errors > 0 || grown > MEMORY_SLACK_MB || peak > MEMORY_CAP_MB;
  } finally {
    await server.stop();
  }

  // The wrapper's cost: the same list from the served app and from the bare one, by turns.
  const served = [];
  const bare = [];
  for (let r = 0; r < ROUNDS; r++) {
    for (const [out, isBare] of [[served, false], [bare, true]]) {
      const got = await listRound(isBare);
      out.push(got.perSecond);
      if (got.errors > 0) {
        failed = true;
        console.log(`list errors (${isBare ? 'bare' : 'served'}): ${got.errors}, first: ${got.sample}`);
      }
    }
  }
  const best = (xs) => Math.max(...xs);
  console.log(`children list alone, ${CONNECTIONS} connections, ${ROUNDS} rounds of ${LIST_SECONDS} s by turns (req/s):`);
  console.log(`  served (npm start): ${served.map(round).join(', ')}  best ${round(best(served))}`);
  console.log(`  bare demo app:      ${bare.map(round).join(', ')}  best ${round(best(bare))}`);
  console.log(`  served / bare: ${round((best(served) / best(bare)) * 100)} %`);
  console.log(failed ? 'RESULT: FAILED' : 'RESULT: ok');
  process.exitCode = failed ? 1 : 0;
  agent.destroy();
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
