import { definePage } from '../nav/pageRef';

/** The titled in-app web page. */
export const H5PageRef = definePage<{ url: string; title: string }>('H5Page', () => import('./H5Page'));
