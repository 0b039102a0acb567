/*
 * Answers the home tab and the all-services page from fixed tables of services, groups and
 * adverts, and adds the current child's archive from the database. The service and advert calls
 * first settle the school, which must be one of the user's own, and then turn table entries into
 * JSON. The picture addresses in that JSON lead back to the two SVG routes at the end, which read
 * the same tables by the name in the path. The building of an address and its parsing must
 * therefore change together.
 */
import type { Context, MiddlewareHandler } from 'hono';
import { userOf, type DemoContext, type DemoHono, type Env } from '../context';
import { archiveDto } from '../dto';
import { fail, ok, str, type Json } from '../json';

const P = '/app-gw-server/kelvor-app';

/** One service as the application endpoints send it. */
interface Service {
  /**
   * Equal to the entry's key in S, and also the file name of its picture.
   */
  code: string;
  name: string;
  /** The picture drawn for it (see /demo/pictures/app/); none for a service without a picture. */
  glyph?: string;
  /**
   * Needed wherever a glyph is set, because the picture route writes it into the gradient as it
   * stands.
   */
  color?: string;
}

/**
 * Key and code have to agree: answers carry the code, while the picture route looks up the key.
 * With different values the picture address would end in a 404.
 */
const S: Record<string, Service> = {
  QBYY001: { code: 'QBYY001', name: '全部应用', glyph: '全', color: '#447BEB' },
  KGS001: { code: 'KGS001', name: '卡挂失', glyph: '挂', color: '#F08A3C' },
  DDF001: { code: 'DDF001', name: '打电话', glyph: '话', color: '#2FB47C' },
  ZDCX001: { code: 'ZDCX001', name: '账单查询', glyph: '账', color: '#5B7CF0' },
  FKCZ001: { code: 'FKCZ001', name: '饭卡充值', glyph: '充', color: '#F2A93B' },
  GJHF001: { code: 'GJHF001', name: '足迹回放', glyph: '迹', color: '#33B5C8' },
  DZWL001: { code: 'DZWL001', name: '电子围栏', glyph: '栏', color: '#7A6CF0' },
  DW001: { code: 'DW001', name: '定位', glyph: '位', color: '#3D9BF0' },
  JFJL001: { code: 'JFJL001', name: '缴费记录', glyph: '录', color: '#E8645A' },
  XYSSP001: { code: 'XYSSP001', name: '校园随手拍', glyph: '拍', color: '#EC6FA0' },
  QTJF001: { code: 'QTJF001', name: '其他缴费', glyph: '缴', color: '#F08A3C' },
  YHQY001: { code: 'YHQY001', name: '银行签约', glyph: '签', color: '#C9463D' },
  YXXT001: { code: 'YXXT001', name: '入学申请', glyph: '学', color: '#2FB47C' },
  SBGL001: { code: 'SBGL001', name: '设备管理', glyph: '设', color: '#5B7CF0' },
  JTCY001: { code: 'JTCY001', name: '家庭成员', glyph: '家', color: '#F2A93B' },
  ZHST001: { code: 'ZHST001', name: '智慧食堂', glyph: '食', color: '#1E9FE8' },
  XHB001: { code: 'XHB001', name: '校园小程序', glyph: '程', color: '#1E9FE8' },
  KPGL001: { code: 'KPGL001', name: '卡片管理', glyph: '卡', color: '#447BEB' },
  KTZF001: { code: 'KTZF001', name: '开通支付', glyph: '付', color: '#2FB47C' },
  KQ001: { code: 'KQ001', name: '考勤', glyph: '勤', color: '#7A6CF0' },
  DDJB001: { code: 'DDJB001', name: '商城', glyph: '购', color: '#E8645A' },
  surprizeGift: { code: 'surprizeGift', name: '月度账单', glyph: '月', color: '#33B5C8' },
  RLLR001: { code: 'RLLR001', name: '人脸录入', glyph: '脸', color: '#EC6FA0' },
  // A service this client does not know yet (its tile does nothing), without a picture.
  NEW001: { code: 'NEW001', name: '敬请期待' },
};

