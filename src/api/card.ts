import type { CallOptions, Caller } from './core/client';
import { idText, type JsonMap } from './core/json';
import { get, post } from './endpoint';
import type { ArchiveId } from './core/store';

/** A wallet of the card: "00" the canteen's, "01" the supermarket's. */
export type StallsType = '00' | '01';

/** One operation record of the card ("typeName", "tradeTime"), read by key. */
export type CardRecord = JsonMap;

/** The card's status record as the pages hold it. */
export interface CardStatusDto {
  identityCode: string;
  studentName: string;
  /** true: usable; false: reported lost. */
  cardStatus: boolean;
  cardCode: string;
  accoId: string;
  /** "cardDto"."balance", the balance in yuan as the back end wrote it. */
  balance: string;
  /** "cardDto"."cardRecordDtoList"; null when the back end sent none. */
  records: CardRecord[] | null;
}

export type CardKey = keyof CardStatusDto;

/** An answer that lacks a value a page reads, or holds it in another type. */
export class UnreadableAnswer extends Error {
  constructor(what: string) {
    super(`unreadable answer: ${what}`);
    this.name = 'UnreadableAnswer';
  }
}

function record(v: unknown, what: string): JsonMap {
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new UnreadableAnswer(what);
  return v as JsonMap;
}

function text(m: JsonMap, key: string): string {
  const v = m[key];
  if (typeof v !== 'string') throw new UnreadableAnswer(key);
  return v;
}

/** An id sent as a text or as a JSON integer. */
export function idOf(m: JsonMap, key: string): string {
  const v = m[key];
  if (typeof v === 'string' || typeof v === 'bigint' || (typeof v === 'number' && Number.isInteger(v))) return idText(v);
  throw new UnreadableAnswer(key);
}

const readers: { [K in CardKey]: (data: JsonMap) => CardStatusDto[K] } = {
  identityCode: (d) => text(d, 'identityCode'),
  studentName: (d) => text(d, 'studentName'),
  cardStatus: (d) => {
    if (typeof d.cardStatus !== 'boolean') throw new UnreadableAnswer('cardStatus');
    return d.cardStatus;
  },
  cardCode: (d) => idOf(d, 'cardCode'),
  accoId: (d) => idOf(d, 'accoId'),
  balance: (d) => text(record(d.cardDto, 'cardDto'), 'balance'),
  records: (d) => {
    const list = record(d.cardDto, 'cardDto').cardRecordDtoList;
    if (list === undefined || list === null) return null;
    if (!Array.isArray(list)) throw new UnreadableAnswer('cardRecordDtoList');
    return list as CardRecord[];
  },
};

/**
 * Reads the keys a page uses from "data" of "payment/checkCardStatus", all or
 * nothing: one missing key, or one of another type, refuses the whole answer.
 */
export function readCardStatus<K extends CardKey>(data: unknown, keys: readonly K[]): Pick<CardStatusDto, K> {
  const d = record(data, 'data');
  const out = {} as Pick<CardStatusDto, K>;
  for (const k of keys) out[k] = readers[k](d) as Pick<CardStatusDto, K>[K];
  return out;
}

/**
 * The card's status, for the keys the page reads. Without a wallet the canteen
 * card is meant; an answer that cannot be read whole ends as a transport failure
 * (nothing is shown).
 */
export const checkCardStatus = <K extends CardKey>(
  c: Caller,
  archiveId: ArchiveId,
  keys: readonly K[],
  stallsType?: StallsType,
  opts?: CallOptions,
) =>
  c.call(
    get<Pick<CardStatusDto, K>>('payment/checkCardStatus', stallsType ? { archiveId, stallsType } : { archiveId }, {
      read: (d) => readCardStatus(d, keys),
    }),
    opts,
  );

/** Reports the card lost; "data" is not read. */
export const reportLost = (c: Caller, archiveId: ArchiveId, opts?: CallOptions) =>
  c.call(get<void>('payment/reportLost', { archiveId }, { read: () => undefined }), opts);

/** The card's spending limits (whole yuan, 0 = no limit) and the account they belong to. */
export interface CardLimits {
  dayLimit: number;
  mealLimit: number;
  accoId: string;
  tenantId: string;
}

function limit(d: JsonMap, key: string): number {
  const v = d[key];
  const n = typeof v === 'bigint' ? Number(v) : v;
  if (typeof n !== 'number' || !Number.isFinite(n)) throw new UnreadableAnswer(key);
  // To the nearest whole yuan, halves up.
  return Math.floor(n + 0.5);
}

/** The limits as "archive/getArchiveAndBalance" sends them, all or nothing. */
export function readCardLimits(data: unknown): CardLimits {
  const d = record(data, 'data');
  return { dayLimit: limit(d, 'dayLimit'), mealLimit: limit(d, 'mealLimit'), accoId: idOf(d, 'accoId'), tenantId: idOf(d, 'tenantId') };
}

/** The child's archive record, read for its spending limits. */
export const cardLimits = (c: Caller, archiveId: ArchiveId, opts?: CallOptions) =>
  c.call(get<CardLimits>('archive/getArchiveAndBalance', { archiveId }, { read: readCardLimits }), opts);

/** Saves both limits of the account; the query keys go in this order. */
export const updateStudentLimit = (c: Caller, l: CardLimits, opts?: CallOptions) =>
  c.call(
    get<void>(
      'outPayment/updateStudentLimit',
      { accoId: l.accoId, dayLimit: String(l.dayLimit), mealLimit: String(l.mealLimit), tenantId: l.tenantId },
      { read: () => undefined },
    ),
    opts,
  );

/** Activates the card of an account with the activation code typed for it. */
export const ecardUserUpdate = (c: Caller, body: { accoId: string; cardCode: string; tenantId: string }, opts?: CallOptions) =>
  c.call(post<void>('archive/ecardUserUpdate', { accoId: body.accoId, cardCode: body.cardCode, tenantId: body.tenantId }, { read: () => undefined }), opts);
