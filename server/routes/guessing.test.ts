/*
 * Checks that wrong codes pause a user's further tries, with one script run over four endpoints.
 * Each case supplies a wrong and a right try, the code of an ordinary wrong answer and the answer
 * expected during the pause. Time is moved by hand to see the pause count down and end. A last
 * test makes sure that one user's pause does not touch another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { demoAs } from '../testDemo';
import { DEMO } from '../db';
import { DEMO_ACTIVATION_CODE } from '../seed/card';
import { ECARD_CODES } from '../seed/payChannels';
import { BANK_FORM } from './bank.testkit';

const MINUTES_15 = 15 * 60_000;

type Send = ReturnType<typeof demoAs>['send'];
type Archives = ReturnType<typeof demoAs>['demo']['db']['archives'];


/** Signs with the user's latest code request (made first when there is none), with this code. */
function bankSigning(send: Send) {
  // Kept between calls, so that repeated wrong tries are made against the same code request.
  let ticket: { verifyCodeNo: string; trxSerno: string } | undefined;
  return async (messageCode: string, fresh = false) => {
    if (!ticket || fresh) {
      const asked = await send('outPayment/signICBCPaymentMessage', BANK_FORM);
      // A refusal at this step is returned as the result of the try, so it can be compared with
      // the pause answer like any other.
      if (asked.code !== 20000) return asked;
      ticket = asked.data;
    }
    // The serial number arrives as trxSerno but is sent back as trxSerNo.
    return send('outPayment/signICBCPayment', { ...BANK_FORM, totalFee: 5, onedayTotalFee: 20, verifyCodeNo: ticket!.verifyCodeNo, trxSerNo: ticket!.trxSerno, messageCode });
  };
}

const paused = (code: number, what: string) => ({ code, message: `${what}错误次数过多，请15分钟后再试` });

/**
 * Each case holds its title, a maker of the two tries, the ordinary wrong code and the pause
 * answer. The maker gets the database's archives because the ids it needs belong to that app.
 */
const CASES: [string, (send: Send, archives: Archives) => { wrong: () => Promise<any>; right: () => Promise<any> }, number, { code: number; message: string }][] = [
  [
    "a card's activation code (archive/ecardUserUpdate)",
    (send, archives) => {
      const miao = archives.find((a) => a.name === '张小苗')!;
      const activate = (cardCode: string) => send('archive/ecardUserUpdate', { accoId: String(miao.accoId), tenantId: '1002', cardCode });
      return { wrong: () => activate('WRONG00000'), right: () => activate(DEMO_ACTIVATION_CODE) };
    },
    50046,
    paused(50049, '激活码'),
  ],
  [
    'an e-card code looked up (archive/getEcardInfoByCardNo)',
    (send) => {
      const look = (code: string) => send(`archive/getEcardInfoByCardNo?ecardNo=${code}&tenantId=1001`);
      return { wrong: () => look('QH1001999999'), right: () => look(ECARD_CODES.first) };
    },
    50041,
    paused(50049, '激活码'),
  ],
  [
    'an e-card code opened (archive/createStudentEcard)',
    (send, archives) => {
      const he = String(archives.find((a) => a.name === '张小禾')!.id);
      const open = (ecardNo: string) => send('archive/createStudentEcard', { archiveId: he, ecardNo, tenantId: '1001' });
      return { wrong: () => open('QH1001999999'), right: () => open(ECARD_CODES.first) };
    },
    50041,
    paused(50049, '激活码'),
  ],
  [
    "the bank signing's SMS code (outPayment/signICBCPayment)",
    (send) => {
      const sign = bankSigning(send);
      // The right try asks for a new code request each time, so it does not depend on the one the
      // wrong tries used.
      return { wrong: () => sign('000000'), right: () => sign(DEMO.smsCode, true) };
    },
    50052,
    paused(50058, '验证码'),
  ],
];

describe('codes that may not be guessed', () => {
  // Puts the real clock back even when a test fails halfway.
  afterEach(() => vi.useRealTimers());

  it.each(CASES)("pause the user's tries of %s after five wrong ones", async (_what, of, wrongCode, pause) => {
    // Only Date is faked; timers keep running, so awaited calls still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    const { demo, send } = demoAs(DEMO.parent.account);
    // Called once per test, since the bank case keeps its ticket inside the returned functions.
    const tries = of(send, demo.db.archives);
    // Four tries get the ordinary answer; the fifth already answers with the pause, and from then
    // on a right code is refused too.
    for (let i = 0; i < 4; i++) expect((await tries.wrong()).code).toBe(wrongCode);
    expect(await tries.wrong()).toEqual(pause);
    expect(await tries.right()).toEqual(pause);
    // After 14 of the 15 minutes, 60 seconds are left and the message names them.
    vi.advanceTimersByTime(MINUTES_15 - 60_000);
    expect((await tries.right()).message).toBe(pause.message.replace('15分钟', '60秒'));
    vi.advanceTimersByTime(60_000);
    // The pause ends 15 minutes after the fifth wrong try, so the right tries made during it did
    // not prolong it.
    expect((await tries.right()).code).toBe(20000);
  });

  it("pause only that user's tries", async () => {
    const { demo, send, callAs, tokenOf } = demoAs(DEMO.parent.account);
    // Five wrong tries are enough to pause the parent, yet the other account's lookup on the same
    // endpoint goes through.
    for (let i = 0; i < 5; i++) await send('archive/getEcardInfoByCardNo?ecardNo=QH1001999999&tenantId=1001');
    const grandpa = tokenOf('13600136000');
    expect((await callAs(grandpa, `archive/getEcardInfoByCardNo?ecardNo=${ECARD_CODES.first}&tenantId=1001`)).code).toBe(20000);
    void demo;
  });
});
