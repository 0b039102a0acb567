/*
 * Runs the album and behaviour routes end to end through a demo app and checks the answers, and
 * for new posts also the stored rows. Every test goes through setup(), which calls demoAs() again,
 * signs users in by account and sends requests with their tokens. The first group covers listing,
 * reactions, comments and publishing. The second puts the teacher's record into a chosen state
 * through the identity routes, then checks which classes a post may name. Many steps build on the
 * one before, such as like, like again, cancel, so their order matters.
 */
import { describe, expect, it } from 'vitest';
import { demoAs } from '../testDemo';
import { DEMO } from '../db';

/**
 * The account whose nickname reads back as 禾苗爷爷. It wrote neither the newest seeded post nor the
 * teacher's comments, so it plays the outsider in the ownership checks.
 */
const GRANDPA = '13600136000';

function setup() {
  const { demo, tokenOf, callAs } = demoAs();
  // Without a body the call reaches the routes registered with app.get; with one, those registered
  // with app.post.
  const call = (path: string, token: string, body?: unknown) => callAs(token, path, body);
  // Hands back only data.list and drops the code, so use call where a refusal is expected.
  const list = async (token: string, b: Record<string, unknown>, path = 'album/getAppAlbumList') => (await call(path, token, b)).data.list as any[];
  return { demo, tokenOf, call, list };
}

