// People: head-and-shoulders figures for the board portraits, the boardroom and the support
// scene. Drawn in a 160-unit box with the chin at about y 104, facing the viewer.
import { C } from './kit.mjs';

/**
 * Each style turns a colour into SVG markup in the figure's 160-unit box. person() looks a style
 * up by opt.hair and calls the result, so a name with no entry here throws. It places 'long' and
 * 'bob' behind the whole figure and the other styles over the face, so a new style that hangs
 * behind the shoulders must also be added to both tests in person().
 */
const HAIR = {
  short: (h) =>
    `<path d="M50 62C48 36 64 24 80 24C98 24 112 36 110 62C106 50 98 44 80 44C64 44 54 50 50 62Z" fill="${h}"/>`,
  side: (h) =>
    `<path d="M49 66C46 36 62 22 82 23C100 24 113 38 111 64C108 52 102 44 92 42C80 46 64 46 56 50C52 54 50 60 49 66Z" fill="${h}"/>`,
  // The strip over the crown is drawn at 0.6 opacity so that the skin shows through and the hair
  // looks thin there.
  receding: (h) =>
    `<path d="M49 68C47 52 50 44 56 40C54 50 54 58 55 64ZM111 68C113 52 110 44 104 40C106 50 106 58 105 64Z" fill="${h}"/>` +
    `<path d="M58 38C66 32 94 32 102 38C96 36 64 36 58 38Z" fill="${h}" opacity="0.6"/>`,
  bun: (h) =>
    `<circle cx="80" cy="22" r="12" fill="${h}"/>` +
    `<path d="M48 70C44 38 62 26 80 26C98 26 116 38 112 70C110 54 100 42 80 42C62 42 50 54 48 70Z" fill="${h}"/>`,
  long: (h) =>
    `<path d="M46 116C36 80 42 28 80 26C118 28 124 80 114 116C110 96 112 70 108 56C100 46 90 42 80 42C70 42 60 46 52 56C48 70 50 96 46 116Z" fill="${h}"/>`,
  bob: (h) =>
    `<path d="M44 96C38 56 50 26 80 26C110 26 122 56 116 96C112 92 110 82 110 66C104 50 92 44 80 44C68 44 56 50 50 66C50 82 48 92 44 96Z" fill="${h}"/>`,
  // Here the colour paints the cap itself, while the hair under it is a fixed dark brown. Beard
  // and brows fall back to hairColor in person(), so a capped figure needs beardColor to keep them
  // from matching the cap.
  cap: (h) =>
    `<path d="M50 62C48 40 62 28 80 28C98 28 112 40 110 62C104 56 94 54 80 54C66 54 56 56 50 62Z" fill="#2b2118"/>` +
    `<path d="M48 56C48 34 62 22 80 22C98 22 112 34 112 56C100 50 90 48 80 48C70 48 60 50 48 56Z" fill="${h}"/>` +
    `<path d="M48 56C60 50 100 50 112 56C118 58 124 60 126 62C110 60 94 58 80 58C66 58 56 58 48 56Z" fill="${h}"/>` +
    `<path d="M74 30H86V38H74Z" fill="#fff" opacity="0.85"/>`,
  // The colour is the cloth, and no hair is drawn. The white and black strokes are translucent, so
  // the folds show on whatever cloth colour is passed.
  turban: (h) =>
    `<path d="M46 60C44 34 62 18 80 18C98 18 116 34 114 60C104 52 92 50 80 50C68 50 56 52 46 60Z" fill="${h}"/>` +
    `<path d="M50 50C64 34 92 28 110 46" fill="none" stroke="#fff" stroke-width="3" opacity="0.3"/>` +
    `<path d="M56 56C70 44 92 40 106 52" fill="none" stroke="#000" stroke-width="2" opacity="0.15"/>`,
};

/**
 * Each outfit receives the full options object but reads only suit, shirt and tie. The tie colour
 * is an accent whose place varies: the necktie of the suit, the side panels of the kurta, the
 * drape of the saree, the button of the blazer and the line on the uniform's badge.
 */
const ATTIRE = {
  suit: (o) =>
    `<path d="M18 160C20 128 40 116 64 112L80 134L96 112C120 116 140 128 142 160Z" fill="${o.suit}"/>` +
    `<path d="M64 112L80 134L96 112L90 108H70Z" fill="${o.shirt}"/>` +
    `<path d="M76 118H84L86 150L80 156L74 150Z" fill="${o.tie}"/>` +
    `<path d="M64 112L72 160H62L54 118ZM96 112L88 160H98L106 118Z" fill="#000" opacity="0.18"/>`,
  // The dash pattern of 2 on and 6 off with round caps turns one line into a row of buttons: over
  // its 34 units, dashes start at 0, 8, 16, 24 and 32, which makes five.
  kurta: (o) =>
    `<path d="M18 160C20 128 40 116 66 112H94C120 116 140 128 142 160Z" fill="${o.suit}"/>` +
    `<path d="M70 112H90L84 140H76Z" fill="#000" opacity="0.12"/>` +
    `<path d="M80 116V150" stroke="${o.shirt}" stroke-width="2" stroke-dasharray="2 6" stroke-linecap="round"/>` +
    `<path d="M30 160C32 136 44 126 62 120L58 160ZM130 160C128 136 116 126 98 120L102 160Z" fill="${o.tie}" opacity="0.9"/>`,
  // The gold stroke repeats the inner curve of the drape path above it, so the two must be changed
  // together.
  saree: (o) =>
    `<path d="M18 160C20 128 40 116 66 112H94C120 116 140 128 142 160Z" fill="${o.suit}"/>` +
    `<path d="M66 112H94L88 126H72Z" fill="${o.shirt}"/>` +
    `<path d="M100 114C116 118 132 130 136 160H104C108 140 106 126 100 114Z" fill="${o.tie}"/>` +
    `<path d="M104 160C108 140 106 126 100 114" fill="none" stroke="#ffd166" stroke-width="3"/>`,
  blazer: (o) =>
    `<path d="M18 160C20 128 40 116 64 112L80 128L96 112C120 116 140 128 142 160Z" fill="${o.suit}"/>` +
    `<path d="M66 112L80 128L94 112L90 108H70Z" fill="${o.shirt}"/>` +
    `<path d="M64 112L74 160H62L54 118ZM96 112L86 160H98L106 118Z" fill="#000" opacity="0.15"/>` +
    `<circle cx="80" cy="134" r="3" fill="${o.tie}"/>`,
  uniform: (o) =>
    `<path d="M18 160C20 128 40 116 64 112H96C120 116 140 128 142 160Z" fill="${o.suit}"/>` +
    `<path d="M64 112L80 126L96 112L92 108H68Z" fill="${o.shirt}"/>` +
    `<rect x="96" y="132" width="22" height="10" rx="2" fill="#fff" opacity="0.85"/>` +
    `<path d="M100 137H114" stroke="${o.tie}" stroke-width="2.5"/>`,
};

