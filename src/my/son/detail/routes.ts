import { definePage } from '@/nav/pageRef';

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
export const FamilyPageRef = definePage<{ archiveId: string }, boolean>('FamilyPage', () => import('./FamilyPage'));

/** A relative of the child (all texts). */
export type PersonDetailArgs = {
  /** "" when the relative has none. */
  identity: string;
  account: string;
  /** The link id. */
  id: string;
  icon: string;
  userId: string;
  /** The user id of the child's main account. */
  mainUserId: string;
};
export const PersonDetailRef = definePage<PersonDetailArgs, boolean>('PersonDetail', () => import('./PersonDetail'));

/** The child's main account (all texts). */
export type ManageDetailArgs = {
  account: string;
  /** The link id. */
  id: string;
  icon: string;
  userId: string;
  identity: string;
};
export const ManageDetailRef = definePage<ManageDetailArgs, boolean>('ManageDetail', () => import('./ManageDetail'));
