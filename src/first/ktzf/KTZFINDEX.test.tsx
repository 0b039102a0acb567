/*
 * Screen tests for the enrolment hub and its face and card tiles, run against the demo server,
 * with direct checks of the record reader `readCollectDetail` at the end. A test shapes the answer
 * to the load first, by setting the demo's channels, replacing the answer or planting a fault, and
 * opens the hub afterwards, because the page loads its record as it is entered. It then reads the
 * tiles through small DOM helpers, taps them, and checks the page stack, the arguments of the
 * pushed page, the opened links or the requests recorded in `calls`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, allAnswered, BaseRef, DEMO, expectToast, renderApp, screen, setupScreenTest, signInAs, toasts, user, waitFor, waitForPage } from '@test/harness';
import { answerWith, recordRequests, sentTo, type Sent } from '@test/requests';
import { settings } from '../../api/core/settings';
import { readCollectDetail } from '../../api/payChannels';
import { KTZFINDEXRef } from './routes';
import { archiveIdOf, openOver, setChannels } from './ktzf.testkit';

const t = setupScreenTest();
let calls: Sent[];
beforeEach(() => {
  calls = recordRequests();
});

const LOAD = 'archive/getCollectDetailByArchiveId';
const faceTile = () => screen.getByRole('button', { name: '刷脸支付' });
const cardTile = () => screen.getByRole('button', { name: '校园卡支付' });
/**
 * Null means that the tile has no state element at all, which is how the hub looks before a record
 * has arrived; an element without text would give "" instead.
 */
const stateOf = (tile: HTMLElement) => tile.querySelector('[data-testid="state"]')?.textContent ?? null;
/**
 * Reads `data-src`, the asset path as the hub chose it, because `src` holds whatever `asset()`
 * made of that path.
 */
const cornerOf = (tile: HTMLElement) => tile.querySelector('[data-testid="corner"]')?.getAttribute('data-src') ?? null;
/**
 * Relies on the row layout, where label and value share a parent and the value comes last. A
 * missing label throws instead of reading as an empty value.
 */
const valueOf = (label: string) => screen.getByText(label).parentElement!.lastElementChild!.textContent;

async function openHub(name = '张小禾', account = DEMO.parent.account) {
  // The same account is used twice: `archiveIdOf` finds the child by name among that account's
  // archives, and the hub is then opened as that account.
  const opened = await openOver(KTZFINDEXRef, { archiveId: archiveIdOf(t.demo, name, account) }, { as: account });
  // The state text appears once the record is set, and taps before that are ignored, so a test
  // that taps right after `openHub` depends on this wait. Tests in which no record arrives have to
  // open the page another way.
  await waitFor(() => expect(stateOf(faceTile())).not.toBeNull());
  return opened;
}

describe('enrolment hub: the face tile', () => {
  // State 3 covers the values outside 0, 1 and 2: it has the same text as a closed channel, but no
  // corner picture and no action on a tap.
  it.each([
    [0, '未开通', 'assets/first/ktzf/toOpen.png', 'link'],
    [2, '未开通', 'assets/first/ktzf/toSign.png', 'link'],
    [1, '已开通', null, 'FaceDetail'],
    [3, '未开通', null, 'nothing'],
  ] as const)('state %i shows "%s" with corner %s; a tap opens %s', async (state, text, corner, outcome) => {
    setChannels(t.demo, '张小禾', { faceState: state, photo: state === 1 ? '/demo/files/face-photo.svg' : '' });
    const { r } = await openHub();
    expect(stateOf(faceTile())).toBe(text);
    expect(cornerOf(faceTile())).toBe(corner);
    await user.click(faceTile());
    if (outcome === 'link') {
      await waitFor(() => expect(r.pages()).toEqual(['Base']));
      expect(t.controls.opened).toHaveLength(1);
      // `%3D` and `%26` are "=" and "&" encoded once, since the whole inner address is the value
      // of one parameter of the link.
      expect(t.controls.opened[0]).toContain(`appId%3D${settings.alipayFaceMiniProgramId}%26page%3Dpages%2Findex%2Findex%2Findex`);
      // The child's values lie one layer deeper than `appId`: 张 is `%E5%BC%A0` after the first
      // encoding and `%25E5%25BC%25A0` after the second.
      expect(t.controls.opened[0]).toContain('tempStuName%253D%25E5%25BC%25A0%25E5%25B0%258F%25E7%25A6%25BE%2526tempSchoolId%253D1001%2526tempStuID%253D11010519491231002X');
    } else if (outcome === 'FaceDetail') {
      await waitForPage(r, 'FaceDetail');
      // The photo was set as a bare path and arrives as a full address; the pattern leaves the
      // host open.
      expect(r.nav.top()!.args).toEqual({
        tenantName: '青禾实验小学',
        name: '张小禾',
        identityCode: '11010519491231002X',
        photo: expect.stringMatching(/^http:\/\/.+\/demo\/files\/face-photo\.svg$/),
      });
      expect(t.controls.opened).toEqual([]);
    } else {
      // A missing page or link proves something only after pending answers are in, so the wait
      // comes before the negative checks.
      await allAnswered();
      expect(r.pages()).toEqual(['Base', 'KTZFINDEX']);
      expect(t.controls.opened).toEqual([]);
    }
  });

  it('carries a name with a blank and "&" to the mini program intact: the child query is encoded twice', async () => {
    // Only the answer is replaced; the hub still opens with the archive id of 张小禾.
    // `signAlipayIsOpen: 0` reads as face state 0, so the tap takes the link branch.
    answerWith(LOAD, {
      code: 20000,
      data: { studentName: 'Li & Mei Ling', tenantId: '7', studentIdentityCode: '1X', signAlipayIsOpen: 0, ecardIsOpen: false },
    });
    await openHub();
    await user.click(faceTile());
    await waitFor(() => expect(t.controls.opened).toHaveLength(1));
    const link = new URL(t.controls.opened[0]);
    // Trailing slashes are cut from the configured host and one is put back, so the check holds
    // whether or not the setting ends in a slash.
    expect(`${link.origin}${link.pathname}`).toBe(settings.alipayLinkHost.replace(/\/+$/, '') + '/');
    expect(link.search).toContain('query%3DtempStuName%253DLi%2520%2526%2520Mei%2520Ling%2526tempSchoolId%253D7%2526tempStuID%253D1X');
    // Each `searchParams.get` removes one layer of encoding: the blank in the name is `%2520` in
    // the link, `%20` in the scheme and a plain blank in the query.
    const scheme = new URL(link.searchParams.get('scheme')!);
    expect(scheme.searchParams.get('query')).toBe('tempStuName=Li & Mei Ling&tempSchoolId=7&tempStuID=1X');
  });
});

