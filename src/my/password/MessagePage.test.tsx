import { describe, expect, it, vi } from 'vitest';
import { act, allAnswered, clearToasts, DEMO, expectToast, renderApp, type Rendered, screen, toasts, user, waitFor, waitForPage } from '@test/harness';
import { MessagePageRef } from './routes';
import { countdownLabel, field, latestAnswer, paths, sendButton, setLatestAnswer, setupRecordedTest, solveCaptcha as solveCaptchaOf } from './password.testkit';

const t = setupRecordedTest();

async function open(): Promise<Rendered> {
  const r = renderApp({ ref: MessagePageRef, args: {} });
  // The captcha is loaded after the first paint, so the picture's presence shows that the first
  // captcha answer has arrived and can be solved.
  await waitFor(() => expect(screen.getByAltText('图形验证码')).toBeInTheDocument());
  return r;
}

const consent = () => screen.getByRole('checkbox');
const signIn = () => screen.getByRole('button', { name: '登录' });

async function typePhone(digits: string) {
  await user.click(field('手机号'));
  await user.type(field('手机号'), digits);
}

const solveCaptcha = () => solveCaptchaOf(t.demo);

async function sendCode() {
  await user.click(sendButton());
  // Waits for the request to be recorded before waiting for answers; a refused request passes here
  // too, which lets the refusal case use this helper.
  await waitFor(() => expect(paths(t.sent)).toContain('login/sendMessage'));
  await allAnswered();
}

/** Opens the page and fills it in up to "发送验证码": number, consent, the right captcha answer. */
async function openReadyToSend(account = '13800138000'): Promise<Rendered> {
  const r = await open();
  await typePhone(account);
  await user.click(consent());
  await solveCaptcha();
  return r;
}

/** As openReadyToSend, and the SMS code sent. */
async function openWithCodeSent(account?: string): Promise<Rendered> {
  const r = await openReadyToSend(account);
  await sendCode();
  return r;
}

describe('MessagePage: field checks', () => {
  it('"发送验证码" checks the number, then spends no used captcha, then asks for consent', async () => {
    await open();
    // The captcha has to be accepted first: without it the send handler returns before its field
    // checks and no toast would appear.
    await solveCaptcha();
    // The steps add up in one field. Ten digits show as "138 0013 800", 12 characters and below
    // the required 13; the added "0" makes it 13, so the next obstacle is the consent.
    const cases: [() => Promise<void>, string][] = [
      [async () => {}, '请输入手机号'],
      [() => typePhone('1380013800'), '手机号错误'],
      [() => typePhone('0'), '请同意隐私政策！'],
    ];
    for (const [step, text] of cases) {
      await step();
      // Old toasts go first, so the expected text must come from this tap.
      clearToasts();
      await user.click(sendButton());
      await expectToast(text);
    }
    expect(field('手机号').value).toBe('138 0013 8000');
    expect(paths(t.sent)).not.toContain('login/sendMessage');
  });

  it('the sign-in button checks number, format, captcha, SMS code and consent in this order', async () => {
    await open();
    const cases: [() => Promise<void>, string][] = [
      [async () => {}, '请输入手机号'],
      [() => typePhone('1380013800'), '手机号格式错误'],
      [() => user.type(field('手机号'), '0'), '请输入图形验证码'],
      // the beginning of the right answer: not yet right, and the picture stays
      [() => user.type(field('图形验证码'), latestAnswer(t.demo)[0]), '请输入短信验证码'],
      [() => user.type(field('短信验证码'), '123456'), '请同意隐私协议'],
    ];
    for (const [step, text] of cases) {
      await step();
      clearToasts();
      await user.click(signIn());
      await expectToast(text);
    }
    expect(paths(t.sent)).not.toContain('login/loginBySms');
  });

  it('phone field: digits only, grouped 3-4-4, at most 13 characters', async () => {
    await open();
    await user.click(field('手机号'));
    // The dashes are dropped and the eleven digits regrouped with two blanks, which makes 13
    // characters.
    await user.paste('138-0013-8000');
    expect(field('手机号').value).toBe('138 0013 8000');
    // A twelfth digit finds the field full and changes nothing.
    await user.type(field('手机号'), '9');
    expect(field('手机号').value).toBe('138 0013 8000');
    // The SMS field keeps the first six of the eight digits.
    await user.type(field('短信验证码'), '12345678');
    expect(field('短信验证码').value).toBe('123456');
  });
});

