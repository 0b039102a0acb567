// The picture captcha of both SMS pages: what a mistyped, a half-typed and a run-out answer do.
import { describe, expect, it } from 'vitest';
import { allAnswered, clearToasts, DEMO, expectToast, renderApp, type Rendered, screen, toasts, user, waitFor, waitForPage } from '@test/harness';
import { MessagePageRef, PasswordPageRef } from './routes';
import { field, latestAnswer, paths, sendButton, setLatestAnswer, setupRecordedTest, solveCaptcha, top } from './password.testkit';

/**
 * The setup's beforeEach replaces `t.sent` before each test, so read it through `t` inside a test;
 * a copy taken here would miss the recorded requests.
 */
const t = setupRecordedTest();

/**
 * These two texts repeat the values of CAPTCHA_RENEWED in signIn.ts, so a change of wording there
 * has to be made here too.
 */
const WRONG = '图形验证码错误，请重新输入';
const RUN_OUT = '图形验证码已失效，请重新输入';

interface SmsPage {
  name: string;
  open: () => Promise<Rendered>;
  /** Fills in what "发送验证码" needs besides the captcha. */
  fillIn: () => Promise<void>;
  /** With the SMS code sent: types the code and submits; resolves on the page that follows. */
  useCode: (r: Rendered) => Promise<void>;
}

const PAGES: SmsPage[] = [
  {
    name: 'MessagePage',
    open: async () => renderApp({ ref: MessagePageRef, args: {} }),
    fillIn: async () => {
      await user.click(field('手机号'));
      await user.type(field('手机号'), DEMO.parent.account);
      await user.click(screen.getByRole('checkbox'));
    },
    useCode: async (r) => {
      await user.type(field('短信验证码'), DEMO.smsCode);
      await user.click(screen.getByRole('button', { name: '登录' }));
      await waitForPage(r, 'Index');
    },
  },
  {
    name: 'ForgetPasswordPage',
    // This page is reached through the password page, which stays mounted below it; hence the
    // later queries go through `top()`.
    open: async () => {
      const r = renderApp({ ref: PasswordPageRef, args: {} });
      await user.click(await screen.findByRole('button', { name: '忘记密码？' }));
      await waitForPage(r, 'ForgetPasswordPage');
      return r;
    },
    fillIn: () => user.type(field('手机号'), DEMO.parent.account),
    useCode: async (r) => {
      await user.type(field('短信验证码'), DEMO.smsCode);
      await user.click(top().getByRole('button', { name: '提交' }));
      await waitForPage(r, 'ResetPasswordPage');
      // The token is read from the demo's own SMS record, so the check below fails if the page
      // hands on the captcha's token instead.
      const smsToken = [...t.demo.db.sms.values()].find((m) => m.account === DEMO.parent.account)!.verifyToken;
      expect(r.nav.top()!.args).toEqual({ account: DEMO.parent.account, verifyToken: smsToken });
    },
  },
];

/**
 * Throws while no picture is shown, which `waitFor` treats as "not yet" and tries again.
 */
const picture = () => top().getByAltText('图形验证码').getAttribute('src');
const captchaLoads = () => paths(t.sent).filter((p) => p === 'login/captcha2').length;

/**
 * The toasts are cleared only after every opening request is answered, so that a later toast list
 * holds just what the test itself caused.
 */
async function openShown(page: SmsPage): Promise<Rendered> {
  const r = await page.open();
  await waitFor(() => expect(top().getByAltText('图形验证码')).toBeInTheDocument());
  await allAnswered();
  clearToasts();
  return r;
}

/** Waits until a picture other than `before` is shown, with the answer field empty and "发送验证码" grey. */
async function expectFreshPicture(before: string | null) {
  await waitFor(() => expect(picture()).not.toBe(before));
  await allAnswered();
  // One load for opening the page and one for the renewal; a picture drawn twice for the same
  // mistake would make it 3.
  expect(captchaLoads()).toBe(2);
  expect(field('图形验证码').value).toBe('');
  expect(sendButton()).toHaveAttribute('aria-disabled', 'true');
}

