/*
 * Drives the work-mode page through its rendered controls against the demo back end, checking how
 * a loaded record becomes a pressed button, a description and a minutes field, and what a save
 * sends back. The recorded requests in `calls` are the shared state; the small helpers read that
 * variable when called, so they follow its reassignment. Tests that need a chosen record go
 * through `openWith`, while the others load the demo card's own record or inject a fault.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { allAnswered, expectToast, openOver, screen, setupScreenTest, toasts, user, waitFor } from '@test/harness';
import { answerWith, recordRequests, type Sent } from '@test/requests';
import type { Fault } from '@server/faults';
import { WorkModelRef } from './routes';
import { minutesOf } from './workMode';

const GRANDPA = '13600136000';
const t = setupScreenTest();
let calls: Sent[];
beforeEach(() => {
  calls = recordRequests();
});

/**
 * Looked up afresh on every call, so a test sees the card as the demo's data holds it at that
 * moment.
 */
const card = () => t.demo.db.devices.find((d) => d.code === '860000000000003')!;
const deviceId = () => String(card().id);
const open = () => openOver(WorkModelRef, { deviceId: deviceId() }, { as: GRANDPA });
const sent = (path: string) => calls.filter((c) => c.path === path);
const saves = () => sent('deviceConfig/setWorkMode').map((c) => c.body);
/**
 * An empty list means that no mode button is highlighted, which happens for a mode outside the
 * table.
 */
const pressed = () => screen.queryAllByRole('button', { pressed: true }).map((b) => b.textContent);
/**
 * Uses the query form, which gives null instead of throwing, because the field is absent in every
 * mode but 2.
 */
const minutes = () => screen.queryByLabelText('工作时长');
/** Opens the page with the load answering this work-mode record. */
async function openWith(data: unknown) {
  answerWith('getOrCreateDefaultWorkMode', { code: 20000, data });
  // `calls` must point at the new recording, or the wait below would look for the load in the old
  // list.
  calls = recordRequests();
  await open();
  await waitFor(() => expect(sent('deviceConfig/getOrCreateDefaultWorkMode')).toHaveLength(1));
  await allAnswered();
}
const save = async () => {
  // Counting first lets a test save more than once: the wait is for exactly one request beyond
  // those already sent.
  const before = saves().length;
  await user.click(screen.getByRole('button', { name: '保存' }));
  await waitFor(() => expect(saves()).toHaveLength(before + 1));
  return saves().at(-1);
};

describe('work mode: loading', () => {
  it('loads the card\'s mode: real-time with 2700 s shows 45 minutes', async () => {
    await open();
    await waitFor(() => expect(pressed()).toEqual(['实时模式']));
    expect(minutes()).toHaveValue('45');
    expect(screen.getByText('实时模式:家长自定义设备工作时常，设备每3分钟上报一次定位。')).toBeInTheDocument();
    expect(sent('deviceConfig/getOrCreateDefaultWorkMode')[0].url.searchParams.get('deviceId')).toBe(deviceId());
  });

  // Halves round up: 30 s gives floor(0.5 + 0.5) = 1, while 29 s gives floor(0.98) = 0. Each case
  // checks the function directly and then the field it fills.
  it.each([
    [90, '2'],
    [2700, '45'],
    [30, '1'],
    [29, '0'],
    [600, '10'],
  ])('%i seconds show %s minutes', async (seconds, shown) => {
    expect(String(minutesOf(seconds))).toBe(shown);
    await openWith({ mode: '2', duration: seconds });
    expect(minutes()).toHaveValue(shown);
  });

  // An unreadable mode leaves the page at its initial mode 0. Mode "5" is accepted as a number, so
  // no button matches and the description falls back to the real-time text, yet the duration row
  // stays hidden because it needs mode 2 exactly.
  it.each<[string, unknown, string[], boolean, string]>([
    ['mode "1"', { mode: '1', duration: 2700 }, ['平衡模式'], false, '平衡模式:每20分钟上报一次当前位置。'],
    ['a mode outside the table', { mode: '5', duration: 60 }, [], false, '实时模式:家长自定义设备工作时常，设备每3分钟上报一次定位。'],
    ['no mode', { duration: 2700 }, ['省电模式'], false, '省电模式:设备不主动上报位置，可手动定位。'],
    ['a mode that is a number', { mode: 2, duration: 2700 }, ['省电模式'], false, '省电模式:设备不主动上报位置，可手动定位。'],
    ['a mode that is no whole number', { mode: '2.5', duration: 2700 }, ['省电模式'], false, '省电模式:设备不主动上报位置，可手动定位。'],
    ['mode "2" without a numeric duration', { mode: '2', duration: '2700' }, ['实时模式'], true, '实时模式:家长自定义设备工作时常，设备每3分钟上报一次定位。'],
  ])('%s (%j): highlights %j, duration row %s', async (_case, data, buttons, row, text) => {
    await openWith(data);
    await waitFor(() => expect(pressed()).toEqual(buttons));
    expect(minutes() !== null).toBe(row);
    // A duration that is text is ignored, so the field keeps its initial 30 minutes.
    if (row) expect(minutes()).toHaveValue('30');
    expect(screen.getByText(text)).toBeInTheDocument();
  });
});

