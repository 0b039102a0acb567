/*
 * Draws the member page that both the relative's and the main account's detail pages fill: a
 * tappable avatar, an identity row, a telephone row and a bottom area for buttons. It holds no
 * state; the values come as props, and the caller grants the right to edit by passing or omitting
 * onIdentity. The back arrow and the photo viewer go through the page handle from usePage.
 */
import type { ReactNode } from 'react';
import { asset } from '@/config/assets';
import { PictureButton } from '@/config/PictureButton/PictureButton';
import { SimPhotoRef } from '@/config/routes';
import { TitleBar } from '@/config/TitleBar/TitleBar';
import { usePage } from '@/nav/NavigatorView';
import styles from './MemberView.module.css';

interface ViewProps {
  icon: string;
  /**
   * Lays the main-account mark over the avatar; when it is left out, nothing is drawn there.
   */
  badge?: boolean;
  identity: string;
  account: string;
  /** Shows the arrow and lets the identity row open the sheet. */
  onIdentity?: () => void;
  /**
   * Lands in the bottom area. The callers pass their buttons and the open sheet here, and a
   * condition that yields false draws nothing.
   */
  children?: ReactNode;
}

/** Title, avatar, the identity and telephone rows, and the page's buttons. */
export function MemberView({ icon, badge, identity, account, onIdentity, children }: ViewProps) {
  const page = usePage();
  return (
    <div className={styles.root}>
      <TitleBar title="成员详情" theme="white" onBack={() => page.pop()} />
      <div className={styles.top}>
        <button type="button" className={styles.avatarButton} aria-label="查看头像" onClick={() => void page.push(SimPhotoRef, { photos: icon, index: 0 })}>
          <img className={styles.avatar} src={icon} alt="" />
          {badge && <img className={styles.badge} src={asset('assets/first/fam/d.png')} alt="主号" />}
        </button>
      </div>
      <div className={styles.rows}>
        {onIdentity ? (
          <button type="button" className={styles.row} onClick={onIdentity}>
            <span className={styles.label}>身份</span>
            <span className={styles.value}>{identity}</span>
            <img className={styles.arrow} src={asset('assets/b13.png')} alt="" />
          </button>
        ) : (
          <div className={styles.row}>
            <span className={styles.label}>身份</span>
            <span className={styles.value}>{identity}</span>
          </div>
        )}
        <div className={styles.row}>
          <span className={styles.label}>电话</span>
          <span className={styles.value}>{account}</span>
        </div>
      </div>
      <div className={styles.bottom}>{children}</div>
    </div>
  );
}

/** The unbind and transfer buttons: a picture across the page. */
export function MemberButton(props: { src: string; label: string; onClick: () => void }) {
  // className stands after the spread, so no class within props can replace the shared button
  // style.
  return <PictureButton {...props} className={styles.pictureButton} />;
}
