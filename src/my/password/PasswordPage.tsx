import { useClient } from '../../config/client';
import { FormattedInput } from '../../config/FormattedInput';
import { signInPhoneRules, stripBlanks } from '../../config/formatters';
import { toast } from '../../config/toast';
import { usePage } from '../../nav/NavigatorView';
import type { PageProps } from '../../nav/pageRef';
import { usePageEffect } from '../../nav/usePageEffect';
import { blurOutsideFields, ConsentRow, PictureButton, SignInBar, usePageState } from './parts';
import { ForgetPasswordPageRef, MessagePageRef } from './routes';
import { afterSignIn, deviceFields, readDeviceInformation, type DeviceInformation } from './signIn';
import styles from './SignIn.module.css';

const phoneRules = signInPhoneRules();

interface State {
  consent: boolean;
  phone: string;
  password: string;
  device: DeviceInformation;
  signingIn: boolean;
}

/** Sign-in with the mobile number and a password. */
export default function PasswordPage(_props: PageProps<Record<string, never>>) {
  const page = usePage();
  const client = useClient();
  const [s, redraw] = usePageState<State>(() => ({ consent: false, phone: '', password: '', device: {}, signingIn: false }));

  usePageEffect(async () => {
    s.device = await page.guard(readDeviceInformation());
  });

  async function passLogin() {
    if (s.signingIn) return;
    if (s.phone === '') {
      toast('请输入手机号！');
      return;
    }
    if (s.password === '') {
      toast('请输入密码');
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
        password: s.password,
        ...(await page.guard(deviceFields(s.device))),
      };
      const res = await client.post('login/loginByPassword', body, { bare: true });
      if (res) await afterSignIn(page, res);
    } finally {
      s.signingIn = false;
    }
  }

  return (
    <div className={styles.root} onClick={blurOutsideFields}>
      <SignInBar right={{ text: '验证码登录', onClick: () => page.replace(MessagePageRef, {}) }} />
      <div className={styles.body}>
        <div className={styles.row}>
          <FormattedInput
            className={styles.input}
            placeholder="输入手机号"
            inputMode="numeric"
            aria-label="手机号"
            rules={phoneRules}
            value={s.phone}
            onChange={(text) => {
              s.phone = text;
              redraw();
            }}
          />
        </div>
        <div className={styles.row}>
          <input
            className={styles.input}
            type="password"
            placeholder="请输入密码"
            enterKeyHint="done"
            aria-label="密码"
            autoComplete="current-password"
            value={s.password}
            onChange={(e) => {
              s.password = e.currentTarget.value;
              redraw();
            }}
          />
        </div>
        <button type="button" className={styles.forgot} onClick={() => void page.push(ForgetPasswordPageRef, {})}>
          忘记密码？
        </button>
        <ConsentRow
          page={page}
          checked={s.consent}
          onChange={(v) => {
            s.consent = v;
            redraw();
          }}
        />
        <PictureButton src="assets/b1.png" label="登录" onClick={() => void passLogin()} />
      </div>
    </div>
  );
}
