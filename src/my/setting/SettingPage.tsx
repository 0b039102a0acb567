/*
 * Lists the entries of the settings menu and signs the user out. Each row pushes its page on top
 * of this one, so going back returns here, whereas sign-out first clears the stored sign-in and
 * then empties the page stack.
 */
import { asset } from '../../config/assets';
import { UnLoginRef } from '../../config/routes';
import { clearSignIn } from '../../api/core/store';
import { useDisplayVersion } from '../../config/version';
import { usePage } from '../../nav/NavigatorView';
import { TitleBar } from '@/config/TitleBar/TitleBar';
import { AboutPage2Ref } from './about/routes';
import { InformationPageRef } from './information/routes';
import { Band, Line, MenuRow } from './menu';
import { AccountSafeRef, PrivacySettingRef } from './routes';
import { CurrentXRef } from './teacher/routes';
import styles from './setting.module.css';

const ARROW = 'assets/b64.png';

/** "设置": account safety, about, privacy, the collected-information list, teacher identity, and sign-out. */
export default function SettingPage() {
  const page = usePage();
  // Shown as the extra text of the about row; setting.test.tsx expects 1.0.10+51 on Android and
  // 1.0.40 on another platform.
  const version = useDisplayVersion();

  /** Sign-out is local: three entries cleared, then the not-signed-in page alone. */
  async function logOut() {
    // Awaited so that the stored sign-in is gone before the next page opens; if clearing rejects,
    // the page change below does not run.
    await clearSignIn();
    // The pages beneath go too, so the back key cannot return to them, unlike the replace that
    // follows an account deletion.
    page.clearAndShow(UnLoginRef, {});
  }

  return (
    <div className={styles.root}>
      <TitleBar theme="white" sides="narrow" title="设置" backIcon="assets/home/back2.png" onBack={() => page.pop()} />
      <div className={styles.body}>
        <Line />
        <MenuRow text="账号与安全" arrow={ARROW} onClick={() => void page.push(AccountSafeRef, {})} />
        <Band />
        <MenuRow text="关于青禾学苑" arrow={ARROW} extra={version} onClick={() => void page.push(AboutPage2Ref, {})} />
        <Line />
        <MenuRow text="隐私设置" arrow={ARROW} onClick={() => void page.push(PrivacySettingRef, {})} />
        <Band />
        <MenuRow text="个人信息收集清单" arrow={ARROW} onClick={() => void page.push(InformationPageRef, {})} />
        <Line indent />
        <MenuRow text="教师资格认证" arrow={ARROW} onClick={() => void page.push(CurrentXRef, {})} />
        <Line indent />
        <div className={styles.space} />
        <button type="button" className={styles.signOut} aria-label="退出登录" onClick={() => void logOut()}>
          <img src={asset('assets/b34.png')} alt="" />
        </button>
      </div>
    </div>
  );
}
