// Product illustrations. Each returns { w, h, body } in its own unit box so that the same drawing
// serves the product pictures, the banners and the company pages at any size (see place()).
import { C, times } from './kit.mjs';

/** The water drop of the logo, centred on (x, y) with the given height. */
export function drop(x, y, h, fill = C.brand) {
  // The path data lives in a box 22 wide and 28 high, centred on (11, 14), so h is divided by 28
  // and the scaled centre is subtracted from (x, y). For drop(75, 146, 14) s is 0.5 and the offset
  // is (69.5, 139), which puts the tip at (75, 139). The round end stops at 26.6 of the 28 units,
  // so the visible shape is slightly shorter than h.
  const s = h / 28;
  return (
    `<path transform="translate(${x - 11 * s} ${y - 14 * s}) scale(${s})" fill="${fill}" ` +
    'd="M11 0C11 0 2 10.6 2 17.6A9 9 0 0 0 20 17.6C20 10.6 11 0 11 0Z"/>'
  );
}

/**
 * Takes the left edge of each foot in xs and the shared top edge y. Callers place it last and, in
 * most drawings, start it a unit or two above the bottom of the case so that no gap shows: in ro
 * the case ends at 214 and the feet start at 213.
 */
const feet = (xs, y, w = 12) =>
  xs.map((x) => `<rect x="${x}" y="${y}" width="${w}" height="6" rx="2" fill="#7b8893"/>`).join('');

/**
 * Takes [x, y, r] triples in the drawing's own units. SVG paints in document order, so the result
 * has to come after the water path or the water would cover it.
 */
const bubbles = (list) =>
  list
    .map(([x, y, r]) => `<circle cx="${x}" cy="${y}" r="${r}" fill="#fff" opacity="0.7"/>`)
    .join('');

/**
 * Every url(#...) here names a gradient from COMMON_DEFS, so the drawing needs a document built
 * with common left on; an undefined id leaves the shape without its fill. The water runs from x 28
 * to 112, two units inside the tank's 26 to 114, which keeps the glass outline visible. Nothing
 * clips it, so the tank, water, bubbles and highlight have to be moved together.
 */
export const ro = () => ({
  w: 140,
  h: 222,
  body: `
  <rect x="10" y="8" width="120" height="206" rx="18" fill="url(#gBody)" stroke="#cfd8e0" stroke-width="1.5"/>
  <path d="M10 46V26Q10 8 28 8H112Q130 8 130 26V46Z" fill="url(#gTeal)"/>
  <rect x="24" y="15" width="62" height="4" rx="2" fill="#fff" opacity="0.3"/>
  <rect x="10" y="46" width="120" height="3" fill="${C.accent}"/>
  <rect x="26" y="62" width="88" height="78" rx="12" fill="url(#gGlass)" stroke="#b3d5e7" stroke-width="2"/>
  <path d="M28 94C40 88 52 100 64 94S88 88 100 94S112 96 112 96V128Q112 138 102 138H38Q28 138 28 128Z" fill="url(#gWater)" opacity="0.92"/>
  ${bubbles([
    [48, 120, 3],
    [58, 108, 2],
    [86, 124, 2.5],
    [96, 112, 1.8],
    [70, 128, 1.6],
  ])}
  <path d="M42 65H52L40 137H32Z" fill="#fff" opacity="0.4"/>
  <rect x="32" y="150" width="76" height="16" rx="8" fill="#eef3f6" stroke="#d3dce3"/>
  <circle cx="46" cy="158" r="3.2" fill="#38b6e6"/>
  <circle cx="58" cy="158" r="3.2" fill="${C.green}"/>
  <circle cx="70" cy="158" r="3.2" fill="${C.accent}"/>
  ${drop(94, 158, 10, C.brand)}
  <rect x="56" y="170" width="28" height="7" rx="3.5" fill="#6f7d89"/>
  <rect x="64" y="175" width="12" height="18" rx="3" fill="url(#gChrome)"/>
  <rect x="40" y="198" width="60" height="9" rx="4" fill="#5b6976"/>
  <rect x="46" y="200" width="48" height="2" rx="1" fill="#8896a2"/>
  ${feet([26, 102], 213)}`,
});

