/*
 * Drives the my tab through the rendered app and checks both what it shows and which requests it
 * sends. A test prepares its stored values, faults or canned answers first and opens the page
 * afterwards, because the page starts loading as soon as it is shown. The helpers find the header
 * and the rows afresh at each call and count the loads of the profile record, which is how the
 * tests tell a reload from a mere redraw.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, allAnswered, DEMO, expectToast, renderApp, type Rendered, screen, setupScreenTest, signInAs, toasts, user, waitFor, waitForPage } from '../../test/harness';
import { answerWith, recordRequests, sentTo, type Sent } from '../../test/requests';
import { settings } from '../api/core/settings';
import { IndexRef } from '../index/routes';
import { MyPageRef } from './routes';

const t = setupScreenTest();
let sent: Sent[];
// Recording starts anew before each test, so index 0 and the counts refer to that test's own
// requests.
beforeEach(() => {
  sent = recordRequests();
});

/**
 * Takes the first button inside the page's element, which is the header because it is drawn before
 * the rows.
 */
const header = () => document.querySelector<HTMLButtonElement>('[data-page="MyPage"] button')!;
/**
 * The pattern is anchored at the start only, since a row's name can go on after its label: the
 * service row also holds the phone number.
 */
const row = (text: string) => screen.getByRole('button', { name: new RegExp(`^${text}`) });
const loads = () => sentTo(sent, 'userInfo/getUserInfo');

/**
 * Waits for a row label that is drawn signed in or out, so on return the page is there but the
 * record may still be on its way.
 */
async function open(): Promise<Rendered> {
  const r = renderApp({ ref: MyPageRef, args: {} });
  await screen.findByText('检查更新');
  return r;
}

/**
 * The sign-in must come before the opening, because the page reads the token in its first effect.
 * Waiting for the nickname means the first record load has been answered on return.
 */
async function signedInAndOpen(): Promise<Rendered> {
  signInAs(t.demo, t.controls, DEMO.parent.account);
  const r = await open();
  await screen.findByText('禾苗妈妈');
  return r;
}

/** Pops the top page and waits until the my tab is on top again. */
async function back(r: Rendered) {
  act(() => r.nav.pop());
  await waitForPage(r, 'MyPage');
}

describe('my tab: the header', () => {
  it('signed out: "未登录", the stored account, a plain circle, no request; the header opens the SMS sign-in page', async () => {
    t.controls.data.set('account', DEMO.parent.account);
    const r = await open();
    // The account arrives with an asynchronous read after the first draw. Token and account are
    // set together, so once it shows, the signed-out checks below no longer depend on timing.
    await waitFor(() => expect(header()).toHaveTextContent(DEMO.parent.account));
    expect(header()).toHaveTextContent('未登录');
    expect(header().querySelector('img[alt="头像"]')).toBeNull();
    expect(sent).toEqual([]);
    await user.click(header());
    await waitForPage(r, 'MessagePage');
  });

  it('signed in: the nickname, the account and the default picture for a record without an avatar', async () => {
    await signedInAndOpen();
    expect(header()).toHaveTextContent(DEMO.parent.account);
    expect(screen.getByAltText('头像')).toHaveAttribute('src', settings.defaultPictureUrl);
    expect(loads()[0].url.search).toBe('?userId=');
    // Equality with the stored token shows that the page rebuilt its client after reading the
    // store and before asking for the record.
    expect(loads()[0].headers.get('token')).toBe(t.controls.secure.get('token'));
  });

  it('a record without "accountName" leaves the first line empty, not "未登录"', async () => {
    signInAs(t.demo, t.controls, DEMO.parent.account);
    // The answer succeeds but holds only the avatar. Seeing that picture proves the record was
    // taken over, so the check for the missing label cannot pass merely by being early.
    answerWith('userInfo/getUserInfo', { code: 20000, data: { accountHead: 'https://img.example.com/a.png' } });
    await open();
    await waitFor(() => expect(screen.getByAltText('头像')).toHaveAttribute('src', 'https://img.example.com/a.png'));
    expect(header()).not.toHaveTextContent('未登录');
  });

  // Each row gives the name put in the title, the fault to inject and the exact toasts expected.
  // Both end in the same header, because the page keeps its state when an answer is not ok.
  it.each([
    ['refused: the message as a toast', { code: 50001, message: '查询失败' }, ['查询失败']],
    ['unreachable: nothing shown', { status: 500 }, []],
  ])('a failed record load, %s; the header keeps a plain circle and an empty name', async (_case, fault, shown) => {
    signInAs(t.demo, t.controls, DEMO.parent.account);
    t.demo.faults.set('userInfo/getUserInfo', fault);
    await open();
    // First the request must have left, then its answer must be in; otherwise the checks for
    // things that are absent could pass before the fault took effect.
    await waitFor(() => expect(loads()).toHaveLength(1));
    await allAnswered();
    expect(toasts()).toEqual(shown);
    expect(header().querySelector('img[alt="头像"]')).toBeNull();
    expect(header()).not.toHaveTextContent('未登录');
    expect(header()).toHaveTextContent(DEMO.parent.account);
  });
});

