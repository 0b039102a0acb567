// Draws the phone shells' launcher icons and splash screens from the app's own
// logo (assets-src/wel.svg), at every size the native projects hold.
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, writeFileSync, existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const logo = readFileSync('assets-src/wel.svg', 'utf8');
/**
 * Keeps only what is inside the root svg element, so the logo can be nested in a new svg;
 * attributes on the root itself are dropped, which is why the viewBox is read separately.
 */
const inner = logo.replace(/^[\s\S]*?<svg[^>]*>/, '').replace(/<\/svg>\s*$/, '');
const vb = /viewBox="([^"]+)"/.exec(logo)?.[1].split(/\s+/).map(Number) ?? [0, 0, 99, 99];

/**
 * Centres the logo in a square whose side is scale times the shorter edge: 1080 by 1920 at 0.28
 * gives side 302.4 at x 388.8, y 808.8.
 */
function picture(w, h, { round = false, scale = 0.4, background = '#ffffff' } = {}) {
  const side = Math.min(w, h) * scale;
  const x = (w - side) / 2;
  const y = (h - side) / 2;
  const clip = round ? `<clipPath id="c"><circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) / 2}"/></clipPath>` : '';
  const bg = round
    ? `<circle cx="${w / 2}" cy="${h / 2}" r="${Math.min(w, h) / 2}" fill="${background}"/>`
    : background === 'none'
      ? ''
      : `<rect width="${w}" height="${h}" fill="${background}"/>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${clip}${bg}` +
    `<svg x="${x}" y="${y}" width="${side}" height="${side}" viewBox="${vb.join(' ')}">${inner}</svg></svg>`
  );
}

function render(file, svg) {
  writeFileSync(file, new Resvg(svg).render().asPng());
}

/**
 * A PNG's header chunk comes first, with width at byte 16 and height at byte 20, both big-endian.
 */
function pngSize(file) {
  const b = readFileSync(file);
  return [b.readUInt32BE(16), b.readUInt32BE(20)];
}

function walk(dir, out = []) {
  if (!existsSync(dir)) return out;
  for (const f of readdirSync(dir)) {
    const p = join(dir, f);
    if (statSync(p).isDirectory()) walk(p, out);
    else if (f.endsWith('.png')) out.push(p);
  }
  return out;
}

let n = 0;
// The PNGs already there set the sizes: each is measured, then overwritten, and a missing folder
// adds none.
for (const file of [...walk('android/app/src/main/res'), ...walk('ios/App/App/Assets.xcassets')]) {
  const [w, h] = pngSize(file);
  const name = file.split('/').pop();
  if (name.startsWith('splash')) render(file, picture(w, h, { scale: 0.28 }));
  else if (name === 'ic_launcher_round.png') render(file, picture(w, h, { round: true, scale: 0.9 }));
  else if (name === 'ic_launcher_foreground.png') render(file, picture(w, h, { scale: 0.5, background: 'none' }));
  else render(file, picture(w, h, { scale: 0.9 }));
  n++;
}
console.log(`drew ${n} native icons and splash screens`);
