// A stand-in of the phone's native side, for the phone build's pages in Chromium. It does what
// Capacitor's shells do (Android: Bridge.java, JSInjector, MessageHandler; iOS: CapacitorBridge,
// JSExport, WebViewDelegationHandler): the app's files are answered from the synced assets at the
// app's own origin, the shell's script (the global object, `native-bridge.js`, the headers of the
// plugins the sync found) runs before any page script, every plugin call crosses the platform's
// channel and comes back as the shell answers it. The plugins answer with the shapes of their
// `definitions.ts`; what the phone holds (its preferences, the network, the apps installed, the
// push service) lives here and outlives a restart of the page. Every call is recorded.
import { existsSync, readFileSync } from 'node:fs';
import { extname, join, normalize } from 'node:path';
import type { Browser, BrowserContext, Page, Request, Route } from 'playwright-core';
import capacitorConfig from '../../../capacitor.config.ts';
import {
  pluginScript as androidPluginScript,
  nativeBridgeSource,
  type PhoneOs,
  type PluginHeader,
  pluginHeaders,
  ROOT,
} from './headers.ts';
import { type Answer, PhoneNetwork } from './network.ts';

/** The app's origin inside the web view. Chromium cannot load a page of a scheme of its own. */
export const APP_ORIGIN = 'https://localhost';
/** What the iOS shell calls its origin; only the scheme differs from the page's here. */
export const IOS_SERVER_URL = `${capacitorConfig.server.iosScheme}://${capacitorConfig.server.hostname}`;

export interface Call {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
  /** What the plugin answered, once it has. */
  result?: unknown;
  /** The message of its refusal, once it refused. */
  error?: string;
}

type Json = Record<string, unknown>;

interface Listener {
  plugin: string;
  eventName: string;
  callbackId: string;
}

interface PendingDialog {
  method: string;
  options: Json;
  answer(value: Json): void;
}

class PluginError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
};

export const ANDROID_ASSETS = join(ROOT, 'android/app/src/main/assets/public');
export const IOS_ASSETS = join(ROOT, 'ios/App/App/public');

/**
 * The synced assets the shell serves: Android's must be there; iOS's are taken where the iOS
 * project has been synced, else the web build the sync copies from.
 */
export function webDirFor(os: PhoneOs): string {
  if (os === 'android') {
    if (!existsSync(ANDROID_ASSETS)) throw new Error('run npm run phone:sync first');
    return ANDROID_ASSETS;
  }
  return existsSync(IOS_ASSETS) ? IOS_ASSETS : join(ROOT, 'dist');
}

export interface PhoneOptions {
  os: PhoneOs;
  browser: Browser;
  /** The test server, which the phone reaches as its development machine. */
  serverUrl: string;
  webDir?: string;
  headers?: PluginHeader[];
  /** The Android manifest the phone's system reads the app's intent filters from. */
  androidManifest?: string;
}

/** The phone's settings a journey may change before or between launches. */
export interface PhoneState {
  /** Address schemes of the apps installed (`whatsapp`). */
  installedSchemes: Set<string>;
  /** Whether a mail account is set up for the composer. */
  mailAccount: boolean;
  /** What the user answers to the notification permission prompt. */
  pushAnswer: 'granted' | 'denied';
  /** The push service's token, or the error it gives instead. */
  pushToken: string | { error: string };
}

export class Phone implements PhoneState {
  readonly os: PhoneOs;
  readonly headers: PluginHeader[];
  readonly webDir: string;
  readonly net: PhoneNetwork;
  /** Every plugin call of every run, in order (the console lines of iOS aside). */
  readonly calls: Call[] = [];
  /** Calls a plugin has in its header but this stand-in does not answer. */
  readonly unanswered: Call[] = [];
  /** Paths the asset loader was asked for. */
  readonly served: string[] = [];
  /** Errors the page reported (the bridge's `js.error` and uncaught ones). */
  readonly errors: string[] = [];
  readonly preferences = new Map<string, string>();
  installedSchemes = new Set(['whatsapp']);
  mailAccount = true;
  pushAnswer: 'granted' | 'denied' = 'granted';
  /**
   * Android: Firebase's registration token (FirebaseMessaging.getToken). iOS: the APNs device
   * token as PushNotificationsPlugin.swift's didRegisterForRemoteNotificationsWithDeviceToken
   * writes it, each byte as two upper-case hex digits.
   */
  pushToken: string | { error: string };
  /**
   * How long the push service takes to hand out its token after register (ms); 'held' keeps it
   * until `releasePush`. At 0 it comes right after register's answer, before the page can reply.
   */
  pushDelayMs: number | 'held' = 20;
  private readonly heldPush: (() => void)[] = [];
  /** Every event a plugin sent, in order, whether a listener took it or not. */
  readonly events: { plugin: string; eventName: string; data: Json }[] = [];
  pushPermission: 'prompt' | 'granted' | 'denied' = 'prompt';
  /** Whether the last run ended through the app's own exit. */
  exited = false;

