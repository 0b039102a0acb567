/*
 * Covers the list of other fees and the page of those already paid. The setup signs nobody in, so
 * that a test can also open a page without a token; tests that need an account sign in themselves
 * before opening. What a page sent is read from the request log, renewed before each test, and
 * what it did with the answer from its rows, its empty state and the toasts.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, allAnswered, DEMO, expectToast, screen, setupScreenTest, signInAs, toasts, user, waitFor, waitForPage } from '@test/harness';
import { answerWith, recordRequests, sentTo, type Sent } from '@test/requests';
import { IdeaPageRef, RechargeBillPageRef } from './routes';
import { makeCurrent, openAbove, PARENT, seeded } from './pay.testkit';

// On the seeds' own day: the seeded dates are the ones written in them.
const t = setupScreenTest({ seededDay: true });
let sent: Sent[];
beforeEach(() => {
  sent = recordRequests();
});

/**
 * A query returns null instead of throwing, so the same helper serves checks for presence and for
 * absence.
 */
const noData = () => screen.queryByTestId('no-data');
/** A fee row's text exactly as shown (its two spaces included). */
const feeText = (text: string) => screen.findByText((_c, el) => el?.tagName === 'DIV' && el.children.length === 0 && el.textContent === text);

describe('IdeaPage: the other fees', () => {
  async function open(child: 'xiaohe' | 'xiaomiao' = 'xiaohe') {
    signInAs(t.demo, t.controls, PARENT);
    // Set before the page opens, so that the first load already carries this child's archive id.
    makeCurrent(t, seeded(t)[child]);
    const r = openAbove(IdeaPageRef, {});
    await waitForPage(r, 'IdeaPage');
    return r;
  }
  const loads = () => sentTo(sent, 'payment/getPaymentList');

  it('lists the fees in the order sent, a whole fee written as a real', async () => {
    await open();
    expect(await feeText('校服费  100.0元')).toBeInTheDocument();
    const rows = [...document.querySelectorAll('[data-page="IdeaPage"] button')].map((b) => b.getAttribute('aria-label'));
    // The title bar's back button is the first button of the page; the others follow in the order
    // of the list.
    expect(rows).toEqual(['返回', '缴费 校服费', '缴费 研学活动费', '缴费 午餐补缴', '缴费 教辅资料费']);
    expect(await feeText('研学活动费  280.5元')).toBeInTheDocument();
    expect(loads()[0].query).toBe(`?archiveId=${seeded(t).xiaohe.archiveId}`);
    expect(noData()).toBeNull();
  });

  it('each fee opens a cashier with its own methods alone, and the list reloads when it closes', async () => {
    const r = await open();
    const s = seeded(t);
    await user.click(await screen.findByRole('button', { name: '缴费 研学活动费' }));
    await waitForPage(r, 'PayType');
    // The fee's own method codes travel as payTypes, here "1" alone, and isCard false makes the
    // cashier build the ICBC body for a fee rather than a top-up.
    expect(r.nav.top()!.args).toEqual({ archiveId: s.xiaohe.archiveId, id: s.fee('研学活动费'), fee: 280.5, isCard: false, payTypes: '1' });
    act(() => t.controls.pressBack());
    // The first load came from opening the page, the second from the cashier closing above it.
    await waitFor(() => expect(loads()).toHaveLength(2));
    await user.click(screen.getByRole('button', { name: '缴费 教辅资料费' }));
    await waitForPage(r, 'PayType');
    // The row is labelled with the method's name, while the pay button below uses its separate
    // button name followed by the amount.
    expect(screen.getAllByRole('radio').map((e) => e.getAttribute('aria-label'))).toEqual(['ICBC支付']);
    expect(screen.getByRole('button', { name: '工商银行支付86.4元' })).toBeInTheDocument();
  });

  // The second column picks the setup: a made-up empty answer, no sign-in at all, or another
  // account's child whose list comes back null.
  it.each([
    ['a null list', 'null'],
    ['an empty list', 'empty'],
    ['no token', 'signedOut'],
  ])('%s shows the empty state', async (_name, how) => {
    if (how === 'empty') answerWith('payment/getPaymentList', { code: 20000, data: [] });
    if (how === 'signedOut') {
      makeCurrent(t, seeded(t).xiaohe);
      const r = openAbove(IdeaPageRef, {});
      await waitForPage(r, 'IdeaPage');
    } else if (how === 'null') {
      signInAs(t.demo, t.controls, DEMO.busyParent.account);
      const a = t.demo.db.archives.find((x) => x.name === '李小穗')!;
      makeCurrent(t, { archiveId: String(a.id), tenantId: '1003' });
      const r = openAbove(IdeaPageRef, {});
      await waitForPage(r, 'IdeaPage');
    } else {
      await open();
    }
    // Lets pending answers arrive first, so the empty state seen is the one after the load.
    await allAnswered();
    expect(noData()).not.toBeNull();
    // (An answer made up by the test is not recorded.)
    if (how !== 'empty') expect(loads()).toHaveLength(how === 'signedOut' ? 0 : 1);
  });

  it.each([
    ['refused', { code: 50031, message: '查询失败' }],
    ['unanswered', { status: 500 }],
  ])('a %s reload shows nothing and keeps the list', async (_name, fault) => {
    const r = await open();
    await user.click(await screen.findByRole('button', { name: '缴费 校服费' }));
    await waitForPage(r, 'PayType');
    // Set only after the first load has filled the list, so the fault meets the reload alone.
    t.demo.faults.set('payment/getPaymentList', fault);
    act(() => t.controls.pressBack());
    await waitFor(() => expect(loads()).toHaveLength(2));
    await allAnswered();
    expect(await feeText('校服费  100.0元')).toBeInTheDocument();
    // Even the refusal, which carries a message, stays silent here; on the page of paid fees a
    // refused load does toast.
    expect(toasts()).toEqual([]);
  });

  it('a stored archive id that is not digits sends nothing', async () => {
    signInAs(t.demo, t.controls, PARENT);
    // "12x" contains a letter, so no request goes out and the page stays in its empty state.
    makeCurrent(t, { archiveId: '12x', tenantId: '1001' });
    const r = openAbove(IdeaPageRef, {});
    await waitForPage(r, 'IdeaPage');
    await allAnswered();
    expect(loads()).toHaveLength(0);
    expect(noData()).not.toBeNull();
  });
});

