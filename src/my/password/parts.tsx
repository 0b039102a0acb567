import { useReducer, useRef } from 'react';
import { asset } from '../../config/assets';
import { settings } from '../../config/settings';
import type { PageHandle } from '../../nav/navigator';
import { AgreementPageRef, CHPageRef, H5Page2Ref } from '../support/routes';
import styles from './SignIn.module.css';

/** A state object the page mutates, with a redraw after each change (the screens' state class). */
export function usePageState<T extends object>(init: () => T): [T, () => void] {
  const ref = useRef<T | null>(null);
  if (ref.current === null) ref.current = init();
  const [, redraw] = useReducer((x: number) => x + 1, 0);
  return [ref.current, redraw];
}

/**
 * The 60-second SMS countdown: one tick a second; the label is empty at 60
 * and otherwise the seconds followed by "s". It stops at 0 (back to 60) or
 * when the page closes.
 */
export class Countdown {
  seconds = 60;
  running = false;
  private cancel: (() => void) | null = null;

  constructor(
    private readonly page: PageHandle,
    private readonly redraw: () => void,
  ) {}

  get label(): string {
    return this.seconds === 60 ? '' : `${this.seconds}s`;
  }

  start(): void {
    this.cancelTimer();
    this.running = true;
    this.cancel = this.page.setInterval(() => {
      this.seconds -= 1;
      if (this.seconds <= 0) {
        this.cancelTimer();
        this.running = false;
        this.seconds = 60;
      }
      this.redraw();
    }, 1000);
  }

  cancelTimer(): void {
    this.cancel?.();
    this.cancel = null;
  }
}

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

/** A picture used as a button (the sign-in and submit buttons). */
export function PictureButton({ src, label, onClick }: { src: string; label: string; onClick: () => void }) {
  return (
    <button type="button" className={styles.pictureButton} aria-label={label} onClick={onClick}>
      <img src={asset(src)} alt="" />
    </button>
  );
}

/** The white title bar of the sign-in pages: an optional back icon, a centred title, a link on the right. */
export function SignInBar({ title, onBack, right }: { title?: string; onBack?: () => void; right?: { text: string; onClick: () => void } }) {
  return (
    <header className={styles.bar}>
      <div className={styles.barSide}>
        {onBack && (
          <button type="button" className={styles.barBack} aria-label="返回" onClick={onBack}>
            <img src={asset('assets/m9.png')} alt="" />
          </button>
        )}
      </div>
      <h1 className={styles.barTitle}>{title ?? ''}</h1>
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
export function blurOutsideFields(e: React.MouseEvent): void {
  const t = e.target as HTMLElement;
  if (t.closest('input, button, a, label')) return;
  const a = document.activeElement as HTMLElement | null;
  if (a && a.tagName === 'INPUT') a.blur();
}
