// npm run bench [-- --runs N] [-- --push-runs N] [-- --skip-build] [-- --pushes-only]
// Lighthouse's mobile preset on the start screen against a blank React 18 page served the same
// way (alternating, N runs each), then the time from a finger's tap to the next page's title
// being painted at 4x CPU slowdown, for five pushes and for a yardstick (a bare React 18 page
// replaced by a small one), round by round. Prints medians and the ratios to the yardsticks, and
// what each start screen's largest paint was (its element, whether it lies under aria-hidden and
// whether it was on top where it was painted), so that a paint nobody sees is not taken for one.
import { spawn, execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import lighthouse from 'lighthouse';
import { screenEmulationMetrics } from 'lighthouse/core/config/constants.js';
import * as chromeLauncher from 'chrome-launcher';
import { chromium } from '@playwright/test';
import { build } from 'vite';
import react from '@vitejs/plugin-react';
import { LCP_WATCH } from './lcp-watch.mjs';
import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';

const argv = process.argv.slice(2);
const opt = (name, dflt) => {
  const i = argv.indexOf(`--${name}`);
  return i >= 0 ? argv[i + 1] : dflt;
};
const RUNS = Math.max(1, Number(opt('runs', 5)) || 5);
const PUSH_RUNS = Math.max(1, Number(opt('push-runs', 5)) || 5);
const skipBuild = argv.includes('--skip-build');
const pushesOnly = argv.includes('--pushes-only');
const APP_PORT = 8470;
const BLANK_PORT = 8471;
const BLANK_DIST = 'dist-bench-blank';
const PUSH_PORT = 8473;
const PUSH_DIST = 'dist-bench-push';

const chromePath = findChromium();
if (!chromePath) {
  console.error('No Chromium found: put chromium on PATH or set CHROMIUM_PATH.');
  process.exit(1);
}
const asRoot = process.getuid?.() === 0;

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

function serve(port, dist) {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    env: { ...process.env, PORT: String(port), DIST_DIR: dist, DEMO_SWITCHES: '1' },
    stdio: 'ignore',
  });
  return child;
}

async function waitUp(url) {
  for (let i = 0; i < 100; i++) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      /* not yet */
    }
    await sleep(200);
  }
  throw new Error(`${url} did not answer`);
}

