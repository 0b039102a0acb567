/*
 * Sends requests to a whole in-process demo app and compares the answer codes with the agreements
 * held in that app's data. Each test builds its own app through `setup`, so tickets, tries and
 * signings are made on that test's instance. A signing needs two calls in order:
 * `signICBCPaymentMessage` issues a ticket, and `signICBCPayment` must bring back its two numbers
 * with the SMS code. The answer spells the second number `trxSerno` while the form sends
 * `trxSerNo`, so the tests map one to the other.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { parseJson } from '../../src/api/core/json';
import { createDemoApp } from '../app';
import { DEMO } from '../db';
import { STORED } from '../limits';
import { bankOf } from '../seed/bank';
import { MAX_FEE, validIdentity } from './bank';
import { BANK_FORM } from './bank.testkit';

const P = 'http://demo/app-gw-server/kelvor-app/outPayment/';

/**
 * Issues the token straight from the data, without a login. The account must exist there, since
 * the lookup's result is used unchecked.
 */
function setup(account: string = DEMO.parent.account) {
  const demo = createDemoApp({ switches: true });
  const token = demo.db.issueToken(demo.db.userByAccount(account)!.id);
  /** Sends a GET, or a POST of this raw JSON text. */
  const send = async (path: string, raw?: string) => {
    // The body goes out as the text given: building it from an object would turn 5.0 into 5 and
    // lose repeated keys, which the amount tests depend on.
    const res = await demo.app.fetch(
      new Request(P + path, { method: raw === undefined ? 'GET' : 'POST', headers: { 'Content-Type': 'application/json', token }, body: raw }),
    );
    return parseJson(await res.text()) as { code: number; message: string; data?: any };
  };
  return { demo, send };
}

const FORM = BANK_FORM;
/**
 * Swaps the closing brace for the fee text, so `{"a":1}` becomes
 * `{"a":1,"totalFee":5,"onedayTotalFee":20}`. The object needs at least one field, or the text
 * would start with a comma.
 */
const raw = (o: Record<string, unknown>, fees = '"totalFee":5,"onedayTotalFee":20') => JSON.stringify(o).replace(/}$/, `,${fees}}`);

// Restores the real clock even when a test with a fake one fails midway, so later tests don't
// inherit it.
afterEach(() => vi.useRealTimers());

