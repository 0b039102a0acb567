/*
 * Takes a new password twice and sends it with the account and verifyToken the page was opened
 * with. Local checks run before the request. Only an "ok" outcome clears the stored sign-in and
 * then replaces the pages with UnLogin.
 */
import { saveNewPassword } from '../../api/login';
import { useClient } from '../../api/core/client';
import { UnLoginRef } from '../../config/routes';
import { clearSignIn } from '../../api/core/store';
import { useOneAtATime } from '../../config/hooks/useOneAtATime';
import { usePage } from '../../nav/NavigatorView';
import type { PageProps } from '../../nav/pageRef';
import { Field } from './fields';
import { usePageState } from '../../config/hooks/usePageState';
import { checksPass } from './formState';
import { FormButton, SignInFrame } from './SignInFrame';
import styles from './SignIn.module.css';

interface State {
  first: string;
  second: string;
}

/** Chooses the new password; a successful reset signs out and leaves only UnLogin. */
export default function ResetPasswordPage({ args }: PageProps<{ account: string; verifyToken: string }>) {
  const page = usePage();
  const client = useClient();
  const { s, redraw } = usePageState<State>(() => ({ first: '', second: '' }));
  const sending = useOneAtATime();

  /** Saves the new password (both entries must match). */
  function reSetP() {
    return sending(sendNewPassword);
  }

  async function sendNewPassword() {
    // Two empty entries equal each other and would pass the match check, so emptiness needs its
    // own check.
    if (!checksPass([
      [s.first !== '', '密码不能为空'],
      [s.first === s.second, '两次密码不一致'],
    ])) return;
    const o = await saveNewPassword(client, { account: args.account, verifyToken: args.verifyToken, password: s.first });
    // Any other outcome keeps the page, both entries and the stored sign-in, so the user can
    // submit again.
    if (o.kind !== 'ok') return;
    // The stored sign-in is cleared before UnLogin appears, so that page does not open while the
    // old one is still being removed.
    await page.guard(clearSignIn());
    page.clearAndShow(UnLoginRef, {});
  }

  // A plain function, not a component: a component defined here would be a new type on each
  // redraw, and React would remount the input and drop its focus.
  const field = (label: string, hint: string, value: string, set: (v: string) => void) => (
    <div className={styles.row}>
      <Field
        type="password"
        inputMode="numeric"
        autoComplete="new-password"
        label={label}
        placeholder={hint}
        value={value}
        onChange={(text) => {
          set(text);
          redraw();
        }}
      />
    </div>
  );

  return (
    <SignInFrame title="重置密码" onBack={() => page.pop()}>
      {field('新密码', '   输入新密码', s.first, (v) => (s.first = v))}
      {field('确认新密码', '   再次输入新密码', s.second, (v) => (s.second = v))}
      <FormButton src="assets/b12.png" label="确认" onClick={() => void reSetP()} />
    </SignInFrame>
  );
}
