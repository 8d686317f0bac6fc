/*
 * Tests the product list through the real pages of a test app: how it is built from the catalogue
 * in memory, filtered, left and opened again, and how it behaves while that catalogue is still
 * loading. Most tests put a catalogue in memory or route its answers, open the list by menu or
 * tile, then read the blocks and lines a person would see. The last two groups cover work done
 * outside the visit: fetching badge pictures and building blocks in idle time. There the tests
 * move a fake clock and fake idle time by hand, so the order of those steps decides what has
 * happened by each check.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { menuBtnClick } from '../../../src/app/menu.ts';
import { backBtnNav } from '../../../src/app/navigation.ts';
import {
  BADGE_WARM_DELAY_MS,
  cssUrl,
  FIRST_VIEW_BLOCKS,
  prepareProductList,
  SHOW_SAVED,
  setProductList,
} from '../../../src/catalogue/product-list.ts';
import type { CategoryRecord } from '../../../src/catalogue/state.ts';
import type { HttpResponse } from '../../../src/platform/ports.ts';
import { deferred, json } from '../../support/fake-platform.ts';
import { SETTLED_LIST, seenListState } from '../../support/list-state.ts';
import { makeTestApp, type TestApp } from '../../support/test-app.ts';
import {
  CATEGORIES,
  onDashboard,
  PRODUCTS,
  routeCatalogue,
  SETTLED_PHONE,
  withCatalogue,
} from './fixtures.ts';

/**
 * Puts the catalogue straight into memory and opens the list without a load. An empty array is
 * truthy, so `listApp([])` really tests an empty catalogue and does not fall back to the fixture.
 * Idle time is not run, so what the tests read must be there right after the tap.
 */
function listApp(catalogue?: CategoryRecord[]): TestApp {
  const t = makeTestApp({ store: SETTLED_PHONE });
  if (catalogue) t.app.state.catalogue.prodCatGbl = catalogue;
  else withCatalogue(t);
  menuBtnClick(t.app, 'Products');
  return t;
}

/**
 * Queries the page afresh in document order. An array taken earlier keeps its old elements after
 * the list is rebuilt, which some tests below use to tell two builds apart.
 */
function blocks(t: TestApp): HTMLDetailsElement[] {
  return [
    ...t.shown().querySelectorAll<HTMLDetailsElement>('#collapsiblesetForFilterChildren details'),
  ];
}

/** Hidden by the `hidden` attribute or by a style rule: either way a person does not see it. */
function isHidden(el: HTMLElement): boolean {
  return el.hidden || getComputedStyle(el).display === 'none';
}

/** What a person sees: each visible block's name with its visible lines. */
function visible(t: TestApp): [string, string[]][] {
  // A block can be visible while its lines are not, so `['Chimneys', []]` means a heading on its
  // own, whereas a hidden block is missing from the result.
  return blocks(t)
    .filter((b) => !isHidden(b))
    .map((b) => [
      b.querySelector('summary')?.textContent?.trim() ?? '',
      [...b.querySelectorAll<HTMLElement>('.product-line')]
        .filter((l) => !isHidden(l))
        .map((l) => l.textContent ?? ''),
    ]);
}

const listState = (t: TestApp) =>
  seenListState(t.shown().querySelector('#collapsiblesetForFilterChildren'));

