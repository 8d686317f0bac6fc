// One visit's list on screen: its blocks attached in one step, a tap on a heading or a line, and
// the filter over it.
import { dataSheetAddress } from '../../api/content.ts';
import { asText } from '../../api/values.ts';
import type { App } from '../../shell/app.ts';
import { openProductDetail } from '../product-detail.ts';
import { takeList } from './ahead.ts';
import { BADGE_WARM_DELAY_MS, FIRST_VIEW_BLOCKS, warmBadges } from './badge-warm-up.ts';
import { showBadgesAfterFirstFrame } from './badges.ts';
import { FIRST_VIEW_CLASS, type ListBlock } from './block.ts';
import { filterBlocks, prepareSearch } from './filter.ts';
import { attachLines, CLOSE_EMPTY_CLASS, makeLines, makeLinesLater } from './lines.ts';
import { type HeadingKeeper, headingKeeper } from './scroll-keep.ts';

/** One visit's list: its blocks and the filter's text in lower case. */
interface ListView {
  readonly app: App;
  readonly container: HTMLElement;
  readonly blocks: readonly ListBlock[];
  query: string;
  /** The one block the filter last opened because it was all that was left. */
  openedAlone: ListBlock | null;
  /** What keeps a tapped heading under the finger. */
  readonly keeper: HeadingKeeper;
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
 * Adds every block of the catalogue in memory to the container in one step; answers the list's
 * filter. The headings come at once; the lines of blocks built at the tap follow in idle time,
 * from the top, or at once for a block opened first. A tap finds its product in the block's own
 * lines, made from the catalogue this list was built from (a later load replaces the catalogue in
 * memory, not this one). `onLeave` is handed what ends the visit's later work (the badges' and
 * the lines' turns still to come); the warm-up of the pictures goes on, since its pictures serve
 * the next visit too.
 */
export function setProductList(
  app: App,
  container: HTMLElement,
  onLeave: (end: () => void) => void = () => {},
): ListFilter {
  const { fragment, blocks } = takeList(app);
  const view: ListView = {
    app,
    container,
    blocks,
    query: '',
    openedAlone: null,
    keeper: headingKeeper(container),
  };
  onLeave(() => view.keeper.end());
  // Laid out in full with the rest of the screen in the tap's one pass (the lines give them back
  // to `content-visibility: auto` once they are all in).
  for (const block of blocks.slice(0, FIRST_VIEW_BLOCKS)) {
    block.details.classList.add(FIRST_VIEW_CLASS);
  }
  container.append(fragment);
  container.addEventListener('click', (event) => onListClick(view, event));
  onLeave(showBadgesAfterFirstFrame(app, blocks));
  onLeave(makeLinesLater(view));
  warmBadges(
    app,
    blocks.map((block) => block.picture),
    BADGE_WARM_DELAY_MS,
  );
  return {
    filter: (typed) => applyQuery(view, typed),
    // The lowered names are made as the field takes the focus, not at the first keystroke.
    prepareSearch: () => prepareSearch(view.blocks),
  };
}

/** The block of the list that `el` stands in, if any. */
function blockOf(view: ListView, el: Element | null | undefined): ListBlock | null {
  const details = el?.closest('details');
  if (!details || details.parentElement !== view.container) return null;
  return view.blocks.find((block) => block.details === details) ?? null;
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
    if (!block || heading.parentElement !== block.details) return;
    // The toggle is done here rather than by the browser, so that the block's lines are there
    // before it opens and the heading tapped stays where it was.
    event.preventDefault();
    if (block.details.open) block.details.open = false;
    else openBlock(view, block, heading);
    return;
  }
  const closeEmpty = target?.closest?.(`.${CLOSE_EMPTY_CLASS}`);
  if (closeEmpty) {
    const block = blockOf(view, closeEmpty);
    if (!block) return;
    block.details.open = false;
    block.details.querySelector<HTMLElement>(':scope > summary')?.focus({ preventScroll: true });
    return;
  }
  openTappedProduct(view, target);
}

/**
 * Opens the block, its lines made first, and closes any other one (one block open at a time),
 * keeping `keep`, the heading tapped, where it was on the screen.
 */
function openBlock(view: ListView, block: ListBlock, keep?: HTMLElement): void {
  makeLines(block, view.query);
  attachLines(block);
  const others = view.blocks.filter((other) => other !== block && other.details.open);
  const change = () => {
    for (const other of others) other.details.open = false;
    block.details.open = true;
  };
  // Only a block closing above the heading moves it; otherwise nothing needs measuring, and the
  // tap forces no layout of its own.
  const above = others.some((other) => view.blocks.indexOf(other) < view.blocks.indexOf(block));
  if (keep && above) view.keeper.keep(keep, change);
  else change();
}

function indexIn(element: Element): number {
  return element.parentElement ? [...element.parentElement.children].indexOf(element) : -1;
}

function openTappedProduct(view: ListView, target: Element | null): void {
  const button = target?.closest?.('.product-line');
  const block = blockOf(view, button);
  if (!button || !block?.lines) return;
  const product = block.lines.products[indexIn(button)];
  if (!product) return;
  const { app } = view;
  openProductDetail(
    app,
    asText(product.P_Name),
    product.Prod_Image,
    typeof product.Description === 'string' ? product.Description : '',
    asText(block.category.Cat_Name),
    dataSheetAddress(app.settings, product.PDF),
    product.Video_Link,
  );
}

/**
 * Filters the list by the typed text; when a text leaves one block, that block opens, once.
 * Answers whether anything is still shown.
 */
function applyQuery(view: ListView, typed: string): boolean {
  const query = typed.toLowerCase();
  view.query = query;
  const { shownBlocks, lastShown } = filterBlocks(view.blocks, query);
  if (shownBlocks === 1 && query !== '' && lastShown) {
    if (view.openedAlone !== lastShown) {
      view.openedAlone = lastShown;
      if (!lastShown.details.open) openBlock(view, lastShown);
    }
  } else view.openedAlone = null;
  return shownBlocks > 0;
}
