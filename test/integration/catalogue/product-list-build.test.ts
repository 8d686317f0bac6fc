/*
 * Drives the product list through a whole test app: the catalogue is put in state, the menu entry
 * 'Products' builds the list, and the checks read the page, the state and the fakes for idle time,
 * windows, dialogs, shares and mails. Timing matters throughout, because headings are there at the
 * tap while product lines and badge pictures come in later idle periods. Tests that start from
 * listApp() find the lines already in place; those that start from justTapped() step the idle
 * periods themselves. The later groups follow a tapped product to its detail screen and back.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_VIEW_BLOCKS } from '../../../src/catalogue/list/badge-warm-up.ts';
import { cssUrl } from '../../../src/catalogue/list/badges.ts';
import { FIRST_VIEW_CLASS } from '../../../src/catalogue/list/block.ts';
import { LINES_MADE_ATTRIBUTE, LINES_TURN_MS } from '../../../src/catalogue/list/lines.ts';
import type { CategoryRecord } from '../../../src/catalogue/state.ts';
import { followMenuEntry } from '../../../src/shell/menu.ts';
import { goBack } from '../../../src/shell/navigation.ts';
import { makeTestApp, type TestApp } from '../../support/test-app.ts';
import { CATEGORIES, onDashboard, SETTLED_PHONE, withCatalogue } from './fixtures.ts';
import { blocks, listApp, type, visible } from './product-list-helpers.ts';

/**
 * One picture value per position: the first four all count as no picture, including the text
 * 'null', two are file names, and the number 7 is used as a file name. The empty prod matters,
 * since a record without any prod gets no block.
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
    // The container itself must still be there with nothing in it: were it missing, the optional
    // chain would give undefined and toHaveLength would fail.
    expect(
      listApp([]).shown().querySelector('#collapsiblesetForFilterChildren')?.children,
    ).toHaveLength(0);
  });

  it('shades alternate by position and missing pictures fall back to the built-in badge', () => {
    const t = listApp(seven);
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

  // Each special character becomes a CSS hex escape closed by a space. The space is needed because
  // a hex digit may follow: in the backslash case the next character is "a", and without the space
  // \5ca would be read as one other character.
  it.each([
    ['plain', 'img/a.png', 'url("img/a.png")'],
    ['a quote', 'img/a".png', 'url("img/a\\22 .png")'],
    ['a backslash', 'img\\a.png', 'url("img\\5c a.png")'],
    ['a line break', 'img/a\n.png', 'url("img/a\\a .png")'],
  ])('a picture address with %s stays one quoted url()', (_case, address, css) => {
    expect(cssUrl(address)).toBe(css);
  });

  it('skips records without a product list and survives damaged records', () => {
    // The first two records give no block at all, while an empty prod gives a block without lines.
    // Inside the last one the null and the 5 are dropped, but the two objects stay: a null name
    // becomes an empty line and the numbers 7 and 42 become text.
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

  // Both ways must end in the same state. The text 'geysers' matches only that category's name, so
  // its block is the one left and opens without a tap.
  it.each([
    ['by a tap on its heading', (t: TestApp) => blocks(t)[1]?.querySelector('summary')?.click()],
    ['by the filter, alone', (t: TestApp) => type(t, 'geysers')],
  ])('a category without products, opened %s, says so and leads back to the others', (_c, open) => {
    const t = listApp([
      { Cat_Name: 'Fans', prod: [{ P_Name: 'Ceiling' }] },
      { Cat_Name: 'Geysers', prod: [] },
    ]);
    // Collects each button in the block's lines, whether it is a product or the way back, which is
    // why a category with products reports its product names as ways.
    const said = (block: HTMLDetailsElement | undefined) => ({
      open: block?.open,
      says: block?.querySelector('.category__empty')?.textContent ?? null,
      ways: [...(block?.querySelectorAll('.category__lines button') ?? [])].map(
        (b) => b.textContent,
      ),
    });
    open(t);
    const [fans, geysers] = blocks(t);
    expect(said(geysers)).toEqual({
      open: true,
      says: 'No products in this category yet',
      ways: ['Browse other categories'],
    });
    geysers?.querySelector<HTMLElement>('.category__lines button')?.click();
    expect(geysers?.open).toBe(false);
    // The button just pressed disappears with the closed block, so focus has to move to the
    // heading, which stays on the page.
    expect(document.activeElement).toBe(geysers?.querySelector('summary'));
    expect(t.shownName()).toBe('product-search');
    // A category with products says nothing of the kind.
    fans?.querySelector('summary')?.click();
    expect(said(fans)).toEqual({ open: true, says: null, ways: ['Ceiling'] });
  });

  it('a tap finds its product past records that are not listed', () => {
    const t = listApp([
      { Cat_Name: 'no prod' },
      {
        Cat_Name: 'Fans',
        prod: [null as never, { P_Name: 'Ceiling' }, 3 as never, { P_Name: 'Table' }],
      },
    ]);
    // Two lines are drawn from four entries, so the second line stands for index 3 of prod, in the
    // record at index 1. Looking the product up by the line's own position would find 'Ceiling'
    // instead of 'Table'.
    const lines = t.shown().querySelectorAll<HTMLElement>('.product-line');
    lines[1]?.click();
    expect([
      t.app.state.catalogue.shownProduct?.catNme,
      t.app.state.catalogue.shownProduct?.prodNme,
    ]).toEqual(['Fans', 'Table']);
  });

  // Wraps five DOM insertion methods while the list is built and notes, for each call on the
  // accordion, how many nodes it brings in.
  it('adds the whole list to the accordion in one insertion', () => {
    const t = makeTestApp({ store: SETTLED_PHONE });
    withCatalogue(t);
    const insertions: number[] = [];
    type Insert = (this: Node, ...nodes: unknown[]) => unknown;
    const patched: [Record<string, Insert>, string, Insert][] = [];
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
      // A plain function rather than an arrow, because the node being inserted into arrives as
      // this.
      target[method] = function (this: Node, ...args: unknown[]) {
        if ((this as Element).id === 'collapsiblesetForFilterChildren') {
          // The second argument of insertBefore is the node to insert in front of, not one that is
          // added, so it is left out of the count.
          const nodes = (method === 'insertBefore' ? args.slice(0, 1) : args) as Node[];
          // Node type 11 is a document fragment, which counts as its children. The count has to
          // come before the original method runs, since inserting a fragment empties it and it
          // would then count as 0.
          insertions.push(
            nodes.reduce((n, node) => n + (node.nodeType === 11 ? node.childNodes.length : 1), 0),
          );
        }
        return original.apply(this, args);
      };
    }
    try {
      followMenuEntry(t.app, 'Products');
    } finally {
      // The prototypes are shared with the tests that run after this one, so the original methods
      // go back even when building the list throws.
      for (const [target, method, original] of patched) target[method] = original;
    }
    // One call with both blocks gives [2]; adding them one after the other would give [1, 1].
    expect(insertions).toEqual([2]);
  });

  // A details element reports its toggle asynchronously, so the app settles after each click
  // before the blocks are read. The last two clicks show that no block need be open, and that one
  // closed by hand can be opened again.
  it('at most one block is open; opening another closes the first', async () => {
    const t = listApp();
    const [first, second] = blocks(t);
    first?.querySelector('summary')?.click();
    await t.settle();
    expect(blocks(t).map((b) => b.open)).toEqual([true, false]);
    second?.querySelector('summary')?.click();
    await t.settle();
    expect(blocks(t).map((b) => b.open)).toEqual([false, true]);
    second?.querySelector('summary')?.click();
    await t.settle();
    expect(blocks(t).map((b) => b.open)).toEqual([false, false]);
    second?.querySelector('summary')?.click();
    await t.settle();
    expect(blocks(t).map((b) => b.open)).toEqual([false, true]);
  });

  // Only text counts as a description: 42 becomes an empty text here, whereas a product name of 42
  // is shown as '42'.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['a number', 42],
    ['a list', ['x']],
  ])('a description that is %s opens the detail with none', (_case, description) => {
    const t = listApp([{ Cat_Name: 'C', prod: [{ P_Name: 'P', Description: description }] }]);
    blocks(t)[0]?.querySelector<HTMLElement>('.product-line')?.click();
    expect(t.shownName()).toBe('product-single-page');
    expect(t.app.state.catalogue.shownProduct?.prodDes).toBe('');
    expect(t.shown().querySelector('#product_pg_desc')?.textContent).toBe('');
  });
});

describe('lines after the headings', () => {
  /** The list right after the tap, nothing built ahead: headings only. */
  function justTapped(catalogue?: CategoryRecord[]): TestApp {
    // The catalogue has to be in state before the menu entry is followed, because that is when the
    // blocks are built. Idle time is left alone, so the caller decides how far the later work
    // gets.
    const t = makeTestApp({ store: SETTLED_PHONE });
    if (catalogue) t.app.state.catalogue.categories = catalogue;
    else withCatalogue(t);
    followMenuEntry(t.app, 'Products');
    return t;
  }
  const lineCounts = (t: TestApp) =>
    blocks(t).map((b) => b.querySelectorAll('.product-line').length);
  // Six blocks of two lines each, so a block's count is 0 before its lines are in the page and 2
  // after.
  const many = Array.from({ length: 6 }, (_, i) => ({
    Cat_Name: `B${i}`,
    prod: [{ P_Name: `P${i}a` }, { P_Name: `P${i}b` }],
  }));

  // An empty text means that the badge is there but has no picture yet.
  const badgeAddresses = (t: TestApp) =>
    blocks(t).map((b) => b.querySelector<HTMLElement>('.category__badge')?.style.backgroundImage);
  /** What changed on the list, but for the badges' pictures and the mark that the lines are in. */
  const changesButBadges = (watch: MutationObserver) =>
    watch
      .takeRecords()
      .filter(
        (r) =>
          !(r.attributeName === 'style' && (r.target as Element).matches('.category__badge')) &&
          r.attributeName !== LINES_MADE_ATTRIBUTE,
      );

  it('the badges get their pictures after the list is drawn, those fetched already with it', () => {
    const t = makeTestApp({ store: SETTLED_PHONE });
    // Three blocks with pictures of their own, three with the built-in one, fetched already.
    const fetched = 'img/product/no-img.png';
    // The set holds plain picture addresses, without url(), and must be filled before the tap: a
    // badge whose address is in it is drawn with its picture, and the other three wait for the
    // first idle period.
    t.app.state.productList.badgesFetched = new Set([fetched]);
    t.app.state.catalogue.categories = many.map((block, i) =>
      i < 3 ? { ...block, Cat_Image: `b${i}.png` } : block,
    );
    followMenuEntry(t.app, 'Products');
    expect(badgeAddresses(t)).toEqual(['', '', '', ...Array(3).fill(`url("${fetched}")`)]);
    t.fake.idleTime.step(0);
    expect(badgeAddresses(t).slice(0, 3)).toEqual(
      [0, 1, 2].map((i) => `url("https://content.marqel.test/Content/Doc/Images/b${i}.png")`),
    );
  });

  it('every heading at the tap; the lines a block per idle period of no time, all added at once', () => {
    const t = justTapped(many);
    // The callback does nothing because the test never awaits; the changes are read with
    // takeRecords() instead. Each read empties the queue, so the second one sees only what came
    // after the first.
    const watch = new MutationObserver(() => {});
    watch.observe(t.shown(), { subtree: true, childList: true, attributes: true });
    const marked = () =>
      t
        .shown()
        .querySelector('#collapsiblesetForFilterChildren')
        ?.hasAttribute(LINES_MADE_ATTRIBUTE);
    // Six periods pass without a visible change, although a block's lines are made in each; the
    // seventh puts all twelve in. The period number is part of the compared value so that a
    // failure tells which one broke.
    for (let period = 1; period <= many.length; period++) {
      t.fake.idleTime.step(0);
      expect([period, lineCounts(t), marked()]).toEqual([period, [0, 0, 0, 0, 0, 0], false]);
    }
    expect(changesButBadges(watch)).toEqual([]);
    // The period after the last block's lines were made adds them all, and marks the list.
    t.fake.idleTime.step(0);
    expect(lineCounts(t)).toEqual([2, 2, 2, 2, 2, 2]);
    expect(marked()).toBe(true);
    expect(t.fake.idleTime.pending()).toBe(0);
    // Compares where the changes happened, not how many there were: each block itself was changed,
    // and nothing inside a heading or elsewhere on the screen.
    expect(new Set(changesButBadges(watch).map((r) => r.target))).toEqual(new Set(blocks(t)));
    watch.disconnect();
  });

  it('the blocks of the first view are drawn in full from the tap until every block has its lines', () => {
    // Three blocks more than the first view holds, so there are some on both sides of the limit
    // whatever the constant is.
    const longer = Array.from({ length: FIRST_VIEW_BLOCKS + 3 }, (_, i) => ({
      Cat_Name: `F${i}`,
      prod: [{ P_Name: `P${i}` }],
    }));
    const t = justTapped(longer);
    const drawnInFull = () => blocks(t).map((b) => b.classList.contains(FIRST_VIEW_CLASS));
    const firstView = longer.map((_, i) => i < FIRST_VIEW_BLOCKS);
    expect(drawnInFull()).toEqual(firstView);
    // Still so while lines are being made: the list changes only once they are all in.
    t.fake.idleTime.step(0);
    expect(drawnInFull()).toEqual(firstView);
    t.fake.idleTime.run();
    expect(lineCounts(t).every((count) => count === 1)).toBe(true);
    expect(drawnInFull()).toEqual(longer.map(() => false));
  });

  // The click goes to the details element itself, which the browser does not treat as a toggle, so
  // the list has to open the block. Unlike a tap on the heading, a second one must not close it.
  it('a tap that lands on a closed block rather than its heading opens it; on an open one, nothing', () => {
    const t = justTapped(many);
    blocks(t)[2]?.click();
    expect(blocks(t).map((b) => b.open)).toEqual([false, false, true, false, false, false]);
    blocks(t)[2]?.click();
    expect(blocks(t)[2]?.open).toBe(true);
  });

  it('a turn makes lines for no longer than its share of a long idle period', () => {
    const handlers: ((timeLeft: () => number) => void)[] = [];
    const t = makeTestApp({ store: SETTLED_PHONE });
    t.app.state.catalogue.categories = Array.from({ length: 20 }, (_, i) => ({
      Cat_Name: `B${i}`,
      prod: [{ P_Name: `P${i}` }],
    }));
    // Replaced before the menu entry is followed, so that every request for idle time lands in
    // handlers and the test can run them one by one with a clock of its own.
    t.app.platform.timers.idle = (handler) => {
      handlers.push(handler);
      return () => {};
    };
    followMenuEntry(t.app, 'Products');
    // The first idle period gives the badges their pictures.
    handlers.shift()?.(() => 100);
    // Each block made takes 5 ms of a 100 ms idle period: 20 blocks need three turns.
    const perTurn = LINES_TURN_MS / 5;
    const turns = Math.ceil(20 / perTurn);
    for (let turn = 1; turn <= turns; turn++) {
      let left = 100;
      expect([turn, lineCounts(t).filter((n) => n > 0).length]).toEqual([turn, 0]);
      // A clock that loses 5 ms each time it is asked: the first answer is 100, the next 95, and
      // so on. A block costs 5 ms as long as the time is asked for once per block.
      handlers.shift()?.(() => {
        const now = left;
        left -= 5;
        return now;
      });
      // Each turn but the last asks for exactly one more, and the last asks for none. Until then
      // the finished lines stay out of the page, which is why the check before each turn still
      // counts 0 blocks with lines.
      expect([turn, handlers.length]).toEqual([turn, turn < turns ? 1 : 0]);
    }
    expect(lineCounts(t)).toEqual(Array(20).fill(1));
  });

  // No idle period has run, so the lines must come from the tap itself, within the same click. The
  // other blocks stay without lines, and the second line already leads to the right product.
  it('a block opened before its turn has its lines at once, and they open its products', () => {
    const t = justTapped(many);
    blocks(t)[4]?.querySelector('summary')?.click();
    expect(blocks(t)[4]?.open).toBe(true);
    expect(lineCounts(t)).toEqual([0, 0, 0, 0, 2, 0]);
    blocks(t)[4]?.querySelectorAll<HTMLElement>('.product-line')[1]?.click();
    expect(t.app.state.catalogue.shownProduct?.prodNme).toBe('P4b');
  });

  it('lines made after a keystroke come as the filter wants them', () => {
    // The filter runs while the blocks have only headings, so 'mini' has to be matched against the
    // products rather than against lines in the page. Lines made later must come in hidden where
    // they do not match, and show once the field is cleared.
    const t = justTapped();
    type(t, 'mini');
    t.fake.idleTime.run();
    expect(visible(t)).toEqual([['Water Purifiers', ['Aqua Mini UV']]]);
    type(t, '');
    expect(visible(t)).toEqual([
      ['Water Purifiers', ['Aqua Pure RO', 'Aqua Mini UV']],
      ['Chimneys', ['Kitchen Chimney 60']],
    ]);
  });

  it('a list left before its first idle period gives no badge its picture', () => {
    const t = justTapped(many.map((block, i) => ({ ...block, Cat_Image: `b${i}.png` })));
    // Kept before leaving, since shown() gives the new screen afterwards. The checks need the old
    // one to see whether idle work still reaches it.
    const left = t.shown();
    followMenuEntry(t.app, 'Call');
    t.fake.idleTime.run();
    const badges = [...left.querySelectorAll<HTMLElement>('.category__badge')];
    expect(badges.map((badge) => badge.style.backgroundImage)).toEqual(Array(6).fill(''));
  });

  it('a list left before its lines are all made makes no more', () => {
    const t = justTapped(many);
    // This period makes one block's lines but does not add them, as lines made in idle time go in
    // together at the end. Leaving the list means that they never get there.
    t.fake.idleTime.step(0);
    blocks(t)[3]?.querySelector('summary')?.click();
    const left = t.shown();
    followMenuEntry(t.app, 'Call');
    t.fake.idleTime.run();
    // Only the block opened by hand has its lines in the page.
    expect(left.querySelectorAll('.product-line')).toHaveLength(2);
    expect(left.querySelectorAll('details')[3]?.querySelectorAll('.product-line')).toHaveLength(2);
  });
});

