import type { DemoHono } from '../context';

/**
 * The demo's map tiles under /demo/tiles/:z/:x/:y: a made-up town of blocks,
 * parks, ponds and streets, drawn so that neighbouring tiles join up. The
 * client's default tile setting points here, so the map shows without an
 * outside tile service.
 */

const SIZE = 256;
const CELL = 64;
const CELLS = SIZE / CELL;
const MAX_ZOOM = 19;

const LAND = '#e6e1d7';
const BLOCK = '#f3efe7';
const PARK = '#cfe7c3';
const WATER = '#aad3df';
const CASING = '#cdc5b6';
const MINOR = '#ffffff';
const MAJOR = '#f8d98b';
const MAJOR_CASING = '#e2b95c';

/** A repeatable number in [0, 1) for a place on the map. */
function hash(...parts: number[]): number {
  let h = 2166136261;
  for (const p of parts) {
    h = Math.imul(h ^ (p & 0xffff), 16777619);
    h = Math.imul(h ^ (p >>> 16), 16777619);
  }
  h ^= h >>> 13;
  h = Math.imul(h, 0x5bd1e995);
  h ^= h >>> 15;
  return (h >>> 0) / 4294967296;
}

/** Parses one tile coordinate: an integer within the zoom's range, or null. */
function coord(text: string, max: number): number | null {
  if (!/^\d{1,7}$/.test(text)) return null;
  const n = Number(text);
  return n <= max ? n : null;
}

export function drawTile(z: number, x: number, y: number): string {
  const parts: string[] = [`<rect width="${SIZE}" height="${SIZE}" fill="${LAND}"/>`];
  // Blocks, parks and ponds, one per cell.
  for (let i = 0; i < CELLS; i++) {
    for (let j = 0; j < CELLS; j++) {
      const gx = x * CELLS + i;
      const gy = y * CELLS + j;
      const r = hash(z, gx, gy, 1);
      const fill = r < 0.08 ? WATER : r < 0.2 ? PARK : BLOCK;
      const inset = fill === BLOCK ? 7 : 6;
      const radius = fill === WATER ? 18 : 3;
      parts.push(
        `<rect x="${i * CELL + inset}" y="${j * CELL + inset}" width="${CELL - 2 * inset}" height="${CELL - 2 * inset}" rx="${radius}" fill="${fill}"/>`,
      );
    }
  }
  // Streets along the cell edges; every third one is a main road. The edges of
  // the tile are drawn by both neighbours, each its own half.
  const casings: string[] = [];
  const fills: string[] = [];
  const segment = (x1: number, y1: number, x2: number, y2: number, major: boolean) => {
    const w = major ? 12 : 7;
    casings.push(`<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${major ? MAJOR_CASING : CASING}" stroke-width="${w + 2}" stroke-linecap="square"/>`);
    fills.push(`<line x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}" stroke="${major ? MAJOR : MINOR}" stroke-width="${w}" stroke-linecap="square"/>`);
  };
  for (let k = 0; k <= CELLS; k++) {
    const line = x * CELLS + k;
    const major = line % 3 === 0;
    for (let j = 0; j < CELLS; j++) {
      if (!major && hash(z, line, y * CELLS + j, 2) < 0.22) continue;
      segment(k * CELL, j * CELL, k * CELL, (j + 1) * CELL, major);
    }
  }
  for (let k = 0; k <= CELLS; k++) {
    const line = y * CELLS + k;
    const major = line % 3 === 0;
    for (let i = 0; i < CELLS; i++) {
      if (!major && hash(z, line, x * CELLS + i, 3) < 0.22) continue;
      segment(i * CELL, k * CELL, (i + 1) * CELL, k * CELL, major);
    }
  }
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">` +
    parts.join('') +
    casings.join('') +
    fills.join('') +
    '</svg>'
  );
}

export function registerTiles(app: DemoHono): void {
  app.get('/demo/tiles/:z/:x/:y', (c) => {
    const z = coord(c.req.param('z'), MAX_ZOOM);
    const max = z === null ? -1 : 2 ** z - 1;
    const x = coord(c.req.param('x'), max);
    const y = coord(c.req.param('y'), max);
    if (z === null || x === null || y === null) return c.text('not found', 404);
    const svg = drawTile(z, x, y);
    return new Response(svg, {
      headers: {
        'Content-Type': 'image/svg+xml',
        // Told, so that the page wrapper compresses it.
        'Content-Length': String(Buffer.byteLength(svg)),
        'Cache-Control': 'max-age=86400',
        'X-Content-Type-Options': 'nosniff',
        'Content-Security-Policy': "default-src 'none'",
      },
    });
  });
}
