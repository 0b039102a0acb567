/*
 * Drives a real sign-in through the password page and checks which school id is stored by the time
 * the tab shell shows. The first test holds back later child-list answers, so the messages tab can
 * only work with a school written before the shell opened. The second starts with a stored child
 * and a stale school id.
 */
import { within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO, renderApp, screen, setupScreenTest, user, waitFor, waitForPage } from '../../test/harness';
import { PasswordPageRef } from '../my/password/routes';

const t = setupScreenTest();

beforeEach(() => {
  t.controls.data.set('readGuide', 'true');
});

/** Holds back every answer of the children list after the first (the home tab's) until `release()`. */
function holdLaterChildLists() {
  // The fetch in place so far is kept and still gives the answers; the wrapper only delays some of
  // them.
  const inner = globalThis.fetch;
  let seen = 0;
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const req = input instanceof Request ? input : new Request(String(input), init);
    // The count rises only for child-list requests, because && stops at a false left side. The
    // first gives 1 > 1, false, and passes; the second gives 2 > 1 and waits.
    if (req.url.includes('archive/getArchiveAndBalanceList') && ++seen > 1) await held;
    return inner(req);
  });
  return release;
}

describe('landing after a first sign-in', () => {
  it('knows the school before the shell shows: the messages tab opened at once lists the school\'s messages', async () => {
    const release = holdLaterChildLists();
    const r = renderApp({ ref: PasswordPageRef, args: {} });
    await user.type(await screen.findByLabelText('手机号'), DEMO.parent.account);
    await user.type(screen.getByLabelText('密码'), DEMO.parent.password);
    await user.click(screen.getByRole('checkbox'));
    await user.click(screen.getByRole('button', { name: '登录' }));
    await waitForPage(r, 'Index');
    expect(t.controls.data.get('currentTenantId')).toBe('1001');
    // The home tab has not settled its child yet when the messages tab is opened.
    await user.click(await screen.findByRole('tab', { name: /消息/ }));
    const school = () => within(document.querySelector<HTMLElement>('[role=tabpanel][aria-label="学校"]')!);
    await waitFor(() => expect(school().getByText('校园开放日')).toBeInTheDocument());
    // Released only after the message is on screen, so the held answer cannot have supplied the
    // school.
    release();
  });

  it('takes the school of the stored child when it is still in the list', async () => {
    const second = t.demo.db.archives.find((a) => a.name === '张小苗')!;
    t.controls.data.set('currentAchiveId', String(second.id));
    // No child has to match this stale id: 1002 can only come from the stored child's archive, as
    // falling back to the first child gives 1001.
    t.controls.data.set('currentTenantId', '9999');
    const r = renderApp({ ref: PasswordPageRef, args: {} });
    await user.type(await screen.findByLabelText('手机号'), DEMO.parent.account);
    await user.type(screen.getByLabelText('密码'), DEMO.parent.password);
    await user.click(screen.getByRole('checkbox'));
    await user.click(screen.getByRole('button', { name: '登录' }));
    await waitForPage(r, 'Index');
    expect(t.controls.data.get('currentTenantId')).toBe('1002');
  });
});
