/*
 * Checks the two ways nextPaint can resolve, by a frame callback the test fires by hand and by its
 * timeout when no frame comes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextPaint } from './nextPaint';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const settled = (p: Promise<void>) => {
  const state = { done: false };
  void p.then(() => (state.done = true));
  return state;
};

describe('nextPaint', () => {
  it('resolves after the next frame has been drawn', async () => {
    let frame: FrameRequestCallback | undefined;
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => ((frame = fn), 1));
    const state = settled(nextPaint());
    // Well within the 100 ms it waits for a frame: it must not have gone on by itself yet.
    await new Promise((r) => setTimeout(r, 20));
    expect(state.done).toBe(false);
    // The callback only posts a message, so the promise resolves in a later task and has to be
    // polled for.
    frame!(0);
    await vi.waitFor(() => expect(state.done).toBe(true));
  });

  it('goes on after a short wait in a view that draws no frames', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // This stub drops its callback, leaving the timer alone to resolve: pending at 90 ms, done by
    // 110, either side of the 100 ms wait.
    vi.stubGlobal('requestAnimationFrame', () => 1);
    const state = settled(nextPaint());
    await vi.advanceTimersByTimeAsync(90);
    expect(state.done).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(state.done).toBe(true);
  });
});
