import { useEffect, useRef } from 'react';
import { platform, type BannerOptions } from '../platform';
import { settings } from '../api/core/settings';

interface Props {
  network: 1 | 2;
  /** The slot (Android's); each network's own banner slot unless given. */
  slotId?: string;
  /** How network 1 is asked for it; the network's defaults without. */
  options?: BannerOptions;
  className?: string;
}

/** An advertising network's banner; its events change nothing and are only written to the console. */
export function Banner({ network, slotId, options, className }: Props) {
  const host = useRef<HTMLDivElement>(null);
  const slot = slotId ?? (network === 1 ? settings.ad1BannerSlot : settings.ad2BannerSlot);
  const opts = useRef(options);
  useEffect(() => {
    if (!host.current) return;
    const log = (e: string) => console.info(`banner ${network}: ${e}`);
    try {
      return network === 1
        ? platform.ad1.showBanner(host.current, slot, log, opts.current)
        : platform.ad2.showBanner(host.current, slot, log);
    } catch (err) {
      console.info(`banner ${network}: failed`, err);
      return undefined;
    }
  }, [network, slot]);
  return <div ref={host} className={className} data-banner={network} />;
}
