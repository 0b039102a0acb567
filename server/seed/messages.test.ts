/*
 * Reads the demo through its requests, as the screens do, and checks that the card messages agree
 * with the bill, card and archive shown elsewhere. A reader is made for one account; the test
 * takes its messages, matches each text against the claims table, and lets the matching claim ask
 * the same reader for the data that should bear it out. The date has to be faked before the reader
 * is made, and it is put back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../db';
import { demoAs, type Answer } from '../testDemo';

afterEach(() => vi.useRealTimers());

interface Shown {
  place: string;
  fee: number;
  time: string;
}

/**
 * What the screens read of a child: the card messages, the month's canteen bill,
 * the card's history and balance, the archive.
 */
function reader(account: string) {
  const { demo, send } = demoAs(account);
  const child = (name: string) => {
    const a = demo.db.archivesOf(demo.db.userByAccount(account)!.id).find((x) => x.name === name);
    expect(a, `${name} is a child of ${account}`).toBeDefined();
    return a!;
  };
  const bill = async (name: string, month: string): Promise<Shown[]> => {
    const [y, m] = month.split('-').map(Number);
    // Date.UTC counts months from 0 while m counts from 1, so day 0 of month m is the last day of
    // the month asked for: "2027-02" gives Date.UTC(2027, 2, 0), 28 February.
    const last = new Date(Date.UTC(y, m, 0)).getUTCDate();
    const q = `archiveId=${child(name).id}&date=${month}-01&endDate2=${month}-${last}&stallsType=00`;
    // The answer carries its rows as JSON text in a field, hence the second parse. Rows with
    // CONS_TIME already have their time as text; for the others the clock turns tradeTime into
    // text, so that times can be compared with ===.
    const rows = JSON.parse((await send(`payment/getDetailRechargeDtoList?${q}`)).data.consDetailStr) as any[];
    return rows.map((r) =>
      'CONS_TIME' in r
        ? { place: r.TRADE_PLACE, fee: Number(r.CONS_MONEY), time: r.CONS_TIME }
        : { place: r.typeName, fee: Number(r.fee), time: demo.db.clock.text(r.tradeTime) },
    );
  };
  const card = async (name: string) => (await send(`payment/checkCardStatus?archiveId=${child(name).id}&stallsType=00`)).data;
  const messages = async () => ((await send('tenantMessage/getEcardMessage?pageNo=1&pageSize=1000')) as Answer).data.list as any[];
  const faceState = async (name: string) => (await send(`archive/getArchive?archiveId=${child(name).id}`)).data.isSignStatus;
  return { bill, card, messages, faceState };
}

type Reader = ReturnType<typeof reader>;

/** What a message says of a record, and whether the records hold it. */
const CLAIMS: [string, RegExp, (r: Reader, at: string, m: RegExpExecArray) => Promise<boolean>][] = [
  [
    'a purchase',
    /^(.+?)在(.+?)消费 (\d+\.\d{2}) 元。$/,
    async (r, at, [, name, place, amount]) =>
      (await r.bill(name, at.slice(0, 7))).some((x) => x.place === place && x.fee === -Number(amount) && x.time === at),
  ],
  [
    'a top-up',
    /^(.+?)的校园卡充值 (\d+\.\d{2}) 元已到账。$/,
    async (r, at, [, name, amount]) => (await r.bill(name, at.slice(0, 7))).some((x) => x.fee === Number(amount) && x.time === at),
  ],
  [
    'a lost-card report',
    /^(.+?)的校园卡已挂失/,
    async (r, at, [, name]) => ((await r.card(name)).cardDto.cardRecordDtoList as any[]).some((x) => x.typeName === '挂失' && x.tradeTime === at),
  ],
  ['a low balance', /^(.+?)的校园卡余额已低于 (\d+) 元。$/, async (r, _at, [, name, limit]) => Number((await r.card(name)).cardDto.balance) < Number(limit)],
  ['a face recorded', /^(.+?)已录入人脸/, async (r, _at, [, name]) => (await r.faceState(name)) === 0],
];

describe('the seeded card messages', () => {
  it.each([
    ['on the seeds\' own day', '2026-12-21T10:00:00Z'],
    ['early in a month, its bill still empty', '2027-03-01T01:00:00Z'],
    ['late in the busy month', '2027-03-30T12:00:00Z'],
  ])('%s: each one that speaks of a record of a child\'s card is that record', async (_when, iso) => {
    // Only Date is faked: real timers keep running, so awaited requests can still finish.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(iso));
    for (const [account, count] of [
      [DEMO.parent.account, 5],
      [DEMO.busyParent.account, DEMO.busyParent.unread],
    ] as const) {
      const r = reader(account);
      const messages = await r.messages();
      // Without this count an empty list would pass, as the loop below would find nothing to
      // object to.
      expect(messages).toHaveLength(count);
      const unheld: string[] = [];
      for (const m of messages) {
        const claim = CLAIMS.map(([, re, holds]) => [re.exec(m.messageContent), holds] as const).find(([match]) => match);
        // Any message naming an amount must be one of the claims above.
        if (!claim) {
          if (/\d\s*元/.test(m.messageContent)) unheld.push(`unknown: ${m.messageContent}`);
          continue;
        }
        // A purchase of "12.50" dated 2027-02-26 is sought in the bill of 2027-02, not of the
        // current month, as a row with the same place, the fee -12.5 and the very same time text.
        if (!(await claim[1](r, m.updateTime, claim[0]!))) unheld.push(`${m.updateTime} ${m.messageContent}`);
      }
      expect(unheld).toEqual([]);
    }
  });
});
