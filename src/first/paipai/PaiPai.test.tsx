/*
 * Renders the album feed against the demo server's seeded posts and checks both the requests it
 * sends and the cards it shows. Each test records its traffic in "sent", opens the page, then
 * scrolls, pulls or taps and compares page numbers, raw bodies and card texts. Faults are set only
 * after the opening requests are answered, so that a one-time fault meets the request the test is
 * about. Several tests change the demo posts directly to play another user's action while the page
 * is open.
 */
import { fireEvent, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, allAnswered, DEMO, expectToast, renderApp, screen, setFault, setupScreenTest, toasts, user, waitFor, waitForPage } from '@test/harness';
import { answerWith, recordRequests, sentTo, unanswered, type Sent } from '@test/requests';
import { handleBack, openOverlayCount } from '../../nav/back';
import { Navigator } from '../../nav/navigator';
import { PaiPaiRef } from './routes';

// The pull looks for the window among the list's scroll parents; under jsdom the
// test's window is no instance of its Window class.
Object.defineProperty(Window, Symbol.hasInstance, { value: (v: unknown) => v === window });
// The pull measures its lengths with a tester element that jsdom does not lay out.
const rectOf = HTMLElement.prototype.getBoundingClientRect;
// Elements without the tester's class still go through the saved original, called with the element
// as "this".
HTMLElement.prototype.getBoundingClientRect = function (this: HTMLElement) {
  if (!this.classList.contains('adm-px-tester')) return rectOf.call(this);
  // The square's side is the element's own "--size" value, so a tester with "--size" 60 measures
  // 60 by 60. Without the property the text is empty and the side is 0.
  const side = Number(this.style.getPropertyValue('--size'));
  return { x: 0, y: 0, top: 0, left: 0, right: side, bottom: side, width: side, height: side, toJSON: () => ({}) } as DOMRect;
};

// On the seeds' own day: the seeded dates are the ones written in them.
const t = setupScreenTest({ signIn: DEMO.teacher.account, seededDay: true });
/**
 * Bound to a new record before each test. The helpers below read the variable when they are
 * called, so none of them holds on to an earlier test's requests.
 */
let sent: Sent[];
beforeEach(() => {
  sent = recordRequests();
});
// Overlays are counted outside the rendered page, so whatever a test leaves open is closed here
// before the next one starts. The loop ends only because each back step is expected to lower the
// count.
afterEach(() => {
  act(() => {
    while (openOverlayCount() > 0) handleBack(new Navigator());
  });
});

const LIST = 'album/getAppAlbumList';
/**
 * Finds a tab's panel by attributes rather than by an accessible query, since the three unselected
 * panels carry aria-hidden. The "!" means that a wrong tab name fails only where the result is
 * used.
 */
const panel = (name: string) => document.querySelector<HTMLElement>(`[role=tabpanel][aria-label="${name}"]`)!;
const cards = (name: string) => [...panel(name).querySelectorAll('article')];
/**
 * The whole text has to match and occur once in the panel: getByText throws on no match and on
 * two. The lookup runs anew at each call, so it gives the current article after a reload.
 */
const card = (name: string, text: string) => within(panel(name)).getByText(text).closest('article')!;
/**
 * The "hidden" option lets the query reach buttons in unselected tabs too. The tests act on "校园"
 * without switching to it.
 */
const button = (el: HTMLElement, name: string) => within(el).getByRole('button', { name, hidden: true });
const count = (el: HTMLElement, name: string) => button(el, name).textContent;
/** The page numbers the "互动" tab asked for (its body is the only one without "type"). */
const allPages = () => sentTo(sent, LIST).map((s) => s.body!).filter((b) => !('type' in b)).map((b) => b.pageNo);
/**
 * Reads the demo database at the time of the call, so a test sees its own insertions, and an index
 * such as posts()[3] refers to the order at that moment.
 */
const posts = () => t.demo.db.album.posts;

/**
 * Call this before open(): the page reads the current child once while it opens, and the requests
 * take their school and class from that reading.
 */
