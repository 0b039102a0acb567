#!/usr/bin/env node
// The app's pictures.
//
//   node scripts/draw-assets.mjs            render every assets-src/**/*.svg to public/assets/**/*.png
//   node scripts/draw-assets.mjs --redraw   first rewrite assets-src/ from the drawings in this file
//   node scripts/draw-assets.mjs wel about  limit either step to names containing one of the words
//
// Each picture is described in design units (the 375-wide phone screen) and written at 2x or 3x,
// so the SVG sources stay editable by hand and the PNGs stay sharp on dense screens.

import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { paletted } from './compress-pictures.mjs';

/**
 * Taken from the script's own place, so the pictures land in the same folders whatever the working
 * directory is.
 */
const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/**
 * The SVG sources: written by the redraw step, read by the rendering step. This folder is the only
 * link between the two.
 */
const SRC = path.join(ROOT, 'assets-src');
const OUT = path.join(ROOT, 'public', 'assets');

// ---------------------------------------------------------------- palette

const C = {
  blue: '#447BEB',
  blueD: '#2F63D6',
  blueL: '#6E9BF3',
  blueS: '#A9C4F8',
  blueP: '#E3ECFD',
  bluePP: '#F2F6FE',
  ink: '#1F2D4D',
  text: '#333A4A',
  grey: '#8A93A5',
  greyL: '#C5CBD6',
  line: '#E3E7EE',
  bg: '#F3F5F9',
  white: '#FFFFFF',
  green: '#34B692',
  greenP: '#DDF4EC',
  yellow: '#F7CB52',
  yellowP: '#FFF5D9',
  orange: '#EE8E2B',
  orangeP: '#FFEEDD',
  red: '#F75262',
  redP: '#FEE4E7',
  skin: '#FFD9BF',
  hair: '#3B3F5C',
};
/**
 * Lettering is drawn with fonts installed on the machine, as the renderer loads the system fonts.
 * Its fallback family names the same first choice, so change both together.
 */
const FONT = 'Noto Sans CJK SC, sans-serif';

// ---------------------------------------------------------------- svg helpers

const esc = (s) => String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
/**
 * Builds an attribute list, leaving out undefined, null and false, so helpers can pass optional
 * values straight through. Zero is kept: x = 0 is written as x="0". Double quotes are not escaped,
 * so a value must hold none.
 */
const attrs = (o) =>
  Object.entries(o)
    .filter(([, v]) => v !== undefined && v !== null && v !== false)
    .map(([k, v]) => `${k}="${esc(v)}"`)
    .join(' ');

/**
 * Wraps drawn parts into a complete SVG. The viewBox stays in design units while width and height
 * carry the scale: 3 when the longer side is at most 120, otherwise 2. So a 99 x 99 icon renders
 * at 297 x 297 pixels and a 375 x 209 banner at 750 x 418. `body` may be one string or nested
 * arrays of strings; empty parts are dropped, which lets callers write '' for an optional piece.
 */
function doc(w, h, body, { scale, defs = '' } = {}) {
  const s = scale ?? (Math.max(w, h) <= 120 ? 3 : 2);
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${w * s}" height="${h * s}" viewBox="0 0 ${w} ${h}">`,
    defs ? `<defs>${defs}</defs>` : '',
    ...[body].flat(Infinity).filter(Boolean),
    '</svg>',
    '',
  ]
    .filter((l) => l !== '')
    .join('\n')
    .concat('\n');
}

/**
 * A radius of 0 becomes undefined, so no rx is written. `extra` is spread last here and in the
 * shapes below and can therefore override the fill or add a stroke, an opacity or a transform.
 */
const rect = (x, y, w, h, r, fill, extra = {}) => `<rect ${attrs({ x, y, width: w, height: h, rx: r || undefined, fill, ...extra })}/>`;
const circle = (cx, cy, r, fill, extra = {}) => `<circle ${attrs({ cx, cy, r, fill, ...extra })}/>`;
const ellipse = (cx, cy, rx, ry, fill, extra = {}) => `<ellipse ${attrs({ cx, cy, rx, ry, fill, ...extra })}/>`;
const pathEl = (d, fill, extra = {}) => `<path ${attrs({ d, fill, ...extra })}/>`;
/**
 * An open line with round caps and joins and no fill. The width is in the units of the surrounding
 * group, so it grows and shrinks with any scale around it.
 */
const stroke = (d, color, sw = 2, extra = {}) =>
  `<path ${attrs({ d, fill: 'none', stroke: color, 'stroke-width': sw, 'stroke-linecap': 'round', 'stroke-linejoin': 'round', ...extra })}/>`;
/**
 * Children may be strings or nested arrays. They are drawn in the group's own coordinates, so a
 * piece can be laid out from (0, 0) and then moved or turned as a whole.
 */
const g = (transform, ...children) => `<g transform="${transform}">${children.flat(Infinity).join('')}</g>`;
/**
 * Takes any attributes rather than just a transform: a fill set here is inherited by children that
 * name none, and a clip-path cuts them all. An empty object only bundles parts.
 */
const group = (extra, ...children) => `<g ${attrs(extra)}>${children.flat(Infinity).join('')}</g>`;

// Text whose visual centre sits on cy (CJK glyphs sit about 0.36em above the baseline's centre).
function text(x, cy, str, size, fill, { weight = 400, anchor = 'middle', spacing, opacity } = {}) {
  // The baseline is placed 0.36 of the font size below the wanted centre: size 25 centred on 438
  // gives y = 447. The unary plus turns the rounded string back into a number, which drops
  // trailing zeros. Spacing and opacity vanish from the tag when not given.
  return `<text ${attrs({
    x,
    y: +(cy + size * 0.36).toFixed(2),
    'font-family': FONT,
    'font-size': size,
    'font-weight': weight,
    fill,
    'text-anchor': anchor,
    'letter-spacing': spacing,
    opacity,
  })}>${esc(str)}</text>`;
}

/**
 * A gradient definition for the `defs` of a picture, used as url(#id). Its direction is given in
 * fractions of the painted shape's own box, left to right by default, so two shapes of different
 * size with the same id each show the full run of colours.
 */
