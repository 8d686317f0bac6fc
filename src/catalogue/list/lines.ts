// A block's lines: made from one markup text per block, outside the page, and after the list's
// headings, in idle time, block by block from the top.
import { asText } from '../../api/values.ts';
import type { CancelTimer } from '../../platform/ports/timers.ts';
import type { App } from '../../shell/app.ts';
import { FIRST_VIEW_CLASS, IDLE_RESERVE_MS, type ListBlock } from './block.ts';
import { wantsLine } from './filter.ts';
import { listedProducts } from './listed.ts';

/**
 * The most a turn of making lines takes, whatever idle time is left: under the 50 ms from which a
 * task counts as long, so that a tap that comes meanwhile waits less than that.
 */
export const LINES_TURN_MS = 40;

/** The attribute the list carries once every block's lines are made and in their blocks. */
export const LINES_MADE_ATTRIBUTE = 'data-lines-made';

/** What an open block of a category without products says. */
export const NO_PRODUCTS_TEXT = 'No products in this category yet';
/** The way on from an empty block: it closes, back to the other categories. */
export const OTHER_CATEGORIES = 'Browse other categories';
/** The class of that button, which the list's click handler answers. */
export const CLOSE_EMPTY_CLASS = 'category__browse';

const EMPTY_MARKUP = `<p class="category__empty">${NO_PRODUCTS_TEXT}</p><button type="button" class="button button--ghost ${CLOSE_EMPTY_CLASS}">${OTHER_CATEGORIES}</button>`;

/** A text as markup that shows it as it is. */
function escapeText(text: string): string {
  return /[&<>]/.test(text)
    ? text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
    : text;
}

/** Makes the block's lines, if not made yet, as the filter of `query` (in lower case) wants them. */
export function makeLines(block: ListBlock, query: string): void {
  if (block.lines) return;
  const products = listedProducts(block.category);
  const shown = new Uint8Array(products.length);
  let markup = '';
  for (let i = 0; i < products.length; i++) {
    const product = products[i] as (typeof products)[number];
    const show = wantsLine(block, product, query);
    shown[i] = show ? 1 : 0;
    const name = escapeText(asText(product.P_Name));
    markup += `<button type="button" class="product-line"${show ? '' : ' hidden'}>${name}</button>`;
  }
  // The browser's parser makes a block's lines faster than as many calls from script would; into
  // a box outside the page, so that making them changes nothing on it. A category without
  // products says so when opened, rather than opening to nothing.
  block.linesBox.innerHTML = products.length === 0 ? EMPTY_MARKUP : markup;
  block.lines = {
    products,
    buttons: block.linesBox.children as HTMLCollectionOf<HTMLElement>,
    shown,
    searchNames: null,
  };
}

/** Puts the block's lines, made already, into the block, if they are not there yet. */
export function attachLines(block: ListBlock): void {
  if (block.linesBox.parentNode !== block.details) block.details.append(block.linesBox);
}

/** What the later lines need of one visit's list. */
export interface LinesOwner {
  readonly app: App;
  readonly container: HTMLElement;
  readonly blocks: readonly ListBlock[];
  /** The filter's text in lower case, which lines made now follow. */
  readonly query: string;
}

/**
 * The lines not made yet, block by block from the top, at least one block per idle period and no
 * more than `LINES_TURN_MS` of it. They are made outside the page and put into their blocks all
 * in one step once the last is made, so that the list changes once after the tap instead of with
 * every block (each change would restyle the list and cut the next idle period short). A block
 * opened meanwhile takes its lines at once. Once all are in, the list says so
 * (`LINES_MADE_ATTRIBUTE`). Answers what stops them, for a list that goes first.
 */
export function makeLinesLater(list: LinesOwner): CancelTimer {
  let next = 0;
  const step = (timeLeft: () => number) => {
    const until = timeLeft() - LINES_TURN_MS;
    do {
      while (next < list.blocks.length && (list.blocks[next] as ListBlock).lines) next++;
      const block = list.blocks[next];
      if (!block) {
        // The one step that changes every block anyway also lets the first view's blocks skip
        // their drawing again once out of view.
        for (const made of list.blocks) {
          attachLines(made);
          // Only where it is: a removal rewrites the class of every block it is asked of.
          if (made.details.classList.contains(FIRST_VIEW_CLASS)) {
            made.details.classList.remove(FIRST_VIEW_CLASS);
          }
        }
        list.container.setAttribute(LINES_MADE_ATTRIBUTE, '');
        return;
      }
      makeLines(block, list.query);
    } while (timeLeft() > Math.max(IDLE_RESERVE_MS, until));
    cancel = list.app.platform.timers.idle(step);
  };
  let cancel = list.app.platform.timers.idle(step);
  return () => cancel();
}
