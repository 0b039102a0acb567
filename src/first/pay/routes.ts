import { definePage } from '../../nav/pageRef';

export const FanKaRef = definePage<{ wallet: string }>('FanKa', () => import('./FanKa'));
export const IdeaPageRef = definePage<Record<string, never>>('IdeaPage', () => import('./IdeaPage'));
export const RechargeBillPageRef = definePage<{ archiveId: string }>('RechargeBillPage', () => import('./RechargeBillPage'));
