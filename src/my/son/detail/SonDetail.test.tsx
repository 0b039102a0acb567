/*
 * Drives the child detail page as a user would, against a demo back end held in memory. A test
 * opens the page over a base page with `open`, taps or types, and then compares what is on screen
 * with the requests recorded in `calls` and the records in `t.demo.db`. Failures are arranged
 * through `t.demo.faults` or `answerWith`, and these have to be set before the tap or the opening
 * that sends the request. The pure helpers for battery, temperature, phone number and outside
 * address are checked here too, partly with the same tables as the page, so that helper and screen
 * cannot drift apart.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, allAnswered, clearToasts, DEMO, expectToast, openOver, screen, setupScreenTest, toasts, user, waitFor, waitForPage } from '@test/harness';
import { settings } from '@/api/core/settings';
import { isOpenableAddress } from '@/config/device/platformPages';
import { batteryShown, phoneProblem, temperatureShown, type DeviceValues } from '@/config/device/values';
import { SonDetailRef } from './routes';
import { answerWith, recordRequests, settled, sonArgs, type Sent } from './detail.testkit';

/**
 * The account for tests that need an ordinary card: its child carries `PLAIN`, which shows the
 * restart, contacts and work-mode rows instead of an outside brand's page.
 */
const GRANDPA = '13600136000';
const t = setupScreenTest();
/**
 * Replaced before each test, so a count such as `toHaveLength(1)` covers the requests of that test
 * alone.
 */
let calls: Sent[];
beforeEach(() => {
  calls = recordRequests();
});

/**
 * Signs in as `account` and builds the page's arguments for that account's child of this name.
 * `result` settles with the value the page closes with, and `r` gives the page stack, in which
 * 'Base' lies below the detail page.
 */
const open = (account: string, child: string) => openOver(SonDetailRef, sonArgs(t.demo, account, child), { as: account });
/**
 * Hands out the demo's own record, so a test that writes to it changes what the back end answers
 * from then on. An unknown code gives undefined despite the `!` and fails at the first property
 * used.
 */
const deviceOf = (code: string) => t.demo.db.devices.find((d) => d.code === code)!;
const PLAIN = '860000000000003';
/** The value cell of a labelled row. */
const valueOf = (label: string) => screen.getByText(label).parentElement!.querySelector('[class*="value"]')!;
/**
 * Matches the whole path and filters anew on each call, so inside `waitFor` it sees requests that
 * were recorded in the meantime.
 */
const sent = (path: string) => calls.filter((c) => c.path === path);
/** The newest of the buttons so named (a closing dialog lingers while it fades). */
const lastButton = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;

describe('child detail: archive rows', () => {
  it('shows the values it was given; only the rows that open something react', async () => {
    await open(DEMO.parent.account, '张小禾');
    expect(screen.getByText('编辑孩子信息')).toBeInTheDocument();
    expect(valueOf('姓名')).toHaveTextContent('张小禾');
    expect(valueOf('证件号码')).toHaveTextContent('110105********002X');
    expect(valueOf('学校')).toHaveTextContent('青禾实验小学');
    // A row that opens something is drawn as a button. `closest` climbs from the label to that
    // button, and null means that the row does not react.
    expect(screen.getByText('证件号码').closest('button')).toBeNull();
    expect(screen.getByText('年级').closest('button')).not.toBeNull();
  });

  it('asks before changing the school and opens the school editor only on "确定"', async () => {
    const { r } = await open(DEMO.parent.account, '张小禾');
    await user.click(screen.getByText('学校'));
    await user.click(await screen.findByRole('button', { name: '取消' }));
    // The cancelled dialog must be gone before the row is tapped again, otherwise the checks below
    // could find the old dialog instead of the new one.
    await waitFor(() => expect(screen.queryByText('确认换学校？')).toBeNull());
    expect(r.pages()).toEqual(['Base', 'SonDetail']);
    await user.click(screen.getByText('学校'));
    expect(screen.getByText('更换后在原学校不可用！！！')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '确定' }));
    await waitForPage(r, 'EdidSchool');
    expect(r.nav.top()!.args).toEqual({ archiveId: sonArgs(t.demo, DEMO.parent.account, '张小禾').archiveId });
  });
});

