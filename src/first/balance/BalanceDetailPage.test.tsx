/*
 * Drives the balance page against the demo server and checks the rows it shows, the toasts and the
 * requests it sends. A test opens the page for a seeded child, often after setting a fault or a
 * fixed answer, then waits for requests or rows before it asserts. The recorded requests tell how
 * often the load ran: one wallet request per load, then one status request per wallet asked for.
 * Checks that something is absent come after all answers are in, since they would otherwise pass
 * too early.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { allAnswered, expectToast, renderApp, screen, setupScreenTest, toasts, user, waitFor, waitForPage } from '@test/harness';
import { DEMO_ACTIVATION_CODE } from '@server/seed/card';
import { answerWith, archiveIdOf, archiveOf, openCardPage, recordRequests, rowValue, sentTo, type Sent } from '../kpgl/kpgl.testkit';
import { BalanceDetailPageRef } from './routes';

const t = setupScreenTest();
let sent: Sent[];
beforeEach(() => {
  // A new recording for each test, so the request counts below start from zero.
  sent = recordRequests();
});

const stalls = () => sentTo(sent, 'payment/getPaymentStallsInfo');
const statuses = () => sentTo(sent, 'payment/checkCardStatus');
const activations = () => sentTo(sent, 'archive/ecardUserUpdate');
/**
 * Null while the activation row is hidden, which is how the tests tell whether a card can be
 * activated.
 */
const field = () => screen.queryByRole('textbox', { name: '卡激活码' });
const hasRow = (label: string) => screen.queryByText(label) !== null;
/**
 * The state has no label of its own, so it is read from the element next to its caption.
 */
const stateText = () => screen.getByText('卡片状态').nextElementSibling!.textContent;

/**
 * Takes the tenant from the child's own archive, so the name alone decides which school's wallets
 * are loaded.
 */
async function openFor(name: string) {
  const a = archiveOf(t, name);
  return openCardPage(t, BalanceDetailPageRef, { archiveId: archiveIdOf(t, name), tenantId: String(a.tenantId) });
}

