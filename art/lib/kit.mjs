// Shared colours, gradients and small SVG helpers, so that every picture speaks the same visual
// language: the deep teal-blue of the brand, the warm orange accent and plenty of white.

export const C = {
  brand: '#0b5f8a',
  brandDeep: '#073f5e',
  brandMid: '#1c7fb3',
  brandSky: '#4aa6d4',
  brandLight: '#9fd0e8',
  brandPale: '#e3f1f8',
  brandMist: '#f3f9fc',
  accent: '#f28c28',
  accentDeep: '#d46f12',
  accentLight: '#fbc98f',
  accentPale: '#fff0e0',
  ink: '#1d2b36',
  slate: '#4a5a68',
  grey: '#93a3b0',
  silver: '#c9d3db',
  line: '#dfe6ec',
  cloud: '#f2f5f8',
  white: '#ffffff',
  green: '#2f9a5b',
  greenLight: '#bfe5cc',
  greenPale: '#e6f5eb',
  red: '#d9483b',
  violet: '#6a5ad8',
  skin: ['#f3d2b3', '#e2b48f', '#c98f65', '#a8703f', '#7d4f2c'],
};

export const FONT = "'Liberation Sans', 'DejaVu Sans', Arial, sans-serif";

/** Escapes text for use inside SVG markup. */
export const esc = (s) =>
  String(s)
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');

const stops = (list) =>
  list
    .map(([offset, color, opacity]) => {
      const op = opacity === undefined ? '' : ` stop-opacity="${opacity}"`;
      return `<stop offset="${offset}" stop-color="${color}"${op}/>`;
    })
    .join('');

export const linear = (id, list, x1 = 0, y1 = 0, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${stops(list)}</linearGradient>`;

export const radial = (id, list, cx = 0.5, cy = 0.5, r = 0.5) =>
  `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${stops(list)}</radialGradient>`;

// Gradients every illustration may use; unused ones cost nothing once rendered.
export const COMMON_DEFS = [
  linear(
    'gBody',
    [
      [0, '#ffffff'],
      [0.7, '#f4f7f9'],
      [1, '#dfe6ec'],
    ],
    0,
    0,
    1,
    0,
  ),
  linear('gBodyV', [
    [0, '#ffffff'],
    [1, '#e6ecf1'],
  ]),
  linear(
    'gSteel',
    [
      [0, '#c3ccd4'],
      [0.25, '#eef2f5'],
      [0.6, '#dbe2e8'],
      [1, '#b5c0c9'],
    ],
    0,
    0,
    1,
    0,
  ),
  linear(
    'gChrome',
    [
      [0, '#8e9aa5'],
      [0.45, '#f4f7f9'],
      [1, '#7d8a96'],
    ],
    0,
    0,
    1,
    0,
  ),
  linear('gTeal', [
    [0, C.brandMid],
    [1, C.brand],
  ]),
  linear(
    'gTealH',
    [
      [0, C.brand],
      [1, C.brandMid],
    ],
    0,
    0,
    1,
    0,
  ),
  linear('gGlass', [
    [0, '#f1fafe'],
    [1, '#c4e4f3'],
  ]),
  linear('gWater', [
    [0, '#8fd0ee'],
    [1, '#3d9fd0'],
  ]),
  linear('gScreen', [
    [0, '#2c3d4b'],
    [1, '#0f1a22'],
  ]),
  linear('gOrange', [
    [0, '#f9a955'],
    [1, C.accent],
  ]),
  linear(
    'gDarkGlass',
    [
      [0, '#3b4b58'],
      [1, '#17222b'],
    ],
    0,
    0,
    1,
    1,
  ),
  radial('gShadow', [
    [0, '#0b2a3c', 0.32],
    [1, '#0b2a3c', 0],
  ]),
  radial('gGlow', [
    [0, '#ffffff', 0.9],
    [1, '#ffffff', 0],
  ]),
].join('');

/** A complete SVG document. */
export function doc(width, height, body, { defs = '', bg = null, common = true } = {}) {
  const back = bg ? `<rect width="${width}" height="${height}" fill="${bg}"/>` : '';
  const allDefs = `${common ? COMMON_DEFS : ''}${defs}`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${width} ${height}">` +
    `${allDefs ? `<defs>${allDefs}</defs>` : ''}${back}${body}</svg>`
  );
}

/** A line of text; `o` takes size, weight, fill, anchor, spacing and opacity. */
export function text(x, y, content, o = {}) {
  const {
    size = 16,
    weight = 400,
    fill = C.ink,
    anchor = 'start',
    spacing = 0,
    opacity = 1,
    family = FONT,
    style = '',
  } = o;
  const ls = spacing ? ` letter-spacing="${spacing}"` : '';
  const op = opacity !== 1 ? ` opacity="${opacity}"` : '';
  const st = style ? ` font-style="${style}"` : '';
  return (
    `<text x="${x}" y="${y}" font-family="${family}" font-size="${size}" font-weight="${weight}" ` +
    `fill="${fill}" text-anchor="${anchor}"${ls}${op}${st}>${esc(content)}</text>`
  );
}

/** A soft elliptical contact shadow. */
export const shadow = (cx, cy, rx, ry, opacity = 1) =>
  `<ellipse cx="${cx}" cy="${cy}" rx="${rx}" ry="${ry}" fill="url(#gShadow)" opacity="${opacity}"/>`;

/**
 * Puts a drawing ({ w, h, body }) so that its bottom centre sits at (cx, floor), scaled to
 * `height`, optionally with a contact shadow.
 */
export function place(art, cx, floor, height, { withShadow = true, flip = false } = {}) {
  const s = height / art.h;
  const w = art.w * s;
  const x = cx - w / 2;
  const y = floor - height;
  const sh = withShadow ? shadow(cx, floor, w * 0.62, Math.max(4, height * 0.045)) : '';
  const mirror = flip ? ` translate(${art.w} 0) scale(-1 1)` : '';
  return `${sh}<g transform="translate(${r2(x)} ${r2(y)}) scale(${r2(s, 4)})${mirror}">${art.body}</g>`;
}

export const r2 = (n, d = 2) => Number(n.toFixed(d));

/** Repeats `fn(i)` n times and joins the result. */
export const times = (n, fn) => Array.from({ length: n }, (_, i) => fn(i)).join('');

/** A small deterministic random sequence, so decorative scatter is the same on every run. */
export function seeded(seed) {
  let s = seed >>> 0 || 1;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return s / 0x100000000;
  };
}
