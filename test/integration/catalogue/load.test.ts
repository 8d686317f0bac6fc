/*
 * Runs loadCatalogue against the fake platform and compares what ends up in two places: the
 * catalogue in the app state and the text stored under prodCat. Cases seed an app, route the
 * answers for categories and products, start the load and let it settle; memory and store are then
 * reduced to names, so that one expected table serves for both. The failure groups seed both
 * places with an earlier catalogue and require it to survive. The last group joins generated data
 * so large that the work is spread over timers, and the screen has to stay usable meanwhile.
 */
import { describe, expect, it, vi } from 'vitest';
import { joinCatalogue, loadCatalogue } from '../../../src/catalogue/load.ts';
import type { CategoryRecord } from '../../../src/catalogue/state.ts';
import { deferred, type HttpHandler, json } from '../../support/fake-platform.ts';
import { makeTestApp, type TestApp } from '../../support/test-app.ts';
import { onDashboard, SETTLED_PHONE } from './fixtures.ts';

/**
 * A case's own keys are spread last, so they add to the settled phone's store or override it.
 */
function app(store: Record<string, string> = {}): TestApp {
  return makeTestApp({ store: { ...SETTLED_PHONE, ...store } });
}

/** What memory and the store hold, as category names with their product names. */
function shape(list: CategoryRecord[] | null): [unknown, unknown[]][] | null {
  // Null stays null, so a missing catalogue does not compare equal to an empty one.
  if (list === null) return null;
  // A category without prod and one with an empty prod come out the same here; cases that care
  // about the member itself look at the records directly.
  return list.map((c) => [c.Cat_Name, (c.prod ?? []).map((p) => p.P_Name)]);
}

/**
 * Null means the key is absent. Text that is not JSON throws and so fails the test.
 */
function stored(t: TestApp): CategoryRecord[] | null {
  const text = t.fake.memory.get('prodCat');
  return text === undefined ? null : (JSON.parse(text) as CategoryRecord[]);
}

/**
 * The routes must be in place before loadCatalogue starts, because it sends its first request from
 * there. Its outcome is not awaited: settle lets the requests and the join run out.
 */
async function load(t: TestApp, categories: unknown, products: unknown): Promise<void> {
  t.fake.route('GET', '/api/Catdetails', () => json(categories));
  t.fake.route('GET', '/api/Proddetails', () => json(products));
  loadCatalogue(t.app);
  await t.settle();
}

const A = { Cat_ID: 'A', Cat_Name: 'A' };
const B = { Cat_ID: 'B', Cat_Name: 'B' };
/**
 * The identifier is unknown on purpose: cases pass text, numbers, null and undefined to see which
 * of them match.
 */
const p = (name: string, id: unknown) => ({ Cat_ID: id, P_Name: name });

