import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseJson, toJson } from '../../src/config/json';
import { createDemoApp } from '../app';
import { DEMO } from '../db';
import { LIMITS } from '../db/lookups';

const P = 'http://demo/app-gw-server/kelvor-app/login/';

function setup() {
  const demo = createDemoApp({ switches: true });
  const post = async (op: string, data: unknown) => {
    const res = await demo.app.fetch(new Request(P + op, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: toJson(data) }));
    return parseJson(await res.text()) as { code: number; message: string; data?: any };
  };
  /** An SMS ticket for the account, through a solved captcha. */
  const ticket = async (account: string) => {
    const cap = (await (await demo.app.fetch(new Request(P + 'captcha2'))).json()).data;
    const answer = demo.db.captchas.get(cap.verifyToken)!.answer;
    return (await post('sendMessage', { account, verifyToken: cap.verifyToken, captcha: answer })).data.verifyToken as string;
  };
  return { demo, post, ticket };
}

const password = (p: string) => ({ account: DEMO.parent.account, password: p });

describe('attempt limits of the sign-in', () => {
  afterEach(() => vi.useRealTimers());

  it('shuts the password sign-in of a number after ten wrong passwords, the right one included, for a while', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { post } = setup();
    for (let i = 0; i < 10; i++) expect((await post('loginByPassword', password('wrong'))).code).toBe(50007);
    const eleventh = await post('loginByPassword', password('wrong'));
    const twelfth = await post('loginByPassword', password(DEMO.parent.password));
    expect(eleventh).toEqual({ code: 50051, message: '密码错误次数过多，请15分钟后再试' });
    expect(twelfth.code).toBe(50051);
    // other numbers are not touched
    expect((await post('loginByPassword', { account: DEMO.teacher.account, password: DEMO.teacher.password })).code).toBe(20000);
    vi.advanceTimersByTime(LIMITS.lockMs + 1000);
    expect((await post('loginByPassword', password(DEMO.parent.password))).code).toBe(20000);
  });

  it('counts only consecutive wrong passwords: a sign-in with the right one starts again from zero', async () => {
    const { post } = setup();
    for (let i = 0; i < 9; i++) await post('loginByPassword', password('wrong'));
    expect((await post('loginByPassword', password(DEMO.parent.password))).code).toBe(20000);
    for (let i = 0; i < 9; i++) await post('loginByPassword', password('wrong'));
    expect((await post('loginByPassword', password(DEMO.parent.password))).code).toBe(20000);
  });

  it.each([
    ['loginBySms', (t: string) => ({ account: DEMO.parent.account, verifyToken: t })],
    ['verifySmsCode', () => ({ account: DEMO.parent.account })],
  ])('voids the SMS ticket after five wrong codes on %s', async (op, of) => {
    const { post, ticket } = setup();
    const t = await ticket(DEMO.parent.account);
    for (let i = 0; i < 4; i++) expect((await post(op, { ...of(t), smsCode: '000000' })).message).toBe('短信验证码错误');
    expect(await post(op, { ...of(t), smsCode: '000000' })).toEqual({ code: 50052, message: '验证码错误次数过多，请重新获取' });
    expect(await post(op, { ...of(t), smsCode: DEMO.smsCode })).toMatchObject({ code: 50004 });
    // a new ticket works
    const again = await ticket(DEMO.parent.account);
    expect((await post(op, { ...of(again), smsCode: DEMO.smsCode })).code).toBe(20000);
  });

  it('keeps checking the captcha on every edit, however many wrong answers came before', async () => {
    const { demo, post } = setup();
    const cap = (await (await demo.app.fetch(new Request(P + 'captcha2'))).json()).data;
    for (let i = 0; i < 30; i++) expect((await post('verifyCaptcha', { verifyToken: cap.verifyToken, captcha: '99' })).code).toBe(50001);
    const answer = demo.db.captchas.get(cap.verifyToken)!.answer;
    expect((await post('verifyCaptcha', { verifyToken: cap.verifyToken, captcha: answer })).code).toBe(20000);
  });
});

describe('fields of the login group', () => {
  it('refuses a new password that is no text, and keeps the old one', async () => {
    const { demo, post, ticket } = setup();
    const t = await ticket(DEMO.parent.account);
    expect((await post('verifySmsCode', { account: DEMO.parent.account, smsCode: DEMO.smsCode })).code).toBe(20000);
    expect(await post('resetPassword', { account: DEMO.parent.account, verifyToken: t, password: { a: 1 } })).toEqual({ code: 50020, message: '密码不正确' });
    expect(demo.db.userByAccount(DEMO.parent.account)!.password).toBe(DEMO.parent.password);
    expect((await post('resetPassword', { account: DEMO.parent.account, verifyToken: t, password: 'Neu12345' })).code).toBe(20000);
  });
});
