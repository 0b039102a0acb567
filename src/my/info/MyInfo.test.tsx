/*
 * Drives the profile page through its visible buttons and checks four results: the requests sent,
 * the toasts, the demo back end's stored record and the page stack. Each test opens the page as
 * the demo parent, arranges an answer through `t.demo.faults` or `t.controls`, taps, and then
 * waits for a toast or for all requests to be answered. `sent` is replaced before each test, and
 * the small arrow helpers look up the screen, the record or the requests again at every call.
 * Faults meant for a save are set after the page has loaded, so that the load itself succeeds.
 */
import { within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { act, allAnswered, chooseInSheet, DEMO, expectToast, openOver, screen, setupScreenTest, toasts, user, waitFor, waitForPage } from '@test/harness';
import { answerWith, recordRequests, sentTo, type Sent } from '@test/requests';
import { settings } from '../../api/core/settings';
import { platform } from '../../platform';
import { MyInfoRef } from './routes';

const t = setupScreenTest();
let sent: Sent[];
beforeEach(() => {
  sent = recordRequests();
});

const updates = () => sentTo(sent, 'userInfo/updateUserInfo');
/**
 * Looks the user up again at each call. Tests also write to the returned object to change what the
 * next load answers.
 */
const parent = () => t.demo.db.userByAccount(DEMO.parent.account)!;
/**
 * The button's accessible name runs on into the value shown, such as "性别女", so only its beginning
 * is matched.
 */
const genderRow = () => screen.getByRole('button', { name: /^性别/ });
const genderSheet = () => within(screen.getByRole('dialog', { name: '选择性别' }));
const avatar = () => screen.getByRole('button', { name: '头像' });

async function open() {
  const o = await openOver(MyInfoRef, {}, { as: DEMO.parent.account });
  // The nickname appears only once the record has arrived. Before that, taps on gender and avatar
  // are dropped, so a test that skipped this wait could tap in vain.
  await screen.findByText('禾苗妈妈');
  return o;
}

const picture = () => ({ blob: new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }), name: 'me.jpg' });

describe('profile page: the record', () => {
  it('shows the record with its defaults: gender, second name, nickname, "未设置" and the default picture', async () => {
    // Only codes 0 and 1 have a text of their own; 7 falls through to "不展示".
    parent().gender = 7;
    await open();
    expect(genderRow()).toHaveTextContent('不展示');
    // The second name and the nickname are adjacent with no separator, so the text content reads
    // as one string.
    expect(screen.getByRole('button', { name: /^昵称/ })).toHaveTextContent('张丽禾苗妈妈');
    expect(screen.getByRole('button', { name: '签名' })).toHaveTextContent('未设置');
    expect(avatar().querySelector('img')!).toHaveAttribute('src', settings.defaultPictureUrl);
  });

  // A refusal with a message is toasted, while a 500 status shows nothing; the page ends in the
  // same state either way.
  it.each([
    ['refused', { code: 50001, message: '查询失败' }, ['查询失败']],
    ['unreachable', { status: 500 }, []],
  ])('a load that is %s leaves the initial values, and gender and avatar then send nothing', async (_case, fault, shown) => {
    t.demo.faults.set('userInfo/getUserInfo', fault);
    // Opened directly, because `open` waits for a nickname that never arrives when the load fails.
    await openOver(MyInfoRef, {}, { as: DEMO.parent.account });
    await waitFor(() => expect(sentTo(sent, 'userInfo/getUserInfo')).toHaveLength(1));
    await allAnswered();
    expect(toasts()).toEqual(shown);
    expect(genderRow()).toHaveTextContent('不展示');
    // Both handlers return at once while no record is loaded. Otherwise a save would replace the
    // stored profile with the page's defaults.
    await user.click(genderRow());
    await user.click(avatar());
    await allAnswered();
    expect(screen.queryByRole('dialog', { name: '选择性别' })).toBeNull();
    expect(screen.queryByText('手机相册选择')).toBeNull();
    expect(updates()).toEqual([]);
  });
});

