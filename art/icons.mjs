// Dashboard tile icons, category badges and the small placeholders: line pictograms on tinted
// circles, one family.
import { glyph } from './lib/glyphs.mjs';
import { C, doc } from './lib/kit.mjs';

const TILE = 144;

const tileIcon = (name) =>
  doc(
    TILE,
    TILE,
    `<circle cx="72" cy="72" r="68" fill="${C.brandPale}"/>` +
      `<circle cx="72" cy="72" r="68" fill="none" stroke="#cde4f0" stroke-width="2"/>` +
      glyph(name, 72, 72, 92),
    { common: false },
  );

const TILES = [
  ['icon-product-n.png', 'products'],
  ['icon-about.png', 'about'],
  ['icon-partner-n.png', 'partners'],
  ['icon-support-hub.png', 'support'],
  ['icon-whats-new-n.png', 'news'],
  ['icon-social-n.png', 'social'],
];

// Category tints: water in blues, cooling in mint and sky, cooking and heating in warm tones.
const CATEGORIES = [
  ['ro', '#dcefff', '#0b5f8a'],
  ['uv', '#e7e4ff', '#3f3a9a'],
  ['gravity', '#d9f3f6', '#0a6b73'],
  ['fridge', '#dff5e8', '#1f7a4a'],
  ['washer', '#e6ecf7', '#2f4c86'],
  ['ac', '#dff2fb', '#13709e'],
  ['microwave', '#ffeede', '#a24e0d'],
  ['tv', '#e8ecf0', '#34495a'],
  ['heater', '#ffe6dc', '#a8402a'],
  ['chimney', '#f3ecdf', '#6b5430'],
];

const badge = (name, tint, ink) =>
  doc(
    96,
    96,
    `<circle cx="48" cy="48" r="46" fill="${tint}"/>${glyph(name, 48, 48, 62, [ink, C.accent])}`,
    { common: false },
  );

/** A transparent PNG output, under 8 KB unless given another budget. */
export const png = (path, width, height, svg, budget = 8 * 1024) => ({
  path,
  width,
  height,
  format: 'png',
  transparent: true,
  budget,
  svg,
});

export const icons = [
  ...TILES.map(([file, name]) => png(`public/img/${file}`, TILE, TILE, () => tileIcon(name))),
  ...CATEGORIES.map(([name, tint, ink], i) =>
    png(`server/content/images/cat-${i + 1}.png`, 96, 96, () => badge(name, tint, ink)),
  ),
  png('public/img/product/no-img.png', 96, 96, () =>
    doc(
      96,
      96,
      `<circle cx="48" cy="48" r="46" fill="${C.cloud}"/>` +
        `<circle cx="48" cy="48" r="45" fill="none" stroke="${C.line}" stroke-width="2"/>` +
        glyph('appliance', 48, 48, 58),
      { common: false },
    ),
  ),
];