function linear(id, stops, { x1 = 0, y1 = 0, x2 = 1, y2 = 0 } = {}) {
  const st = stops
    .map((s, i) => {
      // A stop is either a bare colour, spread evenly by its position, or [colour, offset,
      // opacity]. With three stops, a bare colour in second place gets 1 / 2 = 0.5. Bare colours
      // need at least two stops, since a single one would divide by zero.
      const [color, offset, op] = Array.isArray(s) ? s : [s, i / (stops.length - 1)];
      return `<stop offset="${offset}" stop-color="${color}"${op !== undefined ? ` stop-opacity="${op}"` : ''}/>`;
    })
    .join('');
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${st}</linearGradient>`;
}

function radial(id, stops) {
  const st = stops
    .map(([color, offset, op = 1]) => `<stop offset="${offset}" stop-color="${color}" stop-opacity="${op}"/>`)
    .join('');
  return `<radialGradient id="${id}">${st}</radialGradient>`;
}

/**
 * Path data for a rounded rectangle, run clockwise from the top left. As plain path data it can be
 * joined with other outlines, as the guide's veil does to cut holes. The radius may be at most
 * half the shorter side: at 258 x 44 with radius 22 the upright sides have length 0 and the shape
 * is a pill.
 */
function roundRectPath(x, y, w, h, r) {
  return `M${x + r} ${y}h${w - 2 * r}a${r} ${r} 0 0 1 ${r} ${r}v${h - 2 * r}a${r} ${r} 0 0 1 ${-r} ${r}h${-(w - 2 * r)}a${r} ${r} 0 0 1 ${-r} ${-r}v${-(h - 2 * r)}a${r} ${r} 0 0 1 ${r} ${-r}z`;
}

/**
 * Walks 2n corners, alternating between the outer radius (even) and the inner one (odd). With five
 * points the corners are 180 / 5 = 36 degrees apart. The y axis points down, so the starting angle
 * of -90 degrees puts the first tip at the top: for centre (12, 12.6) and outer radius 9 it is
 * (12, 3.6).
 */
function starPath(cx, cy, ro, ri, n = 5, rot = -90) {
  let d = '';
  for (let i = 0; i < n * 2; i++) {
    const r = i % 2 ? ri : ro;
    // Degrees to radians; the turn per corner is half the angle between two tips.
    const a = ((rot + (i * 180) / n) * Math.PI) / 180;
    d += `${i ? 'L' : 'M'}${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`;
  }
  return d + 'Z';
}

/**
 * Each tooth adds five points in growing angle: two on the inner circle, two across the tip, one
 * back on the inner circle. With 8 teeth a step is 45 degrees, so a tooth starts at -22.5, rises
 * from -12.6 to -8.1, and falls from 8.1 to 12.6. The next tooth's first point lies halfway
 * through the gap, which closes the ring without overlap.
 */
function gearPath(cx, cy, ro, ri, teeth = 8) {
  let d = '';
  const step = (Math.PI * 2) / teeth;
  for (let i = 0; i < teeth; i++) {
    const a = i * step;
    const pts = [
      [ri, a - step * 0.5],
      [ri, a - step * 0.28],
      [ro, a - step * 0.18],
      [ro, a + step * 0.18],
      [ri, a + step * 0.28],
    ];
    // `d` is empty for the very first point alone, so just one M is written and the whole gear
    // stays a single closed outline.
    for (const [r, t] of pts) d += `${d ? 'L' : 'M'}${(cx + r * Math.cos(t)).toFixed(2)} ${(cy + r * Math.sin(t)).toFixed(2)}`;
  }
  return d + 'Z';
}

// ---------------------------------------------------------------- line icons on a 24-unit grid

const ICONS = {
  // Icons are functions of colour and line width that return markup for a 24 x 24 box. They are
  // looked up by name, mostly through `icon`, which scales that box. Keep new drawings inside 0 to
  // 24, or they spill out of the picture or off the disc they sit on.
  chevronRight: (c, w) => stroke('M9 5l7 7-7 7', c, w),
  chevronLeft: (c, w) => stroke('M15 5l-7 7 7 7', c, w),
  chevronUp: (c, w) => stroke('M5 15l7-7 7 7', c, w),
  chevronDown: (c, w) => stroke('M5 9l7 7 7-7', c, w),
  close: (c, w) => stroke('M6.5 6.5l11 11M17.5 6.5l-11 11', c, w),
  plus: (c, w) => stroke('M12 5v14M5 12h14', c, w),
  check: (c, w) => stroke('M5.5 12.5l4.2 4.2 8.8-9', c, w),
  refresh: (c, w) => stroke('M19.5 12a7.5 7.5 0 1 1-2.2-5.3M17.8 3.2v3.9h-3.9', c, w),
  pencil: (c, w) => stroke('M4.5 19.5h4l10.2-10.2a2 2 0 0 0 0-2.8l-1.2-1.2a2 2 0 0 0-2.8 0L4.5 15.5zM13.5 6.5l4 4', c, w),
  trash: (c, w) => stroke('M4 7h16M9.5 7V4.5h5V7M6.5 7l.9 12a1.5 1.5 0 0 0 1.5 1.4h6.2a1.5 1.5 0 0 0 1.5-1.4l.9-12M10.2 11v5.5M13.8 11v5.5', c, w),
  camera: (c, w) =>
    stroke('M3.5 9a2 2 0 0 1 2-2h2.2L9.3 4.5h5.4L16.3 7h2.2a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2z', c, w) +
    circle(12, 13, 3.4, 'none', { stroke: c, 'stroke-width': w }),
  home: (c, w) => stroke('M4 10.8L12 4l8 6.8V19a1.5 1.5 0 0 1-1.5 1.5H15v-5.5H9v5.5H5.5A1.5 1.5 0 0 1 4 19z', c, w),
  bubble: (c, w) => stroke('M5 5h14a2 2 0 0 1 2 2v8.5a2 2 0 0 1-2 2h-7.5L7 21v-3.5H5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z', c, w),
  user: (c, w) => circle(12, 8.3, 4, 'none', { stroke: c, 'stroke-width': w }) + stroke('M4.5 20.5a7.5 7.5 0 0 1 15 0', c, w),
  users: (c, w) =>
    circle(9, 8.5, 3.4, 'none', { stroke: c, 'stroke-width': w }) +
    stroke('M3 19.5a6 6 0 0 1 12 0', c, w) +
    stroke('M15.2 5.6a3.2 3.2 0 0 1 0 6.1M17 13.8a5.6 5.6 0 0 1 4 5.7', c, w),
  headset: (c, w) =>
    stroke('M4.5 14.5V12a7.5 7.5 0 0 1 15 0v2.5', c, w) +
    stroke('M4.5 13.5h2.5v6H6a1.5 1.5 0 0 1-1.5-1.5zM19.5 13.5H17v6h1a1.5 1.5 0 0 0 1.5-1.5zM17 19.5c0 1.3-1.8 2-4 2', c, w),
  upgrade: (c, w) => circle(12, 12, 8.5, 'none', { stroke: c, 'stroke-width': w }) + stroke('M12 16.5v-9M8.3 11L12 7.3l3.7 3.7', c, w),
  gear: (c, w) =>
    pathEl(gearPath(12, 12, 9.2, 7, 8), 'none', { stroke: c, 'stroke-width': w, 'stroke-linejoin': 'round' }) +
    circle(12, 12, 2.8, 'none', { stroke: c, 'stroke-width': w }),
  star: (c, w) => pathEl(starPath(12, 12.6, 9, 4.1), 'none', { stroke: c, 'stroke-width': w, 'stroke-linejoin': 'round' }),
  heart: (c, w) =>
    stroke('M12 19.8s-7.4-4.5-8.6-9.1C2.6 7.5 4.7 5 7.5 5c1.9 0 3.4 1.1 4.5 2.7C13.1 6.1 14.6 5 16.5 5c2.8 0 4.9 2.5 4.1 5.7-1.2 4.6-8.6 9.1-8.6 9.1z', c, w),
  lock: (c, w) =>
    rect(5, 10.5, 14, 10, 2, 'none', { stroke: c, 'stroke-width': w }) + stroke('M8 10.5V8a4 4 0 0 1 8 0v2.5M12 14.5v2.5', c, w),
  scan: (c, w) => stroke('M4 9V6a2 2 0 0 1 2-2h3M15 4h3a2 2 0 0 1 2 2v3M20 15v3a2 2 0 0 1-2 2h-3M9 20H6a2 2 0 0 1-2-2v-3M4 12h16', c, w),
  eyeClosed: (c, w) => stroke('M3 9.5c2.5 3.6 5.5 5.3 9 5.3s6.5-1.7 9-5.3M12 14.8v3M7.3 13.6l-1.6 2.4M16.7 13.6l1.6 2.4M4.2 11.4l-1.7 1.6M19.8 11.4l1.7 1.6', c, w),
  card: (c, w) => rect(3, 5.5, 18, 13, 2.2, 'none', { stroke: c, 'stroke-width': w }) + stroke('M3 10h18M6.5 15h4', c, w),
  school: (c, w) => stroke('M3 10l9-5.5L21 10M5 9.5V20h14V9.5M10 20v-4.5h4V20M3 20h18', c, w) + circle(12, 11, 1.6, c),
  grid: (c, w) =>
    rect(4, 4, 7, 7, 1.8, 'none', { stroke: c, 'stroke-width': w }) +
    rect(13, 4, 7, 7, 1.8, 'none', { stroke: c, 'stroke-width': w }) +
    rect(4, 13, 7, 7, 1.8, 'none', { stroke: c, 'stroke-width': w }) +
    circle(16.5, 16.5, 3.6, 'none', { stroke: c, 'stroke-width': w }),
  bank: (c, w) => stroke('M3.5 9.2L12 4.5l8.5 4.7zM6 12v5M10 12v5M14 12v5M18 12v5M4 20h16', c, w),
  pin: (c, w) => stroke('M12 21s-6.5-5.8-6.5-11a6.5 6.5 0 0 1 13 0c0 5.2-6.5 11-6.5 11z', c, w) + circle(12, 10, 2.4, 'none', { stroke: c, 'stroke-width': w }),
  compose: (c, w) => stroke('M11 4.5H6.5a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V13M17.6 3.8l2.6 2.6L12 14.6l-3.3.7.7-3.3z', c, w),
  // The white-filled circles are drawn after the outline, so they cover its corners and read as
  // handles. Their centres repeat the corners of the path; moving one means moving the other.
  polygon: (c, w) =>
    stroke('M5 8l8-3.5 6.5 6-3 8.5H7.5z', c, w, { 'stroke-dasharray': '0' }) +
    [[5, 8], [13, 4.5], [19.5, 10.5], [16.5, 19], [7.5, 19]].map(([x, y]) => circle(x, y, 2, '#fff', { stroke: c, 'stroke-width': w * 0.8 })).join(''),
  eraser: (c, w) => stroke('M8.5 19.5l-4-4a1.6 1.6 0 0 1 0-2.3l8.8-8.8a1.6 1.6 0 0 1 2.3 0l4 4a1.6 1.6 0 0 1 0 2.3L12 19.5zM9 8.8l6.3 6.3M8.5 19.5H20', c, w),
  // Solid shapes, so there is no width parameter and one passed by `icon` has no effect. Each sole
  // is tilted by 12 degrees about its own centre, which is why the centre appears again in the
  // transform.
  footsteps: (c) =>
    ellipse(8, 9, 2.8, 4.4, c, { transform: 'rotate(-12 8 9)' }) +
    ellipse(7.2, 15.6, 1.9, 1.5, c) +
    ellipse(16, 11, 2.8, 4.4, c, { transform: 'rotate(12 16 11)' }) +
    ellipse(16.8, 17.6, 1.9, 1.5, c),
  // A filled handset that also ignores the line width. `callIcon` calls it directly, to lay an
  // arrow beside it on the same grid.
  phone: (c) =>
    pathEl('M7.1 3.6l2.3-.4c.5-.1 1 .2 1.2.7l1.3 3.2c.2.5 0 1-.4 1.3L9.8 9.6a11.6 11.6 0 0 0 4.6 4.6l1.2-1.7c.3-.4.9-.6 1.3-.4l3.2 1.3c.5.2.8.7.7 1.2l-.4 2.3c-.1.6-.7 1.1-1.3 1.1C11 18.4 5.6 13 5.6 4.9c0-.6.5-1.2 1.5-1.3z', c),
  face: (c, w) =>
    circle(12, 12, 8.5, 'none', { stroke: c, 'stroke-width': w }) + circle(9, 10.5, 1.1, c) + circle(15, 10.5, 1.1, c) + stroke('M8.8 14.3a4 4 0 0 0 6.4 0', c, w),
  document: (c, w) => stroke('M6.5 3.5h7.5l4 4v11.5a1.5 1.5 0 0 1-1.5 1.5h-10A1.5 1.5 0 0 1 5 19V5a1.5 1.5 0 0 1 1.5-1.5zM14 3.5V8h4M8.5 12h7M8.5 15.5h5', c, w),
  megaphone: (c, w) => stroke('M4 10v4a1 1 0 0 0 1 1h2l8 4.5v-15L7 9H5a1 1 0 0 0-1 1zM18 9.5a3.5 3.5 0 0 1 0 5', c, w),
  mail: (c, w) => rect(3.5, 6, 17, 12.5, 2, 'none', { stroke: c, 'stroke-width': w }) + stroke('M4 7l8 6 8-6', c, w),
};

/**
 * Places an icon with its top left corner at (x, y) in the caller's units. The line width is
 * scaled with it: width 2.6 at size 12 comes out as 1.3 units, while 0.9 at size 168 comes out as
 * 6.3. That is why small icons are given larger numbers. An unknown name throws, as there is no
 * function to call.
 */
function icon(name, x, y, size, color, sw = 2) {
  return g(`translate(${x} ${y}) scale(${size / 24})`, ICONS[name](color, sw));
}

// ---------------------------------------------------------------- shared drawings

const GRAD_BLUE = (id = 'btn') => linear(id, ['#5E93F7', C.blue, '#386BDE'], { x1: 0, y1: 0, x2: 1, y2: 1 });

/**
 * Draws a whole button, label included, so changing the wording means drawing the picture again.
 * Unless a size is given, the height chooses the font: 48 gives 17, 40 gives 15 and 28 gives 13.
 * `kind` must be a key of `styles`; any other value throws when its fill or border is read.
 */
function button(w, h, label, kind = 'primary', { size, iconName } = {}) {
  const r = h / 2;
  const fs = size ?? (h >= 44 ? 17 : h >= 34 ? 15 : 13);
  // Only the primary kind is filled with a gradient and so brings its own definition. For the rest
  // `defs` is undefined and `doc` falls back to an empty string.
  const styles = {
    primary: { fill: 'url(#btn)', fg: C.white, defs: GRAD_BLUE() },
    disabled: { fill: '#C9D0DC', fg: C.white },
    outline: { fill: C.white, fg: C.blue, border: C.blue },
    soft: { fill: C.blueP, fg: C.blue },
    danger: { fill: C.white, fg: C.red, border: '#F9A3AC' },
    grey: { fill: '#EEF0F4', fg: '#6B7486' },
    green: { fill: C.green, fg: C.white },
  };
  const st = styles[kind];
  const parts = [];
  // A stroke straddles its outline, so the shape is drawn in by half of 1.5 on each side.
  // Otherwise the picture's edge would cut off the outer half of the border.
  if (st.border) parts.push(rect(0.75, 0.75, w - 1.5, h - 1.5, r - 0.75, st.fill, { stroke: st.border, 'stroke-width': 1.5 }));
  else parts.push(rect(0, 0, w, h, r, st.fill));
  // Short labels are opened up: two characters get 0.4 of the font size between them, three or
  // four get 0.12, longer ones nothing. At size 17 that is 6.8 units for a two-character label.
  const spacing = label.length <= 2 ? fs * 0.4 : label.length <= 4 ? fs * 0.12 : 0;
  if (iconName) {
    // The width is reckoned, not measured: one font size per character, which suits full-width
    // Chinese characters but is too much for Latin letters. For four characters at size 17: 4 x 17
    // + 3 x 2.04 = 74.12. With the 20.4 icon and a gap of 8 the total is 102.52, so on a 240-wide
    // button the icon starts at 68.74.
    const textW = label.length * fs + (label.length - 1) * spacing;
    const is = fs * 1.2;
    const total = is + 8 + textW;
    const x0 = (w - total) / 2;
    parts.push(icon(iconName, x0, (h - is) / 2, is, st.fg, 2));
    // Anchored at its start, because the icon and label are centred as one block and the label's
    // left edge is already known.
    parts.push(text(x0 + is + 8, h / 2, label, fs, st.fg, { weight: 500, anchor: 'start', spacing }));
  } else {
    // Letter spacing also follows the last character, which would push the visible label half a
    // space to the left. Moving the centre by spacing / 2 makes up for it: 3.4 units for two
    // characters at size 17.
    parts.push(text(w / 2 + spacing / 2, h / 2, label, fs, st.fg, { weight: 500, spacing }));
  }
  return doc(w, h, parts, { defs: st.defs });
}

// A plain stroked icon alone on a transparent square.
function iconOnly(size, name, color, sw = 2, pad = 0) {
  // `pad` is taken off on all four sides: size 24 with pad 1 gives an icon of 22 at (1, 1). The
  // line width shrinks with it, and the padding keeps thick strokes off the picture's edge.
  return doc(size, size, icon(name, pad, pad, size - pad * 2, color, sw));
}

// A white icon on a filled disc.
function disc(size, bg, name, fg = C.white, { ratio = 0.56, sw = 2, defs } = {}) {
  // The icon takes `ratio` of the disc and is centred: at size 45 and ratio 0.5 it is 22.5 wide
  // and starts at 11.25. When `bg` is a url(#id), the matching gradient has to come in through
  // `defs`.
  const is = size * ratio;
  return doc(size, size, [circle(size / 2, size / 2, size / 2, bg), icon(name, (size - is) / 2, (size - is) / 2, is, fg, sw)], { defs });
}

/**
 * A filled label without an icon or border. The defaults are a pill shape and lettering at 0.62 of
 * the height; `??` lets a radius of 0 through, which gives square corners.
 */
function tag(w, h, label, bg, fg, { size, radius, weight = 500 } = {}) {
  return doc(w, h, [rect(0, 0, w, h, radius ?? h / 2, bg), text(w / 2, h / 2, label, size ?? h * 0.62, fg, { weight })]);
}

/**
 * The four shapes name no fill and take the group's. The opacity is on the group too, so a
 * translucent cloud is one even tone, without darker patches where the circles overlap. At scale 1
 * it covers x from 4 to 50 and y from -4 to 22 around the given point.
 */
const cloud = (x, y, s, fill = C.white, op = 1) =>
  group({ transform: `translate(${x} ${y}) scale(${s})`, fill, opacity: op }, circle(14, 12, 10), circle(28, 8, 12), circle(42, 14, 8), rect(4, 12, 46, 10, 5));

/**
 * Four curves join the tips, each with the centre as its control point, which pulls the sides
 * inwards. `s` is the distance from centre to tip, so the star is 2s wide.
 */
const sparkle = (x, y, s, fill) => pathEl(`M${x} ${y - s}Q${x} ${y} ${x + s} ${y}Q${x} ${y} ${x} ${y + s}Q${x} ${y} ${x - s} ${y}Q${x} ${y} ${x} ${y - s}z`, fill);

/**
 * `x` and `y` are the centre of the top left dot. Four columns and three rows with a gap of 9 from
 * (220, 30) end at (247, 48).
 */
const dots = (x, y, cols, rows, gap, r, fill, op = 1) => {
  const out = [];
  for (let i = 0; i < cols; i++) for (let j = 0; j < rows; j++) out.push(circle(x + i * gap, y + j * gap, r, fill, { opacity: op }));
  return out.join('');
};

// A simple child or grown-up, drawn from the chin down to the waist; (cx, top) is the top of the head.
function person(cx, top, s, { shirt = C.blue, hair = C.hair, skin = C.skin, girl = false, tie } = {}) {
  // All lengths are multiples of `s`. The head has radius 11s, the shoulders are 34s wide and the
  // figure ends 51s below `top`: at scale 0.9 from top 14 it reaches 59.9. The parts are pushed
  // from back to front, so their order decides what covers what.
  const hr = 11 * s;
  const hy = top + hr;
  const parts = [];
  // Long hair is an ellipse slightly larger than the head and a little lower. It has to come
  // first, so that shirt and face cover it and only the rim shows.
  if (girl) parts.push(ellipse(cx, hy + 3 * s, hr * 1.12, hr * 1.15, hair));
  parts.push(pathEl(`M${cx - 17 * s} ${hy + 34 * s}a${17 * s} ${15 * s} 0 0 1 ${34 * s} 0v${6 * s}h${-34 * s}z`, shirt));
  parts.push(rect(cx - 3.5 * s, hy + 8 * s, 7 * s, 8 * s, 2 * s, skin));
  parts.push(circle(cx, hy, hr, skin));
  // The arc runs over the top half of the head, and the two curves lead back along the fringe.
  // Their x steps, -4, -11 and so on, end at -15s and -7s, which together undo the arc's 22s.
  // Drawn before the eyes, so they stay visible.
  parts.push(pathEl(`M${cx - hr} ${hy}a${hr} ${hr} 0 0 1 ${2 * hr} 0c${-4 * s} ${-3 * s} ${-11 * s} ${-5 * s} ${-15 * s} ${-3 * s}c${-2 * s} ${1 * s} ${-4 * s} ${2 * s} ${-7 * s} ${3 * s}z`, hair));
  parts.push(circle(cx - 4 * s, hy + 1.5 * s, 1.2 * s, C.ink), circle(cx + 4 * s, hy + 1.5 * s, 1.2 * s, C.ink));
  parts.push(stroke(`M${cx - 2.5 * s} ${hy + 5.5 * s}q${2.5 * s} ${2 * s} ${5 * s} 0`, '#E0826B', 1.1 * s));
  parts.push(circle(cx - 7 * s, hy + 4.5 * s, 1.8 * s, '#FFB3A7', { opacity: 0.7 }), circle(cx + 7 * s, hy + 4.5 * s, 1.8 * s, '#FFB3A7', { opacity: 0.7 }));
  if (tie) parts.push(pathEl(`M${cx - 3 * s} ${hy + 17 * s}h${6 * s}l${-3 * s} ${8 * s}z`, tie));
  return parts.join('');
}

/**
 * Later parts cover earlier ones: the middle tower stands in front of the wide roof, and the door
 * in front of the tower. The flagpole rises to 122s above `y`, so leave room for it: with y = 168
 * at scale 1 its top is at 46.
 */
function schoolBuilding(x, y, s) {
  // x, y is the bottom-left corner of the building; it is 150 x 100 design units at s = 1.
  const p = [];
  // Scales a length; positions add `x` or subtract from `y`, because the building is measured
  // upwards from the ground while y grows downwards. Line widths go through it as well, so a small
  // building keeps its proportions.
  const W = (v) => v * s;
  p.push(rect(x + W(10), y - W(70), W(130), W(70), W(3), C.white));
  p.push(rect(x + W(10), y - W(70), W(130), W(70), W(3), 'none', { stroke: C.blueS, 'stroke-width': W(1.5) }));
  p.push(pathEl(`M${x} ${y - W(68)}L${x + W(75)} ${y - W(100)}L${x + W(150)} ${y - W(68)}z`, C.blue));
  p.push(rect(x + W(55), y - W(88), W(40), W(88), W(2), C.white, { stroke: C.blueS, 'stroke-width': W(1.5) }));
  p.push(pathEl(`M${x + W(50)} ${y - W(86)}L${x + W(75)} ${y - W(104)}L${x + W(100)} ${y - W(86)}z`, C.blueD));
  p.push(circle(x + W(75), y - W(70), W(8), C.bluePP, { stroke: C.blue, 'stroke-width': W(1.5) }));
  p.push(stroke(`M${x + W(75)} ${y - W(75)}v${W(5)}h${W(4)}`, C.blue, W(1.4)));
  p.push(rect(x + W(66), y - W(34), W(18), W(34), W(9), C.blueL));
  // Two rows of four windows. The x positions 22 and 38 lie left of the tower, which spans 55 to
  // 95, and 104 and 120 lie right of it; a window is 11 wide, so 38 ends at 49.
  for (const cx of [22, 38, 104, 120])
    for (const cy of [56, 34]) p.push(rect(x + W(cx), y - W(cy), W(11), W(12), W(2), C.blueP));
  p.push(stroke(`M${x + W(75)} ${y - W(104)}v${W(-18)}`, C.text, W(1.5)));
  p.push(pathEl(`M${x + W(75)} ${y - W(122)}h${W(14)}l${W(-4)} ${W(4)}l${W(4)} ${W(4)}h${W(-14)}z`, C.red));
  return p.join('');
}

/**
 * `x` is the middle of the trunk and `y` the ground. The crown's top is 35s above it, so a tree of
 * scale 1.1 is 38.5 units tall. The leaves are drawn over the trunk's upper end.
 */
function tree(x, y, s, leaf = '#7FD3B0', trunk = '#B98A63') {
  return [rect(x - 2 * s, y - 16 * s, 4 * s, 16 * s, 1.5 * s, trunk), circle(x, y - 24 * s, 11 * s, leaf), circle(x - 6 * s, y - 18 * s, 7 * s, leaf), circle(x + 6 * s, y - 18 * s, 7 * s, leaf)].join('');
}

/**
 * Corners, bezel and speaker are all fractions of the width, so the frame keeps its look at any
 * height. At width 112 the bezel is 6.72 units. What appears on the screen is drawn by the caller
 * afterwards, in the picture's coordinates.
 */
function phoneFrame(x, y, w, h, screenFill = C.bluePP) {
  return [
    rect(x, y, w, h, w * 0.16, C.ink),
    rect(x + w * 0.06, y + w * 0.06, w * 0.88, h - w * 0.12, w * 0.11, screenFill),
    rect(x + w * 0.38, y + w * 0.09, w * 0.24, w * 0.04, w * 0.02, C.ink),
  ].join('');
}

/**
 * Returns two halves, because the gradient belongs in the picture's `defs` and the shapes in its
 * body. A caller has to pass on both, or the card has no fill, and `id` must differ from other ids
 * in the same picture.
 */
function cardShape(x, y, w, h, id, from = '#6E9BF3', to = C.blueD) {
  return {
    defs: linear(id, [from, to], { x1: 0, y1: 0, x2: 1, y2: 1 }),
    body: [
      rect(x, y, w, h, h * 0.12, `url(#${id})`),
      circle(x + w * 0.86, y + h * 0.12, h * 0.5, '#fff', { opacity: 0.1 }),
      rect(x + w * 0.08, y + h * 0.3, w * 0.16, h * 0.2, h * 0.04, C.yellow),
      stroke(`M${x + w * 0.13} ${y + h * 0.3}v${h * 0.2}M${x + w * 0.19} ${y + h * 0.3}v${h * 0.2}`, '#E0A93A', h * 0.02),
      rect(x + w * 0.08, y + h * 0.68, w * 0.42, h * 0.07, h * 0.035, '#fff', { opacity: 0.85 }),
      rect(x + w * 0.08, y + h * 0.8, w * 0.26, h * 0.06, h * 0.03, '#fff', { opacity: 0.55 }),
    ].join(''),
  };
}

