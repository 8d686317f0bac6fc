// The contact form: checked, posted as five positional texts, then back to the dashboard.
import { html } from 'lit-html';
import { dateText } from '../api/date-text.ts';
import { apiRequest, isOnline } from '../api/request.ts';
import type { App, ScreenInstance } from '../shell/app.ts';
import { busyUntilDone, isBusy } from '../shell/busy.ts';
import { goToDashboard } from '../shell/menu.ts';
import { byId, type ElementId, type ScreenDef, screenIds } from '../shell/screen.ts';

/**
 * These ids tie three places together: the label's `for`, the control's `id`, and the lookup when
 * the form is sent.
 */
const IDS = screenIds({
  name: 'ContactName',
  email: 'ContactEmail',
  topic: 'ContactTopic',
  message: 'ContactMessage',
});

/** The fields in the order they are checked and sent. */
const FIELDS = [
  {
    id: IDS.name,
    label: 'Full Name',
    placeholder: 'Please enter your full name',
    empty: 'Please enter name',
  },
  {
    id: IDS.email,
    label: 'Email',
    placeholder: 'Please enter your email id',
    empty: 'Please enter email',
  },
  {
    id: IDS.topic,
    label: 'Topic: (i.e. product #, tech support):',
    placeholder: 'Please enter your topic',
    empty: 'Please enter topic',
  },
  {
    id: IDS.message,
    label: 'Message',
    placeholder: 'Please enter your message',
    empty: 'Please enter message',
  },
] as const;

/**
 * A control that is not found reads as an empty string, and so does one holding nothing but
 * spaces. Both then stop at the empty-field check instead of being sent.
 */
function fieldValue(screen: ScreenInstance, id: ElementId): string {
  const field = byId<HTMLInputElement | HTMLTextAreaElement>(screen, id);
  return (field?.value ?? '').trim();
}

/** "Send": one request per tap that passes the checks; none while an earlier one is out. */
export function sendContactMessage(app: App, screen: ScreenInstance): void {
  const { dialogs } = app.platform;
  const button = screen.root.querySelector<HTMLButtonElement>('.contact__send');
  // Comes before every other check, so a second tap during a request neither raises an alert nor
  // posts the message twice.
  if (isBusy(button)) return;
  if (!isOnline(app)) {
    void dialogs.alert('No internet connection', 'Error', 'OK');
    return;
  }
  // Values keep the order of FIELDS, and the index is what links a value to its field's alert.
  // With the name filled in and both email and topic blank, firstEmpty is 1 and the alert says
  // 'Please enter email'; topic is reported at the next tap.
  const values = FIELDS.map((field) => fieldValue(screen, field.id));
  const firstEmpty = FIELDS.findIndex((_field, i) => values[i] === '');
  if (firstEmpty !== -1) {
    void dialogs.alert(FIELDS[firstEmpty]!.empty, 'Error', 'OK');
    return;
  }
  // The body is an array read by position: name, email, topic, message, then the date text.
  // Reordering FIELDS would therefore change what is sent, not just the look of the form. Both
  // outcomes are handlers of a single `then`, so 'Failed' answers a failed request and not an
  // error thrown while going to the dashboard.
  busyUntilDone(
    button,
    apiRequest(app, {
      method: 'POST',
      path: '/api/Contactdetails',
      body: [...values, dateText(new Date())],
    }),
  ).then(
    () => {
      // Not awaited: the alert is meant to stand over the dashboard.
      void dialogs.alert('sucessfully submitted');
      goToDashboard(app);
    },
    () => void dialogs.alert('Failed'),
  );
}

function contactContent(app: App, screen: ScreenInstance) {
  // Picks the control by field id: a text area for the message, an email input for the address,
  // and a plain text input for the rest. In that last case the name offers autofill and the topic
  // turns it off.
  const control = (field: (typeof FIELDS)[number]) => {
    switch (field.id) {
      case IDS.message:
        return html`<textarea class="field__control" id=${field.id} aria-required="true"
          placeholder=${field.placeholder} rows="5"></textarea>`;
      case IDS.email:
        return html`<input class="field__control" id=${field.id} type="email" inputmode="email"
          autocomplete="email" aria-required="true" placeholder=${field.placeholder} />`;
      default:
        return html`<input class="field__control" id=${field.id} type="text"
          autocomplete=${field.id === IDS.name ? 'name' : 'off'} aria-required="true"
          placeholder=${field.placeholder} />`;
    }
  };
  // The asterisk is hidden from assistive technology because aria-required on each control already
  // says the same.
  return html`<div class="contact card">
    <h2 class="contact__heading">Contact us</h2>
    <p class="contact__intro">This form is for general customer feedback.</p>
    ${FIELDS.map(
      (field) => html`<div class="field">
        <label class="field__label" for=${field.id}>${field.label}
          <span class="required" aria-hidden="true">*</span></label>
        ${control(field)}
      </div>`,
    )}
    <button type="button" class="button button--primary button--block contact__send"
      @click=${() => sendContactMessage(app, screen)}>Send</button>
  </div>`;
}

/**
 * The content function receives the screen instance, which the Send handler keeps so that it reads
 * the fields of its own screen.
 */
export const contactScreen: ScreenDef = {
  name: 'contact',
  pageId: 'contact_page',
  title: 'Contact us',
  framed: true,
  content: contactContent,
};