function withChild() {
  t.controls.data.set('currentTenantId', '1001');
  t.controls.data.set('currentClassName', '三年级2班');
}

/**
 * Resolves with ten "互动" cards on screen and no opening request still waiting for its answer.
 */
async function open() {
  const r = renderApp({ ref: PaiPaiRef, args: {} });
  await waitFor(() => expect(cards('互动')).toHaveLength(10));
  // "校园" and "班级" ask at the same path: a fault set after this must meet only what the test sends.
  await waitFor(() => expect(unanswered(sent)).toEqual([]));
  return r;
}

/** The "互动" list arrives at its end. */
const toEnd = (name = '互动') => fireEvent.scroll(panel(name));

/** A finger pulling the list down from its top. */
function pullDown(name: string) {
  // The pull element exists only while the tab has cards, so this fails on an empty tab.
  const el = panel(name).querySelector('.adm-pull-to-refresh')!;
  const finger = (y: number) => [{ clientX: 100, clientY: y, identifier: 1, target: el }];
  // Start and move events carry the same single finger in all three touch lists; the closing
  // touchEnd has it only among the changed ones.
  const at = (y: number) => ({ touches: finger(y), targetTouches: finger(y), changedTouches: finger(y) });
  fireEvent.touchStart(el, at(100));
  // Forty moves of 10 pixels take the finger from 100 to 500. The distance grows in steps, as in a
  // real drag, instead of in one jump.
  for (let y = 110; y <= 500; y += 10) fireEvent.touchMove(el, at(y));
  fireEvent.touchEnd(el, { touches: [], targetTouches: [], changedTouches: finger(500) });
}

describe('album feed: opening', () => {
  it.each([
    [
      'with the current child',
      true,
      '{"tenantId":"1001","pageNo":1,"pageSize":10,"type":0}',
      '{"labels":"三年级2班","pageNo":1,"pageSize":10,"tenantId":"1001","type":0}',
    ],
    ['without one', false, '{"tenantId":null,"pageNo":1,"pageSize":10,"type":0}', '{"labels":null,"pageNo":1,"pageSize":10,"tenantId":null,"type":0}'],
  ])('loads the first page of the four tabs %s', async (_n, child, school, cls) => {
    // Without a child the school's and the class's requests still go out, with null in place of
    // the values.
    if (child) withChild();
    await open();
    await waitFor(() => expect(sentTo(sent, 'album/getFocusAlbumList')).toHaveLength(1));
    // Compares the raw text, so the key order inside each body counts as well as the order of the
    // three requests: school, all, class. The "关注" tab has its own path and is checked apart.
    expect(sentTo(sent, LIST).map((s) => s.raw)).toEqual([school, '{"pageNo":1,"pageSize":10}', cls]);
    expect(sentTo(sent, 'album/getFocusAlbumList')[0].raw).toBe('{"pageNo":1,"pageSize":10,"type":0}');
    expect(screen.getAllByRole('tab').map((x) => [x.textContent, x.getAttribute('aria-selected')])).toEqual([
      ['互动', 'true'],
      ['校园', 'false'],
      ['班级', 'false'],
      ['关注', 'false'],
    ]);
    if (child) await waitFor(() => expect(cards('班级').length).toBeGreaterThan(0));
    else {
      expect(within(panel('校园')).getByTestId('no-data')).toBeInTheDocument();
      expect(within(panel('班级')).getByTestId('no-data')).toBeInTheDocument();
    }
    await waitFor(() => expect(cards('关注').length).toBeGreaterThan(0));
  });

  it('loads nothing without a token: every tab shows the empty state', async () => {
    // The token has to go before the page is rendered, because the signed-in check runs as it
    // opens. Without it the page stops before its first list request.
    t.controls.secure.delete('token');
    renderApp({ ref: PaiPaiRef, args: {} });
    await waitFor(() => expect(screen.getAllByTestId('no-data')).toHaveLength(4));
    // Gives a stray request the chance to show up before the record is compared with an empty one.
    await allAnswered();
    expect(sent).toEqual([]);
  });

  it('shows a card: author, teacher badge, time, text as text, cover with its count; the own post has no follow control', async () => {
    // The post is altered in the demo database before the page opens, so the markup arrives with
    // the first page of the list.
    const marked = t.demo.db.album.posts.find((p) => p.albumTitle.includes('科学小达人'))!;
    marked.albumTitle = marked.albumContent = '<b>科学小达人</b>评选结果出炉';
    withChild();
    await open();
    const own = card('互动', '今天的科学课上，同学们亲手做了火山喷发实验，大家都玩得很开心！');
    expect(within(own).getByText('王老师')).toBeInTheDocument();
    expect(within(own).getByAltText('教师')).toBeInTheDocument();
    expect(within(own).getByText('2026-12-21 09:09:10')).toBeInTheDocument();
    expect(within(own).getByText('3张')).toBeInTheDocument();
    // queryByRole gives null where getByRole would throw, so absence can be asserted. The
    // signed-in teacher wrote this post, and the page passes the card "own" for it.
    expect(within(own).queryByRole('button', { name: '关注', hidden: true })).toBeNull();
    expect([count(own, '收藏'), count(own, '评论'), count(own, '点赞')]).toEqual(['1', '2', '3']);

    const other = card('互动', '校园里的银杏叶全黄了，孙子说像铺了一层金色的地毯。');
    // "b49.png" is the icon of an author not yet followed; the follow tests below expect "b55"
    // once the flag is set.
    expect(button(other, '关注').querySelector('img')!.getAttribute('src')).toMatch(/b49\.png$/);
    expect(within(other).queryByAltText('教师')).toBeNull();
    // A post without a cover; a title that looks like markup stays text.
    expect(within(card('互动', '图书角又添了一批新书，欢迎同学们来借阅。')).queryByText(/张$/)).toBeNull();
    expect(card('互动', '<b>科学小达人</b>评选结果出炉').querySelector('b')).toBeNull();
  });
});

