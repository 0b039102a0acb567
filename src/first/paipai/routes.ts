import { definePage } from '../../nav/pageRef';

export const PaiPaiRef = definePage<Record<string, never>>('PaiPai', () => import('./PaiPai'));
/** Pictures full screen with a counter: `photos` joined by ",", `index` the one shown first. */
export const ImageDetailRef = definePage<{ photos: string; index: number }>('ImageDetail', () => import('./ImageDetail'));
