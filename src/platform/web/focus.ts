// Where the focus goes when a popup, a dialog or the side panel lets it go.

/** The heading of the screen shown, which takes the focus when nothing better is left. */
export function shownHeading(doc: Document): HTMLElement | null {
  return doc.querySelector<HTMLElement>('section[data-screen]:not([hidden]) h1[tabindex]');
}

/**
 * Gives the focus back to `opener`; when it is gone or can no longer take it (removed, or in a
 * panel that closed), to the shown screen's heading rather than leaving it on the page body.
 */
export function returnFocus(doc: Document, opener: Element | null): void {
  const reachable =
    opener instanceof HTMLElement && opener.isConnected && opener.closest('[inert]') === null;
  if (reachable) opener.focus({ preventScroll: true });
  if (opener !== null && doc.activeElement === opener) return;
  shownHeading(doc)?.focus({ preventScroll: true });
}

/** Keeps Tab and Shift+Tab cycling inside `container`. */
export function holdFocusIn(container: HTMLElement, event: KeyboardEvent): void {
  if (event.key !== 'Tab') return;
  const focusable = [
    ...container.querySelectorAll<HTMLElement>(
      'button:not([disabled]), a[href], input:not([disabled]), select, textarea, [tabindex="0"]',
    ),
  ];
  const first = focusable[0];
  const last = focusable.at(-1);
  if (!first || !last) return;
  const active = container.ownerDocument.activeElement;
  if (event.shiftKey && (active === first || !container.contains(active))) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && (active === last || !container.contains(active))) {
    event.preventDefault();
    first.focus();
  }
}
