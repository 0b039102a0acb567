/*
 * Defines the start screen's page reference, whose code loads on demand.
 */
import { definePage } from '../nav/pageRef';

export const NewRouteRef = definePage<Record<string, never>>('NewRoute', () => import('./NewRoute'));