describe.each(PAGES)('$name: the picture captcha', (page) => {
  it('the beginning of the right answer keeps the picture and shows nothing; the rest of it is accepted', async () => {
    await openShown(page);
    const before = picture();
    // Has to follow `openShown`, since it changes the captcha drawn last. With "12" as the answer,
    // "1" is a correct beginning and "5" can never become right.
    setLatestAnswer(t.demo, '12');
    await user.click(field('图形验证码'));
    await user.type(field('图形验证码'), '1');
    await allAnswered();
    expect(picture()).toBe(before);
    expect(captchaLoads()).toBe(1);
    expect(field('图形验证码').value).toBe('1');
    expect(sendButton()).toHaveAttribute('aria-disabled', 'true');
    await user.type(field('图形验证码'), '2');
    await waitFor(() => expect(sendButton()).toHaveAttribute('aria-disabled', 'false'));
    expect(toasts()).toEqual([]);
  });

  it('a wrong digit draws a fresh picture at once, empties the answer and says so; the new answer is accepted', async () => {
    await openShown(page);
    const before = picture();
    setLatestAnswer(t.demo, '12');
    await user.click(field('图形验证码'));
    await user.type(field('图形验证码'), '5');
    await expectToast(WRONG);
    await expectFreshPicture(before);
    expect(toasts()).toEqual([WRONG]);
    // Reads the answer of the newly drawn captcha, so this passes only if the page also sends the
    // new picture's token.
    await solveCaptcha(t.demo);
  });

  it.each([
    ['answered in order', false],
    ['the first answer late', true],
  ])('a wrong digit and the next one typed before the answers come: one fresh picture, one message that it was wrong (%s)', async (_, late) => {
    await openShown(page);
    const before = picture();
    setLatestAnswer(t.demo, '12');
    // Holds back only the first check, so the answer for "5" arrives after the one for "59".
    // `checkCaptcha` tests for a spoilt picture before it asks `latest()`, so the older edit can
    // still renew it.
    if (late) t.demo.faults.set('login/verifyCaptcha', { delayMs: 80, times: 1 });
    await user.click(field('图形验证码'));
    await user.type(field('图形验证码'), '59');
    await expectFreshPicture(before);
    expect(toasts()).toEqual([WRONG]);
    await solveCaptcha(t.demo);
  });

  it('a picture that ran out is drawn anew when its answer comes back', async () => {
    await openShown(page);
    const before = picture();
    // Must be read before the map is cleared, because `latestAnswer` looks in that same map.
    const answer = latestAnswer(t.demo);
    t.demo.db.captchas.clear();
    await user.click(field('图形验证码'));
    // Pasting enters the whole answer as one edit, whereas typing would make one edit per digit.
    await user.paste(answer);
    await expectToast(RUN_OUT);
    await expectFreshPicture(before);
    await solveCaptcha(t.demo);
  });

  it('once the SMS code is sent, a wrong answer draws no picture and the code still counts', async () => {
    const r = await openShown(page);
    await page.fillIn();
    await solveCaptcha(t.demo);
    await user.click(sendButton());
    await waitFor(() => expect(paths(t.sent)).toContain('login/sendMessage'));
    await allAnswered();
    // Sending the SMS code replaced `verifyToken`, so it no longer equals `pictureToken` and a
    // refused check cannot count against the picture.
    const before = picture();
    clearToasts();
    await user.click(field('图形验证码'));
    await user.type(field('图形验证码'), '5');
    // Without this wait the checks below could pass simply because the refusal had not arrived
    // yet.
    await allAnswered();
    expect(picture()).toBe(before);
    expect(captchaLoads()).toBe(1);
    expect(toasts()).toEqual([]);
    await page.useCode(r);
  });
});
