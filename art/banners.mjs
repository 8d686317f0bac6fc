// Slider banners: the five built into the app (appliances at home) and the five the content
// server hands out (festive offers and launches). Text sits on the left, the scene on the right.
import { APPLIANCE_DEFS, APPLIANCES } from './lib/appliances.mjs';
import { C, doc, linear, place, radial, seeded, text, times } from './lib/kit.mjs';
import {
  basket,
  counter,
  diya,
  fruitBowl,
  garland,
  glass,
  lamp,
  lantern,
  PROP_DEFS,
  plant,
  sofa,
  windowPane,
} from './lib/props.mjs';

/**
 * The scenes also use literal positions based on 780 by 360, such as floor strips whose y and
 * height add up to 360, so these two can't be changed alone.
 */
const W = 780;
const H = 360;
const A = APPLIANCES;

/**
 * Lays out the left column from the top down. The title is an array with one entry per line, and
 * everything under it moves with its length. The default colours are for light backgrounds; the
 * dark scenes pass their own inks.
 */
function copy({
  eyebrow,
  title,
  sub,
  cta,
  ink = C.brandDeep,
  subInk = C.slate,
  eyebrowInk = C.accentDeep,
  ctaBg = C.brand,
  ctaInk = '#fff',
  note = '',
}) {
  const x = 44;
  // The width is estimated from the number of letters, not measured: 'Explore range' has 13, so 40
  // + 135.2 = 175.2. A label of many wide letters may need a look at the result.
  const ctaWidth = 40 + cta.length * 10.4;
  // With two title lines the baselines are 146 and 194, the subtitle is at 232, and the button
  // runs from 256 to 302 with its label at 286. A third line would add 48 to all of these and end
  // the button at 350, close to the lower edge of 360. An empty note adds no element.
  return (
    text(x, 96, eyebrow, { size: 15, weight: 700, fill: eyebrowInk, spacing: 2.4 }) +
    title.map((l, i) => text(x, 146 + i * 48, l, { size: 42, weight: 700, fill: ink })).join('') +
    text(x, 146 + title.length * 48 - 10, sub, { size: 19, fill: subInk }) +
    `<rect x="${x}" y="${146 + title.length * 48 + 14}" width="${ctaWidth}" height="46" rx="23" fill="${ctaBg}"/>` +
    text(x + ctaWidth / 2, 146 + title.length * 48 + 44, cta, {
      size: 18,
      weight: 700,
      fill: ctaInk,
      anchor: 'middle',
    }) +
    (note
      ? text(W - 16, H - 14, note, { size: 12, fill: subInk, anchor: 'end', opacity: 0.85 })
      : '')
  );
}

/**
 * The words are added after the scene, so they are painted over anything that reaches into the
 * left half.
 */
const banner = (defs, scene, words) =>
  doc(W, H, scene + copy(words), { defs: APPLIANCE_DEFS + PROP_DEFS + defs });

/**
 * Returns only the gradient. The scene still has to paint a rectangle that refers to the same id,
 * which is why the callers below pass 'bg' and fill with url(#bg).
 */
const wall = (id, top, bottom) =>
  linear(id, [
    [0, top],
    [1, bottom],
  ]);

// Built-in banners ---------------------------------------------------------------------------

const purifierKitchen = () =>
  banner(
    wall('bg', '#f3f9fd', '#dcecf6'),
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
      `<circle cx="560" cy="170" r="150" fill="#fff" opacity="0.6"/>` +
      place(windowPane(), 690, 214, 170, { withShadow: false }) +
      place(counter(400, 92), 600, H, 92, { withShadow: false }) +
      place(A.ro(), 536, 268, 208) +
      place(glass(), 612, 268, 54) +
      place(plant(), 735, 268, 118),
    {
      eyebrow: 'WATER PURIFIERS',
      title: ['Pure water,', 'every drop'],
      sub: 'RO + UV purifiers for Indian homes',
      cta: 'Explore range',
    },
  );

/**
 * Sofa, lamp and plant share y = 332, which is 14 below the floor's edge at 318, so they line up
 * on the floor. The air conditioner is placed on the wall and so goes without a shadow.
 */
