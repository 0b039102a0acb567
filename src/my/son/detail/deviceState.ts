import type { JsonMap } from '@/config/json';

/** The card's values as the detail page keeps them (all texts). */
export interface DeviceValues {
  temperature: string;
  step: string;
  deviceCode: string;
  battery: string;
  onlineStatus: string;
  phone: string;
  brand: string;
}

/** The brands whose cards are served by an outside platform's page. */
export const OUTSIDE_BRANDS = ['天波', '卡尔'];

export function isOutsideBrand(brand: string): boolean {
  return OUTSIDE_BRANDS.includes(brand);
}

function text(v: unknown, fallback: string): string {
  return v === undefined || v === null ? fallback : String(v);
}

/** The values of a "device/getDeviceCurrentInfo" answer, with the defaults for missing keys. */
export function deviceValues(data: JsonMap): DeviceValues {
  return {
    temperature: text(data.temperature, ''),
    step: text(data.step, '-'),
    deviceCode: text(data.deviceCode, '-'),
    battery: text(data.battery, ''),
    onlineStatus: text(data.onlineStatus, '-'),
    phone: text(data.phone, ''),
    brand: text(data.brand, '其他'),
  };
}

export type Tone = 'good' | 'bad' | 'plain';

export interface Shown {
  text: string;
  tone: Tone;
}

/** Shown while the state has not loaded (or its load failed): nothing is made up. */
const UNKNOWN: Shown = { text: '-', tone: 'plain' };

export function onlineShown(v: DeviceValues | null): Shown {
  if (!v) return UNKNOWN;
  return v.onlineStatus === '1' ? { text: '在线', tone: 'good' } : { text: '离线', tone: 'bad' };
}

/** Green from 20 % up, red below; a text that is not a whole number is shown as it came. */
export function batteryShown(v: DeviceValues | null): Shown {
  if (!v || v.battery === '') return UNKNOWN;
  const b = v.battery;
  if (!/^[+-]?\d+$/.test(b.trim())) return { text: `${b}%`, tone: 'plain' };
  return { text: `${b}%`, tone: parseInt(b, 10) >= 20 ? 'good' : 'bad' };
}

/** Red above 36.5 °C, green otherwise; a text that is not a number is shown as it came. */
export function temperatureShown(v: DeviceValues | null): Shown {
  if (!v || v.temperature === '') return UNKNOWN;
  const t = v.temperature;
  const n = t.trim() === '' ? NaN : Number(t);
  if (!Number.isFinite(n)) return { text: `${t}°C`, tone: 'plain' };
  return { text: `${t}°C`, tone: n > 36.5 ? 'bad' : 'good' };
}

/** The number check of the SIM-number dialog, on the text as typed: null when it may be sent. */
export function phoneProblem(typed: string): string | null {
  if (typed === '') return '不能为空';
  return [...typed].length === 11 ? null : '请正确输入手机号';
}

export { isOpenableAddress } from '@/config/cardPlatformPage';