function type(t: TestApp, value: string): void {
  const field = t.shown().querySelector<HTMLInputElement>('#searchForCollapsibleSetChildren');
  if (!field) throw new Error('no filter field');
  // Setting `value` from code fires no event, so the `input` event a keystroke would cause is sent
  // by hand. It bubbles, so a listener on an ancestor hears it too.
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

/**
 * The first four pictures are missing in different ways, including the word "null" as text; two
 * are file names and the last is a number.
 */
const seven = Array.from({ length: 7 }, (_, i) => ({
  Cat_Name: `C${i}`,
  Cat_Image: [null, '', 'null', undefined, 'c.png', 'd.png', 7][i],
  prod: [],
}));

describe('building the list', () => {
  it('one closed block per category with its lines in order; empty memory shows no block', () => {
    const t = listApp();
    expect(visible(t)).toEqual([
      ['Water Purifiers', ['Aqua Pure RO', 'Aqua Mini UV']],
      ['Chimneys', ['Kitchen Chimney 60']],
    ]);
    expect(blocks(t).some((b) => b.open)).toBe(false);
    // Counts direct children of the container, so a leftover element of any kind would fail the
    // test, not just a block.
    expect(
      listApp([]).shown().querySelector('#collapsiblesetForFilterChildren')?.children,
    ).toHaveLength(0);
  });

  it('shades alternate by position and missing pictures fall back to the built-in badge', () => {
    const t = listApp(seven);
    // Positions 0, 2, 4 and 6 carry the class: the shade follows the place in the list, not
    // anything in the record.
    expect(blocks(t).map((b) => b.classList.contains('category--shade-a'))).toEqual([
      true,
      false,
      true,
      false,
      true,
      false,
      true,
    ]);
    const badges = blocks(t).map((b) => b.querySelector<HTMLElement>('.category__badge'));
    // The number 7 is no missing picture: it is joined to the base address as text and ends in
    // `/7`.
    expect(badges.map((badge) => badge?.style.backgroundImage)).toEqual(
      [
        'img/product/no-img.png',
        'img/product/no-img.png',
        'img/product/no-img.png',
        'img/product/no-img.png',
        'https://content.marqel.test/Content/Doc/Images/c.png',
        'https://content.marqel.test/Content/Doc/Images/d.png',
        'https://content.marqel.test/Content/Doc/Images/7',
      ].map((address) => `url("${address}")`),
    );
    // The picture says nothing the name does not: hidden from assistive technology.
    expect(badges.every((badge) => badge?.getAttribute('aria-hidden') === 'true')).toBe(true);
  });

  // A CSS escape is a backslash and a hex code, ended by one space. The space matters: in
  // `img\a.png` the backslash becomes `\5c `, and without the space the following "a" would be
  // read as another hex digit, giving `\5ca`.
  it.each([
    ['plain', 'img/a.png', 'url("img/a.png")'],
    ['a quote', 'img/a".png', 'url("img/a\\22 .png")'],
    ['a backslash', 'img\\a.png', 'url("img\\5c a.png")'],
    ['a line break', 'img/a\n.png', 'url("img/a\\a .png")'],
  ])('a picture address with %s stays one quoted url()', (_case, address, css) => {
    expect(cssUrl(address)).toBe(css);
  });

  it('skips records without a product list and survives damaged records', () => {
    // Two of the four entries make a block: one has an empty product list, the other a number for
    // a name. In the latter, `null` and 5 make no line, a product whose name is null makes a line
    // without text, and 42 is shown as "42". The casts only let such values past the type checker.
    const t = listApp([
      { Cat_Name: 'no prod' },
      null as unknown as CategoryRecord,
      { Cat_Name: 'empty', prod: [] },
      {
        Cat_Name: 7,
        prod: [null as never, 5 as never, { P_Name: null, Description: null }, { P_Name: 42 }],
      },
    ]);
    expect(visible(t)).toEqual([
      ['empty', []],
      ['7', ['', '42']],
    ]);
  });

  it('a tap finds its product past records that are not listed', () => {
    const t = listApp([
      { Cat_Name: 'no prod' },
      {
        Cat_Name: 'Fans',
        prod: [null as never, { P_Name: 'Ceiling' }, 3 as never, { P_Name: 'Table' }],
      },
    ]);
    // The page shows two lines, but "Table" is at index 3 of its product array and its category at
    // index 1. Looking up the line's own position 1 in that array would give "Ceiling" instead.
    const lines = t.shown().querySelectorAll<HTMLElement>('.product-line');
    lines[1]?.click();
    expect([t.app.state.catalogue.desData?.catNme, t.app.state.catalogue.desData?.prodNme]).toEqual(
      ['Fans', 'Table'],
    );
  });

  it('adds the whole list to the accordion in one insertion', () => {
    const t = makeTestApp({ store: SETTLED_PHONE });
    withCatalogue(t);
    const insertions: number[] = [];
    type Insert = (this: Node, ...nodes: unknown[]) => unknown;
    // Holds each patched prototype with its method name and original function, so that the
    // `finally` below can put them back.
    const patched: [Record<string, Insert>, string, Insert][] = [];
    // Five DOM methods that can add children are watched, so the test does not depend on which of
    // them the list uses.
    for (const [proto, method] of [
      [Node.prototype, 'appendChild'],
      [Node.prototype, 'insertBefore'],
      [Element.prototype, 'append'],
      [Element.prototype, 'prepend'],
      [Element.prototype, 'replaceChildren'],
    ] as const) {
      const target = proto as unknown as Record<string, Insert>;
      const original = target[method] as Insert;
      patched.push([target, method, original]);
      // A plain `function`, not an arrow: `this` has to be the node the method was called on, both
      // for the id check and for the original call.
      target[method] = function (this: Node, ...args: unknown[]) {
        if ((this as Element).id === 'collapsiblesetForFilterChildren') {
          // The second argument of `insertBefore` is the node to insert in front of, not one being
          // added, so it is left out of the count.
          const nodes = (method === 'insertBefore' ? args.slice(0, 1) : args) as Node[];
          // Node type 11 is a document fragment, which counts as the number of its children. The
          // count is taken before the original method runs, because inserting a fragment empties
          // it.
          insertions.push(
            nodes.reduce((n, node) => n + (node.nodeType === 11 ? node.childNodes.length : 1), 0),
          );
        }
        return original.apply(this, args);
      };
    }
    // The prototypes are shared by everything in this test environment, so they are restored even
    // when opening the list throws.
    try {
      menuBtnClick(t.app, 'Products');
    } finally {
      for (const [target, method, original] of patched) target[method] = original;
    }
    // One entry means one insertion, and its value says that both blocks came with it. Adding them
    // one by one would give `[1, 1]`.
    expect(insertions).toEqual([2]);
  });

  // The app settles after each tap because a `details` element reports its change of state in a
  // later task, not during the click.
  it('at most one block is open; opening another closes the first', async () => {
    const t = listApp();
    const [first, second] = blocks(t);
    first?.querySelector('summary')?.click();
    await t.settle();
    expect(blocks(t).map((b) => b.open)).toEqual([true, false]);
    second?.querySelector('summary')?.click();
    await t.settle();
    expect(blocks(t).map((b) => b.open)).toEqual([false, true]);
    // Tapping the open block closes it and opens nothing in its place; the next tap shows that it
    // can still be opened again.
    second?.querySelector('summary')?.click();
    await t.settle();
    expect(blocks(t).map((b) => b.open)).toEqual([false, false]);
    second?.querySelector('summary')?.click();
    await t.settle();
    expect(blocks(t).map((b) => b.open)).toEqual([false, true]);
  });

  // Unlike a product name, where 42 is shown as "42", a description that is not text is dropped,
  // not converted.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['a number', 42],
    ['a list', ['x']],
  ])('a description that is %s opens the detail with none', (_case, description) => {
    const t = listApp([{ Cat_Name: 'C', prod: [{ P_Name: 'P', Description: description }] }]);
    blocks(t)[0]?.querySelector<HTMLElement>('.product-line')?.click();
    expect(t.shownName()).toBe('product-single-page');
    expect(t.app.state.catalogue.desData?.prodDes).toBe('');
    expect(t.shown().querySelector('#product_pg_desc')?.textContent).toBe('');
  });
});