const coolLiving = () =>
  banner(
    wall('bg', '#eef8fd', '#d6edf8'),
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
      `<rect y="318" width="${W}" height="42" fill="#c9e2ef"/>` +
      `<rect y="318" width="${W}" height="3" fill="#b5d3e3"/>` +
      place(A.ac(), 590, 150, 112, { withShadow: false }) +
      place(sofa(C.brandMid), 600, 332, 112) +
      place(lamp(), 742, 332, 200) +
      place(plant(), 430, 332, 130),
    {
      eyebrow: 'AIR CONDITIONERS',
      title: ['Cool comfort,', 'all summer'],
      sub: 'Inverter ACs that save power',
      cta: 'See models',
    },
  );

/**
 * The bowl uses y = 258 because that is the top of the table drawn just before it. If the table
 * moves, the board, both legs and the bowl have to move together.
 */
const freshFood = () =>
  banner(
    wall('bg', '#effaf3', '#d5efdf'),
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
      `<rect y="330" width="${W}" height="30" fill="#c3e4cf"/>` +
      `<circle cx="560" cy="180" r="140" fill="#fff" opacity="0.55"/>` +
      place(A.fridge(), 540, 338, 300) +
      `<rect x="640" y="258" width="130" height="10" rx="4" fill="#b98a5a"/>` +
      `<rect x="650" y="268" width="8" height="66" fill="#a27748"/><rect x="752" y="268" width="8" height="66" fill="#a27748"/>` +
      place(fruitBowl(), 705, 258, 64, { withShadow: false }) +
      place(plant('#3f9a62', '#f28c28'), 440, 338, 110),
    {
      eyebrow: 'REFRIGERATORS',
      title: ['Fresh food', 'for longer'],
      sub: 'Frost-free with smart cooling',
      cta: 'Discover',
      ink: '#134a33',
      ctaBg: C.green,
      eyebrowInk: C.accentDeep,
    },
  );

/**
 * The window comes before the pale disc and the machine, so it stays behind both. The three things
 * on the floor share y = 334, a little below the floor's edge at 328.
 */
const laundry = () =>
  banner(
    wall('bg', '#f3f4fd', '#e0e4f7'),
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
      `<rect y="328" width="${W}" height="32" fill="#d2d7ef"/>` +
      place(windowPane(), 700, 196, 150, { withShadow: false }) +
      `<circle cx="560" cy="220" r="120" fill="#fff" opacity="0.55"/>` +
      place(A.washer(), 560, 334, 214) +
      place(basket(), 700, 334, 96) +
      place(plant('#57b27a', '#6a5ad8'), 420, 334, 100),
    {
      eyebrow: 'WASHING MACHINES',
      title: ['Gentle on', 'your clothes'],
      sub: 'Front-load with steam wash',
      cta: 'View range',
      ink: '#27306b',
      ctaBg: '#3f4aa8',
    },
  );

/**
 * The counter is 92 high and set at H, so its top is at 360 - 92 = 268. The hob's lower edge (256
 * + 12) and the microwave's y use the same 268, and the pot stands on the hob. Changing the
 * counter's height means moving all of them. The wall tiles are painted first, behind the chimney.
 */
const kitchen = () =>
  banner(
    wall('bg', '#fff8ef', '#fbe6cf'),
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
      `<rect x="420" y="150" width="360" height="126" fill="#fdf1e2"/>` +
      times(9, (i) => `<path d="M${420 + i * 40} 150V276" stroke="#f1dcc2" stroke-width="2"/>`) +
      times(3, (i) => `<path d="M420 ${150 + i * 42}H780" stroke="#f1dcc2" stroke-width="2"/>`) +
      place(A.chimney(), 560, 176, 170, { withShadow: false }) +
      place(counter(400, 92, '#d9dee3'), 600, H, 92, { withShadow: false }) +
      `<rect x="486" y="256" width="150" height="12" rx="4" fill="#1d262d"/>` +
      `<ellipse cx="526" cy="256" rx="22" ry="3" fill="#c0392b" opacity="0.6"/>` +
      `<ellipse cx="596" cy="256" rx="22" ry="3" fill="#c0392b" opacity="0.35"/>` +
      `<path d="M504 254V226Q504 218 512 218H540Q548 218 548 226V254Z" fill="#8e9aa5"/>` +
      `<rect x="498" y="216" width="56" height="6" rx="3" fill="#6f7d89"/>` +
      `<path d="M516 206Q510 196 518 186T516 166M532 206Q526 196 534 186T532 166" stroke="#fff" stroke-width="4" fill="none" stroke-linecap="round" opacity="0.8"/>` +
      place(A.microwave(), 694, 268, 80),
    {
      eyebrow: 'KITCHEN APPLIANCES',
      title: ['Cook more,', 'smoke less'],
      sub: 'Chimneys and microwaves',
      cta: 'Shop kitchen',
      ink: '#5a2d0c',
      ctaBg: C.accentDeep,
    },
  );

