import { definePage } from '../../nav/pageRef';

export const FanKaRef = definePage<{ wallet: string }>('FanKa', () => import('./FanKa'));
export const IdeaPageRef = definePage<Record<string, never>>('IdeaPage', () => import('./IdeaPage'));
export const RechargeBillPageRef = definePage<{ archiveId: string }>('RechargeBillPage', () => import('./RechargeBillPage'));

/** The cashier's arguments: who pays, for which item, how much, and which methods the item allows. */
export interface PayTypeArgs {
  /** The child's archive id (decimal digits). */
  archiveId: string;
  /** The payment item: a wallet's item id, or another fee's "id" as its list gave it. */
  id: string;
  /** The amount in yuan. */
  fee: number;
  /** A wallet top-up (true) or another fee (false); it decides the ICBC body. */
  isCard: boolean;
  /** The allowed method codes in the item's order, joined by ",". */
  payTypes: string;
}
/** The cashier "收银台"; closes with true from its back arrow and after the Alipay road. */
export const PayTypeRef = definePage<PayTypeArgs, boolean>('PayType', () => import('./PayType'));
/** The page every payment ends on. */
export const PayingAndAdRef = definePage<Record<string, never>>('PayingAndAd', () => import('./PayingAndAd'));
/** The bank's payment page, from the HTML of the ICBC prepayment. */
export const ICBCPageRef = definePage<{ data: string }>('ICBCPage', () => import('./ICBCPage'));
