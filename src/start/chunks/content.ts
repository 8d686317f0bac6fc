// The content's chunk: partners, social links, news, contact, the company pages, the support hub.
import { aboutScreen } from '../../content/about.ts';
import { callScreen } from '../../content/call.ts';
import { companyPageScreens } from '../../content/company-pages.ts';
import { contactScreen } from '../../content/contact.ts';
import { newsScreen } from '../../content/news.ts';
import { partnerScreen } from '../../content/partners.ts';
import { socialScreen } from '../../content/social.ts';
import { supportHubScreen } from '../../content/support-hub.ts';
import type { ScreenDef } from '../../shell/screen.ts';
import '../../styles/later.css';

/**
 * `companyPageScreens` is itself a list, hence the spread. A screen added here also needs its name
 * in the content entry of `LATER_CHUNKS`, which tells which chunk holds a screen before that chunk
 * is fetched.
 */
export const SCREENS: readonly ScreenDef[] = [
  partnerScreen,
  socialScreen,
  newsScreen,
  contactScreen,
  callScreen,
  aboutScreen,
  ...companyPageScreens,
  supportHubScreen,
];
