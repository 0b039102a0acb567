import { useEffect, useRef, useState } from 'react';
import { settings } from '../api/core/settings';
import { store } from '../api/core/store';
import { AboutPageRef } from '../index/routes';
import { usePage } from '../nav/NavigatorView';
import { platform } from '../platform';
import type { SplashEvent } from '../platform/types';
import { nowMicros } from './splashTime';
import styles from './SplashPage.module.css';

/** How long the splash advert may take to show itself before start-up goes on. */
export const SPLASH_TIMEOUT_MS = 3000;

/** The splash advert of network 1; every way it ends leads on to the intro router. */
export default function SplashPage() {
  const page = usePage();
  const host = useRef<HTMLDivElement>(null);
  // Hidden until the advert reports that it is shown.
  const [hidden, setHidden] = useState(true);

  useEffect(() => {
    // The 300-second interval counts from here, whether or not the advert can be shown.
    void setR();
  }, []);

  useEffect(() => {
    const el = host.current;
    if (!el || page.isClosed()) return;
    let shown = false;
    const toNext = () => page.replace(AboutPageRef, {});
    // The network has the same time-out; this one holds even when it never answers.
    const offTimer = page.setTimeout(() => {
      if (!shown) toNext();
    }, SPLASH_TIMEOUT_MS);
    const onEvent = (e: SplashEvent) => {
      if (page.isClosed()) return;
      switch (e) {
        case 'show':
          shown = true;
          offTimer();
          setHidden(false);
          break;
        case 'click':
          break;
        case 'fail':
        case 'finish':
        case 'skip':
        case 'timeout':
          toNext();
          break;
      }
    };
    let off: () => void = () => {};
    try {
      off = platform.ad1.showSplash(
        el,
        {
          androidSlotId: settings.ad1SplashSlot,
          iosSlotId: settings.ad1IosSplashSlot,
          width: el.clientWidth || window.innerWidth,
          height: el.clientHeight || window.innerHeight,
          express: true,
          deepLink: true,
          downloadType: 1,
          loadType: 1,
          timeoutMs: SPLASH_TIMEOUT_MS,
          showSkip: true,
        },
        onEvent,
      );
    } catch (err) {
      console.warn('splash advert failed', err);
      toNext();
    }
    return () => {
      offTimer();
      off();
    };
  }, [page]);

  /** Stores now as the time of the last splash advert ("time", microseconds). */
  async function setR() {
    await store.setInt('time', nowMicros());
  }

  return <div ref={host} className={styles.root} style={hidden ? { visibility: 'hidden' } : undefined} data-hidden={hidden || undefined} />;
}
