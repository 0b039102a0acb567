import { useEffect, useRef, type HTMLAttributes, type MouseEvent } from 'react';
import styles from './ButtonBlock.module.css';

/**
 * Lets the keyboard press `el` as it presses a `<button>`: Enter clicks it at once, Space when the key comes up
 * (its going down scrolls nothing). Only keys aimed at `el` itself count, so a button inside it keeps its own keys;
 * while `el` is `aria-disabled="true"` no key presses it. The click bubbles as a button's would. Returns the
 * function that ends this.
 */
export function pressable(el: HTMLElement): () => void {
  let spaceDown = false;
  const off = () => el.getAttribute('aria-disabled') === 'true';
  const down = (e: KeyboardEvent) => {
    if (e.target !== el || e.defaultPrevented || e.altKey || e.ctrlKey || e.metaKey) return;
    if (e.key === 'Enter') {
      e.preventDefault();
      if (!e.repeat && !off()) el.click();
    } else if (e.key === ' ') {
      e.preventDefault();
      spaceDown = !off();
    }
  };
  const up = (e: KeyboardEvent) => {
    if (e.key !== ' ' || !spaceDown) return;
    spaceDown = false;
    if (e.target !== el || off()) return;
    e.preventDefault();
    el.click();
  };
  const leave = () => {
    spaceDown = false;
  };
  el.addEventListener('keydown', down);
  el.addEventListener('keyup', up);
  el.addEventListener('blur', leave);
  return () => {
    el.removeEventListener('keydown', down);
    el.removeEventListener('keyup', up);
    el.removeEventListener('blur', leave);
  };
}

type Props = HTMLAttributes<HTMLElement> & {
  /** The element drawn; a `div` by default. */
  as?: 'div' | 'span' | 'li' | 'a';
  /** "button" by default; "link" for one that opens a page or an address. */
  role?: 'button' | 'link';
  /** Neither taps nor keys press it, and Tab passes it by. */
  disabled?: boolean;
};

/**
 * A block that acts as a button where a real `<button>` cannot hold its content (a button centres its content in a
 * taller box, and may hold no other control): it takes focus (Tab stops at it), is named by its content or
 * `aria-label`, and Enter and Space press it as they press a button. Use `PlainButton` wherever a button can be one.
 * The screen's class sets the whole look.
 */
export function ButtonBlock({ as: Tag = 'div', role = 'button', disabled = false, className, onClick, ...rest }: Props) {
  const ref = useRef<HTMLElement>(null);
  useEffect(() => pressable(ref.current!), []);
  const click = (e: MouseEvent<HTMLElement>) => {
    if (disabled) e.preventDefault();
    else onClick?.(e);
  };
  return (
    <Tag
      // The tag varies; every one of them is an HTMLElement.
      ref={ref as never}
      role={role}
      tabIndex={disabled ? -1 : 0}
      aria-disabled={disabled || undefined}
      className={`${styles.block} ${className ?? ''}`}
      onClick={click}
      {...rest}
    />
  );
}
