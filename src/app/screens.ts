// The screen table, assembled at start-up from the areas' screen definitions and handed to
// navigation, which knows no screen module. The hooks each screen brings:
//
// | screen                | page id                 | before create           | before show         | shown                   |
// |-----------------------|-------------------------|-------------------------|---------------------|-------------------------|
// | every screen          |                         |                         |                     | side menu, back stack   |
// | home                  | home_page               |                         | fill the state list | start-up checks         |
// | main                  | main_page               |                         | banner slider       | welcome line, catalogue |
// | product-search        | product_search_page     | build the product list  |                     |                         |
// | product-single-page   | product_single_pg_page  |                         | colour the heart    |                         |
// | add-to-favorite       | favorite_page           | build the favourites    |                     |                         |
// | news                  | news_page               | fetch and list the news |                     |                         |
// | partner               | partner_page            | list the partners       |                     |                         |
// | social                | social_page             | list the social links   |                     |                         |
// | about                 |                         | fetch the company pages |                     |                         |
//
// The product detail is filled from `desData` by its template, so it needs no before-create step.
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

export const SCREENS: readonly ScreenDef[] = [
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
