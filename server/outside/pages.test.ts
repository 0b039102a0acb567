/*
 * Checks the pages of outside services that the demo stands in for: two card platforms, bill
 * query, bank payment, shop and privacy policy. Requests go straight to the app's fetch handler,
 * with no listening server, and the returned HTML is mostly reduced by seen to the text a user
 * would read before it is compared. The card tests first obtain an address the way the app does,
 * then open it, sometimes after moving the clock, changing the family or altering the parameter.
 * Tests that fake the date rely on the hook below to restore it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../db';
import { demoAs } from '../testDemo';
import { cardPageGrant, cardPageParams } from './cardPages';

// Some tests fix the date and only this hook puts it back; without it the next test would start
// with the date the last one left.
afterEach(() => vi.useRealTimers());

/** The texts a user reads on a page: tags, styles and scripts left out. */
const seen = (html: string) =>
  html
    .replace(/<(style|title)>[\s\S]*?<\/(style|title)>/g, '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

/**
 * Texts that must not reach a user: wording about the demo's own workings, parameter names, and
 * what a template string prints for a missing value or a plain object. It has no g flag, so
 * matching keeps no position between uses.
 */
const DEBUG = /演示|设备参数|存储|隔离|params|appid|undefined|null|NaN|\[object/;

function setup(account: string = DEMO.parent.account) {
  const d = demoAs(account);
  const get = async (path: string) => {
    const res = await d.demo.app.fetch(new Request(`http://demo${path}`));
    return { res, html: await res.text() };
  };
  const post = async (path: string, form: Record<string, string>) => {
    // A URLSearchParams body makes the request set the form content type by itself.
    const res = await d.demo.app.fetch(new Request(`http://demo${path}`, { method: 'POST', body: new URLSearchParams(form) }));
    return { res, html: await res.text() };
  };
  // Looks the child up by name in the demo's own records; the non-null assertion holds only for
  // names that the seed contains.
  const archive = (name: string) => d.demo.db.archives.find((a) => a.name === name)!;
  return { ...d, get, post, archive };
}

const GRANDPA = '13600136000';
/**
 * Both refusals are compared as the whole visible text, so a page that also leaked a name or an
 * IMEI would fail. The space after the heading is what seen leaves in place of the closing b tag.
 */
const KAER_REFUSAL = '设备信息加载失败 链接已失效或设备未绑定，请返回后重新打开。';
const TB_REFUSAL = '身份验证已失效 授权已过期或设备已解绑，请返回应用后重新进入。';

type Setup = ReturnType<typeof setup>;

/** The page address a family member is handed for the card of a child, as the app asks for it. */
const kaerAddress = async (s: Setup, account: string, imei: string) => {
  const params: string = (await s.callAs(s.tokenOf(account), `device/imei?imei=${imei}`)).data;
  return `/demo/outside/kaer.html?params=${encodeURIComponent(params)}&appid=qhxy-demo-app&embed=weChat`;
};
/**
 * The default phone number is the SIM number of the card 860000000000002; another number makes the
 * identity service answer with manufactorUrl instead of the card's page.
 */
const tbAddress = async (s: Setup, account: string, imei: string, phoneNumber = '14700000002') => {
  const access: string = (await s.callAs(s.tokenOf(account), 'h5/getTBAccessToken')).data;
  const q = new URLSearchParams({ imei, phoneNumber, manufactorUrl: 'http://demo/demo/outside/expired.html' });
  const res = await s.demo.app.fetch(
    new Request(`http://demo/demo/tb/gateway/auth/identityController/verifyUser?${q}`, { headers: { token: access, AccessToken: access } }),
  );
  const answer = (await res.json()) as { code: number; data: { redirectUrl: string } | null };
  // Cuts the origin off so that get can add it again. A refusal becomes text such as "(code 5)",
  // which cannot be mistaken for a path.
  return answer.code === 0 ? answer.data!.redirectUrl.replace('http://demo', '') : `(code ${answer.code})`;
};

/** The address with the payload of its signed parameter changed and its signature kept. */
const altered = (address: string, change: (v: Record<string, unknown>) => void) => {
  const u = new URL(address, 'http://demo');
  // The signed value travels as params on one platform and as ticket on the other; its format is
  // the same, so one helper serves both.
  const name = u.searchParams.has('params') ? 'params' : 'ticket';
  const [payload, mac] = u.searchParams.get(name)!.split('.');
  const v = JSON.parse(Buffer.from(payload, 'base64url').toString()) as Record<string, unknown>;
  change(v);
  // The old signature is put back behind the new payload. It was computed over the old payload
  // text, so cardPageGrant must reject the pair before it reads any field.
  u.searchParams.set(name, `${Buffer.from(JSON.stringify(v)).toString('base64url')}.${mac}`);
  return `${u.pathname}${u.search}`;
};

describe('the card platforms\' pages', () => {
  it('"卡尔": shows the card it was opened for, its IMEI, wearer and state, with no raw parameter', async () => {
    const s = setup();
    const address = await kaerAddress(s, DEMO.parent.account, '860000000000001');
    const { res, html } = await s.get(address);
    expect(res.headers.get('Content-Type')).toMatch(/^text\/html/);
    expect(res.headers.get('Content-Security-Policy')).toContain("default-src 'none'");
    const text = seen(html);
    expect(text).toContain('张小禾的电子学生证');
    expect(text).toContain('IMEI编号 860000000000001');
    expect(text).toMatch(/设备状态 在线 76% 电量 3021 今日步数 36.5℃ 体温/);
    expect(text).toContain('设备号码 14700000001');
    expect(text).not.toContain(new URL(address, 'http://demo').searchParams.get('params')!);
    expect(text).not.toMatch(DEBUG);
  });

  it('"天波": the identity service sends the app to the wearer, the card and its state', async () => {
    const s = setup();
    const address = await tbAddress(s, DEMO.parent.account, '860000000000002');
    // The ticket is two base64url parts joined by a dot, payload and signature, so it needs no
    // escaping in the address.
    expect(address).toMatch(/^\/demo\/outside\/tb\.html\?imei=860000000000002&ticket=[\w-]+\.[\w-]+$/);
    const { res, html } = await s.get(address);
    expect(res.headers.get('Content-Security-Policy')).toContain("default-src 'none'");
    const text = seen(html);
    // The lone 张 is the round portrait, which shows the first character of the name. The time is
    // cut from the card's last report, so only its form is checked.
    expect(text).toMatch(/^天波 · 智能学生证 张 张小苗 青禾第二中学 一年级1班 设备状态 在线 剩余电量 64% 1200 今日步数 36.4℃ 体温 \d\d:\d\d 最近上报/);
    expect(text).toContain('佩戴学生 张小苗 IMEI 860000000000002 SIM卡号 14700000002');
    expect(text).not.toMatch(DEBUG);
    // A card whose SIM number the platform does not know still goes to the maker's expiry page.
    expect(await tbAddress(s, DEMO.parent.account, '860000000000002', '-')).toBe('/demo/outside/expired.html');
  });

  // The first two cases fail in cardPageGrant, which wants exactly two parts around one dot. The
  // third is properly signed and passes there, so it shows that grantedCard refuses on its own.
  it.each([
    ['no parameter', () => ''],
    ['a parameter written by anyone (unsigned)', () => Buffer.from(JSON.stringify({ p: 'kaer', imei: '860000000000001', ts: Date.now() })).toString('base64')],
    ['the parameter of a card on no child', () => cardPageParams('kaer', { imei: '860000000000004', child: 1n, user: 1n })],
  ])('"卡尔": shows no card for %s', async (_name, make) => {
    const { get } = setup();
    const { html } = await get(`/demo/outside/kaer.html?params=${encodeURIComponent(make())}`);
    expect(seen(html)).toBe(KAER_REFUSAL);
  });

  it('reads back what its own parameter names for half an hour, for its own platform only', () => {
    const named = { imei: '860000000000003', child: 1001n, user: 1002n };
    const p = cardPageParams('kaer', named, 1_000_000);
    // The limit itself still counts: issued at 1000000, the parameter is good up to 2800000 and
    // refused at 2800001. Child and user travel as digit strings and must come back as bigints.
    expect(cardPageGrant('kaer', p, 1_000_000 + 30 * 60_000)).toEqual(named);
    expect(cardPageGrant('kaer', p, 1_000_000 + 30 * 60_000 + 1)).toBeNull();
    expect(cardPageGrant('tb', p, 1_000_000)).toBeNull();
    // The signature in front is intact; the third part alone makes the parameter invalid.
    expect(cardPageGrant('kaer', `${p}.x`, 1_000_000)).toBeNull();
  });

  // Each platform: the child whose card it is, the family member who opens its page, and what the page shows.
  const PLATFORMS = [
    { platform: '卡尔', child: '张小禾', imei: '860000000000001', viewer: GRANDPA, address: kaerAddress, shown: '张小禾的电子学生证', refusal: KAER_REFUSAL },
    { platform: '天波', child: '张小苗', imei: '860000000000002', viewer: DEMO.parent.account, address: tbAddress, shown: '佩戴学生 张小苗', refusal: TB_REFUSAL },
  ];
  type Platform = (typeof PLATFORMS)[number];
  const MINUTE = 60_000;

  // What happens between the handing out of the address and its view; whether the card is still shown.
  const LATER: [string, (s: Setup, p: Platform, address: string) => Promise<string>, boolean][] = [
    ['still valid half an hour on', async (_s, _p, address) => (vi.advanceTimersByTime(30 * MINUTE), address), true],
    ['expired', async (_s, _p, address) => (vi.advanceTimersByTime(30 * MINUTE + 1), address), false],
    [
      'the card unbound, then bound to another family\'s child',
      async (s, p, address) => {
        // The parent does the unbinding whoever the viewer is. The card has to be off the first
        // child before another family binds it, and both steps are checked so that a refusal later
        // cannot come from a failed setup.
        expect((await s.callAs(s.tokenOf(DEMO.parent.account), 'device/unbind', { archiveId: String(s.archive(p.child).id) })).code).toBe(20000);
        const other = { archiveId: String(s.archive('李小穗').id), code: p.imei };
        expect((await s.callAs(s.tokenOf(DEMO.busyParent.account), 'device/bind', other)).code).toBe(20000);
        return address;
      },
      false,
    ],
    [
      'the viewer removed from the child\'s family',
      async (s, p, address) => {
        // Picks the link between this viewer and this child. On the second platform the viewer is
        // the parent, who thereby removes their own link.
        const link = s.demo.db.links.find((l) => l.userId === s.demo.db.userByAccount(p.viewer)!.id && l.archiveKey === s.archive(p.child).key)!;
        expect((await s.callAs(s.tokenOf(DEMO.parent.account), 'archive/unbind', { id: String(link.id) })).code).toBe(200);
        return address;
      },
      false,
    ],
    [
      'the parameter altered to name another child of the viewer',
      async (s, p, address) => {
        // The viewer may see this other child too, so family membership alone would not stop the
        // altered parameter; the signature has to.
        const other = s.demo.db.archivesOf(s.demo.db.userByAccount(p.viewer)!.id).find((a) => a.name !== p.child)!;
        return altered(address, (v) => (v.child = String(other.key)));
      },
      false,
    ],
    ['the parameter altered to last longer', async (_s, _p, address) => (vi.advanceTimersByTime(31 * MINUTE), altered(address, (v) => (v.ts = Date.now()))), false],
  ];

  // Crosses the two platforms with the six later events, giving twelve tests.
  describe.each(PLATFORMS)('the $platform page, opened by a member of the family of $child', (p) => {
    it.each(LATER)('%s', async (_name, later, kept) => {
      // Only Date is faked. Real timers keep running, so awaited requests can finish, while
      // advancing the time still moves the age of a parameter.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2026-12-26T02:00:00Z'));
      const s = setup();
      const address = await p.address(s, p.viewer, p.imei);
      // The address must work before the event; otherwise a refusal afterwards would prove
      // nothing.
      expect(seen((await s.get(address)).html)).toContain(p.shown);
      const text = seen((await s.get(await later(s, p, address))).html);
      if (kept) expect(text).toContain(p.shown);
      else expect(text).toBe(p.refusal);
    });
  });
});

describe('the bill query page', () => {
  const address = (archiveId: unknown, tenID: unknown, token: string, more = '') =>
    `/demo/outside/bill.html/?archiveId=${archiveId}&tenID=${tenID}&token=${encodeURIComponent(token)}${more}`;

  it('lists this month\'s records of the child at its school, up to now, with the month\'s totals', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-26T17:00:00Z')); // 01:00 on 27 December in Beijing
    const { get, archive, token } = setup();
    const he = archive('张小禾');
    const { res, html } = await get(address(he.id, 1001, token));
    expect(res.status).toBe(200);
    const text = seen(html);
    expect(text).toMatch(/^张小禾 青禾实验小学 三年级2班 食堂账户 超市账户 ‹ 上月 2026年12月 下月 › 充值 \+\d+\.\d\d 消费 -\d+\.\d\d 笔数 \d+/);
    const times = [...text.matchAll(/(\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2})/g)].map((m) => m[1]);
    expect(times.length).toBeGreaterThan(3);
    // The times are zero-padded, so comparing them as strings orders them by date. The upper bound
    // is the faked moment in Beijing time, which rules out records later that day.
    expect(times.every((t) => t >= '2026-12-01' && t <= '2026-12-27 01:00:00')).toBe(true);
    // The count in the totals must equal the number of rows listed.
    expect(Number(/笔数 (\d+)/.exec(text)![1])).toBe(times.length);
    expect(text).not.toMatch(DEBUG);
    // The earlier month and the supermarket wallet through the page's own links, which keep the sign-in.
    const earlier = /href="([^"]+)">‹ 上月/.exec(html)![1].replace(/&#38;/g, '&');
    expect(earlier).toContain('month=2026-11');
    expect(earlier).toContain(`token=${encodeURIComponent(token)}`);
    const november = seen((await get(`/demo/outside/bill.html/${earlier}`)).html);
    expect(november).toContain('2026年11月');
    expect(november).toMatch(/2026-11-\d\d \d\d:\d\d:\d\d/);
  });

  it.each([
    ['an unknown token', (s: ReturnType<typeof setup>) => address(s.archive('张小禾').id, 1001, 'nope'), '登录已失效 请返回应用后重新进入账单查询。'],
    ['another family\'s child', (s: ReturnType<typeof setup>) => address(s.archive('李小林').id, 1001, s.token), '未找到账单 没有找到该学生在该学校的账单。'],
    ['the child at another school', (s: ReturnType<typeof setup>) => address(s.archive('张小禾').id, 1002, s.token), '未找到账单 没有找到该学生在该学校的账单。'],
    ['nothing at all', () => '/demo/outside/bill.html', '登录已失效 请返回应用后重新进入账单查询。'],
  ])('shows no bill for %s', async (_name, make, shown) => {
    // The addresses are built by functions because the child ids and the token exist only once
    // this demo has been set up.
    const s = setup();
    expect(seen((await s.get(make(s))).html)).toBe(shown);
  });

  it('writes what its address carries only escaped, and shows no month after this one', async () => {
    const { get, archive, token } = setup();
    const he = archive('张小禾');
    const { html } = await get(address(he.id, 1001, token, `&month=2999-01&wallet=${encodeURIComponent('"><b>x</b>')}`));
    expect(html).not.toContain('<b>x</b>');
    // The month after the current one is plain text, not a link, so the requested 2999-01 fell
    // back to the present month.
    expect(html).toContain('<span class="off">下月 ›</span>');
    expect(html).not.toContain('2999');
  });
});

