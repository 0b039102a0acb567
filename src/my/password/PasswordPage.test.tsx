/*
 * Drives the password sign-in page through its visible controls and compares the outcome with the
 * recorded requests, the page stack and the stored values. Each case opens its own page and shares
 * t, through which it reaches the demo database, the sent requests and the fake device storage.
 * Between them the cases follow a sign-in from the field checks through the request body to the
 * page that opens, or to the toast that keeps the user here.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  clearToasts,
  DEMO,
  expectToast,
  renderApp,
  screen,
  user,
  waitForPage,
} from '@test/harness';
import { PasswordPageRef } from './routes';
import { field, paths, setupRecordedTest } from './password.testkit';

const t = setupRecordedTest();

const open = () => renderApp({ ref: PasswordPageRef, args: {} });
const signIn = () => screen.getByRole('button', { name: '登录' });

describe('PasswordPage', () => {
  it('checks the number, the password and the consent in this order, and only these', async () => {
    open();
    await screen.findByLabelText('手机号');
    // Unlike the SMS page, this one does not put the focus in the phone field by itself.
    expect(document.activeElement).not.toBe(field('手机号'));
    // The steps build on each other, each filling what the previous toast asked for. Three digits
    // are enough to move on to the password, so the length is not checked here.
    const cases: [() => Promise<void>, string][] = [
      [async () => {}, '请输入手机号！'],
      [() => user.type(field('手机号'), '138'), '请输入密码'],
      [() => user.type(field('密码'), 'x'), '请同意隐私协议'],
    ];
    for (const [step, text] of cases) {
      await step();
      clearToasts();
      await user.click(signIn());
      await expectToast(text);
    }
    // A short number is no reason to refuse: with consent it goes to the back end as it is.
    await user.click(screen.getByRole('checkbox'));
    await user.click(signIn());
    await expectToast('该手机号未注册');
    expect(t.sent.find((s) => s.path === 'login/loginByPassword')!.body!.account).toBe('138');
  });

  it('sends the number without blanks and the password exactly as typed, then opens Index', async () => {
    const log = vi.spyOn(console, 'log');
    const warn = vi.spyOn(console, 'warn');
    const parent = t.demo.db.userByAccount(DEMO.parent.account)!;
    // Blanks at both ends and in the middle make the sign-in fail if the page trims or strips the
    // password the way it does the number.
    parent.password = ' Demo 1234 ';
    const r = open();
    await user.type(await screen.findByLabelText('手机号'), DEMO.parent.account);
    expect(field('手机号').value).toBe('138 0013 8000');
    await user.type(field('密码'), ' Demo 1234 ');
    expect(field('密码').type).toBe('password');
    await user.click(screen.getByRole('checkbox'));
    await user.click(signIn());
    await waitForPage(r, 'Index');
    const body = t.sent.find((s) => s.path === 'login/loginByPassword')!.body!;
    // The order of the keys counts too, and there is no verifyToken, as this way of signing in has
    // no captcha.
    expect(Object.keys(body)).toEqual([
      'account', 'password', 'operatingSystem', 'version', 'versionSdkInt', 'versionRelease', 'brand', 'manufacturer', 'model',
    ]);
    expect(body).toMatchObject({ account: DEMO.parent.account, password: ' Demo 1234 ', version: '41', versionSdkInt: null, brand: null });
    expect(t.controls.data.get('userid')).toBe(String(parent.id));
    expect(r.pages()).toEqual(['Index']);
    // Searches for the inner part without the outer blanks, so a trimmed copy in the console would
    // be found as well.
    expect(JSON.stringify([...log.mock.calls, ...warn.mock.calls])).not.toContain('Demo 1234');
  });

  it('a wrong password toasts the answer and keeps both fields', async () => {
    const r = open();
    await user.type(await screen.findByLabelText('手机号'), DEMO.parent.account);
    await user.type(field('密码'), 'nope');
    await user.click(screen.getByRole('checkbox'));
    await user.click(signIn());
    await expectToast('账号或密码错误');
    expect(r.pages()).toEqual(['PasswordPage']);
    // The refused password stays in the field, so the user can correct it.
    expect(field('密码').value).toBe('nope');
    expect(t.controls.secure.get('token')).toBeUndefined();
  });

  it('the device service failing still signs in, with null device fields', async () => {
    t.controls.data.clear();
    // Replaces the device lookup on the shared platform object, so the page meets the rejection
    // when it reads the details.
    vi.spyOn((await import('../../platform')).platform.device, 'info').mockRejectedValue(new Error('no device'));
    const r = open();
    await user.type(await screen.findByLabelText('手机号'), DEMO.newParent.account);
    await user.type(field('密码'), DEMO.newParent.password);
    await user.click(screen.getByRole('checkbox'));
    await user.click(signIn());
    await waitForPage(r, 'NoSon');
    // The operating system is still sent; the details the lookup would supply go out as null
    // instead of being left out.
    expect(t.sent.find((s) => s.path === 'login/loginByPassword')!.body).toMatchObject({
      operatingSystem: 'android', versionSdkInt: null, versionRelease: null, brand: null, manufacturer: null, model: null,
    });
    expect(paths(t.sent)).not.toContain('tenantMessage/getEcardMessage');
  });

  it('"验证码登录" and "忘记密码？" work without consent', async () => {
    const r = open();
    await user.click(await screen.findByRole('button', { name: '忘记密码？' }));
    await waitForPage(r, 'ForgetPasswordPage');
    // The recovery page is pushed, so one pop leads back; the SMS page further down replaces this
    // one and leaves a single entry.
    expect(r.pages()).toEqual(['PasswordPage', 'ForgetPasswordPage']);
    r.nav.pop();
    await waitForPage(r, 'PasswordPage');
    await user.click(screen.getByRole('button', { name: '验证码登录' }));
    await waitForPage(r, 'MessagePage');
    expect(r.pages()).toEqual(['MessagePage']);
  });

  it('after ten wrong passwords shows the lock as any refusal, and keeps the page even for the right one', async () => {
    const r = open();
    await user.type(await screen.findByLabelText('手机号'), DEMO.parent.account);
    await user.type(field('密码'), 'wrong');
    await user.click(screen.getByRole('checkbox'));
    // The tenth wrong password still gets the ordinary message; the lock shows from the eleventh
    // attempt.
    for (let i = 0; i < 10; i++) {
      clearToasts();
      await user.click(signIn());
      await expectToast('账号或密码错误');
    }
    await user.clear(field('密码'));
    // With the right password now typed, the refusal can only come from the lock.
    await user.type(field('密码'), DEMO.parent.password);
    clearToasts();
    await user.click(signIn());
    await expectToast('密码错误次数过多，请15分钟后再试');
    expect(r.pages()).toEqual(['PasswordPage']);
    expect(t.controls.secure.get('token')).toBeUndefined();
  });
});
