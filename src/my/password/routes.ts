import { definePage } from '../../nav/pageRef';

export const MessagePageRef = definePage<Record<string, never>>('MessagePage', () => import('./MessagePage'));
