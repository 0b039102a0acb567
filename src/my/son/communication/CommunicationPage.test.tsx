/*
 * Tests the contacts page and the page that adds a contact, both against the demo server. Opening
 * the contacts page starts four loads: two contact types and two call types. A delete, or a return
 * from the add page, starts the four again, so the tests count loads in steps of four. Requests
 * are recorded for each test, and answers can be replaced, made to fail or held back to force a
 * certain order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, allAnswered, expectToast, openOver, screen, setupScreenTest, toasts, user, waitFor, waitForPage } from '@test/harness';
import { answerWith, recordRequests, type Sent } from '@test/requests';
import type { Fault } from '@server/faults';
import { settled } from '../detail/detail.testkit';
import { contactTypeFor } from './AddCommunication';
import { AddCommunicationRef, CommunicationPageRef } from './routes';

const GRANDPA = '13600136000';
// On the seeds' own day: the seeded dates are the ones written in them.
const t = setupScreenTest({ seededDay: true });
/**
 * The helpers below read this variable when they are called, so a test may assign a fresh
 * recording halfway through.
 */
let calls: Sent[];
beforeEach(() => {
  calls = recordRequests();
});

/**
 * Looked up at each call, so it reads whatever database t.demo holds at that moment.
 */
const card = () => t.demo.db.devices.find((d) => d.code === '860000000000003')!;
const deviceId = () => String(card().id);
const open = () => openOver(CommunicationPageRef, { deviceId: deviceId() }, { as: GRANDPA });
const sent = (path: string) => calls.filter((c) => c.path === path);
/**
 * Each row becomes one string with its cells joined without a gap, name first and number right
 * after it. A list with no rows gives [] instead of an error.
 */
const rows = (kind: 'book' | 'family' | 'call') => screen.queryAllByTestId(`${kind}-row`).map((r) => r.textContent);
const tab = (name: string) => user.click(screen.getByRole('tab', { name }));
/** Four loads per opening or reload. */
const loads = () => sent('contact/getContact').length + sent('contact/getContactRecord').length;

/**
 * Holds back the answers to requests whose address contains `part`: each one
 * is answered by the demo at once, but reaches the page only when released.
 */
function holdAnswers(part: string) {
  // Entries are added once the demo has answered, so an index follows the order of those answers,
  // not the order of sending.
  const held: (() => void)[] = [];
  // Keeps the fetch in use at this moment; the stub passes requests on to it, so recording set up
  // earlier goes on working.
  const inner = globalThis.fetch;
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    // fetch accepts a Request, a URL or a string; turning them all into a Request gives one place
    // to read the address from.
    const req = input instanceof Request ? input : new Request(String(input), init);
    const res = await inner(req);
    if (!req.url.includes(part)) return res;
    return new Promise<Response>((resolve) => held.push(() => resolve(res)));
  });
  // release fails for an index that is not held yet, so wait for count to reach it first.
  return { count: () => held.length, release: (i: number) => held[i]() };
}

