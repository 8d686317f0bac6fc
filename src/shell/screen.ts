// What an area gives the screen table for each of its screens: its template and its hooks.
// Navigation is the only code that calls them.
import type { TemplateResult } from 'lit-html';
import type { App, ScreenInstance } from './app.ts';
import type { ScreenName } from './screen-names.ts';

export type ScreenHook<S = unknown> = (app: App, screen: ScreenInstance<S>) => void;

/**
 * A screen's definition. `S` is the screen's own state, made anew for each build by `own`;
 * screens without any keep `undefined`.
 */
export interface ScreenDef<S = unknown> {
  readonly name: ScreenName;
  /**
   * The id of the screen's root element (`home_page`, …), by which the page's styles and the
   * tests find it; null for a screen without one.
   */
  readonly pageId: string | null;
  /** The title line under the header; null for none. Ignored by unframed screens. */
  readonly title: string | null;
  /** False for the one screen without the common header and footer (`home`). */
  readonly framed: boolean;
  /** The screen's own state for one build. */
  own?(app: App): S;
  /** The screen's content, between the title line and the footer. */
  content(app: App, screen: ScreenInstance<S>): TemplateResult;
  /** Makes ahead, outside any build of the screen, what its first showing needs. */
  prepare?(app: App): void;
  beforeCreate?(app: App, screen: ScreenInstance<S>): void;
  beforeShow?(app: App, screen: ScreenInstance<S>): void;
  shown?(app: App, screen: ScreenInstance<S>): void;
}

/** True while the screen instance is the one shown; late answers check it before touching the DOM. */
export function isShown(app: App, screen: ScreenInstance): boolean {
  const { nav } = app.state;
  return nav.shown === screen && !nav.exited;
}

declare const elementIdMark: unique symbol;

/** An element id as a screen's `screenIds` spells it; a bare string is not one. */
export type ElementId = string & { readonly [elementIdMark]: true };

/**
 * A screen's element ids, spelt in one place: its template and `byId` both take them from the
 * object returned, so a misspelt name fails the type check instead of finding nothing.
 */
export function screenIds<const T extends Record<string, string>>(
  ids: T,
): { readonly [K in keyof T]: ElementId } {
  return ids as unknown as { readonly [K in keyof T]: ElementId };
}

/** Looks up an element of a screen by one of its element ids. */
export function byId<T extends HTMLElement = HTMLElement>(
  screen: ScreenInstance,
  id: ElementId,
): T | null {
  return screen.root.querySelector<T>(`[id="${id}"]`);
}
