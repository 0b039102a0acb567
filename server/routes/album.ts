import type { Context, MiddlewareHandler } from 'hono';
import { userOf, type DemoContext, type DemoHono, type Env } from '../context';
import type { DemoDb, Id, User } from '../db';
import { albumTime, type AlbumComment, type AlbumPost } from '../seed/album';
import { addBounded } from '../db/bounded';
import { BAD_FIELD, body, fail, fields, ok, page, str, text, type Json } from '../json';
import { STORED } from '../limits';
import { recognisedClasses } from '../seed/teacher';

const P = '/app-gw-server/kelvor-app';

/** The school a like was sent with, kept as its text. */
const LIKE_TENANT = text('学校', { max: 20 });

/**
 * The classes a new post's "labels" names, each once and in the order of `allowed` (the app's order: it writes the
 * chosen names one after the other), or undefined when the text holds anything but names of `allowed`. A ","
 * between names, as a teacher record writes them, is taken as well; "" names none.
 */
function classesNamed(labels: string, allowed: readonly string[]): string[] | undefined {
  const named = new Set<string>();
  for (const piece of labels.split(',')) {
    // ends[i]: the name that ends a reading of the piece's first i characters as names of `allowed`.
    const ends: (string | undefined)[] = [''];
    for (let i = 0; i < piece.length; i++) {
      if (ends[i] === undefined) continue;
      for (const n of allowed) if (n !== '' && ends[i + n.length] === undefined && piece.startsWith(n, i)) ends[i + n.length] = n;
    }
    if (ends[piece.length] === undefined) return undefined;
    for (let i = piece.length; i > 0; i -= ends[i]!.length) named.add(ends[i]!);
  }
  return allowed.filter((n) => named.has(n));
}

/**
 * Taken from the request, so picture addresses carry the same scheme, host and port the client
 * used to reach the server.
 */
const origin = (c: Context) => new URL(c.req.url).origin;
/** A stored address as sent: the demo's own pictures get the request's origin. */
const address = (c: Context, a: string) => (a.startsWith('/') ? origin(c) + a : a);

/** Users the demo draws an avatar for (the others have none). */
const AVATAR_COLOURS: Record<string, string> = {
  '13900139000': '#447BEB',
  '13800138000': '#F07C82',
  '13600136000': '#34B692',
  '13500135000': '#EE8E2B',
};

/** A user's avatar: their own picture, else the one the demo draws, else ''. */
function avatarOf(c: Context, u: User | undefined): string {
  // An author, liker or commenter may no longer be among the users; an empty avatar keeps the
  // answer's shape.
  if (!u) return '';
  if (u.icon) return u.icon;
  return AVATAR_COLOURS[u.account] ? `${origin(c)}/demo/pictures/album/avatar-${u.account}.svg` : '';
}

/**
 * The album ("album" group: lists, one post, its likers, new and deleted posts)
 * and the reactions ("behaviour" group: likes, collections, follows, comments),
 * all for the token's user.
 */
