/*
 * Checks what the card page shows for good, odd and failed status answers, and how often it asks.
 * Each test starts with a fresh recording; `answer` replaces the status reply and renews the
 * recording, so it has to run before the page opens. The failure cases compare whole rows with
 * blanks, since an answer is taken complete or not at all.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, allAnswered, renderApp, screen, setupScreenTest, toasts, user, waitFor, waitForPage } from '@test/harness';
import { KPGLPageRef } from './routes';
import { answerWith, archiveIdOf, openCardPage, recordRequests, rowValue, sentTo, type Sent } from './kpgl.testkit';

const t = setupScreenTest();
let sent: Sent[];
beforeEach(() => {
  sent = recordRequests();
});

const statuses = () => sentTo(sent, 'payment/checkCardStatus');
/** Answers the status with this data (recording goes on). */
function answer(data: Record<string, unknown>) {
  // The caller's keys come last and replace the defaults whole, without merging: `{ cardDto: {
  // balance: '0' } }` swaps the entire `cardDto` and leaves the name 李雷.
  answerWith('payment/checkCardStatus', {
    code: 20000,
    data: { identityCode: 'ID1', studentName: '李雷', cardStatus: true, cardCode: 'C1', accoId: 'A1', cardDto: { balance: '12.5' }, ...data },
  });
  sent = recordRequests();
}
const stateRow = () => screen.getByText('卡片状态').nextElementSibling!;

describe('card management page', () => {
  it("shows the child's card and opens the limits page without loading again on return", async () => {
    const archiveId = archiveIdOf(t, '张小禾');
    const { r } = await openCardPage(t, KPGLPageRef, { archiveId });
    // Once the balance is shown the status answer has been taken, so the other rows can be read
    // without waiting.
    await waitFor(() => expect(rowValue('余额')).toBe('128.50元'));
    expect(rowValue('姓名')).toBe('张小禾');
    expect(rowValue('证件号')).toBe('110105********002X');
    expect(rowValue('编码')).toMatch(/^C\d{8}$/);
    expect(screen.getByText('卡片正常')).toHaveClass('usable');
    expect(statuses().map((s) => s.query)).toEqual([`?archiveId=${archiveId}`]);

    await user.click(screen.getByText('修改限额'));
    await waitForPage(r, 'KpglEditPage');
    expect(r.nav.top()!.args).toEqual({ archiveId });
    await waitFor(() => expect(statuses()).toHaveLength(2)); // the limits page's own
    // The pop is called from outside a user event, so `act` lets React finish the updates it
    // causes.
    act(() => r.nav.pop());
    await waitForPage(r, 'KPGLPage');
    await allAnswered();
    // The count is still two: one request from this page's opening and one from the limits page. A
    // third would mean the return had loaded the card again.
    expect(statuses()).toHaveLength(2);
  });

  // The balance arrives as text. A number gets two decimals, so 12.5 becomes 12.50元, and text that
  // is no number gives a blank instead of a wrong amount.
  it.each([
    ['12.5', '12.50元'],
    ['0', '0.00元'],
    ['十元', ''],
  ])('shows a balance of %s as "%s"', async (balance, shown) => {
    answer({ cardDto: { balance } });
    await openCardPage(t, KPGLPageRef, { archiveId: '1' });
    // The name is waited for because a blank balance is also what the page shows before any
    // answer.
    await waitFor(() => expect(rowValue('姓名')).toBe('李雷'));
    expect(rowValue('余额')).toBe(shown);
  });

  it('shows a lost card in red', async () => {
    answer({ cardStatus: false });
    await openCardPage(t, KPGLPageRef, { archiveId: '1' });
    await waitFor(() => expect(screen.getByText('已挂失')).toHaveClass('lost'));
  });

  // A refusal brings its message as a toast, while the other two failures stay quiet. The null
  // fault selects the case that changes the answer itself.
  it.each([
    ['a refusal', { code: 50012, message: '未找到该学生档案' }, ['未找到该学生档案']],
    ['a transport failure', { status: 502 }, []],
    ['an answer that cannot be read whole', null, []],
  ])('shows no state and no values after %s', async (_n, fault, shownToasts) => {
    if (fault) t.demo.faults.set('payment/checkCardStatus', fault);
    else answer({ cardStatus: 'true' });
    // `answer` and the faults above must be in place by now, because opening the page sends the
    // request.
    await openCardPage(t, KPGLPageRef, { archiveId: archiveIdOf(t, '张小禾') });
    await waitFor(() => expect(statuses()).toHaveLength(1));
    await allAnswered();
    expect(stateRow().textContent).toBe('');
    // With `cardStatus` sent as text the name in the same answer is valid, yet it is not shown
    // either.
    expect(rowValue('姓名')).toBe('');
    expect(rowValue('余额')).toBe('');
    expect(toasts()).toEqual(shownToasts);
  });

  it('sends nothing and shows no state without a stored token', async () => {
    const r = renderApp({ ref: KPGLPageRef, args: { archiveId: '1' } });
    await waitForPage(r, 'KPGLPage');
    await screen.findByText('卡片管理');
    await allAnswered();
    // Without a stored token the status is not even requested, so the state cell stays empty.
    expect(sent).toEqual([]);
    expect(stateRow().textContent).toBe('');
  });
});
