// The partner screen: fetched until one fetch of this run has delivered partners, then shown from
// memory; offline, from the copy in the store.
import { html, render, type TemplateResult } from 'lit-html';
import { contentAddress, isMissing } from '../api/content.ts';
import { formatted, plainText } from '../api/formatted.ts';
import { apiListRequest, isOnline, logFailure } from '../api/request.ts';
import { KEYS } from '../api/store.ts';
import { asRecord } from '../api/values.ts';
import type { App, ScreenInstance } from '../app/app.ts';
import { byId, isShown, type ScreenDef } from '../app/screen.ts';

interface PartnerRecord {
  Name?: unknown;
  Tel?: unknown;
  Email?: unknown;
  Logo?: unknown;
}

/** A logo that is not named, or that the content server cannot give, leaves an empty box. */
export function logoBox(app: App, logo: unknown, className: string): TemplateResult {
  if (isMissing(logo))
    return html`<span class="${className} logo-box--empty" aria-hidden="true"></span>`;
  const noPicture = (event: Event) => {
    const img = event.currentTarget as HTMLImageElement;
    img.parentElement?.classList.add('logo-box--empty');
    img.remove();
  };
  return html`<span class=${className}><img src=${contentAddress(app.settings, logo)} alt=""
    loading="lazy" @error=${noPicture} /></span>`;
}

/** The text a reader sees of formatted server text: what a dial or mail link must use. */
function shownText(value: unknown): string {
  return plainText(typeof value === 'string' ? value : String(value));
}

/** "Phone:" or "Email:" with the value as a link, or the label alone when there is no value. */
function contactLine(
  app: App,
  label: string,
  value: unknown,
  href: (text: string) => string,
): TemplateResult {
  const text = isMissing(value) ? '' : shownText(value);
  const link =
    text === ''
      ? null
      : html`<a class="contact-link" href=${href(text)}>${formatted(app, value, 'span')}</a>`;
  return html`<p class="partner-row__line"><span class="partner-row__label">${label}</span>
    ${link}</p>`;
}

function partnerRow(app: App, item: unknown, i: number): TemplateResult {
  const partner: PartnerRecord = asRecord(item) ?? {};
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

/** Appends one row per partner to the screen's list, all in one step. */
export function setPartners(app: App, screen: ScreenInstance, partnerData: unknown): void {
  if (!Array.isArray(partnerData) || partnerData.length === 0) return;
  const list = byId(screen, 'partner_list');
  if (!list) return;
  const rows = document.createDocumentFragment();
  render(
    partnerData.map((item, i) => partnerRow(app, item, i)),
    rows,
  );
  list.append(rows);
}

/**
 * Fetches the partners into memory and the store; the rows go to the screen instance that asked,
 * and only while it is shown.
 */
export function getPartnersDetails(app: App, screen: ScreenInstance): void {
  apiListRequest(app, { method: 'GET', path: '/api/Partnerdetails' }).then(
    (answer) => {
      const content = app.state.content;
      content.partnerDetails = answer;
      app.store.setJson(KEYS.partnerData, answer);
      if (isShown(app, screen)) setPartners(app, screen, answer);
      if (answer.length > 0) content.partnerApiData = true;
    },
    (error) => logFailure(app, 'partners', error),
  );
}

function createPartnerScreen(app: App, screen: ScreenInstance): void {
  if (!isOnline(app)) {
    setPartners(app, screen, app.store.getList(KEYS.partnerData));
    return;
  }
  if (app.state.content.partnerApiData) setPartners(app, screen, app.state.content.partnerDetails);
  else getPartnersDetails(app, screen);
}

export const partnerScreen: ScreenDef = {
  name: 'partner',
  pageId: 'partner_page',
  title: 'MARQEL PARTNER',
  framed: true,
  content: () => html`<ul id="partner_list" class="partner-list" role="list"></ul>`,
  beforeCreate: createPartnerScreen,
};
