// The logo in its two tones, the browser tab icon and the home-screen icons.
import { C, doc } from './lib/kit.mjs';
import { dropGradient, logoSvg, mark, wordmark, wordmarkPath } from './lib/logo.mjs';

export const tile = (id) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1">` +
  `<stop offset="0" stop-color="${C.brandMid}"/><stop offset="1" stop-color="${C.brandDeep}"/>` +
  '</linearGradient>';

// The drop alone, big, in white on the brand tile; the water line keeps the accent.
export const bigDrop = (cx, cy, h) => {
  const s = h / 28;
  return (
    `<g transform="translate(${cx - 11 * s} ${cy - 14 * s}) scale(${s})">` +
    '<path d="M11 0C11 0 1.5 10.8 1.5 17.9A9.5 9.5 0 0 0 20.5 17.9C20.5 10.8 11 0 11 0Z" fill="#fff"/>' +
    `<path d="M1.7 18.6C5 16.4 8 20.4 11 18.6S17 16.4 20.3 18.6A9.5 9.5 0 0 1 1.7 18.6Z" fill="${C.brandLight}"/>` +
    `<path d="M2.4 18.2C5.4 16.3 8.2 20.3 11 18.6S16.6 16.3 19.6 18.2" fill="none" stroke="${C.accent}" ` +
    'stroke-width="2" stroke-linecap="round"/></g>'
  );
};

const favicon = () =>
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64" width="64" height="64">` +
  `<defs>${tile('fav')}</defs><rect width="64" height="64" rx="14" fill="url(#fav)"/>` +
  `${bigDrop(32, 33, 44)}</svg>`;

// A launcher that shows the icon as it is (a desktop, a browser's app list) gets the brand tile
// with rounded corners, its margin transparent.
const appIcon = (size) => {
  const inset = Math.round(size * 0.04);
  const side = size - 2 * inset;
  return doc(
    size,
    size,
    `<rect x="${inset}" y="${inset}" width="${side}" height="${side}" rx="${side * 0.22}" ` +
      'fill="url(#app)"/>' +
      `<circle cx="${size / 2}" cy="${size * 0.52}" r="${size * 0.3}" fill="#fff" opacity="0.08"/>` +
      bigDrop(size / 2, size * 0.52, size * 0.5),
    { defs: tile('app') + dropGradient(), common: false },
  );
};

// Home screens that apply their own mask (Android's adaptive icons, iOS) get the tile to the edges,
// with the drop inside the central circle that every mask keeps (80% of the side).
export const fullBleedIcon = (size) =>
  doc(
    size,
    size,
    `<rect width="${size}" height="${size}" fill="url(#app)"/>` +
      `<circle cx="${size / 2}" cy="${size * 0.52}" r="${size * 0.28}" fill="#fff" opacity="0.08"/>` +
      bigDrop(size / 2, size * 0.52, size * 0.44),
    { defs: tile('app') + dropGradient(), common: false },
  );

// The launch screens' logo: the white drop and wordmark, which each phone project lays centred on
// the brand colour (Android's splash.xml, iOS's LaunchScreen.storyboard) at 1.6 times its drawn
// size in the platform's unit (dp, pt); `density` is the screen's pixels per unit.
const LOGO = { width: Math.ceil(wordmarkPath(29).end + 1), height: 32 };
const splashScale = (density) => 1.6 * density;
export const splashLogoSize = (density) => ({
  width: Math.round(LOGO.width * splashScale(density)),
  height: Math.round(LOGO.height * splashScale(density)),
});
export const splashLogo = (density) => {
  const { width, height } = splashLogoSize(density);
  const scale = splashScale(density);
  return doc(
    width,
    height,
    `<g transform="scale(${scale})">${mark(1, 2, 'white')}${wordmark(29, '#fff')}</g>`,
    { common: false },
  );
};

const svgFile = (path, svg) => ({
  path,
  width: 0,
  height: 0,
  format: 'svg',
  budget: 8 * 1024,
  svg,
});

export const brand = [
  { ...svgFile('public/img/logo.svg', () => logoSvg('colour')), width: 148, height: 32 },
  { ...svgFile('public/img/logo-white.svg', () => logoSvg('white')), width: 148, height: 32 },
  { ...svgFile('public/favicon.svg', favicon), width: 64, height: 64 },
  ...[192, 512].map((size) => ({
    path: `public/img/app-icon-${size}.png`,
    width: size,
    height: size,
    format: 'png',
    transparent: true,
    budget: size > 200 ? 24 * 1024 : 8 * 1024,
    svg: () => appIcon(size),
  })),
  {
    path: 'public/img/app-icon-maskable-512.png',
    width: 512,
    height: 512,
    format: 'png',
    budget: 24 * 1024,
    svg: () => fullBleedIcon(512),
  },
  {
    path: 'public/img/apple-touch-icon.png',
    width: 180,
    height: 180,
    format: 'png',
    budget: 8 * 1024,
    svg: () => fullBleedIcon(180),
  },
];
