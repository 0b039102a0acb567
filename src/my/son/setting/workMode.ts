import type { JsonMap } from '@/api/core/json';

/** The three work modes: the button and the description under the buttons. */
export const MODES = [
  { mode: 0, button: '省电模式', text: '省电模式:设备不主动上报位置，可手动定位。' },
  { mode: 1, button: '平衡模式', text: '平衡模式:每20分钟上报一次当前位置。' },
  { mode: 2, button: '实时模式', text: '实时模式:家长自定义设备工作时常，设备每3分钟上报一次定位。' },
] as const;

/** The mode's description; a mode outside the table (only the back end can send one) shows the real-time one. */
export function describe(mode: number): string {
  return (MODES.find((m) => m.mode === mode) ?? MODES[2]).text;
}

const WHOLE = /^[+-]?\d+$/;

/** A whole number from a text, null for anything else (the empty text included). */
export function wholeNumber(text: string): number | null {
  return WHOLE.test(text) ? parseInt(text, 10) : null;
}

/** Seconds as whole minutes, a half rounded up (90 gives 2, 2700 gives 45). */
export function minutesOf(seconds: number): number {
  return Math.floor(seconds / 60 + 0.5);
}

/**
 * What a load answer changes: the mode, when "mode" is a text holding a whole
 * number (else nothing); in mode 2 also the minutes, when "duration" is a number.
 */
export function readWorkMode(data: JsonMap | null): { mode: number; minutes?: string } | null {
  const raw = data?.mode;
  if (typeof raw !== 'string') return null;
  const mode = wholeNumber(raw);
  if (mode === null) return null;
  const d = data?.duration;
  const seconds = typeof d === 'bigint' ? Number(d) : d;
  if (mode === 2 && typeof seconds === 'number' && Number.isFinite(seconds)) return { mode, minutes: String(minutesOf(seconds)) };
  return { mode };
}