describe('the bank\'s payment page', () => {
  it('shows the order to pay, escaped, and confirms it without a word of the app', async () => {
    const { post } = setup();
    const { res, html } = await post('/demo/outside/icbc-bank', { orderNo: 'QH1<b>', merchant: '青禾第二中学', itemName: '食堂充值', amount: '50' });
    expect(res.headers.get('Content-Security-Policy')).toContain("form-action 'self' http://demo");
    const text = seen(html);
    // seen drops tags but does not decode entities. An unescaped b tag in the order number would
    // vanish from this text, so the entities prove the escaping. The amount 50 is shown with two
    // decimals.
    expect(text).toBe(
      '工 中国工商银行 网上支付 · 工银e支付 支付金额 ¥50.00 商户名称 青禾第二中学 商品名称 食堂充值 订单编号 QH1&#60;b&#62; 工银e支付 工行银行卡快捷支付 确认支付 请核对商户名称与支付金额。工作人员不会向您索要密码或短信验证码。',
    );
    expect(html).toContain('action="http://demo/demo/outside/icbc-bank/confirm"');
    const done = seen((await post('/demo/outside/icbc-bank/confirm', { orderNo: 'QH1', amount: '50.00' })).html);
    expect(done).toContain('支付请求已提交 订单 QH1，金额 ¥50.00');
    expect(done).not.toMatch(DEBUG);
  });
});

