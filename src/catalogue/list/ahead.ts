// The list built ahead of its next visit: the headings for the catalogue in memory, made in idle
// time into a fragment outside the page, so that the tap on PRODUCTS only attaches them.
import type { App } from '../../shell/app.ts';
import { FIRST_VIEW_BLOCKS, warmBadges } from './badge-warm-up.ts';
import {
  type ElementMakers,
  elementMakers,
  IDLE_RESERVE_MS,
  type ListBlock,
  makeBlock,
} from './block.ts';
import { isListedCategory } from './listed.ts';

/**
 * The list for one catalogue, built so far. Only a visit takes it, whole, so every visit starts
 * from blocks that no one has opened or filtered.
 */
export interface ListAhead {
  readonly catalogue: readonly unknown[];
  readonly fragment: DocumentFragment;
  readonly blocks: ListBlock[];
  readonly make: ElementMakers;
  /** Position in the catalogue of the next record to build. */
  next: number;
  /** A dump of the state shows how far the build has come, without its DOM. */
  toJSON(): { built: number; of: number };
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
    if (!isListedCategory(category)) continue;
    const block = makeBlock(app, category, position, ahead.make);
    ahead.blocks.push(block);
    ahead.fragment.append(block.details);
  } while (more());
  return ahead.next >= catalogue.length;
}

/**
 * Builds the list's headings for the catalogue in memory in idle time, a few blocks per idle
 * period; the lines come after the tap (attached with the list, thousands of them would make the
 * tap's task long). Once it is built, the pictures of the blocks it opens with are fetched; the
 * others wait for the visit (fetched earlier, their loads would take the time the build needs).
 * A list already prepared or under way for this catalogue is kept; one for an older catalogue is
 * dropped. Called whenever the catalogue comes into memory and whenever a visit has taken the list.
 */
export function prepareProductList(app: App): void {
  const state = app.state.productList;
  const catalogue = app.state.catalogue.categories;
  if (app.state.nav.exited || catalogue.length === 0) return;
  if (state.ahead?.catalogue === catalogue) return;
  const ahead = startList(catalogue);
  state.ahead = ahead;
  const step = (timeLeft: () => number) => {
    // Taken by a visit, or dropped for a newer catalogue: nothing more to do here.
    if (state.ahead !== ahead) return;
    if (!buildSome(app, ahead, () => timeLeft() > IDLE_RESERVE_MS)) {
      app.platform.timers.idle(step);
      return;
    }
    const firstView = ahead.blocks.slice(0, FIRST_VIEW_BLOCKS).map((block) => block.picture);
    warmBadges(app, firstView, 0);
  };
  app.platform.timers.idle(step);
}

/**
 * The list for the catalogue in memory: the one prepared, with the headings of the blocks it had
 * not reached yet; their lines are made later.
 */
export function takeList(app: App): ListAhead {
  const state = app.state.productList;
  const { categories } = app.state.catalogue;
  const prepared = state.ahead;
  const ahead = prepared?.catalogue === categories ? prepared : startList(categories);
  state.ahead = undefined;
  buildSome(app, ahead, () => true);
  return ahead;
}
