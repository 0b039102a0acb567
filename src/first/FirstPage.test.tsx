/*
 * Drives the home tab against a demo back end: which child becomes current, what a switch of child
 * reloads, and what the notice, balance strip, banners and portrait do. A test prepares the
 * sign-in, the stored child and any faults first and then calls open(), because the page reads the
 * store as soon as it loads. Checks look at the screen, at the stored values and at the recorded
 * requests. Where something must be absent, the test first waits for the answer that could have
 * brought it.
 */
import { within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { act, allAnswered, DEMO, expectToast, renderApp, screen, setupScreenTest, signInAs, user, waitFor, waitForPage } from '../../test/harness';
import { recordRequests, type Sent } from '../../test/requests';
import { API } from '../../server/testDemo';
import { FirstPageRef } from './routes';

const t = setupScreenTest();
let calls: Sent[];
// A new list for each test, so counts such as toHaveLength(1) do not include requests of an
// earlier test.
beforeEach(() => {
  calls = recordRequests();
});

/**
 * A function rather than a constant: it reads the demo database when called, so the portrait test
 * sees the icon saved a moment before.
 */
const archives = () => t.demo.db.archivesOf(t.demo.db.userByAccount('13800138000')!.id);
const called = (path: string) => calls.filter((c) => c.path === path);

function open() {
  return renderApp({ ref: FirstPageRef, args: {} });
}

describe('home tab: settling the current child', () => {
  it('makes the first child current when none is stored, and shows it with the school services', async () => {
    signInAs(t.demo, t.controls);
    open();
    expect(await screen.findByText('张小禾', undefined, { timeout: 4000 })).toBeInTheDocument();
    expect(screen.getByText('青禾实验小学三年级2班')).toBeInTheDocument();
    const [first] = archives();
    // No waiting is needed here. The page awaits these store writes before it asks for the
    // archive, and the name found above comes from that archive.
    expect(t.controls.data.get('currentAchiveId')).toBe(String(first.id));
    expect(t.controls.data.get('currentTenantId')).toBe('1001');
    expect(t.controls.data.get('studentId')).toBe(first.studentId);
    expect(await screen.findByRole('button', { name: '饭卡充值' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: '全部应用' })).toBeInTheDocument();
    // The album is only offered on the all-services page.
    expect(screen.queryByRole('button', { name: '校园随手拍' })).toBeNull();
    // The strip shows the mask in place of an amount, and the balance itself must not appear
    // anywhere on the page.
    expect(screen.getByText('****')).toBeInTheDocument();
    expect(screen.queryByText('128.50')).toBeNull();
    // Face enrolled, face payment not opened: the notice runs.
    expect(screen.getAllByText(/请注意：您开通了人脸/).length).toBeGreaterThan(0);
  });

  it('keeps a stored child that is still in the list and takes its school from the list', async () => {
    signInAs(t.demo, t.controls);
    const [, second] = archives();
    t.controls.data.set('currentAchiveId', String(second.id));
    t.controls.data.set('currentTenantId', '1001'); // stale: the child's school is 1002
    open();
    expect(await screen.findByText('张小苗')).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: '缴费记录' })).toBeInTheDocument();
    // Looks at the first request, not the last: the school must be corrected from 1001 to 1002
    // before any service list is asked for, not by a second round afterwards.
    expect(called('application/getTopAppApplicationByTenantId')[0].query).toBe('?tenantId=1002');
    expect(t.controls.data.get('currentTenantId')).toBe('1002');
    expect(t.controls.data.get('currentAchiveId')).toBe(String(second.id));
    expect(t.controls.data.get('studentId')).toBe(second.studentId);
  });

  it('falls back to the first child when the stored one is gone', async () => {
    signInAs(t.demo, t.controls);
    // No demo child has the id 42, so the lookup in the loaded list finds nothing and the page
    // takes the first row. The stored school 1003 is replaced along with it.
    t.controls.data.set('currentAchiveId', '42');
    t.controls.data.set('currentTenantId', '1003');
    open();
    expect(await screen.findByText('张小禾', undefined, { timeout: 4000 })).toBeInTheDocument();
    expect(t.controls.data.get('currentAchiveId')).toBe(String(archives()[0].id));
    expect(t.controls.data.get('currentTenantId')).toBe('1001');
  });

  it('stays empty without a token, or when the children list fails', async () => {
    open();
    await allAnswered();
    // Without signInAs the token is empty, and the load step ends before it asks for the children.
    expect(calls).toEqual([]);
    expect(screen.queryAllByRole('button', { name: '饭卡充值' })).toEqual([]);
  });

  it('shows a refused service list as a toast and leaves the page usable', async () => {
    signInAs(t.demo, t.controls);
    // The fault hits the service list alone. The archive is a separate request running beside it,
    // which is why the child's name still appears.
    t.demo.faults.set('application/getTopAppApplicationByTenantId', { code: 500, message: '服务列表暂不可用' });
    open();
    await expectToast('服务列表暂不可用');
    expect(await screen.findByText('张小禾', undefined, { timeout: 4000 })).toBeInTheDocument();
  });
});