describe('withholding agreements', () => {
  it('lists only the user\'s own: three seeded for the parent, none for the teacher', async () => {
    const parent = setup();
    const rows = (await parent.send('getSignCardByUser')).data;
    expect(rows.map((r: any) => [r.childName, r.signStatus])).toEqual([['张小禾', 1], ['张小苗', 2], ['张小禾', 0]]);
    expect((await setup(DEMO.teacher.account).send('getSignCardByUser')).data).toEqual([]);
  });

  it('cancels only the user\'s own agreements, and only from status 1', async () => {
    const { demo, send } = setup();
    // Taken in stored order, matching the statuses 1, 2 and 0 of the list test. These are the live
    // objects, so a status changed by the route shows here.
    const [inForce, cancelled, failed] = bankOf(demo.db).agreements;
    const teacher = setup(DEMO.teacher.account);
    // Another user's id, even one that exists in their data, is not found.
    expect((await teacher.send('cancelSignICBCPayment', `{"id":${bankOf(teacher.demo.db).agreements[0].id}}`)).code).toBe(50056);
    expect((await send('cancelSignICBCPayment', `{"id":${cancelled.id}}`)).code).toBe(50057);
    expect((await send('cancelSignICBCPayment', `{"id":${failed.id}}`)).code).toBe(50057);
    // Comes last because it moves the agreement to status 2, from which another cancel would
    // answer 50057.
    expect((await send('cancelSignICBCPayment', `{"id":${inForce.id}}`)).code).toBe(20000);
    expect(inForce.signStatus).toBe(2);
  });

  // Each row spoils one check and leaves the earlier ones passing, because the form stops at its
  // first refusal: child, holder's name, identity number, card, phone. The 15 and 20 digit cards
  // lie just outside the accepted 16 to 19.
  it.each([
    ['another user\'s child', { childName: '李小林', tenantId: '1001', childIdentityCode: '' }, 50050],
    ['a child whose identity number does not match', { childIdentityCode: '110102201503150040' }, 50050],
    ['an identity number with a wrong check character', { parentIdentityCode: '110105198801010015' }, 50051],
    ['a card of 15 digits', { parentCardNo: '622202100155556' }, 50051],
    ['an account name of 2000 characters', { parentName: '一'.repeat(2000) }, 50051],
    ['a card of 20 digits', { parentCardNo: '62220210015555666677' }, 50051],
    ['a phone of 10 digits', { parentPhone: '1380013800' }, 50051],
  ])('refuses a code request for %s', async (_what, change, code) => {
    const { send } = setup();
    expect((await send('signICBCPaymentMessage', raw({ ...FORM, ...change }))).code).toBe(code);
  });

  it('signs with the latest ticket, the demo\'s code and integer amounts within 60 s; the ticket is spent', async () => {
    const { demo, send } = setup();
    const first = (await send('signICBCPaymentMessage', raw(FORM))).data;
    // A user has one ticket at a time, so this request replaces the first, whose numbers then get
    // 50054.
    const latest = (await send('signICBCPaymentMessage', raw(FORM))).data;
    const sign = (ticket: any, code = DEMO.smsCode, fees?: string) =>
      send('signICBCPayment', raw({ ...FORM, verifyCodeNo: ticket.verifyCodeNo, trxSerNo: ticket.trxSerno, messageCode: code }, fees));
    expect((await sign(first)).code).toBe(50054);
    // A single wrong code counts as a try but leaves the ticket in place, so the following calls
    // can still use it.
    expect((await sign(latest, '000000')).code).toBe(50052);
    // The amounts are looked at only after ticket, time and code have passed, hence the right code
    // here.
    expect((await sign(latest, DEMO.smsCode, '"totalFee":5.0,"onedayTotalFee":20')).code).toBe(50055);
    expect((await sign(latest, DEMO.smsCode, '"totalFee":"5","onedayTotalFee":20')).code).toBe(50055);
    expect((await sign(latest)).code).toBe(20000);
    expect(bankOf(demo.db).agreements[0]).toMatchObject({ childName: '张小苗', signStatus: 1, parentCardNo: FORM.parentCardNo, totalFee: 5 });
    expect((await sign(latest)).code).toBe(50054);
  });

  describe('amounts', () => {
    /** Signs with a fresh ticket and the given fee part of the body; the answer's code and the amounts then stored. */
    const signWith = async (fees: string) => {
      const { demo, send } = setup();
      // Counted before signing, as the list is changed in place. New agreements go to the front,
      // so growth means index 0 is the one just signed.
      const before = bankOf(demo.db).agreements.length;
      const t = (await send('signICBCPaymentMessage', raw(FORM))).data;
      const res = await send('signICBCPayment', raw({ ...FORM, verifyCodeNo: t.verifyCodeNo, trxSerNo: t.trxSerno, messageCode: DEMO.smsCode }, fees));
      const list = bankOf(demo.db).agreements;
      const stored = list.length > before ? [list[0].totalFee, list[0].onedayTotalFee] : null;
      // A refusal keeps the ticket: the same code signs with good amounts.
      const retry = res.code === 20000 ? null : (await send('signICBCPayment', raw({ ...FORM, verifyCodeNo: t.verifyCodeNo, trxSerNo: t.trxSerno, messageCode: DEMO.smsCode }))).code;
      return { code: res.code, message: res.message, stored, retry };
    };

    it.each([
      ['a repeated key whose last value is a fraction', '"totalFee":5,"onedayTotalFee":20,"totalFee":5.5'],
      ['a repeated key whose last value is a text', '"totalFee":5,"onedayTotalFee":20,"totalFee":"abc"'],
      ['a whole number only in a nested object, 1e400 at the top', '"x":{"totalFee":1},"totalFee":1e400,"onedayTotalFee":20'],
      ['negative amounts', '"totalFee":-5,"onedayTotalFee":-20'],
      ['zero', '"totalFee":0,"onedayTotalFee":20'],
      ['minus zero', '"totalFee":-0,"onedayTotalFee":20'],
      ['an integer of 20 digits', '"totalFee":12345678901234567891,"onedayTotalFee":20'],
      ['one more than the largest amount', `"totalFee":5,"onedayTotalFee":${MAX_FEE + 1}`],
      ['a whole number written with an exponent', '"totalFee":5,"onedayTotalFee":2e1'],
      ['a list', '"totalFee":[5],"onedayTotalFee":20'],
      ['null', '"totalFee":5,"onedayTotalFee":null'],
      ['an amount left out', '"totalFee":5'],
    ])('refuses %s and stores nothing', async (_what, fees) => {
      // The retry's 20000 shows that amounts are checked before the ticket is deleted.
      expect(await signWith(fees)).toEqual({ code: 50055, message: '签约金额不正确', stored: null, retry: 20000 });
    });

    // Both ends of the range count as valid, so MAX_FEE itself is stored; of 5.5 and a later 7
    // under the same key, 7 is what is read.
    it.each([
      ['the amounts the app sends', '"totalFee":5,"onedayTotalFee":20', [5, 20]],
      ['the largest amounts', `"totalFee":${MAX_FEE},"onedayTotalFee":${MAX_FEE}`, [MAX_FEE, MAX_FEE]],
      ['the last of a repeated key, as it is read', '"totalFee":5.5,"onedayTotalFee":20,"totalFee":7', [7, 20]],
    ])('stores %s as read', async (_what, fees, stored) => {
      expect(await signWith(fees)).toMatchObject({ code: 20000, stored });
    });
  });

  it('keeps a user\'s newest agreements within the user\'s share, the seeded ones and other users\' untouched', async () => {
    const { demo, send } = setup();
    const seeded = bankOf(demo.db).agreements.length;
    const share = STORED.agreements.perOwner;
    // Three signings beyond the share push out 张0, 张1 and 张2. With a share of 10 there would be 13
    // signings, 张12 standing first and 张3 the oldest kept.
    for (let n = 0; n < share + 3; n++) {
      const t = (await send('signICBCPaymentMessage', raw(FORM))).data;
      const res = await send('signICBCPayment', raw({ ...FORM, parentName: `张${n}`, verifyCodeNo: t.verifyCodeNo, trxSerNo: t.trxSerno, messageCode: DEMO.smsCode }));
      expect(res.code).toBe(20000);
    }
    const list = bankOf(demo.db).agreements;
    expect(list).toHaveLength(seeded + share);
    expect(list[0].parentName).toBe(`张${share + 2}`);
    expect(list.filter((a) => /^张\d+$/.test(a.parentName)).map((a) => a.parentName)).not.toContain('张2');
  });

  it('refuses a signing more than 60 s after the code request', async () => {
    // Only `Date` is faked; the timers that the asynchronous request handling may need keep
    // running.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { send } = setup();
    const ticket = (await send('signICBCPaymentMessage', raw(FORM))).data;
    // The route refuses when more than 60,000 ms have passed, so 60,001 is the first refused
    // value.
    vi.advanceTimersByTime(60_001);
    const res = await send('signICBCPayment', raw({ ...FORM, verifyCodeNo: ticket.verifyCodeNo, trxSerNo: ticket.trxSerno, messageCode: DEMO.smsCode }));
    expect(res.code).toBe(50053);
  });

  // For the first number the weighted sum is 140, and 140 % 11 = 8 selects "4", its last
  // character. The second gives 167, remainder 2, hence "X". The last two fail on form alone: 17
  // characters, and a small x.
  it.each([
    ['110105198801010014', true],
    ['11010519491231002X', true],
    ['110105198801010015', false],
    ['11010519880101001', false],
    ['11010519491231002x', false],
  ])('identity %s valid: %s', (id, valid) => {
    expect(validIdentity(id)).toBe(valid);
  });
});
