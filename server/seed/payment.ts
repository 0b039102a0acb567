/**
 * The demo's payment data: the top-up items of each school's wallets, the
 * schools' other fees, the fees already paid, and the prepayments asked for.
 */
import { SeedDays } from '../clock';
import type { DemoDb } from '../db/lookups';
import type { Id } from '../db/types';

/** A method code as the back end lists it: sometimes a number, sometimes a text. */
export type MethodType = number | string;

/** A wallet's top-up item and the amounts it offers. */
export interface RechargeItem {
  id: Id;
  tenantId: number;
  /** "00" canteen, "01" supermarket. */
  stallsType: string;
  types: MethodType[];
  amounts: { name: string; fee: string }[];
}

/** One of a school's other fees. */
export interface OtherFee {
  id: Id;
  tenantId: number;
  name: string;
  /** Written as a JSON number: a whole fee goes out without a fraction. */
  fee: number;
  types: MethodType[];
}

/** A fee already paid for a child. */
export interface FeeRecord {
  archiveKey: Id;
  itemName: string;
  fee: number | string;
  updateTime: string;
}

/** A prepayment the client asked for. */
export interface Prepayment {
  orderNo: string;
  method: 'wx' | 'ali' | 'icbc';
  userId: Id;
  archiveKey: Id;
  itemId: Id;
  fee: number;
}

export interface PaymentData {
  rechargeItems: RechargeItem[];
  fees: OtherFee[];
  records: FeeRecord[];
  prepayments: Prepayment[];
}

export function seedPayments(db: DemoDb): PaymentData {
  const item = (tenantId: number, stallsType: string, types: MethodType[], fees: string[]): RechargeItem => ({
    id: db.newId(),
    tenantId,
    stallsType,
    types,
    amounts: fees.map((fee) => ({ name: `${fee}元`, fee })),
  });
  const fee = (tenantId: number, name: string, amount: number, types: MethodType[]): OtherFee => ({ id: db.newId(), tenantId, name, fee: amount, types });
  const archiveKey = (name: string) => {
    const a = db.archives.find((x) => x.name === name);
    if (!a) throw new Error(`no seeded archive ${name}`);
    return a.key;
  };
  const xiaohe = archiveKey('张小禾');
  const days = new SeedDays(db.clock);

  return {
    // School 1003 offers no top-up at all; 1002 has the canteen wallet only, paid through ICBC.
    rechargeItems: [
      item(1001, '00', [1, '2', 3], ['50', '100', '12.5']),
      item(1001, '01', ['1', 3], ['20', '50', '100', '200']),
      item(1002, '00', ['3'], ['50', '100', '200']),
    ],
    fees: [
      fee(1001, '校服费', 100, [1, 2, 3]),
      fee(1001, '研学活动费', 280.5, [1]),
      fee(1001, '午餐补缴', 12.5, ['2']),
      fee(1001, '教辅资料费', 86.4, ['3']),
      fee(1002, '住宿费', 1200, [3]),
    ],
    records: [
      { archiveKey: xiaohe, itemName: '校服费', fee: 100, updateTime: days.at(111, '10:12:30') },
      { archiveKey: xiaohe, itemName: '研学活动费', fee: 280.5, updateTime: days.at(67, '19:40:02') },
      { archiveKey: xiaohe, itemName: '教辅资料费', fee: '86.40', updateTime: days.at(48, '08:05:51') },
    ],
    prepayments: [],
  };
}