describe('MessagePage: focus', () => {
  it('starts in the phone field, moves to the captcha at the eleventh digit and to the SMS code once accepted', async () => {
    await open();
    // Once the page has been drawn.
    await waitFor(() => expect(document.activeElement).toBe(field('手机号')));
    // Ten digits give 12 characters with the blanks, so the jump to the captcha, which waits for
    // the length to become 13, must not happen yet.
    await user.type(field('手机号'), '1380013800');
    expect(document.activeElement).toBe(field('手机号'));
    await user.type(field('手机号'), '0');
    expect(document.activeElement).toBe(field('图形验证码'));
    // Pasting goes to whatever has the focus, so this also relies on the jump to the captcha field
    // just checked.
    await user.paste(latestAnswer(t.demo));
    await waitFor(() => expect(document.activeElement).toBe(field('短信验证码')));
  });

  it('the refresh icon moves the focus to the captcha field; a tap outside the fields takes it away', async () => {
    await open();
    await user.click(screen.getByRole('button', { name: '刷新' }));
    expect(document.activeElement).toBe(field('图形验证码'));
    await user.click(document.querySelector('.body')!);
    expect(document.activeElement).not.toBe(field('图形验证码'));
  });
});

describe('MessagePage: captcha states', () => {
  it('"发送验证码" stays grey and sends nothing until the answer is accepted; a further digit greys it again', async () => {
    await open();
    await typePhone('13800138000');
    await user.click(consent());
    setLatestAnswer(t.demo, '12');
    await user.type(field('图形验证码'), '1');
    await allAnswered();
    expect(sendButton()).toHaveAttribute('aria-disabled', 'true');
    await user.click(sendButton());
    await allAnswered();
    expect(paths(t.sent)).not.toContain('login/sendMessage');
    expect(toasts()).toEqual([]);

    await user.type(field('图形验证码'), '2');
    await waitFor(() => expect(sendButton()).toHaveAttribute('aria-disabled', 'false'));
    await user.click(field('图形验证码'));
    await user.type(field('图形验证码'), '9');
    await waitFor(() => expect(sendButton()).toHaveAttribute('aria-disabled', 'true'));
  });

  it('only the answer to the latest edit counts, whatever order the answers arrive in', async () => {
    await open();
    // Delays one check by 150 ms, so the first answer arrives after the second.
    t.demo.faults.set('login/verifyCaptcha', { delayMs: 150, times: 1 });
    await user.click(field('图形验证码'));
    await user.paste(latestAnswer(t.demo)); // right, answered late
    await user.type(field('图形验证码'), '7'); // wrong, answered at once
    await allAnswered();
    // Had the late right answer counted, the button would be enabled and the focus would have
    // moved to the SMS field.
    expect(sendButton()).toHaveAttribute('aria-disabled', 'true');
    expect(document.activeElement).toBe(field('图形验证码'));
  });

  it('a captcha is good for one SMS code: after the countdown "发送验证码" loads a new one and sends nothing', async () => {
    // Only the interval functions are faked; promises and timeouts stay real, so requests and
    // waitFor still finish by themselves.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openWithCodeSent();
    const firstPicture = screen.getByAltText('图形验证码').getAttribute('src');
    // The refresh icon does nothing while the countdown runs.
    await user.click(screen.getByRole('button', { name: '刷新' }));
    await allAnswered();
    expect(paths(t.sent).filter((p) => p === 'login/captcha2')).toHaveLength(1);
    // Sixty one-second ticks end the countdown.
    act(() => vi.advanceTimersByTime(60_000));
    expect(countdownLabel()).toBe('');
    // The old captcha still counts as verified, so the button is enabled although its one SMS code
    // is spent; the tap below finds that out.
    expect(sendButton()).toHaveAttribute('aria-disabled', 'false');
    // Marks the end of the requests so far, so that the slice holds just what the second tap
    // causes.
    const before = t.sent.length;
    await user.click(sendButton());
    await allAnswered();
    expect(paths(t.sent.slice(before))).toEqual(['login/captcha2']);
    // Loading a new captcha empties the field and withdraws the acceptance at once, which greys
    // the button again.
    expect(field('图形验证码').value).toBe('');
    expect(sendButton()).toHaveAttribute('aria-disabled', 'true');
    expect(document.activeElement).toBe(field('图形验证码'));
    await waitFor(() => expect(screen.getByAltText('图形验证码').getAttribute('src')).not.toBe(firstPicture));
  });

  it('a refused captcha load toasts its message and keeps the previous picture and verify token', async () => {
    await open();
    const picture = screen.getByAltText('图形验证码').getAttribute('src');
    // With a refusal the load returns before it touches token or picture, so both stay from the
    // first captcha.
    t.demo.faults.set('login/captcha2', { code: 50020, message: '验证码服务繁忙' });
    await user.click(screen.getByRole('button', { name: '刷新' }));
    await expectToast('验证码服务繁忙');
    expect(screen.getByAltText('图形验证码').getAttribute('src')).toBe(picture);
    t.demo.faults.clear();
    // The old captcha's token is still the one checked.
    await user.paste(latestAnswer(t.demo));
    await waitFor(() => expect(sendButton()).toHaveAttribute('aria-disabled', 'false'));
  });
});

