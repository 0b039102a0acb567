/*
 * Drives the new post page from opening to closing against the demo server, with recorded requests
 * and a controllable picture picker. The tests cover the class chips, the photo uploads with their
 * limit and failures, and publishing. Most go through open, then choose or fill, and compare what
 * the page shows with what was sent. Setup signs in a teacher, whose record supplies the chips
 * that fill waits for.
 */
import { within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, allAnswered, chooseInSheet, DEMO, expectToast, renderApp, screen, setFault, setupScreenTest, signInAs, toasts, user, waitFor, waitForPage } from '@test/harness';
import { answerWith, recordRequests, sentTo, type Sent } from '@test/requests';
import { settings } from '../../api/core/settings';
import { handleBack, openOverlayCount } from '../../nav/back';
import { Navigator } from '../../nav/navigator';
import { definePage } from '../../nav/pageRef';
import { platform } from '../../platform';
import { NewAlbumRef } from './routes';

// jsdom has no pointer capture; the action sheet's drag handling asks for it.
Element.prototype.setPointerCapture ??= () => {};
Element.prototype.releasePointerCapture ??= () => {};

const t = setupScreenTest({ signIn: DEMO.teacher.account });
let sent: Sent[];
beforeEach(() => {
  // A new recording for each test, so the request counts below start from zero.
  sent = recordRequests();
});
afterEach(() => {
  act(() => {
    // Closes overlays a test left open, such as a source sheet, so they do not show up in the next
    // one. The loop ends only if the calls bring the count down to zero.
    while (openOverlayCount() > 0) handleBack(new Navigator());
  });
  // Puts back the platform methods that some tests replace with spies.
  vi.restoreAllMocks();
});

const Home = definePage('Home', async () => ({ default: () => null }));
const UPLOAD = 'icon/uploadAlbumPhoto';
/**
 * A function, so that each picture gets a Blob of its own.
 */
const PNG = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])], { type: 'image/png' });
const pictures = (n: number) => Array.from({ length: n }, (_, i) => ({ blob: PNG(), name: `p${i + 1}.png` }));

async function open() {
  const r = renderApp({ ref: Home, args: undefined });
  // Stays 'none' while the page is open; a close without a result turns it into undefined, and a
  // successful publish into true.
  let result: unknown = 'none';
  act(() => {
    void r.nav.push(NewAlbumRef, {}).then((v) => (result = v));
  });
  await screen.findByRole('heading', { name: '发布随手拍' });
  return { r, result: () => result };
}

/**
 * The anchors keep out "删除照片3" and "添加照片", whose names also contain the word.
 */
const photos = () => screen.queryAllByRole('button', { name: /^照片\d+$/ });
const addTile = () => screen.queryByRole('button', { name: '添加照片' });
/**
 * Reads the label rather than the text, so a chip with an empty name still appears in the list as
 * ''.
 */
const chips = () => screen.queryAllByRole('checkbox').map((c) => c.getAttribute('aria-label'));
const uploads = () => sentTo(sent, UPLOAD);

/** Chooses pictures from the gallery through the photo source sheet. */
async function choose(n: number) {
  // Set before the sheet opens, because choosing the gallery entry leads straight to the pick.
  // This returns without waiting for the uploads; callers wait for the photos themselves.
  t.controls.nextImages = pictures(n);
  await chooseInSheet(() => user.click(addTile()!), '手机相册选择');
}

describe('new album post: opening', () => {
  // A null answer leaves the demo server's own record in place; the other rows replace it and must
  // end with no chips and no toast.
  it.each([
    ['a teacher\'s classes, the empty piece after the last "," too', null, ['三年级2班', '三年级3班', '']],
    ['a record with null "labels"', { code: 20000, message: '', data: { labels: null } }, []],
    ['null "data"', { code: 20000, message: '', data: null }, []],
    ['a refusal (no message)', { code: 50070, message: '未认证', data: null }, []],
  ])('makes chips from %s', async (_n, answer, names) => {
    if (answer) answerWith('userInfo/getAvaildTeacherByUserId', answer);
    await open();
    expect(addTile()!.querySelector('img')!.getAttribute('src')).toBe(settings.addPictureUrl);
    expect(photos()).toEqual([]);
    // An expected empty list would match before the record has arrived, so that case waits until
    // the requests are answered instead.
    if (names.length) await waitFor(() => expect(chips()).toEqual(names));
    else await allAnswered();
    expect(chips()).toEqual(names);
    expect(toasts()).toEqual([]);
  });
});

