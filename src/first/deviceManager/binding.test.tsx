/*
 * Runs the card binding pages inside the rendered app against a demo back end. Each test signs the
 * teacher in, stacks the pages it needs through openChain, acts through visible controls, and then
 * checks the page stack, the recorded requests, the messages or the demo data. Two forms are
 * compared throughout: addECard, reached from the chooser, and addCard, which differs in its
 * length limit, its scanner arguments and what remains below it after binding.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, allAnswered, BaseRef, DEMO, expectToast, renderApp, type Rendered, screen, setupScreenTest, signInAs, toasts, user, waitFor, waitForPage } from '@test/harness';
import { recordRequests, type Sent } from '@test/requests';
import type { Fault } from '@server/faults';
import { UNBOUND_CARDS } from '@server/seed/deviceSetup';
import { addCardRef } from '../../my/son/add/S3/routes';
import { addDeviceRef, addECardRef, DeviceListRef } from './routes';

const t = setupScreenTest();
/**
 * Replaced before each test, so counts and indexes such as sent()[0] refer to the current test
 * alone.
 */
let calls: Sent[];
beforeEach(() => {
  calls = recordRequests();
});

/**
 * A card the seed leaves unbound, so binding it succeeds unless a test sets a fault.
 */
const SPARE = UNBOUND_CARDS[0];
/**
 * A function rather than a value, because the requests have to be filtered at the moment of the
 * check.
 */
const sent = () => calls.filter((c) => c.path === 'device/bind');
/** The teacher's own archive has no card. */
const archiveId = () => String(t.demo.db.archivesOf(t.demo.db.userByAccount(DEMO.teacher.account)!.id)[0].id);
const codeField = () => screen.getByLabelText('证件编码');

/** Signs the teacher in and opens `names` one above the other over a bare page, the way the app reaches them. */
async function openChain(...names: ('DeviceList' | 'addDevice' | 'addECard' | 'addCard')[]): Promise<Rendered> {
  // Signing in comes before rendering so that the app starts with the teacher's session.
  signInAs(t.demo, t.controls, DEMO.teacher.account);
  const r = renderApp({ ref: BaseRef, args: {} });
  await waitForPage(r, 'Base');
  const a = { deviceId: '', archiveId: archiveId(), extra: '' };
  const refs = { DeviceList: DeviceListRef, addDevice: addDeviceRef, addECard: addECardRef };
  // Pages are pushed one at a time, each fully drawn before the next, so the stack matches the
  // order of the names: 'DeviceList', 'addDevice' gives Base, DeviceList, addDevice.
  for (const n of names) {
    act(() => {
      // This form takes only the archive id, so it can't share the argument object of the other
      // three.
      if (n === 'addCard') void r.nav.push(addCardRef, { archiveId: a.archiveId });
      else void r.nav.push(refs[n], a);
    });
    await waitForPage(r, n);
    // The page's code loads lazily: wait until it has drawn itself.
    await waitFor(() => expect(document.querySelector(`[data-page="${n}"] > .loading`)).toBeNull());
  }
  return r;
}

describe('the chooser', () => {
  it('leads from both tiles to the same form with the archive id', async () => {
    const r = await openChain('DeviceList', 'addDevice');
    for (const name of ['电子学生证', '智能学生卡']) {
      await user.click(screen.getByRole('button', { name }));
      await waitForPage(r, 'addECard');
      // Checked for both tiles in turn; going back to the chooser afterwards gives the second tile
      // the same starting point.
      expect(r.nav.top()!.args).toEqual({ deviceId: '', archiveId: archiveId(), extra: '' });
      act(() => t.controls.pressBack());
      await waitForPage(r, 'addDevice');
    }
  });
});

