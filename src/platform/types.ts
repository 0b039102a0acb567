/**
 * The device services the app uses, one small interface each. `browser.ts`
 * implements them in a plain browser, `native.ts` on a phone (Capacitor
 * plugins), `fake.ts` for tests.
 */

/** A persistent store of texts. Typed values are layered on top (config/store.ts). */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export type Unsubscribe = () => void;

export interface AppLifecycle {
  /** The app came back to the foreground. */
  onResume(fn: () => void): Unsubscribe;
  /** The app went to the background. */
  onPause(fn: () => void): Unsubscribe;
  /** The phone's back key or the browser's back button. */
  onBackButton(fn: () => void): Unsubscribe;
  /** The back key on the last page: leave the app (it keeps running in the background on a phone). */
  leaveApp(): void;
  /** Ends the process with an exit code. */
  exit(code: number): void;
}

export interface DisplayService {
  /** Allows the two portrait orientations only. */
  lockPortrait(): Promise<void>;
  /** Fully transparent status bar with light icons. */
  transparentStatusBar(): Promise<void>;
}

export interface DeviceInfo {
  platform: 'android' | 'ios' | 'web';
  model: string;
  manufacturer: string;
  osVersion: string;
  /** Android's build id / iOS's identifierForVendor-like id, as the platform reports it. */
  identifier: string;
  /** The OS name, e.g. "android", "ios", or the browser's platform. */
  operatingSystem: string;
  isVirtual: boolean;
}

export interface DeviceInfoService {
  info(): Promise<DeviceInfo>;
}

export interface UrlLauncher {
  /** Opens an outside page, app link or "tel:" number; false when nothing could open it. */
  open(url: string): Promise<boolean>;
  canOpen(url: string): Promise<boolean>;
}

export interface StorePageOptions {
  androidId: string;
  iosId: string;
  writeReview: boolean;
  beta: boolean;
}

export interface AppStorePage {
  open(opts: StorePageOptions): Promise<void>;
}

export interface AnalyticsService {
  init(opts: { androidKey: string; iosKey: string; channel: string }): void;
  setManualPageReporting(): void;
  platformVersion(): Promise<string>;
  pageStart(name: string): void;
  pageEnd(name: string): void;
}

/** Events of a splash advertisement. */
export type SplashEvent = 'show' | 'click' | 'fail' | 'finish' | 'skip' | 'timeout';
/** Events of full-screen (interstitial) and rewarded video advertisements. */
export type FullScreenAdEvent =
  | 'load'
  | 'show'
  | 'click'
  | 'skip'
  | 'finish'
  | 'close'
  | 'fail'
  | 'reward';

export interface AdEventDetail {
  message?: string;
  code?: number;
}

export interface AdNetwork1 {
  setPrivacy(opts: { personalized: boolean; location: boolean; phoneState: boolean; wifiState: boolean }): void;
  register(appId: string): Promise<boolean>;
  /** Shows a splash into `host`; events arrive on `onEvent`; the returned function tears it down. */
  showSplash(host: HTMLElement, slotId: string, onEvent: (e: SplashEvent, d?: AdEventDetail) => void): Unsubscribe;
  /** Shows a banner into `host`. */
  showBanner(host: HTMLElement, slotId: string, onEvent: (e: 'show' | 'click' | 'fail' | 'close', d?: AdEventDetail) => void): Unsubscribe;
  loadInterstitial(slotId: string, onEvent: (e: FullScreenAdEvent, d?: AdEventDetail) => void): Unsubscribe;
  loadRewardedVideo(slotId: string, onEvent: (e: FullScreenAdEvent, d?: AdEventDetail) => void): Unsubscribe;
}

export interface AdNetwork2 {
  register(appId: string): Promise<boolean>;
  showBanner(host: HTMLElement, slotId: string, onEvent: (e: 'show' | 'click' | 'fail' | 'close', d?: AdEventDetail) => void): Unsubscribe;
}

export interface PickedImage {
  blob: Blob;
  name: string;
}

export interface CameraService {
  /** Asks for the camera; true when granted. */
  requestPermission(): Promise<boolean>;
  /** One photo from the camera, or one or several pictures from the gallery; [] when cancelled. */
  pickImages(opts: { source: 'camera' | 'gallery'; multiple?: boolean; quality?: number }): Promise<PickedImage[]>;
}

export interface ScannerService {
  /**
   * Starts reading QR codes and barcodes from the camera into `host`, calling
   * `onCode` for every code read. Rejects with `'denied'` when the camera is refused.
   * The returned function stops the camera.
   */
  start(host: HTMLElement, onCode: (text: string) => void): Promise<Unsubscribe>;
}

export interface Platform {
  kv: KeyValueStore;
  /** Where secrets (the sign-in token) are kept: the platform's secure storage on a phone. */
  secureKv: KeyValueStore;
  lifecycle: AppLifecycle;
  display: DisplayService;
  device: DeviceInfoService;
  launcher: UrlLauncher;
  appStore: AppStorePage;
  analytics: AnalyticsService;
  ad1: AdNetwork1;
  ad2: AdNetwork2;
  camera: CameraService;
  scanner: ScannerService;
}