describe('my tab: what reloads when a page closes', () => {
  it('the profile page reloads token, account and record; the children list and the settings the record; the FAQ nothing', async () => {
    const r = await signedInAndOpen();
    expect(loads()).toHaveLength(1);

    // A nickname changed meanwhile and a new account stored: both show after the profile page.
    t.demo.db.userByAccount(DEMO.parent.account)!.nickName = '小禾妈妈';
    t.controls.data.set('account', '13800000000');
    await user.click(header());
    await waitForPage(r, 'MyInfo');
    // The second request goes out while the profile page is on top. The my tab's own reload waits
    // for the pop, which makes the total 3 afterwards.
    await waitFor(() => expect(loads()).toHaveLength(2));
    await back(r);
    await screen.findByText('小禾妈妈');
    expect(header()).toHaveTextContent('13800000000');
    expect(loads()).toHaveLength(3);

    // The store now differs from the account on screen, so a row that wrongly read the account
    // again would change the header and fail the check after the loop.
    t.controls.data.set('account', DEMO.parent.account);
    for (const [text, page] of [
      ['我的孩子/教职工', 'Sons'],
      ['设置', 'SettingPage'],
    ]) {
      // The count is taken anew in each round: 3 grows to 4 after the children list, then 4 to 5
      // after the settings.
      const before = loads().length;
      await user.click(row(text));
      await waitForPage(r, page);
      await back(r);
      await waitFor(() => expect(loads()).toHaveLength(before + 1));
    }
    // Only the record: the account read at the profile page's return stays.
    expect(header()).toHaveTextContent('13800000000');

    const before = loads().length;
    await user.click(row('常见问题'));
    await waitForPage(r, 'SupportContact');
    await back(r);
    // A request that must not happen cannot be waited for, so everything pending is settled before
    // the count is compared.
    await allAnswered();
    expect(loads()).toHaveLength(before);
  });

  it('signed out, the children list still opens and the record is then asked for with the empty token', async () => {
    const r = await open();
    await user.click(row('我的孩子/教职工'));
    await waitForPage(r, 'Sons');
    await back(r);
    // Opening the page signed out sends no record request, so this one comes from the return,
    // which reloads without looking at the token.
    await waitFor(() => expect(loads()).toHaveLength(1));
    expect(loads()[0].headers.get('token')).toBe('');
    await expectToast('登录已失效，请重新登录');
    expect(header()).toHaveTextContent('未登录');
  });

  it('is built anew, and loads again, each time the tab is chosen', async () => {
    signInAs(t.demo, t.controls, DEMO.parent.account);
    t.controls.data.set('readGuide', 'true');
    renderApp({ ref: IndexRef, args: { unread: 0, tab: 2, list: 0 } });
    await screen.findByText('禾苗妈妈');
    await user.click(screen.getByText('首页'));
    await user.click(screen.getByText('我的'));
    await screen.findByText('禾苗妈妈');
    // One load belongs to the first showing and one to the return; a tab kept alive in the
    // background would have stayed at 1.
    await waitFor(() => expect(loads()).toHaveLength(2));
  });
});

