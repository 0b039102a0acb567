/*
 * Opens the bottom sheets listed in a table, at two screen sizes, and checks that they fit, scroll
 * and close. The table's rows say how to reach a sheet, what to wait for and what to tap; a loop
 * makes one test of each row and size. The box positions come from a function run inside the page,
 * which also scrolls the sheet's list to its end. That is why it is called twice: the first call
 * gives the sheet's size and starts the scroll, the second shows where the title and last row
 * ended up.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { parse } from 'lossless-json';
import { demoToken, onPage, openView, PARENT, resetDemo, shot, signedIn, stillScreen, TEACHER, top } from './helpers';

test.beforeEach(async ({ request }) => resetDemo(request));

/** The account's children by name, read losslessly (ids are beyond 2^53). */
async function children(request: APIRequestContext, account: string) {
  // This token serves the lookup request; the page under test is signed in separately.
  const { token } = await demoToken(request, account);
  const text = await (await request.get('/app-gw-server/kelvor-app/archive/getArchiveAndBalanceList', { headers: { token } })).text();
  const rows = (parse(text) as { data: { id: unknown; name: string; tenantId: unknown }[] }).data;
  // The lookup works on the list fetched once above. A name that is not among the account's
  // children throws at `row.id`, which ends the test.
  return (name: string) => {
    const row = rows.find((r) => r.name === name)!;
    return { archiveId: String(row.id), tenantId: String(row.tenantId) };
  };
}

/**
 * The test uses these in a fixed order: it goes to `from`, waits for `answer`, then for `ready`,
 * and only then runs `open`.
 */
interface Sheet {
  /** Names the screenshots. */
  name: string;
  /**
   * Also decides whose children `args` can look up. With `current` set, the account must have a
   * child named 张小禾.
   */
  account: string;
  /** Where the sheet is opened from: a page above the views' opener, or the home tab. */
  from: { view: string; args?: (child: Awaited<ReturnType<typeof children>>) => unknown } | 'home';
  /** Store entries (the current child). */
  current?: boolean;
  /** The taps that open it. */
  open: (page: Page) => Promise<unknown>;
  /** Its title, when it has one. */
  title?: string;
  /** What has to have come before the taps: what the sheet lists, or whether there is a sheet at all. */
  ready?: (page: Page) => Promise<unknown>;
  /** The same when nothing on screen shows it: the answer (path) to wait for. */
  answer?: string;
}

/** The drop-down arrow of the bill's wallet picker shows once the school's wallets have come. */
const walletArrow = (page: Page) => expect(top(page).getByRole('button', { name: '选择账户' }).locator('svg')).toBeVisible();

/**
 * Returns the tap as a function, so a row can hold it before any page exists. The exact match
 * keeps 性别 from also hitting 孩子性别.
 */
const tapText = (text: string) => (page: Page) => top(page).getByText(text, { exact: true }).click();
const tapButton = (name: string) => (page: Page) => top(page).getByRole('button', { name, exact: true }).click();

/**
 * Names have to be unique, as they form both the test titles and the screenshot files. A row
 * without `title` skips the title checks.
 */
