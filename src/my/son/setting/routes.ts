/*
 * Page reference for the work-mode screen, imported on demand.
 */
import { definePage } from '@/nav/pageRef';

export const WorkModelRef = definePage<{ deviceId: string }>('WorkModel', () => import('./WorkModel'));
