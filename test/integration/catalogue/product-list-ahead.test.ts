/*
 * Covers work done before the user needs it: badge pictures fetched through Image, and the product
 * list built in idle periods and held in the app state until the tap attaches it. No real time
 * passes, since the cases move a fake clock for the pictures and a fake idle queue for the
 * building, and can so stop half way. A typical run reaches the dashboard, lets idle work happen,
 * taps the Products tile and lets idle work add the product lines. Other cases change the
 * catalogue or leave the screen in between, to show that a stale preparation is not used.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prepareProductList } from '../../../src/catalogue/list/ahead.ts';
import {
  BADGE_WARM_DELAY_MS,
  FIRST_VIEW_BLOCKS,
} from '../../../src/catalogue/list/badge-warm-up.ts';
import { followMenuEntry } from '../../../src/shell/menu.ts';
import { goBack } from '../../../src/shell/navigation.ts';
import { SETTLED_LIST } from '../../support/list-state.ts';
import { makeTestApp, type TestApp } from '../../support/test-app.ts';
import { onDashboard, routeCatalogue, SETTLED_PHONE, withCatalogue } from './fixtures.ts';
import { blocks, listApp, listState, type, visible } from './product-list-helpers.ts';

/**
 * Replaces the global Image, so it has to run before the app creates its first picture. Each
 * address is noted in the order of assignment, and answer later plays the browser's part by
 * reporting load or error.
 */
function recordPictures() {
  const fetched: string[] = [];
  const images: { src: string; answer(outcome: 'load' | 'error'): void }[] = [];
  vi.stubGlobal(
    'Image',
    class {
      /**
       * Holds one listener per event type; a second one for the same type would replace the first.
       */
      listeners = new Map<string, () => void>();
      addEventListener(type: string, listener: () => void) {
        this.listeners.set(type, listener);
      }
      /**
       * In a browser, setting src is what starts the fetch, so this is the moment to record.
       */
      set src(address: string) {
        fetched.push(address);
        // The arrow function keeps this on the picture just made, so answer reaches that picture's
        // own listeners. Without a listener it does nothing.
        images.push({ src: address, answer: (outcome) => this.listeners.get(outcome)?.() });
      }
    },
  );
  return { fetched, images };
}

describe('badge pictures fetched ahead', () => {
  // The stub is global and would otherwise reach the tests that follow.
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The image number wraps at 15, so C15 to C19 repeat p0.png to p4.png and twenty blocks share
  // fifteen pictures.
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
    // One millisecond short of the delay nothing may be fetched yet; the next one sets it off.
    t.fake.clock.advance(BADGE_WARM_DELAY_MS - 1);
    expect(fetched).toEqual([]);
    t.fake.clock.advance(1);
    expect(fetched).toEqual(fifteen);
  });

  it('a list built ahead fetches its first blocks’ pictures once built, the visit the rest, a later one none', () => {
    const { fetched } = recordPictures();
    const t = makeTestApp({ store: SETTLED_PHONE });
    // Five blocks more than the first view holds, each with its own picture, so the part fetched
    // ahead and the rest can be told apart.
    const all = Array.from(
      { length: FIRST_VIEW_BLOCKS + 5 },
      (_, i) => `https://content.marqel.test/Content/Doc/Images/d${i}.png`,
    );
    t.app.state.catalogue.categories = all.map((_, i) => ({
      Cat_Name: `D${i}`,
      Cat_Image: `d${i}.png`,
      prod: [{ P_Name: `P${i}` }],
    }));
    prepareProductList(t.app);
    // One idle period of no time leaves the list unfinished, and as long as it is, even twice the
    // delay fetches nothing.
    t.fake.idleTime.step(0);
    t.fake.clock.advance(BADGE_WARM_DELAY_MS * 2);
    expect(fetched).toEqual([]);
    t.fake.idleTime.run();
    // Once the list is built, its first pictures wait for no delay, only for a timer that is due
    // at once.
    t.fake.clock.advance(0);
    expect(fetched).toEqual(all.slice(0, FIRST_VIEW_BLOCKS));
    followMenuEntry(t.app, 'Products');
    t.fake.clock.advance(BADGE_WARM_DELAY_MS);
    // The visit adds the five remaining pictures after the delay and does not ask again for the
    // earlier ones.
    expect(fetched).toEqual(all);
    followMenuEntry(t.app, 'Home');
    // The list is prepared anew for the second visit; new blocks alone must not cause new fetches.
    t.fake.idleTime.run();
    followMenuEntry(t.app, 'Products');
    t.fake.clock.advance(BADGE_WARM_DELAY_MS * 2);
    expect(fetched).toEqual(all);
  });

  it('a picture whose load failed is fetched again the next time; one that came is not', () => {
    const { fetched, images } = recordPictures();
    const t = listApp(twenty.slice(0, 2));
    t.fake.clock.advance(BADGE_WARM_DELAY_MS);
    // The first picture fails and the second arrives, so the next visit may ask for the first one
    // only.
    images[0]?.answer('error');
    images[1]?.answer('load');
    followMenuEntry(t.app, 'Home');
    followMenuEntry(t.app, 'Products');
    t.fake.clock.advance(BADGE_WARM_DELAY_MS);
    expect(fetched).toEqual([fifteen[0], fifteen[1], fifteen[0]]);
  });
});

