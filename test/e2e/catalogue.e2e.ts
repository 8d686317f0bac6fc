/*
 * Drives the app in a browser through its product catalogue, from the dashboard to the product
 * list, a product's page, the favourites and the document viewer. Answers that a test injects are
 * set up before the app is opened and its catalogue load runs, because the list is built from what
 * that load brings. The helpers at the top carry each test to a loaded dashboard and read the list
 * as a person would see it, telling blocks that exist from blocks that are displayed. State is
 * checked on two sides: in the DOM, and in localStorage under `prodCat` for the catalogue and
 * `favProddata` for the favourites. Tests that need the large seed start a server of their own and
 * close it in a `finally`.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { joinCatalogue, storedCatalogueText } from '../../src/catalogue/load.ts';
import {
  expectAccessible,
  freshServer,
  injectFault,
  linesMade,
  openApp,
  screenshot,
  shownScreen,
  shownSection,
  viaMenu,
} from '../support/e2e/app.ts';
import { E2E_ORIGIN } from '../support/e2e/constants.ts';
import { HEADING_PLACES, TWELVE_EACH } from '../support/e2e/heading-cases.ts';
import { startOwnServer } from '../support/e2e/own-server.ts';

// Registered outside the `describe` blocks, so it runs before the tests of all of them.
beforeEach(freshServer);

const shown = shownSection;

/** Home → Skip → the dashboard, once its catalogue load has stored the catalogue. */
async function skipAndLoad(page: Page): Promise<void> {
  // The dashboard can be on screen before its load has finished, so two waits are needed: one for
  // the screen, one for the `prodCat` key. A test that goes on after the first alone could open
  // the list while there is nothing to fill it.
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect.poll(() => shownScreen(page)).toBe('main');
  await page.waitForFunction(() => localStorage.getItem('prodCat') !== null);
}

/**
 * Waits for pictures in sections that are not hidden. A lazy picture below the window may not be
 * requested until it is scrolled to, so waiting for it could hang; it is left out. `complete` also
 * turns true for a picture that failed to load, so this means settled, not shown.
 */
async function picturesSettled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('section:not([hidden]) img')]
      .filter((img) => img.loading !== 'lazy' || img.getBoundingClientRect().top < innerHeight)
      .every((img) => img.complete),
  );
}

/**
 * A locator is looked up again at each use, so `nth(i)` means whatever block stands at that
 * position then, not the element first found there.
 */
const blocks = (page: Page) => page.locator('#collapsiblesetForFilterChildren > details');

/** Blocks a person can see (whatever hides the others: an attribute or a style rule). */
function shownBlocks(page: Page): Promise<number> {
  // Reads each block's own computed `display`, which stays as it is when an ancestor is hidden.
  // The count is therefore about the filter, not about which screen is showing.
  return page.evaluate(
    () =>
      [...document.querySelectorAll('#collapsiblesetForFilterChildren > details')].filter(
        (b) => getComputedStyle(b).display !== 'none',
      ).length,
  );
}

/** Lines the filter lets through, in blocks that are shown, open or not. */
function shownLines(page: Page): Promise<number> {
  // A closed `details` does not turn the computed `display` of its content to `none`, so lines in
  // closed blocks count too. The style is read on the enclosing `li` where there is one, since
  // hiding that row leaves the line's own value unchanged.
  return page.evaluate(
    () =>
      [...document.querySelectorAll('#collapsiblesetForFilterChildren > details')]
        .filter((b) => getComputedStyle(b).display !== 'none')
        .flatMap((b) => [...b.querySelectorAll('.product-line')])
        .filter((l) => getComputedStyle(l.closest('li') ?? l).display !== 'none').length,
  );
}

/** The first category that has products, and its first product line. */
async function openFirstFilledBlock(page: Page) {
  // Blocks are told apart by how many lines they hold, so the lines have to be there before the
  // search starts.
  await linesMade(page);
  const count = await blocks(page).count();
  for (let i = 0; i < count; i++) {
    const block = blocks(page).nth(i);
    if ((await block.locator('.product-line').count()) > 0) {
      await block.locator('summary').click();
      return block;
    }
  }
  // Failing here names the cause; going on would end in a timeout on some later click.
  throw new Error('no category with products');
}

