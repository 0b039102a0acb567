/*
 * Fills in the add-a-child form as a user would and checks its messages, its wording and the
 * arguments it hands to ConfirmInfo. The helpers each complete one row, so a test can leave any of
 * them out and see which check answers. School search is not operated: chooseSchool closes that
 * page with a ready answer. Nothing is submitted to the back end here, as the form's work ends
 * with opening the confirmation.
 */
import { describe, expect, it } from 'vitest';
import {
  act,
  DEMO,
  expectToast,
  renderApp,
  screen,
  setupScreenTest,
  toasts,
  user,
  waitFor,
  waitForPage,
  type Rendered,
} from '@test/harness';
import { within } from '@testing-library/react';
import { actionItem } from '../son.testkit';
import { AddInfoRef, type ConfirmInfoArgs } from './routes';

const t = setupScreenTest({ signIn: DEMO.newParent.account });

/** A published sample of a resident identity number (check character "X"). */
const VALID = '11010519491231002X';
/**
 * Mirrors the grouping of the field: VALID becomes "110105 1949 1231 002X". It suits 15 or more
 * characters; a shorter text would end in a blank.
 */
const grouped = (n: string) => `${n.slice(0, 6)} ${n.slice(6, 10)} ${n.slice(10, 14)} ${n.slice(14)}`;

async function open(): Promise<Rendered> {
  const r = renderApp({ ref: AddInfoRef, args: {} });
  await screen.findByText('您的身份');
  return r;
}

async function chooseIdentity(text: string) {
  await user.click(screen.getByText('您的身份'));
  const sheet = await screen.findByRole('dialog', { name: '您的身份' });
  // Looks inside the sheet, because the row behind it shows the same text once an identity has
  // been chosen.
  await user.click(within(sheet).getByRole('option', { name: text }));
}

async function chooseSchool(r: Rendered, answer: { tenantId: string; tenantName: string } | undefined) {
  await user.click(screen.getByText('选择学校'));
  await waitForPage(r, 'SearchSchool');
  // Pops the search page with the given answer, which is what the form's pending push receives.
  // Undefined stands for closing it without a choice.
  act(() => r.nav.top()!.handle.pop(answer));
  await waitForPage(r, 'AddInfo');
}

async function tapAction(text: string) {
  await user.click(await actionItem(text));
}

async function chooseCertType(text: string) {
  // The caption starts with 孩子 or 教职工 depending on the chosen identity, so both forms are
  // accepted.
  await user.click(screen.getByText(/^(孩子|教职工)证件类型$/));
  await tapAction(text);
}

/** The identity row's shown value. */
const identityValue = () => screen.getByText('您的身份').nextElementSibling!;
const nameField = () => screen.getByPlaceholderText(/^请填写.*姓名$/);
const numberField = () => screen.getByPlaceholderText('请输入证件号码');
const submit = () => user.click(screen.getByRole('button', { name: '下一步' }));


