/*
 * Drives the bank signing form through the rendered app against the demo server, and checks both
 * what the user sees and what goes out. A test opens the form, waits for the first child to
 * arrive, types the account and then compares the rows, the toasts and the requests recorded in
 * `calls`. Faults and canned answers set on the demo server steer the failure cases. The order of
 * steps matters: the form submits only while the countdown of a successful code request runs, so a
 * submission test first asks for a code.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, allAnswered, BaseRef, DEMO, expectToast, openOver, renderApp, screen, settle, setupScreenTest, toasts, user, waitFor, waitForPage } from '@test/harness';
import { answerWith, recordRequests, sentTo, type Sent } from '@test/requests';
import { bankOf } from '@server/seed/bank';
import { openOverlayCount } from '../../nav/back';
import { settled } from '../../my/son/detail/detail.testkit';
import { SignRef } from './routes';

const t = setupScreenTest();
let calls: Sent[];
// The exact request counts below rely on a new recording for each test.
beforeEach(() => {
  calls = recordRequests();
});
// Two tests install a fake clock. Restoring it here also covers a test that fails halfway, which
// would otherwise leave the next one waiting on a clock that stands still.
afterEach(() => vi.useRealTimers());

const SEND = 'outPayment/signICBCPaymentMessage';
const SIGN = 'outPayment/signICBCPayment';
/**
 * The value is the element directly after the label. Limiting the search to `span` keeps the
 * `label` elements of the input rows out.
 */
const value = (label: string) => screen.getByText(label, { selector: 'span' }).nextElementSibling!.textContent;
const field = (label: string) => screen.getByLabelText(label, { selector: 'input' }) as HTMLInputElement;
const sendButton = () => screen.getByTestId('send');
/**
 * The button's picture is the visible sign of the window: `submitSign2.png` while the countdown
 * runs, `submitSign.png` otherwise.
 */
const submitPicture = () => screen.getByRole('button', { name: '提交签约' }).querySelector('img')!.getAttribute('src');
const submit = () => user.click(screen.getByRole('button', { name: '提交签约' }));

const open = () => openOver(SignRef, {}, { as: DEMO.parent.account });

/**
 * Picks a child by its shown name, so the names in a test's list must differ even where the
 * identity numbers are the same.
 */
async function chooseChild(name: string) {
  await user.click(screen.getByText('孩子姓名'));
  await waitFor(() => expect(openOverlayCount()).toBe(1));
  // Takes the newest sheet, in case an earlier one is still in the document.
  const sheet = [...document.querySelectorAll('.adm-action-sheet')].at(-1)!;
  expect(sheet.querySelector('.adm-action-sheet-cancel')).toBeNull();
  const item = [...sheet.querySelectorAll('.adm-action-sheet-button-item')].find((b) => b.textContent === name)!;
  await user.click(item);
  // The next call expects exactly one open overlay, so this one has to be gone first.
  await waitFor(() => expect(openOverlayCount()).toBe(0));
}

/** The holder, the identity number, 19 card digits and the phone, typed as the user would. */
async function fillAccount() {
  // The name's blank must survive into the request. The digits are typed without blanks, and the
  // fields group them.
  await user.type(field('姓名'), '张 禾');
  await user.type(field('身份证号码'), '110105198801010014');
  await user.type(field('银行卡号'), '6222021001555566667');
  await user.type(field('银行预留手机号'), '13800138000');
}

