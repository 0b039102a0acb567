import type { DemoDb } from '../db/lookups';
import type { Id } from '../db/types';

/** One pupil missing at a check: 2 the dormitory's, 1 the school gate's. */
export interface AttendanceEntry {
  id: Id;
  tenantId: number;
  /** The full class name (grade and class), as teacher records name classes. */
  className: string;
  name: string;
  type: 1 | 2;
  /** Days before the server's today: 0 today, 1 yesterday. */
  daysAgo: number;
  /** The reason a teacher gave; an entry with one is off the lists. */
  reason: string | null;
}

const KEY = Symbol('attendance');

/** The demo's attendance entries, kept on the data they belong to and seeded afresh after every reset. */
export function attendanceOf(db: DemoDb): AttendanceEntry[] {
  const holder = db as unknown as Record<symbol, AttendanceEntry[] | undefined>;
  let d = holder[KEY];
  if (!d) {
    d = seedAttendance(db);
    holder[KEY] = d;
  }
  return d;
}

function seedAttendance(db: DemoDb): AttendanceEntry[] {
  const rows: [number, string, string, 1 | 2, number][] = [
    // Today, the teacher's classes.
    [1001, '三年级2班', '张小禾', 2, 0],
    [1001, '三年级3班', '刘小川', 2, 0],
    [1001, '三年级2班', '陈小满', 2, 0],
    [1001, '三年级3班', '赵小雨', 1, 0],
    [1001, '三年级2班', '孙小北', 1, 0],
    // Yesterday, other pupils.
    [1001, '三年级3班', '周小航', 2, 1],
    [1001, '三年级2班', '钱小朵', 1, 1],
    [1001, '三年级3班', '李小果', 1, 1],
    // Classes the teacher does not teach, and a class of that name at another school.
    [1001, '五年级3班', '李小林', 2, 0],
    [1001, '一年级1班', '吴小舟', 1, 0],
    [1002, '三年级2班', '郑小岚', 2, 0],
  ];
  return rows.map(([tenantId, className, name, type, daysAgo]) => ({ id: db.newId(), tenantId, className, name, type, daysAgo, reason: null }));
}