describe('description clean-up', () => {
  it('replaces each quote and apostrophe in memory, keeps the stored copy, and carries it on', async () => {
    const t = await onDashboard();
    // Read before the list is opened, so the later comparison shows whether building the list
    // wrote to storage.
    const stored = t.fake.memory.get('prodCat');
    menuBtnClick(t.app, 'Products');
    const chimney = t.app.state.catalogue.prodCatGbl[1]?.prod?.[0];
    // Each mark becomes one space and the spaces already there stay, hence the double spaces
    // around "quiet".
    expect(chimney?.Description).toBe('It s a  quiet  one');
    expect(t.fake.memory.get('prodCat')).toBe(stored);
    // The stored copy is JSON text, so its double quotes appear with a backslash in front while
    // the apostrophe stands as it is.
    expect(stored).toContain(`It's a \\"quiet\\" one`);

    blocks(t)[1]?.querySelector<HTMLElement>('.product-line')?.click();
    expect(t.app.state.catalogue.desData?.prodDes).toBe('It s a  quiet  one');
    t.click('[aria-label="Share on WhatsApp"]');
    t.click('[aria-label="Share by e-mail"]');
    // Both ways of sharing must carry the cleaned text, which shows that they start from the
    // record in memory and not from the stored copy.
    expect(t.fake.shares[0]?.message).toBe('It s a  quiet  one     Click to install');
    expect(t.fake.mails[0]?.body.startsWith('It s a  quiet  one<br/>')).toBe(true);
  });

  it('building again finds nothing more to change', () => {
    const t = listApp();
    // A deep copy is needed: the clean-up changes memory, and comparing the same objects with
    // themselves would pass whatever the second build did.
    const once = structuredClone(t.app.state.catalogue.prodCatGbl);
    menuBtnClick(t.app, 'Home');
    menuBtnClick(t.app, 'Products');
    expect(t.app.state.catalogue.prodCatGbl).toEqual(once);
  });
});

