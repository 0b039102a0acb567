import type { OpenFn, PageDialogOptions } from '../config/dialogs/PageDialog';
import { PillButtons } from '../config/dialogs/PillButtons';
import { store } from '../api/core/store';
import type { PageHandle } from '../nav/navigator';
import styles from './homeDialogs.module.css';

/**
 * The location consent gate of the map services: with the consent stored it
 * lets them go on at once; otherwise it asks, stores the answer and lets them
 * go on only after "确定". Resolves false (nothing more to do) otherwise, or
 * once the page is closed.
 */
export async function comfirmPositionPower(page: PageHandle, openDialog: OpenFn<PageDialogOptions>): Promise<boolean> {
  const allowed = await store.getBool('allowPositionPower');
  if (page.isClosed()) return false;
  if (allowed === true) return true;
  const yes = await showDeleteConfirmDialog(openDialog);
  if (page.isClosed()) return false;
  if (yes !== true) {
    await store.setBool('allowPositionPower', false);
    return false;
  }
  await store.setBool('allowPositionPower', true);
  return !page.isClosed();
}

/** "确认将电子学生证定位信息提供给高德地图?" with "取消" and "确定". */
function showDeleteConfirmDialog(openDialog: OpenFn<PageDialogOptions>) {
  return openDialog<boolean>(
    (close) => (
      <div className={styles.dialog}>
        <div className={styles.title}>确认</div>
        <div className={styles.text}>确认将电子学生证定位信息提供给高德地图?</div>
        <PillButtons
          className={styles.buttons}
          pills={[
            { text: '取消', colour: 'pale', onClick: () => close(undefined) },
            { text: '确定', colour: 'blue', onClick: () => close(true) },
          ]}
        />
      </div>
    ),
    { closeOnMaskClick: true, className: styles.dialogBody },
  );
}
