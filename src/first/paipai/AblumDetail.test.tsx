/*
 * Drives the album post detail through the rendered app, with the demo server answering and the
 * sent requests recorded. Each test builds the opener's arguments from a seeded post with argsOf,
 * pushes the page over an empty Home with open, and then checks both the screen and the requests.
 * Faults and fixed answers stand in for slow, refused or malformed replies. The tests wait for an
 * effect before asserting that something else did not happen, because the page loads its parts
 * independently.
 */
import { within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, allAnswered, DEMO, expectToast, renderApp, screen, setFault, setupScreenTest, toasts, user, waitFor, waitForPage } from '@test/harness';
import { answerWith, recordRequests, sentTo, type Sent } from '@test/requests';
import { settings } from '../../api/core/settings';
import { handleBack, openOverlayCount } from '../../nav/back';
import { Navigator } from '../../nav/navigator';
import { definePage } from '../../nav/pageRef';
import type { AblumDetailArgs } from './albumItem';
import { AblumDetailRef } from './routes';

/**
 * The teacher is the signed-in user throughout, so "own" in these tests means written by the
 * teacher.
 */
const t = setupScreenTest({ signIn: DEMO.teacher.account });
let sent: Sent[];
// A new recording for each test, so that counts such as "one request" start from zero.
beforeEach(() => {
  sent = recordRequests();
});
// Closes the dialogs and sheets a test left open. The loop ends only because each handleBack takes
// one overlay away.
afterEach(() => {
  act(() => {
    while (openOverlayCount() > 0) handleBack(new Navigator());
  });
});

/**
 * An empty page to lie beneath the detail, so that closing the detail has somewhere to return to.
 */
const Home = definePage('Home', async () => ({ default: () => null }));
/**
 * Counts from 1: post(3) reads posts[2].
 */
const post = (n: number) => t.demo.db.album.posts[n - 1];

/** The detail's fields of the n-th seeded post, as the feed gives them. */
function argsOf(n: number, more: Partial<AblumDetailArgs> = {}): AblumDetailArgs {
  // The counts and flags are worked out from the demo's tables for the teacher, so they agree with
  // what the detail request will answer. Photos are joined with commas because the page splits
  // them there. Entries in `more` come last and replace the computed ones.
  const p = post(n);
  const a = t.demo.db.album;
  const author = t.demo.db.users.find((u) => u.id === p.userId)!;
  const me = t.demo.db.userByAccount(DEMO.teacher.account)!.id;
  return {
    id: String(p.id),
    userIcon: 'https://p.example/avatar.png',
    userName: author.nickName,
    submitTime: p.submitTime,
    isFocus: a.follows.some((f) => f.userId === me && f.beUserId === p.userId),
    albumTitle: p.albumTitle,
    photoList: p.photos.map((x) => `https://p.example${x}`).join(','),
    userId: String(p.userId),
    collections: a.collections.filter((x) => x.postId === p.id).length,
    isCollection: a.collections.some((x) => x.postId === p.id && x.userId === me),
    likes: a.likes.filter((x) => x.postId === p.id).length,
    isLike: a.likes.some((x) => x.postId === p.id && x.userId === me),
    tenantId: String(p.tenantId),
    ...more,
  };
}

async function open(args: AblumDetailArgs) {
  const r = renderApp({ ref: Home, args: undefined });
  // 'none' marks a page that has not closed yet, which keeps it apart from one that closed with
  // undefined. The value is handed out through a function because it changes after open has
  // returned.
  let result: unknown = 'none';
  act(() => {
    void r.nav.push(AblumDetailRef, args).then((v) => (result = v));
  });
  await screen.findByRole('heading', { name: '随手拍详情' });
  return { r, result: () => result };
}

const strip = () => screen.getByTestId('likers-strip');
/**
 * Sources in document order, which is not the order on screen: the first picture lies furthest
 * right.
 */
const faces = () => [...strip().querySelectorAll('img')].map((i) => i.getAttribute('src'));
/**
 * Gives null when the likers row is gone, where a getBy query would throw.
 */
