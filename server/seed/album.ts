/**
 * The album's demo data: posts of two schools by several authors, their
 * likes, collections and comments, and who follows whom. What a teacher may
 * post to is the teacher's recognised record (seed/teacher.ts).
 */
import { SeedDays, type DemoClock } from '../clock';
import { DEMO } from '../db/accounts';
import type { DemoDb } from '../db/lookups';
import type { Id, User } from '../db/types';

export interface AlbumPost {
  id: Id;
  userId: Id;
  /** The school the post belongs to; null for none. */
  tenantId: number | null;
  albumTitle: string;
  albumContent: string;
  /** Addresses; a leading "/" is a picture of the demo, answered with the request's origin. */
  photos: string[];
  /** The cover's address, '' for none. */
  albumFront: string;
  /** The class names the post is for, written one after the other. */
  labels: string;
  createTime: string;
  submitTime: string;
}

export interface AlbumComment {
  id: Id;
  postId: Id;
  /** The writer. */
  userId: Id;
  /** The writer of the comment this one replies to; null for no reply. */
  replyUserId: Id | null;
  parentId: Id | null;
  commentContent: string;
  createTime: string;
}

export interface AlbumLike {
  postId: Id;
  userId: Id;
  /** The "tenantId" the like was sent with (null when none). */
  tenantId: string | null;
}

export interface AlbumData {
  /** Newest first. */
  posts: AlbumPost[];
  comments: AlbumComment[];
  likes: AlbumLike[];
  collections: { postId: Id; userId: Id }[];
  follows: { userId: Id; beUserId: Id }[];
}

export function emptyAlbum(): AlbumData {
  return { posts: [], comments: [], likes: [], collections: [], follows: [] };
}

/** A moment (default now) as the album sends it, in the schools' time: "2026-12-20T08:09:10.000+08:00". */
export function albumTime(clock: DemoClock, ms: number = clock.now()): string {
  const offset = clock.offsetMs(ms);
  const t = new Date(ms + offset).toISOString().replace('Z', '');
  const minutes = Math.abs(offset) / 60_000;
  const zone = `${offset < 0 ? '-' : '+'}${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}`;
  return `${t}${zone}`;
}

/** The pictures the demo draws for a post: /demo/pictures/album/<post>-<n>.svg. */
const photos = (post: number, count: number) => Array.from({ length: count }, (_, i) => `/demo/pictures/album/${post}-${i + 1}.svg`);

