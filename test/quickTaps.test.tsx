// Three quick taps on a control that opens a page, a dialog or a sheet open it once,
// whatever the control: one table over the app's pushing controls.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, DEMO, openOver, renderApp, screen, setupScreenTest, signInAs, waitFor, waitForPage, type Rendered } from './harness';
import { idText } from '../src/api/core/json';
import { handleBack, openOverlayCount } from '../src/nav/back';
import { Navigator } from '../src/nav/navigator';
import type { PageRef } from '../src/nav/pageRef';
import { AllAppRef, FirstPageRef } from '../src/first/routes';
import { FanKaRef } from '../src/first/pay/routes';
import { BankIndexRef, SignDetailRef } from '../src/first/bankSigning/routes';
import { detailArgs } from '../src/first/bankSigning/agreement';
import { CardManagerPageRef } from '../src/first/kpgl/routes';
import { SG2Ref } from '../src/first/surprizeGift/routes';
import { KTZFINDEXRef } from '../src/first/ktzf/routes';
import { AblumDetailRef } from '../src/first/paipai/routes';
import { MyPageRef } from '../src/my/routes';
import { MyInfoRef } from '../src/my/info/routes';
import { SettingPageRef } from '../src/my/setting/routes';
import { AddInfoRef } from '../src/my/son/add/routes';

/**
 * The table below is built when the module loads, while this fixture's demo data is read inside
 * functions. Rows that take an id from it therefore wrap their `open` in an arrow, which puts the
 * lookup off until the row's test runs.
 */
const t = setupScreenTest();
beforeEach(() => {
  // Top-ups are open by day on the phone's clock.
  vi.useFakeTimers({ toFake: ['Date'] });
  // Months count from 0, so 11 is December: 21 December 2026, 10:00 local time. Only Date is
  // faked; setTimeout stays real, so the waits below still run out.
  vi.setSystemTime(new Date(2026, 11, 21, 10, 0, 0));
});
afterEach(() => {
  vi.useRealTimers();
  act(() => {
    // The rounds have no limit, so a row may only open overlays that the back key closes.
    while (openOverlayCount() > 0) handleBack(new Navigator());
  });
});

/**
 * The name must exist in the demo data: a missing one gives undefined, and the caller fails on
 * reading `id`.
 */
const archive = (name: string) => t.demo.db.archives.find((a) => a.name === name)!;
/** Makes the demo parent's child current, as the home tab would. */
function current(name = '张小禾') {
  // The rows pass this function as `before`, which is called without arguments, so they get the
  // default child.
  const a = archive(name);
  t.controls.data.set('currentAchiveId', idText(a.id));
  t.controls.data.set('currentTenantId', String(a.tenantId));
}
/**
 * Gives back a function, so nothing is rendered while the table is built; `args`, however, are
 * evaluated right then.
 */
const over = <A,>(ref: PageRef<A, any>, args: A, as: string = DEMO.parent.account) => async () => (await openOver(ref, args, { as })).r;
/**
 * The page is the first one rendered here, with none opened beneath it. Signing in comes before
 * the render, so the page starts with the account in place.
 */
async function alone<A>(ref: PageRef<A, any>, args: A, as: string = DEMO.parent.account): Promise<Rendered> {
  signInAs(t.demo, t.controls, as);
  const r = renderApp({ ref, args });
  await waitForPage(r, ref.name);
  return r;
}
/**
 * A function rather than an element: getByRole throws while the button is missing, and waitFor
 * calls it again until the page shows it. Two matching buttons would throw as well.
 */
const button = (name: string) => () => screen.getByRole('button', { name });
const text = (s: string) => () => screen.getByText(s);

/**
 * Each row uses one of the three keys, and the test picks its way of counting by the key it finds.
 */
type Opens = { page: string } | { dialog: string } | { sheet: string };
interface Row {
  /** The control, as the user sees it, and where it is. */
  name: string;
  open: () => Promise<Rendered>;
  /** Set-up before the page opens (the current child, say). */
  before?: () => void;
  /** The control, once the page shows it. */
  control: () => HTMLElement;
  opens: Opens;
}

/**
 * The row that uses this record looks for the button 签约失败, so `signStatus` has to keep the value
 * that shows it.
 */
const SIGN_FAILED = { id: 7, signStatus: 0, tenantName: '青禾实验小学', childName: '张小禾', childIdentityCode: '11010519491231002X', parentName: '张禾', parentIdentityCode: '110105198801010014', parentCardNo: '6222021001123456789', parentPhone: '13800138000' };

