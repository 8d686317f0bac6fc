// The partner screen: logo, name, and a number and an address that dial and mail. Loaded, kept
// and shown offline as every server list screen is (server-list.ts).
import { html, type TemplateResult } from 'lit-html';
import { isMissing } from '../api/content.ts';
import { formatted, plainText } from '../api/formatted.ts';
import { KEYS } from '../api/store.ts';
import { isWellFormed } from '../api/values.ts';
import type { App } from '../shell/app.ts';
import { screenIds } from '../shell/screen.ts';
import {
  isOptionalValue,
  isShownValue,
  logoBox,
  type ServerListKind,
  serverList,
} from './server-list.ts';

/** The text a reader sees of formatted server text: what a dial or mail link must use. */
function shownText(value: unknown): string {
  return plainText(typeof value === 'string' ? value : String(value));
}

/**
 * "Phone:" or "Email:" with the value as a link, or the label alone when there is no value, or
 * none that a link can carry (half a character in it): the rest of the partner still shows.
 */
function contactLine(
  app: App,
  label: string,
  value: unknown,
  href: (text: string) => string,
): TemplateResult {
  const shown = isMissing(value) ? '' : shownText(value);
  const text = isWellFormed(shown) ? shown : '';
  const link =
    text === ''
      ? null
      : html`<a class="contact-link" href=${href(text)}>${formatted(app, value, 'span')}</a>`;
  return html`<p class="partner-row__line"><span class="partner-row__label">${label}</span>
    ${link}</p>`;
}

function partnerRow(app: App, partner: Record<string, unknown>, i: number): TemplateResult {
  const { links } = app.platform;
  const style = i % 2 === 0 ? 'partner-row--first' : 'partner-row--second';
  return html`<li class="partner-row ${style}">
    ${logoBox(app, partner.Logo, 'partner-row__logo')}
    <div class="partner-row__text">
      <h2 class="partner-row__name">${formatted(app, partner.Name, 'span')}</h2>
      ${contactLine(app, 'Phone:', partner.Tel, links.telHref)}
      ${contactLine(app, 'Email:', partner.Email, links.mailHref)}
    </div>
  </li>`;
}

/** A partner has a name; its number, address and logo may be missing, but are texts if given. */
function isPartner(record: Record<string, unknown>): boolean {
  return (
    isShownValue(record.Name) &&
    isOptionalValue(record.Tel) &&
    isOptionalValue(record.Email) &&
    isOptionalValue(record.Logo)
  );
}

export const PARTNER_LIST: ServerListKind = {
  screen: 'partner',
  pageId: 'partner_page',
  title: 'MARQEL PARTNER',
  listId: screenIds({ list: 'partner_list' }).list,
  listClass: 'partner-list',
  path: '/api/Partnerdetails',
  storeKey: KEYS.partnerData,
  what: 'partners',
  flag: 'partnersFetched',
  memory: 'partners',
  placeholder: 'media',
  usable: isPartner,
  row: partnerRow,
};

const list = serverList(PARTNER_LIST);
export const partnerScreen = list.screen;
export const fetchPartners = list.fetch;
export const appendPartnerRows = list.appendRows;