describe('RechargeBillPage: the fees paid', () => {
  const loads = () => sentTo(sent, 'payment/getPaymentRecordDtoList');
  // This page takes the archive id as an argument, so no current child is needed. Signing in is
  // left to the caller, since one test opens it without a token.
  async function open(child: 'xiaohe' | 'xiaomiao') {
    const r = openAbove(RechargeBillPageRef, { archiveId: seeded(t)[child].archiveId });
    await waitForPage(r, 'RechargeBillPage');
    return r;
  }

  it('shows each record with its name, its fee as sent and its time', async () => {
    signInAs(t.demo, t.controls, PARENT);
    await open('xiaohe');
    expect(await screen.findByText('研学活动费')).toBeInTheDocument();
    // Matches part of the class name, because a CSS module may rewrite the full name.
    const rows = [...document.querySelectorAll('[data-page="RechargeBillPage"] [class*="records"] > div')].map((e) => [...e.children].map((c) => c.textContent));
    // Fees appear as sent, without the formatting of the fee list: "100" gains no decimal and
    // "86.40" keeps its zero.
    expect(rows).toEqual([
      ['校服费', '100', '2026-09-01 10:12:30'],
      ['研学活动费', '280.5', '2026-10-15 19:40:02'],
      ['教辅资料费', '86.40', '2026-11-03 08:05:51'],
    ]);
    expect(loads()[0].query).toBe(`?archiveId=${seeded(t).xiaohe.archiveId}`);
  });

  it.each([
    ['a child without records', 'xiaomiao', null],
    ['a null list', 'xiaohe', { code: 20000, data: null }],
  ] as const)('%s shows the empty state', async (_name, child, answer) => {
    signInAs(t.demo, t.controls, PARENT);
    if (answer) answerWith('payment/getPaymentRecordDtoList', answer);
    await open(child);
    // A made-up answer is not recorded, so the request can be counted only when the demo server
    // answers it.
    if (!answer) await waitFor(() => expect(loads()).toHaveLength(1));
    await allAnswered();
    expect(noData()).not.toBeNull();
  });

  it.each([
    ['refused: its message', { code: 50032, message: '记录查询失败' }, '记录查询失败'],
    ['unanswered: nothing', { status: 500 }, null],
    ['unreadable: nothing', { badBody: true }, null],
  ])('a load %s', async (_name, fault, toast) => {
    signInAs(t.demo, t.controls, PARENT);
    t.demo.faults.set('payment/getPaymentRecordDtoList', fault);
    await open('xiaohe');
    await waitFor(() => expect(loads()).toHaveLength(1));
    if (toast) await expectToast(toast);
    else await allAnswered();
    // Checked after the answer has been handled; sooner, an empty toast list would prove nothing.
    if (!toast) expect(toasts()).toEqual([]);
    // Rows are set only by a successful load, so after a failure the initial empty list remains.
    expect(noData()).not.toBeNull();
  });

  it('loads nothing without a token entry, and sends an empty token as it is', async () => {
    await open('xiaohe');
    await allAnswered();
    expect(loads()).toHaveLength(0);
    expect(noData()).not.toBeNull();
    // The page stops only when the token is null. Once the entry exists the load runs, and since
    // the first opening sent nothing, this request is the first in the log.
    t.controls.secure.set('token', '');
    await open('xiaohe');
    await waitFor(() => expect(loads()).toHaveLength(1));
    expect(loads()[0].headers.get('token')).toBe('');
  });
});