const SHEETS: Sheet[] = [
  { name: 'bill-month', account: PARENT, from: { view: 'SG2' }, current: true, open: tapButton('选择月份'), title: '选择' },
  { name: 'bill-wallet', account: PARENT, from: { view: 'SG2' }, current: true, ready: walletArrow, open: tapButton('选择账户'), title: '选择' },
  { name: 'home-wallet', account: PARENT, from: 'home', answer: '/payment/getPaymentStallsInfo', open: tapButton('饭卡充值'), title: '选择账户' },
  { name: 'sign-child', account: PARENT, from: { view: 'Sign' }, ready: (page) => expect(top(page).getByText('张小禾', { exact: true })).toBeVisible(), open: tapText('孩子姓名'), title: '选择学生' },
  { name: 'sign-bank', account: PARENT, from: { view: 'Sign' }, open: tapText('签约银行') },
  { name: 'limit-day', account: PARENT, from: { view: 'KpglEditPage', args: (c) => ({ archiveId: c('张小禾').archiveId }) }, open: tapText('每日限额（元）'), title: '每日限额' },
  { name: 'face-source', account: PARENT, from: { view: 'FACE', args: (c) => ({ archiveId: c('张小禾').archiveId, name: '张小禾' }) }, open: tapButton('采集人脸') },
  { name: 'album-source', account: TEACHER, from: { view: 'NewAlbum' }, open: tapButton('添加照片') },
  { name: 'avatar-source', account: PARENT, from: { view: 'MyInfo' }, open: tapButton('头像') },
  { name: 'profile-gender', account: PARENT, from: { view: 'MyInfo' }, open: tapText('性别'), title: '选择性别' },
  { name: 'enrol-gender', account: PARENT, from: { view: 'W1' }, open: tapButton('孩子性别'), title: '孩子性别' },
  { name: 'enrol-document', account: PARENT, from: { view: 'W1' }, open: tapButton('证件类型'), title: '证件类型' },
  { name: 'enrol-nation', account: PARENT, from: { view: 'W2' }, open: tapButton('民族'), title: '民族' },
  { name: 'add-identity', account: PARENT, from: { view: 'AddInfo' }, answer: '/archive/getAvailIdentity', open: tapText('您的身份') },
  { name: 'add-gender', account: PARENT, from: { view: 'AddInfo' }, open: tapText('孩子性别'), title: '选择性别' },
  { name: 'add-document', account: PARENT, from: { view: 'AddInfo' }, open: tapText('孩子证件类型'), title: '选择证件类型' },
  { name: 'verify-way', account: PARENT, from: { view: 'AddIdentity', args: () => ({ idNumber: '110105201501010012', tenantId: '1001', name: '张小禾' }) }, open: tapText('验证方式'), title: '选择验证类型' },
  { name: 'attendance-reason', account: TEACHER, from: { view: 'SuSheKaoQin' }, open: (page) => top(page).getByTestId('dorm-list').getByTestId('entry').first().click(), title: '设置类型' },
  { name: 'family-transfer', account: PARENT, current: true, from: { view: 'FamilyPage', args: (c) => ({ archiveId: c('张小禾').archiveId }) }, open: async (page) => {
    // This sheet lies one page deeper than its view, so the tap that opens it comes after the move
    // to ManageDetail.
    await top(page).getByRole('button', { name: /主号/ }).click();
    await onPage(page, 'ManageDetail');
    await tapButton('转让主号')(page);
  } },
  { name: 'family-identity', account: PARENT, current: true, from: { view: 'FamilyPage', args: (c) => ({ archiveId: c('张小禾').archiveId }) }, open: async (page) => {
    // Limited to the 亲友团 section, so that 爷爷 elsewhere on the page is not tapped.
    await top(page).locator('section', { hasText: '亲友团' }).getByText('爷爷').click();
    await onPage(page, 'PersonDetail');
    await top(page).getByRole('button', { name: /身份/ }).click();
    // The free identities have come: they are drawn apart from the taken ones.
    await expect(page.getByRole('listbox', { name: '选择身份' }).getByRole('option', { name: '奶奶' })).toHaveClass(/free/);
  } },
  { name: 'album-likers', account: TEACHER, from: 'home', open: async (page) => {
    await tapButton('全部应用')(page);
    await onPage(page, 'AllApp');
    await tapButton('校园随手拍')(page);
    await onPage(page, 'PaiPai');
    const sports = '运动会上小禾跑了第一名，为她骄傲！';
    // Limited to the 互动 panel, so the same post listed under another tab cannot make the match
    // ambiguous.
    await top(page).locator('[role=tabpanel][aria-label="互动"] article').filter({ hasText: sports }).getByText(sports).click();
    await onPage(page, 'AblumDetail');
    // The sheet lists the likers the post's detail brought.
    await expect(top(page).getByText('共4人觉得很赞')).toBeVisible();
    await tapButton('点赞的人')(page);
  } },
];