describe('MessagePage: countdown', () => {
  it('reads "", then 59s down to 1s, then "" again, and "发送验证码" is grey meanwhile', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openWithCodeSent();
    // The label is still empty right after the start; the first tick makes it 59s.
    const labels = [countdownLabel()];
    expect(sendButton()).toHaveAttribute('aria-disabled', 'true');
    for (let i = 0; i < 60; i++) {
      act(() => vi.advanceTimersByTime(1000));
      labels.push(countdownLabel());
    }
    // One label before the loop and sixty inside it make 61: an empty one, 59s (i = 0) down to 1s
    // (i = 58), and an empty one at the sixtieth tick.
    const want = ['', ...Array.from({ length: 59 }, (_, i) => `${59 - i}s`), ''];
    expect(labels).toEqual(want);
    // A second tap during the countdown sent nothing.
    expect(paths(t.sent).filter((p) => p === 'login/sendMessage')).toHaveLength(1);
  });

  it('a refused SMS request toasts its message and starts no countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await openReadyToSend();
    t.demo.faults.set('login/sendMessage', { code: 50040, message: '发送过于频繁' });
    await sendCode();
    await expectToast('发送过于频繁');
    // Time has to pass before the label proves anything, because a countdown that has just started
    // shows an empty label too.
    act(() => vi.advanceTimersByTime(2000));
    expect(countdownLabel()).toBe('');
    // A refusal does not mark the captcha as used, so the same answer can be sent again.
    expect(sendButton()).toHaveAttribute('aria-disabled', 'false');
  });

  it('closing the page stops the countdown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const r = await openWithCodeSent();
    // Makes sure an interval is pending, otherwise the zero at the end would prove nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0);
    act(() => r.nav.clearAndShow(MessagePageRef, {}));
    // The new page waits for its first frame, which jsdom draws on a 60 Hz interval of the same clock.
    act(() => vi.advanceTimersByTime(50));
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('MessagePage: sign-in', () => {
  // Returns after the tap, not after the sign-in, so callers wait for the page or toast they
  // expect.
  async function signInBySms(account: string) {
    const r = await openWithCodeSent(account);
    await user.type(field('短信验证码'), DEMO.smsCode);
    await user.click(signIn());
    return r;
  }

  it('signs in, stores the sign-in with every digit of the id and opens Index with the unread count', async () => {
    // The spies collect what is printed, for the check at the end that neither the SMS code nor
    // the verify token reaches the console.
    const log = vi.spyOn(console, 'log');
    const warn = vi.spyOn(console, 'warn');
    const r = await signInBySms(DEMO.parent.account);
    await waitForPage(r, 'Index');
    const user0 = t.demo.db.userByAccount(DEMO.parent.account)!;
    expect(t.controls.secure.get('token')).toMatch(/.{10,}/);
    expect(t.controls.data.get('account')).toBe(DEMO.parent.account);
    expect(t.controls.data.get('userid')).toBe(String(user0.id));
    // Guards the test data: an id above 9007199254740991 may lose its last digits as a plain
    // number, so the string comparison above would show such a loss.
    expect(user0.id > BigInt(Number.MAX_SAFE_INTEGER)).toBe(true);
    // Counts within the first 150 messages because the page asks for one list page of that size,
    // as the query checked below shows.
    const unread = t.demo.db.messagesOf(user0.id, 1).slice(0, 150).filter((m) => m.isNew === true).length;
    expect(r.nav.top()!.args).toEqual({ unread, tab: 0, list: 0 });
    expect(r.pages()).toEqual(['Index']);

    const login = t.sent.find((s) => s.path === 'login/loginBySms')!;
    // Compares the key order as well as the names, so moving a field in the request body fails
    // here.
    expect(Object.keys(login.body!)).toEqual([
      'account', 'smsCode', 'verifyToken', 'operatingSystem', 'version', 'versionSdkInt', 'versionRelease', 'brand', 'manufacturer', 'model',
    ]);
    expect(login.body).toMatchObject({ account: DEMO.parent.account, smsCode: DEMO.smsCode, operatingSystem: 'android', version: '41', model: 'Fake Phone' });
    // The login group goes bare; the lists carry the new token.
    expect(login.headers.token).toBeUndefined();
    expect(login.headers.version).toBeUndefined();
    const lists = t.sent.filter((s) => s.path.startsWith('archive/') || s.path.startsWith('tenantMessage/'));
    // Two entries mean exactly two list requests, both with the token that was stored.
    expect(lists.map((s) => s.headers.token)).toEqual([t.controls.secure.get('token'), t.controls.secure.get('token')]);
    expect(lists[1].query).toBe('?pageNo=1&pageSize=150');
    const printed = JSON.stringify([...log.mock.calls, ...warn.mock.calls]);
    expect(printed).not.toContain(DEMO.smsCode);
    expect(printed).not.toContain(login.body!.verifyToken);
  });

  it('an account without children ends on NoSon without counting messages', async () => {
    const r = await signInBySms(DEMO.newParent.account);
    await waitForPage(r, 'NoSon');
    expect(paths(t.sent)).not.toContain('tenantMessage/getEcardMessage');
  });

  it('a wrong SMS code toasts its message and keeps the page as it was', async () => {
    const r = await openWithCodeSent(DEMO.parent.account);
    await user.type(field('短信验证码'), '000000');
    await user.click(signIn());
    await expectToast('短信验证码错误');
    expect(r.pages()).toEqual(['MessagePage']);
    // The typed code stays in the field for correction, and with no token stored the user is not
    // signed in.
    expect(field('短信验证码').value).toBe('000000');
    expect(t.controls.secure.get('token')).toBeUndefined();
  });

  it('a refused list leaves the user signed in on the page', async () => {
    t.demo.faults.set('tenantMessage/getEcardMessage', { code: 50030, message: '消息服务繁忙' });
    const r = await signInBySms(DEMO.parent.account);
    await expectToast('消息服务繁忙');
    expect(r.pages()).toEqual(['MessagePage']);
    // The token is stored although the message list was refused, so a failed list does not undo
    // the sign-in.
    expect(t.controls.secure.get('token')).toBeTruthy();
  });

  it('a double tap signs in once', async () => {
    const r = await openWithCodeSent(DEMO.parent.account);
    await user.type(field('短信验证码'), DEMO.smsCode);
    // The delay keeps the first sign-in pending while the second click arrives, which the
    // one-at-a-time guard must then drop.
    t.demo.faults.set('login/loginBySms', { delayMs: 100, times: 1 });
    await user.dblClick(signIn());
    await waitForPage(r, 'Index');
    expect(paths(t.sent).filter((p) => p === 'login/loginBySms')).toHaveLength(1);
  });

  it('the links open the agreements above the page and "密码登录" replaces it', async () => {
    const r = await open();
    // An unfinished number serves as a marker: finding it after each return shows that the page
    // kept its state beneath the agreement.
    await user.type(field('手机号'), '138');
    for (const [text, name] of [['《用户使用协议》', 'AgreementPage'], ['《隐私政策》', 'H5Page2'], ['《儿童隐私保护声明》', 'CHPage']]) {
      await user.click(screen.getByText(text));
      await waitForPage(r, name);
      expect(r.pages()).toEqual(['MessagePage', name]);
      act(() => t.controls.pressBack());
      await waitForPage(r, 'MessagePage');
      expect(field('手机号').value).toBe('138');
    }
    await user.click(screen.getByRole('button', { name: '密码登录' }));
    await waitForPage(r, 'PasswordPage');
    // A single entry shows that the page was replaced; a push would have left MessagePage below.
    expect(r.pages()).toEqual(['PasswordPage']);
  });
});
