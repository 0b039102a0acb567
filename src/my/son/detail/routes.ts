import { definePage } from '../../../nav/pageRef';

export type SonDetailArgs = {
  name: string;
  tenantName: string;
  gradeName: string;
  gclassName: string;
  deviceId: string;
  archiveId: string;
  userArchiveId: string;
  icon: string;
  tenantId: string;
  studentId: string;
  identityCode: string;
};
export const SonDetailRef = definePage<SonDetailArgs, unknown>('SonDetail', () => import('./SonDetail'));
export const FamilyPageRef = definePage<{ archiveId: string }>('FamilyPage', () => import('./FamilyPage'));
export const PersonDetailRef = definePage<Record<string, unknown>, unknown>('PersonDetail', () => import('./PersonDetail'));
export const ManageDetailRef = definePage<Record<string, unknown>, unknown>('ManageDetail', () => import('./ManageDetail'));
