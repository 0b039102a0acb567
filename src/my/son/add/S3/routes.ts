/*
 * Defines the addCard page, importing its component through a callback.
 */
import { definePage } from '@/nav/pageRef';

export const addCardRef = definePage<{ archiveId: string }>('addCard', () => import('./addCard'));
