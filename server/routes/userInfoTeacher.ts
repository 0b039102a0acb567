import type { MiddlewareHandler } from 'hono';
import { userOf, type DemoContext, type DemoHono, type Env } from '../context';
import { ok } from '../json';
import { recognisedTeacher } from '../seed/teacher';

const P = '/app-gw-server/kelvor-app';

/**
 * The classes a recognised teacher may post to: "data" is the token's user's
 * teacher record ("labels": each class name followed by ","), null for a user
 * who is no recognised teacher.
 */
export function registerTeacherClasses(app: DemoHono, { db }: DemoContext, auth: MiddlewareHandler<Env>): void {
  app.get(`${P}/userInfo/getAvaildTeacherByUserId`, auth, (c) => {
    const user = userOf(c);
    const t = recognisedTeacher(db, user.id);
    if (!t) return ok(null);
    return ok({
      id: String(t.id),
      userId: String(user.id),
      tenantId: String(t.tenantId),
      tenantName: db.school(t.tenantId)?.tenantName ?? '',
      userName: t.userName,
      labels: t.labels,
      submitStatus: 1,
    });
  });
}
