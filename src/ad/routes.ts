/*
 * Declares two page references, each with a loader that imports its module dynamically.
 */
import { definePage } from '../nav/pageRef';

export const AdIndexRef = definePage<Record<string, never>>('AdIndex', () => import('./AdIndex'));
export const SplashPageRef = definePage<Record<string, never>>('SplashPage', () => import('./SplashPage'));
