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
// The table is built on first use, so a screen module may import navigation without a cycle
// reaching a definition before it exists.

import { passwordResetScreen } from '../accounts/password-reset.ts';
import { signInScreen } from '../accounts/sign-in.ts';
import { signUpScreen } from '../accounts/sign-up.ts';
import { favouritesScreen } from '../catalogue/favourites.ts';
import { productDetailScreen } from '../catalogue/product-detail.ts';
import { productListScreen } from '../catalogue/product-list.ts';
import { aboutScreen } from '../content/about.ts';
import { callScreen } from '../content/call.ts';
import { companyPageScreens } from '../content/company-pages.ts';
import { contactScreen } from '../content/contact.ts';
import { newsScreen } from '../content/news.ts';
import { partnerScreen } from '../content/partners.ts';
import { socialScreen } from '../content/social.ts';
import { supportHubScreen } from '../content/support-hub.ts';
import { dashboardScreen } from './dashboard.ts';
import { homeScreen } from './home.ts';
import type { ScreenDef } from './screen.ts';
import type { ScreenName } from './screen-names.ts';

let table: Map<ScreenName, ScreenDef> | null = null;

function screenTable(): Map<ScreenName, ScreenDef> {
  if (table === null) {
    const defs: ScreenDef[] = [
      homeScreen,
      dashboardScreen,
      productListScreen,
      productDetailScreen,
      favouritesScreen,
      partnerScreen,
      socialScreen,
      newsScreen,
      contactScreen,
      callScreen,
      aboutScreen,
      ...companyPageScreens,
      supportHubScreen,
      signInScreen,
      signUpScreen,
      passwordResetScreen,
    ];
    table = new Map(defs.map((d) => [d.name, d]));
  }
  return table;
}

export function screenDef(name: ScreenName): ScreenDef {
  const def = screenTable().get(name);
  if (!def) throw new Error(`no screen named ${name}`);
  return def;
}

export function allScreenDefs(): ScreenDef[] {
  return [...screenTable().values()];
}
