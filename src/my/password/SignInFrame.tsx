import type { ReactNode } from 'react';
import { AgreementLink } from '../../config/AgreementLink/AgreementLink';
import { PictureButton } from '../../config/PictureButton/PictureButton';
import { TitleBar } from '../../config/TitleBar/TitleBar';
import type { PageHandle } from '../../nav/navigator';
import styles from './SignIn.module.css';

interface BarProps {
  title?: string;
  onBack?: () => void;
  right?: { text: string; onClick: () => void };
}

/** The frame of the sign-in pages: the title bar above the form; a tap outside the fields closes the keyboard. */
export function SignInFrame({ children, ...bar }: BarProps & { children: ReactNode }) {
  return (
    <div className={styles.root} onClick={blurOutsideFields}>
      <SignInBar {...bar} />
      <div className={styles.body}>{children}</div>
    </div>
  );
}

/** The white title bar of the sign-in pages: an optional back icon, a centred title, a link on the right. */
function SignInBar({ title, onBack, right }: BarProps) {
  return (
    <TitleBar
      theme="white"
      sides="wide"
      title={title}
      onBack={onBack}
      backIcon="assets/m9.png"
      right={
        right && (
          <button type="button" className={styles.barLink} onClick={right.onClick}>
            {right.text}
          </button>
        )
      }
    />
  );
}

/**
 * A tap outside the fields takes the focus away (and closes the keyboard).
 * Taps on the fields and controls are theirs alone.
 */
function blurOutsideFields(e: React.MouseEvent): void {
  const t = e.target as HTMLElement;
  if (t.closest('input, button, a, label')) return;
  const a = document.activeElement as HTMLElement | null;
  if (a && a.tagName === 'INPUT') a.blur();
}

/** The consent checkbox with "我已阅读并同意" and the three agreement links of the sign-in pages. */
export function ConsentRow({ page, checked, onChange }: { page: PageHandle; checked: boolean; onChange: (v: boolean) => void }) {
  return (
    <div className={styles.consent}>
      <div className={styles.consentLine}>
        <label className={styles.check}>
          <input
            type="checkbox"
            className={styles.checkInput}
            checked={checked}
            onChange={(e) => onChange(e.currentTarget.checked)}
          />
          <span className={styles.checkBox} aria-hidden="true" />
          <span>我已阅读并同意</span>
        </label>
        <AgreementLink page={page} to="service">
          《用户使用协议》
        </AgreementLink>
        <AgreementLink page={page} to="privacy">
          《隐私政策》
        </AgreementLink>
      </div>
      <div className={styles.consentLine2}>
        <AgreementLink page={page} to="children">
          《儿童隐私保护声明》
        </AgreementLink>
      </div>
    </div>
  );
}

/** The sign-in and submit buttons: a picture across the form. */
export function FormButton(props: { src: string; label: string; onClick: () => void }) {
  return <PictureButton {...props} className={styles.pictureButton} />;
}

/** The consent row and the "登录" button that end both sign-in forms; the row keeps `form.consent`. */
export function SignInFooter({
  page,
  form,
  redraw,
  onSignIn,
}: {
  page: PageHandle;
  form: { consent: boolean };
  redraw: () => void;
  onSignIn: () => void;
}) {
  return (
    <>
      <ConsentRow
        page={page}
        checked={form.consent}
        onChange={(v) => {
          form.consent = v;
          redraw();
        }}
      />
      <FormButton src="assets/b1.png" label="登录" onClick={onSignIn} />
    </>
  );
}
