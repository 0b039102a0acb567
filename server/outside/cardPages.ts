/**
 * The card platforms' device pages, "卡尔" and "天波". Each opens from a signed
 * parameter that names the card, the child it was handed out for and the user
 * it was handed out to, and is good for half an hour. Every view asks again
 * whether the card is still on that child and the user still in that child's
 * family: a parameter outlives neither, and never shows whoever wears the card
 * later.
 */
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Archive, DemoDb, Device, Id } from '../db';
import { esc, htmlPage } from './pages';

export type CardPlatform = 'kaer' | 'tb';

/** What a card page's parameter names. */
export interface CardGrant {
  imei: string;
  /** The key of the child's archive. */
  child: Id;
  user: Id;
}

/** A card and the child wearing it. */
export interface WornCard {
  dev: Device;
  wearer: Archive;
}

/** Signs the parameters of the card pages (for this run of the server). */
const PARAMS_KEY = randomBytes(32);
/** How long a handed-out parameter opens its card's page. */
export const CARD_PAGE_TTL_MS = 30 * 60_000;

const sign = (payload: string) => createHmac('sha256', PARAMS_KEY).update(payload).digest('base64url');
const DIGITS = /^\d{1,30}$/;

/** The opaque parameter of a platform's page: the platform, card, child, user and the moment, signed. */
export function cardPageParams(platform: CardPlatform, g: CardGrant, now = Date.now()): string {
  const payload = Buffer.from(
    JSON.stringify({ p: platform, imei: g.imei, child: String(g.child), user: String(g.user), ts: now }),
  ).toString('base64url');
  return `${payload}.${sign(payload)}`;
}

/** What a parameter of this platform names, or null when it is not one of ours, is the other platform's, or is too old. */
export function cardPageGrant(platform: CardPlatform, params: string, now = Date.now()): CardGrant | null {
  const [payload, mac, extra] = params.split('.');
  if (!payload || !mac || extra !== undefined) return null;
  const want = Buffer.from(sign(payload));
  const got = Buffer.from(mac);
  if (want.length !== got.length || !timingSafeEqual(want, got)) return null;
  try {
    const v = JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as Record<string, unknown>;
    const { p, imei, child, user, ts } = v;
    if (p !== platform || typeof imei !== 'string' || typeof ts !== 'number') return null;
    if (typeof child !== 'string' || !DIGITS.test(child) || typeof user !== 'string' || !DIGITS.test(user)) return null;
    if (now - ts > CARD_PAGE_TTL_MS || ts > now + 60_000) return null;
    return { imei, child: BigInt(child), user: BigInt(user) };
  } catch {
    return null;
  }
}

/** The card a grant names, while it is still on that child and the user still in that child's family. */
export function grantedCard(db: DemoDb, g: CardGrant): WornCard | undefined {
  const found = db.cardOfUserByCode(g.user, g.imei);
  return found && found.wearer.key === g.child ? found : undefined;
}

const cardOnView = (db: DemoDb, platform: CardPlatform, params: string): WornCard | undefined => {
  const g = cardPageGrant(platform, params);
  return g ? grantedCard(db, g) : undefined;
};

const row = (k: string, v: string) => `<div class="row"><span>${esc(k)}</span><span>${esc(v)}</span></div>`;

// ---- "卡尔" ----

const KAER_CSS = `
.top{background:linear-gradient(135deg,#ff8a3d,#f2611d);color:#fff;padding:18px 16px 54px}
.brand{font-size:13px;opacity:.9}
.name{margin-top:6px;font-size:20px;font-weight:600}
.sub{margin-top:2px;font-size:13px;opacity:.9}
.card{margin:-40px 12px 12px;background:#fff;border-radius:10px;padding:14px 16px;box-shadow:0 2px 8px rgba(0,0,0,.06)}
.state{display:flex;align-items:center;justify-content:space-between}
.badge{display:inline-block;padding:2px 10px;border-radius:12px;font-size:12px}
.on{background:#e4f6ec;color:#1f8a4c}.off{background:#eee;color:#888}
.grid{display:grid;grid-template-columns:repeat(3,1fr);margin-top:12px;text-align:center}
.grid b{display:block;font-size:18px;color:#f2611d}.grid span{font-size:12px;color:#999}
.rows{margin:0 12px;background:#fff;border-radius:10px;padding:0 16px}
.row{display:flex;justify-content:space-between;padding:12px 0;border-bottom:1px solid #f0f0f0}
.row:last-child{border-bottom:0}.row span:first-child{color:#888}
.note{margin:16px;text-align:center;color:#aaa;font-size:12px}
.empty{margin:60px 24px;text-align:center;color:#888}.empty b{display:block;font-size:16px;color:#333;margin-bottom:6px}`;