// One long journey on purpose of state: each step starts from the screen, the open block or the
// stored favourite that the step before it left behind.
describe('the road of one tap', () => {
  it('home → dashboard → products → a product → heart → back; the favourite survives a reload', async () => {
    const opened = await openApp();
    const { page } = opened;
    await skipAndLoad(page);
    // Polled because the stored catalogue does not by itself mean that the slides have been drawn.
    await expect
      .poll(() => page.locator('#bannerSlider .banner__slide').count())
      .toBeGreaterThan(0);
    await expect(page.locator('#profileHeader').textContent()).resolves.toBe('Welcome friends');
    await picturesSettled(page);
    // Before the accessibility check, which may scroll while it inspects.
    await screenshot(page, 'catalogue-dashboard');
    await expectAccessible(page);

    await shown(page).locator('.tile[data-key="Products"]').click();
    await expect.poll(() => shownScreen(page)).toBe('product-search');
    expect(await blocks(page).count()).toBeGreaterThan(3);
    const block = await openFirstFilledBlock(page);
    await expect(block.evaluate((d) => (d as HTMLDetailsElement).open)).resolves.toBe(true);
    // Opening a second block closes the first.
    const second = blocks(page).nth(1);
    await second.locator('summary').click();
    await expect(
      page.locator('#collapsiblesetForFilterChildren > details[open]').count(),
    ).resolves.toBe(1);
    // Closes the second block and opens the first filled one again, because the picture and the
    // tap on a product line below both need that block open.
    await second.locator('summary').click();
    await block.locator('summary').click();
    await picturesSettled(page);
    await screenshot(page, 'catalogue-list-open');
    await expectAccessible(page);

    const line = block.locator('.product-line').first();
    // The product name is kept exactly as the line holds it, while the category name is trimmed,
    // since a `summary` may carry white space around its text. Both are compared with the product
    // page and then with the stored favourite.
    const productName = (await line.textContent()) ?? '';
    const categoryName = ((await block.locator('summary').textContent()) ?? '').trim();
    await line.click();
    await expect.poll(() => shownScreen(page)).toBe('product-single-page');
    await expect(page.locator('#product_pg_prod_name').textContent()).resolves.toBe(productName);
    await expect(page.locator('#product_pg_cat_name').textContent()).resolves.toBe(categoryName);
    // A tap during the screen's entrance would make the driver scroll to chase the button.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    const heart = page.locator('#favIcon');
    const red = () => heart.evaluate((b) => b.classList.contains('is-favourite'));
    await expect(red()).resolves.toBe(false);
    await heart.click();
    await expect(red()).resolves.toBe(true);
    // The store is compared as a whole array, so a second entry or an extra field would fail as
    // surely as a wrong name. With no stored value the text `null` is parsed, and the comparison
    // fails on that.
    const stored = await page.evaluate(() => localStorage.getItem('favProddata'));
    expect(JSON.parse(stored ?? 'null')).toEqual([{ prodNme: productName, catNme: categoryName }]);
    await picturesSettled(page);
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await screenshot(page, 'catalogue-detail');
    await expectAccessible(page);

    await shown(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => shownScreen(page)).toBe('product-search');
    // The product was reached from an open block, yet the list comes back with all blocks closed.
    await expect(
      page.locator('#collapsiblesetForFilterChildren > details[open]').count(),
    ).resolves.toBe(0);

    // A reload empties the page's memory, so the favourite found afterwards must come from
    // storage. The app also begins at its first screen again, hence the second Skip.
    await page.reload();
    await page.getByRole('button', { name: 'Skip' }).click();
    await viaMenu(page, 'Favorite');
    await expect.poll(() => shownScreen(page)).toBe('add-to-favorite');
    await expect(page.locator('#list .fav-entry__name').allTextContents()).resolves.toEqual([
      productName,
    ]);
    // Deleting takes two steps: this tap opens the dialog, and the entry goes after `#yes`.
    await page.locator('#list .fav-entry__delete').first().click();
    await expect(
      page.locator('#confirm').evaluate((d) => (d as HTMLDialogElement).open),
    ).resolves.toBe(true);
    await screenshot(page, 'catalogue-favourites-confirm');
    await expectAccessible(page);
    await page.locator('#yes').click();
    await expect(page.locator('#list .fav-entry').count()).resolves.toBe(0);
    // Removing the last favourite leaves an empty list under the key; the key itself is not
    // removed, which would read as null.
    await expect(page.evaluate(() => localStorage.getItem('favProddata'))).resolves.toBe('[]');
    // The emptied list says so and leads on to the products.
    const browse = shown(page).getByRole('button', { name: 'Browse products' });
    await expect(shown(page).getByText('No Favorite Products').isVisible()).resolves.toBe(true);
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await screenshot(page, 'catalogue-favourites-emptied');
    await expectAccessible(page);
    await browse.click();
    await expect.poll(() => shownScreen(page)).toBe('product-search');
  });

  it('a category without products says so when opened, and closes again from there', async () => {
    // Both answers are set before the app opens. Fans has id 1 and gets the one product; no
    // product carries id 2, so Geysers, the block at index 1, is the empty one.
    await injectFault({
      method: 'GET',
      path: '/api/Catdetails',
      json: [
        { Cat_ID: 1, Cat_Name: 'Fans' },
        { Cat_ID: 2, Cat_Name: 'Geysers' },
      ],
    });
    await injectFault({
      method: 'GET',
      path: '/api/Proddetails',
      json: [{ Cat_ID: 1, P_Name: 'Ceiling' }],
    });
    const { page } = await openApp();
    await skipAndLoad(page);
    await shown(page).locator('.tile[data-key="Products"]').click();
    await linesMade(page);
    await blocks(page).nth(1).locator('summary').click();
    const note = blocks(page).nth(1).getByText('No products in this category yet');
    await expect(note.isVisible()).resolves.toBe(true);
    await screenshot(page, 'catalogue-empty-category');
    await expectAccessible(page);
    await blocks(page).nth(1).getByRole('button', { name: 'Browse other categories' }).click();
    // `open` is a boolean attribute: it reads as an empty string on an open block and as null on a
    // closed one.
    await expect(blocks(page).nth(1).getAttribute('open')).resolves.toBeNull();
  });

  it('the filter narrows the list and the field clears it again', async () => {
    const opened = await openApp();
    const { page } = opened;
    await skipAndLoad(page);
    await shown(page).locator('.tile[data-key="Products"]').click();
    // The number of lines before filtering is the measure for both halves of the test: fewer while
    // the filter is on, exactly as many once the field is empty.
    const total = await linesMade(page);
    const name = (await page.locator('.product-line').first().textContent()) ?? '';
    const field = page.getByLabel('Filter products');
    // Typed in capitals to show that case does not matter. The product's own name guarantees at
    // least one match, and the check against `total` needs some product whose name does not
    // contain it.
    await field.fill(name.toUpperCase());
    await expect.poll(() => shownBlocks(page)).toBeGreaterThan(0);
    const lines = await shownLines(page);
    expect(lines).toBeGreaterThan(0);
    expect(lines).toBeLessThan(total);
    await field.fill('');
    await expect.poll(() => shownLines(page)).toBe(total);
    await expect.poll(() => shownBlocks(page)).toBe(await blocks(page).count());
  });

  it('names holding the marks of style rules filter as typed', async () => {
    // Backslash, bracket and double quote have a meaning of their own in CSS strings and
    // selectors, and the emoji takes two UTF-16 units. `Plain` has none of these and should match
    // no row of the table.
    const names = ['Cable a\\b]', 'Heater \u{1F525}', 'Pipe 1/2" x', 'Plain'];
    await injectFault({
      method: 'GET',
      path: '/api/Catdetails',
      json: [{ Cat_ID: 1, Cat_Name: 'Odd' }],
    });
    await injectFault({
      method: 'GET',
      path: '/api/Proddetails',
      json: names.map((P_Name) => ({ Cat_ID: 1, P_Name })),
    });
    const { page } = await openApp();
    await skipAndLoad(page);
    await shown(page).locator('.tile[data-key="Products"]').click();
    const field = page.getByLabel('Filter products');
    // Source escapes count here: `'a\\b'` types one backslash and finds `Cable a\b]`, while
    // `'a\\\\b'` types two and must find nothing. The last row would give 1 if a typed backslash
    // were taken as an escape for the next one.
    for (const [typed, expected] of [
      ['a\\b', 1],
      ['b]', 1],
      ['\u{1F525}', 1],
      ['2" x', 1],
      ['"', 1],
      ['\\', 1],
      ['a\\\\b', 0],
    ] as const) {
      // `fill` replaces the whole text, so the cases can follow one another without clearing the
      // field. The message puts the typed text into a failure.
      await field.fill(typed);
      await expect.poll(() => shownLines(page), { message: typed }).toBe(expected);
    }
  });
});

