/*
 * Drives the fence list screen against the demo back end and checks both the rows shown and the
 * requests sent. Tests begin with open(), which signs in, records requests and waits for the first
 * load, so later counts of list requests include that load unless a test starts a fresh recording.
 * Faults and canned answers are set after opening and so meet only later requests. Results are
 * read from row labels, request bodies, toasts and the page stack.
 */
import { describe, expect, it } from 'vitest';
import { act, allAnswered, expectToast, screen, setupScreenTest, signInAs, toasts, user, waitFor } from '../../../test/harness';
import { answerWith, recordRequests, sentTo, type Sent } from '../../../test/requests';
import type { Fault } from '../../../server/faults';
import { FenceListRef } from './routes';
import { GRANDPA, heDevice, liDevice, openAbove } from './map.testkit';

const t = setupScreenTest();

/**
 * Row names in document order. The selector asks for a written role attribute, which the rows
 * carry; the rename, delete and add controls are native buttons with an implicit role and are not
 * matched.
 */
const rows = () => [...document.querySelectorAll('[data-page="FenceList"] [role="button"][aria-label]')].map((r) => r.getAttribute('aria-label'));
const loads = (sent: Sent[]) => sentTo(sent, 'device/getDevicePositionDtoList');
/**
 * Takes the last match in document order, so a dialog drawn after the page wins over a button of
 * the same name below it. getAllByRole throws when nothing matches, which is why the non-null
 * assertion holds.
 */
const dialogButton = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;
/**
 * Searches the live store by its present name, so a renamed fence must be looked up under the new
 * name and a deleted one gives undefined.
 */
const seededFence = (name: string) => t.demo.db.positions.fences.find((f) => f.name === name)!;

/**
 * Recording starts before the page opens, so the first load is sent[0]. For 'li' the wait is for
 * the rows themselves; the 'he' card has none, and an empty list would match before the answer
 * came, so there the request is awaited instead.
 */
async function open(device: 'li' | 'he' = 'li') {
  signInAs(t.demo, t.controls, GRANDPA);
  const sent = recordRequests();
  const r = openAbove(FenceListRef, { deviceId: device === 'li' ? liDevice(t) : heDevice(t), extra: '' });
  expect(await screen.findByRole('heading', { name: '电子围栏' })).toBeInTheDocument();
  if (device === 'li') await waitFor(() => expect(rows()).toEqual(['学校', '家']));
  else await waitFor(() => expect(loads(sent)).toHaveLength(1));
  return { r, sent };
}

