/**
 * Everything fixed when the app is built. Each value can be set with the Vite
 * environment variable named beside it (see README.md); the defaults point at
 * the demo back end served on the same origin as the app.
 */

const env = import.meta.env as Record<string, string | undefined>;

function text(name: string, fallback: string): string {
  const v = env[name];
  return v === undefined || v === '' ? fallback : v;
}

function origin(): string {
  return typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null'
    ? window.location.origin
    : 'http://localhost:8080';
}

/** A base address without its trailing slash; empty means "this app's own origin". */
function base(name: string, fallbackPath = ''): string {
  const v = text(name, '');
  return (v || origin() + fallbackPath).replace(/\/+$/, '');
}

export const settings = {
  /** VITE_API_BASE: scheme and host of the back end, no trailing slash. */
  get apiBase() {
    return base('VITE_API_BASE');
  },
  /** VITE_BILL_BASE: the bill-statistics server (scheme, host and port). */
  get billBase() {
    return base('VITE_BILL_BASE');
  },
  /** VITE_TB_IDENTITY_BASE: host of the "天波" card platform's identity service. */
  get tbIdentityBase() {
    return base('VITE_TB_IDENTITY_BASE', '/demo/tb');
  },
  /** VITE_MANUFACTOR_URL: the maker's expiry page sent to that identity service. */
  get manufactorUrl() {
    return text('VITE_MANUFACTOR_URL', origin() + '/demo/outside/expired.html');
  },
  /** VITE_KAER_PAGE_URL: the "卡尔" card platform's device page (without query). */
  get kaerPageUrl() {
    return text('VITE_KAER_PAGE_URL', origin() + '/demo/outside/kaer.html');
  },
  kaerAppId: text('VITE_KAER_APP_ID', 'qhxy-demo-app'),
  /** VITE_PRIVACY_POLICY_URL */
  get privacyPolicyUrl() {
    return text('VITE_PRIVACY_POLICY_URL', origin() + '/demo/outside/privacy.html');
  },
  /** VITE_BILL_QUERY_URL: the bill-query page of the home services. */
  get billQueryUrl() {
    return text('VITE_BILL_QUERY_URL', origin() + '/demo/outside/bill.html');
  },
  /** VITE_SHOPPING_URL */
  get shoppingUrl() {
    return text('VITE_SHOPPING_URL', origin() + '/demo/outside/shop.html');
  },
  get defaultPictureUrl() {
    return text('VITE_DEFAULT_PICTURE_URL', origin() + '/demo/files/default-picture.svg');
  },
  get defaultPortraitUrl() {
    return text('VITE_DEFAULT_PORTRAIT_URL', origin() + '/demo/files/default-portrait.svg');
  },
  /**
   * VITE_MAP_TILE_URL: the map's raster tiles, an address with {z}, {x} and {y}
   * in it. By default the tiles the demo draws.
   */
  get mapTileUrl() {
    return text('VITE_MAP_TILE_URL', origin() + '/demo/tiles/{z}/{x}/{y}');
  },
  get addPictureUrl() {
    return text('VITE_ADD_PICTURE_URL', origin() + '/demo/files/add-picture.svg');
  },

  // The build's identity, sent with the upgrade check.
  packageName: text('VITE_PACKAGE_NAME', 'com.qinghe.xueyuan'),
  versionCode: text('VITE_VERSION_CODE', '51'),
  versionName: text('VITE_VERSION_NAME', '1.0.10'),
  /** The version text shown to the user. */
  displayVersionAndroid: text('VITE_DISPLAY_VERSION_ANDROID', '1.0.10+51'),
  displayVersionOther: text('VITE_DISPLAY_VERSION_OTHER', '1.0.40'),
  /** App store ids: the application identifier on Android, the store id on iOS. */
  storeAndroidId: text('VITE_STORE_ANDROID_ID', 'com.qinghe.xueyuan'),
  storeIosId: text('VITE_STORE_IOS_ID', '1500000000'),

  analyticsAndroidKey: text('VITE_ANALYTICS_ANDROID_KEY', '5f0a1b2c3d4e5f6a7b8c9d0e'),
  analyticsIosKey: text('VITE_ANALYTICS_IOS_KEY', '6a7b8c9d0e1f2a3b4c5d6e7f'),
  analyticsChannel: text('VITE_ANALYTICS_CHANNEL', 'official'),

  wechatAppId: text('VITE_WECHAT_APP_ID', 'wx0000000000000000'),
  wechatUniversalLink: text('VITE_WECHAT_UNIVERSAL_LINK', 'https://example.invalid/qhxy/'),

  /** The payment app's mini programs and its link host. */
  alipayLinkHost: text('VITE_ALIPAY_LINK_HOST', 'https://ds.alipay.com/'),
  alipayFaceMiniProgramId: text('VITE_ALIPAY_FACE_MINI_ID', '2021000000000001'),
  /** VITE_ALIPAY_SECOND_MINI_ID: the second mini program of the home services. */
  alipaySecondMiniProgramId: text('VITE_ALIPAY_SECOND_MINI_ID', '2021000000000002'),
  alipayPayUrl: text('VITE_ALIPAY_PAY_URL', 'alipays://platformapi/startapp'),

  ad1AppId: text('VITE_AD1_APP_ID', '5000001'),
  ad1SplashSlot: text('VITE_AD1_SPLASH_SLOT', '880000001'),
  ad1BannerSlot: text('VITE_AD1_BANNER_SLOT', '880000002'),
  ad1InterstitialSlot: text('VITE_AD1_INTERSTITIAL_SLOT', '880000003'),
  ad1RewardedSlot: text('VITE_AD1_REWARDED_SLOT', '880000004'),
  ad1ResultInterstitialSlot: text('VITE_AD1_RESULT_INTERSTITIAL_SLOT', '880000005'),
  ad1IosResultInterstitialSlot: text('VITE_AD1_IOS_RESULT_INTERSTITIAL_SLOT', '880000015'),
  ad1BillBannerSlot: text('VITE_AD1_BILL_BANNER_SLOT', '880000006'),
  ad1IosBillBannerSlot: text('VITE_AD1_IOS_BILL_BANNER_SLOT', '880000016'),
  ad2AppId: text('VITE_AD2_APP_ID', '1100000001'),
  // The ids above are the Android ones; the iOS build has its own.
  ad1IosAppId: text('VITE_AD1_IOS_APP_ID', '5000002'),
  ad1IosSplashSlot: text('VITE_AD1_IOS_SPLASH_SLOT', '880000011'),
  ad2IosAppId: text('VITE_AD2_IOS_APP_ID', '1100000002'),
  ad2BannerSlot: text('VITE_AD2_BANNER_SLOT', '7000000001'),

  /** The customer-service number as shown, and as dialled (digits only). */
  serviceTel: text('VITE_SERVICE_TEL', '400-000-0000'),
  serviceTelDial: text('VITE_SERVICE_TEL_DIAL', '4000000000'),
  serviceHours: text('VITE_SERVICE_HOURS', '10:00-12:00 14:00-17:00'),
  /** The about page's four footer lines (record number, licence number, rights notice), joined by "|". */
  aboutFooterLines: text(
    'VITE_ABOUT_FOOTER',
    'ICP备案号：示例ICP备00000000号-1A|增值电信业务经营许可证：示例B2-00000000|Copyright © 2020-2024|青禾学苑 版权所有',
  ).split('|'),
  /** The schools' default password for card spending over the limit, as the FAQ tells it. */
  overLimitDefaultPassword: text('VITE_OVER_LIMIT_DEFAULT_PASSWORD', '580917'),
};

export type Settings = typeof settings;
