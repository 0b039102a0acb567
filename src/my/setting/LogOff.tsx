import { deleteAccount } from '../../api/archive';
import { useClient } from '../../api/core/client';
import { showDialog } from '../../config/dialogs/dialogs';
import { UnLoginRef } from '../../config/routes';
import { store } from '../../api/core/store';
import { pillConfirm } from '../../config/dialogs/pillConfirm';
import { useOneAtATime } from '../../config/hooks/useOneAtATime';
import { usePage } from '../../nav/NavigatorView';
import { TitleBar } from '@/config/TitleBar/TitleBar';
import { CoralButton } from './menu';
import styles from './setting.module.css';

const NOTICE =
  '1.注销账号后，你将无法登录、使用该账号及账号原验证手机登录App相关产品与服务，即您将无法再以此账号登录、使用App相关产品和服务。';

/** "注销账户": deletes the account on the back end after two confirmations, then signs out on the device. */
export default function LogOff() {
  const page = usePage();
  const client = useClient();
  const once = useOneAtATime();

  /** The first confirmation of the account's deletion. */
  function showDeleteConfirmDialog() {
    return pillConfirm({
      title: '注销提示',
      text: '确认注销此账户?点击确认将注销此账号',
      highlight: 'cancel',
      other: 'grey',
      align: 'left',
    });
  }

  /** The deletion notice: one button, "确定注销". */
  async function showDeleteConfirmDialog2() {
    const v = await showDialog<boolean>(
      (close) => (
        <div className={styles.dialog}>
          <div className={styles.dialogTitle}>注销须知</div>
          <div className={styles.dialogText}>{NOTICE}</div>
          <button type="button" className={styles.wideCoral} onClick={() => close(true)}>
            确定注销
          </button>
        </div>
      ),
      { closeOnMaskClick: true, className: styles.dialogBody },
    );
    return v === true;
  }

  /** "注销账户": the first confirmation, then the rest of the deletion. */
  function logOff() {
    once(async () => {
      if (!(await page.guard(showDeleteConfirmDialog()))) return;
      await YesLogOff();
    });
  }

  /** After the first confirmation: the deletion notice, the deletion on the back end, then the sign-out. */
  async function YesLogOff() {
    if (!(await page.guard(showDeleteConfirmDialog2()))) return;
    const o = await deleteAccount(client);
    if (o.kind === 'ok') await logOut();
  }

  /** Only the token is cleared; the pages beneath stay. */
  async function logOut() {
    await store.clear('token');
    page.replace(UnLoginRef, {});
  }

  return (
    <div className={styles.root}>
      <TitleBar theme="white" sides="narrow" title="注销账户" backIcon="assets/my/myBack.png" onBack={() => page.pop()} />
      <div className={styles.centre}>
        <CoralButton text="注销账户" onClick={logOff} />
      </div>
    </div>
  );
}
