/*
 * Sends requests to the payment routes as one demo account and checks the code or data of the
 * answers. Each test calls setup, which returns the sender together with finders over the same
 * demo's database, so ids are looked up, not written down. The table of prepayments holds
 * functions of that setup, because ids exist only once a demo has been built. The stub bank page
 * is posted to directly through the app's fetch.
 */
import { describe, expect, it } from 'vitest';
import { LosslessNumber } from 'lossless-json';
import { demoAs } from '../testDemo';
import { DEMO } from '../db';


function setup(account: string) {
  const { demo, send } = demoAs(account);
  const archive = (name: string) => demo.db.archives.find((a) => a.name === name)!;
  // Needs the school as well as the stalls type, since both schools used here have a '00' item.
  const item = (tenantId: number, stalls: string) => demo.db.payments.rechargeItems.find((i) => i.tenantId === tenantId && i.stallsType === stalls)!;
  const fee = (name: string) => demo.db.payments.fees.find((f) => f.name === name)!;
  return { demo, send, archive, item, fee };
}

/**
 * Keeps the digits as written: a plain number would turn 50.0 into 50 before it is sent. The route
 * compares by value, so 50.0 still matches an offered '50'.
 */
const real = (text: string) => new LosslessNumber(text);

describe('payment group of the demo', () => {
  it('answers only for the archives of the token user', async () => {
    const { send, archive, item } = setup(DEMO.teacher.account);
    const other = archive('张小禾');
    const body = { id: item(1001, '00').id, archiveId: other.id, fee: real('50.0') };
    // The item is real and of the archive's school, so only the foreign archive can cause the
    // refusal. Alipay needs className here, because its route checks that before the archive and
    // would answer 50023.
    for (const r of [
      await send(`payment/getRechargeInfo?archiveId=${other.id}&stallsType=00`),
      await send(`payment/getPaymentList?archiveId=${other.id}`),
      await send(`payment/getPaymentRecordDtoList?archiveId=${other.id}`),
      await send('payment/wxPrepay', body),
      await send('payment/aliPrepay', { ...body, className: '1班' }),
      await send('payment/icbcPrepay', body),
    ]) {
      expect(r).toMatchObject({ code: 50012 });
    }
  });

  it('lists the wallets items with ids beyond 2^53 and method types as numbers and texts', async () => {
    const { send, archive } = setup(DEMO.parent.account);
    const r = await send(`payment/getRechargeInfo?archiveId=${archive('张小禾').id}&stallsType=00`);
    expect(typeof r.data.paymentItemDto.id).toBe('bigint');
    // Types come back in their stored form, mixed on purpose; prepare turns them into strings
    // before comparing, so '2' and 2 would both allow Alipay.
    expect(r.data.paymentItemDto.paymentItemConfigDtoList).toEqual([{ type: 1 }, { type: '2' }, { type: 3 }]);
    expect(r.data.rechargeItemList).toEqual([
      { name: '50元', fee: '50' },
      { name: '100元', fee: '100' },
      { name: '12.5元', fee: '12.5' },
    ]);
    expect((await send(`payment/getRechargeInfo?archiveId=${archive('张小苗').id}&stallsType=01`)).data).toEqual({ paymentItemDto: null, rechargeItemList: [] });
  });

  // An ICBC body without "fee" selects the other-fee form, which wants "id" as text: the same fee
  // id gives 20000 as text and 50023 as an integer.
  it.each([
    ['a top-up by WeChat', 'wxPrepay', (s: Ctx) => ({ id: s.item(1001, '00').id, archiveId: s.archive('张小禾').id, fee: real('50.0') }), 20000],
    ['an amount the item does not offer', 'wxPrepay', (s: Ctx) => ({ id: s.item(1001, '00').id, archiveId: s.archive('张小禾').id, fee: real('51.0') }), 50021],
    ['a method the item does not allow', 'aliPrepay', (s: Ctx) => ({ id: s.item(1001, '01').id, archiveId: s.archive('张小禾').id, fee: real('50.0'), className: '1班' }), 50022],
    ['an item of another school', 'icbcPrepay', (s: Ctx) => ({ id: s.item(1002, '00').id, archiveId: s.archive('张小禾').id, fee: real('50.0') }), 50020],
    ['an id sent as text where an integer belongs', 'wxPrepay', (s: Ctx) => ({ id: String(s.item(1001, '00').id), archiveId: s.archive('张小禾').id, fee: real('50.0') }), 50023],
    ['another fee by ICBC, its id as text', 'icbcPrepay', (s: Ctx) => ({ id: String(s.fee('教辅资料费').id), archiveId: s.archive('张小禾').id }), 20000],
    ['another fee by ICBC, its id as an integer', 'icbcPrepay', (s: Ctx) => ({ id: s.fee('教辅资料费').id, archiveId: s.archive('张小禾').id }), 50023],
    ['another fee by Alipay with its amount', 'aliPrepay', (s: Ctx) => ({ id: s.fee('午餐补缴').id, archiveId: s.archive('张小禾').id, fee: real('12.5'), className: '1班' }), 20000],
  ])('%s', async (_name, op, make, code) => {
    const s = setup(DEMO.parent.account);
    const r = await s.send(`payment/${op}`, make(s));
    expect(r.code).toBe(code);
    if (code === 20000 && op === 'icbcPrepay') expect(r.data).toContain('/demo/outside/icbc-bank');
  });

  it('hands over a bank page that posts the order, its school as merchant, to the bank, and reads nothing of the app', async () => {
    const s = setup(DEMO.parent.account);
    // This child belongs to school 1002, so the item refused to the other child above is accepted
    // here.
    const r = await s.send('payment/icbcPrepay', { id: s.item(1002, '00').id, archiveId: s.archive('张小苗').id, fee: real('50.0') });
    expect(r.code).toBe(20000);
    const html: string = r.data;
    expect(html).toMatch(/<form id="icbcPay" method="post" action="http:\/\/demo\/demo\/outside\/icbc-bank">/);
    expect(html).toContain('name="merchant" value="青禾第二中学"');
    // The amount has passed through Number and String, so 50.0 is printed as 50.
    expect(html).toContain('name="amount" value="50"');
    expect(html).not.toMatch(/localStorage|parent\.|storage/);
  });

  it.each([
    ['a multipart body without its boundary', 'multipart/form-data', 'orderNo=1'],
    ['a broken multipart body', 'multipart/form-data; boundary=zz', '--zz\r\nbroken'],
  ])('the stub bank page answers 400 for %s', async (_what, type, body) => {
    const { demo } = setup(DEMO.parent.account);
    const res = await demo.app.fetch(new Request('http://demo/demo/outside/icbc-bank', { method: 'POST', headers: { 'Content-Type': type }, body }));
    expect(res.status).toBe(400);
    expect(await res.text()).toBe('支付表单无法读取');
  });
});

type Ctx = ReturnType<typeof setup>;
