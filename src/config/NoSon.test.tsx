/*
 * Runs NoSon signed in as a demo parent and follows the page stack from the button to AddInfo and
 * back.
 */
import { describe, expect, it } from 'vitest';
import { act, DEMO, renderApp, screen, setupScreenTest, user, waitForPage } from '../../test/harness';
import { NoSonRef } from './routes';

const t = setupScreenTest({ signIn: DEMO.parent.account });

describe('NoSon', () => {
  it('pushes the add-a-child form once, however quickly it is tapped, and is back unchanged after it', async () => {
    const r = renderApp({ ref: NoSonRef, args: {} });
    const button = await screen.findByRole('button', { name: '添加孩子/教职工' });
    // Both clicks must yield one AddInfo. The later click, after going back, proves that the
    // one-at-a-time guard is released once the pushed page closes.
    await user.dblClick(button);
    await waitForPage(r, 'AddInfo');
    expect(r.pages()).toEqual(['NoSon', 'AddInfo']);
    act(() => t.controls.pressBack());
    await waitForPage(r, 'NoSon');
    expect(r.pages()).toEqual(['NoSon']);
    expect(screen.getByRole('button', { name: '添加孩子/教职工' })).toBeVisible();
    await user.click(screen.getByRole('button', { name: '添加孩子/教职工' }));
    await waitForPage(r, 'AddInfo');
  });
});
