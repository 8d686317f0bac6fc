// A screen whose markup the page already holds (the build writes `home` into index.html, so the
// first screen is drawn before any script has run). Start-up takes that markup over instead of
// building the screen again: the template's handlers are attached to the nodes that are there.
import { hydrate } from '@lit-labs/ssr-client';
import type { TemplateResult } from 'lit-html';

/** Marks a screen root that came with the page and has not been taken over yet. */
export const PRERENDERED = 'data-prerendered';
/** The taps on a screen's buttons before it was taken over, kept by the page's tap recorder. */
export const EARLY_TAP = 'data-early-tap';

/** The tag and attributes of a screen's root, alike for a build at run time and for the page. */
export function screenRootAttributes(name: string, pageId: string | null): Record<string, string> {
  return {
    'data-screen': name,
    ...(pageId ? { id: pageId } : {}),
    class: `screen screen--${name}`,
  };
}

/** The page's markup of the named screen, while it waits to be taken over. */
export function prerenderedRoot(container: HTMLElement, name: string): HTMLElement | null {
  for (const child of container.children) {
    if (
      child instanceof HTMLElement &&
      child.localName === 'section' &&
      child.dataset.screen === name &&
      child.hasAttribute(PRERENDERED)
    ) {
      return child;
    }
  }
  return null;
}

/**
 * Attaches the template's handlers to the markup that `root` holds. False when the markup is not
 * what the template makes (a page from another build): the caller then builds the screen anew.
 */
export function takeOver(template: TemplateResult, root: HTMLElement): boolean {
  root.removeAttribute(PRERENDERED);
  try {
    hydrate(template, root);
  } catch {
    return false;
  }
  return true;
}

/**
 * The buttons tapped before the take-over, in the order they were tapped, and the record of them
 * cleared: the caller taps them again now that they answer.
 */
export function earlyTaps(root: HTMLElement): HTMLElement[] {
  const record = root.getAttribute(EARLY_TAP) ?? '';
  root.removeAttribute(EARLY_TAP);
  const buttons = root.querySelectorAll<HTMLElement>('button');
  // The recorder's busy marks go: the taps again now say themselves whether they wait.
  for (const button of buttons) button.removeAttribute('aria-busy');
  return record
    .split(' ')
    .filter((entry) => /^\d+$/.test(entry))
    .map((entry) => buttons[Number(entry)])
    .filter((button): button is HTMLElement => button !== undefined);
}

/**
 * The recorder the page runs before the app: each tap on a button of a screen still waiting to be
 * taken over marks the button busy and adds its place among the screen's buttons to the screen's
 * record. Written
 * out as a script of its own at the build, so it uses nothing but its arguments.
 */
export function recordEarlyTaps(doc: Document, prerendered: string, record: string): void {
  doc.addEventListener(
    'click',
    (event) => {
      const button = event.target instanceof Element ? event.target.closest('button') : null;
      const screen = button?.closest(`section[${prerendered}]`);
      if (!button || !screen) return;
      // Seen at once to be taken, though nothing can answer it yet.
      button.setAttribute('aria-busy', 'true');
      const place = [...screen.querySelectorAll('button')].indexOf(button);
      const before = screen.getAttribute(record);
      screen.setAttribute(record, before ? `${before} ${place}` : String(place));
    },
    true,
  );
}
