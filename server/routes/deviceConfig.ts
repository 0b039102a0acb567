/*
 * Reads and stores the reporting mode of a card in db.deviceSetup.workModes, keyed by device id.
 * Both routes first resolve the card through deviceOfUserIn, so a card outside the user's children
 * gets 50021 before any mode is touched. The read also writes: it stores the default for a card
 * that has no entry yet.
 */
import type { MiddlewareHandler } from 'hono';
import { userOf, type DemoContext, type DemoHono, type Env } from '../context';
import { body, fail, ok, str } from '../json';
import { DEFAULT_WORK_MODE } from '../seed/deviceSetup';
import { deviceOfUserIn } from './device';

const P = '/app-gw-server/kelvor-app';

/** The longest working duration of the real-time mode: one day. */
const MAX_DURATION = 24 * 3600;

/** How often the cards of the user's children report: "mode" as text, "duration" in seconds. */
export function registerDeviceConfig(app: DemoHono, { db }: DemoContext, auth: MiddlewareHandler<Env>): void {
  app.get(`${P}/deviceConfig/getOrCreateDefaultWorkMode`, auth, (c) => {
    const dev = deviceOfUserIn(db, userOf(c).id, c.req.query('deviceId'));
    if (!dev) return fail(50021, '设备不存在或未绑定');
    const modes = db.deviceSetup.workModes;
    let m = modes.get(dev.id);
    if (!m) {
      // Stores a copy, so that cards do not share the DEFAULT_WORK_MODE object itself.
      m = { ...DEFAULT_WORK_MODE };
      modes.set(dev.id, m);
    }
    return ok({ deviceId: dev.id, mode: m.mode, duration: m.duration });
  });

  app.post(`${P}/deviceConfig/setWorkMode`, auth, async (c) => {
    const b = await body(c);
    const dev = deviceOfUserIn(db, userOf(c).id, b.deviceId);
    if (!dev) return fail(50021, '设备不存在或未绑定');
    const mode = str(b.mode);
    if (!['0', '1', '2'].includes(mode)) return fail(51121, '工作模式错误');
    // A bigint from the parsed body is turned into a number first; a duration sent as text, such
    // as "600", is refused with 51122.
    const duration = typeof b.duration === 'bigint' ? Number(b.duration) : b.duration;
    if (typeof duration !== 'number' || !Number.isInteger(duration)) return fail(51122, '工作时长错误');
    // Only mode '2' has its range checked: 86400 seconds (1440 minutes) passes, while 0 and 86401
    // are refused.
    if (mode === '2' && (duration <= 0 || duration > MAX_DURATION)) return fail(51123, '工作时长需在1到1440分钟之间');
    db.deviceSetup.workModes.set(dev.id, { mode, duration });
    return ok(undefined, '修改成功');
  });
}
