// A list a server fills may hold any number of records. Its first screenful is drawn at once;
// the rest is made a few rows per idle period and added in large steps, so that a tap (the side
// menu, Back) is answered between slices however long the list is. A record whose row cannot be made is left out, and
// the others are shown.
import { render, type TemplateResult } from 'lit-html';
import type { App, ScreenInstance } from './app.ts';
import { isShown } from './screen.ts';

/** Rows drawn in the list's first step: more than a phone shows before it is scrolled. */
export const FIRST_ROWS = 20;

/** Below this many milliseconds of an idle period left, the next row waits for the next one. */
const IDLE_RESERVE_MS = 2;

/** The most milliseconds of one idle period taken: a tap that comes meanwhile waits this long. */
const SLICE_MS = 8;

/**
 * Rows made in idle time join the list this many at a time, each step in a block of its own
 * that the browser neither lays out nor paints while it is off the screen
 * (`content-visibility: auto`, in the lists' style), so that neither an addition nor a frame of
 * the side panel's slide costs more as the list grows. A block near the screen is laid out
 * whole when it comes, so blocks are kept small.
 */
export const ROWS_PER_ADDITION = 100;

/**
 * Holds one step's rows. A `div` with no role, which a screen reader passes over: each row says
 * it is an item (an `li` says so only as a list's own child), so that the rows stay items of the
 * one list. `--rows` lets the style guess the block's height before it is first drawn.
 */
function rowBlock(rows: DocumentFragment, count: number): HTMLElement {
  const block = document.createElement('div');
  block.className = 'list-block';
  block.style.setProperty('--rows', String(count));
  for (const row of rows.children) row.setAttribute('role', 'listitem');
  block.append(rows);
  return block;
}

/**
 * Appends one row per record to the list, in order: the first `FIRST_ROWS` now, the others made
 * in idle time and added `ROWS_PER_ADDITION` at a time, for as long as the screen that asked is
 * the one shown. `row` is given the row's
 * place among the rows drawn, which is the record's place unless a record before it was left
 * out. `what` names the list in the log.
 */
export function appendInSlices<T>(
  app: App,
  screen: ScreenInstance,
  list: HTMLElement,
  records: readonly T[],
  row: (record: T, position: number) => TemplateResult,
  what: string,
): void {
  let next = 0;
  let drawn = 0;
  // Rows made but not yet on the page.
  let gathered = document.createDocumentFragment();
  let gatheredCount = 0;
  const add = () => {
    if (gatheredCount > 0) list.append(rowBlock(gathered, gatheredCount));
    gathered = document.createDocumentFragment();
    gatheredCount = 0;
  };
  const make = (more: () => boolean) => {
    do {
      const record = records[next++] as T;
      // Each row in its own fragment, so that one that fails takes nothing else with it.
      const holder = document.createDocumentFragment();
      try {
        render(row(record, drawn), holder);
      } catch (error) {
        app.platform.log.debug(`${what}: record ${next - 1} left out:`, String(error));
        continue;
      }
      gathered.append(holder);
      gatheredCount++;
      drawn++;
    } while (next < records.length && more());
  };
  const step = (timeLeft: () => number) => {
    if (!isShown(app, screen) || !list.isConnected) return;
    const start = timeLeft();
    make(
      () =>
        timeLeft() > IDLE_RESERVE_MS &&
        start - timeLeft() < SLICE_MS &&
        gatheredCount < ROWS_PER_ADDITION,
    );
    if (next >= records.length || gatheredCount >= ROWS_PER_ADDITION) add();
    if (next < records.length) app.platform.timers.idle(step);
  };
  if (records.length === 0) return;
  make(() => next < FIRST_ROWS);
  add();
  if (next < records.length) app.platform.timers.idle(step);
}