describe('the list as a person uses it', () => {
  it('a category found by its own name shows all its products, opened, each a button', async () => {
    const { page } = await openApp();
    await skipAndLoad(page);
    await shown(page).locator('.tile[data-key="Products"]').click();
    await linesMade(page);
    // Lower case and singular, so it matches `Refrigerators` as part of the name, whatever the
    // case.
    await page.getByLabel('Filter products').fill('refrigerator');
    const open = page.locator('#collapsiblesetForFilterChildren > details[open]');
    await expect.poll(() => shownBlocks(page)).toBe(1);
    await expect.poll(() => open.count()).toBe(1);
    await expect(open.locator('summary').textContent()).resolves.toContain('Refrigerators');
    const all = await open.locator('.product-line').count();
    expect(all).toBeGreaterThan(1);
    // All lines of the block count as shown, including products whose own names lack the typed
    // word: a match on the category lets its whole content through.
    await expect.poll(() => shownLines(page)).toBe(all);
    await expect(open.locator('.product-line').first().isVisible()).resolves.toBe(true);
    // Equal counts prove two things at once: each line is exposed as a button, and the block's
    // lines hold no other button.
    await expect(open.locator('.category__lines').getByRole('button').count()).resolves.toBe(all);
    await screenshot(page, 'catalogue-filter-by-category');
    await expectAccessible(page);
  });

  // `place` is handed to `evaluate` and so runs in the browser with the heading as its argument;
  // it cannot use variables from the test's side. `short` is the expected answer to whether less
  // had been scrolled than the closing lines are high.
  it.each(HEADING_PLACES)(
    'the heading tapped stays under the finger while the block above closes, its lines $name',
    async ({ place, short }) => {
      await injectFault({ method: 'GET', path: '/api/Catdetails', json: TWELVE_EACH.categories });
      await injectFault({ method: 'GET', path: '/api/Proddetails', json: TWELVE_EACH.products });
      const { page } = await openApp();
      await skipAndLoad(page);
      await shown(page).locator('.tile[data-key="Products"]').click();
      await linesMade(page);
      await blocks(page).nth(0).locator('summary').click();
      const next = blocks(page).nth(1).locator('summary');
      await next.evaluate(place);
      // Falls back to 0 when no scroll container encloses the heading, and the check that `room`
      // is above 0 then fails.
      const scrolled = () =>
        next.evaluate((heading) => heading.closest('.screen-scroll')?.scrollTop ?? 0);
      // Measured while the first block is still open; once the tap has closed it, this height can
      // no longer be read.
      const closingHeight = await blocks(page)
        .nth(0)
        .locator('.category__lines')
        .evaluate((lines) => lines.getBoundingClientRect().height);
      const room = await scrolled();
      expect(room).toBeGreaterThan(0);
      // Playwright scrolls a target into view before it acts on it. Hovering gets that done before
      // the position is read, so a move measured after the click comes from the app.
      await next.hover();
      const top = () => next.evaluate((heading) => heading.getBoundingClientRect().top);
      const before = await top();
      await next.click();
      await expect.poll(() => blocks(page).nth(1).getAttribute('open')).toBe('');
      await expect(blocks(page).nth(0).getAttribute('open')).resolves.toBeNull();
      // Whether less was scrolled than the closing lines' height, the heading's move, and whether
      // room was kept above the list for what could not be scrolled back (only then).
      await screenshot(page, `catalogue-heading-kept-${short ? 'room' : 'scrolled'}`);
      const kept = await page
        .locator('#collapsiblesetForFilterChildren')
        .evaluate((list) => list.style.marginTop !== '');
      // Say the closing lines are 480 high. With 200 scrolled, scrolling back makes up 200 and the
      // other 280 must be kept as a top margin, so `short` and `kept` are both true. With 600
      // scrolled, all 480 can be taken back and no margin is left. The move is rounded to ignore
      // fractions of a pixel.
      expect({
        short: room < closingHeight,
        moved: Math.round((await top()) - before),
        kept,
      }).toEqual({ short, moved: 0, kept: short });
      await expect(blocks(page).nth(1).locator('.product-line').first().isVisible()).resolves.toBe(
        true,
      );
      // Scrolling on moves the heading by what is scrolled, and no more, also as the room kept
      // above the list (when there was too little scrolled to take back) goes.
      const step = Math.max(closingHeight - room, 0) + 300;
      const afterTap = await top();
      await next.evaluate(
        (heading, by) => heading.closest('.screen-scroll')?.scrollBy(0, by),
        step,
      );
      // Scroll events are delivered as part of drawing a frame. Two frames give a scroll handler
      // time to run and its change to the layout time to take effect before the heading is
      // measured.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
      // The heading should stand exactly `step` higher; less than a pixel is allowed for
      // fractional layout. If the margin went without the scroll position making up for it, the
      // difference would be the size of that margin.
      expect(Math.abs((await top()) - (afterTap - step))).toBeLessThan(1);
      await expect(
        page.locator('#collapsiblesetForFilterChildren').evaluate((list) => list.style.marginTop),
      ).resolves.toBe('');
    },
  );
});

