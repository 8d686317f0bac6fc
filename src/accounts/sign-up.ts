// The sign-up screen: a new account on the maker's server. A new account is not signed in; the
// user signs in next on the sign-in screen.
import { html } from 'lit-html';
import { dateText } from '../api/date-text.ts';
import { asRecord } from '../api/values.ts';
import type { App, ScreenInstance } from '../shell/app.ts';
import { isBusy } from '../shell/busy.ts';
import { type ScreenDef, screenIds } from '../shell/screen.ts';
import { statusOf } from './answers.ts';
import { alert, field, fieldText, onlineOrSay, onSubmit, sendForm, submitButton } from './form.ts';

const IDS = screenIds({
  firstName: 'signup_fname',
  lastName: 'signup_lname',
  email: 'signup_email',
  password: 'signup_password',
  confirm: 'signup_cnfpassword',
});

// A sign-up that got no usable answer (no connection, an error status, an answer that is not
// JSON): whether the account was made is not known, and trying again tells.
const SIGN_UP_FAILED = 'Sign up failed: please try again';

/** The first check that fails, in the order the user reads the form; null when all pass. */
function firstProblem(values: Record<string, string>): string | null {
  if (values.fname === '') return 'Please enter first name';
  if (values.lname === '') return 'Please enter last name';
  if (values.email === '') return 'Please enter email';
  if (values.password === '') return 'Please enter password';
  if (values.confirm === '') return 'Please enter confirm password';
  if (values.password !== values.confirm) return 'Both password should match';
  return null;
}

/** The "Submit" button and the return key of the sign-up form. */
export function submitSignUp(app: App, screen: ScreenInstance | null = app.state.nav.shown): void {
  const button = submitButton(screen);
  if (isBusy(button) || !onlineOrSay(app)) return;
  const values = {
    fname: fieldText(screen, IDS.firstName),
    lname: fieldText(screen, IDS.lastName),
    email: fieldText(screen, IDS.email),
    password: fieldText(screen, IDS.password),
    confirm: fieldText(screen, IDS.confirm),
  };
  const problem = firstProblem(values);
  if (problem !== null) {
    alert(app, problem, 'Error', 'OK');
    return;
  }
  const body = [
    values.fname,
    values.lname,
    values.email,
    values.password,
    'Active',
    dateText(new Date()),
  ];
  // On a failure the form stays as typed, so the user can tap again.
  sendForm(app, button, {
    request: { method: 'POST', path: '/api/Regdetails', body },
    what: 'sign-up',
    failed: SIGN_UP_FAILED,
    answered: (answer) => {
      const record = asRecord(answer);
      const status = record === null ? null : statusOf(record);
      if (status === 0) {
        alert(app, 'sucessfully register');
        app.nav.go('sign-in', 'none');
      } else if (status === 2) {
        alert(app, 'Email is already exist');
      } else {
        alert(app, 'Failed due to server error');
      }
    },
  });
}

function signUpContent(app: App, screen: ScreenInstance) {
  const submit = onSubmit(() => submitSignUp(app, screen));
  return html`<div class="account">
    <h1 class="account__heading" tabindex="-1">Sign Up</h1>
    <form class="account__form" novalidate @submit=${submit}>
      ${field({ id: IDS.firstName, label: 'First Name', kind: 'text', autocomplete: 'given-name' })}
      ${field({ id: IDS.lastName, label: 'Last Name', kind: 'text', autocomplete: 'family-name' })}
      ${field({ id: IDS.email, label: 'Email Address', kind: 'email', autocomplete: 'email' })}
      ${field({
        id: IDS.password,
        label: 'Password',
        kind: 'password',
        autocomplete: 'new-password',
      })}
      ${field({
        id: IDS.confirm,
        label: 'Confirm Password',
        kind: 'password',
        autocomplete: 'new-password',
      })}
      <button type="submit" id="signup_btn_submit" class="button button--primary button--block">
        Submit
      </button>
    </form>
  </div>`;
}

export const signUpScreen: ScreenDef = {
  name: 'sign-up',
  pageId: 'sign_up_page',
  title: null,
  framed: true,
  content: signUpContent,
};
