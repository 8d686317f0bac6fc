/*
 * Checks the company pages behind the About tiles and the support hub, including the links that
 * leave the app. openMenuEntry brings a test from one screen to the next, and shownScreen is
 * polled until the change has happened. PAGES feeds one loop that opens each page from its tile
 * and returns, so each round depends on the one before ending on the tiles. Where a click opens a
 * second window, the test answers that address itself, so no outside site is needed.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectAccessible, openApp, screenshot, shownScreen } from '../support/e2e/app.ts';
import { SUPPORT_HUB_TITLES } from '../support/shown-texts.ts';

/**
 * Both lookups stay inside the section named by `from`, so a button of the same name in another
 * screen can't be hit. That screen must be the shown one, as a click waits for a visible target.
 */
async function openMenuEntry(page: Page, from: string, entry: string): Promise<void> {
  const screen = page.locator(`section[data-screen="${from}"]`);
  await screen.getByRole('button', { name: 'Menu' }).click();
  await screen.locator('.side-menu').getByRole('button', { name: entry }).click();
}

/**
 * `naturalWidth` stays 0 for a picture that is still loading or has failed, so a broken picture
 * gives false. A selector that matches nothing gives true. The answer is a single reading, which
 * is why callers poll it.
 */
async function pictureLoaded(page: Page, selector: string): Promise<boolean> {
  return page
    .locator(selector)
    .evaluateAll((imgs) => imgs.every((i) => (i as HTMLImageElement).naturalWidth > 0));
}

/**
 * Tile text, screen it opens, and that screen's h1. Two tiles lead to `about-marqel-india`. The
 * text is matched as a substring regardless of case, so it must be long enough to fit one tile
 * only: "About Marqel" alone would fit two and make the tap fail.
 */
const PAGES = [
  ['About Marqel (India) Limited', 'about-marqel-india', 'Welcome friend!'],
  ['About Marqel Corporation', 'about-profile', 'About Marqel Corporation'],
  ['BOARD OF DIRECTORS', 'about-bod', 'Board of directors'],
  ['MARQEL WORLDWIDE', 'about-worldwide', 'Welcome friend!'],
  ['PRINCIPLES & VALUES', 'about-value', 'Welcome friend!'],
  ['Marqel Green', 'about-marqel-india', 'Welcome friend!'],
  ['INVESTOR RELATION', 'about-investor', 'Investor relations'],
  ['DESIGN EXCELLENCE & INNOVATION', 'about-design', 'Design excellence and innovation'],
  ['TECHNOLOGY', 'about-technology', 'Welcome friend!'],
] as const;

