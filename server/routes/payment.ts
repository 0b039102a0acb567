import type { Context, MiddlewareHandler } from 'hono';
import { userOf, type DemoContext, type DemoHono, type Env } from '../context';
import type { Archive } from '../db';
import { addBounded } from '../db/bounded';
import { body, fail, ok, str, type Json } from '../json';
import { STORED } from '../limits';
import type { OtherFee, Prepayment, RechargeItem } from '../seed/payment';

const P = '/app-gw-server/kelvor-app';

const esc = (t: string) => t.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);
const origin = (c: Context) => new URL(c.req.url).origin;
const configs = (types: (number | string)[]) => types.map((type) => ({ type }));

type Method = Prepayment['method'];
const METHOD_CODE: Record<Method, string> = { wx: '1', ali: '2', icbc: '3' };

/** A JSON integer of the body (bigint beyond 2^53, a whole number otherwise); undefined for anything else. */
function integer(v: unknown): string | undefined {
  if (typeof v === 'bigint') return v.toString();
  if (typeof v === 'number' && Number.isSafeInteger(v)) return String(v);
  return undefined;
}

function randomHex(bytes: number): string {
  const b = new Uint8Array(bytes);
  crypto.getRandomValues(b);
  return Buffer.from(b).toString('hex');
}

/** The bank's page for one order, as the back end hands it over: it posts the order to the bank's payment page. */
function bankFragment(c: Context, p: Prepayment, itemName: string, merchant: string): string {
  return `<style>
body{margin:0;font-family:sans-serif;color:#333;background:#f4f4f4}
.bank{margin:16px;padding:16px;border-radius:8px;background:#fff}
.bank h2{margin:0 0 12px;font-size:18px;color:#c7000b}
.bank p{margin:6px 0;font-size:14px}
</style>
<div class="bank"><h2>中国工商银行 网上支付</h2>
<p>商品：${esc(itemName)}</p><p>金额：${esc(String(p.fee))} 元</p><p>正在前往银行支付页面…</p></div>
<form id="icbcPay" method="post" action="${esc(origin(c))}/demo/outside/icbc-bank">
<input type="hidden" name="orderNo" value="${esc(p.orderNo)}">
<input type="hidden" name="merchant" value="${esc(merchant)}">
<input type="hidden" name="itemName" value="${esc(itemName)}">
<input type="hidden" name="amount" value="${esc(String(p.fee))}">
</form>
<script>document.getElementById('icbcPay').submit();</script>`;
}

/**
 * The payment group: the school's wallets, the top-up items, the other fees
 * and their records, and the prepayments of the three methods. Every call
 * works on an archive of the token's user only.
 */
