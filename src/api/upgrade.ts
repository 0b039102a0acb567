import type { CallOptions, Caller } from './core/client';
import { settings } from './core/settings';
import { get } from './endpoint';

/** Whether a newer version exists: "data" is the upgrade record, null when there is none. */
export const upgradeInfo = (c: Caller, opts?: CallOptions) =>
  c.call(
    get('upgrade/getUpgradeInfo', {
      packageName: settings.packageName,
      versionCode: settings.versionCode,
      versionName: settings.versionName,
    }),
    opts,
  );
