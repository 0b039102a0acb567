/*
 * Builds an in-memory platform together with a set of controls that share its state. What the app
 * asks for is recorded in lists the test can read, and the test sends events back through the
 * controls or through the recorded adverts, maps and scanners. Flags on the controls are read when
 * a service is called, so a test can change them between calls. Closing an advert, scanner or map
 * keeps its record in the list but silences its later events.
 */
import type {
  Ad1Privacy,
  Ad1RegisterOptions,
  Ad1StreamEvent,
  Ad2RegisterOptions,
  AdEventDetail,
  BannerOptions,
  InterstitialOptions,
  CameraPosition,
  KeyValueStore,
  MapController,
  MapOverlays,
  MapViewOptions,
  PickedImage,
  Platform,
  SplashEvent,
  SplashOptions,
  WechatPayRequest,
  WechatResponse,
} from './types';

type Listener = () => void;

class Emitter {
  /**
   * A set, so the same function registered twice is called once and removed by a single
   * unsubscribe.
   */
  private fns = new Set<Listener>();
  on(fn: Listener) {
    this.fns.add(fn);
    return () => {
      this.fns.delete(fn);
    };
  }
  emit() {
    // Runs over a copy: a listener added during the round waits for the next one, and one removed
    // during the round is still called in this one.
    for (const fn of [...this.fns]) fn();
  }
  get count() {
    return this.fns.size;
  }
}

/** One map view the app created, as the fake recorded it. */
export interface FakeMap {
  options: MapViewOptions;
  /** What is drawn now (the last redraw, or the overlays it was created with). */
  overlays: MapOverlays;
  /** Every redraw, oldest first. */
  redraws: MapOverlays[];
  /** Where the camera looks now. */
  camera: CameraPosition;
  /** Every camera move, oldest first. */
  moves: CameraPosition[];
  /** Approval numbers asked for, in order. */
  approvals: ('content' | 'satellite')[];
  /**
   * Becomes true just before the app's creation callback runs, and stays true after the view is
   * destroyed.
   */
  created: boolean;
  destroyed: boolean;
  /** Reports the creation (when the fake holds it back). */
  create(): void;
  /** A tap on the map at this point. */
  tap(latitude: number, longitude: number): void;
}