describe('joining products into their categories', () => {
  // Each row runs through the whole load. In the first, B gets p1 and p3 in answer order although
  // p2 stands between them, and p4 is dropped because no category has Z. A number compares by its
  // text, so 7 takes both '7' and 7, while the text '07' takes neither '7' nor ' 07'. The product
  // with 0 guards against numeric conversion: Number('') and Number(' ') are both 0, so such a
  // comparison would put it into the categories with blank identifiers.
  it.each<{ name: string; categories: unknown[]; products: unknown[]; joined: unknown }>([
    {
      name: 'each product into its category, in answer order; unknown ids dropped',
      categories: [A, B],
      products: [p('p1', 'B'), p('p2', 'A'), p('p3', 'B'), p('p4', 'Z')],
      joined: [
        ['A', ['p2']],
        ['B', ['p1', 'p3']],
      ],
    },
    {
      name: 'a category with no product keeps an empty list',
      categories: [A, B],
      products: [p('p1', 'A')],
      joined: [
        ['A', ['p1']],
        ['B', []],
      ],
    },
    {
      name: 'a number matches the text that reads as it, both ways round',
      categories: [
        { Cat_ID: 7, Cat_Name: 'seven' },
        { Cat_ID: '8', Cat_Name: 'eight' },
      ],
      products: [p('a', '7'), p('b', 8), p('c', 7), p('d', '8')],
      joined: [
        ['seven', ['a', 'c']],
        ['eight', ['b', 'd']],
      ],
    },
    {
      name: 'two texts match only when identical',
      categories: [{ Cat_ID: '07', Cat_Name: 'c' }],
      products: [p('a', '7'), p('b', '07'), p('c', ' 07')],
      joined: [['c', ['b']]],
    },
    {
      name: 'null, absent and blank identifiers match nothing; two empty texts are identical',
      categories: [
        { Cat_ID: null, Cat_Name: 'n' },
        { Cat_Name: 'u' },
        { Cat_ID: '', Cat_Name: 'e' },
        { Cat_ID: ' ', Cat_Name: 'b' },
      ],
      products: [p('a', null), p('b', undefined), p('c', 0), p('d', '')],
      joined: [
        ['n', []],
        ['u', []],
        ['e', ['d']],
        ['b', []],
      ],
    },
    {
      name: 'categories with no product yet: an empty product answer is no broken one',
      categories: [A, B],
      products: [],
      joined: [
        ['A', []],
        ['B', []],
      ],
    },
    {
      name: 'a repeated category id gets the product in each',
      categories: [A, { Cat_ID: 'A', Cat_Name: 'A again' }],
      products: [p('p1', 'A')],
      joined: [
        ['A', ['p1']],
        ['A again', ['p1']],
      ],
    },
    {
      name: 'records that are not objects are skipped',
      categories: [A, 3, null, 'x'],
      products: [p('p1', 'A'), 5, null],
      joined: [['A', ['p1']]],
    },
  ])('$name', async ({ categories, products, joined }) => {
    const t = app();
    await load(t, categories, products);
    expect(shape(t.app.state.catalogue.categories)).toEqual(joined);
    // The stored copy must hold the same join as memory, since it is what a later start without
    // network reads.
    expect(shape(stored(t))).toEqual(joined);
  });

  // Matching across types must not rewrite what was received: a product with '7' under a category
  // with 7 keeps its text.
  it('a product keeps its own identifier, text or number, whatever its category holds', async () => {
    const t = app();
    const products = [p('a', '7'), p('b', 8), p('c', 7), p('d', '8')];
    await load(t, [{ Cat_ID: 7 }, { Cat_ID: '8' }], products);
    const ids = (list: CategoryRecord[] | null) =>
      list?.flatMap((c) => c.prod?.map((product) => [product.P_Name, product.Cat_ID]) ?? []);
    // Category order comes first, answer order second: a and c belong to 7, then b and d to '8'.
    // toEqual tells '7' from 7, so a converted identifier would fail.
    const received = [
      ['a', '7'],
      ['c', 7],
      ['b', 8],
      ['d', '8'],
    ];
    expect(ids(t.app.state.catalogue.categories)).toEqual(received);
    expect(ids(stored(t))).toEqual(received);
  });

  it('keeps every other member, replaces a received prod and writes prod last', async () => {
    const t = app();
    // The nested member and the two kinds of quote show that a product goes through the join and
    // the store unchanged.
    const product = { Cat_ID: 1, P_Name: 'x', Extra: { deep: [1] }, Description: `a"b'c` };
    await load(t, [{ Cat_ID: 1, prod: ['old'], Cat_Name: 'n', Other: 5 }], [product]);
    const [category] = stored(t) ?? [];
    // Object.keys follows insertion order. The received prod stood second, and assigning to an
    // existing key keeps its place, so prod only ends up last if the old one is left out before
    // the new one is added.
    expect(Object.keys(category ?? {})).toEqual(['Cat_ID', 'Cat_Name', 'Other', 'prod']);
    expect(category?.prod).toEqual([product]);
    // In the JSON text the double quote carries a backslash and the apostrophe does not.
    expect(t.fake.memory.get('prodCat')).toContain(`a\\"b'c`);
  });

  it('sends both reads without a content type, the products only after the categories', async () => {
    const t = app();
    // Holding the category answer open makes the moment between the two requests visible; with an
    // immediate answer both would already be sent after settle.
    const categories = deferred<ReturnType<typeof json>>();
    t.fake.route('GET', '/api/Catdetails', () => categories.promise);
    t.fake.route('GET', '/api/Proddetails', () => json([]));
    loadCatalogue(t.app);
    await t.settle();
    expect(t.fake.requests.map((r) => r.url)).toEqual(['https://api.marqel.test/api/Catdetails']);
    categories.resolve(json([A]));
    await t.settle();
    // Type and body are undefined for both: a read has nothing to describe.
    expect(t.fake.requests.map((r) => [r.method, r.url, r.contentType, r.body])).toEqual([
      ['GET', 'https://api.marqel.test/api/Catdetails', undefined, undefined],
      ['GET', 'https://api.marqel.test/api/Proddetails', undefined, undefined],
    ]);
  });

  // An empty list counts as a valid answer, unlike the failures further down, and it is the one
  // outcome here that removes the stored copy.
  it('an empty category answer removes the stored copy and leaves memory as it was', async () => {
    const t = app({ prodCat: JSON.stringify([{ Cat_Name: 'old', prod: [] }]) });
    // Memory gets another name than the store, so the last expectation also shows that memory was
    // not refilled from the stored copy.
    t.app.state.catalogue.categories = [{ Cat_Name: 'in memory', prod: [] }];
    await load(t, [], [p('p1', 'A')]);
    expect(t.fake.memory.has('prodCat')).toBe(false);
    expect(shape(t.app.state.catalogue.categories)).toEqual([['in memory', []]]);
  });

  it('the last load to complete wins', async () => {
    const t = app();
    const first = deferred<ReturnType<typeof json>>();
    // The first category request gets the held promise, the second an immediate answer with B. The
    // load started second therefore ends first.
    const answers = [() => first.promise, () => json([B])];
    // Each request takes one answer off the list, so exactly two category requests are provided
    // for. The cast only removes the undefined that shift may return and fits the mixed results to
    // the handler type.
    t.fake.route('GET', '/api/Catdetails', () => (answers.shift() as () => never)());
    t.fake.route('GET', '/api/Proddetails', () => json([p('p1', 'A'), p('p2', 'B')]));
    loadCatalogue(t.app);
    loadCatalogue(t.app);
    await t.settle();
    // Releasing the older request now lets it finish after the newer one, and its catalogue A
    // replaces B in memory and in the store. Completion decides, not the order of starting.
    first.resolve(json([A]));
    await t.settle();
    expect(shape(t.app.state.catalogue.categories)).toEqual([['A', ['p1']]]);
    expect(shape(stored(t))).toEqual([['A', ['p1']]]);
  });
});

