/*
 * Checks the agreement masks, the agreement list and the detail page against the demo server.
 * Pages are opened over a base page as the demo parent, so a test can press back, look at the page
 * stack and await the result the page closes with. Recorded requests show when the list was loaded
 * again and what a cancellation sent. Made-up records cover the statuses on screen, while the
 * cancellation tests use seeded ids because the demo server has to find the agreement.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, allAnswered, BaseRef, DEMO, expectToast, openOver, renderApp, screen, setupScreenTest, toasts, user, waitFor, waitForPage } from '@test/harness';
import { answerWith, recordRequests, sentTo, type Sent } from '@test/requests';
import { bankOf } from '@server/seed/bank';
import { openOverlayCount } from '../../nav/back';
import { settled } from '../../my/son/detail/detail.testkit';
import { detailArgs, maskCard, maskPhone } from './agreement';
import { BankIndexRef, SignDetailRef } from './routes';

const t = setupScreenTest();
let calls: Sent[];
beforeEach(() => {
  // Recording starts before a page is opened, so the first load is counted.
  calls = recordRequests();
});

const LIST = 'outPayment/getSignCardByUser';
const CANCEL = 'outPayment/cancelSignICBCPayment';
const cards = () => screen.queryAllByTestId('sign-card');
const emptyState = () => screen.queryByTestId('no-sign');
/** The newest of the buttons so named (a closing dialog lingers while it fades). */
const lastButton = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;
/**
 * A complete agreement whose status is chosen by the test; the second argument overrides or adds
 * fields.
 */
const record = (signStatus: unknown, more: Record<string, unknown> = {}) => ({
  id: 7,
  signStatus,
  tenantName: '青禾实验小学',
  childName: '张小禾',
  childIdentityCode: '11010519491231002X',
  parentName: '张禾',
  parentIdentityCode: '110105198801010014',
  parentCardNo: '6222021001123456789',
  parentPhone: '13800138000',
  ...more,
});

const openList = () => openOver(BankIndexRef, {}, { as: DEMO.parent.account });
/**
 * Builds the arguments with the same function the list uses, so the detail page gets what a tap on
 * a card would hand it.
 */
const openDetail = (r: Record<string, unknown>) => openOver(SignDetailRef, detailArgs(r), { as: DEMO.parent.account });

describe('agreement masks', () => {
  // The card mask keeps the last four characters, so 19 digits become 15 stars and 6789, and four
  // or fewer stay as they are. The phone mask puts four stars in the middle: 11 digits keep three
  // in front and four behind, while "13800" keeps just its last digit.
  it.each([
    [maskCard, '', ''],
    [maskCard, '1234', '1234'],
    [maskCard, '12345', '*2345'],
    [maskCard, '6222021001123456789', '***************6789'],
    [maskPhone, '', ''],
    [maskPhone, '1380', '****'],
    [maskPhone, '13800', '****0'],
    [maskPhone, '13800138000', '138****8000'],
  ])('%o of "%s" is "%s"', (mask, value, shown) => {
    expect(mask(value)).toBe(shown);
  });
});

