import { beforeEach, describe, expect, it } from 'vitest';
import { act, renderApp, screen, startDemo, useFakePlatform, user, waitForPage } from '../../test/harness';
import type { FakeControls } from '../platform/fake';
import { UnLoginRef } from './routes';

let controls: FakeControls;
beforeEach(() => {
  startDemo();
  controls = useFakePlatform();
});

describe('UnLogin', () => {
  it('replaces itself with the SMS sign-in page, so the back key there leaves the app', async () => {
    const r = renderApp({ ref: UnLoginRef, args: {} });
    expect(await screen.findByAltText('您还没有登录')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '去登录' }));
    await waitForPage(r, 'MessagePage');
    expect(r.pages()).toEqual(['MessagePage']);
    act(() => controls.pressBack());
    expect(r.pages()).toEqual(['MessagePage']);
    expect(controls.leaves).toBe(1);
  });

  it('is the only page: the back key leaves the app', async () => {
    const r = renderApp({ ref: UnLoginRef, args: {} });
    await screen.findByAltText('您还没有登录');
    act(() => controls.pressBack());
    expect(r.pages()).toEqual(['UnLogin']);
    expect(controls.leaves).toBe(1);
  });
});
