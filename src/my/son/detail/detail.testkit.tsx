// Shared set-up of the child-detail and family screen tests (not part of the app).
import type { DemoApp } from '@server/app';
import { archiveDto } from '@server/dto';
import { idText } from '@/api/core/json';
import { settings } from '@/api/core/settings';
import type { SonDetailArgs } from './routes';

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

/** Whether a promise has settled yet (and with what). */
export async function settled<T>(p: Promise<T>): Promise<{ done: boolean; value?: T }> {
  let state: { done: boolean; value?: T } = { done: false };
  p.then((v) => (state = { done: true, value: v }));
  // One turn of the event loop: what is already settled has run its then by now.
  await new Promise((res) => setTimeout(res, 0));
  return state;
}
