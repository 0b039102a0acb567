import { definePage } from '../../nav/pageRef';
import type { AblumDetailArgs } from './albumItem';

export const PaiPaiRef = definePage<Record<string, never>>('PaiPai', () => import('./PaiPai'));
/** Pictures full screen with a counter: `photos` joined by ",", `index` the one shown first. */
export const ImageDetailRef = definePage<{ photos: string; index: number }>('ImageDetail', () => import('./ImageDetail'));
/** One post in full with its likers and comments; true when the post was deleted. */
export const AblumDetailRef = definePage<AblumDetailArgs, boolean>('AblumDetail', () => import('./AblumDetail'));
/** A new post; true when it was published. */
export const NewAlbumRef = definePage<Record<string, never>, boolean>('NewAlbum', () => import('./NewAlbum'));
