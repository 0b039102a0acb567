
/*
 * Runs the start screen with a demo back end and platform controls that record exits, analytics
 * calls and store pages. The first group starts without a stored consent and covers the dialog.
 * The second stores it beforehand, so start-up goes straight to the upgrade check, whose answer
 * the demo settings or a fault decide. The one-second delays of the start screen pass in real
 * time, hence the longer waits.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, expectToast, renderApp, screen, setupScreenTest, signInAs, user, waitFor, waitForPage } from '../../test/harness';

const t = setupScreenTest();

/** The start screen has replaced itself with the advertising page (which may have moved on already). */
async function handedOver(r: ReturnType<typeof renderApp>) {
  // The hand-over comes a second after the upgrade check, which is as long as waitFor waits by
  // default, so it needs a longer limit.
  await waitFor(() => expect(r.pages()).not.toEqual(['NewRoute']), { timeout: 4000 });
  // A single entry shows that the start screen was replaced and not covered: going back cannot
  // reach it.
  expect(r.pages()).toHaveLength(1);
  expect(['AdIndex', 'AboutPage']).toContain(r.pages()[0]);
}

const consentTitle = () => screen.findByText('用户协议及隐私政策概要');

describe('start screen: consent', () => {
  it('shows the consent dialog on first start; refusing ends the process and asks again next time', async () => {
    renderApp();
    await consentTitle();
    expect(screen.getByText('让孩子的校园生活更美好')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: '拒绝' }));
    await waitFor(() => expect(t.controls.exits).toEqual([0]));
    // With nothing stored, the next start finds no "y" and asks again. Analytics must stay
    // untouched too, as it may start only after the consent.
    expect(t.controls.data.get('privacy')).toBeUndefined();
    expect(t.controls.analytics).toEqual([]);
  });

  // Leaving the dialog without a choice has to count as a refusal: start-up goes on only when the
  // result is exactly true.
  it.each([
    ['a tap outside', async () => user.click(document.querySelector('.adm-center-popup-mask')!)],
    ['the back key', async () => act(() => t.controls.pressBack())],
  ])('ends the process on %s', async (_name, dismiss) => {
    renderApp();
    await consentTitle();
    await dismiss();
    await waitFor(() => expect(t.controls.exits).toEqual([0]));
  });

  it('accepting stores the consent, starts analytics and hands over one second after an empty upgrade answer', async () => {
    const r = renderApp();
    await consentTitle();
    await user.click(screen.getByRole('button', { name: '同意' }));
    await waitFor(() => expect(t.controls.data.get('privacy')).toBe('y'));
    expect(t.controls.analytics).toEqual(['init', 'manual']);
    // Still the start screen: the consent alone does not hand over, the upgrade answer and a
    // further second come first.
    expect(r.pages()).toEqual(['NewRoute']);
    await handedOver(r);
    expect(t.controls.exits).toEqual([]);
  });

  it('shows the consent text with its line breaks where they belong', async () => {
    renderApp();
    await consentTitle();
    const body = screen.getByText('《用户服务协议》').parentElement!;
    // The text is spread over text nodes, links and line breaks, so it is joined by hand with each
    // BR as a newline. A stray space from the JSX layout would make the exact comparison fail.
    const shown = [...body.childNodes].map((n) => (n.nodeName === 'BR' ? '\n' : n.textContent)).join('');
    expect(shown).toBe(
      '欢迎使用青禾学苑App！我们通过《用户服务协议》、《隐私政策》，帮助您了解我们为您提供的服务，我们如何处理个人信息以及您享有的权利，我们会严格按照相关法律法规要求，采取各种安全措施来保护您的个人信息。\n\n' +
        '我们重视青少年/儿童的个人信息保护，请阅读并同意以上协议以及《儿童隐私保护声明》。' +
        '点击”同意“按钮，标识您已知情并同意以上协议和以下约定。\n' +
        '1. 为了保障软件的安全运行和账户安全，我们会申请您的手机设备信息、IP地址、MAC地址。\n' +
        '2. 上传或拍摄图片、视频，需要使用您的存储、相机、麦克风权限。\n' +
        '3. 我们尊重您的选择权，您可以访问、修改、删除您的个人信息并管理您的授权，我们也为您提供注销、投诉渠道。',
    );
  });

  it('opens an agreement from the dialog and finds the dialog still open on return', async () => {
    const r = renderApp();
    await consentTitle();
    await user.click(screen.getByText('《用户服务协议》'));
    await waitForPage(r, 'AgreementPage');
    act(() => t.controls.pressBack());
    await waitForPage(r, 'NewRoute');
    // The dialog belongs to the start page, which stays underneath while an agreement is open, so
    // the user returns to the same unanswered question.
    expect(screen.getByText('用户协议及隐私政策概要')).toBeVisible();
    await user.click(screen.getByText('《隐私政策》'));
    await waitForPage(r, 'H5Page2');
    expect((r.nav.top()!.args as { url: string }).url).toMatch(/privacy/);
  });
});

