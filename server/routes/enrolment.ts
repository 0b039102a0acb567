import type { MiddlewareHandler } from 'hono';
import { userOf, type DemoContext, type DemoHono, type Env } from '../context';
import { body, fail, ok, str } from '../json';
import type { Matriculation } from '../seed/enrolment';
import { schoolNow } from './card';

const P = '/app-gw-server/kelvor-app';

/** A text field of the form ('' when absent or not a text). */
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** New pupils' enrolment applications: filing one and the user's history. */
export function registerEnrolment(app: DemoHono, { db }: DemoContext, auth: MiddlewareHandler<Env>): void {
  app.post(`${P}/archive/addMatriculationStudent`, auth, async (c) => {
    const b = await body(c);
    if (text(b.name) === '') return fail(50070, '请填写孩子姓名');
    if (text(b.identityCode) === '') return fail(50071, '请填写证件号码');
    const gender = str(b.gender);
    const m: Matriculation = {
      id: db.newId(),
      userId: userOf(c).id,
      createTime: schoolNow(),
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
    db.matriculations.unshift(m);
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
