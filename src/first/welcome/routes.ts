import { definePage } from '../../nav/pageRef';

export const WelcomeRef = definePage<Record<string, never>>('Welcome', () => import('./Welcome'));
