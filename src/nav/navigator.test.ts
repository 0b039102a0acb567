/*
 * Exercises the navigator without drawing anything: the stack of names, the promises that pushes
 * return, and the handles through which pages act. A handle taken from the top entry is kept past
 * its page's closing to see that it has gone dead. Other tests cover the back key's order of
 * takers, the rule that a page has one push opening at a time, and child handles that close apart
 * from their page. No view runs here, so a test calls opened itself where a page should count as
 * shown.
 */
import { describe, expect, it, vi } from 'vitest';
import { handleBack, registerOverlay } from './back';
import { Navigator } from './navigator';
import { definePage } from './pageRef';

/**
 * The component is never rendered; only the name and the result type matter.
 */
const page = (name: string) => definePage<unknown, string>(name, async () => ({ default: () => null }));
const A = page('A');
const B = page('B');
const C = page('C');
const D = page('D');

describe('navigator', () => {
  it('pushes and hands the popped result to the awaiting caller', async () => {
    const nav = new Navigator();
    nav.start(A, {});
    // Stays pending while B is open; popping B with a value settles it.
    const result = nav.top()!.handle.push(B, { x: 1 });
    expect(nav.names()).toEqual(['A', 'B']);
    expect(nav.top()!.args).toEqual({ x: 1 });
    nav.top()!.handle.pop('chosen');
    await expect(result).resolves.toBe('chosen');
    expect(nav.names()).toEqual(['A']);
  });

  it('replaces, clears and pops to the first page, closing what it removes', async () => {
    const nav = new Navigator();
    nav.start(A, {});
    const a = nav.top()!.handle;
    void a.push(B, {});
    const b = nav.top()!.handle;
    const bClosed = vi.fn();
    b.onClose(bClosed);
    // Replacing closes B and puts C in its place, so the stack keeps its height and B's close
    // listeners run exactly once.
    b.replace(C, {});
    expect(nav.names()).toEqual(['A', 'C']);
    expect(b.isClosed()).toBe(true);
    expect(bClosed).toHaveBeenCalledOnce();
    void nav.top()!.handle.push(D, {});
    nav.top()!.handle.popToFirst();
    expect(nav.names()).toEqual(['A']);
    // A may push again although none of its pages was reported as opened, because the one it
    // pushed earlier has closed.
    void a.push(B, {});
    nav.top()!.handle.clearAndShow(D, {});
    expect(nav.names()).toEqual(['D']);
    expect(a.isClosed()).toBe(true);
  });

  it('keeps a closed page from acting: no navigation, no timers, no answers', async () => {
    vi.useFakeTimers();
    const nav = new Navigator();
    nav.start(A, {});
    void nav.top()!.handle.push(B, {});
    const b = nav.top()!.handle;
    // One function serves both timers, so a single check shows that neither fired.
    const tick = vi.fn();
    b.setTimeout(tick, 1000);
    b.setInterval(tick, 100);
    let answered = false;
    // A slow task under the guard (it stands for a request), not a wait of the test.
    void b.guard(new Promise((r) => setTimeout(r, 500))).then(() => (answered = true));
    b.pop();
    // Calls on a closed page's handle are ignored without throwing, so late callbacks need no
    // check of their own.
    b.push(C, {});
    b.replace(D, {});
    // Goes past the 500 ms task, the 1000 ms timeout and twenty interval periods, and lets promise
    // callbacks run between timers, so anything still alive would have shown itself.
    await vi.advanceTimersByTimeAsync(2000);
    expect(tick).not.toHaveBeenCalled();
    // A guarded promise of a closed page does not settle at all, so code waiting on it simply
    // stops.
    expect(answered).toBe(false);
    expect(nav.names()).toEqual(['A']);
    vi.useRealTimers();
  });

  it('pops on the back key, lets overlays and the top page take it first, and reports the last page', () => {
    const nav = new Navigator();
    nav.start(A, {});
    void nav.top()!.handle.push(B, {});
    const closeDialog = vi.fn();
    const off = registerOverlay(closeDialog);
    // True means that the press was used up, here by the overlay, so the page stack is not
    // touched.
    expect(handleBack(nav)).toBe(true);
    expect(closeDialog).toHaveBeenCalledOnce();
    expect(nav.names()).toEqual(['A', 'B']);
    off();
    let intercept = true;
    // The interceptor is asked at each press, so the same function first keeps the page and then,
    // once it returns false, lets it be popped.
    nav.setBackInterceptor(nav.top()!.id, () => intercept);
    expect(handleBack(nav)).toBe(true);
    expect(nav.names()).toEqual(['A', 'B']);
    intercept = false;
    expect(handleBack(nav)).toBe(true);
    expect(nav.names()).toEqual(['A']);
    // False tells the caller to leave the app; the last page itself stays on the stack.
    expect(handleBack(nav)).toBe(false);
    expect(nav.names()).toEqual(['A']);
  });

  it('resolves an awaiting push with undefined when the page is replaced', async () => {
    const nav = new Navigator();
    nav.start(A, {});
    const r = nav.top()!.handle.push(B, {});
    nav.replaceTop(C, {});
    await expect(r).resolves.toBeUndefined();
  });
});

