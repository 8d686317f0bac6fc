// The about screen's tiles and the company pages' pictures. Tiles leave their bottom fifth quiet:
// the app lays the label strip over it.
import { APPLIANCE_DEFS, APPLIANCES, drop } from './lib/appliances.mjs';
import { C, doc, linear, place, radial, seeded, text, times } from './lib/kit.mjs';
import { dropGradient, mark, wordmark } from './lib/logo.mjs';
import { person } from './lib/people.mjs';
import { PROP_DEFS, plant } from './lib/props.mjs';
import { arc, PLACES, project, worldDots } from './lib/world.mjs';

/**
 * Width shared by all the tiles, the banner and the factory map. Many paths below also spell out
 * 780 as a number, so changing W alone would leave hills, floors and skylines short of the right
 * edge.
 */
const W = 780;
/**
 * Tile height. Grounds and hills run to a literal 300 in their paths, so this constant and those
 * paths have to move together.
 */
const TH = 300;
/**
 * The entries are functions. A call such as A.ro() gives a figure that is normally handed to
 * place; aboutDesign reads its body string directly instead.
 */
const A = APPLIANCES;

/**
 * The origin is the foot of the trunk, so x and y say where the tree stands and scaling grows it
 * upward from there. The crown tops out 70 units up: tree(650, 256, 1.2) reaches y = 256 - 84 =
 * 172.
 */
const tree = (x, y, s = 1, leaf = '#4fa368') =>
  `<g transform="translate(${x} ${y}) scale(${s})">` +
  '<rect x="-4" y="-30" width="8" height="30" fill="#7a5634"/>' +
  `<circle cx="0" cy="-46" r="24" fill="${leaf}"/><circle cx="-14" cy="-36" r="16" fill="${leaf}"/>` +
  `<circle cx="14" cy="-36" r="16" fill="${leaf}"/><circle cx="-6" cy="-54" r="12" fill="#fff" opacity="0.12"/></g>`;

/**
 * As with tree, the origin is at the foot, so s can change without lifting the palm off the
 * ground. All six fronds spring from (4, -78), the top of the trunk.
 */
const palm = (x, y, s = 1) =>
  `<g transform="translate(${x} ${y}) scale(${s})">` +
  '<path d="M-3 0Q-6 -40 2 -78L7 -78Q0 -40 4 0Z" fill="#8a6440"/>' +
  times(6, (i) => {
    // The angles run -160, -132, -104, -76, -48, -20 degrees, an even fan about -90. Negative
    // angles point up because SVG's y axis grows downward.
    const a = -160 + i * 28;
    // The control point sits higher than the frond's tip, which makes each frond rise and then
    // droop. For i = 0 the control point is at y = -96.8 and the tip at about (-39.2, -78.9).
    // Rounding to one decimal keeps the markup short.
    return `<path d="M4 -78Q${(4 + Math.cos((a * Math.PI) / 180) * 30).toFixed(1)} ${(-92 + Math.sin((a * Math.PI) / 180) * 14).toFixed(1)} ${(4 + Math.cos((a * Math.PI) / 180) * 46).toFixed(1)} ${(-70 + Math.sin((a * Math.PI) / 180) * 26).toFixed(1)}" stroke="#3f9a62" stroke-width="7" fill="none" stroke-linecap="round"/>`;
  }) +
  '</g>';

/**
 * The opacity is on the group, not on the three shapes, so the cloud fades as one piece and the
 * overlaps don't show as brighter patches. The origin is the centre of the base ellipse; the puffs
 * rise 30 above it.
 */
const cloud = (x, y, s = 1, o = 0.9) =>
  `<g transform="translate(${x} ${y}) scale(${s})" fill="#fff" opacity="${o}">` +
  '<ellipse cx="0" cy="0" rx="34" ry="14"/><circle cx="-10" cy="-10" r="14"/><circle cx="12" cy="-12" r="18"/></g>';

/**
 * Joins the shared definitions with the scene's own gradients. Ids have to be unique within one
 * picture, but separate tiles may reuse them, as aboutIndia and aboutGreen do with "sky", since
 * each goes through its own doc call.
 */
const tile = (defs, body) => doc(W, TH, body, { defs: APPLIANCE_DEFS + PROP_DEFS + defs });

/** A glass office block with a lettered sign; x, y is the top left corner. */
function office(x, y, w, h, { glass = 'url(#gFacade)', sign = true } = {}) {
  // Panes are at least 26 wide and are then stretched to fill the front exactly: a width of 250
  // gives 9 columns of about 27.8, and 120 gives 4 columns of 30.
  const cols = Math.floor(w / 26);
  // Holding back 40 leaves room for the pale roof band and a margin at the foot. A height of 156
  // gives floor(116 / 22) = 5 floors; a height under 62 gives none.
  const rows = Math.floor((h - 40) / 22);
  // Below a width of 26, cols is 0 and this becomes Infinity, which does no harm because the loop
  // over the columns then never runs.
  const cw = w / cols;
  let grid = '';
  // One pale line per floor, the first 30 below the top and so just clear of the 24-high roof
  // band.
  for (let r = 0; r < rows; r++) {
    grid += `<rect x="${x}" y="${y + 30 + r * 22}" width="${w}" height="3" fill="#fff" opacity="0.7"/>`;
  }
  // Starting at 1 and stopping before cols leaves the two outer edges without a bar, so 9 columns
  // get 8 bars.
  for (let c = 1; c < cols; c++) {
    grid += `<rect x="${(x + c * cw).toFixed(1)}" y="${y + 24}" width="2" height="${h - 24}" fill="#fff" opacity="0.35"/>`;
  }
  // The sign is 124 wide, centred on the block, with its lower edge resting on the roof line y.
  // For office(250, 84, 250, 156) it spans x 313 to 437 and y 58 to 84. It would overhang a block
  // narrower than 124, and the 120-wide wing is drawn without one.
  const signBox = sign
    ? `<rect x="${x + w / 2 - 62}" y="${y - 26}" width="124" height="26" rx="4" fill="${C.brandDeep}"/>` +
      `<g transform="translate(${x + w / 2 - 57} ${y - 24}) scale(0.72)">${mark(0, 2, 'white')}${wordmark(28, '#fff')}</g>`
    : '';
  // The order matters: the glass goes down first, then the roof band and the grid, then the pale
  // triangle that lies across both glass and grid as a reflection, and the sign last.
  return (
    `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${glass}"/>` +
    `<rect x="${x}" y="${y}" width="${w}" height="24" fill="#f5f8fa"/>` +
    grid +
    `<path d="M${x} ${y + 24}L${x + w * 0.35} ${y + 24}L${x} ${y + h * 0.8}Z" fill="#fff" opacity="0.18"/>` +
    signBox
  );
}

