// Taps that come at awkward moments: every one counts, also during the side panel's slide.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animationsDone, openApp, shownScreen, shownSection } from '../support/e2e/app.ts';

const panelOpen = (page: Page) =>
  page.evaluate(
    () =>
      document
        .querySelector('section[data-screen]:not([hidden])')
        ?.classList.contains('panel-open') ?? false,
  );

/** Holds the screen's closing slide at `fraction` of its length, as a tap finds it then. */
function holdSlide(page: Page, fraction: number): Promise<number> {
  return page.evaluate((at) => {
    const body = document.querySelector('section[data-screen]:not([hidden]) > .screen-body');
    const slide = body?.getAnimations()[0];
    if (!body || !slide) throw new Error('the screen is not sliding');
    slide.pause();
    slide.currentTime = Number(slide.effect?.getTiming().duration ?? 0) * at;
    return body.getBoundingClientRect().left;
  }, fraction);
}

describe('the menu button in a loop of open and Escape', () => {
  it.each([0.05, 0.15, 0.3])(
    'a tap at %s of the closing slide opens the panel again',
    async (fraction) => {
      const { page } = await openApp();
      await page.getByRole('button', { name: 'Skip' }).click();
      await expect.poll(() => shownScreen(page)).toBe('main');
      await animationsDone(page);
      const menu = shownSection(page).getByRole('button', { name: 'Menu' });
      const box = await menu.boundingBox();
      if (!box) throw new Error('no menu button');
      const x = box.x + box.width / 2;
      const y = box.y + box.height / 2;
      for (let round = 0; round < 3; round++) {
        await page.touchscreen.tap(x, y);
        await expect.poll(() => panelOpen(page)).toBe(true);
        await animationsDone(page);
        await page.keyboard.press('Escape');
        await expect.poll(() => panelOpen(page)).toBe(false);
        const left = await holdSlide(page, fraction);
        // Where the button will be, the screen has not come back yet.
        expect(left).toBeGreaterThan(x);
        await page.touchscreen.tap(x, y);
        await page.evaluate(() => {
          for (const slide of document.getAnimations()) slide.finish();
        });
        await expect.poll(() => panelOpen(page)).toBe(true);
        await page.keyboard.press('Escape');
        await animationsDone(page);
      }
    },
  );
});

describe('a menu entry whose screen is still to come', () => {
  it("What's New waits for its screen's code and is the only screen opened", async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { page } = await openApp({
      noWorker: true,
      beforeLoad: async (p) => {
        // The news screen's chunk alone is held: other chunks share its area's name.
        await p.route(/\/assets\/[^/]*\.js$/, async (route) => {
          const response = await route.fetch();
          const code = await response.text();
          if (code.includes('newsList')) await held;
          await route.fulfill({ response, body: code });
        });
      },
    });
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect.poll(() => shownScreen(page)).toBe('main');
    await animationsDone(page);
    await shownSection(page).getByRole('button', { name: 'Menu' }).click();
    await expect.poll(() => panelOpen(page)).toBe(true);
    await animationsDone(page);
    const entry = shownSection(page)
      .locator('.side-menu')
      .getByRole('button', { name: "What's New" });
    const box = await entry.boundingBox();
    if (!box) throw new Error("no What's New entry");
    // The tap lands while the dashboard is still shown: the entry's own tap must not reach what
    // lies under it once the panel slides away.
    await page.touchscreen.tap(box.x + 24, box.y + box.height / 2);
    await animationsDone(page);
    expect(await shownScreen(page)).toBe('main');
    release();
    await expect.poll(() => shownScreen(page)).toBe('news');
  });
});
