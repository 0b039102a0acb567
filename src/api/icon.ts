import type { JsonMap } from './core/json';
import type { CallOptions, Caller } from './core/client';
import { upload } from './endpoint';

/**
 * A picture upload; "data"."path" is the stored address, null when the answer
 * carries none (absent, null or not a text); an empty text is kept as it came.
 */
export const uploadIcon = (c: Caller, file: Blob, fileName?: string, opts?: CallOptions) =>
  c.call(
    upload<string | null>('icon/uploadIcon', file, fileName, {
      read: (d) => {
        const p = (d as JsonMap | null | undefined)?.path;
        return typeof p === 'string' ? p : null;
      },
    }),
    opts,
  );

/**
 * An album photo: "data"."path" followed by "?imageMogr2/format/webp". An answer
 * without a usable path counts as a failed call (with the transport toast).
 */
export const uploadAlbumPhoto = (c: Caller, file: Blob, fileName?: string, opts?: CallOptions) =>
  c.call(
    upload<string>('icon/uploadAlbumPhoto', file, fileName, {
      receiveTimeout: 15000,
      read: (d) => {
        const p = (d as JsonMap | null | undefined)?.path;
        if (typeof p !== 'string' || p === '') throw new Error('no path in the answer');
        return `${p}?imageMogr2/format/webp`;
      },
    }),
    opts,
  );