describe('balance page', () => {
  it('shows both wallets of a school with a supermarket, and no activation for an activated card', async () => {
    await openFor('张小禾');
    await waitFor(() => expect(rowValue('超市余额')).toBe('12.50元'));
    expect(rowValue('食堂余额')).toBe('128.50元');
    expect(rowValue('姓名')).toBe('张小禾');
    expect(rowValue('证件号码')).toBe('110105********002X');
    expect(rowValue('卡号')).toBe(archiveOf(t, '张小禾').cardCode);
    expect(stateText()).toBe('卡片正常');
    expect(field()).toBeNull();
    const archiveId = archiveIdOf(t, '张小禾');
    expect(stalls().map((s) => s.query)).toEqual(['?tenantId=1001']);
    // Sorted because the two status requests are started one after the other without waiting, and
    // their order is not part of what is checked.
    expect(statuses().map((s) => s.query).sort()).toEqual([`?archiveId=${archiveId}&stallsType=00`, `?archiveId=${archiveId}&stallsType=01`]);
  });

  it('activates a card whose code is its account id, once for a double tap, and loads again without the activation row', async () => {
    // The delay keeps the first activation unanswered while the second tap arrives; without it the
    // second tap could count as a new activation.
    t.demo.faults.set('archive/ecardUserUpdate', { delayMs: 150, times: 1 });
    const miao = archiveOf(t, '张小苗');
    await openFor('张小苗');
    await waitFor(() => expect(field()).not.toBeNull());
    expect(field()).toHaveAttribute('placeholder', '请输入10位长度的激活码');
    expect(rowValue('食堂余额')).toBe('36.00元');
    expect(hasRow('超市余额')).toBe(false);
    // This school has no supermarket, so one load asks for the canteen alone.
    expect(statuses()).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: '激活' }));
    await expectToast('请输入卡激活码');
    // An empty code is stopped on the page, before a request is made.
    expect(activations()).toEqual([]);

    // The extra 9 goes past the ten-character limit, so the field must still hold the code without
    // it.
    await user.type(field()!, `${DEMO_ACTIVATION_CODE}9`);
    expect(field()).toHaveValue(DEMO_ACTIVATION_CODE);
    await user.click(screen.getByRole('button', { name: '激活' }));
    await user.click(screen.getByRole('button', { name: '激活' }));
    await expectToast('激活成功,可以刷卡吃饭了');
    expect(activations()).toHaveLength(1);
    // Compares the raw body, which fixes the order of the keys and the tenant id being sent as a
    // string.
    expect(activations()[0].raw).toBe(`{"accoId":"${miao.accoId}","cardCode":"${DEMO_ACTIVATION_CODE}","tenantId":"1002"}`);
    await waitFor(() => expect(field()).toBeNull());
    expect(rowValue('卡号')).toBe(miao.cardCode);
    // Two of each: the first load and the one that follows the successful activation.
    expect(stalls()).toHaveLength(2);
    expect(statuses()).toHaveLength(2);
  });

  // Each row gives the fault, the toast expected ("" for none) and the page that must be on top
  // afterwards.
  it.each([
    ['a refusal shows its message', { code: 50046, message: '激活码不正确' }, '激活码不正确', 'BalanceDetailPage'],
    ['a transport failure shows the request utility\'s text', { status: 500 }, '系统异常。', 'BalanceDetailPage'],
    ['an expired sign-in returns to the sign-in page', { code: 40003, message: '登录已失效' }, '', 'MessagePage'],
  ])('a failed activation: %s and loads nothing again', async (_n, fault, toastShown, top) => {
    t.demo.faults.set('archive/ecardUserUpdate', fault);
    const { r } = await openFor('张小苗');
    await waitFor(() => expect(field()).not.toBeNull());
    await user.type(field()!, 'ABC');
    await user.click(screen.getByRole('button', { name: '激活' }));
    await waitFor(() => expect(activations()).toHaveLength(1));
    await waitForPage(r, top);
    await allAnswered();
    expect(toasts()).toEqual(toastShown ? [toastShown] : []);
    // Still the one request of the first load: a failed activation must not start another.
    expect(stalls()).toHaveLength(1);
    // The typed code stays, so the user can correct it and try again.
    if (top === 'BalanceDetailPage') expect(field()).toHaveValue('ABC');
  });

  // A balance of 0 is a real amount and shows as 0.00, while "12,5" is no number: the whole answer
  // is then dropped, which is why the name stays empty too.
  it.each([
    ['12.5', '12.50元', '李雷'],
    ['0', '0.00元', '李雷'],
    ['12,5', '元', ''],
  ])('takes a canteen balance of %s as "%s"', async (balance, shown, name) => {
    answerWith('payment/checkCardStatus', {
      code: 20000,
      data: { identityCode: 'ID1', studentName: '李雷', cardStatus: true, cardCode: 'C1', accoId: 'A1', cardDto: { balance } },
    });
    // Recording starts again after the fixed answer is set, and the counts below read this newer
    // recording.
    sent = recordRequests();
    await openFor('张小苗');
    await waitFor(() => expect(stalls()).toHaveLength(1));
    await waitFor(() => expect(rowValue('食堂余额')).toBe(shown));
    // The bare "元" is also what the page shows before loading, so in the last case the wait above
    // passes at once; only after the answers are in does the empty name prove anything.
    await allAnswered();
    expect(rowValue('姓名')).toBe(name);
  });

  it.each([
    ['a refusal shows nothing and asks for no status', { code: 50010, message: '学校不存在' }, [], 0],
    ['a transport failure shows "系统异常" and asks for no status', { status: 502 }, ['系统异常'], 0],
  ])('the wallets: %s', async (_n, fault, shownToasts, asked) => {
    t.demo.faults.set('payment/getPaymentStallsInfo', fault);
    await openFor('张小禾');
    await waitFor(() => expect(stalls()).toHaveLength(1));
    await allAnswered();
    expect(toasts()).toEqual(shownToasts);
    expect(statuses()).toHaveLength(asked);
    // No amount was taken, so just the unit is left.
    expect(rowValue('食堂余额')).toBe('元');
  });

  // The answer succeeds but has no list of wallets. The canteen is asked for before the list is
  // looked at, so it loads despite the toast.
  it('the wallets without a list: "系统异常", and the canteen status is still asked for and taken', async () => {
    answerWith('payment/getPaymentStallsInfo', { code: 20000, data: { tenantId: '1001' } });
    sent = recordRequests();
    await openFor('张小禾');
    await waitFor(() => expect(rowValue('食堂余额')).toBe('128.50元'));
    expect(toasts()).toEqual(['系统异常']);
    expect(statuses().map((s) => s.url.searchParams.get('stallsType'))).toEqual(['00']);
    expect(hasRow('超市余额')).toBe(false);
  });

  it('a refused canteen status hides the activation row and keeps what was shown', async () => {
    await openFor('张小苗');
    await waitFor(() => expect(field()).not.toBeNull());
    // Set after the first load, so it hits the reload that follows the activation.
    t.demo.faults.set('payment/checkCardStatus', { code: 50012, message: '未找到该学生档案' });
    await user.type(field()!, DEMO_ACTIVATION_CODE);
    await user.click(screen.getByRole('button', { name: '激活' }));
    await expectToast('未找到该学生档案');
    await waitFor(() => expect(field()).toBeNull());
    // A refusal resets nothing but the loaded flag, so balance and state keep their values from
    // the first load.
    expect(rowValue('食堂余额')).toBe('36.00元');
    expect(stateText()).toBe('卡片正常');
  });

  it('a refused supermarket status shows its message and keeps the canteen', async () => {
    // Matches on the query, so the canteen's request, with stallsType=00, still gets its normal
    // answer.
    answerWith('stallsType=01', { code: 50040, message: '该学校未开通此账户' });
    sent = recordRequests();
    await openFor('张小禾');
    await expectToast('该学校未开通此账户');
    await waitFor(() => expect(rowValue('食堂余额')).toBe('128.50元'));
    expect(hasRow('超市余额')).toBe(false);
  });

  it('shows its initial look without a stored token', async () => {
    // Rendered directly, without the sign-in that the other tests go through.
    const r = renderApp({ ref: BalanceDetailPageRef, args: { archiveId: '1', tenantId: '1001' } });
    await waitForPage(r, 'BalanceDetailPage');
    await screen.findByText('余额');
    await allAnswered();
    // The load stops at the sign-in check, before the wallet request.
    expect(sent).toEqual([]);
    expect(rowValue('食堂余额')).toBe('元');
    expect(stateText()).toBe('');
    expect(hasRow('超市余额')).toBe(false);
    expect(field()).toBeNull();
  });
});
