import { settings } from '../../api/core/settings';
import type { Ad1StreamEvent, InterstitialOptions } from '../../platform';

/** The result page's interstitial: its slots, deep links on, portrait, and the network's download and load types. */
export function resultInterstitial(): InterstitialOptions {
  return {
    androidSlotId: settings.ad1ResultInterstitialSlot,
    iosSlotId: settings.ad1IosResultInterstitialSlot,
    deepLink: true,
    orientation: 1,
    downloadType: 1,
    loadType: 2,
  };
}

type InterstitialEvent = Extract<Ad1StreamEvent, { ad: 'interstitial' }>;

const LINES: Record<InterstitialEvent['type'], string> = {
  ready: '新模板渲染插屏广告预加载准备就绪',
  notReady: '新模板渲染插屏广告预加载未准备就绪',
  show: '新模板渲染插屏广告显示',
  click: '新模板渲染插屏广告点击',
  skip: '新模板渲染插屏广告跳过',
  close: '新模板渲染插屏广告关闭',
  fail: '新模板渲染插屏广告错误 ',
  finish: '新模板渲染插屏广告结束',
};

/** The console line of one interstitial event. */
export function interstitialLine(e: InterstitialEvent): string {
  return e.type === 'fail' ? LINES.fail + (e.detail?.message ?? '') : LINES[e.type];
}
