// The remaining pictures: the support hub header, news pictures, partner logos, social glyphs,
// the sign-in buttons, the share glyph and the "no picture" placeholders.
import { APPLIANCE_DEFS, APPLIANCES, drop } from './lib/appliances.mjs';
import { glyph } from './lib/glyphs.mjs';
import { C, doc, FONT, linear, place, seeded, text, times } from './lib/kit.mjs';
import { person } from './lib/people.mjs';
import { PROP_DEFS, plant } from './lib/props.mjs';

/**
 * The members are functions, and each use calls them afresh, as in A.washer(), handing the result
 * to place. The short name keeps those calls readable inside the long drawings below.
 */
const A = APPLIANCES;

// Support hub -----------------------------------------------------------------------------------

const toolbox = (x, y, s = 1) =>
  `<g transform="translate(${x} ${y}) scale(${s})">` +
  '<path d="M34 0H76Q80 0 80 4V14H72V8H38V14H30V4Q30 0 34 0Z" fill="#4a5a68"/>' +
  `<rect x="0" y="12" width="110" height="58" rx="6" fill="${C.accent}"/>` +
  `<rect x="0" y="30" width="110" height="6" fill="${C.accentDeep}"/>` +
  '<rect x="48" y="26" width="14" height="14" rx="2" fill="#e6ecf1"/></g>';

/**
 * The outline is 88 units wide and 62 tall, with a tail that reaches down to y 76 near the left
 * side. The body is drawn in the bubble's own coordinates, so (44, 31) is the middle whatever x
 * and y are. It comes after the white path, because SVG paints in document order and the outline
 * would otherwise cover it.
 */
const bubble = (x, y, body) =>
  `<g transform="translate(${x} ${y})">` +
  '<path d="M0 12Q0 0 12 0H76Q88 0 88 12V50Q88 62 76 62H30L14 76V62H12Q0 62 0 50Z" fill="#fff"/>' +
  `${body}</g>`;

/**
 * Later shapes cover earlier ones, so the order runs from background to floor strip, appliances,
 * plant, person, toolbox and then the two bubbles. The strip starts at y 262 and the appliances
 * and plant are placed at 268, a little below its upper edge, so that they seem to stand on it.
 * The toolbox ends at 208 + 70 = 278 for the same reason. In the second bubble the glyph's point
 * (50, 50) lands at (14 + 30, 2 + 30) = (44, 32), close to the bubble's middle.
 */
