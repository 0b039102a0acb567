import { beforeEach, describe, expect, it } from 'vitest';
import { act, allAnswered, clearToasts, DEMO, expectToast, openOver, screen, setupScreenTest, toasts, user, waitFor, waitForPage } from '@test/harness';
import { answerWith, recordRequests, type Sent } from '@test/requests';
import type { Fault } from '@server/faults';
import { settings } from '../../api/core/settings';
import { settled } from '../../my/son/detail/detail.testkit';
import { DeviceListRef } from './routes';

const GRANDPA = '13600136000';
/**
 * The code of the card carried by the child 李小林. Its brand is not one of the two with outside
 * platforms, so it shows all rows.
 */
const PLAIN = '860000000000003';
// On the seeds' own day: the seeded dates are the ones written in them.
const t = setupScreenTest({ seededDay: true });
let calls: Sent[];
beforeEach(() => {
  calls = recordRequests();
});

/**
 * Compares the whole path, so requests to similarly named endpoints are not counted.
 */
const sent = (path: string) => calls.filter((c) => c.path === path);
const childOf = (account: string, name: string) => {
  const u = t.demo.db.userByAccount(account)!;
  return t.demo.db.archivesOf(u.id).find((a) => a.name === name)!;
};
/**
 * Builds the page's arguments from the database: ids as text, and an empty device id for a child
 * without a card.
 */
const argsOf = (account: string, name: string) => {
  const a = childOf(account, name);
  return { deviceId: a.deviceId === null ? '' : String(a.deviceId), archiveId: String(a.id), extra: '' };
};
/**
 * Hands out the database's own record, so an assignment to it changes what the server answers from
 * then on.
 */
const deviceOf = (code: string) => t.demo.db.devices.find((d) => d.code === code)!;
/**
 * `args` can be replaced, for instance to open the page without a device id.
 */
const open = (account: string, name: string, args = argsOf(account, name)) => openOver(DeviceListRef, args, { as: account });
/** The newest of the buttons so named (a closing dialog lingers while it fades). */
const lastButton = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;
/**
 * The last match, for the same reason as with the buttons: a closing dialog may still hold an
 * older field.
 */
const field = () => screen.getAllByPlaceholderText('输入手机号').at(-1)!;
/** A row by its label, or the picture button by its name. */
const tapRow = (name: string) => user.click(screen.queryByText(name) ?? screen.getByRole('button', { name }));
/**
 * Matches part of the class name, since the full names of CSS modules are generated. The labels
 * come in the order of the document, so the comparisons also check the order of the rows.
 */
const rowLabels = () => [...document.querySelectorAll('[data-testid="device-view"] [class*="label"]')].map((e) => e.textContent);
const card = () => screen.getByTestId('state-card');
const iconOf = (id: string) => screen.getByTestId(id).querySelector('img')!.getAttribute('src');

const ALL_ROWS = ['查看与操作', '远程重启', '工作模式', '通讯管理', '设置电子学生证手机号码', 'IMEI编号'];
/**
 * Cards of the two outside brands lose the restart, the work mode and the contacts.
 */
const OUTSIDE_ROWS = ['查看与操作', '设置电子学生证手机号码', 'IMEI编号'];