/**
 * The record of one advert view. The type parameter limits the events a test can emit to those of
 * that kind of advert.
 */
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
  // These maps are also handed out in the controls, so a test can fill storage before the app
  // reads it and inspect it afterwards.
  const data = new Map<string, string>();
  const secure = new Map<string, string>();
  const mapKv = (m: Map<string, string>): KeyValueStore => ({
    async get(k) {
      // A missing key answers null, not the undefined that a Map gives.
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
  const splashes: (FakeAd<SplashEvent> & { options?: SplashOptions })[] = [];
  const ad1Stream = new Set<(e: Ad1StreamEvent) => void>();
  // Resolvers of registrations being held back, waiting for the test to release them.
  const ad1Held: (() => void)[] = [];
  const banners: (FakeAd<'show' | 'click' | 'fail' | 'close'> & { options?: BannerOptions })[] = [];
  const scanners: { emit(text: string): void; stopped: boolean }[] = [];
  const wechatListeners = new Set<(r: WechatResponse) => void>();
  const maps: FakeMap[] = [];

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
    ad1Privacy: [] as Ad1Privacy[],
    ad1Registrations: [] as Ad1RegisterOptions[],
    ad2Registrations: [] as Ad2RegisterOptions[],
    /** Network 1's registration rejects (a failed registration). */
    ad1RegisterFails: false,
    /** Network 1's registration waits until releaseAd1Register() is called. */
    holdAd1Register: false,
    // Lets the waiting registrations go on but leaves the hold flag set, so a later registration
    // waits again until the next release.
    releaseAd1Register: () => {
      for (const fn of ad1Held.splice(0)) fn();
    },
    /** What network 1 reports as its theme status after registering. */
    ad1ThemeStatus: 1,
    /** How often a cached rewarded video was shown. */
    rewardedShown: 0,
    /** Emits an event on network 1's stream. */
    emitAd1: (e: Ad1StreamEvent) => {
      for (const fn of [...ad1Stream]) fn(e);
    },
    // A getter, so each read gives the current number of listeners; a plain property would keep
    // the count from when the controls were built.
    get ad1Listeners() {
      return ad1Stream.size;
    },
    /** Interstitials asked for, in order. */
    interstitialPreloads: [] as InterstitialOptions[],
    /** How often an interstitial was shown. */
    interstitialShown: 0,
    /** What WeChat's "is installed" answers. */
    wechatInstalled: true,
    wechatRegistrations: [] as { appId: string; universalLink: string }[],
    /** Payments handed to WeChat, in order. */
    wechatPays: [] as WechatPayRequest[],
    /** Sends a WeChat result to every listener. */
    emitWechat: (r: WechatResponse) => {
      for (const fn of [...wechatListeners]) fn(r);
    },
    get wechatListeners() {
      return wechatListeners.size;
    },
    splashes,
    banners,
    scanners,
    /** The map views the app created, oldest first. */
    maps,
    /** False: a map view reports its creation only when the test calls its create(). */
    mapsCreateAtOnce: true,
    cameraGranted: true,
    scannerDenied: false,
    /** Pictures the next pickImages call answers with. */
    nextImages: [] as PickedImage[],
    pickRequests: [] as { source: string; multiple?: boolean; quality?: number }[],
    // Both launcher methods look this up at call time, so replacing it in a test changes the
    // answer of both.
    canOpen: (url: string) => /^(https?|tel):/i.test(url) || url.startsWith('alipays:'),
    pressBack: () => back.emit(),
    resume: () => resume.emit(),
    pause: () => pause.emit(),
    get backListeners() {
      return back.count;
    },
  };

  // Records an advert in the given list and returns the function that closes it. Once closed,
  // emitting on the record does nothing, so a test can check that late events do not reach the
  // app.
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
        // Only notes the exit code; the app under test keeps running.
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
        // The address is recorded even when the answer is false, so the list holds attempts and
        // not just successes.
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
      setPrivacy: async (opts) => {
        controls.ad1Privacy.push(opts);
      },
      register: async (opts) => {
        controls.ad1Registrations.push(opts);
        controls.ad1Registered.push(opts.androidAppId);
        // The request is already recorded at this point, so a test can see it while it is held.
        // The failure flag is read after the wait, which means it can still be set before the
        // release.
        if (controls.holdAd1Register) await new Promise<void>((r) => ad1Held.push(r));
        if (controls.ad1RegisterFails) throw new Error('registration failed');
        return true;
      },
      sdkVersion: async () => 'fake-ad1',
      themeStatus: async () => controls.ad1ThemeStatus,
      events: (fn) => {
        ad1Stream.add(fn);
        return () => {
          ad1Stream.delete(fn);
        };
      },
      showRewardedVideo: async () => {
        controls.rewardedShown++;
      },
      showSplash: (_h, opts, on) => {
        const off = ad(splashes, opts.androidSlotId, on);
        // The helper has just appended this advert, so the last entry is the right one to attach
        // the options to.
        splashes[splashes.length - 1].options = opts;
        return off;
      },
      showBanner: (_h, slot, on, opts) => {
        const off = ad(banners, slot, on);
        banners[banners.length - 1].options = opts;
        return off;
      },
      preloadInterstitial: async (opts) => {
        controls.interstitialPreloads.push(opts);
      },
      showInterstitial: async () => {
        controls.interstitialShown++;
      },
    },
    ad2: {
      register: async (opts) => {
        controls.ad2Registrations.push(opts);
        controls.ad2Registered.push(opts.androidAppId);
        return true;
      },
      sdkVersion: async () => 'fake-ad2',
      // These banners join the same list as network 1's, but without options; the slot id tells
      // them apart.
      showBanner: (_h, slot, on) => ad(banners, slot, on),
    },
    wechat: {
      register: async (opts) => {
        controls.wechatRegistrations.push(opts);
        return true;
      },
      isInstalled: async () => controls.wechatInstalled,
      pay: async (req) => {
        controls.wechatPays.push(req);
      },
      onResponse: (fn) => {
        wechatListeners.add(fn);
        return () => {
          wechatListeners.delete(fn);
        };
      },
    },
    map: {
      create(_host, options) {
        const m: FakeMap = {
          options,
          overlays: options.overlays,
          redraws: [],
          camera: options.camera,
          moves: [],
          approvals: [],
          created: false,
          destroyed: false,
          create() {
            // Creation is reported at most once, and not after a destroy. The flag is set before
            // the callback, so a nested call returns at once.
            if (m.created || m.destroyed) return;
            m.created = true;
            options.onCreated(controller);
          },
          tap(latitude, longitude) {
            if (!m.destroyed) options.onTap?.({ latitude, longitude });
          },
        };
        // Handed to the app through the creation callback. Camera moves after a destroy are
        // ignored, while approval number requests are still recorded and answer null.
        const controller: MapController = {
          moveCamera(to) {
            if (m.destroyed) return;
            m.camera = to;
            m.moves.push(to);
          },
          async contentApprovalNumber() {
            m.approvals.push('content');
            return null;
          },
          async satelliteApprovalNumber() {
            m.approvals.push('satellite');
            return null;
          },
        };
        maps.push(m);
        // Deferred to a microtask so that the app already holds the returned handle when the
        // creation callback runs. A view destroyed before then is never reported as created.
        if (controls.mapsCreateAtOnce) queueMicrotask(() => m.create());
        return {
          setOverlays(o) {
            if (m.destroyed) return;
            // The overlays it was created with are not counted as a redraw, so the list stays
            // empty until the first call here.
            m.overlays = o;
            m.redraws.push(o);
          },
          destroy() {
            m.destroyed = true;
          },
        };
      },
    },
    camera: {
      requestPermission: async () => controls.cameraGranted,
      pickImages: async (opts) => {
        controls.pickRequests.push(opts);
        // The pictures are used up by one call: the next call answers an empty list unless the
        // test sets new ones.
        const out = controls.nextImages;
        controls.nextImages = [];
        return out;
      },
    },
    scanner: {
      async start(_host, onCode) {
        // Rejects with the same message as the browser scanner, and before a record is added, so a
        // refused start leaves the scanner list unchanged.
        if (controls.scannerDenied) throw new Error('denied');
        const s = {
          stopped: false,
          emit: (text: string) => {
            // Codes emitted after the stop function has run are dropped, as a stopped scanner must
            // not report.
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

/**
 * Derived from the function's result, so a control added above appears in these types without a
 * second declaration.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>;
export type FakeControls = FakePlatform['controls'];
