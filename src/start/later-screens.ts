// Every screen but home. They come in a chunk of their own, fetched as soon as home is up, so
// that the start loads only what home needs.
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
import { dashboardScreen } from '../home/dashboard.ts';
import type { ScreenDef } from '../shell/screen.ts';
import { START_SCREENS } from './screens.ts';
// The chunk brings its screens' styles; the loader waits for them before it resolves.
import '../styles/later.css';

export const LATER_SCREENS: readonly ScreenDef[] = [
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

/** Every screen at once, for a run that needs no start of its own (the tests). */
export const SCREENS: readonly ScreenDef[] = [...START_SCREENS, ...LATER_SCREENS];
