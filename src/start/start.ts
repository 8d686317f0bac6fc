// Start-up: makes the app context from the areas' state and screens, and starts a run.
import { askSignOut } from '../accounts/sign-out.ts';
import type { Settings } from '../api/settings.ts';
import { LocalStore } from '../api/store.ts';
import { productListState } from '../catalogue/list/state.ts';
import { catalogueState } from '../catalogue/state.ts';
import { contentState } from '../content/state.ts';
import { dashboardState } from '../home/dashboard-state.ts';
import type { Platform } from '../platform/ports/platform.ts';
import { onPushEvent, PUSH_HANDLER_NAME } from '../registration/push.ts';
import { registrationState } from '../registration/state.ts';
import { type App, type AppState, accountsState, eventChannel, navState } from '../shell/app.ts';
import {
  createNavigation,
  type LaterChunk,
  type LaterOptions,
  type LaterScreens,
} from '../shell/navigation.ts';
import type { ScreenDef } from '../shell/screen.ts';
import { SCREEN_NAMES } from '../shell/screen-names.ts';

/** Every area's state at its defaults, as a run begins. */
export function defaultState(): AppState {
  return {
    nav: navState(),
    accounts: accountsState(),
    dashboard: dashboardState(),
    catalogue: catalogueState(),
    productList: productListState(),
    content: contentState(),
    registration: registrationState(),
  };
}

/**
 * The app context over the given screens; `later` brings the others (the web entry passes the
 * start's screens and the chunks of the rest, a test every screen at once).
 */
export function createApp(
  platform: Platform,
  settings: Settings,
  screens: readonly ScreenDef[],
  later?: LaterScreens | readonly LaterChunk[],
  laterOptions?: LaterOptions,
): App {
  const app: App = {
    platform,
    settings,
    store: new LocalStore(platform.store),
    state: defaultState(),
    nav: {
      go: (name, transition) => navigation.go(name, transition),
      back: () => navigation.back(),
      load: (names) => navigation.load(names),
      prepare: (name) => navigation.prepare(name),
    },
    session: { signOut: () => askSignOut(app) },
    events: eventChannel(),
  };
  const navigation = createNavigation(app, screens, later, laterOptions);
  return app;
}

/** Starts a run: the state is at its defaults, `home` is shown, the back key bound when ready. */
export function startApp(app: App): void {
  app.platform.exposeGlobal(PUSH_HANDLER_NAME, (event) => onPushEvent(app, event));
  app.nav.go('home', 'none');
  // Wanted by no first screen, so fetched once the first one is up, every chunk at once: a screen
  // then opens when the network has gone since, and a tap meanwhile waits for its chunk alone.
  app.platform.timers.after(0, () => {
    void app.nav.load(SCREEN_NAMES);
  });
  app.platform.lifecycle.onReady(() => {
    app.platform.lifecycle.onBackKey(() => app.nav.back());
  });
}
