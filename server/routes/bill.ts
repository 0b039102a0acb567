/*
 * Answers one month's bill for a child of the calling user. The child, the dates and the wallet
 * are checked in that order before the bill is built, and the records are sent as JSON text inside
 * the answer.
 */
import type { MiddlewareHandler } from 'hono';
import { userOf, type DemoContext, type DemoHono, type Env } from '../context';
import { monthBill } from '../seed/bill';
import { fail, ok, str } from '../json';

const P = '/app-gw-server/kelvor-app';

/** The monthly bill of a wallet of one of the user's children. */
export function registerBill(app: DemoHono, { db }: DemoContext, auth: MiddlewareHandler<Env>): void {
  app.get(`${P}/payment/getDetailRechargeDtoList`, auth, (c) => {
    const q = (k: string) => str(c.req.query(k));
    const a = db.archiveOf(userOf(c).id, q('archiveId'));
    if (!a) return fail(50012, '未找到该学生档案');
    const m = /^(\d{4})-(\d{2})-01$/.exec(q('date'));
    const year = m ? Number(m[1]) : 0;
    const month = m ? Number(m[2]) : 0;
    if (!m || month < 1 || month > 12) return fail(50051, '查询日期不正确');
    // Date.UTC counts months from 0, so the 1-based month names the following one, and day 0 steps
    // back to the last day wanted: (2024, 2, 0) is 29 February.
    const last = `${m[1]}-${m[2]}-${String(new Date(Date.UTC(year, month, 0)).getUTCDate()).padStart(2, '0')}`;
    if (q('endDate2') !== last) return fail(50052, '结束日期不正确');
    const wallet = q('stallsType');
    if (wallet !== '00' && !(wallet === '01' && db.school(a.tenantId)?.supermarket)) return fail(50040, '该学校未开通此账户');
    const bill = monthBill(a.key, year, month, wallet, db.clock);
    return ok({ consDetailStr: JSON.stringify(bill.records), recharge: bill.recharge, consumption: bill.consumption });
  });
}