/**
 * Text is placed by its baseline, and text-anchor centres it only sideways, so the label sits at y
 * 62 to look centred on the ring at y 56. The label is part of the body, which means place() with
 * flip would mirror the letters too. The teal panel repeats the case's 24-unit corners by hand and
 * must follow them if the case changes size.
 */
export const uv = () => ({
  w: 150,
  h: 196,
  body: `
  <rect x="8" y="6" width="134" height="178" rx="24" fill="url(#gBody)" stroke="#cfd8e0" stroke-width="1.5"/>
  <path d="M8 126H142V160Q142 184 118 184H32Q8 184 8 160Z" fill="url(#gTeal)"/>
  <rect x="22" y="20" width="106" height="72" rx="14" fill="url(#gDarkGlass)"/>
  <circle cx="62" cy="56" r="20" fill="none" stroke="${C.violet}" stroke-width="5" opacity="0.95"/>
  <circle cx="62" cy="56" r="27" fill="none" stroke="${C.violet}" stroke-width="2" opacity="0.35"/>
  <text x="62" y="62" font-family="Liberation Sans, sans-serif" font-size="16" font-weight="700" fill="#d9d3ff" text-anchor="middle">UV</text>
  <rect x="94" y="40" width="22" height="5" rx="2.5" fill="#38b6e6"/>
  <rect x="94" y="52" width="22" height="5" rx="2.5" fill="#54657a"/>
  <rect x="94" y="64" width="22" height="5" rx="2.5" fill="#54657a"/>
  <path d="M30 24H48L30 70Z" fill="#fff" opacity="0.12"/>
  <rect x="22" y="100" width="106" height="18" rx="9" fill="url(#gGlass)" stroke="#b3d5e7" stroke-width="1.5"/>
  <rect x="24" y="104" width="70" height="12" rx="6" fill="url(#gWater)"/>
  ${drop(75, 146, 14, '#fff')}
  <rect x="64" y="184" width="22" height="5" rx="2.5" fill="#6f7d89"/>
  <rect x="70" y="186" width="10" height="10" rx="2" fill="url(#gChrome)"/>`,
});

/**
 * The main parts are centred on x 65, half of w. Paint order hides the joints between them: the
 * collar at y 98 covers the foot of the upper tank, which ends at 100, the lower tank then starts
 * at 110 over the collar's last two units, and the base at 198 covers the end of the lower tank at
 * 200.
 */
export const gravity = () => ({
  w: 130,
  h: 232,
  body: `
  <rect x="55" y="0" width="20" height="10" rx="5" fill="${C.brandDeep}"/>
  <rect x="16" y="6" width="98" height="22" rx="11" fill="url(#gTeal)"/>
  <rect x="24" y="11" width="50" height="4" rx="2" fill="#fff" opacity="0.3"/>
  <rect x="22" y="26" width="86" height="74" rx="6" fill="url(#gGlass)" stroke="#b3d5e7" stroke-width="2"/>
  <path d="M24 72C40 68 56 76 72 72S100 68 106 72V96Q106 98 104 98H26Q24 98 24 96Z" fill="url(#gWater)" opacity="0.8"/>
  <rect x="56" y="38" width="18" height="54" rx="9" fill="#f6f3ea" stroke="#d9d3c2" stroke-width="1.5"/>
  <rect x="59" y="44" width="4" height="40" rx="2" fill="#fff" opacity="0.8"/>
  <path d="M34 30H42L32 96H26Z" fill="#fff" opacity="0.45"/>
  <rect x="14" y="98" width="102" height="14" rx="6" fill="url(#gTeal)"/>
  <rect x="20" y="110" width="90" height="90" rx="10" fill="url(#gGlass)" stroke="#b3d5e7" stroke-width="2"/>
  <path d="M22 134C38 128 54 140 70 134S98 128 108 134V190Q108 198 100 198H30Q22 198 22 190Z" fill="url(#gWater)" opacity="0.92"/>
  ${bubbles([
    [40, 170, 2.6],
    [52, 154, 1.8],
    [88, 178, 2.2],
    [94, 150, 1.6],
  ])}
  <path d="M34 114H42L32 196H26Z" fill="#fff" opacity="0.4"/>
  <rect x="56" y="164" width="18" height="10" rx="4" fill="url(#gChrome)"/>
  <rect x="61" y="172" width="8" height="12" rx="2" fill="url(#gChrome)"/>
  <rect x="12" y="198" width="106" height="26" rx="9" fill="url(#gBodyV)" stroke="#cfd8e0" stroke-width="1.5"/>
  <rect x="12" y="206" width="106" height="4" fill="${C.accent}"/>
  ${feet([22, 96], 223)}`,
});

