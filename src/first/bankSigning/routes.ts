import { definePage } from '../../nav/pageRef';
import type { SignDetailArgs } from './agreement';

export const BankIndexRef = definePage<Record<string, never>>('BankIndex', () => import('./BankIndex'));
/** Closes with true after a cancellation, or when the signing form it opened has closed. */
export const SignDetailRef = definePage<SignDetailArgs, true>('SignDetail', () => import('./SignDetail'));
/** "银行签约", the signing form; closes with true after a successful signing. */
export const SignRef = definePage<Record<string, never>, true>('Sign', () => import('./Sign'));
