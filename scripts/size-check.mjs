// The first page (start screen and its dialogs) must stay light, and every page
// must be a chunk of its own that loads when the page opens.
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join, dirname, relative } from 'node:path';
import { gzipSync } from 'node:zlib';

const LIMIT = 100 * 1024;
const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));

function closure(keys) {
  const seen = new Set();
  const walk = (k) => {
    if (seen.has(k)) return;
    seen.add(k);
    for (const i of manifest[k]?.imports ?? []) walk(i);
  };
  keys.forEach(walk);
  return [...seen];
}

const entry = Object.keys(manifest).find((k) => manifest[k].isEntry);
const start = 'src/main/NewRoute.tsx';
if (!manifest[start]?.isDynamicEntry) {
  console.error(`${start} is not a lazily loaded chunk`);
  process.exit(1);
}
let total = 0;
for (const k of closure([entry, start])) {
  const size = gzipSync(readFileSync(join('dist', manifest[k].file))).length;
  total += size;
}
console.log(`first page JavaScript: ${(total / 1024).toFixed(1)} KB gzipped (limit ${LIMIT / 1024} KB)`);

// Every page named in a routes.ts file is its own lazily loaded chunk: either a
// dynamic entry of the build, or not in the build at all (nothing opens it yet),
// but never imported statically by another module.
const sources = [];
const collect = (d) => {
  for (const f of readdirSync(d)) {
    const p = join(d, f);
    if (statSync(p).isDirectory()) collect(p);
    else if (/\.tsx?$/.test(f) && !/\.test\.tsx?$/.test(f)) sources.push([p, readFileSync(p, 'utf8')]);
  }
};
collect('src');
const importedStatically = (rel) =>
  sources.some(([p, src]) =>
    [...src.matchAll(/^import\s+(?!type\b)[^'"]*from\s+'([^']+)'/gm)].some(
      (m) =>
        (m[1].startsWith('.') || m[1].startsWith('@/')) &&
        relative('.', m[1].startsWith('@/') ? join('src', m[1].slice(2)) : join(dirname(p), m[1])).replace(/\.tsx?$/, '') === rel,
    ),
  );
const missing = [];
const pageKeys = [];
const walkDir = (d) => {
  for (const f of readdirSync(d)) {
    const p = join(d, f);
    if (statSync(p).isDirectory()) walkDir(p);
    else if (f === 'routes.ts') {
      const src = readFileSync(p, 'utf8');
      for (const m of src.matchAll(/import\('(\.[^']+)'\)/g)) {
        const rel = relative('.', join(dirname(p), m[1]));
        const key = [`${rel}.tsx`, `${rel}.ts`, `${rel}/index.tsx`].find((k) => manifest[k]);
        if ((key && !manifest[key].isDynamicEntry) || importedStatically(rel)) missing.push(rel);
        if (key) pageKeys.push(key);
      }
    }
  }
};
walkDir('src');
if (missing.length) {
  console.error(`pages that are not lazily loaded chunks: ${missing.join(', ')}`);
  process.exit(1);
}
if (total > LIMIT) {
  console.error('the first page is too heavy');
  process.exit(1);
}
console.log('every page loads lazily');

// The map library comes only with the map view, which the map service loads when
// a map is created: neither the first page nor any page (map pages included)
// pulls it in by itself, nor its CSS.
const mapModule = 'src/platform/leafletMap.ts';
if (!manifest[mapModule]?.isDynamicEntry) {
  console.error(`${mapModule} is not a lazily loaded chunk`);
  process.exit(1);
}
const LEAFLET = /leaflet-pane|leaflet-container/;
const holdsLeaflet = (file) => LEAFLET.test(readFileSync(join('dist', file), 'utf8'));
const heavy = [];
for (const root of [entry, start, ...pageKeys]) {
  for (const k of closure([root])) {
    const files = [manifest[k].file, ...(manifest[k].css ?? [])];
    if (files.some(holdsLeaflet)) heavy.push(`${root} (${k})`);
  }
}
if (heavy.length || !holdsLeaflet(manifest[mapModule].file)) {
  console.error(heavy.length ? `the map library is loaded with: ${heavy.join(', ')}` : 'the map library is not in the map view chunk');
  process.exit(1);
}
console.log('the map library loads only with a map view');

// The pages' chunks carry the compile hint as their very first line (a hint after
// any code is ignored); the entry and the large libraries do not.
const HINT = '//# allFunctionsCalledOnLoad\n';
const badHints = [];
for (const m of Object.values(manifest)) {
  if (!m.file.endsWith('.js')) continue;
  const code = readFileSync(join('dist', m.file), 'utf8');
  const want = !m.isEntry && code.length - HINT.length < 100_000;
  if (code.startsWith(HINT) !== want) badHints.push(`${m.file} (${want ? 'no hint' : 'hinted'})`);
  else if (!want && code.includes(HINT)) badHints.push(`${m.file} (hint inside)`);
}
const hinted = pageKeys.filter((k) => readFileSync(join('dist', manifest[k].file), 'utf8').startsWith(HINT)).length;
if (badHints.length || hinted === 0) {
  console.error(`compile hints wrong: ${badHints.join(', ') || 'no page is hinted'}`);
  process.exit(1);
}
console.log(`compile hints on ${hinted} of ${pageKeys.length} pages`);