/**
 * The sheen is two polygons rather than one clipped band: the upper stops at 86, where the door
 * line begins, and the lower starts at 90, just past its end at 89. Moving the door line means
 * moving both polygons and the two handles, which sit on either side of it.
 */
export const fridge = () => ({
  w: 132,
  h: 262,
  body: `
  <rect x="6" y="4" width="120" height="250" rx="12" fill="url(#gSteel)" stroke="#a3afb9" stroke-width="1.5"/>
  <rect x="110" y="6" width="14" height="246" rx="6" fill="#000" opacity="0.05"/>
  <rect x="6" y="86" width="120" height="3" fill="#8a96a0"/>
  <path d="M40 6L70 6L22 86L6 86L6 60Z" fill="#fff" opacity="0.28"/>
  <path d="M56 90L86 90L20 252L6 252L6 190Z" fill="#fff" opacity="0.22"/>
  <rect x="16" y="54" width="6" height="26" rx="3" fill="url(#gChrome)" stroke="#7b8792" stroke-width="0.8"/>
  <rect x="16" y="96" width="6" height="70" rx="3" fill="url(#gChrome)" stroke="#7b8792" stroke-width="0.8"/>
  <rect x="84" y="100" width="30" height="20" rx="4" fill="url(#gScreen)"/>
  <text x="99" y="115" font-family="Liberation Sans, sans-serif" font-size="12" font-weight="700" fill="#6fd1ff" text-anchor="middle">4°</text>
  ${drop(66, 22, 9, '#7b8792')}
  ${feet([14, 106], 252)}`,
});

/**
 * The door rings share the centre (85, 114), and everything seen through the glass is drawn to fit
 * without a clip path. The water reaches down to y 158, which is exactly 114 plus the glass radius
 * of 44. A change to the centre or radius therefore needs new coordinates for the water, the
 * laundry shapes and the highlight, which are painted after the glass in that order.
 */
export const washer = () => ({
  w: 170,
  h: 192,
  body: `
  <rect x="6" y="6" width="158" height="178" rx="14" fill="url(#gBody)" stroke="#cfd8e0" stroke-width="1.5"/>
  <path d="M6 44V20Q6 6 20 6H150Q164 6 164 20V44Z" fill="#f5f8fa"/>
  <rect x="6" y="44" width="158" height="2" fill="#d3dce3"/>
  <rect x="18" y="15" width="42" height="20" rx="4" fill="#e6ecf1" stroke="#cdd6de"/>
  <rect x="24" y="23" width="30" height="4" rx="2" fill="#c5cfd8"/>
  <rect x="74" y="16" width="36" height="18" rx="3" fill="url(#gScreen)"/>
  <text x="92" y="30" font-family="Liberation Sans, sans-serif" font-size="12" font-weight="700" fill="#6fd1ff" text-anchor="middle">1:25</text>
  <circle cx="138" cy="25" r="12" fill="url(#gChrome)" stroke="#8e9aa5"/>
  <rect x="137" y="15" width="2.5" height="8" rx="1" fill="${C.accent}"/>
  <circle cx="85" cy="114" r="56" fill="#e4eaef" stroke="#b5c0c9" stroke-width="4"/>
  <circle cx="85" cy="114" r="44" fill="url(#gDarkGlass)"/>
  <path d="M47 128C60 112 72 136 88 124S112 116 123 126C120 146 104 158 85 158C66 158 51 146 47 128Z" fill="#3b8fc0" opacity="0.75"/>
  <path d="M56 120C62 106 78 104 86 112C80 122 66 128 56 120Z" fill="${C.accent}"/>
  <path d="M86 112C96 100 114 104 116 118C106 124 92 122 86 112Z" fill="#f4f7f9"/>
  <path d="M66 136C76 128 94 130 100 142C90 150 74 148 66 136Z" fill="${C.brandLight}"/>
  <path d="M56 94A40 40 0 0 1 100 78" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity="0.35"/>
  <rect x="138" y="104" width="6" height="20" rx="3" fill="#b5c0c9"/>
  ${feet([18, 140], 184)}`,
});