describe('profile page: the gender sheet', () => {
  it('marks the current gender, shows the choice at once, sends the whole record with every digit of the id, and closes on success', async () => {
    await open();
    await user.click(genderRow());
    // The demo parent's stored gender is 1, so "女" carries the mark.
    expect(genderSheet().getByRole('button', { name: '女' })).toHaveClass('current');
    await user.click(genderSheet().getByRole('button', { name: '男' }));
    await expectToast('修改成功');
    expect(genderRow()).toHaveTextContent('男');
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择性别' })).toBeNull());
    const u = parent();
    // Compared as raw text, because parsing the JSON into ordinary numbers could round a long id.
    // This also fixes the order of the keys.
    expect(updates()[0].raw).toBe(
      `{"userId":${u.id},"infoId":"info-${u.id}","accountHead":"${settings.defaultPictureUrl}","gender":0,"accountName":"禾苗妈妈","accountSign":"未设置"}`,
    );
    expect(u.gender).toBe(0);
    // The default signature is now stored.
    expect(u.signature).toBe('未设置');
  });

  // "取消" hands back null, so the page skips the local change and still sends the record with
  // gender 1.
  it('"取消" sends the gender unchanged; the current gender again also sends and succeeds', async () => {
    await open();
    await user.click(genderRow());
    await user.click(genderSheet().getByRole('button', { name: '取消' }));
    await expectToast('修改成功');
    await waitFor(() => expect(updates()).toHaveLength(1));
    expect(updates()[0].body).toMatchObject({ gender: 1 });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '选择性别' })).toBeNull());
  });

  it('a refused update toasts its message; the sheet stays open and the row keeps the choice', async () => {
    await open();
    // Set after the load, so only the save is refused. The choice was shown before sending and is
    // not rolled back, and the sheet closes only on success.
    t.demo.faults.set('userInfo/updateUserInfo', { code: 50009, message: '修改失败' });
    await user.click(genderRow());
    await user.click(genderSheet().getByRole('button', { name: '不展示' }));
    await expectToast('修改失败');
    expect(screen.getByRole('dialog', { name: '选择性别' })).toBeInTheDocument();
    expect(genderRow()).toHaveTextContent('不展示');
  });

  it('ignores taps while its update is under way', async () => {
    await open();
    // The delay keeps the first save pending while the second tap lands; without it that tap could
    // come after the save had ended.
    t.demo.faults.set('userInfo/updateUserInfo', { delayMs: 300 });
    await user.click(genderRow());
    await user.click(genderSheet().getByRole('button', { name: '男' }));
    await user.click(genderSheet().getByRole('button', { name: '女' }));
    await expectToast('修改成功');
    expect(updates()).toHaveLength(1);
  });
});