/** The open sheet's box, its title's and its last row's, and whether what it lists scrolls inside it. */
function measure(page: Page, title: string | undefined) {
  // The title is handed over as an argument because the function runs in the browser and cannot
  // reach variables of the test.
  return page.evaluate((title) => {
    // Hidden popups are dropped and the last visible one is taken, the same choice the test makes
    // with `.last()`. With no sheet open there is no body to measure and the call throws, so wait
    // for the sheet first.
    const bodies = [...document.querySelectorAll<HTMLElement>('.adm-popup-body')].filter((b) => b.checkVisibility());
    const body = bodies[bodies.length - 1];
    const box = (el: Element) => {
      const r = el.getBoundingClientRect();
      // Rounded so that fractions do not break the exact comparison with the screen: a bottom of
      // 666.6 counts as 667.
      return { top: Math.round(r.top), bottom: Math.round(r.bottom) };
    };
    // Takes an element without child elements, because a wrapper around the title has the same
    // text but a larger box.
    const heading = title === undefined ? null : [...body.querySelectorAll('*')].find((e) => e.childElementCount === 0 && e.textContent === title) ?? null;
    const rows = body.querySelectorAll('.adm-action-sheet-button-item, button, [role=option]');
    const last = rows[rows.length - 1];
    // What lists the rows: the element that scrolls them, if any.
    let scroller: HTMLElement | null = last?.parentElement ?? null;
    // Climbs from the last row up to and including the sheet's body. An element counts when its
    // content is more than one pixel taller than itself, so 301 in 300 does not, and when its
    // overflow style lets it scroll.
    while (scroller && scroller !== body.parentElement && !(scroller.scrollHeight > scroller.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(scroller).overflowY))) scroller = scroller.parentElement;
    if (scroller === body.parentElement) scroller = null;
    // Changes the page: the list stays at its end for the next measurement.
    scroller?.scrollTo({ top: scroller.scrollHeight });
    // `overflows` looks through the whole sheet, `scrolls` only at the last row's ancestors.
    // Content that is cut off without scrolling therefore gives true and false, which the test
    // rejects.
    return {
      screen: innerHeight,
      body: box(body),
      title: heading ? box(heading) : null,
      lastRow: last ? box(last) : null,
      scrolls: scroller !== null,
      overflows: body.scrollHeight > body.clientHeight + 1 || [...body.querySelectorAll<HTMLElement>('*')].some((e) => e.scrollHeight > e.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(e).overflowY)),
    };
  }, title);
}

for (const [width, height] of [
  [375, 667],
  [320, 568],
] as const) {
  test.describe(`every sheet at ${width} x ${height}`, () => {
    test.use({ viewport: { width, height } });

    for (const s of SHEETS) {
      test(`${s.name}: its title on screen, at most 70 % of the screen, its rows scrolling inside, room above to tap outside`, async ({ page, request }) => {
        const child = await children(request, s.account);
        // Listening starts before the page opens, or a quick answer would be missed. It is awaited
        // only after the view is open, since nothing would have asked for it earlier.
        const answered = s.answer === undefined ? null : page.waitForResponse((r) => r.url().includes(s.answer!));
        const entries: Record<string, string> = { readGuide: 'true' };
        if (s.current) Object.assign(entries, { currentAchiveId: child('张小禾').archiveId, currentTenantId: child('张小禾').tenantId });
        await signedIn(page, request, s.account, { entries, open: s.from === 'home' });
        if (s.from !== 'home') await openView(page, s.from.view, s.from.args?.(child) ?? {});
        // Waits for a direct child of the page that is not its loading frame, so the taps meet the
        // real content.
        await expect(top(page).locator(':scope > :not([class*="loading"])').first()).toBeAttached();
        await answered;
        await s.ready?.(page);
        await stillScreen(page);
        await s.open(page);
        const body = page.locator('.adm-popup-body:visible').last();
        await expect(body).toBeVisible();
        await stillScreen(page);
        await shot(page, `sheet-${s.name}-${width}x${height}`);

        const m = await measure(page, s.title);
        expect(m.body.bottom).toBe(m.screen);
        // Rounded up to whole pixels: 667 gives 466.9 and so 467, 568 gives 397.6 and so 398.
        expect(m.body.bottom - m.body.top).toBeLessThanOrEqual(Math.ceil(m.screen * 0.7));
        if (s.title !== undefined) {
          expect(m.title, 'the title').not.toBeNull();
          expect(m.title!.top).toBeGreaterThanOrEqual(m.body.top);
          expect(m.title!.bottom).toBeLessThanOrEqual(m.screen);
        }
        // Rows that do not fit scroll inside the sheet, and the last one can be reached.
        if (m.overflows) expect(m.scrolls, 'the rows scroll inside the sheet').toBe(true);
        await stillScreen(page);
        // Measured again with the list at its end, which is where the last row must be fully
        // inside the sheet.
        const after = await measure(page, s.title);
        if (after.lastRow) {
          expect(after.lastRow.bottom).toBeLessThanOrEqual(after.body.bottom);
          expect(after.lastRow.top).toBeGreaterThanOrEqual(after.body.top);
        }
        if (s.title !== undefined) expect(after.title!.top, 'the title stays while the rows scroll').toBeGreaterThanOrEqual(after.body.top);
        if (m.overflows) await shot(page, `sheet-${s.name}-${width}x${height}-end`);

        // A tap above it closes it.
        await page.touchscreen.tap(width / 2, Math.max(8, m.body.top / 2));
        await expect(page.locator('.adm-popup-body:visible')).toHaveCount(0);
      });
    }
  });
}