/**
 * The two air waves count towards h: the unit ends at y 90 while the box is 118 high. When place()
 * rests the box on a floor line, the unit hangs 28 units above it before scaling, and a requested
 * height covers the waves as well.
 */
export const ac = () => ({
  w: 262,
  h: 118,
  body: `
  <rect x="4" y="6" width="254" height="76" rx="18" fill="url(#gBodyV)" stroke="#cfd8e0" stroke-width="1.5"/>
  <path d="M8 24H254" stroke="#e3e9ee" stroke-width="2"/>
  <path d="M20 66H242Q238 88 218 90H44Q24 88 20 66Z" fill="#e3e9ee" stroke="#cdd6de"/>
  <path d="M34 74H228M40 82H222" stroke="#c5cfd8" stroke-width="2"/>
  <rect x="196" y="34" width="40" height="20" rx="4" fill="url(#gScreen)"/>
  <text x="216" y="49" font-family="Liberation Sans, sans-serif" font-size="13" font-weight="700" fill="#6fd1ff" text-anchor="middle">24°</text>
  <circle cx="186" cy="44" r="2.5" fill="${C.green}"/>
  ${drop(30, 44, 12, C.brand)}
  <rect x="42" y="40" width="46" height="7" rx="3.5" fill="${C.brand}" opacity="0.85"/>
  <path d="M60 98C80 92 100 104 120 98S160 92 180 98" fill="none" stroke="${C.brandLight}" stroke-width="3" stroke-linecap="round"/>
  <path d="M84 110C104 104 124 116 144 110S184 104 204 110" fill="none" stroke="${C.brandLight}" stroke-width="3" stroke-linecap="round" opacity="0.6"/>`,
});

/**
 * The lit interior uses gWarm, which is not among the common gradients, so the document also needs
 * APPLIANCE_DEFS in its defs. The keypad fills two columns and three rows from one index: i = 5
 * gives x 168 + 21 = 189 and y 42 + 28 = 70. A fourth row would start at y 84 and run into the
 * knob, whose top is at 85.
 */
