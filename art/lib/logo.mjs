// The MARQEL wordmark and its water-drop mark. The letters are drawn as outlines rather than set in
// a font, so the logo looks the same on every phone whatever fonts it has.
import { C } from './kit.mjs';

// Cap height runs from y 6 to y 26; each letter starts at x 0 and has the given advance width.
const LETTERS = {
  M: [20, 'M0 26V6H4.6L10 15.4L15.4 6H20V26H16V13.4L11.8 20.8H8.2L4 13.4V26Z'],
  A: [19.6, 'M0 26L7.3 6H12.3L19.6 26H15.3L13.9 21.9H5.7L4.3 26ZM6.9 18.3H12.7L9.8 9.9Z'],
  R: [
    17.4,
    'M0 26V6H9.6A6 6 0 0 1 12.5 17.2L17.4 26H12.8L8.6 18H4V26ZM4 9.8H9.4A2.2 2.2 0 0 1 9.4 14.2H4Z',
  ],
  Q: [
    21.4,
    'M10.5 5.6A10.2 10.2 0 1 0 10.5 26.4A10.2 10.2 0 1 0 10.5 5.6ZM10.5 9.6A6.2 6.2 0 1 1 10.5 22.4' +
      'A6.2 6.2 0 1 1 10.5 9.6Z',
    // The tail overlaps the ring, so it is a separate shape: even-odd filling would cut it out.
    'M11.6 20.2L14.6 17.6L21.4 25.2L18.3 27.8Z',
  ],
  E: [14.2, 'M0 6H14V9.8H4V14.1H12.6V17.9H4V22.2H14.2V26H0Z'],
  L: [13.2, 'M0 6H4V22.2H13.2V26H0Z'],
};

const GAP = 2.4;

/**
 * The word starting at x: `d` is filled even-odd (letters with counters), `extra` nonzero (shapes
 * that overlap a letter), and `end` is where the word stops.
 */
export function wordmarkPath(x0 = 0, word = 'MARQEL') {
  let x = x0;
  const parts = [];
  const extras = [];
  for (const ch of word) {
    const [w, d, extra] = LETTERS[ch];
    parts.push(shift(d, x));
    if (extra) extras.push(shift(extra, x));
    x += w + GAP;
  }
  return { d: parts.join(''), extra: extras.join(''), end: x - GAP };
}

/** The wordmark as SVG paths in one colour. */
export function wordmark(x0, fill) {
  const { d, extra } = wordmarkPath(x0);
  return `<path fill="${fill}" fill-rule="evenodd" d="${d}"/><path fill="${fill}" d="${extra}"/>`;
}

// Moves every absolute x coordinate of a path made of M, L, H, V, A and Z commands.
function shift(d, dx) {
  const round = (n) => Number(n.toFixed(2));
  return d.replace(/([MLHVAZ])([^MLHVAZ]*)/g, (_, cmd, args) => {
    const n = args.trim()
      ? args
          .trim()
          .split(/[\s,]+/)
          .map(Number)
      : [];
    if (cmd === 'H') return `H${round(n[0] + dx)}`;
    if (cmd === 'M' || cmd === 'L') return `${cmd}${round(n[0] + dx)} ${n[1]}`;
    if (cmd === 'A') return `A${n.slice(0, 5).join(' ')} ${round(n[5] + dx)} ${n[6]}`;
    return `${cmd}${n.join(' ')}`;
  });
}

const DROP = 'M11 0C11 0 1.5 10.8 1.5 17.9A9.5 9.5 0 0 0 20.5 17.9C20.5 10.8 11 0 11 0Z';
const WAVE = 'M1.7 18.6C5 16.4 8 20.4 11 18.6S17 16.4 20.3 18.6A9.5 9.5 0 0 1 1.7 18.6Z';
const CREST = 'M2.4 18.2C5.4 16.3 8.2 20.3 11 18.6S16.6 16.3 19.6 18.2';
const SHINE = 'M6.2 15.2C6.2 12.2 8 9.3 9.6 7.4';

/**
 * The drop mark at (x, y), 22 by 28 units. `tone` is 'colour' (teal drop, lighter water, white
 * shine) or 'white' (white drop with the water cut in the header colour).
 */
export function mark(x, y, tone = 'colour', gradientId = 'logoDrop') {
  const t = `translate(${x} ${y})`;
  if (tone === 'white') {
    return (
      `<g transform="${t}"><path d="${DROP}" fill="#fff"/>` +
      `<path d="${WAVE}" fill="${C.brandLight}"/>` +
      `<path d="${SHINE}" fill="none" stroke="${C.brandLight}" stroke-width="1.8" stroke-linecap="round"/></g>`
    );
  }
  return (
    `<g transform="${t}"><path d="${DROP}" fill="url(#${gradientId})"/>` +
    `<path d="${WAVE}" fill="${C.brandSky}"/>` +
    `<path d="${CREST}" fill="none" stroke="${C.accent}" stroke-width="2" stroke-linecap="round"/>` +
    `<path d="${SHINE}" fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" opacity="0.85"/></g>`
  );
}

export const dropGradient = (id = 'logoDrop') =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">` +
  `<stop offset="0" stop-color="${C.brandMid}"/><stop offset="1" stop-color="${C.brand}"/></linearGradient>`;

/** The full logo as a standalone SVG file. */
export function logoSvg(tone = 'colour') {
  const { end } = wordmarkPath(29);
  const width = Math.ceil(end + 1);
  const ink = tone === 'white' ? '#fff' : C.brandDeep;
  const defs = tone === 'white' ? '' : `<defs>${dropGradient()}</defs>`;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${width} 32" width="${width}" ` +
    `height="32" role="img" aria-label="Marqel">${defs}${mark(1, 2, tone)}` +
    `${wordmark(29, ink)}</svg>`
  );
}
