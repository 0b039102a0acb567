/*
 * Walks the face photo page from the source sheet through the upload to the submission, then
 * checks the page that lists an opened channel. The harness stands in for the device: it hands out
 * queued pictures, grants or refuses the camera and records each pick. Requests are recorded anew
 * for every test, so the counts cover that test alone. Faults on the upload and submit endpoints
 * show which state survives a failure: the earlier photo stays, while the submit button stays
 * hidden once used.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, allAnswered, chooseInSheet, DEMO, expectToast, screen, setupScreenTest, toasts, user, waitFor, waitForPage } from '@test/harness';
import { recordRequests, sentTo, type Sent } from '@test/requests';
import { payChannelsOf } from '@server/seed/payChannels';
import { FACERef, FaceDetailRef } from './routes';
import { archiveIdOf, openOver } from './ktzf.testkit';

const t = setupScreenTest();
let calls: Sent[];
beforeEach(() => {
  calls = recordRequests();
});

const UPLOAD = 'icon/uploadIcon';
const SUBMIT = 'archive/uploadEcardImage';
const png = (name = 'face.png') => ({
  blob: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])], { type: 'image/png' }),
  name,
});
/**
 * Null while the view without a photo is up, so the same helper serves to wait for a photo and to
 * prove there is none.
 */
const photoShown = () => screen.queryByAltText('孩子人脸')?.getAttribute('src') ?? null;
const submitButton = () => screen.queryByRole('button', { name: '上传' });

async function open(name = '张小禾') {
  // The school must be stored before the page opens, because the page reads it once on opening;
  // the same "1001" is expected in the submission.
  t.controls.data.set('currentTenantId', '1001');
  return openOver(FACERef, { archiveId: archiveIdOf(t.demo, name), name }, { as: DEMO.parent.account });
}

/** Opens the source sheet and takes one of its entries. */
async function choose(entry: '拍照' | '手机相册选择' | '取消') {
  await chooseInSheet(async () => {
    // The sheet opens from a different button in each view: the first before there is a photo, the
    // second afterwards.
    const trigger = screen.queryByRole('button', { name: '采集人脸' }) ?? screen.getByRole('button', { name: '重新录入' });
    await user.click(trigger);
  }, entry);
}

