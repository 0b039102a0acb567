import type { MiddlewareHandler } from 'hono';
import { userOf, type DemoContext, type DemoHono, type Env } from '../context';
import type { DemoDb, Device, Id } from '../db';
import { body, fail, ok, str } from '../json';

const P = '/app-gw-server/kelvor-app';

/** The device with this id, when it is bound to one of the user's children. */
export function deviceOfUserIn(db: DemoDb, userId: Id, id: unknown): Device | undefined {
  const wanted = str(id);
  if (wanted === '') return undefined;
  const own = db.archivesOf(userId).some((a) => a.deviceId !== null && String(a.deviceId) === wanted);
  return own ? db.devices.find((d) => String(d.id) === wanted) : undefined;
}

/**
 * The card devices of the user's children (state, restart, SIM number, unbinding, binding),
 * and the "天波" platform's access token.
 */
export function registerDevice(app: DemoHono, { db }: DemoContext, auth: MiddlewareHandler<Env>): void {
  const deviceOfUser = (userId: Id, id: unknown) => deviceOfUserIn(db, userId, id);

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

  // ---- binding a card to a child: the user's child without a card, the IMEI of a card on no child ----

  app.post(`${P}/device/bind`, auth, async (c) => {
    const b = await body(c);
    const archive = db.archiveOf(userOf(c).id, b.archiveId);
    if (!archive) return fail(50024, '档案不存在');
    if (archive.deviceId !== null) return fail(51101, '该孩子已绑定电子学生证');
    const code = str(b.code);
    if (code === '') return fail(51102, '请输入电子学生证编号');
    const dev = db.devices.find((d) => d.code === code);
    if (!dev) return fail(51103, '未找到该电子学生证');
    if (db.archives.some((a) => a.deviceId === dev.id)) return fail(51104, '该电子学生证已被绑定');
    archive.deviceId = dev.id;
    return ok(undefined, '绑定成功');
  });

  // The token is good for a few minutes, for the "天波" cards of this user's children only, each on its child.
  app.get(`${P}/h5/getTBAccessToken`, auth, (c) => {
    const user = userOf(c);
    const cards = db
      .archivesOf(user.id)
      .filter((a) => a.id !== null && db.device(a.deviceId)?.brand === '天波')
      .map((a) => ({ imei: db.device(a.deviceId)!.code, child: a.key }));
    const token = db.randomToken();
    db.tbAccessTokens.set(token, { userId: user.id, cards });
    return ok(token);
  });
}
