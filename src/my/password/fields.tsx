import { forwardRef, type InputHTMLAttributes } from 'react';
import { asset } from '../../config/assets';
import { FormattedInput } from '../../config/formatters/FormattedInput';
import { signInPhoneRules, type InputRule } from '../../config/formatters/formatters';
import type { Countdown } from '../../config/countdown';
import type { SmsForm } from './signIn';
import styles from './SignIn.module.css';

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
