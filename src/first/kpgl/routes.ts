/*
 * Declares typed references to the four card pages; each takes an archive id and imports its page
 * module only when its loader is called.
 */
import { definePage } from '../../nav/pageRef';

export const KPGLPageRef = definePage<{ archiveId: string }>('KPGLPage', () => import('./KPGLPage'));
export const CardManagerPageRef = definePage<{ archiveId: string }>('CardManagerPage', () => import('./CardManagerPage'));
export const LoseCardhistoryRef = definePage<{ archiveId: string }>('LoseCardhistory', () => import('./LoseCardhistory'));
export const KpglEditPageRef = definePage<{ archiveId: string }>('KpglEditPage', () => import('./KpglEditPage'));