/**
 * The darker disc, moved down by 0.14r, is drawn first and shows below the yellow one as the
 * coin's edge. The coin therefore reaches 1.14r below `cy` but only r above it.
 */
const coin = (cx, cy, r) =>
  [circle(cx, cy + r * 0.14, r, '#E8A92E'), circle(cx, cy, r, C.yellow), circle(cx, cy, r * 0.72, 'none', { stroke: '#FBE29B', 'stroke-width': r * 0.12 }), text(cx, cy, '¥', r * 1.0, '#D38A12', { weight: 700 })].join('');

/**
 * The active page is a pill 20 wide and uses up 26 units, where a dot uses 14, so the dots behind
 * it shift by 12. With four pages around 187.5 the walk starts at 160.5; page 0 gives a pill from
 * 159.5 and dots centred on 189.5, 203.5 and 217.5. An `active` outside 0 to n - 1 draws plain
 * dots only.
 */
function pageDots(cx, cy, n, active) {
  const out = [];
  const gap = 14;
  let x = cx - ((n - 1) * gap) / 2 - 6;
  for (let i = 0; i < n; i++) {
    if (i === active) {
      out.push(rect(x - 1, cy - 3, 20, 6, 3, C.blue));
      x += 26;
    } else {
      out.push(circle(x + 3, cy, 3, C.greyL));
      x += gap;
    }
  }
  return out.join('');
}

// An empty-state picture: a soft pale disc, a drawing on it, and an optional caption.
function emptyState(w, h, draw, caption) {
  // A caption moves the disc up and makes it smaller to free the bottom line. At 200 x 170 with a
  // caption the centre is y = 71.4 and the radius 61.2; at 190 x 120 without one they are 60 and
  // 52.8. `draw` receives the centre and radius, so its shapes can be placed relative to the disc
  // and follow a change of size.
  const cy = caption ? h * 0.42 : h * 0.5;
  const r = Math.min(w, h) * (caption ? 0.36 : 0.44);
  return doc(w, h, [
    ellipse(w / 2, cy + r * 0.9, r * 1.15, r * 0.14, '#E6EBF3'),
    circle(w / 2, cy, r, C.bluePP),
    draw(w / 2, cy, r),
    caption ? text(w / 2, h - 16, caption, 14, C.grey) : '',
  ]);
}

// ---------------------------------------------------------------- the pictures

const A = {};

// Start-up ------------------------------------------------------------

A['wel'] = doc(99, 99, [
  rect(0, 0, 99, 99, 24, 'url(#lg)'),
  circle(82, 14, 26, '#fff', { opacity: 0.08 }),
  // open book
  pathEl('M20 62c10-4 20-3 29.5 3v16C40 75 30 74 20 78z', '#fff'),
  pathEl('M79 62c-10-4-20-3-29.5 3v16C59 75 69 74 79 78z', '#DDE8FD'),
  // sprout
  stroke('M49.5 64V38', '#fff', 3.2),
  pathEl('M49.5 46c-2-10-10-15-20-14 1 10 8 16 20 14z', '#9BE3C2'),
  pathEl('M49.5 40c1-11 9-17 21-17-1 11-9 18-21 17z', '#fff'),
  stroke('M49.5 40c4-4 9-8 14-10', C.blue, 1.4, { opacity: 0.45 }),
], { defs: linear('lg', ['#6C9CF6', C.blue, '#2E5FD3'], { x1: 0, y1: 0, x2: 1, y2: 1 }) });

// Painted from back to front. The road at y = 168 comes after the building and the trees, whose
// trunks end at 170 or 172, and so hides their feet. The two figures come last and stand on the
// road: the first ends at 150 + 51 x 0.55, about 178.
A['wel2'] = doc(375, 209, [
  pathEl('M0 120C60 95 120 100 190 118S320 125 375 100V209H0z', '#EEF3FD'),
  pathEl('M0 150C80 128 150 140 220 150S330 150 375 138V209H0z', C.blueP),
  circle(318, 54, 20, '#FFE9B0'),
  circle(318, 54, 13, C.yellow),
  cloud(36, 36, 0.8, '#E7EEFC'),
  cloud(236, 78, 0.6, '#E7EEFC'),
  schoolBuilding(112, 168, 1),
  tree(84, 170, 1.1),
  tree(292, 170, 1.25),
  tree(314, 172, 0.8, '#9BE3C2'),
  tree(60, 172, 0.75, '#9BE3C2'),
  rect(0, 168, 375, 41, 0, '#D5E2FB'),
  rect(0, 168, 375, 3, 0, '#C4D5F8'),
  ...[30, 90, 250, 330].map((x) => rect(x, 186, 24, 4, 2, '#fff', { opacity: 0.6 })),
  person(110, 150, 0.55, { shirt: C.orange, girl: true }),
  person(262, 146, 0.6, { shirt: C.green }),
]);