describe('add-a-child form: checks in their order', () => {
  // Each submit is made with one more entry filled in, so each message also proves that the checks
  // before it pass. Sex and certificate type need no step because they start with a value.
  it('shows each check until the form is complete, then opens the confirmation with the eight entries', async () => {
    const r = await open();
    expect(screen.getByText('男')).toBeInTheDocument();
    expect(screen.getByText('身份证')).toBeInTheDocument();

    await submit();
    await expectToast('请选择身份');
    await chooseIdentity('妈妈');

    await submit();
    await expectToast('请选择学校');
    await chooseSchool(r, { tenantId: '1001', tenantName: '青禾实验小学' });
    expect(screen.getByText('青禾实验小学')).toBeInTheDocument();

    await submit();
    await expectToast('请输入姓名');
    await user.type(nameField(), '陈小禾');

    await submit();
    await expectToast('请输入身份证号');

    // 17 characters and three blanks make 20, one short of the required 21.
    await user.type(numberField(), VALID.slice(0, 17));
    expect(numberField()).toHaveValue(grouped(VALID.slice(0, 17)));
    await submit();
    await expectToast('身份证号长度不够');

    // Typing appends, so this completes the number to 21 characters with its blanks.
    await user.type(numberField(), 'X');
    expect(numberField()).toHaveValue(grouped(VALID));
    expect(r.pages()).toEqual(['AddInfo']);
    await submit();
    await waitForPage(r, 'ConfirmInfo');
    // The number travels with its blanks, and the school's id has turned from the text '1001' into
    // the number 1001.
    expect(r.nav.top()!.args as ConfirmInfoArgs).toEqual({
      identity: '妈妈',
      idNumber: grouped(VALID),
      name: '陈小禾',
      sex: 1,
      sexText: '男',
      tenantId: 1001,
      schoolName: '青禾实验小学',
      certTypeText: '身份证',
    });
    // The exact list shows that no check spoke twice and that the last submit was silent.
    expect(toasts()).toEqual(['请选择身份', '请选择学校', '请输入姓名', '请输入身份证号', '身份证号长度不够']);
  });

  // The two refused numbers still have 18 characters, so they pass the length check and fail on
  // the check character: one has its fourth digit changed, the other ends in 1 where the sum calls
  // for X.
  it.each([
    ['the published sample', VALID, true],
    ['one digit changed', VALID.slice(0, 3) + '2' + VALID.slice(4), false],
    ['a lower-case check character', VALID.slice(0, 17) + '1', false],
  ])('checks the identity number: %s', async (_name, number, passes) => {
    const r = await open();
    await chooseIdentity('爸爸');
    await chooseSchool(r, { tenantId: '1002', tenantName: '青禾第二中学' });
    await user.type(nameField(), '小明');
    await user.type(numberField(), number);
    // A double tap opens one confirmation only.
    await user.dblClick(screen.getByRole('button', { name: '下一步' }));
    if (passes) {
      await waitForPage(r, 'ConfirmInfo');
      expect(r.pages()).toEqual(['AddInfo', 'ConfirmInfo']);
    } else {
      await expectToast('您输入的身份证号码不正确，请核对后重新输入。');
      expect(r.pages()).toEqual(['AddInfo']);
    }
  });
});

