import type { Context, Hono, MiddlewareHandler } from 'hono';
import type { DemoDb, User } from './db';
import type { Faults } from './faults';
import { fail } from './json';

export type Env = { Variables: { user: User } };
export type DemoHono = Hono<Env>;

export interface DemoContext {
  db: DemoDb;
  faults: Faults;
}

/** The signed-in user of this call; only for routes behind `requireUser`. */
export function userOf(c: Context<Env>): User {
  return c.get('user');
}

/**
 * The address the request came from, as the server's socket saw it (no header
 * is believed); '' when there is none, as for a call inside the process.
 */
export function clientAddress(c: Context): string {
  const env = c.env as { incoming?: { socket?: { remoteAddress?: string } } } | undefined;
  return env?.incoming?.socket?.remoteAddress ?? '';
}

/** Every call but the login group and the upgrade check needs a known token: 40003 otherwise. */
export function requireUser(ctx: DemoContext): MiddlewareHandler<Env> {
  return async (c, next) => {
    const user = ctx.db.userByToken(c.req.header('token'));
    if (!user) return fail(40003, '登录已失效，请重新登录');
    ctx.db.noteUse(user.id);
    c.set('user', user);
    return next();
  };
}