describe('BankIndex', () => {
  it('shows one card per agreement with its status text and colour and the card number masked', async () => {
    // Statuses 0 and 3 both belong here because they must read as failed, with the same colour as
    // a cancelled agreement.
    answerWith(LIST, { code: 20000, data: [record(1), record(2), record(0), record(3)] });
    await openList();
    await waitFor(() => expect(cards()).toHaveLength(4));
    const statuses = cards().map((c) => {
      const s = c.querySelector('[data-testid="status"]') as HTMLElement;
      return [s.textContent, s.style.color];
    });
    expect(statuses).toEqual([
      ['签约成功', 'rgb(52, 182, 146)'],
      ['已解约', 'rgb(247, 82, 98)'],
      ['签约失败', 'rgb(247, 82, 98)'],
      ['签约失败', 'rgb(247, 82, 98)'],
    ]);
    expect(cards()[0]).toHaveTextContent('学校名称：青禾实验小学');
    expect(cards()[0]).toHaveTextContent('孩子姓名：张小禾');
    expect(cards()[0]).toHaveTextContent('银行卡号：***************6789');
    // Guards against the full number appearing next to the masked one.
    expect(cards()[0]).not.toHaveTextContent('6222021001');
    expect(screen.getByRole('button', { name: '添加签约' })).toBeInTheDocument();
    expect(emptyState()).toBeNull();
  });

  // A successful answer without "data" must count as an empty list, unlike a failed load, which
  // shows no empty state.
  it.each([
    ['a missing "data"', { code: 20000 }],
    ['an empty list', { code: 20000, data: [] }],
  ])('%s shows the empty state, whose picture opens the form; closing it loads again', async (_what, answer) => {
    answerWith(LIST, answer);
    calls = recordRequests();
    const { r } = await openList();
    await waitFor(() => expect(emptyState()).not.toBeNull());
    // The empty state replaces the add button, so there is one way to the form at a time.
    expect(screen.queryByRole('button', { name: '添加签约' })).toBeNull();
    await user.click(screen.getByRole('button', { name: '去签约' }));
    await waitForPage(r, 'Sign');
    act(() => t.controls.pressBack());
    await waitForPage(r, 'BankIndex');
    // One request from opening the list and one from closing the form, even though nothing was
    // signed.
    await waitFor(() => expect(sentTo(calls, LIST)).toHaveLength(2));
  });

  it.each([
    ['another code', { code: 50001, message: '查询失败' }],
    ['a transport failure', { status: 500 }],
  ])('a load answered with %s shows neither cards nor the empty state, and nothing else', async (_what, fault) => {
    t.demo.faults.set(LIST, fault);
    await openList();
    await waitFor(() => expect(sentTo(calls, LIST)).toHaveLength(1));
    // Cards and empty state are absent before the answer too, so the checks have to wait until it
    // has been handled.
    await allAnswered();
    expect(cards()).toEqual([]);
    expect(emptyState()).toBeNull();
    expect(toasts()).toEqual([]);
    // A list that was never loaded is not an empty one: the page keeps its normal layout, and
    // signing stays possible.
    expect(screen.getByRole('button', { name: '添加签约' })).toBeInTheDocument();
  });

  it('without a token loads nothing', async () => {
    // Starts from a plain render without a sign-in and pushes the list by hand, since openList
    // would sign the parent in.
    const r = renderApp({ ref: BaseRef, args: {} });
    await waitForPage(r, 'Base');
    act(() => void r.nav.push(BankIndexRef, {}));
    await screen.findByRole('button', { name: '添加签约' });
    await allAnswered();
    expect(sentTo(calls, LIST)).toEqual([]);
    expect(emptyState()).toBeNull();
  });

  it('a card opens its detail with the values unmasked; closing the detail loads again, keeping the cards meanwhile', async () => {
    const { r } = await openList();
    await waitFor(() => expect(cards()).toHaveLength(3));
    const seeded = bankOf(t.demo.db).agreements[0];
    await user.click(cards()[0]);
    await waitForPage(r, 'SignDetail');
    // The masks are for display only: the detail page must receive the real card number and phone.
    expect(r.nav.top()!.args).toEqual(
      expect.objectContaining({ id: seeded.id, signStatus: 1, parentCardNo: seeded.parentCardNo, parentPhone: seeded.parentPhone }),
    );
    // Slows the reload so that the check below runs while it is still pending, which proves that
    // the old cards are not cleared first.
    t.demo.faults.set(LIST, { delayMs: 200, times: 1 });
    act(() => t.controls.pressBack());
    await waitForPage(r, 'BankIndex');
    await waitFor(() => expect(sentTo(calls, LIST)).toHaveLength(2));
    expect(cards()).toHaveLength(3);
  });
});

