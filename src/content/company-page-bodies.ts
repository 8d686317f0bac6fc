// The bodies of the eight company pages: the texts of company-texts.json in each page's form.
// They load as their own chunk, fetched beside the texts when the about screen opens
// (company-pages.ts).
// Pages without a title line carry their own level-one heading, which navigation focuses.
import { html, nothing, type TemplateResult } from 'lit-html';
import type { App } from '../shell/app.ts';
import { openDocument, openFixedAddress } from '../shell/links.ts';
import { ABOUT_TILES, type CompanyPageName } from './about-tiles.ts';
import { type CompanyTexts, type Office, parseCompanyTexts, type Titled } from './company-texts.ts';

/**
 * The strings are bound as text, so lit-html shows any markup in the data file as plain characters
 * instead of interpreting it. An empty array gives no paragraphs.
 */
const paragraphs = (texts: readonly string[]) => texts.map((text) => html`<p>${text}</p>`);

/**
 * lit-html cannot bind a tag name, so each heading level has a whole template of its own. Level 2
 * suits sections directly under the page's heading; level 3 is for pages that already open with an
 * h2, such as the worldwide and value pages.
 */
const titled = (section: Titled, level: 2 | 3 = 2) =>
  html`<section class="company__section">
    ${level === 2 ? html`<h2>${section.title}</h2>` : html`<h3>${section.title}</h3>`}
    ${paragraphs(section.paragraphs)}
  </section>`;

const bullets = (items: readonly string[]) =>
  html`<ul class="company__bullets">${items.map((item) => html`<li>${item}</li>`)}</ul>`;

/** A link that opens outside the app through the given opener, never by navigating the app. */
const outsideLink = (label: string, address: string, open: (address: string) => void) =>
  html`<a class="company__link" href=${address} @click=${(e: Event) => {
    e.preventDefault();
    open(address);
  }}>${label}</a>`;

/**
 * Shortens an address for display by dropping the leading scheme; a path or trailing slash stays
 * in the label. The link itself keeps the full address.
 */
