// The catalogue as an accordion of categories with a filter field above it. The list can hold
// thousands of lines, so it is built with plain DOM calls into one fragment, taps are handled by
// one listener on the accordion, and a keystroke changes only the lines and blocks whose
// visibility changes.
import { html } from 'lit-html';
import { contentAddress, pictureAddress } from '../api/content.ts';
import { asText } from '../api/values.ts';
import type { App, ScreenInstance } from '../app/app.ts';
import { icons } from '../app/icons.ts';
import { type ListStateOptions, listState, loadFailedText } from '../app/list-state.ts';
import { byId, isShown, type ScreenDef } from '../app/screen.ts';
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
 * Builds every block and line of `prodCatGbl` and adds them to the container in one step; answers
 * the list's filter. A tap finds its product from the element's place in the list, in the
 * catalogue this list was built from (a later load replaces `prodCatGbl`, not this one).
 */
export function setProductList(app: App, container: HTMLElement): (typed: string) => boolean {
  const catalogue = app.state.catalogue.prodCatGbl;
  const fragment = document.createDocumentFragment();
  const make = elementMakers();
  const blocks: FilterBlock[] = [];
  catalogue.forEach((category, position) => {
    if (!isListed(category)) return;
    const block = buildBlock(app, category, position, make);
    blocks.push(block);
    fragment.append(block.el);
  });
  container.append(fragment);
  container.addEventListener('click', (event) => openTappedProduct(app, catalogue, event));
  keepOneBlockOpen(container);
  warmBadges(
    app,
    blocks.map((block) => block.badge),
  );
  return listFilter(blocks);
}

/** Pictures fetched per turn of the event loop while the badges are warmed. */
export const BADGES_PER_TURN = 8;

/**
 * How long after the list is built the badges' pictures start to be fetched ahead: long enough
 * for the list's first frame, and its pictures in view, to come first.
 */
export const BADGE_WARM_DELAY_MS = 1000;

/**
 * Once the list is up, the badges' pictures are fetched into the browser's cache a few at a
 * time, by images outside the page, so that a keystroke or a scroll that brings blocks into
 * view finds their pictures at hand instead of starting a load for each. Nothing on the page
 * changes.
 */
function warmBadges(app: App, addresses: readonly string[]): void {
  const pending = [...new Set(addresses)];
  const loading: HTMLImageElement[] = [];
  const step = () => {
    for (const address of pending.splice(0, BADGES_PER_TURN)) {
      const image = new Image();
      const done = () => loading.splice(loading.indexOf(image), 1);
      image.addEventListener('load', done, { once: true });
      image.addEventListener('error', done, { once: true });
      image.src = address;
      // Held until answered: an image no one holds may be collected and its load given up.
      loading.push(image);
    }
    if (pending.length > 0) app.platform.timers.after(0, step);
  };
  app.platform.timers.after(BADGE_WARM_DELAY_MS, step);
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
  if (app.state.catalogue.prodCatGbl.length === 0 && failed) {
    state.failed(loadFailedText(app, 'products'));
    return;
  }
  const wasWaiting = state.current() === 'loading';
  state.clear();
  screen.own.filter = setProductList(app, container);
  if (wasWaiting) applyFilter(screen);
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
