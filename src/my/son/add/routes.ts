/*
 * Defines the pages for adding a child, each with its argument type and a callback that imports
 * its component.
 */
import { definePage } from '@/nav/pageRef';

export const AddInfoRef = definePage<Record<string, never>>('AddInfo', () => import('./AddInfo'));
export type ConfirmInfoArgs = {
  identity: string;
  idNumber: string;
  name: string;
  sex: number;
  sexText: string;
  tenantId: number;
  schoolName: string;
  certTypeText: string;
};
export const ConfirmInfoRef = definePage<ConfirmInfoArgs>('ConfirmInfo', () => import('./ConfirmInfo'));
/**
 * tenantId is text here but a number in ConfirmInfoArgs, so ConfirmInfo converts it before opening
 * this page.
 */
export const AddIdentityRef = definePage<{ idNumber: string; tenantId: string; name: string }>('AddIdentity', () => import('./AddIdentity'));
