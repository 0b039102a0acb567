/*
 * Drives the service router through a small probe page that has one button per code, and checks
 * where each tap leads: a pushed page, an opened address, a dialog or nothing. The module-level
 * state is what the router reads at the moment of a tap, so a test replaces it before tapping, and
 * the two counters record calls to the router's hooks. A table covers the plain routes with the
 * default state. The later groups follow the longer flows through the wallet sheet, the location
 * consent gate, the card platforms and the call and set-number dialogs.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { within } from '@testing-library/react';
import { act, allAnswered, clearToasts, expectToast, renderApp, screen, setupScreenTest, signInAs, toasts, user, waitFor, waitForPage } from '../../test/harness';
import { useClient } from '../api/core/client';
import { settings } from '../api/core/settings';
import { openOverlayCount } from '../nav/back';
import { usePage } from '../nav/NavigatorView';
import { definePage } from '../nav/pageRef';
import { miniProgramAddress } from './miniProgram';
import { NO_DEVICE } from './cardDevice';
import { SERVICE_CODES, useServiceRouter, type ServiceState } from './serviceRouter';

const t = setupScreenTest();
let state: ServiceState;
let closedAllApp = 0;
let savedNumbers = 0;

/**
 * The three children cover the cases of the call dialog: A1 has a card with a number, A2 has no
 * card and must not be listed, and A3 has a card without a number.
 */
const children = [
  { id: 'A1', name: '张小禾', tenantName: '青禾实验小学', deviceDto: { id: 'D9', brand: '', code: 'IMEI9', phoneNumber: '14700000009' } },
  { id: 'A2', name: '张小苗', tenantName: '青禾第二中学' },
  { id: 'A3', name: '李小林', tenantName: '青禾实验小学', deviceDto: { id: 'D7', brand: '', code: 'IMEI7' } },
];

/**
 * Overrides are spread last, so they win over the defaults. The token holds "+", "/" and "=" and
 * the archive name a space, so a missing encoding step would show in the expected addresses.
 */
function fixture(p: Partial<ServiceState> = {}): ServiceState {
  return {
    archiveId: 'A1',
    tenantId: '1001',
    token: 'tok+/=en',
    archive: { name: 'Li Lei', tenantId: 12, identityCode: 'X1' },
    device: { deviceId: 'D9', brand: '', code: 'IMEI9', phoneNumber: '14700000009' },
    anyCard: true,
    children,
    hasSupermarket: true,
    ...p,
  };
}

/** A page that offers one button per code and routes it with the state above. */
function Probe() {
  const page = usePage();
  const client = useClient();
  // The getter closes over the variable, not its value, so a state assigned after rendering still
  // counts at the next tap.
  const r = useServiceRouter(page, client, () => state, {
    // The number "147" differs from the one in the fixture's device, so the "QBYY001" row proves
    // that these arguments come from the hook and not from the state.
    allAppArgs: () => ({ deviceId: 'D9', brand: '', phoneNumber: '147', code: 'IMEI9' }),
    onAllAppClosed: () => closedAllApp++,
    onNumberSaved: () => savedNumbers++,
  });
  // Two codes beyond the known list are offered: "qbyy001" shows that matching is case-sensitive,
  // "NEW001" that an unknown code is ignored. The router's element must be rendered here, or its
  // dialogs would have no place to appear.
  return (
    <div>
      {[...SERVICE_CODES, 'qbyy001', 'NEW001'].map((c) => (
        <button key={c} type="button" onClick={() => r.toNextPage(c)}>
          {`code:${c}`}
        </button>
      ))}
      {r.element}
    </div>
  );
}
const ProbeRef = definePage<Record<string, never>>('Probe', async () => ({ default: Probe }));

// The counters and the state outlive a single test, and the tests compare the counters with
// exactly 1, so they start afresh each time.
beforeEach(() => {
  closedAllApp = 0;
  savedNumbers = 0;
  state = fixture();
});


/**
 * Waits for the button because the page is loaded asynchronously. It returns right after the
 * click, before the route has necessarily finished, so callers wait for the outcome themselves.
 */
async function tap(code: string) {
  const r = renderApp({ ref: ProbeRef, args: {} });
  await user.click(await screen.findByRole('button', { name: `code:${code}` }));
  return r;
}

