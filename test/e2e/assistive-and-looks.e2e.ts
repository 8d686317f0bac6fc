// What a screen reader finds (read from Chromium's own accessibility tree, which axe does not
// judge), what leaves the app by WhatsApp, and two looks: the product picture's box while it
// loads and the clipped news summary at every text size.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { LOCATION_WHY } from '../../src/registration/location.ts';
import {
  animationsDone,
  freshServer,
  openApp,
  screenshot,
  shownScreen,
  shownSection,
  viaMenu,
} from '../support/e2e/app.ts';
import { E2E_ORIGIN } from '../support/e2e/constants.ts';
import { openFirstProduct, visitEveryScreen } from '../support/e2e/tour.ts';

// A fresh server for each test keeps what one test changed there from reaching the next.
beforeEach(freshServer);

/**
 * The flat form the tests compare. Texts are never absent, only empty, so an element without a
 * description can be checked with a plain ''.
 */
interface AxNode {
  role: string;
  name: string;
  description: string;
  ignored: boolean;
  properties: Record<string, unknown>;
}

/**
 * The shape in which the DevTools protocol sends a node: values sit inside a wrapper object, and
 * any of these fields may be left out.
 */
interface RawAxNode {
  ignored?: boolean;
  role?: { value?: unknown };
  name?: { value?: unknown };
  description?: { value?: unknown };
  properties?: { name: string; value: { value?: unknown } }[];
}

/**
 * Unwraps the values and fills the gaps with ''. A property list such as [{ name: 'modal', value:
 * { value: true } }] becomes { modal: true }. A property the browser did not send stays undefined,
 * and the heart's check on "pressed" relies on that.
 */
function axNode(raw: RawAxNode): AxNode {
  return {
    role: String(raw.role?.value ?? ''),
    name: String(raw.name?.value ?? ''),
    description: String(raw.description?.value ?? ''),
    ignored: raw.ignored === true,
    properties: Object.fromEntries((raw.properties ?? []).map((p) => [p.name, p.value.value])),
  };
}

/** The whole accessibility tree, as the browser hands it to a screen reader. */
async function axTree(page: Page): Promise<AxNode[]> {
  // Playwright reaches this tree through a DevTools session, which only Chromium offers. The
  // finally block detaches it even when the request fails, so repeated calls do not pile up
  // sessions.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: RawAxNode[] };
    // Ignored nodes are ones the browser withholds from assistive technology. Dropping them is
    // what lets the landmark test count only the main landmarks within reach.
    return nodes.map(axNode).filter((n) => !n.ignored);
  } finally {
    await cdp.detach();
  }
}

/** The accessibility node of each element the selector finds, in document order. */
async function axOf(page: Page, selector: string): Promise<AxNode[]> {
  // Works in three steps: evaluate the selector in the page and keep a remote handle to the
  // resulting array, list that array's entries to get a handle for each element, then ask for the
  // accessibility node of each handle. Unlike axTree it does not drop ignored nodes, so an element
  // hidden from screen readers still takes its place in the list.
  const cdp = await page.context().newCDPSession(page);
  try {
    // JSON.stringify writes the selector as a quoted string literal, so quotes inside it cannot
    // end the expression early.
    const found = (await cdp.send('Runtime.evaluate', {
      expression: `[...document.querySelectorAll(${JSON.stringify(selector)})]`,
    })) as { result: { objectId?: string } };
    const list = found.result.objectId ?? '';
    const { result } = (await cdp.send('Runtime.getProperties', {
      objectId: list,
      ownProperties: true,
    })) as { result: { name: string; value?: { objectId?: string } }[] };
    const nodes: AxNode[] = [];
    // An array's own properties include "length" as well as its indexes. For three elements the
    // names are "0", "1", "2" and "length", and the pattern keeps the first three.
    for (const entry of result.filter((r) => /^\d+$/.test(r.name))) {
      const tree = (await cdp.send('Accessibility.getPartialAXTree', {
        objectId: entry.value?.objectId ?? '',
        fetchRelatives: false,
      })) as { nodes: RawAxNode[] };
      const node = tree.nodes[0];
      if (node) nodes.push(axNode(node));
    }
    return nodes;
  } finally {
    await cdp.detach();
  }
}

