import { hasSupermarket, paymentStalls } from '../api/payment';
import type { ScreenClient } from '../api/core/client';
import { choiceSheet } from '../config/dialogs/dialogs';

export type Wallet = '00' | '01';

/**
 * Whether the school has the supermarket wallet ("01") beside the canteen's:
 * null when the wallets could not be loaded (nothing is shown).
 */
export async function schoolHasSupermarket(client: ScreenClient, tenantId: string): Promise<boolean | null> {
  const o = await paymentStalls(client, tenantId, { silent: true });
  return o.kind === 'ok' ? hasSupermarket(o.data) : null;
}

/** The wallet sheet "选择账户": "食堂" ("00") or "超市" ("01"), the last chosen one in bold; undefined on "取消". */
export function chooseWallet(last: Wallet): Promise<Wallet | undefined> {
  return choiceSheet<Wallet>(
    [
      { key: '00', text: '食堂' },
      { key: '01', text: '超市' },
    ],
    last,
    '选择账户',
  );
}