export function registerPayment(app: DemoHono, { db }: DemoContext, auth: MiddlewareHandler<Env>): void {
  const childOf = (c: Context<Env>, archiveId: unknown) => db.archiveOf(userOf(c).id, archiveId);
  const NO_CHILD = () => fail(50012, '未找到该学生档案');

  app.get(`${P}/payment/getPaymentStallsInfo`, auth, (c) => {
    const tenantId = Number(str(c.req.query('tenantId')));
    const school = db.userTenantIds(userOf(c).id).has(tenantId) ? db.school(tenantId) : undefined;
    if (!school) return fail(50010, '学校不存在');
    return ok({ tenantId: String(school.tenantId), stallsTypes: school.supermarket ? ['00', '01'] : ['00'] });
  });

  app.get(`${P}/payment/getRechargeInfo`, auth, (c) => {
    const a = childOf(c, c.req.query('archiveId'));
    if (!a) return NO_CHILD();
    const stalls = str(c.req.query('stallsType'));
    const item = db.payments.rechargeItems.find((i) => i.tenantId === a.tenantId && i.stallsType === stalls);
    if (!item) return ok({ paymentItemDto: null, rechargeItemList: [] });
    return ok({
      paymentItemDto: { id: item.id, stallsType: item.stallsType, paymentItemConfigDtoList: configs(item.types) },
      rechargeItemList: item.amounts,
    });
  });

  app.get(`${P}/payment/getPaymentList`, auth, (c) => {
    const a = childOf(c, c.req.query('archiveId'));
    if (!a) return NO_CHILD();
    const fees = db.payments.fees.filter((f) => f.tenantId === a.tenantId);
    if (fees.length === 0) return ok(null);
    return ok(fees.map((f) => ({ id: f.id, name: f.name, fee: f.fee, paymentItemConfigDtoList: configs(f.types) })));
  });

  app.get(`${P}/payment/getPaymentRecordDtoList`, auth, (c) => {
    const a = childOf(c, c.req.query('archiveId'));
    if (!a) return NO_CHILD();
    return ok(
      db.payments.records
        .filter((r) => r.archiveKey === a.key)
        .map((r) => ({ itemName: r.itemName, fee: r.fee, updateTime: r.updateTime })),
    );
  });

  type Found = { item: RechargeItem; fee?: undefined } | { fee: OtherFee; item?: undefined };

  /** The top-up item or other fee of the child's school that an id names. */
  const itemOf = (a: Archive, id: string): Found | undefined => {
    const item = db.payments.rechargeItems.find((i) => i.tenantId === a.tenantId && String(i.id) === id);
    if (item) return { item };
    const fee = db.payments.fees.find((f) => f.tenantId === a.tenantId && String(f.id) === id);
    return fee ? { fee } : undefined;
  };

  /**
   * Checks one prepayment body: the child is the user's, the item belongs to
   * its school and allows the method, and the amount is one the item offers.
   * `feeGiven` false is the ICBC form of another fee: "id" a text, no "fee".
   */
  function prepare(c: Context<Env>, b: Json, method: Method, feeGiven: boolean): { p: Prepayment; name: string } | Response {
    const a = childOf(c, integer(b.archiveId));
    if (!a) return NO_CHILD();
    const id = feeGiven ? integer(b.id) : typeof b.id === 'string' ? b.id : undefined;
    if (id === undefined) return fail(50023, '参数错误');
    const found = itemOf(a, id);
    if (!found || (!feeGiven && !found.fee)) return fail(50020, '缴费项目不存在');
    const types = (found.item ?? found.fee).types.map(String);
    if (!types.includes(METHOD_CODE[method])) return fail(50022, '该项目不支持此支付方式');
    let fee: number;
    if (found.item) {
      fee = Number(b.fee);
      if (!found.item.amounts.some((x) => Number(x.fee) === fee)) return fail(50021, '充值金额有误');
    } else {
      fee = found.fee.fee;
      if (feeGiven && Number(b.fee) !== fee) return fail(50021, '缴费金额有误');
    }
    const p: Prepayment = { orderNo: `QH${Date.now()}${randomHex(3)}`, method, userId: userOf(c).id, archiveKey: a.key, itemId: (found.item ?? found.fee).id, fee };
    // Only the newest are kept, so that memory stays flat under a long run (see STORED in limits.ts).
    addBounded(db.payments.prepayments, p, p.userId, STORED.prepayments);
    return { p, name: found.item ? `${found.item.stallsType === '01' ? '超市' : '食堂'}充值` : found.fee.name };
  }

  app.post(`${P}/payment/wxPrepay`, auth, async (c) => {
    const r = prepare(c, await body(c), 'wx', true);
    if (r instanceof Response) return r;
    return ok({
      nonceStr: randomHex(16),
      packageStr: 'Sign=WXPay',
      timeStamp: String(Math.floor(Date.now() / 1000)),
      paySign: randomHex(32),
      prepayId: `wx${randomHex(14)}`,
      partnerId: '1900000109',
    });
  });

  app.post(`${P}/payment/aliPrepay`, auth, async (c) => {
    const b = await body(c);
    if (b.className === undefined) return fail(50023, '参数错误');
    const r = prepare(c, b, 'ali', true);
    return r instanceof Response ? r : ok();
  });

  app.post(`${P}/payment/icbcPrepay`, auth, async (c) => {
    const b = await body(c);
    const r = prepare(c, b, 'icbc', b.fee !== undefined);
    if (r instanceof Response) return r;
    const school = db.school(db.archives.find((a) => a.key === r.p.archiveKey)?.tenantId);
    return ok(bankFragment(c, r.p, r.name, school?.tenantName ?? ''));
  });
}
