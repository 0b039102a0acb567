// Shared set-up of the card pages' screen tests (not part of the app).
import type { ScreenTest } from '@test/harness';
import { DEMO, openOver } from '@test/harness';
import { idText } from '../../api/core/json';
import type { PageRef } from '../../nav/pageRef';

export { answerWith, recordRequests, sentTo, type Sent } from '@test/requests';
export { settled } from '../../my/son/detail/detail.testkit';

/** A seeded child of the demo parent by name. */
export const archiveOf = (t: ScreenTest, name: string) => t.demo.db.archives.find((a) => a.name === name)!;
export const archiveIdOf = (t: ScreenTest, name: string) => idText(archiveOf(t, name).id);

/** Signs the demo parent in and opens a card page for a child above a bare page. */
export function openCardPage<A>(_t: ScreenTest, ref: PageRef<A, unknown>, args: A) {
  return openOver(ref, args, { as: DEMO.parent.account });
}

/** The value of the row with this label. */
export function rowValue(label: string): string {
  const el = [...document.querySelectorAll('[data-page]:not([aria-hidden]) span')].find((s) => s.textContent === label);
  if (!el) throw new Error(`no row ${label}`);
  return el.nextElementSibling?.textContent ?? '';
}
