import type { MiddlewareHandler } from 'hono';
import { userOf, type DemoContext, type DemoHono, type Env } from '../context';
import type { Archive, CardAccount, DemoDb, User } from '../db';
import { NO_FACE_NOTICE } from '../db/types';
import { waitText } from '../db/attempts';
import { archiveDto } from '../dto';
import { IDENTITIES, isIdentity } from '../../src/config/mode/identities';
import { addBounded, refitBounded } from '../db/bounded';
import { body, fail, fields, idField, ok, str, text, type Json } from '../json';
import { STORED } from '../limits';
import { payChannelsOf } from '../seed/payChannels';

const P = '/app-gw-server/kelvor-app/archive';

/** The back end asks for the card data with this code before an archive can be attached. */
export const NEED_CARD_DATA = 12134;

const NAME_MAX = 20;

/** The add-a-child and card-data fields: the form's certificate number holds at most 21 characters with its blanks. */
const F = {
  tenantId: idField('学校', { required: true }),
  identityCode: text('证件号码', { max: 21 }),
  name: text('姓名', { max: NAME_MAX }),
  label: (what: string) => text(what, { max: 20 }),
  card: (what: string) => text(what, { max: 32 }),
};

/** The key under which a matching lookup is remembered for its user. */
const proofKey = (user: User, a: Archive) => `${user.id}:${a.key}`;

/**
 * Adding a child and editing an archive. A pupil is either on a school's roll
 * already (an archive that someone may apply to be linked to) or new (createV2
 * makes the archive). Either way the pupil's card data must be complete first:
 * userUpdate matches a card account of the school to the identity number.
 */