describe('album demo', () => {
  it('lists every post, a school\'s, a class\'s and the followed authors\', ten to a page', async () => {
    const { tokenOf, list, demo } = setup();
    const teacher = tokenOf(DEMO.teacher.account);
    const all = [
      ...(await list(teacher, { pageNo: 1, pageSize: 10 })),
      ...(await list(teacher, { pageNo: 2, pageSize: 10 })),
      ...(await list(teacher, { pageNo: 3, pageSize: 10 })),
    ];
    // The 23 seeded posts fill pages of 10, 10 and 3. A page past the end answers an empty list,
    // not an error.
    expect(all).toHaveLength(23);
    expect(await list(teacher, { pageNo: 4, pageSize: 10 })).toEqual([]);
    // A post without a school is sent with no tenantId at all, which would put undefined into this
    // set, so the check also shows that every seeded post has a school.
    expect(new Set(all.map((p) => p.tenantId))).toEqual(new Set(['1001', '1002']));
    expect(all.filter((p) => p.albumFront === '')).toHaveLength(1);
    expect(all[0].createTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.000\+08:00$/);

    const school = await list(teacher, { tenantId: '1001', pageNo: 1, pageSize: 50, type: 0 });
    expect(school.length).toBeGreaterThan(0);
    expect(school.every((p) => p.tenantId === '1001')).toBe(true);
    // The filter looks for the name inside the post's labels, which createAlbum stores as class
    // names joined without a separator. The "type" field sent here is not read by the route.
    const cls = await list(teacher, { labels: '三年级2班', pageNo: 1, pageSize: 50, tenantId: '1001', type: 0 });
    expect(cls.length).toBeGreaterThan(0);
    expect(cls.every((p) => p.labels.includes('三年级2班') && p.tenantId === '1001')).toBe(true);
    // No current child: nothing for the school or the class.
    expect(await list(teacher, { tenantId: null, pageNo: 1, pageSize: 10, type: 0 })).toEqual([]);
    // The key's presence turns a filter on, whatever its value: null here matches no post, whereas
    // leaving "labels" out would list the whole school.
    expect(await list(teacher, { labels: null, pageNo: 1, pageSize: 10, tenantId: '1001', type: 0 })).toEqual([]);

    // Listed ids are text, so the stored id is turned into text before comparing.
    const parentId = String(demo.db.userByAccount(DEMO.parent.account)!.id);
    const followed = await list(teacher, { pageNo: 1, pageSize: 50, type: 0 }, 'album/getFocusAlbumList');
    expect(followed.length).toBeGreaterThan(0);
    expect(followed.every((p) => p.userId === parentId && p.isFocus === true)).toBe(true);
  });

  it('likes once per user, with the likers of the single post; follows answer the new state', async () => {
    const { tokenOf, call, list } = setup();
    const teacher = tokenOf(DEMO.teacher.account);
    const [first] = await list(teacher, { pageNo: 1, pageSize: 1 });
    const before = (await call(`album/getNewestAlbum?id=${first.id}`, teacher)).data;
    // Likers whose user no longer exists are still listed, with empty fields, so the list's length
    // and the count agree.
    expect(before.likeList).toHaveLength(before.likes);
    expect((await call('behaviour/createLike', teacher, { businessId: first.id, tenantId: '1001' })).code).toBe(20000);
    // A like is told apart by post and user alone, so leaving out the school does not make this a
    // new one.
    expect((await call('behaviour/createLike', teacher, { businessId: first.id })).code).toBe(50051);
    const after = (await call(`album/getNewestAlbum?id=${first.id}`, teacher)).data;
    // Compared with the state before, not with fixed numbers, so the seed's own likes may change.
    // It does need a seed in which the teacher has not yet liked this post.
    expect([after.likes, after.isLike, after.likeList.length]).toEqual([before.likes + 1, true, before.likeList.length + 1]);
    expect((await call('behaviour/cancelLike', teacher, { businessId: first.id })).code).toBe(20000);
    expect((await call('behaviour/cancelLike', teacher, { businessId: first.id })).code).toBe(50052);

    // A page of 23 holds all seeded posts, so the search cannot miss one through paging.
    const grandpa = (await list(teacher, { pageNo: 1, pageSize: 23 })).find((p) => p.userName === '禾苗爷爷');
    expect((await call('behaviour/createFocus', teacher, { beUserId: grandpa.userId })).data).toEqual({ isFocus: true });
    expect((await call('behaviour/cancelFocus', teacher, { beUserId: grandpa.userId })).data).toEqual({ isFocus: false });
    // The newest seeded post is the teacher's own, so this is an attempt to follow oneself.
    expect((await call('behaviour/createFocus', teacher, { beUserId: first.userId })).code).toBe(50054);
  });

  it('takes the comment\'s writer from the token; only the writer deletes a comment, only the author a post', async () => {
    const { tokenOf, call, list } = setup();
    const teacher = tokenOf(DEMO.teacher.account);
    const grandpa = tokenOf(GRANDPA);
    const [post] = await list(teacher, { pageNo: 1, pageSize: 1 });
    // autherId and autherName always name the post's author, here the teacher. The grandfather's
    // comment must still come back under his own name.
    const send = (token: string, b: Record<string, unknown>) =>
      call('behaviour/createComment', token, { businessId: post.id, autherId: post.userId, autherName: post.userName, tenantId: post.tenantId, ...b });
    expect((await send(grandpa, { commentContent: '好！' })).code).toBe(20000);
    // Comments come oldest first, so at(-1) is the one just written as long as the post has no
    // more than 150.
    const comments = async () => (await call('behaviour/getAppCommentList', teacher, { businessId: post.id, pageSize: 150 })).data.list as any[];
    const mine = (await comments()).at(-1);
    expect([mine.autherName, mine.commentContent, mine.replyName]).toEqual(['禾苗爷爷', '好！', undefined]);
    expect((await send(teacher, { commentContent: '谢谢', parentId: mine.id })).code).toBe(20000);
    expect((await comments()).at(-1)).toMatchObject({ autherName: '王老师', replyName: '禾苗爷爷', parentId: mine.id });

    // Being the post's author gives no right over other users' comments.
    expect((await call(`behaviour/deleteComment?commentId=${mine.id}`, teacher)).code).toBe(50058);
    expect((await call(`behaviour/deleteComment?commentId=${mine.id}`, grandpa)).code).toBe(20000);
    expect((await call(`album/deleteAlbum?id=${post.id}`, grandpa)).code).toBe(50042);
    expect((await call(`album/deleteAlbum?id=${post.id}`, teacher)).code).toBe(20000);
    expect((await call(`album/getNewestAlbum?id=${post.id}`, teacher)).code).toBe(50040);
  });

  it('publishes a teacher\'s post for the teacher\'s school with the first photo as cover; a parent is refused', async () => {
    const { tokenOf, call, list } = setup();
    const teacher = tokenOf(DEMO.teacher.account);
    const parent = tokenOf(DEMO.parent.account);
    expect((await call('userInfo/getAvaildTeacherByUserId', teacher)).data.labels).toBe('三年级2班,三年级3班,');
    expect((await call('userInfo/getAvaildTeacherByUserId', parent)).data).toBeNull();
    // The empty albumFront and userName are ignored: the cover is the first of the photos and the
    // name comes from the author's account. Addresses not starting with "/" are sent back
    // unchanged, which lets photoList be compared as a whole.
    const b = { albumTitle: '新', albumContent: '新', albumType: 1, photoList: 'http://x/1.png,http://x/2.png', albumFront: '', userName: '', createType: 1, labels: '三年级2班三年级3班' };
    expect((await call('album/createAlbum', parent, b)).code).toBe(50041);
    expect((await call('album/createAlbum', teacher, b)).code).toBe(20000);
    const [head] = await list(parent, { labels: '三年级3班', pageNo: 1, pageSize: 10, tenantId: '1001', type: 0 });
    expect(head).toMatchObject({ albumTitle: '新', tenantId: '1001', albumFront: 'http://x/1.png', photoList: b.photoList, userName: '王老师' });
  });
});

