import type { MiddlewareHandler } from 'hono';
import { userOf, type DemoContext, type DemoHono, type Env } from '../context';
import type { Device, Id } from '../db';
import { body, fail, ok, str } from '../json';
import { MAX_UPLOAD_BYTES } from '../limits';

const P = '/app-gw-server/kelvor-app';

const IMAGE_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp']);

/**
 * The card devices of the user's children (state, restart, SIM number, unbinding),
 * the "天波" platform's access token and the picture upload.
 */
export function registerDevice(app: DemoHono, { db }: DemoContext, auth: MiddlewareHandler<Env>): void {
  /** The device with this id, when it is bound to one of the user's children. */
  const deviceOfUser = (userId: Id, id: unknown): Device | undefined => {
    const wanted = str(id);
    if (wanted === '') return undefined;
    const own = db.archivesOf(userId).some((a) => a.deviceId !== null && String(a.deviceId) === wanted);
    return own ? db.devices.find((d) => String(d.id) === wanted) : undefined;
  };

  app.get(`${P}/device/getDeviceCurrentInfo`, auth, (c) => {
    const dev = deviceOfUser(userOf(c).id, c.req.query('deviceId'));
    if (!dev) return fail(50021, '设备不存在或未绑定');
    const data: Record<string, string> = {
      temperature: dev.temperature,
      step: dev.step,
      deviceCode: dev.code,
      battery: dev.battery,
      onlineStatus: dev.onlineStatus,
      brand: dev.brand,
      upTime: dev.upTime,
    };
    // A card without a SIM number sends no "phone".
    if (dev.phoneNumber) data.phone = dev.phoneNumber;
    return ok(data);
  });

  app.post(`${P}/device/restart`, auth, async (c) => {
    const dev = deviceOfUser(userOf(c).id, (await body(c)).id);
    if (!dev) return fail(50021, '设备不存在或未绑定');
    if (dev.onlineStatus !== '1') return fail(50022, '设备不在线');
    return ok(undefined, '指令已下发');
  });

  app.post(`${P}/device/updatePhoneNumber`, auth, async (c) => {
    const b = await body(c);
    const dev = deviceOfUser(userOf(c).id, b.id);
    if (!dev) return fail(50021, '设备不存在或未绑定');
    const phone = str(b.phoneNumber);
    if (!/^1\d{10}$/.test(phone)) return fail(50023, '手机号码格式不正确');
    dev.phoneNumber = phone;
    return ok(undefined, '设置成功');
  });

  app.post(`${P}/device/unbind`, auth, async (c) => {
    const archive = db.archiveOf(userOf(c).id, (await body(c)).archiveId);
    if (!archive) return fail(50024, '档案不存在');
    if (archive.deviceId === null) return fail(50025, '该孩子未绑定电子学生证');
    archive.deviceId = null;
    return ok(undefined, '解绑成功');
  });

  // The token is good for a few minutes, for the "天波" cards of this user's children only.
  app.get(`${P}/h5/getTBAccessToken`, auth, (c) => {
    const user = userOf(c);
    const imeis = db
      .archivesOf(user.id)
      .map((a) => db.device(a.deviceId))
      .filter((d): d is Device => !!d && d.brand === '天波')
      .map((d) => d.code);
    const token = db.randomToken();
    db.tbAccessTokens.set(token, { userId: user.id, imeis });
    return ok(token);
  });

  app.post(`${P}/icon/uploadIcon`, auth, async (c) => {
    let file: unknown;
    try {
      file = (await c.req.parseBody())['file'];
    } catch {
      return fail(50031, '上传失败');
    }
    if (!isBlob(file) || file.size === 0) return fail(50031, '请选择图片');
    if (file.size > MAX_UPLOAD_BYTES) return fail(50032, '图片不能超过5M');
    const type = IMAGE_TYPES.has(file.type) ? file.type : sniffImage(new Uint8Array(await file.slice(0, 12).arrayBuffer()));
    if (!type) return fail(50033, '只能上传图片');
    const id = db.randomToken();
    // Kept for a day at most, and only the newest ones (see LIMITS in db/lookups.ts).
    db.uploads.set(id, { type, data: await file.arrayBuffer() });
    return ok({ path: `${new URL(c.req.url).origin}/demo/files/upload/${id}` });
  });

  app.get('/demo/files/upload/:id', (c) => {
    const f = db.uploads.get(c.req.param('id'));
    if (!f) return new Response('not found', { status: 404 });
    return new Response(f.data, { headers: { 'Content-Type': f.type, 'X-Content-Type-Options': 'nosniff' } });
  });
}

/** A file part (checked by shape: the runtime's Blob class may not be the one in scope). */
function isBlob(v: unknown): v is Blob {
  return !!v && typeof v === 'object' && typeof (v as Blob).arrayBuffer === 'function' && typeof (v as Blob).size === 'number';
}

/** The picture type from the first bytes, for uploads sent without a usable type. */
function sniffImage(b: Uint8Array): string | null {
  if (b[0] === 0xff && b[1] === 0xd8) return 'image/jpeg';
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png';
  if (b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return 'image/gif';
  if (b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46 && b[8] === 0x57 && b[9] === 0x45) return 'image/webp';
  return null;
}