// Intro pages: an illustration, a title and a line, and the page dots.
function intro(index, title, line, art, defs = '') {
  // `art` lies between the pale background and the captions; keep it above y = 420 or so, as the
  // title is centred on 438. `index` counts from 0 and lights one of four dots, so a fifth page
  // needs the 4 changed and all the pages drawn again. Gradients used by `art` come in through
  // `defs`.
  return doc(375, 560, [
    circle(187.5, 220, 150, C.bluePP),
    circle(187.5, 220, 118, C.blueP, { opacity: 0.6 }),
    sparkle(70, 110, 7, C.blueS),
    sparkle(316, 96, 5, C.yellow),
    sparkle(320, 330, 6, C.blueS),
    circle(56, 318, 4, C.yellow, { opacity: 0.8 }),
    art,
    text(187.5, 438, title, 25, C.ink, { weight: 700, spacing: 1 }),
    text(187.5, 476, line, 15, C.grey),
    pageDots(187.5, 528, 4, index),
  ], { defs });
}

// The notices that overlap the phone's edges are drawn after the phone and its rows, so that they
// seem to float in front. Icons and rows are spaced by index: 21.5 units between the circles, 26
// between the rows.
A['about1'] = intro(0, '孩子在校动态 一手掌握', '考勤、成绩、作息，打开手机就能看', [
  phoneFrame(132, 90, 112, 214, C.white),
  rect(142, 108, 92, 40, 8, 'url(#hd)'),
  text(152, 122, '青禾学苑', 9, '#fff', { anchor: 'start', weight: 700 }),
  rect(152, 134, 40, 5, 2.5, '#fff', { opacity: 0.7 }),
  ...[0, 1, 2, 3].map((i) => circle(156 + i * 21.5, 168, 7, [C.blue, C.green, C.orange, C.yellow][i], { opacity: 0.9 })),
  ...[0, 1, 2].map((i) => rect(144, 190 + i * 26, 88, 20, 5, C.bluePP)),
  ...[0, 1, 2].map((i) => rect(150, 197 + i * 26, 36, 6, 3, C.blueS)),
  group({}, rect(214, 142, 88, 56, 10, C.white, { stroke: C.line, 'stroke-width': 1 }), circle(232, 162, 9, C.greenP), icon('check', 225, 155, 14, C.green, 2.6), rect(246, 156, 44, 6, 3, C.blueS), rect(246, 168, 30, 5, 2.5, C.line), rect(224, 180, 66, 5, 2.5, C.line)),
  group({}, rect(76, 214, 82, 50, 10, C.white, { stroke: C.line, 'stroke-width': 1 }), icon('school', 84, 224, 22, C.blue, 2), rect(112, 228, 36, 6, 3, C.blueS), rect(112, 240, 26, 5, 2.5, C.line)),
], linear('hd', [C.blueL, C.blue]));

// A function called on the spot, so that the card's two halves can be kept in `c` and handed to
// different arguments of `intro`. The paler card behind turns about (213, 165), the centre of its
// own rectangle; move that pivot along with the rectangle.
A['about2'] = (() => {
  const c = cardShape(108, 128, 170, 106, 'cd');
  return intro(1, '校园卡 轻松充值', '余额、消费明细随时查，充值即时到账', [
    rect(128, 112, 170, 106, 13, C.blueS, { transform: 'rotate(-8 213 165)', opacity: 0.7 }),
    c.body,
    text(124, 146, '校园卡', 12, '#fff', { anchor: 'start', weight: 700, opacity: 0.9 }),
    coin(272, 258, 22),
    coin(240, 286, 17),
    coin(292, 300, 14),
    group({}, rect(82, 250, 96, 44, 12, C.white, { stroke: C.line, 'stroke-width': 1 }), text(96, 264, '余额', 10, C.grey, { anchor: 'start' }), text(96, 281, '¥ 128.50', 13, C.ink, { anchor: 'start', weight: 700 })),
  ], c.defs);
})();

// The bubbles' tails follow their rectangles, so the white one covers the border where the two
// meet. The blue tail has a plain colour: url(#bb) would run through its whole range again inside
// the tail, as a gradient is fitted to each shape's own box.
A['about3'] = intro(2, '家校沟通 更及时', '学校通知、班级消息，第一时间送达', [
  group({}, rect(96, 120, 150, 66, 16, C.white, { stroke: C.line, 'stroke-width': 1 }), pathEl('M120 184l-4 16 20-14z', C.white), circle(122, 146, 12, C.blueP), icon('school', 113, 137, 18, C.blue, 2), rect(142, 138, 86, 7, 3.5, C.blueS), rect(142, 152, 64, 6, 3, C.line), rect(142, 164, 74, 6, 3, C.line)),
  group({}, rect(146, 206, 140, 58, 16, 'url(#bb)'), pathEl('M262 262l8 15-22-13z', '#3E72E6'), rect(162, 222, 90, 7, 3.5, '#fff', { opacity: 0.9 }), rect(162, 237, 64, 6, 3, '#fff', { opacity: 0.6 }), circle(270, 234, 10, '#fff', { opacity: 0.25 })),
  group({}, circle(258, 112, 22, C.yellow), stroke('M250 122v-12a8 8 0 0 1 16 0v12M247 122h22M255 126a3 3 0 0 0 6 0', '#fff', 2.2), circle(274, 96, 7, C.red), text(274, 96, '3', 9, '#fff', { weight: 700 })),
  person(104, 226, 0.95, { shirt: C.orange, girl: true }),
], linear('bb', [C.blueL, C.blue]));

// The fourth page, with index 3, despite the 5 in its name; about4 and about7 are buttons. The
// dotted route lies under the map panel, whose opacity of 0.6 lets it show faintly, while the
// shield and the two pins are drawn over the map.
A['about5'] = intro(3, '安全守护 伴随成长', '电子学生证定位通话，孩子平安早知道', [
  pathEl('M86 250c22-36 56-30 80-56s60-30 96-8', 'none', { stroke: C.blueS, 'stroke-width': 3, 'stroke-dasharray': '2 8', 'stroke-linecap': 'round' }),
  rect(66, 150, 244, 150, 18, C.white, { stroke: C.line, 'stroke-width': 1, opacity: 0.6 }),
  stroke('M66 210h244M150 150v150M230 150v150', C.line, 1.2),
  pathEl('M188 100l52 20v38c0 32-22 52-52 62-30-10-52-30-52-62v-38z', 'url(#sh)'),
  pathEl('M188 112l40 15v30c0 25-17 41-40 49-23-8-40-24-40-49v-30z', '#fff', { opacity: 0.18 }),
  icon('check', 168, 140, 40, '#fff', 3.2),
  group({}, pathEl('M92 276s-16-14-16-27a16 16 0 0 1 32 0c0 13-16 27-16 27z', C.orange), circle(92, 249, 6, '#fff')),
  group({}, pathEl('M290 214s-14-12-14-23a14 14 0 0 1 28 0c0 11-14 23-14 23z', C.green), circle(290, 191, 5, '#fff')),
], linear('sh', ['#6E9BF3', C.blueD], { x1: 0, y1: 0, x2: 0, y2: 1 }));

// Radius 19.5 plus half of the 1-unit stroke is exactly 20, so the ring touches the edge of the
// picture without being cut.
A['about4'] = doc(40, 40, [circle(20, 20, 19.5, '#fff', { stroke: C.line, 'stroke-width': 1 }), text(20, 20, '跳过', 12, C.grey, { weight: 500 })]);
A['about7'] = button(240, 48, '立即体验', 'primary', { size: 18 });

// First-run guide over the home tab: a sketch of the home page under a dim veil, with two spots.
A['guide3'] = (() => {
  // The two lit areas as x, y, width, height and corner radius. Both the holes in the veil and the
  // dashed outlines are built from these, so changing a spot here moves the two together. The
  // sketch, arrows and captions have their own coordinates and must be moved by hand.
  const spot1 = [14, 76, 258, 44, 22];
  const spot2 = [14, 176, 347, 258, 16];
  // One path made of the whole page and two rounded rectangles. It is filled with the even-odd
  // rule, under which an area inside two outlines stays empty. All three run clockwise, so the
  // default rule would fill the spots as well.
  const veil = `M0 0H375V812H0z ${roundRectPath(...spot1)} ${roundRectPath(...spot2)}`;
  // The order makes the effect: first the sketched page, then the veil that dims it except at the
  // spots, then outlines, arrows and text, which have to stay bright.
  return doc(375, 812, [
    rect(0, 0, 375, 812, 0, C.bg),
    rect(0, 0, 375, 420, 0, 'url(#hdr)'),
    rect(20, 86, 74, 20, 6, '#C9D5EC'),
    rect(102, 84, 120, 24, 12, '#fff', { stroke: C.blue, 'stroke-width': 1 }),
    text(162, 96, '我的孩子/教职工', 12, C.blue),
    rect(20, 122, 150, 10, 5, '#C9D5EC'),
    circle(320, 119, 40, '#fff'),
    circle(320, 119, 34, C.blueP),
    person(320, 94, 0.9, { shirt: C.blue }),
    rect(20, 184, 335, 242, 12, '#fff'),
    rect(20, 184, 335, 56, 12, 'url(#strip)'),
    rect(20, 228, 335, 12, 0, '#fff'),
    text(40, 210, '账户余额', 14, '#fff', { anchor: 'start' }),
    text(330, 210, '****  元', 16, '#fff', { anchor: 'end' }),
    ...[0, 1, 2, 3].flatMap((c) =>
      [0, 1].map((r) => [
        circle(62 + c * 84, 276 + r * 80, 22, [C.blueP, C.greenP, C.orangeP, C.yellowP][(c + r) % 4]),
        icon(['card', 'school', 'grid', 'bubble', 'pin', 'phone', 'document', 'users'][c + r * 4], 50 + c * 84, 264 + r * 80, 24, [C.blue, C.green, C.orange, '#D9A21E'][(c + r) % 4], 2),
        rect(44 + c * 84, 306 + r * 80, 36, 7, 3.5, '#E2E6EE'),
      ]),
    ),
    rect(20, 446, 335, 80, 12, '#E2E9F7'),
    rect(0, 752, 375, 60, 0, '#fff'),
    ...[0, 1, 2].map((i) => circle(62 + i * 125, 774, 11, i ? C.greyL : C.blue)),
    pathEl(veil, 'rgb(16,26,48)', { 'fill-rule': 'evenodd', opacity: 0.78 }),
    rect(spot1[0], spot1[1], spot1[2], spot1[3], spot1[4], 'none', { stroke: '#fff', 'stroke-width': 2, 'stroke-dasharray': '6 5' }),
    rect(spot2[0], spot2[1], spot2[2], spot2[3], spot2[4], 'none', { stroke: '#fff', 'stroke-width': 2, 'stroke-dasharray': '6 5' }),
    stroke('M150 126c10 8 18 12 30 14', '#fff', 2, { 'stroke-dasharray': '4 5' }),
    stroke('M152 126l-2 8M152 126l8 1', '#fff', 2),
    text(168, 150, '点这里切换孩子/教职工', 16, '#fff', { anchor: 'start', weight: 500 }),
    stroke('M190 446c0 24 0 40 0 58', '#fff', 2, { 'stroke-dasharray': '4 5' }),
    stroke('M184 452l6-7 6 7', '#fff', 2),
    text(187.5, 528, '常用服务都在这里，一键直达', 16, '#fff', { weight: 500 }),
    text(187.5, 556, '充值、缴费、考勤、电子学生证……', 13, '#fff', { opacity: 0.75 }),
    rect(117.5, 620, 140, 44, 22, 'none', { stroke: '#fff', 'stroke-width': 1.5 }),
    text(187.5, 642, '我知道了', 16, '#fff', { weight: 500, spacing: 2 }),
  ], {
    defs: linear('hdr', ['#D4E2FE', [C.bg, 1]], { x1: 0, y1: 0, x2: 0, y2: 1 }) + linear('strip', ['#6E9BF3', C.blueD]),
  });
})();

// Tab bar, 26 x 26: the first of each pair is the selected state.
function tabIcon(name, active) {
  // The unselected state is the grey outline from ICONS. The selected one stacks a solid shape,
  // white details and a thin blue outline.
  const c = active ? C.blue : '#9AA3B2';
  // The home and bubble shapes repeat the paths in ICONS; if one is changed without the other,
  // fill and outline no longer match. A new tab needs an entry in both this table and `inner`,
  // since the two values are joined as strings.
  const fills = {
    home: pathEl('M4 10.8L12 4l8 6.8V19a1.5 1.5 0 0 1-1.5 1.5H15v-5.5H9v5.5H5.5A1.5 1.5 0 0 1 4 19z', C.blue),
    bubble: pathEl('M5 5h14a2 2 0 0 1 2 2v8.5a2 2 0 0 1-2 2h-7.5L7 21v-3.5H5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z', C.blue),
    user: circle(12, 8.3, 4, C.blue) + pathEl('M4.5 20.5a7.5 7.5 0 0 1 15 0z', C.blue),
  };
  const inner = {
    home: rect(10, 15.5, 4, 5, 0.8, '#fff'),
    bubble: [8, 12, 16].map((x) => circle(x, 11.3, 1.2, '#fff')).join(''),
    user: '',
  };
  // The 24-unit icon is moved by 1 to sit centred in the 26-unit square, with room for the stroke.
  // Selected icons get the thinner line, 1.6 against 1.7, because the fill already gives them
  // weight.
  return doc(26, 26, g('translate(1 1) scale(1)', active ? fills[name] + inner[name] + g('', ICONS[name](C.blue, 1.6)) : ICONS[name](c, 1.7)));
}
A['m1'] = tabIcon('home', true);
A['m2'] = tabIcon('home', false);
A['m3'] = tabIcon('bubble', true);
A['m4'] = tabIcon('bubble', false);
A['m5'] = tabIcon('user', true);
A['m6'] = tabIcon('user', false);

