// What a page the app opens, or the browser's own settings, can do to the app: an outside page
// cannot reach back into the app's tab, and a browser that blocks site storage still runs it.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  BASE_URL,
  freshServer,
  injectFault,
  openApp,
  screenshot,
  shownScreen,
  shownSection,
  viaMenu,
} from '../support/e2e/app.ts';
import { findChromium } from '../support/e2e/chromium.ts';

beforeEach(freshServer);

const OUTSIDE = 'https://outside.marqel.test/page';

// A page that tries what a hostile page would: note what it can reach, then send the app's tab
// to a page of its own.
const GRABBER = `<!doctype html><title>outside</title><script>
  document.title = JSON.stringify({ opener: window.opener !== null, referrer: document.referrer });
  try { window.opener.location.href = '${OUTSIDE}?taken'; } catch {}
</script>`;

describe('an outside page the app opens', () => {
  it('has no opener to reach the app by and is sent no referrer', async () => {
    await injectFault({
      method: 'GET',
      path: '/api/Socialdetails',
      json: [{ S_ID: 1, Title: 'Outside', Link: OUTSIDE, Logo: null }],
    });
    const { page, context } = await openApp();
    const referers: (string | undefined)[] = [];
    await context.route(`${OUTSIDE}*`, (route) => {
      referers.push(route.request().headers().referer);
      return route.fulfill({ contentType: 'text/html', body: GRABBER });
    });
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect.poll(() => shownScreen(page)).toBe('main');
    await viaMenu(page, 'Social');
    await expect.poll(() => shownScreen(page)).toBe('social');
    const popup = context.waitForEvent('page');
    await page.locator('#social_list li > button').first().click();
    const outside = await popup;
    await expect.poll(() => outside.title()).toContain('opener');
    expect(JSON.parse(await outside.title())).toEqual({ opener: false, referrer: '' });
    expect(referers).toEqual([undefined]);
    // The app's tab is where it was, showing the list.
    expect(page.url().startsWith(BASE_URL)).toBe(true);
    await expect.poll(() => shownScreen(page)).toBe('social');
  });
});

describe('a browser that blocks site storage', () => {
  it('starts, says once that nothing is kept, and Skip and Sign In lead on', async () => {
    // The browser's own setting "block all cookies and site data", in the profile it starts on:
    // the page's localStorage then throws a SecurityError on first touch.
    const profile = mkdtempSync(join(tmpdir(), 'marqel-blocked-'));
    mkdirSync(join(profile, 'Default'));
    writeFileSync(
      join(profile, 'Default', 'Preferences'),
      JSON.stringify({ profile: { default_content_setting_values: { cookies: 2 } } }),
    );
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: findChromium(),
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await page.goto(BASE_URL);
      await expect(
        page.evaluate(() => {
          try {
            return String(localStorage.length);
          } catch (error) {
            return (error as Error).name;
          }
        }),
      ).resolves.toBe('SecurityError');
      await page.locator('section[data-screen="home"]:not([data-prerendered])').waitFor();
      const note = page.getByRole('status').filter({ hasText: 'nothing will be kept' });
      await expect(note.locator('p').textContent()).resolves.toBe(
        'This browser keeps no site data: nothing will be kept after closing.',
      );
      await screenshot(page, 'hostile-storage-blocked-home');
      await page.getByRole('button', { name: 'Sign In' }).click();
      await expect.poll(() => shownScreen(page)).toBe('sign-in');
      await page.reload();
      await page.locator('section[data-screen="home"]:not([data-prerendered])').waitFor();
      await page.getByRole('button', { name: 'Skip' }).click();
      await expect.poll(() => shownScreen(page)).toBe('main');
      await viaMenu(page, 'Partners');
      await expect
        .poll(() => shownSection(page).locator('#partner_list li').count())
        .toBeGreaterThan(0);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