/**
 * Pairs the name of the uppermost page with the arguments it was pushed with; wait for the page
 * first, or this describes the one below.
 */
const topOf = (r: ReturnType<typeof renderApp>) => ({ name: r.pages().at(-1), args: r.nav.top()!.args });

// The deep link of the face-payment mini program for Li Lei at school 12 with identity X1, encoded as the web entry's "scheme".
const FACE_LINK =
  'https://ds.alipay.com/?scheme=alipays%3A%2F%2Fplatformapi%2Fstartapp%3FappId%3D2021000000000001%26page%3Dpages%2Findex%2Findex%2Findex%26query%3DtempStuName%253DLi%2520Lei%2526tempSchoolId%253D12%2526tempStuID%253DX1';

/**
 * Each variant has its own key, and the table test picks its checks by which key is present.
 */
type Expect =
  | { page: string; args: unknown }
  | { opened: string }
  | { dialog: string }
  | { nothing: true };

describe('service router', () => {
  // Each row gives a code, the changes to the default state and the expected outcome. No consent
  // is stored here, so the three map codes stop at the consent question. "DDF001" and "FKCZ001"
  // appear twice to take both sides of their condition, and "ZHST001" and "RLLR001" are repeated
  // with an archive that has not loaded.
  const table: [string, Partial<ServiceState>, Expect][] = [
    ['QBYY001', {}, { page: 'AllApp', args: { deviceId: 'D9', brand: '', phoneNumber: '147', code: 'IMEI9' } }],
    ['KGS001', {}, { page: 'CardManagerPage', args: { archiveId: 'A1' } }],
    ['DDF001', {}, { dialog: '拨打电话' }],
    ['DDF001', { anyCard: false, device: NO_DEVICE }, { page: 'DeviceList', args: { deviceId: '', archiveId: 'A1', extra: '' } }],
    ['ZDCX001', {}, { page: 'H5Page', args: { redirectUrl: `${settings.billQueryUrl}/?archiveId=A1&tenID=1001&token=tok%2B%2F%3Den`, title: '账单查询' } }],
    ['FKCZ001', {}, { dialog: '选择账户' }],
    ['FKCZ001', { hasSupermarket: false }, { page: 'FanKa', args: { wallet: '00' } }],
    ['GJHF001', {}, { dialog: '确认将电子学生证定位信息提供给高德地图?' }],
    ['DZWL001', {}, { dialog: '确认将电子学生证定位信息提供给高德地图?' }],
    ['DW001', {}, { dialog: '确认将电子学生证定位信息提供给高德地图?' }],
    ['JFJL001', {}, { page: 'RechargeBillPage', args: { archiveId: 'A1' } }],
    ['XYSSP001', {}, { page: 'PaiPai', args: {} }],
    ['QTJF001', {}, { page: 'IdeaPage', args: {} }],
    ['YHQY001', {}, { page: 'BankIndex', args: {} }],
    ['YXXT001', {}, { page: 'Welcome', args: {} }],
    ['SBGL001', {}, { page: 'DeviceList', args: { deviceId: 'D9', archiveId: 'A1', extra: '' } }],
    ['JTCY001', {}, { page: 'FamilyPage', args: { archiveId: 'A1' } }],
    ['ZHST001', {}, { opened: FACE_LINK }],
    ['ZHST001', { archive: null }, { nothing: true }],
    ['XHB001', {}, { opened: 'https://ds.alipay.com/?scheme=alipays%3A%2F%2Fplatformapi%2Fstartapp%3FappId%3D2021000000000002' }],
    ['KPGL001', {}, { page: 'KPGLPage', args: { archiveId: 'A1' } }],
    ['KTZF001', {}, { page: 'KTZFINDEX', args: { archiveId: 'A1' } }],
    ['KQ001', {}, { page: 'SuSheKaoQin', args: {} }],
    ['DDJB001', {}, { opened: settings.shoppingUrl }],
    ['surprizeGift', {}, { page: 'SG2', args: {} }],
    ['RLLR001', {}, { page: 'FACE', args: { archiveId: 'A1', name: 'Li Lei' } }],
    ['RLLR001', { archive: null }, { nothing: true }],
    ['qbyy001', {}, { nothing: true }],
    ['NEW001', {}, { nothing: true }],
  ];

  // A code added to the router's list without a row here fails this test, and the message names
  // the code. Rows for codes outside the list are allowed.
  it('covers every code it knows', () => {
    const covered = new Set(table.map(([c]) => c));
    for (const c of SERVICE_CODES) expect(covered.has(c), c).toBe(true);
  });

  it.each(table)('%s %j', async (code, over, want) => {
    state = fixture(over);
    const r = await tap(code);
    if ('page' in want) {
      await waitForPage(r, want.page);
      expect(topOf(r).args).toEqual(want.args);
    } else if ('opened' in want) {
      // Comparing the whole list also catches an address opened twice. The page stack must stay as
      // it was, since the address opens outside the app's own navigation.
      await waitFor(() => expect(t.controls.opened).toEqual([want.opened]));
      expect(r.pages()).toEqual(['Probe']);
    } else if ('dialog' in want) {
      // Dialogs and sheets lie over the current page and are not pages themselves, so the stack
      // still holds only the probe.
      expect(await screen.findByText(want.dialog)).toBeInTheDocument();
      expect(r.pages()).toEqual(['Probe']);
    } else {
      // Let pending work finish before checking that nothing happened; straight after the tap
      // these checks would pass even if a page opened a moment later.
      await allAnswered();
      expect(r.pages()).toEqual(['Probe']);
      expect(t.controls.opened).toEqual([]);
      expect(document.querySelector('.adm-dialog, .adm-action-sheet')).toBeNull();
    }
  });

  // The child query is encoded on its own and then again as part of the scheme: a space becomes
  // "%20" and then "%2520", "=" becomes "%3D" and then "%253D". The separators around it are
  // encoded once, so "&" is "%26" there. An empty query still leaves "query=" in the address.
  it('encodes the child query twice in the mini-program address', () => {
    expect(miniProgramAddress('2021000000000001', true, 'tempStuName=Li Lei&tempSchoolId=12&tempStuID=X1')).toBe(FACE_LINK);
    expect(miniProgramAddress('2021000000000001', true, '')).toBe(
      'https://ds.alipay.com/?scheme=alipays%3A%2F%2Fplatformapi%2Fstartapp%3FappId%3D2021000000000001%26page%3Dpages%2Findex%2Findex%2Findex%26query%3D',
    );
  });

  // The hook runs when the promise of the pushed page settles, which is after the back press
  // itself, hence the wait.
  it('tells the home page when the all-services page closes', async () => {
    const r = await tap('QBYY001');
    await waitForPage(r, 'AllApp');
    act(() => t.controls.pressBack());
    await waitFor(() => expect(closedAllApp).toBe(1));
  });

  it('the wallet sheet: "超市" opens its top-up and is the emphasised action next time; "取消" does nothing', async () => {
    // Takes the last popup, because a sheet that is closing may still be in the document when the
    // next one opens.
    const sheet = () => {
      const all = document.querySelectorAll<HTMLElement>('.adm-action-sheet-popup');
      return within(all[all.length - 1]);
    };
    const r = await tap('FKCZ001');
    await screen.findByText('选择账户');
    // The remembered wallet starts as "00", so the canteen is emphasised until another one has
    // been chosen.
    expect(sheet().getByText('食堂').closest('strong')).not.toBeNull();
    await user.click(sheet().getByText('超市'));
    await waitForPage(r, 'FanKa');
    expect(topOf(r).args).toEqual({ wallet: '01' });
    act(() => t.controls.pressBack());
    await waitForPage(r, 'Probe');
    await user.click(screen.getByRole('button', { name: 'code:FKCZ001' }));
    // The choice outlived the top-up page: the router keeps it in a ref of the probe, which stayed
    // mounted underneath.
    await waitFor(() => expect(sheet().getByText('超市').closest('strong')).not.toBeNull());
    expect(sheet().getByText('食堂').closest('strong')).toBeNull();
    await user.click(sheet().getByText('取消'));
    await allAnswered();
    // Cancelling must also release the overlay from the back handling; a leftover entry would
    // swallow a later back press.
    expect(openOverlayCount()).toBe(0);
    expect(r.pages()).toEqual(['Probe']);
  });
});