/**
 * The id has to stay gFacade, the default fill in office. A tile that draws an office with that
 * default must add this to its definitions, or the glass has no gradient to refer to.
 */
const FACADE = linear('gFacade', [
  [0, '#5fb0d8'],
  [1, '#1c6f9c'],
]);

// 1. Marqel India: the Indian head office on a sunny morning.
const aboutIndia = () =>
  tile(
    FACADE +
      linear('sky', [
        [0, '#a9daf2'],
        [1, '#eef8fc'],
      ]) +
      linear('lawn', [
        [0, '#8fcc7e'],
        [1, '#5ea865'],
      ]),
    `<rect width="${W}" height="${TH}" fill="url(#sky)"/>` +
      '<circle cx="660" cy="70" r="60" fill="#fff6d6" opacity="0.5"/><circle cx="660" cy="70" r="34" fill="#ffe6a8"/>' +
      cloud(150, 60, 1.1) +
      cloud(520, 44, 0.8) +
      cloud(740, 120, 0.7, 0.7) +
      // distant city line with a domed hall
      '<path d="M0 236V200H40V184H70V206H96V176H120V200H150V210L150 236Z" fill="#b9dbeb"/>' +
      '<path d="M600 236V196H626V180H650V200H700V170H724V204H780V236Z" fill="#b9dbeb"/>' +
      '<path d="M676 170A24 24 0 0 1 724 170Z" fill="#b9dbeb"/><rect x="696" y="130" width="8" height="22" fill="#b9dbeb"/>' +
      office(250, 84, 250, 156) +
      office(500, 136, 120, 104, { sign: false }) +
      '<rect x="340" y="204" width="70" height="36" fill="#0e4a6b"/><rect x="330" y="198" width="90" height="8" fill="#f5f8fa"/>' +
      `<rect y="236" width="${W}" height="64" fill="url(#lawn)"/>` +
      '<path d="M300 300L352 240H398L450 300Z" fill="#e7e1d3"/>' +
      palm(200, 246, 1) +
      palm(230, 250, 0.8) +
      tree(110, 250, 1.1) +
      tree(60, 256, 0.8, '#3f9a62') +
      tree(560, 252, 0.9) +
      tree(650, 256, 1.2, '#3f9a62') +
      palm(740, 252, 0.9),
  );

// 2. Marqel Corporation: the group's towers at dusk under a globe of meridians.
const aboutCorporation = () => {
  // The fixed seed repeats the same lit windows on every run. All towers draw from this one
  // generator, so adding, resizing or reordering a tower changes the pattern in the towers that
  // come after it.
  const rnd = seeded(3);
  const tower = (x, w, top, color) => {
    let windows = '';
    // Rows go on down to y = 290 although the dark ground strip starts at 276. The strip is
    // painted last and covers the lowest ones, so towers of any height appear to stand behind it.
    for (let y = top + 14; y < 290; y += 14) {
      // Leaves 8 units free at both sides. A tower 70 wide at x = 360 gets windows at 368, 380,
      // 392, 404 and 416, and the last one ends at 422, exactly 8 short of the wall's edge.
      for (let xx = x + 8; xx < x + w - 8; xx += 12) {
        // About 55 in 100 windows are lit. A lit window takes a second number for its opacity,
        // between 0.5 and 1, while a dark one takes only this one, so changing the threshold also
        // shifts every later draw.
        if (rnd() < 0.55)
          windows += `<rect x="${xx}" y="${y}" width="6" height="6" fill="#ffd98a" opacity="${(0.5 + rnd() * 0.5).toFixed(2)}"/>`;
      }
    }
    // The wall runs to the bottom of the tile whatever its top, and the windows follow it in the
    // string so that they are painted over it.
    return `<rect x="${x}" y="${top}" width="${w}" height="${TH - top}" fill="${color}"/>${windows}`;
  };
  // The globe comes before the towers so that they stand in front of it. The box given to
  // worldDots is the square round the globe's circle: 220 - 92 = 128, 120 - 92 = 28 and twice 92 =
  // 184. Moving the globe means changing both. The roof block and the drop belong to the tower at
  // x = 440, whose middle is 440 + 45 = 485.
  return tile(
    linear('dusk', [
      [0, '#0a3350'],
      [0.55, '#2a7fb0'],
      [1, '#f4b56c'],
    ]),
    `<rect width="${W}" height="${TH}" fill="url(#dusk)"/>` +
      '<g fill="none" stroke="#fff" stroke-opacity="0.22" stroke-width="1.5">' +
      '<circle cx="220" cy="120" r="92"/><ellipse cx="220" cy="120" rx="46" ry="92"/>' +
      '<ellipse cx="220" cy="120" rx="78" ry="92"/><path d="M128 120H312"/>' +
      '<ellipse cx="220" cy="120" rx="92" ry="40"/><path d="M220 28V212"/></g>' +
      worldDots({ x: 128, y: 28, w: 184, h: 184 }, { step: 8, r: 1.3, opacity: 0.2 }) +
      tower(360, 70, 120, '#0c2c44') +
      tower(440, 90, 40, '#0a2539') +
      tower(540, 60, 140, '#0e3350') +
      tower(610, 80, 90, '#0b2a40') +
      tower(700, 60, 160, '#0e3350') +
      tower(20, 80, 190, '#0e3350') +
      tower(110, 60, 220, '#0b2a40') +
      '<rect x="440" y="24" width="90" height="16" fill="#0a2539"/>' +
      drop(485, 14, 22, C.accent) +
      '<rect x="483" y="0" width="4" height="4" fill="#0a2539"/>' +
      `<rect y="276" width="${W}" height="24" fill="#071d2c"/>`,
  );
};

