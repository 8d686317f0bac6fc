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
 * Rows made in idle time join the list this many at a time. Each addition makes the browser
 * lay the whole list out again, so rows are gathered off the page and added in few, large steps.
 */
export const ROWS_PER_ADDITION = 1000;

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
    list.append(gathered);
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
