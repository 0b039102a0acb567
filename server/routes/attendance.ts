import type { MiddlewareHandler } from 'hono';
import { userOf, type DemoContext, type DemoHono, type Env } from '../context';
import { DemoClock, dateText, shiftDays } from '../clock';
import type { DemoDb, Id } from '../db';
import { fail, ok, str } from '../json';
import { attendanceOf, type AttendanceEntry } from '../seed/attendance';
import { recognisedClasses } from '../seed/teacher';

const P = '/app-gw-server/kelvor-app/attendance';

const REASONS = new Set(['正常', '事假', '病假']);

/** The schools' calendar date `daysAgo` days before `now` (the demo's time zone), as "yyyy-MM-dd". */
export function dayText(daysAgo: number, now = new Date(), clock = new DemoClock()): string {
  return dateText(shiftDays(clock.wall(now.getTime()), -daysAgo));
}

/** The entries of the classes the school recognised for the user; none for anyone else. */
function entriesOf(db: DemoDb, userId: Id): AttendanceEntry[] {
  const granted = recognisedClasses(db, userId);
  if (!granted) return [];
  const classes = new Set(granted.classes);
  return attendanceOf(db).filter((e) => e.tenantId === granted.tenantId && classes.has(e.className));
}

/**
 * Class attendance: a recognised teacher's missing pupils of today and
 * yesterday (the demo clock's dates), by check type, and a reason for one of them,
 * which takes it off the lists.
 */
export function registerAttendance(app: DemoHono, { db }: DemoContext, auth: MiddlewareHandler<Env>): void {
  app.get(`${P}/getAttendanceByClassId`, auth, (c) => {
    const type = Number(str(c.req.query('type')));
    if (type !== 1 && type !== 2) return fail(50090, '考勤类型不正确');
    const day = str(c.req.query('day'));
    if (!/^\d{4}-\d{2}-\d{2}$/.test(day)) return fail(50091, '日期不正确');
    const daysAgo = [0, 1].find((n) => db.clock.date(-n) === day);
    const rows = entriesOf(db, userOf(c).id).filter((e) => e.type === type && e.daysAgo === daysAgo && e.reason === null);
    return ok(rows.map((e) => ({ id: e.id, gradeName: e.className, name: e.name, type: e.type, day })));
  });

  app.get(`${P}/updateStaticsInfo`, auth, (c) => {
    const reason = str(c.req.query('reason'));
    if (!REASONS.has(reason)) return fail(50092, '请选择考勤类型');
    const id = str(c.req.query('id'));
    const entry = entriesOf(db, userOf(c).id).find((e) => String(e.id) === id);
    if (!entry) return fail(50093, '无权设置该考勤记录');
    entry.reason = reason;
    return ok(undefined, '设置成功');
  });
}
