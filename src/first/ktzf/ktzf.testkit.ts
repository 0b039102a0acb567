// Shared set-up of the enrolment screen tests (not part of the app).
import type { DemoApp } from '@server/app';
import { payChannelsOf, type Channels } from '@server/seed/payChannels';
import { DEMO } from '@test/harness';

export { openOver } from '@test/harness';
export { settled } from '../../my/son/detail/detail.testkit';

/** The archive id of one of the parent's children, as the router hands it over. */
export function archiveIdOf(demo: DemoApp, name: string, account: string = DEMO.parent.account): string {
  const u = demo.db.userByAccount(account)!;
  return String(demo.db.archivesOf(u.id).find((a) => a.name === name)!.id);
}

/** Changes a child's payment channels in the demo. */
export function setChannels(demo: DemoApp, name: string, c: Partial<Channels>): void {
  const a = demo.db.archives.find((x) => x.name === name)!;
  const data = payChannelsOf(demo.db);
  data.channels.set(a.key, { faceState: 0, photo: '', ecardOpen: false, ecardNo: '', ...data.channels.get(a.key), ...c });
}
