/*
 * Defines the refs through which the settings pages open one another. Each pairs a page name, the
 * one the tests wait for, with a dynamic import, so the page's module is loaded separately from
 * this one.
 */
import { definePage } from '../../nav/pageRef';

export const SettingPageRef = definePage<Record<string, never>>('SettingPage', () => import('./SettingPage'));
export const AccountSafeRef = definePage<Record<string, never>>('AccountSafe', () => import('./AccountSafe'));
export const SetPasswordRef = definePage<Record<string, never>>('SetPassword', () => import('./SetPassword'));
export const LogOffRef = definePage<Record<string, never>>('LogOff', () => import('./LogOff'));
export const PrivacySettingRef = definePage<Record<string, never>>('PrivacySetting', () => import('./PrivacySetting'));
export const OfffRef = definePage<Record<string, never>>('Offf', () => import('./Offf'));