describe('album feed: paging', () => {
  it.each([
    ['refused', { code: 50099, message: '服务繁忙', times: 1 }, '服务繁忙'],
    ['failed in transport', { status: 500, times: 1 }, null],
  ])('a next page that is %s is asked for again, not skipped', async (_n, fault, toast) => {
    await open();
    // Set after open(), otherwise one of the three opening requests on this path would use up the
    // single fault.
    setFault(t.demo, LIST, fault);
    // jsdom does no layout, so scrollTop, clientHeight and scrollHeight are all 0. The page's test
    // becomes 0 + 0 >= -1, and one scroll event is enough to count as reaching the end.
    toEnd();
    await waitFor(() => expect(allPages()).toEqual([1, 2]));
    if (toast) await expectToast(toast);
    // The failed load has to be over before the next scroll, because a scroll during a running
    // load asks for nothing.
    await allAnswered();
    expect(cards('互动')).toHaveLength(10);
    if (!toast) expect(toasts()).toEqual([]);
    toEnd();
    await waitFor(() => expect(cards('互动')).toHaveLength(20));
    // Page 2 appears twice and page 3 not at all: a failed load leaves the page number where it
    // was.
    expect(allPages()).toEqual([1, 2, 2]);
  });

  it('asks for one page at a time; an empty page past the end still counts', async () => {
    await open();
    // The delay keeps page 2 on its way while all three scroll events below arrive; only the first
    // of them sends a request.
    setFault(t.demo, LIST, { delayMs: 150, times: 1 });
    toEnd();
    toEnd();
    toEnd();
    await waitFor(() => expect(cards('互动')).toHaveLength(20));
    expect(allPages()).toEqual([1, 2]);
    toEnd();
    // The seeds give this tab 23 posts, so its pages hold 10, 10 and 3.
    await waitFor(() => expect(cards('互动')).toHaveLength(23));
    toEnd();
    // Page 4 is empty, yet it was answered successfully, so the number moves on and the next
    // scroll asks for 5 instead of 4 again.
    await waitFor(() => expect(allPages()).toEqual([1, 2, 3, 4]));
    // The list does not change when page 4 arrives, so there is no card count to wait for; the
    // answer itself has to be awaited.
    await allAnswered();
    toEnd();
    await waitFor(() => expect(allPages()).toEqual([1, 2, 3, 4, 5]));
    expect(cards('互动')).toHaveLength(23);
  });

  it.each([
    ['a pull', async () => pullDown('互动')],
    [
      'the reload after a new post',
      async () => {
        await user.click(screen.getByRole('button', { name: '发布随手拍' }));
        await screen.findByRole('heading', { name: '发布随手拍' });
        await user.click(screen.getByRole('button', { name: '取消' }));
      },
    ],
  ])('drops a page still on its way when %s loads the first page again', async (_n, reload) => {
    const r = await open();
    // Only page 2 is held back, for 400 ms. The reload's own first page is not delayed and can
    // overtake it.
    setFault(t.demo, LIST, { delayMs: 400, times: 1 });
    toEnd();
    await waitFor(() => expect(allPages()).toEqual([1, 2]));
    await reload();
    await waitForPage(r, 'PaiPai');
    // The filter leaves out the other tabs, so both ways of reloading give the same numbers here,
    // although the new post page's closing reloads all four tabs.
    await waitFor(() => expect(allPages()).toEqual([1, 2, 1]));
    await waitFor(() => expect(cards('互动')).toHaveLength(10));
    // The late page 2 arrives and is dropped.
    await allAnswered();
    expect(cards('互动')).toHaveLength(10);
    toEnd();
    await waitFor(() => expect(cards('互动')).toHaveLength(20));
    // The next request is page 2, not 3: the dropped answer added no cards and did not move the
    // page number either.
    expect(allPages()).toEqual([1, 2, 1, 2]);
  });

  it('a pull empties the tab at once; a refused first page leaves it empty, with no pull', async () => {
    await open();
    // The fault's single use falls on the first page that the pull asks for.
    setFault(t.demo, LIST, { code: 50099, message: '服务繁忙', times: 1 });
    pullDown('互动');
    await waitFor(() => expect(within(panel('互动')).getByTestId('no-data')).toBeInTheDocument());
    await expectToast('服务繁忙');
    // An empty tab renders the empty state in place of the pull element, so this tab cannot be
    // pulled again.
    expect(panel('互动').querySelector('.adm-pull-to-refresh')).toBeNull();
  });
});

