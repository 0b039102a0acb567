// The services on a phone, through Capacitor plugins. Loaded only when the app
// runs inside the native shell, so the browser build never pays for it.
import { App } from '@capacitor/app';
import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { Device } from '@capacitor/device';
import { Preferences } from '@capacitor/preferences';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { StatusBar, Style } from '@capacitor/status-bar';
import { SecureStorage } from '@aparajita/capacitor-secure-storage';
import { BarcodeScanner } from '@capacitor-mlkit/barcode-scanning';
import { createBrowserPlatform } from './browser';
import type { KeyValueStore, Platform, PickedImage, Unsubscribe } from './types';

/**
 * Preferences wraps its answer in an object; `value` is null for a key that was never set, which
 * is what `KeyValueStore.get` promises.
 */
const preferencesKv: KeyValueStore = {
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, value) {
    await Preferences.set({ key, value });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

const secureKv: KeyValueStore = {
  get: (key) => SecureStorage.getItem(key),
  set: (key, value) => SecureStorage.setItem(key, value),
  remove: (key) => SecureStorage.removeItem(key),
};

/**
 * Capacitor hands out the listener's handle through a promise, while `Unsubscribe` is synchronous.
 * Chaining on the promise lets a caller unsubscribe even before the registration has finished; the
 * removal then follows it.
 */
function pluginListener(p: Promise<{ remove: () => Promise<void> }>): Unsubscribe {
  return () => {
    void p.then((h) => h.remove());
  };
}

/**
 * The web view can fetch the plugin's `webPath` like any address, which turns the picture file
 * into a Blob. A photo without a path gives null, and `pickImages` leaves it out.
 */
async function photoToBlob(webPath: string | undefined): Promise<Blob | null> {
  if (!webPath) return null;
  const res = await fetch(webPath);
  return res.blob();
}

/**
 * Starts from the browser services and replaces those that have a plugin. The spread must stay
 * first, or it would overwrite the native ones; services not named below, such as analytics and
 * both ad networks, remain the browser's.
 */
export async function createNativePlatform(): Promise<Platform> {
  const base = createBrowserPlatform();
  const isAndroid = Capacitor.getPlatform() === 'android';
  return {
    ...base,
    // No WeChat plugin runs on this shell's Capacitor version, so a phone answers as a browser does:
    // WeChat counts as not installed.
    wechat: base.wechat,
    kv: preferencesKv,
    secureKv,
    lifecycle: {
      onResume: (fn) => pluginListener(App.addListener('resume', fn)),
      onPause: (fn) => pluginListener(App.addListener('pause', fn)),
      onBackButton: (fn) => pluginListener(App.addListener('backButton', fn)),
      // Only Android lets an app send itself to the background; elsewhere this does nothing.
      leaveApp: () => {
        if (isAndroid) void App.minimizeApp();
      },
      exit: () => {
        void App.exitApp();
      },
    },
    display: {
      async lockPortrait() {
        await ScreenOrientation.lock({ orientation: 'portrait' });
      },
      async transparentStatusBar() {
        await StatusBar.setOverlaysWebView({ overlay: true });
        // `Style.Dark` means light text for a dark background, hence the light icons that
        // `DisplayService` asks for.
        await StatusBar.setStyle({ style: Style.Dark });
        if (isAndroid) await StatusBar.setBackgroundColor({ color: '#00FFFFFF' });
      },
    },
    device: {
      async info() {
        const [info, id] = await Promise.all([Device.getInfo(), Device.getId()]);
        return {
          platform: info.platform === 'ios' ? 'ios' : info.platform === 'android' ? 'android' : 'web',
          model: info.model,
          manufacturer: info.manufacturer,
          osVersion: info.osVersion,
          identifier: id.identifier,
          operatingSystem: info.operatingSystem,
          isVirtual: info.isVirtual,
        };
      },
    },
    launcher: {
      async open(url) {
        // Web pages open in the in-app browser and count as opened once the plugin resolves; a
        // rejection there reaches the caller. Other addresses, "tel:" included, go to the system,
        // where a failure becomes false.
        if (/^https?:/i.test(url)) {
          await Browser.open({ url });
          return true;
        }
        try {
          const r = await AppLauncher.openUrl({ url });
          return r.completed;
        } catch {
          return false;
        }
      },
      async canOpen(url) {
        // Web and phone addresses are answered without asking the system, so true for "tel:" does
        // not guarantee that `open` succeeds.
        if (/^(https?|tel):/i.test(url)) return true;
        try {
          return (await AppLauncher.canOpenUrl({ url })).value;
        } catch {
          return false;
        }
      },
    },
    appStore: {
      async open(opts) {
        const url = isAndroid
          ? `market://details?id=${encodeURIComponent(opts.androidId)}`
          : `itms-apps://itunes.apple.com/app/id${encodeURIComponent(opts.iosId)}${opts.writeReview ? '?action=write-review' : ''}`;
        // A phone without a store app makes the plugin reject; that is swallowed, so `open`
        // resolves either way.
        await AppLauncher.openUrl({ url }).catch(() => undefined);
      },
    },
    camera: {
      async requestPermission() {
        const s = await Camera.requestPermissions({ permissions: ['camera'] });
        // "limited" is a partial grant and counts as permission, as it does in the scanner.
        return s.camera === 'granted' || s.camera === 'limited';
      },
      async pickImages(opts) {
        const quality = opts.quality ?? 90;
        // The try also covers reading the files, so a refused permission or a failed read gives []
        // just like a cancel, and callers cannot tell them apart.
        try {
          // The camera takes one photo even when `multiple` is set; only the gallery with
          // `multiple` reaches `pickImages` below.
          if (opts.source === 'camera' || !opts.multiple) {
            const p = await Camera.getPhoto({
              quality,
              resultType: CameraResultType.Uri,
              source: opts.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
            });
            const blob = await photoToBlob(p.webPath);
            return blob ? [{ blob, name: `photo.${p.format || 'jpg'}` }] : [];
          }
          const g = await Camera.pickImages({ quality });
          const out: PickedImage[] = [];
          // Read one after another, so the result keeps the order of the picker. Names come from
          // the format alone: two JPEG pictures may both be "photo.jpeg", so a name does not
          // identify a picture.
          for (const p of g.photos) {
            const blob = await photoToBlob(p.webPath);
            if (blob) out.push({ blob, name: `photo.${p.format || 'jpg'}` });
          }
          return out;
        } catch {
          // Cancelled by the user.
          return [];
        }
      },
    },
    scanner: {
      async start(_host, onCode) {
        const perm = await BarcodeScanner.requestPermissions();
        // Thrown before the page is marked as scanning, so a refusal leaves nothing to undo. The
        // message "denied" is part of the `ScannerService` contract.
        if (perm.camera !== 'granted' && perm.camera !== 'limited') throw new Error('denied');
        // The camera preview is drawn behind the web view; the page clears its background.
        document.documentElement.classList.add('qh-scanning');
        // Registered before the scan starts, so that the first code read is not missed.
        const listener = await BarcodeScanner.addListener('barcodesScanned', (e) => {
          // One event can carry several barcodes; only the first is passed on, and only if it has
          // text.
          const text = e.barcodes[0]?.rawValue;
          if (text) onCode(text);
        });
        await BarcodeScanner.startScan();
        // The class goes at once, so the page gets its background back without waiting for the
        // camera to stop.
        return () => {
          document.documentElement.classList.remove('qh-scanning');
          void listener.remove();
          void BarcodeScanner.stopScan();
        };
      },
    },
    // The phone's web view draws the same Leaflet map as a browser.
    map: base.map,
  };
}
