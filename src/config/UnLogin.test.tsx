/*
 * Checks that the signed-out page gives way to the sign-in page, and that the back key leaves the
 * app from either of them.
 */
import { describe, expect, it } from 'vitest';
import { act, renderApp, screen, setupScreenTest, user, waitForPage } from '../../test/harness';
import { UnLoginRef } from './routes';

const t = setupScreenTest();

describe('UnLogin', () => {
  it('replaces itself with the SMS sign-in page, so the back key there leaves the app', async () => {
    const r = renderApp({ ref: UnLoginRef, args: {} });
    expect(await screen.findByAltText('您还没有登录')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '去登录' }));
    await waitForPage(r, 'MessagePage');
    // The signed-out page is gone from the stack, so back has nothing to return to: the stack
    // stays the same and one leave is counted.
    expect(r.pages()).toEqual(['MessagePage']);
    act(() => t.controls.pressBack());
    expect(r.pages()).toEqual(['MessagePage']);
    expect(t.controls.leaves).toBe(1);
  });

  it('is the only page: the back key leaves the app', async () => {
    const r = renderApp({ ref: UnLoginRef, args: {} });
    await screen.findByAltText('您还没有登录');
    act(() => t.controls.pressBack());
    expect(r.pages()).toEqual(['UnLogin']);
    expect(t.controls.leaves).toBe(1);
  });
});
