// A small PNG reader and writer. Chromium's screenshots are compressed for speed, not size; the
// shipped pictures have budgets, so they are decoded here, reduced to a palette when that is
// lossless or needed, and written again with the strongest zlib settings.
import { deflateSync, inflateSync } from 'node:zlib';

/**
 * decodePng() compares the first eight bytes with this, and both encoders write it before their
 * first chunk.
 */
const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/**
 * The table is built once at load. Entry n is what eight bitwise steps of the reflected CRC-32
 * polynomial make of byte n, so crc32() can handle a whole byte with one lookup.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * The register starts as all ones and is inverted at the end, as the PNG format requires. XOR
 * yields a signed number in JavaScript, so the last shift makes it unsigned; writeUInt32BE()
 * throws on a negative value.
 */
function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts only the data, while the CRC covers the type and the data but not the
 * length, hence the subarray from byte 4. Empty data, as in IEND, gives a chunk of 12 bytes.
 */
function chunk(type, data) {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * Returns whichever of left, above and upper left is closest to a + b - c. With a 10, b 20 and c
 * 15 the estimate is 15, so c is returned. Ties must go to a, then b, then c, because the decoder
 * has to repeat the encoder's choice exactly.
 */
function paeth(a, b, c) {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  if (pa <= pb && pa <= pc) return a;
  return pb <= pc ? b : c;
}

/** Decodes an 8-bit, non-interlaced RGB or RGBA PNG (what Chromium writes) into RGBA pixels. */
export function decodePng(buf) {
  if (!buf.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let pos = 8;
  let width = 0;
  let height = 0;
  let colorType = 0;
  // The compressed stream may be split over several IDAT chunks at arbitrary points, so the pieces
  // are joined in file order and inflated as one.
  const idat = [];
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos);
    const type = buf.toString('ascii', pos + 4, pos + 8);
    const data = buf.subarray(pos + 8, pos + 8 + len);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
      const depth = data[8];
      colorType = data[9];
      // Colour type 2 is RGB and 6 is RGBA; byte 12 is the interlace method. The loops below
      // assume one byte per channel and rows in plain order, so other layouts are refused here.
      // That includes the palette images encodeIndexed() writes.
      if (depth !== 8 || (colorType !== 2 && colorType !== 6) || data[12] !== 0) {
        throw new Error(`unsupported PNG: depth ${depth}, colour type ${colorType}`);
      }
    } else if (type === 'IDAT') {
      idat.push(data);
    }
    // Twelve bytes surround the data: four of length, four of type and four of CRC.
    pos += 12 + len;
  }
  const bpp = colorType === 6 ? 4 : 3;
  const raw = inflateSync(Buffer.concat(idat));
  // Inflated rows are one byte longer than this because each begins with its filter number. For an
  // RGB image 10 pixels wide the stride is 30, so row 2 has its filter at byte 62 and its pixels
  // from byte 63.
  const stride = width * bpp;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const src = y * (stride + 1) + 1;
    const dst = y * stride;
    for (let x = 0; x < stride; x++) {
      // The neighbours are the same channel of the pixel to the left, above, and above left. They
      // come from the rows already restored, so pixels must be processed left to right and top to
      // bottom. Neighbours outside the image count as zero.
      const a = x >= bpp ? rows[dst + x - bpp] : 0;
      const b = y > 0 ? rows[dst + x - stride] : 0;
      const c = x >= bpp && y > 0 ? rows[dst + x - stride - bpp] : 0;
      const v = raw[src + x];
      let out = v;
      if (filter === 1) out = v + a;
      else if (filter === 2) out = v + b;
      else if (filter === 3) out = v + ((a + b) >> 1);
      else if (filter === 4) out = v + paeth(a, b, c);
      // Filter arithmetic is modulo 256: a stored 200 with a left neighbour of 100 gives 300,
      // which becomes 44.
      rows[dst + x] = out & 0xff;
    }
  }
  const rgba = Buffer.alloc(width * height * 4);
  for (let i = 0, j = 0; i < width * height; i++, j += bpp) {
    rgba[i * 4] = rows[j];
    rgba[i * 4 + 1] = rows[j + 1];
    rgba[i * 4 + 2] = rows[j + 2];
    rgba[i * 4 + 3] = bpp === 4 ? rows[j + 3] : 255;
  }
  return { width, height, rgba };
}