export function registerArchive(app: DemoHono, { db }: DemoContext, auth: MiddlewareHandler<Env>): void {
  // Without an archive (a child being added) every identity is free; for an
  // existing archive the family routes answer.
  app.get(`${P}/getAvailIdentity`, auth, async (c, next) => {
    if (str(c.req.query('archiveId')) !== '') return next();
    return ok(IDENTITIES);
  });

  // A match (school, identity number and name) is the proof that lets this user apply to the archive.
  app.get(`${P}/getArchiveInfo`, auth, (c) => {
    const q = fields(c.req.query(), { tenantId: F.tenantId, identityCode: F.identityCode, name: F.name });
    if (q instanceof Response) return q;
    const { tenantId, identityCode, name } = q;
    if (!db.school(tenantId)) return fail(50010, '学校不存在');
    if (identityCode === '' || name === '') return fail(50020, '参数不完整');
    // Each user looks up only so many pupils an hour.
    const key = String(userOf(c).id);
    const wait = db.attempts.lookups.waitMs(key);
    if (wait > 0) return fail(50035, `查询过于频繁，请${waitText(wait)}后再试`);
    db.attempts.lookups.note(key);
    const a = rolled(db, tenantId, identityCode);
    if (!a) return ok({ id: null });
    if (a.name !== name) return fail(50024, '学生姓名与证件号码不符');
    db.archiveProofs.set(proofKey(userOf(c), a), true);
    return ok({ id: a.id });
  });

  app.post(`${P}/createV2`, auth, async (c) => {
    const user = userOf(c);
    const b = fields(await body(c), {
      identity: text('身份', { max: 10 }),
      tenantId: F.tenantId,
      identityCode: F.identityCode,
      name: F.name,
      gradeName: F.label('年级'),
      gclassName: F.label('班级'),
    });
    if (b instanceof Response) return b;
    const { tenantId, identityCode, name } = b;
    const refused = checkIdentity(b.identity) ?? checkName(name);
    if (refused) return refused;
    const school = db.school(tenantId);
    if (!school) return fail(50010, '学校不存在');
    if (identityCode === '') return fail(50020, '请输入证件号码');
    if (db.archives.some((a) => String(a.tenantId) === tenantId && a.identityCode === identityCode)) {
      return fail(50023, '该学生档案已存在');
    }
    const acc = db.cardAccounts.find((x) => String(x.tenantId) === tenantId && x.identityCode === identityCode);
    if (!acc) return fail(NEED_CARD_DATA, '请先补全孩子的一卡通信息');
    const key = db.newId();
    const a: Archive = {
      id: key,
      key,
      name,
      tenantId: school.tenantId,
      gradeName: b.gradeName,
      gclassName: b.gclassName,
      icon: '',
      studentId: `S${String(key).slice(-6)}`,
      identityCode,
      balance: '0.00',
      receiveStatus: 1,
      // No face recorded yet.
      isSignStatus: NO_FACE_NOTICE,
      accoId: /^\d+$/.test(acc.accoId) ? BigInt(acc.accoId) : db.newId(),
      dayLimit: '50',
      mealLimit: '20',
      cardCode: acc.cardCode,
      cardStatus: true,
      deviceId: null,
      cardDataComplete: true,
    };
    // A user keeps the newest children they made up (see STORED in limits.ts).
    for (const gone of addBounded(db.archives, a, user.id, STORED.archives)) forgetArchive(db, gone);
    attach(db, user, a, b.identity);
    return ok({ tenantId: String(a.tenantId), archiveId: String(a.id) }, '添加成功');
  });

  // Only a user whose lookup matched the archive may be linked to it; an id alone proves nothing
  // (ids run in sequence) and gets the same answer as an unknown one.
  app.post(`${P}/apply`, auth, async (c) => {
    const user = userOf(c);
    const b = fields(await body(c), { archiveId: idField('档案', { required: true }), identity: text('身份', { max: 10 }) });
    if (b instanceof Response) return b;
    const refused = checkIdentity(b.identity);
    if (refused) return refused;
    const a = db.archives.find((x) => x.id !== null && String(x.id) === b.archiveId);
    if (a && db.links.some((l) => l.userId === user.id && l.archiveKey === a.key)) return fail(50026, '您已添加过该孩子');
    if (!a || !db.archiveProofs.has(proofKey(user, a))) return fail(50025, '档案不存在');
    if (!a.cardDataComplete) return fail(NEED_CARD_DATA, '请先补全孩子的一卡通信息');
    db.archiveProofs.delete(proofKey(user, a));
    attach(db, user, a, b.identity);
    return ok({ tenantId: String(a.tenantId), archiveId: String(a.id) }, '添加成功');
  });

  app.post(`${P}/userUpdate`, auth, async (c) => {
    const b = fields(await body(c), {
      cardCode: F.card('餐卡卡号'),
      accoName: F.name,
      accoPassword: F.card('密码'),
      accoId: F.card('一卡通编号'),
      identtiyCode: F.identityCode,
      tenantId: F.tenantId,
    });
    if (b instanceof Response) return b;
    const { tenantId, cardCode, accoName, accoPassword, accoId } = b;
    const identityCode = b.identtiyCode;
    const school = db.school(tenantId);
    if (!school) return fail(50010, '学校不存在');
    if (identityCode.length !== 18) return fail(50020, '证件号码不正确');
    const inTenant = (x: CardAccount) => x.tenantId === school.tenantId;
    let acc: CardAccount | undefined;
    /** A new account, kept only once every check has passed. */
    let opened: CardAccount | undefined;
    if (accoId !== '') {
      acc = db.cardAccounts.find((x) => inTenant(x) && x.accoId === accoId);
      if (!acc) return fail(50021, '一卡通编号不存在');
      const proven = accoPassword !== '' ? acc.accoPassword === accoPassword : accoName !== '' && acc.accoName === accoName;
      if (!proven) return fail(50022, '一卡通信息验证失败');
    } else if (cardCode !== '' && accoName !== '') {
      // A new account for this meal card.
      if (db.cardAccounts.some((x) => inTenant(x) && x.cardCode === cardCode)) return fail(50027, '该餐卡卡号已开户');
      acc = { tenantId: school.tenantId, accoId: String(db.newId()), accoName, accoPassword: '', cardCode, identityCode: '' };
      opened = acc;
    } else if (cardCode !== '') {
      acc = db.cardAccounts.find((x) => inTenant(x) && x.cardCode === cardCode);
      if (!acc) return fail(50021, '餐卡卡号不存在');
    } else {
      return fail(50020, '请填写一卡通信息');
    }
    if (acc.identityCode !== '' && acc.identityCode !== identityCode) return fail(50028, '该一卡通已绑定其他学生');
    // A child some family is linked to has complete card data already: only the child's own family may change them.
    const child = rolled(db, tenantId, identityCode);
    const linked = child ? db.links.filter((l) => l.archiveKey === child.key) : [];
    if (linked.length > 0 && !linked.some((l) => l.userId === userOf(c).id)) return fail(50034, '该学生的一卡通信息已补全');
    if (opened) addBounded(db.cardAccounts, opened, userOf(c).id, STORED.cardAccounts);
    acc.identityCode = identityCode;
    refitBounded(db.cardAccounts, acc, STORED.cardAccounts);
    if (child) {
      child.cardDataComplete = true;
      child.cardCode = acc.cardCode;
      refitArchive(db, child);
    }
    return ok(undefined, '信息补全成功');
  });

  app.get(`${P}/getAuditingStudent`, auth, (c) => {
    const user = userOf(c);
    const rows: Json[] = [];
    for (const l of db.auditing.filter((x) => x.userId === user.id)) {
      const a = db.archives.find((x) => x.key === l.archiveKey);
      if (a) rows.push({ ...archiveDto(db, a, user), userArchiveId: l.id });
    }
    return ok(rows);
  });

  app.post(`${P}/editStudentArchive`, auth, async (c) => {
    const user = userOf(c);
    const b = await body(c);
    const checked = fields(b, {
      archiveId: idField('档案', { required: true }),
      name: text('姓名', { max: 10_000 }),
      tenantId: idField('学校'),
      gradeId: idField('年级'),
      gradeName: text('年级', { max: 10_000 }),
      gclassId: idField('班级'),
      gclassName: text('班级', { max: 10_000 }),
    });
    if (checked instanceof Response) return checked;
    const a = db.archiveOf(user.id, checked.archiveId);
    if (!a) return fail(50030, '无权修改该档案');
    if ('name' in b) {
      const refused = checkName(str(b.name));
      if (refused) return refused;
    }
    if ('tenantId' in b && !db.school(b.tenantId)) return fail(50010, '学校不存在');
    if ('gradeName' in b && !validLabel(b.gradeId, b.gradeName)) return fail(50032, '年级不正确');
    if ('gclassName' in b && !validLabel(b.gclassId, b.gclassName)) return fail(50033, '班级不正确');
    if ('name' in b) a.name = str(b.name);
    if ('tenantId' in b) a.tenantId = db.school(b.tenantId)!.tenantId;
    if ('gradeName' in b) a.gradeName = str(b.gradeName);
    if ('gclassName' in b) a.gclassName = str(b.gclassName);
    refitArchive(db, a);
    return ok(undefined, '修改成功');
  });
}

