/*
 * Shows a menu whose single row pushes the consent page. The consent is neither read nor displayed
 * here, so this page needs no refresh when the user comes back from changing it.
 */
import { usePage } from '../../nav/NavigatorView';
import { TitleBar } from '@/config/TitleBar/TitleBar';
import { Line, MenuRow } from './menu';
import { OfffRef } from './routes';
import styles from './setting.module.css';

/** "隐私设置": one entry, the consent to collecting personal information. */
export default function PrivacySetting() {
  const page = usePage();
  return (
    <div className={styles.root}>
      <TitleBar theme="white" sides="narrow" title="隐私设置" backIcon="assets/my/myBack.png" onBack={() => page.pop()} />
      <div className={styles.body}>
        <Line />
        <MenuRow text="收集个人信息" arrow="assets/my/myTo.png" onClick={() => void page.push(OfffRef, {})} />
        <Line />
      </div>
    </div>
  );
}
