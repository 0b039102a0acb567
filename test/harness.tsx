/**
 * Test harness: the demo back end in process behind `fetch`, a fake platform,
 * and the app (or one page) rendered on a fresh navigator.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { Toast } from 'antd-mobile';
import userEvent from '@testing-library/user-event';
import { beforeEach, expect, vi } from 'vitest';
import { createDemoApp, type DemoApp } from '../server/app';
import { DemoClock, SEED_WALL_TIME } from '../server/clock';
import type { Fault } from '../server/faults';
import { DEMO } from '../server/db';
import { toastEvents } from '../src/api/core/toast';
import { MyApp } from '../src/main/MyApp';
import { Navigator } from '../src/nav/navigator';
import { usePage } from '../src/nav/NavigatorView';
import { definePage, type PageRef } from '../src/nav/pageRef';
import { installPlatform } from '../src/platform';
import { createFakePlatform, type FakeControls } from '../src/platform/fake';

export { DEMO };

/** Routes every fetch of the test to the in-process demo back end. */
/**
 * The demo back end in process. Its clock reads the test's own time zone, as the
 * phone's does (school and phone in one zone); with `seededDay` it stands at the
 * moment the seeds give the dates written in them (SEED_WALL_TIME), for tests
 * that check seeded dates.
 */
export function startDemo(opts: { seededDay?: boolean } = {}): DemoApp {
  const clock = new DemoClock(Intl.DateTimeFormat().resolvedOptions().timeZone);
  if (opts.seededDay) clock.setNow(clock.instantOf(SEED_WALL_TIME));
  const demo = createDemoApp({ switches: true, clock });
  pending.clear();
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const req = input instanceof Request ? input : new Request(String(input), init);
    const entry = { path: new URL(req.url).pathname };
    pending.add(entry);
    requestsSent++;
    try {
      return await demo.app.fetch(req);
    } finally {
      pending.delete(entry);
    }
  });
  return demo;
}

/** The requests to the in-process demo still waiting for their answer. */
const pending = new Set<{ path: string }>();
/** How many requests went to the in-process demo so far (to see a new one go out). */
let requestsSent = 0;

/**
 * Waits until the app has no request pending: lets promises, timers at 0 and
 * the in-process demo run (in act) until no request has been waiting for its
 * answer, and none has gone out, for a few turns in a row. Works on a fake clock
 * too (it moves no fake time). `except`: requests whose path holds this text may
 * stay pending (an answer the test holds back to look at the page meanwhile).
 * Fails after `timeoutMs` naming the requests still waiting.
 */
export async function allAnswered(opts: { except?: string; timeoutMs?: number } = {}): Promise<void> {
  const end = performance.now() + (opts.timeoutMs ?? 4000);
  const waiting = () => [...pending].filter((p) => !opts.except || !p.path.includes(opts.except));
  let quiet = 0;
  let seen = requestsSent;
  while (quiet < 5) {
    await act(async () => {
      await new Promise((r) => setImmediate(r));
    });
    if (waiting().length === 0 && seen === requestsSent) quiet++;
    else quiet = 0;
    seen = requestsSent;
    if (performance.now() > end) {
      throw new Error(`requests still waiting: ${waiting().map((p) => p.path).join(', ') || '(new ones keep going out)'}`);
    }
  }
}

export function setFault(demo: DemoApp, path: string, fault: Fault): void {
  demo.faults.set(path, fault);
}

export function useFakePlatform(): FakeControls {
  const fake = createFakePlatform();
  installPlatform(fake.platform);
  return fake.controls;
}

/** Signs a demo account in by storing a token the demo issued for it. */
export function signInAs(demo: DemoApp, controls: FakeControls, account: string = DEMO.parent.account): string {
  const user = demo.db.userByAccount(account);
  if (!user) throw new Error(`no demo account ${account}`);
  const token = demo.db.issueToken(user.id);
  controls.secure.set('token', token);
  controls.data.set('userid', String(user.id));
  controls.data.set('account', account);
  return token;
}

export interface Rendered {
  nav: Navigator;
  /** Names of the pages from bottom to top. */
  pages: () => string[];
}

/** Renders the app with `first` as its only page (the start screen by default). */
export function renderApp<A>(first?: { ref: PageRef<A, any>; args: A }): Rendered {
  const nav = new Navigator();
  render(<MyApp nav={nav} first={first as { ref: PageRef<any, any>; args: unknown } | undefined} />);
  return { nav, pages: () => nav.names() };
}

/** A bare page under the one a test opens, so that the opened page's result can be read. */
export const BaseRef = definePage<Record<string, never>>('Base', async () => ({ default: () => <div>base</div> }));

/**
 * Renders `base` (a bare page by default), pushes `ref` above it and waits
 * until that page has drawn itself; `result` settles when it closes.
 */
