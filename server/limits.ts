import type { MiddlewareHandler } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import type { ListBound } from './db/bounded';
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

const KB = 1024;
const MB = 1024 * KB;

/**
 * How much the users may add to each list of records the demo keeps (see
 * `addBounded` in db/bounded.ts): entries and bytes in all, and per owner (the
 * user who made them, or the card they are for). The seed's records come on top.
 */
export const STORED = {
  /** Children made up through archive/createV2, by user. */
  archives: { max: 5_000, maxBytes: 8 * MB, perOwner: 20, perOwnerBytes: 32 * KB },
  /** Links of users to children, by user. */
  links: { max: 20_000, maxBytes: 8 * MB, perOwner: 50, perOwnerBytes: 16 * KB },
  /** Card accounts opened through archive/userUpdate, by user. */
  cardAccounts: { max: 5_000, maxBytes: 4 * MB, perOwner: 20, perOwnerBytes: 16 * KB },
  /** Face photos handed in, by user. */
  faceUploads: { max: 2_000, maxBytes: 8 * MB, perOwner: 20, perOwnerBytes: 128 * KB },
  /** A card's fences, by card. */
  fences: { max: 2_000, maxBytes: 16 * MB, perOwner: 50, perOwnerBytes: 512 * KB },
  /** A card's family numbers and its address book (each its own owner). */
  contacts: { max: 2_000, maxBytes: 1 * MB, perOwner: 100, perOwnerBytes: 64 * KB },
  /** The album's posts, comments, likes, collections and follows, by user. */
  posts: { max: 1_000, maxBytes: 32 * MB, perOwner: 50, perOwnerBytes: 2 * MB },
  comments: { max: 20_000, maxBytes: 32 * MB, perOwner: 200, perOwnerBytes: 512 * KB },
  likes: { max: 50_000, maxBytes: 16 * MB, perOwner: 2_000, perOwnerBytes: 512 * KB },
  collections: { max: 50_000, maxBytes: 16 * MB, perOwner: 2_000, perOwnerBytes: 512 * KB },
  follows: { max: 50_000, maxBytes: 8 * MB, perOwner: 1_000, perOwnerBytes: 256 * KB },
  /** Enrolment applications, by user. */
  matriculations: { max: 5_000, maxBytes: 32 * MB, perOwner: 50, perOwnerBytes: 512 * KB },
  /** Withholding agreements signed, by user. */
  agreements: { max: 5_000, maxBytes: 4 * MB, perOwner: 50, perOwnerBytes: 64 * KB },
  /** Prepayments asked for, by user. */
  prepayments: { max: 5_000, maxBytes: 2 * MB, perOwner: 50, perOwnerBytes: 32 * KB },
} satisfies Record<string, ListBound>;

/** A fence's name, and its points (a polygon the parent taps on the map). */
export const FENCE_NAME_MAX = 20;
export const FENCE_POINTS_MAX = 100;
/** A picture's address, as the uploads hand them out and the pages send them back. */
export const PICTURE_ADDRESS_MAX = 1000;
