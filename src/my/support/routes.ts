import { definePage } from '../../nav/pageRef';

export const AgreementPageRef = definePage<Record<string, never>>('AgreementPage', () => import('./AgreementPage'));
export const H5Page2Ref = definePage<{ url: string }>('H5Page2', () => import('./H5Page2'));
export const CHPageRef = definePage<Record<string, never>>('CHPage', () => import('./CHPage'));
