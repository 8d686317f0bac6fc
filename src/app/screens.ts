// The screen table: every screen with its page id, template and hooks, on one page.
//
// | screen                | page id                 | before create         | before show          | shown                      |
// |-----------------------|-------------------------|-----------------------|----------------------|----------------------------|
// | every screen          |                         |                       |                      | side menu, back stack      |
// | home                  | home_page               |                       | fill the state list  | start-up checks            |
// | main                  | main_page               |                       | banner slider        | welcome line, catalogue    |
// | product-search        | product_search_page     | build the product list|                      |                            |
// | product-single-page   | product_single_pg_page  | fill the detail       | colour the heart     |                            |
// | add-to-favorite       | favorite_page           | build the favourites  |                      |                            |
// | news                  | news_page               | fetch and list news   |                      |                            |
// | partner               | partner_page            | list the partners     |                      |                            |
// | social                | social_page             | list the social links |                      |                            |
//
// Home is part of the start; every other screen is in later-screens.ts, a chunk of its own that
// is fetched once home is up. A change to a screen not loaded yet waits for that chunk.

import type { App } from './app.ts';
import { homeScreen } from './home.ts';
import type { ScreenDef } from './screen.ts';
import type { ScreenName } from './screen-names.ts';

/** Adds screen definitions to the run's table. */
export function addScreens(app: App, defs: readonly ScreenDef[]): void {
  for (const def of defs) app.nav.screens.set(def.name, def);
}

/** The screens of the start: what `home` needs. */
export function addStartScreens(app: App): void {
  addScreens(app, [homeScreen]);
}

/**
 * Fetches the other screens once per run; resolves when they are in the table, or when the fetch
 * failed (logged; the next change to one of them tries again).
 */
export function loadLaterScreens(app: App): Promise<void> {
  app.nav.laterScreens ??= import('./later-screens.ts').then(
    (m) => addScreens(app, m.LATER_SCREENS),
    (error: unknown) => {
      app.nav.laterScreens = undefined;
      app.platform.log.debug('Loading the screens failed:', String(error));
    },
  );
  return app.nav.laterScreens;
}

/** The named screen's definition, or undefined while its chunk has not arrived. */
export function screenDef(app: App, name: ScreenName): ScreenDef | undefined {
  return app.nav.screens.get(name);
}
