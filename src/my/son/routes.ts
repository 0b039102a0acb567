/*
 * Defines the references through which the children's screens are opened, plus the name limit
 * shared by two forms. Importing a reference does not load its screen, because the page module
 * sits behind a dynamic import.
 */
import { definePage } from '../../nav/pageRef';

/** The longest child's name the add form and the name editor take. */
export const STUDENT_NAME_MAX = 20;

export const SonsRef = definePage<Record<string, never>>('Sons', () => import('./Sons'));
export const EditStuNameRef = definePage<{ name: string; archiveId: string }, unknown>('EditStuName', () => import('./EditStuName'));
export const EdidSchoolRef = definePage<{ archiveId: string }, unknown>('EdidSchool', () => import('./EdidSchool'));
export const EditGradeRef = definePage<{ archiveId: string }, unknown>('EditGrade', () => import('./EditGrade'));
export const EditClassRef = definePage<{ archiveId: string }, unknown>('EditClass', () => import('./EditClass'));
