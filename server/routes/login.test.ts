/*
 * Tests the limits of the sign-in: wrong passwords, wrong SMS codes, captcha answers, how often
 * codes may be asked for, and how many tickets and accounts a flood of requests can create.
 * Requests go through the app's fetch, and captcha answers are read from its database, so a test
 * can pass the picture and reach the step it is about. Each test builds its own app through setup,
 * which gives it fresh counters, but LIMITS is one object shared by all of them. Tests that depend
 * on waiting fake the clock and move it by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseJson, toJson } from '../../src/api/core/json';
import { createDemoApp } from '../app';
import { DEMO } from '../db';
import { LIMITS } from '../db/lookups';
import { CAPTCHA_SPOILT } from './login';

const P = 'http://demo/app-gw-server/kelvor-app/login/';

function setup() {
  const demo = createDemoApp({ switches: true });
  /** A call from this client address (the socket's, as the server sees it); none for a call inside the process. */
  const post = async (op: string, data: unknown, address?: string) => {
    const req = new Request(P + op, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: toJson(data) });
    // Imitates the object a Node server passes along with a request, from which the client address
    // is read. Without an address nothing is passed.
    const res = await demo.app.fetch(req, address === undefined ? undefined : { incoming: { socket: { remoteAddress: address } } });
    return parseJson(await res.text()) as { code: number; message: string; data?: any };
  };
  /** A new captcha and its answer. */
  const captcha = async () => {
    const cap = (await (await demo.app.fetch(new Request(P + 'captcha2'))).json()).data;
    // The answer is not part of what the client receives, so it is looked up by the captcha's
    // token.
    return { verifyToken: cap.verifyToken as string, answer: demo.db.captchas.get(cap.verifyToken)!.answer };
  };
  /** Asks for an SMS code through a solved captcha: the answer. */
  const askCode = async (account: string, address?: string) => {
    const cap = await captcha();
    return post('sendMessage', { account, verifyToken: cap.verifyToken, captcha: cap.answer }, address);
  };
  /** An SMS ticket for the account, through a solved captcha. */
  const ticket = async (account: string, address?: string) => (await askCode(account, address)).data.verifyToken as string;
  // The code defaults to the right one; a test that wants a refusal can pass another.
  const signInBySms = (account: string, verifyToken: string, smsCode = DEMO.smsCode) => post('loginBySms', { account, verifyToken, smsCode });
  return { demo, post, captcha, askCode, ticket, signInBySms };
}

const password = (p: string) => ({ account: DEMO.parent.account, password: p });

describe('attempt limits of the sign-in', () => {
  // A fake clock left running would carry over into the tests after this one.
  afterEach(() => vi.useRealTimers());

  it('shuts the password sign-in of a number after ten wrong passwords, the right one included, for a while', async () => {
    // Only Date is faked. Real timers go on working, so the awaited requests are not held up by
    // the frozen clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { post } = setup();
    // All ten wrong tries get the ordinary answer 50007. The lock shows from the eleventh try on,
    // and the twelfth proves that it holds against the right password too.
    for (let i = 0; i < 10; i++) expect((await post('loginByPassword', password('wrong'))).code).toBe(50007);
    const eleventh = await post('loginByPassword', password('wrong'));
    const twelfth = await post('loginByPassword', password(DEMO.parent.password));
    expect(eleventh).toEqual({ code: 50051, message: '密码错误次数过多，请15分钟后再试' });
    expect(twelfth.code).toBe(50051);
    // other numbers are not touched
    expect((await post('loginByPassword', { account: DEMO.teacher.account, password: DEMO.teacher.password })).code).toBe(20000);
    // One second past the lock time, so the check does not sit on the exact boundary.
    vi.advanceTimersByTime(LIMITS.lockMs + 1000);
    expect((await post('loginByPassword', password(DEMO.parent.password))).code).toBe(20000);
  });

  it('counts only consecutive wrong passwords: a sign-in with the right one starts again from zero', async () => {
    const { post } = setup();
    // Nine is one below the limit. The two rounds make 18 wrong passwords, so the last sign-in
    // would be refused if the right one between them had not cleared the count.
    for (let i = 0; i < 9; i++) await post('loginByPassword', password('wrong'));
    expect((await post('loginByPassword', password(DEMO.parent.password))).code).toBe(20000);
    for (let i = 0; i < 9; i++) await post('loginByPassword', password('wrong'));
    expect((await post('loginByPassword', password(DEMO.parent.password))).code).toBe(20000);
  });

  // The two calls find the ticket differently: loginBySms names it, verifySmsCode sends only the
  // account. The limit must hold on both ways.
  it.each([
    ['loginBySms', (t: string) => ({ account: DEMO.parent.account, verifyToken: t })],
    ['verifySmsCode', () => ({ account: DEMO.parent.account })],
  ])('voids the SMS ticket after five wrong codes on %s', async (op, of) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { post, ticket } = setup();
    const t = await ticket(DEMO.parent.account);
    // Four wrong codes leave the ticket usable. The fifth voids it, and after that even the right
    // code gets 50004, because there is no ticket left to compare with.
    for (let i = 0; i < 4; i++) expect((await post(op, { ...of(t), smsCode: '000000' })).message).toBe('短信验证码错误');
    expect(await post(op, { ...of(t), smsCode: '000000' })).toEqual({ code: 50052, message: '验证码错误次数过多，请重新获取' });
    expect(await post(op, { ...of(t), smsCode: DEMO.smsCode })).toMatchObject({ code: 50004 });
    // a new ticket, a minute later, works
    vi.advanceTimersByTime(60_000);
    const again = await ticket(DEMO.parent.account);
    expect((await post(op, { ...of(again), smsCode: DEMO.smsCode })).code).toBe(20000);
  });
});

