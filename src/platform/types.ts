/**
 * The device services the app uses, one small interface each. `browser.ts`
 * implements them in a plain browser, `native.ts` on a phone (Capacitor
 * plugins), `fake.ts` for tests.
 */

/** A persistent store of texts. Typed values are layered on top (api/core/store.ts). */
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
export interface AdEventDetail {
  message?: string;
  code?: number;
}

/** Network 1's privacy switches (Android): every use off, fixed dummy values in place of what it would read. */
export interface Ad1Privacy {
  location: boolean;
  phoneState: boolean;
  wifiState: boolean;
  writeExternal: boolean;
  appList: boolean;
  androidId: boolean;
  recordAudio: boolean;
  /** Used instead of the device's position, device id and advertising id. */
  dummyLatitude: number;
  dummyLongitude: number;
  dummyDeviceId: string;
  dummyAdvertisingId: string;
}

export interface Ad1RegisterOptions {
  androidAppId: string;
  iosAppId: string;
  appName: string;
  useTextureView: boolean;
  allowNotifications: boolean;
  allowLockScreen: boolean;
  debug: boolean;
  multiProcess: boolean;
  personalise: string;
  themeStatus: number;
  /** Network types on which downloads may start directly, in this order. */
  directDownloadNetworks: number[];
}

export interface SplashOptions {
  androidSlotId: string;
  iosSlotId: string;
  /** The advert's size in CSS px (the full screen). */
  width: number;
  height: number;
  /** A template ("express") advert. */
  express: boolean;
  deepLink: boolean;
  downloadType: number;
  loadType: number;
  timeoutMs: number;
  showSkip: boolean;
}

/** One event of network 1's own stream (its interstitial and rewarded-video adverts). */
export type Ad1StreamEvent =
  | {
      ad: 'interstitial';
      type: 'show' | 'click' | 'skip' | 'finish' | 'close' | 'fail' | 'ready' | 'notReady';
      detail?: AdEventDetail;
    }
  | {
      ad: 'rewarded';
      type:
        | 'show'
        | 'click'
        | 'skip'
        | 'finish'
        | 'close'
        | 'fail'
        | 'ready'
        | 'notReady'
        | 'cached'
        | 'rewardVerify'
        | 'stepRewardVerify';
      detail?: AdEventDetail;
    };

export interface AdNetwork1 {
  /** Android only; resolves once the network has taken the switches. */
  setPrivacy(opts: Ad1Privacy): Promise<void>;
  /** True when the network registered the app. */
  register(opts: Ad1RegisterOptions): Promise<boolean>;
  sdkVersion(): Promise<string>;
  /** The theme status the network reports after registration. */
  themeStatus(): Promise<number>;
  /** The network's event stream of interstitial and rewarded-video adverts. */
  events(fn: (e: Ad1StreamEvent) => void): Unsubscribe;
  /** Shows the rewarded video whose material has been cached. */
  showRewardedVideo(): Promise<void>;
  /** Shows a splash into `host`; events arrive on `onEvent`; the returned function tears it down. */
  showSplash(host: HTMLElement, opts: SplashOptions, onEvent: (e: SplashEvent, d?: AdEventDetail) => void): Unsubscribe;
  /**
   * Shows a banner into `host`; `slotId` is the Android slot. Without options the
   * network's own defaults apply (and the same slot on iOS).
   */
  showBanner(
    host: HTMLElement,
    slotId: string,
    onEvent: (e: 'show' | 'click' | 'fail' | 'close', d?: AdEventDetail) => void,
    opts?: BannerOptions,
  ): Unsubscribe;
  /** Starts loading a full-screen interstitial; its events ("ready", ...) come on `events`. */
  preloadInterstitial(opts: InterstitialOptions): Promise<void>;
  /** Shows the interstitial that became ready. */
  showInterstitial(): Promise<void>;
}

/** How network 1 is asked for a banner. */
export interface BannerOptions {
  iosSlotId: string;
  /** A template ("express") advert. */
  express: boolean;
  deepLink: boolean;
  /** Adverts per request. */
  adCount: number;
  /** Seconds between two adverts. */
  intervalSeconds: number;
  /** The express advert's size in design units. */
  expressWidth: number;
  expressHeight: number;
  downloadType: number;
  loadType: number;
}

/** The request of network 1's full-screen interstitial. */
export interface InterstitialOptions {
  androidSlotId: string;
  iosSlotId: string;
  deepLink: boolean;
  /** The network's orientation code (1 = portrait). */
  orientation: number;
  downloadType: number;
  loadType: number;
}