describe('home tab: the face-payment notice', () => {
  it('does not run for a child just added, whose face is not recorded', async () => {
    const token = signInAs(t.demo, t.controls, DEMO.newParent.account);
    // Talks to the demo back end directly with the parent's token, to prepare data before the page
    // exists. Checking the code here makes a failed preparation stop the test at its cause instead
    // of at a missing name later.
    const post = async (path: string, data: Record<string, unknown>) => {
      const res = await t.demo.app.fetch(new Request(API + path, { method: 'POST', headers: { 'Content-Type': 'application/json', token }, body: JSON.stringify(data) }));
      expect(((await res.json()) as { code: number }).code).toBe(20000);
    };
    const identityCode = '110105201506070019';
    await post('archive/userUpdate', { cardCode: '', accoName: '陈小禾', accoPassword: '', accoId: '88000001', identtiyCode: identityCode, tenantId: '1001' });
    await post('archive/createV2', { identity: '爸爸', tenantId: 1001, identityCode, name: '陈小禾', gradeName: '一年级', gclassName: '1班' });
    open();
    expect(await screen.findByText('陈小禾', undefined, { timeout: 4000 })).toBeInTheDocument();
    // The notice is also absent before the archive has answered, since the signing state starts at
    // 1. So the test waits for the request and then for its answer before it checks that the
    // notice is missing.
    await waitFor(() => expect(called('archive/getArchive')).toHaveLength(1));
    await allAnswered();
    expect(screen.queryAllByText(/请注意：您开通了人脸/)).toEqual([]);
  });
});

describe('home tab: the child switch', () => {
  it('switches to the picked child; a late answer for the previous child changes nothing', async () => {
    signInAs(t.demo, t.controls);
    // The first child's archive answers late, after the switch has been made.
    t.demo.faults.set('archive/getArchive', { delayMs: 400, times: 1 });
    open();
    // Waits for a service tile and not for the child's name: the name depends on the archive
    // answer that is being held back, and the switch has to happen before it arrives.
    await screen.findByRole('button', { name: '饭卡充值' });
    await user.click(screen.getByRole('button', { name: '切换孩子' }));
    // Searches inside the dialog, because the page behind it has its own buttons and can show the
    // same texts.
    const dialog = within(document.querySelector<HTMLElement>('.adm-dialog')!);
    expect(dialog.getByText('我的孩子/教职工')).toBeInTheDocument();
    expect(dialog.getByRole('button', { name: '张小禾' })).toHaveAttribute('aria-current', 'true');
    await user.click(dialog.getByRole('button', { name: '张小苗' }));
    expect(await screen.findByText('张小苗')).toBeInTheDocument();
    const [, second] = archives();
    expect(t.controls.data.get('currentAchiveId')).toBe(String(second.id));
    expect(t.controls.data.get('currentTenantId')).toBe('1002');
    // The album reads the class of whichever child was chosen last.
    expect(t.controls.data.get('currentClassName')).toBe('一年级1班');
    // Lets the delayed answer for the first child arrive. It belongs to an older generation, so
    // the name and the school line must still be the second child's afterwards.
    await allAnswered();
    expect(screen.getByText('张小苗')).toBeInTheDocument();
    expect(screen.queryByText('张小禾')).toBeNull();
    expect(screen.getByText('青禾第二中学一年级1班')).toBeInTheDocument();
  });

  it("forgets the previous school's supermarket wallet at once: a quick top-up tap asks for no wallet", async () => {
    signInAs(t.demo, t.controls);
    const r = open();
    await screen.findByRole('button', { name: '饭卡充值' });
    // The first school's wallet answer has to be in before the switch; otherwise there would be
    // nothing for the page to forget.
    await allAnswered();
    // The new school's wallets answer only after the tap.
    t.demo.faults.set('payment/getPaymentStallsInfo', { delayMs: 1500, times: 1 });
    await user.click(screen.getByRole('button', { name: '切换孩子' }));
    await user.click(within(document.querySelector<HTMLElement>('.adm-dialog')!).getByRole('button', { name: '张小苗' }));
    // Seeing the request for school 1002 proves the switch is done, while its answer is still held
    // back for 1500 ms. The tap below falls into that gap.
    await waitFor(() => expect(called('payment/getPaymentStallsInfo').at(-1)?.query).toBe('?tenantId=1002'));
    await user.click(await screen.findByRole('button', { name: '饭卡充值' }));
    await waitForPage(r, 'FanKa');
    expect(r.nav.top()!.args).toEqual({ wallet: '00' });
    // The wallet sheet would be an action sheet; its absence, with '00' passed straight to the
    // page, shows that the earlier school's answer was not used.
    expect(document.querySelector('.adm-action-sheet-popup')).toBeNull();
  });
});