describe('FenceList: the card’s fences', () => {
  it('lists the fences with their rename and delete pictures, then "添加围栏"', async () => {
    const { sent } = await open();
    expect(loads(sent)[0].query).toBe(`?deviceId=${liDevice(t)}`);
    const row = screen.getByRole('button', { name: '学校' });
    expect(row.querySelector('[aria-label="修改学校"] img')?.getAttribute('src')).toMatch(/assets\/b6\.png$/);
    expect(row.querySelector('[aria-label="删除学校"] img')?.getAttribute('src')).toMatch(/assets\/b7\.png$/);
    expect(screen.getByRole('button', { name: '添加围栏' })).toBeInTheDocument();
  });

  it('a card without fences shows no rows and no empty-state picture, only "添加围栏"', async () => {
    await open('he');
    // open('he') waits only until the request is sent. The answer has to be in before an empty
    // list proves anything.
    await allAnswered();
    expect(rows()).toEqual([]);
    expect(document.querySelector('img[src*="b65"]')).toBeNull();
    expect(screen.getByRole('button', { name: '添加围栏' })).toBeInTheDocument();
  });

  it('a row opens the fence on the map with its name and position; its closing loads nothing', async () => {
    const { r, sent } = await open();
    await user.click(screen.getByRole('button', { name: '学校' }));
    await waitFor(() => expect(r.pages().at(-1)).toBe('Fence'));
    // The position goes to the map page as the stored text, not parsed on the way.
    expect(r.nav.top()!.args).toEqual({ deviceId: liDevice(t), name: '学校', position: seededFence('学校').position });
    act(() => t.controls.pressBack());
    await waitFor(() => expect(r.pages().at(-1)).toBe('FenceList'));
    await allAnswered();
    // The single load is the one from opening. A row only pushes the map page, while adding a
    // fence also reloads once that page closes.
    expect(loads(sent)).toHaveLength(1);
  });

  it('"添加围栏" opens a new fence named 区域; the list loads again after a save and after the back arrow', async () => {
    const { r, sent } = await open();
    await user.click(screen.getByRole('button', { name: '添加围栏' }));
    await waitFor(() => expect(r.pages().at(-1)).toBe('Fence'));
    expect(r.nav.top()!.args).toEqual({ deviceId: liDevice(t), name: '区域', position: '' });
    await screen.findByRole('heading', { name: '区域' });
    await user.click(screen.getByRole('button', { name: '返回' }));
    // Leaving by the arrow saves nothing, yet the list is asked for again: one load on opening
    // plus this one makes two.
    await waitFor(() => expect(loads(sent)).toHaveLength(2));

    await user.click(screen.getByRole('button', { name: '添加围栏' }));
    await waitFor(() => expect(t.controls.maps.length).toBe(2));
    // Each fence page creates its own map, so the first visit left index 0 and the second visit
    // draws on index 1.
    const map = t.controls.maps[1];
    // Each tap has its own act, so React applies one corner before the next arrives.
    for (const [lat, lng] of [[30.5, 114.3], [30.52, 114.31], [30.51, 114.33]]) act(() => map.tap(lat, lng));
    await user.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(rows()).toEqual(['学校', '家', '区域']));
    // Three loads: on opening, after the back arrow and after the save.
    expect(loads(sent)).toHaveLength(3);
  });

  // Each case gives a fault or a whole answer, then the rows expected after the reload. The first
  // shows that the code is not looked at: 50000 with a list still replaces 学校 and 家 by 操场.
  it.each<[string, { fault?: Fault; answer?: unknown }, string[]]>([
    ['another code with a list is still taken', { answer: { code: 50000, message: '忙', data: [{ id: 7, name: '操场', position: '30.5,114.3' }] } }, ['操场']],
    ['"data" that is no list keeps the list', { answer: { code: 20000, message: '', data: { name: '操场' } } }, ['学校', '家']],
    ['no "data" keeps the list', { fault: { code: 50021, message: '设备不存在或未绑定' } }, ['学校', '家']],
    ['a transport failure keeps the list', { fault: { status: 500 } }, ['学校', '家']],
  ])('a reload answered with %s, with no message', async (_name, c, want) => {
    await open();
    // Set only after open(), so the first load succeeds and the cases that keep the list have 学校
    // and 家 to keep.
    if (c.fault) t.demo.faults.set('device/getDevicePositionDtoList', c.fault);
    if (c.answer) answerWith('device/getDevicePositionDtoList', c.answer);
    // A fresh recording starts from zero, so the one load awaited below is the reload and not the
    // load on opening.
    const sent = recordRequests();
    await user.click(screen.getByRole('button', { name: '添加围栏' }));
    await waitFor(() => expect(t.controls.maps).toHaveLength(1));
    act(() => t.controls.pressBack());
    await waitFor(() => expect(loads(sent)).toHaveLength(1));
    await allAnswered();
    await waitFor(() => expect(rows()).toEqual(want));
    expect(toasts()).toEqual([]);
  });
});