export async function openOver<A, R>(
  ref: PageRef<A, R>,
  args: A,
  opts: {
    base?: PageRef<Record<string, never>, any>;
    /** Signs this demo account in first (in the running screen test's demo and platform). */
    as?: string;
  } = {},
): Promise<{ r: Rendered; result: Promise<R | undefined> }> {
  if (opts.as !== undefined) {
    if (!running) throw new Error('openOver with "as" needs setupScreenTest');
    signInAs(running.demo, running.controls, opts.as);
  }
  const base = opts.base ?? BaseRef;
  const r = renderApp({ ref: base, args: {} });
  await waitForPage(r, base.name);
  let result!: Promise<R | undefined>;
  act(() => {
    result = r.nav.push(ref, args);
  });
  await waitForPage(r, ref.name);
  // The page's code loads lazily: wait until it has drawn itself.
  await waitFor(
    () => {
      const el = document.querySelector(`[data-page="${ref.name}"]:not([aria-hidden])`);
      if (!el || el.childElementCount === 0 || el.querySelector(':scope > .loading')) throw new Error(`${ref.name} not drawn yet`);
    },
    { timeout: 8000 },
  );
  return { r, result };
}

/** Waits until the top page is the one named. */
export async function waitForPage(r: Rendered, name: string, timeout = 4000): Promise<void> {
  await waitFor(() => {
    const names = r.pages();
    if (names[names.length - 1] !== name) throw new Error(`top page is ${names[names.length - 1]}, want ${name}`);
  }, { timeout });
}

const shown: string[] = [];
toastEvents.addEventListener('toast', (e) => shown.push((e as CustomEvent<string>).detail));

/** The toasts shown since the last clearToasts(), oldest first. */
export function toasts(): string[] {
  return [...shown];
}

/** The text of the last toast shown since clearToasts() ('' when none). */
export function toastText(): string {
  return shown[shown.length - 1] ?? '';
}

export async function expectToast(text: string): Promise<void> {
  await waitFor(() => {
    if (toastText() !== text) throw new Error(`toast is "${toastText()}", want "${text}"`);
  });
}

export function clearToasts(): void {
  shown.length = 0;
  act(() => Toast.clear());
}

export { screen, act, waitFor };

/**
 * Like waitFor, for tests on a fake clock (vi.useFakeTimers with
 * toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date']):
 * lets promises, requests and lazy pages settle in real time without moving the
 * fake clock, until `check` stops throwing.
 */
export async function settle(check: () => unknown, timeoutMs = 4000): Promise<void> {
  const end = performance.now() + timeoutMs;
  for (;;) {
    try {
      await act(async () => {
        await new Promise((r) => setImmediate(r));
      });
      check();
      return;
    } catch (err) {
      if (performance.now() > end) throw err;
    }
  }
}

/** The timers a fake-clock test fakes (real setImmediate lets the in-process back end answer). */
export const FAKE_CLOCK: NonNullable<Parameters<typeof vi.useFakeTimers>[0]> = {
  toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'],
};

/** A tap that does not wait for opening animations (antd-mobile blocks pointer events while they run). */
export const user = userEvent.setup({ pointerEventsCheck: 0, delay: null });

/**
 * Opens a bottom sheet with `open` and taps its row `entry`. A sheet closed just
 * before stays in the document with the same rows until its closing frame has
 * run, so this first waits for it to go.
 */
export async function chooseInSheet(open: () => Promise<unknown>, entry: string): Promise<void> {
  await waitFor(() => expect(screen.queryByText(entry)).toBeNull());
  await open();
  await user.click(await screen.findByText(entry));
}

export interface ScreenTest {
  demo: DemoApp;
  controls: FakeControls;
}

/**
 * The usual set-up of a screen test, run before each test: the demo back end in
 * process, a fake platform, no toasts, and (when an account is given) that
 * account signed in; `seededDay`: the demo's clock at the seeds' own day (see
 * startDemo). Read `t.demo` and `t.controls` inside the tests.
 */
/** The screen test running now (set by setupScreenTest before each test). */
let running: ScreenTest | null = null;

export function setupScreenTest(opts: { signIn?: string; seededDay?: boolean } = {}): ScreenTest {
  const t = {} as ScreenTest;
  beforeEach(() => {
    t.demo = startDemo({ seededDay: opts.seededDay });
    t.controls = useFakePlatform();
    running = t;
    clearToasts();
    if (opts.signIn) signInAs(t.demo, t.controls, opts.signIn);
  });
  return t;
}

/** What the opener's pushed page handed back, once per close. */
let openerResults: unknown[] = [];
let openerTarget: { ref: PageRef<any, any>; args: unknown } | null = null;

function Opener() {
  const page = usePage();
  const [n, setN] = useState(0);
  useEffect(() => {
    if (!openerTarget) return;
    const { ref, args } = openerTarget;
    void page.push(ref, args).then((v) => {
      openerResults.push(v);
      setN((x) => x + 1);
    });
  }, [page]);
  return <div data-testid="opener">opened {n}</div>;
}
const OpenerRef = definePage<Record<string, never>>('Opener', async () => ({ default: Opener }));

/**
 * Renders a page above an opener page ("Opener"), so that it can close and hand
 * back a result: `results` gets one entry per close.
 */
export function openAbove<A>(ref: PageRef<A, any>, args: A): Rendered & { results: unknown[] } {
  openerResults = [];
  openerTarget = { ref, args };
  const r = renderApp({ ref: OpenerRef, args: {} });
  return { ...r, results: openerResults };
}
