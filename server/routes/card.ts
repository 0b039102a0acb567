import type { MiddlewareHandler } from 'hono';
import { userOf, type DemoContext, type DemoHono, type Env } from '../context';
import type { Archive } from '../db';
import { waitText } from '../db/attempts';
import { cardOf, type Wallet } from '../seed/card';
import { body, fail, ok, str } from '../json';
import { refitArchive } from './archive';

const P = '/app-gw-server/kelvor-app';

/** The refusal while a user's tries of a code are paused. */
export const CODE_PAUSED = 50049;

/** A limit in whole yuan as the client sends it: decimal digits. */
const LIMIT = /^\d{1,5}$/;

/**
 * The campus card of the user's children: its status per wallet, the lost-card
 * report, the spending limits and the activation of a card by its code.
 */
export function registerCard(app: DemoHono, { db }: DemoContext, auth: MiddlewareHandler<Env>): void {
  const walletOf = (a: Archive, stallsType: string): Wallet | null => {
    if (stallsType === '' || stallsType === '00') return '00';
    if (stallsType === '01' && db.school(a.tenantId)?.supermarket) return '01';
    return null;
  };

  app.get(`${P}/payment/checkCardStatus`, auth, (c) => {
    const a = db.archiveOf(userOf(c).id, c.req.query('archiveId'));
    if (!a) return fail(50012, '未找到该学生档案');
    const wallet = walletOf(a, str(c.req.query('stallsType')));
    if (!wallet) return fail(50040, '该学校未开通此账户');
    const card = cardOf(db, a);
    return ok({
      identityCode: a.identityCode,
      studentName: a.name,
      cardStatus: a.cardStatus,
      cardCode: a.cardCode,
      accoId: String(a.accoId),
      cardDto: { balance: card.balances[wallet], cardRecordDtoList: card.records },
    });
  });

  app.get(`${P}/payment/reportLost`, auth, (c) => {
    const a = db.archiveOf(userOf(c).id, c.req.query('archiveId'));
    if (!a) return fail(50012, '未找到该学生档案');
    if (!a.cardStatus) return fail(50041, '该卡已挂失');
    a.cardStatus = false;
    const card = cardOf(db, a);
    card.records = [{ typeName: '挂失', tradeTime: db.clock.text() }, ...(card.records ?? [])];
    return ok(undefined, '挂失成功');
  });

  // Only for an account of one of the user's children, at that child's school.
  app.get(`${P}/outPayment/updateStudentLimit`, auth, (c) => {
    const q = (k: string) => str(c.req.query(k));
    const a = db.archivesOf(userOf(c).id).find((x) => x.id !== null && String(x.accoId) === q('accoId') && String(x.tenantId) === q('tenantId'));
    if (!a) return fail(50042, '无权修改该账户的限额');
    if (!LIMIT.test(q('dayLimit')) || !LIMIT.test(q('mealLimit'))) return fail(50043, '限额不正确');
    a.dayLimit = String(Number(q('dayLimit')));
    a.mealLimit = String(Number(q('mealLimit')));
    refitArchive(db, a);
    return ok(undefined, '修改成功');
  });

  // A card whose code is still its account id gets a card number of its own with its activation code.
  // A few wrong codes pause the user's tries for a while.
  app.post(`${P}/archive/ecardUserUpdate`, auth, async (c) => {
    const b = await body(c);
    const user = userOf(c);
    const a = db.archivesOf(user.id).find((x) => x.id !== null && String(x.accoId) === str(b.accoId) && String(x.tenantId) === str(b.tenantId));
    if (!a) return fail(50044, '未找到该校园卡账户');
    const card = cardOf(db, a);
    if (a.cardCode !== String(a.accoId) || !card.activationCode) return fail(50045, '该卡已激活');
    const tries = db.attempts.activation;
    const pause = (ms: number) => fail(CODE_PAUSED, `激活码错误次数过多，请${waitText(ms)}后再试`);
    const waiting = tries.waitMs(String(user.id));
    if (waiting > 0) return pause(waiting);
    if (str(b.cardCode) !== card.activationCode) {
      const wait = tries.note(String(user.id));
      return wait > 0 ? pause(wait) : fail(50046, '激活码不正确');
    }
    a.cardCode = `E${String(a.key).slice(-9)}`;
    delete card.activationCode;
    return ok(undefined, '激活成功');
  });
}
