// The three engines the app ships on, behind one small interface that the journeys speak: a tab
// that loads, runs a function in the page, taps an element as a person does (the browser's own
// input, so that it counts as a user's gesture), and goes Back as the browser's button does.
// Chromium and Firefox are driven through puppeteer-core (Chromium's DevTools protocol, and the
// WebDriver BiDi that Firefox speaks itself); WebKit through the W3C WebDriver server that
// WebKitGTK ships (WebKitWebDriver) and its MiniBrowser, on an X server of its own.
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import puppeteer, { type Browser, type BrowserContext, type Page } from 'puppeteer-core';
import { findChromium, isExecutable } from '../../support/e2e/chromium.ts';

export type EngineName = 'chromium' | 'webkit' | 'firefox';

// biome-ignore lint/suspicious/noExplicitAny: a page function's arguments are whatever it takes.
type PageFn<T> = (...args: any[]) => T;

export interface Tab {
  goto(url: string): Promise<void>;
  /** Runs the function in the page with the given arguments (JSON values); awaits its promise. */
  run<T>(fn: PageFn<T>, ...args: unknown[]): Promise<Awaited<T>>;
  /** Taps the first shown element matching the selector (and whose text or label is `text`). */
  tap(selector: string, text?: string): Promise<void>;
  /** The browser's Back button. */
  back(): Promise<void>;
  /** The window the app opened last, once there is one. */
  popup(): Promise<Tab>;
  /** Whether this tab's window is still open. */
  isOpen(): Promise<boolean>;
  screenshot(path: string): Promise<void>;
}

export interface OpenedTab extends Tab {
  /**
   * The uncaught errors of the tab's page so far; null where the driver cannot see them
   * (WebKit's WebDriver server reports no page errors).
   */
  scriptErrors(): string[] | null;
  close(): Promise<void>;
}

export interface OpenOptions {
  /** WebKit: every request of the tab goes through this HTTP proxy (`host:port`), none excepted. */
  proxy?: string;
}

export interface Engine {
  name: EngineName;
  /** A fresh tab in a profile of its own (no storage, no worker, no cache from another). */
  open(options?: OpenOptions): Promise<OpenedTab>;
  quit(): Promise<void>;
}

export const PHONE = { width: 390, height: 844 };
export const ENGINES: readonly EngineName[] = ['chromium', 'webkit', 'firefox'];
/** Debian's Firefox ESR, or the one FIREFOX_PATH names. */
const FIREFOX = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';
const WAIT_MS = 15_000;

/**
 * Finds the element in the page: shown (it has a box and no hidden ancestor), matching the
 * selector, and when `text` is given, whose name (text, label or picture's words) is exactly it.
 */
