/*
 * Runs the combined web app on a real local port and checks it from outside: body limits, path
 * answers, security headers, caching and compression. One setup step writes a tiny client build to
 * a temporary folder, starts the server and fills the shared server, base and demo variables that
 * the requests depend on. Tests go through send, which retries sendOnce after a cut connection, or
 * through a raw variant that keeps the bytes undecoded. Because demo is the very object being
 * served, tests can issue tokens and count stored uploads directly. The last test calls the app's
 * fetch without that server.
 */
import { serve, type ServerType } from '@hono/node-server';
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoApp, type DemoApp } from './app';
import { DEMO } from './db';
import { MAX_UPLOAD_BYTES } from './limits';
import { gunzipSync } from 'node:zlib';
import { COMPRESS_FLOOR, createWebApp } from './web';

const API = '/app-gw-server/kelvor-app/';
let server: ServerType;
let base: string;
let demo: DemoApp;

// The build files must be on disk before createWebApp runs, since it looks for index.html once, at
// creation, to decide whether to serve static files at all.
beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'qh-web-'));
  mkdirSync(join(dist, 'static'));
  // The title is a marker: the path tests look for it to prove that a 404 does not fall back to
  // the client page.
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app</title>');
  writeFileSync(join(dist, 'static', 'app.js'), 'export {}');
  // 2000 repeats of two characters at three UTF-8 bytes each make about 12,000 bytes, well above
  // COMPRESS_FLOOR, whereas app.js has only 9.
  writeFileSync(join(dist, 'static', 'big.js'), `export const text = ${JSON.stringify('青禾'.repeat(2000))};`);
  // This manifest really exists, so the 404 expected for /.vite/manifest.json comes from the
  // hidden-path rule and not from an absent file.
  mkdirSync(join(dist, '.vite'));
  writeFileSync(join(dist, '.vite', 'manifest.json'), '{}');
  demo = createDemoApp({ switches: false });
  const root = createWebApp(demo, { dist, env: { VITE_API_BASE: 'https://api.example.com/' } });
  await new Promise<void>((resolve) => {
    // Port 0 lets the system choose a free port. The number is known only once the server listens,
    // so base is built after this promise resolves.
    server = serve({ fetch: root.fetch, port: 0, hostname: '127.0.0.1' }, () => resolve());
  });
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

interface Answer {
  status: number;
  type: string;
  headers: Record<string, string | string[] | undefined>;
  text: string;
}

/**
 * One request on a connection of its own. A body given as a number is that many
 * bytes sent in 1 MB pieces, one per turn of the event loop, so that the answer
 * is read as soon as it comes; the writing stops then (a refused body is not
 * read to its end and the server soon cuts the connection).
 */
function sendOnce(path: string, opts: SendOptions): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(`${base}${path}`, { method: opts.method ?? 'GET', headers: opts.headers, agent: false });
    // Shared by the three parts below: it stops the pump, and it turns later socket errors from a
    // failure into something expected.
    let answered = false;
    req.on('response', (res) => {
      answered = true;
      const parts: Buffer[] = [];
      res.on('data', (d: Buffer) => parts.push(d));
      res.on('end', () => {
        resolve({ status: res.statusCode ?? 0, type: String(res.headers['content-type'] ?? ''), headers: res.headers, text: Buffer.concat(parts).toString() });
        // Drops the connection even if the upload is unfinished; the answer has already been
        // collected in full.
        req.destroy();
      });
    });
    // Before a response starts, an error rejects and may lead to the retry in send. Afterwards it
    // is usually just the server closing on the unread body, so the promise is left to the
    // response's end event.
    req.on('error', (e) => (answered ? undefined : reject(e)));
    if (typeof opts.body !== 'number') return void req.end(opts.body);
    const total = opts.body;
    const chunk = Buffer.alloc(1024 * 1024, 'a');
    let sent = 0;
    // Sends whole chunks only, so a numeric body should be a multiple of 1 MB: 150 MB goes out as
    // exactly 150 writes, but 1.5 MB would go out as 2 MB and contradict a declared length.
    // Waiting for drain when write returns false keeps the unsent data from piling up in memory.
    const pump = () => {
      if (answered || req.destroyed) return;
      if (sent >= total) return void req.end();
      sent += chunk.length;
      if (req.write(chunk)) setImmediate(pump);
      else req.once('drain', pump);
    };
    pump();
  });
}