describe('child detail: unbinding the child', () => {
  it('succeeds on code 200: clears the current child (even another one) and closes with true', async () => {
    // The stored child is deliberately not the one being unbound: the entries must be emptied
    // without comparing ids.
    t.controls.data.set('currentAchiveId', 'another');
    t.controls.data.set('currentTenantId', '1001');
    t.controls.data.set('studentId', 'S1');
    // The delay keeps the first request open while the second tap arrives. Two taps must then lead
    // to one request, which the count below checks.
    t.demo.faults.set('archive/unbind', { delayMs: 200 });
    const { result } = await open(DEMO.parent.account, '张小苗');
    await user.click(screen.getByRole('button', { name: '解绑孩子' }));
    await user.click(screen.getByRole('button', { name: '解绑孩子' }));
    await expectToast('解绑成功');
    expect(sent('archive/unbind')).toHaveLength(1);
    expect(await result).toBe(true);
    expect(t.controls.data.get('currentAchiveId')).toBe('');
    expect(t.controls.data.get('currentTenantId')).toBe('');
    // Clearing the current child empties the archive and tenant entries but leaves this one as it
    // was.
    expect(t.controls.data.get('studentId')).toBe('S1');
    const parent = t.demo.db.userByAccount(DEMO.parent.account)!;
    expect(t.demo.db.archivesOf(parent.id).map((a) => a.name)).toEqual(['张小禾', '张小竹']);
  });

  // Code 20000 is a success for requests such as the device state, but unbinding a child accepts
  // 200. Treating both alike would close the page and clear the stored child although the back end
  // did not confirm it.
  it('counts code 20000 as a refusal: its message, the page stays, the entries stay', async () => {
    t.controls.data.set('currentAchiveId', 'A1');
    t.demo.faults.set('archive/unbind', { code: 20000, message: '操作未完成' });
    const { result } = await open(DEMO.parent.account, '张小苗');
    await user.click(screen.getByRole('button', { name: '解绑孩子' }));
    await expectToast('操作未完成');
    // `result` stays pending while the page is open, so awaiting it directly would hang the test.
    // `settled` reports whether it has finished.
    expect((await settled(result)).done).toBe(false);
    expect(t.controls.data.get('currentAchiveId')).toBe('A1');
  });

  // No fault is set here: the demo back end itself refuses, because this account is the main one
  // and the child still has other relatives.
  it("shows the back end's refusal (a main account with relatives) and stays", async () => {
    const { result } = await open(DEMO.parent.account, '张小禾');
    await user.click(screen.getByRole('button', { name: '解绑孩子' }));
    await expectToast('请先将主号转让给其他成员');
    expect((await settled(result)).done).toBe(false);
  });
});