export const microwave = () => ({
  w: 222,
  h: 134,
  body: `
  <rect x="4" y="4" width="214" height="120" rx="10" fill="url(#gSteel)" stroke="#a3afb9" stroke-width="1.5"/>
  <rect x="14" y="14" width="142" height="100" rx="6" fill="url(#gDarkGlass)"/>
  <rect x="26" y="26" width="106" height="76" rx="4" fill="url(#gWarm)"/>
  <ellipse cx="79" cy="92" rx="30" ry="5" fill="#7a4a1c" opacity="0.5"/>
  <path d="M54 78H104Q102 92 79 92Q56 92 54 78Z" fill="#fff"/>
  <ellipse cx="79" cy="78" rx="25" ry="4" fill="#f4e7d3"/>
  <path d="M30 26H70L30 86Z" fill="#fff" opacity="0.14"/>
  <rect x="146" y="24" width="5" height="80" rx="2.5" fill="url(#gChrome)"/>
  <rect x="166" y="16" width="42" height="18" rx="3" fill="url(#gScreen)"/>
  <text x="187" y="30" font-family="Liberation Sans, sans-serif" font-size="11" font-weight="700" fill="#7dffb0" text-anchor="middle">12:30</text>
  ${times(6, (i) => `<rect x="${168 + (i % 2) * 21}" y="${42 + Math.floor(i / 2) * 14}" width="17" height="9" rx="3" fill="#fff" stroke="#aeb9c2"/>`)}
  <circle cx="187" cy="96" r="11" fill="url(#gChrome)" stroke="#8e9aa5"/>
  <rect x="186" y="86" width="2.5" height="7" rx="1" fill="${C.accent}"/>
  ${feet([16, 194], 123)}`,
  defs: '',
});

/**
 * The sky gradient gTvSky comes from APPLIANCE_DEFS, so that string must be in the document's
 * defs. No clip path holds the scene: both ridges close along y 144 and stay between x 10 and 252,
 * the edges of the screen. The sun is painted before the ridges so that the first one hides its
 * lower edge, and the glare comes after the whole scene.
 */
export const tv = () => ({
  w: 262,
  h: 182,
  body: `
  <rect x="4" y="4" width="254" height="148" rx="6" fill="#1a2228"/>
  <rect x="10" y="10" width="242" height="134" rx="2" fill="url(#gTvSky)"/>
  <circle cx="170" cy="66" r="18" fill="#ffd08a"/>
  <path d="M10 110L62 58L98 92L138 48L196 104L252 70V144H10Z" fill="#2b7aa8"/>
  <path d="M10 122L70 86L118 116L170 82L252 120V144H10Z" fill="${C.brandDeep}"/>
  <rect x="10" y="128" width="242" height="16" fill="#0a3550"/>
  <path d="M30 10H110L50 144H10V90Z" fill="#fff" opacity="0.06"/>
  <circle cx="131" cy="148" r="1.6" fill="#6f7d89"/>
  <rect x="118" y="152" width="26" height="16" fill="#2b363f"/>
  <rect x="76" y="166" width="110" height="9" rx="4.5" fill="#3a4650"/>`,
});

/**
 * The two dial arcs have radius 21 and meet at (61, 49), straight above the dial centre (61, 70),
 * so blue fills the left half of the scale and orange the right. The pipes start at y 172, exactly
 * where the case ends, and each nut shares its pipe's centre line: 36 + 4.5 and 32 + 8.5 both give
 * 40.5.
 */
export const heater = () => ({
  w: 122,
  h: 206,
  body: `
  <rect x="10" y="6" width="102" height="166" rx="32" fill="url(#gBody)" stroke="#cfd8e0" stroke-width="1.5"/>
  <path d="M10 132H112V140Q112 172 80 172H42Q10 172 10 140Z" fill="url(#gTeal)"/>
  <circle cx="61" cy="70" r="27" fill="#fff" stroke="#d3dce3" stroke-width="3"/>
  <path d="M43 82A21 21 0 0 1 61 49" fill="none" stroke="#4aa6d4" stroke-width="5" stroke-linecap="round"/>
  <path d="M61 49A21 21 0 0 1 79 82" fill="none" stroke="${C.accent}" stroke-width="5" stroke-linecap="round"/>
  <path d="M61 70L72 56" stroke="${C.ink}" stroke-width="3" stroke-linecap="round"/>
  <circle cx="61" cy="70" r="4" fill="${C.ink}"/>
  <circle cx="48" cy="112" r="4.5" fill="${C.accent}"/>
  <circle cx="48" cy="112" r="8" fill="${C.accent}" opacity="0.25"/>
  <circle cx="74" cy="112" r="4.5" fill="${C.green}"/>
  ${drop(61, 152, 14, '#fff')}
  <rect x="36" y="172" width="9" height="26" fill="#7fb8dc"/>
  <rect x="77" y="172" width="9" height="26" fill="#e8795a"/>
  <rect x="32" y="182" width="17" height="7" rx="2" fill="url(#gChrome)"/>
  <rect x="73" y="182" width="17" height="7" rx="2" fill="url(#gChrome)"/>`,
});