interface SendOptions {
  method?: string;
  headers?: Record<string, string | number>;
  body?: Buffer | string | number;
}

/** As sendOnce; a connection cut before its answer could be read (a busy machine) is tried once more. */
async function send(path: string, opts: SendOptions = {}): Promise<Answer> {
  // The await matters: returning the bare promise would let its rejection bypass this catch. Any
  // other error code, or a second failure, reaches the test. A retry repeats the whole request,
  // including whatever a POST may already have done.
  try {
    return await sendOnce(path, opts);
  } catch (e) {
    if (!/EPIPE|ECONNRESET/.test(String((e as NodeJS.ErrnoException).code))) throw e;
    return sendOnce(path, opts);
  }
}

const answers = (path: string) => send(path);
// Lets the big body start streaming before the other request goes out (their order is the point).
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('bodies beyond their limit', () => {
  const MB150 = 150 * 1024 * 1024;
  // With no Content-Length, Node sends the body chunked, so its size is not announced up front;
  // the second case announces it in the headers.
  it.each([
    ['streamed without a length', {}],
    ['with its length declared', { 'Content-Length': MB150 }],
  ])('refuses a 150 MB body %s with 413 while another request is answered', async (_how, length) => {
    // Both run at once: the upload starts immediately and the small request follows 20 ms later,
    // so a server held up by the large body would show here.
    const [huge, other] = await Promise.all([
      send(`${API}login/loginByPassword`, { method: 'POST', headers: { 'Content-Type': 'application/json', ...length }, body: MB150 }),
      sleep(20).then(() => answers(`${API}upgrade/getUpgradeInfo`)),
    ]);
    expect(huge.status).toBe(413);
    expect(JSON.parse(huge.text)).toEqual({ code: 413, message: '请求内容过大' });
    expect(other.text).toBe('{"code":20000,"message":"成功"}');
  });

  it('takes a picture up to the upload limit and refuses a larger one with 413, storing nothing', async () => {
    const token = demo.db.issueToken(demo.db.userByAccount(DEMO.parent.account)!.id);
    const upload = (bytes: number) => {
      const png = Buffer.alloc(bytes);
      // Only the first four bytes look like a PNG; the rest stay zero, as size is what is being
      // tested.
      png.set([0x89, 0x50, 0x4e, 0x47]);
      const boundary = 'qhboundary';
      const body = Buffer.concat([
        Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`),
        png,
        Buffer.from(`\r\n--${boundary}--\r\n`),
      ]);
      return send(`${API}icon/uploadIcon`, {
        method: 'POST',
        headers: { token, 'Content-Type': `multipart/form-data; boundary=${boundary}`, 'Content-Length': body.length },
        body,
      });
    };
    // Compared with a starting count, not with zero, because the database is shared by the tests.
    // The refused upload goes first, so the count must stay put and then rise by exactly one.
    const before = demo.db.uploads.size;
    expect((await upload(MAX_UPLOAD_BYTES + 200 * 1024)).status).toBe(413);
    expect(demo.db.uploads.size).toBe(before);
    // The multipart framing adds less than 200 bytes, so with 1024 bytes to spare even the whole
    // request stays under the limit.
    expect(JSON.parse((await upload(MAX_UPLOAD_BYTES - 1024)).text).code).toBe(20000);
    expect(demo.db.uploads.size).toBe(before + 1);
  });

  it('refuses a JSON body just beyond 1 MB', async () => {
    // The password alone is 1,048,576 characters, so the field names and the account push the body
    // just past 1 MB.
    const body = JSON.stringify({ account: DEMO.parent.account, password: 'x'.repeat(1024 * 1024) });
    const res = await send(`${API}login/loginByPassword`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    expect(res.status).toBe(413);
  });
});

describe('what the server answers for paths', () => {
  // The content type tells which 404 answered: JSON for the two back-end prefixes, plain text
  // elsewhere, including unknown paths under /demo/.
  it.each([
    ['/', 200, 'text/html'],
    ['/index.html', 200, 'text/html'],
    ['/nope', 404, 'text/plain'],
    ['/a/b/c', 404, 'text/plain'],
    ['/index.html/more', 404, 'text/plain'],
    ['/static/app.js', 200, 'javascript'],
    ['/static/x.js', 404, 'text/plain'],
    ['/assets/none.png', 404, 'text/plain'],
    ['/.env', 404, 'text/plain'],
    ['/.vite/manifest.json', 404, 'text/plain'],
    ['/robots.txt', 404, 'text/plain'],
    [`${API}no/such`, 404, 'application/json'],
    ['/getBill/nothing', 404, 'application/json'],
    ['/demo/nothing', 404, 'text/plain'],
    ['/demo/outside/bill.html', 200, 'text/html'],
    ['/demo/outside/bill.html/?archiveId=1&tenID=1001&token=t', 200, 'text/html'],
    ['/demo/outside/none.html', 404, 'text/plain'],
  ])('%s answers %i', async (path, status, type) => {
    const res = await answers(path);
    expect(res.status).toBe(status);
    expect(res.type).toContain(type);
    if (path.startsWith('/demo/outside/bill')) expect(res.text).toContain('账单查询');
    if (status === 404) expect(res.text).not.toContain('<title>app</title>');
  });

  it('sends the security headers: the app\'s policy and frame options on the app, not on the outside pages', async () => {
    const app = (await answers('/')).headers;
    expect(app['x-content-type-options']).toBe('nosniff');
    expect(app['x-frame-options']).toBe('SAMEORIGIN');
    expect(app['referrer-policy']).toBe('strict-origin-when-cross-origin');
    // Turns the policy into a map from directive to sources, so "default-src 'self'" becomes the
    // key default-src with the list ['self'], and the order of directives does not matter.
    const csp = Object.fromEntries(
      String(app['content-security-policy']).split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]),
    );
    expect(csp['default-src']).toEqual(["'self'"]);
    // The outside origin comes from the VITE_API_BASE given in the setup; it appears here without
    // the trailing slash.
    expect(csp['connect-src']).toEqual(["'self'", 'https://api.example.com']);
    expect(csp['img-src']).toEqual(expect.arrayContaining(["'self'", 'data:', 'blob:', 'https://api.example.com']));
    expect(csp['frame-src']).toEqual(expect.arrayContaining(["'self'", 'https:']));
    expect(csp['object-src']).toEqual(["'none'"]);
    expect(csp['frame-ancestors']).toEqual(["'self'"]);
    const api = (await answers(`${API}upgrade/getUpgradeInfo`)).headers;
    expect(api['x-content-type-options']).toBe('nosniff');
    const outside = (await answers('/demo/outside/tb.html')).headers;
    expect(outside['x-frame-options']).toBeUndefined();
    // Not the app's policy: a stand-in's own, which lets nothing load and no script run.
    expect(outside['content-security-policy']).toMatch(/^default-src 'none'; style-src 'unsafe-inline'; img-src data:;/);
    expect(outside['referrer-policy']).toBe('no-referrer');
  });
});

describe('what the answers say about keeping and compressing them', () => {
  // A function, because demo is still unset while the describe body runs; it is assigned only in
  // beforeAll.
  const token = () => demo.db.issueToken(demo.db.userByAccount(DEMO.teacher.account)!.id);
  const gzip = { 'Accept-Encoding': 'gzip, deflate, br' };

  it('lets no API answer be kept, and the built files as long as they cannot change', async () => {
    // Covers a success, a forged token, an unknown path and a body over the limit, since refusals
    // must not be cached either. The path is passed to expect so that a failure names its case.
    for (const [path, opts] of [
      [`${API}upgrade/getUpgradeInfo`, {}],
      [`${API}archive/getArchiveAndBalanceList`, { headers: { token: 'forged' } }],
      [`${API}no/such`, {}],
      [`${API}login/loginByPassword`, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: 'x'.repeat(2 * 1024 * 1024) }],
    ] as [string, SendOptions][]) {
      expect((await send(path, opts)).headers['cache-control'], path).toBe('no-store');
    }
    expect((await answers('/static/app.js')).headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect((await answers('/')).headers['cache-control']).toBe('no-cache');
    expect((await answers('/index.html')).headers['cache-control']).toBe('no-cache');
  });

  it('compresses what is long enough for a client that takes gzip, and nothing else', async () => {
    // Keeps the body as a Buffer: Node's client does not unpack gzip, and the string conversion in
    // sendOnce would corrupt the compressed bytes.
    const raw = (path: string, headers: Record<string, string>, body?: string) =>
      new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
        const req = httpRequest(`${base}${path}`, { method: body === undefined ? 'GET' : 'POST', headers, agent: false }, (res) => {
          const parts: Buffer[] = [];
          res.on('data', (d: Buffer) => parts.push(d));
          res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }));
        });
        req.on('error', reject);
        req.end(body);
      });
    const long = await raw(`${API}album/getAppAlbumList`, { ...gzip, token: token(), 'Content-Type': 'application/json' }, '{"pageNo":1,"pageSize":50}');
    expect(long.headers['content-encoding']).toBe('gzip');
    expect(long.headers['vary']).toContain('Accept-Encoding');
    expect(long.headers['cache-control']).toBe('no-store');
    expect(JSON.parse(gunzipSync(long.body).toString()).data.list.length).toBeGreaterThan(10);

    const short = await raw(`${API}upgrade/getUpgradeInfo`, gzip);
    // Guards the next check: it proves the body is below the floor (33 bytes here), so its length
    // is reason enough for leaving it uncompressed.
    expect(short.body.length).toBeLessThan(COMPRESS_FLOOR);
    expect(short.headers['content-encoding']).toBeUndefined();
    const big = await raw('/static/big.js', gzip);
    expect(big.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(big.body).toString()).toContain('青禾青禾');
    // No header at all, and gzip refused by name: a weight of 0 fails the "above 0" test in
    // takesGzip even though gzip is listed.
    for (const headers of [{}, { 'Accept-Encoding': 'gzip;q=0, identity' }] as Record<string, string>[]) {
      const plain = await raw('/static/big.js', headers);
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body.toString()).toContain('青禾青禾');
    }
    // the demo's drawn map tiles (some 8 KB of SVG) too
    const tile = await raw('/demo/tiles/15/26700/13300', gzip);
    expect(tile.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(tile.body).toString()).toMatch(/^<svg/);
    // and the drawn stand-in pages
    const bank = await raw('/demo/outside/icbc-bank', { ...gzip, 'Content-Type': 'application/x-www-form-urlencoded' }, 'orderNo=QH1&merchant=%E9%9D%92%E7%A6%BE&amount=50');
    expect(bank.headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(bank.body).toString()).toMatch(/^<!doctype html>/);
  });

  it('sends the same headers when the app is called without the Node server', async () => {
    // The folder does not exist, so no static files are served; the paths asked for here come from
    // the demo back end.
    const root = createWebApp(createDemoApp(), { dist: 'no-such-dist' });
    const api = await root.fetch(new Request(`http://demo${API}upgrade/getUpgradeInfo`));
    expect(api.headers.get('cache-control')).toBe('no-store');
    expect(api.headers.get('x-frame-options')).toBe('SAMEORIGIN');
    expect(api.headers.get('x-content-type-options')).toBe('nosniff');
    const outside = await root.fetch(new Request('http://demo/demo/outside/tb.html'));
    expect(outside.headers.get('referrer-policy')).toBe('no-referrer');
    // Fetch headers give null for an absent name, where Node's header object above gives
    // undefined.
    expect(outside.headers.get('x-frame-options')).toBeNull();
  });
});
