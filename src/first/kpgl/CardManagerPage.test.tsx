/*
 * Drives the lost-card page through the demo server: opening it, confirming or cancelling the
 * report, and the answers that leave the card as it was. Requests are recorded into a list that is
 * renewed before each test, and the small helpers filter that list or look at the screen when
 * called. Tests that need the report button first wait for the usable state, because the button is
 * drawn from the status answer. Checks that something did not happen come after the answers are
 * in.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { allAnswered, expectToast, renderApp, screen, setupScreenTest, toasts, user, waitFor, waitForPage } from '@test/harness';
import { CardManagerPageRef } from './routes';
import { answerWith, archiveIdOf, archiveOf, openCardPage, recordRequests, sentTo, type Sent } from './kpgl.testkit';

const t = setupScreenTest();
/**
 * The helpers below read this variable at call time, so a test may put a new recording in it.
 */
let sent: Sent[];
beforeEach(() => {
  sent = recordRequests();
});

const HINT = '挂失成功后校园卡暂时无法使用，解除挂失状态或补卡请到学校食堂充值处办理。';
const statuses = () => sentTo(sent, 'payment/checkCardStatus');
const reports = () => sentTo(sent, 'payment/reportLost');
/**
 * Gives null when the button is not drawn, which lets the tests check its absence.
 */
const reportButton = () => screen.queryByRole('button', { name: '立即挂失' });
const dialogShown = () => screen.queryByText('挂失提示') !== null;

/**
 * Waits for the usable state, since the report button does not exist before the status answer is
 * taken.
 */
async function openWithUsableCard(name = '张小禾') {
  const opened = await openCardPage(t, CardManagerPageRef, { archiveId: archiveIdOf(t, name) });
  await waitFor(() => expect(screen.getByText('卡片正常')).toBeInTheDocument());
  return opened;
}

async function openDialog() {
  await user.click(reportButton()!);
  await screen.findByText('确认挂失此账户?点击确认将挂失此账号');
}

