import { definePage } from '../../nav/pageRef';

export const SG2Ref = definePage<Record<string, never>>('SG2', () => import('./SG2'));

/** One bill record's six texts, "" for each the record lacks. */
export interface OrderDetailArgs {
  tradePlace: string;
  consMoney: string;
  consMoneyLeft: string;
  consType: string;
  consTime: string;
  consServerTime: string;
}

export const OrderDetailRef = definePage<OrderDetailArgs>('OrderDetail', () => import('./OrderDetail'));
