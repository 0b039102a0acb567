import { useRef, useState } from 'react';
import { allTenantAdsStatus } from '../api/tenant';
import { isSignedIn, useClient } from '../api/core/client';
import { settings } from '../api/core/settings';
import { AboutPageRef } from '../index/routes';
import { usePage } from '../nav/NavigatorView';
import { usePageEffect } from '../nav/usePageEffect';
import { platform } from '../platform';
import type { Ad1StreamEvent } from '../platform/types';
import { SplashPageRef } from './routes';
import { lastSplash, nowMicros, splashDue } from './splashTime';
import styles from './AdIndex.module.css';

/**
 * The advertising start-up page: registers the two advertising networks and,
 * for a signed-in user, decides whether a splash advert is due.
 */
export default function AdIndex() {
  const page = usePage();
  const client = useClient();
  // Network 1's registration result: undefined until it has answered.
  const [registered, setRegistered] = useState<boolean | undefined>(undefined);
  // The theme status handed to network 1: 1 at first, then what it reports.
  const themeStatus = useRef(1);
  const [, redraw] = useState(0);

  usePageEffect(() => {
    void _privacy();
    subscribe();
    void _register();
    void getToken();
  });

  /** Advertising network 1's privacy switches (on Android), then its registration. */
  async function _privacy() {
    try {
      const info = await platform.device.info();
      if (info.platform === 'android') {
        await platform.ad1.setPrivacy({
          location: false,
          phoneState: false,
          wifiState: false,
          writeExternal: false,
          appList: false,
          androidId: false,
          recordAudio: false,
          dummyLatitude: 0,
          dummyLongitude: 0,
          dummyDeviceId: '000000000000000',
          dummyAdvertisingId: '00000000-0000-0000-0000-000000000000',
        });
      }
    } catch (err) {
      console.warn('advertising network 1: privacy switches failed', err);
    }
    if (page.isClosed()) return;
    await _initRegister();
  }

  /** Registers advertising network 1; a failure only logs. */
  async function _initRegister() {
    let result = false;
    try {
      result = await page.guard(
        platform.ad1.register({
          androidAppId: settings.ad1AppId,
          iosAppId: settings.ad1IosAppId,
          appName: '青禾学苑',
          useTextureView: true,
          allowNotifications: true,
          allowLockScreen: true,
          debug: true,
          multiProcess: true,
          personalise: '1',
          themeStatus: themeStatus.current,
          directDownloadNetworks: [2, 3, 5, 4],
        }),
      );
      await page.guard(platform.ad1.sdkVersion());
      themeStatus.current = await page.guard(platform.ad1.themeStatus());
    } catch (err) {
      // A failed registration changes nothing else: start-up goes on.
      console.warn('advertising network 1: registration failed', err);
    }
    if (page.isClosed()) return;
    setRegistered(result);
  }

  function subscribe() {
    const off = platform.ad1.events((e: Ad1StreamEvent) => {
      if (page.isClosed()) return;
      if (e.ad === 'interstitial' && (e.type === 'close' || e.type === 'finish')) {
        page.replace(AboutPageRef, {});
      } else if (e.ad === 'rewarded' && e.type === 'cached') {
        void platform.ad1.showRewardedVideo().catch((err) => console.warn('rewarded video failed', err));
      } else {
        console.log(`advertising network 1: ${e.ad} ${e.type}`, e.detail?.message ?? '');
      }
    });
    page.onClose(off);
  }

  /** Registers advertising network 2; a failure only logs. */
  async function _register() {
    try {
      await page.guard(
        platform.ad2.register({
          androidAppId: settings.ad2AppId,
          iosAppId: settings.ad2IosAppId,
          debug: true,
          channel: 999,
          personalise: 0,
        }),
      );
      await page.guard(platform.ad2.sdkVersion());
    } catch (err) {
      console.warn('advertising network 2: registration failed', err);
    }
    if (!page.isClosed()) redraw((n) => n + 1);
  }

  /** The load step: not signed in goes on to the intro router at once; signed in, the splash decision follows a second later. */
  async function getToken() {
    const signedIn = await isSignedIn();
    if (page.isClosed()) return;
    if (!signedIn) {
      page.replace(AboutPageRef, {});
      return;
    }
    page.setTimeout(() => void decide(), 1000);
  }

  async function decide() {
    const now = nowMicros();
    const last = await lastSplash();
    if (page.isClosed()) return;
    const o = await allTenantAdsStatus(client, { expiry: true });
    // A failed call has shown its toast (an expired sign-in has left already): start-up goes on.
    page.replace(o.kind === 'ok' && o.data && splashDue(last, now) ? SplashPageRef : AboutPageRef, {});
  }

  return <div className={styles.root}>{registered === undefined && <div className={styles.loading}>加载中...</div>}</div>;
}
