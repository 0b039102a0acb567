/*
 * Fetches the pages under /demo/outside from the demo app and checks the words a user would read
 * there. The card page is opened with a parameter carrying an IMEI, the bill page with a token, a
 * child and a school, and the payment page by posting a form. The tests get their signed-in demo
 * and request helpers from setup(), and seen() reduces the HTML to its visible text before it is
 * compared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO } from '../db';
import { demoAs } from '../testDemo';
import { kaerImei, kaerParams } from './pages';

// Runs after a failed test too, so the date faked in the bill test cannot leak into the tests
// after it.
afterEach(() => vi.useRealTimers());

/** The texts a user reads on a page: tags, styles and scripts left out. */
const seen = (html: string) =>
  html
    .replace(/<(style|title)>[\s\S]*?<\/(style|title)>/g, '')
    .replace(/<[^>]+>/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

/**
 * Words of the demo's inner workings, and what a template prints when a value is missing. Match it
 * against seen() text, not the HTML, whose links may rightly hold names such as params.
 */
const DEBUG = /演示|设备参数|存储|隔离|params|appid|undefined|null|NaN|\[object/;

function setup(account: string = DEMO.parent.account) {
  const d = demoAs(account);
  const get = async (path: string) => {
    const res = await d.demo.app.fetch(new Request(`http://demo${path}`));
    return { res, html: await res.text() };
  };
  // With URLSearchParams as the body, Request sets the form content type by itself.
  const post = async (path: string, form: Record<string, string>) => {
    const res = await d.demo.app.fetch(new Request(`http://demo${path}`, { method: 'POST', body: new URLSearchParams(form) }));
    return { res, html: await res.text() };
  };
  const archive = (name: string) => d.demo.db.archives.find((a) => a.name === name)!;
  return { ...d, get, post, archive };
}

describe('the "卡尔" card platform page', () => {
  it('shows the card it was opened for, its IMEI, wearer and state, with no raw parameter', async () => {
    const { send, get } = setup();
    // The page's parameter comes from the app's own endpoint, so this covers the whole way from
    // asking for it to the page that reads it.
    const params: string = (await send('device/imei?imei=860000000000001')).data;
    const { res, html } = await get(`/demo/outside/kaer.html?params=${encodeURIComponent(params)}&appid=qhxy-demo-app&embed=weChat`);
    expect(res.headers.get('Content-Type')).toMatch(/^text\/html/);
    expect(res.headers.get('Content-Security-Policy')).toContain("default-src 'none'");
    const text = seen(html);
    expect(text).toContain('张小禾的电子学生证');
    expect(text).toContain('IMEI编号 860000000000001');
    expect(text).toMatch(/设备状态 在线 76% 电量 3021 今日步数 36.5℃ 体温/);
    expect(text).toContain('设备号码 14700000001');
    expect(text).not.toContain(params);
    expect(text).not.toMatch(DEBUG);
  });

  // Functions, so that Date.now() is read when the case runs. The third case swaps only the part
  // before the first dot and keeps the rest, which belongs to the other IMEI. The last parameter
  // is fresh and well formed, but its card has no child. The cases expect one and the same text,
  // so the page does not tell which check failed.
  it.each([
    ['no parameter', () => ''],
    ['a parameter written by anyone (the IMEI alone, unsigned)', () => Buffer.from(JSON.stringify({ imei: '860000000000001', ts: Date.now() })).toString('base64')],
    ['a signed parameter with another IMEI put in', () => kaerParams('860000000000001').replace(/^[^.]+/, Buffer.from(JSON.stringify({ imei: '860000000000002', ts: Date.now() })).toString('base64url'))],
    ['a parameter older than half an hour', () => kaerParams('860000000000001', Date.now() - 31 * 60_000)],
    ['the parameter of a card on no child', () => kaerParams('860000000000004')],
  ])('shows no card for %s', async (_name, make) => {
    const { get } = setup();
    const { html } = await get(`/demo/outside/kaer.html?params=${encodeURIComponent(make())}`);
    expect(seen(html)).toBe('设备信息加载失败 链接已失效或设备未绑定，请返回后重新打开。');
  });

  it('reads back the IMEI of its own parameter for half an hour', () => {
    // The time is passed in, so no clock is faked. Made at 1,000,000 ms, the parameter holds
    // through 2,800,000 and reads as null at 2,800,001: the half hour includes its last
    // millisecond.
    const p = kaerParams('860000000000003', 1_000_000);
    expect(kaerImei(p, 1_000_000 + 30 * 60_000)).toBe('860000000000003');
    expect(kaerImei(p, 1_000_000 + 30 * 60_000 + 1)).toBeNull();
    expect(kaerImei(`${p}.x`, 1_000_000)).toBeNull();
  });
});

describe('the bill query page', () => {
  const address = (archiveId: unknown, tenID: unknown, token: string, more = '') =>
    `/demo/outside/bill.html/?archiveId=${archiveId}&tenID=${tenID}&token=${encodeURIComponent(token)}${more}`;

  it('lists this month\'s records of the child at its school, up to now, with the month\'s totals', async () => {
    // Only Date is faked; timers stay real, so code that waits on one still goes on. The date is
    // set before setup(), so the demo and its token are made at the faked time.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date('2026-12-26T17:00:00Z')); // 01:00 on 27 December in Beijing
    const { get, archive, token } = setup();
    const he = archive('张小禾');
    const { res, html } = await get(address(he.id, 1001, token));
    expect(res.status).toBe(200);
    const text = seen(html);
    expect(text).toMatch(/^张小禾 青禾实验小学 三年级2班 食堂账户 超市账户 ‹ 上月 2026年12月 下月 › 充值 \+\d+\.\d\d 消费 -\d+\.\d\d 笔数 \d+/);
    const times = [...text.matchAll(/(\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2})/g)].map((m) => m[1]);
    // Needed before the next check, since every() is true for an empty list.
    expect(times.length).toBeGreaterThan(3);
    // Fixed-width times sort as text, and "2026-12-01" comes before "2026-12-01 00:00:00" because
    // it is a prefix of it.
    expect(times.every((t) => t >= '2026-12-01' && t <= '2026-12-27 01:00:00')).toBe(true);
    expect(Number(/笔数 (\d+)/.exec(text)![1])).toBe(times.length);
    expect(text).not.toMatch(DEBUG);
    // The earlier month and the supermarket wallet through the page's own links, which keep the sign-in.
    const earlier = /href="([^"]+)">‹ 上月/.exec(html)![1].replace(/&#38;/g, '&');
    expect(earlier).toContain('month=2026-11');
    expect(earlier).toContain(`token=${encodeURIComponent(token)}`);
    // The link is relative, so it is joined to the page's address here as a browser would do.
    const november = seen((await get(`/demo/outside/bill.html/${earlier}`)).html);
    expect(november).toContain('2026年11月');
    expect(november).toMatch(/2026-11-\d\d \d\d:\d\d:\d\d/);
  });

  // A missing or unknown token gives the sign-in message. Another family's child and a wrong
  // school share one text, so the page does not reveal whether such a child exists.
  it.each([
    ['an unknown token', (s: ReturnType<typeof setup>) => address(s.archive('张小禾').id, 1001, 'nope'), '登录已失效 请返回应用后重新进入账单查询。'],
    ['another family\'s child', (s: ReturnType<typeof setup>) => address(s.archive('李小林').id, 1001, s.token), '未找到账单 没有找到该学生在该学校的账单。'],
    ['the child at another school', (s: ReturnType<typeof setup>) => address(s.archive('张小禾').id, 1002, s.token), '未找到账单 没有找到该学生在该学校的账单。'],
    ['nothing at all', () => '/demo/outside/bill.html', '登录已失效 请返回应用后重新进入账单查询。'],
  ])('shows no bill for %s', async (_name, make, shown) => {
    const s = setup();
    expect(seen((await s.get(make(s))).html)).toBe(shown);
  });

  it('writes what its address carries only escaped, and shows no month after this one', async () => {
    const { get, archive, token } = setup();
    const he = archive('张小禾');
    // The wallet value would close an attribute and open a tag if written raw. The month lies far
    // ahead of the real clock, which this test uses.
    const { html } = await get(address(he.id, 1001, token, `&month=2999-01&wallet=${encodeURIComponent('"><b>x</b>')}`));
    expect(html).not.toContain('<b>x</b>');
    expect(html).toContain('<span class="off">下月 ›</span>');
    // Searches the whole HTML, so the refused month may not survive in a link either.
    expect(html).not.toContain('2999');
  });
});

