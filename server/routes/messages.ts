import type { MiddlewareHandler } from 'hono';
import { userOf, type DemoContext, type DemoHono, type Env } from '../context';
import { apiMessageType, messageDto } from '../dto';
import { body, fail, ok, str } from '../json';

const P = '/app-gw-server/kelvor-app';

/** The messages tab's school and application lists, and the read record of the message detail. */
export function registerMessages(app: DemoHono, { db }: DemoContext, auth: MiddlewareHandler<Env>): void {
  app.get(`${P}/tenantMessage/getAppTenantMessage`, auth, (c) => {
    const user = userOf(c);
    const tenantId = str(c.req.query('tenantId'));
    const kind = Number(str(c.req.query('messageType')));
    if (kind !== 1 && kind !== 2) return fail(50020, '消息类型错误');
    if (!db.userTenantIds(user.id).has(Number(tenantId))) return ok([]);
    const rows = db.messages
      .filter((m) => m.userId === null && String(m.tenantId) === tenantId && apiMessageType(m) === kind)
      .sort((a, b) => (a.updateTime < b.updateTime ? 1 : a.updateTime > b.updateTime ? -1 : 0))
      .map((m) => messageDto(db, m));
    return ok(rows);
  });

  /** Marks a message the user can see as read; the answer is the same for one that was read already. */
  app.post(`${P}/tenantMessage/addMessageRecord`, auth, async (c) => {
    const user = userOf(c);
    const b = await body(c);
    const id = str(b.messageId);
    const tenants = db.userTenantIds(user.id);
    const m = db.messages.find((x) => String(x.id) === id);
    const visible = m && (m.userId === null ? tenants.has(m.tenantId) : m.userId === user.id);
    if (!m || !visible) return fail(50021, '消息不存在');
    m.isNew = false;
    return ok();
  });
}