describe('contacts page: the lists', () => {
  it('starts the four loads at once and shows the address book, the family numbers by position and the calls made by the child', async () => {
    await open();
    await waitFor(() => expect(rows('book')).toEqual(['王老师13700137001', '张阿姨13700137002']));
    const q = (path: string) => sent(path).map((c) => Object.fromEntries(c.url.searchParams));
    // The first load is for the family numbers (type 0), the second for the address book (type 1).
    expect(q('contact/getContact')).toEqual([
      { deviceId: deviceId(), contactType: '0' },
      { deviceId: deviceId(), contactType: '1' },
    ]);
    expect(q('contact/getContactRecord')).toEqual([
      { deviceId: deviceId(), callType: '0' },
      { deviceId: deviceId(), callType: '1' },
    ]);
    expect(screen.getAllByRole('tab').map((e) => e.textContent)).toEqual(['通讯录', '亲情号码', '通话记录']);
    expect(screen.getByText('添加到通讯录的成员才能给孩子打电话，确保孩子不会被陌生人骚扰。')).toBeInTheDocument();

    await tab('亲情号码');
    expect(rows('family')).toEqual(['亲情号码1爷爷13600136000', '亲情号码2妈妈13900139001']);

    await tab('通话记录');
    // The calls made by the child are the view chosen at first.
    expect(screen.getByRole('button', { name: '孩子拨打的' })).toHaveAttribute('aria-pressed', 'true');
    expect(rows('call')).toEqual(['妈妈139001390012026-12-21 16:45:03呼出62秒', '未知021888866662026-12-20 12:05:51呼出18秒']);
    await user.click(screen.getByRole('button', { name: '呼叫孩子的' }));
    expect(rows('call')).toEqual(['爷爷136001360002026-12-21 07:50:12呼出95秒', '妈妈139001390012026-12-20 18:20:40呼出32秒']);
    expect(screen.getAllByTestId('call-row')[0].querySelector('img')!.getAttribute('src')).toMatch(/toChild\.png$/);
    // Still four: changing the tab or the call direction only shows lists that are already loaded.
    expect(loads()).toBe(4);
  });

  it('a card without entries shows three empty lists, and the add button and hint stay', async () => {
    const s = t.demo.db.deviceSetup;
    // Empties the seeded arrays in place, before the page opens and asks for them.
    s.contacts.length = 0;
    s.calls.length = 0;
    await open();
    await waitFor(() => expect(loads()).toBe(4));
    // The lists are empty before their answers come too, so the check must wait until the answers
    // are in.
    await allAnswered();
    expect(rows('book')).toEqual([]);
    expect(screen.queryByTestId('no-data')).toBeNull();
    expect(screen.getByRole('button', { name: '添加联系人' })).toBeInTheDocument();
    expect(screen.getByText('温馨提示')).toBeInTheDocument();
  });

  it('labels family rows by position whatever their ids; a family answer without "data" empties the list', async () => {
    // The ids 99 and 7 run against the order of the rows, so labels 1 and 2 can come only from the
    // position.
    answerWith('contactType=0', { code: 20000, data: [{ id: 99, name: '甲', phone: '1' }, { id: 7, name: '乙', phone: '2' }] });
    await open();
    await tab('亲情号码');
    await waitFor(() => expect(rows('family')).toEqual(['亲情号码1甲1', '亲情号码2乙2']));
    // This answer is used at the next load, and the delete below is what triggers that load.
    answerWith('contactType=0', { code: 20000 });
    await user.click(screen.getAllByRole('tab')[0]);
    await user.click(screen.getByRole('button', { name: '删除 王老师' }));
    await expectToast('删除成功');
    await tab('亲情号码');
    await waitFor(() => expect(rows('family')).toEqual([]));
  });

  it('rows that are no records are left out of every list; the others show, family rows numbered among themselves', async () => {
    // One sample of each kind to be dropped. The array matters most: typeof calls it an object
    // too, so a plain object check would let it through.
    const odd = [null, 7, '甲', [1]];
    answerWith('contactType=0', { code: 20000, data: [null, { id: 1, name: '爷爷', phone: '136' }, 'x'] });
    answerWith('contactType=1', { code: 20000, data: [...odd, { id: 2, name: '王老师', phone: '137' }] });
    // callType 1 fills the list of calls made by the child, callType 0 the list of calls to the
    // child.
    answerWith('callType=1', { code: 20000, data: [{ name: '妈妈', phone: '139', createTime: 't1', callPeriod: 6 }, null] });
    answerWith('callType=0', { code: 20000, data: [null] });
    await open();
    await waitFor(() => expect(rows('book')).toEqual(['王老师137']));
    expect(screen.queryByText('页面加载失败')).toBeNull();
    await tab('亲情号码');
    // The record stood second in the answer but is labelled 1, so the numbering takes place after
    // the odd rows are dropped.
    expect(rows('family')).toEqual(['亲情号码1爷爷136']);
    await tab('通话记录');
    expect(rows('call')).toEqual(['妈妈139t1呼出6秒']);
    await user.click(screen.getByRole('button', { name: '呼叫孩子的' }));
    expect(rows('call')).toEqual([]);
  });

  // A row holds either a fault of the demo server or, under envelope, a complete answer to give
  // instead. The latter covers answers with a success code whose data are missing or not a list.
  it.each<[string, string, Fault | { envelope: unknown }]>([
    ['contact/getContact', 'refused', { code: 50099, message: '服务繁忙' }],
    ['contact/getContact', 'broken', { status: 500 }],
    ['contact/getContact', 'not a list', { envelope: { code: 20000, data: { id: 1 } } }],
    ['contact/getContactRecord', 'refused', { code: 50099, message: '服务繁忙' }],
    ['contact/getContactRecord', 'broken', { status: 500 }],
    ['contact/getContactRecord', 'without a list', { envelope: { code: 20000 } }],
  ])('a reload of %s answered %s shows nothing and leaves its lists as they were', async (path, _case, fault) => {
    await open();
    await waitFor(() => expect(rows('book')).toHaveLength(2));
    // Four loads at opening plus four after the delete.
    let reloads = 8;
    if ('envelope' in fault) {
      answerWith(path, fault.envelope);
      // Record from here on, answered requests included.
      calls = recordRequests();
      // The new recording starts empty, so it sees only the four loads of the reload.
      reloads = 4;
    } else t.demo.faults.set(path, fault);
    const s = t.demo.db.deviceSetup;
    // A third call by the child that a successful reload would show. If the list still has two
    // rows at the end, the failed answer did not touch it.
    s.calls.push({ id: t.demo.db.newId(), deviceId: card().id, callType: 1, phone: '110', createTime: '2026-12-22 08:00:00', callPeriod: 1 });
    await user.click(screen.getByRole('button', { name: '删除 张阿姨' }));
    await expectToast('删除成功');
    await waitFor(() => expect(loads()).toBe(reloads));
    await allAnswered();
    // The delete's own toast is the only one; the failed reload stays silent.
    expect(toasts()).toEqual(['删除成功']);
    if (path === 'contact/getContact') {
      // The deleted entry is still shown, because the answer that would have removed it was not
      // usable and the old list is kept.
      expect(rows('book')).toEqual(['王老师13700137001', '张阿姨13700137002']);
    } else {
      // Only the call loads failed in this case, so the address book has taken its new answer and
      // lost the deleted entry.
      expect(rows('book')).toEqual(['王老师13700137001']);
      await tab('通话记录');
      expect(rows('call')).toHaveLength(2);
    }
  });

  // Two reloads overlap and are answered in reverse order. Were the last answer to arrive simply
  // used, the older one would put the deleted entry back on the screen.
  it('each list takes its latest load only: a load started before a delete cannot bring the entry back', async () => {
    const { r } = await open();
    await waitFor(() => expect(rows('book')).toHaveLength(2));
    // A reload whose address-book answer is held back (it still holds 王老师) ...
    const held = holdAnswers('contactType=1');
    // Opening the add page and leaving it is used here just to start a reload.
    await user.click(screen.getByRole('button', { name: '添加联系人' }));
    await waitForPage(r, 'AddCommunication');
    act(() => r.nav.pop());
    await waitForPage(r, 'CommunicationPage');
    await waitFor(() => expect(held.count()).toBe(1));
    // ... then a delete and its reload, answered first.
    await user.click(screen.getByRole('button', { name: '删除 王老师' }));
    await expectToast('删除成功');
    await waitFor(() => expect(held.count()).toBe(2));
    // Index 1 is the reload after the delete, index 0 the older one from before it; the newer
    // answer goes first.
    act(() => held.release(1));
    await waitFor(() => expect(rows('book')).toEqual(['张阿姨13700137002']));
    act(() => held.release(0));
    await allAnswered();
    // The older answer has now arrived as well and must have changed nothing.
    expect(rows('book')).toEqual(['张阿姨13700137002']);
  });
});

