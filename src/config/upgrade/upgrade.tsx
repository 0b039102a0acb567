import type { JsonMap } from '../../api/core/json';
import type { OpenFn, PageDialogOptions } from '../dialogs/PageDialog';
import { PillButtons } from '../dialogs/PillButtons';
import { settings } from '../../api/core/settings';
import { platform } from '../../platform';
import styles from './upgrade.module.css';

/** An available upgrade, as the upgrade check answers it. */
export interface UpgradeInfo {
  title: string;
  updateLog: string;
  /** Only the integer 2 forces the upgrade (the dialog then has no "取消"). */
  forced: boolean;
}

/** Reads "data" of the upgrade check; null when no newer version exists. */
export function readUpgradeInfo(data: unknown): UpgradeInfo | null {
  if (data === null || data === undefined || typeof data !== 'object' || Array.isArray(data)) return null;
  const d = data as JsonMap;
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v));
  return { title: text(d.title), updateLog: text(d.updateLog), forced: d.type === 2 };
}

/**
 * The upgrade dialog, drawn by its page: the title, the update log, "取消"
 * (not for a forced upgrade) and "更新". A tap outside does not close it; the
 * back key does, without a result. Resolves true on "更新" only.
 */
export async function upgradeDialog(open: OpenFn<PageDialogOptions>, info: UpgradeInfo): Promise<boolean> {
  const yes = await open<boolean>(
    (close) => (
      <div className={styles.dialog}>
        <div className={styles.title}>{info.title}</div>
        <div className={styles.log}>{info.updateLog}</div>
        <PillButtons
          className={styles.buttons}
          pills={[
            !info.forced && { text: '取消', colour: 'grey', onClick: () => close(undefined) },
            { text: '更新', colour: 'blue', onClick: () => close(true) },
          ]}
        />
      </div>
    ),
    { closeOnMaskClick: false, closeOnBack: true, className: styles.body },
  );
  return yes === true;
}

/** Opens the app's own page in the platform's app store; a failure is only logged. */
export async function openStorePage(): Promise<void> {
  await platform.appStore
    .open({ androidId: settings.storeAndroidId, iosId: settings.storeIosId, writeReview: true, beta: false })
    .catch((err) => console.warn('store page failed', err));
}
