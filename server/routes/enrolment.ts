/*
 * Takes enrolment applications and lists them back to the user who filed them. A post passes the
 * length checks, then the two required fields, and only then becomes a record in db.matriculations
 * under its owner's id. The history route filters that same list by owner and does no sorting, so
 * the order of storing is the order the client sees.
 */
import type { MiddlewareHandler } from 'hono';
import { userOf, type DemoContext, type DemoHono, type Env } from '../context';
import { addBounded } from '../db/bounded';
import { body, fail, fields, idField, ok, str, text as textField } from '../json';
import { STORED } from '../limits';
import type { Matriculation } from '../seed/enrolment';

const P = '/app-gw-server/kelvor-app';

/** A text field of the form ('' when absent or not a text). */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** New pupils' enrolment applications: filing one and the user's history. */
export function registerEnrolment(app: DemoHono, { db }: DemoContext, auth: MiddlewareHandler<Env>): void {
  app.post(`${P}/archive/addMatriculationStudent`, auth, async (c) => {
    const b = await body(c);
    // Types and lengths at the door; what passes is stored as it came.
    const long = (label: string) => textField(label, { max: 100 });
    const checked = fields(b, {
      tenantId: idField('学校'),
      tenantName: long('学校'),
      name: textField('孩子姓名', { max: 20 }),
      identityType: textField('证件类型', { max: 20 }),
      identityCode: textField('证件号码', { max: 21 }),
      familyName: long('您的身份'),
      icon: textField('照片', { max: 1000 }),
      nation: long('民族'),
      location: long('户籍信息'),
      fatherPhone: textField('父亲电话', { max: 20 }),
      fatherJob: long('父亲工作'),
      fatherPresident: long('父亲姓名'),
      matherPhone: textField('母亲电话', { max: 20 }),
      matherJob: long('母亲工作'),
      matherPresident: long('母亲姓名'),
    });
    // A Response here is the finished refusal and goes out unchanged.
    if (checked instanceof Response) return checked;
    // text() gives '' for anything that is not a string, so a numeric name or identity code is
    // refused here as if it were missing.
    if (text(b.name) === '') return fail(50070, '请填写孩子姓名');
    if (text(b.identityCode) === '') return fail(50071, '请填写证件号码');
    // Only a run of digits is kept: '0' is stored as 0, while 'x' leaves the gender key off the
    // record altogether.
    const gender = str(b.gender);
    // The id, owner, time and status are set here and not read from the body, so a client cannot
    // file for someone else or choose its own status.
    const m: Matriculation = {
      id: db.newId(),
      userId: userOf(c).id,
      createTime: db.clock.text(),
      receiveStatus: 0,
      tenantId: b.tenantId ?? null,
      tenantName: text(b.tenantName),
      name: text(b.name),
      ...(/^\d+$/.test(gender) ? { gender: Number(gender) } : {}),
      identityType: b.identityType ?? null,
      identityCode: text(b.identityCode),
      familyName: text(b.familyName),
      icon: text(b.icon),
      nation: text(b.nation),
      location: text(b.location),
      fatherPhone: text(b.fatherPhone),
      fatherJob: text(b.fatherJob),
      fatherPresident: text(b.fatherPresident),
      matherPhone: text(b.matherPhone),
      matherJob: text(b.matherJob),
      matherPresident: text(b.matherPresident),
    };
    // The new record has to go to the front, because the history route relies on it.
    addBounded(db.matriculations, m, m.userId, STORED.matriculations, { newestFirst: true });
    return ok(undefined, '提交成功');
  });

  app.get(`${P}/archive/getHistoryStudent`, auth, (c) => {
    const origin = new URL(c.req.url).origin;
    const mine = db.matriculations.filter((m) => m.userId === userOf(c).id);
    return ok(
      mine.map(({ userId: _u, ...m }) => ({ ...m, icon: m.icon.startsWith('/') ? origin + m.icon : m.icon })),
    );
  });
}
