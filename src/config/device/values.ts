import type { JsonMap } from '../../api/core/json';

/** A card's state as the pages keep it (`DeviceCurrentInfo`, all texts). */
export interface DeviceValues {
  temperature: string;
  step: string;
  deviceCode: string;
  battery: string;
  onlineStatus: string;
  phone: string;
  brand: string;
  upTime: string;
}

/** What a page shows for a missing "step" and "phone"; the pages differ in these two. */
export type DeviceDefaults = Pick<DeviceValues, 'step' | 'phone'>;

/** The other keys' texts when they are missing. */
const MISSING: Omit<DeviceValues, keyof DeviceDefaults> = {
  temperature: '',
  deviceCode: '-',
  battery: '',
  onlineStatus: '-',
  brand: '其他',
  upTime: '-',
};

/** Every value empty: a card whose state has not loaded. Nothing is made up. */
export const NOT_LOADED: DeviceValues = { temperature: '', step: '', deviceCode: '', battery: '', onlineStatus: '', phone: '', brand: '', upTime: '' };

/** The brands whose cards are served by an outside platform's page. */
export const OUTSIDE_BRANDS = ['天波', '卡尔'];

export function isOutsideBrand(brand: string): boolean {
  return OUTSIDE_BRANDS.includes(brand);
}

function text(v: unknown, fallback: string): string {
  return v === undefined || v === null ? fallback : String(v);
}

/** The values of a "device/getDeviceCurrentInfo" answer, with the page's defaults for missing keys. */
export function deviceValues(data: JsonMap, defaults: DeviceDefaults): DeviceValues {
  const d = { ...MISSING, ...defaults };
  return {
    temperature: text(data.temperature, d.temperature),
    step: text(data.step, d.step),
    deviceCode: text(data.deviceCode, d.deviceCode),
    battery: text(data.battery, d.battery),
    onlineStatus: text(data.onlineStatus, d.onlineStatus),
    phone: text(data.phone, d.phone),
    brand: text(data.brand, d.brand),
    upTime: text(data.upTime, d.upTime),
  };
}

export type Tone = 'good' | 'bad' | 'plain';

export interface Shown {
  text: string;
  tone: Tone;
}

/** Shown while the state has not loaded (or its load failed): nothing is made up. */
const UNKNOWN: Shown = { text: '-', tone: 'plain' };

const WHOLE = /^[+-]?\d+$/;

/** A decimal text's value; NaN for anything else. */
function decimal(t: string): number {
  return t.trim() === '' ? NaN : Number(t);
}

export function onlineShown(v: DeviceValues | null): Shown {
  if (!v) return UNKNOWN;
  return v.onlineStatus === '1' ? { text: '在线', tone: 'good' } : { text: '离线', tone: 'bad' };
}

/** Green from 20 % up, red below; a text that is not a whole number is shown as it came. Null for an empty text. */
export function batteryLevel(battery: string): Shown | null {
  if (battery === '') return null;
  if (!WHOLE.test(battery.trim())) return { text: `${battery}%`, tone: 'plain' };
  return { text: `${battery}%`, tone: parseInt(battery, 10) >= 20 ? 'good' : 'bad' };
}

/** Red above 36.5 °C, green otherwise; a text that is not a number is shown as it came. Null for an empty text. */
export function temperatureLevel(temperature: string): Shown | null {
  if (temperature === '') return null;
  const n = decimal(temperature);
  if (!Number.isFinite(n)) return { text: `${temperature}°C`, tone: 'plain' };
  return { text: `${temperature}°C`, tone: n > 36.5 ? 'bad' : 'good' };
}

/** The battery as the detail page shows it: "-" until it is known. */
export function batteryShown(v: DeviceValues | null): Shown {
  return (v && batteryLevel(v.battery)) ?? UNKNOWN;
}

/** The temperature as the detail page shows it: "-" until it is known. */
export function temperatureShown(v: DeviceValues | null): Shown {
  return (v && temperatureLevel(v.temperature)) ?? UNKNOWN;
}

/** The battery icon: the low one below 20 %, the neutral one when empty or not a whole number. */
export function batteryIcon(battery: string): string {
  const low = WHOLE.test(battery.trim()) && parseInt(battery, 10) < 20;
  return low ? 'assets/first/device/d9.png' : 'assets/first/device/d10.png';
}

/** The temperature icon: the low one below 20 °C, the neutral one when empty or not a number. */
export function temperatureIcon(temperature: string): string {
  const n = decimal(temperature);
  return Number.isFinite(n) && n < 20 ? 'assets/first/device/d11.png' : 'assets/first/device/d12.png';
}

/** The number check of the SIM-number dialog, on the text as typed: null when it may be sent. */
export function phoneProblem(typed: string): string | null {
  if (typed === '') return '不能为空';
  return [...typed].length === 11 ? null : '请正确输入手机号';
}
