// Line pictograms on a 100-unit grid: one stroke weight, round ends, the brand colour for lines
// and the accent for one highlight each. Dashboard tiles, category badges and fallbacks use them.
import { C } from './kit.mjs';

/**
 * The stroke settings sit on the group and are inherited, so the shapes inside carry none of their
 * own. Width is in grid units and shrinks with the glyph: 6 becomes 3.72 in a glyph drawn at size
 * 62.
 */
const line = (body, color = C.brand, width = 6) =>
  `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" ` +
  `stroke-linejoin="round">${body}</g>`;

/**
 * Returns path data only, so that the caller chooses the fill. For dropPath(50, 50, 18) the tip
 * lies at y 41 and the round end at about 58.1.
 */
const dropPath = (cx, cy, h) => {
  const s = h / 28;
  // These offsets are the points of drop() in appliances.mjs measured from its centre (11, 14),
  // such as 17.6 - 14 = 3.6. Change both together to keep the shapes alike.
  return `M${cx} ${cy - 14 * s}C${cx} ${cy - 14 * s} ${cx - 9 * s} ${cy - 3.4 * s} ${cx - 9 * s} ${cy + 3.6 * s}A${9 * s} ${9 * s} 0 0 0 ${cx + 9 * s} ${cy + 3.6 * s}C${cx + 9 * s} ${cy - 3.4 * s} ${cx} ${cy - 14 * s} ${cx} ${cy - 14 * s}Z`;
};

/**
 * Each entry takes an optional line colour and, in most cases, a highlight colour, and returns
 * markup for the 0 to 100 grid. The order in which the pieces are joined is the paint order.
 */
