/*
 * Drives the page that completes a child's card data against the demo back end and checks what it
 * shows, sends and does afterwards. The helpers open the page on top of AddInfo, switch the
 * verification type and tap 补全, while `sent` collects the requests so that a test can compare an
 * exact body or count calls. Server trouble is staged through `t.demo.faults`, which has to be set
 * before the tap it should affect. One test comes in through ConfirmInfo instead, to follow the
 * way into the page and back out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, allAnswered, clearToasts, DEMO, expectToast, renderApp, type Rendered, screen, setupScreenTest, toasts, user, waitForPage } from '@test/harness';
import { within } from '@testing-library/react';
import { actionItem, recordRequests, sentTo, type Sent } from '../son.testkit';
import { AddIdentityRef, AddInfoRef, ConfirmInfoRef } from './routes';

const t = setupScreenTest({ signIn: DEMO.newParent.account });
let sent: Sent[];
beforeEach(() => {
  sent = recordRequests();
});
// Puts the console methods back after the password test, which replaces five of them; otherwise
// later tests would run with a silent console.
afterEach(() => vi.restoreAllMocks());

/**
 * Grouped 6-4-4-4 with three blanks, 21 characters in all, because the page measures the number in
 * this form and strips the blanks when sending.
 */
const NUMBER = '110105 2015 0607 0019';
const ARGS = { idNumber: NUMBER, tenantId: '1001', name: '陈小禾' };

/** Opens the page above the form (so that closing it is visible). */
async function open(args = ARGS): Promise<Rendered> {
  const r = renderApp({ ref: AddInfoRef, args: {} });
  await waitForPage(r, 'AddInfo');
  // `void` drops what push returns, so act sees a synchronous callback and does not have to be
  // awaited.
  act(() => void r.nav.push(AddIdentityRef, args));
  await screen.findByRole('button', { name: '补全' });
  return r;
}

/**
 * Scoped to the page because AddInfo underneath has a field with the same hint, 请输入证件号码. It looks
 * the element up on each call, so it stays right after a change of way redraws the fields.
 */
const input = (hint: string) =>
  within(document.querySelector<HTMLElement>('[data-page="AddIdentity"]')!).getByPlaceholderText(hint) as HTMLInputElement;
/**
 * Reads the caption of each label in document order, which lets a test check both which fields are
 * drawn and their sequence.
 */
const labels = () => [...document.querySelectorAll('[data-page="AddIdentity"] label > span:first-child')].map((e) => e.textContent);
const complete = () => user.click(screen.getByRole('button', { name: '补全' }));

async function chooseWay(text: string) {
  await user.click(screen.getByText('验证方式'));
  await user.click(await actionItem(text));
  await allAnswered();
}

