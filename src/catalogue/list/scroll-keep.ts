// Keeping the heading a person tapped under the finger while the blocks around it change.

/** The element whose scrolling moves the list. */
function scrollerOf(el: Element): Element | null {
  return el.closest('.screen-scroll') ?? el.ownerDocument.scrollingElement;
}

/**
 * Runs `change` and scrolls the list so that `keep` is where it was on the screen. Closing a
 * block above moves everything below it up: the list scrolls back by as much.
 */
export function keepInPlace(keep: HTMLElement, change: () => void): void {
  const before = keep.getBoundingClientRect().top;
  change();
  const moved = keep.getBoundingClientRect().top - before;
  if (moved !== 0) scrollerOf(keep)?.scrollBy(0, moved);
}