describe('device page: what it shows', () => {
  it.each([
    ['天波', OUTSIDE_ROWS, false],
    ['卡尔', OUTSIDE_ROWS, false],
    ['青禾', ALL_ROWS, true],
    [undefined, ALL_ROWS, true],
  ])('a card of the brand %j shows the rows %j (state card: %s)', async (brand, rows, stateCard) => {
    const dev = deviceOf(PLAIN);
    // In the undefined case the `brand` key is left out altogether, so the page has to cope with
    // its absence.
    answerWith('getDeviceCurrentInfo', { code: 20000, data: { deviceCode: dev.code, battery: '50', ...(brand === undefined ? {} : { brand }) } });
    await open(GRANDPA, '李小林');
    // All rows show before the state has loaded too. Without waiting for the code, the cases
    // expecting them all would pass too early.
    await waitFor(() => expect(screen.getByText(dev.code)).toBeInTheDocument());
    expect(rowLabels()).toEqual(rows);
    expect(screen.queryAllByTestId('state-card')).toHaveLength(stateCard ? 1 : 0);
    expect(screen.getByRole('button', { name: '解除绑定' })).toBeInTheDocument();
    expect(screen.getByText('我的设备(1)')).toBeInTheDocument();
  });

  it('before the state has loaded: every row and the state card, no battery or temperature, the neutral icons; "查看与操作" does nothing', async () => {
    // The delay leaves time to look at the page before its state arrives.
    t.demo.faults.set('device/getDeviceCurrentInfo', { delayMs: 400 });
    const { r } = await open(DEMO.parent.account, '张小禾');
    await screen.findByTestId('state-card');
    expect(rowLabels()).toEqual(ALL_ROWS);
    expect(card()).toHaveTextContent('离线');
    // The pattern demands an empty element; a plain empty string would match any text.
    expect(screen.getByTestId('battery')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('temperature')).toHaveTextContent(/^$/);
    expect(iconOf('battery')).toMatch(/d10\.png$/);
    expect(iconOf('temperature')).toMatch(/d12\.png$/);
    // The brand is not known yet, so there is no platform page to open, although this child's card
    // will turn out to have one.
    await user.click(screen.getByText('查看与操作'));
    await allAnswered();
    expect(r.pages()).toEqual(['Base', 'DeviceList']);
    expect(sent('device/imei')).toEqual([]);
    // The "卡尔" card then hides its rows.
    await waitFor(() => expect(rowLabels()).toEqual(OUTSIDE_ROWS));
  });

  // The limit lies between 19 and 20: "19" is bad with the icon d9, "20" is good with d10. An
  // empty value shows no text, and one that is not a number keeps its words, gets the percent sign
  // and a plain tone.
  it.each([
    ['19', '19%', 'bad', 'd9'],
    ['20', '20%', 'good', 'd10'],
    ['0', '0%', 'bad', 'd9'],
    ['', '', null, 'd10'],
    ['约80', '约80%', 'plain', 'd10'],
  ])('battery %j: text %j (%s), icon %s', async (battery, text, tone, icon) => {
    deviceOf(PLAIN).battery = battery;
    await open(GRANDPA, '李小林');
    // Waits on the steps rather than the battery, because an empty battery looks the same before
    // and after loading.
    await waitFor(() => expect(card()).toHaveTextContent('5120步'));
    const value = screen.getByTestId('battery').querySelector('span')!;
    expect(value).toHaveTextContent(new RegExp(`^${text}$`));
    if (tone) expect(value).toHaveClass(tone);
    expect(iconOf('battery')).toMatch(new RegExp(`${icon}\\.png$`));
  });

  // Tone and icon follow different limits. The tone turns bad between 36.5 and 36.6, while the
  // icon changes between 19.9 and 20, so 19.9 is good in tone but has the other icon.
  it.each([
    ['36.5', '36.5°C', 'good', 'd12'],
    ['36.6', '36.6°C', 'bad', 'd12'],
    ['19.9', '19.9°C', 'good', 'd11'],
    ['20', '20°C', 'good', 'd12'],
    ['', '', null, 'd12'],
    ['--', '--°C', 'plain', 'd12'],
  ])('temperature %j: text %j (%s), icon %s', async (temperature, text, tone, icon) => {
    deviceOf(PLAIN).temperature = temperature;
    await open(GRANDPA, '李小林');
    await waitFor(() => expect(card()).toHaveTextContent('5120步'));
    const value = screen.getByTestId('temperature').querySelector('span')!;
    expect(value).toHaveTextContent(new RegExp(`^${text}$`));
    // A null tone means that no class is checked for that case.
    if (tone) expect(value).toHaveClass(tone);
    expect(iconOf('temperature')).toMatch(new RegExp(`${icon}\\.png$`));
  });

  it('shows the child, the online state and the last report', async () => {
    await open(GRANDPA, '李小林');
    await waitFor(() => expect(card()).toHaveTextContent('在线'));
    expect(card()).toHaveTextContent('李小林');
    // Read through `textContent`, because `toHaveTextContent` folds runs of blanks and would not
    // notice a change in the four between school and class.
    expect(card().querySelector('[class*="school"]')!.textContent).toBe('青禾实验小学    五年级3班');
    // This fixed date depends on the `seededDay` setting at the top.
    expect(card()).toHaveTextContent('最近更新：2026-12-21 09:05:00');
    expect(screen.getByAltText('孩子照片')).toHaveAttribute('src', settings.defaultPortraitUrl);
    expect(sent('device/getDeviceCurrentInfo')[0].url.searchParams.get('deviceId')).toBe(argsOf(GRANDPA, '李小林').deviceId);

  });

  it("takes this page's defaults for missing keys: offline, no steps, \"-\" for the last report and the IMEI", async () => {
    // A successful answer without a single key, unlike the failures further down, so the page does
    // take it as a loaded state.
    answerWith('getDeviceCurrentInfo', { code: 20000, data: {} });
    await open(GRANDPA, '李小林');
    await waitFor(() => expect(screen.getByText('IMEI编号').nextElementSibling).toHaveTextContent(/^-$/));
    expect(card()).toHaveTextContent('离线');
    // With no step count the unit stands alone.
    expect(screen.getByTestId('steps')).toHaveTextContent(/^步$/);
    expect(card()).toHaveTextContent('最近更新：-');
  });

  it('without a card: the no-device view, "添加设备" in the bar, no state asked; both lead to the chooser with the archive id', async () => {
    const { r } = await open(DEMO.teacher.account, '王老师');
    expect(screen.getByTestId('no-device')).toBeInTheDocument();
    // Without a device id there is nothing to ask the state of.
    expect(sent('device/getDeviceCurrentInfo')).toEqual([]);
    const archiveId = argsOf(DEMO.teacher.account, '王老师').archiveId;
    // One button stands in the title bar and one in the view. Each is followed by a return to this
    // page, so the second starts from the same place.
    for (const name of ['添加设备', '添加电子学生证']) {
      await user.click(screen.getByRole('button', { name }));
      await waitForPage(r, 'addDevice');
      expect(r.nav.top()!.args).toEqual({ deviceId: '', archiveId, extra: '' });
      act(() => t.controls.pressBack());
      await waitForPage(r, 'DeviceList');
    }
  });

  it.each([
    ['given', false],
    ['loaded when none was given', true],
  ])('pushes the work mode and contacts with the card id %s; nothing loads again', async (_case, emptyId) => {
    const given = argsOf(GRANDPA, '李小林');
    // With an empty id the page has to take it from the loaded archive, so the pushed arguments
    // must still hold the real one.
    const { r } = await open(GRANDPA, '李小林', emptyId ? { ...given, deviceId: '' } : given);
    // Makes sure the loading is over before a row is tapped; in the second case the id is unknown
    // until then.
    await screen.findByText('5120步');
    for (const [row, name] of [['工作模式', 'WorkModel'], ['通讯管理', 'CommunicationPage']]) {
      await user.click(screen.getByText(row));
      await waitForPage(r, name);
      expect(r.nav.top()!.args).toEqual({ deviceId: given.deviceId });
      act(() => r.nav.pop());
      await waitForPage(r, 'DeviceList');
    }
    // One request each, after two trips to other pages and back: returning does not reload.
    expect(sent('archive/getArchiveAndBalance')).toHaveLength(1);
    expect(sent('device/getDeviceCurrentInfo')).toHaveLength(1);
  });
});

