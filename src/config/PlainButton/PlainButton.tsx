import type { ButtonHTMLAttributes } from 'react';
import styles from './PlainButton.module.css';

/**
 * A real button that looks like the block it replaces: the browser's button look is taken back at no weight, so
 * the screen's class sets every part of the look. Laid out as a block filling its line, as a div would be; unlike a
 * div it centres its content up and down when its box is taller than the content (give such a block flex layout).
 */
export function PlainButton({ className, type = 'button', ...rest }: ButtonHTMLAttributes<HTMLButtonElement>) {
  return <button type={type} className={`${styles.plain} ${className ?? ''}`} {...rest} />;
}