describe('FenceList: renaming', () => {
  it('shows the name in the field, sends the typed text untrimmed with the id as listed, says "修改成功" and reloads', async () => {
    const { sent } = await open();
    await user.click(screen.getByRole('button', { name: '修改学校' }));
    expect(await screen.findByText('修改学校围栏名称')).toBeInTheDocument();
    const field = screen.getByRole('textbox', { name: '围栏名称' });
    expect(field).toHaveValue('学校');
    await user.clear(field);
    await user.type(field, ' 青禾小学 ');
    await user.click(dialogButton('确定'));
    await expectToast('修改成功');
    const [req] = sentTo(sent, 'device/updatePosition');
    // Compared as raw text, which fixes the key order, the unquoted id and both spaces around the
    // name. The fence is looked up under its new name because the store has already changed when
    // the toast appears.
    expect(req.raw).toBe(`{"id":${seededFence(' 青禾小学 ').id},"name":" 青禾小学 "}`);
    await waitFor(() => expect(rows()).toEqual([' 青禾小学 ', '家']));
    expect(loads(sent)).toHaveLength(2);
  });

  it('an empty field sends "" and the list shows what the back end lists', async () => {
    const { sent } = await open();
    await user.click(screen.getByRole('button', { name: '修改家' }));
    await user.clear(await screen.findByRole('textbox', { name: '围栏名称' }));
    await user.click(dialogButton('确定'));
    // The nameless fence still counts as a row, since the selector matches an aria-label that is
    // present but empty.
    await waitFor(() => expect(rows()).toEqual(['学校', '']));
    expect(sentTo(sent, 'device/updatePosition')[0].body).toMatchObject({ name: '' });
  });

  // The ways to dismiss are functions, so their elements are looked up while the dialog is open
  // and not when the table is built.
  it.each([
    ['"取消"', () => user.click(dialogButton('取消'))],
    ['a tap outside', () => user.click(document.querySelector('.adm-center-popup-mask')!)],
  ])('%s sends nothing, and the dialog opens again with the fence’s name, not the typed text', async (_name, dismiss) => {
    const { sent } = await open();
    await user.click(screen.getByRole('button', { name: '修改学校' }));
    // Typing adds to the text already there, giving 学校改了. Finding 学校 on the second opening shows
    // that the typed text ended with the dialog.
    await user.type(await screen.findByRole('textbox', { name: '围栏名称' }), '改了');
    await dismiss();
    await waitFor(() => expect(screen.queryByRole('textbox', { name: '围栏名称' })).toBeNull());
    await user.click(screen.getByRole('button', { name: '修改学校' }));
    expect(await screen.findByRole('textbox', { name: '围栏名称' })).toHaveValue('学校');
    expect(sentTo(sent, 'device/updatePosition')).toEqual([]);
  });

  it.each<[string, Fault]>([
    ['another code', { code: 50045, message: '围栏不存在' }],
    ['a transport failure', { status: 500 }],
  ])('a rename answered with %s shows nothing and keeps the old name', async (_name, fault) => {
    const { sent } = await open();
    t.demo.faults.set('device/updatePosition', fault);
    await user.click(screen.getByRole('button', { name: '修改学校' }));
    await user.type(await screen.findByRole('textbox', { name: '围栏名称' }), '二');
    await user.click(dialogButton('确定'));
    await waitFor(() => expect(sentTo(sent, 'device/updatePosition')).toHaveLength(1));
    await allAnswered();
    expect(toasts()).toEqual([]);
    expect(rows()).toEqual(['学校', '家']);
    // A failed rename does not reload, so the load from opening remains the only one.
    expect(loads(sent)).toHaveLength(1);
  });
});

describe('FenceList: deleting', () => {
  it('asks under the fence’s name, sends the id as listed with the device id, and reloads without a message', async () => {
    const { sent } = await open();
    await user.click(screen.getByRole('button', { name: '删除家' }));
    expect(await screen.findByText('是否确定删除该区域电子围栏?')).toBeInTheDocument();
    // Read before confirming, because afterwards the fence is no longer in the store to be looked
    // up.
    const id = seededFence('家').id;
    await user.click(dialogButton('确定'));
    await waitFor(() => expect(rows()).toEqual(['学校']));
    // The raw text pins the types as well as the order: the fence id is a bare number, the device
    // id a quoted string.
    expect(sentTo(sent, 'device/deletePosition')[0].raw).toBe(`{"id":${id},"deviceId":"${liDevice(t)}"}`);
    expect(toasts()).toEqual([]);
  });

  it('"取消" sends nothing', async () => {
    const { sent } = await open();
    await user.click(screen.getByRole('button', { name: '删除家' }));
    await screen.findByText('是否确定删除该区域电子围栏?');
    await user.click(dialogButton('取消'));
    await allAnswered();
    expect(sentTo(sent, 'device/deletePosition')).toEqual([]);
    expect(rows()).toEqual(['学校', '家']);
  });

  // The last element is the complete list of toasts expected, so an empty list means silence.
  it.each<[string, Fault, string[]]>([
    ['another code shows its message', { code: 50045, message: '围栏不存在' }, ['围栏不存在']],
    ['a transport failure shows nothing', { status: 500 }, []],
  ])('a delete answered with %s', async (_name, fault, shown) => {
    const { sent } = await open();
    t.demo.faults.set('device/deletePosition', fault);
    await user.click(screen.getByRole('button', { name: '删除家' }));
    await screen.findByText('是否确定删除该区域电子围栏?');
    await user.click(dialogButton('确定'));
    await waitFor(() => expect(sentTo(sent, 'device/deletePosition')).toHaveLength(1));
    // An expected toast can be awaited directly. Its absence can only be judged once the answers
    // are in, otherwise the check would pass too early.
    if (shown.length) await expectToast(shown[0]);
    else await allAnswered();
    expect(toasts()).toEqual(shown);
    expect(rows()).toEqual(['学校', '家']);
  });
});