describe('Sign: the child', () => {
  it('starts from the first child; "选择学生" lists every child, without a cancel entry', async () => {
    await open();
    // The child rows are empty until the list has been answered, hence the wait before the plain
    // checks.
    await waitFor(() => expect(value('孩子姓名')).toBe('张小禾'));
    expect(value('学校')).toBe('青禾实验小学');
    // Of the 18 characters the first six and the last four stay readable, with eight stars between
    // them.
    expect(value('孩子身份证号码')).toBe('110105********002X');
    await user.click(screen.getByText('孩子姓名'));
    expect(await screen.findByText('选择学生')).toBeInTheDocument();
    const sheet = [...document.querySelectorAll('.adm-action-sheet')].at(-1)!;
    expect([...sheet.querySelectorAll('.adm-action-sheet-button-item')].map((b) => b.textContent)).toEqual(['张小禾', '张小苗', '张小竹']);
    await user.click([...sheet.querySelectorAll('.adm-action-sheet-button-item')][1]);
    await waitFor(() => expect(value('孩子姓名')).toBe('张小苗'));
    expect(value('学校')).toBe('青禾第二中学');
    expect(value('孩子身份证号码')).toBe('110102********0049');
  });

  it('of two archives sharing an identity number, the tapped row is chosen', async () => {
    // Both rows carry "X1", so a choice looked up by identity number would find the same row
    // twice. Going to the second and back to the first shows that the position decides.
    answerWith('archive/getArchiveAndBalanceList', {
      code: 20000,
      data: [
        { name: '甲', identityCode: 'X1', tenantId: 1, tenantName: '一校' },
        { name: '乙', identityCode: 'X1', tenantId: 2, tenantName: '二校' },
      ],
    });
    await open();
    await waitFor(() => expect(value('孩子姓名')).toBe('甲'));
    await chooseChild('乙');
    expect([value('孩子姓名'), value('学校')]).toEqual(['乙', '二校']);
    await chooseChild('甲');
    expect([value('孩子姓名'), value('学校')]).toEqual(['甲', '一校']);
  });

  it.each([
    ['another code', { code: 50001, message: '查询失败' }, '查询失败'],
    ['a transport failure', { status: 500 }, null],
  ])('a children list answered with %s leaves the child rows empty', async (_what, fault, shown) => {
    // The first case is an answer with a message, which is shown. The second is an HTTP failure,
    // for which `shown` is null and no toast may appear.
    t.demo.faults.set('archive/getArchiveAndBalanceList', fault);
    await open();
    if (shown) await expectToast(shown);
    else {
      // There is no toast to wait for here, so the answers are awaited first; an earlier look
      // would find no toast in any case.
      await allAnswered();
      expect(toasts()).toEqual([]);
    }
    expect(value('孩子姓名')).toBe('');
    expect(value('学校')).toBe('');
  });

  it('without a token loads no children, and a code request still goes out with empty child texts', async () => {
    // Rendered without an account and pushed by hand, because `open` signs the demo parent in.
    const r = renderApp({ ref: BaseRef, args: {} });
    await waitForPage(r, 'Base');
    act(() => void r.nav.push(SignRef, {}));
    await screen.findByTestId('send');
    await user.click(sendButton());
    await waitFor(() => expect(sentTo(calls, SEND)).toHaveLength(1));
    expect(sentTo(calls, 'archive/getArchiveAndBalanceList')).toEqual([]);
    expect(sentTo(calls, SEND)[0].body).toMatchObject({ childName: '', childIdentityCode: '', tenantId: '' });
    // A missing header and an empty one both count as no token.
    expect(sentTo(calls, SEND)[0].headers.get('token') ?? '').toBe('');
  });
});

