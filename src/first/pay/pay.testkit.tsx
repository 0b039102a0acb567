// Helpers for the payment pages' tests.
import { type ScreenTest } from '@test/harness';

export { openAbove } from '@test/harness';

export const PARENT = '13800138000';

/** The seeded children of the demo parent and the payment items of their schools. */
export function seeded(t: ScreenTest) {
  const db = t.demo.db;
  const child = (name: string) => {
    const a = db.archives.find((x) => x.name === name)!;
    return { archiveId: String(a.id), tenantId: String(a.tenantId) };
  };
  const item = (tenantId: number, stalls: string) => String(db.payments.rechargeItems.find((i) => i.tenantId === tenantId && i.stallsType === stalls)!.id);
  const fee = (name: string) => String(db.payments.fees.find((f) => f.name === name)!.id);
  return { xiaohe: child('张小禾'), xiaomiao: child('张小苗'), item, fee };
}

/** Makes a child the current one in the fake store. */
export function makeCurrent(t: ScreenTest, c: { archiveId: string; tenantId: string }): void {
  t.controls.data.set('currentAchiveId', c.archiveId);
  t.controls.data.set('currentTenantId', c.tenantId);
}

