import { uploadIcon } from '../api/icon';
import type { PageHandle } from '../nav/navigator';
import { platform } from '../platform';
import type { Caller } from '../api/core/client';
import { settings } from '../api/core/settings';

export interface PortraitSteps {
  /** The photo permission is being asked (true), or has been answered (false). */
  asking?: (on: boolean) => void;
  /** Shows the new portrait; false when the page has nothing to show it on (then nothing is saved). */
  show: (address: string) => boolean;
  /** Saves the address as the child's icon. */
  save: (address: string) => Promise<unknown>;
}

/**
 * A child's new portrait, from the home tab or the child's detail page: with
 * the permission, one picture from the gallery is uploaded, and its address
 * (the default picture when the answer has none) is shown and saved. A refused
 * permission, an empty pick or a failed upload changes nothing; nothing happens
 * once the page is closed.
 */
export async function changePortrait(page: Pick<PageHandle, 'guard'>, client: Caller, steps: PortraitSteps): Promise<void> {
  steps.asking?.(true);
  const granted = await page.guard(platform.camera.requestPermission().catch(() => false));
  steps.asking?.(false);
  if (!granted) return;
  const picked = await page.guard(platform.camera.pickImages({ source: 'gallery', quality: 10 }).catch(() => []));
  if (picked.length === 0) return;
  const o = await uploadIcon(client, picked[0].blob, picked[0].name);
  if (o.kind !== 'ok') return;
  const address = o.data ? o.data : settings.defaultPictureUrl;
  if (!steps.show(address)) return;
  await steps.save(address);
}
