import type {
  AdEventDetail,
  FullScreenAdEvent,
  KeyValueStore,
  PickedImage,
  Platform,
  SplashEvent,
} from './types';

type Listener = () => void;

class Emitter {
  private fns = new Set<Listener>();
  on(fn: Listener) {
    this.fns.add(fn);
    return () => {
      this.fns.delete(fn);
    };
  }
  emit() {
    for (const fn of [...this.fns]) fn();
  }
  get count() {
    return this.fns.size;
  }
}

export interface FakeAd<E extends string> {
  slotId: string;
  emit(e: E, d?: AdEventDetail): void;
  closed: boolean;
}

/**
 * A platform whose every service is driven by the test: press the back key,
 * bring the app to the foreground, answer the camera, emit advertising events,
 * and read back what the app asked for.
 */
export function createFakePlatform() {
  const data = new Map<string, string>();
  const secure = new Map<string, string>();
  const mapKv = (m: Map<string, string>): KeyValueStore => ({
    async get(k) {
      return m.has(k) ? m.get(k)! : null;
    },
    async set(k, v) {
      m.set(k, v);
    },
    async remove(k) {
      m.delete(k);
    },
  });
  const resume = new Emitter();
  const pause = new Emitter();
  const back = new Emitter();
  const splashes: FakeAd<SplashEvent>[] = [];
  const banners: FakeAd<'show' | 'click' | 'fail' | 'close'>[] = [];
  const interstitials: FakeAd<FullScreenAdEvent>[] = [];
  const rewarded: FakeAd<FullScreenAdEvent>[] = [];
  const scanners: { emit(text: string): void; stopped: boolean }[] = [];

  const controls = {
    data,
    secure,
    exits: [] as number[],
    leaves: 0,
    opened: [] as string[],
    storePages: [] as unknown[],
    analytics: [] as string[],
    ad1Registered: [] as string[],
    ad2Registered: [] as string[],
    splashes,
    banners,
    interstitials,
    rewarded,
    scanners,
    cameraGranted: true,
    scannerDenied: false,
    /** Pictures the next pickImages call answers with. */
    nextImages: [] as PickedImage[],
    pickRequests: [] as { source: string; multiple?: boolean; quality?: number }[],
    canOpen: (url: string) => /^(https?|tel):/i.test(url) || url.startsWith('alipays:'),
    pressBack: () => back.emit(),
    resume: () => resume.emit(),
    pause: () => pause.emit(),
    get backListeners() {
      return back.count;
    },
  };

  function ad<E extends string>(list: FakeAd<E>[], slotId: string, onEvent: (e: E, d?: AdEventDetail) => void) {
    const a: FakeAd<E> = {
      slotId,
      closed: false,
      emit: (e, d) => {
        if (!a.closed) onEvent(e, d);
      },
    };
    list.push(a);
    return () => {
      a.closed = true;
    };
  }

  const platform: Platform = {
    kv: mapKv(data),
    secureKv: mapKv(secure),
    lifecycle: {
      onResume: (fn) => resume.on(fn),
      onPause: (fn) => pause.on(fn),
      onBackButton: (fn) => back.on(fn),
      leaveApp: () => {
        controls.leaves++;
      },
      exit: (code) => {
        controls.exits.push(code);
      },
    },
    display: {
      async lockPortrait() {},
      async transparentStatusBar() {},
    },
    device: {
      async info() {
        return {
          platform: 'android',
          model: 'Fake Phone',
          manufacturer: 'Fake',
          osVersion: '14',
          identifier: 'fake-device-id',
          operatingSystem: 'android',
          isVirtual: true,
        };
      },
    },
    launcher: {
      async open(url) {
        controls.opened.push(url);
        return controls.canOpen(url);
      },
      async canOpen(url) {
        return controls.canOpen(url);
      },
    },
    appStore: {
      async open(opts) {
        controls.storePages.push(opts);
      },
    },
    analytics: {
      init: () => controls.analytics.push('init'),
      setManualPageReporting: () => controls.analytics.push('manual'),
      platformVersion: async () => 'Fake 14',
      pageStart: (n) => controls.analytics.push(`start:${n}`),
      pageEnd: (n) => controls.analytics.push(`end:${n}`),
    },
    ad1: {
      setPrivacy: () => {},
      register: async (id) => {
        controls.ad1Registered.push(id);
        return true;
      },
      showSplash: (_h, slot, on) => ad(splashes, slot, on),
      showBanner: (_h, slot, on) => ad(banners, slot, on),
      loadInterstitial: (slot, on) => ad(interstitials, slot, on),
      loadRewardedVideo: (slot, on) => ad(rewarded, slot, on),
    },
    ad2: {
      register: async (id) => {
        controls.ad2Registered.push(id);
        return true;
      },
      showBanner: (_h, slot, on) => ad(banners, slot, on),
    },
    camera: {
      requestPermission: async () => controls.cameraGranted,
      pickImages: async (opts) => {
        controls.pickRequests.push(opts);
        const out = controls.nextImages;
        controls.nextImages = [];
        return out;
      },
    },
    scanner: {
      async start(_host, onCode) {
        if (controls.scannerDenied) throw new Error('denied');
        const s = {
          stopped: false,
          emit: (text: string) => {
            if (!s.stopped) onCode(text);
          },
        };
        scanners.push(s);
        return () => {
          s.stopped = true;
        };
      },
    },
  };
  return { platform, controls };
}

export type FakePlatform = ReturnType<typeof createFakePlatform>;
export type FakeControls = FakePlatform['controls'];
