import { clientAddress, type DemoContext, type DemoHono } from '../context';
import { waitText } from '../db/attempts';
import { LIMITS } from '../db/lookups';
import { body, fail, fields, ok, str, text } from '../json';
import type { Captcha, SmsTicket, User } from '../db';

const P = '/app-gw-server/kelvor-app/login';

/** An arithmetic question drawn as a small SVG picture. */
function captchaPicture(question: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="240" height="80" viewBox="0 0 120 40">` +
    `<rect width="120" height="40" fill="#eef3fd"/>` +
    `<path d="M0 28 Q30 8 60 24 T120 14" stroke="#9db5ef" stroke-width="1.5" fill="none"/>` +
    `<text x="60" y="28" font-family="monospace" font-size="22" font-weight="bold" fill="#2f5fc4" text-anchor="middle">${question}</text>` +
    `</svg>`;
  return 'data:image/svg+xml;base64,' + Buffer.from(svg).toString('base64');
}

const isMobile = (s: string) => /^1\d{10}$/.test(s);
const plain = (v: unknown) => str(v).replace(/\s+/g, '');

/** The fields of the login group: what the sign-in pages' fields can hold, with room to spare. */
const ACCOUNT = text('手机号', { max: 20 });
const SMS_CODE = text('短信验证码', { max: 20 });
const PASSWORD = text('密码', { max: 64 });
const TOKEN = text('验证码标识', { max: 64 });
const CAPTCHA = text('图形验证码', { max: 20 });

/** Refusals of the attempt limits. */
export const LOCKED = 50051;
export const TICKET_VOID = 50052;
export const TOO_OFTEN = 50053;
export const TICKETS_FULL = 50054;
export const ACCOUNTS_FULL = 50055;
/** A wrong captcha answer: unlike an answer still being typed (50001), it has used the picture up. */
export const CAPTCHA_SPOILT = 50059;

export function registerLogin(app: DemoHono, { db }: DemoContext): void {
  // A new picture always shows another sum than the one before it.
  let lastQuestion = '';
  app.get(`${P}/captcha2`, () => {
    let a: number;
    let b: number;
    do {
      a = 1 + Math.floor(Math.random() * 9);
      b = 1 + Math.floor(Math.random() * 9);
    } while (`${a}+${b}` === lastQuestion);
    lastQuestion = `${a}+${b}`;
    const verifyToken = db.randomToken();
    db.captchas.set(verifyToken, { verifyToken, answer: String(a + b), used: false });
    return ok({ verifyToken, image: captchaPicture(`${a}+${b}=?`) });
  });

  const spent = () => fail(50003, '图形验证码已失效，请刷新');
  /** A wrong answer uses the picture up, and its refusal says so. */
  const wrongAnswer = (cap: Captcha) => {
    db.captchas.delete(cap.verifyToken);
    return fail(CAPTCHA_SPOILT, '图形验证码错误，请重新获取');
  };

  // Checked on every edit of the answer: the beginning of the right answer (a digit still to come) is not yet
  // wrong and leaves the picture as it was (50001), any other answer is wrong (CAPTCHA_SPOILT).
  app.post(`${P}/verifyCaptcha`, async (c) => {
    const b = fields(await body(c), { verifyToken: TOKEN, captcha: CAPTCHA });
    if (b instanceof Response) return b;
    const cap = db.captchas.get(b.verifyToken);
    if (!cap || cap.used) return spent();
    const answer = b.captcha.trim();
    if (answer === cap.answer) return ok();
    if (!cap.answer.startsWith(answer)) return wrongAnswer(cap);
    return fail(50001, '图形验证码错误');
  });

  // One code a minute and a few an hour for a number, a few more an hour from one address; the limits are
  // looked at before the picture, so a refusal leaves it as it was.
  app.post(`${P}/sendMessage`, async (c) => {
    const b = fields(await body(c), { account: ACCOUNT, verifyToken: TOKEN, captcha: CAPTCHA });
    if (b instanceof Response) return b;
    const account = plain(b.account);
    if (!isMobile(account)) return fail(50002, '手机号格式错误');
    const address = clientAddress(c);
    const wait = Math.max(db.attempts.smsPerNumber.waitMs(account), db.attempts.smsPerAddress.waitMs(address));
    if (wait > 0) return fail(TOO_OFTEN, `获取验证码过于频繁，请${waitText(wait)}后再试`);
    if (db.sms.size >= LIMITS.smsTickets) return fail(TICKETS_FULL, '系统繁忙，请稍后再试');
    const cap = db.captchas.get(b.verifyToken);
    if (!cap || cap.used) return spent();
    if (cap.answer !== b.captcha.trim()) return wrongAnswer(cap);
    cap.used = true;
    db.attempts.smsPerNumber.note(account);
    db.attempts.smsPerAddress.note(address);
    const verifyToken = db.randomToken();
    db.sms.set(verifyToken, { verifyToken, account, code: db.settings.smsCode, purpose: 'login', verified: false, failures: 0 });
    return ok({ verifyToken }, '验证码已发送');
  });

  const signedIn = (u: User) => ok({ token: db.issueToken(u.id), account: u.account, id: u.id });

  /** A wrong code on a ticket: after the last allowed one the ticket is void. */
  const wrongCode = (ticket: SmsTicket) => {
    ticket.failures += 1;
    if (ticket.failures < LIMITS.smsAttempts) return fail(50005, '短信验证码错误');
    db.sms.delete(ticket.verifyToken);
    return fail(TICKET_VOID, '验证码错误次数过多，请重新获取');
  };

  app.post(`${P}/loginBySms`, async (c) => {
    const b = fields(await body(c), { account: ACCOUNT, smsCode: SMS_CODE, verifyToken: TOKEN });
    if (b instanceof Response) return b;
    const account = plain(b.account);
    if (!isMobile(account)) return fail(50002, '手机号格式错误');
    const ticket = db.sms.get(b.verifyToken);
    if (!ticket || ticket.account !== account) return fail(50004, '请先获取短信验证码');
    if (ticket.code !== b.smsCode.trim()) return wrongCode(ticket);
    // Signing in by SMS opens an account for a new number.
    const user = db.userByAccount(account) ?? db.openAccount(account);
    if (!user) return fail(ACCOUNTS_FULL, '新用户注册人数已满，请稍后再试');
    db.sms.delete(ticket.verifyToken);
    return signedIn(user);
  });

  // Ten wrong passwords for one number shut its password sign-in for a while, the right one included.
  app.post(`${P}/loginByPassword`, async (c) => {
    const b = fields(await body(c), { account: ACCOUNT, password: PASSWORD });
    if (b instanceof Response) return b;
    const account = plain(b.account);
    const user = db.userByAccount(account);
    if (!user) return fail(50006, '该手机号未注册');
    const locked = db.attempts.password.waitMs(account);
    if (locked > 0) return fail(LOCKED, `密码错误次数过多，请${waitText(locked)}后再试`);
    if (!user.password || user.password !== b.password) {
      db.attempts.password.note(account);
      return fail(50007, '账号或密码错误');
    }
    db.attempts.password.clear(account);
    return signedIn(user);
  });

  app.post(`${P}/verifySmsCode`, async (c) => {
    const b = fields(await body(c), { account: ACCOUNT, smsCode: SMS_CODE });
    if (b instanceof Response) return b;
    const account = plain(b.account);
    if (!db.userByAccount(account)) return fail(50006, '该手机号未注册');
    const ticket = [...db.sms.values()].reverse().find((t) => t.account === account);
    if (!ticket) return fail(50004, '请先获取短信验证码');
    if (ticket.code !== b.smsCode.trim()) return wrongCode(ticket);
    ticket.verified = true;
    ticket.purpose = 'reset';
    return ok();
  });

  app.post(`${P}/resetPassword`, async (c) => {
    const b = fields(await body(c), { account: ACCOUNT, verifyToken: TOKEN, password: PASSWORD });
    if (b instanceof Response) return b;
    const account = plain(b.account);
    const user = db.userByAccount(account);
    if (!user) return fail(50006, '该手机号未注册');
    const ticket = db.sms.get(b.verifyToken);
    if (!ticket || ticket.account !== account || !ticket.verified) return fail(50008, '验证已失效，请重新获取验证码');
    const password = b.password;
    if (password.length < 6 || password.length > 20) return fail(50009, '密码长度为6-20位');
    user.password = password;
    db.sms.delete(ticket.verifyToken);
    db.attempts.password.clear(account);
    // Every sign-in of this account ends.
    db.revokeTokens(user.id);
    return ok();
  });
}
