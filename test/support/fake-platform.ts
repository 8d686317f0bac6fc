// The fake binding: every port in memory, scripted and recorded, for integration tests. Screens
// are real DOM (jsdom) through the web binding's screen port, so the real templates are driven.
import type { BrowserWindow } from '../../src/platform/ports/browser.ts';
import type { HttpRequest, HttpResponse } from '../../src/platform/ports/http.ts';
import type { MailDraft } from '../../src/platform/ports/mail.ts';
import type { OAuthConsumer } from '../../src/platform/ports/oauth.ts';
import type { Platform } from '../../src/platform/ports/platform.ts';
import type { WhatsAppShare } from '../../src/platform/ports/whatsapp.ts';
import { createWebLinks } from '../../src/platform/web/basics.ts';
import { createWebScreens } from '../../src/platform/web/screens.ts';

export interface RecordedDialog {
  kind: 'alert' | 'confirm';
  message: string;
  title: string | undefined;
  buttons: readonly string[] | undefined;
  /** Answers the dialog: for a confirm the 1-based button (0 = closed without a choice). */
  answer(button?: number): void;
  answered: boolean;
}

export type HttpHandler = (request: HttpRequest) => HttpResponse | Promise<HttpResponse>;

export interface FakeBrowserWindow extends BrowserWindow {
  readonly address: string;
  closed: boolean;
  /** Makes the window report a new address, as the real one does while it navigates. */
  navigate(address: string): void;
}

export interface FakeSignerCall {
  url: string;
  token: { key: string; secret: string } | null;
  timeoutMs: number;
}

export interface FakePlatform extends Platform {
  dialogLog: RecordedDialog[];
  online: boolean | undefined;
  clock: { now: number; advance(ms: number): void; pending(): number };
  /**
   * Idle handlers wait until a test lets idle periods come: `run` gives each queued handler,
   * and those they queue, a period of `budgetMs`. The period's time runs down only as the work
   * done in it says: `spend` (a row that takes a millisecond to make) brings its end nearer.
   */
  idleTime: {
    pending(): number;
    run(budgetMs?: number): void;
    step(budgetMs?: number): void;
    spend(ms: number): void;
  };
  requests: HttpRequest[];
  /** Files shipped with the app, read through the files port like any page asset; not server requests. */
  appFiles: Map<string, string>;
  /** Files of the app whose reading never ends, so that a test meets the reader's time limit. */
  heldFiles: Set<string>;
  route(method: 'GET' | 'POST', path: string, handler: HttpHandler): void;
  memory: Map<string, string>;
  /** While true the store refuses every write, as a full one does; what it held stays. */
  storeFull: boolean;
  /** Keys whose writes the store refuses, as a store that is nearly full refuses a large one. */
  refusedKeys: Set<string>;
  logs: unknown[][];
  windows: FakeBrowserWindow[];
  /** Windows opened ahead of their address, in order: each says whether it was sent or closed. */
  pendingWindows: { sent: boolean; closed: boolean }[];
  /** While true the browser refuses every window opened ahead of its address. */
  refuseWindows: boolean;
  mails: MailDraft[];
  shares: WhatsAppShare[];
  /** What the next WhatsApp share answers: success, or a failure with this value. */
  shareOutcome: { ok: true } | { ok: false; error: unknown };
  registrations: { senderID: string; ecb: string }[];
  globals: Map<string, (event: unknown) => void>;
  exited: boolean;
  /** Fires the ready event (the app binds the back key then). */
  ready(): void;
  /** Presses the hardware back key. */
  pressBack(): void;
  signerCalls: FakeSignerCall[];
  signers: OAuthConsumer[];
  /** Answers of signed requests, by path. */
  routeSigned(path: string, handler: (call: FakeSignerCall) => string | Promise<string>): void;
}

export function json(body: unknown, status = 200): HttpResponse {
  return { status, body: JSON.stringify(body) };
}