/**
 * The light beams need gLight from APPLIANCE_DEFS and are part of the box: they fade out at y 206,
 * which is h, so the height given to place() includes them. Each lamp is painted after its beam to
 * cover the beam's upper edge. The four buttons stand at x 90, 104, 118 and 132, ten units in from
 * both ends of the panel, and i = 1 is the highlighted one.
 */
export const chimney = () => ({
  w: 222,
  h: 206,
  body: `
  <rect x="86" y="0" width="50" height="112" fill="url(#gSteel)" stroke="#a3afb9" stroke-width="1.5"/>
  <path d="M98 0H108L100 112H90Z" fill="#fff" opacity="0.3"/>
  <path d="M26 166L80 108H142L196 166Z" fill="url(#gSteel)" stroke="#a3afb9" stroke-width="1.5"/>
  <path d="M80 108H100L58 166H26Z" fill="#fff" opacity="0.28"/>
  <rect x="14" y="164" width="194" height="20" rx="4" fill="url(#gSteel)" stroke="#a3afb9" stroke-width="1.5"/>
  <rect x="80" y="169" width="62" height="10" rx="3" fill="url(#gScreen)"/>
  ${times(4, (i) => `<circle cx="${90 + i * 14}" cy="174" r="2.2" fill="${i === 1 ? C.accent : '#6fd1ff'}"/>`)}
  <path d="M40 184H72L84 206H28Z" fill="url(#gLight)"/>
  <path d="M150 184H182L194 206H138Z" fill="url(#gLight)"/>
  <rect x="44" y="183" width="24" height="3" rx="1.5" fill="#fff6d8"/>
  <rect x="154" y="183" width="24" height="3" rx="1.5" fill="#fff6d8"/>`,
});

/**
 * The hose is one curve drawn twice, solid and then dashed in a lighter grey, which gives the
 * ribs; both d values must stay identical. The body and the dark connector come later and hide the
 * hose's lower end. The wand's gradient stroke depends on its slant: gradients are measured
 * against the shape's bounding box, and an exactly vertical line has a box without width, so the
 * stroke would not be painted.
 */
export const vacuum = () => ({
  w: 262,
  h: 176,
  body: `
  <path d="M156 118C190 110 202 82 212 46" fill="none" stroke="#3f4d59" stroke-width="12" stroke-linecap="round"/>
  <path d="M156 118C190 110 202 82 212 46" fill="none" stroke="#6f7d89" stroke-width="12" stroke-dasharray="3 4"/>
  <path d="M216 46L238 154" stroke="url(#gChrome)" stroke-width="8" stroke-linecap="round"/>
  <rect x="204" y="30" width="28" height="16" rx="7" transform="rotate(-12 218 38)" fill="${C.brand}"/>
  <path d="M212 150H256Q262 150 262 156V164Q262 168 258 168H206Q200 168 200 162Q200 150 212 150Z" fill="#3a4650"/>
  <rect x="206" y="164" width="54" height="4" rx="2" fill="${C.accent}"/>
  <path d="M30 162C14 162 8 142 12 126C20 94 58 80 102 82C140 84 162 106 162 136C162 152 152 162 138 162Z" fill="url(#gTeal)"/>
  <path d="M36 114C46 96 76 88 106 92C126 95 140 106 144 120H38Q34 120 36 114Z" fill="#d6eaf4"/>
  <path d="M52 112C62 102 84 98 100 104C92 110 74 114 52 112Z" fill="#a9bfcc"/>
  <path d="M46 108C56 98 72 94 88 94" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" opacity="0.8"/>
  <path d="M66 92Q84 66 110 90" fill="none" stroke="#3a4650" stroke-width="8" stroke-linecap="round"/>
  <rect x="20" y="128" width="132" height="4" rx="2" fill="${C.accent}"/>
  <circle cx="156" cy="120" r="9" fill="#2b363f"/>
  <circle cx="50" cy="156" r="17" fill="#2b363f"/>
  <circle cx="50" cy="156" r="7" fill="#8e9aa5"/>
  <circle cx="134" cy="162" r="9" fill="#2b363f"/>`,
});