describe('filter', () => {
  // Upper and lower case make no difference, and a block stays when its name or one of its lines
  // matches. A match on the name does not bring back the lines: "chimneys" finds the heading
  // "Chimneys", but "Kitchen Chimney 60" has no final s and stays hidden.
  it.each<{ typed: string; shows: [string, string[]][] }>([
    {
      typed: 'aqua',
      shows: [['Water Purifiers', ['Aqua Pure RO', 'Aqua Mini UV']]],
    },
    {
      typed: 'MINI',
      shows: [['Water Purifiers', ['Aqua Mini UV']]],
    },
    {
      typed: 'chimneys',
      shows: [['Chimneys', []]],
    },
    {
      typed: 'water',
      shows: [['Water Purifiers', []]],
    },
    {
      typed: 'zzz',
      shows: [],
    },
    {
      typed: '',
      shows: [
        ['Water Purifiers', ['Aqua Pure RO', 'Aqua Mini UV']],
        ['Chimneys', ['Kitchen Chimney 60']],
      ],
    },
  ])('"$typed"', ({ typed, shows }) => {
    const t = listApp();
    type(t, typed);
    expect(visible(t)).toEqual(shows);
    // Beside the accordion, not an empty box: what was typed and that nothing matches it.
    expect(listState(t).status).toBe(shows.length === 0 ? `No products match “${typed}”` : '');
  });

  it('the no-match line goes as soon as something matches again', () => {
    const t = listApp();
    type(t, 'aquax');
    expect(listState(t).status).toBe('No products match “aquax”');
    type(t, 'aqua');
    // The whole state is compared, so no trace of the no-match line may remain. `rows` counts the
    // blocks, hence the number of categories.
    expect(listState(t)).toEqual({ ...SETTLED_LIST, rows: CATEGORIES.length });
  });

  it('any sequence of keystrokes ends where typing the last text at once would', () => {
    // Includes lines hidden inside a block that is then hidden and shown again.
    const sequence = [
      'k',
      'ki',
      'k',
      '',
      'uv',
      'u',
      'mini',
      '',
      'mini',
      'chim',
      'aq',
      'mini',
      'zz',
      '',
    ];
    // This one list goes through the whole sequence and carries its hidden marks from step to
    // step; each `fresh` list below sees a single text. Any state left over from an earlier
    // keystroke shows up as a difference.
    const t = listApp();
    for (const typed of sequence) {
      type(t, typed);
      const fresh = listApp();
      type(fresh, typed);
      // The typed text is given as the message, so a failure names the keystroke at which the two
      // lists parted.
      expect(visible(t), typed).toEqual(visible(fresh));
    }
  });

  // The typed text is compared as plain characters. "(pro)" would be a group and "*timer" an error
  // in a regular expression, and a quote or backslash could break a selector. "éclair" finding
  // "ÉCLAIR" shows that ignoring case reaches beyond ASCII letters.
  it.each([
    ['1/2"', ['Pipe 1/2" (Pro)']],
    ['(pro)', ['Pipe 1/2" (Pro)']],
    ["o'c", ["O'Clock *Timer*"]],
    ['*timer', ["O'Clock *Timer*"]],
    ['éclair', ['ÉCLAIR Grill']],
    ['ß', ['Straße Lamp']],
    ['a\\b', ['Cable a\\b]']],
    ['b]', ['Cable a\\b]']],
    ['\u{1F525}', ['Heater \u{1F525}']],
    ['<b>', ['Tap <b>&amp; Die</b> <img src=x onerror=alert(1)>']],
    ['&amp;', ['Tap <b>&amp; Die</b> <img src=x onerror=alert(1)>']],
  ])('text with marks of markup and style rules, "%s", matches as typed', (typed, lines) => {
    const names = [
      'Pipe 1/2" (Pro)',
      'Cable a\\b]',
      "O'Clock *Timer*",
      'ÉCLAIR Grill',
      'Straße Lamp',
      'Heater \u{1F525}',
      'Tap <b>&amp; Die</b> <img src=x onerror=alert(1)>',
    ];
    const t = listApp([{ Cat_Name: 'Odd names', prod: names.map((P_Name) => ({ P_Name })) }]);
    // Every name is one line of plain text: marks of markup make no element.
    const body = blocks(t)[0]?.querySelector('.category__lines');
    // A name such as `<b>` set as markup would give its button a child element; a count of 0 shows
    // that it went in as text.
    expect([...(body?.children ?? [])].map((l) => [l.tagName, l.childElementCount])).toEqual(
      names.map(() => ['BUTTON', 0]),
    );
    type(t, typed);
    expect(visible(t)).toEqual([['Odd names', lines]]);
  });

  it('answers whether anything is left to show', () => {
    const t = listApp();
    // `setProductList` can fill an element that is not on the page, and it returns the filter
    // function, whose answer is tested here directly.
    const filter = setProductList(t.app, document.createElement('div'));
    // "chimneys" gives true although no line matches it: a heading that is left counts as
    // something to show.
    expect(['mini', 'chimneys', 'zzz', ''].map(filter)).toEqual([true, true, false, true]);
    expect(setProductList(listApp([]).app, document.createElement('div'))('')).toBe(false);
  });

  // The rows list the elements whose attributes may change. Hiding a block leaves its lines as
  // they were: "mini" hides the Chimneys block but does not mark its line, so going on to "chim"
  // has to touch just the two blocks.
  it.each<{ from: string; to: string; touched: string[] }>([
    { from: 'aqua', to: 'aqua', touched: [] },
    { from: 'aqua', to: 'aqua m', touched: ['Aqua Pure RO'] },
    { from: 'aqua m', to: 'aqua mi', touched: [] },
    { from: '', to: 'kitchen', touched: ['Water Purifiers'] },
    { from: 'kitchen', to: '', touched: ['Water Purifiers'] },
    { from: 'zz', to: 'zzz', touched: [] },
    { from: 'mini', to: 'chim', touched: ['Water Purifiers', 'Chimneys'] },
  ])('"$from" to "$to" touches only what changes visibly', ({ from, to, touched }) => {
    const t = listApp();
    type(t, from);
    const container = t.shown().querySelector('#collapsiblesetForFilterChildren');
    const seen: MutationRecord[] = [];
    const observer = new MutationObserver((records) => seen.push(...records));
    // Observation starts after the first text was typed, so its changes are not recorded.
    // Attributes alone are watched, because hiding and showing is what the test counts.
    observer.observe(container as Node, { attributes: true, subtree: true });
    type(t, to);
    // An observer delivers its records in a later microtask. `takeRecords` fetches those still
    // waiting, so the test can stay synchronous.
    seen.push(...observer.takeRecords());
    observer.disconnect();
    const names = seen.map((r) => {
      const el = r.target as Element;
      return el.matches('details')
        ? (el.querySelector('summary')?.textContent ?? '')
        : el.textContent;
    });
    // Sorting makes the order of the changes irrelevant, but not their number: an element touched
    // twice would appear twice and fail.
    expect(names.sort()).toEqual([...touched].sort());
  });

  it('never opens or closes a block', async () => {
    const t = listApp();
    blocks(t)[1]?.querySelector('summary')?.click();
    await t.settle();
    // "aqua" hides the open Chimneys block and clearing the text shows it again; it must come back
    // as it was, still open.
    type(t, 'aqua');
    type(t, '');
    await t.settle();
    expect(blocks(t).map((b) => b.open)).toEqual([false, true]);
  });
});

describe('leaving and coming back', () => {
  it('a tap passes the six texts; back builds the list again, closed and unfiltered', async () => {
    const t = listApp();
    blocks(t)[0]?.querySelector('summary')?.click();
    type(t, 'mini');
    // Index 1 counts hidden lines too, so this is "Aqua Mini UV", the one line the filter "mini"
    // left visible in the block.
    blocks(t)[0]?.querySelectorAll<HTMLElement>('.product-line')[1]?.click();
    expect(t.shownName()).toBe('product-single-page');
    expect(t.app.state.catalogue.desData).toEqual({
      prodNme: 'Aqua Mini UV',
      prodImg: 'img/product/big/NOIMG.png',
      prodDes: 'Small',
      catNme: 'Water Purifiers',
      prodPdf: 'https://content.marqel.test/Content/Doc/Images/mini.pdf',
      prodVideo: 'null',
    });
    backBtnNav(t.app);
    await t.settle();
    expect(t.shownName()).toBe('product-search');
    expect(
      t.shown().querySelector<HTMLInputElement>('#searchForCollapsibleSetChildren')?.value,
    ).toBe('');
    // Before leaving, a block was open and the other one hidden by the filter; neither state may
    // survive the return.
    expect(blocks(t).some((b) => b.open || b.hidden)).toBe(false);
    expect(visible(t)).toHaveLength(CATEGORIES.length);
  });
});