/** A promise with its resolve and reject at hand, for answers that come when a test says so. */
export function deferred<T>(): {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason: unknown): void;
} {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function pathOf(url: string): string {
  const noQuery = url.split('?')[0] ?? url;
  try {
    return new URL(noQuery).pathname;
  } catch {
    return noQuery;
  }
}

export function createFakePlatform(root: HTMLElement): FakePlatform {
  const routes = new Map<string, HttpHandler>();
  const signedRoutes = new Map<string, (call: FakeSignerCall) => string | Promise<string>>();
  const timers: { at: number; seq: number; fn: () => void }[] = [];
  const idlers: ((timeLeft: () => number) => void)[] = [];
  let seq = 0;
  /** Milliseconds the idle handler running now has spent of its period. */
  let idleSpent = 0;
  let readyHandler: (() => void) | null = null;
  let backHandler: (() => void) | null = null;

  const fake: FakePlatform = {
    screens: createWebScreens(root),
    dialogLog: [],
    dialogs: {
      alert(message, title, button) {
        return new Promise((resolve) => {
          const entry: RecordedDialog = {
            kind: 'alert',
            message,
            title,
            buttons: button === undefined ? undefined : [button],
            answered: false,
            answer() {
              entry.answered = true;
              resolve();
            },
          };
          fake.dialogLog.push(entry);
        });
      },
      confirm(message, title, buttons) {
        return new Promise((resolve) => {
          const entry: RecordedDialog = {
            kind: 'confirm',
            message,
            title,
            buttons,
            answered: false,
            answer(button = 0) {
              entry.answered = true;
              resolve(button);
            },
          };
          fake.dialogLog.push(entry);
        });
      },
    },
    lifecycle: {
      onReady(handler) {
        readyHandler = handler;
      },
      onBackKey(handler) {
        backHandler = handler;
      },
      exit() {
        fake.exited = true;
      },
    },
    online: true,
    network: { isOnline: () => fake.online },
    clock: {
      now: 0,
      advance(ms) {
        const until = fake.clock.now + ms;
        for (;;) {
          timers.sort((a, b) => a.at - b.at || a.seq - b.seq);
          const next = timers[0];
          if (!next || next.at > until) break;
          timers.shift();
          fake.clock.now = next.at;
          next.fn();
        }
        fake.clock.now = until;
      },
      pending: () => timers.length,
    },
    idleTime: {
      pending: () => idlers.length,
      step(budgetMs = 50) {
        for (const handler of idlers.splice(0)) {
          idleSpent = 0;
          handler(() => Math.max(0, budgetMs - idleSpent));
        }
      },
      spend(ms) {
        idleSpent += ms;
      },
      run(budgetMs = 50) {
        while (idlers.length > 0) fake.idleTime.step(budgetMs);
      },
    },
    timers: {
      after(ms, handler) {
        const timer = { at: fake.clock.now + ms, seq: seq++, fn: handler };
        timers.push(timer);
        return () => {
          const at = timers.indexOf(timer);
          if (at !== -1) timers.splice(at, 1);
        };
      },
      idle(handler) {
        // Each request its own entry, so that cancelling one leaves the same handler asked twice.
        const request = (timeLeft: () => number) => handler(timeLeft);
        idlers.push(request);
        return () => {
          const at = idlers.indexOf(request);
          if (at !== -1) idlers.splice(at, 1);
        };
      },
    },
    requests: [],
    appFiles: new Map(),
    route(method, path, handler) {
      routes.set(`${method} ${path}`, handler);
    },
    // The app's files come only from the page's origin, as on a phone, whose HTTP stack cannot
    // reach them; a file the app does not ship is a 404 there, as from the web server.
    heldFiles: new Set(),
    files: {
      read(url, timeoutMs) {
        if (fake.heldFiles.has(url)) return withinTime(new Promise(() => {}), timeoutMs);
        const file = fake.appFiles.get(url);
        return Promise.resolve(
          file === undefined ? { status: 404, body: '' } : { status: 200, body: file },
        );
      },
    },
    http: {
      async send(request) {
        fake.requests.push(request);
        const handler = routes.get(`${request.method} ${pathOf(request.url)}`);
        if (!handler) throw new Error(`no connection (nothing routed for ${request.url})`);
        return withinTime(Promise.resolve(handler(request)), request.timeoutMs);
      },
    },
    // In place, as the web binding parses a small answer.
    json: { parse: async (text) => JSON.parse(text) as unknown },
    memory: new Map(),
    storeFull: false,
    refusedKeys: new Set(),
    store: {
      get: (key) => fake.memory.get(key) ?? null,
      set(key, value) {
        if (fake.storeFull || fake.refusedKeys.has(key)) return false;
        fake.memory.set(key, value);
        return true;
      },
      remove: (key) => void fake.memory.delete(key),
    },
    logs: [],
    log: { debug: (...parts) => void fake.logs.push(parts) },
    windows: [],
    pendingWindows: [],
    refuseWindows: false,
    browser: {
      open(address) {
        const handlers: ((address: string) => void)[] = [];
        const win: FakeBrowserWindow = {
          address,
          closed: false,
          onAddressChange: (handler) => void handlers.push(handler),
          close() {
            win.closed = true;
          },
          navigate(next) {
            if (win.closed) return;
            for (const handler of handlers) handler(next);
          },
        };
        fake.windows.push(win);
        return win;
      },
      openPending() {
        if (fake.refuseWindows) return null;
        const pending = { sent: false, closed: false };
        fake.pendingWindows.push(pending);
        return {
          go(address) {
            pending.sent = true;
            return fake.browser.open(address);
          },
          close() {
            pending.closed = true;
          },
        };
      },
    },
    // Moves only when told; its state shows on the viewport so tests can read it.
    slider: {
      start(viewport, { onChange }) {
        const state = { index: 0, playing: true };
        let destroyed = false;
        let reported = false;
        const set = (change: Partial<typeof state>) => {
          if (destroyed) return;
          const same = Object.entries(change).every(
            ([k, v]) => state[k as keyof typeof state] === v,
          );
          if (same && reported) return;
          reported = true;
          Object.assign(state, change);
          viewport.dataset.sliderPlaying = String(state.playing);
          onChange?.({ ...state });
        };
        viewport.dataset.sliderStarted = 'true';
        set({});
        return {
          play: () => set({ playing: true }),
          pause: () => set({ playing: false }),
          show: (index) => set({ index }),
          destroy: () => {
            destroyed = true;
            delete viewport.dataset.sliderStarted;
            delete viewport.dataset.sliderPlaying;
          },
        };
      },
    },
    // Links are only addresses; the phone's own are the same plain tel: and mailto: ones.
    links: createWebLinks(),
    mails: [],
    mail: { compose: (draft) => void fake.mails.push(draft) },
    shares: [],
    shareOutcome: { ok: true },
    whatsapp: {
      async share(share) {
        fake.shares.push(share);
        const outcome = fake.shareOutcome;
        if (outcome.ok) return 'OK';
        throw outcome.error;
      },
    },
    registrations: [],
    push: {
      async register(options) {
        fake.registrations.push(options);
        return 'OK';
      },
    },
    signers: [],
    signerCalls: [],
    routeSigned(path, handler) {
      signedRoutes.set(path, handler);
    },
    oauth: {
      createSigner(consumer) {
        fake.signers.push(consumer);
        let token: { key: string; secret: string } | null = null;
        return {
          async get(url, timeoutMs) {
            const call = { url, token, timeoutMs };
            fake.signerCalls.push(call);
            const handler = signedRoutes.get(pathOf(url));
            if (!handler) throw new Error(`no connection (nothing routed for ${url})`);
            return withinTime(
              Promise.resolve().then(() => handler(call)),
              timeoutMs,
            );
          },
          setAccessToken(key, secret) {
            token = { key, secret };
          },
        };
      },
    },
    globals: new Map(),
    exposeGlobal(name, handler) {
      fake.globals.set(name, handler);
    },
    exited: false,
    ready() {
      readyHandler?.();
    },
    pressBack() {
      backHandler?.();
    },
  };
  /** The answer, unless `ms` pass on the fake clock first; a later answer then counts for nothing. */
  function withinTime<T>(answer: Promise<T>, ms: number | undefined): Promise<T> {
    if (ms === undefined) return answer;
    return new Promise<T>((resolve, reject) => {
      let settled = false;
      fake.timers.after(ms, () => {
        if (!settled) reject(new Error('timed out'));
        settled = true;
      });
      answer.then(
        (value) => {
          if (!settled) resolve(value);
          settled = true;
        },
        (error) => {
          if (!settled) reject(error);
          settled = true;
        },
      );
    });
  }

  return fake;
}