type Post = ReturnType<typeof setup>['post'];

describe('the picture captcha', () => {
  it.each([
    ['verifyCaptcha', (post: Post, verifyToken: string, captcha: string) => post('verifyCaptcha', { verifyToken, captcha })],
    ['sendMessage', (post: Post, verifyToken: string, captcha: string) => post('sendMessage', { account: DEMO.parent.account, verifyToken, captcha })],
  ])('is used up by one wrong answer on %s', async (_op, answer) => {
    const { post, captcha } = setup();
    const cap = await captcha();
    // Answers are whole numbers, so adding one gives a wrong answer that is still well formed: 12
    // becomes 13.
    const wrong = String(Number(cap.answer) + 1);
    expect(await answer(post, cap.verifyToken, wrong)).toEqual({ code: CAPTCHA_SPOILT, message: '图形验证码错误，请重新获取' });
    // The right answer comes first: it fails only because the captcha is gone. The wrong one then
    // gets the same reply, so nothing can be learned about the answer any more.
    for (const again of [cap.answer, wrong]) expect(await answer(post, cap.verifyToken, again)).toEqual({ code: 50003, message: '图形验证码已失效，请刷新' });
  });

  it('takes an answer typed digit by digit: its beginning is not yet wrong (another code than a wrong answer), nor accepted', async () => {
    const { demo, post, captcha } = setup();
    const cap = await captcha();
    // A fixed answer of two digits is needed, since a random one may have a single digit and then
    // no beginning to type.
    demo.db.captchas.get(cap.verifyToken)!.answer = '12';
    const verify = (captcha: string) => post('verifyCaptcha', { verifyToken: cap.verifyToken, captcha });
    // Neither the empty text nor "1" uses the captcha up, which the accepted "12" on the next line
    // proves.
    for (const typed of ['', '1']) expect((await verify(typed)).code).toBe(50001);
    // Checking the right answer does not use the captcha up either: the sendMessage below still
    // finds it and reports a wrong answer, not a missing captcha.
    expect((await verify('12')).code).toBe(20000);
    // sent with the number, a beginning is a wrong answer
    expect((await post('sendMessage', { account: DEMO.parent.account, verifyToken: cap.verifyToken, captcha: '1' })).code).toBe(CAPTCHA_SPOILT);
    expect((await verify('12')).code).toBe(50003);
  });
});

describe('SMS codes asked for', () => {
  afterEach(() => vi.useRealTimers());

  it('come one a minute and five an hour for a number; other numbers are not touched', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const { askCode } = setup();
    expect((await askCode(DEMO.parent.account)).code).toBe(20000);
    expect(await askCode(DEMO.parent.account)).toEqual({ code: 50053, message: '获取验证码过于频繁，请60秒后再试' });
    vi.advanceTimersByTime(30_000);
    expect((await askCode(DEMO.parent.account)).message).toBe('获取验证码过于频繁，请30秒后再试');
    vi.advanceTimersByTime(30_000);
    // The first code went out at minute 0, these four go out at minutes 1 to 4, and the loop ends
    // at minute 5. The first stops counting at minute 60, hence the 55 minutes in the next
    // message. The two refused requests did not count, or the fifth code would not have been
    // given.
    for (let i = 0; i < 4; i++) {
      expect((await askCode(DEMO.parent.account)).code).toBe(20000);
      vi.advanceTimersByTime(60_000);
    }
    expect((await askCode(DEMO.parent.account)).message).toBe('获取验证码过于频繁，请55分钟后再试');
    expect((await askCode(DEMO.teacher.account)).code).toBe(20000);
    vi.advanceTimersByTime(55 * 60_000);
    expect((await askCode(DEMO.parent.account)).code).toBe(20000);
  });

  it('come twenty an hour to one client address, whatever the numbers; another address is not touched', async () => {
    const { askCode, captcha, post } = setup();
    const number = (i: number) => `1860000${String(i).padStart(4, '0')}`;
    // Twenty different numbers with one request each stay clear of the limits for a number, so
    // only the address can reach its limit.
    for (let i = 0; i < 20; i++) expect((await askCode(number(i), '203.0.113.7')).code).toBe(20000);
    // refused before the picture is looked at: it stays good
    const cap = await captcha();
    // Both calls send the same number and the same captcha. The second can succeed only if the
    // refusal of the first used up neither.
    const send = (address: string) => post('sendMessage', { account: number(20), verifyToken: cap.verifyToken, captcha: cap.answer }, address);
    expect((await send('203.0.113.7')).code).toBe(50053);
    expect((await send('198.51.100.2')).code).toBe(20000);
  });
});