/** The approved archive on a school's roll with this identity number. */
function rolled(db: DemoDb, tenantId: string, identityCode: string): Archive | undefined {
  return db.archives.find((a) => a.id !== null && String(a.tenantId) === tenantId && a.identityCode === identityCode);
}

/** Links the user to the archive; the first user becomes its main account. */
function attach(db: DemoDb, user: User, a: Archive, identity: string): void {
  const hasMain = db.links.some((l) => l.archiveKey === a.key && l.userType === 1);
  addBounded(db.links, { id: db.newId(), userId: user.id, archiveKey: a.key, userType: hasMain ? 0 : 1, identity }, user.id, STORED.links);
}

/** After an archive was edited in place: the children the users made up stay within their bounds. */
export function refitArchive(db: DemoDb, a: Archive): void {
  for (const gone of refitBounded(db.archives, a, STORED.archives)) forgetArchive(db, gone);
}

/** Everything that hangs on an archive that is gone: its links, its card's data and payment channels. */
function forgetArchive(db: DemoDb, a: Archive): void {
  db.links = db.links.filter((l) => l.archiveKey !== a.key);
  db.auditing = db.auditing.filter((l) => l.archiveKey !== a.key);
  db.cards.delete(a.key);
  const channels = payChannelsOf(db);
  channels.channels.delete(a.key);
  for (const e of channels.ecards) if (e.archiveKey === a.key) e.archiveKey = null;
}

function checkIdentity(identity: unknown): Response | null {
  return isIdentity(str(identity)) ? null : fail(50029, '请选择身份');
}

function checkName(name: string): Response | null {
  if (name.trim() === '') return fail(50031, '姓名不能为空');
  if ([...name].length > NAME_MAX) return fail(50031, `姓名不能超过${NAME_MAX}个字`);
  return null;
}

function validLabel(id: unknown, name: unknown): boolean {
  return /^\d{1,3}$/.test(str(id)) && str(name).trim() !== '' && str(name).length <= 20;
}