const hostOf = (address: string) => address.replace(/^https?:\/\//, '');

/**
 * The tabindex of -1 lets a script focus the heading while keeping it out of the tab order. The
 * three pages that call this are those registered with a null title in company-pages.ts; the
 * others open with h2 or h3 headings, since their title comes from the screen.
 */
const pageHeading = (text: string, hidden = false) =>
  html`<h1 class=${hidden ? 'visually-hidden' : 'company__heading'} tabindex="-1">${text}</h1>`;

/**
 * Serves both the global and the regional offices. When `web` is undefined, the label and its
 * value are left out together, so the list has no Web entry without an address. An address that is
 * present has passed the https check in company-texts.ts.
 */
function office(app: App, o: Office): TemplateResult {
  const { web } = o;
  return html`<section class="company__office">
    <h3>${o.name}</h3>
    <p>${o.address}</p>
    <dl class="company__facts">
      <dt>Telephone</dt><dd>${o.telephone}</dd>
      <dt>Fax</dt><dd>${o.fax}</dd>
      ${
        web === undefined
          ? nothing
          : html`<dt>Web</dt><dd>${outsideLink(hostOf(web), web, (a) => openDocument(app, a))}</dd>`
      }
    </dl>
  </section>`;
}

/**
 * The heading is taken by position from ABOUT_TILES, so the Indian company's tile must stay first
 * there. The green tile leads to this page too, and its visitors see the same heading.
 */
function indiaPage(texts: CompanyTexts['india']): TemplateResult {
  return html`<img class="company__banner" src="img/blog/about-banner.png" alt="" width="780"
      height="320" />
    <h2 class="company__heading">${ABOUT_TILES[0].label}</h2>
    ${paragraphs(texts)}`;
}

/**
 * Relies on the corporation's tile being second in ABOUT_TILES. The arrow around `titled` matters:
 * handed to map directly, it would receive the index as its level, and the first section, with
 * index 0, would get an h3 instead of an h2.
 */
function profilePage(app: App, profile: CompanyTexts['profile']): TemplateResult {
  return html`${pageHeading(ABOUT_TILES[1].label)} ${paragraphs(profile.paragraphs)}
    ${profile.titled.map((t) => titled(t))}
    <section class="company__section">
      <h2>${profile.operationsTitle}</h2>
      ${office(app, profile.global)} ${profile.regional.map((o) => office(app, o))}
    </section>
    <section class="company__section">
      <h2>${profile.milestonesTitle}</h2>
      ${profile.milestones.map(
        ({ year, events }) => html`<h3 class="company__bar">${year}</h3>
          ${bullets(events)}`,
      )}
    </section>`;
}

/**
 * Portraits are matched by position, not by name: the member at index 0 gets img/bod/1.png, the
 * one at index 7 gets img/bod/8.png. Reordering or inserting members in the texts file therefore
 * means renumbering the pictures as well.
 */
function boardPage(board: CompanyTexts['board']): TemplateResult {
  return html`<ul class="company__board" role="list">
    ${board.map(
      (member, i) => html`<li class="company__member">
        <img src=${`img/bod/${i + 1}.png`} alt="" width="80" height="80" />
        <div>
          <p class="company__name"><strong>${member.name}</strong></p>
          <h2 class="company__position">${member.position}</h2>
          <p>${member.bio}</p>
        </div>
      </li>`,
    )}
  </ul>`;
}

/**
 * Regions use level 3 because the page's own heading is already an h2. Picture sources come from
 * the texts file, whose check asks only that they be strings, so a mistyped path passes the parse
 * and shows up as a missing picture.
 */
function worldwidePage(w: CompanyTexts['worldwide']): TemplateResult {
  return html`<h2 class="company__heading">${w.heading}</h2>
    ${paragraphs(w.paragraphs)}
    <img class="company__wide" src=${w.picture.src} alt=${w.picture.alt} width="780"
      height="360" />
    ${w.regions.map((r) => titled(r, 3))}
    <div class="company__charts">
      ${w.charts.map(
        (c) => html`<figure>
          <img src=${c.src} alt=${c.alt} width="360" height="260" />
          <figcaption>${c.caption}</figcaption>
        </figure>`,
      )}
    </div>
    <p class="company__closing">${w.closing}</p>`;
}

/**
 * The motto is drawn at level 3 so that it ranks beside the principles and the values, all three
 * under the page's h2.
 */
function valuePage(v: CompanyTexts['values']): TemplateResult {
  return html`<h2 class="company__heading">${v.heading}</h2>
    <h3 class="company__underlined">${v.principlesTitle}</h3>
    ${bullets(v.principles)}
    <h3 class="company__underlined">${v.valuesTitle}</h3>
    ${bullets(v.values)} ${titled(v.motto, 3)}`;
}

/**
 * Each section runs title, lead, paragraphs, then bullets. `list` is optional in the texts, and a
 * section without one ends after its paragraphs.
 */
function technologyPage(sections: CompanyTexts['technology']): TemplateResult {
  return html`${sections.map(
    (s) => html`<section class="company__section">
      <h2>${s.title}</h2>
      <p><strong>${s.lead}</strong></p>
      ${paragraphs(s.paragraphs)} ${s.list ? bullets(s.list) : nothing}
    </section>`,
  )}`;
}

/**
 * The hidden heading gives navigation something to focus, as this page has no title line. An
 * award's link is optional and follows the body inside the same paragraph. In the link's opener
 * `a` is the address, not the award of the outer callback.
 */
function designPage(app: App, design: CompanyTexts['design']): TemplateResult {
  return html`${pageHeading('Design excellence and innovation', true)}
    ${design.sections.map((s) => titled(s))}
    <section class="company__section">
      <h2>${design.awardsTitle}</h2>
      ${design.awards.map((a) => {
        const { link } = a;
        return html`<div class="company__award">
          <h3>${a.title}</h3>
          ${paragraphs(a.paragraphs)}
          <p class="company__note">
            ${a.body}
            ${link ? outsideLink(link.label, link.url, (a) => openFixedAddress(app, a)) : nothing}
          </p>
        </div>`;
      })}
    </section>`;
}

/**
 * A group whose label is null gets no h3, so its documents stand directly under the section's
 * title. The contacts' e-mail addresses are plain text here, unlike the links on the call screen.
 */
function investorPage(inv: CompanyTexts['investor']): TemplateResult {
  // Document titles look like links but are plain text: there is nothing to open yet.
  return html`${pageHeading('Investor relations', true)}
    ${inv.sections.map(
      (s) => html`<section class="company__section">
        <h2 class="company__underlined">${s.title}</h2>
        ${s.groups.map(
          (g) => html`${g.label === null ? nothing : html`<h3>${g.label}</h3>`}
            <ul class="company__docs" role="list">
              ${g.docs.map((d) => html`<li><span class="doc-title">${d}</span></li>`)}
            </ul>`,
        )}
      </section>`,
    )}
    <section class="company__section">
      <h2 class="company__underlined">${inv.mediaTitle}</h2>
      <p>${inv.media}</p>
    </section>
    <section class="company__section">
      <h2 class="company__underlined">${inv.contactsTitle}</h2>
      ${inv.contacts.map(
        (c) => html`<section class="company__office">
          <h3>${c.title}</h3>
          <p>${c.name}<br />${c.address}</p>
          <dl class="company__facts">
            <dt>Telephone</dt><dd>${c.telephone}</dd>
            <dt>Fax</dt><dd>${c.fax}</dd>
            <dt>E-mail</dt><dd>${c.email}</dd>
          </dl>
        </section>`,
      )}
    </section>`;
}

/** Each company page's body, by screen name. */
export type CompanyPageBodies = Readonly<Record<CompanyPageName, (app: App) => TemplateResult>>;

/** The pages' bodies made from the texts file as read; a file of the wrong form throws. */
export function companyPageBodies(fileText: string): CompanyPageBodies {
  // Parsed once, before any page function exists, so a wrong file fails the whole load rather than
  // a single page. The throw lands in loadCompanyPages, which clears its entry so that a later
  // call fetches again. The functions returned below share this one parsed object and build a
  // fresh template at each call.
  const t = parseCompanyTexts(fileText);
  return {
    'about-marqel-india': () => indiaPage(t.india),
    'about-profile': (app) => profilePage(app, t.profile),
    'about-bod': () => boardPage(t.board),
    'about-worldwide': () => worldwidePage(t.worldwide),
    'about-value': () => valuePage(t.values),
    'about-technology': () => technologyPage(t.technology),
    'about-design': (app) => designPage(app, t.design),
    'about-investor': () => investorPage(t.investor),
  };
}
