import { AddInfoRef } from '../my/son/add/routes';
import { usePage } from '../nav/NavigatorView';
import { asset } from './assets';
import { useOneAtATime } from './hooks/useOneAtATime';
import styles from './UnLogin.module.css';

/** Shown when the account has no approved child archive; leads to the add-a-child form. */
export default function NoSon() {
  const page = usePage();
  // The form is open: a second tap does not push it again.
  const once = useOneAtATime();

  function toAddInfo() {
    return once(() => page.push(AddInfoRef, {}));
  }

  return (
    <div className={styles.root}>
      <img className={styles.hero} src={asset('assets/first/f3.png')} alt="" />
      {/* As high as UnLogin's second picture, so the button stands where its button stands. */}
      <div className={styles.note} />
      <button type="button" className={styles.pill} onClick={() => void toAddInfo()}>
        添加孩子/教职工
      </button>
    </div>
  );
}