describe('completing the card data', () => {
  it('opens with way A, the name and the number as the form had them', async () => {
    await open();
    expect(screen.getByText('一卡通编号+姓名')).toBeInTheDocument();
    expect(labels()).toEqual(['一卡通编号', '姓名', '证件号码']);
    expect(input('请输入姓名').value).toBe('陈小禾');
    expect(input('请输入证件号码').value).toBe(NUMBER);
  });

  it.each([
    ['一卡通编号+密码', ['一卡通编号', '密码', '证件号码']],
    ['餐卡卡号', ['餐卡卡号', '证件号码']],
    ['餐卡卡号新开户', ['姓名', '餐卡卡号', '证件号码']],
  ])('way %s shows its fields in order', async (way, want) => {
    await open();
    await chooseWay(way);
    expect(labels()).toEqual(want);
    if (way === '一卡通编号+密码') expect(input('请输入密码').type).toBe('password');
  });

  // Each row lists the card fields of the body in the order the page writes them, since the test
  // compares serialized text and not objects.
  it.each([
    ['一卡通编号+姓名', { cardCode: '', accoName: '陈小禾', accoPassword: '', accoId: '88000001' }],
    ['一卡通编号+密码', { cardCode: '', accoName: '', accoPassword: 'pw-123456', accoId: '88000001' }],
    ['餐卡卡号', { cardCode: 'M88000001', accoName: '', accoPassword: '', accoId: '' }],
    ['餐卡卡号新开户', { cardCode: 'M77000001', accoName: '陈小禾', accoPassword: '', accoId: '' }],
  ])('way %s sends only its own fields; hidden fields keep their text but are sent empty', async (way, want) => {
    await open();
    // Filled under way A, then the way changes: these must not leak into the other ways' bodies.
    await user.type(input('请输入一卡通编号'), '88000001');
    // Every row passes through B and C before its own way, so account, password and card number
    // all hold text by the time of sending.
    await chooseWay('一卡通编号+密码');
    await user.type(input('请输入密码'), 'pw-123456');
    await chooseWay('餐卡卡号');
    await user.type(input('请输入餐卡卡号'), want.cardCode || 'M88000001');
    if (way === '餐卡卡号新开户') {
      // Clearing first matters because typing appends: without it the field would hold
      // M88000001M77000001.
      await user.clear(input('请输入餐卡卡号'));
      await user.type(input('请输入餐卡卡号'), 'M77000001');
    }
    await chooseWay(way);
    if (way === '一卡通编号+姓名') expect(input('请输入一卡通编号').value).toBe('88000001');
    await complete();
    await allAnswered();
    const [req] = sentTo(sent, 'archive/userUpdate');
    // Comparing the raw text also pins the key order, the spelling of the keys and tenantId being
    // a string. The blanks of the number must be gone by now.
    expect(req.raw).toBe(
      JSON.stringify({ ...want, identtiyCode: '110105201506070019', tenantId: '1001' }),
    );
  });

  it('checks in order and sends nothing while a check fails', async () => {
    // Seven characters that are neither empty nor 21 long, so the length check refuses them once
    // the account and password checks pass.
    await open({ ...ARGS, idNumber: 'AB12(3)' });
    await chooseWay('一卡通编号+密码');
    await complete();
    await expectToast('请输入一卡通编码');
    await user.type(input('请输入一卡通编号'), '88000001');
    await complete();
    await expectToast('请输入密码');
    await user.type(input('请输入密码'), 'x');
    await complete();
    // A number of another certificate type fills the field as typed and is refused.
    await expectToast('身份证号长度不够');
    await user.clear(input('请输入证件号码'));
    await complete();
    await expectToast('请输入身份证号');
    // 18 digits typed become 21 characters with the blanks, so the length passes. The last digit
    // should be 9 (the weighted sum 157 leaves 3 modulo 11, which maps to 9), so 8 fails the
    // check.
    await user.type(input('请输入证件号码'), '110105201506070018');
    await complete();
    await expectToast('您输入的身份证号码不正确，请核对后重新输入。');
    // The number is still wrong here, yet the message is about the card number: the fields of the
    // chosen way are checked before the identity number.
    await chooseWay('餐卡卡号');
    await complete();
    await expectToast('请输入餐卡卡号');
    expect(sentTo(sent, 'archive/userUpdate')).toEqual([]);
  });

  it('success toasts the message and returns to an idle confirmation page, whose next tap adds the child', async () => {
    const r = renderApp({ ref: AddInfoRef, args: {} });
    await waitForPage(r, 'AddInfo');
    act(
      () =>
        void r.nav.push(ConfirmInfoRef, {
          identity: '爸爸',
          idNumber: NUMBER,
          name: '陈小禾',
          sex: 1,
          sexText: '男',
          tenantId: 1001,
          schoolName: '青禾实验小学',
          certTypeText: '身份证',
        }),
    );
    await user.click(await screen.findByRole('button', { name: '确认提交' }));
    await waitForPage(r, 'AddIdentity');
    await user.type(input('请输入一卡通编号'), '88000001');
    // Drops toasts from the way here, so that the exact list below holds just what completing the
    // data produced.
    clearToasts();
    await complete();
    await waitForPage(r, 'ConfirmInfo');
    expect(toasts()).toEqual(['信息补全成功']);
    // The second tap on the same button must go through, which shows that the confirmation page
    // did not stay locked while AddIdentity lay on top of it.
    await user.click(screen.getByRole('button', { name: '确认提交' }));
    await waitForPage(r, 'Index');
    expect(t.demo.db.archives.find((a) => a.identityCode === '110105201506070019')?.name).toBe('陈小禾');
  });

  it('a refusal leaves the page open with its fields', async () => {
    await open();
    await user.type(input('请输入一卡通编号'), '12345');
    await complete();
    await expectToast('一卡通编号不存在');
    expect(input('请输入一卡通编号').value).toBe('12345');
    expect(screen.getByRole('button', { name: '补全' })).toBeInTheDocument();
  });

  it('ignores taps while the update runs', async () => {
    // The delay keeps the first request open during the second tap. Without the one-at-a-time
    // guard the count below would be 2.
    t.demo.faults.set('archive/userUpdate', { delayMs: 200, times: 1 });
    const r = await open();
    await user.type(input('请输入一卡通编号'), '88000001');
    await complete();
    await complete();
    await waitForPage(r, 'AddInfo');
    expect(sentTo(sent, 'archive/userUpdate')).toHaveLength(1);
  });

  it('never writes the card password to the console', async () => {
    const lines: unknown[][] = [];
    for (const k of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      vi.spyOn(console, k).mockImplementation((...a: unknown[]) => void lines.push(a));
    }
    await open();
    await chooseWay('一卡通编号+密码');
    await user.type(input('请输入一卡通编号'), '88000001');
    await user.type(input('请输入密码'), 'Secret-987');
    // Three kinds of failure, each for one request: an HTTP error, an unreadable body and a
    // refusal by code. The page stays open after each, so the same fields are sent again.
    for (const fault of [{ status: 500 }, { badBody: true }, { code: 50022, message: '一卡通信息验证失败' }]) {
      t.demo.faults.set('archive/userUpdate', { ...fault, times: 1 });
      await complete();
      await allAnswered();
    }
    await complete();
    await allAnswered();
    // Three faulty calls and one without a fault make four. The count proves that each tap really
    // sent the password, so the check on the console is not empty.
    expect(sentTo(sent, 'archive/userUpdate')).toHaveLength(4);
    // String() of an Error leaves out the stack, so message and stack are joined by hand to search
    // them too.
    const text = lines.map((l) => l.map((x) => (x instanceof Error ? `${x.message} ${x.stack}` : String(x))).join(' ')).join('\n');
    expect(text).not.toContain('Secret-987');
  });
});
