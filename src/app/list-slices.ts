// A list a server fills may hold any number of records. Its first screenful is drawn at once;
// the rest follows a few rows per idle period, so that a tap (the side menu, Back) is answered
// between slices however long the list is. A record whose row cannot be made is left out, and
// the others are shown.
import { render, type TemplateResult } from 'lit-html';
import type { App, ScreenInstance } from './app.ts';
import { isShown } from './screen.ts';

/** Rows drawn in the list's first step: more than a phone shows before it is scrolled. */
export const FIRST_ROWS = 20;

/** Below this many milliseconds of an idle period left, the next row waits for the next one. */
const IDLE_RESERVE_MS = 2;

/**
 * Appends one row per record to the list, in order: the first `FIRST_ROWS` now, the others in
 * idle time, for as long as the screen that asked is the one shown. `row` is given the row's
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
  const slice = (more: () => boolean) => {
    const rows = document.createDocumentFragment();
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
      rows.append(holder);
      drawn++;
    } while (next < records.length && more());
    list.append(rows);
  };
  const step = (timeLeft: () => number) => {
    if (!isShown(app, screen) || !list.isConnected) return;
    slice(() => timeLeft() > IDLE_RESERVE_MS);
    if (next < records.length) app.platform.timers.idle(step);
  };
  if (records.length === 0) return;
  slice(() => next < FIRST_ROWS);
  if (next < records.length) app.platform.timers.idle(step);
}
