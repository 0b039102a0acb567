/**
 * The campus cards' own data beside the archives: the balance of each wallet,
 * the operation records and the activation codes of cards not activated yet.
 */
import { SeedDays } from '../clock';
import type { DemoDb } from '../db/lookups';
import type { Archive, Id } from '../db/types';
import type { Json } from '../json';

export type Wallet = '00' | '01';

export interface CardData {
  /** The balance of each wallet, as the back end writes it. */
  balances: Record<Wallet, string>;
  /** The operation records, newest first; null while the card has none on file. */
  records: Json[] | null;
  /** The code that activates a card whose code is still its account id. */
  activationCode?: string;
}

/** Card data by archive key. */
export type CardBook = Map<Id, CardData>;

/** The card data of an archive; a card nobody seeded has its archive's balance and no records. */
export function cardOf(db: DemoDb, a: Archive): CardData {
  let card = db.cards.get(a.key);
  if (!card) {
    card = { balances: { '00': a.balance || '0', '01': '0' }, records: [] };
    db.cards.set(a.key, card);
  }
  return card;
}

/** The activation code of 张小苗's card (its code is its account id until it is activated). */
export const DEMO_ACTIVATION_CODE = 'QH20240517';

export function seedCards(db: DemoDb): void {
  const named = (name: string) => db.archives.find((a) => a.name === name)!;
  const days = new SeedDays(db.clock);
  const he = named('张小禾');
  he.dayLimit = '30';
  he.mealLimit = '15';
  db.cards.set(he.key, {
    balances: { '00': '128.5', '01': '12.5' },
    records: [
      { typeName: '解除挂失', tradeTime: days.at(1015, '12:41:17') },
      { typeName: '挂失', tradeTime: days.at(1018, '18:05:42') },
      { typeName: '开卡', tradeTime: days.at(1207, '08:12:30') },
    ],
  });
  const miao = named('张小苗');
  // Her identity number is the archive's own (the seed gives her one).
  miao.cardCode = String(miao.accoId);
  miao.dayLimit = '22.5';
  miao.mealLimit = '0';
  db.cards.set(miao.key, { balances: { '00': '36', '01': '0' }, records: null, activationCode: DEMO_ACTIVATION_CODE });
}