export function registerAlbum(app: DemoHono, { db }: DemoContext, auth: MiddlewareHandler<Env>): void {
  const a = () => db.album;
  const userById = (id: Id) => db.users.find((u) => u.id === id);
  const postOf = (id: unknown) => {
    const want = str(id);
    return want === '' ? undefined : a().posts.find((p) => String(p.id) === want);
  };
  const follows = (userId: Id, beUserId: Id) => a().follows.some((f) => f.userId === userId && f.beUserId === beUserId);
  /** The likes, collections and comments of a post that is gone. */
  const forgetPost = (p: AlbumPost) => {
    const d = a();
    d.likes = d.likes.filter((x) => x.postId !== p.id);
    d.collections = d.collections.filter((x) => x.postId !== p.id);
    d.comments = d.comments.filter((x) => x.postId !== p.id);
  };
  const likersOf = (p: AlbumPost) =>
    a()
      .likes.filter((l) => l.postId === p.id)
      .reverse()
      .map((l) => userById(l.userId));

  const itemOf = (c: Context<Env>, p: AlbumPost, viewer: User): Json => {
    const author = userById(p.userId);
    const item: Json = {
      id: String(p.id),
      userId: String(p.userId),
      userIcon: avatarOf(c, author),
      userName: author?.nickName ?? '',
      isTeacher: author?.isTeacher ?? false,
      createTime: p.createTime,
      submitTime: p.submitTime,
      albumTitle: p.albumTitle,
      albumContent: p.albumContent,
      albumFront: p.albumFront === '' ? '' : address(c, p.albumFront),
      photoList: p.photos.map((x) => address(c, x)).join(','),
      labels: p.labels,
      collections: a().collections.filter((x) => x.postId === p.id).length,
      comments: a().comments.filter((x) => x.postId === p.id).length,
      likes: a().likes.filter((x) => x.postId === p.id).length,
      isCollection: a().collections.some((x) => x.postId === p.id && x.userId === viewer.id),
      isLike: a().likes.some((x) => x.postId === p.id && x.userId === viewer.id),
      isFocus: follows(viewer.id, p.userId),
    };
    if (p.tenantId !== null) item.tenantId = String(p.tenantId);
    return item;
  };
  const likerOf = (c: Context, u: User | undefined): Json => ({
    userId: u ? String(u.id) : '',
    accountName: u?.nickName ?? '',
    accountHead: avatarOf(c, u),
  });
  const commentOf = (c: Context, m: AlbumComment): Json => {
    const writer = userById(m.userId);
    const dto: Json = {
      id: String(m.id),
      businessId: String(m.postId),
      userId: String(m.userId),
      autherIcon: avatarOf(c, writer),
      autherName: writer?.nickName ?? '',
      createTime: m.createTime,
      commentContent: m.commentContent,
    };
    if (m.parentId !== null) {
      dto.parentId = String(m.parentId);
      dto.replyName = (m.replyUserId !== null && userById(m.replyUserId)?.nickName) || '';
    }
    return dto;
  };

  // "互动": every post; with "tenantId": that school's ("校园"); with "labels" as well: its class ("班级").
  app.post(`${P}/album/getAppAlbumList`, auth, async (c) => {
    const viewer = userOf(c);
    const b = await body(c);
    let rows = a().posts;
    if ('tenantId' in b) rows = rows.filter((p) => b.tenantId !== null && p.tenantId !== null && String(p.tenantId) === str(b.tenantId));
    if ('labels' in b) rows = rows.filter((p) => typeof b.labels === 'string' && b.labels !== '' && p.labels.includes(b.labels));
    return ok({ list: page(rows, b.pageNo, b.pageSize).map((p) => itemOf(c, p, viewer)) });
  });

  app.post(`${P}/album/getFocusAlbumList`, auth, async (c) => {
    const viewer = userOf(c);
    const b = await body(c);
    const rows = a().posts.filter((p) => follows(viewer.id, p.userId));
    return ok({ list: page(rows, b.pageNo, b.pageSize).map((p) => itemOf(c, p, viewer)) });
  });

  app.get(`${P}/album/getNewestAlbum`, auth, (c) => {
    const p = postOf(c.req.query('id'));
    if (!p) return fail(50040, '该随手拍不存在');
    return ok({ ...itemOf(c, p, userOf(c)), likeList: likersOf(p).map((u) => likerOf(c, u)) });
  });

  app.get(`${P}/album/getNewestAlbumLikes`, auth, (c) => {
    const p = postOf(c.req.query('id'));
    if (!p) return fail(50040, '该随手拍不存在');
    const rows = likersOf(p).map((u) => likerOf(c, u));
    return ok({ list: page(rows, c.req.query('pageNo'), c.req.query('pageSize')) });
  });

  // A new post belongs to the school recognised for its author's teacher record, and to none but the classes
  // recognised with it (none: the whole school); it takes its first photo as cover.
  app.post(`${P}/album/createAlbum`, auth, async (c) => {
    const user = userOf(c);
    const teacher = recognisedClasses(db, user.id);
    if (!teacher) return fail(50041, '请先完成教师认证');
    const b = await body(c);
    // As the new-post page allows: a text of 140 characters, nine photos.
    const f = fields(b, {
      albumTitle: text('内容', { max: 140 }),
      albumContent: text('内容', { max: 140 }),
      photoList: text('图片', { max: 9 * 1000 }),
      labels: text('班级', { max: 2000 }),
    });
    if (f instanceof Response) return f;
    const list = str(b.photoList) === '' ? [] : str(b.photoList).split(',');
    if (list.length > 9) return fail(BAD_FIELD, '最多上传9张图片');
    const classes = classesNamed(str(b.labels), teacher.classes);
    if (!classes) return fail(50043, '只能发布到已认证的任教班级');
    const now = albumTime(db.clock);
    const post: AlbumPost = {
      id: db.newId(),
      userId: user.id,
      tenantId: teacher.tenantId,
      albumTitle: str(b.albumTitle),
      albumContent: str(b.albumContent),
      photos: list,
      albumFront: list[0] ?? '',
      labels: classes.join(''),
      createTime: now,
      submitTime: now,
    };
    // An author keeps their newest posts (see STORED in limits.ts); what hangs on a dropped one goes with it.
    for (const gone of addBounded(a().posts, post, user.id, STORED.posts, { newestFirst: true })) forgetPost(gone);
    return ok(undefined, '发布成功');
  });

  app.get(`${P}/album/deleteAlbum`, auth, (c) => {
    const p = postOf(c.req.query('id'));
    if (!p) return fail(50040, '该随手拍不存在');
    if (p.userId !== userOf(c).id) return fail(50042, '只能删除自己发布的随手拍');
    a().posts = a().posts.filter((x) => x !== p);
    forgetPost(p);
    return ok(undefined, '删除成功');
  });

  // Reactions: a second like (or collection) of the same post is refused, as is taking back one that is not there.
  const reaction = (kind: 'likes' | 'collections', on: boolean) => async (c: Context<Env>) => {
    const user = userOf(c);
    const b = await body(c);
    const p = postOf(b.businessId);
    if (!p) return fail(50040, '该随手拍不存在');
    const d = a();
    const has = d[kind].some((x) => x.postId === p.id && x.userId === user.id);
    if (on && has) return fail(50051, kind === 'likes' ? '已经点过赞了' : '已经收藏过了');
    if (!on && !has) return fail(50052, kind === 'likes' ? '还没有点赞' : '还没有收藏');
    if (kind === 'likes') {
      if (on) {
        const school = LIKE_TENANT(b.tenantId);
        if ('refused' in school) return fail(BAD_FIELD, school.refused);
        const tenantId = b.tenantId === undefined || b.tenantId === null ? null : school.value;
        addBounded(d.likes, { postId: p.id, userId: user.id, tenantId }, user.id, STORED.likes);
      }
      else d.likes = d.likes.filter((x) => !(x.postId === p.id && x.userId === user.id));
    } else if (on) addBounded(d.collections, { postId: p.id, userId: user.id }, user.id, STORED.collections);
    else d.collections = d.collections.filter((x) => !(x.postId === p.id && x.userId === user.id));
    return ok(undefined, '操作成功');
  };
  app.post(`${P}/behaviour/createLike`, auth, reaction('likes', true));
  app.post(`${P}/behaviour/cancelLike`, auth, reaction('likes', false));
  app.post(`${P}/behaviour/createCollection`, auth, reaction('collections', true));
  app.post(`${P}/behaviour/cancelCollection`, auth, reaction('collections', false));

  const focus = (on: boolean) => async (c: Context<Env>) => {
    const user = userOf(c);
    const want = str((await body(c)).beUserId);
    const other = db.users.find((u) => String(u.id) === want);
    if (!other) return fail(50053, '用户不存在');
    if (other.id === user.id) return fail(50054, '不能关注自己');
    const d = a();
    d.follows = d.follows.filter((f) => !(f.userId === user.id && f.beUserId === other.id));
    if (on) addBounded(d.follows, { userId: user.id, beUserId: other.id }, user.id, STORED.follows);
    return ok({ isFocus: on });
  };
  app.post(`${P}/behaviour/createFocus`, auth, focus(true));
  app.post(`${P}/behaviour/cancelFocus`, auth, focus(false));

  app.post(`${P}/behaviour/getAppCommentList`, auth, async (c) => {
    const b = await body(c);
    const p = postOf(b.businessId);
    if (!p) return fail(50040, '该随手拍不存在');
    const rows = a()
      .comments.filter((m) => m.postId === p.id)
      .map((m) => commentOf(c, m));
    return ok({ list: page(rows, b.pageNo, b.pageSize) });
  });

  // The writer is the token's user; "autherId" and "autherName" name the post's author.
  app.post(`${P}/behaviour/createComment`, auth, async (c) => {
    const user = userOf(c);
    const b = await body(c);
    const p = postOf(b.businessId);
    if (!p) return fail(50040, '该随手拍不存在');
    const f = fields(b, { commentContent: text('评论内容', { max: 500 }) });
    if (f instanceof Response) return f;
    const content = f.commentContent;
    if (content === '') return fail(50055, '评论内容不能为空');
    let parent: AlbumComment | undefined;
    if (b.parentId !== undefined && b.parentId !== null) {
      parent = a().comments.find((m) => String(m.id) === str(b.parentId) && m.postId === p.id);
      if (!parent) return fail(50056, '回复的评论不存在');
    }
    const comment: AlbumComment = {
      id: db.newId(),
      postId: p.id,
      userId: user.id,
      replyUserId: parent?.userId ?? null,
      parentId: parent?.id ?? null,
      commentContent: content,
      createTime: albumTime(db.clock),
    };
    addBounded(a().comments, comment, user.id, STORED.comments);
    return ok(undefined, '评论成功');
  });

  app.get(`${P}/behaviour/deleteComment`, auth, (c) => {
    const want = str(c.req.query('commentId'));
    const m = a().comments.find((x) => String(x.id) === want);
    if (!m) return fail(50057, '评论不存在');
    if (m.userId !== userOf(c).id) return fail(50058, '只能删除自己的评论');
    a().comments = a().comments.filter((x) => x !== m);
    return ok(undefined, '删除成功');
  });

  app.get('/demo/pictures/album/:name', (c) => drawPicture(db, c.req.param('name')));
}

