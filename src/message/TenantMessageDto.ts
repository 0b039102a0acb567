import type { JsonMap } from '../api/core/json';
import { idText } from '../api/core/json';

/** One message as the "tenantMessage" endpoints send it, read by key. */
export type TenantMessageDto = JsonMap & {
  messageTitle?: string;
  messageContent?: string;
  updateTime?: string;
  messageType?: number;
  isNew?: unknown;
  tenantId?: unknown;
  tenantMessageId?: unknown;
  id?: unknown;
  extStr?: string;
};

/** The badge's text: "99+" above 99, nothing below 1. */
export function badgeText(count: number): string | null {
  if (count < 1) return null;
  return count > 99 ? '99+' : String(count);
}

/** The row picture of a message kind (card rows always show the card picture). */
export function getIma(messageType: unknown): string {
  switch (Number(messageType)) {
    case 1:
      return 'assets/b17.png';
    case 2:
      return 'assets/b18.png';
    default:
      return 'assets/b16.png';
  }
}

/** The first 10 code units of a date and time ("yyyy-MM-dd"), or the whole text when shorter. */
export const dateOf = (t: unknown) => idText(t).slice(0, 10);

