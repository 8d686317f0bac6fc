// What a tap shows while the code of its screen is still on its way over the network (the web
// build): the button tapped is marked busy at once, a short line beside the screen says after a
// moment that the screen is opening, and says it plainly when the code could not be had.
import type { App } from './app.ts';

export const OPENING_TEXT = 'Opening…';
export const NO_CONNECTION_TEXT = 'No connection: this opens when you are back online';
/** A wait shorter than this shows the busy button alone: a line that flashes is noise. */
export const OPENING_DELAY_MS = 300;

/** The wait shown over one screen; `end` takes it all away again. */
export interface ScreenWait {
  /** Another tap came: its button is marked too. */
  tapped(button: HTMLElement | null): void;
  /** The code could not be had: said beside the screen until the next try or the end. */
  failed(): void;
  /** A new try has begun: the line goes back to the opening text when it was a failure. */
  retrying(): void;
  end(): void;
}

export function startScreenWait(app: App, screenRoot: HTMLElement): ScreenWait {
  const line = document.createElement('p');
  line.className = 'screen-wait';
  // Made empty and filled later, so that a screen reader announces the change.
  line.setAttribute('role', 'status');
  screenRoot.append(line);
  const marked = new Set<HTMLElement>();
  let ended = false;
  let opening = false;
  app.platform.timers.after(OPENING_DELAY_MS, () => {
    opening = true;
    if (!ended && line.textContent === '') line.textContent = OPENING_TEXT;
  });
  const wait: ScreenWait = {
    tapped(button) {
      if (!button || ended) return;
      button.setAttribute('aria-busy', 'true');
      marked.add(button);
    },
    failed() {
      if (!ended) line.textContent = NO_CONNECTION_TEXT;
    },
    retrying() {
      if (!ended && line.textContent === NO_CONNECTION_TEXT)
        line.textContent = opening ? OPENING_TEXT : '';
    },
    end() {
      ended = true;
      line.remove();
      for (const button of marked) button.removeAttribute('aria-busy');
      marked.clear();
    },
  };
  return wait;
}