describe('the list built ahead', () => {
  it('a tap a moment after the catalogue came makes no block: it attaches the list built in idle time', async () => {
    const { page } = await openApp();
    // The counter goes in after the page has loaded and before Skip starts the catalogue load, so
    // it sees the blocks from the first one on. A reload would bring the browser's own
    // `createElement` back.
    await page.evaluate(() => {
      const counted = window as unknown as { madeBlocks: number };
      counted.madeBlocks = 0;
      // Bound to `document` because the native method throws when called without it.
      const make = document.createElement.bind(document);
      document.createElement = ((name: string, options?: ElementCreationOptions) => {
        // Counts blocks made through `createElement` alone; ones made by cloning or from HTML text
        // would not be counted, and the wait for `listed` below would then time out.
        if (name === 'details') counted.madeBlocks++;
        return make(name, options);
      }) as typeof document.createElement;
    });
    const made = () =>
      page.evaluate(() => (window as unknown as { madeBlocks: number }).madeBlocks);
    await skipAndLoad(page);
    // The expected number of blocks is taken from the stored catalogue: entries whose `prod` is an
    // array.
    const listed = await page.evaluate(
      () =>
        (JSON.parse(localStorage.getItem('prodCat') ?? '[]') as { prod?: unknown }[]).filter(
          (category) => Array.isArray(category.prod),
        ).length,
    );
    expect(listed).toBeGreaterThan(1);
    // Waits until the whole list has been built, with the dashboard still showing. Tapping sooner
    // would leave open whether the tap itself made some of the blocks.
    await expect.poll(made).toBe(listed);
    await shown(page).locator('.tile[data-key="Products"]').click();
    await expect.poll(() => blocks(page).count()).toBe(listed);
    // The same count after the tap as before it: showing the list created no further block.
    expect(await made()).toBe(listed);
    expect(await shownBlocks(page)).toBe(listed);
  });
});

