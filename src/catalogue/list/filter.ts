// The filter over one visit's blocks: a block shows when its category's name or the name of any
// of its products holds the typed text, ignoring case; in a block shown for its own name every
// line stays, in the others the lines whose names do not hold it hide. A keystroke touches only
// what changes visibly, and never reads layout.
import { asText } from '../../api/values.ts';
import type { ProductRecord } from '../state.ts';
import type { BlockLines, ListBlock } from './block.ts';
import { listedProducts } from './listed.ts';

/** What a filtering left: how many blocks show, and the last of them. */
export interface FilterOutcome {
  shownBlocks: number;
  lastShown: ListBlock | null;
}

function lowered(product: ProductRecord): string {
  return asText(product.P_Name).toLowerCase();
}

/** The lines' names in lower case, made once per search. */
function searchNamesOf(lines: BlockLines): string[] {
  lines.searchNames ??= lines.products.map(lowered);
  return lines.searchNames;
}

/** Whether the filter of `query` (in lower case) shows the product's line in the block. */
export function wantsLine(block: ListBlock, product: ProductRecord, query: string): boolean {
  return block.searchName.includes(query) || lowered(product).includes(query);
}

/** Whether the filter of `query` shows any line of the block, or the block for its own name. */
function wantsBlock(block: ListBlock, query: string): boolean {
  if (block.searchName.includes(query)) return true;
  if (block.lines) return searchNamesOf(block.lines).some((name) => name.includes(query));
  return listedProducts(block.category).some((product) => lowered(product).includes(query));
}

/**
 * Applies `query` (in lower case) to the blocks. Lines inside a hidden block are left as they are
 * (the block hides them) and put right when their block shows again; lines not made yet are made
 * with the filter of their moment.
 */
export function filterBlocks(blocks: readonly ListBlock[], query: string): FilterOutcome {
  let shownBlocks = 0;
  let lastShown: ListBlock | null = null;
  for (const block of blocks) {
    if (!wantsBlock(block, query)) {
      if (block.shown) {
        block.details.hidden = true;
        block.shown = false;
      }
      continue;
    }
    shownBlocks++;
    lastShown = block;
    const byName = block.searchName.includes(query);
    const { lines } = block;
    if (lines) {
      const names = byName ? null : searchNamesOf(lines);
      const { shown, buttons } = lines;
      for (let i = 0; i < shown.length; i++) {
        const show = names === null || (names[i] as string).includes(query) ? 1 : 0;
        if (shown[i] !== show) {
          (buttons[i] as HTMLElement).hidden = show === 0;
          shown[i] = show;
        }
      }
    }
    if (!block.shown) {
      block.details.hidden = false;
      block.shown = true;
    }
  }
  // A list at rest holds no second copy of every name: the lowered names serve a search only.
  if (query === '') forgetSearchNames(blocks);
  return { shownBlocks, lastShown };
}

/** Makes the lowered names of the lines made, as the filter field takes the focus. */
export function prepareSearch(blocks: readonly ListBlock[]): void {
  for (const { lines } of blocks) if (lines) searchNamesOf(lines);
}

function forgetSearchNames(blocks: readonly ListBlock[]): void {
  for (const { lines } of blocks) if (lines) lines.searchNames = null;
}
