import type { MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { jsonResponse } from './json';

/** The largest JSON (or other non-upload) body the demo reads. */
export const MAX_JSON_BYTES = 1024 * 1024;
/** The largest picture an upload takes: what the client allows. */
export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
/** Room for a multipart body's boundaries and part headers around the file. */
const MULTIPART_SLACK = 64 * 1024;

const tooLarge = () => jsonResponse({ code: 413, message: '请求内容过大' }, 413);

const jsonLimit = bodyLimit({ maxSize: MAX_JSON_BYTES, onError: tooLarge });
const uploadLimit = bodyLimit({ maxSize: MAX_UPLOAD_BYTES + MULTIPART_SLACK, onError: tooLarge });

/**
 * Refuses a body beyond its limit with 413 before anything reads it: by its
 * declared length at once, else while it streams in (it is never held whole
 * beyond the limit). Multipart bodies (uploads) may be larger than JSON ones.
 */
export function bodyLimits(): MiddlewareHandler {
  return (c, next) => {
    const multipart = (c.req.header('content-type') ?? '').toLowerCase().startsWith('multipart/');
    return (multipart ? uploadLimit : jsonLimit)(c, next);
  };
}