describe('album feed: reactions', () => {
  it.each([
    ['with the current child', true, '"1001"'],
    ['without one', false, 'null'],
  ])('likes and unlikes a card %s: the body carries "tenantId", the count changes when the refresh answers', async (_n, child, tenant) => {
    if (child) withChild();
    await open();
    const text = '两个班一起排练元旦合唱，越唱越整齐了。';
    // Index 3 must be the post with the text above; the two are tied only by the seeds' order.
    const id = String(posts()[3].id);
    await user.click(button(card('互动', text), '点赞'));
    await waitFor(() => expect(count(card('互动', text), '点赞')).toBe('2'));
    // The post's id is sent as text, and the school as text or as a bare null.
    expect(sentTo(sent, 'behaviour/createLike')[0].raw).toBe(`{"businessId":"${id}","tenantId":${tenant}}`);
    expect(sentTo(sent, 'album/getNewestAlbum')[0].query).toBe(`?id=${id}`);
    expect(button(card('互动', text), '点赞').querySelector('img')!.getAttribute('src')).toMatch(/b54\.png$/);
    await user.click(button(card('互动', text), '点赞'));
    // The second tap sends the cancel call, which shows that the refresh wrote the like flag along
    // with the count.
    await waitFor(() => expect(count(card('互动', text), '点赞')).toBe('1'));
    expect(sentTo(sent, 'behaviour/cancelLike')[0].raw).toBe(`{"businessId":"${id}","tenantId":${tenant}}`);
  });

  it('ignores a second tap while the post\'s call or refresh runs; a refused reaction changes nothing', async () => {
    await open();
    const text = '两个班一起排练元旦合唱，越唱越整齐了。';
    // Slows the refresh, not the reaction call, so that the second tap falls within the time in
    // which the post counts as busy.
    setFault(t.demo, 'album/getNewestAlbum', { delayMs: 150, times: 1 });
    await user.click(button(card('互动', text), '收藏'));
    await user.click(button(card('互动', text), '收藏'));
    await waitFor(() => expect(count(card('互动', text), '收藏')).toBe('3'));
    // A tap let through would have left a second record here, since the card's flag is still the
    // old one until the refresh answers.
    expect(sentTo(sent, 'behaviour/createCollection')).toHaveLength(1);
    expect(toasts()).toEqual([]);

    setFault(t.demo, 'behaviour/cancelCollection', { code: 50052, message: '还没有收藏', times: 1 });
    await user.click(button(card('互动', text), '收藏'));
    await expectToast('还没有收藏');
    expect(count(card('互动', text), '收藏')).toBe('3');
    // Still the one refresh from the first reaction: a refused call is not followed by another.
    expect(sentTo(sent, 'album/getNewestAlbum')).toHaveLength(1);
  });

  it('a follow spreads to the author\'s cards in that tab only', async () => {
    withChild();
    await open();
    await waitFor(() => expect(cards('校园').length).toBeGreaterThan(0));
    // Two posts by the same author, both on the first page of "互动" and of "校园".
    const grandpa = ['校园里的银杏叶全黄了，孙子说像铺了一层金色的地毯。', '接孙子放学，门口的志愿者们辛苦了。'];
    const followIcon = (tab: string, text: string) =>
      within(card(tab, text))
        .getByRole('button', { name: /关注/, hidden: true })
        .querySelector('img')!
        .getAttribute('src');
    await user.click(button(card('互动', grandpa[0]), '关注'));
    await waitFor(() => expect(grandpa.map((g) => followIcon('互动', g))).toEqual([expect.stringMatching(/b55/), expect.stringMatching(/b55/)]));
    // Each tab keeps its own entries, so the same two posts in "校园" stay at the old icon until
    // that tab loads again.
    expect(grandpa.map((g) => followIcon('校园', g))).toEqual([expect.stringMatching(/b49/), expect.stringMatching(/b49/)]);
    const author = String(t.demo.db.userByAccount('13600136000')!.id);
    expect(sentTo(sent, 'behaviour/createFocus')[0].raw).toBe(`{"beUserId":"${author}"}`);
  });

  // The value "yes" is truthy, so a loose check would mark both cards as followed. The post is
  // refreshed all the same.
  it('a follow answer without a true or false "isFocus" changes no flag', async () => {
    await open();
    answerWith('behaviour/createFocus', { code: 20000, message: '成功', data: { isFocus: 'yes' } });
    const grandpa = ['校园里的银杏叶全黄了，孙子说像铺了一层金色的地毯。', '接孙子放学，门口的志愿者们辛苦了。'];
    await user.click(button(card('互动', grandpa[0]), '关注'));
    await waitFor(() => expect(sentTo(sent, 'album/getNewestAlbum')).toHaveLength(1));
    // Without this wait the icons could be compared before the refresh had been answered, and the
    // check would pass too early.
    await allAnswered();
    expect(grandpa.map((g) => button(card('互动', g), '关注').querySelector('img')!.getAttribute('src'))).toEqual([
      expect.stringMatching(/b49/),
      expect.stringMatching(/b49/),
    ]);
  });

  it.each([
    ['moved to another place of the list', 'shifted'],
    ['gone from the tab', 'gone'],
  ])('a refresh writes into the post with its id when it has %s, never into the card at the old place', async (_n, how) => {
    withChild();
    await open();
    await waitFor(() => expect(cards('校园').length).toBe(10));
    const text = '接孙子放学，门口的志愿者们辛苦了。';
    const target = posts()[7];
    // Remembers the card's position before the list changes; "neighbour" later reads whichever
    // card is at that position then.
    const at = cards('校园').indexOf(card('校园', text));
    const neighbour = () => cards('校园')[at];
    // Holds the like for 300 ms, time enough to change the posts and reload the tab before its
    // refresh is sent.
    setFault(t.demo, 'behaviour/createLike', { delayMs: 300, times: 1 });
    await user.click(button(card('校园', text), '点赞'));
    await waitFor(() => expect(sentTo(sent, 'behaviour/createLike')).toHaveLength(1));
    if (how === 'shifted') {
      // A new post heads the school's list: the liked one moves one place down.
      posts().unshift({ ...posts()[6], id: t.demo.db.newId(), albumTitle: '新的一条', albumContent: '新的一条' });
    } else {
      // Moving the post to another school takes it out of the list for school 1001, so the reload
      // no longer brings it.
      target.tenantId = 1002;
    }
    pullDown('校园');
    await waitFor(() => expect(within(panel('校园')).queryByText(how === 'shifted' ? '新的一条' : '运动会上小禾跑了第一名，为她骄傲！')).not.toBeNull());
    // Taken after the reload and before the refresh, so a write by position instead of by id would
    // show up as a changed text.
    const before = neighbour().textContent;
    await waitFor(() => expect(sentTo(sent, 'album/getNewestAlbum')).toHaveLength(1));
    await allAnswered();
    expect(neighbour().textContent).toBe(before);
    if (how === 'shifted') expect(count(card('校园', text), '点赞')).toBe('1');
    else expect(within(panel('校园')).queryByText(text)).toBeNull();
  });
});

