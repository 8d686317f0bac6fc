// The steps that end every successful sign-in, whichever way the user signed in.

import { KEYS, logRefusedWrite } from '../api/store.ts';
import type { App } from '../shell/app.ts';

/**
 * Marks the app signed in and goes on to the screen that asked for the sign-in. The flag and the
 * store are written before the screen changes, so the next screen already sees a signed-in user.
 * `keepAccountProfile` keeps the app account's profile and name; the providers have none.
 */
export function completeSignIn(app: App, keepAccountProfile?: () => void): void {
  app.state.accounts.signedIn = true;
  // Unkept, the user is signed in until the app is closed and asked to sign in after.
  if (!app.store.setText(KEYS.loginTrue, 'true')) logRefusedWrite(app.platform.log, 'sign-in');
  keepAccountProfile?.();
  app.nav.go(app.state.accounts.afterSignIn, 'none');
}

/**
 * Keeps a provider's profile name as the welcome name: stored for the dashboard's next showing,
 * and written into the welcome line at once when the dashboard is the screen shown.
 */
export function showProviderName(app: App, name: unknown): void {
  if (typeof name !== 'string' || name.trim() === '') return;
  app.state.accounts.profileName = name;
  storeName(app, name);
  app.events.tell('nameLearnt', name);
}

/**
 * Keeps the welcome name for the dashboard's showings. A refused write also takes the name stored
 * before away: the dashboard reads the stored name first, and would greet the earlier user.
 */
export function storeName(app: App, name: string): void {
  if (app.store.setText(KEYS.loginName, name)) return;
  logRefusedWrite(app.platform.log, 'welcome name');
  app.store.remove(KEYS.loginName);
}