describe('the classes a new post may be for', () => {
  /** The teacher's record as the seed has it, or changed by the teacher as the identity form sends it. */
  const RECORD = { tenantId: 1001, userName: '王老师', gender: '0', subjects: '语文' };
  // States of the teacher's record, each a change laid over RECORD; undefined sends no update. The
  // keys also name the table's states and the runs of the offered-classes test, so a new state is
  // picked up there by itself.
  const CHANGES = {
    seeded: undefined,
    // Classes never reviewed: under review, the reviewed 三年级2班 and 三年级3班 stay recognised.
    widened: { labels: '五年级3班,一年级1班,' },
    // Within the reviewed classes: recognised at once, 三年级2班 is no longer.
    narrowed: { labels: '三年级3班,' },
    // Another school: under review, the reviewed school and classes stay recognised.
    moved: { tenantId: 1002, labels: '三年级2班,' },
  } as const;
  type State = keyof typeof CHANGES;

  // Makes the change through updateTeacher instead of writing to the database, so the route itself
  // decides what goes under review and what stays recognised.
  async function teacherIn(state: State) {
    const { demo, tokenOf, call, list } = setup();
    const teacher = tokenOf(DEMO.teacher.account);
    const change = CHANGES[state];
    if (change) {
      const [own] = (await call('userInfo/getTeacherByUserId', teacher)).data;
      expect((await call('userInfo/updateTeacher', teacher, { ...RECORD, ...change, id: own.id })).code).toBe(20000);
    }
    // extra is spread last, so a test can add or override any field, such as tenantId.
    const post = (labels: unknown, extra: Record<string, unknown> = {}) =>
      call('album/createAlbum', teacher, { albumTitle: '新', albumContent: '新', albumType: 1, photoList: '', albumFront: '', userName: '', createType: 1, labels, ...extra });
    return { demo, teacher, call, list, post };
  }

  // Columns: case, record state, labels sent, labels stored, with null for a refusal. For example
  // "三年级3班,三年级2班," splits into two names and an empty piece that names nothing, and is stored in
  // the recognised order as "三年级2班三年级3班". "三年级2" is refused because no whole name ends at its
  // fourth character.
  it.each<[string, State, unknown, string | null]>([
    ['one recognised class', 'seeded', '三年级2班', '三年级2班'],
    ['both recognised classes, as the app writes them', 'seeded', '三年级2班三年级3班', '三年级2班三年级3班'],
    ['the classes as a teacher record writes them, in another order', 'seeded', '三年级3班,三年级2班,', '三年级2班三年级3班'],
    ['a class named twice', 'seeded', '三年级2班三年级2班,三年级2班', '三年级2班'],
    ['commas around and between', 'seeded', ',,三年级3班,,', '三年级3班'],
    ['no class: the whole school', 'seeded', '', ''],
    ['no "labels": the whole school', 'seeded', undefined, ''],
    ['commas alone: the whole school', 'seeded', ',,', ''],
    ['another class of the school', 'seeded', '六年级1班,', null],
    ['a recognised class and another', 'seeded', '三年级2班六年级1班', null],
    ['a class of no school', 'seeded', '初一1班', null],
    ['part of a class name', 'seeded', '三年级2', null],
    ['a class name with a blank', 'seeded', '三年级2班 ', null],
    ['a class under review', 'widened', '五年级3班,一年级1班,', null],
    ['one class under review beside a recognised one', 'widened', '三年级2班五年级3班', null],
    ['a class still recognised while the change is under review', 'widened', '三年级3班', '三年级3班'],
    ['a class dropped from the record', 'narrowed', '三年级2班', null],
    ['the class kept', 'narrowed', '三年级3班', '三年级3班'],
    ['a class of the school moved to, under review', 'moved', '三年级2班', '三年级2班'],
    ['a number', 'seeded', 5, null],
  ])('%s (%s record): "labels" %j', async (_what, state, labels, stored) => {
    const { demo, post } = await teacherIn(state);
    const before = demo.db.album.posts.length;
    const answer = await post(labels);
    if (stored === null) {
      // The code is left open because a value that is not text may be refused by the field check
      // before the class check gives 50043.
      expect(answer.code).not.toBe(20000);
      expect(answer.message).toMatch(/班级/);
      expect(demo.db.album.posts).toHaveLength(before);
      return;
    }
    // New posts go to the front, so posts[0] is this one. Stored school ids are numbers, unlike
    // the text in the lists.
    expect(answer.code).toBe(20000);
    // The post goes to the recognised school, whatever the record under review names.
    expect(demo.db.album.posts[0]).toMatchObject({ labels: stored, tenantId: 1001 });
  });

  it('refuses a post to a class not recognised with a clear message, and no parent of that class sees one', async () => {
    const { teacher, list, post } = await teacherIn('seeded');
    expect(await post('六年级1班,')).toMatchObject({ code: 50043, message: '只能发布到已认证的任教班级' });
    // The teacher's token serves for a parent's here: the viewer affects only the like, collection
    // and follow flags, not which posts are listed.
    expect(await list(teacher, { tenantId: 1001, labels: '六年级1班', pageNo: 1, pageSize: 50, type: 0 })).toEqual([]);
  });

  it('takes the school from the recognised record, not from the body', async () => {
    const { demo, post } = await teacherIn('seeded');
    expect((await post('三年级2班', { tenantId: 1002 })).code).toBe(20000);
    expect(demo.db.album.posts[0].tenantId).toBe(1001);
  });

  it.each(Object.keys(CHANGES) as State[])('accepts every class the new-post page offers (%s record)', async (state) => {
    const { teacher, call, post } = await teacherIn(state);
    // The offered text ends in a comma, so the split also yields "", and the loop posts once to
    // the whole school as well.
    const offered = (await call('userInfo/getAvaildTeacherByUserId', teacher)).data.labels.split(',') as string[];
    for (const name of offered) expect((await post(name)).code).toBe(20000);
    expect((await post(offered.join(''))).code).toBe(20000);
  });

  it('refuses a user with no recognised record, whatever the classes', async () => {
    const { demo, tokenOf, call } = setup();
    const parent = tokenOf(DEMO.parent.account);
    // An application under review grants nothing.
    expect((await call('userInfo/applyTeacher', parent, { ...RECORD, labels: '三年级2班,' })).code).toBe(20000);
    const before = demo.db.album.posts.length;
    // "" is tried too, since it names no class and would pass the class check; the missing
    // recognised record has to stop it first.
    for (const labels of ['三年级2班', '']) {
      const b = { albumTitle: '新', albumContent: '新', photoList: '', labels };
      expect(await call('album/createAlbum', parent, b)).toMatchObject({ code: 50041, message: '请先完成教师认证' });
    }
    expect(demo.db.album.posts).toHaveLength(before);
  });
});
