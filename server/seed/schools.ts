/*
 * Fills the demo's list of schools, giving each its grades and classes with ids built from a
 * per-school prefix.
 */
import type { DemoDb } from '../db/lookups';
import type { GradeRow } from '../db/types';

function grades(prefix: number): GradeRow[] {
  const names = ['一年级', '二年级', '三年级', '四年级', '五年级', '六年级'];
  // Prefix 2 gives 三年级 the id 203 (200 + 2 + 1) and its 1班 the id 2031 (2000 + 30 + 1).
  return names.map((gradeName, gi) => ({
    gradeId: prefix * 100 + gi + 1,
    gradeName,
    classes: [1, 2, 3].map((c) => ({ gclassId: prefix * 1000 + (gi + 1) * 10 + c, gclassName: `${c}班` })),
  }));
}

export function seedSchools(db: DemoDb): void {
  db.schools = [
    { tenantId: 1001, tenantName: '青禾实验小学', adsOn: true, supermarket: true, grades: grades(1) },
    { tenantId: 1002, tenantName: '青禾第二中学', adsOn: false, supermarket: false, grades: grades(2) },
    { tenantId: 1003, tenantName: '青禾外国语学校', adsOn: false, supermarket: false, grades: grades(3) },
  ];
}
