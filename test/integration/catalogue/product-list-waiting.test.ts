/*
 * Holds the answers to the catalogue requests open and checks what the product list shows until
 * they come, fail or arrive empty. `duringLoad` brings a fresh app to the list page and hands back
 * the two unanswered requests, so a test decides when and how the load ends. After each answer the
 * test settles the app and reads the page through `listState` and `visible`. The later tests start
 * from a catalogue already loaded or stored, where the list has to appear without any waiting.
 */
import { describe, expect, it } from 'vitest';
import { SHOW_SAVED } from '../../../src/catalogue/product-list.ts';
import type { HttpResponse } from '../../../src/platform/ports/http.ts';
import { followMenuEntry } from '../../../src/shell/menu.ts';
import { goBack } from '../../../src/shell/navigation.ts';
import { deferred, json } from '../../support/fake-platform.ts';
import { SETTLED_LIST } from '../../support/list-state.ts';
import { makeTestApp, type TestApp } from '../../support/test-app.ts';
import { CATEGORIES, onDashboard, PRODUCTS, SETTLED_PHONE } from './fixtures.ts';
import { blocks, listState, type, visible } from './product-list-helpers.ts';

describe('PRODUCTS tapped while the catalogue load is under way', () => {
  type Answer = () => HttpResponse | Promise<HttpResponse>;

  /** The dashboard of a first start online, its catalogue answers held until the test says. */
  async function duringLoad(
    options: { categories?: Answer; products?: Answer; store?: Record<string, string> } = {},
  ) {
    // Both are made even when `options` brings its own answers; a route given there is used
    // instead, and the matching deferred then controls nothing.
    const categories = deferred<HttpResponse>();
    const products = deferred<HttpResponse>();
    const t = makeTestApp({
      store: { ...SETTLED_PHONE, ...options.store },
      before: (f) => {
        // Banners are answered at once, so that only the catalogue requests keep the load open.
        f.route('GET', '/api/Bannerdetails', () => json([]));
        f.route('GET', '/api/Catdetails', options.categories ?? (() => categories.promise));
        f.route('GET', '/api/Proddetails', options.products ?? (() => products.promise));
      },
    });
    followMenuEntry(t.app, 'Skip');
    await t.settle();
    t.click('.tile[data-key="Products"]');
    return { t, categories, products };
  }

  // `expect.any(Number)` also accepts 0, which is why the first test checks separately that there
  // are more than two placeholders.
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
    expect(listState(t).placeholders).toBeGreaterThan(2);
    categories.resolve(json(CATEGORIES));
    await t.settle();
    // One answer of two is not enough: with the categories in and the products open, the page must
    // look exactly as before.
    expect(listState(t)).toEqual(LOADING);
    products.resolve(json(PRODUCTS));
    await t.settle();
    t.fake.idleTime.run();
    expect(listState(t)).toEqual({ ...SETTLED_LIST, rows: 2 });
    expect(visible(t)).toEqual([
      ['Water Purifiers', ['Aqua Pure RO', 'Aqua Mini UV']],
      ['Chimneys', ['Kitchen Chimney 60']],
    ]);
    // The list built late is as live as one built at once.
    blocks(t)[0]?.querySelector<HTMLElement>('.product-line')?.click();
    // The click lands on the first line of the first block, so its product has to be the one
    // passed on.
    expect(t.app.state.catalogue.shownProduct?.prodNme).toBe('Aqua Pure RO');
  });

  it('text typed while waiting filters the list once it is built', async () => {
    const { t, categories, products } = await duringLoad();
    type(t, 'mini');
    // No line exists yet to match "mini", but that must not turn the loading line into a no-match
    // line.
    expect(listState(t).status).toBe('Loading products…');
    categories.resolve(json(CATEGORIES));
    products.resolve(json(PRODUCTS));
    await t.settle();
    expect(visible(t)).toEqual([['Water Purifiers', ['Aqua Mini UV']]]);
  });

  type Held = ReturnType<typeof deferred<HttpResponse>>;
  // Each row ends the load its own way. The first leaves the product request unanswered: a failed
  // category request has to be enough to report failure.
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
        // The status is a success here, so the failure has to come from reading the body.
        p.resolve({ status: 200, body: '<html>' });
      },
    ],
    [
      'the category answer holds no category',
      (c, p) => {
        // Valid JSON and a filled array, but neither entry is a record. That counts as a failure,
        // unlike the empty array tested further down.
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
    expect(listState(t)).toEqual({
      busy: false,
      placeholders: 0,
      status: 'Failed to load products',
      retry: true,
      rows: 0,
    });
    // The failure is told in the page itself, so no dialog may have been opened as well.
    expect(t.fake.dialogLog).toHaveLength(0);
    goBack(t.app);
    expect(t.shownName()).toBe('main');
    t.click('.side-menu__entry[data-key="Products"]');
    expect(t.shownName()).toBe('product-search');
  });

  it('a failure while the phone has gone offline says so in the words of the other screens', async () => {
    const { t, categories } = await duringLoad();
    // Set before the request is rejected, so the app is already offline when it meets the failure.
    t.fake.online = false;
    categories.reject(new Error('no network'));
    await t.settle();
    expect(listState(t).status).toBe('No internet connection');
  });

  // The saved catalogue is offered only beside a failure met online; offline the same stored copy
  // leaves just the retry button.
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
    // Offering the saved copy must not load it: memory stays empty while nobody has tapped the
    // button.
    expect(t.app.state.catalogue.categories).toEqual([]);
  });

  it('an empty category answer is no failure: the empty list, with no line', async () => {
    const { t, categories, products } = await duringLoad();
    categories.resolve(json([]));
    products.resolve(json(PRODUCTS));
    await t.settle();
    expect(listState(t)).toEqual({ ...SETTLED_LIST, rows: 0 });
  });

  // The last entry of a row proves that the wanted load state was really reached; without it the
  // test could pass on a load that had simply succeeded.
  it.each<[string, () => HttpResponse | Promise<HttpResponse>, (t: TestApp) => boolean]>([
    [
      'while a new load is under way',
      () => new Promise<HttpResponse>(() => {}),
      (t) => t.app.state.catalogue.load.pending !== null,
    ],
    [
      'after the latest load failed',
      () => json('down', 503),
      (t) => t.app.state.catalogue.load.failed,
    ],
  ])('a catalogue in memory is listed at once, also %s', async (_n, answer, reached) => {
    const t = await onDashboard();
    t.fake.route('GET', '/api/Catdetails', answer);
    // Leaving for another page and returning to the dashboard starts a second load, which meets
    // the route just replaced. The two rows expected below therefore come from the first load.
    followMenuEntry(t.app, 'Call');
    followMenuEntry(t.app, 'Home');
    await t.settle();
    expect(reached(t)).toBe(true);
    followMenuEntry(t.app, 'Products');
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
    // Taken from an app that has loaded its catalogue, so the stored text has the form the app
    // itself writes.
    const prodCat = stored.fake.memory.get('prodCat') ?? '';
    const t = makeTestApp({ store: { ...SETTLED_PHONE, prodCat }, online: false });
    followMenuEntry(t.app, 'Skip');
    followMenuEntry(t.app, 'Products');
    expect(listState(t)).toEqual({ ...SETTLED_LIST, rows: 2 });
  });

  it('opened after the load failed, the list says so at once', async () => {
    const t = await onDashboard({
      before: (f) => f.route('GET', '/api/Catdetails', () => json('x', 500)),
    });
    followMenuEntry(t.app, 'Products');
    expect(listState(t).status).toBe('Failed to load products');
  });

  it('of overlapping loads, the list waits for the last one started', async () => {
    const answers = [deferred<HttpResponse>(), deferred<HttpResponse>()];
    let n = 0;
    // The first load gets `answers[0]` and the second `answers[1]`; a third would find no entry
    // and throw.
    const { t } = await duringLoad({ categories: () => answers[n++]!.promise });
    followMenuEntry(t.app, 'Home');
    await t.settle();
    followMenuEntry(t.app, 'Products');
    expect(n).toBe(2);
    answers[0]!.resolve(json('down', 503));
    await t.settle();
    expect(listState(t)).toEqual(LOADING);
    // The earlier load's failure is not the outcome of the one still under way.
    followMenuEntry(t.app, 'Call');
    followMenuEntry(t.app, 'Products');
    expect(listState(t)).toEqual(LOADING);
    // The product route of `duringLoad` is still held and is replaced here. The second load can
    // finish because it asks for products after its categories have come.
    t.fake.route('GET', '/api/Proddetails', () => json(PRODUCTS));
    answers[1]!.resolve(json(CATEGORIES));
    await t.settle();
    expect(listState(t)).toEqual({ ...SETTLED_LIST, rows: 2 });
  });

  it('a list left before the load ends is not touched; the next opening lists the catalogue', async () => {
    const { t, categories, products } = await duringLoad();
    // Keeps hold of the page being left, since `t.shown()` will return another one after the menu
    // entry.
    const left = t.shown();
    followMenuEntry(t.app, 'Call');
    categories.resolve(json(CATEGORIES));
    products.resolve(json(PRODUCTS));
    await t.settle();
    expect(left.querySelectorAll('details')).toHaveLength(0);
    followMenuEntry(t.app, 'Products');
    expect(listState(t)).toEqual({ ...SETTLED_LIST, rows: 2 });
  });
});