describe('location consent gate', () => {
  // Each row gives a code, its page and that page's arguments. The fixture's card has an empty
  // brand, so the router passes the brand branches and the code alone decides the page.
  const KINDS = [
    ['DW001', 'HomePage', { deviceId: 'D9' }],
    ['GJHF001', 'MarkMap', { deviceId: 'D9' }],
    ['DZWL001', 'FenceList', { deviceId: 'D9', extra: '' }],
  ] as const;

  // A refusal is stored as the text "false" but is not final: the second tap asks again, and only
  // the stored "true" opens the way.
  it.each(KINDS)('%s: a refusal stores no and asks again; "确定" stores yes and opens %s', async (code, target, args) => {
    const r = await tap(code);
    await screen.findByText('确认');
    await user.click(screen.getByRole('button', { name: '取消' }));
    await waitFor(() => expect(t.controls.data.get('allowPositionPower')).toBe('false'));
    expect(r.pages()).toEqual(['Probe']);
    await user.click(screen.getByRole('button', { name: `code:${code}` }));
    await screen.findByText('确认');
    await user.click(screen.getByRole('button', { name: '确定' }));
    await waitForPage(r, target);
    expect(t.controls.data.get('allowPositionPower')).toBe('true');
    expect(topOf(r).args).toEqual(args);
  });

  describe('with consent stored', () => {
    // With "true" stored the gate lets the tap through without a dialog, so these tests see only
    // what the card decides.
    beforeEach(() => t.controls.data.set('allowPositionPower', 'true'));

    // The missing card is tested before brand and code, so all three services end on the same
    // device list.
    it.each(KINDS)('%s: no card opens the device list', async (code) => {
      state = fixture({ device: NO_DEVICE });
      const r = await tap(code);
      await waitForPage(r, 'DeviceList');
      expect(topOf(r).args).toEqual({ deviceId: '', archiveId: 'A1', extra: '' });
    });

    it.each(KINDS)('%s: a "天波" card without a number asks for the number', async (code) => {
      state = fixture({ device: { deviceId: 'D2', brand: '天波', code: '860000000000002', phoneNumber: undefined } });
      const r = await tap(code);
      expect(await screen.findByText('设置电子学生证手机卡号码')).toBeInTheDocument();
      expect(r.pages()).toEqual(['Probe']);
    });

    // The ticket differs from run to run, so only its shape is checked: two parts of word
    // characters or hyphens joined by a dot.
    it.each(KINDS)('%s: a "天波" card with a number opens the platform page', async (code) => {
      signInAs(t.demo, t.controls);
      state = fixture({ device: { deviceId: 'D2', brand: '天波', code: '860000000000002', phoneNumber: '14700000002' } });
      const r = await tap(code);
      await waitForPage(r, 'H5Page');
      const a = topOf(r).args as { redirectUrl: string; title: string };
      expect(a.title).toBe('电子学生证');
      expect(a.redirectUrl).toMatch(/\/demo\/outside\/tb\.html\?imei=860000000000002&ticket=[\w-]+\.[\w-]+$/);
    });

    // This brand goes to its platform page whatever the number is; the router insists on a number
    // only for "天波".
    it.each(KINDS)('%s: a "卡尔" card opens the card platform page', async (code) => {
      signInAs(t.demo, t.controls);
      state = fixture({ device: { deviceId: 'D1', brand: '卡尔', code: '860000000000001', phoneNumber: '1' } });
      const r = await tap(code);
      await waitForPage(r, 'H5Page');
      expect((topOf(r).args as { redirectUrl: string }).redirectUrl).toContain(settings.kaerPageUrl);
    });

    // The card passes the router's own checks, so the refusal comes from the service: its message
    // is shown and no page is pushed.
    it('the identity service refusing shows its message', async () => {
      signInAs(t.demo, t.controls);
      state = fixture({ device: { deviceId: 'D2', brand: '天波', code: 'unknown', phoneNumber: '14700000002' } });
      const r = await tap('DW001');
      await expectToast('设备未注册');
      expect(r.pages()).toEqual(['Probe']);
    });
  });
});