// Sign-in ---------------------------------------------------------------

A['b1'] = button(335, 48, '登录');
A['b2'] = iconOnly(24, 'refresh', C.blue, 2.2, 1);
A['b11'] = button(335, 48, '提交');
A['b12'] = button(335, 48, '确认');
A['m9'] = iconOnly(24, 'chevronLeft', C.text, 2.2);

// Arrows and small marks -----------------------------------------------------

A['home/back2'] = iconOnly(24, 'chevronLeft', C.text, 2.2);
// The slash in a name becomes a folder: this one is written to my/ under both the source and the
// output folder, which is created when missing.
A['my/myBack'] = iconOnly(24, 'chevronLeft', C.text, 2.2);
A['common/blackBack'] = doc(32, 32, [circle(16, 16, 16, '#000', { opacity: 0.35 }), icon('chevronLeft', 5, 5, 22, '#fff', 2.4)]);
// b13, b64, common/to, my/myTo and my/mm9 are the same arrow under five names. To restyle it
// throughout, change all five; b25 is the smaller version.
A['b13'] = iconOnly(16, 'chevronRight', '#B4BBC8', 2.2);
A['b25'] = iconOnly(12, 'chevronRight', '#B4BBC8', 2.6);
A['b64'] = iconOnly(16, 'chevronRight', '#B4BBC8', 2.2);
A['common/to'] = iconOnly(16, 'chevronRight', '#B4BBC8', 2.2);
A['my/myTo'] = iconOnly(16, 'chevronRight', '#B4BBC8', 2.2);
A['my/mm9'] = iconOnly(16, 'chevronRight', '#B4BBC8', 2.2);
A['first/bankSigning/toDetail'] = doc(24, 24, [circle(12, 12, 12, C.blueP), icon('chevronRight', 5, 5, 14, C.blue, 2.6)]);
A['b42'] = iconOnly(16, 'chevronUp', C.grey, 2.2);
A['b43'] = iconOnly(16, 'chevronDown', C.grey, 2.2);
A['first/index/close'] = iconOnly(18, 'close', '#9AA3B2', 2.2);
// The white disc of radius 5 under the red one of radius 4 leaves a rim of 1 unit, which sets the
// dot off from whatever it overlaps.
A['b56'] = doc(10, 10, [circle(5, 5, 5, '#fff'), circle(5, 5, 4, C.red)]);

// Pale round tiles for the buttons on the fence map.
function mapTool(name, label) {
  // The 20-unit icon starts at (12, 7), so its centre is (22, 17), the same as the disc's. The
  // lower part of the 52-unit height is kept for the label.
  return doc(44, 52, [circle(22, 17, 15, C.blueP), icon(name, 12, 7, 20, C.blue, 2), text(22, 43, label, 11, C.text)]);
}
A['b3'] = mapTool('polygon', '绘制');
A['b4'] = mapTool('eraser', '清除');
A['b6'] = iconOnly(22, 'pencil', C.blue, 1.9, 1);
A['b7'] = iconOnly(22, 'trash', C.red, 1.9, 1);

// Top-up --------------------------------------------------------------------

