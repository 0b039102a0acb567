import { definePage } from '../../../nav/pageRef';

/** The teacher-identity page (a placeholder until it is built). */
export const CurrentXRef = definePage<Record<string, never>>('CurrentX', () => import('./CurrentX'));
