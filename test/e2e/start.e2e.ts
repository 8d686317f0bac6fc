// The start as the browser meets it: `home` is in the page the server sends, drawn before any of
// the app's script has run, and taken over by the app once it starts.
import type { Page, Route } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { freshServer, openApp, screenshot, shownScreen } from '../support/e2e/app.ts';

beforeEach(freshServer);

/**
 * Only the script under `/assets/` whose name starts with `index-` is held; whatever else the page
 * loads or runs goes ahead, which the early-tap test relies on.
 */
const APP_SCRIPT = /\/assets\/index-[^/]+\.js$/;

/** Holds the app's script back until `release` is called. */
function holdAppScript() {
  // The promise's executor runs at once, so this placeholder has been replaced by the real
  // resolver before the function returns.
  let release = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  const hold = async (page: Page): Promise<void> => {
    // Matching requests all wait on the one promise, so a single `release` lets them go, and one
    // made later passes without waiting.
    await page.route(APP_SCRIPT, async (route: Route) => {
      await released;
      await route.continue();
    });
  };
  return { hold, release: () => release() };
}

describe('home before the app has started', () => {
  it('is drawn from the page alone, with its choices, when no script runs at all', async () => {
    const { page } = await openApp({
      beforeLoad: async (page) => {
        // Wider than `APP_SCRIPT`: any request ending in `.js` fails, so the buttons and heading
        // can't come from a script file.
        await page.route(/\.js$/, (route) => route.abort());
      },
    });
    for (const name of ['Sign In', 'Sign Up', 'Skip']) {
      await expect(page.getByRole('button', { name }).isVisible()).resolves.toBe(true);
    }
    await expect(page.getByRole('heading', { name: 'Welcome!' }).isVisible()).resolves.toBe(true);
    await screenshot(page, 'start-home-without-script');
  });

  it('is taken over by the app: the same node, once, and its buttons answer', async () => {
    const script = holdAppScript();
    const { page } = await openApp({ beforeLoad: script.hold });
    await page.evaluate(() => {
      const home = document.querySelector('section[data-screen="home"]');
      // The mark is a property, not an attribute, so a node rebuilt from the same markup would
      // lack it; finding it later proves that the app kept this very node.
      (home as unknown as { pageNode: boolean }).pageNode = true;
    });
    script.release();
    // The app has taken over once `data-prerendered` is gone; reading the page sooner could find
    // the server's untouched markup.
    await page
      .locator('section[data-screen="home"]:not([data-prerendered])')
      .waitFor({ state: 'attached' });
    const home = await page.evaluate(() => {
      const sections = document.querySelectorAll('section[data-screen="home"]');
      return {
        sections: sections.length,
        headings: document.querySelectorAll('#app h1').length,
        pageNode: (sections[0] as unknown as { pageNode?: boolean }).pageNode === true,
        focused: document.activeElement?.textContent,
      };
    });
    expect(home).toEqual({ sections: 1, headings: 1, pageNode: true, focused: 'Welcome!' });
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect.poll(() => shownScreen(page)).toBe('sign-in');
  });

  it('answers a tap that came before the app started once it has', async () => {
    const script = holdAppScript();
    const { page } = await openApp({ beforeLoad: script.hold });
    // The script is still held here, so the click lands on the prerendered button.
    await page.getByRole('button', { name: 'Skip' }).click();
    // Nothing can answer yet: the tap is kept, and the button shows that it was taken.
    await expect(
      page.locator('section[data-screen="home"]').getAttribute('data-early-tap'),
    ).resolves.toBe('2');
    await expect(
      page.getByRole('button', { name: 'Skip' }).getAttribute('aria-busy'),
    ).resolves.toBe('true');
    expect(await shownScreen(page)).toBe('home');
    script.release();
    // Polled, because the kept tap is acted on some time after `release`, with no second click.
    await expect.poll(() => shownScreen(page)).toBe('main');
    await expect(page.locator('section[data-screen="main"]').count()).resolves.toBe(1);
    // The count includes hidden elements, so a busy mark left on the home screen is found even
    // when `main` is showing.
    await expect(page.locator('section[data-screen="home"] [aria-busy]').count()).resolves.toBe(0);
  });
});