export function findShown(selector: string, text: string | null): Element | null {
  // A panel still sliding in would move the element from under the tap.
  const moving = document
    .getAnimations()
    .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
  if (moving) return null;
  for (const el of document.querySelectorAll(selector)) {
    if (el.closest('[hidden]') || el.getClientRects().length === 0) continue;
    if (text === null) return el;
    // A button's name is its text, its label, or the words of its picture.
    const names = [
      el.textContent?.trim(),
      el.getAttribute('aria-label'),
      el.querySelector('img[alt]')?.getAttribute('alt'),
    ];
    if (names.includes(text)) return el;
  }
  return null;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Polls until the probe gives a value (neither null nor undefined); fails after a while. */
export async function until<T>(
  what: string,
  probe: () => Promise<T | null | undefined>,
): Promise<T> {
  const end = Date.now() + WAIT_MS;
  for (;;) {
    const found = await probe();
    if (found !== null && found !== undefined) return found;
    if (Date.now() > end) throw new Error(`gave up waiting for ${what}`);
    await sleep(100);
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      server.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

// ---- Chromium and Firefox, through puppeteer-core ----

function puppeteerTab(page: Page, context: BrowserContext): Tab {
  return {
    async goto(url) {
      await page.goto(url, { waitUntil: 'load' });
    },
    run(fn, ...args) {
      return page.evaluate(fn, ...args) as never;
    },
    async tap(selector, text) {
      const handle = await page.waitForFunction(
        findShown,
        { timeout: WAIT_MS },
        selector,
        text ?? null,
      );
      const element = handle.asElement();
      if (!element) throw new Error(`no element ${selector} ${text ?? ''}`);
      await (element as import('puppeteer-core').ElementHandle<Element>).click();
      await handle.dispose();
    },
    async back() {
      // Same-document entries end in no load: the Back itself is what counts.
      await Promise.race([page.goBack().catch(() => null), sleep(1000)]);
    },
    async popup() {
      const other = await until('a window opened by the app', async () => {
        const pages = await context.pages();
        return pages.filter((p) => p !== page).at(-1);
      });
      return puppeteerTab(other, context);
    },
    async isOpen() {
      return !page.isClosed();
    },
    async screenshot(path) {
      mkdirSync(dirname(path), { recursive: true });
      await page.screenshot({ path: path as `${string}.png` });
    },
  };
}

async function puppeteerEngine(name: 'chromium' | 'firefox'): Promise<Engine> {
  const firefox = name === 'firefox';
  const missing = missingFor(name);
  if (missing) throw new Error(missing);
  const executablePath = firefox ? FIREFOX : findChromium();
  const browser: Browser = await puppeteer.launch({
    browser: firefox ? 'firefox' : 'chrome',
    executablePath,
    headless: true,
    args: firefox
      ? []
      : [
          '--no-sandbox',
          '--disable-background-networking',
          '--disable-component-update',
          '--no-first-run',
        ],
  });
  return {
    name,
    async open() {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(String(error)));
      await page.setViewport(PHONE);
      return {
        ...puppeteerTab(page, context),
        scriptErrors: () => errors,
        close: () => context.close(),
      };
    },
    quit: () => browser.close(),
  };
}

// ---- WebKit, through WebKitWebDriver ----

const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';
const MINIBROWSER = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
];
// The MiniBrowser's toolbar would hold its window at least 447 px wide: drawn tiny, the window
// (and so the page) can be a phone's width.
const TINY_TOOLBAR =
  '* { min-width: 0; min-height: 0; padding: 0; margin: 0; font-size: 1px; border-width: 0; -gtk-icon-transform: scale(0.1); }\n';

function startProcess(command: string, args: string[], env: NodeJS.ProcessEnv): ChildProcess {
  const child = spawn(command, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
  child.stdout?.resume();
  child.stderr?.resume();
  return child;
}

/** Starts Xvfb on a display it picks itself, and gives that display's number. */
function startXvfb(): Promise<{ child: ChildProcess; display: string }> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      'Xvfb',
      ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
      {
        stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
      },
    );
    child.stderr?.resume();
    child.once('error', reject);
    let text = '';
    child.stdio[3]?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve({ child, display: `:${text.trim()}` });
    });
    child.once('exit', (code) => reject(new Error(`Xvfb ended at start (${code})`)));
  });
}

/** What the engine lacks on this machine, with how to install it; null when it has it all. */
export function missingFor(name: EngineName): string | null {
  if (name === 'chromium') {
    try {
      findChromium();
      return null;
    } catch (error) {
      return (error as Error).message;
    }
  }
  if (name === 'firefox') {
    return isExecutable(FIREFOX)
      ? null
      : `No Firefox at ${FIREFOX}. Install it (Debian: \`apt-get install -y firefox-esr\`).`;
  }
  const parts = [
    ['WebKitWebDriver', isExecutable('/usr/bin/WebKitWebDriver')],
    ['Xvfb', isExecutable('/usr/bin/Xvfb')],
    ['the MiniBrowser of WebKitGTK', MINIBROWSER.some(isExecutable)],
  ] as const;
  const missing = parts.filter(([, found]) => !found).map(([what]) => what);
  return missing.length === 0
    ? null
    : `No ${missing.join(', no ')} found. Install them (Debian: \`apt-get install -y webkit2gtk-driver xvfb\`).`;
}