async function skipToDashboard(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect.poll(() => shownScreen(page)).toBe('main');
  // A visible dashboard is not enough: this waits until prodCat is in localStorage, so the steps
  // that follow do not run ahead of it.
  await page.waitForFunction(() => localStorage.getItem('prodCat') !== null);
}

async function openAProduct(page: Page): Promise<void> {
  await skipToDashboard(page);
  await viaMenu(page, 'Products');
  await expect.poll(() => shownScreen(page)).toBe('product-search');
  await openFirstProduct(page);
  await expect.poll(() => shownScreen(page)).toBe('product-single-page');
  await animationsDone(page);
}

/** Every text a live region of the page took on from now, in order. */
async function recordAnnouncements(page: Page): Promise<() => Promise<string[]>> {
  // The observer sees only what changes after this call, so it has to be started before the action
  // under test. The function handed back reads the list so far and can be called again and again.
  await page.evaluate(() => {
    const said: string[] = [];
    // The list hangs on window because the observer and the later reads are separate calls into
    // the page and share nothing else. Loading the page anew would lose it.
    (window as unknown as { __said: string[] }).__said = said;
    new MutationObserver((changes) => {
      for (const change of changes) {
        // A changed text node is no element, so the search starts at its parent. When children
        // were added or removed, the target may be the live region itself, which a search from its
        // parent would miss; the second half covers that.
        const region =
          (change.target as Node).parentElement?.closest('[role="status"]') ??
          (change.target instanceof Element ? change.target.closest('[role="status"]') : null);
        const text = region?.textContent?.trim() ?? '';
        // Emptying a region adds nothing, nor does a region whose screen is hidden. The region's
        // whole text is added once per change, so a message written in two steps would appear
        // twice and fail a test that expects it once.
        if (region && text !== '' && region.closest('section:not([hidden])')) said.push(text);
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { __said: string[] }).__said);
}

describe('landmarks', () => {
  it('every screen, and every popup on it, has exactly one main landmark', async () => {
    const { page } = await openApp();
    // For each screen: main landmarks in the document, those a screen reader can reach, and how
    // many should be reachable. A plain screen gives [1, 1, 1]; one behind a modal popup gives [1,
    // 0, 0].
    const counts: Record<string, [number, number, number]> = {};
    await visitEveryScreen(page, async (_page, screen) => {
      const inDocument = await page.locator('section[data-screen]:not([hidden]) main').count();
      // In front of a modal popup or the open side panel, the screen is out of reach: its main
      // landmark with it.
      const inFront = await page.evaluate(
        () => document.querySelector(':modal, .panel-open') !== null,
      );
      const reachable = (await axTree(page)).filter((n) => n.role === 'main').length;
      counts[screen] = [inDocument, reachable, inFront ? 0 : 1];
    });
    // Guards against a tour that stops early: with few or no screens visited, the check below
    // would find nothing wrong and pass.
    expect(Object.keys(counts).length).toBeGreaterThan(20);
    // Keeps the names of the screens with their counts, so a failure tells which screen is at
    // fault and how.
    const wrong = Object.entries(counts).filter(
      ([, [inDocument, reachable, expected]]) => inDocument !== 1 || reachable !== expected,
    );
    expect(wrong).toEqual([]);
  }, 120_000);
});

describe('names a screen reader reads', () => {
  it('the banner slides carry the server titles', async () => {
    // The titles are asked of the server directly, so the test follows its data and does not
    // repeat the texts.
    const answer = await fetch(`${E2E_ORIGIN}/api/Bannerdetails`);
    const titles = ((await answer.json()) as { Title?: string }[]).map((b) => b.Title ?? '');
    // Without these two checks the comparison below could pass for the wrong reason: empty titles
    // would equal the empty names of unnamed slides.
    expect(titles.length).toBeGreaterThan(1);
    expect(titles.every((t) => t !== '')).toBe(true);
    const { page } = await openApp();
    await skipToDashboard(page);
    await expect
      .poll(() => page.locator('#bannerSlider .banner__slide').count())
      .toBe(titles.length);
    const slides = await axOf(page, '#bannerSlider .banner__slide');
    expect(slides.map((s) => s.name)).toEqual(titles);
    expect(slides.every((s) => s.role === 'group')).toBe(true);
  });

  it('without the server, the built-in slides are named by their place', async () => {
    const { page } = await openApp();
    // Has to be in place before the dashboard opens; a banner request sent earlier would still get
    // the server's answer.
    await page.route('**/api/Bannerdetails', (route) => route.fulfill({ status: 500, body: '' }));
    await skipToDashboard(page);
    await expect.poll(() => page.locator('#bannerSlider .banner__slide').count()).toBe(5);
    const slides = await axOf(page, '#bannerSlider .banner__slide');
    expect(slides.map((s) => s.name)).toEqual([1, 2, 3, 4, 5].map((i) => `Offer ${i} of 5`));
  });

  it('each "read more" names its news item', async () => {
    const { page } = await openApp();
    await skipToDashboard(page);
    await viaMenu(page, "What's New");
    await shownSection(page).locator('#newsList li').first().waitFor();
    const titles = await shownSection(page).locator('.news-row__title').allTextContents();
    expect(titles.length).toBeGreaterThan(2);
    const more = await axOf(page, 'section:not([hidden]) .news-row__more');
    // The name is the same for each link, so only the description tells them apart. Both lists are
    // in document order, which makes comparing them by position pair each link with its own title.
    expect(more.map((m) => [m.name, m.description])).toEqual(
      titles.map((t) => ['read more', t.trim()]),
    );
  });

  it.each([
    { size: '390', viewport: { width: 390, height: 844 }, textScale: 1 },
    { size: '320-text200', viewport: { width: 320, height: 568 }, textScale: 2 },
  ])('the location chooser is modal and says why it asks ($size)', async ({ size, ...look }) => {
    // With located set to false the chooser comes up by itself. size only names the case and its
    // screenshot; the viewport and text scale pass through look.
    const { page } = await openApp({ located: false, ...look });
    await page.locator('#popupLoctionDialog[open]').waitFor();
    const [dialog] = await axOf(page, '#popupLoctionDialog');
    expect(dialog).toMatchObject({
      role: 'dialog',
      name: 'Where do you use this phone?',
      description: LOCATION_WHY,
    });
    expect(dialog?.properties.modal).toBe(true);
    await expect(page.locator('#popupLoctionWhy').isVisible()).resolves.toBe(true);
    // The question has to be answered: Escape, which by default closes a modal dialog, must leave
    // this one open.
    await page.keyboard.press('Escape');
    await expect(page.locator('#popupLoctionDialog[open]').count()).resolves.toBe(1);
    await animationsDone(page);
    // With large text on a small phone the question, its reason and Submit are all reachable.
    await page.locator('#loc_btn_submit').scrollIntoViewIfNeeded();
    await expect(page.locator('#loc_btn_submit').isVisible()).resolves.toBe(true);
    await screenshot(page, `location-why-${size}`);
  });
});

describe('the heart', () => {
  it('is named by its label, and its change is announced once', async () => {
    const { page } = await openApp();
    await openAProduct(page);
    // A function, not a value, because each call reads the accessibility tree anew; the section
    // filter keeps to the heart on the screen being shown.
    const heart = async () => (await axOf(page, 'section:not([hidden]) #favIcon'))[0];
    expect(await heart()).toMatchObject({ role: 'button', name: 'Favourite', description: '' });
    // A button that only adds is no toggle: its state is its description.
    expect((await heart())?.properties.pressed).toBeUndefined();
    const said = await recordAnnouncements(page);
    await page.locator('#favIcon').click();
    await expect.poll(said).toEqual(['Added to favourites']);
    expect(await heart()).toMatchObject({ name: 'Favourite', description: 'In your favourites' });
    // A second tap changes nothing: the alert says so, and nothing more is announced.
    await page.locator('#favIcon').click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    // Reading once is enough here: the alert has been answered, so the second tap has already been
    // dealt with.
    expect(await said()).toEqual(['Added to favourites']);

    // Opened again, it is red from the start, described so, and says nothing.
    await shownSection(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => shownScreen(page)).toBe('product-search');
    await openFirstProduct(page);
    await expect.poll(() => shownScreen(page)).toBe('product-single-page');
    expect(await heart()).toMatchObject({ description: 'In your favourites' });
    expect(await said()).toEqual(['Added to favourites']);
  });

  it('its removal: Escape answers as Cancel, a confirmed one is announced', async () => {
    // Two entries, so that the removal can be seen to take the chosen one and leave the other.
    const favourites = [
      { prodNme: 'AquaPure RO', catNme: 'Water Purifiers' },
      { prodNme: 'CoolBreeze 1.5 T', catNme: 'Air Conditioners' },
    ];
    const { page } = await openApp({ store: { favProddata: JSON.stringify(favourites) } });
    await page.getByRole('button', { name: 'Skip' }).click();
    await viaMenu(page, 'Favorite');
    await expect.poll(() => shownScreen(page)).toBe('add-to-favorite');
    const said = await recordAnnouncements(page);
    const first = page.locator('#list .fav-entry').first();
    await first.getByRole('button', { name: 'Delete' }).click();
    await page.locator('#confirm[open]').waitFor();
    await page.keyboard.press('Escape');
    await expect(page.locator('#confirm[open]').count()).resolves.toBe(0);
    // The entry is marked while the question is open; closing it with Escape must take the mark
    // off as well.
    await expect(first.evaluate((e) => e.classList.contains('is-pressed'))).resolves.toBe(false);
    // The focus goes back to the control that asked, as after Cancel.
    await expect(
      first.getByRole('button', { name: 'Delete' }).evaluate((b) => b === document.activeElement),
    ).resolves.toBe(true);
    // Compared as raw text, so even a rewrite of the list in another order would count as a
    // change.
    await expect(page.evaluate(() => localStorage.getItem('favProddata'))).resolves.toBe(
      JSON.stringify(favourites),
    );
    expect(await said()).toEqual([]);

    await first.getByRole('button', { name: 'Delete' }).click();
    await page.locator('#confirm[open]').waitFor();
    await page.locator('#yes').click();
    await expect.poll(said).toEqual(['Removed from favourites']);
    await expect(page.locator('#list .fav-entry__name').allTextContents()).resolves.toEqual([
      'CoolBreeze 1.5 T',
    ]);
  });
});

describe('the product detail', () => {
  it.each(['light', 'dark'] as const)(
    'in %s: three circles of one colour, the heart alone red; the picture box shaded while it loads',
    async (colorScheme) => {
      // The product's picture is held back, so that its box is seen while it waits: by the page's
      // route, which a picture the offline worker fetches would pass by once the worker has
      // taken the page.
      const { page } = await openApp({ colorScheme, noWorker: true });
      await skipToDashboard(page);
      // A placeholder until the promise below hands over its resolve function. That happens at
      // once, as a promise runs its executor immediately, so release() later frees the pictures.
      let release = () => {};
      const held = new Promise<void>((resolve) => {
        release = resolve;
      });
      // The held pictures all wait on the same promise, so one release() lets them go together,
      // including any asked for more than once.
      await page.route('**/Content/Doc/Images/**', async (route) => {
        await held;
        await route.continue();
      });
      await viaMenu(page, 'Products');
      await expect.poll(() => shownScreen(page)).toBe('product-search');
      await openFirstProduct(page);
      await expect.poll(() => shownScreen(page)).toBe('product-single-page');
      await animationsDone(page);

      const look = () =>
        page.evaluate(() => {
          const root = document.querySelector('section:not([hidden])');
          // An absent element gives '', which equals none of the token colours, so it shows up as
          // a failed comparison instead of an exception inside the page.
          const colour = (el: Element | null | undefined) =>
            el ? getComputedStyle(el).backgroundColor : '';
          // Reads a custom property as the browser computes it. The raw property could be written
          // in another notation or refer to another variable; on a probe element it comes out in
          // the same form as the colours it is compared with. The probe must be in the document to
          // be styled, and is removed right after.
          const token = (name: string) => {
            const probe = document.createElement('span');
            probe.style.background = `var(${name})`;
            document.body.append(probe);
            const value = getComputedStyle(probe).backgroundColor;
            probe.remove();
            return value;
          };
          return {
            circles: [...(root?.querySelectorAll('.round-action__circle') ?? [])].map(colour),
            whatsappMark: root?.querySelector('.round-action--whatsapp svg') !== null,
            box: colour(root?.querySelector('#product_pg_img')),
            brand: token('--brand'),
            danger: token('--danger'),
            shade: token('--surface-3'),
            well: token('--picture-well'),
          };
        });
      const waiting = await look();
      expect(waiting.box).toBe(waiting.shade);
      // Before the tap the heart has the brand colour like its neighbours; only a product already
      // among the favourites would begin red.
      expect(waiting.circles).toEqual([waiting.brand, waiting.brand, waiting.brand]);
      expect(waiting.whatsappMark).toBe(true);
      await screenshot(page, `detail-loading-${colorScheme}`);

      release();
      await page.waitForFunction(() => {
        const img = document.querySelector<HTMLImageElement>(
          'section:not([hidden]) #product_pg_img img',
        );
        // complete is also true for a picture that failed to load, so a natural width above 0 is
        // needed to know that there is something to draw.
        return img?.complete === true && img.naturalWidth > 0;
      });
      await expect.poll(async () => (await look()).box).toBe(waiting.well);
      await page.locator('#favIcon').click();
      await expect
        .poll(async () => {
          const { circles, brand, danger } = await look();
          // Colours become words so that a failure can be read: brand, danger, or the raw value of
          // any other colour. The heart is the middle circle.
          return circles.map((c) => (c === brand ? 'brand' : c === danger ? 'danger' : c));
        })
        .toEqual(['brand', 'danger', 'brand']);
      await animationsDone(page);
      await screenshot(page, `detail-favourite-${colorScheme}`);
    },
  );

  it('WhatsApp gets the description as text: a paragraph or item to a line, no markup', async () => {
    const { page } = await openApp();
    await openAProduct(page);
    // Puts a recorder in place of the browser's share function, since a system share sheet could
    // be neither read nor dismissed from here. It resolves like a completed share, so the app goes
    // its normal way.
    await page.evaluate(() => {
      const shared: string[] = [];
      (window as unknown as { __shared: string[] }).__shared = shared;
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (data: ShareData) => {
          shared.push(data.text ?? '');
        },
      });
    });
    await page.getByRole('button', { name: 'Share on WhatsApp' }).click();
    const shared = await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared))
      .toHaveLength(1)
      .then(() => page.evaluate(() => (window as unknown as { __shared: string[] }).__shared[0]));
    const text = shared ?? '';
    // What the screen shows of the description, block by block, in the lines it draws.
    const blocks = await page.evaluate(() =>
      [...document.querySelectorAll('section:not([hidden]) #product_pg_desc :is(p, li)')].map(
        // biome-ignore lint/performance/useDomNodeTextContent: the lines as drawn are compared.
        (el) => `${el.tagName === 'LI' ? '• ' : ''}${(el as HTMLElement).innerText.trim()}`,
      ),
    );
    // With a single block the test could not tell whether blocks are put on lines of their own.
    expect(blocks.length).toBeGreaterThan(1);
    const picture = await page
      .locator('section:not([hidden]) #product_pg_img img')
      .getAttribute('src');
    // The marker splits the text into the description before it and the addresses after it. rest
    // must be a single piece, so a marker that appeared twice would fail, as would anything added
    // after the link.
    const [message, ...rest] = text.split('     Click to install');
    expect(rest).toEqual([`\n${picture}\n${E2E_ORIGIN}/store/in.marqel.app`]);
    // Looks for tag brackets and for entities such as &amp; or &#39; left undecoded. An "&" on its
    // own is ordinary text and passes.
    expect(message).not.toMatch(/<|>|&[a-z]+;|&#/i);
    const lines = (message ?? '').split('\n');
    for (const block of blocks) {
      // A block with line breaks inside is checked line by line. toContain on an array asks for an
      // equal entry, so a line run together with its neighbour does not count.
      for (const line of block.split(/\s*\n\s*/)) expect(lines).toContain(line);
    }
  });
});

