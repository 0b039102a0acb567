/**
 * The demo's monthly bills: any month of any wallet gets the same records each
 * time it is asked for, made from the archive, the month and the wallet. Records
 * come in the two forms the back end sends (the upper-case keys, and
 * "typeName"/"fee"/"tradeTime" in ms). The supermarket wallet is empty in February;
 * the canteen's March holds a few hundred records. Records after the clock's now
 * are not there yet: the current month ends at now and a later month is empty.
 */
import { wallText, type DemoClock, type WallTime } from '../clock';
import type { Wallet } from './card';
import type { Json } from '../json';
import { mulberry32 } from './random';

/** A small deterministic generator seeded from a text. */
function generator(seedText: string): () => number {
  let a = 0;
  for (const ch of seedText) a = (Math.imul(a ^ ch.charCodeAt(0), 2654435761) + 1) >>> 0;
  return mulberry32(a);
}

/** Yuan from cents, in the shortest decimal text ("-12.5", "100"). */
const yuan = (cents: number) => String(cents / 100);

export const EMPTY_MONTH = 2;
export const BUSY_MONTH = 3;

export interface MonthBill {
  records: Json[];
  recharge: string;
  consumption: string;
}

const PLACES: Record<Wallet, string[]> = {
  '00': ['第一食堂', '第二食堂', '风味餐厅', '面包房'],
  '01': ['校园超市', '文具店', '水果店'],
};

const none = (): MonthBill => ({ records: [], recharge: '0', consumption: '0' });

export function monthBill(archiveKey: bigint, year: number, month: number, wallet: Wallet, clock: DemoClock): MonthBill {
  if (wallet === '01' && month === EMPTY_MONTH) return none();
  const rnd = generator(`${archiveKey}-${year}-${month}-${wallet}`);
  const pick = <T>(xs: T[]) => xs[Math.floor(rnd() * xs.length)];
  const days = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const count = wallet === '00' && month === BUSY_MONTH ? 320 : 8 + Math.floor(rnd() * 14);

  // Moments of the month in the schools' time, oldest first; those still to come are left out.
  const moments: { wall: WallTime; ms: number }[] = [];
  for (let i = 0; i < count; i++) {
    const day = 1 + Math.floor(rnd() * days);
    const minute = 6 * 60 + 30 + Math.floor(rnd() * 13 * 60);
    const wall = { year, month, day, hour: Math.floor(minute / 60), minute: minute % 60, second: Math.floor(rnd() * 60) };
    moments.push({ wall, ms: clock.instant(wall) });
  }
  moments.sort((a, b) => a.ms - b.ms);
  const now = clock.now();
  const past = moments.filter((m) => m.ms <= now);
  if (past.length === 0) return none();

  let balance = 5000 + Math.floor(rnd() * 20000);
  let recharge = 0;
  let consumption = 0;
  const chronological = past.map(({ wall, ms }, i) => {
    const topUp = rnd() < 0.12 || balance < 2500;
    const cents = topUp ? pick([5000, 10000, 20000]) : -(50 * (6 + Math.floor(rnd() * 40)));
    balance += cents;
    if (topUp) recharge += cents;
    else consumption += cents;
    const place = topUp ? pick(['微信充值', '支付宝充值']) : pick(PLACES[wallet]);
    if (i % 2 === 1) return { typeName: place, fee: yuan(cents), tradeTime: ms };
    return {
      TRADE_PLACE: place,
      CONS_MONEY: yuan(cents),
      CONS_MONEY_LEFT: yuan(balance),
      CONS_TYPE: topUp ? '充值' : '消费',
      CONS_TIME: wallText(wall),
      CONS_SERVER_TIME: clock.text(ms + 2000),
    };
  });
  return { records: chronological.reverse(), recharge: yuan(recharge), consumption: yuan(consumption) };
}
