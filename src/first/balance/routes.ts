/*
 * Defines the balance page's name, arguments and dynamically imported component.
 */
import { definePage } from '../../nav/pageRef';

export const BalanceDetailPageRef = definePage<{ archiveId: string; tenantId: string }>('BalanceDetailPage', () => import('./BalanceDetailPage'));