A['b5'] = (() => {
  // The two colours replace the default blues, so the card stands out white against the blue
  // banner.
  const c = cardShape(236, 34, 112, 70, 'cd', '#FFFFFF', '#DCE7FD');
  // The faint second card turns about (272, 61), the middle of its rectangle, and is drawn first
  // to lie behind. Two gradients are in use, so the banner's definition and the card's are joined
  // in `defs`; their ids, bg and cd, must stay different.
  return doc(375, 200, [
    rect(0, 0, 375, 200, 0, 'url(#bg)'),
    circle(340, 10, 90, '#fff', { opacity: 0.07 }),
    circle(40, 190, 70, '#fff', { opacity: 0.06 }),
    text(24, 46, '校园卡充值', 24, '#fff', { anchor: 'start', weight: 700, spacing: 1 }),
    text(24, 78, '安全便捷 · 实时到账', 14, '#fff', { anchor: 'start', opacity: 0.85 }),
    rect(216, 26, 112, 70, 9, '#fff', { opacity: 0.3, transform: 'rotate(-10 272 61)' }),
    c.body.replace(/#E0A93A/, '#E0A93A'),
    coin(330, 98, 15),
    coin(306, 112, 11),
    sparkle(214, 40, 5, '#fff'),
  ], { defs: linear('bg', ['#5F92F7', C.blueD], { x1: 0, y1: 0, x2: 1, y2: 1 }) + c.defs });
})();
A['b66'] = button(72, 28, '去缴费', 'primary', { size: 13 });

// Children list ----------------------------------------------------------------

A['b8'] = doc(18, 18, [rect(0, 1, 18, 16, 4, C.blueP), icon('card', 1.5, 1.5, 15, C.blue, 2)]);
A['b9'] = iconOnly(14, 'pencil', C.blue, 2.4);

/**
 * Background only; name and balance are not part of the picture. The wave along the bottom ends in
 * the same 12-unit corners as the card, so its tint does not show outside the rounded edge there.
 */
function archiveCard(id, from, to) {
  return doc(335, 100, [
    rect(0, 0, 335, 100, 12, `url(#${id})`),
    circle(300, 12, 62, '#fff', { opacity: 0.1 }),
    circle(250, 108, 40, '#fff', { opacity: 0.07 }),
    pathEl('M0 80c70-18 140 14 220-2s90-8 115 0v10a12 12 0 0 1-12 12H12A12 12 0 0 1 0 88z', '#fff', { opacity: 0.08 }),
  ], { defs: linear(id, [from, to], { x1: 0, y1: 0, x2: 1, y2: 1 }) });
}
// A pair of equal size and shape that differs in colour alone, blue for the selected card and grey
// for the others, so one can replace the other without moving the layout.
A['my/selED'] = archiveCard('sel', '#6E9BF3', '#2F63D6');
A['my/unSel'] = archiveCard('uns', '#B7C3D8', '#93A1BA');

// The blue corner mark follows the card's lower right corner: its arc of 12 equals the border's
// radius of 11.25 plus half the stroke. The tick is drawn on it afterwards.
A['first/index/cut_back2'] = doc(267, 74, [
  rect(0.75, 0.75, 265.5, 72.5, 11.25, 'url(#cb)', { stroke: C.blue, 'stroke-width': 1.5 }),
  circle(246, 8, 34, '#fff', { opacity: 0.35 }),
  pathEl('M231 74h24a12 12 0 0 0 12-12V38z', C.blue),
  icon('check', 247, 53, 14, '#fff', 2.8),
], { defs: linear('cb', ['#EFF4FE', '#DCE7FD']) });

// Messages -------------------------------------------------------------------

A['message/y1'] = doc(375, 130, [
  rect(0, 0, 375, 130, 0, 'url(#y)'),
  circle(330, 18, 70, '#fff', { opacity: 0.35 }),
  circle(268, 96, 26, '#fff', { opacity: 0.25 }),
  g('translate(286 26) rotate(-12)', rect(0, 0, 54, 38, 7, '#fff', { opacity: 0.7 }), stroke('M4 5l23 16 23-16', C.blueS, 2.2)),
  sparkle(256, 30, 5, '#fff'),
  sparkle(352, 88, 4, '#fff'),
], { defs: linear('y', ['#CFDFFD', '#EEF4FF'], { x1: 0, y1: 0, x2: 1, y2: 1 }) });

// The id d returns in the next two pictures with other colours. That works because each picture is
// an SVG document of its own; ids need to be unique only within one.
A['b16'] = disc(45, 'url(#d)', 'card', '#fff', { defs: linear('d', [C.blueL, C.blue], { x1: 0, y1: 0, x2: 1, y2: 1 }), ratio: 0.5 });
A['b17'] = disc(45, 'url(#d)', 'school', '#fff', { defs: linear('d', ['#5CCBA8', C.green], { x1: 0, y1: 0, x2: 1, y2: 1 }), ratio: 0.5 });
A['b18'] = disc(45, 'url(#d)', 'grid', '#fff', { defs: linear('d', ['#F6AE5E', C.orange], { x1: 0, y1: 0, x2: 1, y2: 1 }), ratio: 0.5 });

// No caption, so the disc is centred at half the height. The shapes are placed from `cx` and `cy`,
// never in absolute numbers, and so stay on the disc if the picture's size changes.
A['b19'] = emptyState(190, 120, (cx, cy, r) => [
  rect(cx - 38, cy - 22, 76, 50, 8, '#fff', { stroke: C.blueS, 'stroke-width': 2 }),
  stroke(`M${cx - 34} ${cy - 17}l34 24 34-24`, C.blueS, 2),
  sparkle(cx + 42, cy - 28, 6, C.yellow),
  sparkle(cx - 50, cy - 30, 5, C.blueS),
]);

// Empty states -----------------------------------------------------------------

A['b65'] = emptyState(200, 170, (cx, cy, r) => [
  pathEl(`M${cx - 44} ${cy - 6}l12-22h64l12 22z`, C.blueS),
  rect(cx - 44, cy - 6, 88, 44, 6, '#fff', { stroke: C.blueS, 'stroke-width': 2 }),
  pathEl(`M${cx - 44} ${cy - 6}h28l6 10h20l6-10h28`, 'none', { stroke: C.blueS, 'stroke-width': 2, 'stroke-linejoin': 'round' }),
  rect(cx - 20, cy + 14, 40, 6, 3, C.blueP),
  sparkle(cx + 52, cy - 34, 6, C.yellow),
  sparkle(cx - 56, cy - 24, 4, C.blueS),
], '暂无数据');

// The clip circle has the centre and radius of the pale disc, which keeps the two figures from
// spilling over its rim. Resize both circles together.
A['first/fam/noF'] = doc(99, 80, [
  ellipse(49.5, 72, 40, 5, '#E6EBF3'),
  circle(49.5, 38, 34, C.bluePP),
  group({ 'clip-path': 'url(#c)' }, person(38, 18, 0.8, { shirt: C.blueS }), person(63, 24, 0.68, { shirt: '#CFDDFB', girl: true })),
  sparkle(86, 12, 4, C.yellow),
], { defs: '<clipPath id="c"><circle cx="49.5" cy="38" r="34"/></clipPath>' });

// The third text line is shorter, 24 against 40, to look like the end of a paragraph. The pen is
// drawn upright from (0, 0), then turned by 35 degrees and moved, so its tip stays in line with
// its shaft.
A['first/bankSigning/noSign'] = emptyState(200, 170, (cx, cy) => [
  rect(cx - 30, cy - 40, 60, 76, 6, '#fff', { stroke: C.blueS, 'stroke-width': 2 }),
  ...[0, 1, 2].map((i) => rect(cx - 20, cy - 28 + i * 12, i === 2 ? 24 : 40, 5, 2.5, C.blueP)),
  stroke(`M${cx - 18} ${cy + 20}c6-8 10 4 16-2s8 4 12 0`, C.blue, 2),
  g(`translate(${cx + 16} ${cy - 4}) rotate(35)`, rect(0, 0, 8, 38, 2, C.orange), pathEl('M0 38h8l-4 8z', C.skin)),
], '暂无签约记录');

// Device -----------------------------------------------------------------------

function ecardDevice(x, y, s) {
  // `S` scales lengths from a body of 84 x 118 units whose top left corner is (x, y). The strap
  // rises about 30 units above that corner, so leave 30s of free space on top. The screen is
  // filled with url(#scr), hence a picture that draws the device has to add SCR to its `defs`.
  const S = (v) => v * s;
  return [
    stroke(`M${x + S(24)} ${y + S(6)}C${x + S(18)} ${y - S(40)} ${x + S(66)} ${y - S(40)} ${x + S(60)} ${y + S(6)}`, C.blueS, S(4)),
    rect(x, y, S(84), S(118), S(14), '#fff', { stroke: C.blueS, 'stroke-width': S(2) }),
    rect(x + S(10), y + S(12), S(64), S(52), S(8), 'url(#scr)'),
    circle(x + S(28), y + S(32), S(8), '#fff', { opacity: 0.9 }),
    rect(x + S(42), y + S(27), S(24), S(4), S(2), '#fff', { opacity: 0.8 }),
    rect(x + S(42), y + S(35), S(16), S(4), S(2), '#fff', { opacity: 0.6 }),
    rect(x + S(16), y + S(48), S(52), S(6), S(3), '#fff', { opacity: 0.4 }),
    circle(x + S(28), y + S(88), S(9), C.blueP),
    circle(x + S(56), y + S(88), S(9), C.blueP),
    icon('phone', x + S(21), y + S(81), S(14), C.blue),
    icon('pin', x + S(49), y + S(81), S(14), C.blue, 2.2),
    rect(x + S(30), y + S(4), S(24), S(3), S(1.5), C.line),
  ].join('');
}
/**
 * Kept apart from `ecardDevice`, which returns shapes only, so that each picture can add it once
 * beside its own gradients.
 */
const SCR = linear('scr', [C.blueL, C.blue], { x1: 0, y1: 0, x2: 1, y2: 1 });

A['first/device/d1'] = doc(240, 180, [
  ellipse(120, 142, 70, 8, '#E6EBF3'),
  circle(120, 78, 66, C.bluePP),
  ecardDevice(86, 36, 0.8),
  circle(168, 40, 14, C.orange),
  text(168, 40, '?', 16, '#fff', { weight: 700 }),
  sparkle(56, 52, 6, C.blueS),
  text(120, 166, '还没有绑定电子学生证', 14, C.grey),
], { defs: SCR });
A['first/device/d2'] = button(240, 48, '添加设备', 'primary', { iconName: 'plus' });
A['first/device/d5'] = button(335, 48, '解除绑定', 'danger');

/**
 * `art` comes last and covers the background circles; the captions take the left side from x = 24,
 * so it belongs on the right. SCR is added for art that contains the device, and `id` must
 * therefore not be "scr".
 */
function deviceTile(id, from, to, title, line, art) {
  return doc(335, 110, [
    rect(0, 0, 335, 110, 14, `url(#${id})`),
    circle(300, 10, 70, '#fff', { opacity: 0.1 }),
    circle(230, 120, 40, '#fff', { opacity: 0.07 }),
    text(24, 38, title, 20, '#fff', { anchor: 'start', weight: 700, spacing: 1 }),
    text(24, 66, line, 13, '#fff', { anchor: 'start', opacity: 0.85 }),
    rect(24, 80, 70, 20, 10, '#fff', { opacity: 0.22 }),
    text(59, 90, '去添加 ›', 11, '#fff'),
    art,
  ], { defs: linear(id, [from, to], { x1: 0, y1: 0, x2: 1, y2: 1 }) + SCR });
}
// At scale 0.62 the device is about 52 x 73 units, and its strap starts some 18 units above y =
// 22, just inside the tile's top edge.
A['first/device/d3'] = deviceTile('t', '#6E9BF3', C.blueD, '电子学生证', '定位 · 通话 · 安全守护', ecardDevice(240, 22, 0.62));
A['first/device/d33'] = deviceTile('t', '#56C7A5', '#23997A', '智能学生卡', '刷卡 · 考勤 · 亲情电话', [
  g('translate(214 26) rotate(-8)', rect(0, 0, 96, 60, 9, '#fff'), rect(10, 14, 20, 15, 3, C.yellow), rect(10, 40, 50, 5, 2.5, C.greenP), rect(10, 49, 32, 4, 2, C.greenP), circle(78, 18, 8, C.greenP), icon('phone', 72, 12, 12, C.green)),
]);

// The two pills are drawn from (0, 0) inside moved groups, so icon and label travel with their
// pill when the translation changes.
A['first/device/ECard'] = doc(375, 180, [
  rect(0, 0, 375, 180, 0, 'url(#bg)'),
  circle(70, 40, 60, '#fff', { opacity: 0.5 }),
  circle(320, 150, 50, '#fff', { opacity: 0.5 }),
  ecardDevice(146, 40, 1.0),
  g('translate(236 58)', rect(0, 0, 92, 30, 15, '#fff'), icon('pin', 8, 5, 20, C.orange, 2.2), text(56, 15, '实时定位', 11, C.text)),
  g('translate(46 104)', rect(0, 0, 92, 30, 15, '#fff'), icon('phone', 9, 6, 18, C.green), text(56, 15, '亲情通话', 11, C.text)),
  sparkle(118, 40, 5, C.blueS),
  sparkle(258, 122, 4, C.blueS),
], { defs: linear('bg', ['#E6EEFE', '#F6F9FF'], { x1: 0, y1: 0, x2: 0, y2: 1 }) + SCR });

// A white panel 12 units in from the sides on a fading blue ground. The pale circles come after
// the panel, as they decorate its corner and not the background.
A['first/device/d4'] = doc(375, 210, [
  rect(0, 0, 375, 210, 0, 'url(#bg)'),
  circle(330, -10, 80, '#fff', { opacity: 0.12 }),
  rect(12, 14, 351, 188, 14, '#fff'),
  pathEl(roundRectPath(12, 14, 351, 188, 14), 'none', { stroke: '#fff', 'stroke-width': 1 }),
  circle(330, 34, 40, C.bluePP),
  circle(352, 60, 22, C.blueP, { opacity: 0.6 }),
], { defs: linear('bg', [C.blueL, '#EAF1FD'], { x1: 0, y1: 0, x2: 0, y2: 1 }) });

/**
 * `level` is a fraction from 0 to 1 of the 11 units inside the case: 0.22 gives a bar 2.42 wide,
 * and 1 fills it up to x = 14.5, short of the wall at 16.5. A larger value would run through the
 * wall.
 */
function battery(level, color) {
  return doc(20, 20, [
    rect(1.5, 5.5, 15, 9, 2, 'none', { stroke: color, 'stroke-width': 1.6 }),
    rect(17, 8, 2, 4, 1, color),
    rect(3.5, 7.5, 11 * level, 5, 1, color),
  ]);
}
A['first/device/d9'] = battery(0.22, C.red);
A['first/device/d10'] = battery(1, C.green);
/**
 * Here `level` is a height in picture units, not a fraction. The column starts at 13 - level and
 * is level + 1 tall, so its foot stays at y = 14, inside the bulb, whatever the value: 3 spans 10
 * to 14, 7 spans 6 to 14.
 */
function thermo(color, level) {
  return doc(20, 20, [
    pathEl('M8 3.5a2 2 0 0 1 4 0v8.8a4 4 0 1 1-4 0z', '#fff', { stroke: color, 'stroke-width': 1.5 }),
    circle(10, 15.2, 2.4, color),
    rect(9.1, 13 - level, 1.8, level + 1, 0.9, color),
    stroke('M14 5h2.2M14 8h2.2M14 11h2.2', color, 1.2),
  ]);
}
A['first/device/d11'] = thermo('#5A8DEE', 3);
A['first/device/d12'] = thermo(C.orange, 7);
A['first/device/d13'] = iconOnly(20, 'footsteps', C.blue);
A['first/device/scan'] = iconOnly(22, 'scan', C.blue, 2, 1);
A['first/device/b20'] = button(335, 48, '扫码添加', 'outline', { iconName: 'scan' });
A['b14'] = button(335, 48, '立即绑定');
A['b15'] = button(335, 48, '绑定电子学生证', 'primary', { iconName: 'plus' });

// The pin's point is at (15, 37), not on the lower edge, because the shadow below it reaches to
// 39.7. Whoever places the marker on a map has to allow for those 3 units.
A['home/po'] = doc(30, 40, [
  ellipse(15, 37.5, 7, 2.2, '#000', { opacity: 0.18 }),
  pathEl('M15 37S2.5 24.5 2.5 14.5a12.5 12.5 0 0 1 25 0C27.5 24.5 15 37 15 37z', C.blue, { stroke: '#fff', 'stroke-width': 1.5 }),
  circle(15, 14.5, 7.5, '#fff'),
  circle(15, 14.5, 3.8, C.blue),
]);
// Track line texture: a travel arrow on the track colour.
A['mark'] = doc(32, 32, [rect(0, 0, 32, 32, 0, C.blue), stroke('M9 20l7-7 7 7', '#fff', 3)], { scale: 2 });

A['home/p12'] = iconOnly(22, 'trash', C.red, 1.9, 1);
/**
 * Both arrows run along the same line between (15, 9) and (20, 4). An inbound call has its head at
 * the lower left, towards the handset, an outgoing one at the upper right. The pale disc is green
 * only when the colour is exactly C.green; any other colour gets the blue one.
 */
function callIcon(color, inbound) {
  const arrow = inbound ? 'M20 4l-5 5M15 5.5V9h3.5' : 'M15 9l5-5M16.5 4H20v3.5';
  return doc(22, 22, [circle(11, 11, 11, color === C.green ? C.greenP : C.blueP), g('translate(1.5 2) scale(0.8)', ICONS.phone(color), stroke(arrow, color, 2))]);
}
A['home/toChild'] = callIcon(C.blue, false);
A['home/p18'] = callIcon(C.green, true);
// The contacts page's tab icons, white on the blue bar: address book, family numbers, calls.
A['home/txl'] = iconOnly(24, 'document', C.white, 1.9, 1);
A['home/qqhm'] = iconOnly(24, 'users', C.white, 1.9, 1);
A['home/thjl'] = iconOnly(24, 'phone', C.white, 1.9, 2);
A['first/phone/tel'] = disc(40, 'url(#d)', 'phone', '#fff', { defs: linear('d', ['#5CCBA8', C.green], { x1: 0, y1: 0, x2: 1, y2: 1 }), ratio: 0.52 });

// Home page ---------------------------------------------------------------------

A['first/f1'] = doc(375, 424, [
  rect(0, 0, 375, 424, 0, 'url(#bg)'),
  circle(360, 30, 120, '#fff', { opacity: 0.28 }),
  circle(250, -30, 70, '#fff', { opacity: 0.22 }),
  circle(-20, 200, 80, '#fff', { opacity: 0.15 }),
  pathEl('M0 150c90-30 170 20 260-4s90-14 115-10v-24c-40-6-70 6-120 14-80 14-170-30-255 2z', '#fff', { opacity: 0.16 }),
  dots(220, 30, 4, 3, 9, 1.4, '#fff', 0.6),
], { defs: linear('bg', ['#CADCFE', '#E4EDFD', [C.bg, 1]], { x1: 0, y1: 0, x2: 0, y2: 1 }) });

// Only the top corners are rounded. The bottom edge is straight, so the strip can join a panel
// below it without gaps at the corners.
A['first/f2'] = doc(335, 56, [
  pathEl('M12 0h311a12 12 0 0 1 12 12v44H0V12A12 12 0 0 1 12 0z', 'url(#bg)'),
  circle(300, -6, 46, '#fff', { opacity: 0.1 }),
  circle(250, 70, 30, '#fff', { opacity: 0.07 }),
  pathEl('M0 42c60-10 120 10 200 0s100-6 135 0v14H0z', '#fff', { opacity: 0.06 }),
], { defs: linear('bg', ['#5F92F7', C.blueD]) });
A['first/eyeClose'] = iconOnly(16, 'eyeClosed', '#fff', 1.9);

// The last rectangle, filled with fd, is white going from opacity 0 at y = 262 to 1 at y = 300. It
// fades the ground into a white page and has to stay last to cover the building's foot and the
// trees as well.
A['first/f3'] = doc(375, 300, [
  rect(0, 0, 375, 300, 0, 'url(#bg)'),
  circle(320, 70, 24, '#FFE9B0'),
  circle(320, 70, 16, C.yellow),
  cloud(40, 60, 0.9, '#fff', 0.9),
  cloud(230, 108, 0.6, '#fff', 0.9),
  text(187.5, 52, '青禾学苑', 28, C.ink, { weight: 700, spacing: 4 }),
  text(187.5, 88, '让孩子的校园生活更美好', 15, C.grey, { spacing: 1 }),
  pathEl('M0 250C70 228 130 232 190 244S320 250 375 232V300H0z', C.blueP),
  schoolBuilding(112, 262, 1),
  tree(86, 264, 1.1),
  tree(290, 264, 1.25),
  tree(312, 266, 0.8, '#9BE3C2'),
  person(116, 218, 0.7, { shirt: C.orange, girl: true }),
  person(262, 214, 0.75, { shirt: C.green }),
  rect(0, 262, 375, 38, 0, 'url(#fd)'),
], { defs: linear('bg', ['#E2ECFE', '#FFFFFF'], { x1: 0, y1: 0, x2: 0, y2: 1 }) + linear('fd', [['#fff', 0, 0], ['#fff', 1, 1]], { x1: 0, y1: 0, x2: 0, y2: 1 }) });
// Lettering alone, on a transparent ground, so it takes the colour of whatever lies behind it.
A['first/f4'] = doc(375, 70, [text(187.5, 22, '您还没有登录', 18, C.ink, { weight: 700 }), text(187.5, 50, '登录后即可查看孩子的校园动态', 14, C.grey)]);
A['first/f5'] = button(280, 48, '立即登录');

// Face and card payment -----------------------------------------------------------

function payTile(id, from, to, art) {
  // Tile and corner circle are shared; `art` is drawn over them. The two uses keep to the right of
  // x = 236 or so and leave the left side empty.
  return doc(335, 120, [rect(0, 0, 335, 120, 14, `url(#${id})`), circle(310, 8, 60, '#fff', { opacity: 0.4 }), art], {
    defs: linear(id, [from, to], { x1: 0, y1: 0, x2: 1, y2: 1 }),
  });
}
// Both icons are centred on the 64-unit plate: 4 + 56 / 2 and 14 + 36 / 2 are each 32. The face
// thus sits in the middle of the scan frame.
A['first/ktzf/facePay'] = payTile('t', '#F3F7FF', '#DCE7FD', [
  g('translate(248 24)', rect(0, 0, 64, 64, 16, '#fff', { opacity: 0.9 }), icon('scan', 4, 4, 56, C.blueS, 1.6), icon('face', 14, 14, 36, C.blue, 1.8)),
]);
A['first/ktzf/cardPay'] = payTile('t', '#FFF8EE', '#FFE7CC', [
  g('translate(236 30) rotate(-10)', rect(0, 0, 80, 52, 8, '#fff', { opacity: 0.95 }), rect(10, 12, 16, 12, 2.5, C.yellow), rect(10, 34, 44, 5, 2.5, C.orangeP), rect(10, 42, 28, 4, 2, C.orangeP)),
  coin(298, 88, 11),
]);
A['first/ktzf/toOpen'] = tag(64, 28, '去开通 ›', C.blue, '#fff', { size: 13 });
A['first/ktzf/toSign'] = tag(64, 28, '去签约 ›', C.orange, '#fff', { size: 13 });
// Has the 64 x 28 size of the two tags before it, so the three states can be swapped in one place
// of a layout.
A['first/ktzf/success'] = doc(64, 28, [rect(0, 0, 64, 28, 14, C.greenP), icon('check', 6, 6, 16, C.green, 2.6), text(40, 14, '已开通', 12, C.green, { weight: 500 })]);
A['first/ktzf/cardPoint'] = button(335, 44, '扫一扫识别激活码', 'outline', { iconName: 'scan', size: 15 });
A['first/ktzf/next'] = button(335, 48, '下一步');
A['first/ktzf/collectPicture'] = button(335, 48, '开始采集', 'primary', { iconName: 'camera' });
A['first/ktzf/faceScan'] = doc(200, 200, [
  circle(100, 100, 92, C.bluePP),
  circle(100, 100, 72, '#fff', { stroke: C.blueS, 'stroke-width': 2, 'stroke-dasharray': '6 6' }),
  group({ 'clip-path': 'url(#c)' }, person(100, 52, 1.45, { shirt: C.blueS })),
  icon('scan', 16, 16, 168, C.blue, 0.9),
  stroke('M40 100h120', C.blue, 2, { opacity: 0.6 }),
], { defs: '<clipPath id="c"><circle cx="100" cy="100" r="71"/></clipPath>' });
/**
 * A common pale disc for the tips. `draw` may be an array, which `doc` flattens; its shapes should
 * stay within 32 units of (32, 32).
 */
function tipPic(draw) {
  return doc(64, 64, [circle(32, 32, 32, C.bluePP), draw]);
}
A['first/ktzf/scan1'] = tipPic([person(32, 14, 0.8, { shirt: C.blueS }), icon('scan', 10, 8, 44, C.blue, 1.6)]);
A['first/ktzf/scan2'] = tipPic([
  circle(32, 32, 9, C.yellow),
  ...Array.from({ length: 8 }, (_, i) => {
    // Eight rays, 45 degrees apart, each from 14 to 19 units off the centre. The first points
    // right, from (46, 32) to (51, 32), and leaves a gap of 5 to the sun's disc of radius 9.
    const a = (i * Math.PI) / 4;
    return stroke(`M${32 + 14 * Math.cos(a)} ${32 + 14 * Math.sin(a)}L${32 + 19 * Math.cos(a)} ${32 + 19 * Math.sin(a)}`, C.orange, 2.4);
  }),
]);
A['first/ktzf/scan3'] = tipPic([circle(32, 32, 17, '#fff', { stroke: C.blue, 'stroke-width': 2.4 }), stroke('M32 22v10l7 5', C.blue, 2.4), stroke('M10 24c-2 5-2 11 0 16M54 24c2 5 2 11 0 16', C.blueS, 2.2)]);
A['first/ktzf/ok'] = doc(28, 28, [circle(14, 14, 14, '#fff'), circle(14, 14, 11.5, C.green), icon('check', 6, 6, 16, '#fff', 2.8)]);
A['first/ktzf/openSucc'] = doc(100, 100, [
  circle(50, 50, 46, C.bluePP),
  circle(50, 50, 34, 'url(#d)'),
  icon('check', 30, 30, 40, '#fff', 3),
  sparkle(14, 22, 5, C.yellow),
  sparkle(88, 18, 4, C.blueS),
  sparkle(86, 82, 5, C.blueS),
  circle(12, 76, 2.5, C.yellow),
], { defs: linear('d', [C.blueL, C.blueD], { x1: 0, y1: 0, x2: 1, y2: 1 }) });

// Bank withholding ----------------------------------------------------------------

function bankLogo(size) {
  // Everything is a fraction of the size, so the logo can be drawn at other sizes. The icon starts
  // a little higher than it is inset from the left, 0.16 against 0.18.
  return doc(size, size, [circle(size / 2, size / 2, size / 2, '#E64B4B'), icon('bank', size * 0.18, size * 0.16, size * 0.64, '#fff', 2.4)]);
}
A['first/bankSigning/icbc'] = bankLogo(20);
// The same icon as in `bankLogo(20)`, with the fractions written out: 3.6, 3.2 and 12.8. Only the
// ground differs, a rounded square instead of a disc.
A['first/bankSigning/icbcc'] = doc(20, 20, [rect(0, 0, 20, 20, 5, '#E64B4B'), icon('bank', 3.6, 3.2, 12.8, '#fff', 2.4)]);
A['first/bankSigning/icbcsign'] = doc(375, 40, [rect(0, 0, 375, 40, 0, 'url(#bg)'), rect(16, 12, 4, 16, 2, C.blue), circle(350, 6, 30, '#fff', { opacity: 0.5 })], {
  defs: linear('bg', [C.blueP, C.bluePP]),
});
A['first/bankSigning/notice'] = doc(375, 84, [
  rect(16, 10, 343, 64, 10, C.orangeP),
  circle(42, 30, 12, '#fff'),
  icon('megaphone', 33, 21, 18, C.orange, 2),
  text(62, 30, '签约须知', 14, '#C46A12', { anchor: 'start', weight: 700 }),
  text(30, 56, '签约后缴费将从您的银行卡自动扣款，可随时解约。', 12, '#A76A2E', { anchor: 'start' }),
]);
A['first/bankSigning/signBackground'] = doc(335, 120, [
  rect(0, 0, 335, 120, 12, 'url(#bg)'),
  circle(306, 18, 54, '#fff', { opacity: 0.7 }),
  circle(276, 110, 30, C.blueP, { opacity: 0.6 }),
  icon('bank', 270, 40, 52, C.blueP, 3),
  rect(0, 0, 4, 120, 0, C.blue, { opacity: 0 }),
], { defs: linear('bg', ['#FFFFFF', '#EAF1FD'], { x1: 0, y1: 0, x2: 1, y2: 1 }) });
// The shadow is the same disc 3 units lower, drawn first. It ends at y = 58, which is why the
// button itself sits above the middle of the picture.
A['first/bankSigning/singAdd'] = doc(60, 60, [circle(30, 32, 26, C.blueD, { opacity: 0.2 }), circle(30, 29, 26, 'url(#d)'), icon('plus', 16, 15, 28, '#fff', 2.8)], {
  defs: linear('d', [C.blueL, C.blueD], { x1: 0, y1: 0, x2: 1, y2: 1 }),
});
A['first/bankSigning/toSign'] = button(200, 44, '立即签约');
// The disabled look of the button that follows. Label and size have to stay the same in both, or
// the button jumps when its state changes.
A['first/bankSigning/submitSign'] = button(335, 48, '确认签约', 'disabled');
A['first/bankSigning/submitSign2'] = button(335, 48, '确认签约');
A['first/bankSigning/cancelSign'] = button(335, 48, '解除签约', 'danger');
/**
 * `titleColor` paints both the inner disc and the title, `bg` the paler ring around it. `mark` is
 * placed by the caller and has to be centred on (187.5, 50), as a 24-unit icon at (175.5, 38) is.
 * Without a hint an empty string is passed, which `doc` drops.
 */
function signStatus(bg, mark, title, titleColor, hint) {
  return doc(375, 150, [
    rect(0, 0, 375, 150, 0, '#fff'),
    circle(187.5, 50, 34, bg),
    circle(187.5, 50, 25, titleColor),
    mark,
    text(187.5, 106, title, 18, titleColor, { weight: 700 }),
    hint ? text(187.5, 132, hint, 12, C.grey) : '',
  ]);
}
A['first/bankSigning/signSucess'] = signStatus(C.greenP, icon('check', 175.5, 38, 24, '#fff', 3), '签约成功', C.green);
A['first/bankSigning/signFailed'] = signStatus(C.redP, icon('close', 175.5, 38, 24, '#fff', 3), '签约失败', C.red, '点击重新签约 ›');
// The mark is a plain dash from 177 to 198, centred on 187.5 like the icons of the other two.
A['first/bankSigning/cancelSigned'] = signStatus('#ECEEF2', stroke('M177 50h21', '#fff', 3.2), '已解约', '#9AA3B2', '点击重新签约 ›');

// Payment methods ------------------------------------------------------------------

A['pay/WeChat'] = doc(30, 30, [rect(0, 0, 30, 30, 8, '#2BB463'), text(15, 15, '微', 16, '#fff', { weight: 700 })]);
A['pay/zfb'] = doc(30, 30, [rect(0, 0, 30, 30, 8, '#1E7CF2'), text(15, 15, '支', 16, '#fff', { weight: 700 })]);
A['pay/icbc'] = doc(30, 30, [rect(0, 0, 30, 30, 8, '#E64B4B'), icon('bank', 5, 4.5, 20, '#fff', 2.2)]);

// Family ----------------------------------------------------------------------------

A['first/fam/d'] = tag(44, 18, '管理员', C.orange, '#fff', { size: 11 });
A['first/fam/fam2'] = button(335, 48, '转让管理员');
A['first/fam/fam3'] = button(335, 48, '解除绑定', 'danger');

// My tab ----------------------------------------------------------------------------

A['my/mybackgracd'] = doc(375, 172, [
  rect(0, 0, 375, 172, 0, 'url(#bg)'),
  circle(340, 10, 96, '#fff', { opacity: 0.09 }),
  circle(300, 160, 46, '#fff', { opacity: 0.06 }),
  circle(30, 20, 40, '#fff', { opacity: 0.06 }),
  pathEl('M0 140c80-24 160 14 250-6s100-10 125-6v44H0z', '#fff', { opacity: 0.07 }),
  dots(200, 28, 4, 3, 9, 1.4, '#fff', 0.35),
], { defs: linear('bg', ['#6696F5', C.blueD], { x1: 0, y1: 0, x2: 1, y2: 1 }) });
A['my/bianji'] = doc(22, 22, [circle(11, 11, 11, '#fff', { opacity: 0.22 }), icon('pencil', 4.5, 4.5, 13, '#fff', 2.2)]);
A['my/mm5'] = iconOnly(22, 'users', C.blue, 1.8, 1);
A['my/kefu'] = iconOnly(22, 'headset', C.green, 1.8, 1);
A['my/mm8'] = iconOnly(22, 'gear', '#6C7A96', 1.8, 1);
A['my/update'] = iconOnly(22, 'upgrade', C.orange, 1.8, 1);
A['my/mm13'] = button(335, 48, '下一步');
A['my/confirm'] = button(335, 48, '确认提交');
// The white disc under the blue one leaves a rim of 1.4 units, so the badge stays distinct on top
// of a photo.
A['b33'] = doc(20, 20, [circle(10, 10, 10, '#fff'), circle(10, 10, 8.6, C.blue), icon('camera', 4.5, 4.5, 11, '#fff', 2.4)]);
A['b34'] = button(335, 48, '退出登录', 'danger');
A['b35'] = doc(375, 150, [
  rect(0, 0, 375, 150, 0, 'url(#bg)'),
  circle(70, 20, 50, '#fff', { opacity: 0.5 }),
  g('translate(150 22)', circle(37.5, 44, 44, '#fff', { opacity: 0.6 }), rect(10, 40, 55, 44, 10, 'url(#lk)'), stroke('M22 40V28a15.5 15.5 0 0 1 31 0v12', C.blueD, 6), circle(37.5, 58, 6, '#fff'), rect(35.5, 60, 4, 12, 2, '#fff')),
  ...[0, 1, 2, 3].map((i) => circle(250 + i * 16, 80, 4.5, C.blue, { opacity: 0.7 })),
  text(187.5, 132, '设置登录密码，账号更安全', 13, C.grey),
], { defs: linear('bg', [C.blueP, '#fff'], { x1: 0, y1: 0, x2: 0, y2: 1 }) + linear('lk', [C.blueL, C.blue], { x1: 0, y1: 0, x2: 0, y2: 1 }) });
A['b36'] = button(335, 48, '确认');
// Each relative is given as x, y, shirt colour, long hair or not, and name; x below 167 means the
// left side and mirrors the connecting line. For (50, 64) the line leaves the circle at (76, 78)
// and ends at (127, 108), the phone's left edge at half its height; on the right side it ends at
// 208. The line is drawn before its circle and figure.
A['my/support/img'] = doc(335, 220, [
  rect(0, 0, 335, 220, 14, C.bluePP),
  text(167.5, 28, '一个孩子，多位家长同时绑定', 15, C.ink, { weight: 700 }),
  g('translate(127.5 58)', rect(0, 0, 80, 100, 12, '#fff', { stroke: C.blueS, 'stroke-width': 1.5 }), person(40, 14, 0.9, { shirt: C.blue }), rect(16, 70, 48, 6, 3, C.blueP), rect(24, 82, 32, 5, 2.5, C.blueP)),
  ...[
    [50, 64, C.orange, true, '妈妈'],
    [50, 140, C.green, false, '爸爸'],
    [285, 64, '#8C7CF0', true, '奶奶'],
    [285, 140, C.yellow, false, '爷爷'],
  ].map(([x, y, c, girl, name]) => [
    stroke(`M${x < 167 ? x + 26 : x - 26} ${y + 14}C${x < 167 ? 110 : 225} ${y + 14} ${x < 167 ? 110 : 225} 108 ${x < 167 ? 127 : 208} 108`, C.blueS, 1.6, { 'stroke-dasharray': '3 4' }),
    circle(x, y + 14, 22, '#fff'),
    person(x, y - 2, 0.62, { shirt: c, girl }),
    text(x, y + 48, name, 12, C.text),
  ]),
  text(167.5, 204, '每位家长都能查看孩子的校园信息', 12, C.grey),
]);

// Step-by-step forms -------------------------------------------------------------------

A['b22'] = doc(22, 22, [circle(11, 11, 10, C.yellowP, { stroke: C.yellow, 'stroke-width': 1.6 }), circle(7, 11, 1.5, '#E2A91A'), circle(11, 11, 1.5, '#E2A91A'), circle(15, 11, 1.5, '#E2A91A')]);
A['b24'] = doc(22, 22, [circle(11, 11, 11, C.green), icon('check', 4, 4, 14, '#fff', 2.8)]);
A['b26'] = button(335, 48, '提交申请');
// The disabled twin of b26: same label and size, so the two can be exchanged as the form becomes
// complete.
A['b27'] = button(335, 48, '提交申请', 'disabled');
A['b28'] = button(335, 48, '保存');
// The frame is drawn 1 unit in from the edge, so its dashed 1.5-unit stroke is not cut off.
A['b30'] = doc(160, 110, [
  rect(1, 1, 158, 108, 10, C.bluePP, { stroke: C.blueS, 'stroke-width': 1.5, 'stroke-dasharray': '6 4' }),
  circle(80, 44, 20, '#fff'),
  icon('camera', 68, 32, 24, C.blue, 1.9),
  text(80, 84, '上传户口本照片', 12, C.blue),
]);
// The red heading is a rounded rectangle with a square-cornered strip over its lower 6 units,
// which leaves only the top corners round. The orange ribbon rounds just its top right corner,
// with the card's radius of 10, and comes last to lie over the sample page.
A['b31'] = doc(160, 110, [
  rect(0, 0, 160, 110, 10, '#F6F7FA'),
  g('translate(32 14)', rect(0, 0, 96, 82, 5, '#fff', { stroke: C.line, 'stroke-width': 1.2 }), rect(0, 0, 96, 18, 5, '#C9574F'), rect(0, 12, 96, 6, 0, '#C9574F'), text(48, 9.5, '户口本', 10, '#fff', { weight: 700 }), rect(10, 28, 24, 30, 3, C.blueP), person(22, 31, 0.4, { shirt: C.blueS }), rect(42, 30, 44, 5, 2.5, C.line), rect(42, 41, 36, 5, 2.5, C.line), rect(42, 52, 40, 5, 2.5, C.line), rect(10, 66, 76, 5, 2.5, C.line)),
  rect(112, 0, 48, 22, 0, 'none'),
  pathEl('M112 0h38a10 10 0 0 1 10 10v12h-48z', C.orange, { opacity: 0.95 }),
  text(136, 11, '示例', 11, '#fff', { weight: 700 }),
]);
A['b32'] = button(335, 48, '立即挂失');

// Teacher status ---------------------------------------------------------------------

A['b37'] = doc(375, 200, [
  rect(0, 0, 375, 200, 0, 'url(#bg)'),
  circle(320, 30, 60, '#fff', { opacity: 0.45 }),
  circle(40, 170, 50, '#fff', { opacity: 0.45 }),
  g('translate(117.5 30)', rect(0, 0, 140, 96, 12, '#fff'), rect(0, 0, 140, 24, 12, C.blue), rect(0, 12, 140, 12, 0, C.blue), text(70, 12, '身份认证', 12, '#fff', { weight: 700, spacing: 2 }), rect(14, 36, 42, 48, 6, C.blueP), person(35, 40, 0.6, { shirt: C.blue, tie: C.red }), rect(66, 42, 58, 7, 3.5, C.blueS), rect(66, 56, 46, 6, 3, C.line), rect(66, 68, 52, 6, 3, C.line)),
  circle(250, 124, 16, C.green),
  icon('check', 240, 114, 20, '#fff', 3),
  sparkle(100, 36, 6, C.yellow),
  sparkle(284, 64, 4, C.blueS),
  text(187.5, 172, '认证教师身份，管理班级更方便', 13, C.grey),
], { defs: linear('bg', [C.blueP, '#fff'], { x1: 0, y1: 0, x2: 0, y2: 1 }) });
A['b38'] = button(335, 48, '申请教师认证');
A['b40'] = doc(18, 18, [circle(9, 9, 9, C.blue), icon('check', 3, 3, 12, '#fff', 3)]);
// The unticked partner of b40 in the same 18-unit square. Radius 8.2 plus half the stroke is 8.95,
// just inside the edge.
A['b41'] = doc(18, 18, [circle(9, 9, 8.2, '#fff', { stroke: C.greyL, 'stroke-width': 1.5 })]);
A['b44'] = iconOnly(12, 'users', C.blue, 2.4);
A['b45'] = doc(12, 12, [circle(6, 6, 6, C.blueP), icon('close', 1.5, 1.5, 9, C.blue, 3.2)]);

// Album ------------------------------------------------------------------------------

A['b46'] = iconOnly(24, 'compose', C.blue, 2);
A['b47'] = doc(18, 18, [circle(9, 9, 9, '#000', { opacity: 0.45 }), icon('close', 3.5, 3.5, 11, '#fff', 3)]);
A['b48'] = button(335, 48, '发布');
A['b49'] = doc(56, 24, [rect(0.6, 0.6, 54.8, 22.8, 11.4, C.white, { stroke: C.blue, 'stroke-width': 1.2 }), icon('plus', 9, 6.5, 11, C.blue, 2.8), text(34, 12, '关注', 12, C.blue, { weight: 500 })]);
// Same 56 x 24 size as b49, which it replaces once the state changes, so the surrounding layout
// does not move.
A['b55'] = tag(56, 24, '已关注', '#EEF0F4', '#8A93A5', { size: 12 });
A['b50'] = iconOnly(20, 'star', '#8A93A5', 1.8);
// The factor 0.8333 is 20 / 24, which fits the icon grid into this picture. The star is a little
// larger than the outline in b50, 9.6 against 9, and is stroked in its own colour to round the
// tips.
A['b53'] = doc(20, 20, [g('scale(0.8333)', pathEl(starPath(12, 12.6, 9.6, 4.4), '#FFB833', { stroke: '#FFB833', 'stroke-width': 1.8, 'stroke-linejoin': 'round' }))]);
A['b51'] = iconOnly(20, 'bubble', '#8A93A5', 1.8);
A['b52'] = iconOnly(20, 'heart', '#8A93A5', 1.8);
// The filled form of b52. The path repeats ICONS.heart, so a change to the shape has to be made in
// both places.
A['b54'] = doc(20, 20, [g('scale(0.8333)', pathEl('M12 19.8s-7.4-4.5-8.6-9.1C2.6 7.5 4.7 5 7.5 5c1.9 0 3.4 1.1 4.5 2.7C13.1 6.1 14.6 5 16.5 5c2.8 0 4.9 2.5 4.1 5.7-1.2 4.6-8.6 9.1-8.6 9.1z', C.red, { stroke: C.red, 'stroke-width': 1.8, 'stroke-linejoin': 'round' }))]);
A['b57'] = button(120, 40, '取消', 'grey', { size: 15 });
A['b58'] = button(120, 40, '确定', 'primary', { size: 15 });
// An empty pill: the caption is not part of this picture, unlike those made by `button`.
A['b59'] = doc(100, 25, [rect(0, 0, 100, 25, 12.5, 'url(#d)')], { defs: linear('d', [C.blueL, C.blue]) });
A['b62'] = tag(32, 16, '教师', C.green, '#fff', { size: 10, radius: 4 });

// Spending limits ------------------------------------------------------------------

A['b67'] = button(335, 48, '保存');
A['b68'] = doc(335, 76, [
  rect(0, 0, 335, 76, 10, C.bluePP),
  icon('megaphone', 12, 10, 16, C.blue, 2),
  text(34, 18, '温馨提示', 13, C.blue, { anchor: 'start', weight: 700 }),
  text(14, 42, '1. 保存后新的限额立即生效；', 12, C.grey, { anchor: 'start' }),
  text(14, 62, '2. 选择“不限额”表示不限制校园卡消费金额。', 12, C.grey, { anchor: 'start' }),
]);

// ---------------------------------------------------------------- writing and rendering

const filters = process.argv.slice(2).filter((a) => !a.startsWith('--'));
/**
 * With no words given, everything passes. Otherwise one matching word is enough, and it may stand
 * anywhere in the name, folder included: "wel" takes wel and wel2, "b1" also takes b11 to b19, and
 * "first/fam" takes that folder. Case counts.
 */
const wanted = (name) => !filters.length || filters.some((f) => name.includes(f));

/**
 * Collects SVG files from all subfolders. A missing folder gives an empty list, so running without
 * sources ends with a count of 0 instead of an error.
 */
function walk(dir) {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? walk(p) : e.name.endsWith('.svg') ? [p] : [];
  });
}

