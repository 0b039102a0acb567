// Builds the client as `vite build` does, but prints one summary line instead of the file listing,
// so that what `npm start` prints next (the address and the demo accounts) is what meets the eye.
// Warnings and errors still print in full.
import { build } from 'vite';
import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

const outDir = process.env.DIST_DIR || 'dist';
const started = performance.now();
await build({ logLevel: 'warn', build: { outDir, emptyOutDir: true } });
const seconds = (performance.now() - started) / 1000;

let files = 0;
let bytes = 0;
const walk = (dir) => {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) walk(path);
    else {
      files += 1;
      bytes += statSync(path).size;
    }
  }
};
walk(outDir);
const size = bytes >= 1024 * 1024 ? `${(bytes / 1024 / 1024).toFixed(1)} MB` : `${(bytes / 1024).toFixed(0)} KB`;
console.log(`built the client into ${relative(process.cwd(), outDir) || outDir}/ in ${seconds.toFixed(1)} s (${files} files, ${size})`);