describe('PRODUCTS tapped while the catalogue load is under way', () => {
  type Answer = () => HttpResponse | Promise<HttpResponse>;

  /** The dashboard of a first start online, its catalogue answers held until the test says. */
  async function duringLoad(
    options: { categories?: Answer; products?: Answer; store?: Record<string, string> } = {},
  ) {
    const categories = deferred<HttpResponse>();
    const products = deferred<HttpResponse>();
    const t = makeTestApp({
      store: { ...SETTLED_PHONE, ...options.store },
      before: (f) => {
        f.route('GET', '/api/Bannerdetails', () => json([]));
        f.route('GET', '/api/Catdetails', options.categories ?? (() => categories.promise));
        f.route('GET', '/api/Proddetails', options.products ?? (() => products.promise));
      },
    });
    // The order matters: the dashboard has to be reached and settled first, so that the load is
    // already running when the tile is tapped.
    menuBtnClick(t.app, 'Skip');
    await t.settle();
    t.click('.tile[data-key="Products"]');
    return { t, categories, products };
  }

  const LOADING = {
    busy: true,
    placeholders: expect.any(Number),
    status: 'Loading products…',
    retry: false,
    rows: 0,
  };

  it('shows that it is loading, then builds the list as soon as the load ends', async () => {
    const { t, categories, products } = await duringLoad();
    expect(t.shownName()).toBe('product-search');
    expect(listState(t)).toEqual(LOADING);
    // `LOADING` accepts any number of placeholders, so this line is what really demands that some
    // are drawn.
    expect(listState(t).placeholders).toBeGreaterThan(2);
    categories.resolve(json(CATEGORIES));
    await t.settle();
    expect(listState(t)).toEqual(LOADING);
    products.resolve(json(PRODUCTS));
    await t.settle();
    expect(listState(t)).toEqual({ ...SETTLED_LIST, rows: 2 });
    expect(visible(t)).toEqual([
      ['Water Purifiers', ['Aqua Pure RO', 'Aqua Mini UV']],
      ['Chimneys', ['Kitchen Chimney 60']],
    ]);
    // The list built late is as live as one built at once.
    blocks(t)[0]?.querySelector<HTMLElement>('.product-line')?.click();
    expect(t.app.state.catalogue.desData?.prodNme).toBe('Aqua Pure RO');
  });

  it('text typed while waiting filters the list once it is built', async () => {
    const { t, categories, products } = await duringLoad();
    type(t, 'mini');
    expect(listState(t).status).toBe('Loading products…');
    categories.resolve(json(CATEGORIES));
    products.resolve(json(PRODUCTS));
    await t.settle();
    // The text was typed before any block existed, so the finished list has to read the field
    // itself; no further `input` event is sent.
    expect(visible(t)).toEqual([['Water Purifiers', ['Aqua Mini UV']]]);
  });

  // The type of one held request, taken from what `deferred` returns, so it follows that helper if
  // it changes.
  type Held = ReturnType<typeof deferred<HttpResponse>>;
  it.each<[string, (categories: Held, products: Held) => void]>([
    ['the category request fails', (c) => c.resolve(json('down', 503))],
    [
      'the product request fails',
      (c, p) => {
        c.resolve(json(CATEGORIES));
        p.reject(new Error('reset'));
      },
    ],
    [
      'the product answer is not JSON',
      (c, p) => {
        c.resolve(json(CATEGORIES));
        p.resolve({ status: 200, body: '<html>' });
      },
    ],
    [
      'the category answer holds no category',
      (c, p) => {
        // Both entries are unusable, so nothing can be listed although the request itself
        // succeeded.
        c.resolve(json([null, 3]));
        p.resolve(json(PRODUCTS));
      },
    ],
    [
      'the product answer holds no product',
      (c, p) => {
        c.resolve(json(CATEGORIES));
        p.resolve(json(['x']));
      },
    ],
  ])('%s: said beside the empty list; Back and the menu still work', async (_n, answer) => {
    const { t, categories, products } = await duringLoad();
    answer(categories, products);
    await t.settle();
    // The waiting look must be gone completely: no busy mark and no placeholders, with a retry
    // button in their place.
    expect(listState(t)).toEqual({
      busy: false,
      placeholders: 0,
      status: 'Failed to load products',
      retry: true,
      rows: 0,
    });
    expect(t.fake.dialogLog).toHaveLength(0);
    backBtnNav(t.app);
    expect(t.shownName()).toBe('main');
    // The menu entry has to open the list page even though the load behind it has failed.
    t.click('.side-menu__entry[data-key="Products"]');
    expect(t.shownName()).toBe('product-search');
  });

  it('a failure while the phone has gone offline says so in the words of the other screens', async () => {
    const { t, categories } = await duringLoad();
    t.fake.online = false;
    categories.reject(new Error('no network'));
    await t.settle();
    expect(listState(t).status).toBe('No internet connection');
  });

  // Both rows have a saved catalogue in storage, so the difference in the buttons comes from the
  // online state alone.
  it.each([
    [true, ['Retry', SHOW_SAVED]],
    [false, ['Retry']],
  ])('a failure with a catalogue stored, online %s: the line offers %j', async (online, offers) => {
    const saved = JSON.stringify([{ Cat_ID: 7, Cat_Name: 'Saved', prod: [] }]);
    const { t, categories } = await duringLoad({ store: { prodCat: saved } });
    t.fake.online = online;
    categories.reject(new Error('unreachable'));
    await t.settle();
    const line = t.app.state.nav.shown?.root.querySelector('.list-state');
    expect([...(line?.querySelectorAll('button') ?? [])].map((b) => b.textContent)).toEqual(offers);
    expect(t.app.state.catalogue.prodCatGbl).toEqual([]);
  });

  it('an empty category answer is no failure: the empty list, with no line', async () => {
    const { t, categories, products } = await duringLoad();
    categories.resolve(json([]));
    products.resolve(json(PRODUCTS));
    await t.settle();
    // The two products that could be listed have no category to belong to, and that still counts
    // as a settled, empty list.
    expect(listState(t)).toEqual({ ...SETTLED_LIST, rows: 0 });
  });

  it('a catalogue in memory is listed at once, also while a new load is under way', async () => {
    const t = await onDashboard();
    // Held and not resolved anywhere in this test, so the second load is sure to be still running
    // when the list is opened.
    const pending = deferred<HttpResponse>();
    t.fake.route('GET', '/api/Catdetails', () => pending.promise);
    menuBtnClick(t.app, 'Call');
    menuBtnClick(t.app, 'Home');
    await t.settle();
    expect(t.app.state.catalogue.load.pending).not.toBeNull();
    menuBtnClick(t.app, 'Products');
    expect(listState(t)).toEqual({ ...SETTLED_LIST, rows: 2 });
  });

  it('a catalogue in memory is listed at once, also after the latest load failed', async () => {
    const t = await onDashboard();
    t.fake.route('GET', '/api/Catdetails', () => json('down', 503));
    menuBtnClick(t.app, 'Call');
    menuBtnClick(t.app, 'Home');
    await t.settle();
    // Confirms that the second load has really failed before the list is opened. The catalogue of
    // the first load must have stayed in memory for the two rows to appear.
    expect(t.app.state.catalogue.load.failed).toBe(true);
    menuBtnClick(t.app, 'Products');
    expect(listState(t)).toEqual({ ...SETTLED_LIST, rows: 2 });
  });

  it('text typed beside a failed load keeps the failure line', async () => {
    const { t, categories } = await duringLoad();
    categories.resolve(json('down', 503));
    await t.settle();
    type(t, 'aqua');
    expect(listState(t).status).toBe('Failed to load products');
  });

  it('offline, the stored copy is listed at once', async () => {
    const stored = await onDashboard();
    const prodCat = stored.fake.memory.get('prodCat') ?? '';
    const t = makeTestApp({ store: { ...SETTLED_PHONE, prodCat }, online: false });
    // With no connection there is no load to wait for, so the test does not settle before opening
    // the list.
    menuBtnClick(t.app, 'Skip');
    menuBtnClick(t.app, 'Products');
    expect(listState(t)).toEqual({ ...SETTLED_LIST, rows: 2 });
  });

  it('opened after the load failed, the list says so at once', async () => {
    const t = await onDashboard({
      before: (f) => f.route('GET', '/api/Catdetails', () => json('x', 500)),
    });
    menuBtnClick(t.app, 'Products');
    expect(listState(t).status).toBe('Failed to load products');
  });

  it('of overlapping loads, the list waits for the last one started', async () => {
    const answers = [deferred<HttpResponse>(), deferred<HttpResponse>()];
    let n = 0;
    const { t } = await duringLoad({ categories: () => answers[n++]!.promise });
    menuBtnClick(t.app, 'Home');
    await t.settle();
    menuBtnClick(t.app, 'Products');
    // Proves that going back to the dashboard started a second load; otherwise the checks below
    // would concern a single one.
    expect(n).toBe(2);
    answers[0]!.resolve(json('down', 503));
    await t.settle();
    expect(listState(t)).toEqual(LOADING);
    // The earlier load's failure is not the outcome of the one still under way.
    menuBtnClick(t.app, 'Call');
    menuBtnClick(t.app, 'Products');
    expect(listState(t)).toEqual(LOADING);
    // The second load asks for products after its categories have arrived, so replacing the route
    // at this point is still in time for it.
    t.fake.route('GET', '/api/Proddetails', () => json(PRODUCTS));
    answers[1]!.resolve(json(CATEGORIES));
    await t.settle();
    expect(listState(t)).toEqual({ ...SETTLED_LIST, rows: 2 });
  });

  it('a list left before the load ends is not touched; the next opening lists the catalogue', async () => {
    const { t, categories, products } = await duringLoad();
    const left = t.shown();
    menuBtnClick(t.app, 'Call');
    categories.resolve(json(CATEGORIES));
    products.resolve(json(PRODUCTS));
    await t.settle();
    // The page that was left had no blocks when the load ended, and a late build into it would add
    // some here.
    expect(left.querySelectorAll('details')).toHaveLength(0);
    menuBtnClick(t.app, 'Products');
    expect(listState(t)).toEqual({ ...SETTLED_LIST, rows: 2 });
  });
});

