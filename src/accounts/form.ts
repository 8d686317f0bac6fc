// The pieces the three account forms share: a labelled field, the reading of what was typed, and
// the sending of the form with what is said when it gets no usable answer.
import { html, nothing } from 'lit-html';
import { type ApiRequest, apiRequest, isOnline, logFailure, tooManyWait } from '../api/request.ts';
import type { App, ScreenInstance } from '../shell/app.ts';
import { busyUntilDone } from '../shell/busy.ts';
import { byId, type ElementId } from '../shell/screen.ts';

export interface FieldOptions {
  id: ElementId;
  /** Shown above the field and as its hint inside it. */
  label: string;
  kind: 'text' | 'email' | 'password';
  autocomplete: 'email' | 'current-password' | 'new-password' | 'given-name' | 'family-name';
}

export function field(options: FieldOptions) {
  const email = options.kind === 'email';
  return html`<div class="field account-field">
    <label class="field__label" for=${options.id}>${options.label}</label>
    <input class="field__control" id=${options.id} name=${options.id} type=${options.kind}
      placeholder=${options.label} autocomplete=${options.autocomplete}
      inputmode=${email ? 'email' : nothing}
      autocapitalize=${email || options.kind === 'password' ? 'off' : 'words'}
      spellcheck="false" />
  </div>`;
}

/** The field's text without leading and trailing blanks; empty when the field is not there. */
export function fieldText(screen: ScreenInstance | null | undefined, id: ElementId): string {
  const field = screen ? byId<HTMLInputElement>(screen, id) : null;
  return (field?.value ?? '').trim();
}

/** The button that sends the screen's account form. */
export function submitButton(screen: ScreenInstance | null | undefined): HTMLButtonElement | null {
  return screen?.root.querySelector<HTMLButtonElement>('.account__form [type="submit"]') ?? null;
}

/** The forms' messages: the phone's alert, not waited for. */
export function alert(app: App, message: string, title?: string, button?: string): void {
  void app.platform.dialogs.alert(message, title, button);
}

/**
 * When the server refused the request as one of too many (429), says how long to wait, from its
 * `Retry-After`, and answers true: the caller then says nothing else, since the password or the
 * details were not even looked at.
 */
function saidTooMany(app: App, error: unknown): boolean {
  const wait = tooManyWait(error);
  if (wait === undefined) return false;
  alert(
    app,
    wait === null
      ? 'Too many attempts: try again later'
      : `Too many attempts: try again in ${wait} s`,
  );
  return true;
}

/** True when online; otherwise says so, as every account action does before it starts. */
export function onlineOrSay(app: App): boolean {
  if (isOnline(app)) return true;
  alert(app, 'No internet connection', 'Error', 'OK');
  return false;
}

/** A form's submit (button or return key): the page stays, the app's own handler runs. */
export function onSubmit(run: () => void): (event: Event) => void {
  return (event) => {
    event.preventDefault();
    run();
  };
}

export interface FormSend {
  request: ApiRequest;
  /** What the form does, as the failure's log line names it. */
  what: string;
  /** Said when the request got no usable answer, unless it was refused as one of too many. */
  failed: string;
  answered: (answer: unknown) => void;
}

/** Sends the form's request, its button busy until the answer came or the request failed. */
export function sendForm(app: App, button: HTMLButtonElement | null, send: FormSend): void {
  busyUntilDone(button, apiRequest(app, send.request)).then(send.answered, (error: unknown) => {
    logFailure(app, send.what, error);
    if (!saidTooMany(app, error)) alert(app, send.failed);
  });
}
