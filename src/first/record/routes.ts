/*
 * Declares the attendance page's route, loading its module on demand.
 */
import { definePage } from '../../nav/pageRef';

export const SuSheKaoQinRef = definePage<Record<string, never>>('SuSheKaoQin', () => import('./SuSheKaoQin'));
