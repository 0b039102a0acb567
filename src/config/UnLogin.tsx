/*
 * Draws the signed-out notice with a single picture button that leads to the sign-in page.
 */
import { MessagePageRef } from '../my/password/routes';
import { usePage } from '../nav/NavigatorView';
import { asset } from './assets';
import styles from './UnLogin.module.css';
import { usePreload } from '../nav/preload';
import { PictureButton } from './PictureButton/PictureButton';

/** Shown when nobody is signed in; leads to the SMS sign-in page. */
export default function UnLogin() {
  const page = usePage();
  usePreload(MessagePageRef);
  // The button uses `replace`, not `push`, so this page does not stay underneath and the back key
  // on the sign-in page leaves the app.
  return (
    <div className={styles.root}>
      <img className={styles.hero} src={asset('assets/first/f3.png')} alt="" />
      <img className={styles.note} src={asset('assets/first/f4.png')} alt="您还没有登录" />
      <PictureButton className={styles.pictureButton} src="assets/first/f5.png" label="去登录" onClick={() => page.replace(MessagePageRef, {})} />
    </div>
  );
}
