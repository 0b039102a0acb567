import { definePage } from '../../nav/pageRef';

/** The profile page; closes with true after a successful avatar change. */
export const MyInfoRef = definePage<Record<string, never>, boolean>('MyInfo', () => import('./MyInfo'));
/** The nickname and signature editors; each closes with true after a successful save. */
export const NewNameRef = definePage<Record<string, never>, boolean>('NewName', () => import('./NewName'));
export const NewSignRef = definePage<Record<string, never>, boolean>('NewSign', () => import('./NewSign'));