  private context: BrowserContext | null = null;
  private outside: BrowserContext | null = null;
  page: Page | null = null;
  private listeners: Listener[] = [];
  private retained: { plugin: string; eventName: string; data: Json }[] = [];
  /** The plugin's web views, each with the options it was opened with, in the order opened. */
  private readonly webViews = new Map<Page, Json>();
  /** Answers and events on their way: plugin work under way, deliveries into the page. */
  private readonly inFlight = new Set<Promise<unknown>>();
  private readonly dialogs: PendingDialog[] = [];
  private dialogWaiters: ((dialog: PendingDialog) => void)[] = [];
  /** The sign-in sessions under way: each ends when its page is sent to the redirect address. */
  private readonly sessions = new Map<
    Page,
    {
      /** Whether the system hands a navigation to this address back to the app (and ends). */
      take(address: string): boolean;
    }
  >();
  /** The last redirect each page was sent on, as given (with its fragment). */
  private readonly redirectedTo = new Map<Page, string>();
  /** The plugin's web views and the system's sign-in sessions, by id. */
  readonly browsers = new Map<string, Page>();
  private browserCount = 0;
  private browserWaiters: ((page: Page) => void)[] = [];

  constructor(private readonly options: PhoneOptions) {
    this.os = options.os;
    this.webDir = options.webDir ?? webDirFor(options.os);
    this.headers = options.headers ?? pluginHeaders(options.os);
    this.net = new PhoneNetwork(options.serverUrl);
    this.pushToken =
      this.os === 'ios'
        ? 'A1B2C3D4E5F60718293A4B5C6D7E8F90A1B2C3D4E5F60718293A4B5C6D7E8F90'
        : 'eX4mPl3T0k3n:APA91bHphone0123456789abcdef';
  }

  /** The calls of one plugin (and method), in order. */
  callsOf(plugin: string, method?: string): Call[] {
    return this.calls.filter((c) => c.plugin === plugin && (!method || c.method === method));
  }

  // ---- the shell ------------------------------------------------------------------------------

  private shellScript(): string {
    const headers = this.headers;
    const plugins = pluginScriptFor(this.os, headers);
    const bridge = nativeBridgeSource(this.os);
    const httpEnabled = capacitorConfig.plugins.CapacitorHttp?.enabled === true;
    const cookiesEnabled = capacitorConfig.plugins.CapacitorCookies?.enabled === true;
    if (this.os === 'android') {
      // JSInjector's order: global, server address, bridge, plugins, then the Cordova files.
      const cordova = ['cordova.js', 'cordova_plugins.js']
        .map((name) => join(this.webDir, name))
        .map((path) => (existsSync(path) ? readFileSync(path, 'utf8') : ''));
      return [
        `window.CapacitorHttpAndroidInterface = { isEnabled: function() { return ${httpEnabled}; } };`,
        `window.CapacitorCookiesAndroidInterface = { isEnabled: function() { return ${cookiesEnabled}; }, setCookie: function() {} };`,
        'window.Capacitor = { DEBUG: true, isLoggingEnabled: true, Plugins: {} };',
        `window.WEBVIEW_SERVER_URL = '${APP_ORIGIN}';`,
        bridge,
        plugins,
        cordova[0],
        cordova[1],
      ].join('\n\n');
    }
    return [
      `window.Capacitor = { DEBUG: true, isLoggingEnabled: true, Plugins: {} }; window.WEBVIEW_SERVER_URL = '${IOS_SERVER_URL}'; window.CapacitorNativeConfig = { cookiesEnabled: ${cookiesEnabled}, httpEnabled: ${httpEnabled} };`,
      bridge,
      plugins,
    ].join('\n\n');
  }

  /** The channel the shell puts into the page before its scripts, and its way back. */
  private channelScript(): string {
    if (this.os === 'android') {
      // The web message listener's object: postMessage of a text, answers as message events.
      return `(() => {
        const bridge = new EventTarget();
        bridge.onmessage = null;
        bridge.postMessage = (message) => { window.__phonePost(String(message)); };
        Object.defineProperty(window, '__phoneReply', { value: (data) => {
          const event = new MessageEvent('message', { data });
          bridge.dispatchEvent(event);
          if (typeof bridge.onmessage === 'function') bridge.onmessage(event);
        } });
        window.androidBridge = bridge;
      })();`;
    }
    // WebKit's script message handler: the object itself crosses (a structured copy of it).
    return `(() => {
      const bridge = { postMessage: (message) => { window.__phonePost(JSON.stringify(message)); } };
      window.webkit = { messageHandlers: { bridge } };
      Object.defineProperty(window, '__phoneReply', { value: (data) => {
        window.Capacitor.fromNative(JSON.parse(data));
      } });
    })();`;
  }

