/*
 * Ties the notice list and the message detail each to a dynamic import and to the arguments a
 * caller must pass.
 */
import { definePage } from '../nav/pageRef';

export const NoticePageRef = definePage<{ initialTab: number }>('NoticePage', () => import('./NoticePage'));
export type MessDetailArgs = {
  messageTitle: string;
  updateTime: string;
  messageContent: string;
  id: string;
  tenantId: string;
  extStr: string;
  messageType: number;
};
export const MessDetailRef = definePage<MessDetailArgs, boolean>('MessDetail', () => import('./MessDetail'));
