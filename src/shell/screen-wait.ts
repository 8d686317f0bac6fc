// What a tap shows while the code of its screen is still on its way over the network (the web
// build): the button tapped is marked busy at once, a short line beside the screen says after a
// moment that the screen is opening, and says it plainly when the code could not be had.
import type { App } from './app.ts';

export const OPENING_TEXT = 'Opening…';
export const NO_CONNECTION_TEXT = 'No connection: this opens when you are back online';
/** A wait shorter than this shows the busy button alone: a line that flashes is noise. */
export const OPENING_DELAY_MS = 300;

/** The wait shown over one screen until `end` takes it all away again. */
export interface ScreenWait {
  /** A tap came: its button is marked. */
  tapped(button: Element | null): void;
  /** The code could not be had: said beside the screen until it comes. */
  failed(): void;
  end(): void;
}

export function startScreenWait(app: App, screenRoot: HTMLElement): ScreenWait {
  const line = document.createElement('p');
  line.className = 'screen-wait';
  // Made empty and filled later, so that a screen reader announces the change.
  line.setAttribute('role', 'status');
  screenRoot.append(line);
  const marked: Element[] = [];
  const cancelOpening = app.platform.timers.after(OPENING_DELAY_MS, () => {
    line.textContent ||= OPENING_TEXT;
  });
  return {
    tapped(button) {
      button?.setAttribute('aria-busy', 'true');
      if (button) marked.push(button);
    },
    failed() {
      line.textContent = NO_CONNECTION_TEXT;
    },
    end() {
      cancelOpening();
      line.remove();
      for (const button of marked) button.removeAttribute('aria-busy');
    },
  };
}