// The drawings above are built on each run but reach the disk only here. After changing one, run
// with --redraw, or the rendering below still uses the old source. Matching files are overwritten,
// including edits made by hand, so name the pictures to limit it.
if (process.argv.includes('--redraw')) {
  let n = 0;
  for (const [name, svg] of Object.entries(A)) {
    if (!wanted(name)) continue;
    const file = path.join(SRC, `${name}.svg`);
    // Names such as first/device/d1 need their folders before the file can be written; `recursive`
    // also makes an existing folder no error.
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, svg);
    n++;
  }
  console.log(`drew ${n} SVG sources into ${path.relative(ROOT, SRC)}/`);
}

let count = 0;
// Reads the folder, not the table of drawings, so SVG files added by hand are rendered too, and
// sources just redrawn are picked up. Sorting keeps the order the same between runs. PNG files
// whose source was removed are not deleted.
for (const file of walk(SRC).sort()) {
  // The path without its extension serves twice, for matching the words given and for naming the
  // PNG, so the output mirrors the source folders.
  const rel = path.relative(SRC, file).replace(/\.svg$/, '');
  if (!wanted(rel)) continue;
  // No size is passed, so the PNG takes the width and height written in the SVG; the 2x or 3x
  // scale comes from there. To render a hand-edited picture larger, change those two and leave the
  // viewBox alone.
  const resvg = new Resvg(fs.readFileSync(file, 'utf8'), {
    font: { loadSystemFonts: true, defaultFontFamily: 'Noto Sans CJK SC' },
    shapeRendering: 2,
    textRendering: 1,
  });
  const out = path.join(OUT, `${rel}.png`);
  fs.mkdirSync(path.dirname(out), { recursive: true });
  // The larger pictures go out with a palette of 256 colours when that is smaller.
  fs.writeFileSync(out, paletted(resvg.render().asPng()));
  count++;
}
console.log(`rendered ${count} pictures into ${path.relative(ROOT, OUT)}/`);
