// @vitest-environment node
import { describe, expect, it } from 'vitest';
import {
  joinCatalogue,
  storedCatalogueText,
  storedTextSteps,
  TEXT_CHUNK,
} from '../../src/catalogue/load.ts';
import type { CategoryRecord } from '../../src/catalogue/state.ts';

/**
 * One object that two categories hold below. JSON.stringify knows nothing of sharing and writes it
 * in full each time, so the stepped text must do the same.
 */
const shared = { Cat_ID: 1, P_Name: 'In two categories' };

/** Records as the app never receives them, but as a JavaScript value may hold them. */
const special: Record<string, unknown> = {
  gone: undefined,
  // As object members, undefined, functions and symbol keys are left out, NaN and Infinity become
  // null, -0 becomes 0, and toJSON decides for the date and for own. Inside a list nothing is
  // dropped, so list becomes [null,null,null,"kept"].
  fn: () => 1,
  nan: Number.NaN,
  inf: Number.POSITIVE_INFINITY,
  negativeZero: -0,
  date: new Date(Date.UTC(2026, 5, 4, 10, 30)),
  own: { toJSON: () => ({ became: 'this' }) },
  list: [undefined, () => 2, Number.NaN, 'kept'],
  [Symbol('hidden')]: 'not written',
};

describe("the stored copy's text, made in steps", () => {
  it.each<{ name: string; joined: CategoryRecord[] }>([
    { name: 'no category', joined: [] },
    {
      name: 'several categories, products in order, one empty',
      joined: [
        {
          Cat_ID: 1,
          Cat_Name: 'A',
          prod: [
            { Cat_ID: 1, P_Name: 'a1' },
            { Cat_ID: 1, P_Name: 'a2' },
          ],
        },
        { Cat_ID: '2', Cat_Name: 'B', Cat_Image: null, prod: [] },
        {
          Cat_ID: 3,
          Cat_Name: 'C',
          prod: [{ Cat_ID: 3, P_Name: 'c1', Extra: { deep: [1, [2]] } }],
        },
      ],
    },
    {
      name: 'a product in two categories',
      joined: [
        { Cat_ID: 1, Cat_Name: 'A', prod: [shared] },
        { Cat_ID: 1, Cat_Name: 'A again', prod: [shared, { Cat_ID: 1, P_Name: 'x' }] },
      ],
    },
    {
      name: 'Latin-1 text, escapes and lone surrogates',
      joined: [
        {
          Cat_ID: 1,
          Cat_Name: 'Crème brûlée, « à la carte »',
          prod: [
            { Cat_ID: 1, P_Name: 'Quote " backslash \\ tab \t bell \u0007', Description: 'é ü ß' },
            { Cat_ID: 1, P_Name: 'half \uD800 pair \uDC00 end', Description: '\u00ff\u00a0' },
          ],
        },
      ],
    },
    {
      name: 'members that stringify specially, in a category and in a product',
      joined: [{ ...special, Cat_ID: 1, prod: [{ ...special, Cat_ID: 1 }] } as CategoryRecord],
    },
    {
      name: 'no other member, or only members that are not written',
      joined: [
        { prod: [{ P_Name: 'p' }] },
        { gone: undefined, fn: () => 0, prod: [] } as CategoryRecord,
      ],
    },
    {
      name: 'names that read as numbers, which are written first in any case',
      joined: [{ Cat_Name: 'n', 10: 'ten', 2: 'two', prod: [{ 1: 'one', P_Name: 'p' }] }],
    },
    {
      name: 'categories built by hand: no prod, a prod that is no list, own toJSON, odd products',
      joined: [
        { Cat_ID: 1, Cat_Name: 'no prod' },
        { Cat_ID: 2, prod: 'none' } as unknown as CategoryRecord,
        { Cat_ID: 3, prod: [], toJSON: () => ({ replaced: true }) } as CategoryRecord,
        { Cat_ID: 4, prod: [undefined, () => 0, 5, 'x'] } as unknown as CategoryRecord,
      ],
    },
  ])('$name: the same text as JSON.stringify', ({ joined }) => {
    // Comparing the strings themselves also fixes member order and spacing. With the keys 10 and
    // 2, the category must open with "2", then "10", then Cat_Name, because integer-like keys come
    // first in ascending order.
    expect(storedCatalogueText(joined)).toBe(JSON.stringify(joined));
  });

  // V8 keeps a string at one byte per character only while all of it is Latin-1, so a single dash
  // doubles the size of a long ASCII text. An escape takes six characters for one code unit: cheap
  // for a few dashes, but each repeat of the first Hindi name would go from 16 bytes to 38, so
  // such text stays plain.
  const ascii = 'Seven stages of purification, with a tank of storage and a long description. ';
  it.each<{ name: string; names: string[]; escaped: boolean }>([
    {
      name: 'an en dash in every long description',
      names: [`${ascii}7 – 9 litres`, `${ascii}RO – UV`],
      escaped: true,
    },
    {
      name: 'a few wide characters of every size among long texts',
      names: [`${ascii}ā ₹ 🔥 \u2028 जल`, `${ascii}\\– a backslash before a dash`, ascii],
      escaped: true,
    },
    {
      name: 'names mostly beyond Latin-1',
      names: ['जल शोधक '.repeat(20), 'शुद्ध जल '.repeat(20)],
      escaped: false,
    },
  ])('$name: escaped only when that halves the bytes', ({ names, escaped }) => {
    const joined = [
      { Cat_ID: 1, Cat_Name: 'é', prod: names.map((P_Name) => ({ Cat_ID: 1, P_Name })) },
    ];
    const plain = JSON.stringify(joined);
    const text = storedCatalogueText(joined);
    // Escaping must not alter the data: the backslash before a dash has to come back as those two
    // characters.
    expect(JSON.parse(text)).toEqual(joined);
    if (!escaped) {
      expect(text).toBe(plain);
      return;
    }
    expect(text).not.toMatch(/[^\0-\xff]/);
    // Only what is beyond Latin-1 is escaped, each code unit as five more characters.
    const wide = plain.match(/[^\0-\xff]/g)?.length ?? 0;
    // The pattern has no u flag and so counts code units: the dash adds 5 characters, while the
    // flame, a surrogate pair, adds 10.
    expect(text.length).toBe(plain.length + 5 * wide);
    expect(text).toContain('"Cat_Name":"é"');
  });

  it.each([
    { name: 'products spread over many categories', categories: 500, products: 10000 },
    { name: 'every product in one category', categories: 1, products: 10000 },
    { name: 'many categories, no product', categories: 30000, products: 0 },
  ])('$name: steps of about TEXT_CHUNK characters', ({ categories, products: count }) => {
    // Cat_ID goes round the categories: with 500 of them, 10000 products use each number 20 times.
    const products = Array.from({ length: count }, (_, k) => ({
      Cat_ID: k % categories,
      P_Name: `Water Purifier RO 7-stage ${k}`,
      Description: `<p>Seven stages, <b>${k % 9} litres</b> of storage.</p>`,
    }));
    const joined = joinCatalogue(
      Array.from({ length: categories }, (_, c) => ({ Cat_ID: c, Cat_Name: `Category ${c}` })),
      products,
    );
    const steps = storedTextSteps(joined);
    let pauses = 0;
    let step = steps.next();
    // A yield is a pause, and the finished text comes as the generator's return value, so the call
    // that reports done is not counted.
    while (!step.done) {
      pauses++;
      step = steps.next();
    }
    expect(step.value).toBe(JSON.stringify(joined));
    // This keeps the lower bound below from being empty: with more than three chunks, at least two
    // pauses are required.
    expect(step.value.length).toBeGreaterThan(3 * TEXT_CHUNK);
    // A step ends at the first product that takes it past TEXT_CHUNK characters.
    const chunks = step.value.length / TEXT_CHUNK;
    // Steps overshoot the chunk size a little, and what follows the last pause comes with the
    // return, so pauses may fall short of the chunks: a text of 5.4 chunks allows 4 or 5.
    expect(pauses).toBeGreaterThanOrEqual(Math.floor(chunks) - 1);
    expect(pauses).toBeLessThanOrEqual(chunks);
  });
});
