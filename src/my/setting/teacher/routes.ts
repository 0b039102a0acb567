import { definePage } from '@/nav/pageRef';

export type ClassChoice = { name: string; id: unknown };

/** Whether the signed-in user is recognised as a teacher, and the way to the form. */
export const CurrentXRef = definePage<Record<string, never>>('CurrentX', () => import('./CurrentX'));
/** "教师身份认证": applies for recognition or changes the record. */
export const AuthTeacherRef = definePage<Record<string, never>>('AuthTeacher', () => import('./AuthTeacher'));
/** "选择班级": the chosen classes of one school on "确定" (full names, grade then class), nothing on back. */
export const SelectClassRef = definePage<{ tenantId: string }, ClassChoice[]>('SelectClass', () => import('./SelectClass'));