describe('a long catalogue', () => {
  it('the badges of blocks far below the fold are in before the list is scrolled', async () => {
    // A server of its own supplies the large seed, whose 100 categories reach well beyond four
    // window heights.
    const own = await startOwnServer({ seed: 'large' });
    try {
      const { page } = await openApp({ baseUrl: own.baseUrl });
      await skipAndLoad(page);
      await shown(page).locator('.tile[data-key="Products"]').click();
      await expect.poll(() => blocks(page).count()).toBe(100);
      // For each badge far below the fold: whether the browser has fetched its picture.
      const badges = () =>
        page.evaluate(() => {
          // Resource timing lists what the page has fetched under absolute addresses, which is why
          // the badge's address is resolved against the page's own before it is looked up.
          const fetched = new Set(
            performance
              .getEntriesByType('resource')
              .filter((entry) => (entry as PerformanceResourceTiming).responseEnd > 0)
              .map((entry) => entry.name),
          );
          return (
            [...document.querySelectorAll<HTMLElement>('section:not([hidden]) .category__badge')]
              // The block's box, not the badge's: measuring inside a block out of view would draw it.
              .filter(
                (badge) =>
                  (badge.closest('.category')?.getBoundingClientRect().top ?? 0) > 4 * innerHeight,
              )
              .map((badge) => {
                // Takes the address out of the inline `url("…")`. A badge with no picture set
                // gives undefined and counts as not fetched, so the wait goes on until it has one.
                const address = /url\("(.*)"\)/.exec(badge.style.backgroundImage)?.[1];
                return address !== undefined && fetched.has(new URL(address, location.href).href);
              })
          );
        });
      // `every` is true for an empty array, so without this check the wait below could pass with
      // no badge looked at.
      expect((await badges()).length).toBeGreaterThan(20);
      await expect
        .poll(async () => (await badges()).every(Boolean), { timeout: 10_000 })
        .toBe(true);
      await expect(page.evaluate(() => scrollY)).resolves.toBe(0);
    } finally {
      await own.close();
    }
  });
});

