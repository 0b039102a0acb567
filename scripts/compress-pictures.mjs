// Recompresses the app's larger pictures in place with a palette of 256 colours (drawn art has
// few), keeping a picture as it is when that is not smaller. `node scripts/compress-pictures.mjs [dir]`
import fs from 'node:fs';
import path from 'node:path';
import UPNG from 'upng-js';

const PALETTE_FROM = 8 * 1024;

export function paletted(png) {
  if (png.length < PALETTE_FROM) return png;
  const img = UPNG.decode(png);
  const [rgba] = UPNG.toRGBA8(img);
  const out = Buffer.from(UPNG.encode([rgba], img.width, img.height, 256));
  return out.length < png.length ? out : png;
}

function walk(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? walk(p) : e.name.endsWith('.png') ? [p] : [];
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const dir = process.argv[2] ?? 'public/assets';
  let before = 0;
  let after = 0;
  for (const file of walk(dir)) {
    const png = fs.readFileSync(file);
    const out = paletted(png);
    before += png.length;
    after += out.length;
    if (out !== png) fs.writeFileSync(file, out);
  }
  console.log(`pictures: ${(before / 1024).toFixed(0)} KB → ${(after / 1024).toFixed(0)} KB`);
}
