// Household props and festive decorations that dress the banner and company-page scenes. Same
// convention as the appliances: { w, h, body } in a unit box, placed with place().
import { C, times } from './kit.mjs';

/**
 * `leaf` colours three of the five leaves; the other two greens are fixed, so a very different
 * leaf colour gives a mixed plant. The pot and its rim are drawn last to cover the ends of the
 * stems.
 */
export const plant = (leaf = '#3f9a62', pot = '#e07b39') => ({
  w: 90,
  h: 150,
  body: `
  <path d="M45 104C40 70 22 56 8 52C20 70 28 88 40 104Z" fill="${leaf}"/>
  <path d="M45 104C46 66 56 36 74 22C68 50 58 80 50 104Z" fill="#2f8452"/>
  <path d="M45 104C36 62 38 30 46 6C54 34 54 70 50 104Z" fill="${leaf}"/>
  <path d="M45 104C56 80 72 70 88 68C76 84 64 96 52 106Z" fill="#57b27a"/>
  <path d="M45 104C32 88 14 84 2 88C16 96 28 104 42 108Z" fill="#2f8452"/>
  <path d="M22 104H68L62 148H28Z" fill="${pot}"/>
  <rect x="18" y="100" width="54" height="10" rx="3" fill="${pot}"/>
  <rect x="18" y="100" width="54" height="4" rx="2" fill="#fff" opacity="0.25"/>`,
});

/**
 * The water is filled from the gradient gWater, which is not among PROP_DEFS, so the page that
 * holds the glass has to define it as well. The white strip comes last so that the shine runs over
 * both glass and water.
 */
export const glass = () => ({
  w: 40,
  h: 60,
  body: `
  <path d="M4 2H36L32 58H8Z" fill="#eaf6fc" opacity="0.9" stroke="#b7d8ea" stroke-width="1.5"/>
  <path d="M6.4 20H33.6L32 58H8Z" fill="url(#gWater)" opacity="0.75"/>
  <path d="M10 6H14L12 54H10Z" fill="#fff" opacity="0.6"/>`,
});

/**
 * The fruit are whole shapes drawn first, and the bowl, whose rim is at y 40, then hides their
 * lower parts. The orange, for example, reaches down to y 52.
 */
export const fruitBowl = () => ({
  w: 130,
  h: 74,
  body: `
  <circle cx="40" cy="36" r="16" fill="#f28c28"/>
  <circle cx="66" cy="30" r="17" fill="#d9483b"/>
  <path d="M66 14Q70 6 76 6" stroke="#6b4a2a" stroke-width="2.5" fill="none"/>
  <path d="M72 10Q82 4 86 12Q78 14 72 10Z" fill="#3f9a62"/>
  <circle cx="92" cy="38" r="14" fill="#8cc63f"/>
  <path d="M20 36Q50 18 96 24" stroke="#f4cf3a" stroke-width="10" fill="none" stroke-linecap="round"/>
  <path d="M6 40H124Q120 74 65 74Q10 74 6 40Z" fill="#ffffff" stroke="#d3dce3" stroke-width="1.5"/>
  <path d="M12 48H118" stroke="${C.brandLight}" stroke-width="4"/>`,
});

/**
 * The clothes come before the basket so that its front and rim cover their lower edges. The
 * horizontal weave narrows by 0.4 a side with each row to follow the tapering sides: at i = 2 the
 * line runs from x 12.8 to 107.2 at y 64.
 */
export const basket = () => ({
  w: 120,
  h: 100,
  body: `
  <path d="M14 30C20 14 40 10 52 20C60 8 84 8 96 22C100 24 104 26 106 30Z" fill="${C.brandLight}"/>
  <path d="M52 30C58 14 78 12 90 24C94 26 96 28 98 30Z" fill="#fff"/>
  <path d="M18 30C24 20 36 18 44 26L46 30Z" fill="${C.accent}"/>
  <path d="M8 28H112L102 98H18Z" fill="#d9b98a"/>
  ${times(5, (i) => `<path d="M${12 + i * 0.4} ${40 + i * 12}H${108 - i * 0.4}" stroke="#bf9a66" stroke-width="3"/>`)}
  ${times(6, (i) => `<path d="M${26 + i * 14} 30V98" stroke="#c7a676" stroke-width="2"/>`)}
  <rect x="4" y="24" width="112" height="10" rx="4" fill="#c9a46e"/>`,
});