describe('descriptions as written', () => {
  it('quotes and apostrophes reach the detail screen and both shares; memory and store unchanged', async () => {
    const t = await onDashboard();
    // Read before the list is opened, to compare with the store afterwards. The stored text is
    // JSON, with a backslash before each double quote, while the category in state has the plain
    // quotes.
    const stored = t.fake.memory.get('prodCat');
    followMenuEntry(t.app, 'Products');
    t.fake.idleTime.run();
    const chimney = t.app.state.catalogue.categories[1]?.prod?.[0];
    expect(chimney?.Description).toBe(`It's a "quiet" one`);
    expect(t.fake.memory.get('prodCat')).toBe(stored);
    expect(stored).toContain(`It's a \\"quiet\\" one`);

    blocks(t)[1]?.querySelector<HTMLElement>('.product-line')?.click();
    expect(t.app.state.catalogue.shownProduct?.prodDes).toBe(`It's a "quiet" one`);
    await t.settle();
    expect(t.shown().querySelector('#product_pg_desc')?.textContent?.trim()).toBe(
      `It's a "quiet" one`,
    );
    t.click('[aria-label="Share on WhatsApp"]');
    t.click('[aria-label="Share by e-mail"]');
    // The two shares go on differently after the same description: the message with spaces, the
    // mail with a <br/>. In both, the quotes and the apostrophe arrive as they are, not as
    // entities.
    expect(t.fake.shares[0]?.message).toBe(`It's a "quiet" one     Click to install`);
    expect(t.fake.mails[0]?.body.startsWith(`It's a "quiet" one<br/>`)).toBe(true);
  });

  it('drawing the list, opening its blocks and tapping a product change nothing in memory', () => {
    const t = makeTestApp({ store: SETTLED_PHONE });
    withCatalogue(t);
    // A deep copy is needed: a second reference to the same array would change along with it, and
    // the comparison at the end could not fail.
    const before = structuredClone(t.app.state.catalogue.categories);
    followMenuEntry(t.app, 'Products');
    t.fake.idleTime.run();
    for (const block of blocks(t)) block.querySelector('summary')?.click();
    blocks(t)[1]?.querySelector<HTMLElement>('.product-line')?.click();
    goBack(t.app);
    t.fake.idleTime.run();
    expect(t.app.state.catalogue.categories).toEqual(before);
  });
});

