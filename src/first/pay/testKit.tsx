// Helpers for the payment pages' tests.
import { useEffect, useState } from 'react';
import { renderApp, type Rendered, type ScreenTest } from '@test/harness';
import { usePage } from '../../nav/NavigatorView';
import { definePage, type PageRef } from '../../nav/pageRef';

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

/** What the opener's pushed page handed back, once per close. */
let results: unknown[] = [];
let target: { ref: PageRef<any, any>; args: unknown } | null = null;

function Opener() {
  const page = usePage();
  const [n, setN] = useState(0);
  useEffect(() => {
    if (!target) return;
    const { ref, args } = target;
    void page.push(ref, args).then((v) => {
      results.push(v);
      setN((x) => x + 1);
    });
  }, [page]);
  return <div data-testid="opener">opened {n}</div>;
}
const OpenerRef = definePage<Record<string, never>>('Opener', async () => ({ default: Opener }));

/** Renders a page above an opener page, so that it can be closed and hand back a result. */
export function openAbove<A>(ref: PageRef<A, any>, args: A): Rendered & { results: unknown[] } {
  results = [];
  target = { ref, args };
  const r = renderApp({ ref: OpenerRef, args: {} });
  return { ...r, results };
}