describe('the shop and the privacy policy', () => {
  it.each([
    ['/demo/outside/shop.html', '校园商城', ['学校合作商家 · 校内统一配送', '文具 校服 图书 体育用品', '中性笔 黑色 0.5mm 12支装 ¥ 9.90 已售 1326']],
    ['/demo/outside/privacy.html', '青禾学苑隐私政策', ['一、我们如何收集和使用您的个人信息', '身份证号码', '地理位置', '我的—设置—隐私设置—收集个人信息', '澄枫科技有限公司']],
  ])('%s is a whole page of its kind, under the stand-ins\' policy, its links all within it', async (path, title, texts) => {
    const { get } = setup();
    const { res, html } = await get(path);
    expect(res.status).toBe(200);
    expect(res.headers.get('Content-Security-Policy')).toMatch(/^default-src 'none'; style-src 'unsafe-inline'; img-src data:;/);
    expect(html).toContain(`<title>${title}</title>`);
    expect(html).not.toMatch(/<script|<link|src=/i);
    const text = seen(html);
    for (const t of texts) expect(text).toContain(t);
    // A shorter list than DEBUG: words such as 存储 and 隔离 are allowed on these pages.
    expect(text).not.toMatch(/演示|undefined|null|NaN/);
    const targets = [...html.matchAll(/href="([^"]*)"/g)].map((m) => m[1]);
    // A link passes only if it starts with # and an element on the page has that id. The second
    // argument names the failing target in the report.
    for (const t of targets) expect(t.startsWith('#') && html.includes(` id="${t.slice(1)}"`), t).toBe(true);
  });
});
