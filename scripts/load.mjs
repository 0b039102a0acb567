// A bounded load test of the demo back end, on this machine only: it starts the
// demo server on 127.0.0.1, runs a fixed number of connections for a fixed time
// (password sign-in, the children list, a picture upload, in turn), and prints
// requests per second, latencies, errors and the server's memory before and after.
//
//   node scripts/load.mjs [--seconds 20] [--connections 200] [--port 8399] [--upload-kb 100]
//
// Exits with 1 when a request failed or the memory at the end is more than 50 MB
// above the memory at the start.
import { spawn } from 'node:child_process';
import { request, Agent } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';

const arg = (name, fallback) => {
  const i = process.argv.indexOf(`--${name}`);
  return i > 0 ? Number(process.argv[i + 1]) : fallback;
};
const SECONDS = arg('seconds', 20);
const CONNECTIONS = arg('connections', 200);
const PORT = arg('port', Number(process.env.PORT) || 8399);
const UPLOAD_KB = arg('upload-kb', 100);
const WARMUP_SECONDS = 5;
const MEMORY_SLACK_MB = 50;
const HOST = '127.0.0.1';
const API = '/app-gw-server/kelvor-app/';
const PARENT = { account: '13800138000', password: 'Demo1234' };
const TEACHER = { account: '13900139000', password: 'Demo1234' };

const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });

/** One request; resolves with the status, the body's text and the time it took. */
function send(method, path, headers = {}, body) {
  return new Promise((resolve) => {
    const started = performance.now();
    const req = request({ host: HOST, port: PORT, method, path, headers, agent }, (res) => {
      const parts = [];
      res.on('data', (d) => parts.push(d));
      res.on('end', () => resolve({ status: res.statusCode, text: Buffer.concat(parts).toString(), ms: performance.now() - started }));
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

/** Runs the mix on every connection until `ms` have passed; returns what each kind saw. */
async function run(ms, token) {
  const upload = uploadBody();
  const kinds = [
    ['sign-in', () => send('POST', `${API}login/loginByPassword`, json(PARENT).headers, json(PARENT).body)],
    ['list', () => send('GET', `${API}archive/getArchiveAndBalanceList`, { token })],
    ['upload', () => send('POST', `${API}icon/uploadIcon`, { token, 'Content-Type': upload.type, 'Content-Length': upload.body.length }, upload.body)],
  ];
  const stats = Object.fromEntries(kinds.map(([k]) => [k, { ms: [], errors: 0, sample: '' }]));
  const end = performance.now() + ms;
  const loop = async (n) => {
    for (let i = n; performance.now() < end; i++) {
      const [kind, go] = kinds[i % kinds.length];
      const r = await go();
      const s = stats[kind];
      s.ms.push(r.ms);
      let ok = r.status === 200;
      if (ok) {
        try {
          ok = JSON.parse(r.text).code === 20000;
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

async function main() {
  const server = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(PORT), HOST, DEMO_SWITCHES: '1', DIST_DIR: 'no-client-for-the-load-test' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const stop = () => server.kill('SIGTERM');
  process.on('exit', stop);
  try {
    await waitForServer();
    const signIn = await send('POST', `${API}login/loginByPassword`, json(TEACHER).headers, json(TEACHER).body);
    const token = JSON.parse(signIn.text).data.token;
    await run(WARMUP_SECONDS * 1000, token);
    await sleep(500);
    const before = await memory();
    // The server's memory every 5 s of the run, to show it stays flat.
    const samples = [];
    const sampler = setInterval(() => void memory().then((m) => samples.push(m.rss)), 5000);
    const { stats, seconds } = await run(SECONDS * 1000, token);
    clearInterval(sampler);
    await sleep(1000);
    const after = await memory();

    let total = 0;
    let errors = 0;
    const all = [];
    console.log(`load test: ${CONNECTIONS} connections for ${SECONDS} s on ${HOST}:${PORT} (sign-in, list, upload of ${UPLOAD_KB} KB in turn)`);
    console.log('kind      requests   req/s    p50 ms   p99 ms   max ms   errors');
    for (const [kind, s] of Object.entries(stats)) {
      const sorted = [...s.ms].sort((a, b) => a - b);
      total += sorted.length;
      errors += s.errors;
      all.push(...sorted);
      console.log(
        `${kind.padEnd(9)} ${String(sorted.length).padStart(8)} ${String(round(sorted.length / seconds)).padStart(7)} ${String(round(pct(sorted, 50))).padStart(9)} ${String(round(pct(sorted, 99))).padStart(8)} ${String(round(sorted[sorted.length - 1] ?? 0)).padStart(8)} ${String(s.errors).padStart(8)}${s.sample ? `  first: ${s.sample}` : ''}`,
      );
    }
    all.sort((a, b) => a - b);
    console.log(
      `all       ${String(total).padStart(8)} ${String(round(total / seconds)).padStart(7)} ${String(round(pct(all, 50))).padStart(9)} ${String(round(pct(all, 99))).padStart(8)} ${String(round(all[all.length - 1] ?? 0)).padStart(8)} ${String(errors).padStart(8)}`,
    );
    console.log(`memory at start (after ${WARMUP_SECONDS} s warm-up): rss ${before.rss} MB, heap ${before.heapUsed} MB, external ${before.external} MB`);
    console.log(`memory during the run (rss every 5 s): ${samples.join(', ')} MB`);
    console.log(`memory at end:                        rss ${after.rss} MB, heap ${after.heapUsed} MB, external ${after.external} MB`);
    const grown = round(after.rss - before.rss);
    console.log(`rss change: ${grown >= 0 ? '+' : ''}${grown} MB (allowed: +${MEMORY_SLACK_MB} MB)`);
    const failed = errors > 0 || grown > MEMORY_SLACK_MB;
    console.log(failed ? 'RESULT: FAILED' : 'RESULT: ok');
    process.exitCode = failed ? 1 : 0;
  } finally {
    agent.destroy();
    stop();
  }
}

main().catch((e) => {
  console.error(e);
  process.exitCode = 1;
});
