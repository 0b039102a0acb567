/*
 * Checks that a failed page load stays inside its tab and is not final. The mocked routes use
 * loaders written here, and a shared counter makes the home loader fail on its first call only.
 * Leaving the home tab and coming back must therefore cause the second load, which succeeds.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderApp, screen, setupScreenTest, signInAs, user } from '../../test/harness';
import { IndexRef } from './routes';

// The tabs' pages are stood in for; the home tab's code fails to load the first time.
const loads = vi.hoisted(() => ({ home: 0 }));
// vi.mock runs before the imports, so the factory imports definePage itself and the counter comes
// from vi.hoisted.
vi.mock('../first/routes', async () => {
  const { definePage } = await import('../nav/pageRef');
  return {
    FirstPageRef: definePage('FirstPage', async () => {
      // Counted before the throw, so the failed attempt is number 1 and the retry number 2.
      loads.home++;
      if (loads.home === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { default: () => <p>首页内容</p> };
    }),
    AllAppRef: definePage('AllApp', async () => ({ default: () => null })),
  };
});
vi.mock('../my/routes', async () => {
  const { definePage } = await import('../nav/pageRef');
  return { MyPageRef: definePage('MyPage', async () => ({ default: () => <p>我的内容</p> })) };
});

const t = setupScreenTest();
/**
 * Cancels the default reporting of uncaught errors; one shared function, so that removing the
 * listener finds it again.
 */
const quiet = (e: ErrorEvent) => e.preventDefault();
beforeAll(() => window.addEventListener('error', quiet));
afterAll(() => window.removeEventListener('error', quiet));
beforeEach(() => {
  signInAs(t.demo, t.controls);
  t.controls.data.set('readGuide', 'true');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('a tab whose page fails to load', () => {
  it('shows the failure inside the tab with the tab bar in place, and loads again when the tab is opened again', async () => {
    renderApp({ ref: IndexRef, args: { unread: 0, tab: 0, list: 0 } });
    await screen.findByText('页面加载失败');
    expect(screen.getByRole('heading', { name: '首页' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    await user.click(screen.getByRole('tab', { name: /我的/ }));
    expect(await screen.findByText('我的内容')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: /首页/ }));
    expect(await screen.findByText('首页内容')).toBeInTheDocument();
    // Exactly two: neither the failure itself nor opening the other tab started a further load.
    expect(loads.home).toBe(2);
  });
});