describe('a product without a data sheet', () => {
  // Does nothing when no button has that label; the checks on windows and dialogs that follow
  // would then fail.
  const clickButton = (t: TestApp, label: string) =>
    [...t.shown().querySelectorAll<HTMLButtonElement>('.product-pg__buttons button')]
      .find((b) => b.textContent?.trim() === label)
      ?.click();

  // All four values, the text 'null' among them, reach the detail screen as an empty prodPdf. The
  // button then shows a dialog and opens no window.
  it.each([null, '', 'null', undefined])('a PDF of %j: Specifications says "No Links"', (pdf) => {
    const t = listApp([
      { Cat_ID: '1', Cat_Name: 'Purifiers', Cat_Image: null, prod: [{ P_Name: 'Aqua', PDF: pdf }] },
    ]);
    blocks(t)[0]?.querySelector<HTMLElement>('.product-line')?.click();
    expect(t.shownName()).toBe('product-single-page');
    expect(t.app.state.catalogue.shownProduct?.prodPdf).toBe('');
    clickButton(t, 'Specifications');
    expect(t.fake.windows).toEqual([]);
    expect(t.fake.dialogLog.map((d) => [d.message, d.title, d.buttons])).toEqual([
      ['No Links', 'Error', ['OK']],
    ]);
  });

  it('a named data sheet still opens through the viewer', () => {
    const t = listApp([
      { Cat_ID: '1', Cat_Name: 'P', Cat_Image: null, prod: [{ P_Name: 'A', PDF: 'a b.pdf' }] },
    ]);
    blocks(t)[0]?.querySelector<HTMLElement>('.product-line')?.click();
    clickButton(t, 'Specifications');
    // The viewer gets the sheet's address in its url parameter. Reading it through searchParams
    // undoes the encoding, so the space in the file name is compared as a space.
    expect(t.fake.windows.map((w) => new URL(w.address).searchParams.get('url'))).toEqual([
      'https://content.marqel.test/Content/Doc/Images/a b.pdf',
    ]);
  });
});