describe('a load that fails changes neither memory nor the stored copy', () => {
  // The same value serves as memory and, as text, as the stored copy in each row, so any change to
  // either shows.
  const before = [{ Cat_Name: 'kept', prod: [] }];
  // Answers the read that is not under test. In the category rows it stands on the product route,
  // which is not asked once the category read has failed.
  const ok: HttpHandler = () => json([A]);
  // Each row breaks one of the two reads, and logged picks out the message for that kind of
  // failure.
  const failures: { name: string; cat: HttpHandler; prod: HttpHandler; logged: RegExp }[] = [
    {
      name: 'categories: no connection',
      // A rejected promise stands for a request that got no answer at all, as opposed to one
      // answered with an error status.
      cat: () => Promise.reject(new Error('offline')),
      prod: ok,
      logged: /Category list/,
    },
    {
      name: 'categories: error status',
      cat: () => ({ status: 500, body: 'boom' }),
      prod: ok,
      logged: /500/,
    },
    {
      name: 'categories: not JSON',
      cat: () => ({ status: 200, body: '<html>' }),
      prod: ok,
      logged: /not JSON/,
    },
    {
      name: 'categories: not a list',
      // Valid JSON of the wrong kind: parsing succeeds, so only a test for a list can refuse it.
      cat: () => json({ Cat_ID: 1 }),
      prod: ok,
      logged: /other than a list/,
    },
    {
      name: 'products: no connection',
      cat: ok,
      prod: () => Promise.reject(new Error('offline')),
      logged: /Product list/,
    },
    {
      name: 'products: error status',
      cat: ok,
      prod: () => ({ status: 404, body: 'gone' }),
      logged: /404/,
    },
    {
      name: 'products: not JSON',
      cat: ok,
      prod: () => ({ status: 200, body: 'oops' }),
      logged: /not JSON/,
    },
    {
      name: 'products: not a list',
      cat: ok,
      // Null parses as JSON too, and has to be refused before anything tries to walk through it.
      prod: () => json(null),
      logged: /other than a list/,
    },
  ];

  it.each(failures)('$name', async ({ cat, prod, logged }) => {
    const t = app({ prodCat: JSON.stringify(before) });
    // Memory gets a clone because before is also the expected value; a load that altered the list
    // in place would otherwise alter the expectation with it and pass.
    t.app.state.catalogue.categories = structuredClone(before);
    t.fake.route('GET', '/api/Catdetails', cat);
    t.fake.route('GET', '/api/Proddetails', prod);
    loadCatalogue(t.app);
    await t.settle();
    expect(t.app.state.catalogue.categories).toEqual(before);
    // Compared as text, so even a rewrite with another key order would fail.
    expect(t.fake.memory.get('prodCat')).toBe(JSON.stringify(before));
    // A log entry is a list of arguments. Joining them all into one text lets the pattern match
    // wherever the message stands.
    expect(t.fake.logs.map((l) => l.join(' ')).join('\n')).toMatch(logged);
    // A failed load is logged only; the user gets no dialog.
    expect(t.fake.dialogLog).toEqual([]);
  });

  // Products are of no use without categories to join them into, so the second request is saved.
  // No product route is set here.
  it('a failed category read sends no product read', async () => {
    const t = app();
    t.fake.route('GET', '/api/Catdetails', () => ({ status: 503, body: '' }));
    loadCatalogue(t.app);
    await t.settle();
    expect(t.fake.requests.map((r) => r.url)).toEqual(['https://api.marqel.test/api/Catdetails']);
  });

  it('logs the text of the answer', async () => {
    const t = app();
    t.fake.route('GET', '/api/Catdetails', () => ({ status: 500, body: 'database down' }));
    loadCatalogue(t.app);
    await t.settle();
    // After flat the answer's text must be an argument of its own, equal as a whole and not just
    // part of a message.
    expect(t.fake.logs.flat()).toContain('database down');
  });
});

