// The call screen: the maker's numbers and addresses, which ship with the app.
import { html } from 'lit-html';
import type { App } from '../shell/app.ts';
import { icons } from '../shell/icons.ts';
import type { ScreenDef } from '../shell/screen.ts';

/**
 * The visible text and the link address are both made from these strings by callSection, so a
 * changed number alters both together. Customer service has a toll-free number where business
 * sales has a phone, hence the different member names.
 */
export const CALL_CONTACTS = {
  customerService: { tollFree: '1800 419 6275', email: 'care@marqelindia.in' },
  businessSales: { phone: '+91 124 471 8800', email: 'sales@marqelindia.in' },
} as const;

/**
 * One line of a section. `kind` settles two things at once, which link builder gets `value` and
 * which icon stands before it, so it must match what `value` holds.
 */
interface CallLine {
  label: string;
  value: string;
  kind: 'tel' | 'mail';
}

/**
 * Builds one card. A line of kind 'tel' gets its href from links.telHref and the phone icon; a
 * 'mail' line gets links.mailHref and the mail icon. The value is shown exactly as written in
 * either case.
 */
function callSection(app: App, title: string, lines: CallLine[]) {
  const { links } = app.platform;
  return html`<section class="call-section card">
    <h2 class="call-section__title">${title}</h2>
    <dl class="call-section__lines">
      ${lines.map(
        (line) => html`<div class="call-line">
          <dt>${line.label}</dt>
          <dd>
            <a class="contact-link" href=${
              line.kind === 'tel' ? links.telHref(line.value) : links.mailHref(line.value)
            }>${line.kind === 'tel' ? icons.phone() : icons.mail()}<span>${line.value}</span></a>
          </dd>
        </div>`,
      )}
    </dl>
  </section>`;
}

function callContent(app: App) {
  const { customerService, businessSales } = CALL_CONTACTS;
  return html`<div class="call">
    ${callSection(app, 'Customer Service', [
      { label: 'Toll Free No.:', value: customerService.tollFree, kind: 'tel' },
      { label: 'Email:', value: customerService.email, kind: 'mail' },
    ])}
    ${callSection(app, 'Business Sales', [
      { label: 'Phone:', value: businessSales.phone, kind: 'tel' },
      { label: 'email:', value: businessSales.email, kind: 'mail' },
    ])}
  </div>`;
}

export const callScreen: ScreenDef = {
  name: 'call',
  pageId: 'call_page',
  title: 'Call',
  framed: true,
  content: callContent,
};
