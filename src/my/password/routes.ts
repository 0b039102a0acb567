/*
 * Defines the references used to open the sign-in pages; each page's module is imported inside a
 * function, so defining a reference does not load it.
 */
import { definePage } from '../../nav/pageRef';

export const MessagePageRef = definePage<Record<string, never>>('MessagePage', () => import('./MessagePage'));
export const PasswordPageRef = definePage<Record<string, never>>('PasswordPage', () => import('./PasswordPage'));
export const ForgetPasswordPageRef = definePage<Record<string, never>>('ForgetPasswordPage', () => import('./ForgetPasswordPage'));
/**
 * Both arguments go unchanged into the save request.
 */
export const ResetPasswordPageRef = definePage<{ account: string; verifyToken: string }>('ResetPasswordPage', () => import('./ResetPasswordPage'));