describe('device page: operations', () => {
  it('reboots after "确定" only; a refusal shows nothing', async () => {
    await open(GRANDPA, '李小林');
    await user.click(screen.getByText('远程重启'));
    expect(screen.getByText('是否确定重启终端?')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '取消' }));
    // Lets pending requests finish before checking that the cancelled question sent none.
    await allAnswered();
    expect(sent('device/restart')).toEqual([]);
    await user.click(screen.getByText('远程重启'));
    // The cancelled dialog may still be fading, so the newest button is the one to press.
    await user.click(lastButton('确定'));
    await expectToast('重启成功');
    expect(sent('device/restart')[0].body).toEqual({ id: argsOf(GRANDPA, '李小林').deviceId });
    // Empties the list, so the final check sees just what the second attempt adds.
    clearToasts();
    // Puts the card offline in the database, which makes the server refuse the restart. Unlike the
    // other operations, that refusal brings no message.
    deviceOf(PLAIN).onlineStatus = '0';
    await user.click(screen.getByText('远程重启'));
    await user.click(lastButton('确定'));
    await waitFor(() => expect(sent('device/restart')).toHaveLength(2));
    await allAnswered();
    expect(toasts()).toEqual([]);
  });

  it('opens the number dialog with "-" for a card without a number, and refuses it', async () => {
    await open(GRANDPA, '李小林');
    // The number comes with the state, so the dialog must not open earlier.
    await screen.findByText('5120步');
    await user.click(screen.getByText('设置电子学生证手机号码'));
    // The dash that the page holds for a missing number lands in the field as it is. Confirming it
    // unchanged fails the check of the number, and no request goes out.
    expect(screen.getByPlaceholderText('输入手机号')).toHaveValue('-');
    await user.click(lastButton('确定'));
    await expectToast('请正确输入手机号');
    expect(sent('device/updatePhoneNumber')).toEqual([]);
  });

  it('keeps a cancelled edit for the next opening; a refusal keeps the page; a success closes it with no result', async () => {
    const { result } = await open(GRANDPA, '李小林');
    await screen.findByText('5120步');
    await user.click(screen.getByText('设置电子学生证手机号码'));
    await user.clear(field());
    await user.type(field(), '1390000');
    await user.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByPlaceholderText('输入手机号')).toBeNull());
    await user.click(screen.getByText('设置电子学生证手机号码'));
    // The page keeps the text of the field across dialogs, so the cancelled edit is back.
    expect(field()).toHaveValue('1390000');

    // Appended to the kept text this makes "1390000abcd", 11 characters long, which draws a
    // different message than the dash did.
    await user.type(field(), 'abcd');
    await user.click(lastButton('确定'));
    await expectToast('手机号码格式不正确');
    // The refusal closes the dialog's attempt, not the page.
    expect((await settled(result)).done).toBe(false);

    await user.click(screen.getByText('设置电子学生证手机号码'));
    const again = field();
    expect(again).toHaveValue('1390000abcd');
    // Cleared first, because the refused text is also kept and typing would add to it.
    await user.clear(again);
    await user.type(again, '13912345678');
    await user.click(lastButton('确定'));
    await expectToast('设置成功');
    // The page closes itself after saving, but with undefined, so the opener receives no value.
    expect(await result).toBeUndefined();
    // Looks at the newest request, since an earlier attempt may have been recorded as well.
    expect(sent('device/updatePhoneNumber').at(-1)!.body).toEqual({ id: argsOf(GRANDPA, '李小林').deviceId, phoneNumber: '13912345678' });
    expect(deviceOf(PLAIN).phoneNumber).toBe('13912345678');
  });

  it('unbinds only after "是否确认解绑？", then loads again and shows the no-device view', async () => {
    const { result } = await open(GRANDPA, '李小林');
    await screen.findByText('5120步');
    await user.click(screen.getByRole('button', { name: '解除绑定' }));
    expect(screen.getByText('确认')).toBeInTheDocument();
    expect(screen.getByText('是否确认解绑？')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '取消' }));
    await allAnswered();
    expect(sent('device/unbind')).toEqual([]);

    await user.click(screen.getByRole('button', { name: '解除绑定' }));
    // After the cancelled first dialog there can be two such buttons in the document; this takes
    // the newer.
    await user.click(lastButton('确定'));
    await expectToast('解绑成功');
    await screen.findByTestId('no-device');
    // The unbinding names the child's archive, not the card.
    expect(sent('device/unbind')[0].body).toEqual({ archiveId: argsOf(GRANDPA, '李小林').archiveId });
    // One load on opening and one after the unbinding. The second is what brings up the view
    // without a device.
    expect(sent('archive/getArchiveAndBalance')).toHaveLength(2);
    expect(childOf(GRANDPA, '李小林').deviceId).toBeNull();
    expect((await settled(result)).done).toBe(false);
  });

  it.each([
    ['卡尔', DEMO.parent.account, '张小禾', /\/demo\/outside\/kaer\.html\?/],
    ['天波', DEMO.parent.account, '张小苗', /\/demo\/outside\/tb\.html\?imei=860000000000002&ticket=[\w-]+\.[\w-]+$/],
  ])('"查看与操作" of a "%s" card opens its platform page', async (_brand, account, child, address) => {
    const { r } = await open(account, child);
    await waitFor(() => expect(rowLabels()).toEqual(OUTSIDE_ROWS));
    await user.click(screen.getByText('查看与操作'));
    await waitForPage(r, 'H5Page');
    expect(r.nav.top()!.args).toEqual({ redirectUrl: expect.stringMatching(address), title: '电子学生证' });
  });

  it('an ordinary card\'s "查看与操作" does nothing', async () => {
    const { r } = await open(GRANDPA, '李小林');
    // Waits for the state, so that the tap is ignored because of the brand and not because nothing
    // has loaded.
    await screen.findByText('5120步');
    await user.click(screen.getByText('查看与操作'));
    await allAnswered();
    expect(r.pages()).toEqual(['Base', 'DeviceList']);
    expect(toasts()).toEqual([]);
  });
});