describe('the bank\'s payment page', () => {
  it('shows the order to pay, escaped, and confirms it without a word of the app', async () => {
    const { post } = setup();
    const { res, html } = await post('/demo/outside/icbc-bank', { orderNo: 'QH1<b>', merchant: '青禾第二中学', itemName: '食堂充值', amount: '50' });
    expect(res.headers.get('Content-Security-Policy')).toContain("form-action 'self' http://demo");
    const text = seen(html);
    // seen() strips tags but does not decode entities. The escaped order number therefore shows as
    // QH1&#60;b&#62;, while a raw one would lose its tag and read QH1. The amount 50 is shown with
    // two decimals.
    expect(text).toBe(
      '工 中国工商银行 网上支付 · 工银e支付 支付金额 ¥50.00 商户名称 青禾第二中学 商品名称 食堂充值 订单编号 QH1&#60;b&#62; 工银e支付 工行银行卡快捷支付 确认支付 请核对商户名称与支付金额。工作人员不会向您索要密码或短信验证码。',
    );
    expect(html).toContain('action="http://demo/demo/outside/icbc-bank/confirm"');
    // Posts the confirmation with its own fields rather than those of the page above, so it checks
    // the confirm address separately.
    const done = seen((await post('/demo/outside/icbc-bank/confirm', { orderNo: 'QH1', amount: '50.00' })).html);
    expect(done).toContain('支付请求已提交 订单 QH1，金额 ¥50.00');
    expect(done).not.toMatch(DEBUG);
  });
});
