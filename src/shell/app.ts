// The app context: one object made at start-up and handed to every operation. Its state has one
// typed record per area; a screen's own state lives on its screen instance. Nothing lives in
// module-level variables, so each test can make a fresh app.
import type { Settings } from '../api/settings.ts';
import type { LocalStore } from '../api/store.ts';
import type { Platform } from '../platform/ports/platform.ts';
import type { Transition } from '../platform/ports/screens.ts';
import type { ScreenName } from './screen-names.ts';

/** A built screen. An answer that arrives later checks `isShown` before it touches the DOM. */
export interface ScreenInstance<S = unknown> {
  readonly name: ScreenName;
  /** Unique per build: a screen built again is another instance. */
  readonly id: number;
  readonly root: HTMLElement;
  /**
   * Run when the screen is left (for `home`, kept for the run, at each leaving): what its showing
   * started (a slider, a timer) must not outlive it.
   */
  readonly cleanups: (() => void)[];
  /** What this build of the screen keeps for itself; it goes when the instance is discarded. */
  readonly own: S;
  /** A dump of the state shows a screen by its name and build, without its DOM. */
  toJSON(): { name: ScreenName; id: number };
}

/** Navigation's state: the back stack, the shown screen and the run's end. */
export interface NavState {
  backStack: ScreenName[];
  supportHubBackSkipsSignIn: boolean;
  shown: ScreenInstance | null;
  /** `home` is built once and kept for the whole run. */
  home: ScreenInstance | null;
  nextId: number;
  exited: boolean;
}

/** The sign-in values: read by navigation (the back key, the support-hub gate) and the dashboard. */
export interface AccountsState {
  signedIn: boolean;
  /** The screen a sign-in goes on to: the dashboard, or the support hub whose gate asked for it. */
  afterSignIn: 'main' | 'support-hub';
  profileName: string;
  /** The server's answer to the last successful sign-in with an app account. */
  profileDetail: Record<string, unknown>;
}

/**
 * App-wide state, one record per area. The areas above the shell (catalogue, content,
 * registration, the dashboard) add their own record by declaration merging, and start-up makes
 * each from its area's defaults, so the shell does not know them.
 */
export interface AppState {
  nav: NavState;
  accounts: AccountsState;
}

/** What a screen may ask of navigation; navigation's own workings stay behind it. */
export interface Navigation {
  /** Shows the named screen; a change to the screen already shown does nothing. */
  go(name: ScreenName, transition?: Transition): void;
  /** Back navigation, as the header's back button and the hardware back key do it. */
  back(): void;
  /**
   * Fetches the chunks of the named screens and of every screen a change waits for (each once, a
   * failed one again); resolves when they are in or have failed.
   */
  load(names?: readonly ScreenName[]): Promise<void>;
  /**
   * Lets the named screen make ahead what its first showing needs (its chunk fetched first, if it
   * is not in); resolves once it has, or when its chunk could not be had.
   */
  prepare(name: ScreenName): Promise<void>;
}

/**
 * What a screen of another area may ask of the accounts, as it asks navigation through `nav`:
 * start-up binds it, so that no area imports the accounts' modules.
 */
export interface Session {
  /** Asks the user whether to sign out, and signs out on a yes. */
  signOut(): void;
}

/**
 * What one area learns that a screen of another shows at once. The area that learns it tells the
 * channel, the screen listens while it is up: neither imports the other.
 */
export interface AppEvents {
  /** The user's name for the welcome line, from a provider's profile. */
  nameLearnt: string;
}

export interface EventChannel {
  /** Calls `listener` on each `name` told from now on; the function returned stops that. */
  on<K extends keyof AppEvents>(name: K, listener: (detail: AppEvents[K]) => void): () => void;
  tell<K extends keyof AppEvents>(name: K, detail: AppEvents[K]): void;
}

export interface App {
  readonly platform: Platform;
  readonly settings: Settings;
  readonly store: LocalStore;
  readonly state: AppState;
  readonly nav: Navigation;
  readonly session: Session;
  readonly events: EventChannel;
}

export function navState(): NavState {
  return {
    backStack: [],
    supportHubBackSkipsSignIn: true,
    shown: null,
    home: null,
    nextId: 1,
    exited: false,
  };
}

export function accountsState(): AccountsState {
  return {
    signedIn: false,
    afterSignIn: 'main',
    profileName: 'friends',
    profileDetail: {},
  };
}

export function eventChannel(): EventChannel {
  const listeners = new Map<keyof AppEvents, Set<(detail: never) => void>>();
  return {
    on(name, listener) {
      const set = listeners.get(name) ?? new Set();
      listeners.set(name, set);
      set.add(listener);
      return () => set.delete(listener);
    },
    tell(name, detail) {
      // A listener that stops listening while told does not change who else hears it.
      for (const listener of [...(listeners.get(name) ?? [])]) {
        (listener as (detail: AppEvents[typeof name]) => void)(detail);
      }
    },
  };
}