// Content server banners ----------------------------------------------------------------------

const festive = () => {
  // A fixed seed gives the same sparkles each time the picture is drawn.
  const rnd = seeded(7);
  // Each sparkle takes four numbers in the order x, y, radius, opacity; another order would
  // rearrange them all. Centres stay 20 or more away from every edge, and the radius lies between
  // 1 and 3.2.
  const sparkles = times(26, () => {
    const x = 20 + rnd() * 740;
    const y = 20 + rnd() * 320;
    const r = 1 + rnd() * 2.2;
    return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="${r.toFixed(1)}" fill="#ffd98a" opacity="${(0.4 + rnd() * 0.5).toFixed(2)}"/>`;
  });
  // One dark ellipse serves as the ground under the fridge and the television, so the figures are
  // placed without shadows of their own. The sparkles come straight after the background and stay
  // behind everything else.
  return banner(
    radial(
      'bg',
      [
        [0, '#a8263f'],
        [1, '#5b0f2a'],
      ],
      0.7,
      0.45,
      0.8,
    ),
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>${sparkles}` +
      `<g transform="translate(400 -8)">${garland(400, 30)}</g>` +
      place(lantern('#f4a51c'), 456, 150, 130, { withShadow: false }) +
      place(lantern('#e8651a'), 748, 128, 110, { withShadow: false }) +
      `<ellipse cx="600" cy="336" rx="190" ry="16" fill="#3d0a1c" opacity="0.6"/>` +
      place(A.fridge(), 530, 336, 230, { withShadow: false }) +
      place(A.tv(), 660, 336, 130, { withShadow: false }) +
      place(diya(), 440, 340, 54, { withShadow: false }) +
      place(diya(), 752, 340, 50, { withShadow: false }),
    {
      eyebrow: 'FESTIVE SEASON OFFER',
      title: ['Celebrate with', 'up to 25% off'],
      sub: 'On refrigerators, TVs and more*',
      cta: 'Shop offers',
      ink: '#fff',
      subInk: '#fde3c9',
      eyebrowInk: '#ffc861',
      ctaBg: '#ffc861',
      ctaInk: '#5b0f2a',
      note: '*Terms and conditions apply',
    },
  );
};

/**
 * The beam's third stop value fades it from 0.45 to nothing. The plinth is an ellipse with a box
 * below its middle, both spanning x 460 to 720; the outline is drawn after the box because the box
 * covers the ellipse's lower half.
 */
const uvLaunch = () =>
  banner(
    radial(
      'bg',
      [
        [0, '#136a99'],
        [1, '#052b42'],
      ],
      0.72,
      0.4,
      0.75,
    ) +
      linear('beam', [
        [0, '#bfe6ff', 0.45],
        [1, '#bfe6ff', 0],
      ]),
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
      times(12, (i) => {
        // Angles run from -80 to 74 degrees, so every ray heads to the right of x = 590 and away
        // from the words.
        const a = (-80 + i * 14) * (Math.PI / 180);
        const x = 590 + Math.cos(a) * 420;
        const y = 200 + Math.sin(a) * 420;
        // One ray is barely visible at 0.035. Near the centre many overlap and add up, which gives
        // the glow behind the product.
        return `<path d="M590 200L${x.toFixed(1)} ${y.toFixed(1)}" stroke="#fff" stroke-width="26" opacity="0.035"/>`;
      }) +
      '<path d="M520 0H660L720 300H460Z" fill="url(#beam)"/>' +
      '<ellipse cx="590" cy="306" rx="130" ry="20" fill="#0d4e72"/>' +
      '<rect x="460" y="306" width="260" height="54" fill="#0d4e72"/>' +
      '<ellipse cx="590" cy="306" rx="130" ry="20" fill="none" stroke="#4aa6d4" stroke-width="2" opacity="0.7"/>' +
      place(A.uv(), 590, 310, 230, { withShadow: false }) +
      times(6, (i) => {
        // Picks one of six fixed positions, so the count passed to times has to match the length
        // of the list.
        const pts = [
          [470, 90],
          [712, 70],
          [735, 210],
          [452, 236],
          [690, 140],
          [500, 160],
        ][i];
        // A four-pointed star: tips 8 from the centre alternate with inner corners offset by 2.4
        // both ways. For (470, 90) it starts at (470, 82) and goes on to (472.4, 87.6).
        return `<path d="M${pts[0]} ${pts[1] - 8}L${pts[0] + 2.4} ${pts[1] - 2.4}L${pts[0] + 8} ${pts[1]}L${pts[0] + 2.4} ${pts[1] + 2.4}L${pts[0]} ${pts[1] + 8}L${pts[0] - 2.4} ${pts[1] + 2.4}L${pts[0] - 8} ${pts[1]}L${pts[0] - 2.4} ${pts[1] - 2.4}Z" fill="#dff3ff" opacity="0.85"/>`;
      }),
    {
      eyebrow: 'NEW LAUNCH',
      title: ['UV Plus', 'water purifier'],
      sub: '8-stage purification, 7 litre tank',
      cta: 'Know more',
      ink: '#fff',
      subInk: '#cfe8f5',
      eyebrowInk: C.accent,
      ctaBg: C.accent,
      ctaInk: '#fff',
    },
  );

const monsoon = () => {
  const rnd = seeded(11);
  const rain = times(70, () => {
    // Starts may lie up to 40 past the right edge, because the drops slant to the left and would
    // otherwise thin out on that side.
    const x = rnd() * 820;
    const y = rnd() * 380;
    const l = 10 + rnd() * 14;
    // A relative line that leans by 0.3 of its length: 20 down goes with 6 to the left. The minus
    // sign is part of the text, so l has to stay positive.
    return `<path d="M${x.toFixed(1)} ${y.toFixed(1)}l-${(l * 0.3).toFixed(1)} ${l.toFixed(1)}" stroke="#d9ecf7" stroke-width="2" stroke-linecap="round" opacity="0.35"/>`;
  });
  // The rain is painted before the tiled panel and so shows only around it. Tile lines are 40
  // apart across and 43 down, which divides 320 by 300 into 8 by 7. The frame is stroked again
  // afterwards to cover the ends of those lines.
  return banner(
    linear('bg', [
      [0, '#2d4f6b'],
      [1, '#1b3347'],
    ]),
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>${rain}` +
      '<rect x="430" y="30" width="320" height="300" rx="16" fill="#e8eef2"/>' +
      times(7, (i) => `<path d="M${470 + i * 40} 32V328" stroke="#d3dde4" stroke-width="2"/>`) +
      times(6, (i) => `<path d="M432 ${73 + i * 43}H748" stroke="#d3dde4" stroke-width="2"/>`) +
      '<rect x="430" y="30" width="320" height="300" rx="16" fill="none" stroke="#b9c6d0" stroke-width="4"/>' +
      place(A.heater(), 590, 300, 240, { withShadow: false }),
    {
      eyebrow: 'MONSOON SPECIAL',
      title: ['Hot water', 'in 3 minutes'],
      sub: 'Instant and storage water heaters',
      cta: 'Book now',
      ink: '#fff',
      subInk: '#d2e3ee',
      eyebrowInk: '#ffc861',
      ctaBg: C.accent,
    },
  );
};

// The old machine is shown greyed out, the new one in full colour.
const OLD_FILTER = '<filter id="fOld"><feColorMatrix type="saturate" values="0"/></filter>';

/**
 * OLD_FILTER has to be among the definitions for url(#fOld) to work. It is set on a group round
 * the placed washer, so it greys the finished figure, gradients included, and the second washer
 * keeps its colours. The new one is also 1.5 times as high, 204 against 136.
 */
const exchange = () =>
  banner(
    linear(
      'bg',
      [
        [0, '#ffb15c'],
        [1, '#f07d1a'],
      ],
      0,
      0,
      1,
      1,
    ) + OLD_FILTER,
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>` +
      '<circle cx="720" cy="40" r="120" fill="#fff" opacity="0.12"/><circle cx="440" cy="340" r="90" fill="#fff" opacity="0.1"/>' +
      `<g opacity="0.55" filter="url(#fOld)">${place(A.washer(), 470, 318, 136, { withShadow: false })}</g>` +
      '<path d="M486 168Q530 86 590 112" stroke="#fff" stroke-width="7" fill="none" stroke-linecap="round"/>' +
      '<path d="M582 96L606 118L576 128Z" fill="#fff"/>' +
      '<ellipse cx="670" cy="330" rx="90" ry="10" fill="#a84d06" opacity="0.35"/>' +
      place(A.washer(), 670, 330, 204, { withShadow: false }) +
      '<circle cx="722" cy="92" r="30" fill="#fff"/>' +
      text(722, 90, 'NEW', { size: 15, weight: 700, fill: C.accentDeep, anchor: 'middle' }) +
      text(722, 106, 'MODEL', { size: 10, weight: 700, fill: C.accentDeep, anchor: 'middle' }),
    {
      eyebrow: 'EXCHANGE OFFER',
      title: ['Old washer?', 'Upgrade today'],
      sub: 'Get up to ₹3,000 extra on exchange*',
      cta: 'Check value',
      ink: '#fff',
      subInk: '#fff4e6',
      eyebrowInk: '#6b2f00',
      ctaBg: '#fff',
      ctaInk: C.accentDeep,
      note: '*Terms and conditions apply',
    },
  );

const tvLaunch = () => {
  const rnd = seeded(5);
  // The confetti picks a colour with i % 5, so the list and that 5 have to change together.
  const colors = [C.accent, '#ffd166', '#4fd0ff', '#ff6b9a', '#7dffb0'];
  const confetti = times(40, (i) => {
    // Starts at 400 to keep the confetti behind the television and off the column of words.
    const x = 400 + rnd() * 380;
    const y = rnd() * 360;
    // Half a turn is enough, since a plain rectangle looks the same after 180 degrees.
    const a = Math.round(rnd() * 180);
    return `<rect x="${x.toFixed(1)}" y="${y.toFixed(1)}" width="8" height="4" rx="1" fill="${colors[i % 5]}" transform="rotate(${a} ${x.toFixed(1)} ${y.toFixed(1)})" opacity="0.9"/>`;
  });
  // The confetti and the blue glow lie behind the set. The dark ellipse under it is painted
  // afterwards, at 322 against the set's 318, and so falls over its lower edge.
  return banner(
    radial(
      'bg',
      [
        [0, '#2b2f7a'],
        [1, '#10123a'],
      ],
      0.7,
      0.45,
      0.8,
    ),
    `<rect width="${W}" height="${H}" fill="url(#bg)"/>${confetti}` +
      '<ellipse cx="596" cy="200" rx="190" ry="120" fill="#4fd0ff" opacity="0.12"/>' +
      place(A.tv(), 596, 318, 236, { withShadow: false }) +
      '<ellipse cx="596" cy="322" rx="150" ry="8" fill="#000" opacity="0.35"/>' +
      '<rect x="684" y="60" width="64" height="30" rx="6" fill="#ffd166"/>' +
      text(716, 81, '4K', { size: 20, weight: 700, fill: '#10123a', anchor: 'middle' }),
    {
      eyebrow: 'INTRODUCING',
      title: ['Marqel 4K', 'Smart TV'],
      sub: 'Brilliant colour, built-in apps',
      cta: 'Pre-book now',
      ink: '#fff',
      subInk: '#d7dafc',
      eyebrowInk: '#ffd166',
      ctaBg: '#ffd166',
      ctaInk: '#10123a',
    },
  );
};

/**
 * All banners share one size, quality and budget, so only the path and the drawing function vary.
 * The function is stored, not called.
 */
const jpg = (path, svg) => ({
  path,
  width: W,
  height: H,
  format: 'jpg',
  quality: 80,
  budget: 60 * 1024,
  svg,
});

/**
 * The numbers in the file names don't follow the order of the list: the first entry is 6.jpg and
 * the second 4.jpg. The app's five go under public, the content server's under server/content.
 */
export const banners = [
  jpg('public/img/blog/6.jpg', purifierKitchen),
  jpg('public/img/blog/4.jpg', coolLiving),
  jpg('public/img/blog/5.jpg', freshFood),
  jpg('public/img/blog/7.jpg', laundry),
  jpg('public/img/blog/8.jpg', kitchen),
  jpg('server/content/images/banner-1.jpg', festive),
  jpg('server/content/images/banner-2.jpg', uvLaunch),
  jpg('server/content/images/banner-3.jpg', monsoon),
  jpg('server/content/images/banner-4.jpg', exchange),
  jpg('server/content/images/banner-5.jpg', tvLaunch),
];