describe('a large product answer', () => {
  // The large seed's product answer is about 2 MB: the app parses it in a worker.
  it.each([
    { name: 'through the worker', workers: true },
    { name: 'in place when no worker can start', workers: false },
  ])('arrives whole and in order, $name', async ({ workers }) => {
    const own = await startOwnServer({ seed: 'large' });
    try {
      // The path is appended as it is, so the base address has to end in a slash.
      const answer = async (path: string) =>
        (await (await fetch(`${own.baseUrl}${path}`)).json()) as unknown[];
      const [categories, products] = [
        await answer('api/Catdetails'),
        await answer('api/Proddetails'),
      ];
      // The stored copy the answers make, as the join in Node makes it from the same answers.
      const expected = storedCatalogueText(joinCatalogue(categories, products));
      // Pins the size of the seed, since the worker's part in this test depends on a large answer.
      expect(products.length).toBe(5000);

      const { page } = await openApp({ baseUrl: own.baseUrl });
      // Replaced after the page has loaded but before Skip, so the constructor already throws when
      // the product answer arrives.
      if (!workers) {
        await page.evaluate(() => {
          window.Worker = class {
            constructor() {
              throw new Error('no workers here');
            }
          } as unknown as typeof Worker;
        });
      }
      // Both listeners are attached before the load begins; a worker started or a line logged
      // earlier would go unrecorded.
      const started: string[] = [];
      page.on('worker', (worker) => started.push(new URL(worker.url()).pathname));
      const logs: string[] = [];
      page.on('console', (message) => logs.push(message.text()));
      await skipAndLoad(page);
      // Compared as text, not as parsed data, so the order of categories, products and fields has
      // to agree as well.
      const stored = await page.evaluate(() => localStorage.getItem('prodCat'));
      expect(stored).toBe(expected);
      // Picks the parser by its file name, with a free part in the middle, so that another worker
      // starting would not upset the count. Exactly one is expected with workers on, none when the
      // constructor throws.
      const parsers = started.filter((path) => /\/assets\/json-worker-[^/]+\.js$/.test(path));
      expect(parsers).toHaveLength(workers ? 1 : 0);
      // Checked in both directions: the message must appear when no worker can start, and its
      // absence in the other run shows that the worker did the parsing and no quiet fallback took
      // over.
      expect(logs.some((line) => /parsing in place/.test(line))).toBe(!workers);

      // The catalogue taken in works as any other.
      await shown(page).locator('.tile[data-key="Products"]').click();
      await expect.poll(() => blocks(page).count()).toBe(100);
    } finally {
      await own.close();
    }
  });
});

