// The catalogue as an accordion of categories with a filter field above it. The list can hold
// thousands of lines, so it is built with plain DOM calls into one fragment, taps are handled by
// one listener on the accordion, and a keystroke changes only the lines and blocks whose
// visibility changes.
import { html } from 'lit-html';
import { dataSheetAddress, pictureAddress } from '../api/content.ts';
import { isOnline } from '../api/request.ts';
import { asText } from '../api/values.ts';
import type { App, ScreenInstance } from '../shell/app.ts';
import { icons } from '../shell/icons.ts';
import { type ListStateOptions, listState, loadFailedText } from '../shell/list-state.ts';
import { byId, isShown, type ScreenDef } from '../shell/screen.ts';
import { loadCatalogue, storedCatalogue, useStoredCatalogue } from './load.ts';
import { openProductDetail } from './product-detail.ts';
import type {
  CategoryRecord,
  ElementMakers,
  FilterBlock,
  ListAhead,
  ListedCategory,
  ProductRecord,
} from './state.ts';

export const NO_CATEGORY_PICTURE = 'img/product/no-img.png';
/** Blocks sharing this name form the browser's exclusive accordion: one open at a time. */
const ACCORDION_NAME = 'product-categories';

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
function elementMakers(): ElementMakers {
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
  // The lines are the buttons themselves, with no list item around each: half the elements to
  // parse, style and lay out when thousands of them are made and a block opens.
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

function buildHeading(
  app: App,
  category: ListedCategory,
  position: number,
  make: ElementMakers,
): FilterBlock {
  const details = document.createElement('details');
  details.className =
    position % 2 === 0 ? 'category category--shade-a' : 'category category--shade-b';
  details.setAttribute('name', ACCORDION_NAME);
  const catName = asText(category.Cat_Name);
  const heading = make.heading();
  const badge = make.badge();
  const picture = pictureAddress(app.settings, category.Cat_Image, NO_CATEGORY_PICTURE);
  // A picture fetched already shows with the list's first frame; the others come after it.
  if (app.state.catalogue.badgesFetched?.has(picture)) showBadge(badge, picture);
  const name = make.name();
  name.textContent = catName;
  heading.append(badge, name);
  // The lines' list joins the block only when it opens or all lines are made (attachLines).
  const body = make.body();
  details.append(heading);
  return {
    el: details,
    body,
    category,
    key: catName.toLowerCase(),
    count: -1,
    keys: null,
    lines: null,
    shown: new Uint8Array(0),
    blockShown: true,
    badge: picture,
    badgeElement: badge,
  };
}

/** How many lines the block has, one per product; counted once. */
function lineCount(block: FilterBlock): number {
  if (block.count < 0) {
    let count = 0;
    for (const product of block.category.prod) if (isProduct(product)) count++;
    block.count = count;
  }
  return block.count;
}

function showBadge(badge: HTMLElement, picture: string): void {
  badge.style.backgroundImage = cssUrl(picture);
}

/**
 * Gives every badge still without one its picture. Asked for after the list's first frame: each
 * picture a frame styles is fetched, decoded and drawn on the page's thread, and twenty of them
 * took longer than the rest of that frame.
 */
function showBadges(blocks: readonly FilterBlock[]): void {
  for (const { badgeElement, badge } of blocks) {
    if (badgeElement.style.backgroundImage === '') showBadge(badgeElement, badge);
  }
}

/**
 * The block's products in lower case, made when the filter field takes the focus (or at the first
 * keystroke that needs them) and kept while a search is under way; the filter lets them go once
 * the field is empty.
 */
function keysOf(block: FilterBlock): string[] {
  if (block.keys) return block.keys;
  const keys: string[] = [];
  for (const product of block.category.prod) {
    if (isProduct(product)) keys.push(asText(product.P_Name).toLowerCase());
  }
  block.keys = keys;
  return keys;
}

/**
 * Whether each product of the block is shown for `query` (in lower case): all of them when the
 * block's own name holds it, else those whose name does; answers whether any is.
 */
function wantedLines(block: FilterBlock, query: string, into: Uint8Array): boolean {
  if (block.key.includes(query)) {
    into.fill(1, 0, lineCount(block));
    return true;
  }
  const keys = keysOf(block);
  let any = false;
  for (let i = 0; i < keys.length; i++) {
    const match = (keys[i] as string).includes(query);
    into[i] = match ? 1 : 0;
    any ||= match;
  }
  return any;
}

/** Makes the block's lines, if not made yet, as the filter of `query` wants them. */
function buildLines(block: FilterBlock, query: string): void {
  if (block.lines) return;
  const shown = new Uint8Array(lineCount(block));
  wantedLines(block, query, shown);
  let markup = '';
  let i = 0;
  for (const product of block.category.prod) {
    if (!isProduct(product)) continue;
    const name = escapeText(asText(product.P_Name));
    markup += `<button type="button" class="product-line"${shown[i++] === 1 ? '' : ' hidden'}>${name}</button>`;
  }
  // The browser's parser makes a block's lines faster than as many calls from script would; into
  // a list outside the page, so that making them changes nothing on it.
  block.body.innerHTML = markup;
  block.lines = block.body.children as HTMLCollectionOf<HTMLElement>;
  block.shown = shown;
}

/** Puts the block's lines, made already, into the block, if they are not there yet. */
function attachLines(block: FilterBlock): void {
  if (block.body.parentNode !== block.el) block.el.append(block.body);
}

function isProduct(value: unknown): value is ProductRecord {
  return typeof value === 'object' && value !== null;
}

function isListed(value: unknown): value is ListedCategory {
  return (
    typeof value === 'object' && value !== null && Array.isArray((value as CategoryRecord).prod)
  );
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

/** Builds the headings of records in catalogue order, at least one, while `more` says so; true when done. */
function buildSome(app: App, ahead: ListAhead, more: () => boolean): boolean {
  const { catalogue } = ahead;
  do {
    if (ahead.next >= catalogue.length) return true;
    const position = ahead.next++;
    const category = catalogue[position];
    if (!isListed(category)) continue;
    const block = buildHeading(app, category, position, ahead.make);
    ahead.blocks.push(block);
    ahead.fragment.append(block.el);
  } while (more());
  return ahead.next >= catalogue.length;
}

/** Below this many milliseconds of an idle period left, the next block waits for the next one. */
const IDLE_RESERVE_MS = 2;

/**
 * Builds the list's headings for the catalogue in memory in idle time, a few blocks per idle
 * period, so that the tap on PRODUCTS only attaches them; the lines come after the tap (attached
 * with the list, thousands of them would make the tap's task long). Once it is built, the pictures of the
 * blocks it opens with are fetched; the others wait for the visit (fetched earlier, their loads
 * would take the time the build needs). A list already prepared or under way for this catalogue
 * is kept; one for an older catalogue is dropped. Called whenever the catalogue comes into memory
 * and whenever a visit has taken the list.
 */
export function prepareProductList(app: App): void {
  const state = app.state.catalogue;
  const catalogue = state.categories;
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

/**
 * The list for the catalogue in memory: the one prepared, with the headings of the blocks it
 * had not reached yet; their lines are made later.
 */
function takeList(app: App): ListAhead {
  const state = app.state.catalogue;
  const prepared = state.listAhead;
  const ahead = prepared?.catalogue === state.categories ? prepared : startList(state.categories);
  state.listAhead = undefined;
  buildSome(app, ahead, () => true);
  return ahead;
}

/** One visit's list: its blocks, the filter's text in lower case, whether it is still shown. */
interface ListView {
  readonly app: App;
  readonly catalogue: readonly unknown[];
  readonly container: HTMLElement;
  readonly blocks: FilterBlock[];
  query: string;
  /** The one block the filter last opened because it was all that was left. */
  openedAlone: FilterBlock | null;
  live: boolean;
}

/**
 * The filter over one visit's list (`filter`, which answers whether anything is still shown), and
 * what readies it for a search about to start (`prepareSearch`, for the field taking the focus).
 */
export interface ListFilter {
  filter(typed: string): boolean;
  prepareSearch(): void;
}

/**
 * Adds every block of `categories` to the container in one step; answers the list's filter. The
 * headings come at once; the lines of blocks built at the tap follow in idle time, from the top,
 * or at once for a block opened first. A tap finds its product from the element's place in the
 * list, in the catalogue this list was built from (a later load replaces `categories`, not this
 * one). `onLeave` is handed what ends the visit's later work.
 */
export function setProductList(
  app: App,
  container: HTMLElement,
  onLeave: (end: () => void) => void = () => {},
): ListFilter {
  const { catalogue, fragment, blocks } = takeList(app);
  const view: ListView = {
    app,
    catalogue,
    container,
    blocks,
    query: '',
    openedAlone: null,
    live: true,
  };
  onLeave(() => {
    view.live = false;
  });
  container.append(fragment);
  container.addEventListener('click', (event) => onListClick(view, event));
  app.platform.timers.idle(() => {
    if (view.live) showBadges(blocks);
  });
  buildLinesLater(view);
  warmBadges(
    app,
    blocks.map((block) => block.badge),
    BADGE_WARM_DELAY_MS,
  );
  return {
    filter: listFilter(view),
    // The lowered names are made as the field takes the focus, not at the first keystroke.
    prepareSearch: () => {
      for (const block of view.blocks) keysOf(block);
    },
  };
}

/**
 * The most a turn of making lines takes, whatever idle time is left: under the 50 ms from which a
 * task counts as long, so that a tap that comes meanwhile waits less than that.
 */
export const LINES_TURN_MS = 40;

/**
 * The lines not made yet, block by block from the top, at least one block per idle period and no
 * more than `LINES_TURN_MS` of it. They are made outside the page and put into their blocks all
 * in one step once the last is made, so that the list changes once after the tap instead of with
 * every block (each change would restyle the list and cut the next idle period short). A block
 * opened meanwhile takes its lines at once.
 */
function buildLinesLater(view: ListView): void {
  let next = 0;
  const step = (timeLeft: () => number) => {
    if (!view.live) return;
    const until = timeLeft() - LINES_TURN_MS;
    do {
      while (next < view.blocks.length && (view.blocks[next] as FilterBlock).lines) next++;
      const block = view.blocks[next];
      if (!block) {
        for (const made of view.blocks) attachLines(made);
        return;
      }
      buildLines(block, view.query);
    } while (timeLeft() > Math.max(IDLE_RESERVE_MS, until));
    view.app.platform.timers.idle(step);
  };
  view.app.platform.timers.idle(step);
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

/** The block of the list that `el` stands in, if any. */
function blockOf(view: ListView, el: Element | null | undefined): FilterBlock | null {
  const details = el?.closest('details');
  if (!details || details.parentElement !== view.container) return null;
  return view.blocks.find((block) => block.el === details) ?? null;
}

/** A tap on a heading opens or closes its block; one on a line opens its product. */
function onListClick(view: ListView, event: Event): void {
  const target = event.target as Element | null;
  // A closed block is its heading; a tap that lands on the block itself is one on the heading
  // (a block that has just scrolled into view may not have its content drawn yet, so the tap
  // finds the block instead of its heading).
  const heading =
    target instanceof HTMLDetailsElement && !target.open
      ? target.querySelector<HTMLElement>(':scope > summary')
      : target?.closest?.('summary');
  if (heading) {
    const block = blockOf(view, heading);
    if (!block || heading.parentElement !== block.el) return;
    // The toggle is done here rather than by the browser, so that the block's lines are there
    // before it opens and the heading tapped stays where it was.
    event.preventDefault();
    if (block.el.open) block.el.open = false;
    else openBlock(view, block, heading);
    return;
  }
  openTappedProduct(view, target);
}

/** The element whose scrolling moves the list. */
function scrollerOf(el: Element): Element | null {
  return el.closest('.screen-scroll') ?? el.ownerDocument.scrollingElement;
}

/**
 * Opens the block, its lines made first, and closes any other one (one block open at a time).
 * Closing a block above moves everything below it up: the list scrolls back by as much, so
 * that `keep`, the heading tapped, stays under the finger.
 */
function openBlock(view: ListView, block: FilterBlock, keep?: HTMLElement): void {
  buildLines(block, view.query);
  attachLines(block);
  const before = keep?.getBoundingClientRect().top ?? 0;
  for (const other of view.blocks) if (other !== block && other.el.open) other.el.open = false;
  block.el.open = true;
  if (!keep) return;
  const moved = keep.getBoundingClientRect().top - before;
  if (moved !== 0) scrollerOf(keep)?.scrollBy(0, moved);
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

function indexIn(element: Element | null): number {
  return element?.parentElement ? [...element.parentElement.children].indexOf(element) : -1;
}

function openTappedProduct(view: ListView, target: Element | null): void {
  const lineEl = target?.closest?.('.product-line');
  const block = blockOf(view, lineEl);
  if (!lineEl || !block) return;
  const { app } = view;
  const category = block.category;
  const product = nthListed(category.prod, indexIn(lineEl), isProduct);
  if (!product) return;
  openProductDetail(
    app,
    asText(product.P_Name),
    product.Prod_Image,
    typeof product.Description === 'string' ? product.Description : '',
    asText(category.Cat_Name),
    dataSheetAddress(app.settings, product.PDF),
    product.Video_Link,
  );
}

/**
 * The filter over one visit's list: hides blocks whose category name and product names do not
 * contain the text, ignoring case; in a block shown for its own name every line stays, in the
 * others the lines whose names do not contain it hide. When a text leaves one block, that block
 * opens. Answers whether anything is still shown. Lines inside a hidden block are left as they
 * are (the block hides them) and put right when their block shows again, so a keystroke touches
 * only what changes visibly, and never reads layout.
 */
function listFilter(view: ListView): (typed: string) => boolean {
  let wanted = new Uint8Array(0);
  return (typed) => {
    const query = typed.toLowerCase();
    view.query = query;
    let shownCount = 0;
    let alone: FilterBlock | null = null;
    for (const block of view.blocks) {
      const count = lineCount(block);
      if (wanted.length < count) wanted = new Uint8Array(count);
      const any = wantedLines(block, query, wanted);
      if (!any) {
        if (block.blockShown) {
          block.el.hidden = true;
          block.blockShown = false;
        }
        continue;
      }
      shownCount++;
      alone = block;
      const { lines, shown } = block;
      // Lines not made yet are made with the filter of their moment.
      if (lines) {
        for (let i = 0; i < count; i++) {
          const show = wanted[i] as number;
          if (shown[i] !== show) {
            (lines[i] as HTMLElement).hidden = show === 0;
            shown[i] = show;
          }
        }
      }
      if (!block.blockShown) {
        block.el.hidden = false;
        block.blockShown = true;
      }
    }
    // A list at rest holds no second copy of every name: the lowered names serve a search only.
    if (query === '') for (const block of view.blocks) block.keys = null;
    if (shownCount === 1 && query !== '' && alone) {
      if (view.openedAlone !== alone) {
        view.openedAlone = alone;
        if (!alone.el.open) openBlock(view, alone);
      }
    } else view.openedAlone = null;
    return shownCount > 0;
  };
}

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
  const container = byId(screen, 'collapsiblesetForFilterChildren');
  const field = byId<HTMLInputElement>(screen, 'searchForCollapsibleSetChildren');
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
      <label class="visually-hidden" for="searchForCollapsibleSetChildren">Filter products</label>
      ${icons.search()}
      <input id="searchForCollapsibleSetChildren" class="product-filter__field" type="search"
        placeholder="Search products" autocomplete="off" enterkeyhint="search"
        @input=${() => applyFilter(screen)} @focus=${() => screen.own.filter?.prepareSearch()} />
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
