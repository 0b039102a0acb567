// Helpers for the enrolment pages' tests.
import { act, renderApp, waitForPage, type Rendered } from '@test/harness';
import type { FakeControls } from '../../platform/fake';
import { definePage, type PageRef } from '../../nav/pageRef';

export { recordRequests, sentTo, type Sent } from '@test/requests';

// jsdom has no pointer capture; antd-mobile's sheets ask for it when tapped.
Element.prototype.setPointerCapture ??= () => {};
Element.prototype.releasePointerCapture ??= () => {};

const OpenerRef = definePage<Record<string, never>>('Opener', async () => ({ default: () => <p>opener</p> }));

/** Renders a plain page and pushes `ref` above it, so that closing `ref` leaves the opener on top. */
export async function openAbove<A>(ref: PageRef<A, any>, args: A): Promise<Rendered & { result: Promise<unknown> }> {
  const r = renderApp({ ref: OpenerRef, args: {} });
  await waitForPage(r, 'Opener');
  let result!: Promise<unknown>;
  act(() => {
    result = r.nav.push(ref, args);
  });
  await waitForPage(r, ref.name);
  return { ...r, result };
}

export const ENROLMENT_KEYS = ['A1', 'A2', 'A3', 'A33', 'A4', 'A5', 'B1', 'B2', 'B3', 'C1', 'D1', 'D2', 'D3', 'D4', 'D5', 'D6'];

/** A complete application as the steps save it. */
export const COMPLETE: Record<string, string> = {
  A1: '陈小禾', A2: 'E7654321', A3: '1002', A33: '青禾第二中学', A4: '0', A5: '1',
  B1: '爸爸', B2: 'hui', B3: 'http://pictures/child.png',
  C1: '北京市海淀区',
  D1: '陈大禾', D2: '13800000001', D3: '医生', D4: '王青', D5: '13800000002', D6: '律师',
};

/** Puts these answers in the store as saved entries. */
export function storeAnswers(controls: FakeControls, entries: Record<string, string>): void {
  for (const [k, v] of Object.entries(entries)) controls.data.set(k, v);
}

/** The enrolment entries present in the store. */
export function storedAnswers(controls: FakeControls): Record<string, string> {
  return Object.fromEntries(ENROLMENT_KEYS.filter((k) => controls.data.has(k)).map((k) => [k, controls.data.get(k)!]));
}

/** The choices of the action sheet opened last, without its cancel button (closed sheets linger while they fade). */
export function actionItems(): string[] {
  const sheets = document.querySelectorAll('.adm-action-sheet');
  const last = sheets[sheets.length - 1];
  return last ? [...last.querySelectorAll('.adm-action-sheet-button-list .adm-action-sheet-button-item')].map((e) => e.textContent ?? '') : [];
}

