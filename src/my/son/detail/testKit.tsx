// Shared set-up of the child-detail and family screen tests (not part of the app).
import type { DemoApp } from '@server/app';
import { archiveDto } from '@server/dto';
import { act, renderApp, signInAs, waitFor, waitForPage, type Rendered } from '@test/harness';
import { idText } from '@/config/json';
import { settings } from '@/config/settings';
import { definePage, type PageRef } from '@/nav/pageRef';
import type { FakeControls } from '@/platform/fake';
import type { SonDetailArgs } from './routes';

// jsdom has no pointer capture; the sheets' drag handling asks for it.
const proto = HTMLElement.prototype as unknown as Record<string, unknown>;
proto.setPointerCapture ??= () => {};
proto.releasePointerCapture ??= () => {};
proto.hasPointerCapture ??= () => false;

/** A bare page under the one a test opens, so the tested page's result can be seen. */
export const BaseRef = definePage<Record<string, never>>('Base', async () => ({ default: () => <div>base</div> }));

export { answerWith, recordRequests, sentTo, type Sent } from '@test/requests';

/** The detail page's arguments for a child, as the children list passes them. */
export function sonArgs(demo: DemoApp, account: string, name: string): SonDetailArgs {
  const u = demo.db.userByAccount(account)!;
  const a = demo.db.archivesOf(u.id).find((x) => x.name === name)!;
  const d = archiveDto(demo.db, a, u);
  return {
    name: String(d.name),
    tenantName: String(d.tenantName),
    gradeName: String(d.gradeName ?? ''),
    gclassName: String(d.gclassName ?? ''),
    deviceId: d.deviceDto ? idText(d.deviceDto.id) : '',
    archiveId: idText(d.id),
    userArchiveId: idText(d.userArchiveId),
    icon: d.icon ? String(d.icon) : settings.defaultPortraitUrl,
    tenantId: idText(d.tenantId),
    studentId: String(d.studentId),
    identityCode: String(d.identityCode),
  };
}

/** Signs in, opens `ref` above a bare page and hands back its result promise. */
export async function openOver<A, R>(
  demo: DemoApp,
  controls: FakeControls,
  account: string,
  ref: PageRef<A, R>,
  args: A,
): Promise<{ r: Rendered; result: Promise<R | undefined> }> {
  signInAs(demo, controls, account);
  const r = renderApp({ ref: BaseRef, args: {} });
  await waitForPage(r, 'Base');
  let result!: Promise<R | undefined>;
  act(() => {
    result = r.nav.push(ref, args);
  });
  await waitForPage(r, ref.name);
  // The page's code loads lazily: wait until it has drawn itself.
  await waitFor(
    () => {
      const el = document.querySelector(`[data-page="${ref.name}"]:not([aria-hidden])`);
      if (!el || el.childElementCount === 0 || el.querySelector(':scope > .loading')) throw new Error(`${ref.name} not drawn yet`);
    },
    { timeout: 8000 },
  );
  return { r, result };
}

/** Whether a promise has settled yet (and with what). */
export async function settled<T>(p: Promise<T>): Promise<{ done: boolean; value?: T }> {
  let state: { done: boolean; value?: T } = { done: false };
  p.then((v) => (state = { done: true, value: v }));
  await new Promise((res) => setTimeout(res, 0));
  return state;
}