// 3. Board of directors: a meeting round a long table.
const aboutBoard = () => {
  // Puts the point (80, 160) of the figure's own frame at x, y, whatever the scale. The chair back
  // is centred on that same 80 and drawn first, behind the person. It reaches 20 units below y, so
  // the table, painted later, has to cover its lower edge.
  const seat = (x, y, s, p) =>
    `<g transform="translate(${x - 80 * s} ${y - 160 * s}) scale(${s})">` +
    '<rect x="30" y="70" width="100" height="110" rx="24" fill="#26323f"/>' +
    `${person(p)}</g>`;
  // The seats index this list up to 4, so it needs at least five entries.
  const S = C.skin;
  // Painted from back to front: window and screen, plant, the three far seats at about 0.6, the
  // two near seats at 0.78, then the table, which hides everyone's lower half. On the screen the
  // bar heights are (i + 2) * 12, that is 24 up to 72, and y is 120 minus the height, so all stand
  // on the axis at 120.
  return tile(
    linear('room', [
      [0, '#eef2f5'],
      [1, '#dde5eb'],
    ]) +
      linear('wood', [
        [0, '#a9774a'],
        [1, '#7d5332'],
      ]),
    `<rect width="${W}" height="${TH}" fill="url(#room)"/>` +
      '<rect x="560" y="24" width="190" height="190" fill="#cfe6f3"/>' +
      times(
        12,
        (i) =>
          `<rect x="560" y="${28 + i * 16}" width="190" height="8" fill="#fff" opacity="0.75"/>`,
      ) +
      '<rect x="250" y="30" width="250" height="120" rx="6" fill="#1d2b36"/>' +
      '<rect x="260" y="40" width="230" height="100" fill="#f7fafc"/>' +
      times(
        5,
        (i) =>
          `<rect x="${290 + i * 40}" y="${120 - (i + 2) * 12}" width="24" height="${(i + 2) * 12}" fill="${i === 4 ? C.accent : C.brandMid}"/>`,
      ) +
      '<path d="M280 120H476" stroke="#9aa8b4" stroke-width="2"/>' +
      place(plant(), 90, 250, 150) +
      seat(300, 214, 0.62, {
        skin: S[1],
        hair: 'bob',
        attire: 'blazer',
        suit: C.brand,
        earrings: true,
      }) +
      seat(390, 210, 0.6, { skin: S[3], hair: 'receding', hairColor: '#9a9a9a', glasses: true }) +
      seat(480, 214, 0.62, {
        skin: S[2],
        hair: 'turban',
        hairColor: '#7d1f3a',
        beard: 'full',
        beardColor: '#222',
        suit: '#4a5560',
      }) +
      seat(210, 250, 0.78, { skin: S[4], hair: 'short', suit: '#333a40', tie: C.accent }) +
      seat(570, 250, 0.78, {
        skin: S[2],
        hair: 'long',
        attire: 'saree',
        suit: '#2f6b5a',
        shirt: '#2f6b5a',
        tie: '#d9a441',
        bindi: true,
      }) +
      '<path d="M180 300L262 214H518L600 300Z" fill="url(#wood)"/>' +
      '<path d="M262 214H518L522 220H258Z" fill="#c79766"/>' +
      '<rect x="330" y="226" width="40" height="6" rx="2" fill="#e8eef2" transform="skewX(-20)"/>' +
      '<rect x="440" y="246" width="46" height="8" rx="2" fill="#e8eef2"/>' +
      '<path d="M300 236H318L316 256H302Z" fill="#dff1fa" opacity="0.85"/>' +
      '<path d="M462 226H476L475 242H463Z" fill="#dff1fa" opacity="0.85"/>',
  );
};

