import type { CallOptions, Caller } from './core/client';
import { dateTime } from './core/dates';
import { idText, parseJson, type JsonMap } from './core/json';
import { UnreadableAnswer, type StallsType } from './card';
import { get } from './endpoint';
import type { ArchiveId } from './core/store';

/** One record of a monthly bill, in its upper-case form ("TRADE_PLACE", "CONS_MONEY", …), read by key. */
export type BillRecord = JsonMap;

/** A month's bill of one wallet. */
export interface Bill {
  records: BillRecord[];
  /** The month's top-up total as sent ("0" when absent). */
  recharge: string;
  /** The month's spending total with every "-" removed ("0" when absent). */
  consumption: string;
}

const absent = (v: unknown) => v === undefined || v === null;

/** A moment in milliseconds as the local "yyyy-MM-dd HH:mm:ss". */
export function localTime(ms: number): string {
  return dateTime(new Date(ms));
}

/**
 * A record of either form in the upper-case one: "typeName" stands in for an
 * absent "TRADE_PLACE", "fee" for an absent "CONS_MONEY", and "tradeTime" (ms)
 * replaces "CONS_TIME" with its local time whenever it is there.
 */
export function normaliseRecord(r: JsonMap): BillRecord {
  const out: BillRecord = { ...r };
  if (absent(r.TRADE_PLACE)) out.TRADE_PLACE = r.typeName;
  if (absent(r.CONS_MONEY)) out.CONS_MONEY = r.fee;
  const t = typeof r.tradeTime === 'bigint' ? Number(r.tradeTime) : r.tradeTime;
  if (typeof t === 'number' && Number.isFinite(t)) out.CONS_TIME = localTime(t);
  return out;
}

/** Reads "data" of a bill answer; "consDetailStr" must be a JSON text of an array of objects (or absent). */
export function readBill(data: unknown): Bill {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) throw new UnreadableAnswer('data');
  const d = data as JsonMap;
  let rows: unknown = [];
  if (!absent(d.consDetailStr)) {
    if (typeof d.consDetailStr !== 'string') throw new UnreadableAnswer('consDetailStr');
    try {
      rows = parseJson(d.consDetailStr);
    } catch {
      throw new UnreadableAnswer('consDetailStr');
    }
  }
  if (!Array.isArray(rows) || rows.some((r) => r === null || typeof r !== 'object' || Array.isArray(r))) {
    throw new UnreadableAnswer('consDetailStr');
  }
  return {
    records: (rows as JsonMap[]).map(normaliseRecord),
    recharge: absent(d.recharge) ? '0' : idText(d.recharge),
    consumption: absent(d.consumption) ? '0' : idText(d.consumption).replace(/-/g, ''),
  };
}

/** The records and totals of one wallet between the first and the last day of a month ("yyyy-MM-dd" each). */
export const detailRechargeList = (
  c: Caller,
  q: { archiveId: ArchiveId; date: string; endDate2: string; stallsType: StallsType },
  opts?: CallOptions,
) =>
  c.call(
    get<Bill>('payment/getDetailRechargeDtoList', { archiveId: q.archiveId, date: q.date, endDate2: q.endDate2, stallsType: q.stallsType }, { read: readBill }),
    opts,
  );