export const glyphs = {
  ro: (c = C.brand, a = C.accent) =>
    `<path d="${dropPath(50, 50, 18)}" fill="${a}"/>` +
    line(
      '<rect x="31" y="14" width="38" height="64" rx="9"/><path d="M31 29H69"/>' +
        '<path d="M46 78V86H54V78"/><path d="M26 88H74"/>',
      c,
    ),
  uv: (c = C.brand, a = C.accent) =>
    line(
      '<circle cx="50" cy="46" r="8"/><path d="M50 28V32M50 60V64M32 46H36M64 46H68' +
        'M37.3 33.3L40 36M60 56L62.7 58.7M37.3 58.7L40 56M60 36L62.7 33.3"/>',
      a,
      5,
    ) + line('<rect x="22" y="16" width="56" height="62" rx="12"/><path d="M44 78V86H56V78"/>', c),
  // Accepts the line colour only. A second colour passed through glyph() is ignored, and the water
  // stays brandSky.
  gravity: (c = C.brand) =>
    `<path d="M31 58C38 55 44 61 50 58S62 55 69 58V72Q69 78 63 78H37Q31 78 31 72Z" fill="${C.brandSky}"/>` +
    line(
      '<path d="M36 14H64"/><rect x="34" y="20" width="32" height="26" rx="4"/>' +
        '<rect x="28" y="46" width="44" height="34" rx="6"/><path d="M44 86H56"/><path d="M50 80V86"/>',
      c,
    ),
  fridge: (c = C.brand, a = C.accent) =>
    line('<path d="M41 24V30M41 46V58"/>', a) +
    line('<rect x="29" y="12" width="42" height="76" rx="7"/><path d="M29 37H71"/>', c),
  // The last circle has radius 1, but its 6-unit stroke turns it into a solid dot of radius 4.
  washer: (c = C.brand, a = C.accent) =>
    `<path d="M39 60C44 56 48 62 52 59S60 56 63 59A14 14 0 0 1 37 62Z" fill="${a}"/>` +
    line(
      '<rect x="22" y="14" width="56" height="72" rx="9"/><path d="M22 30H78"/>' +
        '<circle cx="50" cy="58" r="16"/><path d="M32 22H40"/><circle cx="66" cy="22" r="1"/>',
      c,
    ),
  // Each T mirrors the control point before it, so the first Q of each wave sets the shape of all
  // its bends.
  ac: (c = C.brand, a = C.accent) =>
    line('<path d="M24 70Q30 65 36 70T48 70T60 70T72 70M30 82Q36 77 42 82T54 82T66 82"/>', a, 5) +
    line(
      '<rect x="12" y="26" width="76" height="32" rx="9"/><path d="M22 48H78"/><path d="M68 37H74"/>',
      c,
    ),
  microwave: (c = C.brand, a = C.accent) =>
    `<rect x="28" y="36" width="30" height="26" rx="2" fill="${a}" opacity="0.9"/>` +
    line(
      '<rect x="14" y="24" width="72" height="52" rx="7"/><rect x="22" y="32" width="42" height="36" rx="3"/>' +
        '<path d="M74 36V38M74 48V50M74 60V62"/><path d="M22 84H30M70 84H78"/>',
      c,
    ),
  tv: (c = C.brand, a = C.accent) =>
    `<path d="M44 37L60 46L44 55Z" fill="${a}"/>` +
    line('<rect x="12" y="20" width="76" height="52" rx="6"/><path d="M50 72V82M36 84H64"/>', c),
  heater: (c = C.brand, a = C.accent) =>
    `<path d="M50 50C50 50 42 59 42 64A8 8 0 0 0 58 64C58 59 50 50 50 50Z" fill="${a}"/>` +
    line(
      '<rect x="30" y="10" width="40" height="70" rx="20"/><circle cx="50" cy="32" r="7"/>' +
        '<path d="M42 80V90M58 80V90"/>',
      c,
    ),
  chimney: (c = C.brand, a = C.accent) =>
    line('<path d="M34 76L30 86M50 76V86M66 76L70 86"/>', a, 5) +
    line('<path d="M40 12V38H60V12"/><path d="M40 38L22 64H78L60 38"/><path d="M16 66H84"/>', c),
  // Dashboard tiles
  products: (c = C.brand, a = C.accent) =>
    `<path d="${dropPath(74, 60, 16)}" fill="${a}"/>` +
    line(
      '<rect x="14" y="14" width="34" height="72" rx="6"/><path d="M14 38H48"/><path d="M22 24V30M22 46V58"/>' +
        '<rect x="58" y="36" width="30" height="50" rx="7"/><path d="M58 48H88"/>',
      c,
    ),
  about: (c = C.brand, a = C.accent) =>
    line(
      '<path d="M16 86H84"/><path d="M22 86V30L50 16L78 30V86"/>' +
        '<path d="M36 40H40M60 40H64M36 54H40M60 54H64"/><path d="M42 86V68H58V86"/>',
      c,
    ) +
    `<circle cx="76" cy="72" r="15" fill="${a}"/>` +
    line('<path d="M76 70V80"/><path d="M76 64V64.2"/>', '#fff', 5),
  // Neighbouring strokes share points, such as (56, 45), (61, 64), (53, 69) and (45, 72). Move a
  // shared point in both paths or the hands come apart.
  partners: (c = C.brand, a = C.accent) =>
    `<path d="M4 44L18 36L34 64L20 72Z" fill="${c}"/><path d="M96 44L82 36L66 64L80 72Z" fill="${c}"/>` +
    line(
      // the hand reaching over from the right, thumb tucked in
      '<path d="M80 40L66 34Q60 31 54 34L40 42Q35 46 39 50Q43 53 48 50L56 45"/>' +
        // the hand from the left, palm under
        '<path d="M22 40L32 36Q38 34 42 37"/>' +
        // fingers wrapping around underneath
        '<path d="M56 45L68 58Q71 62 67 65Q64 67 61 64L54 57"/>' +
        '<path d="M61 64Q63 68 59 70Q56 72 53 69L47 63"/>' +
        '<path d="M53 69Q54 73 50 74Q47 75 45 72L40 67"/>' +
        '<path d="M45 72Q44 76 40 75L32 66"/>',
      c,
      5,
    ) +
    line('<path d="M50 12V20M36 16L39 23M64 16L61 23"/>', a, 5),
  // The ear pads and the microphone are painted after the strokes that end inside them, which
  // hides the round line ends.
  support: (c = C.brand, a = C.accent) =>
    line('<path d="M74 66V70Q74 80 62 80H54"/>', c) +
    `<rect x="42" y="74" width="14" height="12" rx="6" fill="${a}"/>` +
    line('<path d="M24 56V48A26 26 0 0 1 76 48V56"/>', c) +
    `<rect x="16" y="46" width="16" height="26" rx="7" fill="${c}"/>` +
    `<rect x="68" y="46" width="16" height="26" rx="7" fill="${c}"/>`,
  news: (c = C.brand, a = C.accent) =>
    line('<path d="M76 30L84 24M78 48H88M76 66L84 72"/>', a, 5) +
    line(
      '<path d="M18 40H30L62 22V74L30 56H18Z"/><path d="M26 56L32 78H42L38 58"/>' +
        '<path d="M62 36Q70 48 62 60"/>',
      c,
    ),
  // The links stop inside the discs, which are painted later and cover their ends.
  social: (c = C.brand, a = C.accent) =>
    line('<path d="M36 44L62 30M36 56L62 70"/>', c) +
    `<circle cx="28" cy="50" r="12" fill="${c}"/><circle cx="70" cy="26" r="12" fill="${a}"/>` +
    `<circle cx="70" cy="74" r="12" fill="${a}"/>`,
  // Placeholders
  picture: (c = C.grey, a = C.silver) =>
    `<circle cx="64" cy="36" r="7" fill="${a}"/><path d="M20 74L40 50L54 64L64 54L80 74Z" fill="${a}"/>` +
    line('<rect x="14" y="20" width="72" height="60" rx="8"/>', c, 5),
  // Defaults to greys instead of the brand colours, so a call without colours, as for no-img.png,
  // gives a neutral picture.
  appliance: (c = C.grey, a = C.silver) =>
    `<circle cx="50" cy="58" r="12" fill="${a}"/>` +
    line(
      '<rect x="24" y="16" width="52" height="70" rx="9"/><path d="M24 32H76"/><circle cx="50" cy="58" r="17"/>' +
        '<path d="M34 24H42"/>',
      c,
      5,
    ),
  newspaper: (c = C.brand, a = C.accent) =>
    `<rect x="26" y="28" width="22" height="18" rx="2" fill="${a}"/>` +
    line(
      '<path d="M18 20H74V74Q74 82 82 82H26Q18 82 18 74Z"/><path d="M74 36H84V74Q84 82 78 82"/>' +
        '<path d="M56 30H64M56 40H64M26 56H64M26 66H58"/>',
      c,
      5,
    ),
};

/** Draws a glyph centred on (cx, cy) at the given size (the 100-unit grid scaled to it). */
export function glyph(name, cx, cy, size, colors = []) {
  // A size of 92 at (72, 72) gives scale 0.92 and offset 26, so the grid centre lands on 26 + 46 =
  // 72.
  const s = size / 100;
  const draw = glyphs[name];
  // An empty colors list leaves the glyph's own defaults in force, and a list with one entry
  // replaces only the line colour. A name missing from glyphs makes draw undefined, so this call
  // throws.
  return `<g transform="translate(${cx - size / 2} ${cy - size / 2}) scale(${s})">${draw(...colors)}</g>`;
}