describe('call dialog and set-number dialog', () => {
  it('dials a card with a number, and asks for the number of a card without one', async () => {
    await tap('DDF001');
    await screen.findByText('拨打电话');
    expect(screen.getByText('14700000009')).toBeInTheDocument();
    expect(screen.getByText('未设置号码')).toBeInTheDocument();
    expect(screen.queryByText('张小苗')).toBeNull();
    await user.click(screen.getByRole('button', { name: '拨打 张小禾' }));
    // The number goes to the launcher as a "tel:" address. The list is compared again at the end
    // of the test, where a second entry would mean that the card without a number had been
    // dialled.
    await waitFor(() => expect(t.controls.opened).toEqual(['tel:14700000009']));

    await user.click(screen.getByRole('button', { name: 'code:DDF001' }));
    await user.click(await screen.findByRole('button', { name: '拨打 李小林' }));
    const field = await screen.findByPlaceholderText('输入手机号');
    expect(field).toHaveValue('');
    expect(t.controls.opened).toEqual(['tel:14700000009']);
  });

  it('a tap on the number opens the set-number dialog filled with it; the checks run on "确定"', async () => {
    signInAs(t.demo, t.controls);
    // This is the demo server's own record, not a copy, so after the save its number shows what
    // the server stored. The child below carries its id so that the save reaches it.
    const dev = t.demo.db.devices[0];
    state = fixture({ children: [{ id: 'A1', name: '张小禾', deviceDto: { id: String(dev.id), phoneNumber: dev.phoneNumber } }] });
    await tap('DDF001');
    await user.click(await screen.findByRole('link', { name: dev.phoneNumber }));
    const field = await screen.findByPlaceholderText('输入手机号');
    expect(field).toHaveValue(dev.phoneNumber);

    // Empty, 10 digits, 12 digits, then 11 letters, which pass the length check and fail on the
    // format. The valid number comes last because saving it changes the number that the link is
    // looked up by.
    const cases: [string, string][] = [
      ['', '不能为空'],
      ['1470000000', '请正确输入手机号'],
      ['147000000012', '请正确输入手机号'],
      ['abcdefghijk', '手机号码格式不正确'],
      ['14711112222', '设置成功'],
    ];
    for (const [typed, message] of cases) {
      // Two cases in a row expect the same message; without clearing, the second would pass on the
      // toast of the first.
      clearToasts();
      // Opens the dialog again only if the previous round closed it, so the loop does not depend
      // on whether a failed check leaves it open.
      if (!screen.queryByPlaceholderText('输入手机号')) {
        await user.click(screen.getByRole('button', { name: 'code:DDF001' }));
        await user.click(await screen.findByRole('link', { name: dev.phoneNumber }));
      }
      const f = await screen.findByPlaceholderText('输入手机号');
      await user.clear(f);
      if (typed) await user.type(f, typed);
      await user.click(screen.getByRole('button', { name: '确定' }));
      await expectToast(message);
    }
    // Five confirmations, one save: the refused inputs neither reached the record nor called the
    // hook.
    expect(toasts()).toEqual(['设置成功']);
    expect(dev.phoneNumber).toBe('14711112222');
    expect(savedNumbers).toBe(1);
  });

  // Consent is stored and the "天波" card has an empty number, so the tap leads straight to the
  // number dialog.
  it('the field keeps its text when the dialog is dismissed', async () => {
    t.controls.data.set('allowPositionPower', 'true');
    state = fixture({ device: { deviceId: 'D2', brand: '天波', code: 'x', phoneNumber: '' } });
    await tap('DW001');
    await user.type(await screen.findByPlaceholderText('输入手机号'), '139');
    await user.click(screen.getByRole('button', { name: '取消' }));
    // The old field must be gone first, or the last lookup could find it instead of the one in the
    // reopened dialog.
    await waitFor(() => expect(screen.queryByPlaceholderText('输入手机号')).toBeNull());
    await user.click(screen.getByRole('button', { name: 'code:DW001' }));
    expect(await screen.findByPlaceholderText('输入手机号')).toHaveValue('139');
    // "139" would have failed the length check, so the absence of a toast shows that cancelling
    // runs no checks.
    expect(toasts()).toEqual([]);
  });
});