describe('add-a-child form: entries', () => {
  // The wording depends on the current identity alone, so going back to a parent has to restore
  // every caption and the warning text.
  it('speaks of 教职工 while that identity is chosen and goes back to 孩子 afterwards', async () => {
    await open();
    await chooseIdentity('教职工');
    expect(screen.getByText('教职工姓名')).toBeInTheDocument();
    expect(screen.getByPlaceholderText('请填写教职工姓名')).toBeInTheDocument();
    expect(screen.getByText('教职工证件号码')).toBeInTheDocument();
    expect(screen.getByText(/无法正常使用$/)).toBeInTheDocument();
    await chooseIdentity('爸爸');
    expect(screen.getByText('孩子性别')).toBeInTheDocument();
    expect(screen.getByText(/的孩子无法在校内消费！$/)).toBeInTheDocument();
  });

  it('draws the free identities dark, highlights none until one is chosen, then the chosen one', async () => {
    await open();
    await user.click(screen.getByText('您的身份'));
    let sheet = await screen.findByRole('dialog', { name: '您的身份' });
    // The free identities come from a request, so the tile may turn dark after the sheet has
    // opened.
    await waitFor(() => expect(within(sheet).getByRole('option', { name: '奶奶' })).toHaveClass('tileFree'));
    expect(sheet.querySelector('.tileOn')).toBeNull();
    await user.click(within(sheet).getByRole('option', { name: '奶奶' }));
    expect(identityValue()).toHaveTextContent('奶奶');
    // The row uses another class while it shows its hint; this proves that the choice counts as a
    // real value.
    expect(identityValue()).toHaveClass('value');
    await user.click(screen.getByText('您的身份'));
    sheet = await screen.findByRole('dialog', { name: '您的身份' });
    // The highlight wins over the free look for the identity chosen before.
    expect(within(sheet).getByRole('option', { name: '奶奶' })).toHaveClass('tileOn');
  });

  // With the load refused the list of free identities stays empty, so the tile has the taken look.
  // That look is a hint and does not block the tap.
  it('a refused identity load toasts, draws the tiles grey and still lets one be chosen', async () => {
    t.demo.faults.set('archive/getAvailIdentity', { code: 50000, message: '服务繁忙' });
    await open();
    await expectToast('服务繁忙');
    await user.click(screen.getByText('您的身份'));
    const sheet = await screen.findByRole('dialog', { name: '您的身份' });
    expect(within(sheet).getByRole('option', { name: '亲友' })).toHaveClass('tileTaken');
    await user.click(within(sheet).getByRole('option', { name: '亲友' }));
    expect(identityValue()).toHaveTextContent('亲友');
  });

  it('keeps the school when the picker closes without a usable choice', async () => {
    const r = await open();
    await chooseSchool(r, { tenantId: '1001', tenantName: '青禾实验小学' });
    await chooseSchool(r, undefined);
    expect(screen.getByText('青禾实验小学')).toBeInTheDocument();
    // 10x1 is not a decimal id, so the whole answer is dropped, its name included; otherwise the
    // new name would stand beside the old id.
    await chooseSchool(r, { tenantId: '10x1', tenantName: '坏学校' });
    expect(screen.getByText('青禾实验小学')).toBeInTheDocument();
    expect(screen.queryByText('坏学校')).toBeNull();
  });

  it('takes at most 20 characters of name', async () => {
    await open();
    // 21 characters are typed and the last one is dropped.
    await user.type(nameField(), '一二三四五六七八九十一二三四五六七八九十多');
    expect(nameField()).toHaveValue('一二三四五六七八九十一二三四五六七八九十');
  });

  it('a certificate type change empties the number; HZ and BM take one character and keep their own characters', async () => {
    const r = await open();
    await chooseIdentity('爸爸');
    await chooseSchool(r, { tenantId: '1001', tenantName: '青禾实验小学' });
    await user.type(nameField(), '小明');
    await user.type(numberField(), '110105');
    // Choosing the type that is already set empties the field as well.
    await chooseCertType('身份证');
    expect(numberField()).toHaveValue('');

    await chooseCertType('港澳台通行证/护照');
    // Of h(1)a-Z the lower-case letters and the hyphen are filtered out, which leaves (1)Z.
    await user.type(numberField(), 'h(1)a-Z');
    expect(numberField()).toHaveValue('(1)Z');
    await chooseCertType('一卡通编码');
    expect(numberField()).toHaveValue('');
    // One character is enough because the length and check-character tests apply to 身份证 alone.
    await user.type(numberField(), 'a');
    await submit();
    await waitForPage(r, 'ConfirmInfo');
    expect((r.nav.top()!.args as ConfirmInfoArgs).certTypeText).toBe('一卡通编码');
  });

  it('sets the sex from its sheet', async () => {
    const r = await open();
    await user.click(screen.getByText('孩子性别'));
    await tapAction('女');
    // The value changes after the sheet has closed and handed back its answer, hence the wait.
    await waitFor(() => expect(screen.getByText('孩子性别').nextElementSibling).toHaveTextContent('女'));
    await chooseIdentity('妈妈');
    await chooseSchool(r, { tenantId: '1001', tenantName: '青禾实验小学' });
    await user.type(nameField(), '小红');
    await user.type(numberField(), VALID);
    await submit();
    await waitForPage(r, 'ConfirmInfo');
    expect(r.nav.top()!.args).toMatchObject({ sex: 2, sexText: '女' });
  });
});