  private async makeContext(): Promise<BrowserContext> {
    const context = await this.options.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 2,
      isMobile: true,
      hasTouch: true,
      serviceWorkers: 'allow',
      userAgent:
        this.os === 'android'
          ? 'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP2A; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/156.0 Mobile Safari/537.36'
          : 'Mozilla/5.0 (iPhone; CPU iPhone OS 18_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
    });
    await context.route('**/*', (route) => this.webViewRequest(route));
    return context;
  }

  /** Every request of a web view: the app's files, the reachable hosts, nothing else. */
  private async webViewRequest(route: Route): Promise<void> {
    const request = route.request();
    const url = new URL(request.url());
    if (url.origin === APP_ORIGIN) return this.serveAsset(route, url);
    if (url.protocol === 'data:' || url.protocol === 'blob:') return route.continue();
    const page = request.frame().page();
    const session = this.sessions.get(page);
    if (session && request.isNavigationRequest() && request.frame() === page.mainFrame()) {
      const given = this.redirectedTo.get(page);
      const address = given?.split('#')[0] === request.url() ? given : request.url();
      if (session.take(address)) {
        // The system hands the address to the app and loads nothing of it.
        await route.abort('aborted').catch(() => {});
        return;
      }
    }
    try {
      const answer = await this.net.send(
        request.url(),
        request.method(),
        forwardedHeaders(request),
        request.postDataBuffer() ?? undefined,
      );
      // The body is whole here: the connection's own framing does not go on.
      const headers = { ...answer.headers };
      for (const name of ['transfer-encoding', 'connection', 'keep-alive']) delete headers[name];
      const location = headers.location;
      if (
        request.isNavigationRequest() &&
        answer.status >= 300 &&
        answer.status < 400 &&
        location
      ) {
        // Chromium drops a navigation whose intercepted answer is a redirect; the page goes on to
        // the new address itself instead, as the web view would have (the fragment kept).
        const target = new URL(location, request.url()).href;
        this.redirectedTo.set(page, target);
        const next = JSON.stringify(target).replaceAll('<', '\\u003c');
        await route.fulfill({
          status: 200,
          headers: { 'content-type': 'text/html' },
          body: `<!doctype html><script>location.replace(${next})</script>`,
        });
        return;
      }
      await route.fulfill({ status: answer.status, headers, body: answer.body });
    } catch {
      await route
        .abort(this.net.online ? 'addressunreachable' : 'internetdisconnected')
        .catch(() => {});
    }
  }

  /** The shell's asset loader: a file of the web folder, index.html for an address of no file. */
  private async serveAsset(route: Route, url: URL): Promise<void> {
    const request = route.request();
    if (request.isNavigationRequest() && this.page && request.frame() === this.page.mainFrame()) {
      // Each page the web view starts drops every plugin listener of the one before
      // (BridgeWebViewClient.onPageStarted and WebViewDelegationHandler's
      // didStartProvisionalNavigation call the bridge's reset, which removes all listeners).
      this.listeners = [];
    }
    const path = decodeURIComponent(url.pathname);
    this.served.push(path);
    const relative = normalize(path === '/' ? '/index.html' : path).replace(/^\/+/, '');
    let file = join(this.webDir, relative);
    if (!file.startsWith(this.webDir) || !existsSync(file) || !extname(file)) {
      if (extname(relative)) return route.fulfill({ status: 404, body: '' });
      file = join(this.webDir, 'index.html');
    }
    await route.fulfill({
      status: 200,
      headers: { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' },
      body: readFileSync(file),
    });
  }

  /** Starts the app as the launcher does: a new web view on the app's page. */
  async launch(): Promise<Page> {
    if (this.page) throw new Error('the app is running already');
    this.exited = false;
    this.listeners = [];
    this.context ??= await this.makeContext();
    const context = this.context;
    if (!this.outside) {
      this.outside = await this.makeContext();
    }
    const page = await context.newPage();
    this.page = page;
    await page.exposeBinding('__phonePost', (source, message: string) => {
      if (source.page === page) this.receive(page, message);
    });
    const script = `if (window.top === window && location.origin === '${APP_ORIGIN}') {\n${this.channelScript()}\n${this.shellScript()}\n}`;
    await page.addInitScript({ content: script });
    page.on('pageerror', (error) => this.errors.push(String(error)));
    page.on('close', () => {
      if (this.page === page) this.page = null;
    });
    await page.goto(`${APP_ORIGIN}/`);
    await page
      .locator('section[data-screen="home"]:not([data-prerendered])')
      .waitFor({ state: 'attached' });
    return page;
  }

  /** Ends the app's run (the system took it away), the phone's state kept. */
  async kill(): Promise<void> {
    const page = this.page;
    this.page = null;
    await page?.close();
    for (const browser of this.browsers.values()) await browser.close().catch(() => {});
    this.browsers.clear();
  }

  async restart(): Promise<Page> {
    await this.kill();
    return this.launch();
  }

  async close(): Promise<void> {
    await this.kill();
    await this.context?.close();
    await this.outside?.close();
    this.context = null;
    this.outside = null;
  }

  // ---- the channel ------------------------------------------------------------------------------

  private receive(page: Page, text: string): void {
    let message: Json;
    try {
      message = JSON.parse(text) as Json;
    } catch {
      this.errors.push(`not a message: ${text}`);
      return;
    }
    if (message.type === 'js.error') {
      this.errors.push(JSON.stringify(message.error));
      return;
    }
    const plugin = String(message.pluginId ?? '');
    const method = String(message.methodName ?? '');
    const callbackId = String(message.callbackId ?? '');
    const options = (
      typeof message.options === 'object' && message.options !== null ? message.options : {}
    ) as Json;
    if (plugin === 'Console') return;
    const call: Call = { plugin, method, options };
    this.calls.push(call);
    const reply = (result: Json) =>
      this.deliver(page, { callbackId, pluginId: plugin, methodName: method, ...result });
    const header = this.headers.find((h) => h.name === plugin);
    if (!header) {
      reply({
        save: false,
        success: false,
        error: { message: `unable to find plugin : ${plugin}` },
      });
      return;
    }
    if (method === 'addListener') {
      const eventName = String(options.eventName ?? '');
      this.listeners.push({ plugin, eventName, callbackId });
      // Events kept for a listener to come (the push token) go to the first one that does.
      for (const kept of this.retained.filter(
        (r) => r.plugin === plugin && r.eventName === eventName,
      )) {
        this.retained.splice(this.retained.indexOf(kept), 1);
        reply({ save: true, success: true, data: kept.data });
      }
      return;
    }
    if (method === 'removeListener') {
      this.listeners = this.listeners.filter((l) => l.callbackId !== options.callbackId);
      return;
    }
    if (method === 'removeAllListeners') {
      this.listeners = this.listeners.filter((l) => l.plugin !== plugin);
      reply({ save: false, success: true });
      return;
    }
    const answer = async () => {
      const handler = this.plugins[plugin]?.[method];
      if (!handler) {
        this.unanswered.push(call);
        throw new PluginError(`the stand-in does not answer ${plugin}.${method}`, 'UNIMPLEMENTED');
      }
      return (await handler(options)) ?? undefined;
    };
    const answering = answer().then(
      (data) => {
        call.result = data;
        reply({ save: false, success: true, ...(data === undefined ? {} : { data }) });
      },
      (error: unknown) => {
        call.error = error instanceof Error ? error.message : String(error);
        reply({
          save: false,
          success: false,
          error: {
            message: error instanceof Error ? error.message : String(error),
            ...(error instanceof PluginError && error.code ? { code: error.code } : {}),
          },
        });
      },
    );
    this.track(answering);
  }

  private track(work: Promise<unknown>): void {
    this.inFlight.add(work);
    void work.finally(() => this.inFlight.delete(work)).catch(() => {});
  }

  /**
   * Resolves once the phone has nothing more on its way to the app (every answer and event
   * delivered, the push service's token included) and the page has run what they started to the
   * end of its current tasks: what the app does in reply has been asked of the phone by then.
   */
  async idle(): Promise<void> {
    for (let round = 0; round < 50; round++) {
      const page = this.page;
      if (this.inFlight.size > 0) await Promise.allSettled([...this.inFlight]);
      if (page && !page.isClosed())
        await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 0))).catch(() => {});
      if (this.inFlight.size === 0) return;
    }
    throw new Error('the phone never went idle');
  }

  private deliver(page: Page, result: Json): void {
    if (page.isClosed()) return;
    const text = JSON.stringify(result);
    const delivering = page
      .evaluate(
        (data) => (window as unknown as { __phoneReply(d: string): void }).__phoneReply(data),
        text,
      )
      .catch(() => {
        // The web view went away (a restart, the app's exit): the answer has no one to go to.
      });
    this.track(delivering);
  }

  /**
   * Whether the plugin keeps an event that finds no listener for the first one to come. Android's
   * push plugin does (PushNotificationsPlugin.java: sendToken, sendError and fireNotification call
   * notifyListeners with retainUntilConsumed); iOS's does not (PushNotificationsPlugin.swift:
   * didRegisterForRemoteNotificationsWithDeviceToken, didFailToRegisterForRemoteNotificationsWithError;
   * PushNotificationsHandler.swift for a message received): there a listener added after register
   * misses an answer that came first.
   */
  private retains(plugin: string): boolean {
    return this.os === 'android' && plugin === 'PushNotifications';
  }

  /** What a plugin's notifyListeners does: each listener of the event gets the data. */
  notify(plugin: string, eventName: string, data: Json): number {
    this.events.push({ plugin, eventName, data });
    const page = this.page;
    const targets = this.listeners.filter((l) => l.plugin === plugin && l.eventName === eventName);
    if (targets.length === 0 && this.retains(plugin))
      this.retained.push({ plugin, eventName, data });
    if (!page) return 0;
    for (const listener of targets) {
      this.deliver(page, {
        callbackId: listener.callbackId,
        pluginId: plugin,
        methodName: 'addListener',
        save: true,
        success: true,
        data,
      });
    }
    return targets.length;
  }

  hasListener(plugin: string, eventName: string): boolean {
    return this.listenerCount(plugin, eventName) > 0;
  }

  listenerCount(plugin: string, eventName: string): number {
    return this.listeners.filter((l) => l.plugin === plugin && l.eventName === eventName).length;
  }

  /** The push service hands out the tokens it was holding (pushDelayMs 'held'). */
  releasePush(): void {
    for (const send of this.heldPush.splice(0)) send();
  }

  // ---- what a person does with the phone --------------------------------------------------------

  /** The hardware back key, as the App plugin's back handler and the activity take it. */
  async pressBack(): Promise<void> {
    if (this.os === 'ios') throw new Error('an iPhone has no back key');
    const page = this.requirePage();
    // A web view or sign-in tab of the in-app browser lies over the app and takes the key first.
    const top = [...this.browsers.values()].filter((p) => !p.isClosed()).at(-1);
    if (top) return this.backInBrowser(top);
    const app = this.headers.some((h) => h.name === 'App');
    const canGoBack = await page.evaluate(
      () =>
        (window as unknown as { navigation?: { canGoBack: boolean } }).navigation?.canGoBack ??
        history.length > 1,
    );
    if (app && this.hasListener('App', 'backButton')) {
      this.notify('App', 'backButton', { canGoBack });
      return;
    }
    // No listener: the web view's history, else the activity ends.
    if (canGoBack) await page.goBack();
    else await this.finishActivity();
  }

  /**
   * The back key over the in-app browser. Its web view (WebViewDialog.onBackPressed) goes back in
   * its own history when it can and its toolbar is "navigation" (or activeNativeNavigationForWebview
   * is set), else it sends closeEvent and closes, unless disableGoBackOnNativeApplication is set.
   * A sign-in tab (a Custom Tab) closes, and the app's return rejects the secure window
   * (InAppBrowserPlugin.handleOnResume). The app's back handler is not called.
   */
  private async backInBrowser(top: Page): Promise<void> {
    const options = this.webViews.get(top);
    if (!options) {
      await top.close();
      return;
    }
    const canGoBack = await top
      .evaluate(
        () =>
          (window as unknown as { navigation?: { canGoBack: boolean } }).navigation?.canGoBack ??
          history.length > 1,
      )
      .catch(() => false);
    if (
      canGoBack &&
      (options.toolbarType === 'navigation' || options.activeNativeNavigationForWebview === true)
    ) {
      await top.goBack().catch(() => {});
      return;
    }
    if (options.disableGoBackOnNativeApplication === true) return;
    await top.close();
  }

  /**
   * What becomes of the secure window's tab at a navigation to `address`: null while it stays in
   * the tab, else whether the call resolves with it.
   *
   * Android (InAppBrowserPlugin.openSecureWindow, handleOnNewIntent): the Custom Tab loads every
   * address unless an intent filter of the app claims it; a claimed one comes to the app as a new
   * intent, which resolves the call when it starts with the redirect address and has a host, and
   * otherwise leaves it to handleOnResume's rejection. Only a claim of the app's own scheme counts
   * here: an http(s) claim needs the host's assetlinks.json naming the app, and Android opens an
   * unverified one in the browser.
   *
   * iOS (openSecureWindow): the session is made with `callbackURLScheme: url.scheme`, the
   * endpoint's own scheme, and the system hands back only an address of a custom scheme; so an
   * http(s) endpoint's session ends only when the user closes it. A handed-back address that does
   * not start with the redirect address is refused ("Redirect URI does not match").
   */
  private secureWindowVerdict(
    endpoint: string,
    redirect: string,
    address: string,
  ): { ok: true } | { ok: false; message: string } | null {
    const schemeOfAddress = schemeOf(address);
    if (this.os === 'android') {
      if (!appClaims(this.androidManifest(), address)) return null;
      let host = '';
      try {
        host = new URL(address).host;
      } catch {
        // no host
      }
      return host !== '' && address.startsWith(redirect)
        ? { ok: true }
        : { ok: false, message: 'OAuth cancelled or no callback received' };
    }
    const callbackScheme = schemeOf(endpoint);
    if (callbackScheme === 'http' || callbackScheme === 'https') return null;
    if (schemeOfAddress !== callbackScheme) return null;
    return address.startsWith(redirect)
      ? { ok: true }
      : {
          ok: false,
          message: `Redirect URI does not match, expected ${redirect} but got ${address}`,
        };
  }

  /** The app's manifest, as the project holds it (a journey may give its own). */
  androidManifest(): string {
    return (
      this.options.androidManifest ??
      readFileSync(join(ROOT, 'android/app/src/main/AndroidManifest.xml'), 'utf8')
    );
  }

  private async finishActivity(): Promise<void> {
    this.exited = true;
    await this.kill();
  }

  async setOnline(connected: boolean): Promise<void> {
    this.net.online = connected;
    await this.context?.setOffline(!connected);
    await this.outside?.setOffline(!connected);
    this.notify('Network', 'networkStatusChange', networkStatus(connected));
  }

  /** The user leaves the app for another one, then comes back. */
  setActive(isActive: boolean): void {
    this.notify('App', 'appStateChange', { isActive });
    this.notify('App', isActive ? 'resume' : 'pause', {});
  }

  /** A push message that arrives while the app runs in front. */
  pushMessage(message: Json): number {
    return this.notify('PushNotifications', 'pushNotificationReceived', message);
  }

  /** The next native dialog shown, to be answered by the test. */
  nextDialog(timeoutMs = 10_000): Promise<PendingDialog> {
    const shown = this.dialogs.shift();
    if (shown) return Promise.resolve(shown);
    return withTimeout(
      new Promise((resolve) => this.dialogWaiters.push(resolve)),
      timeoutMs,
      'no native dialog was shown',
    );
  }

  /** The next page the in-app browser or a sign-in session opens. */
  nextBrowser(timeoutMs = 10_000): Promise<Page> {
    return withTimeout(
      new Promise((resolve) => this.browserWaiters.push(resolve)),
      timeoutMs,
      'no browser was opened',
    );
  }

  private requirePage(): Page {
    if (!this.page) throw new Error('the app is not running');
    return this.page;
  }

  private showDialog(method: string, options: Json): Promise<Json> {
    return new Promise((resolve) => {
      const dialog: PendingDialog = { method, options, answer: resolve };
      const waiter = this.dialogWaiters.shift();
      if (waiter) waiter(dialog);
      else this.dialogs.push(dialog);
    });
  }

  private async openBrowserPage(
    address: string,
    onAddress: (page: Page, url: string) => void,
    beforeLoad: (page: Page) => void = () => {},
  ): Promise<{ id: string; page: Page }> {
    if (!this.outside) throw new PluginError('no activity');
    const page = await this.outside.newPage();
    this.browserCount += 1;
    const id = `webview-${this.browserCount}`;
    this.browsers.set(id, page);
    // A page that does not load still has the address the web view tried, as on a phone.
    let tried = address;
    page.on('request', (request) => {
      if (request.isNavigationRequest() && request.frame() === page.mainFrame())
        tried = request.url();
    });
    page.on('framenavigated', (frame) => {
      if (frame !== page.mainFrame()) return;
      onAddress(page, frame.url().startsWith('chrome-error:') ? tried : frame.url());
    });
    page.on('close', () => this.browsers.delete(id));
    beforeLoad(page);
    for (const waiter of this.browserWaiters.splice(0)) waiter(page);
    page.goto(address).catch(() => {});
    return { id, page };
  }

  // ---- the plugins --------------------------------------------------------------------------

  private readonly plugins: Record<string, Record<string, (options: Json) => unknown>> = {
    Preferences: {
      configure: () => undefined,
      get: ({ key }) => ({ value: this.preferences.get(String(key)) ?? null }),
      set: ({ key, value }) => void this.preferences.set(String(key), String(value)),
      remove: ({ key }) => void this.preferences.delete(String(key)),
      keys: () => ({ keys: [...this.preferences.keys()] }),
      clear: () => void this.preferences.clear(),
    },
    Network: {
      getStatus: () => networkStatus(this.net.online),
    },
    App: {
      exitApp: () => {
        // The plugin answers, then ends the activity. iOS has no such call.
        if (this.os === 'ios') throw new PluginError('not implemented', 'UNIMPLEMENTED');
        setTimeout(() => void this.finishActivity(), 0);
      },
      getState: () => ({ isActive: true }),
      getInfo: () => ({
        name: capacitorConfig.appName,
        id: capacitorConfig.appId,
        build: '1',
        version: '1.0',
      }),
      getLaunchUrl: () => ({}),
      minimizeApp: () => undefined,
      toggleBackButtonHandler: () => undefined,
    },
    Dialog: {
      alert: (options) => this.showDialog('alert', options).then(() => undefined),
      confirm: (options) => this.showDialog('confirm', options),
      prompt: (options) => this.showDialog('prompt', options),
    },
    AppLauncher: {
      canOpenUrl: ({ url }) => ({ value: this.installedSchemes.has(schemeOf(url)) }),
      openUrl: ({ url }) => ({ completed: this.installedSchemes.has(schemeOf(url)) }),
    },
    PushNotifications: {
      checkPermissions: () => ({ receive: this.pushPermission }),
      requestPermissions: () => {
        if (this.pushPermission === 'prompt') this.pushPermission = this.pushAnswer;
        return { receive: this.pushPermission };
      },
      register: () => {
        const token = this.pushToken;
        // Resolved at once; the token comes later from the push service (Android: getToken's
        // completion, sendToken or sendError; iOS: the app delegate's registration callbacks).
        const send = () => {
          if (typeof token === 'string')
            this.notify('PushNotifications', 'registration', { value: token });
          else this.notify('PushNotifications', 'registrationError', { error: token.error });
        };
        const delay = this.pushDelayMs;
        if (delay === 'held') this.heldPush.push(send);
        else this.track(new Promise<void>((resolve) => setTimeout(() => resolve(send()), delay)));
      },
      unregister: () => undefined,
      getDeliveredNotifications: () => ({ notifications: [] }),
      removeAllDeliveredNotifications: () => undefined,
      createChannel: () => undefined,
      listChannels: () => ({ channels: [] }),
    },
    InAppBrowser: {
      openWebView: async (options) => {
        const address = String(options.url);
        let id = '';
        const opened = await this.openBrowserPage(address, (_page, current) => {
          if (current !== 'about:blank')
            this.notify('InAppBrowser', 'urlChangeEvent', { id, url: current });
        });
        id = opened.id;
        this.webViews.set(opened.page, options);
        opened.page.on('close', () =>
          this.notify('InAppBrowser', 'closeEvent', { id, url: opened.page.url() }),
        );
        return { id };
      },
      close: async ({ id }) => {
        const target = id ? this.browsers.get(String(id)) : [...this.browsers.values()].at(-1);
        if (!target) throw new PluginError('WebView is not initialized');
        await target.close();
      },
      openSecureWindow: ({ authEndpoint, redirectUri }) => {
        const endpoint = String(authEndpoint ?? '');
        const redirect = String(redirectUri ?? '');
        // Both platforms refuse a call without the two addresses before opening anything.
        if (endpoint === '') throw new PluginError('Auth endpoint is required');
        if (redirect === '') throw new PluginError('Redirect URI is required');
        return new Promise((resolve, reject) => {
          void this.openBrowserPage(
            endpoint,
            () => {},
            (page) => {
              let settled = false;
              const finish = (address: string | null, refusal?: string) => {
                if (settled) return;
                settled = true;
                this.sessions.delete(page);
                if (address !== null) resolve({ redirectedUri: address });
                else reject(new PluginError(refusal ?? 'cancelled'));
              };
              this.sessions.set(page, {
                take: (address) => {
                  const verdict = this.secureWindowVerdict(endpoint, redirect, address);
                  if (verdict === null) return false;
                  finish(verdict.ok ? address : null, verdict.ok ? undefined : verdict.message);
                  setTimeout(() => void page.close().catch(() => {}), 0);
                  return true;
                },
              });
              page.on('close', () =>
                finish(
                  null,
                  this.os === 'android'
                    ? // handleOnResume: the app came back without the claimed address.
                      'OAuth cancelled or no callback received'
                    : // ASWebAuthenticationSession's canceledLogin, as localizedDescription.
                      'The operation couldn’t be completed. (com.apple.AuthenticationServices.WebAuthenticationSession error 1.)',
                ),
              );
            },
          ).catch(reject);
        });
      },
    },
    EmailComposer: {
      hasAccount: () => ({ hasAccount: this.mailAccount }),
      open: () => {
        if (!this.mailAccount && this.os === 'android') throw new PluginError('No email app');
      },
    },
    CapacitorHttp: {
      request: (options) => this.nativeRequest(options),
    },
  };

  /**
   * The core's HTTP plugin: the phone's own HTTP stack, which knows nothing of the web view.
   * The body: Android writes one only for DELETE, PATCH, POST and PUT (HttpRequestHandler.request,
   * `isHttpMutate`) and only under a Content-Type (CapacitorHttpUrlConnection.setRequestBody
   * returns without one); iOS only under a Content-Type (CapacitorUrlRequest.setRequestBody).
   * Redirects are followed (HttpURLConnection's instanceFollowRedirects, which the plugin leaves on
   * unless disableRedirects, and never across http and https; URLSession's default), a 303 and a
   * 301 or 302 of a POST going on as GET without the body.
   */
  private async nativeRequest(options: Json): Promise<Json> {
    let url = String(options.url ?? '');
    let method = String(options.method ?? 'GET').toUpperCase();
    const headers = Object.fromEntries(
      Object.entries((options.headers ?? {}) as Json).map(([k, v]) => [k, String(v)]),
    );
    const hasType = Object.entries(headers).some(
      ([name, value]) => name.toLowerCase() === 'content-type' && value !== '',
    );
    const writes =
      this.os === 'ios' || ['DELETE', 'PATCH', 'POST', 'PUT'].includes(method) ? hasType : false;
    const data = options.data;
    let body =
      !writes || data === undefined || data === null
        ? undefined
        : typeof data === 'string'
          ? data
          : JSON.stringify(data);
    const follow = options.disableRedirects !== true;
    let answer: Answer;
    for (let hops = 0; ; hops++) {
      try {
        answer = await this.net.send(url, method, headers, body);
      } catch {
        throw unreachableError(this.os, url);
      }
      const location = answer.headers.location;
      if (!follow || !location || answer.status < 300 || answer.status >= 400 || hops >= 20) break;
      const next = new URL(location, url);
      if (this.os === 'android' && next.protocol !== new URL(url).protocol) break;
      if (
        answer.status === 303 ||
        ((answer.status === 301 || answer.status === 302) && method === 'POST')
      ) {
        method = 'GET';
        body = undefined;
      }
      url = next.href;
    }
    const text = answer.body.toString('utf8');
    const contentType = answer.headers['content-type'] ?? '';
    return {
      status: answer.status,
      headers: answer.headers,
      url,
      data: /application\/(vnd\.api\+)?json/.test(contentType)
        ? parseLikeThePlugin(this.os, text)
        : text,
    };
  }
}

