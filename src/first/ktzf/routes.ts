import { definePage } from '../../nav/pageRef';

export const KTZFINDEXRef = definePage<{ archiveId: string }>('KTZFINDEX', () => import('./KTZFINDEX'));
export const FACERef = definePage<{ archiveId: string; name: string }>('FACE', () => import('./FACE'));

export interface ECARDArgs {
  archiveId: string;
  tenantId: string;
}
/** Closes with true after campus-card payment was opened. */
export const ECARDRef = definePage<ECARDArgs, true>('ECARD', () => import('./ECARD'));

export interface CardDetailArgs {
  tenantName: string;
  name: string;
  identityCode: string;
  ecardNo: string;
  /** The balance text as the hub read it. */
  balance: string;
}
export const CardDetailRef = definePage<CardDetailArgs>('CardDetail', () => import('./CardDetail'));

export interface FaceDetailArgs {
  tenantName: string;
  name: string;
  identityCode: string;
  /** The child's photo address. */
  photo: string;
}
export const FaceDetailRef = definePage<FaceDetailArgs>('FaceDetail', () => import('./FaceDetail'));
