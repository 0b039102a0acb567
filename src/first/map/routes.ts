/*
 * Ties each page name to the arguments its opener must pass and to a dynamic import that loads the
 * page's module when called.
 */
import { definePage } from '../../nav/pageRef';
import type { FenceArgs } from './Fence';

export const HomePageRef = definePage<{ deviceId: string }>('HomePage', () => import('./HomePage'));
export const MarkMapRef = definePage<{ deviceId: string }>('MarkMap', () => import('./MarkMap'));
export const FenceListRef = definePage<{ deviceId: string; extra: string }>('FenceList', () => import('./FenceList'));
export const FenceRef = definePage<FenceArgs, boolean>('Fence', () => import('./Fence'));
