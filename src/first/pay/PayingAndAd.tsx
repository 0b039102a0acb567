import { tenantAdsStatus } from '../../api/tenant';
import { useClient } from '../../api/core/client';
import { readCurrentChild } from '../../api/core/store';
import { TitleBar } from '../../config/TitleBar/TitleBar';
import { IndexRef } from '../../index/routes';
import { usePage } from '../../nav/NavigatorView';
import type { PageProps } from '../../nav/pageRef';
import { usePageEffect } from '../../nav/usePageEffect';
import { platform } from '../../platform';
import { interstitialLine, resultInterstitial } from './interstitial';
import styles from './PayingAndAd.module.css';

/**
 * The page every payment ends on. It tells no outcome: "回到首页" (and the
 * back arrow) leave a fresh home page alone; a school with advertising shows
 * one interstitial here.
 */
export default function PayingAndAd(_props: PageProps<Record<string, never>>) {
  const page = usePage();
  const client = useClient();

  usePageEffect(async (p) => {
    // Preloaded whatever the school's switch says; shown only when it says "1".
    void platform.ad1.preloadInterstitial(resultInterstitial()).catch(() => undefined);
    const tenantId = (await readCurrentChild()).tenantId ?? '';
    if (p.isClosed()) return;
    const o = await tenantAdsStatus(client, tenantId, { expiry: true });
    if (o.kind !== 'ok' || !o.data) return;
    let shown = false;
    const off = platform.ad1.events((e) => {
      if (e.ad !== 'interstitial') return;
      console.log(interstitialLine(e));
      if (e.type === 'ready' && !shown) {
        shown = true;
        void platform.ad1.showInterstitial().catch(() => undefined);
      }
    });
    p.onClose(off);
  });

  const home = () => page.clearAndShow(IndexRef, { unread: 0, tab: 0, list: 0 });

  return (
    <div className={styles.root}>
      <TitleBar title="" onBack={home} />
      <div className={styles.grow} />
      <button type="button" className={styles.home} onClick={home}>
        回到首页
      </button>
    </div>
  );
}
