// The entry screen: three ways in, and the start-up checks that run on each showing.
import { html } from 'lit-html';
import { KEYS } from '../api/store.ts';
import {
  fillStateSelector,
  locationPopup,
  noteLeavingHome,
  openLocationPopup,
} from '../registration/location.ts';
import { requestPushRegistration, shouldRequestPush } from '../registration/push.ts';
import type { App, ScreenInstance } from '../shell/app.ts';
import { followMenuEntry } from '../shell/menu.ts';
import type { ScreenDef } from '../shell/screen.ts';

/**
 * The three buttons, and the timed forward for a stored login, all call `noteLeavingHome` before
 * they navigate. On a showing, `homeShown` reads which keys the store holds and sets up to two
 * timers. Both go into the instance's `cleanups`, so neither outlives the showing that set it.
 */
export const FORWARD_DELAY_MS = 500;
/**
 * Longer than `FORWARD_DELAY_MS`: with a stored login and no stored location, the forward is due
 * at 500 ms, and leaving home then cancels the chooser due at 700 ms.
 */
export const LOCATION_DELAY_MS = 700;

export function goToSignIn(app: App): void {
  noteLeavingHome(app);
  app.nav.go('sign-in', 'none');
}

export function goToSignUp(app: App): void {
  noteLeavingHome(app);
  app.nav.go('sign-up', 'none');
}

/**
 * Names no screen itself, unlike the two ways above: the menu's `Skip` entry decides where this
 * leads.
 */
function skip(app: App): void {
  noteLeavingHome(app);
  followMenuEntry(app, 'Skip');
}

function homeContent(app: App) {
  return html`<div class="home">
      <h1 class="home__welcome" tabindex="-1">Welcome!</h1>
      <picture>
        <source srcset="img/logo-white.svg" media="(prefers-color-scheme: dark)" />
        <img class="home__logo" src="img/logo.svg" alt="Marqel" width="220" height="52" />
      </picture>
      <div class="home__choices">
        <p class="home__label">Existing Users</p>
        <button type="button" class="button button--primary" @click=${() => goToSignIn(app)}>
          Sign In
        </button>
        <p class="home__label">Don't have an account?</p>
        <button type="button" class="button button--secondary" @click=${() => goToSignUp(app)}>
          Sign Up
        </button>
        <p class="home__label">Don't want to login?</p>
        <button type="button" class="button button--ghost" data-key="Skip"
          @click=${() => skip(app)}>Skip</button>
      </div>
    </div>
    ${locationPopup(app)}`;
}

/** The start-up checks, after the before-show step has filled the state list. */
function homeShown(app: App, home: ScreenInstance): void {
  if (shouldRequestPush(app, app.store.has(KEYS.deviceId))) requestPushRegistration(app);
  const located = app.store.has(KEYS.locationLocal);
  // Only the key's presence counts, not its value. `signedIn` is set at once, not in the timer,
  // because the dashboard reads it while drawing to decide whether to show Sign Out.
  if (app.store.has(KEYS.loginTrue)) {
    app.state.accounts.signedIn = true;
    home.cleanups.push(
      app.platform.timers.after(FORWARD_DELAY_MS, () => {
        noteLeavingHome(app);
        app.nav.go('main', 'slide');
      }),
    );
  }
  // Independent of the login check, so both timers may be pending together.
  if (!located) {
    // Left before the chooser opens, home stops its timer: the next showing starts its own, so
    // the chooser never opens over another screen.
    home.cleanups.push(
      app.platform.timers.after(LOCATION_DELAY_MS, () => openLocationPopup(app, home)),
    );
  }
}

export const homeScreen: ScreenDef = {
  name: 'home',
  pageId: 'home_page',
  title: null,
  framed: false,
  content: (app) => homeContent(app),
  beforeShow: (app, home) => fillStateSelector(app, home),
  shown: homeShown,
};