export interface Ad2RegisterOptions {
  androidAppId: string;
  iosAppId: string;
  debug: boolean;
  channel: number;
  personalise: number;
}

export interface AdNetwork2 {
  register(opts: Ad2RegisterOptions): Promise<boolean>;
  sdkVersion(): Promise<string>;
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

/** What a WeChat payment is started with (the values of the back end's prepayment). */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  /** The "package" value. */
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** One result of the WeChat app; `errCode` 0 is success. */
export interface WechatResponse {
  errCode: number;
  errStr?: string;
}

export interface WechatService {
  /** Registers the app with WeChat; true when it took the registration. */
  register(opts: { appId: string; universalLink: string }): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Hands a payment to WeChat; its outcome arrives through `onResponse`. */
  pay(req: WechatPayRequest): Promise<void>;
  /** The results WeChat sends back, until the returned function is called. */
  onResponse(fn: (r: WechatResponse) => void): Unsubscribe;
}

/** A point on the map, in degrees. */
export interface LatLng {
  latitude: number;
  longitude: number;
}

/** Where the map looks: the target, the zoom level, the tilt and the bearing (degrees). */
export interface CameraPosition {
  target: LatLng;
  zoom: number;
  tilt: number;
  bearing: number;
}

/** A marker's picture: its address, its size and the point of it that stands on the position (CSS px). */
export interface MarkerIcon {
  url: string;
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
}

export interface MapMarker {
  id: string;
  position: LatLng;
  /** Absent: the map view's default marker. */
  icon?: MarkerIcon;
}

export type LineCap = 'butt' | 'round' | 'square';
export type LineJoin = 'bevel' | 'miter' | 'round';

export interface MapPolyline {
  id: string;
  points: LatLng[];
  width: number;
  /** 0xAARRGGBB. */
  color: number;
  geodesic: boolean;
  dashed: boolean;
  cap: LineCap;
  join: LineJoin;
  /** A picture drawn along the line. */
  texture?: string;
}

export interface MapPolygon {
  id: string;
  points: LatLng[];
  /** 0xAARRGGBB. */
  fillColor: number;
  strokeColor: number;
  strokeWidth: number;
  join: LineJoin;
}

/** Everything drawn over the map; each redraw hands over the whole sets. */
export interface MapOverlays {
  markers: MapMarker[];
  polylines: MapPolyline[];
  polygons: MapPolygon[];
}

export interface MapSettings {
  mapType: 'normal' | 'satellite' | 'night';
  buildings: boolean;
  labels: boolean;
  scaleControl: boolean;
  touchPoi: boolean;
  traffic: boolean;
  rotateGestures: boolean;
  scrollGestures: boolean;
  tiltGestures: boolean;
  zoomGestures: boolean;
  compass: boolean;
}

/** What the app's privacy statement says of the map service. */
export interface MapPrivacy {
  /** The statement names the map service. */
  hasContains: boolean;
  hasShow: boolean;
  hasAgree: boolean;
}

export interface MapViewOptions {
  settings: MapSettings;
  camera: CameraPosition;
  privacy?: MapPrivacy;
  overlays: MapOverlays;
  /** The raster tiles: an address with {z}, {x} and {y} in it. */
  tileUrl: string;
  /** The view is ready; the controller moves its camera. */
  onCreated(controller: MapController): void;
  /** A tap on the map (not on a marker), with the tapped point. */
  onTap?(at: LatLng): void;
}

export interface MapController {
  /** Moves the camera, animated over 250 ms. */
  moveCamera(to: CameraPosition): void;
  /** The map content's approval number, when the service has one. */
  contentApprovalNumber(): Promise<string | null>;
  /** The satellite images' approval number, when the service has one. */
  satelliteApprovalNumber(): Promise<string | null>;
}

/** One map view in its host element. */
export interface MapViewHandle {
  /** Replaces everything drawn over the map. */
  setOverlays(overlays: MapOverlays): void;
  /** Removes the map with its listeners and tiles. */
  destroy(): void;
}

export interface MapService {
  /** Creates a map view in `host`; `onCreated` reports when it is ready. */
  create(host: HTMLElement, opts: MapViewOptions): MapViewHandle;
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
  wechat: WechatService;
  camera: CameraService;
  scanner: ScannerService;
  map: MapService;
}