describe('FACE: taking the photo', () => {
  it('"拍照": the camera at quality 8, the upload, then the round photo with "上传"', async () => {
    await open();
    expect(screen.getByText('张小禾').parentElement).toHaveTextContent('采集 张小禾 人脸信息');
    // The picture is queued before the sheet entry is chosen, so it is ready when the camera is
    // asked for one.
    t.controls.nextImages = [png()];
    await choose('拍照');
    await waitFor(() => expect(photoShown()).toMatch(/\/demo\/files\/upload\//));
    expect(t.controls.pickRequests).toEqual([{ source: 'camera', quality: 8 }]);
    expect(sentTo(calls, UPLOAD)).toHaveLength(1);
    expect(screen.getByText('人脸拍摄已完成', { exact: false })).toHaveTextContent('张小禾 人脸拍摄已完成');
    expect(submitButton()).toBeInTheDocument();
  });

  it('"手机相册选择": asks for the camera first; a refusal opens no gallery and shows nothing', async () => {
    await open();
    t.controls.cameraGranted = false;
    await choose('手机相册选择');
    await allAnswered();
    // The refusal stops the flow before the picker, so not even a request for the gallery is
    // recorded.
    expect(t.controls.pickRequests).toEqual([]);
    expect(toasts()).toEqual([]);
    t.controls.cameraGranted = true;
    t.controls.nextImages = [png()];
    await choose('手机相册选择');
    await waitFor(() => expect(photoShown()).not.toBeNull());
    expect(t.controls.pickRequests).toEqual([{ source: 'gallery', quality: 10 }]);
  });

  it('cancelling the sheet or the camera changes nothing', async () => {
    await open();
    await choose('取消');
    // No picture is queued, so the camera returns without one and no upload may follow.
    await choose('拍照');
    await allAnswered();
    expect(sentTo(calls, UPLOAD)).toEqual([]);
    expect(screen.getByRole('button', { name: '采集人脸' })).toBeInTheDocument();
  });

  it('a second photo replaces the first', async () => {
    await open();
    t.controls.nextImages = [png('a.png')];
    await choose('拍照');
    await waitFor(() => expect(photoShown()).not.toBeNull());
    // Each upload is expected to get its own address, so a changed address is the sign that the
    // second photo has replaced the first.
    const first = photoShown();
    t.controls.nextImages = [png('b.png')];
    await choose('拍照');
    await waitFor(() => expect(photoShown()).not.toBe(first));
    expect(sentTo(calls, UPLOAD)).toHaveLength(2);
  });

  // Each row gives the upload's answer and the message expected for it; null means that no message
  // may appear.
  it.each([
    ['an answer without a path', { code: 20000 }, '上传失败'],
    ['a refusal', { code: 50031, message: '请选择图片' }, '请选择图片'],
    ['a transport failure', { status: 500 }, null],
  ])('%s keeps the earlier photo and its button', async (_what, fault, shown) => {
    await open();
    t.controls.nextImages = [png()];
    await choose('拍照');
    await waitFor(() => expect(photoShown()).not.toBeNull());
    const first = photoShown();
    // Set only after the first photo is in place, so that the failure meets a page with something
    // to lose.
    t.demo.faults.set(UPLOAD, fault);
    t.controls.nextImages = [png()];
    await choose('拍照');
    // The photo looks the same before and after a failure, so the second request is the first
    // thing that can be waited for.
    await waitFor(() => expect(sentTo(calls, UPLOAD)).toHaveLength(2));
    if (shown) await expectToast(shown);
    else {
      await allAnswered();
      expect(toasts()).toEqual([]);
    }
    expect(photoShown()).toBe(first);
    expect(submitButton()).toBeInTheDocument();
  });

  it('an answer without a path on the first photo stays in the view without a photo', async () => {
    await open();
    // A success code without a path counts as a failed upload. With no earlier photo, the page has
    // to remain in its first view.
    t.demo.faults.set(UPLOAD, { code: 20000 });
    t.controls.nextImages = [png()];
    await choose('拍照');
    await expectToast('上传失败');
    expect(photoShown()).toBeNull();
    expect(submitButton()).toBeNull();
    expect(screen.getByRole('button', { name: '采集人脸' })).toBeInTheDocument();
  });
});

describe('FACE: "上传"', () => {
  it('shows "上传一卡通" and hides the button at once; sends the school, archive, identity and address', async () => {
    await open();
    t.controls.nextImages = [png()];
    await choose('拍照');
    await waitFor(() => expect(submitButton()).not.toBeNull());
    // Keeps the answer back for 150 ms, so the button is seen to vanish on the tap and not on the
    // answer.
    t.demo.faults.set(SUBMIT, { delayMs: 150, times: 1 });
    await user.click(submitButton()!);
    await expectToast('上传一卡通');
    expect(submitButton()).toBeNull();
    await waitFor(() => expect(sentTo(calls, SUBMIT)).toHaveLength(1));
    // The identity number comes from the child's archive, not from the page's arguments, and
    // imageBase64 holds the address of the uploaded photo.
    expect(sentTo(calls, SUBMIT)[0].body).toEqual({
      tenantId: '1001',
      archiveId: archiveIdOf(t.demo, '张小禾'),
      studentIdentity: '11010519491231002X',
      imageBase64: photoShown(),
    });
    await waitFor(() => expect(payChannelsOf(t.demo.db).faceUploads).toHaveLength(1));
    expect(screen.getByRole('button', { name: '重新录入' })).toBeInTheDocument();
    // A new photo brings the button back.
    t.controls.nextImages = [png()];
    await choose('拍照');
    await waitFor(() => expect(submitButton()).not.toBeNull());
  });

  it('sends an empty identity when the archive could not be read', async () => {
    // Has to be set before opening, since the identity is read at that moment and not again on
    // submission.
    t.demo.faults.set('archive/getArchiveAndBalance', { status: 500 });
    await open();
    t.controls.nextImages = [png()];
    await choose('拍照');
    await waitFor(() => expect(submitButton()).not.toBeNull());
    await user.click(submitButton()!);
    await waitFor(() => expect(sentTo(calls, SUBMIT)).toHaveLength(1));
    expect(sentTo(calls, SUBMIT)[0].body?.studentIdentity).toBe('');
  });

  // The rows give the fault, the message expected and the page on top afterwards. For the expired
  // sign-in that message is the notice shown on the tap itself, and the page on top is another
  // one.
  it.each([
    ['another code', { code: 50012, message: '未找到该学生档案' }, '未找到该学生档案', 'FACE'],
    ['an expired sign-in', { code: 40003 }, '上传一卡通', 'MessagePage'],
    ['a transport failure', { status: 502 }, '系统异常。', 'FACE'],
  ])('a submission answered with %s: the request utility\'s handling, the button stays hidden', async (_what, fault, shown, top) => {
    const { r } = await open();
    t.controls.nextImages = [png()];
    await choose('拍照');
    await waitFor(() => expect(submitButton()).not.toBeNull());
    t.demo.faults.set(SUBMIT, fault);
    await user.click(submitButton()!);
    await waitForPage(r, top);
    await expectToast(shown);
    // Only checked while this page is still on top; after an expired sign-in another page covers
    // it.
    if (top === 'FACE') expect(submitButton()).toBeNull();
  });
});

describe('FaceDetail', () => {
  it('lists the opened channel with the photo and "已签约"', async () => {
    // Opened directly with ready arguments, since this page shows what it is handed and needs no
    // earlier steps.
    await openOver(FaceDetailRef, {
      tenantName: '青禾第二中学',
      name: '张小苗',
      identityCode: '1101',
      photo: 'http://localhost/demo/files/face-photo.svg',
    }, { as: DEMO.parent.account });
    // Finds the label, goes up to its row and takes the row's last child, which is the value cell.
    const value = (label: string) => screen.getByText(label).parentElement!.lastElementChild!;
    expect(value('学校')).toHaveTextContent('青禾第二中学');
    expect(value('孩子姓名')).toHaveTextContent('张小苗');
    expect(value('孩子身份证号')).toHaveTextContent('1101');
    expect(value('孩子人脸').querySelector('img')).toHaveAttribute('src', 'http://localhost/demo/files/face-photo.svg');
    expect(value('签约状态')).toHaveTextContent('已签约');
    act(() => t.controls.pressBack());
  });
});
