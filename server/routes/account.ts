import type { MiddlewareHandler } from 'hono';
import { userOf, type DemoContext, type DemoHono, type Env } from '../context';
import { body, fail, ok, str } from '../json';

const P = '/app-gw-server/kelvor-app';

/** The signed-in account itself: its password and its deletion. */
export function registerAccount(app: DemoHono, { db }: DemoContext, auth: MiddlewareHandler<Env>): void {
  app.post(`${P}/user/settingPassword`, auth, async (c) => {
    const u = userOf(c);
    const password = str((await body(c)).password);
    // The same rule as the password reset.
    if (password.length < 6 || password.length > 20) return fail(50009, '密码长度为6-20位');
    u.password = password;
    return ok();
  });

  /** Deletes the account: the user, the user's family links and every sign-in of it. */
  app.post(`${P}/archive/logout`, auth, (c) => {
    db.removeUser(userOf(c).id);
    return ok();
  });
}
