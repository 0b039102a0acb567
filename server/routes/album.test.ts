/*
 * Drives the album and behaviour routes through the demo app's own fetch, with no port opened, and
 * checks the codes and data they answer. Each test builds an app with setup, takes tokens straight
 * from the db and then reads back through the lists what its writes changed. The expected counts,
 * names and schools rest on the seeded posts and accounts, so a change to the seed can fail tests
 * here while the routes still work.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../src/config/json';
import { createDemoApp } from '../app';
import { DEMO } from '../db';

/**
 * A third account beside the two of DEMO. The comment test needs someone who did not write the
 * newest post, so that deleting it is refused.
 */
const GRANDPA = '13600136000';

function setup() {
  const demo = createDemoApp({ switches: true });
  // The token comes without a sign-in request. An account that is not seeded fails here at once,
  // on reading its id.
  const tokenOf = (account: string) => demo.db.issueToken(demo.db.userByAccount(account)!.id);
  // Leaving out the body makes the call a GET, which the detail and delete routes expect; passing
  // one, even an empty object, makes it a POST.
  const call = async (path: string, token: string, body?: unknown) => {
    const res = await demo.app.fetch(
      new Request(`http://demo/app-gw-server/kelvor-app/${path}`, {
        method: body === undefined ? 'GET' : 'POST',
        headers: { 'Content-Type': 'application/json', token },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
    return parseJson(await res.text()) as Record<string, any>;
  };
  const list = async (token: string, b: Record<string, unknown>, path = 'album/getAppAlbumList') => (await call(path, token, b)).data.list as any[];
  return { demo, tokenOf, call, list };
}

describe('album demo', () => {
  it('lists every post, a school\'s, a class\'s and the followed authors\', ten to a page', async () => {
    const { tokenOf, list, demo } = setup();
    const teacher = tokenOf(DEMO.teacher.account);
    // 23 posts at ten to a page fill pages of 10, 10 and 3, so the fourth page below must be empty
    // and not an error.
    const all = [
      ...(await list(teacher, { pageNo: 1, pageSize: 10 })),
      ...(await list(teacher, { pageNo: 2, pageSize: 10 })),
      ...(await list(teacher, { pageNo: 3, pageSize: 10 })),
    ];
    expect(all).toHaveLength(23);
    expect(await list(teacher, { pageNo: 4, pageSize: 10 })).toEqual([]);
    // A post without a school has no tenantId in its item and would add undefined to this set, so
    // the check also proves that every seeded post has a school.
    expect(new Set(all.map((p) => p.tenantId))).toEqual(new Set(['1001', '1002']));
    expect(all.filter((p) => p.albumFront === '')).toHaveLength(1);
    expect(all[0].createTime).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.000\+08:00$/);

    // A page size of 50 is more than the 23 posts, so one page holds every match.
    const school = await list(teacher, { tenantId: '1001', pageNo: 1, pageSize: 50, type: 0 });
    expect(school.length).toBeGreaterThan(0);
    expect(school.every((p) => p.tenantId === '1001')).toBe(true);
    const cls = await list(teacher, { labels: '三年级2班', pageNo: 1, pageSize: 50, tenantId: '1001', type: 0 });
    expect(cls.length).toBeGreaterThan(0);
    expect(cls.every((p) => p.labels.includes('三年级2班') && p.tenantId === '1001')).toBe(true);
    // No current child: nothing for the school or the class.
    expect(await list(teacher, { tenantId: null, pageNo: 1, pageSize: 10, type: 0 })).toEqual([]);
    // The key's presence turns the filter on, whatever its value: null labels match nothing, while
    // leaving the key out would list the whole school.
    expect(await list(teacher, { labels: null, pageNo: 1, pageSize: 10, tenantId: '1001', type: 0 })).toEqual([]);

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
    expect(before.likeList).toHaveLength(before.likes);
    expect((await call('behaviour/createLike', teacher, { businessId: first.id, tenantId: '1001' })).code).toBe(20000);
    // The repeat is refused because this user already has a like on the post; the missing tenantId
    // plays no part.
    expect((await call('behaviour/createLike', teacher, { businessId: first.id })).code).toBe(50051);
    const after = (await call(`album/getNewestAlbum?id=${first.id}`, teacher)).data;
    expect([after.likes, after.isLike, after.likeList.length]).toEqual([before.likes + 1, true, before.likeList.length + 1]);
    expect((await call('behaviour/cancelLike', teacher, { businessId: first.id })).code).toBe(20000);
    expect((await call('behaviour/cancelLike', teacher, { businessId: first.id })).code).toBe(50052);

    // A page of 23 covers the whole seeded list, so the search cannot miss a post on a later page.
    const grandpa = (await list(teacher, { pageNo: 1, pageSize: 23 })).find((p) => p.userName === '禾苗爷爷');
    expect((await call('behaviour/createFocus', teacher, { beUserId: grandpa.userId })).data).toEqual({ isFocus: true });
    expect((await call('behaviour/cancelFocus', teacher, { beUserId: grandpa.userId })).data).toEqual({ isFocus: false });
    // The newest post is the teacher's own, so this is an attempt to follow oneself.
    expect((await call('behaviour/createFocus', teacher, { beUserId: first.userId })).code).toBe(50054);
  });

  it('takes the comment\'s writer from the token; only the writer deletes a comment, only the author a post', async () => {
    const { tokenOf, call, list } = setup();
    const teacher = tokenOf(DEMO.teacher.account);
    const grandpa = tokenOf(GRANDPA);
    const [post] = await list(teacher, { pageNo: 1, pageSize: 1 });
    // The autherId sent is the post's author, not the sender; the checks below show that the
    // writer's name follows the token instead.
    const send = (token: string, b: Record<string, unknown>) =>
      call('behaviour/createComment', token, { businessId: post.id, autherId: post.userId, autherName: post.userName, tenantId: post.tenantId, ...b });
    expect((await send(grandpa, { commentContent: '好！' })).code).toBe(20000);
    // Comments come in stored order, so the last entry is the one just sent.
    const comments = async () => (await call('behaviour/getAppCommentList', teacher, { businessId: post.id, pageSize: 150 })).data.list as any[];
    const mine = (await comments()).at(-1);
    // A comment that answers no other has no replyName key at all, hence undefined and not an
    // empty string.
    expect([mine.autherName, mine.commentContent, mine.replyName]).toEqual(['禾苗爷爷', '好！', undefined]);
    expect((await send(teacher, { commentContent: '谢谢', parentId: mine.id })).code).toBe(20000);
    expect((await comments()).at(-1)).toMatchObject({ autherName: '王老师', replyName: '禾苗爷爷', parentId: mine.id });

    expect((await call(`behaviour/deleteComment?commentId=${mine.id}`, teacher)).code).toBe(50058);
    expect((await call(`behaviour/deleteComment?commentId=${mine.id}`, grandpa)).code).toBe(20000);
    // The refusals come before the successful deletions, since a post or comment that is gone
    // would answer "not found" instead.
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
    // The two class names run together without a separator, and the class list must still find the
    // post by the second one. The empty albumFront shows that the cover comes from photoList.
    const b = { albumTitle: '新', albumContent: '新', albumType: 1, photoList: 'http://x/1.png,http://x/2.png', albumFront: '', userName: '', createType: 1, labels: '三年级2班三年级3班' };
    expect((await call('album/createAlbum', parent, b)).code).toBe(50041);
    expect((await call('album/createAlbum', teacher, b)).code).toBe(20000);
    const [head] = await list(parent, { labels: '三年级3班', pageNo: 1, pageSize: 10, tenantId: '1001', type: 0 });
    // Addresses that do not start with a slash come back unchanged, so the photo list equals what
    // was sent.
    expect(head).toMatchObject({ albumTitle: '新', tenantId: '1001', albumFront: 'http://x/1.png', photoList: b.photoList, userName: '王老师' });
  });
});