describe('an answer that is no catalogue, or a store that refuses, loses no stored copy', () => {
  // Has a product as well, so losing only the products would show too.
  const before = [{ Cat_ID: 'K', Cat_Name: 'kept', prod: [{ Cat_ID: 'K', P_Name: 'k1' }] }];
  // An object without Cat_ID: it passes a test for being an object but can serve neither as
  // category nor as product.
  const news = { N_ID: 1, Title: 'Launch', Description: 'x', News_Date: '2026-6-4' };

  // A list with elements but no usable one counts as a failure, whereas an empty product list is
  // accepted, as the join cases show. Being an object is not enough: the list [A] inside the
  // categories is refused, and so are records whose Cat_ID is null or absent.
  it.each<{ name: string; categories: unknown[]; products: unknown[] }>([
    { name: 'categories of nulls', categories: [null, null], products: [p('p1', 'A')] },
    { name: 'categories of numbers', categories: [1, 2, 3], products: [p('p1', 1)] },
    { name: 'categories of texts and lists', categories: ['A', [A]], products: [p('p1', 'A')] },
    {
      name: 'categories without an identifier',
      categories: [{ Cat_Name: 'A' }, { Cat_ID: null, Cat_Name: 'B' }],
      products: [p('p1', 'A')],
    },
    { name: 'news records where categories belong', categories: [news], products: [] },
    { name: 'products of nulls', categories: [A], products: [null, 5] },
    { name: 'news records where products belong', categories: [A, B], products: [news, news] },
  ])('$name: memory and the stored copy stay, the failure is logged', async (c) => {
    const t = app({ prodCat: JSON.stringify(before) });
    t.app.state.catalogue.categories = structuredClone(before);
    await load(t, c.categories, c.products);
    expect(t.app.state.catalogue.categories).toEqual(before);
    expect(t.fake.memory.get('prodCat')).toBe(JSON.stringify(before));
    expect(t.fake.logs.map((l) => l.join(' ')).join('\n')).toMatch(/no usable record/);
    expect(t.fake.dialogLog).toEqual([]);
  });

  it('a good answer replaces the stored copy in one write, never removing it first', async () => {
    const t = app({ prodCat: JSON.stringify(before) });
    // The spies pass calls on to the real fake store. They are set after the app is built, so only
    // what the load does is counted.
    const remove = vi.spyOn(t.fake.store, 'remove');
    const set = vi.spyOn(t.fake.store, 'set');
    await load(t, [A], [p('p1', 'A')]);
    // Removing first would leave a gap in which a refused write or a closed app loses the old
    // copy.
    expect(remove).not.toHaveBeenCalledWith('prodCat');
    // Filtered by key, because writes under other keys do not matter here.
    expect(set.mock.calls.filter(([key]) => key === 'prodCat')).toHaveLength(1);
    expect(shape(stored(t))).toEqual([['A', ['p1']]]);
  });

  it('an answer that makes the stored copy again is not written again', async () => {
    // Has to equal the load's own output character for character, hence the key order Cat_ID,
    // Cat_Name, prod.
    const same = JSON.stringify([{ Cat_ID: 'A', Cat_Name: 'A', prod: [p('p1', 'A')] }]);
    const t = app({ prodCat: same });
    const set = vi.spyOn(t.fake.store, 'set');
    await load(t, [A], [p('p1', 'A')]);
    expect(set.mock.calls.filter(([key]) => key === 'prodCat')).toEqual([]);
    expect(t.fake.memory.get('prodCat')).toBe(same);
    // Skipping the write must not skip memory, which started without this catalogue.
    expect(shape(t.app.state.catalogue.categories)).toEqual([['A', ['p1']]]);
  });

  it('a full store keeps the old copy and logs; memory takes the new catalogue', async () => {
    const t = app({ prodCat: JSON.stringify(before) });
    // Set once the app and its seeded copy exist, so the refusal meets only later writes.
    t.fake.storeFull = true;
    await load(t, [A], [p('p1', 'A')]);
    expect(t.fake.memory.get('prodCat')).toBe(JSON.stringify(before));
    // Memory and store differ from here on: the session shows the new catalogue, while the store
    // still holds the old one for the next start.
    expect(shape(t.app.state.catalogue.categories)).toEqual([['A', ['p1']]]);
    expect(t.fake.logs.map((l) => l.join(' ')).join('\n')).toMatch(/Storing the catalogue failed/);
  });

  it('one usable category among broken elements is enough; the broken ones are skipped', async () => {
    const t = app({ prodCat: JSON.stringify(before) });
    // Null and 7 are skipped among the categories, and the news record among the products because
    // it has no identifier.
    await load(t, [null, A, 7], [news, p('p1', 'A')]);
    expect(shape(stored(t))).toEqual([['A', ['p1']]]);
  });
});

