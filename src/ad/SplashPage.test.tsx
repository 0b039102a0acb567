/*
 * Drives the splash page with a fake clock and a recorded advert whose events the tests emit by
 * hand. Each test opens the page through open(), which waits until one splash has been requested,
 * then emits events or moves the clock and checks the page stack. Together they cover the ending
 * events, the page's own 3000 ms timer, and how a showing advert switches that timer off.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, FAKE_CLOCK, renderApp, settle, setupScreenTest, type Rendered } from '../../test/harness';
import type { SplashEvent } from '../platform/types';
import { SplashPageRef } from './routes';

const T0 = Date.UTC(2026, 11, 21, 8, 0, 0);

beforeEach(() => {
  vi.useFakeTimers(FAKE_CLOCK);
  // The clock has to stand at T0 before the page opens, because the first test expects exactly T0
  // * 1000 under "time".
  vi.setSystemTime(T0);
});
const t = setupScreenTest();
afterEach(() => {
  vi.useRealTimers();
});

const top = (r: Rendered) => r.pages()[r.pages().length - 1];
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const splashView = () => document.querySelector('[data-page="SplashPage"] > div') as HTMLElement;

async function open(): Promise<Rendered> {
  const r = renderApp({ ref: SplashPageRef, args: {} });
  await settle(() => expect(t.controls.splashes).toHaveLength(1));
  return r;
}

describe('SplashPage', () => {
  it('writes "time" in microseconds when it opens and keeps the advert hidden until it is shown', async () => {
    const r = await open();
    await settle(() => expect(t.controls.data.get('time')).toBe(String(T0 * 1000)));
    expect(t.controls.splashes[0].options).toMatchObject({ timeoutMs: 3000, showSkip: true, downloadType: 1, loadType: 1 });
    expect(splashView().style.visibility).toBe('hidden');
    act(() => t.controls.splashes[0].emit('show'));
    await settle(() => expect(splashView().style.visibility).toBe(''));
    act(() => t.controls.splashes[0].emit('click'));
    // Ten seconds go well past the 3000 ms limit, so this fails if "show" left the timer running
    // or "click" navigated.
    await advance(10_000);
    expect(r.pages()).toEqual(['SplashPage']);
  });

  it.each<SplashEvent>(['fail', 'finish', 'skip', 'timeout'])('"%s" leads on to the intro router', async (e) => {
    const r = await open();
    act(() => t.controls.splashes[0].emit('show'));
    act(() => t.controls.splashes[0].emit(e));
    await settle(() => expect(top(r)).toBe('AboutPage'));
    // The whole stack is compared, since the splash must be replaced and not stay underneath.
    expect(r.pages()).toEqual(['AboutPage']);
    expect(t.controls.splashes[0].closed).toBe(true);
  });

  it('goes on by itself when the advert neither shows nor fails within 3000 ms', async () => {
    const r = await open();
    await advance(2999);
    expect(top(r)).toBe('SplashPage');
    await advance(1);
    await settle(() => expect(top(r)).toBe('AboutPage'));
  });

  it('leaves the count-down to an advert that is showing', async () => {
    const r = await open();
    act(() => t.controls.splashes[0].emit('show'));
    await advance(4000);
    expect(top(r)).toBe('SplashPage');
    act(() => t.controls.splashes[0].emit('finish'));
    await settle(() => expect(top(r)).toBe('AboutPage'));
  });
});