describe('profile page: the avatar', () => {
  // Each row gives the sheet entry, the source it must ask for and the picture quality that goes
  // with it: 8 for the camera, 10 for the gallery.
  it.each([
    ['拍照', 'camera', 8],
    ['手机相册选择', 'gallery', 10],
  ])('"%s": the notice while asking, the upload, the update, "修改成功", and the page closes with true', async (entry, source, quality) => {
    const { r, result } = await open();
    // Queued before the tap, since picking starts as soon as a source is chosen.
    t.controls.nextImages = [picture()];
    await user.click(avatar());
    await user.click(await screen.findByText(entry));
    await expectToast('修改成功');
    expect(t.controls.pickRequests).toEqual([{ source, quality }]);
    const uploaded = updates()[0].body!.accountHead as string;
    expect(uploaded).toMatch(/\/demo\/files\/upload\//);
    expect(parent().icon).toBe(uploaded);
    // `result` settles when the page is popped, so this also shows that the page closed with true.
    expect(await result).toBe(true);
    expect(r.pages()).toEqual(['Base']);
  });

  it('an upload answer without a path saves the default picture', async () => {
    await open();
    // The answer counts as a success but names no file. The page then saves the default picture,
    // with the other values as loaded.
    answerWith('icon/uploadIcon', { code: 20000, data: {} });
    t.controls.nextImages = [picture()];
    await chooseInSheet(() => user.click(avatar()), '手机相册选择');
    await expectToast('修改成功');
    expect(updates()[0].body).toMatchObject({ accountHead: settings.defaultPictureUrl, gender: 1, accountName: '禾苗妈妈' });
  });

  // The arrangements are functions, so they run inside the test after the page has opened and not
  // while the table is being built.
  it.each([
    ['the permission is refused', () => (t.controls.cameraGranted = false)],
    ['no picture is picked', () => (t.controls.nextImages = [])],
  ])('nothing happens when %s (the gallery asks for the camera too)', async (_case, arrange) => {
    await open();
    arrange();
    await chooseInSheet(() => user.click(avatar()), '手机相册选择');
    await allAnswered();
    expect(screen.queryByRole('note')).toBeNull();
    expect(sentTo(sent, 'icon/uploadIcon')).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('shows the permission notice while the camera is asked for', async () => {
    await open();
    // The Promise constructor runs its callback at once, so `grant` is set before it is used,
    // which the compiler cannot see. Holding the answer back keeps the notice on screen long
    // enough to be checked.
    let grant!: (v: boolean) => void;
    const asked = new Promise<boolean>((res) => (grant = res));
    platform.camera.requestPermission = () => asked;
    await chooseInSheet(() => user.click(avatar()), '拍照');
    expect(await screen.findByRole('note')).toHaveTextContent('存储空间/图片权限、相机权限说明用于更换头像的时候读取和写入相册和文件内容');
    await act(async () => grant(false));
    await waitFor(() => expect(screen.queryByRole('note')).toBeNull());
  });

  it('a refused update keeps the page with the uploaded picture; a refused upload changes nothing', async () => {
    const { r } = await open();
    t.demo.faults.set('userInfo/updateUserInfo', { code: 50009, message: '修改失败' });
    t.controls.nextImages = [picture()];
    await chooseInSheet(() => user.click(avatar()), '手机相册选择');
    await expectToast('修改失败');
    // The uploaded picture was put on the page before the save was refused, and it stays there.
    const shown = avatar().querySelector('img')!.getAttribute('src')!;
    expect(shown).toMatch(/\/demo\/files\/upload\//);
    expect(r.pages()).toEqual(['Base', 'MyInfo']);

    t.demo.faults.set('icon/uploadIcon', { code: 50010, message: '上传失败' });
    t.controls.nextImages = [picture()];
    await chooseInSheet(() => user.click(avatar()), '手机相册选择');
    await expectToast('上传失败');
    // Still the one update from the first half: a refused upload ends the flow before anything is
    // saved.
    expect(updates()).toHaveLength(1);
    expect(avatar().querySelector('img')!).toHaveAttribute('src', shown);
  });

  it('"查看" opens the viewer with the avatar alone', async () => {
    const { r } = await open();
    await user.click(avatar());
    await user.click(await screen.findByText('查看'));
    await waitForPage(r, 'ImageDetail');
    expect(r.nav.top()!.args).toEqual({ photos: settings.defaultPictureUrl, index: 0 });
  });
});

describe('profile page: the editors', () => {
  it('loads the record again when the nickname editor closes, whatever it hands back', async () => {
    const { r } = await open();
    await user.click(screen.getByRole('button', { name: /^昵称/ }));
    await waitForPage(r, 'NewName');
    // Changed directly in the demo's record, and the editor is then popped without a result. The
    // new nickname can therefore reach the page only through a fresh load.
    parent().nickName = '小禾妈妈';
    act(() => r.nav.pop());
    await waitForPage(r, 'MyInfo');
    await screen.findByText('小禾妈妈');
    await user.click(screen.getByRole('button', { name: '签名' }));
    await waitForPage(r, 'NewSign');
  });
});
