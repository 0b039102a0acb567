import { asRecord, type JsonMap } from '../config/json';
import type { CallOptions, Caller } from '../config/client';
import { get } from './endpoint';

/** An available upgrade ("title", "updateLog", "type" 2 = forced); null when there is none. */
export const upgradeInfo = (
  c: Caller,
  q: { packageName: string; versionCode: unknown; versionName: string },
  opts?: CallOptions,
) => c.call(get<JsonMap | null>('upgrade/getUpgradeInfo', q, { read: asRecord }), opts);
