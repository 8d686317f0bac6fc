// Reads what the state region beside a list shows, as a person (or a screen reader) meets it.

export interface SeenListState {
  /** The list is marked busy. */
  busy: boolean;
  /** Placeholder rows on screen. */
  placeholders: number;
  /** The announced status line. */
  status: string;
  /** A Retry button is offered. */
  retry: boolean;
  /** Rows inside the list element itself. */
  rows: number;
}

function regionOf(list: Element): HTMLElement | null {
  const next = list.nextElementSibling;
  return next instanceof HTMLElement && next.classList.contains('list-state') ? next : null;
}

export function seenListState(list: Element | null): SeenListState {
  if (!list) throw new Error('no list');
  const region = regionOf(list);
  return {
    busy: list.getAttribute('aria-busy') === 'true',
    placeholders: region?.querySelectorAll('.placeholder').length ?? 0,
    status: region?.querySelector('[role="status"]')?.textContent?.trim() ?? '',
    retry: [...(region?.querySelectorAll('button') ?? [])].some((b) => b.textContent === 'Retry'),
    // A long list holds its rows in blocks.
    rows: [...list.children].reduce(
      (rows, child) => rows + (child.classList.contains('list-block') ? child.children.length : 1),
      0,
    ),
  };
}

/** Taps the Retry button beside the list. */
export function tapRetry(list: Element | null): void {
  const button = [...((list && regionOf(list)?.querySelectorAll('button')) ?? [])].find(
    (b) => b.textContent === 'Retry',
  );
  if (!button) throw new Error('no Retry button beside the list');
  button.click();
}

/** What a list shows once its answer has come and been listed. */
export const SETTLED_LIST = { busy: false, placeholders: 0, status: '', retry: false } as const;