describe('Sign: the code and the submission', () => {
  it('sends the form with its keys in order, blanks removed and integer amounts; submits the answer\'s two texts', async () => {
    const { result } = await open();
    await waitFor(() => expect(value('孩子姓名')).toBe('张小禾'));
    // Moving off the first child shows that the request follows the choice and not the child set
    // at loading.
    await chooseChild('张小苗');
    await fillAccount();
    // The fields show groups of 6-4-4-4, 4-4-4-4-3 and 3-4-4 characters, while the request below
    // carries the same digits without blanks.
    expect([field('身份证号码').value, field('银行卡号').value, field('银行预留手机号').value]).toEqual([
      '110105 1988 0101 0014',
      '6222 0210 0155 5566 667',
      '138 0013 8000',
    ]);
    await user.click(sendButton());
    await expectToast('短信验证码发送成功！');
    const form =
      '"childName":"张小苗","childIdentityCode":"110102201503150049","tenantId":"1002","parentName":"张 禾",' +
      '"parentIdentityCode":"110105198801010014","parentPhone":"13800138000","parentCardNo":"6222021001555566667",' +
      '"totalFee":5,"onedayTotalFee":20';
    // Compares the raw text, since a comparison of parsed objects would not notice a change in the
    // order of the keys.
    expect(sentTo(calls, SEND).map((s) => s.raw)).toEqual([`{${form}}`]);
    // Read after the code toast, because the code request is what puts the ticket there.
    const ticket = bankOf(t.demo.db).tickets.get(t.demo.db.userByAccount(DEMO.parent.account)!.id)!;
    await user.type(field('短信验证码'), DEMO.smsCode);
    await submit();
    await expectToast('签约成功！');
    expect(await result).toBe(true);
    // The submission repeats the whole form and adds three keys. The ticket's `trxSerno` goes out
    // under the key `trxSerNo`.
    expect(sentTo(calls, SIGN).map((s) => s.raw)).toEqual([
      `{${form},"verifyCodeNo":"${ticket.verifyCodeNo}","trxSerNo":"${ticket.trxSerno}","messageCode":"${DEMO.smsCode}"}`,
    ]);
    expect(bankOf(t.demo.db).agreements[0]).toMatchObject({ childName: '张小苗', signStatus: 1 });
  });

  it('runs the 60-second window on the clock: submitting only inside it, the same two texts each time', async () => {
    // `setTimeout` stays real, so delays built on it still pass. `waitFor` polls with an interval,
    // which is faked here, so this test waits with `settle`.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    const { result } = await open();
    await settle(() => expect(value('孩子姓名')).toBe('张小禾'));
    await fillAccount();
    // The code is filled in before the first submission, so nothing but the closed window can hold
    // it back.
    await user.type(field('短信验证码'), DEMO.smsCode);
    // Before any code: nothing.
    await submit();
    // The callback checks nothing; this is a pause before looking for the absence of a request.
    await settle(() => undefined);
    expect(sentTo(calls, SIGN)).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(submitPicture()).toMatch(/submitSign\.png$/);

    await user.click(sendButton());
    await settle(() => expect(sendButton()).toHaveTextContent('60s'));
    expect(submitPicture()).toMatch(/submitSign2\.png$/);
    act(() => vi.advanceTimersByTime(1000));
    expect(sendButton()).toHaveTextContent('59s');
    // A tap on the running button sends nothing.
    await user.click(sendButton());
    await settle(() => undefined);
    expect(sentTo(calls, SEND)).toHaveLength(1);

    // Inside the window an empty code is answered with a toast and no request.
    await user.clear(field('短信验证码'));
    await submit();
    await settle(() => expect(toasts().at(-1)).toBe('请输入验证码'));
    expect(sentTo(calls, SIGN)).toEqual([]);

    // A wrong code is refused by the server, and neither the countdown nor the ticket is lost by
    // it.
    await user.type(field('短信验证码'), '000000');
    await submit();
    await settle(() => expect(toasts().at(-1)).toBe('验证码错误'));
    // One second passed earlier, so 58 of the 60 are gone and 2 remain: late, but still inside the
    // window.
    act(() => vi.advanceTimersByTime(57_000));
    expect(sendButton()).toHaveTextContent('2s');
    await user.clear(field('短信验证码'));
    await user.type(field('短信验证码'), DEMO.smsCode);
    await submit();
    await settle(() => expect(toasts().at(-1)).toBe('签约成功！'));
    expect(await result).toBe(true);
    // The refused and the accepted submission, in the order sent. Both must carry the ticket of
    // the single code request.
    const [failed, signed] = sentTo(calls, SIGN).map((s) => s.body!);
    expect([failed.verifyCodeNo, failed.trxSerNo]).toEqual([signed.verifyCodeNo, signed.trxSerNo]);
    // Without this, two empty texts would pass the comparison above.
    expect(signed.trxSerNo).not.toBe('');
  });

  it('60 s after the code the button reads "发送验证码" again and a submission does nothing', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] });
    await open();
    await settle(() => expect(value('孩子姓名')).toBe('张小禾'));
    await fillAccount();
    await user.click(sendButton());
    await settle(() => expect(sendButton()).toHaveTextContent('60s'));
    // Checks both sides of the limit: at 59 s the button still counts, and one second later it
    // offers a new code.
    act(() => vi.advanceTimersByTime(59_000));
    expect(sendButton()).toHaveTextContent('1s');
    act(() => vi.advanceTimersByTime(1000));
    expect(sendButton()).toHaveTextContent('发送验证码');
    await user.type(field('短信验证码'), DEMO.smsCode);
    // The code field is filled, so the silence comes from the closed window and not from the check
    // for an empty code.
    await submit();
    await settle(() => undefined);
    expect(sentTo(calls, SIGN)).toEqual([]);
    // A new code request replaces the two texts.
    const before = bankOf(t.demo.db).tickets.get(t.demo.db.userByAccount(DEMO.parent.account)!.id)!;
    // `before` has to be read ahead of this tap, which gives the user a new ticket.
    await user.click(sendButton());
    await settle(() => expect(sendButton()).toHaveTextContent('60s'));
    await submit();
    await settle(() => expect(sentTo(calls, SIGN)).toHaveLength(1));
    expect(sentTo(calls, SIGN)[0].body!.verifyCodeNo).not.toBe(before.verifyCodeNo);
  });

  it.each([
    ['a refusal', null, '银行卡号不正确'],
    ['a transport failure', { status: 500 }, '系统异常'],
  ])('a code request answered with %s shows "%s" and keeps the window off', async (_what, fault, shown) => {
    await open();
    await waitFor(() => expect(value('孩子姓名')).toBe('张小禾'));
    if (fault) t.demo.faults.set(SEND, fault);
    await fillAccount();
    // A twentieth digit draws the server's refusal. With the blanks the number is then 20 + 4 = 24
    // characters, just within the field's limit. The other case needs no wrong input, as its fault
    // is already set.
    if (!fault) await user.type(field('银行卡号'), '4');
    await user.click(sendButton());
    await expectToast(shown);
    expect(sendButton()).toHaveTextContent('发送验证码');
    expect(submitPicture()).toMatch(/submitSign\.png$/);
  });

  it('a second tap while the code request or the submission is outstanding sends nothing more', async () => {
    const { result } = await open();
    await waitFor(() => expect(value('孩子姓名')).toBe('张小禾'));
    await fillAccount();
    // The delay keeps the first request outstanding while the second tap lands; without it the
    // countdown could be what stops that tap.
    t.demo.faults.set(SEND, { delayMs: 150, times: 1 });
    await user.click(sendButton());
    await user.click(sendButton());
    await expectToast('短信验证码发送成功！');
    expect(sentTo(calls, SEND)).toHaveLength(1);
    await user.type(field('短信验证码'), DEMO.smsCode);
    t.demo.faults.set(SIGN, { delayMs: 150, times: 1 });
    await submit();
    await submit();
    expect(await result).toBe(true);
    // A second submission would have been recorded by the time the answers are in, so the count is
    // taken after them.
    await allAnswered();
    expect(sentTo(calls, SIGN)).toHaveLength(1);
  });

  it('a failed submission keeps the fields and the window; a transport failure shows nothing', async () => {
    const { result } = await open();
    await waitFor(() => expect(value('孩子姓名')).toBe('张小禾'));
    await fillAccount();
    await user.click(sendButton());
    await expectToast('短信验证码发送成功！');
    await user.type(field('短信验证码'), DEMO.smsCode);
    t.demo.faults.set(SIGN, { status: 502, times: 1 });
    await submit();
    // First sees the request go out, then waits for its answer, so the checks below run after the
    // failure has arrived.
    await waitFor(() => expect(sentTo(calls, SIGN)).toHaveLength(1));
    await allAnswered();
    // The newest toast is still the one of the code request, so the failure added none.
    expect(toasts().at(-1)).toBe('短信验证码发送成功！');
    expect((await settled(result)).done).toBe(false);
    expect(field('银行卡号').value).toBe('6222 0210 0155 5566 667');
    expect(submitPicture()).toMatch(/submitSign2\.png$/);
  });
});