const likersText = () => screen.queryByText(/^共.*人觉得很赞$/)?.textContent ?? null;
/**
 * Matches part of the class name, since CSS modules may add to it.
 */
const commentTexts = () => [...document.querySelectorAll('[class*=commentText]')].map((c) => c.textContent);
const icon = (name: string | RegExp) => screen.getByRole('button', { name }).querySelector('img')!.getAttribute('src');

describe('album post detail: opening', () => {
  it('shows the post and loads its comments, counts and likers', async () => {
    const args = argsOf(3);
    await open(args);
    expect(screen.getByText('禾苗妈妈')).toBeInTheDocument();
    // The first 19 characters with the T replaced: "2024-05-01T08:30:00.000" shows as "2024-05-01
    // 08:30:00".
    expect(screen.getByText(args.submitTime.slice(0, 19).replace('T', ' '))).toBeInTheDocument();
    expect(screen.getByText('运动会上小禾跑了第一名，为她骄傲！')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: /^图片\d$/ })).toHaveLength(4);
    await waitFor(() => expect(commentTexts()).toEqual(['小禾跑得真快，继续加油！', '回复:王老师 谢谢王老师的鼓励！', '我们家的小运动员！']));
    // Compared as raw text, so the order of the keys and the id being a string are checked as
    // well.
    expect(sentTo(sent, 'behaviour/getAppCommentList')[0].raw).toBe(`{"businessId":"${args.id}","pageSize":150}`);
    expect(sentTo(sent, 'album/getNewestAlbum')[0].query).toBe(`?id=${args.id}`);
    expect(sentTo(sent, 'album/getNewestAlbumLikes')[0].query).toBe(`?pageNo=1&pageSize=100&id=${args.id}`);
    await waitFor(() => expect(faces()).toHaveLength(4));
    expect(likersText()).toBe('共4人觉得很赞');
    // The teacher follows this author.
    expect(icon('已关注')).toMatch(/b55\.png$/);
    // The teacher has already collected and liked post 3, so both icons are in their "on" form.
    expect([icon('收藏'), icon('点赞')]).toEqual([expect.stringMatching(/b53\.png$/), expect.stringMatching(/b54\.png$/)]);
  });

  it.each([
    ['the own post', 'own', false],
    ['a post without an author id', 'none', true],
  ])('%s: the follow icon shows = %s', async (_n, author, shown) => {
    // The own post carries the teacher's id; the other carries null, which must not be taken for
    // the reader's own.
    const userId = author === 'own' ? String(t.demo.db.userByAccount(DEMO.teacher.account)!.id) : null;
    await open(argsOf(1, { userId }));
    // The detail request goes out after the page has stored the user id, so from here on the page
    // can tell whose post it is.
    await waitFor(() => expect(sentTo(sent, 'album/getNewestAlbum')).toHaveLength(1));
    await waitFor(() => expect(screen.queryByRole('button', { name: /关注/ }) !== null).toBe(shown));
  });

  it('shows the opener\'s likes beside an empty strip 30 wide until the detail answers; no grid for a post without photos', async () => {
    // Keeps the detail answer away for 300 ms, long enough to look at the page as the opener
    // filled it.
    setFault(t.demo, 'album/getNewestAlbum', { delayMs: 300, times: 1 });
    await open(argsOf(7, { likes: 6, photoList: '' }));
    // The 6 comes from the arguments; the demo's own count for this post has not arrived.
    expect(likersText()).toBe('共6人觉得很赞');
    expect(strip().style.width).toBe('0.3rem');
    expect(faces()).toEqual([]);
    expect(screen.queryAllByRole('button', { name: /^图片\d$/ })).toEqual([]);
    // No likers: the row goes, text and all.
    await waitFor(() => expect(likersText()).toBeNull());
    expect(screen.queryByTestId('likers-strip')).toBeNull();
  });

  it('removes the likers row on an empty "likeList" even when "likes" is not 0', async () => {
    // The question mark sets this path apart from album/getNewestAlbumLikes, which begins with the
    // same letters. The answer contradicts itself on purpose: 2 likes but no likers, and the list
    // decides.
    answerWith('album/getNewestAlbum?', { code: 20000, message: '', data: { likes: 2, isLike: false, collections: 0, isCollection: false, isFocus: false, likeList: [] } });
    await open(argsOf(1));
    await waitFor(() => expect(likersText()).toBeNull());
  });

  it('without a stored user id loads nothing and shows what the opener passed', async () => {
    // Without the id the page's effect returns before its three loads, so the recording stays
    // empty.
    t.controls.data.delete('userid');
    await open(argsOf(3));
    await allAnswered();
    expect(sent).toEqual([]);
    expect(likersText()).toBe('共4人觉得很赞');
    expect(commentTexts()).toEqual([]);
  });
});

