/*
 * Checks the after-first-paint option of the page effect inside a rendered app. A stubbed frame
 * queue lets the test decide when a frame is drawn, and the page's load callback records its page
 * name in a shared list. One page is opened and drawn, so it loads; a second is opened and popped
 * before its frame, so the list must stay as it was.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, renderApp, setupScreenTest, waitFor, waitForPage } from '../../test/harness';
import { definePage } from './pageRef';
import { usePageEffect } from './usePageEffect';

setupScreenTest();
afterEach(() => vi.unstubAllGlobals());

const loads: string[] = [];
function Loading() {
  usePageEffect((page) => void loads.push(page.name), { afterFirstPaint: true });
  return <p>page</p>;
}
const LaterRef = definePage<Record<string, never>>('Later', async () => ({ default: Loading }));
const BaseRef = definePage<Record<string, never>>('Base', async () => ({ default: () => <p>base</p> }));

describe('usePageEffect after the first frame', () => {
  it('loads once the frame has been drawn, and not at all for a page closed before that', async () => {
    // Frames are drawn when the test says so.
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (fn: FrameRequestCallback) => frames.push(fn));
    // The queue is emptied before the callbacks run, so a frame they request waits for the next
    // draw.
    const draw = () => frames.splice(0).forEach((fn) => fn(0));
    loads.length = 0;
    const r = renderApp({ ref: BaseRef, args: {} });
    await waitForPage(r, 'Base');

    act(() => void r.nav.push(LaterRef, {}));
    await waitFor(() => expect(frames.length).toBeGreaterThan(0));
    expect(loads).toEqual([]);
    act(draw);
    await waitFor(() => expect(loads).toEqual(['Later']));

    act(() => void r.nav.push(LaterRef, {}));
    await waitFor(() => expect(frames.length).toBeGreaterThan(0));
    act(() => void r.nav.pop());
    act(draw);
    // Time for the page code to load had the popped page not been dropped (no request to wait for).
    await new Promise((done) => setTimeout(done, 150));
    expect(loads).toEqual(['Later']);
  });
});
