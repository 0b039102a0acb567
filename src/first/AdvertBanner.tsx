/*
 * Hands an empty div to the platform, which draws the chosen network's banner in it. What
 * showBanner returns becomes the effect's cleanup, so React calls it on unmount or before a change
 * of network.
 */
import { useEffect, useRef } from 'react';
import { settings } from '../config/settings';
import { platform } from '../platform';
import styles from './AdvertBanner.module.css';

/** An advertising network's banner on the home tab; its events are only written to the console. */
export function AdvertBanner({ network }: { network: 1 | 2 }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (!host.current) return;
    const log = (e: string) => console.info(`banner ${network}: ${e}`);
    try {
      return network === 1
        ? platform.ad1.showBanner(host.current, settings.ad1BannerSlot, log)
        : platform.ad2.showBanner(host.current, settings.ad2BannerSlot, log);
    } catch (err) {
      console.info(`banner ${network}: failed`, err);
      // A throw from showBanner ends here, so the page around the banner keeps rendering;
      // undefined tells React there is nothing to clean up.
      return undefined;
    }
  }, [network]);
  return <div ref={host} className={network === 1 ? styles.banner1 : styles.banner2} data-banner={network} />;
}
