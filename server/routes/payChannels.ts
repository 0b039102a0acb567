import type { Context, MiddlewareHandler } from 'hono';
import { userOf, type DemoContext, type DemoHono, type Env } from '../context';
import { waitText } from '../db/attempts';
import { addBounded } from '../db/bounded';
import { body, fail, fields, ok, str, text } from '../json';
import { PICTURE_ADDRESS_MAX, STORED } from '../limits';
import { CODE_PAUSED } from './card';
import { payChannelsOf, type Channels, type Ecard } from '../seed/payChannels';

const P = '/app-gw-server/kelvor-app/archive';

/** The keys of the face-photo form. */
const FACE_FORM = ['tenantId', 'archiveId', 'studentIdentity', 'imageBase64'];

const NONE: Channels = { faceState: 0, photo: '', ecardOpen: false, ecardNo: '' };

const address = (c: Context, path: string) => (path.startsWith('/') ? `${new URL(c.req.url).origin}${path}` : path);

/**
 * A child's payment channels: the enrolment record, opening campus-card
 * payment with a card's activation code, and handing in the face photo.
 * Every archive must be one of the signed-in user's children.
 */
export function registerPayChannels(app: DemoHono, { db }: DemoContext, auth: MiddlewareHandler<Env>): void {
  const mine = (c: Context<Env>, archiveId: unknown) => db.archiveOf(userOf(c).id, archiveId);
  /**
   * Looks a code up for the user: a few unknown ones pause the user's lookups for a while. The refusal, or the
   * card.
   */
  const lookUp = (c: Context<Env>, card: Ecard | undefined): Response | Ecard => {
    const key = String(userOf(c).id);
    const pause = (ms: number) => fail(CODE_PAUSED, `激活码错误次数过多，请${waitText(ms)}后再试`);
    const waiting = db.attempts.ecard.waitMs(key);
    if (waiting > 0) return pause(waiting);
    if (known(c, card)) return card;
    const wait = db.attempts.ecard.note(key);
    return wait > 0 ? pause(wait) : fail(50041, '激活码不存在');
  };
  /** A card opened for a child is known only to that child's family; to anyone else it is no card at all. */
  const known = (c: Context<Env>, card: Ecard | undefined): card is Ecard =>
    !!card && (card.archiveKey === null || db.links.some((l) => l.archiveKey === card.archiveKey && l.userId === userOf(c).id));

  app.get(`${P}/getCollectDetailByArchiveId`, auth, (c) => {
    const a = mine(c, c.req.query('archiveId'));
    if (!a) return fail(50012, '未找到该学生档案');
    const ch = payChannelsOf(db).channels.get(a.key) ?? NONE;
    const card = payChannelsOf(db).ecards.find((e) => e.code === ch.ecardNo);
    return ok({
      studentName: a.name,
      tenantName: db.school(a.tenantId)?.tenantName ?? null,
      studentIdentityCode: a.identityCode,
      studentPhotoPath: ch.photo === '' ? null : address(c, ch.photo),
      ecardNo: ch.ecardOpen ? ch.ecardNo : null,
      ecardLeftMoney: ch.ecardOpen && card ? card.balance : null,
      signAlipayIsOpen: ch.faceState,
      ecardIsOpen: ch.ecardOpen,
      tenantId: String(a.tenantId),
    });
  });

  app.get(`${P}/getEcardInfoByCardNo`, auth, (c) => {
    const code = str(c.req.query('ecardNo')).trim();
    const tenantId = str(c.req.query('tenantId'));
    if (!db.userTenantIds(userOf(c).id).has(Number(tenantId))) return fail(50010, '学校不存在');
    if (code === '') return fail(50040, '请输入激活码');
    const card = lookUp(c, payChannelsOf(db).ecards.find((e) => e.code === code && String(e.tenantId) === tenantId));
    if (card instanceof Response) return card;
    return ok({ ecardNo: card.code, ecardLeftMoney: card.balance });
  });

  app.post(`${P}/createStudentEcard`, auth, async (c) => {
    const b = await body(c);
    const a = mine(c, b.archiveId);
    if (!a) return fail(50012, '未找到该学生档案');
    if (str(b.tenantId) !== String(a.tenantId)) return fail(50010, '学校不存在');
    const data = payChannelsOf(db);
    const ch = data.channels.get(a.key) ?? { ...NONE };
    if (ch.ecardOpen) return fail(50042, '已开通校园卡支付');
    const code = str(b.ecardNo).trim();
    if (code === '') return fail(50040, '请输入激活码');
    const card = lookUp(c, data.ecards.find((e) => e.code === code && e.tenantId === a.tenantId));
    if (card instanceof Response) return card;
    if (card.archiveKey !== null && card.archiveKey !== a.key) return fail(50043, '该激活码已被使用');
    card.archiveKey = a.key;
    data.channels.set(a.key, { ...ch, ecardOpen: true, ecardNo: card.code });
    return ok(undefined, '添加成功');
  });

  app.post(`${P}/uploadEcardImage`, auth, async (c) => {
    const user = userOf(c);
    const b = await body(c);
    const a = mine(c, b.archiveId);
    if (!a) return fail(50012, '未找到该学生档案');
    // The photo is the uploaded picture's address.
    const f = fields(b, {
      tenantId: text('学校', { max: 20 }),
      studentIdentity: text('证件号码', { max: 21 }),
      imageBase64: text('照片', { max: PICTURE_ADDRESS_MAX }),
    });
    if (f instanceof Response) return f;
    const image = f.imageBase64;
    if (image === '') return fail(50044, '请先上传人脸照片');
    const data = payChannelsOf(db);
    // The form's keys as they came, and nothing else of the body.
    const kept: Record<string, unknown> = {};
    for (const k of FACE_FORM) if (k in b) kept[k] = b[k];
    addBounded(data.faceUploads, { userId: user.id, body: kept }, user.id, STORED.faceUploads);
    data.channels.set(a.key, { ...(data.channels.get(a.key) ?? NONE), photo: image });
    return ok(undefined, '上传成功');
  });
}
