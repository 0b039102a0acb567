import { definePage } from '../../nav/pageRef';

export const BankIndexRef = definePage<Record<string, never>>('BankIndex', () => import('./BankIndex'));