/** The home tab's top services of each school (the album is among them; the home tab leaves it out). */
const TOP: Record<number, string[]> = {
  1001: ['FKCZ001', 'ZDCX001', 'ZHST001', 'KGS001', 'DW001', 'DDF001', 'XYSSP001', 'DDJB001', 'QBYY001'],
  1002: ['FKCZ001', 'JFJL001', 'KPGL001', 'SBGL001', 'GJHF001', 'QBYY001'],
  1003: ['FKCZ001', 'QTJF001', 'KTZF001', 'QBYY001'],
};

/** Every service of a school, in groups; an empty group shows nothing. */
const GROUPS: { name: string; codes: string[] }[] = [
  { name: '校园卡服务', codes: ['FKCZ001', 'KGS001', 'KPGL001', 'ZDCX001', 'JFJL001', 'QTJF001', 'surprizeGift', 'DDJB001', 'XHB001'] },
  { name: '支付服务', codes: ['ZHST001', 'KTZF001', 'RLLR001', 'YHQY001'] },
  { name: '电子学生证', codes: ['DW001', 'GJHF001', 'DZWL001', 'DDF001', 'SBGL001'] },
  { name: '家校互动', codes: ['JTCY001', 'XYSSP001', 'YXXT001', 'KQ001', 'QBYY001', 'NEW001'] },
  { name: '即将上线', codes: [] },
];

/**
 * An advert is known by its position: the second one of 1001 has advertId 2 and the picture
 * 1001-1.svg. Reordering a list gives old addresses a different picture, and clients may hold the
 * former one for an hour.
 */
const ADVERTS: Record<number, { title: string; sub: string; from: string; to: string }[]> = {
  1001: [
    { title: '智慧食堂 刷脸支付', sub: '开通后刷脸即可就餐', from: '#5F92F7', to: '#2F62D8' },
    { title: '电子学生证', sub: '定位 · 通话 · 安全守护', from: '#45C49A', to: '#1F9B72' },
  ],
  1002: [{ title: '寒假安全提醒', sub: '假期出行注意安全', from: '#F6AE5E', to: '#E47F2A' }],
};

/**
 * Taken from the request, so picture addresses name the host the client itself used.
 */
const origin = (c: Context) => new URL(c.req.url).origin;

function serviceDto(c: Context, code: string): Json {
  // Each code listed in TOP or GROUPS needs an entry in S. Without one s is undefined and the next
  // line throws, which fails the whole answer and not just one tile.
  const s = S[code];
  const dto: Json = { applicationCode: s.code, applicationName: s.name };
  // A service without a glyph gets no applicationIcon key, since its picture route would answer
  // 404.
  if (s.glyph) dto.applicationIcon = `${origin(c)}/demo/pictures/app/${encodeURIComponent(s.code)}.svg`;
  return dto;
}

/**
 * Writes markup characters as numeric references, so '&' becomes '&#38;' and '<' becomes '&#60;'.
 * It is a single pass, so the '&' it adds is not escaped again.
 */
