/*
 * Drives the photo album in a real browser against demo data that is reset before each test. One
 * long test shares its state between steps: the reactions, comments and the new post stay in place
 * for whatever follows, so the steps can't be reordered or run alone. The log kept by `listBodies`
 * runs alongside, and the first two steps compare it with the expected paging. Cards are looked up
 * inside one named tab, because the same post can appear under several. At the end a second
 * browser context signs in as the parent and looks for the teacher's post.
 */
import { expect, test, type APIRequestContext, type Page, type Request } from '@playwright/test';
import { back, onPage, PARENT, resetDemo, shot, signedIn, TEACHER, top } from './helpers';

test.beforeEach(async ({ request }) => resetDemo(request));

/**
 * Looks on the top page only, and the label must match exactly, so the name has to be the tab's
 * own text.
 */
const panel = (page: Page, name: string) => top(page).locator(`[role=tabpanel][aria-label="${name}"]`);
/**
 * The text matches as a substring. Clicking a card, or a button in it, fails when two cards match,
 * so callers pass a sentence that occurs once in that tab.
 */
const card = (page: Page, tab: string, text: string) => panel(page, tab).locator('article').filter({ hasText: text });

/** The bodies the album's list calls sent, oldest first. */
function listBodies(page: Page) {
  // The array is live: it keeps growing after it is returned, which is why callers poll its
  // length. Requests sent before the listener is attached are not replayed, so it has to be set up
  // before the album opens.
  const bodies: Record<string, unknown>[] = [];
  page.on('request', (r: Request) => {
    // Keeps the last part of the path beside the body's own fields, so `…/album/getFocusAlbumList`
    // becomes `{ path: 'getFocusAlbumList', pageNo: 1, … }`. A request without a body is recorded
    // with its path alone.
    if (/album\/(getAppAlbumList|getFocusAlbumList)$/.test(new URL(r.url()).pathname)) bodies.push({ path: new URL(r.url()).pathname.split('/').pop(), ...JSON.parse(r.postData() ?? '{}') });
  });
  return bodies;
}

/** Signed in, on the home tab with its services shown. */
async function homeTab(page: Page, request: APIRequestContext, account: string) {
  await signedIn(page, request, account, { entries: { readGuide: 'true' }, open: true });
  await expect(page.locator('[data-page="Index"]').getByRole('button', { name: '全部应用' })).toBeVisible({ timeout: 10_000 });
}

/** Home tab → "全部应用" → "校园随手拍". */
async function openAlbum(page: Page) {
  await page.locator('[data-page="Index"]').getByRole('button', { name: '全部应用' }).click();
  await onPage(page, 'AllApp');
  await top(page).getByRole('button', { name: '校园随手拍' }).click();
  await onPage(page, 'PaiPai');
  // Ten cards are one full page, so on return the first page of "互动" has been drawn and later
  // counts can start from 10.
  await expect(panel(page, '互动').locator('article')).toHaveCount(10, { timeout: 10_000 });
}

/**
 * A panel that is still sliding in is only partly visible and doesn't satisfy ratio 1. Waiting for
 * the full panel keeps the next click or screenshot from landing in the middle of the movement.
 */
async function tab(page: Page, name: string) {
  await top(page).getByRole('tab', { name }).click();
  // The pager has come to rest on the tab's list.
  await expect(panel(page, name)).toBeInViewport({ ratio: 1 });
}

/**
 * Scrolls the panel itself, not the window, which makes the list fetch its next page.
 * `scrollHeight` is read once, so wait for the new cards before calling this again; otherwise the
 * second call scrolls to the old end.
 */
async function toEnd(page: Page, name: string) {
  await panel(page, name).evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
}

