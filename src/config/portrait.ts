import { uploadIcon } from '../api/icon';
import type { PageHandle } from '../nav/navigator';
import { platform, type PickedImage } from '../platform';
import type { CallOptions, Caller } from '../api/core/client';
import { settings } from '../api/core/settings';
import { toast } from '../api/core/toast';
import { actionSheet, type SheetAction } from './dialogs/dialogs';

export type PictureSource = 'camera' | 'gallery';

/**
 * The camera-or-gallery sheet ("拍照", "手机相册选择"), after the page's own
 * rows (e.g. "查看"); resolves with the chosen key, undefined when dismissed.
 */
export function askPictureSource<K extends string = never>(
  before: SheetAction<K>[] = [],
  opts?: { cancelText?: string },
): Promise<PictureSource | K | undefined> {
  return actionSheet<PictureSource | K>(
    [
      ...before,
      { key: 'camera', text: '拍照' },
      { key: 'gallery', text: '手机相册选择' },
    ],
    opts,
  );
}

export interface PickOptions {
  source: PictureSource;
  /** The picture quality the page asks for (0-100), or how to find it once the permission is given; the platform's own when left out. */
  quality?: number | (() => Promise<number>);
  /** More than one picture from the gallery. */
  multiple?: boolean;
  /**
   * Asks the photo permission first (a refusal picks nothing); the function
   * form is told while the permission is being asked (the page's notice).
   */
  permission?: boolean | ((asking: boolean) => void);
}

/**
 * Picks pictures: with the permission when asked for, then from the source at
 * the page's quality. A refusal, a failed or empty pick gives []; nothing comes
 * back once the page is closed.
 */
export async function pickPictures(page: Pick<PageHandle, 'guard'>, opts: PickOptions): Promise<PickedImage[]> {
  const { permission, source, quality, multiple } = opts;
  if (permission) {
    const asking = typeof permission === 'function' ? permission : undefined;
    asking?.(true);
    const granted = await page.guard(platform.camera.requestPermission().catch(() => false));
    asking?.(false);
    if (!granted) return [];
  }
  const q = typeof quality === 'function' ? await quality() : quality;
  const ask = { source, ...(multiple ? { multiple } : {}), ...(q === undefined ? {} : { quality: q }) };
  return page.guard(platform.camera.pickImages(ask).catch(() => []));
}

/**
 * What an answer without an address means: "default" takes the default picture
 * for an absent or empty one, "absent" only for an absent one (an empty one is
 * kept), "failed" toasts "上传失败" and gives nothing.
 */
export type NoAddress = 'default' | 'absent' | 'failed';

/** Uploads the first picked picture as an icon; its address, or null when the upload gave none to use. */
export async function uploadPicture(client: Caller, picked: PickedImage[], noAddress: NoAddress, opts?: CallOptions): Promise<string | null> {
  if (picked.length === 0) return null;
  const o = await uploadIcon(client, picked[0].blob, picked[0].name, opts);
  if (o.kind !== 'ok') return null;
  if (noAddress === 'absent') return o.data ?? settings.defaultPictureUrl;
  if (o.data) return o.data;
  if (noAddress === 'default') return settings.defaultPictureUrl;
  // An answer without an address stored nothing: keep what is shown.
  toast('上传失败');
  return null;
}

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
  const picked = await pickPictures(page, { source: 'gallery', quality: 10, permission: steps.asking ?? true });
  const address = await uploadPicture(client, picked, 'default');
  if (address === null || !steps.show(address)) return;
  await steps.save(address);
}