/** Images made in code record their addresses; `answer` ends a load as the network would. */
function recordPictures() {
  const fetched: string[] = [];
  const images: { src: string; answer(outcome: 'load' | 'error'): void }[] = [];
  vi.stubGlobal(
    'Image',
    class {
      /**
       * Holds one listener per event type, so adding a second for the same type replaces the
       * first.
       */
      listeners = new Map<string, () => void>();
      addEventListener(type: string, listener: () => void) {
        this.listeners.set(type, listener);
      }
      /**
       * Setting `src` is what makes a browser start loading an image, so this is the moment
       * counted as a fetch.
       */
      set src(address: string) {
        fetched.push(address);
        // The listener is looked up when the answer is given, so it is found even if it was added
        // after `src` was set.
        images.push({ src: address, answer: (outcome) => this.listeners.get(outcome)?.() });
      }
    },
  );
  return { fetched, images };
}

describe('badge pictures fetched ahead', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Blocks 15 to 19 repeat the pictures p0 to p4, so twenty blocks hold fifteen distinct addresses
  // and a fetch per block would show as five too many.
  const twenty = Array.from({ length: 20 }, (_, i) => ({
    Cat_Name: `C${i}`,
    Cat_Image: `p${i % 15}.png`,
    prod: [{ P_Name: `P${i}` }],
  }));
  const fifteen = Array.from(
    { length: 15 },
    (_, i) => `https://content.marqel.test/Content/Doc/Images/p${i}.png`,
  );

  it('a list built at the tap: a second after it is drawn, every distinct picture once, in block order', () => {
    const { fetched } = recordPictures();
    const t = listApp(twenty);
    // One millisecond short of the delay nothing may have been fetched; the next one makes the
    // timer due and brings the whole set.
    t.fake.clock.advance(BADGE_WARM_DELAY_MS - 1);
    expect(fetched).toEqual([]);
    t.fake.clock.advance(1);
    expect(fetched).toEqual(fifteen);
  });

  it('a list built ahead fetches its first blocks’ pictures once built, the visit the rest, a later one none', () => {
    const { fetched } = recordPictures();
    const t = makeTestApp({ store: SETTLED_PHONE });
    // Five more blocks than the first view holds, so that something is left for the visit to
    // fetch.
    const all = Array.from(
      { length: FIRST_VIEW_BLOCKS + 5 },
      (_, i) => `https://content.marqel.test/Content/Doc/Images/d${i}.png`,
    );
    t.app.state.catalogue.prodCatGbl = all.map((_, i) => ({
      Cat_Name: `D${i}`,
      Cat_Image: `d${i}.png`,
      prod: [{ P_Name: `P${i}` }],
    }));
    prepareProductList(t.app);
    // One idle period without time to spare builds only part of the list. However long the clock
    // then runs, no picture may be fetched before the build is done.
    t.fake.idleTime.step(0);
    t.fake.clock.advance(BADGE_WARM_DELAY_MS * 2);
    expect(fetched).toEqual([]);
    t.fake.idleTime.run();
    // Advancing by 0 runs the timers that are already due, so the first pictures wait for no delay
    // once the list is built.
    t.fake.clock.advance(0);
    expect(fetched).toEqual(all.slice(0, FIRST_VIEW_BLOCKS));
    menuBtnClick(t.app, 'Products');
    t.fake.clock.advance(BADGE_WARM_DELAY_MS);
    // `fetched` keeps growing through the test, so equality with `all` means the visit added the
    // missing five and repeated none of the first.
    expect(fetched).toEqual(all);
    menuBtnClick(t.app, 'Home');
    t.fake.idleTime.run();
    menuBtnClick(t.app, 'Products');
    t.fake.clock.advance(BADGE_WARM_DELAY_MS * 2);
    expect(fetched).toEqual(all);
  });

  it('a picture whose load failed is fetched again the next time; one that came is not', () => {
    const { fetched, images } = recordPictures();
    const t = listApp(twenty.slice(0, 2));
    t.fake.clock.advance(BADGE_WARM_DELAY_MS);
    images[0]?.answer('error');
    images[1]?.answer('load');
    menuBtnClick(t.app, 'Home');
    menuBtnClick(t.app, 'Products');
    t.fake.clock.advance(BADGE_WARM_DELAY_MS);
    // The third entry is the second visit: picture 0 failed and is asked for again, while picture
    // 1 came and is left alone.
    expect(fetched).toEqual([fifteen[0], fifteen[1], fifteen[0]]);
  });
});