describe('a huge answer', () => {
  // 2,000 categories, 20,000 products: product k belongs to category k % 2,000, its identifier
  // given as a number and as a text in turn; every seventh names a category that does not exist.
  const CATS = 2000;
  // Even positions carry a number, odd ones a text, so category 0 has 0 and category 1 has '1'.
  const categories = Array.from({ length: CATS }, (_, c) => ({
    Cat_ID: c % 2 === 0 ? c : String(c),
    Cat_Name: `c${c}`,
  }));
  // Product 1 carries the number 1 and product 2001 the text '1'; both belong to category 1, whose
  // identifier is text. Multiples of seven, starting with 0, name no category, which drops 2,858
  // of the 20,000.
  const products = Array.from({ length: 20000 }, (_, k) => ({
    Cat_ID: k % 7 === 0 ? `none-${k}` : k % 3 === 0 ? String(k % CATS) : k % CATS,
    P_Name: `p${k}`,
  }));
  // Worked out from positions alone, without comparing identifiers, so it does not repeat the
  // matching under test. Category 1, for instance, gets p1, p2001, p4001 and so on up to p18001,
  // without p8001, as 8001 is a multiple of seven.
  const expected = categories.map((c, i) => [
    c.Cat_Name,
    products.filter((_, k) => k % 7 !== 0 && k % CATS === i).map((p) => p.P_Name),
  ]);

  it('is joined in steps: the side menu answers before the catalogue is published', async () => {
    const t = await onDashboard({
      // The routes must be set before the dashboard opens, since reaching it starts the load.
      before: (fake) => {
        fake.route('GET', '/api/Catdetails', () => json(categories));
        fake.route('GET', '/api/Proddetails', () => json(products));
      },
    });
    expect(t.shownName()).toBe('main');
    // The main screen is up while the join is still under way: nothing is in memory or in the
    // store yet, and a pending timer holds the rest of the work.
    expect(t.app.state.catalogue.categories).toEqual([]);
    expect(t.fake.memory.has('prodCat')).toBe(false);
    expect(t.fake.clock.pending()).toBeGreaterThan(0);

    // The menu has to open between two steps of the join, which is the point of splitting it.
    t.click('.app-header [aria-label="Menu"]');
    expect(t.shown().classList.contains('panel-open')).toBe(true);

    // No time needs to pass, only the timers that are already due have to run.
    t.fake.clock.advance(0);
    await t.settle();
    expect(shape(t.app.state.catalogue.categories)).toEqual(expected);
    expect(shape(stored(t))).toEqual(expected);
  });

  // Called directly, so the result is there at once without timers. The categories come in falling
  // order, which a join relying on sorted identifiers would get wrong.
  it('joins in one pass whatever the order of the answers', () => {
    // Copied before reversing, because reverse works in place and would disturb the list the other
    // case uses.
    const reversed = joinCatalogue([...categories].reverse(), products);
    expect(shape(reversed)).toEqual([...expected].reverse());
  });
});