describe('work mode: saving', () => {
  // A loaded duration counts only in mode 2. In the other modes the minutes stay at 30, so 30 * 60
  // = 1800 is sent whatever the record held; mode "7" goes back unchanged.
  it.each<[string, unknown, { mode: string; duration: number }]>([
    ['mode 0', { mode: '0', duration: 2700 }, { mode: '0', duration: 1800 }],
    ['mode 1', { mode: '1', duration: 2700 }, { mode: '1', duration: 1800 }],
    ['mode 2', { mode: '2', duration: 2700 }, { mode: '2', duration: 2700 }],
    ['a mode outside the table', { mode: '7', duration: 60 }, { mode: '7', duration: 1800 }],
  ])('saves %s as loaded: %j', async (_case, data, body) => {
    await openWith(data);
    expect(await save()).toEqual({ deviceId: deviceId(), ...body });
  });

  it('before the answer (or after a failed load): "省电模式", no duration row, and a save sends "0" with 1800', async () => {
    t.demo.faults.set('deviceConfig/getOrCreateDefaultWorkMode', { status: 500 });
    await open();
    await waitFor(() => expect(sent('deviceConfig/getOrCreateDefaultWorkMode')).toHaveLength(1));
    await allAnswered();
    expect(pressed()).toEqual(['省电模式']);
    expect(minutes()).toBeNull();
    expect(await save()).toEqual({ deviceId: deviceId(), mode: '0', duration: 1800 });
    await expectToast('修改成功');
    // Checks the stored record too, looked up by the card's own id and not by the text form handed
    // to the page.
    expect(t.demo.db.deviceSetup.workModes.get(card().id)).toEqual({ mode: '0', duration: 1800 });
  });

  it('switching sends nothing; minutes typed in mode 2 stay and go with another mode; "10" gives 600', async () => {
    await open();
    await waitFor(() => expect(minutes()).toHaveValue('45'));
    await user.clear(minutes()!);
    await user.type(minutes()!, '10');
    expect(await save()).toMatchObject({ mode: '2', duration: 600 });
    await user.click(screen.getByRole('button', { name: '平衡模式' }));
    await user.click(screen.getByRole('button', { name: '省电模式' }));
    expect(minutes()).toBeNull();
    // Still the one save from before: tapping the mode buttons changes only the page's state.
    expect(saves()).toHaveLength(1);
    expect(await save()).toMatchObject({ mode: '0', duration: 600 });
  });

  it.each(['', '1.5', 'abc'])('minutes %j send nothing and show nothing', async (typed) => {
    await open();
    await waitFor(() => expect(minutes()).toHaveValue('45'));
    await user.clear(minutes()!);
    // The empty case is simply the cleared field, so nothing is typed for it.
    if (typed) await user.type(minutes()!, typed);
    await user.click(screen.getByRole('button', { name: '保存' }));
    await allAnswered();
    expect(saves()).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  // The page toasts only on success, so the refusal's message comes from the request layer, and a
  // plain 500 leaves no toast at all.
  it.each<[string, Fault, string[]]>([
    ['refused', { code: 51123, message: '工作时长需在1到1440分钟之间' }, ['工作时长需在1到1440分钟之间']],
    ['broken', { status: 500 }, []],
  ])('a %s save shows %j and the page stays with its choice', async (_case, fault, shown) => {
    await open();
    await waitFor(() => expect(pressed()).toEqual(['实时模式']));
    // Set only after the load has shown its mode; the fault concerns the save alone.
    t.demo.faults.set('deviceConfig/setWorkMode', fault);
    await user.click(screen.getByRole('button', { name: '平衡模式' }));
    // This returns once the request is recorded, not answered, hence the extra wait before the
    // toasts are read.
    await save();
    await allAnswered();
    expect(toasts()).toEqual(shown);
    expect(pressed()).toEqual(['平衡模式']);
  });

  it('a second tap on "保存" while the save runs sends nothing more', async () => {
    // The delay keeps the first save running while the second tap arrives.
    t.demo.faults.set('deviceConfig/setWorkMode', { delayMs: 200 });
    await open();
    await waitFor(() => expect(pressed()).toEqual(['实时模式']));
    await user.click(screen.getByRole('button', { name: '保存' }));
    await user.click(screen.getByRole('button', { name: '保存' }));
    await expectToast('修改成功');
    await allAnswered();
    expect(saves()).toHaveLength(1);
  });
});
