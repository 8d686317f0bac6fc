// A list a server fills may hold any number of records. Its first screenful is drawn at once;
// every further group of records gets an empty block of guessed height at once, so that the
// scrollbar and the list's length are right, and a block's rows are made only when it comes near
// the screen, a few rows per idle period, so that a tap (the side menu, Back) is answered between
// slices however long the list is. A record whose row cannot be made is left out, and the others
// are shown.
import { render, type TemplateResult } from 'lit-html';
import type { CancelTimer } from '../platform/ports/timers.ts';
import type { App, ScreenInstance } from './app.ts';

/** Rows drawn in the list's first step: more than a phone shows before it is scrolled. */
export const FIRST_ROWS = 20;

/** Below this many milliseconds of an idle period left, the next row waits for the next one. */
const IDLE_RESERVE_MS = 2;

/** The most milliseconds of one idle period taken: a tap that comes meanwhile waits this long. */
const SLICE_MS = 8;

/**
 * Records after the first screenful are grouped this many to a block. A block's rows join the
 * page together once all are made, so that a half-made block never shows a gap; small enough
 * that a block scrolled to is drawn soon, even with the slowest rows (news, whose text is
 * cleaned row by row).
 */
export const ROWS_PER_BLOCK = 25;

/**
 * How far beyond the scrolled box's edges a block counts as near: a screen above and below, so
 * that its rows are there before they are scrolled to.
 */
const NEAR_MARGIN = '100% 0px';

/**
 * A block of rows, or of rows still to come. A `div` with no role, which a screen reader passes
 * over: each row says it is an item (an `li` says so only as a list's own child), so that the rows
 * stay items of the one list. `--rows` lets the style size a block whose rows are not made yet.
 */
function emptyBlock(count: number): HTMLElement {
  const block = document.createElement('div');
  block.className = 'list-block';
  block.style.setProperty('--rows', String(count));
  return block;
}

/** The nearest ancestor that scrolls, against which nearness is judged; none: the page. */
function scrolledBox(list: HTMLElement): HTMLElement | null {
  for (let box = list.parentElement; box; box = box.parentElement) {
    const { overflowY } = getComputedStyle(box);
    if (overflowY === 'auto' || overflowY === 'scroll') return box;
  }
  return null;
}

interface Block {
  element: HTMLElement;
  /** Index of the block's first record, and one past its last. */
  from: number;
  to: number;
  made: boolean;
}

/** A block whose rows are being made, over as many idle periods as it takes. */
interface Making {
  block: Block;
  next: number;
  drawn: number;
  rows: DocumentFragment;
}

/**
 * Appends one row per record to the list, in order: the first `FIRST_ROWS` now, the others in
 * blocks of `ROWS_PER_BLOCK` made in idle time while they are near the screen, until the screen
 * that asked is left (its cleanups stop the turns still to come). `row` is given the row's place among the rows drawn of its block,
 * counted from the block's first record: the record's place, unless a record before it in its
 * block was left out. A list longer than its first screenful tells each row its place and the
 * list's length (`aria-posinset`, `aria-setsize`), since rows far away are not there. `what`
 * names the list in the log.
 */
export function appendInSlices<T>(
  app: App,
  screen: ScreenInstance,
  list: HTMLElement,
  records: readonly T[],
  row: (record: T, position: number) => TemplateResult,
  what: string,
): void {
  if (records.length === 0) return;
  const windowed = records.length > FIRST_ROWS;

  /** Makes rows of `making` until `more` says stop or its block's records are done. */
  const make = (making: Making, more: () => boolean) => {
    const { block } = making;
    while (making.next < block.to) {
      const index = making.next++;
      // Each row in its own fragment, so that one that fails takes nothing else with it.
      const holder = document.createDocumentFragment();
      try {
        render(row(records[index] as T, block.from + making.drawn), holder);
      } catch (error) {
        app.platform.log.debug(`${what}: record ${index} left out:`, String(error));
        if (!more()) return;
        continue;
      }
      for (const item of holder.children) {
        item.setAttribute('role', 'listitem');
        if (windowed) {
          item.setAttribute('aria-posinset', String(index + 1));
          item.setAttribute('aria-setsize', String(records.length));
        }
      }
      making.rows.append(holder);
      making.drawn++;
      if (!more()) return;
    }
  };
  const finish = (making: Making) => {
    making.block.element.append(making.rows);
    making.block.made = true;
  };

  const first: Block = {
    element: emptyBlock(Math.min(FIRST_ROWS, records.length)),
    from: 0,
    to: Math.min(FIRST_ROWS, records.length),
    made: false,
  };
  const firstMaking = { block: first, next: 0, drawn: 0, rows: document.createDocumentFragment() };
  make(firstMaking, () => true);
  finish(firstMaking);
  list.append(first.element);
  if (!windowed) return;

  const blocks: Block[] = [];
  const byElement = new Map<Element, Block>();

  // Blocks near the screen whose rows are not made yet.
  const near = new Set<Block>();
  let making: Making | null = null;
  let scheduled = false;
  let left = false;
  let cancelTurn: CancelTimer = () => {};
  let observer: IntersectionObserver | null = null;

  const schedule = () => {
    // A report the observer had queued before the screen was left still comes, and is let go.
    if (left || scheduled || (making === null && near.size === 0)) return;
    scheduled = true;
    cancelTurn = app.platform.timers.idle(step);
  };
  const nearest = (): Block | null => {
    let best: Block | null = null;
    for (const block of near) if (!best || block.from < best.from) best = block;
    return best;
  };
  const step = (timeLeft: () => number) => {
    scheduled = false;
    const start = timeLeft();
    const more = () => timeLeft() > IDLE_RESERVE_MS && start - timeLeft() < SLICE_MS;
    do {
      if (making === null) {
        const block = nearest();
        if (!block) break;
        making = { block, next: block.from, drawn: 0, rows: document.createDocumentFragment() };
      }
      make(making, more);
      if (making.next < making.block.to) break;
      finish(making);
      near.delete(making.block);
      observer?.unobserve(making.block.element);
      making = null;
    } while (more());
    schedule();
  };

  // The blocks to come are laid in a task of their own: with the answer's own handling and the
  // first rows, hundreds of blocks and their observing would make one long task.
  const lay = () => {
    const placeholders = document.createDocumentFragment();
    for (let from = FIRST_ROWS; from < records.length; from += ROWS_PER_BLOCK) {
      const to = Math.min(from + ROWS_PER_BLOCK, records.length);
      const block: Block = { element: emptyBlock(to - from), from, to, made: false };
      blocks.push(block);
      byElement.set(block.element, block);
      placeholders.append(block.element);
    }
    list.append(placeholders);
    watch();
  };
  const watch = () => {
    if (typeof IntersectionObserver === 'undefined') {
      // Without an observer every block counts as near: all are made, in idle time.
      for (const block of blocks) near.add(block);
    } else {
      observer = new IntersectionObserver(
        (entries) => {
          for (const entry of entries) {
            const block = byElement.get(entry.target);
            if (!block || block.made) continue;
            if (entry.isIntersecting) near.add(block);
            else {
              near.delete(block);
              // Scrolled past before it was done: its rows are made afresh if it comes back.
              if (making?.block === block) making = null;
            }
          }
          schedule();
        },
        { root: scrolledBox(list), rootMargin: NEAR_MARGIN },
      );
      for (const block of blocks) observer.observe(block.element);
    }
    schedule();
  };
  const cancelLay = app.platform.timers.idle(lay);
  screen.cleanups.push(() => {
    left = true;
    cancelLay();
    cancelTurn();
    observer?.disconnect();
  });
}