describe('leaving and coming back', () => {
  it('a tap passes the six texts; back builds the list again, closed and unfiltered', async () => {
    const t = listApp();
    blocks(t)[0]?.querySelector('summary')?.click();
    type(t, 'mini');
    // The index counts hidden lines too: the filter has hidden 'Aqua Pure RO', but it is still the
    // first line in the block, so 'Aqua Mini UV' is at 1.
    blocks(t)[0]?.querySelectorAll<HTMLElement>('.product-line')[1]?.click();
    expect(t.shownName()).toBe('product-single-page');
    expect(t.app.state.catalogue.shownProduct).toEqual({
      prodNme: 'Aqua Mini UV',
      prodImg: 'img/product/big/NOIMG.png',
      prodDes: 'Small',
      catNme: 'Water Purifiers',
      prodPdf: 'https://content.marqel.test/Content/Doc/Images/mini.pdf',
      prodVideo: 'null',
    });
    goBack(t.app);
    await t.settle();
    expect(t.shownName()).toBe('product-search');
    expect(
      t.shown().querySelector<HTMLInputElement>('#searchForCollapsibleSetChildren')?.value,
    ).toBe('');
    expect(blocks(t).some((b) => b.open || b.hidden)).toBe(false);
    expect(visible(t)).toHaveLength(CATEGORIES.length);
  });
});