const ROWS: Row[] = [
  { name: 'a top-up amount (FanKa)', before: current, open: over(FanKaRef, { wallet: '00' }), control: button('50元'), opens: { page: 'PayType' } },
  { name: '"添加签约" (BankIndex)', open: over(BankIndexRef, {}), control: button('添加签约'), opens: { page: 'Sign' } },
  { name: 'the status picture of a failed agreement (SignDetail)', open: over(SignDetailRef, detailArgs(SIGN_FAILED)), control: button('签约失败'), opens: { page: 'Sign' } },
  { name: '"立即挂失" (CardManagerPage)', open: () => over(CardManagerPageRef, { archiveId: idText(archive('张小禾').id) })(), control: button('立即挂失'), opens: { dialog: '确认挂失此账户?点击确认将挂失此账号' } },
  { name: 'a bill record (SG2)', before: current, open: over(SG2Ref, {}), control: () => screen.getAllByRole('button').find((b) => b.parentElement?.tagName === 'LI')!, opens: { page: 'OrderDetail' } },
  { name: 'the month picker (SG2)', before: current, open: over(SG2Ref, {}), control: button('选择月份'), opens: { sheet: '选择' } },
  { name: 'a service tile (FirstPage)', open: () => alone(FirstPageRef, {}), control: button('全部应用'), opens: { page: 'AllApp' } },
  { name: 'a service of all services (AllApp)', before: current, open: over(AllAppRef, { deviceId: '', brand: '', phoneNumber: '', code: '' }), control: button('月度账单'), opens: { page: 'SG2' } },
  { name: 'the face tile (KTZFINDEX)', open: () => over(KTZFINDEXRef, { archiveId: idText(archive('张小苗').id) })(), control: button('刷脸支付'), opens: { page: 'FaceDetail' } },
  { name: '"说点什么。。。" (AblumDetail)', open: () => albumDetail(), control: button('说点什么。。。'), opens: { dialog: '添加评论' } },
  { name: 'a row of the my tab (MyPage)', open: () => alone(MyPageRef, {}), control: text('设置'), opens: { page: 'SettingPage' } },
  { name: 'the customer-service call (MyPage)', open: () => alone(MyPageRef, {}), control: text('客服电话'), opens: { dialog: '拨打电话' } },
  { name: 'the nickname row (MyInfo)', open: over(MyInfoRef, {}), control: text('昵称'), opens: { page: 'NewName' } },
  { name: 'a settings row (SettingPage)', open: over(SettingPageRef, {}), control: text('账号与安全'), opens: { page: 'AccountSafe' } },
  { name: 'the school row (AddInfo)', open: () => alone(AddInfoRef, {}), control: text('选择学校'), opens: { page: 'SearchSchool' } },
];

/** A post's detail, as the feed opens it, for the teacher. */
async function albumDetail() {
  const p = t.demo.db.album.posts[0];
  const author = t.demo.db.users.find((u) => u.id === p.userId)!;
  // `as never` switches off type checking of these arguments, so a change to what the page takes
  // must be carried over by hand. The closing `()` runs the opener at once, signed in as the
  // teacher.
  return over(
    AblumDetailRef,
    {
      id: String(p.id),
      userIcon: '',
      userName: author.nickName,
      submitTime: p.submitTime,
      isFocus: false,
      albumTitle: p.albumTitle,
      photoList: '',
      userId: String(p.userId),
      tenantId: String(p.tenantId),
    } as never,
    DEMO.teacher.account,
  )();
}

/**
 * Counts by name, so a row's own page must differ from the one it opens. FanKa, PayType, PayType
 * would give 2 for PayType.
 */
const count = (page: string, r: Rendered) => r.pages().filter((n) => n === page).length;

describe('three quick taps', () => {
  it.each(ROWS)('on $name open one', async (row) => {
    // The current child has to be stored before the page opens and reads it.
    row.before?.();
    const r = await row.open();
    const control = await waitFor(row.control, { timeout: 8000 });
    // Three taps before the screen could change under the finger.
    act(() => {
      // Inside one act React holds its renders back until the callback ends, so all three taps
      // meet the same element and handlers. An act for each tap would let a render come between
      // them.
      control.click();
      control.click();
      control.click();
    });
    const opens = row.opens;
    if ('page' in opens) {
      await waitForPage(r, opens.page, 8000);
      // The page's frame can be there while it still holds only its loading indicator; this waits
      // for a child that is something else.
      await waitFor(() => expect(document.querySelector(`[data-page="${opens.page}"] > :not(.loading)`)).not.toBeNull(), { timeout: 8000 });
      expect(count(opens.page, r)).toBe(1);
    } else if ('dialog' in opens) {
      // Waits for at least one, not exactly one: a doubled dialog ends the wait at once and fails
      // on the count below instead of timing out.
      await waitFor(() => expect(screen.queryAllByText(opens.dialog).length).toBeGreaterThan(0));
      expect(screen.getAllByText(opens.dialog)).toHaveLength(1);
    } else {
      await waitFor(() => expect(screen.getAllByText(opens.sheet).length).toBeGreaterThan(0));
      // Sheets are counted by their popup element, because the title's text could also stand
      // elsewhere on the screen.
      expect(document.querySelectorAll('.adm-action-sheet-popup')).toHaveLength(1);
    }
  });
});
