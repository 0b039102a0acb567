import type { ReactNode } from 'react';
import { asset } from '../assets';
import styles from './NoData.module.css';

/** The class names of a screen's own empty state; its CSS sets the look. `gap` is an empty block after the rest. */
export interface NoDataLook {
  root: string;
  picture: string;
  text?: string;
  gap?: string;
}

const LOOK: NoDataLook = { root: styles.root, picture: styles.picture, gap: styles.gap };

/**
 * The empty state a list shows in place of an empty list: by default "assets/b65.png" a little above the middle.
 * A screen may give its own picture, a line of text under it, what follows (a button) and its own look.
 */
export function NoData({
  picture = 'assets/b65.png',
  alt = '暂无数据',
  text,
  children,
  look = LOOK,
  testId = 'no-data',
}: {
  picture?: string;
  alt?: string;
  text?: string;
  children?: ReactNode;
  look?: NoDataLook;
  testId?: string;
}) {
  return (
    <div className={look.root} data-testid={testId}>
      <img className={look.picture} src={asset(picture)} alt={alt} />
      {text !== undefined && <div className={look.text}>{text}</div>}
      {children}
      {look.gap !== undefined && <div className={look.gap} />}
    </div>
  );
}

export default NoData;
