/*
 * Types into the nickname and signature editors, taps "完成" and checks the request, the stored
 * value and whether the page closed. The two open helpers wait until the loaded value stands in
 * the field, and the tests then clear or extend it. The nickname tests cover the refusals made
 * before sending, while the signature tests show that an empty text is accepted. `sent` starts
 * afresh before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { allAnswered, DEMO, expectToast, openOver, screen, setupScreenTest, toasts, user, waitFor } from '@test/harness';
import { recordRequests, sentTo, type Sent } from '@test/requests';
import { settings } from '../../api/core/settings';
import { NewNameRef, NewSignRef } from './routes';

const t = setupScreenTest();
let sent: Sent[];
beforeEach(() => {
  sent = recordRequests();
});

const updates = () => sentTo(sent, 'userInfo/updateUserInfo');
const parent = () => t.demo.db.userByAccount(DEMO.parent.account)!;
const done = () => user.click(screen.getByRole('button', { name: '完成' }));

async function openName() {
  const o = await openOver(NewNameRef, {}, { as: DEMO.parent.account });
  // Typing must wait for this: the load puts the stored nickname in the field and would overwrite
  // earlier input.
  await waitFor(() => expect(screen.getByLabelText('昵称')).toHaveValue('禾苗妈妈'));
  return { ...o, field: screen.getByLabelText('昵称') };
}

async function openSign() {
  const o = await openOver(NewSignRef, {}, { as: DEMO.parent.account });
  // A record without a signature arrives as "未设置", which is an ordinary value in the field and not
  // a placeholder.
  await waitFor(() => expect(screen.getByLabelText('个性签名')).toHaveValue('未设置'));
  return { ...o, field: screen.getByLabelText('个性签名') };
}

describe('nickname editor', () => {
  it.each([
    ['', '昵称不能为空'],
    ['   ', '昵称不能全是空格'],
  ])('refuses %j with "%s" and sends nothing', async (typed, message) => {
    const { field } = await openName();
    await user.clear(field);
    // For the empty case, clearing the field is already the whole input.
    if (typed) await user.type(field, typed);
    await done();
    await expectToast(message);
    expect(updates()).toEqual([]);
  });

  it('takes 8 characters and refuses a ninth; saves with the blanks at the ends; closes with true', async () => {
    const { field, result } = await openName();
    await user.clear(field);
    // The leading blank, six characters and the second blank make 8, so the X is the ninth and is
    // refused.
    await user.type(field, ' 小禾的妈妈呀 X');
    expect(field).toHaveValue(' 小禾的妈妈呀 ');
    await done();
    expect(await result).toBe(true);
    const u = parent();
    // Trimming serves only the check for an all-blank name; the text is sent with both blanks.
    expect(updates()[0].raw).toBe(
      `{"userId":${u.id},"infoId":"info-${u.id}","accountHead":"${settings.defaultPictureUrl}","gender":1,"accountName":" 小禾的妈妈呀 ","accountSign":"未设置"}`,
    );
    expect(u.nickName).toBe(' 小禾的妈妈呀 ');
    expect(toasts()).toEqual([]);
  });

  it('a refused save toasts its message and keeps the text; a second tap during a save is ignored', async () => {
    const { field, r } = await openName();
    // The delay keeps the first save pending while the second tap arrives, so a single request
    // shows that the tap was dropped.
    t.demo.faults.set('userInfo/updateUserInfo', { code: 50020, message: '用户信息不一致', delayMs: 200 });
    await user.clear(field);
    await user.type(field, '新昵称');
    await done();
    await done();
    await expectToast('用户信息不一致');
    expect(updates()).toHaveLength(1);
    expect(field).toHaveValue('新昵称');
    expect(r.pages()).toEqual(['Base', 'NewName']);
  });

  it('before a record has loaded, "完成" sends nothing', async () => {
    t.demo.faults.set('userInfo/getUserInfo', { code: 50001, message: '查询失败' });
    await openOver(NewNameRef, {}, { as: DEMO.parent.account });
    // This toast marks the end of the failed load. The field still takes text afterwards, but "完成"
    // returns early because no record is held.
    await expectToast('查询失败');
    await user.type(screen.getByLabelText('昵称'), '新昵称');
    await done();
    await allAnswered();
    expect(updates()).toEqual([]);
  });
});

describe('signature editor', () => {
  // The text is sent like any other, so "未设置" becomes the stored signature.
  it('starts with "未设置" for a record without a signature and stores it unchanged', async () => {
    const { result } = await openSign();
    await done();
    expect(await result).toBe(true);
    expect(updates()[0].body).toMatchObject({ accountSign: '未设置', accountName: '禾苗妈妈', gender: 1 });
  });

  it('takes 30 characters, line breaks counted, shows the count, and refuses the 31st', async () => {
    const { field } = await openSign();
    await user.clear(field);
    // Twice ten characters, one line break and nine more make exactly 30.
    const text = `${'一二三四五六七八九十'.repeat(2)}\n${'甲乙丙丁戊己庚辛壬'}`;
    await user.type(field, text);
    expect(field).toHaveValue(text);
    expect(screen.getByText('30/30')).toBeInTheDocument();
    // The 31st character is refused and the field keeps its former text.
    await user.type(field, '癸');
    expect(field).toHaveValue(text);
    await done();
    await waitFor(() => expect(parent().signature).toBe(text));
  });

  it('saves an empty signature without complaint', async () => {
    const { field, result } = await openSign();
    await user.clear(field);
    expect(screen.getByText('0/30')).toBeInTheDocument();
    await done();
    expect(await result).toBe(true);
    expect(parent().signature).toBe('');
    expect(toasts()).toEqual([]);
  });

  // A failure without a message gives no toast; the page closes only on success, so it stays open.
  it('a save that cannot reach the back end shows nothing and the page stays', async () => {
    const { r } = await openSign();
    t.demo.faults.set('userInfo/updateUserInfo', { status: 500 });
    await done();
    await waitFor(() => expect(updates()).toHaveLength(1));
    await allAnswered();
    expect(toasts()).toEqual([]);
    expect(r.pages()).toEqual(['Base', 'NewSign']);
  });
});
