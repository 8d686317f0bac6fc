// What every browser test needs: the app in Chromium at a phone's size, the test server's
// switches, an accessibility check and screenshots.
import { mkdirSync } from 'node:fs';
import AxeBuilder from '@axe-core/playwright';
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, afterEach, expect } from 'vitest';
import { findChromium } from './chromium.ts';
import { E2E_ORIGIN } from './constants.ts';

export const BASE_URL = `${E2E_ORIGIN}/`;

let browser: Browser | null = null;
/** Contexts opened by the running test; each test's are closed when it ends. */
const openedContexts: BrowserContext[] = [];

async function sharedBrowser(): Promise<Browser> {
  if (!browser) {
    browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });
  }
  return browser;
}

afterEach(async () => {
  await Promise.all(openedContexts.splice(0).map((context) => context.close()));
});

afterAll(async () => {
  await browser?.close();
  browser = null;
});

export interface OpenAppOptions {
  /** The location was reported already, so the chooser does not open. Default true. */
  located?: boolean;
  /** Store values set before the app starts. */
  store?: Record<string, string>;
  /** Start with the browser offline (the page itself is loaded first, online). */
  offline?: boolean;
  /** The window size; default a 390x844 phone. */
  viewport?: { width: number; height: number };
  colorScheme?: 'light' | 'dark';
  reducedMotion?: boolean;
  /** The browser's default text size as a factor of 16 px, as a phone's larger-text setting. */
  textScale?: number;
  /** The app's address, when a test runs a server of its own. Default: the shared server's. */
  baseUrl?: string;
  /**
   * Run on the page before it loads (routes to hold a file back); the app is then not waited
   * for: only the page's own markup of `home`.
   */
  beforeLoad?: (page: Page) => Promise<void>;
  /**
   * No offline worker: a picture the worker fetches passes by the page's routes, so a test that
   * holds one back must keep the worker out.
   */
  noWorker?: boolean;
  /**
   * The page's Content-Security-Policy is not enforced, so that a test can see what the app itself
   * lets through: with it, the policy would stop a script the app failed to keep out.
   */
  bypassCsp?: boolean;
}

export interface OpenedApp {
  page: Page;
  context: BrowserContext;
  close(): Promise<void>;
}

export async function openApp(options: OpenAppOptions = {}): Promise<OpenedApp> {
  const context = await (await sharedBrowser()).newContext({
    viewport: options.viewport ?? { width: 390, height: 844 },
    colorScheme: options.colorScheme ?? 'light',
    serviceWorkers: options.noWorker ? 'block' : 'allow',
    bypassCSP: options.bypassCsp ?? false,
    reducedMotion: options.reducedMotion ? 'reduce' : 'no-preference',
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    userAgent:
      'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0 Mobile Safari/537.36',
  });
  openedContexts.push(context);
  const store: Record<string, string> = {
    ...(options.located === false ? {} : { locationLocal: 'T', device_id: 'e2e-device' }),
    ...options.store,
  };
  // Only on the first load of the context: a reload must find what the app itself stored.
  await context.addInitScript((values: Record<string, string>) => {
    if (sessionStorage.getItem('e2e-seeded')) return;
    sessionStorage.setItem('e2e-seeded', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, store);
  const page = await context.newPage();
  page.on('pageerror', (error) => {
    throw error;
  });
  if (options.textScale !== undefined) {
    const cdp = await context.newCDPSession(page);
    const standard = Math.round(16 * options.textScale);
    await cdp.send('Page.setFontSizes', {
      fontSizes: { standard, fixed: Math.round(13 * options.textScale) },
    });
  }
  if (options.beforeLoad) {
    await options.beforeLoad(page);
    await page.goto(options.baseUrl ?? BASE_URL, { waitUntil: 'commit' });
    await page.locator('section[data-screen="home"]').waitFor({ state: 'attached' });
  } else {
    await page.goto(options.baseUrl ?? BASE_URL);
    // The page holds `home` before the app has started; the app has it once it took it over.
    await page
      .locator('section[data-screen="home"]:not([data-prerendered])')
      .waitFor({ state: 'attached' });
  }
  if (options.offline) await context.setOffline(true);
  return { page, context, close: () => context.close() };
}

async function post(path: string, body?: unknown, method = 'POST'): Promise<void> {
  const response = await fetch(`${E2E_ORIGIN}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}`);
}

/** Restores the server's seed (accounts, messages and registrations gone). */
export function resetServer(): Promise<void> {
  return post('/__test/reset');
}

export interface Fault {
  method?: 'GET' | 'POST';
  path: string;
  status?: number;
  body?: string;
  json?: unknown;
  delayMs?: number;
  times?: number;
}

export function injectFault(fault: Fault): Promise<void> {
  return post('/__test/faults', fault);
}

export function clearFaults(): Promise<void> {
  return post('/__test/faults', undefined, 'DELETE');
}

/** The shared server as at start: its seed data back, and no fault mode left from another test. */
export async function freshServer(): Promise<void> {
  await resetServer();
  await clearFaults();
}

/** The serious and critical accessibility findings on the page as shown, described. */
export async function accessibilityFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`);
}

/** Fails on any serious or critical accessibility finding on the page as shown. */
export async function expectAccessible(page: Page): Promise<void> {
  expect(await accessibilityFindings(page), 'accessibility findings').toEqual([]);
}

/**
 * Waits until every CSS transition and finite animation of the page has ended (a screen sliding
 * in, the side panel opening), so that what is checked or photographed is the resting state.
 */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** Saves a screenshot under shots/ for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('shots', { recursive: true });
  await page.screenshot({ path: `shots/${name}.png` });
}

/** The root of the screen shown. */
export const shownSection = (page: Page) => page.locator('section[data-screen]:not([hidden])');

/** Opens a side-menu entry from whatever screen is shown. */
export async function viaMenu(page: Page, entry: string): Promise<void> {
  await shownSection(page).getByRole('button', { name: 'Menu' }).click();
  await shownSection(page).locator('.side-menu').getByRole('button', { name: entry }).click();
}

/** The name of the screen shown. */
export function shownScreen(page: Page): Promise<string | null> {
  return page.evaluate(
    () =>
      document.querySelector<HTMLElement>('section[data-screen]:not([hidden])')?.dataset.screen ??
      null,
  );
}

/**
 * Waits until the list's lines are all made (they follow the headings in idle time): the list
 * marks itself once the last block's lines are in. Answers how many lines it has.
 */
export async function linesMade(page: Page): Promise<number> {
  await page.locator('#collapsiblesetForFilterChildren[data-lines-made]').waitFor({
    state: 'attached',
  });
  return page.locator('#collapsiblesetForFilterChildren .product-line').count();
}
