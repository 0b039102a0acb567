import { useEffect, useRef } from 'react';
import { asset } from '../../config/assets';
import { useClient } from '../../config/client';
import { FormattedInput } from '../../config/FormattedInput';
import { digitsOnly, lengthLimit, signInPhoneRules, stripBlanks } from '../../config/formatters';
import type { JsonMap } from '../../config/json';
import { toast } from '../../config/toast';
import { usePage } from '../../nav/NavigatorView';
import type { PageProps } from '../../nav/pageRef';
import { usePageEffect } from '../../nav/usePageEffect';
import { blurOutsideFields, ConsentRow, Countdown, PictureButton, SignInBar, usePageState } from './parts';
import { PasswordPageRef } from './routes';
import { afterSignIn, captchaPicture, deviceFields, readDeviceInformation, type DeviceInformation } from './signIn';
import styles from './SignIn.module.css';

const phoneRules = signInPhoneRules();
const captchaRules = [digitsOnly()];
const smsRules = [lengthLimit(6)];

interface State {
  consent: boolean;
  picture: string | null;
  verifyToken: string | null;
  verified: boolean;
  used: boolean;
  phone: string;
  captcha: string;
  sms: string;
  device: DeviceInformation;
  /** Numbers the captcha checks: only the answer to the latest one counts. */
  check: number;
  sending: boolean;
  signingIn: boolean;
}

/** Sign-in with the mobile number and an SMS code, behind an arithmetic captcha. */
export default function MessagePage(_props: PageProps<Record<string, never>>) {
  const page = usePage();
  const client = useClient();
  const [s, redraw] = usePageState<State>(() => ({
    consent: false,
    picture: null,
    verifyToken: null,
    verified: false,
    used: false,
    phone: '',
    captcha: '',
    sms: '',
    device: {},
    check: 0,
    sending: false,
    signingIn: false,
  }));
  const countdown = useRef<Countdown | null>(null);
  if (countdown.current === null) countdown.current = new Countdown(page, redraw);
  const timer = countdown.current;
  const phoneField = useRef<HTMLInputElement>(null);
  const captchaField = useRef<HTMLInputElement>(null);
  const smsField = useRef<HTMLInputElement>(null);

  useEffect(() => phoneField.current?.focus(), []);

  usePageEffect(() => {
    void getCode();
    void initPlatformState();
  });

  async function initPlatformState() {
    const info = await page.guard(readDeviceInformation());
    s.device = info;
  }

  async function getCode() {
    s.verified = false;
    s.captcha = '';
    // An answer to a check of the previous captcha no longer counts.
    s.check += 1;
    redraw();
    const res = await client.get('login/captcha2', undefined, { bare: true });
    if (!res) return;
    const data = (res.data ?? {}) as JsonMap;
    s.used = false;
    s.verifyToken = data.verifyToken === undefined || data.verifyToken === null ? null : String(data.verifyToken);
    const picture = captchaPicture(data.image);
    if (picture) s.picture = picture;
    redraw();
  }

  async function verifyCode(text: string) {
    const mine = ++s.check;
    const res = await client.post(
      'login/verifyCaptcha',
      { verifyToken: s.verifyToken, captcha: text },
      { bare: true, silent: true },
    );
    if (mine !== s.check) return;
    s.verified = res !== null;
    redraw();
    if (s.verified) smsField.current?.focus();
  }

  function refresh() {
    if (timer.running) return;
    captchaField.current?.focus();
    void getCode();
  }

  async function getMessCode() {
    if (!s.verified || timer.running || s.sending) return;
    if (s.phone === '') {
      toast('请输入手机号');
      return;
    }
    if (s.phone.length < 13) {
      toast('手机号错误');
      return;
    }
    if (s.used) {
      captchaField.current?.focus();
      void getCode();
      return;
    }
    if (!s.consent) {
      toast('请同意隐私政策！');
      return;
    }
    s.sending = true;
    try {
      const res = await client.post(
        'login/sendMessage',
        { account: stripBlanks(s.phone), verifyToken: s.verifyToken, captcha: s.captcha },
        { bare: true },
      );
      if (!res) return;
      s.used = true;
      const data = (res.data ?? {}) as JsonMap;
      if (data.verifyToken !== undefined && data.verifyToken !== null) s.verifyToken = String(data.verifyToken);
      timer.start();
    } finally {
      s.sending = false;
      redraw();
    }
  }

  async function messLogin() {
    if (s.signingIn) return;
    if (s.phone === '') {
      toast('请输入手机号');
      return;
    }
    if (s.phone.length < 13) {
      toast('手机号格式错误');
      return;
    }
    if (s.captcha === '') {
      toast('请输入图形验证码');
      return;
    }
    if (s.sms === '') {
      toast('请输入短信验证码');
      return;
    }
    if (!s.consent) {
      toast('请同意隐私协议');
      return;
    }
    s.signingIn = true;
    try {
      const body = {
        account: stripBlanks(s.phone),
        smsCode: s.sms,
        verifyToken: s.verifyToken,
        ...(await page.guard(deviceFields(s.device))),
      };
      const res = await client.post('login/loginBySms', body, { bare: true });
      if (res) await afterSignIn(page, res);
    } finally {
      s.signingIn = false;
    }
  }

  const canSend = s.verified && !timer.running;

  return (
    <div className={styles.root} onClick={blurOutsideFields}>
      <SignInBar right={{ text: '密码登录', onClick: () => page.replace(PasswordPageRef, {}) }} />
      <div className={styles.body}>
        <div className={styles.row}>
          <FormattedInput
            ref={phoneField}
            className={styles.input}
            placeholder="输入手机号"
            inputMode="numeric"
            aria-label="手机号"
            rules={phoneRules}
            value={s.phone}
            onChange={(text) => {
              const reached = text.length === 13 && s.phone.length !== 13;
              s.phone = text;
              redraw();
              if (reached) captchaField.current?.focus();
            }}
          />
        </div>
        <div className={styles.row}>
          <FormattedInput
            ref={captchaField}
            className={styles.input}
            placeholder="请输入计算结果"
            inputMode="numeric"
            aria-label="图形验证码"
            rules={captchaRules}
            value={s.captcha}
            onChange={(text) => {
              const edited = text !== s.captcha;
              s.captcha = text;
              redraw();
              if (edited) void verifyCode(text);
            }}
          />
          <div className={styles.captchaPicture}>{s.picture && <img src={s.picture} alt="图形验证码" />}</div>
          <button type="button" className={styles.refresh} aria-label="刷新" onClick={refresh}>
            <img src={asset('assets/b2.png')} alt="" />
          </button>
        </div>
        <div className={styles.row}>
          <FormattedInput
            ref={smsField}
            className={styles.input}
            placeholder="输入短信验证码"
            inputMode="numeric"
            enterKeyHint="done"
            aria-label="短信验证码"
            rules={smsRules}
            value={s.sms}
            onChange={(text) => {
              s.sms = text;
              redraw();
            }}
          />
          <button
            type="button"
            className={`${styles.send} ${canSend ? styles.sendOn : ''}`}
            aria-disabled={!canSend}
            onClick={() => void getMessCode()}
          >
            发送验证码
          </button>
          <span className={styles.countdown} data-testid="countdown">
            {timer.label}
          </span>
        </div>
        <ConsentRow
          page={page}
          checked={s.consent}
          onChange={(v) => {
            s.consent = v;
            redraw();
          }}
        />
        <PictureButton src="assets/b1.png" label="登录" onClick={() => void messLogin()} />
      </div>
    </div>
  );
}
