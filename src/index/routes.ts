import { definePage } from '../nav/pageRef';

export const AboutPageRef = definePage<Record<string, never>>('AboutPage', () => import('./AboutPage'));
export const IndexRef = definePage<{ unread: number; tab: number; list: number }>('Index', () => import('./Index'));