describe('the news summary', () => {
  /** Each clipped summary: the lines it shows whole, those it cuts through, and whether it hides any. */
  const cuts = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('section:not([hidden]) .news-row__desc--clipped')].map(
        (box) => {
          // The lower edge of the clip decides. With the edge at 100, a line from 80 to 100 is
          // shown, one from 100 to 120 is hidden, and one from 90 to 110 is cut through. The half
          // pixel allowed on either side absorbs fractional layout.
          const bottom = box.getBoundingClientRect().bottom;
          const lines: { top: number; bottom: number }[] = [];
          const walker = document.createTreeWalker(box, NodeFilter.SHOW_TEXT);
          for (let node = walker.nextNode(); node; node = walker.nextNode()) {
            // A range over a text node gives a rectangle for each drawn line, including lines
            // beyond the clip. The element's own rectangle would give only the box as a whole.
            const range = document.createRange();
            range.selectNodeContents(node);
            for (const rect of range.getClientRects()) {
              // Rectangles without height draw nothing and would distort the count of lines.
              if (rect.height > 0) lines.push({ top: rect.top, bottom: rect.bottom });
            }
          }
          // Pieces of text on one line share its bottom.
          const shown = new Set(
            lines.filter((l) => l.bottom <= bottom + 0.5).map((l) => Math.round(l.bottom)),
          );
          // A line that begins above the edge and ends below it is drawn in part.
          const sliced = lines.filter((l) => l.top < bottom - 0.5 && l.bottom > bottom + 0.5);
          // Whether it is cut at all: its full height, measured with the clip taken off a moment.
          box.classList.remove('news-row__desc--clipped');
          // Measuring forces the layout at once, and the class is back before the browser can
          // paint, so the page never shows the change. It must be restored before the next
          // measurement, which needs the clipped height.
          const full = box.getBoundingClientRect().height;
          box.classList.add('news-row__desc--clipped');
          const hidden = full > box.getBoundingClientRect().height + 1;
          return { shown: shown.size, sliced: sliced.length, hidden };
        },
      ),
    );

  it.each([1, 1.3, 1.5, 2])('at text size %s clips at a whole line', async (textScale) => {
    const { page } = await openApp({ textScale });
    await skipToDashboard(page);
    await viaMenu(page, "What's New");
    await shownSection(page).locator('#newsList li').first().waitFor();
    // Rectangles follow running transforms, so measuring during an animation would give shifted
    // edges.
    await animationsDone(page);
    const found = await cuts(page);
    // The checks below would hold for an empty list as well, so there must first be something to
    // measure.
    expect(found.length).toBeGreaterThan(2);
    // Long summaries are cut, none through a line, and each shows its first lines.
    expect(found.some((c) => c.hidden)).toBe(true);
    expect(found.filter((c) => c.sliced > 0)).toEqual([]);
    expect(found.every((c) => c.shown >= 1 && c.shown <= 2)).toBe(true);
    await screenshot(page, `news-clip-${textScale}`);
    // Opened in full, nothing of it is hidden any more.
    const first = shownSection(page).locator('.news-row__more').first();
    await first.click();
    await expect(first.textContent()).resolves.toBe('less');
    // cuts() finds summaries by their clipping class, so one fewer means that the opened summary
    // lost it and the others kept theirs.
    expect((await cuts(page)).length).toBe(found.length - 1);
  });
});