// 4. Marqel worldwide: the map with the group's routes out of India.
const aboutWorld = () => {
  // The dots, the arcs and the place markers must all be given this same box, otherwise the
  // markers drift off the land they belong to.
  const box = { x: 30, y: 6, w: 720, h: 280 };
  // Keys into PLACES. A name missing there would make the spread into project throw. India is left
  // out because it is the start of every route.
  const routes = [
    'japan',
    'europe',
    'usa',
    'gulf',
    'australia',
    'brazil',
    'southAfrica',
    'singapore',
  ];
  // Built here but added to the picture after the arcs, so that each marker covers the end of its
  // line.
  const dots = routes
    .map((k) => {
      const [x, y] = project(box, ...PLACES[k]);
      return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="4.5" fill="#fff"/><circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="9" fill="#fff" opacity="0.25"/>`;
    })
    .join('');
  // The home marker is three circles on one centre, painted from radius 22 down to 7, so the solid
  // core ends up on top of its two faint rings.
  const [ix, iy] = project(box, ...PLACES.india);
  return tile(
    linear('ocean', [
      [0, '#0a4467'],
      [1, '#0f6a9b'],
    ]),
    `<rect width="${W}" height="${TH}" fill="url(#ocean)"/>` +
      worldDots(box, { step: 4, r: 1.8, fill: '#8fcbe8' }) +
      routes
        .map((k) => arc(box, PLACES.india, PLACES[k], { stroke: C.accent, width: 2.2 }))
        .join('') +
      dots +
      `<circle cx="${ix.toFixed(1)}" cy="${iy.toFixed(1)}" r="22" fill="${C.accent}" opacity="0.2"/>` +
      `<circle cx="${ix.toFixed(1)}" cy="${iy.toFixed(1)}" r="13" fill="${C.accent}" opacity="0.35"/>` +
      `<circle cx="${ix.toFixed(1)}" cy="${iy.toFixed(1)}" r="7" fill="${C.accent}"/>`,
  );
};

// One of two cupped hands, mirrored about x = cx by `side` (1 is the left hand). Fingers are thick
// round strokes over a darker stroke, so each reads separately.
function hand(cx, side, skin, crease) {
  // For side 1 this gives x back unchanged; for side -1 it gives 2 * cx - x, so with cx = 390 the
  // point 310 becomes 470. Every x below has to pass through it, while y values are used as they
  // are. The shape is drawn for the left hand with cx = 390, so another cx would move only the
  // mirrored one.
  const X = (x) => cx - side * (cx - x);
  // The dark stroke is 3 wider than the skin stroke, which leaves an edge of 1.5 on each side.
  // Both are needed per finger, in this order, for the outline to show.
  const finger = (x1, y1, x2, y2, w = 19) =>
    `<path d="M${X(x1)} ${y1}L${X(x2)} ${y2}" stroke="${crease}" stroke-width="${w + 3}" stroke-linecap="round"/>` +
    `<path d="M${X(x1)} ${y1}L${X(x2)} ${y2}" stroke="${skin}" stroke-width="${w}" stroke-linecap="round"/>`;
  // The fingers lie 18 apart but their dark strokes are 21 or 22 wide, so each overlaps the one
  // before and its edge marks the crease. The palm must come first and the thumb last. The longest
  // finger ends at 374, and its round cap stops at 385, just short of the middle at 390, so the
  // two hands don't run into each other.
  return (
    `<path d="M${X(226)} 300C${X(226)} 270 ${X(240)} 236 ${X(276)} 218L${X(318)} 206L${X(332)} 300Z" fill="${skin}"/>` +
    finger(310, 258, 366, 246) +
    finger(306, 240, 372, 228) +
    finger(304, 222, 374, 210) +
    finger(302, 204, 368, 192, 18) +
    `<path d="M${X(268)} 222C${X(282)} 196 ${X(300)} 180 ${X(322)} 176" stroke="${crease}" stroke-width="24" stroke-linecap="round" fill="none"/>` +
    `<path d="M${X(268)} 222C${X(282)} 196 ${X(300)} 180 ${X(322)} 176" stroke="${skin}" stroke-width="21" stroke-linecap="round" fill="none"/>`
  );
}

// 5. Principles and values: cupped hands keeping a young plant.
const aboutValues = () =>
  tile(
    radial(
      'warm',
      [
        [0, '#fffaf0'],
        [1, '#d9eef0'],
      ],
      0.5,
      0.4,
      0.8,
    ),
    `<rect width="${W}" height="${TH}" fill="url(#warm)"/>` +
      times(14, (i) => {
        // Fourteen rays, 12 degrees apart, from -170 to -14. All are negative, so all of them
        // point upward from the centre.
        const a = ((-170 + i * 12) * Math.PI) / 180;
        // A length of 600 goes past the furthest corner, about 418 away from (390, 150), so the
        // ray ends are cut off by the tile and never seen.
        return `<path d="M390 150L${(390 + Math.cos(a) * 600).toFixed(1)} ${(150 + Math.sin(a) * 600).toFixed(1)}" stroke="#fff" stroke-width="22" opacity="0.5"/>`;
      }) +
      '<circle cx="390" cy="130" r="96" fill="#fff" opacity="0.55"/>' +
      '<path d="M330 200C330 178 356 166 390 166C424 166 450 178 450 200Z" fill="#6b4a2a"/>' +
      '<path d="M346 180C360 174 372 176 384 172" stroke="#8a6440" stroke-width="3" fill="none" stroke-linecap="round"/>' +
      '<path d="M390 172C388 140 392 112 400 92" stroke="#3f8a4f" stroke-width="6" fill="none" stroke-linecap="round"/>' +
      '<path d="M392 132C370 128 356 112 354 92C376 92 392 108 392 132Z" fill="#57b27a"/>' +
      '<path d="M396 116C400 92 418 80 444 80C440 104 420 116 396 116Z" fill="#3f9a62"/>' +
      '<path d="M400 92C396 78 400 66 410 58C416 72 412 84 400 92Z" fill="#7cc893"/>' +
      drop(446, 50, 26, C.brandSky) +
      hand(390, 1, C.skin[1], '#c28f6a') +
      hand(390, -1, C.skin[2], '#a9744c'),
  );

// 6. Marqel Green: clean power over green hills.
const aboutGreen = () => {
  // x and y are the foot of the mast; the hub is 120 units up, or 96 at scale 0.8. The blades sit
  // in a group that is moved to the hub before it is rotated, so spin turns them round the hub and
  // not round the foot. The pattern repeats every 120 degrees; 10, 50 and 85 keep the three
  // turbines out of step.
  const turbine = (x, y, s, spin) =>
    `<g transform="translate(${x} ${y}) scale(${s})">` +
    '<path d="M-3 0L-1.6 -120H1.6L3 0Z" fill="#f4f7f9"/>' +
    `<g transform="translate(0 -120) rotate(${spin})">` +
    times(
      3,
      (i) => `<path d="M0 0L-3 -6L0 -62L4 -6Z" fill="#ffffff" transform="rotate(${i * 120})"/>`,
    ) +
    '<circle r="4" fill="#dfe6ec"/></g></g>';
  // x and y are the near left corner. The panel leans 12 to the right over its height of 30, so
  // the cell lines lean by 12 as well, and the cross line at half height starts at 6. The post
  // hangs from 30, the middle of the near edge.
  const panel = (x, y) =>
    `<g transform="translate(${x} ${y})">` +
    '<path d="M0 0L60 0L72 -30L12 -30Z" fill="#1f4f7a"/>' +
    '<path d="M20 0L32 -30M40 0L52 -30M6 -15H66" stroke="#8cc3de" stroke-width="1.4"/>' +
    '<path d="M30 0V14" stroke="#6f7d89" stroke-width="3"/></g>';
  // The hills are painted from far to near, each greener and darker than the last. The turbines go
  // in between the first two, so a nearer hill can cover them; the panels and the tree come after
  // the nearest hill.
  return tile(
    linear('sky', [
      [0, '#8fd3f0'],
      [1, '#eaf8fd'],
    ]),
    `<rect width="${W}" height="${TH}" fill="url(#sky)"/>` +
      '<circle cx="130" cy="70" r="40" fill="#fff1b8"/><circle cx="130" cy="70" r="60" fill="#fff1b8" opacity="0.35"/>' +
      cloud(330, 50, 0.9) +
      cloud(620, 70, 1) +
      '<path d="M0 200Q160 140 340 190T780 170V300H0Z" fill="#9ed58c"/>' +
      turbine(420, 176, 0.9, 10) +
      turbine(520, 170, 1.1, 50) +
      turbine(640, 180, 0.8, 85) +
      '<path d="M0 230Q200 180 420 226T780 214V300H0Z" fill="#6dbb6b"/>' +
      '<path d="M0 262Q260 228 500 262T780 258V300H0Z" fill="#4e9f58"/>' +
      panel(70, 262) +
      panel(150, 266) +
      panel(230, 262) +
      tree(330, 262, 0.9, '#3f8a4f') +
      '<path d="M700 250C670 230 668 196 700 170C732 196 730 230 700 250Z" fill="#2f9a5b"/>' +
      '<path d="M700 250V176" stroke="#bfe5cc" stroke-width="3"/>',
  );
};

// 7. Investor relations: growth in bars, a trend line and coins.
const aboutInvestor = () =>
  tile(
    linear('night', [
      [0, '#0a2a40'],
      [1, '#0f4566'],
    ]) +
      linear('bar', [
        [0, '#4fc3f0'],
        [1, '#0b5f8a'],
      ]) +
      linear('gold', [
        [0, '#ffd77a'],
        [1, '#e6a531'],
      ]),
    `<rect width="${W}" height="${TH}" fill="url(#night)"/>` +
      times(7, (i) => `<path d="M60 ${40 + i * 34}H720" stroke="#fff" stroke-opacity="0.08"/>`) +
      times(9, (i) => `<path d="M${100 + i * 70} 30V250" stroke="#fff" stroke-opacity="0.05"/>`) +
      times(8, (i) => {
        // Rises by 24 a step, with 10 more on odd bars so that the growth looks uneven: 40, 74,
        // 88, 122 and so on to 218. The tallest bar therefore tops out at y = 250 - 218 = 32.
        const h = 40 + i * 24 + (i % 2) * 10;
        // Subtracting h from 250 keeps every bar on the base line. The middle of a bar is 110 + 18
        // + i * 62 = 128 + i * 62, the same x as the trend line's points.
        return `<rect x="${110 + i * 62}" y="${250 - h}" width="36" height="${h}" rx="4" fill="url(#bar)" opacity="0.9"/>`;
      }) +
      `<path d="M128 200L190 176L252 184L314 140L376 126L438 96L500 84L562 46" fill="none" stroke="${C.accent}" stroke-width="4" stroke-linejoin="round"/>` +
      times(8, (i) => {
        // These are the y values of the trend path above, written a second time. Change both
        // together, or the dots leave the line. The last one, (562, 46), is also where the
        // arrowhead starts.
        const pts = [200, 176, 184, 140, 126, 96, 84, 46];
        return `<circle cx="${128 + i * 62}" cy="${pts[i]}" r="5" fill="#fff" stroke="${C.accent}" stroke-width="3"/>`;
      }) +
      `<path d="M562 46L548 40M562 46L556 60" stroke="${C.accent}" stroke-width="4" stroke-linecap="round"/>` +
      times(
        5,
        (i) =>
          `<ellipse cx="660" cy="${244 - i * 12}" rx="34" ry="10" fill="url(#gold)" stroke="#c98a1e"/>`,
      ) +
      times(
        3,
        (i) =>
          `<ellipse cx="724" cy="${248 - i * 12}" rx="30" ry="9" fill="url(#gold)" stroke="#c98a1e"/>`,
      ) +
      '<path d="M60 250H720" stroke="#fff" stroke-opacity="0.3" stroke-width="2"/>',
  );

// 8. Design excellence: a product on the drawing board, with tools and colour swatches.
const aboutDesign = () => {
  const ro = A.ro();
  // Empties the gradient and hex fills, so that the product becomes a line drawing and the grid
  // shows through it. It works on the markup as text and so relies on fills being written exactly
  // as fill="...".
  const outline = ro.body
    .replace(/fill="url\([^)]*\)"/g, 'fill="none"')
    .replace(/fill="#[0-9a-fA-F]{3,6}"/g, 'fill="none"')
    .replace(/fill="\$\{[^}]*\}"/g, 'fill="none"');
  // Grid lines are 20 apart, and each fifth is stronger, which marks every 100 units; 40 upright
  // lines reach 39 * 20 = 780. The dimension lines lie outside the scaled group and use tile
  // coordinates: 300 to 454 spans 154, or 140 units of the drawing at scale 1.1. If the product is
  // moved or rescaled, they have to be worked out again.
  return tile(
    linear('print', [
      [0, '#0f5a86'],
      [1, '#0a4366'],
    ]),
    `<rect width="${W}" height="${TH}" fill="url(#print)"/>` +
      times(
        40,
        (i) =>
          `<path d="M${i * 20} 0V300" stroke="#fff" stroke-opacity="${i % 5 === 0 ? 0.14 : 0.06}"/>`,
      ) +
      times(
        16,
        (i) =>
          `<path d="M0 ${i * 20}H780" stroke="#fff" stroke-opacity="${i % 5 === 0 ? 0.14 : 0.06}"/>`,
      ) +
      `<g transform="translate(300 20) scale(1.1)" stroke="#e6f4fb" stroke-width="1.4" fill="none">${outline.replace(/fill="none"/g, 'fill="none" stroke="#e6f4fb"')}</g>` +
      '<g stroke="#ffd08a" stroke-width="1.5" fill="none"><path d="M300 268H454M300 262V274M454 262V274"/>' +
      '<path d="M478 29V257M472 29H484M472 257H484"/></g>' +
      text(377, 262, '420 mm', { size: 12, fill: '#ffd08a', anchor: 'middle' }) +
      text(492, 148, '610 mm', { size: 12, fill: '#ffd08a' }) +
      '<circle cx="600" cy="90" r="36" fill="none" stroke="#e6f4fb" stroke-width="1.4" stroke-dasharray="4 4"/>' +
      '<path d="M564 90H636M600 54V126" stroke="#e6f4fb" stroke-opacity="0.6"/>' +
      // pencil
      '<g transform="translate(120 230) rotate(-38)"><rect x="0" y="0" width="190" height="16" fill="#f2b134"/>' +
      '<rect x="0" y="0" width="190" height="5" fill="#f7c95e"/><rect x="-18" y="0" width="18" height="16" fill="#e8a0a0"/>' +
      '<rect x="-6" y="0" width="8" height="16" fill="#c9d3db"/><path d="M190 0L220 8L190 16Z" fill="#f0dcc0"/>' +
      '<path d="M210 5L220 8L210 11Z" fill="#333"/></g>' +
      // ruler
      '<g transform="translate(40 40) rotate(8)"><rect width="200" height="30" rx="3" fill="#f4f7f9" opacity="0.92"/>' +
      times(
        20,
        (i) =>
          `<path d="M${8 + i * 10} 0V${i % 5 === 0 ? 14 : 8}" stroke="#4a5a68" stroke-width="1.4"/>`,
      ) +
      '</g>' +
      // colour swatch fan
      times(5, (i) => {
        const colors = [C.brand, C.brandSky, C.accent, '#2f9a5b', '#f4f7f9'];
        // The cards turn to -30, -16, -2, 12 and 26 degrees about (657, 250), which is the middle
        // of the card's width near its lower end. Later cards lie over earlier ones, and the pin
        // drawn afterwards marks the same pivot.
        return `<rect x="640" y="140" width="34" height="120" rx="6" fill="${colors[i]}" stroke="#0a3550" stroke-width="1" transform="rotate(${-30 + i * 14} 657 250)"/>`;
      }) +
      '<circle cx="657" cy="250" r="5" fill="#c9d3db"/>',
  );
};

// 9. Technology: a chip with the drop at its heart, traces running out across the board.
const aboutTech = () => {
  // Written only with an absolute M followed by H and V steps in whole numbers, because the loop
  // below reads the end point out of this text. Each trace starts at the chip's edge, where the
  // body or the pins will cover it.
  const traces = [
    'M330 120H250V70H150',
    'M330 140H200V150H90',
    'M330 160H260V220H170',
    'M330 180H300V250H240',
    'M450 120H530V60H640',
    'M450 140H600V110H700',
    'M450 160H560V200H690',
    'M450 180H480V250H560',
    'M360 96V40H300',
    'M390 96V30',
    'M420 96V50H500',
    'M360 204V270',
    'M420 204V262H470',
  ];
  const ends = traces.map((d) => {
    // Only the first two numbers, the start point, are used from this list.
    const nums = d.match(/-?\d+(\.\d+)?/g).map(Number);
    let x = nums[0];
    let y = nums[1];
    // Follows the path to its last point: H replaces x and V replaces y. 'M330 120H250V70H150'
    // goes from (330, 120) to x = 250, y = 70, x = 150 and so ends at (150, 70). Any other path
    // command would be passed over and the pad would land in the wrong place. matchAll throws
    // without the g flag.
    for (const cmd of d.slice(1).matchAll(/([HV])(-?\d+)/g)) {
      if (cmd[1] === 'H') x = Number(cmd[2]);
      else y = Number(cmd[2]);
    }
    // The filled circle hides the trace's bare end, so the pads have to be painted after the
    // traces.
    return `<circle cx="${x}" cy="${y}" r="5" fill="#0a2a40" stroke="#6fd1ff" stroke-width="2.5"/>`;
  });
  // The 30 background dots are scattered by remainders, not by a random generator: i = 4 gives 212
  // and 388 % 300 = 88. The pins reach 2 units under the chip's body on all four sides (the upper
  // row ends at y = 100, the body starts at 98), so they must be painted before it. Body, glow and
  // drop share the centre (390, 150).
  return tile(
    linear('board', [
      [0, '#062a40'],
      [1, '#0b4a6e'],
    ]),
    `<rect width="${W}" height="${TH}" fill="url(#board)"/>` +
      times(
        30,
        (i) =>
          `<circle cx="${(i * 53) % 780}" cy="${(i * 97) % 300}" r="1.5" fill="#6fd1ff" opacity="0.25"/>`,
      ) +
      `<g fill="none" stroke="#6fd1ff" stroke-width="2.5" stroke-opacity="0.7">${traces.map((d) => `<path d="${d}"/>`).join('')}</g>` +
      ends.join('') +
      times(
        3,
        (i) => `<circle cx="390" cy="150" r="${120 - i * 30}" fill="#6fd1ff" opacity="0.07"/>`,
      ) +
      times(
        6,
        (i) =>
          `<rect x="${344 + i * 16}" y="88" width="6" height="12" fill="#c9d3db"/><rect x="${344 + i * 16}" y="200" width="6" height="12" fill="#c9d3db"/>`,
      ) +
      times(
        5,
        (i) =>
          `<rect x="322" y="${114 + i * 16}" width="12" height="6" fill="#c9d3db"/><rect x="446" y="${114 + i * 16}" width="12" height="6" fill="#c9d3db"/>`,
      ) +
      '<rect x="332" y="98" width="116" height="104" rx="10" fill="#13222e" stroke="#6fd1ff" stroke-width="2"/>' +
      '<rect x="346" y="112" width="88" height="76" rx="6" fill="#1b3142"/>' +
      drop(390, 150, 44, '#6fd1ff'),
  );
};

// Company pages ------------------------------------------------------------------------------

const aboutBanner = () =>
  doc(
    W,
    320,
    '<rect width="780" height="320" fill="url(#show)"/>' +
      '<rect y="246" width="780" height="74" fill="url(#floor)"/>' +
      '<rect x="240" y="26" width="300" height="66" rx="10" fill="#fff"/>' +
      '<rect x="240" y="86" width="300" height="6" fill="#000" opacity="0.04"/>' +
      `<g transform="translate(275 34) scale(1.55)">${mark(0, 2)}${wordmark(29, C.brandDeep)}</g>` +
      '<rect x="0" y="240" width="780" height="6" fill="#c3d8e4"/>' +
      place(A.ac(), 640, 120, 64, { withShadow: false }) +
      place(A.fridge(), 110, 250, 200) +
      place(A.washer(), 240, 250, 130) +
      place(A.ro(), 370, 250, 150) +
      place(A.tv(), 520, 250, 110) +
      place(A.airPurifier(), 690, 250, 140) +
      '<rect y="250" width="780" height="70" fill="#fff" opacity="0.25"/>',
    {
      defs:
        APPLIANCE_DEFS +
        dropGradient() +
        linear('show', [
          [0, '#f4f9fc'],
          [1, '#dcebf4'],
        ]) +
        linear('floor', [
          [0, '#e3edf3'],
          [1, '#cddfea'],
        ]),
    },
  );

const factoryMap = () => {
  // Starts at x = 250 and ends at y = 220, which keeps most of the map to the right of the factory
  // and above the ground at 300. As in aboutWorld, everything on the map has to use this one box.
  const box = { x: 250, y: 10, w: 520, h: 210 };
  const routes = [
    'japan',
    'europe',
    'usa',
    'gulf',
    'australia',
    'singapore',
    'southAfrica',
    'brazil',
  ];
  const [ix, iy] = project(box, ...PLACES.india);
  // Calls doc directly because tile fixes the height at TH. The arcs come before the markers that
  // cover their ends, and the ground before the factory, truck and trees that stand on it. The
  // four windows run from x = 56 to 260, inside the walls at 40 and 280.
  return doc(
    W,
    360,
    '<rect width="780" height="360" fill="url(#day)"/>' +
      worldDots(box, { step: 3.2, r: 1.5, fill: C.brandSky, opacity: 0.45 }) +
      routes
        .map((k) => arc(box, PLACES.india, PLACES[k], { stroke: C.accent, width: 2, dash: '5 5' }))
        .join('') +
      routes
        .map((k) => {
          const [x, y] = project(box, ...PLACES[k]);
          return `<circle cx="${x.toFixed(1)}" cy="${y.toFixed(1)}" r="4" fill="${C.brand}"/>`;
        })
        .join('') +
      `<circle cx="${ix.toFixed(1)}" cy="${iy.toFixed(1)}" r="12" fill="${C.accent}" opacity="0.3"/>` +
      `<circle cx="${ix.toFixed(1)}" cy="${iy.toFixed(1)}" r="6" fill="${C.accent}"/>` +
      '<rect y="300" width="780" height="60" fill="#cfe3d2"/>' +
      // factory
      '<path d="M40 300V190L100 160V190L160 160V190L220 160V190L280 160V300Z" fill="#e9eef2"/>' +
      '<path d="M40 190L100 160V190L160 160V190L220 160V190L280 160" fill="none" stroke="#b9c6d0" stroke-width="3"/>' +
      times(
        4,
        (i) => `<rect x="${56 + i * 56}" y="214" width="36" height="26" rx="2" fill="#9fd0e8"/>`,
      ) +
      '<rect x="130" y="256" width="60" height="44" fill="#7b8893"/>' +
      times(4, (i) => `<path d="M130 ${262 + i * 10}H190" stroke="#9aa8b4" stroke-width="2"/>`) +
      '<rect x="232" y="110" width="22" height="80" fill="#c9d3db"/><rect x="232" y="118" width="22" height="6" fill="#d9483b"/>' +
      '<circle cx="250" cy="94" r="12" fill="#fff" opacity="0.8"/><circle cx="266" cy="80" r="16" fill="#fff" opacity="0.6"/>' +
      '<circle cx="288" cy="70" r="18" fill="#fff" opacity="0.4"/>' +
      '<rect x="60" y="166" width="120" height="20" rx="3" fill="#0b5f8a"/>' +
      `<g transform="translate(66 167) scale(0.58)">${mark(0, 2, 'white')}${wordmark(28, '#fff')}</g>` +
      // delivery truck
      '<rect x="300" y="262" width="90" height="44" rx="4" fill="#fff" stroke="#c9d3db"/>' +
      `<rect x="300" y="262" width="90" height="10" fill="${C.brand}"/>` +
      '<path d="M390 276H414L428 292V306H390Z" fill="#0b5f8a"/><path d="M396 280H412L422 292H396Z" fill="#cfe6f3"/>' +
      '<circle cx="324" cy="308" r="9" fill="#2b363f"/><circle cx="406" cy="308" r="9" fill="#2b363f"/>' +
      `${drop(345, 288, 16, C.brand)}` +
      tree(470, 304, 0.9) +
      tree(520, 306, 0.7, '#3f9a62') +
      tree(20, 304, 0.7, '#3f9a62'),
    {
      defs:
        APPLIANCE_DEFS +
        linear('day', [
          [0, '#f6fbfe'],
          [1, '#e2f0f7'],
        ]),
    },
  );
};

// Charts for the worldwide page: the captions are in the page, the axes carry their own labels.
const FIG = { size: 12, fill: C.slate };

const barChart = () => {
  // Paired with values by position, so a year added here needs its figure at the same place there.
  const years = ['2005', '2006', '2007', '2008', '2009'];
  const values = [820, 1040, 1310, 1580, 1870];
  const x0 = 56;
  const y0 = 210;
  // The value that reaches the full height h. A larger figure would push its bar above the axis
  // towards the title, so raise this first, together with the grid steps below.
  const max = 2000;
  const h = 160;
  return doc(
    360,
    260,
    '<rect width="360" height="260" fill="#fff"/>' +
      text(180, 24, 'Sales, ₹ crore', { size: 14, weight: 700, fill: C.ink, anchor: 'middle' }) +
      times(5, (i) => {
        // Five lines at 0, 500, 1000, 1500 and 2000, so the top one equals max. The line for 500
        // lies at 210 - 500 / 2000 * 160 = 170.
        const v = i * 500;
        const y = y0 - (v / max) * h;
        return `<path d="M${x0} ${y}H340" stroke="${i === 0 ? C.slate : C.line}" stroke-width="${i === 0 ? 1.5 : 1}"/>${text(x0 - 8, y + 4, String(v), { ...FIG, anchor: 'end' })}`;
      }) +
      values
        .map((v, i) => {
          // The same scale as the grid lines: 1870 gives 149.6, so that bar starts at y = 60.4.
          const bh = (v / max) * h;
          // Bars start at 74, 130, 186, 242 and 298. The last ends at 332, just inside the grid
          // lines, which stop at 340; a sixth bar would not fit without a smaller step.
          const x = x0 + 18 + i * 56;
          // The accent colour goes to index 4, the latest year now, and has to move if the list
          // grows. Both labels are centred on the middle of the 34-wide bar.
          return (
            `<rect x="${x}" y="${y0 - bh}" width="34" height="${bh}" rx="3" fill="${i === 4 ? C.accent : C.brandMid}"/>` +
            text(x + 17, y0 - bh - 6, String(v), {
              size: 11,
              weight: 700,
              fill: C.ink,
              anchor: 'middle',
            }) +
            text(x + 17, y0 + 18, years[i], { ...FIG, anchor: 'middle' })
          );
        })
        .join('') +
      `<path d="M${x0} ${y0 - h - 6}V${y0}" stroke="${C.slate}" stroke-width="1.5"/>` +
      text(196, 250, 'Financial year', { ...FIG, anchor: 'middle' }) +
      text(16, 130, 'Sales', { ...FIG, anchor: 'middle', style: '' }).replace(
        '<text',
        '<text transform="rotate(-90 16 130)"',
      ),
    { common: false },
  );
};

const pieChart = () => {
  // The shares have to add up to 100, as 46 + 22 + 17 + 15 does; otherwise the circle is left open
  // or the last slice runs over the first.
  const parts = [
    ['India', 46, C.brand],
    ['Asia Pacific', 22, C.brandSky],
    ['Middle East & Africa', 17, C.accent],
    ['Europe', 15, '#2f9a5b'],
  ];
  const cx = 110;
  const cy = 140;
  const r = 84;
  // Starts at twelve o'clock. The map below moves it on as it goes, so each slice begins where the
  // one before it ended, and the order of parts is the clockwise order of the pie.
  let angle = -90;
  const slices = parts
    .map(([, pct, color]) => {
      const a1 = (angle * Math.PI) / 180;
      // One per cent is 3.6 degrees. India's 46 takes 165.6, so the angle goes from -90 to 75.6;
      // after all four parts it stands at 270, a full turn.
      angle += pct * 3.6;
      const a2 = (angle * Math.PI) / 180;
      // SVG needs this flag when an arc sweeps more than 180 degrees, which is a share above 50.
      // With 46 as the largest share it stays 0 for now. A single share of 100 would start and end
      // at the same point, and SVG draws no arc for that.
      const large = pct > 50 ? 1 : 0;
      const p1 = [cx + r * Math.cos(a1), cy + r * Math.sin(a1)].map((n) => n.toFixed(2));
      const p2 = [cx + r * Math.cos(a2), cy + r * Math.sin(a2)].map((n) => n.toFixed(2));
      // The angle has already moved to the slice's end, so half the slice is taken off again: 75.6
      // - 46 * 1.8 = -7.2 degrees for India.
      const mid = ((angle - pct * 1.8) * Math.PI) / 180;
      const lx = cx + r * 0.62 * Math.cos(mid);
      const ly = cy + r * 0.62 * Math.sin(mid);
      // The label sits at 62% of the radius, where the slice is wide enough for it. Text is placed
      // by its baseline, so 5 is added to y to bring the figures down to the middle.
      return (
        `<path d="M${cx} ${cy}L${p1[0]} ${p1[1]}A${r} ${r} 0 ${large} 1 ${p2[0]} ${p2[1]}Z" fill="${color}" stroke="#fff" stroke-width="2"/>` +
        text(lx.toFixed(1), (ly + 5).toFixed(1), `${pct}%`, {
          size: 13,
          weight: 700,
          fill: '#fff',
          anchor: 'middle',
        })
      );
    })
    .join('');
  // Takes label and colour from the same parts, so the key can't disagree with the slices. Rows
  // are 28 apart; the text's baseline is 12 below the top of its box, which lines the two up.
  const legend = parts
    .map(
      ([label, , color], i) =>
        `<rect x="212" y="${88 + i * 28}" width="14" height="14" rx="3" fill="${color}"/>` +
        text(232, 100 + i * 28, label, { size: 12, fill: C.ink }),
    )
    .join('');
  return doc(
    360,
    260,
    '<rect width="360" height="260" fill="#fff"/>' +
      text(180, 24, 'Sales by region, 2009', {
        size: 14,
        weight: 700,
        fill: C.ink,
        anchor: 'middle',
      }) +
      slices +
      legend,
    { common: false },
  );
};

/**
 * svg is the drawing function itself, not its result, so building the list draws nothing. The
 * default budget is 40 * 1024 = 40960.
 */
const png = (path, width, height, svg, budget = 40 * 1024) => ({
  path,
  width,
  height,
  format: 'png',
  budget,
  svg,
});

/**
 * The sizes repeat those each drawing passes to doc, so a change to one has to be made in the
 * other. The two larger pictures get a budget of 60 * 1024 and the plain charts 24 * 1024.
 */
export const about = [
  png('public/img/about1.png', W, TH, aboutIndia),
  png('public/img/about2.png', W, TH, aboutCorporation),
  png('public/img/about-BOD1.png', W, TH, aboutBoard),
  png('public/img/about-worldwide.png', W, TH, aboutWorld),
  png('public/img/about-value.png', W, TH, aboutValues),
  png('public/img/about-marqel-green.png', W, TH, aboutGreen),
  png('public/img/about-investor.png', W, TH, aboutInvestor),
  png('public/img/about-design.png', W, TH, aboutDesign),
  png('public/img/about-tech.png', W, TH, aboutTech),
  png('public/img/blog/about-banner.png', W, 320, aboutBanner, 60 * 1024),
  png('public/img/image015.png', W, 360, factoryMap, 60 * 1024),
  png('public/img/image016.png', 360, 260, barChart, 24 * 1024),
  png('public/img/image017.png', 360, 260, pieChart, 24 * 1024),
];