test('the teacher browses the album, reacts, comments and posts; the parent sees the post in the class tab', async ({ page, request, browser }) => {
  const bodies = listBodies(page);
  await homeTab(page, request, TEACHER);
  await openAlbum(page);

  await test.step('The bodies of the four first pages: the school and the class of the current child', async () => {
    // The four requests leave on their own time, so the count is polled first. Comparing at once
    // could see a shorter list.
    await expect.poll(() => bodies.length).toBe(4);
    // The order of the requests matters here, the order of the keys inside each one doesn't. The
    // second call carries neither school nor type, and the third is narrowed to the class by
    // `labels`.
    expect(bodies).toEqual([
      { path: 'getAppAlbumList', tenantId: '1001', pageNo: 1, pageSize: 10, type: 0 },
      { path: 'getAppAlbumList', pageNo: 1, pageSize: 10 },
      { path: 'getAppAlbumList', labels: '三年级2班', pageNo: 1, pageSize: 10, tenantId: '1001', type: 0 },
      { path: 'getFocusAlbumList', pageNo: 1, pageSize: 10, type: 0 },
    ]);
    // `complete` turns true once the browser is done with the picture, so the screenshot isn't
    // taken halfway through loading.
    await expect(panel(page, '互动').locator('article img').first()).toHaveJSProperty('complete', true);
    await shot(page, 'album-feed-all');
  });

  await test.step('"互动" paged to page 3', async () => {
    await toEnd(page, '互动');
    await expect(panel(page, '互动').locator('article')).toHaveCount(20);
    await toEnd(page, '互动');
    // The last page is a short one: 10 + 10 + 3 = 23.
    await expect(panel(page, '互动').locator('article')).toHaveCount(23);
    // Dropping the four opening requests leaves what the scrolling caused: one request for page 2,
    // one for page 3, and none from another tab.
    expect(bodies.slice(4).map((b) => b.pageNo)).toEqual([2, 3]);
    await panel(page, '互动').evaluate((el) => el.scrollTo({ top: 0 }));
  });

  await test.step("Like and unlike a card; the body carries the current child's school", async () => {
    const choir = '两个班一起排练元旦合唱，越唱越整齐了。';
    const likes = card(page, '互动', choir).getByRole('button', { name: '点赞' });
    await likes.scrollIntoViewIfNeeded();
    // The wait for the request starts together with the click. Started after it, a fast request
    // could already have gone by.
    const [liked] = await Promise.all([page.waitForRequest(/behaviour\/createLike$/), likes.click()]);
    expect(JSON.parse(liked.postData()!)).toEqual({ businessId: expect.any(String), tenantId: '1001' });
    await expect(likes).toHaveText('2');
    const [unliked] = await Promise.all([page.waitForRequest(/behaviour\/cancelLike$/), likes.click()]);
    expect(JSON.parse(unliked.postData()!).tenantId).toBe('1001');
    // The count went 1 → 2 → 1, so the card ends as it began. The locator is looked up anew at
    // each use and so reads the current number.
    await expect(likes).toHaveText('1');
  });

  await test.step('Follow an author: their other cards in this tab follow too', async () => {
    const grandpa = panel(page, '互动').locator('article').filter({ hasText: '禾苗爷爷' });
    // `count()` doesn't wait, so it relies on the cards being loaded by the paging step. With a
    // single card the step would prove nothing about the others, hence the check for more than
    // one.
    const n = await grandpa.count();
    expect(n).toBeGreaterThan(1);
    await grandpa.first().getByRole('button', { name: '关注' }).click();
    // Only the first card was clicked, yet all n cards of this author must show the new state.
    await expect(grandpa.getByRole('button', { name: '已关注' })).toHaveCount(n);
  });

  await test.step('The other tabs', async () => {
    for (const [name, file] of [
      ['校园', 'album-feed-school'],
      ['班级', 'album-feed-class'],
      ['关注', 'album-feed-followed'],
    ]) {
      await tab(page, name);
      await expect(panel(page, name).locator('article').first()).toBeVisible();
      await shot(page, file);
    }
    // The next step opens a card from "互动", so that tab has to be in front again.
    await tab(page, '互动');
  });

  await test.step("A post's detail: its likers, a comment, a reply, deleting one's own comment, photo 2 in the viewer", async () => {
    const sports = '运动会上小禾跑了第一名，为她骄傲！';
    await card(page, '互动', sports).getByText(sports).click();
    await onPage(page, 'AblumDetail');
    await expect(top(page).getByText('共4人觉得很赞')).toBeVisible();
    await expect(top(page).getByText('回复:王老师 谢谢王老师的鼓励！')).toBeVisible();
    await shot(page, 'album-detail');

    await top(page).getByRole('button', { name: '点赞的人' }).click();
    // Four pictures, one for each person in "共4人觉得很赞" above.
    await expect(page.getByTestId('likers-sheet').locator('img')).toHaveCount(4);
    await shot(page, 'album-likers-sheet');
    // A click goes to an element's centre by default, where a popup may lie over the mask. The
    // corner position hits the mask itself.
    await page.locator('.adm-mask').last().click({ position: { x: 10, y: 10 } });
    await expect(page.getByTestId('likers-sheet')).toBeHidden();

    await top(page).getByRole('button', { name: '说点什么。。。' }).click();
    const dialog = page.locator('.adm-dialog');
    await expect(dialog.getByText('添加评论')).toBeVisible();
    await expect(dialog.getByPlaceholder('输入评论')).toBeFocused();
    await dialog.getByPlaceholder('输入评论').fill('孩子们都很棒！\n期待下一次运动会');
    await shot(page, 'album-comment-dialog');
    await dialog.getByRole('button', { name: '确定' }).click();
    // Only the first line of the comment is matched, so the check doesn't depend on how the line
    // break is shown.
    await expect(top(page).getByText(/孩子们都很棒！/)).toBeVisible();

    // Tapping someone else's comment opens the reply dialog, and the reply then appears with that
    // person's name in front. The same tap on one's own comment, further down, asks about deleting
    // it instead.
    await top(page).getByText('我们家的小运动员！').click();
    await expect(dialog.getByText('回复', { exact: true })).toBeVisible();
    await dialog.getByPlaceholder('输入评论').fill('确实跑得快');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(top(page).getByText('回复:禾苗爷爷 确实跑得快')).toBeVisible();

    await top(page).getByText('小禾跑得真快，继续加油！').click();
    await expect(dialog.getByText('删除该评论？')).toBeVisible();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expect(page.getByText('删除成功!')).toBeVisible();
    await expect(top(page).getByText('小禾跑得真快，继续加油！')).toHaveCount(0);

    await top(page).getByRole('button', { name: '图片2' }).click();
    await onPage(page, 'ImageDetail');
    await expect(top(page).getByTestId('photo-counter')).toHaveText('2/4');
    // `nth` counts from 0, so this is the second slide, the one the counter calls 2/4.
    await expect(top(page).locator('.adm-image-viewer-slides img').nth(1)).toHaveJSProperty('complete', true);
    await shot(page, 'album-viewer');
    await top(page).getByRole('button', { name: '返回' }).click();
    await onPage(page, 'AblumDetail');
    await back(page, 'PaiPai');
    // Back on the feed, the card's comment count is new: 3 + 2 - 1.
    await expect(card(page, '互动', sports).getByRole('button', { name: '评论' })).toHaveText('4');
  });

  await test.step('A new post with two photos and two classes', async () => {
    await top(page).getByRole('button', { name: '发布随手拍' }).click();
    await onPage(page, 'NewAlbum');
    await expect(top(page).getByRole('checkbox', { name: '三年级3班' })).toBeVisible();
    await top(page).getByPlaceholder('分享我的校园随手拍~').fill('新年联欢会，同学们表演了精彩的节目。');
    await top(page).getByRole('button', { name: '添加照片' }).click();
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByText('手机相册选择').click()]);
    expect(chooser.isMultiple()).toBe(true);
    // The paths are relative to the working directory, so the tests have to be started from the
    // project's root.
    await chooser.setFiles(['public/assets/wel.png', 'public/assets/guide3.png']);
    // The anchored pattern accepts "照片1" and "照片2" but not the "添加照片" button, which would make the
    // count 3.
    await expect(top(page).getByRole('button', { name: /^照片\d$/ })).toHaveCount(2, { timeout: 10_000 });
    await top(page).getByRole('checkbox', { name: '三年级2班' }).click();
    await top(page).getByRole('checkbox', { name: '三年级3班' }).click();
    await expect(top(page).getByRole('button', { name: /^照片\d$/ }).locator('img').last()).toHaveJSProperty('complete', true);
    await shot(page, 'album-new-post');
    const [published] = await Promise.all([page.waitForRequest(/album\/createAlbum$/), top(page).getByRole('button', { name: '发布' }).click()]);
    const body = JSON.parse(published.postData()!);
    // The class names are joined without a separator, in the order they were ticked.
    expect(body.labels).toBe('三年级2班三年级3班');
    const photos = body.photoList.split(',');
    expect(photos).toHaveLength(2);
    // Each photo must be an uploaded address with the format suffix exactly once: the part before
    // it may hold no other question mark. The port is left open.
    for (const p of photos) expect(p).toMatch(/^http:\/\/localhost:\d+\/demo\/files\/upload\/[^?]+\?imageMogr2\/format\/webp$/);
    await onPage(page, 'PaiPai');
  });

  // Has to equal the text typed into the form above; it is declared outside the steps because the
  // next two both look for it.
  const fresh = '新年联欢会，同学们表演了精彩的节目。';
  await test.step('It heads "互动", "校园" and "班级"', async () => {
    for (const name of ['互动', '校园', '班级']) {
      await tab(page, name);
      await expect(panel(page, name).locator('article').first()).toContainText(fresh);
    }
    await expect(panel(page, '班级').locator('article').first().getByText('2张')).toBeVisible();
  });

  await test.step('The parent sees it under "班级"', async () => {
    // A separate context has its own cookies and storage, so signing in the parent doesn't disturb
    // the teacher's session. The base address is passed on so that relative addresses work there
    // too.
    const other = await browser.newContext({ viewport: { width: 375, height: 667 }, deviceScaleFactor: 2, hasTouch: true, locale: 'zh-CN', baseURL: test.info().project.use.baseURL });
    const parent = await other.newPage();
    await homeTab(parent, request, PARENT);
    await openAlbum(parent);
    await tab(parent, '班级');
    await expect(panel(parent, '班级').locator('article').first()).toContainText(fresh);
    await other.close();
  });
});