describe('new album post: photos', () => {
  it('uploads 12 chosen pictures and keeps the first 9 answers; deleting one brings the add tile back', async () => {
    await open();
    await choose(12);
    await waitFor(() => expect(uploads()).toHaveLength(12));
    await waitFor(() => expect(photos()).toHaveLength(9));
    // Nine photos can be on screen while three answers are still to come, so the count is checked
    // again after the last one.
    await allAnswered();
    expect(photos()).toHaveLength(9);
    expect(addTile()).toBeNull();
    expect(toasts()).toEqual([]);
    expect(t.controls.pickRequests).toEqual([{ source: 'gallery', multiple: true, quality: 10 }]);
    const src = photos().map((p) => p.querySelector('img')!.getAttribute('src'));
    expect(src.every((s) => /\/demo\/files\/upload\/[^?]+\?imageMogr2\/format\/webp$/.test(s!))).toBe(true);
    await user.click(screen.getByRole('button', { name: '删除照片3' }));
    expect(photos()).toHaveLength(8);
    // With the third photo deleted, the first two and those from the fourth on must keep their
    // order.
    expect(photos().map((p) => p.querySelector('img')!.getAttribute('src'))).toEqual([...src.slice(0, 2), ...src.slice(3)]);
    expect(addTile()).not.toBeNull();
    // Still 12: deleting a photo makes room but does not upload a dropped one again.
    expect(uploads()).toHaveLength(12);
  });

  it.each([
    ['android', 10],
    ['ios', 5],
  ])('takes one photo with the camera on %s at quality %i', async (os, quality) => {
    // Read before the spy replaces the method, so that the mocked answer differs in the platform
    // alone.
    const info = await platform.device.info();
    vi.spyOn(platform.device, 'info').mockResolvedValue({ ...info, platform: os as 'ios' | 'android' });
    await open();
    t.controls.nextImages = pictures(1);
    await user.click(addTile()!);
    await user.click(await screen.findByText('拍照'));
    await waitFor(() => expect(photos()).toHaveLength(1));
    // The camera request carries no "multiple", unlike the gallery one.
    expect(t.controls.pickRequests).toEqual([{ source: 'camera', quality }]);
  });

  it('shows the permission notice while asking; a refused camera ends there', async () => {
    let grant!: (v: boolean) => void;
    // The promise stays pending until grant is called, which keeps the notice on screen long
    // enough to be checked. The executor runs at once, so grant is assigned before the page asks.
    vi.spyOn(platform.camera, 'requestPermission').mockReturnValue(new Promise((r) => (grant = r)));
    await open();
    await user.click(addTile()!);
    await user.click(await screen.findByText('手机相册选择'));
    expect(await screen.findByText('存储空间/图片权限、相机权限说明')).toBeInTheDocument();
    expect(screen.getByText('用于发布随手拍的时候读取和写入相册和文件内容')).toBeInTheDocument();
    act(() => grant(false));
    await waitFor(() => expect(screen.queryByText('存储空间/图片权限、相机权限说明')).toBeNull());
    // A refused permission ends the flow before the picker is reached.
    expect(t.controls.pickRequests).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  // A refusal shows the server's own message, while a transport failure or an unreadable body
  // shows the page's network text.
  it.each([
    ['refused', '只能上传图片', { code: 50033, message: '只能上传图片', times: 1 }],
    ['failed in transport', '网络异常，请检查网络环境！', { status: 500, times: 1 }],
    ['answered with no JSON', '网络异常，请检查网络环境！', { badBody: true, times: 1 }],
  ])('an upload that is %s shows "%s" and adds nothing', async (_n, toast, fault) => {
    await open();
    setFault(t.demo, UPLOAD, fault);
    await choose(1);
    await expectToast(toast);
    expect(photos()).toEqual([]);
  });

  it('an answer with no usable path counts as failed', async () => {
    // The code reports success here, so this checks that the path itself is looked at too.
    answerWith(UPLOAD, { code: 20000, message: '', data: { path: null } });
    await open();
    await choose(1);
    await expectToast('网络异常，请检查网络环境！');
    expect(photos()).toEqual([]);
  });

  it('opens a photo in the viewer', async () => {
    const { r } = await open();
    await choose(2);
    await waitFor(() => expect(photos()).toHaveLength(2));
    const second = photos()[1].querySelector('img')!.getAttribute('src');
    await user.click(photos()[1]);
    await waitForPage(r, 'ImageDetail');
    // The viewer gets just the tapped photo, so the second of two still reads "1/1".
    expect(await screen.findByTestId('photo-counter')).toHaveTextContent('1/1');
    expect(document.querySelector('.adm-image-viewer-slides img')!.getAttribute('src')).toBe(second);
  });
});

describe('new album post: publishing', () => {
  // Empty text and n = 0 skip their steps, but the wait for chips always runs, so this helper
  // suits only an account with classes.
  async function fill(text: string, n: number, picks: string[]) {
    if (text) await user.type(screen.getByPlaceholderText('分享我的校园随手拍~'), text);
    if (n) {
      await choose(n);
      await waitFor(() => expect(photos()).toHaveLength(n));
    }
    await waitFor(() => expect(chips().length).toBeGreaterThan(0));
    for (const p of picks) await user.click(screen.getByRole('checkbox', { name: p }));
  }

  it('sends the text twice, the photos joined, the chosen classes written together, and closes with true', async () => {
    const { r, result } = await open();
    await fill('元旦快乐', 2, ['三年级2班', '三年级3班']);
    // Collected before the tap, because a successful publish closes the page and takes the photos
    // with it.
    const list = photos().map((p) => p.querySelector('img')!.getAttribute('src')).join(',');
    await user.click(screen.getByRole('button', { name: '发布' }));
    await waitForPage(r, 'Home');
    expect(result()).toBe(true);
    // The raw body is compared, so the order of the keys counts as well. The two class names are
    // joined with nothing between them.
    expect(sentTo(sent, 'album/createAlbum')[0].raw).toBe(
      JSON.stringify({ albumTitle: '元旦快乐', albumContent: '元旦快乐', albumType: 1, photoList: list, albumFront: '', userName: '', createType: 1, labels: '三年级2班三年级3班' }),
    );
  });

  it('sends an empty post as it is: no photo, no class, the empty chip adding nothing', async () => {
    const { r } = await open();
    // Picks the chip made from the empty piece after the last comma; chosen or not, it adds '' to
    // the labels.
    await fill('', 0, ['']);
    await user.click(screen.getByRole('button', { name: '发布' }));
    await waitForPage(r, 'Home');
    expect(sentTo(sent, 'album/createAlbum')[0].body).toMatchObject({ albumTitle: '', photoList: '', labels: '', albumType: 1, createType: 1 });
  });

  // The last column is the expected toast; null means the failure must leave no toast behind.
  it.each([
    ['refused', { code: 50041, message: '请先完成教师认证', times: 1 }, '请先完成教师认证'],
    ['failed in transport', { status: 503, times: 1 }, null],
  ])('a publish that is %s keeps the text, photos and chosen chips', async (_n, fault, toast) => {
    const { r, result } = await open();
    await fill('运动会', 2, ['三年级3班']);
    setFault(t.demo, 'album/createAlbum', fault);
    await user.click(screen.getByRole('button', { name: '发布' }));
    await waitFor(() => expect(sentTo(sent, 'album/createAlbum')).toHaveLength(1));
    if (toast) await expectToast(toast);
    // The button is hidden during the request, so its return shows that publishing has ended and
    // the checks below see the settled page.
    await waitFor(() => expect(screen.getByRole('button', { name: '发布' })).toBeInTheDocument());
    if (!toast) expect(toasts()).toEqual([]);
    expect(r.pages()).toEqual(['Home', 'NewAlbum']);
    expect(result()).toBe('none');
    expect(screen.getByPlaceholderText('分享我的校园随手拍~')).toHaveValue('运动会');
    expect(photos()).toHaveLength(2);
    expect(addTile()).not.toBeNull();
    expect(screen.getByRole('checkbox', { name: '三年级3班' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('checkbox', { name: '三年级2班' })).toHaveAttribute('aria-checked', 'false');
  });

  it('hides the publish button while publishing; an upload answering meanwhile is not sent and never lands past the ninth', async () => {
    await open();
    await fill('满了', 0, []);
    await choose(8);
    await waitFor(() => expect(photos()).toHaveLength(8));
    // The two uploads take 150 ms and the publish 400 ms, so both photos arrive while the publish
    // is still under way.
    setFault(t.demo, UPLOAD, { delayMs: 150, times: 2 });
    await choose(2);
    setFault(t.demo, 'album/createAlbum', { code: 50099, message: '服务繁忙', delayMs: 400, times: 1 });
    await user.click(screen.getByRole('button', { name: '发布' }));
    expect(screen.queryByRole('button', { name: '发布' })).toBeNull();
    await expectToast('服务繁忙');
    // Eight photos plus two late ones would be ten; the first to land fills the ninth place and
    // the other is dropped.
    expect(photos()).toHaveLength(9);
    // The list was joined when the publish began, so it holds the eight photos present then.
    expect(sentTo(sent, 'album/createAlbum')[0].body!.photoList.split(',')).toHaveLength(8);
  });

  it('"取消" and the back icon hand nothing back; the text field takes at most 140 characters', async () => {
    const { r, result } = await open();
    const field = screen.getByPlaceholderText('分享我的校园随手拍~');
    await user.click(field);
    // One character over the limit, so the cut is seen at its edge.
    await user.paste('字'.repeat(141));
    expect(field).toHaveValue('字'.repeat(140));
    expect(screen.getByText('140/140')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '取消' }));
    await waitForPage(r, 'Home');
    expect(result()).toBeUndefined();
    await open();
    await user.click(within(screen.getByRole('banner')).getByRole('button', { name: '返回' }));
    // Covers both ways out, since the recording spans the two openings.
    expect(sentTo(sent, 'album/createAlbum')).toEqual([]);
  });

  it('a parent\'s record gives no chips; publishing is refused and keeps the page', async () => {
    // Replaces the teacher from the setup, and must come before open because the page loads the
    // class record as it starts.
    signInAs(t.demo, t.controls, DEMO.parent.account);
    const { r } = await open();
    // No chip will appear to wait for, so the request itself marks the point to go on from.
    await waitFor(() => expect(sentTo(sent, 'userInfo/getAvaildTeacherByUserId')).toHaveLength(1));
    await user.click(screen.getByRole('button', { name: '发布' }));
    await expectToast('请先完成教师认证');
    expect(chips()).toEqual([]);
    expect(r.pages()).toEqual(['Home', 'NewAlbum']);
  });
});