describe('lost-card page', () => {
  it('reports a usable card lost after "确定", and then shows it lost without the report button', async () => {
    await openWithUsableCard();
    expect(screen.getByText(HINT)).toBeInTheDocument();
    expect(screen.getByText('128.50元')).toBeInTheDocument();

    await openDialog();
    // The emphasised choice is the cancel button, matching `highlight: 'cancel'` on the page.
    expect(screen.getByRole('button', { name: '取消' })).toHaveClass('blue');
    expect(screen.getByRole('button', { name: '确定' })).toHaveClass('pale');
    await user.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(dialogShown()).toBe(false));
    // Cancelling closes the dialog without sending a report.
    expect(reports()).toEqual([]);

    await openDialog();
    await user.click(screen.getByRole('button', { name: '确定' }));
    await expectToast('挂失成功');
    // The lost state comes from a second status answer, requested after the report succeeded, so
    // it has to be waited for.
    await waitFor(() => expect(screen.getByText('已挂失')).toHaveClass('lost'));
    await waitFor(() => expect(dialogShown()).toBe(false));
    expect(reportButton()).toBeNull();
    expect(screen.queryByText(HINT)).toBeNull();
    expect(screen.getByRole('link', { name: '历史记录' })).toBeInTheDocument();
    expect(reports().map((s) => s.query)).toEqual([`?archiveId=${archiveIdOf(t, '张小禾')}`]);
    // One status request is from opening the page and one from the reload after the report.
    expect(statuses()).toHaveLength(2);
    expect(archiveOf(t, '张小禾').cardStatus).toBe(false);
  });

  it('sends one report for a double tap on "确定"', async () => {
    // The report's answer is held back 150 ms so that the second tap lands while the first report
    // is still under way.
    t.demo.faults.set('payment/reportLost', { delayMs: 150, times: 1 });
    await openWithUsableCard();
    await openDialog();
    const ok = screen.getByRole('button', { name: '确定' });
    await user.click(ok);
    await user.click(ok);
    await expectToast('挂失成功');
    expect(reports()).toHaveLength(1);
  });

  // The boolean says whether the dialog is still open afterwards, and the last list holds the
  // toasts expected.
  it.each([
    ['a refusal closes the dialog and shows the message', { code: 50041, message: '该卡已挂失' }, false, ['该卡已挂失']],
    ['a transport failure leaves the dialog open', { status: 500 }, true, []],
    ['an unreadable answer leaves the dialog open', { badBody: true }, true, []],
  ])('%s, and the card is not asked for again', async (_n, fault, open, shownToasts) => {
    t.demo.faults.set('payment/reportLost', fault);
    await openWithUsableCard();
    await openDialog();
    await user.click(screen.getByRole('button', { name: '确定' }));
    await waitFor(() => expect(reports()).toHaveLength(1));
    // All answers must be in before the checks below, or a late toast or reload would go
    // unnoticed.
    await allAnswered();
    await waitFor(() => expect(dialogShown()).toBe(open));
    expect(toasts()).toEqual(shownToasts);
    // The status is reloaded after a successful report alone, so the request from opening stays
    // the single one.
    expect(statuses()).toHaveLength(1);
    expect(screen.getByText('卡片正常')).toBeInTheDocument();
    // A dialog left open by a failure must still close through its cancel button.
    if (open) {
      await user.click(screen.getByRole('button', { name: '取消' }));
      await waitFor(() => expect(dialogShown()).toBe(false));
    }
  });

  it('offers no report for a lost card, and still the history', async () => {
    // Set before the page opens, so that the first status answer already says lost.
    archiveOf(t, '张小苗').cardStatus = false;
    const { r } = await openCardPage(t, CardManagerPageRef, { archiveId: archiveIdOf(t, '张小苗') });
    await waitFor(() => expect(screen.getByText('已挂失')).toBeInTheDocument());
    expect(reportButton()).toBeNull();
    expect(screen.queryByText(HINT)).toBeNull();
    await user.click(screen.getByRole('link', { name: '历史记录' }));
    await waitForPage(r, 'LoseCardhistory');
    expect(r.nav.top()!.args).toEqual({ archiveId: archiveIdOf(t, '张小苗') });
  });

  // A null fault marks the case that replaces the answer itself instead of setting a fault.
  it.each([
    ['before any answer', { delayMs: 3000 }],
    ['after a refusal', { code: 50012, message: '未找到该学生档案' }],
    ['after an answer that cannot be read whole', null],
  ])('shows no state and no report button %s', async (_n, fault) => {
    if (fault) t.demo.faults.set('payment/checkCardStatus', fault);
    else {
      // This answer has a name and a usable state but no identity code, card code or balance. It
      // is refused as a whole, so even its `cardStatus: true` must not bring up the button.
      answerWith('payment/checkCardStatus', { code: 20000, data: { studentName: '李雷', cardStatus: true } });
      // Recording is set up again after the answer is replaced, and `statuses()` then reads the
      // new list.
      sent = recordRequests();
    }
    await openCardPage(t, CardManagerPageRef, { archiveId: archiveIdOf(t, '张小禾') });
    await waitFor(() => expect(statuses()).toHaveLength(1));
    // The status request is left out of the wait, because in the first case it is held for 3000
    // ms.
    await allAnswered({ except: 'payment/checkCardStatus' });
    // An unknown state is drawn as an empty cell, neither usable nor lost.
    expect(screen.getByText('卡片状态').nextElementSibling!.textContent).toBe('');
    expect(reportButton()).toBeNull();
  });

  it('sends nothing without a stored token', async () => {
    // The page is rendered directly, with no token stored. Waiting for its title proves it was
    // drawn before the empty request list is checked.
    const r = renderApp({ ref: CardManagerPageRef, args: { archiveId: '1' } });
    await waitForPage(r, 'CardManagerPage');
    await screen.findByText('卡挂失');
    await allAnswered();
    expect(sent).toEqual([]);
    expect(reportButton()).toBeNull();
  });
});
