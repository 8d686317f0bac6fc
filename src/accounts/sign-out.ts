// Signing out: after a yes, the phone is as a fresh start leaves it for the sign-in, and only for
// it. What the user kept on the phone (favourites, the catalogue, the location, the push
// registration) stays; the next person signs in with their own account.
import { KEYS } from '../api/store.ts';
import { type App, accountsState } from '../shell/app.ts';

export const SIGN_OUT_QUESTION = 'Sign out of Marqel India? Your favourites stay on this phone.';
export const SIGN_OUT_TITLE = 'Sign Out';
/** The cancelling button first, as in the app's other confirmation. */
export const SIGN_OUT_BUTTONS = ['Cancel', 'Sign Out'] as const;

/** The dashboard's "Sign Out": asks first; only the second button signs out. */
export function askSignOut(app: App): void {
  void app.platform.dialogs
    .confirm(SIGN_OUT_QUESTION, SIGN_OUT_TITLE, SIGN_OUT_BUTTONS)
    .then((button) => {
      if (button === 2) signOut(app);
    });
}

/**
 * Forgets the sign-in: the stored flag and name, the sign-in values in memory, and whatever the
 * providers gave this run; then `home`, on a back stack that starts there, so that Back does not
 * lead to a screen of the user who left.
 */
export function signOut(app: App): void {
  dropProviderSessions(app);
  app.store.remove(KEYS.loginTrue);
  app.store.remove(KEYS.loginName);
  const accounts = app.state.accounts;
  const defaults = accountsState();
  accounts.signedIn = defaults.signedIn;
  accounts.afterSignIn = defaults.afterSignIn;
  accounts.profileName = defaults.profileName;
  accounts.profileDetail = defaults.profileDetail;
  const nav = app.state.nav;
  nav.backStack.length = 0;
  // The next sign-in through the support hub's gate leaves its own two screens behind again.
  nav.supportHubBackSkipsSignIn = true;
  app.nav.go('home', 'none');
}

/**
 * The provider tokens go, and a provider window still open is closed: an answer still on its way
 * then finds no sign-in of its own and is dropped, so no name comes back after the user has left.
 */
function dropProviderSessions(app: App): void {
  const { facebook, twitter } = app.state.accounts;
  facebook?.disconnect();
  if (twitter) {
    twitter.signInWindow?.close();
    twitter.signInWindow = null;
    // Wiped in the signer too, in case an answer still on its way holds on to it.
    twitter.oauth?.setAccessToken('', '');
    twitter.oauth = null;
    twitter.requestParams = null;
  }
}