describe('one push at a time from a page', () => {
  it('drops a push asked for while the page pushed last is still opening; it settles, with nothing, when that page closes', async () => {
    const nav = new Navigator();
    nav.start(A, {});
    const a = nav.top()!.handle;
    const first = a.push(B, {});
    // B has not been reported as opened, so this adds no page, as with a quick double tap. Its
    // promise is tied to B's closing.
    const again = a.push(C, {});
    const third = a.push(B, {});
    expect(nav.names()).toEqual(['A', 'B']);
    let settled = false;
    void again.then(() => (settled = true));
    // One microtask turn is enough for the callback above to have run if the promise were already
    // settled.
    await Promise.resolve();
    expect(settled).toBe(false);
    nav.top()!.handle.pop('chosen');
    await expect(first).resolves.toBe('chosen');
    // Only the push that opened B gets its value; the dropped ones get undefined, so a caller
    // cannot mistake the answer for its own.
    await expect(again).resolves.toBeUndefined();
    await expect(third).resolves.toBeUndefined();
    expect(nav.names()).toEqual(['A']);
  });

  it('lets through a push once the last one has opened or closed, pushes from other pages, and replace and clearAndShow meanwhile', () => {
    const nav = new Navigator();
    nav.start(A, {});
    const a = nav.top()!.handle;
    // Opened (its first frame shown), then closed: the next pushes go through.
    void a.push(B, {});
    // The same call that the view makes after a page's first paint; it frees A to push again even
    // though B is still open.
    nav.opened(nav.top()!.id);
    void a.push(C, {});
    expect(nav.names()).toEqual(['A', 'B', 'C']);
    nav.pop();
    nav.pop();
    void a.push(B, {});
    nav.pop();
    // B was never reported as opened this time, but its closing lifts the hold as well.
    void a.push(D, {});
    expect(nav.names()).toEqual(['A', 'D']);
    // From the page still opening, and from the one below it through the navigator itself.
    const d = nav.top()!.handle;
    // The hold belongs to the page that pushed: A is waiting for D to open, while D itself has
    // pushed nothing yet.
    void d.push(B, {});
    void nav.push(C, {});
    expect(nav.names()).toEqual(['A', 'D', 'B', 'C']);
    // Replacing and clearing are not pushes.
    nav.popToFirst();
    void a.push(B, {});
    // Takes effect at once while B is still opening, and since this closes B, A's push of D below
    // goes through.
    a.replaceTop(C, {});
    expect(nav.names()).toEqual(['A', 'C']);
    void a.push(D, {});
    expect(nav.names()).toEqual(['A', 'C', 'D']);
    nav.top()!.handle.clearAndShow(B, {});
    expect(nav.names()).toEqual(['B']);
  });
});

describe('a part of a page with a handle of its own', () => {
  it('closes by itself or with its page; its timers and answers stop, its navigation acts for the page', async () => {
    vi.useFakeTimers();
    const { createChildHandle } = await import('./childHandle');
    const nav = new Navigator();
    nav.start(A, {});
    const pageHandle = nav.top()!.handle;
    const tab = createChildHandle(pageHandle, 'tab');
    const tick = vi.fn();
    tab.handle.setInterval(tick, 100);
    await vi.advanceTimersByTimeAsync(250);
    // With a period of 100 ms, 250 ms hold two ticks, at 100 and 200.
    expect(tick).toHaveBeenCalledTimes(2);
    void tab.handle.push(B, {});
    expect(nav.names()).toEqual(['A', 'B']);
    nav.pop();

    let answered = false;
    // A slow task under the guard (it stands for a request), not a wait of the test.
    void tab.handle.guard(new Promise((r) => setTimeout(r, 50))).then(() => (answered = true));
    // Closed before the fake clock moves again, so the 50 ms task finishes only after the part has
    // gone and its answer is withheld.
    tab.close();
    await vi.advanceTimersByTimeAsync(500);
    // Still the two ticks from before: 500 ms more would have added five if the interval had lived
    // on.
    expect(tick).toHaveBeenCalledTimes(2);
    expect(answered).toBe(false);
    // Closing goes one way: a part closes with its page, but the page outlives its part.
    expect(pageHandle.isClosed()).toBe(false);
    tab.handle.push(C, {});
    expect(nav.names()).toEqual(['A']);

    const other = createChildHandle(pageHandle, 'other');
    const closed = vi.fn();
    other.handle.onClose(closed);
    // Clearing closes A, whose close listener closes the child handle, which in turn runs its own
    // listeners.
    nav.clearAndShow(D, {});
    expect(closed).toHaveBeenCalledOnce();
    expect(other.handle.isClosed()).toBe(true);
    vi.useRealTimers();
  });
});
