/*
 * Follows a pushed page from the moment its code is requested until it is drawn or has failed. A
 * start page with one button pushes a page whose loader hangs on a promise the test settles, so
 * each stage (blank, loading frame, page or failure view) can be looked at in turn. The last test
 * ties this to the navigator: a page's next push is dropped until the page it pushed has painted.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, renderApp, screen, setupScreenTest, user, waitForPage } from '../../test/harness';
import { usePage } from './NavigatorView';
import { nextPaint } from './nextPaint';
import { definePage, type PageRef } from './pageRef';

setupScreenTest();

// React reports an error it hands to a boundary on the window as well; these are expected here.
const quiet = (e: ErrorEvent) => e.preventDefault();
beforeAll(() => window.addEventListener('error', quiet));
afterAll(() => window.removeEventListener('error', quiet));

/**
 * The push promise settles only when the pushed page closes, so it is deliberately not awaited.
 */
function Home({ args }: { args: { next: PageRef<any, any> } }) {
  const page = usePage();
  return (
    <button type="button" onClick={() => void page.push(args.next, {})}>
      打开
    </button>
  );
}
const HomeRef = definePage<{ next: PageRef<any, any> }>('SlowHome', async () => ({ default: Home }));

/** A page whose code arrives when `arrive` is called (or never). */
function slowPage(name: string) {
  // The promise's executor runs at once, so this is assigned before slowPage returns.
  let arrive!: () => void;
  const code = new Promise<void>((r) => (arrive = r));
  const ref = definePage(name, async () => {
    await code;
    return { default: () => <p>{name} 已打开</p> };
  });
  // Resolving only queues the loader's continuation; the page appears a little later, so tests
  // wait for its text after calling this.
  return { ref, arrive: () => act(arrive) };
}

describe('a page whose code is slow', () => {
  it('shows nothing at first, then after a short moment a frame with a back arrow that works and the loading indicator', async () => {
    const slow = slowPage('Never');
    const r = renderApp({ ref: HomeRef, args: { next: slow.ref } });
    await user.click(await screen.findByRole('button', { name: '打开' }));
    await waitForPage(r, 'Never');
    const opened = performance.now();
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();

    const loading = await screen.findByRole('status', { name: '加载中' });
    // The clock is read after the page is on the stack, when its 300 ms timer may already be
    // running, so the measured wait can come out a little short; 250 allows for that.
    expect(performance.now() - opened).toBeGreaterThanOrEqual(250);
    // The plain loading view has no such element, so this shows that the view handed in by the app
    // root is used.
    expect(loading.querySelector('.adm-spin-loading')).not.toBeNull();
    await user.click(screen.getByRole('button', { name: '返回' }));
    await waitForPage(r, 'SlowHome');
    expect(screen.getByRole('button', { name: '打开' })).toBeVisible();
  });

  it('gives way to the page when its code arrives; a first page shows the frame without a back arrow', async () => {
    const slow = slowPage('Late');
    const r = renderApp({ ref: HomeRef, args: { next: slow.ref } });
    await user.click(await screen.findByRole('button', { name: '打开' }));
    await screen.findByRole('status', { name: '加载中' });
    slow.arrive();
    expect(await screen.findByText('Late 已打开')).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
    // The page fills the entry that was pushed for it; arriving code adds nothing to the stack.
    expect(r.pages()).toEqual(['SlowHome', 'Late']);

    // Clearing makes the new page the first entry (index 0), so canGoBack is false and the loading
    // view gets no onBack.
    act(() => r.nav.clearAndShow(slowPage('FirstSlow').ref, undefined));
    await screen.findByRole('status', { name: '加载中' });
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('that fails shows the failure view, as before', async () => {
    // PageBoundary warns about each failure it catches, which would clutter the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let fail!: () => void;
    const failed = new Promise<void>((r) => (fail = r));
    const ref = definePage('SlowFail', async () => {
      await failed;
      throw new TypeError('Failed to fetch dynamically imported module');
    });
    renderApp({ ref: HomeRef, args: { next: ref } });
    await user.click(await screen.findByRole('button', { name: '打开' }));
    await screen.findByRole('status', { name: '加载中' });
    // The loader now rejects while its loading frame is showing; the error passes the Suspense and
    // reaches the boundary around it, which swaps the frame for the failure view.
    act(fail);
    expect(await screen.findByText('页面加载失败')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '重试' })).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('a push from a page', () => {
  it('goes through again once the page it pushed has painted its first frame, not while that page is still loading', async () => {
    const slow = slowPage('Loading');
    const Ready = definePage('Ready', async () => ({ default: () => <p>Ready 已打开</p> }));
    const r = renderApp({ ref: HomeRef, args: { next: slow.ref } });
    await screen.findByRole('button', { name: '打开' });
    // The start page's button is hidden once another page covers it, so the pushes are made
    // through its handle.
    const home = r.nav.top()!.handle;
    act(() => void home.push(slow.ref, undefined));
    await screen.findByRole('status', { name: '加载中' });
    // Dropped: Shown sits inside the Suspense, so its effect, which reports the page as opened,
    // cannot run before the code arrives.
    act(() => void home.push(Ready, undefined));
    expect(r.pages()).toEqual(['SlowHome', 'Loading']);
    slow.arrive();
    await screen.findByText('Loading 已打开');
    // Its first frame has painted (the view hears of it in the frame's own wait, before this one).
    await act(async () => {
      await nextPaint();
      await nextPaint();
    });
    act(() => void home.push(Ready, undefined));
    expect(r.pages()).toEqual(['SlowHome', 'Loading', 'Ready']);
  });
});
