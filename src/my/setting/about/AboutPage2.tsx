/*
 * Builds its menu from pairs of a label and an action, and prints the configured footer lines
 * below it. A tap runs the pair's action, which pushes the matching page; the footer is plain
 * text, one block for each line in the settings.
 */
import { settings } from '@/api/core/settings';
import { usePage } from '@/nav/NavigatorView';
import { AgreementPageRef, CHPageRef, H5Page2Ref } from '../../support/routes';
import { TitleBar } from '@/config/TitleBar/TitleBar';
import { Line, MenuRow } from '../menu';
import { IntroduceListRef } from './routes';
import styles from './about.module.css';

/** "青禾学苑": the agreements, the privacy policy, the release notes, and the operator's footer lines. */
export default function AboutPage2() {
  const page = usePage();
  // The label doubles as the React key, so two rows must not share one. The privacy policy's page
  // is the one that gets an argument, its address from the settings.
  const rows: [string, () => void][] = [
    ['用户服务协议', () => void page.push(AgreementPageRef, {})],
    ['隐私政策', () => void page.push(H5Page2Ref, { url: settings.privacyPolicyUrl })],
    ['儿童隐私保护声明', () => void page.push(CHPageRef, {})],
    ['功能介绍', () => void page.push(IntroduceListRef, {})],
  ];
  return (
    <div className={styles.root}>
      <TitleBar theme="white" sides="narrow" title="青禾学苑" backIcon="assets/my/myBack.png" onBack={() => page.pop()} />
      <div className={styles.rows}>
        <Line />
        {rows.map(([text, open]) => (
          <div key={text}>
            <MenuRow text={text} arrow="assets/my/myTo.png" onClick={open} />
            <Line />
          </div>
        ))}
      </div>
      <footer className={styles.footer}>
        {settings.aboutFooterLines.map((l, i) => (
          <div key={i}>{l}</div>
        ))}
      </footer>
    </div>
  );
}