describe('company pages', () => {
  it('the about tiles: full-width pictures, labels in capitals on a strip at the bottom', async () => {
    const opened = await openApp();
    const { page } = opened;
    await page.getByRole('button', { name: 'Skip' }).click();
    await openMenuEntry(page, 'main', 'About');
    await expect.poll(() => shownScreen(page)).toBe('about');
    await expect.poll(() => pictureLoaded(page, '.about-tile img')).toBe(true);

    const tiles = page.locator('.about-tile');
    await expect(tiles.count()).resolves.toBe(9);
    for (let i = 0; i < 9; i++) {
      const tile = tiles.nth(i);
      const box = await tile.boundingBox();
      const label = await tile.locator('.about-tile__label').boundingBox();
      expect(box?.x).toBe(0);
      // Ties the test to a viewport 390 px wide, the size it expects from openApp without options.
      expect(box?.width).toBe(390);
      // Compares bottom edges: a tile at y 100 with height 180 ends at 280, and so must a label at
      // y 240 with height 40. Rounding absorbs fractions of a pixel.
      expect(Math.round((label?.y ?? 0) + (label?.height ?? 0))).toBe(
        Math.round((box?.y ?? 0) + (box?.height ?? 0)),
      );
      // The capitals come from the style, so the computed value is read; the text in the DOM keeps
      // its own case.
      await expect(
        tile.locator('.about-tile__label').evaluate((el) => getComputedStyle(el).textTransform),
      ).resolves.toBe('uppercase');
    }
    await expectAccessible(page);
    await screenshot(page, 'content-about');
  });

  it('every company page opens from its tile and goes back to the tiles', async () => {
    const opened = await openApp();
    const { page } = opened;
    await page.getByRole('button', { name: 'Skip' }).click();
    await openMenuEntry(page, 'main', 'About');
    await expect.poll(() => shownScreen(page)).toBe('about');

    for (const [label, screen, heading] of PAGES) {
      // A tap near the top of the picture, away from the label, still opens the page.
      await page.locator('.about-tile', { hasText: label }).locator('img').scrollIntoViewIfNeeded();
      // The position counts from the top left corner of the picture, not of the screen.
      await page
        .locator('.about-tile', { hasText: label })
        .locator('img')
        .tap({ position: { x: 60, y: 20 } });
      await expect.poll(() => shownScreen(page)).toBe(screen);
      const shown = page.locator(`section[data-screen="${screen}"]`);
      await expect(shown.locator('h1').textContent()).resolves.toBe(heading);
      await expect
        .poll(() => pictureLoaded(page, `section[data-screen="${screen}"] .screen-content img`))
        .toBe(true);
      await expectAccessible(page);
      if (screen === 'about-profile' || screen === 'about-bod') {
        await screenshot(page, `content-${screen}`);
      }
      // Going back is part of the check and also sets up the next round, which looks for its tile
      // on this screen.
      await shown.getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => shownScreen(page)).toBe('about');
    }
  });

  it('a regional web site of the profile opens in a new window', async () => {
    const opened = await openApp();
    const { page, context } = opened;
    // Set on the context because the new window is a page of its own, which a route on `page`
    // would not cover.
    await context.route('https://*.marqel.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Regional site</title>' }),
    );
    await page.getByRole('button', { name: 'Skip' }).click();
    await openMenuEntry(page, 'main', 'About');
    await page.locator('.about-tile', { hasText: 'About Marqel Corporation' }).click();
    await expect.poll(() => shownScreen(page)).toBe('about-profile');
    const link = page.locator('.company__office a').first();
    // The href as written, without a path; the browser adds the closing slash to such an address,
    // hence the slash in the comparison below.
    const address = await link.getAttribute('href');
    // The wait for the new page is registered before the click, so the window can't open
    // unnoticed.
    const [popup] = await Promise.all([context.waitForEvent('page'), link.click()]);
    // The window opens blank and is then sent to the address.
    await expect.poll(() => popup.url()).toBe(`${address}/`);
    await expect.poll(() => shownScreen(page)).toBe('about-profile');
  });
});

describe('support hub', () => {
  it('reached after sign-in; an entry opens its page in a new window', async () => {
    // The stored value is the string 'true'. With it there is no Skip step, and the hub opens
    // without the prompt that a user who is not signed in gets.
    const opened = await openApp({ store: { logintrue: 'true' } });
    const { page, context } = opened;
    await context.route('https://*.marqel.example/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Service page</title>' }),
    );
    // A user who signed in before is forwarded to the dashboard.
    await expect.poll(() => shownScreen(page)).toBe('main');
    await openMenuEntry(page, 'main', 'Support Hub');
    await expect.poll(() => shownScreen(page)).toBe('support-hub');
    await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);

    const hub = page.locator('#support_hub_page');
    await expect(hub.locator('.title-line').textContent()).resolves.toBe('Support hub');
    const entries = hub.locator('.support-hub__entry');
    // The comparison includes the order, so the entries must stand as in SUPPORT_HUB_TITLES. Only
    // white space around each title is ignored.
    await expect(entries.allTextContents().then((t) => t.map((s) => s.trim()))).resolves.toEqual(
      SUPPORT_HUB_TITLES,
    );
    const backgrounds = await entries.evaluateAll((els) =>
      els.map((el) => getComputedStyle(el).backgroundColor),
    );
    // Entries 0, 2, 4 and so on must share one colour, and entry 1 must differ from entry 0, which
    // shows the alternating stripes.
    expect(new Set(backgrounds.filter((_, i) => i % 2 === 0)).size).toBe(1);
    expect(backgrounds[0]).not.toBe(backgrounds[1]);
    await expect.poll(() => pictureLoaded(page, '#support_hub_page img')).toBe(true);
    await expectAccessible(page);
    await screenshot(page, 'content-support-hub');

    const [popup] = await Promise.all([
      context.waitForEvent('page'),
      entries.filter({ hasText: 'Marqel Service FAQs' }).click(),
    ]);
    // This address has a path, so the browser reports it unchanged, with no slash added.
    await expect.poll(() => popup.url()).toBe('https://service.marqel.example/faq');
    await expect.poll(() => shownScreen(page)).toBe('support-hub');
  });
});
