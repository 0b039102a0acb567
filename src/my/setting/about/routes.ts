/*
 * Defines the refs of the about pages; the dynamic imports let each page's module load separately
 * from this one.
 */
import { definePage } from '@/nav/pageRef';

export const AboutPage2Ref = definePage<Record<string, never>>('AboutPage2', () => import('./AboutPage2'));
export const IntroduceListRef = definePage<Record<string, never>>('IntroduceList', () => import('./IntroduceList'));
export const IntroduceDetailRef = definePage<Record<string, never>>('IntroduceDetail', () => import('./IntroduceDetail'));
