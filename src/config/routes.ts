/*
 * Declares typed references to pages, each tying a name to its parameters, to a result type where
 * one is given, and to a loader. The import sits inside a function, so declaring a reference does
 * not itself load the page.
 */
import { definePage } from '../nav/pageRef';

export const H5PageRef = definePage<{ redirectUrl: string; title: string }, boolean>('H5Page', () => import('./H5Page'));
export const SearchSchoolRef = definePage<Record<string, never>, { tenantId: string; tenantName: string }>('SearchSchool', () => import('./SearchSchool'));
export const SimPhotoRef = definePage<{ photos: string; index: number }>('SimPhoto', () => import('./SimPhoto'));
export const NoSonRef = definePage<Record<string, never>>('NoSon', () => import('./NoSon'));
export const UnLoginRef = definePage<Record<string, never>>('UnLogin', () => import('./UnLogin'));
/** The answer page of one frequent question. */
export const SUPPORTRef = definePage<{ question: string; answer: string }>('SUPPORT', () => import('./SUPPORT'));
