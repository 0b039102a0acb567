import { jsonReal } from './core/amount';
import { asRows, asValues, idText, jsonInteger, type JsonMap } from './core/json';
import type { CallOptions, Caller } from './core/client';
import { get, post } from './endpoint';
import type { ArchiveId } from './core/store';

/** The school's wallet codes ("00" canteen, "01" supermarket). */
export const paymentStalls = (c: Caller, tenantId: string, opts?: CallOptions) =>
  c.call(
    get<string[]>('payment/getPaymentStallsInfo', { tenantId }, {
      read: (d) => asValues((d as JsonMap | null | undefined)?.stallsTypes).map((t) => String(t)),
    }),
    opts,
  );

/** Whether a list of wallet codes holds the supermarket wallet. */
export const hasSupermarket = (stalls: string[]) => stalls.includes('01');

/**
 * The payment-method codes a payment item allows: the "type" of each entry of
 * its "paymentItemConfigDtoList", as text whatever its JSON type, in list
 * order, joined by ",".
 */
export function methodCodes(configs: unknown): string {
  return asRows(configs)
    .map((r) => idText((r as JsonMap | null)?.type))
    .join(',');
}

/** A wallet's top-up offer: its payment item (null when the school offers none) and the amounts. */
export interface RechargeInfo {
  item: { id: string; payTypes: string } | null;
  amounts: JsonMap[];
}

function readRechargeInfo(d: unknown): RechargeInfo {
  const item = (d as JsonMap | null | undefined)?.paymentItemDto as JsonMap | null | undefined;
  if (item === null || item === undefined || typeof item !== 'object') return { item: null, amounts: [] };
  return {
    item: { id: idText(item.id), payTypes: methodCodes(item.paymentItemConfigDtoList) },
    amounts: asRows((d as JsonMap).rechargeItemList),
  };
}

/** The amounts a wallet ("00", "01") of the child's school offers. */
export const rechargeInfo = (c: Caller, archiveId: ArchiveId, stallsType: string, opts?: CallOptions) =>
  c.call(get<RechargeInfo>('payment/getRechargeInfo', { archiveId, stallsType }, { read: readRechargeInfo }), opts);

/** The fees the child can pay; null "data" is an empty list. */
export const paymentList = (c: Caller, archiveId: ArchiveId, opts?: CallOptions) =>
  c.call(get<JsonMap[]>('payment/getPaymentList', { archiveId }, { read: asRows }), opts);

/** The other fees already paid for a child; null "data" is an empty list. */
export const paymentRecords = (c: Caller, archiveId: ArchiveId, opts?: CallOptions) =>
  c.call(get<JsonMap[]>('payment/getPaymentRecordDtoList', { archiveId }, { read: asRows }), opts);

/** What a payment is made for: the item, the child and the amount, as the cashier holds them. */
export interface PaymentOrder {
  /** The item's id (decimal digits, or the other-fee id as the fees list gave it). */
  id: string;
  /** The child's archive id (decimal digits). */
  archiveId: ArchiveId;
  fee: number;
}

/**
 * The common prepayment body: "id" and "archiveId" as JSON integers with the
 * digits they were given, "fee" as a JSON real (50 goes out as 50.0). Null
 * when an id is not digits or the fee is no number: such an order is never sent.
 */
export function prepayBody(o: PaymentOrder): { id: bigint; archiveId: bigint; fee: unknown } | null {
  const id = jsonInteger(o.id);
  const archiveId = jsonInteger(o.archiveId);
  const fee = jsonReal(o.fee);
  if (id === null || archiveId === null || fee === null) return null;
  return { id, archiveId, fee };
}

/** The ICBC body of another fee: "id" stays the text it was given, no "fee". */
export function icbcFeeBody(o: PaymentOrder): { id: string; archiveId: bigint } | null {
  const archiveId = jsonInteger(o.archiveId);
  return archiveId === null ? null : { id: o.id, archiveId };
}

/** The values WeChat's payment is started with. */
export interface WxPrepay {
  nonceStr: string;
  packageStr: string;
  timeStamp: string;
  paySign: string;
  prepayId: string;
  partnerId: string;
}

const WX_KEYS = ['nonceStr', 'packageStr', 'timeStamp', 'paySign', 'prepayId', 'partnerId'] as const;

function readWxPrepay(d: unknown): WxPrepay {
  if (d === null || typeof d !== 'object') throw new Error('no payment parameters');
  const m = d as JsonMap;
  const out = {} as WxPrepay;
  for (const k of WX_KEYS) {
    if (m[k] === undefined || m[k] === null) throw new Error(`no ${k}`);
    out[k] = idText(m[k]);
  }
  if (!/^\d+$/.test(out.timeStamp)) throw new Error('timeStamp is not digits');
  return out;
}

/** The WeChat prepayment: the parameters of WeChat's payment. */
export const wxPrepay = (c: Caller, body: NonNullable<ReturnType<typeof prepayBody>>, opts?: CallOptions) =>
  c.call(post<WxPrepay>('payment/wxPrepay', body, { read: readWxPrepay }), opts);

/** The Alipay prepayment; success is all it answers. */
export const aliPrepay = (c: Caller, body: NonNullable<ReturnType<typeof prepayBody>>, opts?: CallOptions) =>
  c.call(post<void>('payment/aliPrepay', { ...body, className: '1班' }, { read: () => undefined }), opts);

function readHtml(d: unknown): string {
  if (typeof d !== 'string') throw new Error('no bank page');
  return d;
}

/** The ICBC prepayment (a top-up's body or another fee's): the bank's page as an HTML fragment. */
export const icbcPrepay = (
  c: Caller,
  body: NonNullable<ReturnType<typeof prepayBody>> | NonNullable<ReturnType<typeof icbcFeeBody>>,
  opts?: CallOptions,
) => c.call(post<string>('payment/icbcPrepay', body, { read: readHtml }), opts);
