// The content server's product pictures: one appliance on a light studio backdrop.
import { APPLIANCE_DEFS, APPLIANCES } from './lib/appliances.mjs';
import { C, doc, place } from './lib/kit.mjs';

const W = 480;
const H = 360;

const PRODUCTS = [
  ['prod-ro.png', 'ro'],
  ['prod-uv.png', 'uv'],
  ['prod-gravity.png', 'gravity'],
  ['prod-fridge.png', 'fridge'],
  ['prod-washer.png', 'washer'],
  ['prod-ac.png', 'ac'],
  ['prod-microwave.png', 'microwave'],
  ['prod-tv.png', 'tv'],
  ['prod-heater.png', 'heater'],
  ['prod-chimney.png', 'chimney'],
  ['prod-vacuum.png', 'vacuum'],
  ['prod-purifier-air.png', 'airPurifier'],
];

const backdrop =
  '<radialGradient id="gStudio" cx="0.5" cy="0.42" r="0.75">' +
  `<stop offset="0" stop-color="#ffffff"/><stop offset="0.6" stop-color="${C.brandMist}"/>` +
  '<stop offset="1" stop-color="#e2eef5"/></radialGradient>' +
  '<linearGradient id="gFloor" x1="0" y1="0" x2="0" y2="1">' +
  '<stop offset="0" stop-color="#e9f1f6"/><stop offset="1" stop-color="#dbe7ef"/></linearGradient>' +
  // The cast shadow is the drawing itself, darkened and blurred, so it follows any outline.
  '<filter id="fCast" x="-20%" y="-20%" width="140%" height="140%">' +
  '<feColorMatrix type="matrix" values="0 0 0 0 0.04 0 0 0 0 0.16 0 0 0 0 0.24 0 0 0 0.2 0"/>' +
  '<feGaussianBlur stdDeviation="8"/></filter>';

/** Scales a drawing to fit the box and stands it on the floor line. */
export function fitted(art, cx, floor, maxW, maxH, opts) {
  const h = Math.min(maxH, (maxW / art.w) * art.h);
  return place(art, cx, floor, h, opts);
}

// Wall-hung appliances are shown against the wall with a soft cast shadow instead of on a floor.
const WALL = new Set(['ac', 'chimney', 'heater', 'uv']);

function productPicture(kind) {
  const art = APPLIANCES[kind]();
  const floor = 306;
  let scene;
  if (WALL.has(kind)) {
    const h = Math.min(236, (340 / art.w) * art.h);
    const bottom = H / 2 + h / 2 - 4;
    const cast = place(art, W / 2, bottom + 10, h, { withShadow: false });
    scene = `<g filter="url(#fCast)">${cast}</g>${place(art, W / 2, bottom, h, { withShadow: false })}`;
  } else {
    scene =
      `<rect y="${floor}" width="${W}" height="${H - floor}" fill="url(#gFloor)"/>` +
      `<rect y="${floor}" width="${W}" height="1.5" fill="#d3e2ec"/>` +
      fitted(art, W / 2, floor + 4, 340, 268);
  }
  const body = `<rect width="${W}" height="${H}" fill="url(#gStudio)"/>${scene}`;
  return doc(W, H, body, { defs: APPLIANCE_DEFS + backdrop });
}

export const products = PRODUCTS.map(([name, kind]) => ({
  path: `server/content/images/${name}`,
  width: W,
  height: H,
  format: 'png',
  budget: 40 * 1024,
  svg: () => productPicture(kind),
}));
