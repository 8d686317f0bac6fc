// The about screen: a column of picture tiles, each leading to one company page.
import { html } from 'lit-html';
import type { App } from '../shell/app.ts';
import type { ScreenDef } from '../shell/screen.ts';
import type { ScreenName } from '../shell/screen-names.ts';
import { ABOUT_TILES } from './about-tiles.ts';
import { loadCompanyPages } from './company-pages.ts';

// A Map, so that a key such as "toString" finds nothing instead of an inherited member.
const ABOUT_PAGES: ReadonlyMap<string, ScreenName> = new Map<string, ScreenName>([
  ['aboutBod', 'about-bod'],
  ['aboutDesign', 'about-design'],
  ['aboutMarqelIndia', 'about-marqel-india'],
  ['aboutInvestor', 'about-investor'],
  ['aboutProfile', 'about-profile'],
  ['aboutTech', 'about-technology'],
  ['aboutValue', 'about-value'],
  ['aboutWorldWide', 'about-worldwide'],
]);

/** Opens the company page of a tile's key; any other key changes nothing. */
export function openCompanyPage(app: App, key: string): void {
  const target = ABOUT_PAGES.get(key);
  if (target !== undefined) app.nav.go(target, 'none');
}

export const aboutScreen: ScreenDef = {
  name: 'about',
  pageId: null,
  title: 'About us',
  framed: true,
  // The user is one tap from a company page: fetch their texts now.
  beforeCreate: (app) => void loadCompanyPages(app),
  content: (app) =>
    html`<ul class="about-tiles" role="list">
      ${ABOUT_TILES.map(
        (tile) => html`<li>
          <button type="button" class="about-tile" data-key=${tile.key}
            @click=${() => openCompanyPage(app, tile.key)}>
            <img class="about-tile__picture" src=${tile.picture} alt="" width="780" height="300"
              decoding="async" />
            <span class="about-tile__label">${tile.label}</span>
          </button>
        </li>`,
      )}
    </ul>`,
};
