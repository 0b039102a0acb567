import { MessagePageRef } from '../my/password/routes';
import { usePage } from '../nav/NavigatorView';
import { asset } from './assets';
import styles from './UnLogin.module.css';
import { usePreload } from '../nav/preload';

/** Shown when nobody is signed in; leads to the SMS sign-in page. */
export default function UnLogin() {
  const page = usePage();
  usePreload(MessagePageRef);
  return (
    <div className={styles.root}>
      <img className={styles.hero} src={asset('assets/first/f3.png')} alt="" />
      <img className={styles.note} src={asset('assets/first/f4.png')} alt="您还没有登录" />
      <button type="button" className={styles.pictureButton} aria-label="去登录" onClick={() => page.replace(MessagePageRef, {})}>
        <img src={asset('assets/first/f5.png')} alt="" />
      </button>
    </div>
  );
}
