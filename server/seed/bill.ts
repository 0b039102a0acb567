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

/** One record of a monthly bill, before it is written in either form. */
export interface BillEntry {
  /** Where it was spent, or how it was topped up ("微信充值", "支付宝充值"). */
  place: string;
  topUp: boolean;
  /** Positive for a top-up, negative for a purchase. */
  cents: number;
  /** The balance after it. */
  balanceCents: number;
  wall: WallTime;
  ms: number;
}

/** The records of a month of a wallet up to now, oldest first. */
export function monthEntries(archiveKey: bigint, year: number, month: number, wallet: Wallet, clock: DemoClock): BillEntry[] {
  if (wallet === '01' && month === EMPTY_MONTH) return [];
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
  if (past.length === 0) return [];

  let balance = 5000 + Math.floor(rnd() * 20000);
  return past.map(({ wall, ms }) => {
    const topUp = rnd() < 0.12 || balance < 2500;
    const cents = topUp ? pick([5000, 10000, 20000]) : -(50 * (6 + Math.floor(rnd() * 40)));
    balance += cents;
    const place = topUp ? pick(['微信充值', '支付宝充值']) : pick(PLACES[wallet]);
    return { place, topUp, cents, balanceCents: balance, wall, ms };
  });
}

export function monthBill(archiveKey: bigint, year: number, month: number, wallet: Wallet, clock: DemoClock): MonthBill {
  const entries = monthEntries(archiveKey, year, month, wallet, clock);
  if (entries.length === 0) return none();
  let recharge = 0;
  let consumption = 0;
  const chronological = entries.map((e, i) => {
    if (e.topUp) recharge += e.cents;
    else consumption += e.cents;
    if (i % 2 === 1) return { typeName: e.place, fee: yuan(e.cents), tradeTime: e.ms };
    return {
      TRADE_PLACE: e.place,
      CONS_MONEY: yuan(e.cents),
      CONS_MONEY_LEFT: yuan(e.balanceCents),
      CONS_TYPE: e.topUp ? '充值' : '消费',
      CONS_TIME: wallText(e.wall),
      CONS_SERVER_TIME: clock.text(e.ms + 2000),
    };
  });
  return { records: chronological.reverse(), recharge: yuan(recharge), consumption: yuan(consumption) };
}

/**
 * The newest records of a wallet at or before a moment that `wanted` takes,
 * newest first: at most `count`, from that moment's month and as many months
 * before it as `months`.
 */
export function latestEntries(
  archiveKey: bigint,
  wallet: Wallet,
  clock: DemoClock,
  until: number,
  wanted: (e: BillEntry) => boolean,
  count: number,
  months = 24,
): BillEntry[] {
  const out: BillEntry[] = [];
  const at = clock.wall(until);
  for (let back = 0; back < months && out.length < count; back++) {
    const d = new Date(Date.UTC(at.year, at.month - 1 - back, 1));
    const month = monthEntries(archiveKey, d.getUTCFullYear(), d.getUTCMonth() + 1, wallet, clock);
    for (let i = month.length - 1; i >= 0 && out.length < count; i--) if (month[i].ms <= until && wanted(month[i])) out.push(month[i]);
  }
  return out;
}
