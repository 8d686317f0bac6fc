// The states of a list that a server answer fills: waiting, failed, or a note such as "nothing
// matches". They are shown in a region right after the list element, never inside it, so the
// list holds only its rows: an empty list still means that there are no rows, and a failure is
// never dressed up as "there is nothing".
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { isOnline } from '../api/request.ts';
import type { App } from './app.ts';

/** Placeholder rows take the shape of the real ones: a picture with text, or one line. */
export type PlaceholderShape = 'media' | 'line';

export interface ListStateOptions {
  /** Announced while the answer is awaited, for example "Loading the news". */
  loading: string;
  shape: PlaceholderShape;
  /** How many placeholder rows stand in for the list; enough to fill a phone's screen. */
  rows?: number;
}

export interface ListState {
  /** Placeholder rows, the list marked busy, and the loading text announced. */
  loading(): void;
  /** The answer has come: placeholders and text go, the list is no longer busy. */
  clear(): void;
  /**
   * One announced line saying what failed, with a Retry button when there is a retry, and after
   * it the other way out when there is one.
   */
  failed(message: string, retry?: () => void, other?: ListAction): void;
  /** One announced line that is not a failure (nothing matches the filter). */
  note(message: string): void;
  /** The state shown now. */
  current(): Mode['kind'];
}

/** A button of the failure line beside Retry. */
export interface ListAction {
  label: string;
  run(): void;
}

type Mode =
  | { kind: 'idle' }
  | { kind: 'loading' }
  | {
      kind: 'failed';
      message: string;
      retry: (() => void) | undefined;
      other: ListAction | undefined;
    }
  | { kind: 'note'; message: string };

/** The app's words for a list read that failed: offline is said as the other screens say it. */
export function loadFailedText(app: App, what: string): string {
  return isOnline(app) ? `Failed to load ${what}` : 'No internet connection';
}

function placeholders(shape: PlaceholderShape, rows: number): TemplateResult {
  const row =
    shape === 'media'
      ? html`<div class="placeholder placeholder--media">
          <span class="placeholder__box"></span>
          <span class="placeholder__lines"><span></span><span></span><span></span></span>
        </div>`
      : html`<div class="placeholder placeholder--line">
          <span class="placeholder__dot"></span><span class="placeholder__lines"><span></span></span>
        </div>`;
  return html`<div class="list-state__placeholders" aria-hidden="true">
    ${Array.from({ length: rows }, () => row)}
  </div>`;
}

function regionAfter(list: HTMLElement): HTMLElement | null {
  const next = list.nextElementSibling;
  return next instanceof HTMLElement && next.classList.contains('list-state') ? next : null;
}

/**
 * The controls of the state region right after `list`, made on first use. The region itself
 * holds what is shown, so every caller for the same list controls the same region. The status
 * line is the same element in every state, so that screen readers announce each change.
 */
export function listState(list: HTMLElement, options: ListStateOptions): ListState {
  const found = regionAfter(list);
  const region = found ?? document.createElement('div');
  if (!found) {
    region.className = 'list-state';
    list.after(region);
  }
  const rows = options.rows ?? 5;

  const draw = (mode: Mode) => {
    if (mode.kind === 'loading') list.setAttribute('aria-busy', 'true');
    else list.removeAttribute('aria-busy');
    region.dataset.state = mode.kind;
    const text =
      mode.kind === 'loading' ? options.loading : mode.kind === 'idle' ? '' : mode.message;
    const retry = mode.kind === 'failed' ? mode.retry : undefined;
    const other = mode.kind === 'failed' ? mode.other : undefined;
    // The button goes with the failure; the line that says what comes next keeps the focus.
    const then = (action: (() => void) | undefined) => () => {
      region.querySelector<HTMLElement>('.list-state__text')?.focus();
      action?.();
    };
    render(
      html`${mode.kind === 'loading' ? placeholders(options.shape, rows) : nothing}
        <div class="list-state__line">
          <p class="list-state__text" role="status" tabindex="-1">${text}</p>
          ${
            retry
              ? html`<button type="button" class="button button--ghost list-state__retry"
                  @click=${then(retry)}>Retry</button>`
              : nothing
          }
          ${
            other
              ? html`<button type="button" class="button button--ghost list-state__other"
                  @click=${then(() => other.run())}>${other.label}</button>`
              : nothing
          }
        </div>`,
      region,
    );
  };

  if (!found) draw({ kind: 'idle' });
  return {
    loading: () => draw({ kind: 'loading' }),
    clear: () => draw({ kind: 'idle' }),
    failed: (message, retry, other) => draw({ kind: 'failed', message, retry, other }),
    note: (message) => draw({ kind: 'note', message }),
    current: () => (region.dataset.state as Mode['kind'] | undefined) ?? 'idle',
  };
}