describe('enrolment hub: the card tile', () => {
  it('open: shows the card and two decimals of the balance, and leads to CardDetail with the balance as sent', async () => {
    const { r } = await openHub('张小苗');
    expect(stateOf(cardTile())).toBe('已开通');
    expect(cornerOf(cardTile())).toBe('assets/first/ktzf/success.png');
    expect(cardTile()).toHaveTextContent('卡号: QH2002000100');
    expect(cardTile()).toHaveTextContent('余额: 12.50');
    expect(valueOf('孩子姓名')).toBe('张小苗');
    await user.click(cardTile());
    await waitForPage(r, 'CardDetail');
    expect(r.nav.top()!.args).toEqual({ tenantName: '青禾第二中学', name: '张小苗', identityCode: '110102201503150049', ecardNo: 'QH2002000100', balance: '12.5' });
    // The row's text is label and value run together, so equality pins the value to 12.5, where a
    // substring match would accept 12.50 too.
    expect((await screen.findByText('校园卡余额（元）')).parentElement!.textContent).toBe('校园卡余额（元）12.5');
    expect(screen.getByText('开通成功')).toBeInTheDocument();
  });

  it('not open: leads to ECARD with the record\'s school, and loads again when ECARD closes without a result', async () => {
    const { r } = await openHub();
    expect(stateOf(cardTile())).toBe('未开通');
    expect(cornerOf(cardTile())).toBe('assets/first/ktzf/toOpen.png');
    expect(cardTile()).toHaveTextContent('开通校园卡支付后您的孩子可以刷卡吃饭');
    await user.click(cardTile());
    await waitForPage(r, 'ECARD');
    // `archiveId` is the hub's own argument, while `tenantId` comes from the loaded record.
    expect(r.nav.top()!.args).toEqual({ archiveId: archiveIdOf(t.demo, '张小禾'), tenantId: '1001' });
    // With one load counted here, the second one below must come from the closing of ECARD.
    expect(sentTo(calls, LOAD)).toHaveLength(1);
    act(() => t.controls.pressBack());
    await waitForPage(r, 'KTZFINDEX');
    await waitFor(() => expect(sentTo(calls, LOAD)).toHaveLength(2));
  });

  // A missing balance is read as "0", so both rows reach the tile as the same text and show 0.00.
  it.each([
    ['balance "0"', { ecardLeftMoney: '0' }, '余额: 0.00'],
    ['no balance', {}, '余额: 0.00'],
  ])('%s shows %s', async (_what, extra, shown) => {
    answerWith(LOAD, { code: 20000, data: { studentName: 'A', studentIdentityCode: '', signAlipayIsOpen: 1, ecardIsOpen: true, tenantId: '1', ...extra } });
    await openHub();
    expect(cardTile()).toHaveTextContent(shown);
  });
});

