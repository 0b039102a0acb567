/*
 * Displays the one release note built into the app as a paragraph. It takes no args and fetches
 * nothing, so the text changes only when the constant in releaseNotes does.
 */
import { usePage } from '@/nav/NavigatorView';
import { TitleBar } from '@/config/TitleBar/TitleBar';
import { Line } from '../menu';
import { RELEASE_NOTE } from './releaseNotes';
import styles from './about.module.css';

/** The release note of the current version. */
export default function IntroduceDetail() {
  const page = usePage();
  return (
    <div className={styles.root}>
      <TitleBar theme="white" sides="narrow" title="功能介绍" backIcon="assets/my/myBack.png" onBack={() => page.pop()} />
      <div className={styles.list}>
        <Line />
        <p className={styles.note}>{RELEASE_NOTE}</p>
      </div>
    </div>
  );
}
