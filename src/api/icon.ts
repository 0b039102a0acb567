import type { JsonMap } from '../config/json';
import type { CallOptions, Caller } from '../config/client';
import { upload } from './endpoint';

/** A picture upload; "data"."path" is the stored address ("" when the answer has none). */
export const uploadIcon = (c: Caller, file: Blob, fileName?: string, opts?: CallOptions) =>
  c.call(
    upload<string>('icon/uploadIcon', file, fileName, {
      read: (d) => {
        const p = (d as JsonMap | null | undefined)?.path;
        return typeof p === 'string' ? p : '';
      },
    }),
    opts,
  );
