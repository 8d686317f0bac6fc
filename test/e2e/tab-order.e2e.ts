// The keyboard's way through a framed screen: the header's buttons first, then the content, as a
// screen reader reads it too; the header stays at the top of the screen.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { freshServer, openApp, shownScreen, shownSection, viaMenu } from '../support/e2e/app.ts';

beforeEach(freshServer);

/** What has the focus, described by its role or tag and its name or text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body) return 'body';
    const labelledBy = el.getAttribute('aria-labelledby');
    const name =
      el.getAttribute('aria-label') ??
      (labelledBy ? document.getElementById(labelledBy)?.textContent : el.textContent) ??
      '';
    return `${el.getAttribute('role') ?? el.tagName.toLowerCase()} ${name.trim()}`;
  });

describe('Tab order of a framed screen', () => {
  it.each([
    { screen: 'partner', entry: 'Partners', heading: 'MARQEL PARTNER', list: '#partner_list li' },
    { screen: 'main', entry: 'Home', heading: 'Welcome friends', list: '.tile' },
    { screen: 'news', entry: "What's New", heading: 'News', list: '#newsList li' },
  ])('$screen: the screen is named, then Menu and Back come before the content', async (c) => {
    const { page } = await openApp();
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect.poll(() => shownScreen(page)).toBe('main');
    if (c.screen !== 'main') await viaMenu(page, c.entry);
    await expect.poll(() => shownScreen(page)).toBe(c.screen);
    await shownSection(page).locator(c.list).first().waitFor();

    const start = await focused(page);
    const order: string[] = [];
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      order.push(await focused(page));
    }
    expect(order.slice(0, 2)).toEqual(['button Menu', 'button Back']);
    // Shown, the screen had the focus, named by its heading, just before the header.
    expect(start).toBe(`group ${c.heading}`);
    // Then the content, which the scrolling region holds.
    expect(
      await page.evaluate(() =>
        document.activeElement?.closest('section:not([hidden]) .screen-scroll') ? 'in' : 'out',
      ),
    ).toBe('in');

    // Not moved on screen: the header is still the top bar, the content under it.
    const [header, content] = await Promise.all([
      shownSection(page).locator('.app-header').boundingBox(),
      shownSection(page).locator('.screen-scroll').boundingBox(),
    ]);
    expect(header?.y).toBe(0);
    expect(content?.y).toBe((header?.y ?? 0) + (header?.height ?? 0));
  });
});
