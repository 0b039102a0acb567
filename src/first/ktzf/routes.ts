import { definePage } from '../../nav/pageRef';

export const KTZFINDEXRef = definePage<{ archiveId: string }>('KTZFINDEX', () => import('./KTZFINDEX'));
export const FACERef = definePage<{ archiveId: string; name: string }>('FACE', () => import('./FACE'));
