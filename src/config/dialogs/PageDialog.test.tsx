/*
 * Checks that overlays are limited to one per page, both for a dialog drawn by its page and for
 * floating ones. The first case mounts a small page that publishes its `open` function in a module
 * variable, so the test can ask for dialogs from outside React. The second stacks two pages, opens
 * a floating confirm over each and closes both with the back key.
 */
import { describe, expect, it } from 'vitest';
import { act, renderApp, screen, setupScreenTest, user, waitFor } from '../../../test/harness';
import { handleBack, openOverlayCount } from '../../nav/back';
import { usePage } from '../../nav/NavigatorView';
import { Navigator } from '../../nav/navigator';
import { definePage, type PageRef } from '../../nav/pageRef';
import { pillConfirm } from './pillConfirm';
import { usePageDialog, type PageDialogOptions } from './PageDialog';
import type { OpenFn } from './PageDialog';

setupScreenTest();

let openDialog!: OpenFn<PageDialogOptions>;
function WithDialog() {
  const [dialog, open] = usePageDialog();
  // Set again on each render, but to the same function: `open` comes from a `useCallback` with no
  // dependencies. Tests must wait for the first render before they call it.
  openDialog = open;
  return <>{dialog}</>;
}
const WithDialogRef = definePage('WithDialog', async () => ({ default: WithDialog }));

const ask = (text: string) =>
  openDialog<boolean>((close) => (
    <button type="button" onClick={() => close(true)}>
      {text}
    </button>
  ));

describe("a page's own dialog", () => {
  it('opens one at a time: one asked for meanwhile opens nothing and settles with nothing once the open one closes', async () => {
    renderApp({ ref: WithDialogRef, args: undefined });
    await waitFor(() => expect(openDialog).toBeDefined());
    let first!: Promise<boolean | undefined>;
    let again!: Promise<boolean | undefined>;
    // Both requests fall in one batch, before React draws again. The second is refused because
    // `open` fills `curRef` at once; the `cur` state would still be null here.
    act(() => {
      first = ask('第一个');
      again = ask('第二个');
    });
    await screen.findByRole('button', { name: '第一个' });
    expect(screen.queryByRole('button', { name: '第二个' })).toBeNull();
    await user.click(screen.getByRole('button', { name: '第一个' }));
    expect(await first).toBe(true);
    expect(await again).toBeUndefined();
    // A third request shows that the dropped one did not leave the hook busy.
    let next!: Promise<boolean | undefined>;
    act(() => {
      next = ask('下一个');
    });
    await user.click(await screen.findByRole('button', { name: '下一个' }));
    expect(await next).toBe(true);
  });
});

function Plain() {
  usePage();
  return <p>plain</p>;
}
const PlainRef: PageRef<void, void> = definePage('Plain', async () => ({ default: Plain }));

describe('floating dialogs over different pages', () => {
  it('each open: the rule is per page', async () => {
    const r = renderApp({ ref: PlainRef, args: undefined });
    await screen.findByText('plain');
    const below = pillConfirm({ title: '提示', text: '下面的?', highlight: 'ok' });
    await screen.findByText('下面的?');
    act(() => void r.nav.push(PlainRef, undefined));
    // The covered page stays in the document, so two matches mean that the push has been drawn.
    // Asked for earlier, the second confirm could still count as over the lower page and be
    // dropped.
    await waitFor(() => expect(screen.getAllByText('plain')).toHaveLength(2));
    void pillConfirm({ title: '提示', text: '上面的?', highlight: 'ok' });
    await screen.findByText('上面的?');
    expect(openOverlayCount()).toBe(2);
    // One press for each open overlay. A dismissed `pillConfirm` gets undefined and turns it into
    // false.
    act(() => {
      handleBack(new Navigator());
      handleBack(new Navigator());
    });
    expect(await below).toBe(false);
  });
});
