/*
 * Defines the MyPage reference, which takes no arguments and imports lazily.
 */
import { definePage } from '../nav/pageRef';

export const MyPageRef = definePage<Record<string, never>>('MyPage', () => import('./MyPage'));
