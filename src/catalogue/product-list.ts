// The catalogue as an accordion of categories with a filter field above it. The list can hold
// thousands of lines, so it is built with plain DOM calls into one fragment, taps are handled by
// one listener on the accordion, and the filter touches only what changes.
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

interface Line {
  el: HTMLElement;
  product: ProductRecord;
  /** The product name in lower case, made once so a keystroke only compares. */
  key: string;
  /** Whether the line is shown as far as the filter is concerned. */
  shown: boolean;
}

interface Block {
  el: HTMLDetailsElement;
  category: CategoryRecord;
  key: string;
  lines: Line[];
  shown: boolean;
}

/** What one built accordion needs for its filter and taps, found through its container. */
const builtLists = new WeakMap<HTMLElement, Block[]>();

/** Every double quote and apostrophe becomes one blank; nothing else changes. */
export function cleanDescription(description: string): string {
  return /["']/.test(description) ? description.replace(/["']/g, ' ') : description;
}

/** Lines are copies of one prepared button: cheaper than making and dressing each anew. */
function lineMaker(): (name: string) => HTMLButtonElement {
  const proto = document.createElement('button');
  proto.type = 'button';
  proto.className = 'product-line';
  return (name) => {
    const line = proto.cloneNode(false) as HTMLButtonElement;
    line.textContent = name;
    return line;
  };
}

function buildBlock(
  app: App,
  category: CategoryRecord,
  position: number,
  makeLine: (name: string) => HTMLButtonElement,
): Block {
  const details = document.createElement('details');
  details.className =
    position % 2 === 0 ? 'category category--shade-a' : 'category category--shade-b';
  details.setAttribute('name', ACCORDION_NAME);
  const heading = document.createElement('summary');
  heading.className = 'category__heading';
  const badge = document.createElement('img');
  badge.className = 'category__badge';
  badge.src = pictureAddress(app.settings, category.Cat_Image, NO_CATEGORY_PICTURE);
  badge.alt = '';
  badge.width = 40;
  badge.height = 40;
  badge.loading = 'lazy';
  badge.decoding = 'async';
  const name = document.createElement('span');
  name.className = 'category__name';
  const catName = asText(category.Cat_Name);
  name.textContent = catName;
  heading.append(badge, name);
  const body = document.createElement('div');
  body.className = 'category__lines';
  const lines: Line[] = [];
  const elements: HTMLButtonElement[] = [];
  for (const product of category.prod ?? []) {
    if (typeof product !== 'object' || product === null) continue;
    // Written back, so the detail screen and the shares carry the cleaned text too.
    if (typeof product.Description === 'string') {
      product.Description = cleanDescription(product.Description);
    }
    const productName = asText(product.P_Name);
    const line = makeLine(productName);
    elements.push(line);
    lines.push({ el: line, product, key: productName.toLowerCase(), shown: true });
  }
  body.append(...elements);
  details.append(heading, body);
  return { el: details, category, key: catName.toLowerCase(), lines, shown: true };
}

/** Builds every block and line of `prodCatGbl` and adds them to the container in one step. */
export function setProductList(app: App, container: HTMLElement): void {
  const fragment = document.createDocumentFragment();
  const blocks: Block[] = [];
  const makeLine = lineMaker();
  app.state.catalogue.prodCatGbl.forEach((category, position) => {
    if (typeof category !== 'object' || category === null || !Array.isArray(category.prod)) return;
    const block = buildBlock(app, category, position, makeLine);
    blocks.push(block);
    fragment.append(block.el);
  });
  container.append(fragment);
  builtLists.set(container, blocks);
  loadBadgesSoon(app, container);
  container.addEventListener('click', (event) => openTappedProduct(app, blocks, event));
  keepOneBlockOpen(container);
}

/** Badges load as they come into view at first, so the list shows at once; the rest follow. */
export const BADGES_AFTER_MS = 400;

/**
 * Once the list is on screen, every badge may load: a keystroke that brings other blocks into
 * view then finds their pictures ready instead of fetching them while it draws.
 */
function loadBadgesSoon(app: App, container: HTMLElement): void {
  app.platform.timers.after(BADGES_AFTER_MS, () => {
    if (!container.isConnected) return;
    for (const badge of container.querySelectorAll<HTMLImageElement>('img[loading="lazy"]')) {
      badge.loading = 'eager';
    }
  });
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

function openTappedProduct(app: App, blocks: Block[], event: Event): void {
  const lineEl = (event.target as Element | null)?.closest?.('.product-line');
  if (!lineEl) return;
  const blockEl = lineEl.closest('details');
  const block = blocks.find((b) => b.el === blockEl);
  const line = block?.lines.find((l) => l.el === lineEl);
  if (!block || !line) return;
  const { product, category } = { product: line.product, category: block.category };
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
 * Hides lines whose product name, and blocks whose category name and product names, do not
 * contain the text, ignoring case. Lines inside a hidden block are left as they are (the block
 * hides them) and are put right when their block shows again; so a keystroke touches only what
 * changes visibly. Blocks are never opened or closed here.
 */
export function filterProductList(container: HTMLElement, typed: string): void {
  const blocks = builtLists.get(container);
  if (!blocks) return;
  const query = typed.toLowerCase();
  for (const block of blocks) {
    let any = block.key.includes(query);
    const wanted: boolean[] = new Array(block.lines.length);
    for (let i = 0; i < block.lines.length; i++) {
      const match = (block.lines[i] as Line).key.includes(query);
      wanted[i] = match;
      any ||= match;
    }
    if (!any) {
      if (block.shown) {
        block.el.hidden = true;
        block.shown = false;
      }
      continue;
    }
    for (let i = 0; i < block.lines.length; i++) {
      const line = block.lines[i] as Line;
      const show = wanted[i] as boolean;
      if (line.shown !== show) {
        line.el.hidden = !show;
        line.shown = show;
      }
    }
    if (!block.shown) {
      block.el.hidden = false;
      block.shown = true;
    }
  }
}

const LIST_STATE: ListStateOptions = { loading: 'Loading products…', shape: 'line', rows: 8 };

/**
 * Runs the filter over the built list and says so when nothing matches the typed text, rather
 * than leaving an empty box. A list still loading or failed keeps its own line.
 */
function applyFilter(screen: ScreenInstance): void {
  const container = byId(screen, 'collapsiblesetForFilterChildren');
  const field = byId<HTMLInputElement>(screen, 'searchForCollapsibleSetChildren');
  if (!container || !field) return;
  filterProductList(container, field.value);
  const state = listState(container, LIST_STATE);
  const mode = state.current();
  if (mode === 'loading' || mode === 'failed') return;
  const nothingShown = container.querySelector(':scope > details:not([hidden])') === null;
  if (field.value !== '' && nothingShown) state.note(`No products match “${field.value}”`);
  else if (mode === 'note') state.clear();
}

/**
 * A catalogue in memory is listed at once. With none yet and a load under way, the list shows
 * that it is loading and is built when the load ends; a failed load is said beside the list,
 * which stays empty. Back and the menu work throughout.
 */
function showCatalogue(app: App, screen: ScreenInstance, container: HTMLElement): void {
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
  setProductList(app, container);
  if (wasWaiting) applyFilter(screen);
}

function content(_app: App, screen: ScreenInstance) {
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

export const productListScreen: ScreenDef = {
  name: 'product-search',
  pageId: 'product_search_page',
  title: 'Product',
  framed: true,
  content,
  beforeCreate(app, screen) {
    const container = byId(screen, 'collapsiblesetForFilterChildren');
    if (container) showCatalogue(app, screen, container);
  },
};
