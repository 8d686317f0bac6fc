// A hand-made dotted world map: for every five degrees of latitude, the longitude spans that are
// land (roughly; it is a decoration, not a chart). Equirectangular, from 80°N to 57°S.
import { r2 } from './kit.mjs';

/**
 * Each key is a latitude in steps of five, and its row covers the band about 2.5 degrees either
 * side. Spans are [west, east] in degrees with both ends counted as land. They must run from low
 * to high, so land that crosses the 180° line needs one span on each side of it.
 */
const LAND = {
  80: [
    [-70, -15],
    [12, 28],
    [50, 105],
  ],
  75: [
    [-125, -75],
    [-72, -18],
    [55, 65],
    [90, 115],
    [140, 150],
  ],
  70: [
    [-165, -135],
    [-125, -70],
    [-55, -22],
    [18, 32],
    [55, 180],
  ],
  65: [
    [-168, -85],
    [-75, -62],
    [-52, -38],
    [-24, -14],
    [10, 30],
    [35, 180],
  ],
  60: [
    [-165, -95],
    [-80, -65],
    [-48, -43],
    [5, 12],
    [15, 30],
    [30, 165],
  ],
  55: [
    [-165, -158],
    [-132, -82],
    [-78, -58],
    [-8, -1],
    [8, 38],
    [38, 140],
    [155, 162],
  ],
  50: [
    [-128, -56],
    [-5, 1],
    [2, 140],
    [142, 144],
  ],
  45: [
    [-124, -62],
    [-1, 28],
    [36, 48],
    [52, 135],
    [141, 145],
  ],
  40: [
    [-124, -72],
    [-9, 3],
    [12, 18],
    [20, 48],
    [53, 122],
    [140, 142],
  ],
  35: [
    [-120, -76],
    [-7, 11],
    [23, 26],
    [33, 50],
    [51, 120],
    [127, 129],
    [132, 140],
  ],
  30: [
    [-116, -80],
    [-10, 32],
    [35, 48],
    [50, 122],
    [130, 132],
  ],
  25: [
    [-112, -97],
    [-82, -80],
    [-15, 35],
    [38, 56],
    [61, 122],
  ],
  20: [
    [-105, -87],
    [-78, -70],
    [-17, 38],
    [42, 58],
    [70, 87],
    [94, 110],
  ],
  15: [
    [-97, -83],
    [-17, 40],
    [43, 52],
    [74, 80],
    [97, 109],
    [120, 122],
  ],
  10: [
    [-86, -62],
    [-15, 50],
    [76, 80],
    [98, 106],
    [122, 126],
  ],
  5: [
    [-78, -52],
    [-8, 48],
    [100, 104],
    [110, 118],
    [124, 126],
  ],
  0: [
    [-80, -50],
    [9, 42],
    [98, 106],
    [109, 118],
    [120, 125],
  ],
  '-5': [
    [-81, -35],
    [12, 40],
    [102, 115],
    [120, 122],
    [132, 150],
  ],
  '-10': [
    [-77, -37],
    [13, 40],
    [120, 125],
    [130, 150],
  ],
  '-15': [
    [-75, -39],
    [12, 40],
    [44, 50],
    [125, 145],
  ],
  '-20': [
    [-70, -40],
    [13, 35],
    [44, 49],
    [114, 149],
  ],
  '-25': [
    [-70, -48],
    [15, 33],
    [44, 47],
    [113, 153],
  ],
  '-30': [
    [-71, -51],
    [17, 31],
    [115, 153],
  ],
  '-35': [
    [-72, -57],
    [18, 22],
    [117, 136],
    [138, 150],
    [173, 175],
  ],
  '-40': [
    [-73, -62],
    [145, 148],
    [172, 177],
  ],
  '-45': [
    [-75, -66],
    [167, 171],
  ],
  '-50': [[-75, -68]],
  '-55': [[-72, -66]],
};

/**
 * Both limits set the vertical scale in project and the rows that worldDots visits: the 139
 * degrees between them fill the box's height, with latitude 82 on its top edge.
 */
const TOP = 82;
const BOTTOM = -57;

/**
 * Rounds the latitude to the nearest row: 72 reads row 70 and 78 reads row 80. A latitude of -2
 * rounds to negative zero, which String turns into '0', so it still finds the equator's row. A
 * latitude without a row, such as -58 (row -60), counts as sea.
 */
const isLand = (lon, lat) => {
  const row = LAND[String(Math.round(lat / 5) * 5)];
  return !!row && row.some(([a, b]) => lon >= a && lon <= b);
};

/** Maps longitude and latitude into the box { x, y, w, h }. */
export const project = (box, lon, lat) => [
  box.x + ((lon + 180) / 360) * box.w,
  box.y + ((TOP - lat) / (TOP - BOTTOM)) * box.h,
];

/** The land as dots, `step` degrees apart, drawn into the box. */
export function worldDots(box, { step = 4, r = 1.6, fill = '#fff', opacity = 1 } = {}) {
  const dots = [];
  // Samples the middle of each cell, half a step in from the edges. With step 4 the latitudes run
  // 80, 76 and so on to -56, and the longitudes from -178 to 178.
  for (let lat = TOP - step / 2; lat > BOTTOM; lat -= step) {
    for (let lon = -180 + step / 2; lon < 180; lon += step) {
      if (!isLand(lon, lat)) continue;
      const [x, y] = project(box, lon, lat);
      // A dot is two half circles: from its left edge across to the right and back.
      dots.push(
        `M${r2(x - r, 1)} ${r2(y, 1)}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0`,
      );
    }
  }
  return `<path d="${dots.join('')}" fill="${fill}" opacity="${opacity}"/>`;
}

/** A curved flight line between two places, bowing upwards. */
export function arc(box, from, to, { stroke = '#f28c28', width = 2, dash = '' } = {}) {
  const [x1, y1] = project(box, ...from);
  const [x2, y2] = project(box, ...to);
  const mx = (x1 + x2) / 2;
  // SVG's y grows downwards, so the smaller y is the higher end. The control point sits above it
  // by 28% of the horizontal distance, and a quadratic curve between level ends rises half that
  // far: ends at y 200, 200 apart, give a control point at 144 and a peak at 172.
  const my = Math.min(y1, y2) - Math.abs(x2 - x1) * 0.28;
  const d = dash ? ` stroke-dasharray="${dash}"` : '';
  return (
    `<path d="M${r2(x1)} ${r2(y1)}Q${r2(mx)} ${r2(my)} ${r2(x2)} ${r2(y2)}" fill="none" ` +
    `stroke="${stroke}" stroke-width="${width}" stroke-linecap="round"${d}/>`
  );
}

/**
 * Pairs are [longitude, latitude], the order in which arc spreads them into project; swapped
 * values would still draw, but in the wrong place.
 */
export const PLACES = {
  india: [77, 22],
  japan: [139, 36],
  europe: [8, 50],
  usa: [-95, 38],
  gulf: [55, 25],
  australia: [134, -26],
  brazil: [-50, -12],
  southAfrica: [25, -28],
  singapore: [104, 2],
};
