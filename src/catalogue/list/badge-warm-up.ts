// The badges' pictures fetched into the browser's cache ahead of need, a few per turn.
import type { App } from '../../shell/app.ts';

/** About the blocks a phone shows when the list opens. */
export const FIRST_VIEW_BLOCKS = 20;

/** Pictures fetched per turn of the event loop while the badges are warmed. */
export const BADGES_PER_TURN = 8;

/**
 * How long after the list is drawn its badges' pictures start to be fetched ahead: long enough
 * for the list's first frame, and its pictures in view, to come first.
 */
export const BADGE_WARM_DELAY_MS = 1000;

/**
 * Fetches the pictures at `addresses` into the browser's cache a few at a time, by images outside
 * the page, so that a keystroke or a scroll that brings blocks into view finds their pictures at
 * hand instead of starting a load for each. Nothing on the page changes. Each picture is fetched
 * once in a run; one that failed is tried again at the next call.
 */
export function warmBadges(app: App, addresses: readonly string[], delayMs: number): void {
  const fetched = app.state.productList.badgesFetched;
  const pending = [...new Set(addresses)].filter((address) => !fetched.has(address));
  if (pending.length === 0) return;
  for (const address of pending) fetched.add(address);
  const loading: HTMLImageElement[] = [];
  const step = () => {
    for (const address of pending.splice(0, BADGES_PER_TURN)) {
      const image = new Image();
      const done = (failed: boolean) => {
        loading.splice(loading.indexOf(image), 1);
        if (failed) fetched.delete(address);
      };
      image.addEventListener('load', () => done(false), { once: true });
      image.addEventListener('error', () => done(true), { once: true });
      image.src = address;
      // Held until answered: an image no one holds may be collected and its load given up.
      loading.push(image);
    }
    if (pending.length > 0) app.platform.timers.after(0, step);
  };
  app.platform.timers.after(delayMs, step);
}
