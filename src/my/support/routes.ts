import { definePage } from '../../nav/pageRef';

export const AgreementPageRef = definePage<Record<string, never>>('AgreementPage', () => import('./AgreementPage'));
/** The privacy policy at `url` (every opener gives settings.privacyPolicyUrl); closes with true from its back arrow. */
export const H5Page2Ref = definePage<{ url: string }, boolean>('H5Page2', () => import('./H5Page2'));
export const CHPageRef = definePage<Record<string, never>>('CHPage', () => import('./CHPage'));
export const SupportContactRef = definePage<Record<string, never>>('SupportContact', () => import('./SupportContact'));
export const Support1Ref = definePage<Record<string, never>>('Support1', () => import('./Support1'));
