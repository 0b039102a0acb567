/*
 * Walks the password recovery from the password page through the recovery page to the reset page,
 * and on to the signed-out state. Each stage needs the one before it: a solved captcha allows the
 * SMS request, the SMS code opens the reset page, and its token travels there in the page
 * arguments. The tests about the countdown replace the interval timers and advance them by hand.
 * The others run on real time and compare requests, toasts and stored entries.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, allAnswered, clearToasts, DEMO, expectToast, renderApp, type Rendered, screen, signInAs, toasts, user, waitFor, waitForPage } from '@test/harness';
import { PasswordPageRef } from './routes';
import { countdownLabel, field, paths, sendButton, setupRecordedTest, solveCaptcha } from './password.testkit';

const t = setupRecordedTest();

/** The recovery page above the password page, as the app opens it. */
async function open(): Promise<Rendered> {
  // Going through the button puts the password page beneath the recovery page, which the page
  // stack checks below rely on.
  const r = renderApp({ ref: PasswordPageRef, args: {} });
  await user.click(await screen.findByRole('button', { name: '忘记密码？' }));
  await waitForPage(r, 'ForgetPasswordPage');
  await waitFor(() => expect(screen.getByAltText('图形验证码')).toBeInTheDocument());
  return r;
}

const submit = () => screen.getByRole('button', { name: '提交' });

const solve = () => solveCaptcha(t.demo);

describe('ForgetPasswordPage', () => {
  it('checks number, captcha, a running countdown and the SMS code in this order', async () => {
    // Only the interval functions are faked. Timeouts and promises stay real, so the waiting
    // helpers still work while the countdown stands still until it is advanced.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await open();
    // Each step adds one input to what the earlier steps left on the page, so the order of the
    // rows matters. The toast names the first thing still lacking.
    const cases: [() => Promise<void>, string][] = [
      [async () => {}, '请输入手机号'],
      [() => user.type(field('手机号'), DEMO.parent.account), '请输入图形验证码'],
      [solve, '请获取短信验证码'],
      [async () => {
        await user.click(sendButton());
        await allAnswered();
      }, '请输入短信验证码'],
    ];
    for (const [step, text] of cases) {
      await step();
      // Old toasts are removed so that the next one can come only from this tap.
      clearToasts();
      await user.click(submit());
      await expectToast(text);
    }
    // Every input is now filled in, so the ended countdown is the only reason left for a refusal.
    await user.type(field('短信验证码'), DEMO.smsCode);
    // 61 seconds after the request the code is no longer taken.
    act(() => vi.advanceTimersByTime(61_000));
    clearToasts();
    await user.click(submit());
    await expectToast('请获取短信验证码');
    // None of the refused attempts got as far as asking the back end to check the code.
    expect(paths(t.sent)).not.toContain('login/verifySmsCode');
  });

  it('"发送验证码" needs an accepted answer, then stays grey for 60 s even when the back end refuses', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await open();
    await user.type(field('手机号'), '138 0013 8000');
    // No captcha has been solved yet, so this tap must send nothing.
    await user.click(sendButton());
    await allAnswered();
    expect(paths(t.sent)).not.toContain('login/sendMessage');
    await solve();
    t.demo.faults.set('login/sendMessage', { code: 50041, message: '短信发送失败', times: 1 });
    await user.click(sendButton());
    // Checked before the refusal is awaited: the button turns grey with the tap, and the refusal
    // does not free it.
    expect(sendButton()).toHaveAttribute('aria-disabled', 'true');
    await expectToast('短信发送失败');
    // Sent as typed, blanks and all.
    expect(t.sent.find((s) => s.path === 'login/sendMessage')!.body!.account).toBe('138 0013 8000');
    // The label follows the 60 seconds: after 1 it reads 59s, after 59 it reads 1s, and after 60
    // it is empty and the button is free again.
    act(() => vi.advanceTimersByTime(1000));
    expect(countdownLabel()).toBe('59s');
    act(() => vi.advanceTimersByTime(58_000));
    expect(countdownLabel()).toBe('1s');
    expect(sendButton()).toHaveAttribute('aria-disabled', 'true');
    act(() => vi.advanceTimersByTime(1000));
    expect(countdownLabel()).toBe('');
    // With the same answer the button works again.
    expect(sendButton()).toHaveAttribute('aria-disabled', 'false');
  });

  it('the refresh icon loads a new picture at any time and changes neither flag', async () => {
    await open();
    await solve();
    // Kept for comparison, since a changed source is the sign that a new picture has arrived.
    const pic = screen.getByAltText('图形验证码').getAttribute('src');
    await user.click(screen.getByRole('button', { name: '刷新' }));
    await waitFor(() => expect(screen.getByAltText('图形验证码').getAttribute('src')).not.toBe(pic));
    // The accepted answer still counts after the refresh: the send button stays enabled and the
    // typed answer stays in its field.
    expect(sendButton()).toHaveAttribute('aria-disabled', 'false');
    expect(field('图形验证码').value).not.toBe('');
    t.demo.faults.set('login/captcha2', { code: 50020, message: '验证码服务繁忙', times: 1 });
    await user.click(screen.getByRole('button', { name: '刷新' }));
    await expectToast('验证码服务繁忙');
  });

  it('a wrong SMS code toasts the answer; the right one opens the reset page with the number as typed and the SMS token', async () => {
    const r = await open();
    await user.type(field('手机号'), DEMO.parent.account);
    await solve();
    await user.click(sendButton());
    await allAnswered();
    // Differs from the demo's SMS code, so the back end refuses it and the page stays where it is.
    await user.type(field('短信验证码'), '000000');
    await user.click(submit());
    await expectToast('短信验证码错误');
    expect(r.pages()).toEqual(['PasswordPage', 'ForgetPasswordPage']);
    // Typing appends to the field, so the wrong code has to be removed first.
    await user.clear(field('短信验证码'));
    await user.type(field('短信验证码'), DEMO.smsCode);
    await user.click(submit());
    await waitForPage(r, 'ResetPasswordPage');
    // Taken from the demo's own SMS record, so the page arguments are compared with the token that
    // was really issued.
    const smsToken = [...t.demo.db.sms.values()].find((m) => m.account === DEMO.parent.account)!.verifyToken;
    expect(r.nav.top()!.args).toEqual({ account: DEMO.parent.account, verifyToken: smsToken });
    // The wrong code also sent a request to this path, so the last one is taken.
    expect(t.sent.filter((s) => s.path === 'login/verifySmsCode').pop()!.body).toEqual({ account: DEMO.parent.account, smsCode: DEMO.smsCode });
  });
});