describe('fields of the login group', () => {
  it('refuses a new password that is no text, and keeps the old one', async () => {
    const { demo, post, ticket } = setup();
    const t = await ticket(DEMO.parent.account);
    expect((await post('verifySmsCode', { account: DEMO.parent.account, smsCode: DEMO.smsCode })).code).toBe(20000);
    // An object stands where the text should be. The refusal must also leave the ticket valid,
    // because the last reset uses the same one.
    expect(await post('resetPassword', { account: DEMO.parent.account, verifyToken: t, password: { a: 1 } })).toEqual({ code: 50020, message: '密码不正确' });
    expect(demo.db.userByAccount(DEMO.parent.account)!.password).toBe(DEMO.parent.password);
    expect((await post('resetPassword', { account: DEMO.parent.account, verifyToken: t, password: 'Neu12345' })).code).toBe(20000);
  });
});

describe("one client's flood never signs another user out", () => {
  // A copy of the values, not a second reference: the tests below write into LIMITS itself, and
  // lowered bounds would otherwise reach other tests.
  const saved = { ...LIMITS };
  afterEach(() => {
    Object.assign(LIMITS, { smsTickets: saved.smsTickets, smsAccounts: saved.smsAccounts });
  });
  // Spreads i over the last two parts, so 300 ends in 1 and 44. A new address for each request
  // keeps the hourly limit for an address out of these tests.
  const address = (i: number) => `10.1.${i >> 8}.${i & 255}`;
  const number = (i: number) => `1870000${String(i).padStart(4, '0')}`;

  it("never pushes a waiting user's SMS ticket out: beyond the bound no new ticket is given", async () => {
    LIMITS.smsTickets = 10;
    const { askCode, ticket, signInBySms } = setup();
    const waiting = await ticket(DEMO.parent.account);
    const answers = [];
    for (let i = 0; i < 30; i++) answers.push((await askCode(number(i), address(i))).code);
    // The waiting user's ticket takes one of the ten places, which leaves nine. The other 21
    // requests get 50054, and no older ticket makes room for them.
    expect(answers.filter((c) => c === 20000)).toHaveLength(9);
    expect(answers.slice(9).every((c) => c === 50054)).toBe(true);
    expect((await signInBySms(DEMO.parent.account, waiting)).code).toBe(20000);
  });

  it('keeps every sign-in of other users; accounts it opens are bounded, the oldest never used going first', async () => {
    LIMITS.smsAccounts = 5;
    const { demo, post, ticket, signInBySms } = setup();
    // Calling a signed-in route also counts as using the account, so this check changes what may
    // be removed later. Look at an account with it only when that is intended.
    const signedIn = async (token: string) => {
      const res = await demo.app.fetch(new Request(P.replace('login/', 'archive/getArchiveAndBalanceList'), { headers: { token } }));
      return (await res.json()).code === 20000;
    };
    const parent = (await post('loginByPassword', { account: DEMO.parent.account, password: DEMO.parent.password })).data.token;
    // Asks for a ticket and signs in with it, which opens an account for an unknown number. A
    // refusal has no data and gives undefined.
    const bySms = async (i: number) => (await signInBySms(number(i), await ticket(number(i), address(i)))).data?.token as string | undefined;
    const used = (await bySms(0))!;
    // This use protects the account from the flood that follows.
    expect(await signedIn(used)).toBe(true);
    // One is taken off for the account just opened. The parent belongs to the demo data and does
    // not count towards the five.
    const seeded = demo.db.users.length - 1;

    const flood: string[] = [];
    for (let i = 1; i <= 40; i++) flood.push((await bySms(i))!);
    expect(await signedIn(parent)).toBe(true);
    expect(await signedIn(used)).toBe(true);
    // The five are the used account and the newest four of the flood, numbers 37 to 40. The 36
    // before them were removed one by one to make room.
    expect(demo.db.users.length).toBe(seeded + 5);
    // the newest flood accounts are there, the oldest ones went with their sign-ins
    expect(await signedIn(flood[0])).toBe(false);
    expect(demo.db.userByAccount(number(1))).toBeUndefined();
    expect(await signedIn(flood[39])).toBe(true);

    // Once every opened account has been used, no new one is opened, and nobody is signed out.
    for (const t of flood.slice(-4)) await signedIn(t);
    // All five places now belong to used accounts, so none can be removed. The ticket is still
    // given; the refusal comes at the sign-in.
    expect(await signInBySms(number(99), await ticket(number(99), address(99)))).toEqual({ code: 50055, message: '新用户注册人数已满，请稍后再试' });
    for (const t of [parent, used, ...flood.slice(-4)]) expect(await signedIn(t)).toBe(true);
  });
});