async function webkitEngine(): Promise<Engine> {
  const missing = missingFor('webkit');
  if (missing) throw new Error(missing);
  const miniBrowser = MINIBROWSER.find(isExecutable);
  const config = mkdtempSync(join(tmpdir(), 'marqel-webkit-'));
  mkdirSync(join(config, 'gtk-3.0'));
  writeFileSync(join(config, 'gtk-3.0', 'gtk.css'), TINY_TOOLBAR);
  const xvfb = await startXvfb();
  /** The running WebDriver server: started anew when a browser would not start under it. */
  let driver: { child: ChildProcess; origin: string } | null = null;
  const startDriver = async () => {
    const port = await freePort();
    const child = startProcess('WebKitWebDriver', [`--port=${port}`], {
      ...process.env,
      DISPLAY: xvfb.display,
      XDG_CONFIG_HOME: config,
    });
    const origin = `http://127.0.0.1:${port}`;
    await until('WebKitWebDriver to listen', () =>
      fetch(`${origin}/status`).then(
        (r) => (r.ok ? true : null),
        () => null,
      ),
    );
    driver = { child, origin };
  };
  const call = async (method: string, path: string, body?: unknown, timeoutMs = 30_000) => {
    if (!driver) throw new Error('WebKitWebDriver is not running');
    const response = await fetch(`${driver.origin}${path}`, {
      method,
      headers: { 'content-type': 'application/json' },
      body: body === undefined ? (method === 'POST' ? '{}' : undefined) : JSON.stringify(body),
      // A command the driver never answers fails the journey at this step, not at its end.
      signal: AbortSignal.timeout(timeoutMs),
    });
    const answer = (await response.json()) as { value: unknown };
    const value = answer.value as { error?: string; message?: string } | null;
    if (!response.ok) throw new Error(`WebKit ${path}: ${value?.error} ${value?.message}`);
    return answer.value;
  };
  const capabilities = {
    capabilities: {
      alwaysMatch: { 'webkitgtk:browserOptions': { binary: miniBrowser, args: ['--automation'] } },
    },
  };
  await startDriver();

  return {
    name: 'webkit',
    async open(options = {}) {
      const asked = options.proxy
        ? {
            capabilities: {
              alwaysMatch: {
                ...capabilities.capabilities.alwaysMatch,
                proxy: { proxyType: 'manual', httpProxy: options.proxy, noProxy: [] },
              },
            },
          }
        : capabilities;
      let started: { sessionId: string };
      try {
        started = (await call('POST', '/session', asked, 15_000)) as { sessionId: string };
      } catch (error) {
        // On a busy machine a MiniBrowser now and then never reports to its driver: once, the
        // driver and its browser are started afresh and asked again.
        console.warn(`WebKit did not start a browser (${(error as Error).message}): once more`);
        driver?.child.kill();
        await startDriver();
        started = (await call('POST', '/session', asked)) as { sessionId: string };
      }
      const base = `/session/${started.sessionId}`;
      const main = (await call('GET', `${base}/window`)) as string;
      // The window's frame and toolbar take the difference.
      await call('POST', `${base}/window/rect`, { width: PHONE.width, height: PHONE.height + 20 });
      let current = main;
      const tabFor = (handle: string): Tab => {
        const inWindow = async () => {
          if (current !== handle) {
            await call('POST', `${base}/window`, { handle });
            current = handle;
          }
        };
        const script = async (fn: PageFn<unknown>, args: unknown[]) => {
          await inWindow();
          const value = (await call('POST', `${base}/execute/async`, {
            script: `const done = arguments[arguments.length - 1];
              Promise.resolve().then(() => (${fn}).apply(null, Array.prototype.slice.call(arguments, 0, -1)))
                .then((value) => done({ value }), (error) => done({ error: String(error && error.stack || error) }));`,
            args,
          })) as { value?: unknown; error?: string };
          if (value.error) throw new Error(value.error);
          return value.value;
        };
        return {
          async goto(url) {
            await inWindow();
            await call('POST', `${base}/url`, { url });
          },
          run: (fn, ...args) => script(fn, args) as never,
          async tap(selector, text) {
            const element = await until(`${selector} ${text ?? ''}`, async () => {
              await inWindow();
              // Brought into view first where a click at its middle would miss it: this driver's
              // click does not scroll to it. One already there stays put, as a finger finds it.
              return (await call('POST', `${base}/execute/sync`, {
                script: `const el = (${findShown}).apply(null, arguments);
                  const box = el?.getBoundingClientRect();
                  const hit = box && document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
                  if (el && !(hit && el.contains(hit))) el.scrollIntoView({ block: 'center', inline: 'center' });
                  return el;`,
                args: [selector, text ?? null],
              })) as Record<string, string> | null;
            });
            await call('POST', `${base}/element/${element[ELEMENT]}/click`);
          },
          async back() {
            await inWindow();
            await call('POST', `${base}/back`);
          },
          async popup() {
            const other = await until('a window opened by the app', async () => {
              const handles = (await call('GET', `${base}/window/handles`)) as string[];
              return handles.filter((h) => h !== main).at(-1);
            });
            return tabFor(other);
          },
          async isOpen() {
            const handles = (await call('GET', `${base}/window/handles`)) as string[];
            return handles.includes(handle);
          },
          async screenshot(path) {
            await inWindow();
            const data = (await call('GET', `${base}/screenshot`)) as string;
            mkdirSync(dirname(path), { recursive: true });
            writeFileSync(path, Buffer.from(data, 'base64'));
          },
        };
      };
      return {
        ...tabFor(main),
        scriptErrors: () => null,
        close: async () => {
          await call('DELETE', base).catch(() => undefined);
        },
      };
    },
    async quit() {
      driver?.child.kill();
      xvfb.child.kill();
      rmSync(config, { recursive: true, force: true });
    },
  };
}

/** Starts the engine, or fails with a line that says what is missing and how to install it. */
export async function startEngine(name: EngineName): Promise<Engine> {
  try {
    return name === 'webkit' ? await webkitEngine() : await puppeteerEngine(name);
  } catch (error) {
    throw new Error(`The ${name} engine cannot be started: ${(error as Error).message}`);
  }
}
