// The screen of the catalogue as an accordion of categories with a filter field above it: what
// it shows while the catalogue is loading or failed, and the filter field. The list itself is in
// list/: which records it shows (listed.ts), its blocks (block.ts), the list built ahead of the
// tap (ahead.ts), the lines made after the headings (lines.ts), the badges' pictures (badges.ts,
// badge-warm-up.ts), the filter (filter.ts) and one visit's list on screen (view.ts).
import { html, render } from 'lit-html';
import { isOnline } from '../api/request.ts';
import type { App, ScreenInstance } from '../shell/app.ts';
import { icons } from '../shell/icons.ts';
import { type ListStateOptions, listState, loadFailedText } from '../shell/list-state.ts';
import { byId, isShown, type ScreenDef, screenIds } from '../shell/screen.ts';
import { prepareProductList } from './list/ahead.ts';
import { type ListFilter, setProductList } from './list/view.ts';
import { loadCatalogue, storedCatalogue, useStoredCatalogue } from './load.ts';

// The list alone is built ahead again after each visit; the screen's markup only once a run.
export { prepareProductList };

const IDS = screenIds({
  filter: 'searchForCollapsibleSetChildren',
  blocks: 'collapsiblesetForFilterChildren',
});
const LIST_STATE: ListStateOptions = { loading: 'Loading products…', shape: 'line', rows: 8 };

/** What one build of the screen keeps: the filter over its list, once the list is built. */
interface ProductListOwn {
  filter: ListFilter | null;
}

/**
 * Runs the filter over the built list and says so when nothing matches the typed text, rather
 * than leaving an empty box. A list still loading or failed keeps its own line.
 */
function applyFilter(screen: ScreenInstance<ProductListOwn>): void {
  const container = byId(screen, IDS.blocks);
  const field = byId<HTMLInputElement>(screen, IDS.filter);
  const { filter } = screen.own;
  if (!container || !field || !filter) return;
  const anyShown = filter.filter(field.value);
  const state = listState(container, LIST_STATE);
  const mode = state.current();
  if (mode === 'loading' || mode === 'failed') return;
  if (field.value !== '' && !anyShown) state.note(`No products match “${field.value}”`);
  else if (mode === 'note') state.clear();
}

/**
 * A catalogue in memory is listed at once. With none yet and a load under way, the list shows
 * that it is loading and is built when the load ends; a failed load is said beside the list,
 * which stays empty. Back and the menu work throughout.
 */
function showCatalogue(
  app: App,
  screen: ScreenInstance<ProductListOwn>,
  container: HTMLElement,
): void {
  const state = listState(container, LIST_STATE);
  const { pending, failed } = app.state.catalogue.load;
  if (app.state.catalogue.categories.length === 0 && pending !== null) {
    state.loading();
    void pending.then(() => {
      if (isShown(app, screen)) showCatalogue(app, screen, container);
    });
    return;
  }
  if (app.state.catalogue.categories.length === 0 && (failed || neverLoaded(app))) {
    showNoCatalogue(app, screen, container, failed);
    return;
  }
  const wasWaiting = state.current() === 'loading';
  state.clear();
  screen.own.filter = setProductList(app, container, (end) => screen.cleanups.push(end));
  // Once this visit is over, the next one's list is built ahead.
  screen.cleanups.push(() => prepareProductList(app));
  if (wasWaiting) applyFilter(screen);
}

export const SHOW_SAVED = 'Show the saved catalogue';
export const FIRST_CONNECTION_TEXT =
  'No internet connection: the catalogue comes with the first connection';

/** Offline, with no catalogue ever stored: there is nothing to list until a connection. */
function neverLoaded(app: App): boolean {
  return !isOnline(app) && storedCatalogue(app) === null;
}

/**
 * The line beside the empty list: what failed, Retry, and when a load failed online with a
 * catalogue stored before, the stored one; the list stays empty until one of them is taken.
 */
function showNoCatalogue(
  app: App,
  screen: ScreenInstance<ProductListOwn>,
  container: HTMLElement,
  failed: boolean,
): void {
  const again = () => {
    if (isShown(app, screen)) showCatalogue(app, screen, container);
  };
  const retry = () => {
    loadCatalogue(app);
    again();
  };
  const state = listState(container, LIST_STATE);
  if (!failed) {
    state.failed(FIRST_CONNECTION_TEXT, retry);
    return;
  }
  const saved =
    isOnline(app) && storedCatalogue(app) !== null
      ? { label: SHOW_SAVED, run: () => useStoredCatalogue(app) && again() }
      : undefined;
  state.failed(loadFailedText(app, 'products'), retry, saved);
}

function content(_app: App, screen: ScreenInstance<ProductListOwn>) {
  return html`<div class="product-list">
    <div class="product-filter">
      <label class="visually-hidden" for=${IDS.filter}>Filter products</label>
      ${icons.search()}
      <input id=${IDS.filter} class="product-filter__field" type="search"
        placeholder="Search products" autocomplete="off" enterkeyhint="search"
        @input=${() => applyFilter(screen)} @focus=${() => screen.own.filter?.prepareSearch()} />
    </div>
    <div id=${IDS.blocks} class="accordion"></div>
  </div>`;
}

/**
 * What the dashboard asks for as soon as the catalogue is in memory: the list built ahead, and
 * once a run, in idle time, the screen's markup and its list's state line made outside the page
 * and dropped. The first tap then finds their templates parsed and the code that fills them
 * compiled: made at the tap, they took about a tenth of its task on a phone four times slower.
 */
export function prepareProductScreen(app: App): void {
  prepareProductList(app);
  const state = app.state.productList;
  if (state.markupMade || app.state.nav.exited) return;
  state.markupMade = true;
  app.platform.timers.idle(() => {
    const box = document.createElement('div');
    // A stand-in for the screen: the handlers it would be handed are never called here.
    const screen = { own: { filter: null } } as ScreenInstance<ProductListOwn>;
    render(content(app, screen), box);
    const list = box.querySelector<HTMLElement>(`#${IDS.blocks}`);
    if (list) listState(list, LIST_STATE);
  });
}

export const productListScreen: ScreenDef<ProductListOwn> = {
  name: 'product-search',
  pageId: 'product_search_page',
  title: 'Product',
  framed: true,
  own: () => ({ filter: null }),
  content,
  beforeCreate(app, screen) {
    const container = byId(screen, IDS.blocks);
    if (container) showCatalogue(app, screen, container);
  },
};