describe('the list built ahead of the tap', () => {
  /** The blocks that the next visit will show, as prepared so far. */
  const held = (t: TestApp) => [...(t.app.state.catalogue.listAhead?.fragment.children ?? [])];

  /** The very same elements, not look-alikes. */
  const same = (a: Element[], b: Element[]) =>
    a.length === b.length && a.every((element, i) => element === b[i]);

  // What the fixture catalogue looks like when shown in full: no block hidden and no filter text.
  const FULL: [string, string[]][] = [
    ['Water Purifiers', ['Aqua Pure RO', 'Aqua Mini UV']],
    ['Chimneys', ['Kitchen Chimney 60']],
  ];

  it.each<[string, () => Promise<TestApp>]>([
    ['online, once the load has ended', () => onDashboard()],
    [
      'offline, from the stored copy',
      async () => {
        const stored = (await onDashboard()).fake.memory.get('prodCat') ?? '';
        const t = makeTestApp({ store: { ...SETTLED_PHONE, prodCat: stored }, online: false });
        menuBtnClick(t.app, 'Skip');
        await t.settle();
        return t;
      },
    ],
  ])('the dashboard prepares it in idle time, %s; the tap only attaches it', async (_c, reach) => {
    const t = await reach();
    expect(held(t)).toEqual([]);
    t.fake.idleTime.run();
    // `held` copies the elements into an array. That copy is needed because attaching a fragment
    // to the page empties it.
    const prepared = held(t);
    expect(prepared).toHaveLength(2);
    t.click('.tile[data-key="Products"]');
    // Compares identity: blocks rebuilt at the tap would look the same but fail here.
    expect(same(blocks(t), prepared)).toBe(true);
    expect(visible(t)).toEqual(FULL);
    blocks(t)[0]?.querySelectorAll<HTMLElement>('.product-line')[1]?.click();
    expect(t.app.state.catalogue.desData?.prodNme).toBe('Aqua Mini UV');
  });

  it('is built a few blocks per idle period; a tap before it is done finishes it', async () => {
    const t = await onDashboard();
    t.fake.idleTime.step(0);
    // An idle period with no time left still builds one block, so the work advances even on a busy
    // phone.
    expect(t.app.state.catalogue.listAhead?.toJSON()).toEqual({ built: 1, of: 2 });
    expect(t.fake.idleTime.pending()).toBe(1);
    t.click('.tile[data-key="Products"]');
    expect(visible(t)).toEqual(FULL);
    // The idle callback planned before the tap may still come. It must find nothing left to do and
    // not add blocks a second time.
    t.fake.idleTime.run(0);
    expect(visible(t)).toEqual(FULL);
  });

  it.each([
    ['before the new one is prepared', false],
    ['after the new one is prepared', true],
  ])('a visit after the catalogue changed shows the new one, %s', async (_c, idle) => {
    const t = await onDashboard();
    t.fake.idleTime.run();
    // Changes what the next load will receive; the catalogue in memory and the list prepared from
    // it are still the old ones until the app returns to the dashboard.
    routeCatalogue(t, [{ Cat_ID: 9, Cat_Name: 'Geysers' }], [{ Cat_ID: 9, P_Name: 'Geyser 15' }]);
    menuBtnClick(t.app, 'Call');
    menuBtnClick(t.app, 'Home');
    await t.settle();
    // Without this step the prepared blocks belong to the old catalogue or are not there at all,
    // and the tap has to build the new ones itself.
    if (idle) t.fake.idleTime.run();
    t.click('.tile[data-key="Products"]');
    expect(visible(t)).toEqual([['Geysers', ['Geyser 15']]]);
    blocks(t)[0]?.querySelector<HTMLElement>('.product-line')?.click();
    expect(t.app.state.catalogue.desData?.catNme).toBe('Geysers');
  });

  it.each([
    ['prepared while away', true],
    ['not prepared in time', false],
  ])('the next visit starts fresh: nothing of the last one is kept, %s', async (_c, idle) => {
    const t = await onDashboard();
    t.fake.idleTime.run();
    t.click('.tile[data-key="Products"]');
    const first = blocks(t);
    blocks(t)[0]?.querySelector('summary')?.click();
    await t.settle();
    type(t, 'mini');
    blocks(t)[0]?.querySelectorAll<HTMLElement>('.product-line')[1]?.click();
    expect(t.shownName()).toBe('product-single-page');
    // Idle time runs while the detail page is on screen, which is when the list for the way back
    // can be prepared.
    if (idle) t.fake.idleTime.run();
    const prepared = held(t);
    // The first preparation was used up by the visit, so without idle time nothing is held.
    expect(prepared).toHaveLength(idle ? 2 : 0);
    backBtnNav(t.app);
    expect(t.shownName()).toBe('product-search');
    expect(
      t.shown().querySelector<HTMLInputElement>('#searchForCollapsibleSetChildren')?.value,
    ).toBe('');
    expect(blocks(t).some((b) => b.open || b.hidden)).toBe(false);
    expect(visible(t)).toEqual(FULL);
    expect(listState(t)).toEqual({ ...SETTLED_LIST, rows: 2 });
    // No element of the first visit may return, since such a block could bring its open or
    // filtered state with it.
    expect(blocks(t).some((b) => first.includes(b))).toBe(false);
    // With idle time the prepared blocks themselves must be shown. Without it `prepared` is empty,
    // so the comparison is false and the list was built at the tap.
    expect(same(blocks(t), prepared)).toBe(idle);
  });

  it('a preparation for a catalogue no longer in memory stops; the new one is prepared', async () => {
    const t = await onDashboard();
    t.fake.idleTime.step(0);
    // Keeps the half-built list in hand, because the state will hold another one after the new
    // load.
    const old = t.app.state.catalogue.listAhead;
    routeCatalogue(t, [{ Cat_ID: 9, Cat_Name: 'Geysers' }], [{ Cat_ID: 9, P_Name: 'Geyser 15' }]);
    menuBtnClick(t.app, 'Call');
    menuBtnClick(t.app, 'Home');
    await t.settle();
    t.fake.idleTime.run(0);
    // Still one block of two: the idle periods that followed went to the new catalogue, whose
    // single category accounts for the one block held.
    expect(old?.toJSON()).toEqual({ built: 1, of: 2 });
    expect(held(t)).toHaveLength(1);
  });

  it('a catalogue put in memory after the preparation is the one the visit shows', async () => {
    const t = await onDashboard();
    t.fake.idleTime.run();
    // Replaces the catalogue in memory directly, without a load that could announce the change.
    // The visit itself has to notice that the prepared blocks belong to another catalogue.
    withCatalogue(t, [{ Cat_ID: 9, Cat_Name: 'Geysers', Cat_Image: 'g.png' }], []);
    t.click('.tile[data-key="Products"]');
    expect(visible(t)).toEqual([['Geysers', []]]);
  });

  it('nothing is prepared for an empty catalogue or after the app was left', async () => {
    const t = makeTestApp({ store: SETTLED_PHONE });
    prepareProductList(t.app);
    expect(t.fake.idleTime.pending()).toBe(0);
    withCatalogue(t);
    // The catalogue is filled by now, so the exit mark is the one thing left that can keep the
    // preparation from being planned.
    t.app.state.nav.exited = true;
    prepareProductList(t.app);
    expect(t.fake.idleTime.pending()).toBe(0);
  });
});