function pluginScriptFor(os: PhoneOs, headers: readonly PluginHeader[]): string {
  if (os === 'android') return androidPluginScript(headers);
  // iOS writes one script per plugin, each pushing its own header.
  return headers
    .map(
      (header) =>
        `${androidPluginScript([header]).replace(/\nwindow\.Capacitor\.PluginHeaders = .*;$/, '')}\n(function(w) {\nvar a = (w.Capacitor = w.Capacitor || {});\nvar h = (a.PluginHeaders = a.PluginHeaders || []);\nh.push(${JSON.stringify(header)});\n})(window);`,
    )
    .join('\n');
}

/**
 * Whether an intent filter of the manifest takes a browsable VIEW of this address for the app.
 * Only filters of a scheme other than http(s) count (see secureWindowVerdict).
 */
export function appClaims(manifest: string, address: string): boolean {
  const scheme = schemeOf(address);
  if (scheme === '' || scheme === 'http' || scheme === 'https') return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  const attr = (tag: string, name: string) =>
    new RegExp(`android:${name}\\s*=\\s*"([^"]*)"`).exec(tag)?.[1];
  for (const [filter] of manifest.matchAll(/<intent-filter[\s\S]*?<\/intent-filter>/g)) {
    if (!/android:name="android\.intent\.action\.VIEW"/.test(filter)) continue;
    if (!/android:name="android\.intent\.category\.BROWSABLE"/.test(filter)) continue;
    const data = [...filter.matchAll(/<data\b[^>]*>/g)].map(([tag]) => tag);
    const schemes = data.map((tag) => attr(tag, 'scheme')).filter((v) => v !== undefined);
    const hosts = data.map((tag) => attr(tag, 'host')).filter((v) => v !== undefined);
    const prefixes = data.map((tag) => attr(tag, 'pathPrefix')).filter((v) => v !== undefined);
    if (!schemes.some((v) => v.toLowerCase() === scheme)) continue;
    if (hosts.length > 0 && !hosts.includes(url.host)) continue;
    if (prefixes.length > 0 && !prefixes.some((prefix) => url.pathname.startsWith(prefix)))
      continue;
    return true;
  }
  return false;
}

function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(message)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

function networkStatus(connected: boolean): Json {
  return { connected, connectionType: connected ? 'wifi' : 'none' };
}

function schemeOf(url: unknown): string {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(String(url));
  return match ? match[1]!.toLowerCase() : '';
}

/** What each platform's HTTP stack says of a host it cannot reach. */
function unreachableError(os: PhoneOs, url: string): PluginError {
  let host = url;
  try {
    host = new URL(url).host;
  } catch {
    // left as given
  }
  if (os === 'ios') return new PluginError('Could not connect to the server.');
  return new PluginError(`Failed to connect to ${host}`, 'ConnectException');
}

/** A JSON answer as the plugin hands it over: parsed, and a JSON text without its quotes. */
function parseLikeThePlugin(os: PhoneOs, text: string): unknown {
  const trimmed = text.trim();
  if (os === 'android') {
    if (trimmed === '') return '';
    if (/^".*"$/.test(trimmed)) return trimmed.slice(1, -1);
  }
  try {
    return JSON.parse(trimmed);
  } catch {
    return text;
  }
}

function forwardedHeaders(request: Request): Record<string, string> {
  const headers = { ...request.headers() };
  delete headers.host;
  return headers;
}
