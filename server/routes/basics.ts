/*
 * Answers GET requests from the shared demo data and settings, reading them anew on each request
 * so that a changed setting shows in the next answer. Except for the upgrade check, the routes
 * pass through `auth` first, and those about a person's own data take the user from the request
 * context, not from the query. Rows are turned into the client's shape before they leave.
 */
import type { MiddlewareHandler } from 'hono';
import { userOf, type DemoContext, type DemoHono, type Env } from '../context';
import { archiveDto, messageDto } from '../dto';
import { fail, ok, page, str } from '../json';
import { cardPageParams } from '../outside/cardPages';

const P = '/app-gw-server/kelvor-app';

/** Start-up's calls: upgrade check, advertising, archives, card messages, schools, device lookup. */
export function registerBasics(app: DemoHono, { db }: DemoContext, auth: MiddlewareHandler<Env>): void {
  // Has no `auth`, so it can be asked without a token.
  app.get(`${P}/upgrade/getUpgradeInfo`, () => {
    const u = db.settings.upgrade;
    return u ? ok(u) : ok();
  });

  app.get(`${P}/tenant/getAllTenantAdsInStatus`, auth, () => ok(db.settings.adsOn ? '1' : '0'));

  app.get(`${P}/tenant/getTenantAdsStatus`, auth, (c) => {
    // Looks at the named school whether or not the user has a child there.
    const s = db.school(c.req.query('tenantId'));
    if (!s) return fail(50010, '学校不存在');
    return ok(s.adsOn ? '1' : '0');
  });

  app.get(`${P}/tenant/getAll`, auth, () =>
    ok(db.schools.map((s) => ({ tenantId: String(s.tenantId), tenantName: s.tenantName }))),
  );

  app.get(`${P}/archive/getArchiveAndBalanceList`, auth, (c) => {
    const user = userOf(c);
    return ok(db.archivesOf(user.id).map((a) => archiveDto(db, a, user)));
  });

  app.get(`${P}/tenantMessage/getEcardMessage`, auth, (c) => {
    const user = userOf(c);
    const rows = db.messagesOf(user.id, 1).map((m) => messageDto(db, m));
    // The page is cut after the rows are mapped, and sits under `list`.
    return ok({ list: page(rows, c.req.query('pageNo'), c.req.query('pageSize')) });
  });

  app.get(`${P}/tenantMessage/getAppTopTenantMessage`, auth, (c) => {
    const user = userOf(c);
    const tenantId = str(c.req.query('tenantId'));
    // A school that isn't among the user's gets an empty list with a success code, not a refusal.
    if (!db.userTenantIds(user.id).has(Number(tenantId))) return ok([]);
    const rows = db.messages.filter((m) => m.top && String(m.tenantId) === tenantId).map((m) => messageDto(db, m));
    return ok(rows);
  });

  app.get(`${P}/device/imei`, auth, (c) => {
    const user = userOf(c);
    const card = db.cardOfUserByCode(user.id, str(c.req.query('imei')));
    if (!card) return fail(50011, '未找到该设备');
    // The card platform's opaque parameter (signed): its page shows this card while it is on this child
    // and this user is still in the child's family.
    return ok(cardPageParams('kaer', { imei: card.dev.code, child: card.wearer.key, user: user.id }));
  });
}