describe('my tab: the service call', () => {
  it('shows the number and the hours; "确定" dials the dial form, "取消" nothing', async () => {
    await open();
    expect(row('客服电话')).toHaveTextContent(settings.serviceTel);
    await user.click(row('客服电话'));
    const dialog = await screen.findByText('拨打电话');
    // The line breaks in the dialog add no characters to the text content, so the expected string
    // below runs the lines together.
    const text = dialog.parentElement!.textContent!;
    expect(text).toContain(`确认拨打${settings.serviceTel}咨询时间10:00-12:00 14:00-17:00`);
    await user.click(screen.getByRole('button', { name: '取消' }));
    await allAnswered();
    expect(t.controls.opened).toEqual([]);

    await user.click(row('客服电话'));
    await waitFor(() => expect(screen.getAllByRole('button', { name: '确定' }).length).toBeGreaterThan(0));
    // Takes the last match in document order, should several buttons carry this name.
    await user.click(screen.getAllByRole('button', { name: '确定' }).at(-1)!);
    // The whole list is compared, so this also proves that the cancelled round before it dialled
    // nothing.
    await waitFor(() => expect(t.controls.opened).toEqual(['tel:4000000000']));
    // The dial form is a setting separate from the number shown, and must be digits only because
    // it goes straight into the "tel:" address.
    expect(settings.serviceTelDial).toMatch(/^\d+$/);
  });
});

describe('my tab: the update check', () => {
  // Resolves once the click is done, not when the check is answered, so each test waits for its
  // own result.
  const check = () => user.click(row('检查更新'));

  it('no newer version: only the toast "暂无更新！"', async () => {
    await open();
    await check();
    await expectToast('暂无更新！');
    expect(screen.queryByRole('button', { name: '更新' })).toBeNull();
    expect(sentTo(sent, 'upgrade/getUpgradeInfo')[0].url.searchParams.get('packageName')).toBe(settings.packageName);
  });

  it('a forced upgrade offers "更新" alone; the back key closes it and nothing else happens', async () => {
    // The number 2 marks a forced upgrade; a later test shows that the text "2" does not.
    t.demo.db.settings.upgrade = { title: '发现新版本', updateLog: '1. 修复问题', type: 2 };
    const r = await open();
    await check();
    await screen.findByText('1. 修复问题');
    expect(screen.getByRole('button', { name: '更新' })).toBeVisible();
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    act(() => t.controls.pressBack());
    await waitFor(() => expect(screen.queryByText('1. 修复问题')).toBeNull());
    // The dialog uses up the back press: the page below stays, and neither the store nor an exit
    // is asked for.
    expect(r.pages()).toEqual(['MyPage']);
    expect(t.controls.storePages).toEqual([]);
    expect(t.controls.exits).toEqual([]);
  });

  it('"type" given as the text "2" is not forced', async () => {
    answerWith('upgrade/getUpgradeInfo', { code: 20000, data: { title: 'v2', updateLog: '可选', type: '2' } });
    await open();
    await check();
    await screen.findByText('可选');
    expect(screen.getByRole('button', { name: '取消' })).toBeVisible();
  });

  it('"更新" opens the store page and the app stays open on the my tab', async () => {
    t.demo.db.settings.upgrade = { updateLog: '新功能', type: 1 };
    const r = await open();
    await check();
    await screen.findByText('新功能');
    await user.click(screen.getByRole('button', { name: '更新' }));
    await waitFor(() => expect(t.controls.storePages).toHaveLength(1));
    expect(t.controls.storePages[0]).toEqual({ androidId: settings.storeAndroidId, iosId: settings.storeIosId, writeReview: true, beta: false });
    // Past the second after which the start page's update closes the app (its own timer, not a request).
    await new Promise((res) => setTimeout(res, 1200));
    expect(t.controls.exits).toEqual([]);
    expect(r.pages()).toEqual(['MyPage']);
  });

  it.each([
    ['refused', { code: 50001, message: '检查失败' }],
    ['unreachable', { status: 502 }],
    ['signed in and expired (no sign-in page)', { code: 40003, message: '登录已失效' }],
  ])('a check that is %s shows nothing', async (_case, fault) => {
    // The fault is set for the upgrade request alone, so the record still loads and the nickname
    // can be awaited.
    signInAs(t.demo, t.controls, DEMO.parent.account);
    t.demo.faults.set('upgrade/getUpgradeInfo', fault);
    const r = await open();
    await screen.findByText('禾苗妈妈');
    await check();
    await waitFor(() => expect(sentTo(sent, 'upgrade/getUpgradeInfo')).toHaveLength(1));
    await allAnswered();
    expect(toasts()).toEqual([]);
    // Even the expired answer must leave the page stack as it was, with no sign-in page on top.
    expect(r.pages()).toEqual(['MyPage']);
  });
});