describe('start screen: upgrade', () => {
  beforeEach(() => t.controls.data.set('privacy', 'y'));

  it('offers only "更新" for a forced upgrade; the back key ends the process', async () => {
    // Type 2 is the forced upgrade and type 1, used in the tests below, the optional one.
    t.demo.db.settings.upgrade = { title: '发现新版本', updateLog: '1. 修复问题', type: 2 };
    renderApp();
    await screen.findByText('发现新版本');
    expect(screen.getByText('1. 修复问题')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: '取消' })).toBeNull();
    // Back closes the dialog without a yes; for a forced upgrade that leads to the exit instead of
    // the advertising page.
    act(() => t.controls.pressBack());
    await waitFor(() => expect(t.controls.exits).toEqual([0]));
  });

  it('"更新" opens the store page and ends the process a second later, also without a title', async () => {
    t.demo.db.settings.upgrade = { updateLog: '新功能', type: 1 };
    renderApp();
    await screen.findByText('新功能');
    await user.click(screen.getByRole('button', { name: '更新' }));
    await waitFor(() => expect(t.controls.storePages).toHaveLength(1));
    expect(t.controls.storePages[0]).toMatchObject({ writeReview: true, beta: false });
    // The exit timer starts only once the store page has opened, so right after that no exit may
    // be recorded yet.
    expect(t.controls.exits).toEqual([]);
    await waitFor(() => expect(t.controls.exits).toEqual([0]), { timeout: 2500 });
  });

  it('"取消" on an optional upgrade goes on to the advertising page', async () => {
    t.demo.db.settings.upgrade = { title: 'v2', updateLog: '可选更新', type: 1 };
    const r = renderApp();
    await screen.findByText('可选更新');
    await user.click(screen.getByRole('button', { name: '取消' }));
    await handedOver(r);
  });

  it('goes on after a failed check, once its toast has shown', async () => {
    t.demo.faults.set('upgrade/getUpgradeInfo', { status: 500 });
    const r = renderApp();
    // The toast is awaited before the hand-over, as a failed check must tell the user and still
    // not block start-up.
    await expectToast('系统异常，请联系客服。');
    await handedOver(r);
  });

  it('goes to the SMS sign-in page when the stored sign-in has expired', async () => {
    signInAs(t.demo, t.controls);
    // This code stands for an expired sign-in; the upgrade check asks for it to be handled through
    // `expiry: true`.
    t.demo.faults.set('upgrade/getUpgradeInfo', { code: 40003, message: 'x' });
    const r = renderApp();
    await waitForPage(r, 'MessagePage');
    // Past the second after which the start page hands over to the advertising page (its own timer).
    await new Promise((res) => setTimeout(res, 1200));
    // A hand-over timer that outlived the start page would have put the advertising page here by
    // now.
    expect(r.pages()).toEqual(['MessagePage']);
  });
});
