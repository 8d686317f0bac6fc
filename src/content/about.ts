// The about screen: a column of picture tiles, each leading to one company page.
import { html } from 'lit-html';
import type { App } from '../app/app.ts';
import { changeScreen } from '../app/navigation.ts';
import type { ScreenDef } from '../app/screen.ts';
import type { ScreenName } from '../app/screen-names.ts';
import { loadCompanyPages } from './company-pages.ts';

export const ABOUT_TILES = [
  { label: 'About Marqel (India) Limited', key: 'aboutMarqelIndia', picture: 'img/about1.png' },
  { label: 'About Marqel Corporation', key: 'aboutProfile', picture: 'img/about2.png' },
  { label: 'BOARD OF DIRECTORS', key: 'aboutBod', picture: 'img/about-BOD1.png' },
  { label: 'MARQEL WORLDWIDE', key: 'aboutWorldWide', picture: 'img/about-worldwide.png' },
  { label: 'PRINCIPLES & VALUES', key: 'aboutValue', picture: 'img/about-value.png' },
  // The green tile has no page of its own: it shares the Indian company's page.
  { label: 'Marqel Green', key: 'aboutMarqelIndia', picture: 'img/about-marqel-green.png' },
  { label: 'INVESTOR RELATION', key: 'aboutInvestor', picture: 'img/about-investor.png' },
  { label: 'DESIGN EXCELLENCE & INNOVATION', key: 'aboutDesign', picture: 'img/about-design.png' },
  { label: 'TECHNOLOGY', key: 'aboutTech', picture: 'img/about-tech.png' },
] as const;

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
export function aboutLinking(app: App, key: string): void {
  const target = ABOUT_PAGES.get(key);
  if (target !== undefined) changeScreen(app, target, 'none');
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
            @click=${() => aboutLinking(app, tile.key)}>
            <img class="about-tile__picture" src=${tile.picture} alt="" width="780" height="300"
              decoding="async" />
            <span class="about-tile__label">${tile.label}</span>
          </button>
        </li>`,
      )}
    </ul>`,
};
