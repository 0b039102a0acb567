import { PictureButton as SharedPictureButton } from '../../config/PictureButton';
import { forwardRef, useReducer, useRef, type InputHTMLAttributes, type ReactNode } from 'react';
import { asset } from '../../config/assets';
import { FormattedInput } from '../../config/FormattedInput';
import { signInPhoneRules, type InputRule } from '../../config/formatters';
import { settings } from '../../config/settings';
import titleBar from '../../config/TitleBar.module.css';
import { toast } from '../../config/toast';
import type { PageHandle } from '../../nav/navigator';
import { AgreementPageRef, CHPageRef, H5Page2Ref } from '../support/routes';
import { PictureBack } from '../support/SupportBar';
import type { SmsForm } from './signIn';
import styles from './SignIn.module.css';

/** A state object the page mutates, with a redraw after each change (the screens' state class). */
export function usePageState<T extends object>(init: () => T): [T, () => void] {
  const ref = useRef<T | null>(null);
  if (ref.current === null) ref.current = init();
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  return [ref.current, redraw];
}

export { Countdown, useCountdown } from '../../config/countdown';
import type { Countdown } from '../../config/countdown';

/** Toasts the message of the first check that fails, in their order; true when every one holds. */
export function checksPass(checks: [holds: boolean, message: string][]): boolean {
  const failed = checks.find(([holds]) => !holds);
  if (failed) toast(failed[1]);
  return failed === undefined;
}

type FieldProps = Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'className'> & {
  /** The field's accessible name. */
  label: string;
  value: string;
  onChange: (text: string) => void;
  /** Input rules every edit runs through; a plain input without them. */
  rules?: InputRule[];
};

/** A text field of the sign-in pages. */
export const Field = forwardRef<HTMLInputElement, FieldProps>(function Field({ label, rules, onChange, ...rest }, ref) {
  if (rules) return <FormattedInput {...rest} ref={ref} className={styles.input} aria-label={label} rules={rules} onChange={onChange} />;
  return <input {...rest} ref={ref} className={styles.input} aria-label={label} onChange={(e) => onChange(e.currentTarget.value)} />;
});

const phoneRules = signInPhoneRules();

/** The mobile number row of the sign-in pages: digits grouped 3-4-4. */
export const PhoneRow = forwardRef<HTMLInputElement, { value: string; onChange: (text: string) => void }>(function PhoneRow(
  { value, onChange },
  ref,
) {
  return (
    <div className={styles.row}>
      <Field ref={ref} label="手机号" placeholder="输入手机号" inputMode="numeric" rules={phoneRules} value={value} onChange={onChange} />
    </div>
  );
});

interface CaptchaRowProps {
  value: string;
  onChange: (text: string) => void;
  rules?: InputRule[];
  /** The captcha picture's address (nothing is shown before the first one). */
  picture: string | null;
  onRefresh: () => void;
  /** "刷新" under the refresh button. */
  refreshLabel?: boolean;
}

/** The arithmetic captcha row: the answer field, the picture and its refresh button. */
export const CaptchaRow = forwardRef<HTMLInputElement, CaptchaRowProps>(function CaptchaRow(
  { value, onChange, rules, picture, onRefresh, refreshLabel = false },
  ref,
) {
  const button = (
    <button type="button" className={styles.refresh} aria-label="刷新" onClick={onRefresh}>
      <img src={asset('assets/b2.png')} alt="" />
    </button>
  );
  return (
    <div className={styles.row}>
      <Field ref={ref} label="图形验证码" placeholder="请输入计算结果" inputMode="numeric" rules={rules} value={value} onChange={onChange} />
      <div className={styles.captchaPicture}>{picture && <img src={picture} alt="图形验证码" />}</div>
      {refreshLabel ? (
        <div className={styles.refreshBox}>
          {button}
          <span className={styles.refreshLabel} aria-hidden="true">
            刷新
          </span>
        </div>
      ) : (
        button
      )}
    </div>
  );
});

interface SmsRowProps {
  /** The page's form: the row keeps `form.sms`; the send button takes taps once the captcha is solved. */
  form: SmsForm;
  redraw: () => void;
  rules?: InputRule[];
  enterKeyHint?: InputHTMLAttributes<HTMLInputElement>['enterKeyHint'];
  onSend: () => void;
  countdown: Countdown;
}

/** The SMS code row: the code field, "发送验证码" (grey until the captcha is solved and while counting down) and the countdown. */
export const SmsRow = forwardRef<HTMLInputElement, SmsRowProps>(function SmsRow(
  { form, redraw, rules, enterKeyHint, onSend, countdown },
  ref,
) {
  const canSend = form.verified && !countdown.running;
  return (
    <div className={styles.row}>
      <Field
        ref={ref}
        label="短信验证码"
        placeholder="输入短信验证码"
        inputMode="numeric"
        enterKeyHint={enterKeyHint}
        rules={rules}
        value={form.sms}
        onChange={(text) => {
          form.sms = text;
          redraw();
        }}
      />
      <button type="button" className={`${styles.send} ${canSend ? styles.sendOn : ''}`} aria-disabled={!canSend} onClick={onSend}>
        发送验证码
      </button>
      <span className={styles.countdown} data-testid="countdown">
        {countdown.label}
      </span>
    </div>
  );
});

/** The consent checkbox with "我已阅读并同意" and the three agreement links of the sign-in pages. */
export function ConsentRow({ page, checked, onChange }: { page: PageHandle; checked: boolean; onChange: (v: boolean) => void }) {
  const link = (text: string, open: () => void) => (
    <a
      className={styles.link}
      role="link"
      onClick={(e) => {
        e.preventDefault();
        e.stopPropagation();
        open();
      }}
    >
      {text}
    </a>
  );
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
        {link('《用户使用协议》', () => void page.push(AgreementPageRef, {}))}
        {link('《隐私政策》', () => void page.push(H5Page2Ref, { url: settings.privacyPolicyUrl }))}
      </div>
      <div className={styles.consentLine2}>{link('《儿童隐私保护声明》', () => void page.push(CHPageRef, {}))}</div>
    </div>
  );
}

/** The sign-in and submit buttons: a picture across the form. */
export function PictureButton(props: { src: string; label: string; onClick: () => void }) {
  return <SharedPictureButton {...props} className={styles.pictureButton} />;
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
      <PictureButton src="assets/b1.png" label="登录" onClick={onSignIn} />
    </>
  );
}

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
    <header className={`${titleBar.bar} ${titleBar.white}`}>
      <div className={styles.barSide}>{onBack && <PictureBack icon="assets/m9.png" onClick={onBack} />}</div>
      <h1 className={titleBar.title}>{title ?? ''}</h1>
      <div className={`${styles.barSide} ${styles.barRight}`}>
        {right && (
          <button type="button" className={styles.barLink} onClick={right.onClick}>
            {right.text}
          </button>
        )}
      </div>
    </header>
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