describe('ResetPasswordPage', () => {
  // Runs the whole recovery with valid input; the reset page needs the account and the token that
  // this route hands over.
  async function toReset(): Promise<Rendered> {
    const r = await open();
    await user.type(field('手机号'), DEMO.parent.account);
    await solve();
    await user.click(sendButton());
    await allAnswered();
    await user.type(field('短信验证码'), DEMO.smsCode);
    await user.click(submit());
    await waitForPage(r, 'ResetPasswordPage');
    // The page can be on the stack before its content is rendered, so the field is awaited as
    // well.
    await screen.findByLabelText('新密码');
    return r;
  }

  it('refuses an empty or a mismatched password without sending; a refused reset toasts and clears nothing', async () => {
    // Signed in first so that there is a token, which the last check then finds still in place
    // after the refusals.
    signInAs(t.demo, t.controls);
    await toReset();
    expect(field('新密码').placeholder).toBe('   输入新密码');
    expect(field('确认新密码').placeholder).toBe('   再次输入新密码');
    await user.click(screen.getByRole('button', { name: '确认' }));
    await expectToast('密码不能为空');
    await user.type(field('新密码'), '123456');
    await user.type(field('确认新密码'), '123457');
    clearToasts();
    await user.click(screen.getByRole('button', { name: '确认' }));
    await expectToast('两次密码不一致');
    expect(paths(t.sent)).not.toContain('login/resetPassword');
    await user.clear(field('新密码'));
    await user.clear(field('确认新密码'));
    // Equal and not empty, so this passes both earlier checks; three characters fall short of the
    // six that the toast asks for.
    await user.type(field('新密码'), '123');
    await user.type(field('确认新密码'), '123');
    await user.click(screen.getByRole('button', { name: '确认' }));
    await expectToast('密码长度为6-20位');
    expect(field('新密码').value).toBe('123');
    expect(t.controls.secure.get('token')).toBeTruthy();
  });

  it('a reset signs out: the three entries are empty and UnLogin is the only page', async () => {
    signInAs(t.demo, t.controls);
    // Filled beforehand, so that finding them empty later proves the reset cleared them.
    t.controls.data.set('currentTenantId', '1001');
    t.controls.data.set('currentAchiveId', '1790000000000001001');
    const r = await toReset();
    await user.type(field('新密码'), '654321');
    await user.type(field('确认新密码'), '654321');
    await user.click(screen.getByRole('button', { name: '确认' }));
    await waitForPage(r, 'UnLogin');
    // The whole stack is replaced, so there is no page left to go back to.
    expect(r.pages()).toEqual(['UnLogin']);
    // The entry is overwritten with an empty text and not removed, so the comparison is with ''
    // and not with undefined.
    expect(t.controls.secure.get('token')).toBe('');
    expect(t.controls.data.get('currentTenantId')).toBe('');
    expect(t.controls.data.get('currentAchiveId')).toBe('');
    expect(t.demo.db.userByAccount(DEMO.parent.account)!.password).toBe('654321');
    expect(t.sent.find((s) => s.path === 'login/resetPassword')!.body!.password).toBe('654321');
    expect(toasts()).toEqual([]);
  });
});