/**
 * Puts a filter number before each row. Without `adaptive` every row gets filter 0 and is copied
 * as it is; with it, each row gets the filter that leaves the smallest differences. Predictions
 * use the unfiltered input, which matches what a decoder has restored by then.
 */
function filterRows(rows, width, height, bpp, adaptive) {
  const stride = width * bpp;
  const out = Buffer.alloc((stride + 1) * height);
  const candidate = Buffer.alloc(stride);
  for (let y = 0; y < height; y++) {
    const line = rows.subarray(y * stride, (y + 1) * stride);
    const prev = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : null;
    let bestFilter = 0;
    let best = line;
    if (adaptive) {
      let bestScore = Number.POSITIVE_INFINITY;
      for (let f = 0; f < 5; f++) {
        for (let x = 0; x < stride; x++) {
          const a = x >= bpp ? line[x - bpp] : 0;
          const b = prev ? prev[x] : 0;
          const c = prev && x >= bpp ? prev[x - bpp] : 0;
          let p = 0;
          if (f === 1) p = a;
          else if (f === 2) p = b;
          else if (f === 3) p = (a + b) >> 1;
          else if (f === 4) p = paeth(a, b, c);
          candidate[x] = (line[x] - p) & 0xff;
        }
        // Each byte is scored as a signed difference, so 250 counts as 6. A low sum is a cheap
        // guess that the row will compress well, without running deflate on each choice.
        let score = 0;
        for (let x = 0; x < stride; x++)
          score += candidate[x] < 128 ? candidate[x] : 256 - candidate[x];
        // The strict comparison leaves a tie with the lower filter number.
        if (score < bestScore) {
          bestScore = score;
          bestFilter = f;
          // The copy is needed because the next filter overwrites `candidate`.
          best = Buffer.from(candidate);
        }
      }
    }
    out[y * (stride + 1)] = bestFilter;
    best.copy(out, y * (stride + 1) + 1);
  }
  return out;
}

/**
 * The row scores are only a guess, so both complete streams are compressed and the shorter is
 * kept. Images with flat areas or palette indices often do better unfiltered.
 */
function smallestDeflate(rows, width, height, bpp, tryAdaptive) {
  const options = { level: 9, memLevel: 9 };
  let best = deflateSync(filterRows(rows, width, height, bpp, false), options);
  if (tryAdaptive) {
    const adaptive = deflateSync(filterRows(rows, width, height, bpp, true), options);
    if (adaptive.length < best.length) best = adaptive;
  }
  return best;
}

/**
 * Bytes 10 to 12 stay zero, which selects the standard compression and filter methods and no
 * interlacing.
 */
function ihdr(width, height, colorType) {
  const data = Buffer.alloc(13);
  data.writeUInt32BE(width, 0);
  data.writeUInt32BE(height, 4);
  data[8] = 8;
  data[9] = colorType;
  return chunk('IHDR', data);
}

