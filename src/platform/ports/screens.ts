/**
 * How a screen comes into view: at once, sliding in from the side, or `default`, the app's usual
 * change (rising a little as it fades in). With reduced motion each comes in at once.
 */
export type Transition = 'none' | 'slide' | 'default';

/** Shows the screens' roots, the side panel and popups. */
export interface ScreenPort {
  /** The element that holds every screen root. */
  readonly root: HTMLElement;
  /** Puts `next` in view with the transition, then hides `previous` (kept) or removes it. */
  display(
    next: HTMLElement,
    previous: HTMLElement | null,
    transition: Transition,
    keepPrevious: boolean,
  ): void;
  /** Opens the side panel of the screen whose root is given. */
  openPanel(screen: HTMLElement): void;
  /** Closes the side panel of the screen whose root is given. */
  closePanel(screen: HTMLElement): void;
  /** Opens a popup; it stays open until closed by the app (no light dismiss, no Escape). */
  openPopup(popup: HTMLElement): void;
  /** Closes a popup if it is open. */
  closePopup(popup: HTMLElement): void;
  /** Closes every popup open inside the given screen root. */
  closePopupsIn(screen: HTMLElement): void;
}
