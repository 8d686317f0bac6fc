// The sign-in screen: the app account's sign-in against the maker's server, and the two buttons
// that start the provider sign-ins.
import { html } from 'lit-html';
import { asRecord } from '../api/values.ts';
import type { App, ScreenInstance } from '../shell/app.ts';
import { isBusy } from '../shell/busy.ts';
import { type ScreenDef, screenIds } from '../shell/screen.ts';
import { statusOf, textField } from './answers.ts';
import { completeSignIn, storeName } from './completion.ts';
import { signInWithFacebook } from './facebook.ts';
import { alert, field, fieldText, onlineOrSay, onSubmit, sendForm, submitButton } from './form.ts';
import { signInWithTwitter } from './twitter.ts';

/**
 * Shows the sign-in form and handles what the user does on it. A submit runs through submitSignIn:
 * checks first, then the request, then the answer, which is either refused with an alert or handed
 * to completeSignIn with keepProfile as the extra step. The provider buttons bypass the form and
 * start their own sign-ins, and the password link only changes the screen.
 */
const IDS = screenIds({
  email: 'signin-email',
  password: 'signin-password',
});

/**
 * Shared by the failed request and the refused answer, so both read the same to the user.
 */
const LOGIN_FAILED = ' Login failed';

/** The "Login" button and the return key of the sign-in form. */
export function submitSignIn(app: App, screen: ScreenInstance | null = app.state.nav.shown): void {
  const button = submitButton(screen);
  // The busy test comes first, so a second tap during a running request ends silently, without
  // even the offline alert.
  if (isBusy(button) || !onlineOrSay(app)) return;
  const email = fieldText(screen, IDS.email);
  const password = fieldText(screen, IDS.password);
  if (email === '') {
    alert(app, "Email can't be blank", 'sign-in', 'Ok');
    return;
  }
  if (password === '') {
    alert(app, "Password can't be blank", 'sign-in', 'Ok');
    return;
  }
  sendForm(app, button, {
    request: { method: 'POST', path: '/api/Regdetails/', body: [email, password, 'Login'] },
    what: 'sign-in',
    failed: LOGIN_FAILED,
    answered: (answer) => {
      const profile = asRecord(answer);
      // A successful answer is the profile itself, so the refusal is what gets tested: Status 1,
      // sent as a number or as the text "1".
      if (profile === null || statusOf(profile) === 1) {
        alert(app, LOGIN_FAILED);
        return;
      }
      // completeSignIn calls this after setting the signed-in flag and before changing the screen,
      // so the name is already in place when the next screen is shown.
      completeSignIn(app, () => keepProfile(app, profile));
    },
  });
}

/** The app account's own completion step: the answer is the user's profile. */
function keepProfile(app: App, profile: Record<string, unknown>): void {
  app.state.accounts.profileDetail = profile;
  // A missing part becomes empty text: "Ann" without a last name gives "Ann " with its trailing
  // blank, and two missing parts leave a single blank, which the trim below catches.
  const name = `${textField(profile, 'F_Name')} ${textField(profile, 'L_Name')}`;
  // An answer without any name keeps the name already known rather than greeting a blank.
  if (name.trim() === '') return;
  app.state.accounts.profileName = name;
  storeName(app, name);
}

function goToPasswordReset(app: App, event: Event): void {
  // Stops the link's own jump to its fragment, leaving the screen change to the app's navigation.
  event.preventDefault();
  app.nav.go('begin-password-reset', 'default');
}

function signInContent(app: App, screen: ScreenInstance) {
  // Bound to the screen being built, so the handler reads this form's fields and not those of
  // whichever screen is shown.
  const submit = onSubmit(() => submitSignIn(app, screen));
  return html`<div class="account">
    <h1 class="account__heading" tabindex="-1">Sign In</h1>
    <form class="account__form" novalidate @submit=${submit}>
      ${field({ id: IDS.email, label: 'Email Address', kind: 'email', autocomplete: 'email' })}
      ${field({
        id: IDS.password,
        label: 'Password',
        kind: 'password',
        autocomplete: 'current-password',
      })}
      <button type="submit" id="sign_in_submit" class="button button--primary button--block">
        Login
      </button>
    </form>
    <p class="account__aside">
      <a class="account__link" href="#begin-password-reset"
        @click=${(event: Event) => goToPasswordReset(app, event)}>Forgot Password?</a>
    </p>
    <p class="account__or">- Or Log In with -</p>
    <div class="account__providers">
      <button type="button" class="provider-button" @click=${() => signInWithFacebook(app)}>
        <img src="img/fb-login.png" alt="Log in with Facebook" />
      </button>
      <button type="button" class="provider-button" @click=${() => signInWithTwitter(app)}>
        <img src="img/twitter-login.png" alt="Log in with Twitter" />
      </button>
    </div>
  </div>`;
}

export const signInScreen: ScreenDef = {
  name: 'sign-in',
  pageId: 'sign_in_page',
  title: null,
  framed: true,
  content: signInContent,
};
