// The catalogue as an accordion of categories with a filter field above it. The list can hold
// thousands of lines, so it is built with plain DOM calls into one fragment, taps are handled by
// one listener on the accordion, and a keystroke changes only the lines and blocks whose
// visibility changes.
import { html } from 'lit-html';
import { contentAddress, pictureAddress } from '../api/content.ts';
import { isOnline } from '../api/request.ts';
import { asText } from '../api/values.ts';
import type { App, ScreenInstance } from '../app/app.ts';
import { icons } from '../app/icons.ts';
import { type ListStateOptions, listState, loadFailedText } from '../app/list-state.ts';
import { byId, isShown, type ScreenDef } from '../app/screen.ts';
import { getAllCategoryAndProduct, storedCatalogue, useStoredCatalogue } from './load.ts';
import { goToProdDesc } from './product-detail.ts';
import type { CategoryRecord, ProductRecord } from './state.ts';

export const NO_CATEGORY_PICTURE = 'img/product/no-img.png';
/** Blocks sharing this name form the browser's exclusive accordion: one open at a time. */
const ACCORDION_NAME = 'product-categories';

/** Every double quote and apostrophe becomes one blank; nothing else changes. */
export function cleanDescription(description: string): string {
  return description.includes('"') || description.includes("'")
    ? description.replace(/["']/g, ' ')
    : description;
}

/** An address as a CSS `url()`, quoted, whatever characters it holds. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

/** A text as markup that shows it as it is. */
function escapeText(text: string): string {
  return /[&<>]/.test(text)
    ? text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
    : text;
}

/** Elements are copies of prepared ones: cheaper than making and dressing each anew. */
function elementMakers() {
  const heading = document.createElement('summary');
  heading.className = 'category__heading';
  // The picture is the badge's background: the browser fetches it only once the badge is
  // styled, and blocks out of view are not (content-visibility), so the list's first frame waits
  // for the few pictures in view instead of every one the lazy loading of images reaches ahead.
  const badge = document.createElement('span');
  badge.className = 'category__badge';
  badge.setAttribute('aria-hidden', 'true');
  const name = document.createElement('span');
  name.className = 'category__name';
  const body = document.createElement('div');
  body.className = 'category__lines';
  const clone = <T extends Node>(proto: T) => proto.cloneNode(false) as T;
  return {
    heading: () => clone(heading),
    badge: () => clone(badge),
    name: () => clone(name),
    body: () => clone(body),
  };
}

/** What the filter needs of one built block: its elements with their names in lower case. */
interface FilterBlock {
  el: HTMLElement;
  key: string;
  /** The block's lines, in the order of `keys`. */
  lines: HTMLCollectionOf<HTMLElement>;
  keys: string[];
  /** Whether each line is shown as far as the filter is concerned. */
  shown: boolean[];
  blockShown: boolean;
  /** The address of the block's picture. */
  badge: string;
}

function buildBlock(
  app: App,
  category: CategoryRecord & { prod: unknown[] },
  position: number,
  make: ReturnType<typeof elementMakers>,
): FilterBlock {
  const details = document.createElement('details');
  details.className =
    position % 2 === 0 ? 'category category--shade-a' : 'category category--shade-b';
  details.setAttribute('name', ACCORDION_NAME);
  const catName = asText(category.Cat_Name);
  const heading = make.heading();
  const badge = make.badge();
  const picture = pictureAddress(app.settings, category.Cat_Image, NO_CATEGORY_PICTURE);
  badge.style.backgroundImage = cssUrl(picture);
  const name = make.name();
  name.textContent = catName;
  heading.append(badge, name);
  const body = make.body();
  const keys: string[] = [];
  let markup = '';
  for (const product of category.prod) {
    if (!isProduct(product)) continue;
    // Written back, so the detail screen and the shares carry the cleaned text too.
    if (typeof product.Description === 'string') {
      product.Description = cleanDescription(product.Description);
    }
    const productName = asText(product.P_Name);
    markup += `<button type="button" class="product-line">${escapeText(productName)}</button>`;
    keys.push(productName.toLowerCase());
  }
  // The browser's parser makes a block's lines faster than as many calls from script would.
  body.innerHTML = markup;
  details.append(heading, body);
  return {
    el: details,
    key: catName.toLowerCase(),
    lines: body.children as HTMLCollectionOf<HTMLElement>,
    keys,
    shown: keys.map(() => true),
    blockShown: true,
    badge: picture,
  };
}

function isProduct(value: unknown): value is ProductRecord {
  return typeof value === 'object' && value !== null;
}

function isListed(value: unknown): value is CategoryRecord & { prod: unknown[] } {
  return (
    typeof value === 'object' && value !== null && Array.isArray((value as CategoryRecord).prod)
  );
}

/**
 * The list built ahead of its next visit, in idle time, for the catalogue it shows. Only a visit
 * takes it, whole, so every visit starts from blocks that no one has opened or filtered.
 */
interface ListAhead {
  readonly catalogue: readonly unknown[];
  readonly fragment: DocumentFragment;
  readonly blocks: FilterBlock[];
  readonly make: ReturnType<typeof elementMakers>;
  /** Position in the catalogue of the next record to build. */
  next: number;
  /** A dump of the state shows how far the build has come, without its DOM. */
  toJSON(): { built: number; of: number };
}

declare module './state.ts' {
  interface CatalogueState {
    /** The next visit's list; absent until one is prepared, and again once a visit took it. */
    listAhead?: ListAhead | undefined;
    /** Badge pictures fetched, or being fetched, ahead in this run. */
    badgesFetched?: Set<string>;
  }
}

function startList(catalogue: readonly unknown[]): ListAhead {
  const ahead: ListAhead = {
    catalogue,
    fragment: document.createDocumentFragment(),
    blocks: [],
    make: elementMakers(),
    next: 0,
    toJSON: () => ({ built: ahead.next, of: catalogue.length }),
  };
  return ahead;
}

/** Builds records in catalogue order, at least one, while `more` says so; true when done. */
function buildSome(app: App, ahead: ListAhead, more: () => boolean): boolean {
  const { catalogue } = ahead;
  do {
    if (ahead.next >= catalogue.length) return true;
    const position = ahead.next++;
    const category = catalogue[position];
    if (!isListed(category)) continue;
    const block = buildBlock(app, category, position, ahead.make);
    ahead.blocks.push(block);
    ahead.fragment.append(block.el);
  } while (more());
  return ahead.next >= catalogue.length;
}

/** Below this many milliseconds of an idle period left, the next block waits for the next one. */
const IDLE_RESERVE_MS = 2;

/**
 * Builds the list for the catalogue in memory in idle time, a few blocks per idle period, so
 * that the tap on PRODUCTS only attaches a ready list. Once it is built, the pictures of the
 * blocks it opens with are fetched; the others wait for the visit (fetched earlier, their loads
 * would take the time the build needs). A list already prepared or under way for this catalogue
 * is kept; one for an older catalogue is dropped. Called whenever the catalogue comes into memory
 * and whenever a visit has taken the list.
 */
export function prepareProductList(app: App): void {
  const state = app.state.catalogue;
  const catalogue = state.prodCatGbl;
  if (app.state.nav.exited || catalogue.length === 0) return;
  if (state.listAhead?.catalogue === catalogue) return;
  const ahead = startList(catalogue);
  state.listAhead = ahead;
  const step = (timeLeft: () => number) => {
    // Taken by a visit, or dropped for a newer catalogue: nothing more to do here.
    if (state.listAhead !== ahead) return;
    if (!buildSome(app, ahead, () => timeLeft() > IDLE_RESERVE_MS)) {
      app.platform.timers.idle(step);
      return;
    }
    const firstView = ahead.blocks.slice(0, FIRST_VIEW_BLOCKS).map((block) => block.badge);
    warmBadges(app, firstView, 0);
  };
  app.platform.timers.idle(step);
}

/** The list for the catalogue in memory: the one prepared, finished now if it is not yet. */
function takeList(app: App): ListAhead {
  const state = app.state.catalogue;
  const prepared = state.listAhead;
  const ahead = prepared?.catalogue === state.prodCatGbl ? prepared : startList(state.prodCatGbl);
  state.listAhead = undefined;
  buildSome(app, ahead, () => true);
  return ahead;
}

/**
 * Adds every block and line of `prodCatGbl` to the container in one step; answers the list's
 * filter. A tap finds its product from the element's place in the list, in the catalogue this
 * list was built from (a later load replaces `prodCatGbl`, not this one).
 */
export function setProductList(app: App, container: HTMLElement): (typed: string) => boolean {
  const { catalogue, fragment, blocks } = takeList(app);
  container.append(fragment);
  container.addEventListener('click', (event) => openTappedProduct(app, catalogue, event));
  keepOneBlockOpen(container);
  warmBadges(
    app,
    blocks.map((block) => block.badge),
    BADGE_WARM_DELAY_MS,
  );
  return listFilter(blocks);
}

/** About the blocks a phone shows when the list opens. */
export const FIRST_VIEW_BLOCKS = 20;

/** Pictures fetched per turn of the event loop while the badges are warmed. */
export const BADGES_PER_TURN = 8;

/**
 * How long after the list is drawn its badges' pictures start to be fetched ahead: long enough
 * for the list's first frame, and its pictures in view, to come first.
 */
export const BADGE_WARM_DELAY_MS = 1000;

/**
 * The badges' pictures are fetched into the browser's cache a few at a time, by images outside
 * the page, so that a keystroke or a scroll that brings blocks into view finds their pictures at
 * hand instead of starting a load for each. Nothing on the page changes. Each picture is fetched
 * once in a run; one that failed is tried again at the next visit.
 */
function warmBadges(app: App, addresses: readonly string[], delayMs: number): void {
  const state = app.state.catalogue;
  const fetched = state.badgesFetched ?? new Set<string>();
  state.badgesFetched = fetched;
  const pending = [...new Set(addresses)].filter((address) => !fetched.has(address));
  if (pending.length === 0) return;
  for (const address of pending) fetched.add(address);
  const loading: HTMLImageElement[] = [];
  const step = () => {
    for (const address of pending.splice(0, BADGES_PER_TURN)) {
      const image = new Image();
      const done = (failed: boolean) => {
        loading.splice(loading.indexOf(image), 1);
        if (failed) fetched.delete(address);
      };
      image.addEventListener('load', () => done(false), { once: true });
      image.addEventListener('error', () => done(true), { once: true });
      image.src = address;
      // Held until answered: an image no one holds may be collected and its load given up.
      loading.push(image);
    }
    if (pending.length > 0) app.platform.timers.after(0, step);
  };
  app.platform.timers.after(delayMs, step);
}

/**
 * The browser closes the other blocks itself (blocks share a name); this covers engines that do
 * not know named blocks yet. `toggle` does not bubble, hence the capture.
 */
function keepOneBlockOpen(container: HTMLElement): void {
  let open: HTMLDetailsElement | null = null;
  container.addEventListener(
    'toggle',
    (event) => {
      const block = event.target;
      if (!(block instanceof HTMLDetailsElement) || !block.open) return;
      if (open !== null && open !== block && open.open) open.open = false;
      open = block;
    },
    true,
  );
}

/** The `n`th element of `list` that passes `test`: the record the `n`th built element shows. */
function nthListed<T>(list: readonly unknown[], n: number, test: (v: unknown) => v is T): T | null {
  let seen = 0;
  for (const item of list) {
    if (!test(item)) continue;
    if (seen === n) return item;
    seen++;
  }
  return null;
}

function indexIn(element: Element): number {
  return element.parentElement ? [...element.parentElement.children].indexOf(element) : -1;
}

function openTappedProduct(app: App, catalogue: readonly unknown[], event: Event): void {
  const lineEl = (event.target as Element | null)?.closest?.('.product-line');
  const blockEl = lineEl?.closest('details');
  if (!lineEl || !blockEl) return;
  const category = nthListed(catalogue, indexIn(blockEl), isListed);
  const product = category && nthListed(category.prod, indexIn(lineEl), isProduct);
  if (!category || !product) return;
  goToProdDesc(
    app,
    asText(product.P_Name),
    product.Prod_Image,
    typeof product.Description === 'string' ? product.Description : '',
    asText(category.Cat_Name),
    contentAddress(app.settings, product.PDF),
    product.Video_Link,
  );
}

/**
 * The filter over one built list: hides lines whose product name, and blocks whose category name
 * and product names, do not contain the text, ignoring case; answers whether anything is still
 * shown. Lines inside a hidden block are left as they are (the block hides them) and put right
 * when their block shows again, so a keystroke touches only what changes visibly, and never
 * reads layout. Blocks are never opened or closed here.
 */
function listFilter(blocks: FilterBlock[]): (typed: string) => boolean {
  let wanted = new Uint8Array(0);
  return (typed) => {
    const query = typed.toLowerCase();
    let anyShown = false;
    for (const block of blocks) {
      const { keys } = block;
      if (wanted.length < keys.length) wanted = new Uint8Array(keys.length);
      let any = block.key.includes(query);
      for (let i = 0; i < keys.length; i++) {
        const match = (keys[i] as string).includes(query);
        wanted[i] = match ? 1 : 0;
        any ||= match;
      }
      anyShown ||= any;
      if (!any) {
        if (block.blockShown) {
          block.el.hidden = true;
          block.blockShown = false;
        }
        continue;
      }
      for (let i = 0; i < keys.length; i++) {
        const show = wanted[i] === 1;
        if (block.shown[i] !== show) {
          (block.lines[i] as HTMLElement).hidden = !show;
          block.shown[i] = show;
        }
      }
      if (!block.blockShown) {
        block.el.hidden = false;
        block.blockShown = true;
      }
    }
    return anyShown;
  };
}

const LIST_STATE: ListStateOptions = { loading: 'Loading products…', shape: 'line', rows: 8 };

/** What one build of the screen keeps: the filter over its list, once the list is built. */
interface ProductListOwn {
  filter: ((typed: string) => boolean) | null;
}

/**
 * Runs the filter over the built list and says so when nothing matches the typed text, rather
 * than leaving an empty box. A list still loading or failed keeps its own line.
 */
function applyFilter(screen: ScreenInstance<ProductListOwn>): void {
  const container = byId(screen, 'collapsiblesetForFilterChildren');
  const field = byId<HTMLInputElement>(screen, 'searchForCollapsibleSetChildren');
  const { filter } = screen.own;
  if (!container || !field || !filter) return;
  const anyShown = filter(field.value);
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
  if (app.state.catalogue.prodCatGbl.length === 0 && pending !== null) {
    state.loading();
    void pending.then(() => {
      if (isShown(app, screen)) showCatalogue(app, screen, container);
    });
    return;
  }
  if (app.state.catalogue.prodCatGbl.length === 0 && (failed || neverLoaded(app))) {
    showNoCatalogue(app, screen, container, failed);
    return;
  }
  const wasWaiting = state.current() === 'loading';
  state.clear();
  screen.own.filter = setProductList(app, container);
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
    getAllCategoryAndProduct(app);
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
      <label class="visually-hidden" for="searchForCollapsibleSetChildren">Filter products</label>
      ${icons.search()}
      <input id="searchForCollapsibleSetChildren" class="product-filter__field" type="search"
        placeholder="Search products" autocomplete="off" enterkeyhint="search"
        @input=${() => applyFilter(screen)} />
    </div>
    <div id="collapsiblesetForFilterChildren" class="accordion"></div>
  </div>`;
}

export const productListScreen: ScreenDef<ProductListOwn> = {
  name: 'product-search',
  pageId: 'product_search_page',
  title: 'Product',
  framed: true,
  own: () => ({ filter: null }),
  content,
  beforeCreate(app, screen) {
    const container = byId(screen, 'collapsiblesetForFilterChildren');
    if (container) showCatalogue(app, screen, container);
  },
};