/**
 * The grille is laid out eight holes to a row: i = 39 gives column 7 and row 4, so the last hole
 * is at (102.1, 186), and the block is centred close to x 66 like the rest. The count should stay
 * a multiple of 8 to keep full rows. The teal foot starts at y 206 and is painted afterwards, so
 * rows that reached that far would vanish behind it.
 */
export const airPurifier = () => ({
  w: 132,
  h: 242,
  body: `
  <rect x="10" y="10" width="112" height="224" rx="26" fill="url(#gBody)" stroke="#cfd8e0" stroke-width="1.5"/>
  <rect x="22" y="20" width="88" height="40" rx="16" fill="#e4eaef"/>
  ${times(5, (i) => `<rect x="32" y="${27 + i * 6.5}" width="68" height="2.5" rx="1.25" fill="#b9c4cd"/>`)}
  <circle cx="66" cy="94" r="19" fill="url(#gScreen)"/>
  <circle cx="66" cy="94" r="14" fill="none" stroke="#4fd08a" stroke-width="3.5"/>
  <text x="66" y="98" font-family="Liberation Sans, sans-serif" font-size="11" font-weight="700" fill="#dff8e8" text-anchor="middle">36</text>
  ${times(3, (i) => `<circle cx="${54 + i * 12}" cy="124" r="2.6" fill="${i === 0 ? C.accent : '#9fb0bd'}"/>`)}
  ${times(40, (i) => `<circle cx="${30 + (i % 8) * 10.3}" cy="${142 + Math.floor(i / 8) * 11}" r="2.3" fill="#c5cfd8"/>`)}
  <path d="M10 206H122V208Q122 234 96 234H36Q10 234 10 208Z" fill="url(#gTeal)"/>
  ${drop(66, 220, 12, '#fff')}`,
});

/**
 * Gradients that only single drawings use: gWarm for microwave, gTvSky for tv and gLight for
 * chimney. Pass this string as defs to doc(), which adds it after COMMON_DEFS in the same
 * document, so a new id here must differ from the common ones. gLight keeps one colour and lowers
 * only the opacity, which lets the beams fade into whatever lies behind them.
 */
export const APPLIANCE_DEFS =
  '<radialGradient id="gWarm" cx="0.5" cy="0.45" r="0.7">' +
  '<stop offset="0" stop-color="#ffe2a8"/><stop offset="1" stop-color="#b8732c"/></radialGradient>' +
  '<linearGradient id="gTvSky" x1="0" y1="0" x2="0" y2="1">' +
  '<stop offset="0" stop-color="#1f6f9c"/><stop offset="0.55" stop-color="#7fbfdd"/>' +
  '<stop offset="1" stop-color="#f6c48a"/></linearGradient>' +
  '<linearGradient id="gLight" x1="0" y1="0" x2="0" y2="1">' +
  '<stop offset="0" stop-color="#fff3c4" stop-opacity="0.9"/>' +
  '<stop offset="1" stop-color="#fff3c4" stop-opacity="0"/></linearGradient>';

/**
 * Maps names to the drawing functions, not to finished drawings, so a caller has to call the entry
 * before handing the result to place(). The shorthand keys follow the function names: renaming a
 * function renames its key. An unknown name yields undefined, and calling that throws.
 */
export const APPLIANCES = {
  ro,
  uv,
  gravity,
  fridge,
  washer,
  ac,
  microwave,
  tv,
  heater,
  chimney,
  vacuum,
  airPurifier,
};