describe('SignDetail', () => {
  // The picture's button is named after the status, so one pattern finds it whatever the status
  // is.
  const picture = () => screen.getByRole('button', { name: /签约成功|已解约|签约失败/ }).querySelector('img')!.getAttribute('data-src');
  const cancelButton = () => screen.queryByRole('button', { name: '解约' });

  // Only status 1 can be cancelled. For the others the picture leads to the form for a new
  // agreement.
  it.each([
    [1, 'assets/first/bankSigning/signSucess.png', true],
    [2, 'assets/first/bankSigning/cancelSigned.png', false],
    [0, 'assets/first/bankSigning/signFailed.png', false],
    [3, 'assets/first/bankSigning/signFailed.png', false],
  ])('status %i shows %s; a cancel button: %s; the picture opens the form only without one', async (status, src, cancellable) => {
    const { r, result } = await openDetail(record(status));
    expect(picture()).toBe(src);
    expect(cancelButton() !== null).toBe(cancellable);
    await user.click(screen.getByRole('button', { name: /签约成功|已解约|签约失败/ }));
    if (cancellable) {
      // Gives a wrongly opened form time to appear before the stack is checked.
      await allAnswered();
      expect(r.pages()).toEqual(['Base', 'SignDetail']);
    } else {
      await waitForPage(r, 'Sign');
      act(() => t.controls.pressBack());
      // Going back from the form closes the detail page as well, with true, so the stack drops
      // straight to the base page.
      expect(await result).toBe(true);
      expect(r.pages()).toEqual(['Base']);
    }
  });

  it('masks the identity numbers and the phone, shows the names whole', async () => {
    await openDetail(record(1));
    // Limited to spans so that the label is matched, and the value is the element after it.
    const value = (label: string) => screen.getByText(label, { selector: 'span' }).nextElementSibling!.textContent;
    expect(value('孩子身份证号')).toBe('110105********002X');
    expect(value('身份证号')).toBe('110105********0014');
    expect(value('银行卡号')).toBe('***************6789');
    expect(value('银行预留手机号')).toBe('138****8000');
    expect(value('姓名')).toBe('张禾');
    expect(value('签约银行')).toBe('中国工商银行');
  });

  it('"确认解约？": the left picture and a tap beside send nothing; the right one cancels by id and closes with true', async () => {
    const seeded = bankOf(t.demo.db).agreements[0];
    // The seeded id lets the demo server find the agreement, while the record sets the status to 1
    // so that the cancel button shows.
    const { result } = await openDetail({ ...record(1), id: seeded.id });
    await user.click(cancelButton()!);
    expect(await screen.findByText('确认解约？')).toBeInTheDocument();
    // The newest button is taken because a dialog that is fading out may still hold one of the
    // same name.
    await user.click(lastButton('取消'));
    await waitFor(() => expect(openOverlayCount()).toBe(0));
    // Once the closed dialog has faded out, the mask is the new one's.
    await waitFor(() => expect(document.querySelector('.adm-center-popup-mask')).toBeNull());
    await user.click(cancelButton()!);
    // Retries until the new dialog has drawn its mask; the throw is what makes waitFor try again.
    const mask = await waitFor(() => {
      const m = document.querySelector('.adm-center-popup-mask');
      if (!m) throw new Error('no mask yet');
      return m;
    });
    await user.click(mask);
    await waitFor(() => expect(openOverlayCount()).toBe(0));
    // Covers both ways of dismissing the dialog, the left picture and the tap beside it.
    expect(sentTo(calls, CANCEL)).toEqual([]);
    await user.click(cancelButton()!);
    await waitFor(() => expect(openOverlayCount()).toBe(1));
    await user.click(lastButton('确定'));
    await expectToast('解约成功');
    expect(await result).toBe(true);
    // One request in total, with nothing but the id in its body, sent as a number.
    expect(sentTo(calls, CANCEL).map((s) => s.raw)).toEqual([`{"id":${seeded.id}}`]);
    // The demo database itself now holds the cancelled status, so the success was more than a
    // toast.
    expect(seeded.signStatus).toBe(2);
  });

  // The refusal sets no fault: its message comes from the demo server, which turns down this
  // second seeded agreement. A transport failure must show no toast.
  it.each([
    ['a refusal', {}, '该签约不可解约'],
    ['a transport failure', { status: 500 }, null],
  ])('%s keeps the page open', async (_what, fault, shown) => {
    const seeded = bankOf(t.demo.db).agreements[1];
    // Only the transport case carries a status, and only then is the fault installed.
    if ('status' in fault) t.demo.faults.set(CANCEL, fault);
    const { r, result } = await openDetail({ ...record(1), id: seeded.id });
    await user.click(cancelButton()!);
    await user.click(await screen.findByRole('button', { name: '确定' }));
    await waitFor(() => expect(sentTo(calls, CANCEL)).toHaveLength(1));
    if (shown) await expectToast(shown);
    else {
      await allAnswered();
      expect(toasts()).toEqual([]);
    }
    // The result is still pending, so the page has not closed itself after the failure.
    expect((await settled(result)).done).toBe(false);
    expect(r.pages()).toEqual(['Base', 'SignDetail']);
  });
});