/**
 * A head-and-shoulders figure. Options: skin, hair (style name), hairColor, attire (style name),
 * suit, shirt, tie, glasses, beard ('none' | 'full' | 'moustache'), beardColor, browColor, bindi,
 * earrings.
 */
export function person(o) {
  // The caller's options are spread last and win over the defaults. A key passed as undefined also
  // wins, so leave a key out to get its default.
  const opt = {
    skin: C.skin[1],
    hair: 'short',
    hairColor: '#2b2118',
    attire: 'suit',
    suit: '#2e3e4e',
    shirt: '#ffffff',
    tie: C.brand,
    glasses: false,
    beard: 'none',
    bindi: false,
    earrings: false,
    ...o,
  };
  const s = opt.skin;
  const whiskers = opt.beardColor ?? opt.hairColor;
  // These two styles fall behind the shoulders, so they come first in the output; bangs() then
  // supplies the hair over the forehead.
  const back = opt.hair === 'long' || opt.hair === 'bob' ? HAIR[opt.hair](opt.hairColor) : '';
  const front =
    opt.hair === 'long' || opt.hair === 'bob'
      ? bangs(opt.hairColor)
      : HAIR[opt.hair](opt.hairColor);
  const beard =
    opt.beard === 'full'
      ? `<path d="M52 74C52 98 64 110 80 110C96 110 108 98 108 74C104 90 96 94 80 94C64 94 56 90 52 74Z" fill="${whiskers}"/>` +
        `<path d="M70 88Q80 84 90 88Q80 92 70 88Z" fill="${whiskers}"/>`
      : opt.beard === 'moustache'
        ? `<path d="M68 88Q80 82 92 88Q86 90 80 88Q74 90 68 88Z" fill="${whiskers}"/>`
        : '';
  const glasses = opt.glasses
    ? '<g fill="none" stroke="#1d2b36" stroke-width="2.2"><rect x="57" y="64" width="19" height="14" rx="5"/>' +
      '<rect x="84" y="64" width="19" height="14" rx="5"/><path d="M76 70H84M57 69L51 67M103 69L109 67"/></g>'
    : '';
  // SVG paints in document order, so this sequence is the layering: clothes cover the back hair,
  // the neck covers the collar, the face covers the neck, and the glasses lie over everything. The
  // mouth follows the beard because a full beard would otherwise hide it.
  return (
    back +
    ATTIRE[opt.attire](opt) +
    `<path d="M68 96H92V116Q80 124 68 116Z" fill="${s}"/>` +
    `<path d="M68 104Q80 112 92 104V110Q80 118 68 110Z" fill="#000" opacity="0.1"/>` +
    `<ellipse cx="50" cy="74" rx="5" ry="8" fill="${s}"/><ellipse cx="110" cy="74" rx="5" ry="8" fill="${s}"/>` +
    `<path d="M50 64C50 40 64 32 80 32C96 32 110 40 110 64C110 92 96 108 80 108C64 108 50 92 50 64Z" fill="${s}"/>` +
    (opt.earrings
      ? `<circle cx="50" cy="86" r="3" fill="#f2c14e"/><circle cx="110" cy="86" r="3" fill="#f2c14e"/>`
      : '') +
    front +
    `<path d="M59 60Q66 56 73 60M87 60Q94 56 101 60" fill="none" stroke="${opt.browColor ?? whiskers}" stroke-width="2.6" stroke-linecap="round"/>` +
    '<ellipse cx="66" cy="70" rx="3" ry="3.4" fill="#1d2b36"/><ellipse cx="94" cy="70" rx="3" ry="3.4" fill="#1d2b36"/>' +
    `<path d="M80 72V82Q80 85 84 84" fill="none" stroke="#000" stroke-opacity="0.22" stroke-width="2" stroke-linecap="round"/>` +
    beard +
    '<path d="M71 92Q80 98 89 92" fill="none" stroke="#8a3b2e" stroke-width="2.6" stroke-linecap="round"/>' +
    (opt.bindi ? '<circle cx="80" cy="55" r="2.4" fill="#c0263a"/>' : '') +
    glasses
  );
}

/**
 * person() can name this constant above its definition because it reads it only when called, after
 * the module has been evaluated.
 */
const bangs = (h) =>
  `<path d="M49 66C46 38 62 28 80 28C98 28 114 38 111 66C106 52 96 44 86 42C76 48 62 52 49 66Z" fill="${h}"/>`;
