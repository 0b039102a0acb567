import type { MiddlewareHandler } from 'hono';
import { userOf, type DemoContext, type DemoHono, type Env } from '../context';
import { ok } from '../json';
import { recognisedTeacher } from '../seed/teacher';

const P = '/app-gw-server/kelvor-app';

/**
 * The classes a recognised teacher may post to: "data" is the token's user's
 * teacher record with the school and classes the school recognised ("labels":
 * each class name followed by ","; a change still under review is not in it),
 * null for a user who is no recognised teacher.
 */
export function registerTeacherClasses(app: DemoHono, { db }: DemoContext, auth: MiddlewareHandler<Env>): void {
  app.get(`${P}/userInfo/getAvaildTeacherByUserId`, auth, (c) => {
    const user = userOf(c);
    const t = recognisedTeacher(db, user.id);
    if (!t) return ok(null);
    return ok({
      id: String(t.id),
      userId: String(user.id),
      tenantId: String(t.recognised.tenantId),
      tenantName: db.school(t.recognised.tenantId)?.tenantName ?? '',
      userName: t.userName,
      labels: t.recognised.labels,
      submitStatus: 1,
    });
  });
}
