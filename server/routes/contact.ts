import type { MiddlewareHandler } from 'hono';
import { userOf, type DemoContext, type DemoHono, type Env } from '../context';
import { addBounded } from '../db/bounded';
import { body, fail, ok, str, text } from '../json';
import { STORED } from '../limits';
import { deviceOfUserIn } from './device';

const P = '/app-gw-server/kelvor-app';

/** At most this many family numbers on one card. */
const MAX_FAMILY = 3;

/** "0" or "1" (as text or number) as a contact or call type; null for anything else. */
function kind(v: unknown): 0 | 1 | null {
  const t = str(v);
  return t === '0' ? 0 : t === '1' ? 1 : null;
}

/**
 * The numbers that may call a card (family numbers and the address book) and
 * its calls, for the cards of the user's children only.
 */
export function registerContact(app: DemoHono, { db }: DemoContext, auth: MiddlewareHandler<Env>): void {
  const setup = () => db.deviceSetup;

  app.get(`${P}/contact/getContact`, auth, (c) => {
    const dev = deviceOfUserIn(db, userOf(c).id, c.req.query('deviceId'));
    if (!dev) return fail(50021, '设备不存在或未绑定');
    const type = kind(c.req.query('contactType'));
    if (type === null) return fail(51111, '联系人类型错误');
    const rows = setup()
      .contacts.filter((x) => x.deviceId === dev.id && x.contactType === type)
      .map((x) => ({ id: x.id, name: x.name, phone: x.phone, contactType: x.contactType }));
    return ok(rows);
  });

  app.get(`${P}/contact/getContactRecord`, auth, (c) => {
    const dev = deviceOfUserIn(db, userOf(c).id, c.req.query('deviceId'));
    if (!dev) return fail(50021, '设备不存在或未绑定');
    const type = kind(c.req.query('callType'));
    if (type === null) return fail(51112, '通话类型错误');
    const rows = setup()
      .calls.filter((x) => x.deviceId === dev.id && x.callType === type)
      .sort((a, b) => (a.createTime < b.createTime ? 1 : a.createTime > b.createTime ? -1 : 0))
      .map((x) => ({
        ...(x.name === undefined ? {} : { name: x.name }),
        phone: x.phone,
        createTime: x.createTime,
        callPeriod: x.callPeriod,
        callType: x.callType,
      }));
    return ok(rows);
  });

  app.post(`${P}/contact/add`, auth, async (c) => {
    const b = await body(c);
    const dev = deviceOfUserIn(db, userOf(c).id, b.deviceId);
    if (!dev) return fail(50021, '设备不存在或未绑定');
    const type = kind(b.contactType);
    if (type === null) return fail(51111, '联系人类型错误');
    const checked = text('姓名', { max: 20 })(b.name);
    if ('refused' in checked) return fail(51113, checked.refused);
    const name = checked.value.trim();
    const phone = str(b.phone).trim();
    if (name === '') return fail(51113, '请输入姓名');
    if (!/^\d{3,20}$/.test(phone)) return fail(51114, '请输入正确的电话号码');
    const own = setup().contacts.filter((x) => x.deviceId === dev.id);
    if (own.some((x) => x.phone === phone)) return fail(51115, '该号码已存在');
    if (type === 0 && own.filter((x) => x.contactType === 0).length >= MAX_FAMILY) return fail(51116, `亲情号码最多${MAX_FAMILY}个`);
    // The family numbers and the address book of a card each keep their newest (see STORED in limits.ts).
    addBounded(setup().contacts, { id: db.newId(), deviceId: dev.id, contactType: type, name, phone }, `${dev.id}:${type}`, STORED.contacts);
    return ok(undefined, '添加成功');
  });

  app.post(`${P}/contact/delete`, auth, async (c) => {
    const b = await body(c);
    const dev = deviceOfUserIn(db, userOf(c).id, b.deviceId);
    if (!dev) return fail(50021, '设备不存在或未绑定');
    const list = setup().contacts;
    const i = list.findIndex((x) => x.deviceId === dev.id && String(x.id) === str(b.id));
    if (i < 0) return fail(51117, '联系人不存在');
    // Family numbers are set up with the card; only the address book is edited here.
    if (list[i].contactType !== 1 || kind(b.contactType) !== 1) return fail(51118, '亲情号码不能删除');
    list.splice(i, 1);
    return ok(undefined, '删除成功');
  });
}