/** The "卡尔" platform's page of the card its parameter names: the card's IMEI and its state. */
export function kaerPage(db: DemoDb, origin: string, params: string): Response {
  const seen = cardOnView(db, 'kaer', params);
  if (!seen) {
    return htmlPage(
      origin,
      '电子学生证',
      KAER_CSS,
      `<div class="empty" id="empty"><b>设备信息加载失败</b>链接已失效或设备未绑定，请返回后重新打开。</div>`,
    );
  }
  const { dev, wearer } = seen;
  const online = dev.onlineStatus === '1';
  const body = `<div class="top"><div class="brand">卡尔电子学生证 · 设备中心</div>
<div class="name">${esc(wearer.name)}的电子学生证</div><div class="sub">IMEI ${esc(dev.code)}</div></div>
<div class="card"><div class="state"><span>设备状态</span><span class="badge ${online ? 'on' : 'off'}">${online ? '在线' : '离线'}</span></div>
<div class="grid"><div><b>${esc(dev.battery)}%</b><span>电量</span></div><div><b>${esc(dev.step)}</b><span>今日步数</span></div><div><b>${esc(dev.temperature)}℃</b><span>体温</span></div></div></div>
<div class="rows">${row('IMEI编号', dev.code)}${row('设备号码', dev.phoneNumber || '未设置')}${row('最近上报', dev.upTime)}</div>
<p class="note">设备数据由卡尔电子学生证平台提供</p>`;
  return htmlPage(origin, '电子学生证', KAER_CSS, body);
}

// ---- "天波" ----

const TB_CSS = `
.top{background:#0f9d8f;color:#fff;padding:14px 16px 20px}
.brand{font-size:13px;opacity:.9;letter-spacing:1px}
.who{display:flex;align-items:center;gap:12px;margin-top:14px}
.face{width:48px;height:48px;border-radius:50%;background:#fff;color:#0f9d8f;font-size:20px;font-weight:600;display:flex;align-items:center;justify-content:center;flex:none}
.name{font-size:18px;font-weight:600}.sub{font-size:12px;opacity:.9}
.panel{margin:12px;background:#fff;border-radius:8px;padding:14px 16px}
.panel h2{margin:0 0 10px;font-size:15px;font-weight:600;display:flex;justify-content:space-between;align-items:center}
.badge{font-size:12px;font-weight:400;padding:1px 10px;border-radius:10px}
.on{background:#e0f5f2;color:#0f9d8f}.off{background:#eee;color:#888}
.meter{height:8px;border-radius:4px;background:#eef1f1;overflow:hidden;margin:4px 0 12px}
.meter i{display:block;height:100%;background:#0f9d8f}.meter .low{background:#e8833a}
.facts{display:grid;grid-template-columns:repeat(3,1fr);text-align:center;border-top:1px solid #f0f0f0;padding-top:10px}
.facts b{display:block;font-size:17px;color:#222}.facts span{font-size:12px;color:#999}
.row{display:flex;justify-content:space-between;padding:10px 0;border-bottom:1px solid #f0f0f0}
.row:last-child{border-bottom:0}.row span:first-child{color:#888}
.note{margin:14px 16px 24px;text-align:center;color:#aaa;font-size:12px}
.empty{margin:60px 24px;text-align:center;color:#888}.empty b{display:block;font-size:16px;color:#333;margin-bottom:6px}`;

/**
 * The "天波" platform's page that its identity service sends the app to: the
 * wearer, the card and its state, for the card its "ticket" names ("imei", shown
 * in the address as well, must agree with it).
 */
export function tbPage(db: DemoDb, origin: string, ticket: string, imei: string): Response {
  const seen = cardOnView(db, 'tb', ticket);
  if (!seen || seen.dev.code !== imei) {
    return htmlPage(
      origin,
      '天波智能学生证',
      TB_CSS,
      `<div class="empty" id="empty"><b>身份验证已失效</b>授权已过期或设备已解绑，请返回应用后重新进入。</div>`,
    );
  }
  const { dev, wearer } = seen;
  const school = db.school(wearer.tenantId)?.tenantName ?? '';
  const online = dev.onlineStatus === '1';
  const battery = Math.max(0, Math.min(100, Number(dev.battery) || 0));
  const body = `<div class="top"><div class="brand">天波 · 智能学生证</div>
<div class="who"><div class="face" aria-hidden="true">${esc([...wearer.name][0] ?? '')}</div><div><div class="name">${esc(wearer.name)}</div><div class="sub">${esc(school)} ${esc(wearer.gradeName)}${esc(wearer.gclassName)}</div></div></div></div>
<section class="panel"><h2>设备状态<span class="badge ${online ? 'on' : 'off'}">${online ? '在线' : '离线'}</span></h2>
<div>剩余电量 ${esc(dev.battery)}%</div><div class="meter" role="img" aria-label="剩余电量${esc(dev.battery)}%"><i class="${battery < 20 ? 'low' : ''}" style="width:${battery}%"></i></div>
<div class="facts"><div><b>${esc(dev.step)}</b><span>今日步数</span></div><div><b>${esc(dev.temperature)}℃</b><span>体温</span></div><div><b>${esc(dev.upTime.slice(11, 16) || '-')}</b><span>最近上报</span></div></div></section>
<section class="panel"><h2>设备信息</h2>${row('佩戴学生', wearer.name)}${row('IMEI', dev.code)}${row('SIM卡号', dev.phoneNumber || '未设置')}${row('上报时间', dev.upTime)}</section>
<p class="note">设备数据由天波智能终端平台提供</p>`;
  return htmlPage(origin, '天波智能学生证', TB_CSS, body);
}
