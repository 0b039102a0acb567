import { definePage } from '../../nav/pageRef';

export const PaiPaiRef = definePage<Record<string, never>>('PaiPai', () => import('./PaiPai'));