describe('the list built ahead of the tap', () => {
  /** The blocks that the next visit will show, as prepared so far. */
  const held = (t: TestApp) => [...(t.app.state.productList.ahead?.fragment.children ?? [])];

  /** The very same elements, not look-alikes. */
  const same = (a: Element[], b: Element[]) =>
    a.length === b.length && a.every((element, i) => element === b[i]);

  // What the fixture catalogue shows once the headings and all product lines are in place.
  const FULL: [string, string[]][] = [
    ['Water Purifiers', ['Aqua Pure RO', 'Aqua Mini UV']],
    ['Chimneys', ['Kitchen Chimney 60']],
  ];

  // Both ways lead to a dashboard with a catalogue in memory, one from the network and one from
  // the store.
  it.each<[string, () => Promise<TestApp>]>([
    ['online, once the load has ended', () => onDashboard()],
    [
      'offline, from the stored copy',
      async () => {
        // Taken from a first app that went online, so the offline case starts from text that a
        // load really wrote.
        const stored = (await onDashboard()).fake.memory.get('prodCat') ?? '';
        const t = makeTestApp({ store: { ...SETTLED_PHONE, prodCat: stored }, online: false });
        followMenuEntry(t.app, 'Skip');
        await t.settle();
        return t;
      },
    ],
  ])('the dashboard prepares it in idle time, %s; the tap only attaches it', async (_c, reach) => {
    const t = await reach();
    // Reaching the dashboard builds nothing by itself; the blocks appear only once idle time is
    // given.
    expect(held(t)).toEqual([]);
    t.fake.idleTime.run();
    const prepared = held(t);
    expect(prepared).toHaveLength(2);
    // Headings only: the lines come after the tap.
    expect(prepared.map((block) => block.querySelectorAll('.product-line').length)).toEqual([0, 0]);
    t.click('.tile[data-key="Products"]');
    // Identity matters here: equal-looking blocks would mean that the list was built a second time
    // at the tap.
    expect(same(blocks(t), prepared)).toBe(true);
    t.fake.idleTime.run();
    expect(visible(t)).toEqual(FULL);
    // Lines added after the tap must still open their own product.
    blocks(t)[0]?.querySelectorAll<HTMLElement>('.product-line')[1]?.click();
    expect(t.app.state.catalogue.shownProduct?.prodNme).toBe('Aqua Mini UV');
  });

  it('the screen made ahead in idle time changes nothing on the page, in the store or on the network', async () => {
    const t = await onDashboard();
    // The callback stays empty because the records are read directly with takeRecords, before they
    // would be delivered.
    const watch = new MutationObserver(() => {});
    watch.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    // A copy, since the store's map is changed in place and would otherwise be compared with
    // itself.
    const stored = new Map(t.fake.memory);
    const asked = t.fake.requests.length;
    t.fake.idleTime.run();
    // Preparing must happen outside the document, where it causes no layout work for the screen in
    // view.
    expect(watch.takeRecords()).toEqual([]);
    watch.disconnect();
    expect(t.fake.memory).toEqual(stored);
    expect(t.fake.requests).toHaveLength(asked);
    t.click('.tile[data-key="Products"]');
    t.fake.idleTime.run();
    expect(visible(t)).toEqual(FULL);
    expect(listState(t)).toEqual({ ...SETTLED_LIST, rows: 2 });
  });

  it('is built a few blocks per idle period; a tap before it is done finishes it', async () => {
    const t = await onDashboard();
    // A period of no time still builds one block, so progress is certain even on a busy device.
    t.fake.idleTime.step(0);
    expect(t.app.state.productList.ahead?.toJSON()).toEqual({ built: 1, of: 2 });
    expect(t.fake.idleTime.pending()).toBe(1);
    t.click('.tile[data-key="Products"]');
    // The block not built ahead has its heading at once; the lines are made one block per idle
    // period of no time, and join the list together with the last.
    const headingsOnly = [
      [FULL[0]?.[0], []],
      [FULL[1]?.[0], []],
    ];
    expect(visible(t)).toEqual(headingsOnly);
    // The first block's lines are made now but held back; they appear only together with the last.
    t.fake.idleTime.step(0);
    expect(visible(t)).toEqual(headingsOnly);
    t.fake.idleTime.run(0);
    expect(visible(t)).toEqual(FULL);
  });

  it.each([
    ['before the new one is prepared', false],
    ['after the new one is prepared', true],
  ])('a visit after the catalogue changed shows the new one, %s', async (_c, idle) => {
    const t = await onDashboard();
    t.fake.idleTime.run();
    // The new answers are routed first, then leaving and returning to Home makes the dashboard
    // load again.
    routeCatalogue(t, [{ Cat_ID: 9, Cat_Name: 'Geysers' }], [{ Cat_ID: 9, P_Name: 'Geyser 15' }]);
    followMenuEntry(t.app, 'Call');
    followMenuEntry(t.app, 'Home');
    await t.settle();
    if (idle) t.fake.idleTime.run();
    t.click('.tile[data-key="Products"]');
    t.fake.idleTime.run();
    expect(visible(t)).toEqual([['Geysers', ['Geyser 15']]]);
    blocks(t)[0]?.querySelector<HTMLElement>('.product-line')?.click();
    // The category comes from the new catalogue too, so the lines are not tied to the old one.
    expect(t.app.state.catalogue.shownProduct?.catNme).toBe('Geysers');
  });

  it.each([
    ['prepared while away', true],
    ['not prepared in time', false],
  ])('the next visit starts fresh: nothing of the last one is kept, %s', async (_c, idle) => {
    const t = await onDashboard();
    t.fake.idleTime.run();
    t.click('.tile[data-key="Products"]');
    // Kept for the end, where none of these blocks may turn up again.
    const first = blocks(t);
    // Leaves traces on purpose: an opened block and a search text, both of which a reused list
    // would still show.
    blocks(t)[0]?.querySelector('summary')?.click();
    await t.settle();
    type(t, 'mini');
    blocks(t)[0]?.querySelectorAll<HTMLElement>('.product-line')[1]?.click();
    expect(t.shownName()).toBe('product-single-page');
    if (idle) t.fake.idleTime.run();
    const prepared = held(t);
    // The next list is prepared while the detail screen is open, but only if idle time was given.
    expect(prepared).toHaveLength(idle ? 2 : 0);
    goBack(t.app);
    t.fake.idleTime.run();
    expect(t.shownName()).toBe('product-search');
    expect(
      t.shown().querySelector<HTMLInputElement>('#searchForCollapsibleSetChildren')?.value,
    ).toBe('');
    expect(blocks(t).some((b) => b.open || b.hidden)).toBe(false);
    expect(visible(t)).toEqual(FULL);
    expect(listState(t)).toEqual({ ...SETTLED_LIST, rows: 2 });
    expect(blocks(t).some((b) => first.includes(b))).toBe(false);
    // With idle time the prepared blocks are the ones shown. Without it nothing was held, so two
    // fresh blocks differ from an empty list.
    expect(same(blocks(t), prepared)).toBe(idle);
  });

  it('a preparation for a catalogue no longer in memory stops; the new one is prepared', async () => {
    const t = await onDashboard();
    t.fake.idleTime.step(0);
    // The reference is kept because the state will point to the new preparation later.
    const old = t.app.state.productList.ahead;
    routeCatalogue(t, [{ Cat_ID: 9, Cat_Name: 'Geysers' }], [{ Cat_ID: 9, P_Name: 'Geyser 15' }]);
    followMenuEntry(t.app, 'Call');
    followMenuEntry(t.app, 'Home');
    await t.settle();
    t.fake.idleTime.run(0);
    // Idle periods went by, yet the old preparation still stands at one of two: it stopped instead
    // of finishing for nothing.
    expect(old?.toJSON()).toEqual({ built: 1, of: 2 });
    expect(held(t)).toHaveLength(1);
  });

  it('a catalogue put in memory after the preparation is the one the visit shows', async () => {
    const t = await onDashboard();
    t.fake.idleTime.run();
    // Changes memory behind the finished preparation without a load, so the tap itself has to
    // notice that the two no longer belong together.
    withCatalogue(t, [{ Cat_ID: 9, Cat_Name: 'Geysers', Cat_Image: 'g.png' }], []);
    t.click('.tile[data-key="Products"]');
    expect(visible(t)).toEqual([['Geysers', []]]);
  });

  it('nothing is prepared for an empty catalogue or after the app was left', async () => {
    const t = makeTestApp({ store: SETTLED_PHONE });
    prepareProductList(t.app);
    // Not even a task is queued, so there is nothing to cancel later.
    expect(t.fake.idleTime.pending()).toBe(0);
    // With a catalogue present, only the exited flag can be the reason that nothing is queued.
    withCatalogue(t);
    t.app.state.nav.exited = true;
    prepareProductList(t.app);
    expect(t.fake.idleTime.pending()).toBe(0);
  });
});