describe('album feed: the pages it opens', () => {
  it('opens the detail from a card and refreshes that card when it closes; the avatar opens the viewer, which refreshes nothing', async () => {
    const r = await open();
    const text = '运动会上小禾跑了第一名，为她骄傲！';
    const id = String(posts()[2].id);
    await user.click(within(card('互动', text)).getByText(text));
    await waitForPage(r, 'AblumDetail');
    expect(await screen.findByRole('heading', { name: '随手拍详情' })).toBeInTheDocument();
    // Meanwhile someone else likes it.
    t.demo.db.album.likes.push({ postId: posts()[2].id, userId: t.demo.db.userByAccount(DEMO.newParent.account)!.id, tenantId: null });
    // Marks how many refreshes were sent before the page closes, so that only those caused by the
    // closing are compared.
    const before = sentTo(sent, 'album/getNewestAlbum').length;
    act(() => t.controls.pressBack());
    await waitForPage(r, 'PaiPai');
    // The like was put straight into the database, so 5 can appear only through a new request for
    // this post.
    await waitFor(() => expect(count(card('互动', text), '点赞')).toBe('5'));
    expect(sentTo(sent, 'album/getNewestAlbum').slice(before).map((s) => s.query)).toEqual([`?id=${id}`]);

    await user.click(button(card('互动', text), '头像'));
    await waitForPage(r, 'ImageDetail');
    expect(await screen.findByTestId('photo-counter')).toHaveTextContent('1/1');
    // Counts requests of every kind, so anything at all sent when the viewer closes would fail the
    // test.
    const now = sent.length;
    await user.click(screen.getByTestId('photo-counter'));
    await waitForPage(r, 'PaiPai');
    await allAnswered();
    expect(sent.length).toBe(now);
  });

  it('loads the first page of every tab again when the new post page closes', async () => {
    withChild();
    const r = await open();
    // A second page is loaded first, so that falling back from 20 to 10 cards proves the list was
    // replaced.
    toEnd();
    await waitFor(() => expect(cards('互动')).toHaveLength(20));
    const before = sent.length;
    await user.click(screen.getByRole('button', { name: '发布随手拍' }));
    await waitForPage(r, 'NewAlbum');
    act(() => t.controls.pressBack());
    await waitForPage(r, 'PaiPai');
    await waitFor(() => expect(cards('互动')).toHaveLength(10));
    // Keeps the list requests only; whatever the new post page sends for itself does not count.
    const reload = sent.slice(before).filter((s) => s.path === LIST || s.path === 'album/getFocusAlbumList');
    expect(reload.map((s) => s.body!.pageNo)).toEqual([1, 1, 1, 1]);
    toEnd();
    // After the reload the last recorded number is 1, so a 2 at the end is a new request and
    // paging has started over.
    await waitFor(() => expect(allPages().at(-1)).toBe(2));
  });
});