describe('binding a card', () => {
  it('from the chooser\'s form: a fresh tab shell in its place only; back returns through the chooser to the device page', async () => {
    const r = await openChain('DeviceList', 'addDevice', 'addECard');
    await user.type(codeField(), SPARE);
    await user.click(screen.getByRole('button', { name: '绑定' }));
    await waitForPage(r, 'Index');
    // Only the form was replaced: Base, DeviceList and addDevice remain below, which is what lets
    // the two back presses further down walk through them.
    expect(r.pages()).toEqual(['Base', 'DeviceList', 'addDevice', 'Index']);
    expect(r.nav.top()!.args).toEqual({ unread: 0, tab: 0, list: 0 });
    expect(sent()[0].body).toEqual({ archiveId: archiveId(), code: SPARE });
    act(() => t.controls.pressBack());
    await waitForPage(r, 'addDevice');
    act(() => t.controls.pressBack());
    await waitForPage(r, 'DeviceList');
    // The device page stays as it was: it does not load again.
    expect(await screen.findByTestId('no-device')).toBeInTheDocument();
  });

  it('from the detail page\'s form: a fresh tab shell alone', async () => {
    const r = await openChain('addCard');
    await user.type(codeField(), SPARE);
    await user.click(screen.getByRole('button', { name: '绑定' }));
    await waitForPage(r, 'Index');
    // Even Base is gone, unlike the other form, where the pages below survive.
    expect(r.pages()).toEqual(['Index']);
    // Looks past the screen into the demo data: the archive must now point to a device whose code
    // is the one typed.
    const bound = t.demo.db.archives.find((a) => String(a.id) === archiveId())!;
    expect(t.demo.db.device(bound.deviceId)!.code).toBe(SPARE);
  });

  it("the detail page's form: its back arrow opens a fresh tab shell even without a binding; the back key just closes it", async () => {
    const r = await openChain('addCard');
    // The back key comes first and must uncover Base. The form is then opened a second time to try
    // the arrow, which clears the stack instead.
    act(() => t.controls.pressBack());
    await waitForPage(r, 'Base');
    act(() => void r.nav.push(addCardRef, { archiveId: archiveId() }));
    await waitForPage(r, 'addCard');
    await user.click(await screen.findByRole('button', { name: '返回' }));
    await waitForPage(r, 'Index');
    expect(r.pages()).toEqual(['Index']);
    expect(sent()).toEqual([]);
  });

  // Two submissions in one test. The empty one gets its message from the back end, which shows
  // that the form does not stop it. The second wraps a valid code in blanks and is not found,
  // which shows that nothing trims it.
  it('sends the code as typed: blanks kept, an empty field as ""; the back end\'s message is shown and the page stays', async () => {
    const r = await openChain('addCard');
    await user.click(screen.getByRole('button', { name: '绑定' }));
    await expectToast('请输入电子学生证编号');
    await user.type(codeField(), ` ${SPARE} `);
    await user.click(screen.getByRole('button', { name: '绑定' }));
    await expectToast('未找到该电子学生证');
    expect(sent().map((s) => s.body!.code)).toEqual(['', ` ${SPARE} `]);
    expect(r.pages()).toEqual(['Base', 'addCard']);
    expect(codeField()).toHaveValue(` ${SPARE} `);
  });

  // Types 41 digits into each form. The first stops at its limit of 40, while the second keeps all
  // 41.
  it.each([
    ['addECard', 40],
    ['addCard', 41],
  ] as const)('%s takes %i of 41 typed characters', async (name, kept) => {
    await openChain(name);
    await user.type(codeField(), '8'.repeat(41));
    expect(codeField()).toHaveValue('8'.repeat(kept));
  });

  it('a second tap while the binding runs sends nothing more', async () => {
    // The delay keeps the first request unanswered while the second click lands; with an instant
    // answer the test would prove nothing about overlapping taps.
    t.demo.faults.set('device/bind', { code: 51104, message: '该电子学生证已被绑定', delayMs: 200 });
    await openChain('addCard');
    await user.type(codeField(), SPARE);
    await user.click(screen.getByRole('button', { name: '绑定' }));
    await user.click(screen.getByRole('button', { name: '绑定' }));
    await expectToast('该电子学生证已被绑定');
    // Counting waits until every request is answered, so a late second one would still be seen.
    await allAnswered();
    expect(sent()).toHaveLength(1);
  });

  // A refusal carries a message and shows it once; a 502 shows none, hence the empty list. Both
  // leave the stack and the typed code untouched.
  it.each<[string, Fault, string[]]>([
    ['refused', { code: 51104, message: '该电子学生证已被绑定' }, ['该电子学生证已被绑定']],
    ['broken', { status: 502 }, []],
  ])('a %s answer shows %j and leaves the form as it was', async (_case, fault, shown) => {
    t.demo.faults.set('device/bind', fault);
    const r = await openChain('DeviceList', 'addDevice', 'addECard');
    await user.type(codeField(), SPARE);
    await user.click(screen.getByRole('button', { name: '绑定' }));
    // The request has to be recorded first, so that the wait for answers that follows covers it.
    await waitFor(() => expect(sent()).toHaveLength(1));
    await allAnswered();
    expect(toasts()).toEqual(shown);
    expect(r.pages()).toEqual(['Base', 'DeviceList', 'addDevice', 'addECard']);
    expect(codeField()).toHaveValue(SPARE);
  });
});

describe('scanning the code', () => {
  // The first form has two ways into the scanner, and both are tried. A name given as a string
  // must match in full, so '扫描' does not also find '扫描条形码'.
  it.each([
    ['addECard', { title: '扫描IMEI条形码' }, ['扫描', '扫描条形码']],
    ['addCard', {}, ['扫描条形码']],
  ] as const)('%s opens the scanner with %j from %j; a code replaces the text, a scanner closed without one keeps it', async (name, scannerArgs, buttons) => {
    const r = await openChain(name);
    for (const button of buttons) {
      // From the second button on, the field still holds the scanned code. Fresh text makes sure
      // the next scan is what puts the code there.
      await user.clear(codeField());
      await user.type(codeField(), 'typed');
      await user.click(screen.getByRole('button', { name: button }));
      await waitForPage(r, 'QRViewExample');
      expect(r.nav.top()!.args).toEqual(scannerArgs);
      // The page can be on top before its scanner has registered, and emitting needs one. The
      // newest is used, as earlier rounds may have left others in the list.
      await waitFor(() => expect(t.controls.scanners.length).toBeGreaterThan(0));
      act(() => t.controls.scanners.at(-1)!.emit(SPARE));
      await waitForPage(r, name);
      expect(codeField()).toHaveValue(SPARE);
    }
    // Last round: the scanner is closed with the back key and gives no code, so the field keeps
    // the one scanned before.
    await user.click(screen.getByRole('button', { name: buttons[0] }));
    await waitForPage(r, 'QRViewExample');
    act(() => t.controls.pressBack());
    await waitForPage(r, name);
    expect(codeField()).toHaveValue(SPARE);
  });
});
