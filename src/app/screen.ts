// What a screen module gives the screen table: its template and its hooks. Navigation is the only
// code that calls them.
import type { TemplateResult } from 'lit-html';
import type { App, ScreenInstance } from './app.ts';
import type { ScreenName } from './screen-names.ts';

export type ScreenHook = (app: App, screen: ScreenInstance) => void;

export interface ScreenDef {
  name: ScreenName;
  /** The page id that the hooks are bound by; null for screens without one. */
  pageId: string | null;
  /** The title line under the header; null for none. Ignored by unframed screens. */
  title: string | null;
  /** False for the one screen without the common header and footer (`home`). */
  framed: boolean;
  /** The screen's content, between the title line and the footer. */
  content: (app: App, screen: ScreenInstance) => TemplateResult;
  beforeCreate?: ScreenHook;
  beforeShow?: ScreenHook;
  shown?: ScreenHook;
}

/** True while the screen instance is the one shown; late answers check it before touching the DOM. */
export function isShown(app: App, screen: ScreenInstance): boolean {
  return app.nav.shown === screen && !app.nav.exited;
}

/** Looks up an element of a screen by one of the app's own element ids. */
export function byId<T extends HTMLElement = HTMLElement>(
  screen: ScreenInstance,
  id: string,
): T | null {
  return screen.root.querySelector<T>(`[id="${id}"]`);
}
