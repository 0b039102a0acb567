/*
 * Offers a menu of two rows that push the password page and the account-deletion page, each with
 * empty args. It holds no state and makes no request; that work belongs to the pushed pages, and
 * the title bar's back action pops this one.
 */
import { usePage } from '../../nav/NavigatorView';
import { TitleBar } from '@/config/TitleBar/TitleBar';
import { Band, Line, MenuRow } from './menu';
import { LogOffRef, SetPasswordRef } from './routes';
import styles from './setting.module.css';

/** "账号与安全": setting a password and deleting the account. */
export default function AccountSafe() {
  const page = usePage();
  return (
    <div className={styles.root}>
      <TitleBar theme="white" sides="narrow" title="账号与安全" backIcon="assets/my/myBack.png" onBack={() => page.pop()} />
      <div className={styles.body}>
        <Line />
        <MenuRow text="设置登录密码" arrow="assets/my/myTo.png" onClick={() => void page.push(SetPasswordRef, {})} />
        <Band />
        <MenuRow text="注销账户" arrow="assets/my/myTo.png" onClick={() => void page.push(LogOffRef, {})} />
        <Line />
      </div>
    </div>
  );
}
