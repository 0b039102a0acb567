import type { MiddlewareHandler } from 'hono';
import { userOf, type DemoContext, type DemoHono, type Env } from '../context';
import { body, fail, ok, text } from '../json';
import { profileOf } from '../seed/profiles';

const P = '/app-gw-server/kelvor-app';

/** The user group: the signed-in user's own profile, always for the token's user. */
export function registerUserInfo(app: DemoHono, _ctx: DemoContext, auth: MiddlewareHandler<Env>): void {
  app.get(`${P}/userInfo/getUserInfo`, auth, (c) => {
    const u = userOf(c);
    const p = profileOf(u);
    // Missing values stay out of the answer, as the real back end leaves them.
    return ok({
      infoId: p.infoId,
      name: p.name,
      ...(u.icon ? { accountHead: u.icon } : {}),
      gender: u.gender,
      accountName: u.nickName,
      ...(p.signatureSet ? { accountSign: u.signature } : {}),
    });
  });

  app.post(`${P}/userInfo/updateUserInfo`, auth, async (c) => {
    const u = userOf(c);
    const b = await body(c);
    // The id must name the token's user with every digit (an id that went through a float does not).
    if (String(b.userId) !== String(u.id)) return fail(50020, '用户信息不一致');
    const p = profileOf(u);
    if (String(b.infoId) !== p.infoId) return fail(50021, '用户资料不存在');
    const { accountHead, gender, accountName, accountSign } = b;
    if (typeof accountHead !== 'string' || typeof accountName !== 'string' || typeof accountSign !== 'string' || !Number.isInteger(gender)) {
      return fail(50022, '参数错误');
    }
    // As long as the profile editor's fields allow.
    for (const [v, check] of [
      [accountHead, text('头像地址', { max: 1000 })],
      [accountName, text('昵称', { max: 8 })],
      [accountSign, text('个性签名', { max: 30 })],
    ] as const) {
      const r = check(v);
      if ('refused' in r) return fail(50022, r.refused);
    }
    u.icon = accountHead;
    u.gender = gender as number;
    u.nickName = accountName;
    u.signature = accountSign;
    p.signatureSet = true;
    return ok();
  });
}
