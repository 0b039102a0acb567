import type { Context, MiddlewareHandler } from 'hono';
import { userOf, type DemoContext, type DemoHono, type Env } from '../context';
import type { DemoDb } from '../db';
import { fail, ok } from '../json';
import { MAX_UPLOAD_BYTES } from '../limits';

const P = '/app-gw-server/kelvor-app';

const IMAGE_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp']);

/**
 * The picture uploads (one multipart part "file", an image of at most 5 MB):
 * avatars and portraits, and the album's photos. Pictures are kept in memory for
 * a while and served under /demo/files/upload/<id>.
 */
export function registerIcon(app: DemoHono, { db }: DemoContext, auth: MiddlewareHandler<Env>): void {
  app.post(`${P}/icon/uploadIcon`, auth, (c) => uploadPicture(c, db));
  app.post(`${P}/icon/uploadAlbumPhoto`, auth, (c) => uploadPicture(c, db));

  app.get('/demo/files/upload/:id', (c) => {
    const f = db.uploads.get(c.req.param('id'));
    if (!f) return new Response('not found', { status: 404 });
    return new Response(f.data, { headers: { 'Content-Type': f.type, 'X-Content-Type-Options': 'nosniff' } });
  });
}

async function uploadPicture(c: Context<Env>, db: DemoDb): Promise<Response> {
  const user = userOf(c);
  let file: unknown;
  try {
    file = (await c.req.parseBody())['file'];
  } catch {
    return fail(50031, '上传失败');
  }
  if (!isBlob(file) || file.size === 0) return fail(50031, '请选择图片');
  if (file.size > MAX_UPLOAD_BYTES) return fail(50032, '图片不能超过5M');
  const type = IMAGE_TYPES.has(file.type) ? file.type : sniffImage(new Uint8Array(await file.slice(0, 12).arrayBuffer()));
  if (!type) return fail(50033, '只能上传图片');
  const id = db.randomToken();
  // Kept for a day at most, and only the newest ones of each user (see LIMITS in db/lookups.ts).
  db.uploads.set(id, { userId: user.id, type, data: await file.arrayBuffer() });
  return ok({ path: `${new URL(c.req.url).origin}/demo/files/upload/${id}` });
}

/** A file part (checked by shape: the runtime's Blob class may not be the one in scope). */
function isBlob(v: unknown): v is Blob {
  return !!v && typeof v === 'object' && typeof (v as Blob).arrayBuffer === 'function' && typeof (v as Blob).size === 'number';
}

/** The picture type from the first bytes, for uploads sent without a usable type. */
function sniffImage(b: Uint8Array): string | null {
  if (b[0] === 0xff && b[1] === 0xd8) return 'image/jpeg';
  if (b[0] === 0x89 && b[1] === 0x50 && b[2] === 0x4e && b[3] === 0x47) return 'image/png';
  if (b[0] === 0x47 && b[1] === 0x49 && b[2] === 0x46) return 'image/gif';
  if (b[0] === 0x52 && b[1] === 0x49 && b[2] === 0x46 && b[3] === 0x46 && b[8] === 0x57 && b[9] === 0x45) return 'image/webp';
  return null;
}
