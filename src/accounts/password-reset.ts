// The password screen: asks for a new password for an account, which the server sets once the
// owner confirms it from a link mailed to the address. It does not sign the user in.
import { html } from 'lit-html';
import { asRecord } from '../api/values.ts';
import type { App, ScreenInstance } from '../shell/app.ts';
import { isBusy } from '../shell/busy.ts';
import { goToDashboard } from '../shell/menu.ts';
import { type ScreenDef, screenIds } from '../shell/screen.ts';
import { statusOf } from './answers.ts';
import { alert, field, fieldText, onlineOrSay, onSubmit, sendForm, submitButton } from './form.ts';

/**
 * Builds the password form and sends it. The content function ties the form's submit to
 * changePassword, which checks the button, the connection and both fields in turn and stops at the
 * first that fails. Only then does sendForm post the request. An accepted answer leads to the
 * dashboard, while any other outcome leaves the form on screen behind an alert.
 */
const IDS = screenIds({
  email: 'pwd_reset_email',
  password: 'pwd_reset_pwd',
});

/** The "Submit" button and the return key of the password form. */
export function changePassword(
  app: App,
  screen: ScreenInstance | null = app.state.nav.shown,
): void {
  const button = submitButton(screen);
  if (isBusy(button) || !onlineOrSay(app)) return;
  const email = fieldText(screen, IDS.email);
  // Trimmed like the email, so a password of blanks only counts as empty. The sign-in form reads
  // its password through the same helper, so blanks typed around it are dropped in both places.
  const password = fieldText(screen, IDS.password);
  if (email === '') {
    alert(app, 'Please enter email', 'Error', 'OK');
    return;
  }
  if (password === '') {
    alert(app, 'Please enter password', 'Error', 'OK');
    return;
  }
  // The body is read by position, so the order matters; the sign-in form sends the same shape with
  // 'Login' in third place.
  const body = [email, password, 'FP'];
  sendForm(app, button, {
    request: { method: 'POST', path: '/api/Regdetails', body },
    what: 'password change',
    failed: 'Failed ',
    answered: (answer) => {
      const record = asRecord(answer);
      // Only status 0 is success, as the number or as the text "0". An answer without a readable
      // Status gives null and ends in the failure alert.
      if (record !== null && statusOf(record) === 0) {
        alert(app, 'If this email has an account, we sent it a link to confirm your new password.');
        goToDashboard(app);
      } else {
        alert(app, 'Failed/Details incorrect');
      }
    },
  });
}

function passwordResetContent(app: App, screen: ScreenInstance) {
  const submit = onSubmit(() => changePassword(app, screen));
  return html`<div class="account">
    <h1 class="account__heading" tabindex="-1">Password Reset</h1>
    <form class="account__form" novalidate @submit=${submit}>
      ${field({
        id: IDS.email,
        label: 'Enter your email address',
        kind: 'email',
        autocomplete: 'email',
      })}
      ${field({
        id: IDS.password,
        label: 'Enter your new password',
        kind: 'password',
        autocomplete: 'new-password',
      })}
      <button type="submit" class="button button--primary button--block">Submit</button>
    </form>
  </div>`;
}

export const passwordResetScreen: ScreenDef = {
  name: 'begin-password-reset',
  pageId: 'pwd_reset_first_page',
  title: null,
  framed: true,
  content: passwordResetContent,
};
