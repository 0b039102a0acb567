import type { JsonMap } from '../config/json';
import type { CallOptions, Caller } from '../config/client';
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
