/*
 * Lists, changes and removes the links that join users to a child's archive, and sets the child's
 * picture. A link points to its archive by archiveKey and to its user by userId, and userType 1
 * marks the main account. The handlers that change links find the link and its archive, check the
 * caller's right, check the rule for the new state and write last, so a refused request leaves the
 * data as it was.
 */
import type { MiddlewareHandler } from 'hono';
import { userOf, type DemoContext, type DemoHono, type Env } from '../context';
import type { Archive, Id, UserArchive } from '../db';
import { IDENTITIES, isIdentity } from '../../src/config/mode/identities';
import { refitBounded } from '../db/bounded';
import { body, fail, fields, jsonResponse, ok, str, text, type Json } from '../json';
import { STORED } from '../limits';
import { refitArchive } from './archive';

const P = '/app-gw-server/kelvor-app';

/**
 * The family members bound to a child (the user links of one archive), and the
 * child's portrait. What a user may change is decided here from the token's
 * user: a member may change or remove his own link, the main account those of
 * every member.
 */
export function registerFamily(app: DemoHono, { db }: DemoContext, auth: MiddlewareHandler<Env>): void {
  const linksOf = (a: Archive): UserArchive[] => db.links.filter((l) => l.archiveKey === a.key);
  // Ids are compared as text, so a number and its written form both match. An empty or unreadable
  // id finds nothing.
  const linkById = (id: unknown): UserArchive | undefined => {
    const wanted = str(id);
    return wanted === '' ? undefined : db.links.find((l) => String(l.id) === wanted);
  };
  const archiveOfLink = (l: UserArchive): Archive | undefined => db.archives.find((a) => a.key === l.archiveKey);
  const isMain = (userId: Id, a: Archive): boolean => linksOf(a).some((l) => l.userId === userId && l.userType === 1);
  // A link whose archive cannot be found is managed by nobody, not even by its own user.
  const mayManage = (userId: Id, l: UserArchive): boolean => {
    const a = archiveOfLink(l);
    return !!a && (l.userId === userId || isMain(userId, a));
  };

  // A link whose user is gone still gives an entry, with empty name and account. Identity and icon
  // are left out when empty.
  const linkDto = (l: UserArchive): Json => {
    const u = db.users.find((x) => x.id === l.userId);
    const dto: Json = {
      id: l.id,
      userId: l.userId,
      userType: l.userType,
      name: u?.nickName ?? '',
      simpleUserDTO: { account: u?.account ?? '' },
    };
    if (l.identity) dto.identity = l.identity;
    if (u?.icon) dto.icon = u.icon;
    return dto;
  };

  app.get(`${P}/archive/getUserArchiveList`, auth, (c) => {
    const a = db.archiveOf(userOf(c).id, c.req.query('archiveId'));
    if (!a) return fail(50041, '档案不存在');
    return ok(linksOf(a).map(linkDto));
  });

  app.get(`${P}/archive/getAvailIdentity`, auth, (c) => {
    const a = db.archiveOf(userOf(c).id, c.req.query('archiveId'));
    if (!a) return fail(50041, '档案不存在');
    const taken = new Set(linksOf(a).map((l) => l.identity));
    return ok(IDENTITIES.filter((i) => !taken.has(i)));
  });

  app.post(`${P}/archive/changeUserArchiveIdentity`, auth, async (c) => {
    const me = userOf(c);
    const b = await body(c);
    const link = linkById(b.id);
    const a = link && archiveOfLink(link);
    // The archive named in the request must be one of the caller's and also the one the link
    // belongs to. Each mismatch gives the same answer, so it does not tell whether the link
    // exists.
    if (!link || !a || !db.archiveOf(me.id, b.archiveId) || String(a.id) !== str(b.archiveId)) return fail(50042, '成员不存在');
    if (!mayManage(me.id, link)) return fail(50043, '无权修改该成员');
    const identity = str(b.identity);
    if (!isIdentity(identity)) return fail(50044, '身份不正确');
    // The link itself is skipped, so sending a member's present identity again succeeds.
    if (linksOf(a).some((l) => l !== link && l.identity === identity)) return fail(50045, '该身份已被其他成员使用');
    link.identity = identity;
    refitBounded(db.links, link, STORED.links);
    return ok(undefined, '修改成功');
  });

  // This one answers 200 on success, not 20000.
  app.post(`${P}/archive/unbind`, auth, async (c) => {
    const me = userOf(c);
    const link = linkById((await body(c)).id);
    const a = link && archiveOfLink(link);
    if (!link || !a) return fail(50042, '成员不存在');
    if (!mayManage(me.id, link)) return fail(50043, '无权解绑该成员');
    // With a main account and one relative, the main account is refused until the relative is
    // removed or takes over the role; as the last member it may leave.
    if (link.userType === 1 && linksOf(a).some((l) => l !== link)) return fail(50046, '请先将主号转让给其他成员');
    // Replaces the array, so db.links must be read afresh after this point.
    db.links = db.links.filter((l) => l !== link);
    return jsonResponse({ code: 200, message: '解绑成功' });
  });

  app.post(`${P}/archive/transfer`, auth, async (c) => {
    const me = userOf(c);
    const target = linkById((await body(c)).id);
    const a = target && archiveOfLink(target);
    if (!target || !a) return fail(50042, '成员不存在');
    if (!isMain(me.id, a)) return fail(50047, '只有主号可以转让');
    // The caller is the main account by now, so this also catches a transfer to himself.
    if (target.userType === 1) return fail(50048, '该成员已是主号');
    // The old mark is cleared before the new one is set. In the other order this loop would clear
    // the target's mark too and leave the child without a main account.
    for (const l of linksOf(a)) if (l.userType === 1) l.userType = 0;
    target.userType = 1;
    return ok(undefined, '转让成功');
  });

  app.post(`${P}/archive/updateStudentIcon`, auth, async (c) => {
    const b = fields(await body(c), {
      tenantId: text('学校', { max: 20 }),
      studentId: text('学号', { max: 40 }),
      icon: text('图片地址', { max: 1000 }),
    });
    if (b instanceof Response) return b;
    // Searches the caller's own archives only, so a correct school and student number of another
    // family's child finds nothing.
    const a = db
      .archivesOf(userOf(c).id)
      .find((x) => x.id !== null && String(x.tenantId) === str(b.tenantId) && x.studentId === str(b.studentId));
    if (!a) return fail(50041, '档案不存在');
    const icon = b.icon;
    // Accepts absolute http and https addresses in upper or lower case; a relative path or a
    // "data:" address is refused.
    if (!/^https?:\/\//i.test(icon)) return fail(50049, '图片地址不正确');
    a.icon = icon;
    refitArchive(db, a);
    return ok(undefined, '修改成功');
  });
}
