/**
 * The app's date texts, in local time. Everything that writes a date for the
 * back end or the screen goes through these (the monthly bill, the attendance
 * days, the map's day windows, the bill records' times).
 */

const pad = (n: number) => String(n).padStart(2, '0');

/** A date as "yyyy-MM-dd" (four-digit year, two-digit month and day). */
export function getyMd(d: Date): string {
  return `${String(d.getFullYear()).padStart(4, '0')}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** A date's month as "yyyy-MM". */
export function yearMonth(d: Date): string {
  return getyMd(d).slice(0, 7);
}

/** A moment as "yyyy-MM-dd HH:mm:ss". */
export function dateTime(d: Date): string {
  return `${getyMd(d)} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** "yyyy-MM" → the "yyyy-MM-dd" of that month's last day (December rolls over correctly). */
export function getEndMY(ym: string): string {
  const [y, m] = ym.split('-');
  return getyMd(new Date(parseInt(y, 10), parseInt(m, 10), 0));
}

/** The first day (local midnight) of the month of `d`. */
export function monthStart(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), 1);
}

/** The last day (local midnight) of the month of `d`. */
export function monthEnd(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth() + 1, 0);
}

/** Local midnight `n` days before the day of `d`. */
export function daysBefore(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() - n);
}
