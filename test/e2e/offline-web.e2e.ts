// The web build with no network: a second visit opens from the worker's copies, and a new version
// waits for the user. Each test runs its own server, because one stops it and one deploys anew.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import {
  expectAccessible,
  linesMade,
  openApp,
  screenshot,
  shownScreen,
  shownSection,
} from '../support/e2e/app.ts';
import { type OwnServer, startOwnServer } from '../support/e2e/own-server.ts';

let own: OwnServer | null = null;

afterEach(async () => {
  await own?.close();
  own = null;
});

/** Waits until the worker has installed its copies and controls the page. */
async function workerInControl(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated');
}

/** Every picture of the shown screen that the browser has finished with, and whether it shows. */
function shownPictures(page: Page) {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLImageElement>('section:not([hidden]) img')]
      .filter((img) => img.complete && img.getBoundingClientRect().width > 0)
      .map((img) => ({ src: img.currentSrc, shows: img.naturalWidth > 0 })),
  );
}

const blocks = (page: Page) => page.locator('#collapsiblesetForFilterChildren > details');

async function openFirstProduct(page: Page): Promise<string> {
  await linesMade(page);
  const count = await blocks(page).count();
  for (let i = 0; i < count; i++) {
    const block = blocks(page).nth(i);
    if ((await block.locator('.product-line').count()) > 0) {
      await block.locator('summary').click();
      const line = block.locator('.product-line').first();
      const name = (await line.textContent()) ?? '';
      await line.click();
      await expect.poll(() => shownScreen(page)).toBe('product-single-page');
      return name;
    }
  }
  throw new Error('no category with products');
}

/** The product detail's picture, once it has loaded or failed. */
async function productPicture(page: Page) {
  const img = shownSection(page).locator('img[width="320"]');
  await img.evaluate((el: HTMLImageElement) =>
    el.complete
      ? undefined
      : new Promise((done) => {
          el.addEventListener('load', done);
          el.addEventListener('error', done);
        }),
  );
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('section:not([hidden]) img')].every(
      (el) => el.complete,
    ),
  );
  return img.evaluate((el: HTMLImageElement) => ({
    src: el.currentSrc,
    shows: el.naturalWidth > 0,
  }));
}

describe('the web build without a network', () => {
  it('opens again with home, the dashboard, the stored catalogue and the pictures seen', async () => {
    own = await startOwnServer();
    const { page } = await openApp({ baseUrl: own.baseUrl });
    await workerInControl(page);

    await page.getByRole('button', { name: 'Skip' }).click();
    await expect.poll(() => shownScreen(page)).toBe('main');
    await page.waitForFunction(() => localStorage.getItem('prodCat') !== null);
    await shownSection(page).locator('.tile[data-key="Products"]').click();
    await expect.poll(() => shownScreen(page)).toBe('product-search');
    const categories = await page
      .locator('#collapsiblesetForFilterChildren summary')
      .allTextContents();
    expect(categories.length).toBeGreaterThan(3);
    const productName = await openFirstProduct(page);
    const online = await productPicture(page);
    expect(online.shows).toBe(true);
    // The picture comes from the content server, not from the app's own files.
    expect(online.src).toContain('/Content/Doc/Images/');
    await expect
      .poll(() =>
        page.evaluate(
          async (src) => (await (await caches.open('content-pictures')).match(src)) !== undefined,
          online.src,
        ),
      )
      .toBe(true);

    await cutTheNetworkAndReload(page, own);
    await expect(page.evaluate(() => navigator.onLine)).resolves.toBe(false);
    await expect(
      page.locator('.home__logo').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).resolves.toBeGreaterThan(0);
    await screenshot(page, 'offline-home');

    await page.getByRole('button', { name: 'Skip' }).click();
    await expect.poll(() => shownScreen(page)).toBe('main');
    await expect(page.locator('#bannerSlider .banner__slide').count()).resolves.toBeGreaterThan(0);
    // The tiles and the first banner are the app's own pictures, kept by the worker.
    await page.waitForFunction(() =>
      [...document.querySelectorAll<HTMLImageElement>('section:not([hidden]) img')]
        .filter((img) => img.loading !== 'lazy')
        .every((img) => img.complete),
    );
    const dashboard = await shownPictures(page);
    expect(dashboard.length).toBeGreaterThan(6);
    expect(dashboard.filter((p) => !p.shows)).toEqual([]);
    await screenshot(page, 'offline-dashboard');

    await shownSection(page).locator('.tile[data-key="Products"]').click();
    await expect.poll(() => shownScreen(page)).toBe('product-search');
    await expect(
      page.locator('#collapsiblesetForFilterChildren summary').allTextContents(),
    ).resolves.toEqual(categories);
    await expect(openFirstProduct(page)).resolves.toBe(productName);
    const offline = await productPicture(page);
    expect(offline).toEqual({ src: online.src, shows: true });
    await page.waitForFunction(() => document.getAnimations().length === 0);
    await screenshot(page, 'offline-product');
    await expectAccessible(page);

    // What the worker keeps: the app's files and the pictures, never a REST answer.
    const kept = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    expect(kept).toContain(online.src);
    expect(kept.filter((url) => url.includes('/api/'))).toEqual([]);
    // Every area's chunk is kept, that of the screens this run never opened too.
    const areas = ['dashboard', 'catalogue', 'content', 'accounts'].filter(
      (area) => !kept.some((url) => new RegExp(`/assets/${area}-[^/]+\\.js$`).test(url)),
    );
    expect(areas).toEqual([]);

    // The worker that parses large answers is kept too, and starts with no network.
    const parser = kept.find((url) => /\/assets\/json-worker-[^/]+\.js$/.test(url));
    expect(parser).toBeDefined();
    const parsed = await page.evaluate(
      (url) =>
        new Promise((resolve, reject) => {
          const worker = new Worker(url, { type: 'module' });
          worker.addEventListener('message', (event) => resolve(event.data));
          worker.addEventListener('error', () => reject(new Error('the worker did not start')));
          worker.postMessage({ kind: 'parse', text: '{"offline":true}' });
        }),
      parser ?? '',
    );
    expect(parsed).toEqual({ kind: 'value', value: { offline: true } });

    // The company pages, never opened before the network went: their chunk and their texts file
    // are the worker's copies.
    const detail = page.locator('section[data-screen="product-single-page"]');
    await detail.getByRole('button', { name: 'Menu' }).click();
    await detail.locator('.side-menu').getByRole('button', { name: 'About' }).click();
    await expect.poll(() => shownScreen(page)).toBe('about');
    await shownSection(page).locator('.about-tile', { hasText: 'BOARD OF DIRECTORS' }).click();
    await expect.poll(() => shownScreen(page)).toBe('about-bod');
    await expect.poll(() => shownSection(page).locator('.company__member').count()).toBe(8);
    expect(kept.filter((url) => /\/assets\/company-texts-[^/]+\.json$/.test(url))).toHaveLength(1);
  });
});

