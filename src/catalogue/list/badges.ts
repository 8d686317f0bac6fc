// The badges' pictures on the list itself: given after the list's first frame, except those
// fetched already, which come with it.
import type { CancelTimer } from '../../platform/ports/timers.ts';
import type { App } from '../../shell/app.ts';

/** What of a block its badge needs: the badge and the address of its picture. */
export interface Badged {
  readonly badge: HTMLElement;
  readonly picture: string;
}

/** An address as a CSS `url()`, quoted, whatever characters it holds. */
export function cssUrl(address: string): string {
  return `url("${address.replace(/["\\\n\r\f]/g, (c) => `\\${c.charCodeAt(0).toString(16)} `)}")`;
}

export function showBadge(badge: HTMLElement, picture: string): void {
  badge.style.backgroundImage = cssUrl(picture);
}

/** Whether the picture was fetched already in this run, so that it can show with the list. */
export function badgeFetched(app: App, picture: string): boolean {
  return app.state.productList.badgesFetched.has(picture);
}

/**
 * Gives every badge still without one its picture, in the first idle period after the list is
 * drawn: each picture a frame styles is fetched, decoded and drawn on the page's thread, and
 * twenty of them took longer than the rest of the list's first frame. Answers what calls it off,
 * for a list that goes before that period comes.
 */
export function showBadgesAfterFirstFrame(app: App, blocks: readonly Badged[]): CancelTimer {
  return app.platform.timers.idle(() => {
    for (const { badge, picture } of blocks) {
      if (badge.style.backgroundImage === '') showBadge(badge, picture);
    }
  });
}