const supportHub = () =>
  doc(
    780,
    300,
    '<rect width="780" height="300" fill="url(#help)"/>' +
      '<circle cx="250" cy="150" r="150" fill="#fff" opacity="0.35"/>' +
      '<rect y="262" width="780" height="38" fill="#c5e0ee"/>' +
      place(A.washer(), 470, 268, 170) +
      place(A.ro(), 600, 268, 160) +
      place(plant(), 720, 268, 110) +
      `<g transform="translate(132 40) scale(1.52)">${person({ skin: C.skin[2], hair: 'cap', hairColor: C.brand, attire: 'uniform', suit: C.brand, shirt: '#e6f2f8', tie: C.accent })}</g>` +
      toolbox(300, 208) +
      bubble(
        40,
        38,
        `<circle cx="44" cy="31" r="18" fill="${C.green}"/><path d="M35 31L41 37L53 25" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
      ) +
      bubble(
        340,
        40,
        `<g transform="translate(14 2) scale(0.6)">${glyph('support', 50, 50, 100)}</g>`,
      ),
    {
      defs:
        APPLIANCE_DEFS +
        PROP_DEFS +
        linear('help', [
          [0, '#eaf6fc'],
          [1, '#d3eaf5'],
        ]),
    },
  );

// News -----------------------------------------------------------------------------------------

const NW = 230;
/**
 * NW and NH set both the canvas in news and the size listed for the news entries in extras, so
 * those two agree. The drawings themselves use literal coordinates made for 230 by 190, such as a
 * floor at y 160 with height 30 that ends exactly at 190. Changing the constants alone would leave
 * gaps or cut the pictures off. The partner cards and the news placeholder write the same size out
 * as plain numbers.
 */
const NH = 190;

/**
 * The background goes into a fill attribute, so it can be a plain colour or a reference such as
 * url(#n1). In the second case the defs argument has to declare a gradient with that same id. The
 * appliance and prop definitions are added for every news picture, so a drawing can place an
 * appliance without asking for them; the defs argument is just for its own gradients. The body
 * follows the background rectangle and so lies on top of it.
 */
const news = (bg, body, defs = '') =>
  doc(NW, NH, `<rect width="${NW}" height="${NH}" fill="${bg}"/>${body}`, {
    defs: APPLIANCE_DEFS + PROP_DEFS + defs,
  });

/**
 * Returns n small rectangles scattered over the area, as markup to be joined to the rest of a
 * drawing. The area gives the left and top edge as x and y and the extent as w and h, in the
 * coordinates of the picture.
 */
const confetti = (seed, n, area) => {
  // One generator serves the whole call, and each piece draws from it three times, in the order x,
  // y, angle. Adding, dropping or reordering a draw therefore shifts the values of the pieces
  // after it and changes the look of the whole scatter.
  const rnd = seeded(seed);
  // The list has to stay five long, because the fill is picked with i % 5. A shorter list would
  // put undefined into the markup, and a sixth colour would not be used.
  const colors = [C.accent, '#ffd166', C.brandSky, '#ff6b9a', '#7cc893'];
  // The pieces take the colours in turn and not at random: piece 7 gets index 7 % 5 = 2, the sky
  // tone.
  return times(n, (i) => {
    // This is the left edge of the piece and not its middle, so a piece drawn near the right end
    // of the area can stick out of it by its own width.
    const x = area.x + rnd() * area.w;
    // For the award picture the area is 120 high on a canvas of 190, which keeps the starting
    // points in the upper part, above the plinth of the cup.
    const y = area.y + rnd() * area.h;
    // The rotation names the same x and y as the rectangle, so the piece turns about its own top
    // left corner. Without that centre SVG would turn it about the canvas origin and throw it far
    // from its place. With draws of 0.5, 0.25 and 0.5 in an area of 230 by 120 from (0, 0), the
    // corner is at (115.0, 30.0) and the angle is 90.
    return `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="6" height="3" fill="${colors[i % 5]}" transform="rotate(${Math.round(rnd() * 180)} ${x.toFixed(1)} ${y.toFixed(1)})"/>`;
  });
};

/**
 * The position in this array decides the file name: extras writes entry i to news-(i + 1).jpg, so
 * moving or inserting an entry changes which picture the later files hold. Each entry is a
 * function, so its markup is built when svg is called and not when the module loads. A gradient
 * used by an entry must be declared in its own defs or arrive through news and doc, as gChrome
 * does for the tap.
 */
const NEWS = [
  // 1. an award
  () =>
    news(
      'url(#n1)',
      confetti(1, 30, { x: 0, y: 0, w: 230, h: 120 }) +
        '<path d="M85 40H145V70Q145 100 115 104Q85 100 85 70Z" fill="url(#gold)"/>' +
        '<path d="M85 48H70Q66 48 66 52Q66 74 88 80M145 48H160Q164 48 164 52Q164 74 142 80" stroke="#e6a531" stroke-width="6" fill="none"/>' +
        '<rect x="108" y="102" width="14" height="22" fill="#e6a531"/><rect x="90" y="124" width="50" height="10" rx="2" fill="#c98a1e"/>' +
        '<rect x="80" y="134" width="70" height="22" rx="3" fill="#3a2a1a"/>' +
        '<rect x="96" y="141" width="38" height="8" rx="2" fill="#ffd77a"/>' +
        '<path d="M103 52L115 46L127 52L124 64L115 70L106 64Z" fill="#fff" opacity="0.35"/>',
      linear('n1', [
        [0, '#0b4f73'],
        [1, '#0b5f8a'],
      ]) +
        linear('gold', [
          [0, '#ffe08a'],
          [1, '#e6a531'],
        ]),
    ),
  // 2. a new showroom opening
  () =>
    news(
      '#eaf6fc',
      '<rect x="30" y="40" width="170" height="120" fill="#fff" stroke="#cfd8e0"/>' +
        times(
          7,
          (i) =>
            `<path d="M${30 + i * 24.3} 40h24.3l-4 26h-16.3z" fill="${i % 2 ? '#fff' : C.brand}"/>`,
        ) +
        '<rect x="44" y="78" width="62" height="70" fill="#cfe6f3"/><rect x="118" y="78" width="66" height="82" fill="#9fd0e8"/>' +
        place(A.fridge(), 66, 148, 56, { withShadow: false }) +
        place(A.washer(), 151, 156, 58, { withShadow: false }) +
        `<path d="M0 120H230" stroke="${C.red}" stroke-width="5"/>` +
        `<path d="M115 120l-14 -10v20zM115 120l14 -10v20z" fill="${C.red}"/><circle cx="115" cy="120" r="5" fill="#b3342a"/>` +
        '<rect y="160" width="230" height="30" fill="#d9e6ee"/>',
    ),
  // 3. a plant expansion
  () =>
    news(
      'url(#n3)',
      '<path d="M20 160V100L60 80V100L100 80V100L140 80V100L180 80V160Z" fill="#fff"/>' +
        times(
          4,
          (i) => `<rect x="${30 + i * 38}" y="114" width="24" height="16" fill="#9fd0e8"/>`,
        ) +
        '<rect x="190" y="50" width="16" height="110" fill="#c9d3db"/><rect x="190" y="58" width="16" height="5" fill="#d9483b"/>' +
        '<circle cx="200" cy="38" r="9" fill="#fff" opacity="0.7"/><circle cx="212" cy="26" r="11" fill="#fff" opacity="0.5"/>' +
        // crane
        '<path d="M40 40H150M50 40V80" stroke="#f2b134" stroke-width="5"/><path d="M140 40V64" stroke="#4a5a68" stroke-width="2"/>' +
        '<rect x="132" y="64" width="16" height="10" fill="#4a5a68"/>' +
        `<rect y="160" width="230" height="30" fill="#cfe3d2"/>`,
      linear('n3', [
        [0, '#bfe3f5'],
        [1, '#eef8fc'],
      ]),
    ),
  // 4. trees planted by staff
  () =>
    news(
      'url(#n4)',
      '<circle cx="180" cy="40" r="18" fill="#fff1b8"/>' +
        '<path d="M0 140Q115 110 230 140V190H0Z" fill="#7cc06c"/>' +
        '<path d="M86 150C86 140 100 134 115 134C130 134 144 140 144 150Z" fill="#6b4a2a"/>' +
        '<path d="M115 136V84" stroke="#3f8a4f" stroke-width="5" stroke-linecap="round"/>' +
        '<path d="M115 110C96 108 86 96 84 80C102 80 114 92 115 110Z" fill="#57b27a"/>' +
        '<path d="M116 98C118 80 132 70 150 70C148 88 134 98 116 98Z" fill="#3f9a62"/>' +
        '<path d="M40 150L60 100" stroke="#8a6440" stroke-width="5"/><path d="M54 96L70 102L64 120L48 114Z" fill="#9aa8b4"/>' +
        place(
          {
            w: 40,
            h: 60,
            body: '<path d="M6 10H34L30 56H10Z" fill="#4aa6d4"/><path d="M34 16L44 8" stroke="#4aa6d4" stroke-width="5"/>',
          },
          178,
          150,
          40,
          { withShadow: false },
        ),
      linear('n4', [
        [0, '#d9f1fb'],
        [1, '#f4fbf2'],
      ]),
    ),
  // 5. a product launch on stage
  () =>
    news(
      '#0a2539',
      '<path d="M70 0H100L150 160H20Z" fill="#fff" opacity="0.08"/><path d="M130 0H160L210 160H80Z" fill="#fff" opacity="0.08"/>' +
        '<rect y="150" width="230" height="40" fill="#123a55"/>' +
        '<ellipse cx="115" cy="152" rx="70" ry="10" fill="#1c5a80"/>' +
        place(A.ro(), 115, 152, 112, { withShadow: false }) +
        times(8, (i) => `<circle cx="${14 + i * 29}" cy="182" r="12" fill="#061823"/>`),
    ),
  // 6. sport sponsorship: bat, ball and stumps
  () =>
    news(
      'url(#n6)',
      '<path d="M0 130Q115 112 230 130V190H0Z" fill="#6fb06a"/>' +
        '<ellipse cx="115" cy="150" rx="80" ry="14" fill="#d9c28a" opacity="0.8"/>' +
        times(
          3,
          (i) => `<rect x="${150 + i * 12}" y="76" width="6" height="74" rx="2" fill="#f4e7c8"/>`,
        ) +
        '<rect x="148" y="72" width="34" height="5" rx="2" fill="#f4e7c8"/>' +
        '<g transform="translate(96 158) rotate(-16)"><rect x="-8" y="-110" width="16" height="80" rx="6" fill="#e9c98e"/>' +
        '<rect x="-3" y="-146" width="6" height="40" rx="3" fill="#3a2a1a"/></g>' +
        '<circle cx="118" cy="120" r="9" fill="#c0392b"/><path d="M111 116Q118 120 125 116" stroke="#fff" stroke-width="1.5" fill="none"/>',
      linear('n6', [
        [0, '#a9daf2'],
        [1, '#e6f5fb'],
      ]),
    ),
  // 7. safe water for schools: a tap filling a bottle
  () =>
    news(
      '#e3f1f8',
      '<rect x="0" y="40" width="230" height="10" fill="#c9d3db"/>' +
        '<path d="M96 50V70H126V60H140V80H118V96H104V70" fill="url(#gChrome)"/>' +
        '<rect x="92" y="46" width="38" height="10" rx="3" fill="#7b8893"/>' +
        '<path d="M112 98V128" stroke="#4aa6d4" stroke-width="5" stroke-linecap="round"/>' +
        '<path d="M96 128H128V170Q128 176 122 176H102Q96 176 96 170Z" fill="#eaf6fc" stroke="#9fd0e8" stroke-width="2"/>' +
        '<path d="M98 146H126V170Q126 174 122 174H102Q98 174 98 170Z" fill="#4aa6d4" opacity="0.8"/>' +
        drop(60, 120, 40, C.brandSky) +
        drop(172, 110, 30, C.brandLight) +
        drop(186, 150, 18, C.brandSky),
    ),
  // 8. a free service camp
  () =>
    news(
      'url(#n8)',
      '<rect y="160" width="230" height="30" fill="#c5e0ee"/>' +
        place(A.washer(), 170, 166, 80) +
        `<g transform="translate(8 30) scale(0.84)">${person({ skin: C.skin[3], hair: 'cap', hairColor: C.brand, attire: 'uniform', suit: C.brand, shirt: '#e6f2f8', tie: C.accent })}</g>` +
        toolbox(116, 148, 0.4),
      linear('n8', [
        [0, '#eaf6fc'],
        [1, '#d3eaf5'],
      ]),
    ),
  // 9. a five-star energy rating
  () =>
    news(
      '#eef8f1',
      place(A.fridge(), 70, 172, 150) +
        '<rect x="120" y="40" width="90" height="110" rx="8" fill="#fff" stroke="#b9dcc4" stroke-width="2"/>' +
        `<rect x="120" y="40" width="90" height="24" rx="8" fill="${C.green}"/><rect x="120" y="56" width="90" height="8" fill="${C.green}"/>` +
        text(165, 58, 'ENERGY', { size: 13, weight: 700, fill: '#fff', anchor: 'middle' }) +
        times(5, (i) => {
          // The star centres fall at 134, 149.5, 165, 180.5 and 196. The third is the middle of
          // the label, which runs from 120 to 210, so the row is centred. With an outer radius of
          // 7 the stars are 14 wide, which leaves 1.5 between neighbours.
          const cx = 134 + i * 15.5;
          // Each of the five rounds adds one outer tip and the inner notch after it, giving the
          // ten corners of a star. The trailing space in each piece separates it from the next one
          // in the points attribute.
          const pts = times(5, (k) => {
            // The angle of the tip. SVG's y axis points down, so -90 degrees is straight up and
            // the star stands on two points; the step of 72 is 360 / 5. Math.cos and Math.sin need
            // radians, hence the factor of PI / 180.
            const a = ((-90 + k * 72) * Math.PI) / 180;
            // The angle of the notch, 36 degrees further on than the tip and so halfway to the
            // next one.
            const b = ((-54 + k * 72) * Math.PI) / 180;
            // Tips lie 7 from the centre and notches 3. For the first star and k = 0 this gives
            // 134.0,81.0 and then 135.8,85.6. The two must keep alternating, since the polygon
            // joins the points in the order they are listed.
            return `${(cx + Math.cos(a) * 7).toFixed(1)},${(88 + Math.sin(a) * 7).toFixed(1)} ${(cx + Math.cos(b) * 3).toFixed(1)},${(88 + Math.sin(b) * 3).toFixed(1)} `;
          });
          // A polygon closes itself, so the first tip need not be repeated at the end.
          return `<polygon points="${pts}" fill="#f2b134"/>`;
        }) +
        times(
          4,
          (i) =>
            `<rect x="132" y="${106 + i * 10}" width="${66 - i * 12}" height="6" rx="2" fill="${['#2f9a5b', '#8cc63f', '#f2b134', '#f28c28'][i]}"/>`,
        ),
    ),
  // 10. a dealers' conference
  () =>
    news(
      '#1b2b3a',
      '<rect x="40" y="20" width="150" height="84" rx="4" fill="#f7fafc"/>' +
        `<g transform="translate(56 46) scale(0.8)">${glyph('news', 50, 28, 56, [C.brand, C.accent])}</g>` +
        times(
          4,
          (i) =>
            `<rect x="${110 + i * 16}" y="${80 - i * 10}" width="10" height="${10 + i * 10}" fill="${i === 3 ? C.accent : C.brandMid}"/>`,
        ) +
        '<rect x="20" y="112" width="190" height="6" fill="#2e4459"/>' +
        times(
          6,
          (i) =>
            `<ellipse cx="${36 + i * 32}" cy="170" rx="14" ry="12" fill="#2b4257"/><circle cx="${36 + i * 32}" cy="146" r="9" fill="#2b4257"/>`,
        ) +
        times(
          7,
          (i) =>
            `<ellipse cx="${20 + i * 32}" cy="190" rx="16" ry="14" fill="#0e1a24"/><circle cx="${20 + i * 32}" cy="164" r="11" fill="#0e1a24"/>`,
        ),
    ),
];

// Partner logos --------------------------------------------------------------------------------

const card = (body) =>
  doc(230, 190, `<rect width="230" height="190" fill="#fff"/>${body}`, { common: false });

/**
 * As with the news pictures, the position sets the file name, from partner-1.png on. The bodies
 * use flat colours because card passes no gradient definitions. Card lays down white first, and
 * the two logos with another ground cover it with their own full-size rectangle, which must
 * therefore be the first shape in their body. In the first logo the petals turn about (115, 78) by
 * -60, -30, 0, 30 and 60 degrees, an even fan around the upright one.
 */
const PARTNERS = [
  () =>
    card(
      '<circle cx="115" cy="66" r="38" fill="#fff3e6" stroke="#e8651a" stroke-width="4"/>' +
        times(
          5,
          (i) =>
            `<path d="M115 66C${103 + i * 0} 52 107 36 115 30C123 36 127 52 115 66Z" fill="${i % 2 ? '#f28c28' : '#e8651a'}" transform="rotate(${-60 + i * 30} 115 78)"/>`,
        ) +
        '<path d="M91 82H139" stroke="#8a2b1d" stroke-width="4" stroke-linecap="round"/>' +
        text(115, 138, 'VARDHAN', {
          size: 26,
          weight: 700,
          fill: '#8a2b1d',
          anchor: 'middle',
          spacing: 2,
        }) +
        text(115, 160, 'ELECTRONICS', {
          size: 13,
          weight: 700,
          fill: '#e8651a',
          anchor: 'middle',
          spacing: 4,
        }),
    ),
  () =>
    card(
      '<circle cx="62" cy="95" r="36" fill="#1f5fa8"/>' +
        '<path d="M30 92Q46 80 62 92T94 92M30 106Q46 94 62 106T94 106" stroke="#fff" stroke-width="5" fill="none" stroke-linecap="round"/>' +
        text(108, 96, 'Kaveri', {
          size: 32,
          weight: 700,
          fill: '#1f5fa8',
          family: "'DejaVu Serif', serif",
        }) +
        text(110, 118, 'DISTRIBUTORS', { size: 11, weight: 700, fill: '#4a5a68', spacing: 2.2 }),
    ),
  () =>
    card(
      '<path d="M115 28L160 64V108H70V64Z" fill="#2f9a5b"/><path d="M106 108V82H124V108Z" fill="#fff"/>' +
        '<path d="M62 68L115 24L168 68" stroke="#1f6b3f" stroke-width="7" fill="none" stroke-linecap="round" stroke-linejoin="round"/>' +
        text(115, 142, 'SHARMA', {
          size: 26,
          weight: 700,
          fill: '#1f6b3f',
          anchor: 'middle',
          spacing: 3,
        }) +
        text(115, 164, 'HOME APPLIANCES', {
          size: 12,
          weight: 700,
          fill: '#2f9a5b',
          anchor: 'middle',
          spacing: 2,
        }),
    ),
  () =>
    card(
      '<rect x="0" y="0" width="230" height="190" fill="#fbf6ea"/>' +
        '<path d="M115 30L148 58L115 104L82 58Z" fill="#d9a441"/><path d="M82 58H148L115 104Z" fill="#b9862a"/>' +
        '<path d="M98 44L115 58L132 44" stroke="#fff3c4" stroke-width="2" fill="none"/>' +
        text(115, 140, 'Lakshmi Traders', {
          size: 24,
          weight: 700,
          fill: '#6b4a12',
          anchor: 'middle',
          style: 'italic',
          family: "'DejaVu Serif', serif",
        }) +
        '<path d="M60 154H170" stroke="#d9a441" stroke-width="2"/>' +
        text(115, 172, 'SINCE 1994', { size: 11, fill: '#8a6a2a', anchor: 'middle', spacing: 3 }),
    ),
  () =>
    card(
      '<rect x="0" y="0" width="230" height="190" fill="#13294b"/>' +
        '<path d="M70 52L95 38L120 52V80L95 94L70 80Z" fill="#ffcc29"/>' +
        '<path d="M99 46L84 70H95L90 88L107 62H96Z" fill="#13294b"/>' +
        text(128, 68, 'PATEL', { size: 26, weight: 700, fill: '#fff', spacing: 1 }) +
        text(128, 86, 'ELECTRICALS', { size: 10, weight: 700, fill: '#ffcc29', spacing: 1.6 }) +
        '<rect x="30" y="120" width="170" height="2" fill="#ffcc29" opacity="0.6"/>' +
        text(115, 148, 'Wiring · Lighting · Appliances', {
          size: 11,
          fill: '#c9d6ea',
          anchor: 'middle',
        }),
    ),
  () =>
    card(
      '<circle cx="115" cy="66" r="40" fill="#e0f5f1"/>' +
        '<path d="M79 60Q97 46 115 60T151 60M79 76Q97 62 115 76T151 76M85 92Q100 80 115 92T145 92" stroke="#0f8f7f" stroke-width="6" fill="none" stroke-linecap="round"/>' +
        text(115, 140, 'Sagar Aqua', { size: 27, weight: 700, fill: '#0f6f64', anchor: 'middle' }) +
        text(115, 162, 'SOLUTIONS', {
          size: 12,
          weight: 700,
          fill: '#0f8f7f',
          anchor: 'middle',
          spacing: 5,
        }),
    ),
];

// Social glyphs, share glyph and sign-in buttons -----------------------------------------------

// Generic glyphs drawn for this app on a 64-unit grid, in white, so that each network is
// recognisable by its colour and idea without borrowing anyone's mark.
const LETTER_F = () =>
  `<path d="M37 52V25Q37 17 45 17H47" fill="none" stroke="#fff" stroke-width="7.5" stroke-linecap="round"/>` +
  `<path d="M28 31H45" stroke="#fff" stroke-width="7" stroke-linecap="round"/>`;
/**
 * The wing line and the eye are painted in bg, the colour of the tile behind, so they look cut out
 * of the white body. They have to come after the white shapes, and bg has to match the real
 * background or they show up as coloured marks.
 */
const BIRD = (bg) =>
  '<path d="M5 27L19 36C29 36 36 30 40 22L51 25C53 38 43 48 29 48C19 48 12 44 9 41Z" fill="#fff"/>' +
  '<circle cx="45" cy="21" r="8" fill="#fff"/><path d="M51 17L59 20L51 24Z" fill="#fff"/>' +
  `<path d="M20 42C27 40 35 35 40 29" fill="none" stroke="${bg}" stroke-width="2.6" stroke-linecap="round"/>` +
  `<circle cx="47" cy="19.5" r="1.8" fill="${bg}"/>`;
/**
 * The dot in the body takes the tile colour and reads as a hole. The triangle starts at x 44, two
 * units past the body's edge at 42, so a strip of the tile shows between them.
 */
const VIDEO = (bg) =>
  '<rect x="10" y="20" width="32" height="24" rx="6" fill="#fff"/><path d="M44 32L55 23V41Z" fill="#fff"/>' +
  `<circle cx="20" cy="28" r="3" fill="${bg}"/>`;
/**
 * The lens is built from two discs on one centre: radius 10 in the tile colour, then radius 6 in
 * white. What remains visible is a ring 4 units wide, and swapping the two would hide the white
 * disc.
 */
const CAMERA = (bg) =>
  '<path d="M22 20L26 14H38L42 20Z" fill="#fff"/><rect x="10" y="19" width="44" height="31" rx="7" fill="#fff"/>' +
  `<circle cx="32" cy="34" r="10" fill="${bg}"/><circle cx="32" cy="34" r="6" fill="#fff"/>` +
  `<rect x="44" y="23" width="5" height="4" rx="1" fill="${bg}"/>`;
/**
 * The handle ends at y 22, exactly where the case begins, so the two join. The seam and the clasp
 * are drawn last in the tile colour to split the white case.
 */
const BRIEFCASE = (bg) =>
  '<path d="M25 22V18Q25 15 28 15H36Q39 15 39 18V22" fill="none" stroke="#fff" stroke-width="3.5"/>' +
  '<rect x="13" y="22" width="38" height="26" rx="4" fill="#fff"/>' +
  `<path d="M13 33H51" stroke="${bg}" stroke-width="2.5"/><rect x="28" y="30" width="8" height="7" rx="1.5" fill="${bg}"/>`;

/**
 * The same fill goes to the tile and to the draw function, which keeps the cut-out details of a
 * glyph in step with its background. LETTER_F takes no parameter and ignores the argument. The
 * tile is inset by 2 units and has rounded corners, so the canvas around it stays unpainted; the
 * matching entries in extras ask for transparency.
 */
const square = (fill, draw) =>
  doc(64, 64, `<rect x="2" y="2" width="60" height="60" rx="14" fill="${fill}"/>${draw(fill)}`, {
    common: false,
  });

/**
 * Shared by the social tile and the sign-in button, so one change here recolours both.
 */
const FB_BLUE = '#3b5998';
/**
 * Besides filling the tile and the button, this value reaches BIRD as bg and so also colours the
 * wing line and the eye.
 */
const BIRD_BLUE = '#1d9bf0';

/**
 * The order gives the numbers in social-1.png to social-5.png. The entries are functions because
 * square needs arguments, while the svg field of an entry holds something to be called later.
 */
const SOCIAL = [
  () => square(FB_BLUE, LETTER_F),
  () => square(BIRD_BLUE, BIRD),
  () => square('#e52d27', VIDEO),
  () => square('#c2337a', CAMERA),
  () => square('#0a66c2', BRIEFCASE),
];

// The share glyph: a white speech bubble with a handset in it, on green.
const shareGlyph = () =>
  doc(
    64,
    64,
    '<rect x="2" y="2" width="60" height="60" rx="16" fill="#25b65a"/>' +
      '<path d="M32 11C20.4 11 11 19.6 11 30.2C11 35.4 13.2 40 16.9 43.5L14.5 53L24.6 48.2' +
      'C26.9 49 29.4 49.4 32 49.4C43.6 49.4 53 40.8 53 30.2C53 19.6 43.6 11 32 11Z" fill="#fff"/>' +
      '<path d="M24.5 21.5Q22 25 23.5 30Q26 37.5 33 41Q38 43 41.5 40.5" fill="none" stroke="#25b65a" ' +
      'stroke-width="5" stroke-linecap="round"/>' +
      '<rect x="21" y="18" width="8" height="9" rx="2.5" fill="#25b65a" transform="rotate(-30 25 22.5)"/>' +
      '<rect x="37" y="36.5" width="9" height="8" rx="2.5" fill="#25b65a" transform="rotate(-30 41.5 40.5)"/>',
    { common: false },
  );

/**
 * The dark rectangle is the same size as the button but 2 units lower, so it shows as a thin
 * shadow along the bottom edge. The glyph keeps its 64-unit grid and is moved to y 14, which puts
 * its middle at 14 + 32 = 46, the middle of the button (2 + 44) and of the divider (18 + 28). The
 * label is centred at x 228, halfway between the divider's right side at 98 and the button's right
 * edge at 358.
 */
const signInButton = (label, fill, draw) =>
  doc(
    360,
    96,
    '<rect x="2" y="4" width="356" height="88" rx="14" fill="#000" opacity="0.12"/>' +
      `<rect x="2" y="2" width="356" height="88" rx="14" fill="${fill}"/>` +
      `<g transform="translate(18 14)">${draw(fill)}</g>` +
      '<rect x="96" y="18" width="2" height="56" fill="#fff" opacity="0.3"/>' +
      text(228, 57, label, { size: 32, weight: 700, fill: '#fff', anchor: 'middle', family: FONT }),
    { common: false },
  );

// Placeholders -----------------------------------------------------------------------------------

const noPicture = () =>
  doc(
    600,
    450,
    '<rect width="600" height="450" fill="#f2f5f8"/>' +
      '<rect x="20" y="20" width="560" height="410" rx="18" fill="none" stroke="#dfe6ec" stroke-width="3" stroke-dasharray="12 10"/>' +
      glyph('picture', 300, 196, 150) +
      text(300, 318, 'Picture not available', {
        size: 26,
        fill: C.grey,
        anchor: 'middle',
        weight: 700,
      }),
    { common: false },
  );

/**
 * It has the size of a news picture, so it can fill the same space. The circle and the glyph share
 * the centre (115, 95), and the glyph comes last so that the translucent white lies beneath it.
 */
const newsPlaceholder = () =>
  doc(
    230,
    190,
    `<rect width="230" height="190" fill="${C.brandPale}"/>` +
      '<circle cx="115" cy="95" r="62" fill="#fff" opacity="0.7"/>' +
      glyph('newspaper', 115, 95, 96),
    { common: false },
  );

// Catalogue ---------------------------------------------------------------------------------------

const png = (path, width, height, svg, budget, transparent = false) => ({
  path,
  width,
  height,
  format: 'png',
  transparent,
  budget,
  svg,
});

/**
 * Entries have the same shape as those in brand: a path, a size, a format, a budget and an svg
 * function. Width and height should equal the size that the drawing passes to doc, since they are
 * written separately for most entries. Transparency is set for the tiles and buttons, whose
 * corners are left unpainted; the other PNG pictures fill their canvas and keep the default of
 * false. Drawings without parameters are passed as they are, while the sign-in buttons need an
 * arrow function to carry their arguments.
 */
export const extras = [
  {
    path: 'public/img/support-hub.jpg',
    width: 780,
    height: 300,
    format: 'jpg',
    quality: 80,
    budget: 60 * 1024,
    svg: supportHub,
  },
  ...NEWS.map((svg, i) => ({
    path: `server/content/images/news-${i + 1}.jpg`,
    width: NW,
    height: NH,
    format: 'jpg',
    quality: 82,
    budget: 20 * 1024,
    svg,
  })),
  ...PARTNERS.map((svg, i) =>
    png(`server/content/images/partner-${i + 1}.png`, 230, 190, svg, 16 * 1024),
  ),
  ...SOCIAL.map((svg, i) =>
    png(`server/content/images/social-${i + 1}.png`, 64, 64, svg, 8 * 1024, true),
  ),
  png('public/img/whatsapp-messenger-icon.png', 64, 64, shareGlyph, 8 * 1024, true),
  png(
    'public/img/fb-login.png',
    360,
    96,
    () => signInButton('Facebook', FB_BLUE, LETTER_F),
    8 * 1024,
    true,
  ),
  png(
    'public/img/twitter-login.png',
    360,
    96,
    () => signInButton('Twitter', BIRD_BLUE, BIRD),
    8 * 1024,
    true,
  ),
  png('public/img/product/big/NOIMG.png', 600, 450, noPicture, 24 * 1024),
  png('public/img/media2-sm.png', 230, 190, newsPlaceholder, 12 * 1024),
];