describe('offline', () => {
  it('a dashboard shown offline fills the product list from the stored copy', async () => {
    const opened = await openApp();
    const { page, context } = opened;
    await skipAndLoad(page);
    await shown(page).locator('.tile[data-key="Products"]').click();
    // The headings in their online order are the reference that the offline list must repeat
    // exactly.
    const online = await page.locator('#collapsiblesetForFilterChildren summary').allTextContents();
    expect(online.length).toBeGreaterThan(0);

    // A new run: memory starts empty, the store keeps the catalogue.
    await page.reload();
    // Set after the reload, so the page itself still loads over the network and what follows Skip
    // happens offline.
    await context.setOffline(true);
    const requests: string[] = [];
    // The event fires when a request is issued, even if it then fails. An empty list at the end
    // therefore means that the app did not even try.
    page.on('request', (r) => {
      if (r.url().includes('/api/')) requests.push(r.url());
    });
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect.poll(() => shownScreen(page)).toBe('main');
    // Read once, without polling: the slides must already be there when the dashboard shows.
    await expect(page.locator('#bannerSlider .banner__slide').count()).resolves.toBe(5);
    await shown(page).locator('.tile[data-key="Products"]').click();
    await expect.poll(() => shownScreen(page)).toBe('product-search');
    await expect(
      page.locator('#collapsiblesetForFilterChildren summary').allTextContents(),
    ).resolves.toEqual(online);
    expect(requests).toEqual([]);
    await context.setOffline(false);
  });
});

describe('documents', () => {
  it('a data sheet opens the document viewer in a new window', async () => {
    const opened = await openApp();
    const { page, context } = opened;
    await skipAndLoad(page);
    await shown(page).locator('.tile[data-key="Products"]').click();
    const block = await openFirstFilledBlock(page);
    await block.locator('.product-line').first().click();
    await expect.poll(() => shownScreen(page)).toBe('product-single-page');
    const specifications = page.getByRole('button', { name: 'Specifications' });
    await specifications.scrollIntoViewIfNeeded();
    await screenshot(page, 'catalogue-detail-buttons');
    // The wait for the new window starts before the click, since the window could otherwise open
    // before anyone listens.
    const [viewer] = await Promise.all([context.waitForEvent('page'), specifications.click()]);
    // The window opens blank and is then sent to the address.
    await viewer.waitForURL(/\/viewer\?/);
    const address = viewer.url();
    expect(address.startsWith(`${E2E_ORIGIN}/viewer?url=`)).toBe(true);
    // The sheet's address is the viewer's `url` value, encoded as one.
    const sheetAddress = new URL(address).searchParams.get('url') ?? '';
    expect(address).toBe(`${E2E_ORIGIN}/viewer?url=${encodeURIComponent(sheetAddress)}`);
    expect(sheetAddress.startsWith(`${E2E_ORIGIN}/Content/Doc/Images/`)).toBe(true);
    expect(sheetAddress.toLowerCase().endsWith('.pdf')).toBe(true);
    // The viewer page itself: the sheet's title, a way back, and the PDF framed from this server.
    // The viewer's own address holds the sheet's too: the answer waited for is the sheet's alone.
    const sheetAnswer = viewer.waitForResponse((r) => r.url() === sheetAddress);
    await viewer.reload();
    const sheet = await sheetAnswer;
    expect(sheet.status()).toBe(200);
    expect(sheet.headers()['content-type']).toBe('application/pdf');
    const title = await viewer.title();
    // Rules out an empty title, with which the comparisons of heading and frame title below could
    // pass while saying nothing.
    expect(title).not.toBe('');
    await expect(viewer.locator('h1').textContent()).resolves.toBe(title);
    const frame = viewer.locator('iframe');
    await expect(frame.getAttribute('title')).resolves.toBe(title);
    // A frame without a set height is 150 pixels high by default; more than 500 shows that it has
    // been given real space for the document.
    await expect(frame.evaluate((f) => f.getBoundingClientRect().height)).resolves.toBeGreaterThan(
      500,
    );
    await screenshot(viewer, 'catalogue-document-viewer');
    await expectAccessible(viewer);
    // Back closes the window that was opened over the app.
    const closed = viewer.waitForEvent('close');
    // The window may close before the click has been reported done: that is what is tested.
    await viewer
      .getByRole('link', { name: 'Back' })
      .click()
      .catch((error: unknown) => {
        // An error from the click is accepted if the window has closed, which is the wanted
        // outcome. With the window still open it is a real failure and is thrown on.
        if (!viewer.isClosed()) throw error;
      });
    await closed;
  });
});