describe('device page: failures', () => {
  // A refusal is an answer with a message of its own, which the page shows. The HTTP failure below
  // has none and stays silent.
  const refused: Fault = { code: 50099, message: '服务繁忙' };
  const broken: Fault = { status: 500 };

  // The last value tells whether the device view appears. A failed archive leaves the page without
  // it, whereas a failed state still shows the card, with its values empty.
  it.each<[string, Fault, string[], boolean]>([
    ['archive/getArchiveAndBalance', refused, ['服务繁忙'], false],
    ['archive/getArchiveAndBalance', broken, [], false],
    ['device/getDeviceCurrentInfo', refused, ['服务繁忙'], true],
    ['device/getDeviceCurrentInfo', broken, [], true],
  ])('a load of %s answering %j shows %j and leaves the page as it was', async (path, fault, shown, cardView) => {
    t.demo.faults.set(path, fault);
    await open(GRANDPA, '李小林');
    // Sees the request first and then waits for its answer, so the checks do not run ahead of the
    // failure.
    await waitFor(() => expect(sent(path)).toHaveLength(1));
    await allAnswered();
    expect(toasts()).toEqual(shown);
    expect(screen.queryAllByTestId('device-view')).toHaveLength(cardView ? 1 : 0);
    if (cardView) expect(screen.getByTestId('battery')).toHaveTextContent(/^$/);
  });

  it.each<[string, string, Fault, string[]]>([
    ['远程重启', 'device/restart', broken, []],
    ['设置电子学生证手机号码', 'device/updatePhoneNumber', broken, []],
    ['设置电子学生证手机号码', 'device/updatePhoneNumber', refused, ['服务繁忙']],
    ['解除绑定', 'device/unbind', refused, ['服务繁忙']],
    ['解除绑定', 'device/unbind', broken, []],
  ])('"%s" answered on %s with %j shows %j, and the page stays', async (row, path, fault, shown) => {
    // Gives the card a proper number, so that confirming the dialog unchanged reaches the server.
    // With the dash it would be stopped before any request.
    deviceOf(PLAIN).phoneNumber = '13900001111';
    const { result } = await open(GRANDPA, '李小林');
    await screen.findByText('5120步');
    // Set after the page has loaded, so the fault meets the operation and not the opening.
    t.demo.faults.set(path, fault);
    await tapRow(row);
    // The restart, the number and the unbinding all ask in a dialog with the same confirming
    // button, so one path serves all cases.
    await user.click(lastButton('确定'));
    await waitFor(() => expect(sent(path)).toHaveLength(1));
    await allAnswered();
    expect(toasts()).toEqual(shown);
    expect((await settled(result)).done).toBe(false);
    expect(screen.getByTestId('device-view')).toBeInTheDocument();
  });

  it('an answer that arrives after the page closed changes and shows nothing', async () => {
    // A refusal with a message, because it would show a toast if the page were still open when it
    // arrived.
    t.demo.faults.set('device/getDeviceCurrentInfo', { code: 50099, message: '服务繁忙', delayMs: 300 });
    const { r } = await open(GRANDPA, '李小林');
    act(() => r.nav.pop());
    await waitForPage(r, 'Base');
    await allAnswered();
    // Proves that the state was asked for, so the missing toast comes from the closed page and not
    // from a request that never went out.
    expect(sent('device/getDeviceCurrentInfo')).toHaveLength(1);
    expect(toasts()).toEqual([]);
  });
});