async function lighthouseRun(url) {
  const userDataDir = mkdtempSync(join(tmpdir(), 'qh-lh-'));
  const chrome = await chromeLauncher.launch({
    chromePath,
    userDataDir,
    chromeFlags: ['--headless=new', ...CHROMIUM_ARGS, ...(asRoot ? ['--no-sandbox'] : [])],
  });
  try {
    const r = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    if (r.lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${r.lhr.runtimeError.code} ${r.lhr.runtimeError.message}`);
    const a = r.lhr.audits;
    return {
      score: Math.round((r.lhr.categories.performance.score ?? 0) * 100),
      fcp: a['first-contentful-paint'].numericValue,
      lcp: a['largest-contentful-paint'].numericValue,
      tbt: a['total-blocking-time'].numericValue,
      bytes: a['total-byte-weight'].numericValue,
    };
  } finally {
    await chrome.kill();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

// ---- the largest paint's element --------------------------------------------------------------

/**
 * The start screen's largest paint as the browser reports it: the page loaded once more on
 * Lighthouse's mobile screen at its 4x CPU slowdown, watched from before its own scripts run
 * until it has settled, without a tap (a tap ends the watch).
 */
async function largestPaint(browser, url) {
  const m = screenEmulationMetrics.mobile;
  const ctx = await browser.newContext({ viewport: { width: m.width, height: m.height }, deviceScaleFactor: m.deviceScaleFactor, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  try {
    const page = await ctx.newPage();
    await page.addInitScript(LCP_WATCH);
    const cdp = await ctx.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    await page.waitForLoadState('networkidle');
    // The idle-time set-ups of the start screen come after its loads.
    await sleep(2000);
    const last = (await page.evaluate(() => window.__lcp)).at(-1);
    return last ? `${last.element}, ${last.hiddenIn ? `under aria-hidden (${last.hiddenIn})` : 'not under aria-hidden'}, ${last.seen}, ${Math.round(last.size)} px² at ${last.at.toFixed(0)} ms` : 'none reported';
  } finally {
    await ctx.close();
  }
}

// ---- the five pushes --------------------------------------------------------------------------

const PROBE = () => {
  // Resolves with the time from the next tap (the pointer's press as the page received it) until
  // `text` inside `scope` (a selector) of the top page, once the top page is `name` (when given),
  // is painted, as the browser's element timing reports it. The watch marks the title's
  // elements as they are inserted and reads nothing that needs a layout, so it adds no work to
  // the frame it measures.
  window.__afterTap = (text, scope, name) =>
    new Promise((resolve) => {
      document.addEventListener(
        'pointerdown',
        (down) => {
          const t0 = down.timeStamp;
          const mark = () => {
            const top = [...document.querySelectorAll('[data-page]:not([aria-hidden])')].pop();
            if (!top || (name && top.getAttribute('data-page') !== name)) return false;
            let marked = false;
            for (const el of top.querySelectorAll(scope)) {
              const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
              for (let n = walker.nextNode(); n; n = walker.nextNode()) {
                if (!n.textContent?.includes(text)) continue;
                // Text is timed on the block that holds it: mark the text's parents up to the scope.
                for (let e = n.parentElement; e; e = e === el ? null : e.parentElement) e.setAttribute('elementtiming', 'qh-title');
                marked = true;
              }
            }
            return marked;
          };
          // Marking goes on until the paint is seen: a title drawn again in a new element is marked too.
          const mo = new MutationObserver(mark);
          const finish = (ms) => {
            mo.disconnect();
            po.disconnect();
            clearTimeout(late);
            resolve(ms);
          };
          const po = new PerformanceObserver((list) => {
            const hit = list.getEntries().find((e) => e.identifier === 'qh-title' && e.renderTime > 0);
            if (hit) finish(hit.renderTime - t0);
          });
          const late = setTimeout(() => finish(NaN), 10000);
          po.observe({ type: 'element' });
          mo.observe(document.body, { subtree: true, childList: true, characterData: true, attributeFilter: ['aria-hidden', 'data-page', 'hidden', 'class'] });
          mark();
        },
        { capture: true, once: true },
      );
    });
};

async function pushTimes(base, yardstickBase) {
  const browser = await chromium.launch({ executablePath: chromePath, args: CHROMIUM_ARGS });
  const api = await (await import('@playwright/test')).request.newContext({ baseURL: base });
  const SIGNED_IN = 'signed in';
  const signedIn = async () => {
    // The user id may be beyond 2^53: read its digits as they are.
    const text = await (await api.post('/demo/test/token', { data: { account: '13800138000' } })).text();
    const token = /"token":"([^"]+)"/.exec(text)[1];
    const id = /"id":(\d+)/.exec(text)[1];
    return { privacy: 'y', readDone: 'y', readGuide: 'true', token, account: '13800138000', userid: id };
  };

  const cases = [
    {
      name: 'sign-in page from UnLogin',
      store: { privacy: 'y', readDone: 'y' },
      ready: async (p) => p.locator('[data-page="UnLogin"]').waitFor(),
      tap: (p) => p.getByRole('button', { name: '去登录' }),
      text: '密码登录',
      page: 'MessagePage',
    },
    {
      name: 'agreement page from the consent dialog',
      store: {},
      ready: async (p) => p.getByText('《用户服务协议》').waitFor(),
      tap: (p) => p.getByText('《用户服务协议》'),
      text: '用户协议',
      page: 'AgreementPage',
    },
    {
      name: 'all services from the home tab',
      store: SIGNED_IN,
      ready: async (p) => p.locator('[data-page="Index"]').getByRole('button', { name: '全部应用' }).waitFor(),
      tap: (p) => p.locator('[data-page="Index"]').getByRole('button', { name: '全部应用' }),
      text: '全部应用',
      page: 'AllApp',
    },
    {
      name: 'the messages tab',
      store: SIGNED_IN,
      ready: async (p) => p.locator('[data-page="Index"]').getByText('张小禾').first().waitFor(),
      tap: (p) => p.locator('nav[role=tablist]').getByRole('tab', { name: /消息/ }),
      text: '消息',
      scope: 'h1',
      page: 'Index',
    },
    {
      name: "a message's detail",
      store: SIGNED_IN,
      ready: async (p) => {
        // The home tab settles the current child (and its school) first, as a user would see it.
        await p.locator('[data-page="Index"]').getByText('张小禾').first().waitFor();
        await p.locator('nav[role=tablist]').getByRole('tab', { name: /消息/ }).click();
        await p.locator('[role=tabpanel][aria-label="首页"]').getByText('期末家长会通知', { exact: true }).waitFor();
      },
      tap: (p) => p.locator('[role=tabpanel][aria-label="首页"]').getByText('期末家长会通知', { exact: true }),
      text: '期末家长会通知',
      page: 'MessDetail',
    },
  ];

  // The yardstick: a React 18 page replaced by a small page (a title bar and five lines of text),
  // tapped and timed the same way, on this machine and at this moment.
  cases.push({
    name: 'yardstick: a bare React 18 push',
    base: yardstickBase,
    store: {},
    ready: async (p) => p.getByRole('button', { name: '打开' }).waitFor(),
    tap: (p) => p.getByRole('button', { name: '打开' }),
    text: '青禾学苑',
    scope: 'h1',
    page: 'Pushed',
  });

  const times = cases.map(() => []);
  // Round by round through every case, so that each sees the machine at the same speeds.
  for (let i = 0; i < PUSH_RUNS; i++) {
    for (const [k, c] of cases.entries()) {
      await api.post('/demo/test/reset');
      const store = c.store === SIGNED_IN ? await signedIn() : c.store;
      const ctx = await browser.newContext({ baseURL: c.base ?? base, viewport: { width: 375, height: 667 }, hasTouch: true, locale: 'zh-CN' });
      const page = await ctx.newPage();
      await page.addInitScript((e) => {
        if (sessionStorage.getItem('qh-seeded')) return;
        sessionStorage.setItem('qh-seeded', '1');
        for (const [k, v] of Object.entries(e)) localStorage.setItem(`qh.${k}`, v);
      }, store);
      await page.addInitScript(PROBE);
      await page.goto('/');
      await c.ready(page);
      // Let the first screen settle (its chunks, pictures and loads) before the tap.
      await page.waitForLoadState('networkidle');
      // A finger's tap at the middle of the target: the raw touch, without the checks a test
      // runner's click makes in the page (they lay the page out inside the tap).
      const target = c.tap(page);
      await target.scrollIntoViewIfNeeded();
      const box = await target.boundingBox();
      const cdp = await ctx.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const painted = page.evaluate(([text, scope, name]) => window.__afterTap(text, scope, name), [c.text, c.scope ?? 'h1, header, [role=heading]', c.page ?? null]);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      const ms = await painted;
      if (!Number.isFinite(ms)) throw new Error(`${c.name}: the title "${c.text}" was not painted within 10 s of the tap`);
      times[k].push(ms);
      await ctx.close();
    }
  }
  const out = cases.map((c, k) => ({ name: c.name, median: median(times[k]), times: times[k] }));
  await api.dispose();
  await browser.close();
  return out;
}

// ---- main ---------------------------------------------------------------------------------------

if (!skipBuild) {
  execFileSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  await build({ root: 'bench/blank', base: './', logLevel: 'warn', plugins: [react()], build: { outDir: join(process.cwd(), BLANK_DIST), emptyOutDir: true } });
  await build({ root: 'bench/push', base: './', logLevel: 'warn', plugins: [react()], build: { outDir: join(process.cwd(), PUSH_DIST), emptyOutDir: true } });
}
const app = serve(APP_PORT, 'dist');
const blank = serve(BLANK_PORT, BLANK_DIST);
const yardstick = serve(PUSH_PORT, PUSH_DIST);
try {
  await waitUp(`http://127.0.0.1:${APP_PORT}/`);
  await waitUp(`http://127.0.0.1:${BLANK_PORT}/`);
  await waitUp(`http://127.0.0.1:${PUSH_PORT}/`);
  const runs = { app: [], blank: [] };
  const lcpElements = { app: new Map(), blank: new Map() };
  const watcher = pushesOnly ? null : await chromium.launch({ executablePath: chromePath, args: CHROMIUM_ARGS });
  for (let i = 0; i < (pushesOnly ? 0 : RUNS); i++) {
    for (const [k, port] of [['blank', BLANK_PORT], ['app', APP_PORT]]) {
      const r = await lighthouseRun(`http://127.0.0.1:${port}/`);
      runs[k].push(r);
      const lcpElement = await largestPaint(watcher, `http://127.0.0.1:${port}/`);
      const element = lcpElement.replace(/, \d+ px² at \d+ ms$/, '');
      lcpElements[k].set(element, (lcpElements[k].get(element) ?? 0) + 1);
      console.log(`run ${i + 1}/${RUNS} ${k.padEnd(5)} score ${r.score}  FCP ${r.fcp.toFixed(0)} ms  LCP ${r.lcp.toFixed(0)} ms  TBT ${r.tbt.toFixed(0)} ms  ${(r.bytes / 1024).toFixed(1)} KB  LCP element: ${lcpElement}`);
    }
  }
  await watcher?.close();
  const m = (k, f) => median(runs[k].map((r) => r[f]));
  if (!pushesOnly) {
    console.log(`\nLighthouse mobile preset, medians of ${RUNS} alternating runs`);
    console.log('            score   FCP ms   LCP ms   TBT ms   KB');
    for (const k of ['app', 'blank']) {
      console.log(`${k.padEnd(10)} ${String(m(k, 'score')).padStart(6)} ${m(k, 'fcp').toFixed(0).padStart(8)} ${m(k, 'lcp').toFixed(0).padStart(8)} ${m(k, 'tbt').toFixed(0).padStart(8)} ${(m(k, 'bytes') / 1024).toFixed(1).padStart(6)}`);
    }
    console.log(`ratio app/blank: FCP ${(m('app', 'fcp') / m('blank', 'fcp')).toFixed(2)}  LCP ${(m('app', 'lcp') / m('blank', 'lcp')).toFixed(2)}  bytes ${(m('app', 'bytes') / m('blank', 'bytes')).toFixed(2)}`);
    console.log('LCP element (the page loaded again on the same screen at 4x CPU, once per run):');
    for (const k of ['app', 'blank']) {
      for (const [element, n] of lcpElements[k]) console.log(`${k.padEnd(10)} ${element}  (${n} of ${RUNS})`);
    }
  }

  console.log(`\nTap to the next page's title painted, 4x CPU slowdown, medians of ${PUSH_RUNS} (rounds through every case)`);
  const pushes = await pushTimes(`http://127.0.0.1:${APP_PORT}`, `http://127.0.0.1:${PUSH_PORT}`);
  const yard = pushes.at(-1).median;
  for (const p of pushes) {
    const ratio = p === pushes.at(-1) ? '' : `  x${(p.median / yard).toFixed(2)}`;
    console.log(`${p.name.padEnd(42)} ${p.median.toFixed(0).padStart(5)} ms${ratio.padEnd(7)}  (${p.times.map((t) => t.toFixed(0)).join(', ')})`);
  }
} finally {
  app.kill();
  blank.kill();
  yardstick.kill();
}
