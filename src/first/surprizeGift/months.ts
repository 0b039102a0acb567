const pad = (n: number) => String(n).padStart(2, '0');

/**
 * The month sheet of the monthly bill, fixed when the page opens: the current
 * month ("yyyy-MM") and the twelve months up to it, newest first.
 */
export function billMonths(now: Date): { current: string; months: string[] } {
  const y = now.getFullYear();
  const m = now.getMonth() + 1;
  const months: string[] = [];
  for (let i = 0; i < 12; i++) {
    const month = m - i;
    months.push(month >= 1 ? `${y}-${pad(month)}` : `${y - 1}-${pad(month + 12)}`);
  }
  return { current: months[0], months };
}
