import { yearMonth } from '../../api/core/dates';

/**
 * The month sheet of the monthly bill, fixed when the page opens: the current
 * month ("yyyy-MM") and the twelve months up to it, newest first.
 */
export function billMonths(now: Date): { current: string; months: string[] } {
  const months: string[] = [];
  for (let i = 0; i < 12; i++) months.push(yearMonth(new Date(now.getFullYear(), now.getMonth() - i, 1)));
  return { current: months[0], months };
}