const esc = (t: string) => t.replace(/[&<>"]/g, (ch) => `&#${ch.charCodeAt(0)};`);

function svg(body: string, w: number, h: number): Response {
  // The viewBox matches the size, so the body's coordinates are plain pixels.
  const text = `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${body}</svg>`;
  return new Response(text, {
    headers: { 'Content-Type': 'image/svg+xml', 'Content-Length': String(Buffer.byteLength(text)), 'Cache-Control': 'max-age=3600' },
  });
}

/**
 * Sky colours, top and bottom, picked by post number plus picture number.
 */
const SCENES = [
  ['#8EC5FC', '#E0C3FC'],
  ['#F6D365', '#FDA085'],
  ['#84FAB0', '#8FD3F4'],
  ['#A1C4FD', '#C2E9FB'],
  ['#FBC2EB', '#A6C1EE'],
  ['#FFD194', '#70E1F5'],
];

/** The demo's album pictures: "<post>-<n>.svg" (a small scene) and "avatar-<account>.svg". */
function drawPicture(db: DemoDb, name: string): Response {
  // Only digits may stand for the account, so the colour lookup below is never made with some
  // other property name.
  const avatar = /^avatar-(\d+)\.svg$/.exec(name);
  if (avatar) {
    const colour = AVATAR_COLOURS[avatar[1]];
    const user = db.userByAccount(avatar[1]);
    // Both are needed: a known colour alone gives no picture once the account has no user.
    if (!colour || !user) return new Response('not found', { status: 404 });
    return svg(
      `<rect width="90" height="90" fill="${colour}"/><circle cx="45" cy="36" r="17" fill="#fff" fill-opacity="0.9"/>` +
        `<path d="M14 90c4-20 16-29 31-29s27 9 31 29z" fill="#fff" fill-opacity="0.9"/>`,
      90,
      90,
    );
  }
  // The post is not looked up; any pair of numbers draws a scene that depends on the name alone,
  // so an address keeps its picture while cached.
  const m = /^(\d+)-(\d+)\.svg$/.exec(name);
  if (!m) return new Response('not found', { status: 404 });
  const post = Number(m[1]);
  const n = Number(m[2]);
  // For "12-1.svg" the sum is 13: 13 % 6 = 1 takes the second colour pair, and 13 % 4 = 1 below
  // takes the 500 by 640 size.
  const [from, to] = SCENES[(post + n) % SCENES.length];
  // Portrait, landscape and small pictures by turns, so covers of every shape show.
  const [w, h] = [[670, 500], [500, 640], [670, 420], [320, 240]][(post + n) % 4];
  // The height of the ground line, measured from the top: 448 in a picture 640 high.
  const hill = h * 0.7;
  // Shapes are painted back to front: sky, sun, two hills, house, then caption. Positions are
  // shares of width and height, so the scene fits all four sizes. The house wall ends exactly at
  // the ground line, and the roof, from 0.1 to 0.36 of the width, overhangs the wall by 0.02 on
  // either side.
  return svg(
    `<defs><linearGradient id="s" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="${w}" height="${h}" fill="url(#s)"/>` +
      `<circle cx="${w * 0.78}" cy="${h * 0.24}" r="${Math.min(w, h) * 0.11}" fill="#FFF6C8"/>` +
      `<path d="M0 ${hill} Q${w * 0.25} ${hill - h * 0.18} ${w * 0.5} ${hill} T${w} ${hill} V${h} H0z" fill="#5FB27A"/>` +
      `<path d="M0 ${h * 0.82} Q${w * 0.3} ${h * 0.74} ${w * 0.62} ${h * 0.84} T${w} ${h * 0.8} V${h} H0z" fill="#3F9960"/>` +
      `<rect x="${w * 0.12}" y="${hill - h * 0.22}" width="${w * 0.22}" height="${h * 0.22}" fill="#fff" fill-opacity="0.92"/>` +
      `<path d="M${w * 0.1} ${hill - h * 0.22} L${w * 0.23} ${hill - h * 0.34} L${w * 0.36} ${hill - h * 0.22}z" fill="#F75262"/>` +
      `<text x="${w / 2}" y="${h * 0.56}" font-size="${Math.round(Math.min(w, h) * 0.09)}" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="700">${esc(`随手拍 ${post}-${n}`)}</text>`,
    w,
    h,
  );
}
