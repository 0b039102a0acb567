/*
 * Declares two page routes whose modules load on demand; only "AllApp" takes arguments.
 */
import { definePage } from '../nav/pageRef';

export type AllAppArgs = { deviceId: string; brand: string; phoneNumber: string; code: string };

export const FirstPageRef = definePage<Record<string, never>>('FirstPage', () => import('./FirstPage'));
export const AllAppRef = definePage<AllAppArgs>('AllApp', () => import('./AllApp'));
