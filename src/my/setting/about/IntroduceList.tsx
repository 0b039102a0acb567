/*
 * Shows a single release entry, made of the display version and a built-in date, and pushes the
 * detail page when it is tapped.
 */
import { asset } from '@/config/assets';
import { useDisplayVersion } from '@/config/version';
import { usePage } from '@/nav/NavigatorView';
import { TitleBar } from '@/config/TitleBar/TitleBar';
import { Line } from '../menu';
import { RELEASE_DATE } from './releaseNotes';
import { IntroduceDetailRef } from './routes';
import styles from './about.module.css';

/** "功能介绍": the release notes, one entry for the current version. */
export default function IntroduceList() {
  const page = usePage();
  // With 1.0.10+51 the entry reads "青禾学苑 1.0.10+51 更新". The date under it is a constant and is not
  // derived from this version, so a new release needs both to be brought up to date.
  const version = useDisplayVersion();
  return (
    <div className={styles.root}>
      <TitleBar theme="white" sides="narrow" title="功能介绍" backIcon="assets/my/myBack.png" onBack={() => page.pop()} />
      <div className={styles.list}>
        <Line />
        <button type="button" className={styles.entry} onClick={() => void page.push(IntroduceDetailRef, {})}>
          <span className={styles.entryText}>
            <span className={styles.entryTitle}>青禾学苑 {version} 更新</span>
            <span className={styles.entryDate}>{RELEASE_DATE}</span>
          </span>
          <img className={styles.arrow} src={asset('assets/my/myTo.png')} alt="" />
        </button>
        <Line />
      </div>
    </div>
  );
}
