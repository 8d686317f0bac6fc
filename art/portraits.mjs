// The eight board portraits: illustrated, varied in age, dress and complexion, all calm and
// formal, as a company page would show its directors.
import { C, doc, linear } from './lib/kit.mjs';
import { person } from './lib/people.mjs';

const S = C.skin;

/**
 * The order is part of the output: the first entry becomes 1.png, so inserting one in the middle
 * renumbers the pictures after it. Each entry needs two bg colours, top-level stops of its
 * gradient; the whole entry is also handed to person.
 */
const BOARD = [
  {
    bg: ['#e3f1f8', '#c9e3f0'],
    skin: S[2],
    hair: 'receding',
    hairColor: '#cfcfcf',
    glasses: true,
    beard: 'moustache',
    suit: '#26323f',
    tie: '#8a1f2d',
  },
  {
    bg: ['#fdeedd', '#f8d9b8'],
    skin: S[1],
    hair: 'bob',
    hairColor: '#1f1712',
    attire: 'blazer',
    suit: C.brand,
    shirt: '#f4f7f9',
    tie: C.accent,
    earrings: true,
    bindi: true,
  },
  {
    bg: ['#e7ecf6', '#cfd8ec'],
    skin: S[2],
    hair: 'turban',
    hairColor: '#1f3a6e',
    beard: 'full',
    beardColor: '#2b2420',
    suit: '#5a6470',
    tie: '#1f3a6e',
  },
  {
    bg: ['#f6e6ea', '#ecccd5'],
    skin: S[3],
    hair: 'long',
    hairColor: '#1b130e',
    attire: 'saree',
    suit: '#7d1f3a',
    shirt: '#7d1f3a',
    tie: '#9c2b4b',
    bindi: true,
    earrings: true,
  },
  {
    bg: ['#e4f4ea', '#c7e6d2'],
    skin: S[0],
    hair: 'side',
    hairColor: '#4a3326',
    attire: 'suit',
    suit: '#2f4c86',
    tie: '#0b5f8a',
  },
  {
    bg: ['#f3efe2', '#e5dcc2'],
    skin: S[2],
    hair: 'bun',
    hairColor: '#b9b4ad',
    glasses: true,
    attire: 'kurta',
    suit: '#5b7a4a',
    shirt: '#e8e0c9',
    tie: '#3f5a33',
    earrings: true,
  },
  {
    bg: ['#e6eef3', '#cddbe4'],
    skin: S[4],
    hair: 'short',
    hairColor: '#151010',
    beard: 'full',
    suit: '#333a40',
    tie: C.accent,
  },
  {
    bg: ['#eee8f6', '#d9cdea'],
    skin: S[3],
    hair: 'receding',
    hairColor: '#8d8d8d',
    attire: 'kurta',
    suit: '#f2efe6',
    shirt: '#c9b98f',
    tie: '#3b4a5a',
    glasses: true,
  },
];

/**
 * Later shapes cover earlier ones, so the gradient comes first, then the pale disc, then the
 * figure. The id bg0, bg1 and so on is written twice, in the fill and in defs, and both must match
 * or the background loses its gradient.
 */
const portrait = (p, i) =>
  doc(
    160,
    160,
    `<rect width="160" height="160" fill="url(#bg${i})"/>` +
      '<circle cx="80" cy="70" r="58" fill="#fff" opacity="0.35"/>' +
      person(p),
    {
      defs: linear(`bg${i}`, [
        [0, p.bg[0]],
        [1, p.bg[1]],
      ]),
      common: false,
    },
  );

/**
 * File numbers start at 1 while gradient ids start at 0: entry 0 is drawn with bg0 and goes to
 * 1.png.
 */
export const portraits = BOARD.map((p, i) => ({
  path: `public/img/bod/${i + 1}.png`,
  width: 160,
  height: 160,
  format: 'png',
  budget: 12 * 1024,
  // A function, so a portrait is drawn when it is asked for and not when the list is imported.
  svg: () => portrait(p, i),
}));
