import { describe, expect, it, vi } from 'vitest';
import { rendersOutsideAct } from '@test/outsideAct';
import { definePage } from './pageRef';
import { allowWarmUp, preloadWhenIdle } from './preload';

rendersOutsideAct();

const Blank = () => null;
// Like an import(), every load hands back the same module.
const pageWith = (name: string, warmUp: () => void) => {
  const module = { default: Blank, warmUp };
  return definePage(name, async () => module);
};
// Past the 200 ms idle timer of a document without idle callbacks and the page code's arrival (no request to wait for).
const settle = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe("a preloaded page's set-up ahead", () => {
  it('runs nowhere the app has not allowed it (a test document)', async () => {
    const warmUp = vi.fn();
    preloadWhenIdle(pageWith('A', warmUp));
    await settle(700);
    expect(warmUp).not.toHaveBeenCalled();
  });

  it('once allowed, runs once after the code has arrived, however often it is preloaded; a cancelled preload runs none', async () => {
    allowWarmUp();
    const warmUp = vi.fn();
    const cancelledWarmUp = vi.fn();
    preloadWhenIdle(pageWith('C', cancelledWarmUp))();
    const ref = pageWith('B', warmUp);
    preloadWhenIdle(ref);
    preloadWhenIdle(ref);
    await vi.waitFor(() => expect(warmUp).toHaveBeenCalledTimes(1), { timeout: 3000 });
    await settle(700);
    expect(warmUp).toHaveBeenCalledTimes(1);
    expect(cancelledWarmUp).not.toHaveBeenCalled();
  });
});
