import type { DemoDb } from '../db/lookups';
import type { Id } from '../db/types';

/** A school and its classes ("labels"), as the school recognised them for a teacher. */
export interface Recognition {
  tenantId: number;
  labels: string;
}

/** One application for teacher recognition, as the user filed (and maybe changed) it. */
export interface TeacherRecord {
  id: Id;
  userId: Id;
  tenantId: number;
  userName: string;
  /** "1" male, "0" female, as the client sent it. */
  gender: string;
  /** The classes taught: each full class name (grade and class) followed by ",". */
  labels: string;
  subjects: string;
  /** 0 under review, 1 recognised, anything else refused. */
  submitStatus: number;
  /**
   * The school and classes the school last recognised for this record; null when it never was. Only these are
   * served (attendance, the album's classes): a change to another school or to classes beyond them is under
   * review until the school recognises it, and the last recognised ones stay served meanwhile.
   */
  recognised: Recognition | null;
}

const KEY = Symbol('teachers');

/** The demo's teacher records, kept on the data they belong to and seeded afresh after every reset. */
export function teachersOf(db: DemoDb): TeacherRecord[] {
  const holder = db as unknown as Record<symbol, TeacherRecord[] | undefined>;
  let d = holder[KEY];
  if (!d) {
    d = seedTeachers(db);
    holder[KEY] = d;
  }
  return d;
}

/** What the school recognised of the user's record, if anything: the school and the classes the user is served for. */
export function recognisedTeacher(db: DemoDb, userId: Id): (TeacherRecord & { recognised: Recognition }) | undefined {
  return teachersOf(db).find((t): t is TeacherRecord & { recognised: Recognition } => t.userId === userId && t.recognised !== null);
}

/**
 * The school and the classes the school recognised for the user, if any: the one answer to what a teacher is served
 * for (attendance) and may post to (the album). A change under review or a class dropped from the record is not in it.
 */
export function recognisedClasses(db: DemoDb, userId: Id): { tenantId: number; classes: string[] } | undefined {
  const granted = recognisedTeacher(db, userId)?.recognised;
  return granted && { tenantId: granted.tenantId, classes: classesOf(granted.labels) };
}

/** The full class names of a "labels" text. */
export function classesOf(labels: string): string[] {
  return labels.split(',').filter((x) => x !== '');
}

function seedTeachers(db: DemoDb): TeacherRecord[] {
  const teacher = db.userByAccount('13900139000');
  if (!teacher) return [];
  // The teacher's own archive is in 三年级2班 of 青禾实验小学, so the class of the current child
  // ("currentClassName") is one of the recognised classes.
  return [
    {
      id: db.newId(),
      userId: teacher.id,
      tenantId: 1001,
      userName: '王老师',
      gender: '0',
      labels: '三年级2班,三年级3班,',
      subjects: '语文',
      submitStatus: 1,
      recognised: { tenantId: 1001, labels: '三年级2班,三年级3班,' },
    },
  ];
}