describe('album post detail: reactions and likers', () => {
  it('a like strip of 3 grows to 4 and back to 3; the sheet keeps the likers of the opening', async () => {
    const args = argsOf(1);
    await open(args);
    await waitFor(() => expect(faces()).toHaveLength(3));
    // The strip is 0.3 wide for one face and 0.15 more for each further one: 0.3 + 2 × 0.15 = 0.6
    // for three, and 0.75 for four.
    expect(strip().style.width).toBe('0.6rem');
    // The newest liker first, at the right end; a liker without a picture has the default one.
    expect(faces()[0]).toBe(settings.defaultPictureUrl);
    const lefts = () => [...strip().querySelectorAll('img')].map((i) => i.style.left);
    // Neighbouring faces overlap by half their width, and the first in the document has the
    // largest offset.
    expect(lefts()).toEqual(['0.3rem', '0.15rem', '0rem']);

    await user.click(screen.getByRole('button', { name: '点赞' }));
    // The fourth face appears only after the like was accepted and the detail was loaded again;
    // width and text come from that same answer.
    await waitFor(() => expect(faces()).toHaveLength(4));
    expect(strip().style.width).toBe('0.75rem');
    expect(likersText()).toBe('共4人觉得很赞');
    expect(icon('点赞')).toMatch(/b54\.png$/);
    expect(sentTo(sent, 'behaviour/createLike')[0].raw).toBe(`{"businessId":"${args.id}"}`);

    // The same button now sends cancelLike, because the refreshed flag says the post is liked.
    await user.click(screen.getByRole('button', { name: '点赞' }));
    await waitFor(() => expect(faces()).toHaveLength(3));
    expect(strip().style.width).toBe('0.6rem');
    expect(sentTo(sent, 'behaviour/cancelLike')[0].raw).toBe(`{"businessId":"${args.id}"}`);

    await user.click(screen.getByRole('button', { name: '点赞的人' }));
    const sheet = await screen.findByTestId('likers-sheet');
    const heads = [...sheet.querySelectorAll('img')].map((i) => i.getAttribute('src'));
    expect(heads).toHaveLength(3);
    // The sheet passes a missing picture on as an empty source, whereas the strip puts the default
    // picture in its place.
    expect(heads[0]).toBe('');
    // Still the single request of the opening: reactions refresh the strip but not the sheet's
    // list.
    expect(sentTo(sent, 'album/getNewestAlbumLikes')).toHaveLength(1);
  });

  it('the likers sheet leaves out rows that are no records', async () => {
    // One usable record among null, a number and a text; only the record may become a picture.
    answerWith('album/getNewestAlbumLikes', { code: 20000, data: { list: [null, { accountHead: 'https://p.example/h.png' }, 3, 'x'] } });
    await open(argsOf(1));
    await waitFor(() => expect(faces()).toHaveLength(3));
    await user.click(screen.getByRole('button', { name: '点赞的人' }));
    const sheet = await screen.findByTestId('likers-sheet');
    expect([...sheet.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual(['https://p.example/h.png']);
  });

  it('sends one reaction at a time; a follow sends the author\'s id', async () => {
    const args = argsOf(2);
    await open(args);
    await waitFor(() => expect(sentTo(sent, 'album/getNewestAlbum')).toHaveLength(1));
    // The 150 ms delay keeps the first follow under way while the next two taps arrive.
    setFault(t.demo, 'behaviour/createFocus', { delayMs: 150, times: 1 });
    await user.click(screen.getByRole('button', { name: '关注' }));
    await user.click(screen.getByRole('button', { name: '关注' }));
    await user.click(screen.getByRole('button', { name: '收藏' }));
    await waitFor(() => expect(icon(/关注/)).toMatch(/b55\.png$/));
    // The second tap on follow was dropped, not queued. The tap on collect was dropped too, since
    // all reactions share one lock.
    expect(sentTo(sent, 'behaviour/createFocus').map((s) => s.raw)).toEqual([`{"beUserId":"${args.userId}"}`]);
    expect(sentTo(sent, 'behaviour/createCollection')).toEqual([]);
  });

  // A refusal comes as a code in the answer and shows its message; a transport failure shows no
  // toast.
  it.each([
    ['refused', { code: 50051, message: '已经点过赞了', times: 1 }, '已经点过赞了'],
    ['failed in transport', { status: 502, times: 1 }, null],
  ])('a like that is %s changes nothing', async (_n, fault, toast) => {
    await open(argsOf(1));
    await waitFor(() => expect(faces()).toHaveLength(3));
    setFault(t.demo, 'behaviour/createLike', fault);
    await user.click(screen.getByRole('button', { name: '点赞' }));
    await waitFor(() => expect(sentTo(sent, 'behaviour/createLike')).toHaveLength(1));
    if (toast) await expectToast(toast);
    // Absence can be checked only once nothing is pending, otherwise a late toast would be missed.
    await allAnswered();
    if (!toast) expect(toasts()).toEqual([]);
    expect(faces()).toHaveLength(3);
    expect(icon('点赞')).toMatch(/b52\.png$/);
    // Only the opening's detail request: a like that failed does not reload the post.
    expect(sentTo(sent, 'album/getNewestAlbum')).toHaveLength(1);
  });
});

describe('album post detail: comments', () => {
  // Searches inside the dialog only, so a button of the same name on the page behind cannot match.
  const dialogButton = (name: string) => within(document.querySelector<HTMLElement>('.adm-dialog')!).getByRole('button', { name });

  it('adds a comment: the author is the post\'s, a text of blanks is sent, the empty text and "取消" send nothing', async () => {
    const args = argsOf(3);
    await open(args);
    await waitFor(() => expect(commentTexts()).toHaveLength(3));
    const say = () => user.click(screen.getByRole('button', { name: '说点什么。。。' }));

    await say();
    expect(await screen.findByText('添加评论')).toBeInTheDocument();
    const field = screen.getByPlaceholderText('输入评论');
    // The field gets the focus a moment after it appears, so the test waits before typing.
    await waitFor(() => expect(document.activeElement).toBe(field));
    await user.type(field, '不发了');
    await user.click(dialogButton('取消'));
    await say();
    // The cancelled text "不发了" must not come back when the dialog opens again.
    expect(screen.getByPlaceholderText('输入评论')).toHaveValue('');
    await user.click(dialogButton('确定'));
    await say();
    await user.type(screen.getByPlaceholderText('输入评论'), '   ');
    await user.click(dialogButton('确定'));
    // One request after three rounds: the cancelled and the empty one sent nothing, and the three
    // blanks were not trimmed away.
    await waitFor(() => expect(sentTo(sent, 'behaviour/createComment')).toHaveLength(1));
    expect(sentTo(sent, 'behaviour/createComment')[0].raw).toBe(
      `{"businessId":"${args.id}","commentContent":"   ","autherId":"${args.userId}","autherName":"禾苗妈妈","tenantId":"1002"}`.replace('1002', args.tenantId!),
    );
    await waitFor(() => expect(commentTexts()).toHaveLength(4));
    // The opening's request and the reload after the new comment.
    expect(sentTo(sent, 'behaviour/getAppCommentList')).toHaveLength(2);
  });

  it('a tap on another\'s comment replies to it; on one\'s own offers deletion', async () => {
    const args = argsOf(3);
    await open(args);
    await waitFor(() => expect(commentTexts()).toHaveLength(3));
    // Looked up in the demo's table because the reply must name this comment's id as its parent.
    const grandpa = t.demo.db.album.comments.find((c) => c.commentContent === '我们家的小运动员！')!;

    await user.click(screen.getByText('我们家的小运动员！'));
    expect(await screen.findByText('回复')).toBeInTheDocument();
    await user.type(screen.getByPlaceholderText('输入评论'), '说得对');
    await user.click(dialogButton('确定'));
    await waitFor(() => expect(commentTexts().at(-1)).toBe('回复:禾苗爷爷 说得对'));
    expect(sentTo(sent, 'behaviour/createComment')[0].body).toMatchObject({ commentContent: '说得对', parentId: String(grandpa.id) });

    // The teacher's own comment.
    const before = t.demo.db.album.comments.length;
    // The comment's user id is the teacher's, so the same tap leads to the deletion dialog instead
    // of the reply dialog.
    await user.click(screen.getByText('小禾跑得真快，继续加油！'));
    expect(await screen.findByText('删除该评论？')).toBeInTheDocument();
    expect(screen.queryByText('回复')).toBeNull();
    await user.click(dialogButton('确定'));
    await expectToast('删除成功!');
    await waitFor(() => expect(commentTexts()).not.toContain('小禾跑得真快，继续加油！'));
    expect(sentTo(sent, 'behaviour/deleteComment')[0].query).toMatch(/^\?commentId=\d+$/);
    // Checks the demo's table as well, so a comment that merely vanished from the screen would not
    // pass.
    expect(t.demo.db.album.comments).toHaveLength(before - 1);
  });

  it('a comment answer without a list empties the comments', async () => {
    await open(argsOf(3));
    await waitFor(() => expect(commentTexts()).toHaveLength(3));
    // Set after the opening's comments are shown, so it is the reload after posting that gets the
    // null list.
    answerWith('behaviour/getAppCommentList', { code: 20000, message: '', data: { list: null } });
    await user.click(screen.getByRole('button', { name: '说点什么。。。' }));
    await user.type(await screen.findByPlaceholderText('输入评论'), '好');
    await user.click(dialogButton('确定'));
    await waitFor(() => expect(commentTexts()).toEqual([]));
  });
});

describe('album post detail: its pages and the deletion of a post', () => {
  // The labels count from 1 and the viewer's index from 0: "图片2" passes index 1, and the counter
  // shows 2 of 5.
  it('opens photo 2 of the grid in the viewer at index 1', async () => {
    const { r } = await open(argsOf(4));
    await user.click(screen.getByRole('button', { name: '图片2' }));
    await waitForPage(r, 'ImageDetail');
    expect(await screen.findByTestId('photo-counter')).toHaveTextContent('2/5');
  });

  // Both users get the button, since it depends on fansType alone; whether the post may be deleted
  // is decided by the answer.
  it.each([
    ['the author', 1, true],
    ['another user', 3, false],
  ])('with fansType 3 offers the deletion; %s\'s post', async (_n, n, deleted) => {
    const args = argsOf(n, { fansType: 3 });
    const { r, result } = await open(args);
    await user.click(screen.getByRole('button', { name: '删除' }));
    expect(await screen.findByText('删除该随手拍？')).toBeInTheDocument();
    expect(screen.getByText('提示')).toBeInTheDocument();
    await user.click(dialogButtonOf('确定'));
    // The refusal text does not occur in the page's own code; it is the message of the answer.
    await expectToast(deleted ? '删除成功!' : '只能删除自己发布的随手拍');
    expect(sentTo(sent, 'album/deleteAlbum')[0].query).toBe(`?id=${args.id}`);
    if (deleted) {
      await waitForPage(r, 'Home');
      // The page closes with true, which resolves the promise that open keeps in `result`.
      expect(result()).toBe(true);
    } else expect(r.pages()).toEqual(['Home', 'AblumDetail']);
  });

  it('offers no deletion without fansType 3', async () => {
    await open(argsOf(1));
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
  });
});

/**
 * A function declaration is hoisted, so the tests above can call it.
 */
function dialogButtonOf(name: string) {
  return within(document.querySelector<HTMLElement>('.adm-dialog')!).getByRole('button', { name });
}
