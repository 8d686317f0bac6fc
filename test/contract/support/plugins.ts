// Stand-ins for the Capacitor plugins the phone binding uses, shaped as the plugins' own types
// and recording what they are asked. test/support/setup.ts routes every plugin module here for
// all tests; `resetPlugins()` gives every test fresh ones.
import type { AppPlugin } from '@capacitor/app';
import type { AppLauncherPlugin } from '@capacitor/app-launcher';
import type { HttpOptions, HttpResponse, PluginListenerHandle } from '@capacitor/core';
import type { ConfirmOptions, DialogPlugin } from '@capacitor/dialog';
import type { ConnectionStatus, NetworkPlugin } from '@capacitor/network';
import type { PreferencesPlugin } from '@capacitor/preferences';
import type { PermissionStatus, PushNotificationsPlugin } from '@capacitor/push-notifications';
import type { OpenWebViewOptions } from '@capgo/inappbrowser';
import type { EmailComposerPlugin, OpenOptions } from 'capacitor-email-composer';
import { deferred } from '../../support/fake-platform.ts';

type Listener = (event: never) => void;

/** The listeners of one plugin, by event name, and a way to fire them. */
class Events {
  private readonly byName = new Map<string, Set<Listener>>();
  /** When set, addListener refuses, as a plugin missing from the native project does. */
  refuse = false;

  add(name: string, listener: Listener): Promise<PluginListenerHandle> {
    if (this.refuse) return Promise.reject(new Error(`"${name}" is not implemented`));
    const set = this.byName.get(name) ?? new Set();
    set.add(listener);
    this.byName.set(name, set);
    return Promise.resolve({
      remove: async () => {
        set.delete(listener);
      },
    });
  }

  /**
   * Each listener there now gets the event; none kept for a later one, as iOS's notifyListeners
   * does (the strictest of the two: Android's push plugin keeps its token for the first listener,
   * PushNotificationsPlugin.java sendToken).
   */
  emit(name: string, event: unknown): void {
    for (const listener of [...(this.byName.get(name) ?? [])])
      (listener as (e: unknown) => void)(event);
  }

  count(name: string): number {
    return this.byName.get(name)?.size ?? 0;
  }
}

export interface ShownDialog {
  kind: 'alert' | 'confirm';
  options: ConfirmOptions & { buttonTitle?: string };
  /** Answers a confirm with the plugin's boolean, or dismisses an alert. */
  answer(value?: boolean): void;
  /** Makes the call fail, as when the activity is finishing. */
  fail(): void;
}