/** Writes RGBA pixels as truecolour PNG, dropping the alpha channel when every pixel is opaque. */
export function encodeTruecolor({ width, height, rgba }) {
  let opaque = true;
  for (let i = 3; i < rgba.length; i += 4) {
    if (rgba[i] !== 255) {
      opaque = false;
      break;
    }
  }
  const bpp = opaque ? 3 : 4;
  const rows = Buffer.alloc(width * height * bpp);
  for (let i = 0; i < width * height; i++) {
    for (let k = 0; k < bpp; k++) rows[i * bpp + k] = rgba[i * 4 + k];
  }
  const idat = smallestDeflate(rows, width, height, bpp, true);
  return Buffer.concat([
    SIGNATURE,
    ihdr(width, height, opaque ? 2 : 6),
    chunk('IDAT', idat),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Writes pixels that use at most 256 RGBA colours as an indexed PNG. */
export function encodeIndexed({ width, height, palette, indices }) {
  const plte = Buffer.alloc(palette.length * 3);
  const alphas = Buffer.alloc(palette.length);
  // A tRNS chunk may be shorter than the palette, and entries past its end are opaque. Since
  // orderPalette() puts translucent colours first, a 200-colour palette with three of them needs
  // only three alpha bytes.
  let lastTranslucent = -1;
  palette.forEach(([r, g, b, a], i) => {
    plte[i * 3] = r;
    plte[i * 3 + 1] = g;
    plte[i * 3 + 2] = b;
    alphas[i] = a;
    if (a !== 255) lastTranslucent = i;
  });
  const idat = smallestDeflate(indices, width, height, 1, true);
  const parts = [SIGNATURE, ihdr(width, height, 3), chunk('PLTE', plte)];
  // tRNS has to stand after PLTE and before IDAT.
  if (lastTranslucent >= 0) parts.push(chunk('tRNS', alphas.subarray(0, lastTranslucent + 1)));
  parts.push(chunk('IDAT', idat), chunk('IEND', Buffer.alloc(0)));
  return Buffer.concat(parts);
}

/**
 * Packs a pixel into one number so that a Map can compare colours by value. The shift keeps it
 * unsigned, since a red of 128 or more sets the sign bit.
 */
const key = (rgba, i) =>
  ((rgba[i] << 24) | (rgba[i + 1] << 16) | (rgba[i + 2] << 8) | rgba[i + 3]) >>> 0;

/** The image's colours with their pixel counts, or null once there are more than `limit`. */
export function countColors({ rgba }, limit = Number.POSITIVE_INFINITY) {
  const counts = new Map();
  for (let i = 0; i < rgba.length; i += 4) {
    const k = key(rgba, i);
    counts.set(k, (counts.get(k) ?? 0) + 1);
    // The test follows the insertion, so exactly `limit` colours still pass and one more ends the
    // scan early.
    if (counts.size > limit) return null;
  }
  return counts;
}

const unpack = (k) => [(k >>> 24) & 255, (k >>> 16) & 255, (k >>> 8) & 255, k & 255];

// Palette ordering keeps translucent entries first so that the tRNS chunk stays short.
function orderPalette(colors) {
  return colors.sort((p, q) => {
    const pt = p[3] === 255 ? 1 : 0;
    const qt = q[3] === 255 ? 1 : 0;
    if (pt !== qt) return pt - qt;
    return (p[0] << 16) + (p[1] << 8) + p[2] - ((q[0] << 16) + (q[1] << 8) + q[2]);
  });
}

/**
 * `nearest` runs once per distinct colour and its answer is cached, which matters in quantize(),
 * where each call scans the whole palette. The cache is tested against undefined because index 0
 * is a valid answer.
 */
function indexWith(image, palette, nearest) {
  const { width, height, rgba } = image;
  const lookup = new Map();
  const indices = Buffer.alloc(width * height);
  for (let p = 0; p < width * height; p++) {
    const k = key(rgba, p * 4);
    let idx = lookup.get(k);
    if (idx === undefined) {
      idx = nearest(unpack(k));
      lookup.set(k, idx);
    }
    indices[p] = idx;
  }
  return { width, height, palette, indices };
}

/** Lossless palette form of an image that has at most 256 colours. */
export function toIndexedExact(image, counts) {
  const palette = orderPalette([...counts.keys()].map(unpack));
  // Positions are taken after sorting, so they match the palette as written. `counts` must cover
  // every colour of the image, or the lookup finds no index.
  const position = new Map(palette.map((c, i) => [key(Buffer.from(c), 0), i]));
  return indexWith(image, palette, (c) => position.get(key(Buffer.from(c), 0)));
}

/**
 * Median-cut reduction to `size` colours, weighted by pixel counts. Alpha is treated as a fourth
 * channel so that antialiased edges of transparent pictures keep their soft steps.
 */
export function quantize(image, counts, size = 256) {
  const entries = [...counts.entries()].map(([k, n]) => ({ c: unpack(k), n }));
  const boxes = [entries];
  // Finds the channel with the widest range of values in a box; on a tie the earlier channel is
  // kept.
  const spread = (box) => {
    let best = { channel: 0, range: -1 };
    for (let ch = 0; ch < 4; ch++) {
      let lo = 255;
      let hi = 0;
      for (const e of box) {
        if (e.c[ch] < lo) lo = e.c[ch];
        if (e.c[ch] > hi) hi = e.c[ch];
      }
      if (hi - lo > best.range) best = { channel: ch, range: hi - lo };
    }
    return best;
  };
  while (boxes.length < size) {
    let pick = -1;
    let pickScore = 0;
    boxes.forEach((box, i) => {
      if (box.length < 2) return;
      const weight = box.reduce((s, e) => s + e.n, 0);
      // The square root keeps large flat areas from taking all the splits: a range of 10 over
      // 10,000 pixels and a range of 100 over 100 pixels both score 1000.
      const score = spread(box).range * Math.sqrt(weight);
      if (score > pickScore) {
        pickScore = score;
        pick = i;
      }
    });
    // Every box is down to one colour, so the palette ends up smaller than `size`.
    if (pick < 0) break;
    const box = boxes[pick];
    const { channel } = spread(box);
    box.sort((p, q) => p.c[channel] - q.c[channel] || p.n - q.n);
    const total = box.reduce((s, e) => s + e.n, 0);
    let acc = 0;
    let cut = 1;
    // The cut falls where half of the pixels, not half of the colours, have been passed. Stopping
    // before the last entry keeps both sides non-empty: counts of 1, 1 and 8 split into two
    // colours and one.
    for (let i = 0; i < box.length - 1; i++) {
      acc += box[i].n;
      cut = i + 1;
      if (acc >= total / 2) break;
    }
    boxes.splice(pick, 1, box.slice(0, cut), box.slice(cut));
  }
  const palette = orderPalette(
    boxes.map((box) => {
      const total = box.reduce((s, e) => s + e.n, 0);
      // Each box becomes its average weighted by pixels: three pixels of 10 and one of 50 give 20.
      return [0, 1, 2, 3].map((ch) =>
        Math.round(box.reduce((s, e) => s + e.c[ch] * e.n, 0) / total),
      );
    }),
  );
  return indexWith(image, palette, (c) => {
    let best = 0;
    let bestDist = Number.POSITIVE_INFINITY;
    palette.forEach((p, i) => {
      // The squared distance is weighted by channel, so a difference of 10 costs 400 in green, 500
      // in alpha and 200 in blue.
      const d =
        (p[0] - c[0]) ** 2 * 3 +
        (p[1] - c[1]) ** 2 * 4 +
        (p[2] - c[2]) ** 2 * 2 +
        (p[3] - c[3]) ** 2 * 5;
      if (d < bestDist) {
        bestDist = d;
        best = i;
      }
    });
    return best;
  });
}

/**
 * The smallest faithful PNG for the image within `budget` bytes: lossless palette when the
 * picture has few colours, otherwise truecolour, and a 256-colour reduction only when truecolour
 * does not fit.
 */
export function optimisePng(image, budget) {
  const few = countColors(image, 256);
  if (few) return { data: encodeIndexed(toIndexedExact(image, few)), mode: 'palette' };
  const truecolor = encodeTruecolor(image);
  if (truecolor.length <= budget) return { data: truecolor, mode: 'truecolour' };
  // The first count stopped at the limit and returned null, so the colours are counted again in
  // full.
  const reduced = encodeIndexed(quantize(image, countColors(image)));
  return reduced.length < truecolor.length
    ? { data: reduced, mode: 'reduced' }
    : { data: truecolor, mode: 'truecolour' };
}