/**
 * Shading is done by laying translucent black or white over a shape of the same size, so one
 * `fabric` colour yields all the tones. Each overlay must keep the geometry of the shape under it.
 * The cushion turns about (85, 45), its own centre, so moving it means changing the rotation too.
 */
export const sofa = (fabric = C.brandMid) => ({
  w: 260,
  h: 120,
  body: `
  <rect x="30" y="10" width="200" height="66" rx="20" fill="${fabric}"/>
  <rect x="30" y="10" width="200" height="66" rx="20" fill="#000" opacity="0.08"/>
  <rect x="44" y="60" width="172" height="34" fill="${fabric}"/>
  <rect x="44" y="60" width="172" height="34" fill="#000" opacity="0.2"/>
  <rect x="44" y="56" width="86" height="34" rx="10" fill="${fabric}"/>
  <rect x="130" y="56" width="86" height="34" rx="10" fill="${fabric}"/>
  <rect x="44" y="56" width="172" height="8" rx="4" fill="#fff" opacity="0.15"/>
  <rect x="4" y="40" width="40" height="62" rx="16" fill="${fabric}"/>
  <rect x="216" y="40" width="40" height="62" rx="16" fill="${fabric}"/>
  <rect x="4" y="40" width="40" height="62" rx="16" fill="#000" opacity="0.1"/>
  <rect x="216" y="40" width="40" height="62" rx="16" fill="#000" opacity="0.1"/>
  <rect x="40" y="88" width="180" height="16" rx="6" fill="${fabric}"/>
  <rect x="40" y="88" width="180" height="16" rx="6" fill="#000" opacity="0.18"/>
  <rect x="60" y="28" width="50" height="34" rx="10" fill="${C.accent}" transform="rotate(-8 85 45)"/>
  <rect x="24" y="102" width="8" height="18" rx="2" fill="#6b4a2a"/>
  <rect x="228" y="102" width="8" height="18" rx="2" fill="#6b4a2a"/>`,
});

/**
 * The base ellipse ends at y 230, the full height, so the lamp stands on the bottom edge of its
 * box.
 */
export const lamp = () => ({
  w: 70,
  h: 230,
  body: `
  <path d="M14 4H56L68 54H2Z" fill="${C.accentLight}"/>
  <path d="M14 4H30L22 54H2Z" fill="#fff" opacity="0.35"/>
  <rect x="33" y="54" width="4" height="166" fill="#4a5a68"/>
  <ellipse cx="35" cy="224" rx="24" ry="6" fill="#4a5a68"/>`,
});

/** A window with a sky and a distant city line; `sky` is a gradient id or colour. */
export const windowPane = (sky = 'url(#gSkyDay)') => ({
  w: 160,
  h: 190,
  body: `
  <rect x="0" y="0" width="160" height="190" rx="6" fill="#fff"/>
  <rect x="10" y="10" width="140" height="170" rx="3" fill="${sky}"/>
  <path d="M10 150L24 150L24 128L40 128L40 140L56 140L56 116L72 116L72 136L90 136L90 124L108 124L108 144L124 144L124 132L150 132V180H10Z" fill="#bcd9e8" opacity="0.8"/>
  <circle cx="112" cy="48" r="14" fill="#fff7d6" opacity="0.9"/>
  <rect x="77" y="10" width="6" height="170" fill="#fff"/>
  <rect x="10" y="92" width="140" height="6" fill="#fff"/>
  <rect x="-6" y="184" width="172" height="10" rx="3" fill="#e7edf2"/>`,
});

/** A kitchen counter with cupboard doors, drawn at scale 1: `width` by `height` pixels. */
export const counter = (width = 400, height = 96, top = '#e9eef2', front = '#ffffff') => ({
  w: width,
  h: height,
  body: `
  <rect x="0" y="0" width="${width}" height="12" rx="3" fill="${top}"/>
  <rect x="0" y="10" width="${width}" height="4" fill="#000" opacity="0.06"/>
  <rect x="6" y="14" width="${width - 12}" height="${height - 14}" fill="${front}"/>
  ${times(Math.floor((width - 12) / 96), (i) => `<rect x="${14 + i * 96}" y="22" width="86" height="${height - 28}" rx="4" fill="none" stroke="#dde5eb" stroke-width="2"/><rect x="${49 + i * 96}" y="30" width="16" height="4" rx="2" fill="#b8c4ce"/>`)}`,
});