function makeDoubles() {
  const dialogs: ShownDialog[] = [];
  const dialog = {
    shown: dialogs,
    alert(options) {
      const answer = deferred<void>();
      dialogs.push({
        kind: 'alert',
        options: { ...options, okButtonTitle: undefined },
        answer: () => answer.resolve(),
        fail: () => answer.reject(new Error('App is finishing')),
      });
      return answer.promise;
    },
    confirm(options) {
      const answer = deferred<{ value: boolean }>();
      dialogs.push({
        kind: 'confirm',
        options,
        answer: (value = false) => answer.resolve({ value }),
        fail: () => answer.reject(new Error('App is finishing')),
      });
      return answer.promise;
    },
    prompt: () => Promise.reject(new Error('not used')),
  } satisfies DialogPlugin & { shown: ShownDialog[] };

  const appEvents = new Events();
  const app = {
    events: appEvents,
    exits: 0,
    /** What exitApp answers: Android ends the activity, iOS has no such call. */
    exitRefused: false,
    exitApp() {
      app.exits++;
      return app.exitRefused ? Promise.reject(new Error('not implemented')) : Promise.resolve();
    },
    addListener: ((name: string, listener: Listener) =>
      appEvents.add(name, listener)) as AppPlugin['addListener'],
    removeAllListeners: async () => {},
  };

  const networkEvents = new Events();
  const status = deferred<ConnectionStatus>();
  const network = {
    events: networkEvents,
    /** Answers the pending getStatus call. */
    answerStatus: (connected: boolean) =>
      status.resolve({ connected, connectionType: connected ? 'wifi' : 'none' }),
    failStatus: () => status.reject(new Error('unavailable')),
    /** Reports a change of the connection, as the system does. */
    change: (connected: boolean) =>
      networkEvents.emit('networkStatusChange', {
        connected,
        connectionType: connected ? 'cellular' : 'none',
      }),
    getStatus: () => status.promise,
    addListener: ((name: string, listener: Listener) =>
      networkEvents.add(name, listener)) as NetworkPlugin['addListener'],
    removeAllListeners: async () => {},
  } satisfies NetworkPlugin & Record<string, unknown>;

  /** The preferences file on the phone: it outlives a binding, as it outlives a run. */
  const disk = new Map<string, string>();
  const preferences = {
    disk,
    /** Each call that reads or writes fails while set. */
    failing: false,
    /** Each write fails while set, as on a full phone; reads still work. */
    full: false,
    writes: [] as string[],
    async keys() {
      if (preferences.failing) throw new Error('storage unavailable');
      return { keys: [...disk.keys()] };
    },
    async get({ key }) {
      if (preferences.failing) throw new Error('storage unavailable');
      return { value: disk.get(key) ?? null };
    },
    async set({ key, value }) {
      if (preferences.failing || preferences.full) throw new Error('storage full');
      preferences.writes.push(`set ${key}`);
      disk.set(key, value);
    },
    async remove({ key }) {
      if (preferences.failing) throw new Error('storage unavailable');
      preferences.writes.push(`remove ${key}`);
      disk.delete(key);
    },
    configure: async () => {},
    clear: async () => disk.clear(),
    migrate: async () => ({ migrated: [], existing: [] }),
    removeOld: async () => {},
  } satisfies PreferencesPlugin & Record<string, unknown>;

  const browserEvents = new Events();
  const secure = deferred<{ redirectedUri: string }>();
  const browser = {
    events: browserEvents,
    opened: [] as OpenWebViewOptions[],
    secureOpened: [] as { authEndpoint: string; redirectUri: string }[],
    closed: [] as ({ id?: string } | undefined)[],
    nextId: 1,
    /** When false, openWebView waits for `finishOpening` before it names the window. */
    answerAtOnce: true,
    pendingOpen: [] as (() => void)[],
    /** Fails every later openWebView call. */
    refuseOpen: false,
    openWebView(options: OpenWebViewOptions): Promise<{ id: string }> {
      browser.opened.push(options);
      if (browser.refuseOpen) return Promise.reject(new Error('no activity'));
      const id = `webview-${browser.nextId++}`;
      if (browser.answerAtOnce) return Promise.resolve({ id });
      return new Promise((resolve) => browser.pendingOpen.push(() => resolve({ id })));
    },
    finishOpening() {
      for (const open of browser.pendingOpen.splice(0)) open();
    },
    /** The web view `id` reached a new address. */
    navigate: (id: string, url: string) => browserEvents.emit('urlChangeEvent', { id, url }),
    /** The user closed the web view `id` with its own close button. */
    userClose: (id: string) => browserEvents.emit('closeEvent', { id, url: '' }),
    async close(options?: { id?: string }) {
      browser.closed.push(options);
    },
    // Resolved only when the test says the system handed an address back (on Android only an
    // address an intent filter of the app claims: InAppBrowserPlugin.handleOnNewIntent).
    openSecureWindow(options: { authEndpoint: string; redirectUri: string }) {
      browser.secureOpened.push(options);
      return secure.promise;
    },
    /** The system session reached its redirect, or was cancelled. */
    finishSecure: (redirectedUri: string) => secure.resolve({ redirectedUri }),
    cancelSecure: () => secure.reject(new Error('The operation couldn’t be completed.')),
    addListener: (name: string, listener: Listener) => browserEvents.add(name, listener),
  };

  const pushEvents = new Events();
  const push = {
    events: pushEvents,
    registered: 0,
    permission: 'granted' as 'granted' | 'denied' | 'prompt',
    requestPermissions: async (): Promise<PermissionStatus> => ({ receive: push.permission }),
    checkPermissions: async (): Promise<PermissionStatus> => ({ receive: push.permission }),
    // Resolved at once; the token comes later as an event (PushNotificationsPlugin.register on
    // both platforms calls resolve before the provider answers).
    register: async () => {
      push.registered++;
    },
    /** The push service handed out a token, or refused to. */
    token: (value: unknown) => pushEvents.emit('registration', { value }),
    error: (error: string) => pushEvents.emit('registrationError', { error }),
    addListener: ((name: string, listener: Listener) =>
      pushEvents.add(name, listener)) as PushNotificationsPlugin['addListener'],
    unregister: async () => {},
    getDeliveredNotifications: async () => ({ notifications: [] }),
    removeDeliveredNotifications: async () => {},
    removeAllDeliveredNotifications: async () => {},
    createChannel: async () => {},
    deleteChannel: async () => {},
    listChannels: async () => ({ channels: [] }),
    removeAllListeners: async () => {},
  } satisfies PushNotificationsPlugin & Record<string, unknown>;

  const launcher = {
    urls: [] as string[],
    /** The next answer of openUrl: what the plugin resolves with, or an error it rejects with. */
    answer: { completed: true } as { completed: boolean } | Error,
    async openUrl({ url }: { url: string }): Promise<{ completed: boolean }> {
      launcher.urls.push(url);
      if (launcher.answer instanceof Error) throw launcher.answer;
      return launcher.answer;
    },
    canOpenUrl: async () => ({ value: true }),
  } satisfies AppLauncherPlugin & Record<string, unknown>;

  const mail = {
    opened: [] as OpenOptions[],
    hasAccountAnswer: true as boolean | Error,
    /** When set, open refuses before showing anything (no mail app). */
    openRefused: false,
    async hasAccount(): Promise<{ hasAccount: boolean }> {
      if (mail.hasAccountAnswer instanceof Error) throw mail.hasAccountAnswer;
      return { hasAccount: mail.hasAccountAnswer };
    },
    async open(options?: OpenOptions): Promise<void> {
      if (mail.openRefused) throw new Error('No Activity found to handle Intent');
      mail.opened.push(options ?? {});
    },
  } satisfies EmailComposerPlugin & Record<string, unknown>;

  const http = {
    requests: [] as HttpOptions[],
    /** Answers each request; a rejection stands for a request that got no answer. */
    handler: (_options: HttpOptions): Promise<Partial<HttpResponse>> =>
      Promise.reject(new Error('The Internet connection appears to be offline.')),
    async request(options: HttpOptions): Promise<HttpResponse> {
      http.requests.push(options);
      const answer = await http.handler(options);
      return { data: '', headers: {}, url: options.url, status: 200, ...answer };
    },
  };

  return { dialog, app, network, preferences, browser, push, launcher, mail, http };
}

