/*
 * Checks that a page whose code does not load, or which throws while drawing, is replaced by a
 * failure view in its own slot, and that it can recover. Recovery is tried both ways: by the retry
 * button, and by leaving and opening the page again. In each case the page is pushed from a start
 * page, which must remain usable underneath.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { act, renderApp, screen, setupScreenTest, user, waitForPage } from '../../test/harness';
import { usePage } from './NavigatorView';
import { definePage, type PageRef } from './pageRef';

setupScreenTest();

// React reports an error it hands to a boundary on the window as well; these are expected here.
const quiet = (e: ErrorEvent) => e.preventDefault();
beforeAll(() => window.addEventListener('error', quiet));
afterAll(() => window.removeEventListener('error', quiet));

/** A page whose code fails to load the first `failures` times (as a missing chunk or a 500 would). */
function flakyPage(name: string, failures: number) {
  // Counts loader calls for this page across retries and reopenings. With failures = 1 the first
  // call throws and the second returns the component.
  let tries = 0;
  const ref = definePage(name, async () => {
    tries++;
    if (tries <= failures) throw new TypeError('Failed to fetch dynamically imported module');
    return { default: () => <p>{name} 已打开</p> };
  });
  // Handed out as a function so that a test reads the current count and not the one at creation.
  return { ref, tries: () => tries };
}

function Home({ args }: { args: { next: PageRef<any, any> } }) {
  const page = usePage();
  return (
    <button type="button" onClick={() => void page.push(args.next, {})}>
      打开
    </button>
  );
}
const HomeRef = definePage<{ next: PageRef<any, any> }>('Home', async () => ({ default: Home }));

describe('a page that fails', () => {
  it('shows its title bar, "页面加载失败" and a retry that loads its code again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const flaky = flakyPage('Flaky', 1);
    const r = renderApp({ ref: HomeRef, args: { next: flaky.ref } });
    await user.click(await screen.findByRole('button', { name: '打开' }));
    await screen.findByText('页面加载失败');
    // The plain failure view has no title bar, so a banner shows that the app root's view is in
    // use.
    expect(screen.getByRole('banner')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '返回' })).toBeInTheDocument();
    // Retry raises the boundary's attempt number, which is the key of Attempt; the new key
    // remounts it and picks the component again, so the loader runs a second time.
    await user.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('Flaky 已打开')).toBeInTheDocument();
    expect(flaky.tries()).toBe(2);
    // Retrying happens within the same entry, so the stack is unchanged.
    expect(r.pages()).toEqual(['Home', 'Flaky']);
  });

  it('loads its code again the next time it is opened', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const flaky = flakyPage('Flaky2', 1);
    const r = renderApp({ ref: HomeRef, args: { next: flaky.ref } });
    await user.click(await screen.findByRole('button', { name: '打开' }));
    await screen.findByText('页面加载失败');
    await user.click(screen.getByRole('button', { name: '返回' }));
    await waitForPage(r, 'Home');
    // No retry was pressed here: a failed load must not be remembered for the page, or this second
    // opening would fail as well.
    await user.click(screen.getByRole('button', { name: '打开' }));
    expect(await screen.findByText('Flaky2 已打开')).toBeInTheDocument();
  });

  it('that throws while drawing keeps the failure to itself: the page below is as it was', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // React logs errors caught by a boundary through console.error too.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // A flag, not a count of draws, because React may draw a throwing component again by itself
    // before giving up; it fails until the test says otherwise.
    let broken = true;
    const Broken = () => {
      if (broken) throw new Error('a row without its fields');
      return <p>好了</p>;
    };
    const BrokenRef = definePage('Broken', async () => ({ default: Broken }));
    const r = renderApp({ ref: HomeRef, args: { next: BrokenRef } });
    await user.click(await screen.findByRole('button', { name: '打开' }));
    await screen.findByText('页面加载失败');
    // The page's name and the error's name and message make up the warning.
    expect(warn).toHaveBeenCalledWith('page Broken failed: Error: a row without its fields');
    broken = false;
    await user.click(screen.getByRole('button', { name: '重试' }));
    expect(await screen.findByText('好了')).toBeInTheDocument();
    act(() => r.nav.pop());
    await waitForPage(r, 'Home');
    // Visible again means that the slot below was only hidden and not torn down by the failure
    // above it.
    expect(screen.getByRole('button', { name: '打开' })).toBeVisible();
  });
});
