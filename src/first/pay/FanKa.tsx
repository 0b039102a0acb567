import { rechargeInfo } from '../../api/payment';
import { asset } from '../../config/assets';
import { isSignedIn, useClient } from '../../api/core/client';
import { idText, toNumber, type JsonMap } from '../../api/core/json';
import { readCurrentChild } from '../../api/core/store';
import { TitleBar } from '../../config/TitleBar/TitleBar';
import { toast } from '../../api/core/toast';
import { usePage } from '../../nav/NavigatorView';
import type { PageProps } from '../../nav/pageRef';
import { usePageEffect } from '../../nav/usePageEffect';
import { PayTypeRef } from './routes';
import { TopUpNotice } from './TopUpNotice';
import styles from './FanKa.module.css';
import { usePageState } from '../../config/hooks/usePageState';

/** Top-ups are taken from 05:00:00 to 21:59:59 on the phone's clock. */
export function topUpOpen(now: Date): boolean {
  const hour = now.getHours();
  return hour >= 5 && hour <= 21;
}

interface FanKaState {
  archiveId: string;
  itemId: string;
  payTypes: string;
  amounts: JsonMap[];
}

/** "充值": the amounts one wallet ("00" canteen, "01" supermarket) of the current child's card can be topped up by. */
export default function FanKa({ args }: PageProps<{ wallet: string }>) {
  const page = usePage();
  const client = useClient();
  const { s, state, patch } = usePageState<FanKaState>({ archiveId: '', itemId: '', payTypes: '', amounts: [] });

  usePageEffect(() => getToken());

  /** The load step: the current child, then (signed in) the wallet's top-up amounts. */
  async function getToken() {
    const signedIn = await isSignedIn();
    const archiveId = (await readCurrentChild()).archiveId ?? '';
    if (page.isClosed()) return;
    patch({ archiveId });
    if (!signedIn) return;
    await getCardList();
  }

  /** Loads the wallet's top-up item, its methods and its amounts. */
  async function getCardList() {
    const o = await rechargeInfo(client, state.current.archiveId, args.wallet, { silent: true });
    if (o.kind !== 'ok') return;
    const { item, amounts } = o.data;
    if (!item) {
      patch({ amounts: [] });
      return;
    }
    // The codes are rebuilt from this answer alone, so a reload never repeats them.
    patch({ itemId: item.id, payTypes: item.payTypes, amounts });
  }

  function onTile(rec: JsonMap) {
    if (!topUpOpen(new Date())) {
      toast('请在早上5点之后晚上10点之前充值！');
      return;
    }
    const fee = toNumber(rec.fee);
    if (!Number.isFinite(fee)) return;
    const { archiveId, itemId, payTypes } = state.current;
    void page.push(PayTypeRef, { archiveId, id: itemId, fee, isCard: true, payTypes }).then(() => getCardList());
  }

  return (
    <div className={styles.root}>
      <TitleBar title="充值" onBack={() => page.pop()} />
      <div className={styles.scroll}>
        <img className={styles.banner} src={asset('assets/b5.png')} alt="" />
        <div className={styles.box}>
          <div className={styles.grid}>
            {s.amounts.map((rec, i) => (
              <button key={i} type="button" className={styles.tile} onClick={() => onTile(rec)}>
                {idText(rec.name)}
              </button>
            ))}
          </div>
        </div>
        <TopUpNotice />
      </div>
    </div>
  );
}