const esc = (t: string) => t.replace(/[&<>"]/g, (ch) => `&#${ch.charCodeAt(0)};`);

/**
 * The body goes in unchanged, so callers must pass their texts through esc() first.
 */
function svg(body: string, w: number, h: number): Response {
  const text = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
  // The length is counted in bytes: a Chinese character is one unit of the string but three bytes
  // in UTF-8, and text.length would announce too little.
  return new Response(text, {
    headers: { 'Content-Type': 'image/svg+xml', 'Content-Length': String(Buffer.byteLength(text)), 'Cache-Control': 'max-age=3600' },
  });
}

/** The home tab's and the all-services page's calls: services, adverts, the current child's archive. */
export function registerHome(app: DemoHono, { db }: DemoContext, auth: MiddlewareHandler<Env>): void {
  // Gives the school only if the user belongs to it. '1002' becomes 1002, while a text that is no
  // number becomes NaN and matches no school. A foreign school and an unknown one therefore look
  // the same to the caller.
  const schoolOf = (c: Context<Env>) => {
    const tenantId = Number(str(c.req.query('tenantId')));
    return db.userTenantIds(userOf(c).id).has(tenantId) ? db.school(tenantId) : undefined;
  };

  app.get(`${P}/application/getTopAppApplicationByTenantId`, auth, (c) => {
    const school = schoolOf(c);
    if (!school) return fail(50010, '学校不存在');
    // A school without a row in TOP gets an empty list, not an error.
    return ok((TOP[school.tenantId] ?? []).map((code) => serviceDto(c, code)));
  });

  app.get(`${P}/application/getAppApplicationByTenantId`, auth, (c) => {
    const school = schoolOf(c);
    if (!school) return fail(50010, '学校不存在');
    // The groups are the same for each school; the school is looked up only to refuse strangers.
    // An empty group is sent too, with an empty childApplications.
    return ok(GROUPS.map((g) => ({ applicationName: g.name, childApplications: g.codes.map((code) => serviceDto(c, code)) })));
  });

  app.get(`${P}/application/getTopAdvertByTenantId`, auth, (c) => {
    const school = schoolOf(c);
    if (!school) return fail(50010, '学校不存在');
    const ads = ADVERTS[school.tenantId] ?? [];
    // The id counts from 1 but the file name from 0, the index the picture route uses.
    return ok(ads.map((_a, i) => ({ advertId: i + 1, advertPath: `${origin(c)}/demo/pictures/advert/${school.tenantId}-${i}.svg` })));
  });

  // Both archive paths below share this handler, so their answers have the same shape. The keys
  // after the spread replace any of the same name from archiveDto, so the limits go out as numbers
  // whatever the DTO holds.
  const singleArchive = (c: Context<Env>) => {
    const user = userOf(c);
    const a = db.archiveOf(user.id, c.req.query('archiveId'));
    if (!a) return fail(50012, '未找到该学生档案');
    // The limits are numbers of yuan.
    return ok({ ...archiveDto(db, a, user), accoId: a.accoId, dayLimit: Number(a.dayLimit), mealLimit: Number(a.mealLimit) });
  };
  app.get(`${P}/archive/getArchive`, auth, singleArchive);
  app.get(`${P}/archive/getArchiveAndBalance`, auth, singleArchive);

  // The pictures of the services and adverts above, drawn here.
  app.get('/demo/pictures/app/:name', (c) => {
    // 'DW001.svg' and 'DW001' both find the entry DW001. These picture routes take no auth
    // handler, so the addresses also work where no token header is sent.
    const s = S[c.req.param('name').replace(/\.svg$/, '')];
    // An unknown code and a known service without a glyph both end here.
    if (!s?.glyph) return c.text('not found', 404);
    return svg(
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${s.color}" stop-opacity="0.8"/><stop offset="1" stop-color="${s.color}"/></linearGradient></defs>` +
        `<rect width="100" height="100" rx="30" fill="url(#g)"/>` +
        `<text x="50" y="66" font-size="46" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="700">${esc(s.glyph)}</text>`,
      100,
      100,
    );
  });
  app.get('/demo/pictures/advert/:name', (c) => {
    // '1001-1.svg' splits into school 1001 and index 1, its second advert. Unlike the service
    // pictures, the name must end in .svg.
    const m = /^(\d+)-(\d+)\.svg$/.exec(c.req.param('name'));
    // An unknown school or an index past the end of its list gives undefined, hence the 404 below.
    const ad = m ? ADVERTS[Number(m[1])]?.[Number(m[2])] : undefined;
    if (!ad) return c.text('not found', 404);
    // The gradient colours come straight from ADVERTS, while title and subtitle are escaped. The
    // second circle reaches past the right and bottom edges and is cut off by the viewBox.
    return svg(
      `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${ad.from}"/><stop offset="1" stop-color="${ad.to}"/></linearGradient></defs>` +
        `<rect width="674" height="160" rx="16" fill="url(#g)"/>` +
        `<circle cx="590" cy="40" r="90" fill="#fff" fill-opacity="0.12"/><circle cx="640" cy="150" r="60" fill="#fff" fill-opacity="0.1"/>` +
        `<text x="40" y="72" font-size="40" fill="#fff" font-family="sans-serif" font-weight="700">${esc(ad.title)}</text>` +
        `<text x="40" y="120" font-size="26" fill="#fff" fill-opacity="0.9" font-family="sans-serif">${esc(ad.sub)}</text>`,
      674,
      160,
    );
  });
}
