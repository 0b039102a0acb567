/*
 * Covers the intro page both as a picture pager and as the router behind it, run against the demo
 * backend and a fake store. Each test prepares the store and the demo first, since the page begins
 * routing as soon as it opens, and then reads the navigator's page list to see where it landed.
 * The stored "readDone" entry decides whether that first run goes anywhere. Requests are recorded
 * afresh for each test, so a test can wait for a call to have gone out before it checks that
 * nothing visible followed.
 */
import { cleanup, fireEvent } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { allAnswered, DEMO, expectToast, renderApp, type Rendered, screen, setupScreenTest, signInAs, toasts, user, waitFor, waitForPage } from '../../test/harness';
import { recordRequests, type Sent } from '../../test/requests';
import { AboutPageRef, type IndexArgs } from './routes';

const t = setupScreenTest();
let calls: Sent[];

beforeEach(() => {
  calls = recordRequests();
});

const open = () => renderApp({ ref: AboutPageRef, args: {} });
const skip = () => user.click(screen.getByRole('button', { name: '跳过' }));
/**
 * Found by its aria-label, so it matches even while the button holds no picture.
 */
const bottom = () => screen.getByRole('button', { name: '立即体验' });
const messageCalls = () => calls.filter((c) => c.url.href.includes('/tenantMessage/getEcardMessage')).length;
const indexArgs = (r: Rendered) => r.nav.top()!.args as IndexArgs;
/** The demo parent's unread card messages, as the demo holds them. */
const parentUnread = () =>
  t.demo.db.messagesOf(t.demo.db.userByAccount(DEMO.parent.account)!.id, 1).filter((m) => m.isNew === true).length;

/** Swipes the pager to picture i (0-based). */
function swipeTo(i: number) {
  // jsdom does no layout, so clientWidth would be 0 and the scroll handler would return early.
  // With 375, picture 3 gives scrollLeft 1125 and 1125 / 375 = 3, the last index. The property is
  // configurable so that a later swipe in the same test can define it again.
  const pager = screen.getByTestId('intro-pager');
  Object.defineProperty(pager, 'clientWidth', { value: 375, configurable: true });
  pager.scrollLeft = 375 * i;
  fireEvent.scroll(pager);
}

describe('AboutPage: the intro pictures', () => {
  it('keeps the intro on a first run until it is left, then routes; later starts route at once', async () => {
    let r = open();
    expect(await screen.findByAltText('介绍1')).toBeInTheDocument();
    expect(screen.getAllByRole('img', { name: /^介绍/ })).toHaveLength(4);
    await allAnswered();
    // The opening run has already read the store here: without "readDone" it returns before
    // navigating, even though nobody is signed in.
    expect(r.pages()).toEqual(['AboutPage']);
    expect(t.controls.data.get('readDone')).toBeUndefined();
    await skip();
    await waitForPage(r, 'UnLogin');
    expect(r.pages()).toEqual(['UnLogin']);
    expect(t.controls.data.get('readDone')).toBe('y');

    // The next start of the app: the same store, a fresh navigator.
    cleanup();
    // No tap is needed this time: "readDone" is still "y", so the run started by opening the page
    // routes by itself.
    r = open();
    await waitForPage(r, 'UnLogin');
  });

  it('shows the bottom button picture once the fourth picture was reached, and keeps it', async () => {
    open();
    await screen.findByAltText('介绍1');
    const picture = () => bottom().querySelector('img');
    swipeTo(2);
    expect(picture()).toBeNull();
    swipeTo(3);
    expect(picture()).not.toBeNull();
    // Swiping back to the first picture must not hide the button picture, because the page's flag
    // is set once and not cleared by scrolling.
    swipeTo(0);
    expect(picture()).not.toBeNull();
  });

  it('lets the bottom area leave the intro while it is still empty', async () => {
    const r = open();
    await screen.findByAltText('介绍1');
    expect(bottom().querySelector('img')).toBeNull();
    await user.click(bottom());
    await waitForPage(r, 'UnLogin');
  });
});

describe('AboutPage: the router', () => {
  beforeEach(() => t.controls.data.set('readDone', 'y'));

  it('sends a signed-in user without children to NoSon, without counting messages', async () => {
    signInAs(t.demo, t.controls, DEMO.newParent.account);
    const r = open();
    await waitForPage(r, 'NoSon');
    expect(r.pages()).toEqual(['NoSon']);
    expect(messageCalls()).toBe(0);
  });

  it.each([
    ['a few unread card messages', DEMO.parent.account, false, () => parentUnread()],
    ['160 unread: only the first page of 150 counts', DEMO.busyParent.account, false, () => 150],
    ['"isNew" given as the text "true": none counts', DEMO.parent.account, true, () => 0],
  ])('opens the tab shell with the unread count: %s', async (_name, account, asText, expected) => {
    // Counted before the page opens, so the expected number cannot be affected by what the app
    // does afterwards.
    const want = expected();
    t.demo.db.settings.isNewAsText = asText;
    signInAs(t.demo, t.controls, account);
    const r = open();
    await waitForPage(r, 'Index');
    expect(r.pages()).toEqual(['Index']);
    expect(indexArgs(r)).toEqual({ unread: want, tab: 0, list: 0 });
  });

  it('toasts a refused archive call and stays; the skip icon routes again', async () => {
    signInAs(t.demo, t.controls);
    // The fault applies to one call, so the second run, started by the skip icon, gets through to
    // the shell.
    t.demo.faults.set('archive/getArchiveAndBalanceList', { code: 50002, message: '档案查询失败', times: 1 });
    const r = open();
    await expectToast('档案查询失败');
    expect(r.pages()).toEqual(['AboutPage']);
    await skip();
    await waitForPage(r, 'Index');
  });

  it('stays silently when the message call fails, and routes again from the bottom area', async () => {
    signInAs(t.demo, t.controls);
    t.demo.faults.set('tenantMessage/getEcardMessage', { code: 50003, message: '消息查询失败', times: 1 });
    const r = open();
    // Waiting for the request first matters: the checks below expect no change, and would also
    // pass if the call had not yet been made.
    await waitFor(() => expect(messageCalls()).toBe(1));
    await allAnswered();
    expect(r.pages()).toEqual(['AboutPage']);
    expect(toasts()).toEqual([]);
    await user.click(bottom());
    await waitForPage(r, 'Index');
    expect(indexArgs(r).unread).toBe(parentUnread());
  });

  it('shows nothing for a transport failure and stays', async () => {
    signInAs(t.demo, t.controls);
    t.demo.faults.set('archive/getArchiveAndBalanceList', { status: 502 });
    const r = open();
    await waitFor(() => expect(calls.some((c) => c.url.href.includes('getArchiveAndBalanceList'))).toBe(true));
    await allAnswered();
    expect(r.pages()).toEqual(['AboutPage']);
    expect(toasts()).toEqual([]);
  });
});
