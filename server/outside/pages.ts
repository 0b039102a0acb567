/**
 * The demo's stand-ins for other sites' pages that the app shows in its
 * sandboxed web view: the school's bill query and the bank's payment page (the
 * card platforms' pages are in cardPages.ts). Each is drawn here, on the server, from
 * what its address (or form) carries: they run without the app's origin and
 * read nothing of it. Every value written into a page is escaped.
 */
import type { DemoDb } from '../db';
import { monthBill, type MonthBill } from '../seed/bill';
import type { Wallet } from '../seed/card';

export const esc = (t: string) => t.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`);

/** Headers of a stand-in page: no scripts, nothing loaded from elsewhere, forms only to this server. */
export function pageHeaders(origin: string): Record<string, string> {
  return {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; img-src data:; form-action 'self' ${origin}; base-uri 'none'`,
    'Cache-Control': 'no-store',
  };
}

/** A whole page: its title, its own look, its body. */
export function htmlPage(origin: string, title: string, css: string, body: string): Response {
  const html = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${esc(title)}</title>
<style>
*{box-sizing:border-box}
body{margin:0;font-family:'PingFang SC','Noto Sans CJK SC','Microsoft YaHei',sans-serif;font-size:14px;color:#333;background:#f4f5f7;line-height:1.5}
${css}
</style></head><body>
${body}
</body></html>`;
  // Its length told, so that the page wrapper may compress it (it compresses only answers of a known length).
  return new Response(html, { headers: { ...pageHeaders(origin), 'Content-Length': String(Buffer.byteLength(html)) } });
}

// ---- the school's bill query ----

const BILL_CSS = `
.head{background:#447BEB;color:#fff;padding:16px}
.who{font-size:18px;font-weight:600}.school{font-size:13px;opacity:.9;margin-top:2px}
.tabs{display:flex;background:#fff;border-bottom:1px solid #eee}
.tabs a,.tabs span{flex:1;text-align:center;padding:10px 0;color:#666;text-decoration:none}
.tabs .on{color:#447BEB;border-bottom:2px solid #447BEB;font-weight:600}
.month{display:flex;align-items:center;justify-content:space-between;padding:12px 16px;background:#fff;margin-top:8px}
.month a{color:#447BEB;text-decoration:none}.month .off{color:#ccc}
.month b{font-size:16px}
.sum{display:flex;background:#fff;padding:4px 16px 12px}
.sum div{flex:1}.sum span{display:block;color:#999;font-size:12px}.sum b{font-size:17px}
.in{color:#1f8a4c}.out{color:#333}
ul{list-style:none;margin:8px 0 0;padding:0 16px;background:#fff}
li{display:flex;justify-content:space-between;padding:11px 0;border-bottom:1px solid #f2f2f2}
li:last-child{border-bottom:0}
.place{font-size:15px}.time{color:#999;font-size:12px}
.money{text-align:right;font-size:15px}.left{color:#999;font-size:12px}
.empty{padding:40px 16px;text-align:center;color:#999;background:#fff;margin-top:8px}
.fail{margin:80px 24px;text-align:center;color:#888}.fail b{display:block;font-size:16px;color:#333;margin-bottom:6px}`;

const MONTH = /^(\d{4})-(\d{2})$/;
const pad = (n: number) => String(n).padStart(2, '0');
const twoPlaces = (v: string) => (Number.isFinite(Number(v)) ? Number(v).toFixed(2) : v);

/** A record of either form as the page lists it. */
function row(db: DemoDb, r: Record<string, unknown>) {
  const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');
  const money = text(r.CONS_MONEY ?? r.fee);
  const time = typeof r.tradeTime === 'number' ? db.clock.text(r.tradeTime) : text(r.CONS_TIME);
  return { place: text(r.TRADE_PLACE ?? r.typeName), money, time, left: text(r.CONS_MONEY_LEFT) };
}

/**
 * The bill query of one child at one school for a sign-in: the address carries
 * "archiveId", "tenID" and "token" (as the app builds it), and the page's own
 * links add "month" (yyyy-MM) and "wallet" ("00" canteen, "01" supermarket).
 */
export function billPage(db: DemoDb, origin: string, q: (k: string) => string): Response {
  const fail = (title: string, text: string) =>
    htmlPage(origin, '账单查询', BILL_CSS, `<div class="fail" id="fail"><b>${esc(title)}</b>${esc(text)}</div>`);
  const user = db.userByToken(q('token'));
  if (!user) return fail('登录已失效', '请返回应用后重新进入账单查询。');
  const child = db.archiveOf(user.id, q('archiveId'));
  if (!child || String(child.tenantId) !== q('tenID')) return fail('未找到账单', '没有找到该学生在该学校的账单。');
  const school = db.school(child.tenantId);

  const today = db.clock.wall();
  const asked = MONTH.exec(q('month'));
  let year = asked ? Number(asked[1]) : today.year;
  let month = asked ? Number(asked[2]) : today.month;
  if (month < 1 || month > 12 || year * 12 + month > today.year * 12 + today.month || year < 2000) {
    year = today.year;
    month = today.month;
  }
  const wallet: Wallet = q('wallet') === '01' && school?.supermarket ? '01' : '00';
  const bill: MonthBill = monthBill(child.key, year, month, wallet, db.clock);

  const link = (over: { month?: string; wallet?: string }) => {
    const p = new URLSearchParams({ archiveId: q('archiveId'), tenID: q('tenID'), token: q('token') });
    p.set('month', over.month ?? `${year}-${pad(month)}`);
    p.set('wallet', over.wallet ?? wallet);
    return esc(`?${p}`);
  };
  const shift = (n: number) => {
    const d = new Date(Date.UTC(year, month - 1 + n, 1));
    return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}`;
  };
  const isNow = year === today.year && month === today.month;
  const tab = (w: Wallet, name: string) =>
    w === wallet ? `<span class="on">${name}</span>` : `<a href="${link({ wallet: w })}">${name}</a>`;
  const rows = bill.records.map((r) => row(db, r as Record<string, unknown>));
  const list = rows.length
    ? `<ul aria-label="账单明细">${rows
        .map((r) => {
          const topUp = !r.money.startsWith('-');
          return `<li><div><div class="place">${esc(r.place)}</div><div class="time">${esc(r.time)}</div></div><div><div class="money ${topUp ? 'in' : 'out'}">${topUp ? '+' : ''}${esc(twoPlaces(r.money))}</div>${r.left ? `<div class="left">余额 ${esc(twoPlaces(r.left))}</div>` : ''}</div></li>`;
        })
        .join('')}</ul>`
    : `<div class="empty">本月暂无账单记录</div>`;
  const body = `<div class="head"><div class="who">${esc(child.name)}</div><div class="school">${esc(school?.tenantName ?? '')} ${esc(child.gradeName)}${esc(child.gclassName)}</div></div>
<nav class="tabs">${tab('00', '食堂账户')}${school?.supermarket ? tab('01', '超市账户') : ''}</nav>
<div class="month"><a href="${link({ month: shift(-1) })}">‹ 上月</a><b>${year}年${month}月</b>${isNow ? '<span class="off">下月 ›</span>' : `<a href="${link({ month: shift(1) })}">下月 ›</a>`}</div>
<div class="sum"><div><span>充值</span><b class="in">+${esc(twoPlaces(bill.recharge))}</b></div><div><span>消费</span><b class="out">${esc(twoPlaces(bill.consumption))}</b></div><div><span>笔数</span><b>${rows.length}</b></div></div>
${list}`;
  return htmlPage(origin, '账单查询', BILL_CSS, body);
}

// ---- the bank's payment page ----

const BANK_CSS = `
header{background:#c7000b;color:#fff;padding:12px 16px;display:flex;align-items:center;gap:10px}
.logo{width:30px;height:30px;border-radius:50%;border:2px solid #fff;display:flex;align-items:center;justify-content:center;font-weight:700;font-size:13px}
header b{font-size:16px}header span{font-size:12px;opacity:.85;display:block}
.box{margin:12px;padding:16px;border-radius:8px;background:#fff}
.amount{text-align:center;padding:8px 0 14px;border-bottom:1px dashed #eee}
.amount span{color:#888;font-size:13px}.amount b{display:block;font-size:30px;color:#c7000b;margin-top:4px}
.line{display:flex;justify-content:space-between;padding:8px 0;font-size:13px}.line span:first-child{color:#888}
.ways label{display:flex;align-items:center;justify-content:space-between;padding:10px 0;border-bottom:1px solid #f3f3f3}
.ways label:last-child{border-bottom:0}
input[type=radio]{accent-color:#c7000b}
button{width:100%;margin-top:16px;padding:12px 0;border:0;border-radius:6px;background:#c7000b;color:#fff;font-size:16px}
.tip{margin:12px 16px;color:#999;font-size:12px}
.done{text-align:center;padding:28px 16px}.done b{display:block;font-size:18px;margin:10px 0 6px}
.mark{width:54px;height:54px;margin:0 auto;border-radius:50%;background:#e8f5ee;color:#1f8a4c;font-size:30px;line-height:54px}`;

const BANK_HEADER = `<header><div class="logo">工</div><div><b>中国工商银行</b><span>网上支付 · 工银e支付</span></div></header>`;

/** The payment form for an order the app's bank fragment posted: merchant, goods, order number and amount. */
export function bankPage(origin: string, f: Record<string, unknown>): Response {
  const v = (k: string) => (typeof f[k] === 'string' ? (f[k] as string) : '');
  const amount = Number(v('amount'));
  const shown = Number.isFinite(amount) ? amount.toFixed(2) : v('amount');
  const line = (k: string, val: string) => `<div class="line"><span>${k}</span><span>${esc(val)}</span></div>`;
  const body = `${BANK_HEADER}
<form class="box" method="post" action="${esc(origin)}/demo/outside/icbc-bank/confirm">
<div class="amount"><span>支付金额</span><b>¥${esc(shown)}</b></div>
${line('商户名称', v('merchant') || '青禾学苑')}${line('商品名称', v('itemName'))}${line('订单编号', v('orderNo'))}
<div class="ways"><label>工银e支付<input type="radio" name="way" value="epay" checked></label><label>工行银行卡快捷支付<input type="radio" name="way" value="card"></label></div>
<input type="hidden" name="orderNo" value="${esc(v('orderNo'))}">
<input type="hidden" name="amount" value="${esc(shown)}">
<button type="submit">确认支付</button>
</form>
<p class="tip">请核对商户名称与支付金额。工作人员不会向您索要密码或短信验证码。</p>`;
  return htmlPage(origin, '中国工商银行 网上支付', BANK_CSS, body);
}

/** What the bank shows once the order is confirmed: the order goes on to the merchant, who tells its outcome. */
export function bankDonePage(origin: string, f: Record<string, unknown>): Response {
  const v = (k: string) => (typeof f[k] === 'string' ? (f[k] as string) : '');
  const body = `${BANK_HEADER}
<div class="box done"><div class="mark">✓</div><b>支付请求已提交</b><div>订单 ${esc(v('orderNo'))}，金额 ¥${esc(v('amount'))}</div>
<p class="tip">支付结果以商户通知为准，请返回商户页面查看。</p></div>`;
  return htmlPage(origin, '中国工商银行 网上支付', BANK_CSS, body);
}
