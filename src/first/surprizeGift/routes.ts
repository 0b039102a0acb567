import { definePage } from '../../nav/pageRef';

export const SG2Ref = definePage<Record<string, never>>('SG2', () => import('./SG2'));