/**
 * The glow needs gFlameGlow from PROP_DEFS in the same SVG. It is painted first, behind the flame,
 * and the bowl then covers the part of it that falls below the rim at y 40.
 */
export const diya = () => ({
  w: 60,
  h: 70,
  body: `
  <ellipse cx="30" cy="26" rx="16" ry="20" fill="url(#gFlameGlow)"/>
  <path d="M30 10C34 18 38 24 36 31C35 36 25 36 24 31C22 24 26 18 30 10Z" fill="#ffd166"/>
  <path d="M30 20C32 24 33 28 32 31C31 33 29 33 28 31C27 28 28 24 30 20Z" fill="#fff3c4"/>
  <path d="M2 40H58C56 58 44 66 30 66C16 66 4 58 2 40Z" fill="#b5541c"/>
  <path d="M2 40H58C57 44 55 47 52 50H8C5 47 3 44 2 40Z" fill="#d9702a"/>
  ${times(5, (i) => `<circle cx="${12 + i * 9}" cy="56" r="2" fill="#f4c36b"/>`)}`,
});

/**
 * Inside the template, `body` is the colour parameter, not the property being defined. The cord
 * starts at the top centre, (30, 0), which is the point to hang it from. Tassels alternate in
 * length, ending at y 130 for even i and 140 for odd.
 */
export const lantern = (body = C.accent, trim = '#fff3c4') => ({
  w: 60,
  h: 150,
  body: `
  <path d="M30 0V40" stroke="#8a5a2b" stroke-width="2"/>
  <path d="M30 40L56 66L30 104L4 66Z" fill="${body}"/>
  <path d="M30 40L42 66L30 104L18 66Z" fill="#fff" opacity="0.25"/>
  <path d="M4 66H56" stroke="${trim}" stroke-width="3"/>
  <rect x="22" y="34" width="16" height="8" rx="2" fill="#8a5a2b"/>
  ${times(5, (i) => `<path d="M${20 + i * 5} 104V${130 + (i % 2) * 10}" stroke="${trim}" stroke-width="2"/>`)}`,
});

/** Marigold garland hanging across the top of a festive scene. */
export function garland(width, sag = 24, y = 0) {
  const flowers = [];
  // This counts the gaps, and the loop draws one flower more so that both ends have one: a width
  // of 180 gives 10 gaps of 18 and 11 flowers. The width must be at least 9, because with no gaps
  // t would be 0 / 0.
  const n = Math.round(width / 18);
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const x = t * width;
    // The curve is a parabola that is zero at both ends and reaches `sag` in the middle: with a
    // sag of 24 it drops 18 at a quarter of the width and 24 at half.
    const yy = y + sag * 4 * t * (1 - t);
    const color = i % 3 === 0 ? '#f4a51c' : i % 3 === 1 ? '#f28c28' : '#e8651a';
    flowers.push(`<circle cx="${x.toFixed(1)}" cy="${yy.toFixed(1)}" r="8" fill="${color}"/>`);
    // Flowers 2, 6, 10 and so on carry a leaf. It starts 6 below the flower's centre, inside its
    // radius of 8, so no gap shows, and its relative curves mean that only this starting point has
    // to be computed.
    if (i % 4 === 2) {
      flowers.push(
        `<path d="M${x.toFixed(1)} ${(yy + 6).toFixed(1)}q-6 10 0 18q6 -8 0 -18z" fill="#3f9a62"/>`,
      );
    }
  }
  return flowers.join('');
}

/**
 * These gradients are found by id, so this string has to be in the same SVG as the props that use
 * it: gSkyDay for the default window and gFlameGlow for the diya. The glow keeps one colour and
 * fades only its opacity to zero, so it ends without a visible edge on a background of whatever
 * colour.
 */
export const PROP_DEFS =
  '<linearGradient id="gSkyDay" x1="0" y1="0" x2="0" y2="1">' +
  '<stop offset="0" stop-color="#8fd0ee"/><stop offset="1" stop-color="#e4f4fb"/></linearGradient>' +
  '<radialGradient id="gFlameGlow"><stop offset="0" stop-color="#ffd166" stop-opacity="0.75"/>' +
  '<stop offset="1" stop-color="#ffd166" stop-opacity="0"/></radialGradient>';