describe('contacts page: deleting and adding', () => {
  it('deletes an address-book entry at the first tap with its id as received, then loads the four lists again', async () => {
    await open();
    await waitFor(() => expect(rows('book')).toHaveLength(2));
    const entry = t.demo.db.deviceSetup.contacts.find((c) => c.name === '王老师')!;
    await user.click(screen.getByRole('button', { name: '删除 王老师' }));
    await expectToast('删除成功');
    // Checked as raw text to see the types: deviceId is quoted, the id stays a bare number as it
    // was received, and contactType 1 stands for the address book.
    expect(sent('contact/delete')[0].raw).toBe(`{"deviceId":"${deviceId()}","id":${entry.id},"contactType":1}`);
    await waitFor(() => expect(rows('book')).toEqual(['张阿姨13700137002']));
    expect(loads()).toBe(8);
  });

  // A refusal shows the server's message, a transport failure shows no toast. In both cases the
  // entry stays and the load count remains 4.
  it.each<[string, Fault, string[]]>([
    ['refused', { code: 51117, message: '联系人不存在' }, ['联系人不存在']],
    ['broken', { status: 500 }, []],
  ])('a %s delete shows %j and loads nothing again', async (_case, fault, shown) => {
    await open();
    await waitFor(() => expect(rows('book')).toHaveLength(2));
    t.demo.faults.set('contact/delete', fault);
    await user.click(screen.getByRole('button', { name: '删除 王老师' }));
    await waitFor(() => expect(sent('contact/delete')).toHaveLength(1));
    await allAnswered();
    expect(toasts()).toEqual(shown);
    expect(loads()).toBe(4);
    expect(rows('book')).toHaveLength(2);
  });

  it('"添加联系人" waits for the family list and hands on its count; leaving the add page by its back arrow loads the lists again', async () => {
    // Must be in place before the page opens, so that the very first family load is held.
    const held = holdAnswers('contactType=0');
    const { r } = await open();
    await user.click(screen.getByRole('button', { name: '添加联系人' }));
    await allAnswered();
    // The tap has not opened anything yet, since the count is unknown until the family list
    // arrives.
    expect(r.pages()).toEqual(['Base', 'CommunicationPage']);
    act(() => held.release(0));
    await waitForPage(r, 'AddCommunication');
    // No second tap was made: releasing the list lets the first one go on, with the two seeded
    // family numbers as the count.
    expect(r.nav.top()!.args).toEqual({ deviceId: deviceId(), familyCount: 2 });
    await user.click(await screen.findByRole('button', { name: '返回' }));
    await waitForPage(r, 'CommunicationPage');
    // The back arrow returns no value, yet the lists load again, so the reload does not depend on
    // a contact having been saved.
    await waitFor(() => expect(loads()).toBe(8));
  });

  // The limit lies between 2 and 3: with two family numbers the new one becomes the third, with
  // three it goes to the address book.
  it.each([
    [0, 0],
    [2, 0],
    [3, 1],
    [5, 1],
  ])('familyCount %i posts "contactType" %i', (count, type) => {
    expect(contactTypeFor(count)).toBe(type);
  });

  it('saves the texts exactly as typed with the type from the count, says "成功" and closes with true; the list shows the new number', async () => {
    const { r } = await open();
    await waitFor(() => expect(rows('book')).toHaveLength(2));
    await user.click(screen.getByRole('button', { name: '添加联系人' }));
    await waitForPage(r, 'AddCommunication');
    const name = await screen.findByLabelText('姓名');
    // Focus may come a moment after the field appears, so it is awaited before typing.
    await waitFor(() => expect(name).toHaveFocus());
    await user.type(name, '外婆');
    await user.type(screen.getByLabelText('手机号码'), '13500135000');
    await user.click(screen.getByRole('button', { name: '保存' }));
    await expectToast('成功');
    await waitForPage(r, 'CommunicationPage');
    // Two family numbers are loaded, so the count 2 gives contactType 0 and the new entry shows up
    // as family number 3.
    expect(sent('contact/add')[0].body).toEqual({ deviceId: deviceId(), name: '外婆', phone: '13500135000', contactType: 0 });
    await tab('亲情号码');
    await waitFor(() => expect(rows('family')).toEqual(['亲情号码1爷爷13600136000', '亲情号码2妈妈13900139001', '亲情号码3外婆13500135000']));
  });

  it.each<[string, Fault, string[]]>([
    ['refused', { code: 51113, message: '请输入姓名' }, ['请输入姓名']],
    ['broken', { status: 500 }, []],
  ])('a %s save shows %j and the add page stays with its texts', async (_case, fault, shown) => {
    t.demo.faults.set('contact/add', fault);
    // Opened directly with a count of 3, which makes the expected contactType 1.
    const { r, result } = await openOver(AddCommunicationRef, { deviceId: deviceId(), familyCount: 3 }, { as: GRANDPA });
    // The name is left empty on purpose: the page posts it as '' instead of stopping the save
    // itself.
    await user.type(screen.getByLabelText('手机号码'), '135');
    await user.click(screen.getByRole('button', { name: '保存' }));
    await waitFor(() => expect(sent('contact/add')).toHaveLength(1));
    await allAnswered();
    expect(toasts()).toEqual(shown);
    expect(sent('contact/add')[0].body).toEqual({ deviceId: deviceId(), name: '', phone: '135', contactType: 1 });
    expect(r.pages()).toEqual(['Base', 'AddCommunication']);
    // The result is still pending, which shows that the page has not closed, not even without a
    // value.
    expect((await settled(result)).done).toBe(false);
    expect(screen.getByLabelText('手机号码')).toHaveValue('135');
  });

  it('a second tap on "保存" while the save runs sends nothing more', async () => {
    // The delay keeps the first save running during the second tap. The answer is a refusal, so
    // the page also stays open and the button is still there to tap.
    t.demo.faults.set('contact/add', { code: 51113, message: '请输入姓名', delayMs: 200 });
    await openOver(AddCommunicationRef, { deviceId: deviceId(), familyCount: 2 }, { as: GRANDPA });
    await user.click(screen.getByRole('button', { name: '保存' }));
    await user.click(screen.getByRole('button', { name: '保存' }));
    await expectToast('请输入姓名');
    await allAnswered();
    // The second tap was dropped, not queued: after all answers are in there is still one request.
    expect(sent('contact/add')).toHaveLength(1);
  });
});