/**
 * The network goes away for good: the browser is offline and the server is gone. The browser's
 * own cache goes too, so that only what the worker kept can answer; then the page is reloaded.
 */
async function cutTheNetworkAndReload(page: Page, server: OwnServer): Promise<void> {
  await server.stop();
  const context = page.context();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.clearBrowserCache');
  await cdp.detach();
  await context.setOffline(true);
  await page.reload();
  await page.locator('section[data-screen="home"]:not([hidden])').waitFor();
  // This Chromium does not carry the emulated offline state into a new document: every request
  // fails, yet navigator.onLine reads true again. Going offline once more tells the page, as a
  // phone with no network would have from the start (the server is gone in between).
  await context.setOffline(false);
  await context.setOffline(true);
}

/** Whether the worker's picture cache holds an answer for the address, and of which type. */
function keptPicture(page: Page, address: string) {
  return page.evaluate(async (src) => {
    const kept = await (await caches.open('content-pictures')).match(src);
    return kept ? kept.headers.get('content-type') : null;
  }, address);
}

const CONTENT_PICTURES = /\/Content\/Doc\/Images\/[^/?#]+\.(?:png|jpe?g|gif|webp|avif|svg)$/i;

describe('the pictures the worker keeps', () => {
  it('a first visit keeps the pictures seen before the worker took the page', async () => {
    own = await startOwnServer();
    let releaseWorker = () => {};
    const held = new Promise<void>((resolve) => {
      releaseWorker = resolve;
    });
    const { page } = await openApp({
      baseUrl: own.baseUrl,
      // The worker's script comes late, as on a slow first visit.
      beforeLoad: async (page) => {
        await page.context().route(/\/sw\.js$/, async (route) => {
          await held;
          await route.continue();
        });
      },
    });
    await page.locator('section[data-screen="home"]:not([data-prerendered])').waitFor({
      state: 'attached',
    });
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect.poll(() => shownScreen(page)).toBe('main');
    await page.waitForFunction(() => localStorage.getItem('prodCat') !== null);
    await shownSection(page).locator('.tile[data-key="Products"]').click();
    await expect.poll(() => shownScreen(page)).toBe('product-search');
    const productName = await openFirstProduct(page);
    const online = await productPicture(page);
    expect(online.shows).toBe(true);
    await expect(page.evaluate(() => navigator.serviceWorker.controller)).resolves.toBe(null);

    releaseWorker();
    await workerInControl(page);
    await expect.poll(() => keptPicture(page, online.src)).toMatch(/^image\//);

    await cutTheNetworkAndReload(page, own);
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect.poll(() => shownScreen(page)).toBe('main');
    await shownSection(page).locator('.tile[data-key="Products"]').click();
    await expect.poll(() => shownScreen(page)).toBe('product-search');
    await expect(openFirstProduct(page)).resolves.toBe(productName);
    await expect(productPicture(page)).resolves.toEqual({ src: online.src, shows: true });
  });

  it.each([
    'text/html',
    // Labelled with the type the address asked for: only its bytes tell it is no picture.
    'image/jpeg',
  ])(
    "keeps no portal's page answered for a picture as %s, and the real picture once it comes",
    async (portalType) => {
      own = await startOwnServer();
      const { page, context } = await openApp({ baseUrl: own.baseUrl });
      await workerInControl(page);
      // A Wi-Fi that wants a sign-in first answers every address with its own page.
      let portal = true;
      const portalled: string[] = [];
      await context.route(CONTENT_PICTURES, (route) => {
        if (!portal) return route.continue();
        portalled.push(route.request().url());
        return route.fulfill({
          status: 200,
          contentType: portalType,
          body: '<!doctype html><title>Wi-Fi</title><p>Sign in to use the Wi-Fi</p>',
        });
      });
      await page.getByRole('button', { name: 'Skip' }).click();
      await expect.poll(() => shownScreen(page)).toBe('main');
      await page.waitForFunction(() => localStorage.getItem('prodCat') !== null);
      await shownSection(page).locator('.tile[data-key="Products"]').click();
      await expect.poll(() => shownScreen(page)).toBe('product-search');
      await openFirstProduct(page);
      await shownSection(page).getByText('No image found').waitFor();
      expect(portalled.length).toBeGreaterThan(0);
      for (const address of portalled) await expect(keptPicture(page, address)).resolves.toBe(null);

      // Signed in to the Wi-Fi: the same address now brings the picture, and that is kept.
      portal = false;
      const address = portalled[portalled.length - 1] as string;
      const answer = await page.evaluate(async (src) => {
        const response = await fetch(src);
        return { type: response.headers.get('content-type'), size: (await response.blob()).size };
      }, address);
      expect(answer.type).toMatch(/^image\//);
      expect(answer.size).toBeGreaterThan(0);
      await expect.poll(() => keptPicture(page, address)).toMatch(/^image\//);
    },
  );
});

describe('a new version', () => {
  it('waits behind a prompt that keeps a form being filled, and Reload brings it in', async () => {
    own = await startOwnServer();
    const firstEntry = own.entryScript();
    const { page } = await openApp({ baseUrl: own.baseUrl });
    await workerInControl(page);

    // The live region is there, empty, before anything is said in it: screen readers announce
    // only a change of a region they already know.
    const region = page.locator('.update-prompt[role="status"]');
    await region.waitFor({ state: 'attached' });
    await expect(region.textContent()).resolves.toBe('');

    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect.poll(() => shownScreen(page)).toBe('sign-in');
    const email = page.locator('#signin-email');
    await email.fill('asha@example.in');

    // A changed setting changes the app's code, and so its worker.
    await own.deploy({ VITE_STORE_LINK: `${own.baseUrl}store/in.marqel.app?from=v2` });
    const secondEntry = own.entryScript();
    expect(secondEntry).not.toBe(firstEntry);
    await page.evaluate(async () => {
      await (await navigator.serviceWorker.getRegistration())?.update();
    });

    const prompt = page.getByRole('status').filter({ hasText: 'A new version is ready' });
    await prompt.waitFor();
    await expect(prompt.locator('p').textContent()).resolves.toBe('A new version is ready');
    // Nothing reloaded: the page still runs the first version, the form keeps what was typed.
    await expect(email.inputValue()).resolves.toBe('asha@example.in');
    await expect(shownScreen(page)).resolves.toBe('sign-in');
    const running = () =>
      page.evaluate(() => document.querySelector<HTMLScriptElement>('script[type="module"]')?.src);
    await expect(running()).resolves.toContain(firstEntry);
    await screenshot(page, 'update-prompt');
    await expectAccessible(page);
    await page.setViewportSize({ width: 320, height: 568 });
    await screenshot(page, 'update-prompt-320');

    await Promise.all([
      page.waitForEvent('framenavigated'),
      prompt.getByRole('button', { name: 'Reload' }).click(),
    ]);
    await page.locator('section[data-screen="home"]').waitFor({ state: 'attached' });
    await expect(running()).resolves.toContain(secondEntry);
    await workerInControl(page);
    await expect(page.getByText('A new version is ready').count()).resolves.toBe(0);
  });
});