export type PluginDoubles = ReturnType<typeof makeDoubles>;

/** The plugins of the current test. */
export let plugins: PluginDoubles = makeDoubles();

export function resetPlugins(): PluginDoubles {
  plugins = makeDoubles();
  return plugins;
}

// The modules as the binding imports them. Each member forwards to the current test's double, so
// a module mocked once serves fresh doubles in every test.
const forward = <K extends keyof PluginDoubles>(name: K) =>
  new Proxy({} as PluginDoubles[K], {
    get: (_target, member) => {
      const double = plugins[name] as Record<PropertyKey, unknown>;
      const value = double[member];
      return typeof value === 'function' ? value.bind(double) : value;
    },
  });

export const dialogModule = { Dialog: forward('dialog') };
export const appModule = { App: forward('app') };
export const networkModule = { Network: forward('network') };
export const preferencesModule = { Preferences: forward('preferences') };
export const browserModule = {
  InAppBrowser: forward('browser'),
  ToolBarType: {
    ACTIVITY: 'activity',
    COMPACT: 'compact',
    NAVIGATION: 'navigation',
    BLANK: 'blank',
  },
};
export const pushModule = { PushNotifications: forward('push') };
export const launcherModule = { AppLauncher: forward('launcher') };
export const mailModule = { EmailComposer: forward('mail') };
/** The core stays itself except for its HTTP plugin. */
export async function coreModule(original: () => Promise<Record<string, unknown>>) {
  return { ...(await original()), CapacitorHttp: forward('http') };
}
