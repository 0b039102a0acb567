import type { MiddlewareHandler } from 'hono';
import { userOf, type DemoContext, type DemoHono, type Env } from '../context';
import type { DemoDb, School } from '../db';
import { body, fail, fields, ok, str, text, type Json } from '../json';
import { classesOf, teachersOf, type TeacherRecord } from '../seed/teacher';

const P = '/app-gw-server/kelvor-app';

function recordDto(db: DemoDb, t: TeacherRecord): Json {
  return {
    id: String(t.id),
    userId: String(t.userId),
    tenantId: String(t.tenantId),
    tenantName: db.school(t.tenantId)?.tenantName ?? '',
    userName: t.userName,
    gender: t.gender,
    labels: t.labels,
    subjects: t.subjects,
    submitStatus: t.submitStatus,
  };
}

/** The full names (grade and class) of a school's classes. */
function classNames(s: School): Set<string> {
  return new Set(s.grades.flatMap((g) => g.classes.map((c) => g.gradeName + c.gclassName)));
}

/** The form's refusal, or the school and the checked fields. */
function checkForm(db: DemoDb, b: Json): Response | Omit<TeacherRecord, 'id' | 'userId' | 'submitStatus' | 'recognised'> {
  const school = b.tenantId === null || b.tenantId === undefined ? undefined : db.school(b.tenantId);
  if (!school) return fail(50080, '请选择学校');
  const checked = fields(b, { userName: text('姓名', { max: 20 }), subjects: text('任教科目', { max: 100 }), labels: text('任教班级', { max: 2000 }) });
  if (checked instanceof Response) return checked;
  const userName = str(b.userName);
  if (userName.trim() === '') return fail(50082, '请输入姓名');
  const gender = str(b.gender);
  if (gender !== '1' && gender !== '0') return fail(50085, '性别不正确');
  const labels = str(b.labels);
  const known = classNames(school);
  if (!labels.split(',').slice(0, -1).every((n) => known.has(n)) || (labels !== '' && !labels.endsWith(','))) {
    return fail(50083, '任教班级不正确');
  }
  return { tenantId: school.tenantId, userName, gender, labels, subjects: str(b.subjects) };
}

/**
 * A record whose school or classes changed: still recognised when it keeps to the recognised school and
 * classes (it grants nothing new; what is recognised narrows to it), under review otherwise. The demo has no
 * reviewer, so a change under review stays so; the classes recognised before stay served meanwhile.
 */
function review(record: TeacherRecord): void {
  const was = record.recognised;
  const known = new Set(was ? classesOf(was.labels) : []);
  if (was && record.tenantId === was.tenantId && classesOf(record.labels).every((n) => known.has(n))) {
    record.submitStatus = 1;
    record.recognised = { tenantId: record.tenantId, labels: record.labels };
  } else {
    record.submitStatus = 0;
  }
}

/**
 * Teacher recognition: the token's user's records (a "userId" in the query is
 * not looked at), an application (one per user, under review at first) and a
 * change of one's own record; and the grades and classes of a school.
 */
export function registerTeacher(app: DemoHono, { db }: DemoContext, auth: MiddlewareHandler<Env>): void {
  app.get(`${P}/userInfo/getTeacherByUserId`, auth, (c) => {
    const user = userOf(c);
    return ok(teachersOf(db).filter((t) => t.userId === user.id).map((t) => recordDto(db, t)));
  });

  app.post(`${P}/userInfo/applyTeacher`, auth, async (c) => {
    const user = userOf(c);
    const form = checkForm(db, await body(c));
    if (form instanceof Response) return form;
    const records = teachersOf(db);
    if (records.some((t) => t.userId === user.id)) return fail(50081, '您已提交过认证申请');
    records.push({ id: db.newId(), userId: user.id, submitStatus: 0, recognised: null, ...form });
    return ok(undefined, '提交成功');
  });

  app.post(`${P}/userInfo/updateTeacher`, auth, async (c) => {
    const user = userOf(c);
    const b = await body(c);
    const record = teachersOf(db).find((t) => t.userId === user.id && String(t.id) === str(b.id));
    if (!record) return fail(50084, '认证记录不存在');
    const form = checkForm(db, b);
    if (form instanceof Response) return form;
    const moved = form.tenantId !== record.tenantId || form.labels !== record.labels;
    Object.assign(record, form);
    if (moved) review(record);
    return ok(undefined, '修改成功');
  });

  app.get(`${P}/tenant/getGradeByTenantId`, auth, (c) => {
    const s = db.school(str(c.req.query('tenantId')));
    if (!s) return fail(50010, '学校不存在');
    return ok(
      s.grades.map((g) => ({
        id: g.gradeId,
        name: g.gradeName,
        gclassDtoList: g.classes.map((k) => ({ id: k.gclassId, name: k.gclassName })),
      })),
    );
  });
}


