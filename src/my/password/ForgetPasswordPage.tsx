import { useClient } from '../../api/core/client';
import { newCaptcha, sendSmsCode, verifySmsCode } from '../../api/login';
import { useOneAtATime } from '../../config/hooks/useOneAtATime';
import { usePage } from '../../nav/NavigatorView';
import type { PageProps } from '../../nav/pageRef';
import { usePageEffect } from '../../nav/usePageEffect';
import { useCountdown } from '../../config/countdown';
import { CaptchaRow, Field, SmsRow } from './fields';
import { useLatest } from '../../config/hooks/useLatest';
import { usePageState } from '../../config/hooks/usePageState';
import { checksPass } from './formState';
import { FormButton, SignInFrame } from './SignInFrame';
import { ResetPasswordPageRef } from './routes';
import { toast } from '../../api/core/toast';
import { CAPTCHA_RENEWED, captchaPicture, checkCaptcha, emptySmsForm, verifyTokenOf, type CaptchaVerdict, type SmsForm } from './signIn';
import styles from './SignIn.module.css';

interface State extends SmsForm {
  /**
   * The text last handed to the captcha check, null until the first edit.
   */
  typed: string | null;
}

/** Password recovery: captcha, SMS code, then the reset page. */
export default function ForgetPasswordPage(_props: PageProps<Record<string, never>>) {
  const page = usePage();
  const client = useClient();
  const { s, redraw } = usePageState<State>(() => ({ ...emptySmsForm(), typed: null }));
  const submitting = useOneAtATime();
  const timer = useCountdown(page, redraw);
  // Only the answer to the latest captcha check counts.
  const takeCheck = useLatest();

  usePageEffect(() => getCode());

  /** Asks for a new picture captcha. */
  async function getCode() {
    const o = await newCaptcha(client);
    if (o.kind !== 'ok') return;
    const data = o.data;
    s.verifyToken = verifyTokenOf(data) ?? s.verifyToken;
    s.pictureToken = verifyTokenOf(data);
    const picture = captchaPicture(data.image);
    if (picture) s.picture = picture;
    redraw();
  }

  /** Checks the typed picture captcha. */
  async function verifyCode(text: string) {
    s.typed = text;
    const verdict = await checkCaptcha(client, s, s.typed, takeCheck());
    if (verdict === 'stale') return;
    if (verdict !== 'checked') return renew(verdict);
    redraw();
  }

  /** The picture can no longer be answered: says so, empties the answer and draws a new picture at once. */
  function renew(verdict: Exclude<CaptchaVerdict, 'checked' | 'stale'>) {
    s.pictureToken = null;
    s.captcha = '';
    s.typed = '';
    s.verified = false;
    // An answer to a check of this picture no longer counts.
    takeCheck();
    toast(CAPTCHA_RENEWED[verdict]);
    redraw();
    void getCode();
  }

  /** "获取验证码": starts the countdown and sends the SMS code. */
  async function getMessCode() {
    if (!s.verified || timer.running) return;
    timer.start();
    redraw();
    const o = await sendSmsCode(client, { account: s.phone, verifyToken: s.verifyToken, captcha: s.captcha });
    if (o.kind !== 'ok') return;
    s.verifyToken = verifyTokenOf(o.data) ?? s.verifyToken;
  }

  /** "下一步": checks the SMS code, then opens the new-password page. */
  function resetPassword() {
    return submitting(checkSmsCode);
  }

  async function checkSmsCode() {
    if (!checksPass([
      [s.phone !== '', '请输入手机号'],
      [s.captcha !== '', '请输入图形验证码'],
      [timer.running, '请获取短信验证码'],
      [s.sms !== '', '请输入短信验证码'],
    ])) return;
    const o = await verifySmsCode(client, s.phone, s.sms);
    if (o.kind === 'ok') void page.push(ResetPasswordPageRef, { account: s.phone, verifyToken: s.verifyToken ?? '' });
  }

  return (
    <SignInFrame title="找回密码" onBack={() => page.pop()}>
      <div className={styles.row}>
        <Field
          label="手机号"
          placeholder="输入手机号"
          inputMode="numeric"
          value={s.phone}
          onChange={(text) => {
            s.phone = text;
            redraw();
          }}
        />
      </div>
      <CaptchaRow
        value={s.captcha}
        onChange={(text) => {
          s.captcha = text;
          redraw();
          void verifyCode(s.captcha);
        }}
        picture={s.picture}
        onRefresh={() => void getCode()}
        refreshLabel
      />
      <SmsRow
        form={s}
        redraw={redraw}
        onSend={() => void getMessCode()}
        countdown={timer}
      />
      <FormButton src="assets/b11.png" label="提交" onClick={() => void resetPassword()} />
    </SignInFrame>
  );
}
