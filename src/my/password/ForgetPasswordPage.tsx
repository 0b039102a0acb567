import { useRef } from 'react';
import { asset } from '../../config/assets';
import { useClient } from '../../config/client';
import type { JsonMap } from '../../config/json';
import { toast } from '../../config/toast';
import { usePage } from '../../nav/NavigatorView';
import type { PageProps } from '../../nav/pageRef';
import { usePageEffect } from '../../nav/usePageEffect';
import { blurOutsideFields, Countdown, PictureButton, SignInBar, usePageState } from './parts';
import { ResetPasswordPageRef } from './routes';
import { captchaPicture } from './signIn';
import styles from './SignIn.module.css';

interface State {
  picture: string | null;
  typed: string | null;
  verifyToken: string | null;
  verified: boolean;
  phone: string;
  captcha: string;
  sms: string;
  /** Numbers the captcha checks: only the answer to the latest one counts. */
  check: number;
  submitting: boolean;
}

/** Password recovery: captcha, SMS code, then the reset page. */
export default function ForgetPasswordPage(_props: PageProps<Record<string, never>>) {
  const page = usePage();
  const client = useClient();
  const [s, redraw] = usePageState<State>(() => ({
    picture: null,
    typed: null,
    verifyToken: null,
    verified: false,
    phone: '',
    captcha: '',
    sms: '',
    check: 0,
    submitting: false,
  }));
  const countdown = useRef<Countdown | null>(null);
  if (countdown.current === null) countdown.current = new Countdown(page, redraw);
  const timer = countdown.current;

  usePageEffect(() => getCode());

  async function getCode() {
    const res = await client.get('login/captcha2', undefined, { bare: true });
    if (!res) return;
    const data = res.data as JsonMap | undefined;
    if (!data || typeof data !== 'object') return;
    if (data.verifyToken !== undefined && data.verifyToken !== null) s.verifyToken = String(data.verifyToken);
    const picture = captchaPicture(data.image);
    if (picture) s.picture = picture;
    redraw();
  }

  async function verifyCode(text: string) {
    s.typed = text;
    const mine = ++s.check;
    const res = await client.post('login/verifyCaptcha', { verifyToken: s.verifyToken, captcha: s.typed }, { bare: true, silent: true });
    if (mine !== s.check) return;
    s.verified = res !== null;
    redraw();
  }

  async function getMessCode() {
    if (!s.verified || timer.running) return;
    timer.start();
    redraw();
    const res = await client.post(
      'login/sendMessage',
      { account: s.phone, verifyToken: s.verifyToken, captcha: s.captcha },
      { bare: true },
    );
    if (!res) return;
    const data = (res.data ?? {}) as JsonMap;
    if (data.verifyToken !== undefined && data.verifyToken !== null) s.verifyToken = String(data.verifyToken);
  }

  async function resetPassword() {
    if (s.submitting) return;
    if (s.phone === '') {
      toast('请输入手机号');
      return;
    }
    if (s.captcha === '') {
      toast('请输入图形验证码');
      return;
    }
    if (!timer.running) {
      toast('请获取短信验证码');
      return;
    }
    if (s.sms === '') {
      toast('请输入短信验证码');
      return;
    }
    s.submitting = true;
    try {
      const res = await client.post('login/verifySmsCode', { account: s.phone, smsCode: s.sms }, { bare: true });
      if (res) void page.push(ResetPasswordPageRef, { account: s.phone, verifyToken: s.verifyToken ?? '' });
    } finally {
      s.submitting = false;
    }
  }

  const canSend = s.verified && !timer.running;

  return (
    <div className={styles.root} onClick={blurOutsideFields}>
      <SignInBar title="找回密码" onBack={() => page.pop()} />
      <div className={styles.body}>
        <div className={styles.row}>
          <input
            className={styles.input}
            placeholder="输入手机号"
            inputMode="numeric"
            aria-label="手机号"
            value={s.phone}
            onChange={(e) => {
              s.phone = e.currentTarget.value;
              redraw();
            }}
          />
        </div>
        <div className={styles.row}>
          <input
            className={styles.input}
            placeholder="请输入计算结果"
            inputMode="numeric"
            aria-label="图形验证码"
            value={s.captcha}
            onChange={(e) => {
              s.captcha = e.currentTarget.value;
              redraw();
              void verifyCode(s.captcha);
            }}
          />
          <div className={styles.captchaPicture}>{s.picture && <img src={s.picture} alt="图形验证码" />}</div>
          <div className={styles.refreshBox}>
            <button type="button" className={styles.refresh} aria-label="刷新" onClick={() => void getCode()}>
              <img src={asset('assets/b2.png')} alt="" />
            </button>
            <span className={styles.refreshLabel} aria-hidden="true">
              刷新
            </span>
          </div>
        </div>
        <div className={styles.row}>
          <input
            className={styles.input}
            placeholder="输入短信验证码"
            inputMode="numeric"
            aria-label="短信验证码"
            value={s.sms}
            onChange={(e) => {
              s.sms = e.currentTarget.value;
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
        <PictureButton src="assets/b11.png" label="提交" onClick={() => void resetPassword()} />
      </div>
    </div>
  );
}
