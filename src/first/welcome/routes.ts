/*
 * Defines the typed references used to push the enrolment screens, each loading its screen through
 * a dynamic import. The first type argument is what the caller passes in; W3Ref and W4Ref add a
 * second for the boolean handed back.
 */
import { definePage } from '../../nav/pageRef';
import type { HistoryRecord } from './review';

export const WelcomeRef = definePage<Record<string, never>>('Welcome', () => import('./Welcome'));
export const W1Ref = definePage<Record<string, never>>('W1', () => import('./W1'));
export const W2Ref = definePage<Record<string, never>>('W2', () => import('./W2'));
/** Hands back true after a save. */
export const W3Ref = definePage<Record<string, never>, boolean>('W3', () => import('./W3'));
/** Hands back true after a save. */
export const W4Ref = definePage<Record<string, never>, boolean>('W4', () => import('./W4'));
export const ApplyHistoryRef = definePage<Record<string, never>>('ApplyHistory', () => import('./ApplyHistory'));
export const ApplyDetailRef = definePage<HistoryRecord>('ApplyDetail', () => import('./ApplyDetail'));