export function seedAlbum(db: DemoDb): AlbumData {
  const album = emptyAlbum();
  const by = (account: string): User => db.userByAccount(account)!;
  const teacher = by(DEMO.teacher.account);
  const parent = by(DEMO.parent.account);
  const grandpa = by('13600136000');
  const busy = by(DEMO.busyParent.account);
  const fresh = by(DEMO.newParent.account);

  // [author, school, classes, text, photos (0 = none), with a cover]
  const rows: [User, number, string, string, number, boolean][] = [
    [teacher, 1001, '三年级2班', '今天的科学课上，同学们亲手做了火山喷发实验，大家都玩得很开心！', 3, true],
    [grandpa, 1001, '五年级3班', '校园里的银杏叶全黄了，孙子说像铺了一层金色的地毯。', 2, true],
    [parent, 1001, '三年级2班', '运动会上小禾跑了第一名，为她骄傲！', 4, true],
    [teacher, 1001, '三年级2班三年级3班', '两个班一起排练元旦合唱，越唱越整齐了。', 5, true],
    [busy, 1002, '', '第二中学的冬季长跑开始啦，孩子们在操场上跑得热火朝天。', 1, true],
    [parent, 1002, '一年级1班', '小苗第一次参加升旗仪式，站得笔直。', 2, true],
    [teacher, 1001, '三年级3班', '图书角又添了一批新书，欢迎同学们来借阅。', 1, false],
    [grandpa, 1001, '', '接孙子放学，门口的志愿者们辛苦了。', 1, true],
    [teacher, 1001, '三年级2班', '“科学小达人”评选结果出炉，恭喜获奖的同学！', 2, true],
    [parent, 1001, '三年级2班', '班级种植角的小番茄终于红了。', 3, true],
    [busy, 1002, '二年级1班', '亲子手工课，我们一起做了一只风筝。', 2, true],
    [grandpa, 1001, '五年级3班', '孙子的书法作品上了学校的展览墙。', 1, true],
    [teacher, 1001, '三年级3班', '午餐时间，食堂的阿姨给大家加了一道热汤。', 2, true],
    [parent, 1002, '一年级1班', '第二中学的秋游照片，孩子们玩得很尽兴。', 5, true],
    [teacher, 1001, '三年级2班', '今天的数学课我们用积木学习了立体图形。', 1, true],
    [busy, 1002, '', '校门口新装了护学岗，上学更安全了。', 1, true],
    [grandpa, 1001, '', '早上的升旗仪式，国旗班的同学们真精神。', 2, true],
    [parent, 1001, '三年级2班', '期中家长会，老师讲得特别细致。', 1, true],
    [teacher, 1001, '三年级2班三年级3班', '消防演练顺利完成，同学们有序撤离。', 3, true],
    [busy, 1002, '二年级1班', '美术课上的创意画，每一幅都很有想象力。', 4, true],
    [parent, 1002, '一年级1班', '小苗学会了自己整理书包。', 1, true],
    [grandpa, 1001, '五年级3班', '篮球社团的训练，个个都是小球星。', 3, true],
    [teacher, 1001, '三年级2班', '开学第一天，欢迎同学们回到校园！', 2, true],
  ];
  // The newest post at 09:09:10 of the seeded day, each older one 7 h 1 min before the next.
  const start = new SeedDays(db.clock).instant(0, '09:09:10');
  rows.forEach(([author, tenantId, labels, text, count, cover], i) => {
    const list = photos(i + 1, count);
    const time = albumTime(db.clock, start - i * 7 * 3600_000 - i * 60_000);
    album.posts.push({
      id: db.newId(),
      userId: author.id,
      tenantId,
      albumTitle: text,
      albumContent: text,
      photos: list,
      albumFront: cover ? (list[0] ?? '') : '',
      labels,
      createTime: time,
      submitTime: time,
    });
  });
  const post = (n: number) => album.posts[n - 1];

  // Likes: three on the first post, none by the teacher; more on others.
  const like = (n: number, ...users: User[]) => users.forEach((u) => album.likes.push({ postId: post(n).id, userId: u.id, tenantId: '1001' }));
  like(1, parent, grandpa, fresh);
  like(2, teacher, parent);
  like(3, teacher, grandpa, busy, fresh);
  like(4, parent);
  like(6, busy);
  like(9, parent, grandpa);
  like(10, teacher);
  like(14, teacher, grandpa, fresh);
  like(19, parent, grandpa, busy);
  const collect = (n: number, ...users: User[]) => users.forEach((u) => album.collections.push({ postId: post(n).id, userId: u.id }));
  collect(1, parent);
  collect(3, teacher, grandpa);
  collect(4, parent, grandpa);
  collect(12, teacher);

  // Comments, one of them a reply.
  let minute = 0;
  const comment = (n: number, writer: User, text: string, replyTo?: AlbumComment): AlbumComment => {
    minute += 7;
    const c: AlbumComment = {
      id: db.newId(),
      postId: post(n).id,
      userId: writer.id,
      replyUserId: replyTo?.userId ?? null,
      parentId: replyTo?.id ?? null,
      commentContent: text,
      createTime: albumTime(db.clock, start + minute * 60_000),
    };
    album.comments.push(c);
    return c;
  };
  const praise = comment(3, teacher, '小禾跑得真快，继续加油！');
  comment(3, parent, '谢谢王老师的鼓励！', praise);
  comment(3, grandpa, '我们家的小运动员！');
  comment(1, parent, '孩子回家一直在讲这个实验。');
  comment(1, grandpa, '老师们辛苦了。');
  comment(2, teacher, '拍得真美。');
  comment(9, parent, '恭喜恭喜！');

  // Who follows whom.
  album.follows.push({ userId: teacher.id, beUserId: parent.id }, { userId: parent.id, beUserId: teacher.id }, { userId: grandpa.id, beUserId: teacher.id });
  return album;
}
