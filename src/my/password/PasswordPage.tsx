/*
 * Draws the password sign-in form and submits it. The fields and the consent box write into one
 * mutable state object and then redraw, so a submit reads the current values from that object. A
 * submit passes through the one-at-a-time hook and the local checks to postSignIn, which adds the
 * device fields, sends the request and, once it is accepted, stores the sign-in and moves on.
 */
import { loginByPassword } from '../../api/login';
import { useClient } from '../../api/core/client';
import { stripBlanks } from '../../config/formatters/formatters';
import { useOneAtATime } from '../../config/hooks/useOneAtATime';
import { usePage } from '../../nav/NavigatorView';
import type { PageProps } from '../../nav/pageRef';
import { usePageEffect } from '../../nav/usePageEffect';
import { Field, PhoneRow } from './fields';
import { usePageState } from '../../config/hooks/usePageState';
import { checksPass } from './formState';
import { SignInFooter, SignInFrame } from './SignInFrame';
import { ForgetPasswordPageRef, MessagePageRef } from './routes';
import { postSignIn, readDeviceInformation, type DeviceInformation } from './signIn';
import styles from './SignIn.module.css';

interface State {
  consent: boolean;
  phone: string;
  password: string;
  device: DeviceInformation;
}

/** Sign-in with the mobile number and a password. */
export default function PasswordPage(_props: PageProps<Record<string, never>>) {
  const page = usePage();
  const client = useClient();
  const { s, redraw } = usePageState<State>(() => ({ consent: false, phone: '', password: '', device: {} }));
  const signingIn = useOneAtATime();

  usePageEffect(async () => {
    // Until this read ends, device stays {} and deviceFields sends null for the values it looks up
    // there. A failing device service does not reject here, because readDeviceInformation catches
    // it and returns an error map.
    s.device = await page.guard(readDeviceInformation());
  });

  /** Signs in with the password, one attempt at a time. */
  function passLogin() {
    return signingIn(signInByPassword);
  }

  async function signInByPassword() {
    // With both fields empty only the phone message is toasted, and no request goes out.
    if (!checksPass([
      [s.phone !== '', '请输入手机号！'],
      [s.password !== '', '请输入密码'],
      [s.consent, '请同意隐私协议'],
    ])) return;
    // The phone field shows its digits grouped 3-4-4, so the blanks come out first: "123 4567
    // 8901" is sent as "12345678901". The password goes exactly as typed.
    const fields = { account: stripBlanks(s.phone), password: s.password };
    await postSignIn(page, client, loginByPassword, fields, s.device);
  }

  return (
    <SignInFrame right={{ text: '验证码登录', onClick: () => page.replace(MessagePageRef, {}) }}>
      <PhoneRow
        value={s.phone}
        onChange={(text) => {
          s.phone = text;
          redraw();
        }}
      />
      <div className={styles.row}>
        <Field
          type="password"
          label="密码"
          placeholder="请输入密码"
          enterKeyHint="done"
          autoComplete="current-password"
          value={s.password}
          onChange={(text) => {
            s.password = text;
            redraw();
          }}
        />
      </div>
      <button type="button" className={styles.forgot} onClick={() => void page.push(ForgetPasswordPageRef, {})}>
        忘记密码？
      </button>
      <SignInFooter page={page} form={s} redraw={redraw} onSignIn={() => void passLogin()} />
    </SignInFrame>
  );
}
