/*
 * Drives the settings, password, account-deletion and consent pages through the rendered app
 * against a demo back end. Each test opens a page, acts as the user would, then compares three
 * things: the page stack, the stored entries and the recorded requests. Tests that expect nothing
 * to happen matter as much as the others, so many of them wait for outstanding answers before they
 * assert.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, allAnswered, DEMO, expectToast, openOver, renderApp, screen, setupScreenTest, signInAs, toasts, user, waitFor, waitForPage } from '@test/harness';
import { recordRequests, sentTo, type Sent } from '@test/requests';
import { platform } from '../../platform';
import { AccountSafeRef, OfffRef, SetPasswordRef, SettingPageRef } from './routes';

const t = setupScreenTest();
let sent: Sent[];
// Recording starts anew for each test, so an exact count such as one request cannot include those
// of an earlier test.
beforeEach(() => {
  sent = recordRequests();
});

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Takes the last match in document order, for when a page and its dialog may hold buttons of the
 * same name. getAllByRole throws when there is no match, so the result is never undefined.
 */
const lastButton = (name: string) => screen.getAllByRole('button', { name }).at(-1)!;

describe('settings page', () => {
  it('shows the Android version text on Android, and opens each entry', async () => {
    const { r } = await openOver(SettingPageRef, {}, { as: DEMO.parent.account });
    await waitFor(() => expect(button(/^关于青禾学苑/)).toHaveTextContent('1.0.10+51'));
    for (const [row, page] of [
      ['账号与安全', 'AccountSafe'],
      ['关于青禾学苑', 'AboutPage2'],
      ['隐私设置', 'PrivacySetting'],
      ['个人信息收集清单', 'InformationPage'],
      ['教师资格认证', 'CurrentX'],
    ]) {
      // Anchored at the start only, because the about row's accessible name goes on with the
      // version text.
      await user.click(button(new RegExp(`^${row}`)));
      await waitForPage(r, page);
      act(() => r.nav.pop());
      await waitForPage(r, 'SettingPage');
    }
    // The settings page sends nothing itself (the teacher status page loads its records).
    expect(sent.filter((s) => s.path !== 'userInfo/getTeacherByUserId')).toEqual([]);
  });

  it('shows the other version text anywhere but on Android', async () => {
    const info = await platform.device.info();
    // Only the platform field changes and the rest of the real answer is kept. The replacement
    // must be in place before the page opens and asks for the version.
    platform.device.info = async () => ({ ...info, platform: 'ios' });
    await openOver(SettingPageRef, {}, { as: DEMO.parent.account });
    await waitFor(() => expect(button(/^关于青禾学苑/)).toHaveTextContent('1.0.40'));
  });

  it('signs out at one tap: no call, three entries cleared, UnLogin alone', async () => {
    const { r } = await openOver(SettingPageRef, {}, { as: DEMO.parent.account });
    // Filled in so that the test can tell cleared entries from kept ones: the first two must end
    // up empty, the student and the class name must survive.
    for (const [k, v] of Object.entries({ currentTenantId: '1001', currentAchiveId: '42', studentId: 'S1', currentClassName: '三年级2班' })) {
      t.controls.data.set(k, v);
    }
    await user.click(button('退出登录'));
    await waitForPage(r, 'UnLogin');
    expect(r.pages()).toEqual(['UnLogin']);
    // Cleared means stored as an empty string, not removed; the tenant and archive entries below
    // follow the same rule.
    expect(t.controls.secure.get('token')).toBe('');
    expect(Object.fromEntries(['currentTenantId', 'currentAchiveId', 'account', 'studentId', 'currentClassName'].map((k) => [k, t.controls.data.get(k)]))).toEqual({
      currentTenantId: '',
      currentAchiveId: '',
      account: DEMO.parent.account,
      studentId: 'S1',
      currentClassName: '三年级2班',
    });
    // The user id is not among the cleared entries, so it must still be a number.
    expect(t.controls.data.get('userid')).toMatch(/^\d+$/);
    expect(sent).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});

describe('set-password page', () => {
  // An empty value is not typed at all, which leaves that field in its initial state before the
  // confirm button is tapped.
  const fill = async (first: string, again: string) => {
    if (first) await user.type(screen.getByLabelText('输入密码'), first);
    if (again) await user.type(screen.getByLabelText('再次输入密码'), again);
    await user.click(button('确认'));
  };

  // The first row guards the order of the checks, since two empty entries are equal; the last
  // differs in a single digit, so equal length is not enough to pass.
  it.each([
    ['', '', '密码不能为空'],
    ['', '123456', '密码不能为空'],
    ['123456', '', '两次密码不一致'],
    ['123456', '123457', '两次密码不一致'],
  ])('%j and %j: "%s", nothing sent, the fields kept', async (first, again, message) => {
    await openOver(SetPasswordRef, {}, { as: DEMO.parent.account });
    await fill(first, again);
    await expectToast(message);
    expect(sentTo(sent, 'user/settingPassword')).toEqual([]);
    expect(screen.getByLabelText('输入密码')).toHaveValue(first);
    expect(screen.getByLabelText('再次输入密码')).toHaveValue(again);
  });

  it('two equal entries: one request, and the page closes without a message', async () => {
    const { r } = await openOver(SetPasswordRef, {}, { as: DEMO.parent.account });
    expect(screen.getByLabelText('输入密码')).toHaveAttribute('type', 'password');
    expect(screen.getByLabelText('输入密码')).toHaveAttribute('inputmode', 'numeric');
    await fill('246810', '246810');
    // Base is the page beneath, so reaching it shows that an ok answer popped the password page.
    await waitForPage(r, 'Base');
    expect(sentTo(sent, 'user/settingPassword').map((s) => s.body)).toEqual([{ password: '246810' }]);
    expect(t.demo.db.userByAccount(DEMO.parent.account)!.password).toBe('246810');
    expect(toasts()).toEqual([]);
  });

  // '123' passes the checks on the page, so its message can only follow from the back end's
  // refusal. With status 500 the user sees no message, and in both cases the page stays open.
  it.each([
    ['refused: the message, the page stays', '123', null, ['密码长度为6-20位']],
    ['unreachable: nothing, the page stays', '246810', { status: 500 }, []],
  ])('a request that is %s', async (_case, password, fault, shown) => {
    if (fault) t.demo.faults.set('user/settingPassword', fault);
    const { r } = await openOver(SetPasswordRef, {}, { as: DEMO.parent.account });
    await fill(password, password);
    // First wait until the request has gone out, then until it is answered; without both steps the
    // empty toast list could be checked too early.
    await waitFor(() => expect(sentTo(sent, 'user/settingPassword')).toHaveLength(1));
    await allAnswered();
    expect(toasts()).toEqual(shown);
    expect(r.pages()).toEqual(['Base', 'SetPassword']);
  });

  it('never writes a password to the console', async () => {
    const logged: unknown[] = [];
    const original = { log: console.log, warn: console.warn, error: console.error, info: console.info };
    // Each console method now collects its arguments instead of printing them. The finally block
    // puts the originals back even when a step fails, so later tests keep their output.
    for (const k of ['log', 'warn', 'error', 'info'] as const) console[k] = (...a: unknown[]) => void logged.push(...a);
    try {
      // The request is made to fail so that the error path, where a request body could end up in a
      // log, is the one under test.
      t.demo.faults.set('user/settingPassword', { status: 500 });
      await openOver(SetPasswordRef, {}, { as: DEMO.parent.account });
      await fill('975310', '975310');
      await waitFor(() => expect(sentTo(sent, 'user/settingPassword')).toHaveLength(1));
      await allAnswered();
    } finally {
      Object.assign(console, original);
    }
    // Joined into one string, so a password inside a longer message is found too.
    expect(logged.map(String).join(' ')).not.toContain('975310');
  });
});

describe('account deletion', () => {
  // Leaves the app with the first confirmation open and AccountSafe beneath LogOff. The tenant and
  // archive entries are stored beforehand so that a test can show that deletion keeps them.
  async function openFromSafety() {
    signInAs(t.demo, t.controls, DEMO.parent.account);
    t.controls.data.set('currentTenantId', '1001');
    t.controls.data.set('currentAchiveId', '42');
    const r = renderApp({ ref: AccountSafeRef, args: {} });
    await user.click(await screen.findByRole('button', { name: /^注销账户/ }));
    await waitForPage(r, 'LogOff');
    await user.click(await screen.findByRole('button', { name: '注销账户' }));
    await screen.findByText('注销提示');
    return r;
  }

  it('two confirmations, then the account is deleted, only the token cleared, and UnLogin replaces the page alone', async () => {
    const r = await openFromSafety();
    expect(screen.getByText('确认注销此账户?点击确认将注销此账号')).toBeInTheDocument();
    await user.click(lastButton('确定'));
    // The title's parent is the dialog box, so the button list below covers the notice alone and
    // proves that it has no cancel button.
    const notice = (await screen.findByText('注销须知')).parentElement!;
    expect([...notice.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['确定注销']);
    await user.click(button('确定注销'));
    await waitForPage(r, 'UnLogin');
    // Only LogOff is replaced and AccountSafe stays beneath, so the back key further down leads
    // there. Sign-out from the settings page leaves UnLogin alone instead.
    expect(r.pages()).toEqual(['AccountSafe', 'UnLogin']);
    expect(t.controls.secure.get('token')).toBe('');
    expect(t.controls.data.get('currentTenantId')).toBe('1001');
    expect(t.controls.data.get('currentAchiveId')).toBe('42');
    expect(t.demo.db.userByAccount(DEMO.parent.account)).toBeUndefined();
    act(() => t.controls.pressBack());
    await waitForPage(r, 'AccountSafe');
  });

  // Dismissing either dialog counts as a refusal. At the notice, the back key closes it without
  // the value true, so the deletion request is never reached.
  it.each([
    ['"取消" of the first', async () => user.click(lastButton('取消'))],
    ['the back key at the first', async () => act(() => t.controls.pressBack())],
    [
      'the back key at the notice',
      async () => {
        await user.click(lastButton('确定'));
        await screen.findByText('注销须知');
        act(() => t.controls.pressBack());
      },
    ],
  ])('%s sends nothing and changes nothing', async (_case, dismiss) => {
    const r = await openFromSafety();
    await dismiss();
    // Lets anything still under way finish, so that the absence of a request is checked after the
    // fact and not just before it.
    await allAnswered();
    expect(sentTo(sent, 'archive/logout')).toEqual([]);
    expect(r.pages()).toEqual(['AccountSafe', 'LogOff']);
    expect(t.controls.secure.get('token')).not.toBe('');
  });

  // A refusal with a code shows the back end's message, a bare status 500 shows none. Neither
  // gives an ok result, so the sign-out step does not run and the token is kept.
  it.each([
    ['refused: its message', { code: 50030, message: '请先解绑孩子' }, ['请先解绑孩子']],
    ['unreachable: nothing', { status: 500 }, []],
  ])('a deletion that is %s; the page stays and the token too', async (_case, fault, shown) => {
    t.demo.faults.set('archive/logout', fault);
    const r = await openFromSafety();
    await user.click(lastButton('确定'));
    await user.click(await screen.findByRole('button', { name: '确定注销' }));
    await waitFor(() => expect(sentTo(sent, 'archive/logout')).toHaveLength(1));
    await allAnswered();
    expect(toasts()).toEqual(shown);
    expect(r.pages()).toEqual(['AccountSafe', 'LogOff']);
    expect(t.controls.secure.get('token')).not.toBe('');
    expect(t.demo.db.userByAccount(DEMO.parent.account)).toBeDefined();
  });
});

describe('consent page', () => {
  // Reads the text of the whole page, title and button included, which is why the tests look for
  // the full status phrase rather than a single word.
  const status = () => document.querySelector('[data-page="Offf"]')!.textContent!;

  it('fresh: "已拒绝", and "同意" then "确定" stores true in both entries; "不同意" then "确定" stores false', async () => {
    await openOver(OfffRef, {}, { as: DEMO.parent.account });
    expect(status()).toContain('已拒绝收集个人信息');
    await user.click(button('同意'));
    expect(await screen.findByText('同意收集个人信息')).toBeInTheDocument();
    expect(screen.getByText('确认同意?点击确认将同意')).toBeInTheDocument();
    await user.click(lastButton('确定'));
    await waitFor(() => expect(status()).toContain('已同意收集个人信息'));
    expect(button('不同意')).toBeInTheDocument();
    // This entry is written after collectAll, so once it has its value the other can be checked
    // without waiting.
    await waitFor(() => expect(t.controls.data.get('allowPositionPower')).toBe('true'));
    expect(t.controls.data.get('collectAll')).toBe('true');

    await user.click(button('不同意'));
    expect(await screen.findByText('确认拒绝?点击确认将拒绝')).toBeInTheDocument();
    await user.click(lastButton('确定'));
    await waitFor(() => expect(t.controls.data.get('allowPositionPower')).toBe('false'));
    expect(t.controls.data.get('collectAll')).toBe('false');
  });

  // Checks that the entries are absent, not merely false: a stored 'false' would show the same
  // status but would mean that dismissing the dialog wrote something.
  it.each([
    ['"取消"', async () => user.click(lastButton('取消'))],
    ['the back key', async () => act(() => t.controls.pressBack())],
  ])('%s writes nothing, also when the entries are absent', async (_case, dismiss) => {
    await openOver(OfffRef, {}, { as: DEMO.parent.account });
    await user.click(button('同意'));
    await screen.findByText('同意收集个人信息');
    await dismiss();
    await allAnswered();
    expect(t.controls.data.has('collectAll')).toBe(false);
    expect(t.controls.data.has('allowPositionPower')).toBe(false);
    expect(status()).toContain('已拒绝收集个人信息');
  });

  // The two entries are given opposite values, so the status shown reveals which of them the page
  // reads.
  it('shows the state of "collectAll", whatever the location services stored', async () => {
    t.controls.data.set('collectAll', 'true');
    t.controls.data.set('allowPositionPower', 'false');
    await openOver(OfffRef, {}, { as: DEMO.parent.account });
    // The page first renders as refused and changes once the stored value has been read, hence the
    // wait.
    await waitFor(() => expect(status()).toContain('已同意收集个人信息'));
  });
});
