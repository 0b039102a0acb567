import { useEffect, useRef } from 'react';
import { useClient } from '../../api/core/client';
import { digitsOnly, lengthLimit, stripBlanks } from '../../config/formatters/formatters';
import { loginBySms, newCaptcha, sendSmsCode } from '../../api/login';
import { useOneAtATime } from '../../config/hooks/useOneAtATime';
import { usePage } from '../../nav/NavigatorView';
import type { PageProps } from '../../nav/pageRef';
import { usePageEffect } from '../../nav/usePageEffect';
import { nextPaint } from '../../nav/nextPaint';
import { useCountdown } from '../../config/countdown';
import { CaptchaRow, PhoneRow, SmsRow } from './fields';
import { useLatest } from '../../config/hooks/useLatest';
import { usePageState } from '../../config/hooks/usePageState';
import { checksPass } from './formState';
import { SignInFooter, SignInFrame } from './SignInFrame';
import { PasswordPageRef } from './routes';
import { toast } from '../../api/core/toast';
import {
  CAPTCHA_RENEWED,
  captchaPicture,
  checkCaptcha,
  emptySmsForm,
  postSignIn,
  readDeviceInformation,
  verifyTokenOf,
  type CaptchaVerdict,
  type DeviceInformation,
  type SmsForm,
} from './signIn';

const captchaRules = [digitsOnly()];
const smsRules = [lengthLimit(6)];

interface State extends SmsForm {
  consent: boolean;
  used: boolean;
  device: DeviceInformation;
}

/** Sign-in with the mobile number and an SMS code, behind an arithmetic captcha. */
export default function MessagePage(_props: PageProps<Record<string, never>>) {
  const page = usePage();
  const client = useClient();
  const { s, redraw } = usePageState<State>(() => ({
    ...emptySmsForm(),
    consent: false,
    used: false,
    device: {},
  }));
  const sending = useOneAtATime();
  const signingIn = useOneAtATime();
  const timer = useCountdown(page, redraw);
  // Only the answer to the latest captcha check counts.
  const takeCheck = useLatest();
  const phoneField = useRef<HTMLInputElement>(null);
  const captchaField = useRef<HTMLInputElement>(null);
  const smsField = useRef<HTMLInputElement>(null);

  // After the first frame (moving the focus lays the page out and runs the field's events),
  // unless a field has been chosen meanwhile.
  useEffect(() => {
    void nextPaint().then(() => {
      const a = document.activeElement;
      if (!a || a === document.body) phoneField.current?.focus();
    });
  }, []);

  // The captcha and the device's details are asked for once the page has painted.
  usePageEffect(
    () => {
      void getCode();
      void initPlatformState();
    },
    { afterFirstPaint: true },
  );

  /** Reads the device's details that go with a sign-in. */
  async function initPlatformState() {
    const info = await page.guard(readDeviceInformation());
    s.device = info;
  }

  /** Asks for a new picture captcha. */
  async function getCode() {
    s.verified = false;
    s.captcha = '';
    // An answer to a check of the previous captcha no longer counts.
    takeCheck();
    redraw();
    const o = await newCaptcha(client);
    if (o.kind !== 'ok') return;
    const data = o.data;
    s.used = false;
    s.verifyToken = verifyTokenOf(data);
    s.pictureToken = s.verifyToken;
    const picture = captchaPicture(data.image);
    if (picture) s.picture = picture;
    redraw();
  }

  /** Checks the typed picture captcha. */
  async function verifyCode(text: string) {
    const verdict = await checkCaptcha(client, s, text, takeCheck());
    if (verdict === 'stale') return;
    if (verdict !== 'checked') return renew(verdict);
    redraw();
    if (s.verified) smsField.current?.focus();
  }

  /** The picture can no longer be answered: says so and draws a new one at once, with the answer emptied. */
  function renew(verdict: Exclude<CaptchaVerdict, 'checked' | 'stale'>) {
    s.pictureToken = null;
    toast(CAPTCHA_RENEWED[verdict]);
    void getCode();
  }

  function refresh() {
    if (timer.running) return;
    captchaField.current?.focus();
    void getCode();
  }

  /** "获取验证码": sends the SMS code, one request at a time. */
  function getMessCode() {
    return sending(sendSms);
  }

  async function sendSms() {
    if (!s.verified || timer.running) return;
    if (!checksPass([
      [s.phone !== '', '请输入手机号'],
      [s.phone.length >= 13, '手机号错误'],
    ])) return;
    if (s.used) {
      captchaField.current?.focus();
      void getCode();
      return;
    }
    if (!checksPass([[s.consent, '请同意隐私政策！']])) return;
    try {
      const o = await sendSmsCode(client, { account: stripBlanks(s.phone), verifyToken: s.verifyToken, captcha: s.captcha });
      if (o.kind !== 'ok') return;
      s.used = true;
      s.verifyToken = verifyTokenOf(o.data) ?? s.verifyToken;
      timer.start();
    } finally {
      redraw();
    }
  }

  /** Signs in with the SMS code, one attempt at a time. */
  function messLogin() {
    return signingIn(signInBySms);
  }

  async function signInBySms() {
    if (!checksPass([
      [s.phone !== '', '请输入手机号'],
      [s.phone.length >= 13, '手机号格式错误'],
      [s.captcha !== '', '请输入图形验证码'],
      [s.sms !== '', '请输入短信验证码'],
      [s.consent, '请同意隐私协议'],
    ])) return;
    const fields = { account: stripBlanks(s.phone), smsCode: s.sms, verifyToken: s.verifyToken };
    await postSignIn(page, client, loginBySms, fields, s.device);
  }

  return (
    <SignInFrame right={{ text: '密码登录', onClick: () => page.replace(PasswordPageRef, {}) }}>
      <PhoneRow
        ref={phoneField}
        value={s.phone}
        onChange={(text) => {
          const reached = text.length === 13 && s.phone.length !== 13;
          s.phone = text;
          redraw();
          if (reached) captchaField.current?.focus();
        }}
      />
      <CaptchaRow
        ref={captchaField}
        rules={captchaRules}
        value={s.captcha}
        onChange={(text) => {
          const edited = text !== s.captcha;
          s.captcha = text;
          redraw();
          if (edited) void verifyCode(text);
        }}
        picture={s.picture}
        onRefresh={refresh}
      />
      <SmsRow
        ref={smsField}
        rules={smsRules}
        enterKeyHint="done"
        form={s}
        redraw={redraw}
        onSend={() => void getMessCode()}
        countdown={timer}
      />
      <SignInFooter page={page} form={s} redraw={redraw} onSignIn={() => void messLogin()} />
    </SignInFrame>
  );
}
