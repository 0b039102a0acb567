import { definePage } from '../nav/pageRef';

export const FirstPageRef = definePage<Record<string, never>>('FirstPage', () => import('./FirstPage'));
export const AllAppRef = definePage<{ deviceId: string; brand: string; phoneNumber: string; code: string }>('AllApp', () => import('./AllApp'));
