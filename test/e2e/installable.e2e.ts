// The web build as an app to install: its manifest, its icons, its worker, and Chromium's own
// verdict on them.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { BASE_URL, openApp } from '../support/e2e/app.ts';
import { findChromium } from '../support/e2e/chromium.ts';

/**
 * The fields of a manifest icon that the checks read. An icon without a purpose counts as "any",
 * as the manifest standard has it.
 */
interface ManifestIcon {
  src: string;
  sizes: string;
  type?: string;
  purpose?: string;
}

/** The width and height a PNG file says it has, or null for anything that is not a PNG. */
function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // 24 bytes reach just to the end of the height: 8 of signature, 4 of chunk length, 4 of chunk
  // type, then width at 16 and height at 20, 4 bytes each. Reading a shorter file would throw a
  // RangeError instead of giving null.
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) return null;
  // The offset and length are passed on because a Uint8Array may be a window into a larger buffer;
  // without them, position 16 would count from the buffer's start. getUint32 reads big-endian by
  // default, which is PNG's order.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

/**
 * Fetches from the test's own process, so the page's service worker has no part in the answer. An
 * error status does not reject: it is returned for the caller to check, with a null size if the
 * body is no PNG.
 */
async function fetchPng(address: string) {
  const response = await fetch(address);
  return {
    status: response.status,
    type: response.headers.get('content-type'),
    size: pngSize(new Uint8Array(await response.arrayBuffer())),
  };
}

describe('installing the web build', () => {
  it('has a manifest with the name, the addresses, the colours of the page and icons that load', async () => {
    const { page } = await openApp();
    // The href properties give absolute addresses, where getAttribute would give the text as
    // written; the fetches below need them absolute. The custom properties are trimmed because
    // their values may keep surrounding spaces.
    const head = await page.evaluate(() => {
      const style = getComputedStyle(document.documentElement);
      return {
        manifest: document.querySelector<HTMLLinkElement>('link[rel="manifest"]')?.href ?? '',
        themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
        appleIcon: document.querySelector<HTMLLinkElement>('link[rel="apple-touch-icon"]')?.href,
        brand: style.getPropertyValue('--brand').trim(),
        surface: style.getPropertyValue('--surface-2').trim(),
      };
    });
    const response = await fetch(head.manifest);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('application/manifest+json');
    const manifest = (await response.json()) as Record<string, unknown>;

    expect(manifest.name).toBe('Marqel India');
    expect(typeof manifest.short_name).toBe('string');
    expect((manifest.short_name as string).length).toBeGreaterThan(0);
    expect((manifest.short_name as string).length).toBeLessThanOrEqual(12);
    expect(manifest.display).toBe('standalone');
    // Resolved against the manifest's own address, as a browser does: "./" in a manifest directly
    // under BASE_URL gives BASE_URL itself.
    expect(new URL(manifest.start_url as string, head.manifest).href).toBe(BASE_URL);
    expect(new URL(manifest.scope as string, head.manifest).href).toBe(BASE_URL);
    // The bars and the splash take the app's own colours, the same as the page's tag.
    expect(manifest.theme_color).toBe(head.brand);
    // Colours are compared as text, so the same colour in another notation, such as capitals in a
    // hex value, fails.
    expect(head.themeColor).toBe(head.brand);
    expect(manifest.background_color).toBe(head.surface);

    const icons = manifest.icons as ManifestIcon[];
    const loaded = await Promise.all(
      icons.map(async (icon) => ({
        sizes: icon.sizes,
        purpose: icon.purpose ?? 'any',
        declared: icon.type,
        ...(await fetchPng(new URL(icon.src, head.manifest).href)),
      })),
    );
    for (const icon of loaded) {
      expect(icon.status).toBe(200);
      expect(icon.type).toBe('image/png');
      expect(icon.declared).toBe('image/png');
      // A null size stays null and fails here. The declared sizes must be a single pair such as
      // "192x192": an icon listing several would not match its one real size.
      expect(icon.size && `${icon.size.width}x${icon.size.height}`).toBe(icon.sizes);
    }
    // A purpose may hold several words: an icon marked "any maskable" counts for both.
    const has = (sizes: string, purpose: string) =>
      loaded.some((i) => i.sizes === sizes && i.purpose.split(' ').includes(purpose));
    expect([has('192x192', 'any'), has('512x512', 'any'), has('512x512', 'maskable')]).toEqual([
      true,
      true,
      true,
    ]);

    expect(head.appleIcon).toBeDefined();
    const apple = await fetchPng(head.appleIcon ?? '');
    expect(apple).toEqual({ status: 200, type: 'image/png', size: { width: 180, height: 180 } });
  });

  // Chromium gives no installability report for a private window, and every context that
  // Playwright makes with newContext() is one: this test keeps a profile of its own.
  it('is controlled by its worker, which leaves the server its other pages, and Chromium finds nothing missing', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'marqel-profile-'));
    // Starts the browser on the profile directory made above, which is empty, so no worker or
    // stored data from an earlier run can influence the result.
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      viewport: { width: 390, height: 844 },
      args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const policyViolations: string[] = [];
      // Attached before the first navigation, so that violations during loading are caught too.
      page.on('console', (message) => {
        if (/Content Security Policy/i.test(message.text())) policyViolations.push(message.text());
      });
      page.on('pageerror', (error) => {
        throw error;
      });
      await page.goto(BASE_URL);
      // The test does not reload: a first visit starts without a controller, so this waits until
      // the worker has taken over the page already open.
      await page.waitForFunction(() => navigator.serviceWorker?.controller?.state === 'activated');
      const worker = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        return {
          scope: registration?.scope,
          script: navigator.serviceWorker.controller?.scriptURL,
        };
      });
      expect(worker).toEqual({ scope: BASE_URL, script: `${BASE_URL}sw.js` });

      // Playwright has no call of its own for these reports, so they are asked of Chromium through
      // its DevTools protocol.
      const cdp = await context.newCDPSession(page);
      const report = await cdp.send('Page.getInstallabilityErrors');
      expect(report.installabilityErrors).toEqual([]);
      const manifest = await cdp.send('Page.getAppManifest');
      expect(manifest.url).toBe(`${BASE_URL}manifest.webmanifest`);
      expect(manifest.errors).toEqual([]);
      expect(policyViolations).toEqual([]);

      // The worker keeps the app's one page: the sign-in pages and any other address of the
      // server beside it still come from the server, also in a window the worker controls.
      const other = await context.newPage();
      const signedIn = await other.goto(`${BASE_URL}connect/login_success.html`);
      expect(signedIn?.status()).toBe(200);
      await expect(other.locator('body').textContent()).resolves.toContain('You are signed in');
      // The app's root element must be absent: with it, the worker would have answered this
      // address with the app's page.
      await expect(other.locator('#app').count()).resolves.toBe(0);
      // A 404 does not make goto throw, so its status can be read from the response.
      const missing = await other.goto(`${BASE_URL}no-such-page`);
      expect(missing?.status()).toBe(404);
      // Without this the two answers above would prove little: a window outside the worker's
      // control gets the server's pages anyway.
      expect(await other.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    } finally {
      // The browser is closed first, since it holds files in the profile while it runs; finally
      // does both even when an expectation fails.
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
