// The partner screen: logo, name, and a number and an address that dial and mail. Loaded, kept
// and shown offline as every server list screen is (server-list.ts).
import { html, nothing, type TemplateResult } from 'lit-html';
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
 * The width of a text in em, letter by letter, a little over the widest of the phones' and
 * browsers' usual sans-serif faces in bold: an estimate that errs on the wide side.
 */
export function textEms(text: string): number {
  let ems = 0;
  for (const char of text) {
    if (/[ijl.,:;!|']/.test(char)) ems += 0.35;
    else if (/[ftr\-()/]/.test(char)) ems += 0.45;
    else if (/[mwMW@]/.test(char)) ems += 1.05;
    else if (/[A-Z]/.test(char)) ems += 0.86;
    else ems += 0.72;
  }
  return ems;
}

/**
 * An address in pieces that each keep to one line: a line may end after its "@" and before each
 * dot, where a reader still sees an address, never inside a name (nor at its hyphens). The
 * widest piece says how small the address is set where the row is narrower than it (large text
 * on a narrow phone), so that it fits a row of any width.
 */
export function addressPieces(address: string): TemplateResult {
  const pieces = address.split(/(?<=@)|(?=\.)/);
  const widest = pieces.reduce((most, piece) => Math.max(most, textEms(piece)), 1);
  return html`<span class="address" style=${`--piece-ems: ${widest.toFixed(2)}`}>${pieces.map(
    (piece, i) =>
      html`${i > 0 ? html`<wbr />` : nothing}<span class="address-piece">${piece}</span>`,
  )}</span>`;
}

/**
 * "Phone:" or "Email:" with the value as a link, or the label alone when there is no value, or
 * none that a link can carry (half a character in it): the rest of the partner still shows.
 * `plain` shows a value without markup in a form of its own (an address in its pieces).
 */
function contactLine(
  app: App,
  label: string,
  value: unknown,
  href: (text: string) => string,
  plain?: (text: string) => TemplateResult,
): TemplateResult {
  const shown = isMissing(value) ? '' : shownText(value);
  const text = isWellFormed(shown) ? shown : '';
  const withoutMarkup = typeof value === 'string' && !/[<&]/.test(value);
  const link =
    text === ''
      ? null
      : html`<a class="contact-link" href=${href(text)}>${
          plain && withoutMarkup ? plain(text) : formatted(app, value, 'span')
        }</a>`;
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
      ${contactLine(app, 'Email:', partner.Email, links.mailHref, addressPieces)}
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
