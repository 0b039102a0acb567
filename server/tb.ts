import { Hono } from 'hono';
import type { DemoContext } from './context';
import { jsonResponse } from './json';
import { cardPageParams, grantedCard } from './outside/cardPages';

/**
 * The "天波" card platform's identity service, a separate small service on its
 * own base address (mounted under /demo/tb by the demo server). It speaks its
 * own envelope: "code" 0 is success.
 */
export function createTbIdentityApp(ctx: DemoContext): Hono {
  const app = new Hono();

  app.get('/gateway/auth/identityController/verifyUser', (c) => {
    const token = c.req.header('token') ?? '';
    const accessToken = c.req.header('AccessToken') ?? '';
    const grant = token && token === accessToken ? ctx.db.tbAccessTokens.get(token) : undefined;
    if (!grant) return jsonResponse({ code: 401, message: '身份认证失败', data: null });
    const imei = c.req.query('imei') ?? '';
    const phoneNumber = c.req.query('phoneNumber') ?? '';
    // The token opens only the cards it was issued for, and only while each is still on its child and the
    // user still in that child's family; any other card gets the answer of an unknown one.
    const card = grant.cards.find((x) => x.imei === imei);
    const named = card && { imei, child: card.child, user: grant.userId };
    const dev = named && grantedCard(ctx.db, named)?.dev;
    if (!named || !dev || dev.brand !== '天波') return jsonResponse({ code: 1001, message: '设备未注册', data: null });
    const origin = new URL(c.req.url).origin;
    const page = new URL('/demo/outside/tb.html', origin);
    page.searchParams.set('imei', imei);
    // The page's own ticket: it is checked the same way on every view, for half an hour.
    page.searchParams.set('ticket', cardPageParams('tb', named));
    // A card whose SIM number the platform does not know is sent to the maker's expiry page.
    if (phoneNumber !== dev.phoneNumber) {
      const expiry = c.req.query('manufactorUrl') ?? '';
      if (/^https?:\/\//.test(expiry)) return jsonResponse({ code: 0, message: '成功', data: { redirectUrl: expiry } });
    }
    return jsonResponse({ code: 0, message: '成功', data: { redirectUrl: page.toString() } });
  });

  return app;
}
