/*
 * Renders the all-services page in a test app backed by a demo back end and checks its tiles, its
 * taps and its reloads. Most tests sign in and store a current child first, since the page's load
 * step reads both from the store before it asks for anything. The requests sent are recorded
 * afresh for each test, so a test can tell what was loaded, how often, or that nothing was. Faults
 * set on a path before rendering make that one request fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, allAnswered, expectToast, renderApp, screen, setupScreenTest, signInAs, user, waitFor, waitForPage } from '../../test/harness';
import { paths, recordRequests, type Sent } from '../../test/requests';
import { settings } from '../api/core/settings';
import { gridHeight } from './AllApp';
import { AllAppRef } from './routes';

const t = setupScreenTest();
let sent: Sent[];
beforeEach(() => {
  sent = recordRequests();
});

const none = { deviceId: '', brand: '', phoneNumber: '', code: '' };

/**
 * Has to run before renderApp: the load step stops at once when the store holds no child or
 * school. It returns the child's demo row so that a test can compare ids, which the page passes on
 * as text.
 */
function signedInWithChild() {
  signInAs(t.demo, t.controls);
  const [first] = t.demo.db.archivesOf(t.demo.db.userByAccount('13800138000')!.id);
  t.controls.data.set('currentAchiveId', String(first.id));
  t.controls.data.set('currentTenantId', '1001');
  return first;
}

const tile = (name: string) => screen.findByRole('button', { name }, { timeout: 4000 });

describe('all-services page', () => {
  it('lists the groups with their tiles; an empty group takes no room, nine tiles all show', async () => {
    signedInWithChild();
    renderApp({ ref: AllAppRef, args: none });
    await tile('饭卡充值');
    expect(screen.getByRole('heading', { name: '全部应用' })).toBeInTheDocument();
    expect(screen.getByText('校园卡服务')).toBeInTheDocument();
    expect(screen.queryByText('即将上线')).toBeNull();
    const heights = [...document.querySelectorAll<HTMLElement>('section')].map((s) => [
      s.querySelector('h2')!.textContent,
      s.querySelectorAll('button').length,
      s.querySelector<HTMLElement>('h2 + div')!.style.height,
    ]);
    // With 9 tiles the box has Math.ceil(9 / 4) = 3 rows, 3 * 124.5 = 373.5, so 3.735rem. 4 tiles
    // stay below the first limit and give 149, while 5 and 6 both give 249.
    expect(heights).toEqual([
      ['校园卡服务', 9, `${gridHeight(9) / 100}rem`],
      ['支付服务', 4, '1.49rem'],
      ['电子学生证', 5, '2.49rem'],
      ['家校互动', 6, '2.49rem'],
    ]);
    expect(gridHeight(9)).toBeGreaterThanOrEqual(3 * 124);
    expect((await tile('敬请期待')).querySelector('img')!.getAttribute('src')).toBe(settings.defaultPictureUrl);
  });

  it('works with the loaded archive\'s card when it was given none', async () => {
    const first = signedInWithChild();
    t.controls.data.set('allowPositionPower', 'true');
    const r = renderApp({ ref: AllAppRef, args: none });
    await waitFor(() => expect(paths(sent)).toContain('archive/getArchiveAndBalance'));
    await user.click(await tile('设备管理'));
    await waitForPage(r, 'DeviceList');
    // The page was opened with empty device values, so these ids can only come from the archive it
    // loaded itself.
    expect(r.nav.top()!.args).toEqual({ deviceId: String(first.deviceId), archiveId: String(first.id), extra: '' });
    act(() => t.controls.pressBack());
    await waitForPage(r, 'AllApp');
    // The child's card is a "卡尔" card: the location services open its platform page.
    await user.click(screen.getByRole('button', { name: '定位' }));
    await waitForPage(r, 'H5Page');
  });

  it('pushes another all-services page without device values and loads again when it closes', async () => {
    signedInWithChild();
    const r = renderApp({ ref: AllAppRef, args: { deviceId: '1', brand: '卡尔', phoneNumber: '147', code: 'c' } });
    await user.click(await tile('全部应用'));
    await waitFor(() => expect(r.pages()).toEqual(['AllApp', 'AllApp']));
    expect(r.nav.top()!.args).toEqual(none);
    // One request from each of the two stacked pages; the third, below, is the lower page running
    // its load step again after the upper one closes.
    await waitFor(() => expect(paths(sent).filter((p) => p === 'application/getAppApplicationByTenantId')).toHaveLength(2));
    act(() => t.controls.pressBack());
    await waitFor(() => expect(paths(sent).filter((p) => p === 'application/getAppApplicationByTenantId')).toHaveLength(3));
  });

  it('toasts a refused archive and offers nothing that needs it', async () => {
    signedInWithChild();
    t.demo.faults.set('archive/getArchiveAndBalance', { code: 500, message: '档案读取失败' });
    const r = renderApp({ ref: AllAppRef, args: none });
    await expectToast('档案读取失败');
    await user.click(await tile('人脸录入'));
    await user.click(screen.getByRole('button', { name: '智慧食堂' }));
    // Waits until nothing is outstanding, because a page opened late by one of the taps would
    // otherwise slip past the checks that follow.
    await allAnswered();
    expect(r.pages()).toEqual(['AllApp']);
    expect(t.controls.opened).toEqual([]);
  });

  it('loads nothing without a stored child', async () => {
    signInAs(t.demo, t.controls);
    renderApp({ ref: AllAppRef, args: none });
    await screen.findByRole('heading', { name: '全部应用' }, { timeout: 4000 });
    await allAnswered();
    // The missing child ends the load step before its first request, although the user is signed
    // in.
    expect(paths(sent)).toEqual([]);
  });
});
