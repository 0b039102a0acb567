import type { KeyValueStore, MapService, MapViewHandle, Platform, PickedImage, Unsubscribe } from './types';

const PREFIX = 'qh.';

export function localStorageKv(prefix = PREFIX): KeyValueStore {
  return {
    async get(key) {
      try {
        return window.localStorage.getItem(prefix + key);
      } catch {
        return null;
      }
    },
    async set(key, value) {
      window.localStorage.setItem(prefix + key, value);
    },
    async remove(key) {
      window.localStorage.removeItem(prefix + key);
    },
  };
}

/** Fired on window when the app ends itself; the app root then shows nothing. */
export const APP_EXIT_EVENT = 'qh-app-exit';

function listen(target: EventTarget, type: string, fn: () => void): Unsubscribe {
  const h = () => fn();
  target.addEventListener(type, h);
  return () => target.removeEventListener(type, h);
}

/**
 * The browser's back button is turned into back-key presses: one extra history
 * entry is kept above the app, and each "popstate" re-arms it.
 */
function browserBackButton(fn: () => void): Unsubscribe {
  const arm = () => window.history.pushState({ qhGuard: true }, '');
  if (!window.history.state?.qhGuard) arm();
  const onPop = () => {
    arm();
    fn();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

function pickWithInput(opts: { source: 'camera' | 'gallery'; multiple?: boolean; quality?: number }): Promise<PickedImage[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (opts.source === 'camera') input.setAttribute('capture', 'environment');
    if (opts.multiple) input.multiple = true;
    input.style.display = 'none';
    let done = false;
    const finish = (files: PickedImage[]) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', async () => {
      const files = Array.from(input.files ?? []);
      const out: PickedImage[] = [];
      for (const f of files) out.push({ blob: await compress(f, opts.quality), name: f.name || 'image.jpg' });
      finish(out);
    });
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

/** Re-encodes a picture as JPEG at the given quality (0-100); keeps the original when that fails. */
async function compress(file: Blob, quality?: number): Promise<Blob> {
  if (quality === undefined || quality >= 100 || typeof createImageBitmap !== 'function') return file;
  try {
    const bmp = await createImageBitmap(file);
    const canvas = document.createElement('canvas');
    canvas.width = bmp.width;
    canvas.height = bmp.height;
    canvas.getContext('2d')?.drawImage(bmp, 0, 0);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality / 100));
    return blob ?? file;
  } catch {
    return file;
  }
}

/**
 * The map view: Leaflet, loaded with its CSS and pictures the first time a
 * map is created. Redraws before it has loaded are kept and drawn at once.
 */
export const leafletMapService: MapService = {
  create(host, opts) {
    let view: MapViewHandle | null = null;
    let overlays = opts.overlays;
    let destroyed = false;
    import('./leafletMap')
      .then(({ createLeafletMap }) => {
        if (!destroyed) view = createLeafletMap(host, { ...opts, overlays });
      })
      .catch((err: unknown) => console.error('the map view could not be loaded', err));
    return {
      setOverlays(o) {
        overlays = o;
        view?.setOverlays(o);
      },
      destroy() {
        destroyed = true;
        view?.destroy();
        view = null;
      },
    };
  },
};

export function createBrowserPlatform(): Platform {
  const kv = localStorageKv();
  return {
    kv,
    secureKv: kv,
    lifecycle: {
      onResume: (fn) =>
        listen(document, 'visibilitychange', () => {
          if (document.visibilityState === 'visible') fn();
        }),
      onPause: (fn) =>
        listen(document, 'visibilitychange', () => {
          if (document.visibilityState === 'hidden') fn();
        }),
      onBackButton: browserBackButton,
      leaveApp: () => {
        // Step back past the guard entry and the app's own entry.
        window.history.go(-2);
      },
      exit: () => {
        window.dispatchEvent(new CustomEvent(APP_EXIT_EVENT));
        try {
          window.close();
        } catch {
          /* a tab the script did not open cannot be closed */
        }
      },
    },
    display: {
      async lockPortrait() {
        try {
          await (screen.orientation as unknown as { lock?: (o: string) => Promise<void> })?.lock?.('portrait');
        } catch {
          /* desktop browsers refuse; the layout is portrait anyway */
        }
      },
      async transparentStatusBar() {},
    },
    device: {
      async info() {
        const nav = window.navigator;
        return {
          platform: 'web',
          model: nav.userAgent.slice(0, 64),
          manufacturer: nav.vendor || 'browser',
          osVersion: nav.platform || '',
          identifier: 'web',
          operatingSystem: 'web',
          isVirtual: false,
        };
      },
    },
    launcher: {
      async open(url) {
        if (/^tel:/i.test(url)) {
          window.location.href = url;
          return true;
        }
        if (/^https?:/i.test(url)) {
          // With "noopener" the browser hands back no window, so there is nothing to check.
          window.open(url, '_blank', 'noopener');
          return true;
        }
        // Other schemes (app links) only work where an app is registered for them. They are
        // handed to a new browsing context: navigating the app's own page to an unknown scheme
        // leaves Chromium's prompt holding it, and the app stops taking taps.
        try {
          window.open(url, '_blank', 'noopener');
          return true;
        } catch {
          return false;
        }
      },
      async canOpen(url) {
        return /^(https?|tel):/i.test(url);
      },
    },
    appStore: {
      async open() {
        // No store in a browser.
      },
    },
    analytics: {
      init() {},
      setManualPageReporting() {},
      async platformVersion() {
        return window.navigator.userAgent;
      },
      pageStart() {},
      pageEnd() {},
    },
    // No advertising network runs in a browser: every advert fails at once.
    ad1: {
      async setPrivacy() {},
      async register() {
        return false;
      },
      async sdkVersion() {
        return '';
      },
      async themeStatus() {
        return 1;
      },
      events() {
        return () => {};
      },
      async showRewardedVideo() {},
      showSplash(_host, _opts, onEvent) {
        const t = setTimeout(() => onEvent('fail', { message: 'no advertising in a browser' }), 0);
        return () => clearTimeout(t);
      },
      showBanner(_host, _slot, onEvent) {
        const t = setTimeout(() => onEvent('fail', { message: 'no advertising in a browser' }), 0);
        return () => clearTimeout(t);
      },
      // No interstitial ever becomes ready.
      async preloadInterstitial() {},
      async showInterstitial() {},
    },
    ad2: {
      async register() {
        return false;
      },
      async sdkVersion() {
        return '';
      },
      showBanner(_host, _slot, onEvent) {
        const t = setTimeout(() => onEvent('fail', { message: 'no advertising in a browser' }), 0);
        return () => clearTimeout(t);
      },
    },
    // WeChat cannot be reached from a browser: it counts as not installed.
    wechat: {
      async register() {
        return false;
      },
      async isInstalled() {
        return false;
      },
      async pay() {},
      onResponse() {
        return () => {};
      },
    },
    camera: {
      async requestPermission() {
        if (!window.navigator.mediaDevices?.getUserMedia) return false;
        try {
          const s = await window.navigator.mediaDevices.getUserMedia({ video: true });
          s.getTracks().forEach((t) => t.stop());
          return true;
        } catch {
          return false;
        }
      },
      pickImages: pickWithInput,
    },
    scanner: {
      async start(host, onCode) {
        const { startBrowserScanner } = await import('./browserScanner');
        return startBrowserScanner(host, onCode);
      },
    },
    map: leafletMapService,
  };
}
