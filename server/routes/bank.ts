import type { MiddlewareHandler } from 'hono';
import { userOf, type DemoContext, type DemoHono, type Env } from '../context';
import type { DemoDb, User } from '../db';
import { waitText } from '../db/attempts';
import { addBounded } from '../db/bounded';
import { body, fail, ok, str, text, type Json } from '../json';
import { STORED } from '../limits';
import { bankOf, type Agreement } from '../seed/bank';

const P = '/app-gw-server/kelvor-app/outPayment';

/** How long a code request stays good for. */
export const CODE_WINDOW_MS = 60_000;

/** The refusal while a user's signings are paused after wrong codes. */
export const CODE_PAUSED = 50058;
const paused = (ms: number) => fail(CODE_PAUSED, `验证码错误次数过多，请${waitText(ms)}后再试`);

const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK = '10X98765432';

/** A mainland resident identity number with a correct check character. */
export function validIdentity(id: string): boolean {
  if (!/^\d{17}[\dX]$/.test(id)) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * WEIGHTS[i];
  return CHECK[sum % 11] === id[17];
}

/** The largest amount a signing takes ("totalFee" and "onedayTotalFee"; the app sends 5 and 20). */
export const MAX_FEE = 1_000_000;

/**
 * An amount of the signing: a whole number from 1 to MAX_FEE written as an integer
 * (the body read with its fractions kept, so 5.0, 5e0, "5" and 1e400 are none); else null.
 */
function fee(v: unknown): number | null {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 1 && v <= MAX_FEE ? v : null;
}

/** The form's refusal, or null when the child is the user's and the account data are well formed. */
function checkForm(db: DemoDb, user: User, b: Json): Response | null {
  const child = db
    .archivesOf(user.id)
    .find((a) => a.name === str(b.childName) && String(a.tenantId) === str(b.tenantId) && a.identityCode === str(b.childIdentityCode));
  if (!child) return fail(50050, '请选择孩子');
  if (str(b.parentName).trim() === '') return fail(50051, '请输入扣款账户姓名');
  const name = text('扣款账户姓名', { max: 20 })(b.parentName);
  if ('refused' in name) return fail(50051, name.refused);
  if (!validIdentity(str(b.parentIdentityCode))) return fail(50051, '身份证号码不正确');
  if (!/^\d{16,19}$/.test(str(b.parentCardNo))) return fail(50051, '银行卡号不正确');
  if (!/^1\d{10}$/.test(str(b.parentPhone))) return fail(50051, '手机号不正确');
  return null;
}

function agreementDto(a: Agreement): Json {
  return {
    id: a.id,
    signStatus: a.signStatus,
    tenantId: a.tenantId,
    tenantName: a.tenantName,
    childName: a.childName,
    childIdentityCode: a.childIdentityCode,
    parentName: a.parentName,
    parentIdentityCode: a.parentIdentityCode,
    parentCardNo: a.parentCardNo,
    parentPhone: a.parentPhone,
    totalFee: a.totalFee,
    onedayTotalFee: a.onedayTotalFee,
  };
}

/**
 * ICBC withholding agreements: the user's own list, signing with an SMS code
 * (the demo's SMS-code setting, within 60 s of the code request) and
 * cancelling. Every right is the token's user's. The list sends the user's own
 * card numbers whole, as the back end does (the app masks them on screen); the
 * SMS codes are never sent, and no card number or code is logged.
 */
export function registerBank(app: DemoHono, { db }: DemoContext, auth: MiddlewareHandler<Env>): void {
  app.get(`${P}/getSignCardByUser`, auth, (c) => {
    const user = userOf(c);
    return ok(bankOf(db).agreements.filter((a) => a.userId === user.id).map(agreementDto));
  });

  app.post(`${P}/cancelSignICBCPayment`, auth, async (c) => {
    const user = userOf(c);
    const id = str((await body(c)).id);
    const a = bankOf(db).agreements.find((x) => x.userId === user.id && String(x.id) === id);
    if (!a) return fail(50056, '签约记录不存在');
    if (a.signStatus !== 1) return fail(50057, '该签约不可解约');
    a.signStatus = 2;
    return ok(undefined, '解约成功');
  });

  app.post(`${P}/signICBCPaymentMessage`, auth, async (c) => {
    const user = userOf(c);
    const waiting = db.attempts.bankCode.waitMs(String(user.id));
    if (waiting > 0) return paused(waiting);
    const b = await body(c);
    const refused = checkForm(db, user, b);
    if (refused) return refused;
    const ticket = { verifyCodeNo: db.randomToken().slice(0, 12), trxSerno: `T${Date.now()}${db.randomToken().slice(0, 6)}`, issuedAt: Date.now() };
    bankOf(db).tickets.set(user.id, ticket);
    return ok({ verifyCodeNo: ticket.verifyCodeNo, trxSerno: ticket.trxSerno }, '发送成功');
  });

  app.post(`${P}/signICBCPayment`, auth, async (c) => {
    const user = userOf(c);
    // One reading of the body, for what is checked and what is stored alike.
    const b = await body(c, { keepFractions: true });
    const data = bankOf(db);
    // A few wrong codes void the ticket and pause the user's signings for a while.
    const tries = db.attempts.bankCode;
    const waiting = tries.waitMs(String(user.id));
    if (waiting > 0) return paused(waiting);
    const ticket = data.tickets.get(user.id);
    if (!ticket || str(b.verifyCodeNo) !== ticket.verifyCodeNo || str(b.trxSerNo) !== ticket.trxSerno) {
      return fail(50054, '请先获取验证码');
    }
    if (Date.now() - ticket.issuedAt > CODE_WINDOW_MS) return fail(50053, '验证码已过期');
    if (str(b.messageCode) !== db.settings.smsCode) {
      const wait = tries.note(String(user.id));
      if (wait === 0) return fail(50052, '验证码错误');
      data.tickets.delete(user.id);
      return paused(wait);
    }
    const totalFee = fee(b.totalFee);
    const onedayTotalFee = fee(b.onedayTotalFee);
    if (totalFee === null || onedayTotalFee === null) return fail(50055, '签约金额不正确');
    const refused = checkForm(db, user, b);
    if (refused) return refused;
    data.tickets.delete(user.id);
    const child = db.archivesOf(user.id).find((a) => a.name === str(b.childName) && String(a.tenantId) === str(b.tenantId))!;
    addBounded(
      data.agreements,
      {
        id: db.newId(),
        userId: user.id,
        signStatus: 1,
        tenantId: String(child.tenantId),
        tenantName: db.school(child.tenantId)?.tenantName ?? '',
        childName: child.name,
        childIdentityCode: child.identityCode,
        parentName: str(b.parentName),
        parentIdentityCode: str(b.parentIdentityCode),
        parentCardNo: str(b.parentCardNo),
        parentPhone: str(b.parentPhone),
        totalFee,
        onedayTotalFee,
      },
      user.id,
      STORED.agreements,
      { newestFirst: true },
    );
    return ok(undefined, '签约成功');
  });
}
