// Helpers for the map pages' tests: an opener page, the fake map views and
// the demo's seeded card.
import { expect, vi } from 'vitest';
import { waitFor, type ScreenTest } from '../../../test/harness';
import type { FakeMap } from '../../platform/fake';

export { openAbove } from '../../../test/harness';

export const GRANDPA = '13600136000';

/** 李小林's card, which has a last position, a track and two fences. */
export const liDevice = (t: ScreenTest) => String(t.demo.db.archives.find((a) => a.name === '李小林')!.deviceId);
/** 张小禾's card: never reported, no track, no fences. */
export const heDevice = (t: ScreenTest) => String(t.demo.db.archives.find((a) => a.name === '张小禾')!.deviceId);

/** Where the demo puts 李小林's card. */
export const LI_AT = { latitude: 30.528612, longitude: 114.361835 };


/** The map view the page created (waits for it). */
export async function mapOf(t: ScreenTest): Promise<FakeMap> {
  await waitFor(() => expect(t.controls.maps.length).toBeGreaterThan(0));
  return t.controls.maps[t.controls.maps.length - 1];
}

/**
 * Counts the answers the demo has sent per path (below the gateway), so a
 * test can wait until an answer is in before the map reports its creation.
 */
export function countAnswers(): Map<string, number> {
  const counts = new Map<string, number>();
  const inner = globalThis.fetch;
  vi.stubGlobal('fetch', async (input: RequestInfo | URL, init?: RequestInit) => {
    const req = input instanceof Request ? input : new Request(String(input), init);
    const res = await inner(req);
    const path = new URL(req.url).pathname.replace('/app-gw-server/kelvor-app/', '');
    counts.set(path, (counts.get(path) ?? 0) + 1);
    return res;
  });
  return counts;
}

