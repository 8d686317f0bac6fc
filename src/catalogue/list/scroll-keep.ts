// Keeping the heading a person tapped under the finger while the blocks around it change: the
// list measures the heading before and after and scrolls by the difference itself, since some
// engines have no scroll anchoring (and the browser's own would move the list a second time).

/** The nearest element that scrolls `el`: one that lets its content scroll and has some to. */
function scrollerOf(el: Element): Element | null {
  for (let at = el.parentElement; at; at = at.parentElement) {
    const { overflowY } = getComputedStyle(at);
    if ((overflowY === 'auto' || overflowY === 'scroll') && at.scrollHeight > at.clientHeight) {
      return at;
    }
  }
  return el.ownerDocument.scrollingElement;
}

/** Where the scroller's view begins on the screen. */
function viewTop(scroller: Element): number {
  return scroller === scroller.ownerDocument.scrollingElement
    ? 0
    : scroller.getBoundingClientRect().top;
}

export interface HeadingKeeper {
  /** Runs `change` and keeps `heading` where it was on the screen. */
  keep(heading: HTMLElement, change: () => void): void;
  /** Lets go of the scroller: the list is leaving. */
  end(): void;
}

/**
 * Keeps a tapped heading in place over the list `room`. Closing a block above the heading moves
 * everything below it up, and the list scrolls back by as much; when less is scrolled than that
 * (some of the closing lines were still in view above), what is missing is kept as room above
 * the list (its top margin grows by it: an inline margin restyles the list's element alone, where an
 * inherited custom property would restyle every line). The room goes once it
 * has been scrolled out of view above, and the list scrolls back by as much, so that nothing on
 * the screen moves then either.
 */
export function headingKeeper(room: HTMLElement): HeadingKeeper {
  let kept = 0;
  /** The list's own top margin, read before any room is added to it. */
  let margin = 0;
  let watched: { target: EventTarget; onScroll: () => void } | null = null;
  const setRoom = (px: number) => {
    if (kept === 0) margin = Number.parseFloat(getComputedStyle(room).marginTop) || 0;
    kept = px;
    room.style.marginTop = px > 0 ? `${margin + px}px` : '';
  };
  const unwatch = () => {
    watched?.target.removeEventListener('scroll', watched.onScroll);
    watched = null;
  };
  const watch = (scroller: Element) => {
    if (watched) return;
    const onScroll = () => {
      if (kept === 0 || room.getBoundingClientRect().top > viewTop(scroller)) return;
      const gone = kept;
      setRoom(0);
      scroller.scrollBy({ top: -gone, behavior: 'instant' });
      unwatch();
    };
    const isDocument = scroller === scroller.ownerDocument.scrollingElement;
    const target: EventTarget = isDocument
      ? (scroller.ownerDocument.defaultView ?? scroller)
      : scroller;
    target.addEventListener('scroll', onScroll, { passive: true });
    watched = { target, onScroll };
  };
  return {
    keep(heading, change) {
      const before = heading.getBoundingClientRect().top;
      change();
      const moved = heading.getBoundingClientRect().top - before;
      if (moved === 0) return;
      const scroller = scrollerOf(heading);
      if (!scroller) return;
      scroller.scrollBy({ top: moved, behavior: 'instant' });
      const missing = before - heading.getBoundingClientRect().top;
      if (missing > 0) {
        setRoom(kept + missing);
        watch(scroller);
      }
    },
    end: unwatch,
  };
}