describe('child detail: the photo', () => {
  const picture = () => ({ blob: new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3])], { type: 'image/png' }), name: 'p.png' });

  it('uploads the picked picture, shows it and records it in the archive', async () => {
    await open(DEMO.parent.account, '张小禾');
    // The picture has to be queued before the tap, since the picker takes it from here.
    t.controls.nextImages = [picture()];
    await user.click(screen.getByRole('button', { name: '更换照片' }));
    await waitFor(() => expect(screen.getByAltText('孩子照片').getAttribute('src')).toMatch(/\/demo\/files\/upload\//));
    expect(t.controls.pickRequests).toEqual([{ source: 'gallery', quality: 10 }]);
    const src = screen.getByAltText('孩子照片').getAttribute('src')!;
    // Uploading and recording are two requests. The new picture is already on screen after the
    // first, so the archive needs a wait of its own.
    await waitFor(() => expect(t.demo.db.archives.find((a) => a.name === '张小禾')!.icon).toBe(src));
    expect(JSON.parse(sent('archive/updateStudentIcon')[0].raw)).toEqual({ tenantId: '1001', studentId: expect.any(String), icon: src });
  });

  it('takes the default picture when the answer has no path, and keeps it when recording fails, silently', async () => {
    // A success code without a path: the upload counts as done, and the default picture takes the
    // place of the missing address.
    t.demo.faults.set('icon/uploadIcon', { code: 20000, message: '成功' });
    t.demo.faults.set('archive/updateStudentIcon', { code: 50000, message: '保存失败' });
    await open(DEMO.parent.account, '张小禾');
    t.controls.nextImages = [picture()];
    await user.click(screen.getByRole('button', { name: '更换照片' }));
    await waitFor(() => expect(sent('archive/updateStudentIcon')).toHaveLength(1));
    expect(screen.getByAltText('孩子照片')).toHaveAttribute('src', settings.defaultPictureUrl);
    expect(JSON.parse(sent('archive/updateStudentIcon')[0].raw).icon).toBe(settings.defaultPictureUrl);
    // The failed recording carries a message, yet no toast may appear and the picture on screen is
    // not taken back.
    expect(toasts()).toEqual([]);
  });

  it('stops without a word on a refused permission or a cancelled pick', async () => {
    await open(DEMO.parent.account, '张小禾');
    // The first tap ends at the refused permission and never reaches the picker. The second is
    // granted but has no queued picture, so it counts as cancelled. That is why one pick request
    // is expected after two taps.
    t.controls.cameraGranted = false;
    await user.click(screen.getByRole('button', { name: '更换照片' }));
    t.controls.cameraGranted = true;
    await user.click(screen.getByRole('button', { name: '更换照片' }));
    await waitFor(() => expect(t.controls.pickRequests).toHaveLength(1));
    expect(sent('icon/uploadIcon')).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});

describe('card device: the state rows', () => {
  // Starts with empty text in each field and lets `x` override it, so a case names just the value
  // it is about.
  const v = (x: Partial<DeviceValues>): DeviceValues => ({ temperature: '', step: '', deviceCode: '', battery: '', onlineStatus: '', phone: '', brand: '', upTime: '', ...x });

  // The border lies at 20: '19' is bad and '20' is good. '0' is a real reading and shows as 0%,
  // while empty text means no reading and shows an uncoloured dash.
  it.each([
    ['19', '19%', 'bad'],
    ['20', '20%', 'good'],
    ['100', '100%', 'good'],
    ['0', '0%', 'bad'],
    ['', '-', 'plain'],
  ])('battery %j shows %s (%s)', async (battery, text, tone) => {
    // Set before the page opens, because the page asks for the state on opening and a later change
    // would not reach the screen.
    deviceOf(PLAIN).battery = battery;
    await open(GRANDPA, '李小林');
    await waitFor(() => expect(valueOf('电量')).toHaveTextContent(text));
    expect(valueOf('电量').firstElementChild).toHaveClass(tone);
    expect(batteryShown(v({ battery }))).toEqual({ text, tone });
  });

  // 36.5 is still good and 36.6 is bad. A low reading such as 19.9 also counts as good.
  it.each([
    ['36.5', '36.5°C', 'good'],
    ['36.6', '36.6°C', 'bad'],
    ['19.9', '19.9°C', 'good'],
    ['', '-', 'plain'],
  ])('temperature %j shows %s (%s)', async (temperature, text, tone) => {
    deviceOf(PLAIN).temperature = temperature;
    await open(GRANDPA, '李小林');
    await waitFor(() => expect(valueOf('体温')).toHaveTextContent(text));
    expect(valueOf('体温').firstElementChild).toHaveClass(tone);
    expect(temperatureShown(v({ temperature }))).toEqual({ text, tone });
  });

  // The unit is appended even when the text is no number, so '约80' becomes '约80%'. With nothing to
  // compare against a limit, the tone stays plain.
  it('shows texts that are not numbers as they came, uncoloured', () => {
    expect(batteryShown(v({ battery: '约80' }))).toEqual({ text: '约80%', tone: 'plain' });
    expect(temperatureShown(v({ temperature: '--' }))).toEqual({ text: '--°C', tone: 'plain' });
  });

  it('shows online in green, any other status in red, and the steps, number and IMEI', async () => {
    await open(GRANDPA, '李小林');
    await waitFor(() => expect(valueOf('状态')).toHaveTextContent('在线'));
    expect(valueOf('状态').firstElementChild).toHaveClass('good');
    expect(valueOf('步数')).toHaveTextContent('5120');
    expect(valueOf('IMEI编号')).toHaveTextContent(PLAIN);
    // The state is requested by the device id from the page's arguments, not by the IMEI shown in
    // the row above.
    expect(sent('device/getDeviceCurrentInfo')[0].url.searchParams.get('deviceId')).toBe(sonArgs(t.demo, GRANDPA, '李小林').deviceId);
  });

  // Both values stand for a known state that is not online, so they read as offline in red. A
  // state that has not loaded shows a dash instead, as the next test checks.
  it.each(['0', '-'])('shows status %j as offline in red', async (status) => {
    deviceOf(PLAIN).onlineStatus = status;
    await open(GRANDPA, '李小林');
    await waitFor(() => expect(valueOf('状态')).toHaveTextContent('离线'));
    expect(valueOf('状态').firstElementChild).toHaveClass('bad');
  });

  it('invents nothing before the state arrives or after it failed: "-" in the three state rows', async () => {
    t.demo.faults.set('device/getDeviceCurrentInfo', { code: 50021, message: '设备不存在或未绑定' });
    await open(GRANDPA, '李小林');
    await expectToast('设备不存在或未绑定');
    // The pattern is anchored so that a dash with a unit behind it, such as '-%', would fail.
    for (const label of ['状态', '电量', '体温']) expect(valueOf(label)).toHaveTextContent(/^-$/);
    // the ordinary rows stay, as for an unknown brand
    expect(screen.getByText('远程重启')).toBeInTheDocument();
    expect(screen.queryByText('查看与操作')).toBeNull();
  });

  it('keeps the rows of an ordinary card when the answer has no brand, and takes the defaults', async () => {
    t.demo.faults.set('device/getDeviceCurrentInfo', { code: 20000, message: '' });
    // An answer that arrived but holds only the battery. Unlike a failed request, it makes the
    // status read offline, while the missing steps and IMEI show a dash.
    answerWith('getDeviceCurrentInfo', { code: 20000, data: { battery: '50' } });
    await open(GRANDPA, '李小林');
    await waitFor(() => expect(valueOf('电量')).toHaveTextContent('50%'));
    expect(valueOf('状态')).toHaveTextContent('离线');
    expect(valueOf('步数')).toHaveTextContent('-');
    expect(valueOf('IMEI编号')).toHaveTextContent('-');
    expect(screen.getByText('工作模式')).toBeInTheDocument();
  });

  it('leaves an outside brand with the heading, its page, the number, the IMEI and unbinding only', async () => {
    await open(DEMO.parent.account, '张小禾');
    await screen.findByText('查看与操作');
    // Collects labels and headings in page order, so the comparison below fails on an extra,
    // missing or moved row. Class names are matched by a part of them, because CSS modules may add
    // to the written name.
    const labels = [...screen.getByTestId('device-rows').querySelectorAll('[class*="label"], [class*="heading"]')].map((e) => e.textContent);
    expect(labels).toEqual(['电子学生证', '查看与操作', '设置电子学生证手机号码', 'IMEI编号', '解除绑定']);
  });

  it('without a card sends nothing and offers the bind button, which replaces the page', async () => {
    const { r } = await open(DEMO.teacher.account, '王老师');
    await user.click(screen.getByRole('button', { name: '绑定电子学生证' }));
    await waitForPage(r, 'addCard');
    // The detail page is no longer in the stack: going back from the bind page leads to the base
    // page, not to a detail page that still shows no card.
    expect(r.pages()).toEqual(['Base', 'addCard']);
    expect(r.nav.top()!.args).toEqual({ archiveId: sonArgs(t.demo, DEMO.teacher.account, '王老师').archiveId });
    expect(calls.filter((c) => c.path.startsWith('device/'))).toEqual([]);
  });
});

describe('card device: operations', () => {
  it('restarts after "确定" only, and shows nothing when the back end refuses', async () => {
    await open(GRANDPA, '李小林');
    await user.click(screen.getByText('远程重启'));
    expect(screen.getByText('是否确定重启终端?')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '取消' }));
    // Waits until open requests are answered, so that the empty list below proves no restart was
    // sent rather than that the check came too early.
    await allAnswered();
    expect(sent('device/restart')).toEqual([]);
    await user.click(screen.getByText('远程重启'));
    // The dialog cancelled above may still be fading out with a button of the same name, so the
    // newest one is taken.
    await user.click(lastButton('确定'));
    await expectToast('重启成功');
    expect(JSON.parse(sent('device/restart')[0].raw)).toEqual({ id: sonArgs(t.demo, GRANDPA, '李小林').deviceId });

    // Removes the success toast of the first restart, which would otherwise spoil the check for no
    // toasts at the end.
    clearToasts();
    // With the card offline the demo back end refuses the restart. The request is still sent,
    // hence the count of two below.
    deviceOf(PLAIN).onlineStatus = '0';
    await user.click(screen.getByText('远程重启'));
    await user.click(lastButton('确定'));
    await waitFor(() => expect(sent('device/restart')).toHaveLength(2));
    await allAnswered();
    expect(toasts()).toEqual([]);
  });

  // Length is counted in characters, not digits: the spaced number has 11 digits but 13 characters
  // and is refused, as are the ones with 10 and 12.
  it.each([
    ['', '不能为空'],
    ['1470000000', '请正确输入手机号'],
    ['147 0000 0009', '请正确输入手机号'],
    ['147000000099', '请正确输入手机号'],
  ])('refuses the number %j with "%s" and sends nothing', async (typed, message) => {
    await open(GRANDPA, '李小林');
    // Lets the device state arrive first, so that loading does not disturb the dialog while the
    // test types.
    await waitFor(() => expect(valueOf('状态')).toHaveTextContent('在线'));
    await user.click(screen.getByText('设置电子学生证手机号码'));
    const field = screen.getByPlaceholderText('输入手机号');
    // Typing starts once the dialog has moved the focus into the field, otherwise a late focus
    // change could interfere with the input.
    await waitFor(() => expect(field).toHaveFocus());
    await user.clear(field);
    if (typed) await user.type(field, typed);
    await user.click(screen.getByRole('button', { name: '确定' }));
    await expectToast(message);
    expect(sent('device/updatePhoneNumber')).toEqual([]);
    expect(phoneProblem(typed)).toBe(message);
  });

  // The page checks the length alone, so 11 letters pass it and it is the back end that refuses
  // them.
  it("sends any 11 characters; the back end's message is shown and the page stays", async () => {
    const { result } = await open(GRANDPA, '李小林');
    await user.click(screen.getByText('设置电子学生证手机号码'));
    await user.type(screen.getByPlaceholderText('输入手机号'), 'abcdefghijk');
    await user.click(screen.getByRole('button', { name: '确定' }));
    await expectToast('手机号码格式不正确');
    expect(JSON.parse(sent('device/updatePhoneNumber')[0].raw).phoneNumber).toBe('abcdefghijk');
    expect((await settled(result)).done).toBe(false);
  });

  it('sets an 11-digit number, says "设置成功" and closes with no result', async () => {
    const { result } = await open(DEMO.parent.account, '张小禾');
    // The dialog takes its starting text from the loaded number, so it must not be opened before
    // that number is on screen.
    await waitFor(() => expect(valueOf('设置电子学生证手机号码')).toHaveTextContent('14700000001'));
    await user.click(screen.getByText('设置电子学生证手机号码'));
    const field = screen.getByPlaceholderText('输入手机号');
    expect(field).toHaveValue('14700000001');
    await user.clear(field);
    await user.type(field, '13912345678');
    await user.click(screen.getByRole('button', { name: '确定' }));
    await expectToast('设置成功');
    // Closing without a value differs from unbinding the card or the child, which both close with
    // true.
    expect(await result).toBeUndefined();
    expect(sent('device/updatePhoneNumber')).toHaveLength(1);
    expect(deviceOf('860000000000001').phoneNumber).toBe('13912345678');
  });

  // The typed '99' is dropped on cancel: the dialog starts again from the loaded number, not from
  // the abandoned text.
  it('opens the dialog with the loaded number again after a cancel', async () => {
    await open(DEMO.parent.account, '张小禾');
    await waitFor(() => expect(valueOf('设置电子学生证手机号码')).toHaveTextContent('14700000001'));
    await user.click(screen.getByText('设置电子学生证手机号码'));
    await user.type(screen.getByPlaceholderText('输入手机号'), '99');
    await user.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByPlaceholderText('输入手机号')).toBeNull());
    await user.click(screen.getByText('设置电子学生证手机号码'));
    expect(screen.getByPlaceholderText('输入手机号')).toHaveValue('14700000001');
  });

  it('unbinds the card with one tap and closes with true; a refusal shows its message', async () => {
    // `times: 1` makes the first attempt fail and lets the second through, so one test covers both
    // the refusal and the success.
    t.demo.faults.set('device/unbind', { code: 50025, message: '解绑失败', times: 1 });
    const { result } = await open(DEMO.parent.account, '张小禾');
    await user.click(screen.getByText('解除绑定'));
    await expectToast('解绑失败');
    expect((await settled(result)).done).toBe(false);
    await user.click(screen.getByText('解除绑定'));
    await expectToast('解绑成功');
    expect(await result).toBe(true);
    expect(t.demo.db.archives.find((a) => a.name === '张小禾')!.deviceId).toBeNull();
  });

  it('opens the "卡尔" platform page for the loaded IMEI', async () => {
    const { r } = await open(DEMO.parent.account, '张小禾');
    // `findByText` waits, because this row appears once the state has arrived and names an outside
    // brand.
    await user.click(await screen.findByText('查看与操作'));
    await waitForPage(r, 'H5Page');
    const a = r.nav.top()!.args as { redirectUrl: string; title: string };
    expect(a.title).toBe('电子学生证');
    expect(a.redirectUrl).toMatch(/\/demo\/outside\/kaer\.html\?params=.+&appid=.+&embed=weChat#\/common$/);
    expect(sent('device/imei')[0].url.searchParams.get('imei')).toBe('860000000000001');
  });

  it('opens the "天波" page through its identity service, with the access token and never the sign-in token', async () => {
    const { r } = await open(DEMO.parent.account, '张小苗');
    await user.click(await screen.findByText('查看与操作'));
    await waitForPage(r, 'H5Page');
    expect(r.nav.top()!.args).toEqual({ redirectUrl: expect.stringMatching(/\/demo\/outside\/tb\.html\?imei=860000000000002&ticket=[\w-]+\.[\w-]+$/), title: '电子学生证' });
    // This request goes to an outside service under another base address, so it is found by the
    // end of its path instead of through `sent`.
    const v = calls.find((c) => c.url.pathname.endsWith('/identityController/verifyUser'))!;
    const access = [...t.demo.db.tbAccessTokens.keys()][0];
    expect(v.url.origin + '/demo/tb').toBe(settings.tbIdentityBase);
    expect(v.headers.get('token')).toBe(access);
    expect(v.headers.get('AccessToken')).toBe(access);
    // Compares the complete set of query values, so an additional parameter sent to the outside
    // service would fail here.
    expect(Object.fromEntries(v.url.searchParams)).toEqual({ imei: '860000000000002', phoneNumber: '14700000002', manufactorUrl: settings.manufactorUrl });
    // The access token is made for the outside service. The user's own sign-in token must not
    // leave the app's back end, so the two are compared directly.
    expect(v.headers.get('token')).not.toBe(t.controls.secure.get('token'));
  });

  it('shows the identity service\'s message for another code, and nothing when the access token is refused', async () => {
    t.demo.faults.set('/demo/tb/gateway/auth/identityController/verifyUser', { code: 1001, message: '设备未注册', times: 1 });
    const { r } = await open(DEMO.parent.account, '张小苗');
    await user.click(await screen.findByText('查看与操作'));
    await expectToast('设备未注册');
    clearToasts();
    t.demo.faults.set('h5/getTBAccessToken', { code: 50000, message: '取令牌失败' });
    await user.click(screen.getByText('查看与操作'));
    // The first tap already fetched an access token and the second fetches another, so the refusal
    // set above takes effect.
    await waitFor(() => expect(sent('h5/getTBAccessToken')).toHaveLength(2));
    await allAnswered();
    expect(toasts()).toEqual([]);
    expect(r.pages()).toEqual(['Base', 'SonDetail']);
  });

  it('does not open an address that is not https (or the demo on this machine)', async () => {
    // The service answers with its success code 0, so the check of the address is what has to stop
    // the page from opening.
    answerWith('verifyUser', { code: 0, data: { redirectUrl: 'javascript:alert(1)' } });
    const { r } = await open(DEMO.parent.account, '张小苗');
    await user.click(await screen.findByText('查看与操作'));
    await expectToast('无法打开该页面');
    expect(r.pages()).toEqual(['Base', 'SonDetail']);
  });

  // Any host is accepted over https, while plain http is limited to this machine. Other schemes,
  // addresses without a scheme and values that are not text are refused.
  it.each([
    ['https://tb.example.com/page', true],
    ['http://localhost:8134/demo/outside/tb.html', true],
    ['http://127.0.0.1/x', true],
    ['http://tb.example.com/page', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['//tb.example.com', false],
    [42, false],
  ])('an outside address %j may be opened: %s', (address, ok) => {
    expect(isOpenableAddress(address)).toBe(ok);
  });

  it('pushes the contacts and work-mode pages with the device id', async () => {
    const { r } = await open(GRANDPA, '李小林');
    const deviceId = sonArgs(t.demo, GRANDPA, '李小林').deviceId;
    await user.click(screen.getByText('通讯管理'));
    await waitForPage(r, 'CommunicationPage');
    expect(r.nav.top()!.args).toEqual({ deviceId });
    // Closes the page through the navigator instead of a tap, so `act` is needed for React to
    // apply the change before the test goes on.
    act(() => r.nav.pop());
    await waitForPage(r, 'SonDetail');
    await user.click(screen.getByText('工作模式'));
    await waitForPage(r, 'WorkModel');
    expect(r.nav.top()!.args).toEqual({ deviceId });
    // The detail page stays alive beneath the pages it pushes: coming back does not load the
    // device state a second time.
    expect(sent('device/getDeviceCurrentInfo')).toHaveLength(1);
  });
});