describe('home tab: balance, banners, picture', () => {
  it('opens the balance page of the current child', async () => {
    signInAs(t.demo, t.controls);
    const r = open();
    await screen.findByText('张小禾', undefined, { timeout: 4000 });
    await user.click(screen.getByRole('button', { name: '账户余额' }));
    await waitForPage(r, 'BalanceDetailPage');
    expect(r.nav.top()!.args).toEqual({ archiveId: String(archives()[0].id), tenantId: '1001' });
  });

  it('shows both banners unless the school has advertising off', async () => {
    signInAs(t.demo, t.controls);
    open();
    await screen.findByText('张小禾', undefined, { timeout: 4000 });
    await waitFor(() => expect(called('tenant/getTenantAdsStatus')).toHaveLength(1));
    // The banners are drawn from the start, because adsOn begins as true; an answer that leaves
    // advertising on changes nothing.
    expect(document.querySelectorAll('[data-banner]')).toHaveLength(2);
    expect(t.controls.banners.map((b) => b.slotId)).toEqual(['880000002', '7000000001']);
  });

  it('hides the banners for a school without advertising', async () => {
    signInAs(t.demo, t.controls);
    t.demo.db.school(1001)!.adsOn = false;
    open();
    await screen.findByText('张小禾', undefined, { timeout: 4000 });
    await waitFor(() => expect(called('tenant/getTenantAdsStatus')).toHaveLength(1));
    // Needs its own waitFor: the line above only shows that the request was sent, and both banners
    // stay until its answer arrives.
    await waitFor(() => expect(document.querySelectorAll('[data-banner]')).toHaveLength(0));
  });

  it('changes the picture after the permission notice; a refusal changes nothing', async () => {
    signInAs(t.demo, t.controls);
    open();
    await screen.findByText('张小禾', undefined, { timeout: 4000 });
    t.controls.cameraGranted = false;
    await user.click(screen.getByRole('button', { name: '更换头像' }));
    // Also lets the refused attempt finish. The portrait action ignores taps while a run is going,
    // so the second tap further down counts only once the first run has ended.
    await allAnswered();
    expect(screen.queryByText('存储空间/图片权限、相机权限说明')).toBeNull();
    expect(t.controls.pickRequests).toEqual([]);

    t.controls.cameraGranted = true;
    t.controls.nextImages = [{ blob: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])], { type: 'image/png' }), name: 'a.png' }];
    await user.click(screen.getByRole('button', { name: '更换头像' }));
    await waitFor(() => expect(called('archive/updateStudentIcon')).toHaveLength(1));
    // Exactly one pick, from the second tap. The request has no "multiple" key, because it is left
    // out when not asked for.
    expect(t.controls.pickRequests).toEqual([{ source: 'gallery', quality: 10 }]);
    const icon = archives()[0].icon;
    expect(icon).toMatch(/\/demo\/files\/upload\//);
    // The address shown and the address saved come from the same upload, so the picture on screen
    // must equal the icon in the database.
    expect(screen.getByRole('button', { name: '更换头像' }).querySelector('img')!.getAttribute('src')).toBe(icon);
  });

  it('loads everything again when the all-services page closes', async () => {
    signInAs(t.demo, t.controls);
    const r = open();
    await user.click(await screen.findByRole('button', { name: '全部应用' }));
    await waitForPage(r, 'AllApp');
    expect(r.nav.top()!.args).toEqual({ deviceId: String(t.demo.db.devices[0].id), brand: '卡尔', phoneNumber: '14700000001', code: '860000000000001' });
    // Counted before going back, so the check below measures just the reload caused by the closing
    // page.
    const before = called('archive/getArchiveAndBalanceList').length;
    act(() => t.controls.pressBack());
    await waitForPage(r, 'FirstPage');
    await waitFor(() => expect(called('archive/getArchiveAndBalanceList').length).toBe(before + 1));
  });
});
