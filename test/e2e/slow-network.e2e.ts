// The web build on a network that drops or crawls: the code of the screens after `home` comes in
// chunks, and a tap is never lost to one that is late or did not come.
import type { Page, Route } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { freshServer, openApp, screenshot, shownScreen, shownSection } from '../support/e2e/app.ts';

beforeEach(freshServer);

/** The chunks of the screens after `home`: their code and their styles. */
const LATER_CHUNKS = /\/assets\/(?:dashboard|catalogue|content|accounts|later)-[^/]+\.(?:js|css)$/;
const NO_CONNECTION = 'No connection: this opens when you are back online';

/** Refuses the later chunks until `allow` is called; a refused chunk may be asked for again. */
function refuseChunks() {
  let refusing = true;
  let refused = 0;
  // Handed to openApp as `beforeLoad`, so the route stands before the page asks for its first
  // chunk.
  const install = async (page: Page): Promise<void> => {
    await page.route(LATER_CHUNKS, async (route: Route) => {
      // The flag is read anew for each request, so `allow` takes effect at once while the route
      // stays installed.
      if (!refusing) return route.continue();
      refused++;
      // The request fails as it would with no network at all, instead of being answered with an
      // HTTP error status.
      return route.abort('internetdisconnected');
    });
  };
  return {
    install,
    allow: () => {
      refusing = false;
    },
    refused: () => refused,
  };
}

async function homeLine(page: Page): Promise<string | null> {
  // The count is taken first because textContent() would wait for a missing line until it timed
  // out; here a missing line is a valid answer, null.
  const line = shownSection(page).locator('.screen-wait');
  return (await line.count()) === 0 ? null : line.textContent();
}

describe('a tap while the screens after home do not come', () => {
  it('says so beside home, and the next tap opens the screen once they can be had', async () => {
    const chunks = refuseChunks();
    const { page } = await openApp({ beforeLoad: chunks.install });
    await page.locator('section[data-screen="home"]:not([data-prerendered])').waitFor({
      state: 'attached',
    });
    // Chunks are asked for before anything is tapped. Waiting for one refusal makes sure the tap
    // below meets a load that has already failed.
    await expect.poll(() => chunks.refused()).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect.poll(() => homeLine(page)).toBe(NO_CONNECTION);
    expect(await shownScreen(page)).toBe('home');
    await screenshot(page, 'slow-network-no-connection');
    // This only flips a variable in the test, and the page hears nothing of it. It takes the
    // second tap to make the app ask again.
    chunks.allow();
    await page.getByRole('button', { name: 'Sign In' }).click();
    await expect.poll(() => shownScreen(page)).toBe('sign-in');
    // The screen came with its styles, not bare.
    await expect(
      shownSection(page)
        .locator('.account')
        .evaluate((card) => getComputedStyle(card).maxWidth),
    ).resolves.toBe('420px');
  });

  it('opens the screen tapped by itself when the network comes back', async () => {
    const chunks = refuseChunks();
    const { page, context } = await openApp({ beforeLoad: chunks.install });
    await page.locator('section[data-screen="home"]:not([data-prerendered])').waitFor({
      state: 'attached',
    });
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect.poll(() => homeLine(page)).toBe(NO_CONNECTION);
    // Chunks must be allowed before the connection returns, or the retry set off by its return
    // would be refused as well.
    chunks.allow();
    // Refused requests do not change whether the browser believes it is online. Going offline and
    // back makes it fire its `online` event, and no second tap follows, so the screen has to open
    // from that alone.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect.poll(() => shownScreen(page)).toBe('main');
    // Home is kept for the run: its next showing carries nothing of the wait.
    await page.evaluate(() => history.back());
    await expect.poll(() => shownScreen(page)).toBe('home');
    await expect(homeLine(page)).resolves.toBe(null);
    await expect(page.locator('section[data-screen="home"] [aria-busy]').count()).resolves.toBe(0);
  });
});

describe('a tap on a slow network', () => {
  it('shows at once that it was taken, then says so, and the screen opens when it comes', async () => {
    let release = () => {};
    // The promise runs its callback immediately, so `release` is already the real resolver when
    // the route is set up. All held chunks wait on this one promise: a single call frees them
    // together, and later requests pass straight through.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { page, context } = await openApp({
      beforeLoad: async (page) => {
        await page.route(LATER_CHUNKS, async (route) => {
          await held;
          await route.continue();
        });
      },
    });
    await page.locator('section[data-screen="home"]:not([data-prerendered])').waitFor({
      state: 'attached',
    });
    // Throttling starts only after home is up, so it slows the later screens and not the start.
    // The rates are in bytes per second: 500 × 1024 / 8 is 64,000.
    const cdp = await context.newCDPSession(page);
    // Chromium's "Slow 3G".
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 2000,
      downloadThroughput: (500 * 1024) / 8,
      uploadThroughput: (500 * 1024) / 8,
    });
    const skip = page.getByRole('button', { name: 'Skip' });
    // Click and reading happen in one call inside the page, because a round trip from the test
    // could take many frames and miss a late `aria-busy`. The attribute is read in the next
    // animation frame after the click.
    const busyInNextFrame = await skip.evaluate(
      (button: HTMLElement) =>
        new Promise<string | null>((resolve) => {
          button.click();
          requestAnimationFrame(() => resolve(button.getAttribute('aria-busy')));
        }),
    );
    expect(busyInNextFrame).toBe('true');
    await expect.poll(() => homeLine(page)).toBe('Opening…');
    await expect(shownSection(page).locator('.screen-wait').getAttribute('role')).resolves.toBe(
      'status',
    );
    await screenshot(page, 'slow-network-opening');
    release();
    // The longer limit is needed because each chunk still has to come through the throttled
    // connection, with 2 seconds of latency, after its release.
    await expect.poll(() => shownScreen(page), { timeout: 30_000 }).toBe('main');
  });
});