describe('enrolment hub: before and without the record', () => {
  it('without a token loads nothing, shows no state, and its tiles do nothing', async () => {
    // `openHub` does not fit here: it opens the page as an account and waits for a state that
    // never appears without a token.
    const r = renderApp({ ref: BaseRef, args: {} });
    await waitForPage(r, 'Base');
    act(() => void r.nav.push(KTZFINDEXRef, { archiveId: archiveIdOf(t.demo, '张小禾') }));
    await waitForPage(r, 'KTZFINDEX');
    // The page's code comes through a dynamic import, and `faceTile()` throws while its tile is
    // not drawn, so the tile is awaited first.
    await screen.findByRole('button', { name: '刷脸支付' });
    await allAnswered();
    expect(sentTo(calls, LOAD)).toHaveLength(0);
    expect(stateOf(faceTile())).toBeNull();
    expect(stateOf(cardTile())).toBeNull();
    expect(cornerOf(faceTile())).toBeNull();
    await user.click(faceTile());
    await user.click(cardTile());
    await allAnswered();
    expect(r.pages()).toEqual(['Base', 'KTZFINDEX']);
    expect(t.controls.opened).toEqual([]);
  });

  it('while the record is on its way, shows no state and ignores taps', async () => {
    // Holds back the answer to one load for 300 ms, so that the taps below come before the record.
    t.demo.faults.set(LOAD, { delayMs: 300, times: 1 });
    const { r } = await openOver(KTZFINDEXRef, { archiveId: archiveIdOf(t.demo, '张小禾') }, { as: DEMO.parent.account });
    expect(stateOf(faceTile())).toBeNull();
    await user.click(faceTile());
    await user.click(cardTile());
    expect(r.pages()).toEqual(['Base', 'KTZFINDEX']);
    // An ignored tap is not kept for later: the record arrives with a state whose tap would open a
    // link, and still none is opened.
    await waitFor(() => expect(stateOf(faceTile())).toBe('未开通'));
    expect(t.controls.opened).toEqual([]);
  });

  // `shown` is the expected toast, null for none, and `top` is the page that ends up on top of the
  // stack.
  it.each([
    ['another code', { code: 50012, message: '未找到该学生档案' }, '未找到该学生档案', 'KTZFINDEX'],
    ['an expired sign-in', { code: 40003, message: 'x' }, null, 'MessagePage'],
    ['HTTP 401', { status: 401 }, '登录过期。', 'MessagePage'],
    ['a transport failure', { status: 502 }, '系统异常。', 'KTZFINDEX'],
  ])('a load answered with %s: the request utility\'s handling, no state shown', async (_what, fault, shown, top) => {
    t.demo.faults.set(LOAD, fault);
    signInAs(t.demo, t.controls);
    const r = renderApp({ ref: BaseRef, args: {} });
    await waitForPage(r, 'Base');
    act(() => void r.nav.push(KTZFINDEXRef, { archiveId: archiveIdOf(t.demo, '张小禾') }));
    await waitForPage(r, top);
    // MessagePage takes the hub's place on the stack; the hub does not stay beneath it.
    if (top === 'MessagePage') expect(r.pages()).toEqual(['Base', 'MessagePage']);
    if (shown) await expectToast(shown);
    else {
      await allAnswered();
      expect(toasts()).toEqual([]);
    }
    if (top === 'KTZFINDEX') {
      await screen.findByRole('button', { name: '刷脸支付' });
      expect(stateOf(faceTile())).toBeNull();
      expect(valueOf('孩子姓名')).toBe('');
    }
  });
});

describe('the enrolment record', () => {
  // The reader does not convert loosely: the text "1" is no face state and gives -1, and the text
  // "true" leaves the card closed. A numeric school is accepted, 1001 becoming "1001", and null
  // counts like a missing key.
  it.each([
    [
      'all keys missing',
      {},
      { studentName: '', tenantName: '??', studentIdentityCode: '', studentPhotoPath: '', ecardNo: '', ecardLeftMoney: '0', faceState: -1, ecardIsOpen: false, tenantId: '' },
    ],
    [
      'nulls, a numeric school and a text face state',
      { studentName: '甲', tenantName: null, tenantId: 1001, signAlipayIsOpen: '1', ecardIsOpen: 'true', ecardLeftMoney: null },
      { studentName: '甲', tenantName: '??', studentIdentityCode: '', studentPhotoPath: '', ecardNo: '', ecardLeftMoney: '0', faceState: -1, ecardIsOpen: false, tenantId: '1001' },
    ],
    ['no data at all', null, expect.objectContaining({ faceState: -1, ecardIsOpen: false, tenantName: '??' })],
  ])('%s reads without failing', (_what, data, want) => {
    expect(readCollectDetail(data)).toEqual(want);
  });
});
