// The banner slider's motion, where the focus goes around popups and the side panel, and the
// layout of a phone on its side.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  animationsDone,
  expectAccessible,
  freshServer,
  openApp,
  screenshot,
  shownScreen,
  shownSection,
  viaMenu,
} from '../support/e2e/app.ts';
import { openFirstProduct } from '../support/e2e/tour.ts';

beforeEach(freshServer);

/** What has the focus, described by its text or name. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    // Focus that was lost falls back to the body, so this answer marks a popup or a removed
    // control that left the focus nowhere.
    if (!el || el === document.body) return 'body';
    // The tag comes first, then the aria-label or, without one, the trimmed text, as in `button
    // Menu` or `h1 Favorites`.
    return `${el.tagName.toLowerCase()} ${el.getAttribute('aria-label') ?? el.textContent?.trim()}`;
  });

async function skip(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect.poll(() => shownScreen(page)).toBe('main');
}

describe('banner slider', () => {
  // Works only for a banner that shows dots. getAttribute waits for the marked dot and fails if
  // two are marked at once, so each reading also checks that a single slide is current.
  const current = (page: Page) =>
    page.locator('.banner__dot[aria-current="true"]').getAttribute('aria-label');
  const toggle = (page: Page) => page.locator('.banner__toggle');

  /** Where the viewport rests, in slides; a whole number once it has snapped. */
  const scrolledSlides = (page: Page) =>
    page
      .locator('#bannerSlider')
      .evaluate((el) => Math.round((el.scrollLeft / el.clientWidth) * 100) / 100);

  it('with reduced motion it stays on the first picture until asked to play', async () => {
    const { page, context } = await openApp({ reducedMotion: true });
    // Installed before the dashboard is shown, so the timers of the slider can be driven by runFor
    // instead of by waiting in real time.
    await context.clock.install();
    await skip(page);
    // The dots come with the banner data. More than one is needed, since a single slide would stay
    // first anyway.
    await expect.poll(() => page.locator('.banner__dot').count()).toBeGreaterThan(1);
    await expect(toggle(page).getAttribute('aria-label')).resolves.toBe('Play the slides');
    // Eight times the 2.5 seconds in which a playing slider takes its step in these tests.
    await context.clock.runFor(20_000);
    await expect(current(page)).resolves.toMatch(/^Slide 1 of /);
    await toggle(page).click();
    await expect(toggle(page).getAttribute('aria-label')).resolves.toBe('Pause the slides');
    // The pointer rests on the control it pressed, which holds the slider; moving away frees it.
    await page.mouse.move(5, 5);
    await context.clock.runFor(2_500);
    await expect.poll(() => current(page)).toMatch(/^Slide 2 of /);
  });

  it('moves on by itself, stops at its pause control, and a dot shows that slide', async () => {
    const { page, context } = await openApp();
    await context.clock.install();
    await skip(page);
    // The third dot is clicked further down, so three slides are the least this test can work
    // with.
    await expect.poll(() => page.locator('.banner__dot').count()).toBeGreaterThan(2);
    const dot = page.locator('.banner__dot').first();
    const box = await dot.boundingBox();
    expect([box?.width, box?.height]).toEqual([44, 44]);
    await context.clock.runFor(2_500);
    await expect.poll(() => current(page)).toMatch(/^Slide 2 of /);
    await toggle(page).click();
    await expect(toggle(page).getAttribute('aria-label')).resolves.toBe('Play the slides');
    // A pointer on the slider also holds it. With the pointer away, only the pause control can
    // explain why nothing moves in the next 20 seconds.
    await page.mouse.move(5, 5);
    await context.clock.runFor(20_000);
    // Read once and not polled: the time has already passed, and the point is that the slide has
    // not changed.
    await expect(current(page)).resolves.toMatch(/^Slide 2 of /);
    await page.locator('.banner__dot').nth(2).click();
    await expect.poll(() => current(page)).toMatch(/^Slide 3 of /);
    // Slides count from 0 here and from 1 in the label, so the third slide rests at 2: with a
    // width of 390, that is a scrollLeft of 780.
    await expect.poll(() => scrolledSlides(page)).toBe(2);
    await screenshot(page, 'slider-paused');
  });

  it('a finger on the pictures pauses it', async () => {
    const { page, context } = await openApp();
    await context.clock.install();
    await skip(page);
    await expect.poll(() => page.locator('.banner__dot').count()).toBeGreaterThan(1);
    await page.locator('#bannerSlider').tap();
    // The toggle offering "Play" shows that the tap stopped the slider for good, not only while
    // the finger was down.
    await expect(toggle(page).getAttribute('aria-label')).resolves.toBe('Play the slides');
    await context.clock.runFor(20_000);
    await expect(current(page)).resolves.toMatch(/^Slide 1 of /);
  });

  /** A finger dragged across the element, through the browser's own touch input, as on a phone. */
  async function swipe(page: Page, selector: string, by: { x: number; y: number }) {
    const box = await page.locator(selector).boundingBox();
    if (!box) throw new Error(`${selector} is not on screen`);
    // A raw protocol session, available in Chromium only. Playwright's own touchscreen can tap,
    // but this needs a drag that the browser turns into scrolling itself.
    const cdp = await page.context().newCDPSession(page);
    // Starts on the element, towards the side the finger moves away from.
    const inside = (from: number, size: number, move: number) =>
      Math.min(from + size - 5, Math.max(from + 5, from + size / 2 - move / 2));
    // The path is centred on the element and its start kept 5 px inside the edges. For a box from
    // 0 to 390 and a move of -250, the start is 195 + 125 = 320 and the end 70. An axis that
    // doesn't move starts in the middle.
    let x = inside(box.x, box.width, by.x);
    let y = inside(box.y, box.height, by.y);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    // A drag of 250 px becomes ten moves of 25 px, about one frame apart, so the browser sees a
    // moving finger and not a jump.
    const steps = 10;
    for (let i = 0; i < steps; i++) {
      x += by.x / steps;
      y += by.y / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await page.waitForTimeout(16);
    }
    // The finger rests before it lifts: no fling, however slow the machine, so the slide it is
    // let go over is the one the browser snaps to.
    await page.waitForTimeout(150);
    // Repeats the last position after the rest, so the final movement the browser sees covers no
    // distance.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // The list holds the fingers still on the screen, so it is empty once the only one lifts.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  it('a swipe brings the next picture and its dot; the keys move it too', async () => {
    // Held still, so that only the swipes move it.
    const { page } = await openApp({ reducedMotion: true });
    await skip(page);
    await expect.poll(() => page.locator('.banner__dot').count()).toBeGreaterThan(2);
    // A finger moving left brings the next slide, so a negative x goes forward and a positive one
    // back. The polls after each swipe let the slider arrive before the next begins.
    await swipe(page, '#bannerSlider', { x: -250, y: 0 });
    await expect.poll(() => current(page)).toMatch(/^Slide 2 of /);
    await expect.poll(() => scrolledSlides(page)).toBe(1);
    await swipe(page, '#bannerSlider', { x: -250, y: 0 });
    await expect.poll(() => current(page)).toMatch(/^Slide 3 of /);
    await swipe(page, '#bannerSlider', { x: 250, y: 0 });
    await expect.poll(() => current(page)).toMatch(/^Slide 2 of /);
    await expect.poll(() => scrolledSlides(page)).toBe(1);
    // The key press goes to whatever has the focus, so the viewport of the slider must have it
    // first.
    await page.locator('#bannerSlider').focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => current(page)).toMatch(/^Slide 3 of /);
    await expect.poll(() => scrolledSlides(page)).toBe(2);
  });

  it('a swipe up on the pictures scrolls the screen, not the slider', async () => {
    // A small screen, so that the dashboard is taller than its scroll area and has somewhere to
    // go.
    const { page } = await openApp({ reducedMotion: true, viewport: { width: 320, height: 568 } });
    await skip(page);
    await expect.poll(() => page.locator('.banner__dot').count()).toBeGreaterThan(1);
    const scroller = shownSection(page).locator('.screen-scroll');
    await expect(scroller.evaluate((el) => el.scrollTop)).resolves.toBe(0);
    await swipe(page, '#bannerSlider', { x: 0, y: -150 });
    // The finger travels 150 px; more than 50 is enough, as the browser uses up part of the way
    // before it starts to scroll.
    await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(50);
    await expect(scrolledSlides(page)).resolves.toBe(0);
    await expect(current(page)).resolves.toMatch(/^Slide 1 of /);
  });

  it('the tiles stay where they are when the controls come (no layout shift)', async () => {
    const { page, context } = await openApp();
    // Replaced at once by the promise's resolve function, because the executor runs synchronously.
    // Calling `answer` then lets the held request go on.
    let answer = () => {};
    const held = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // In place before Skip, so the dashboard is first shown and measured while the banner data is
    // still held back.
    await context.route('**/api/Bannerdetails', async (route) => {
      await held;
      await route.continue();
    });
    await skip(page);
    await animationsDone(page);
    const tiles = shownSection(page).locator('.tiles');
    const controls = shownSection(page).locator('.banner__controls');
    await expect(controls.locator('button').count()).resolves.toBe(0);
    const before = await tiles.boundingBox();
    // The observer reports only shifts from now on. The list hangs on `window` because the later
    // evaluate call runs separately and could not reach a local variable.
    await page.evaluate(() => {
      const shifts: number[] = [];
      (window as unknown as { shifts: number[] }).shifts = shifts;
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries())
          shifts.push((entry as unknown as { value: number }).value);
      }).observe({ type: 'layout-shift' });
    });
    answer();
    await expect.poll(() => controls.locator('.banner__toggle').count()).toBe(1);
    await animationsDone(page);
    // The equal box shows that the tiles ended where they began; the empty list below also rules
    // out movement in between, and of other elements.
    await expect(tiles.boundingBox()).resolves.toEqual(before);
    await expect(
      page.evaluate(() => (window as unknown as { shifts: number[] }).shifts),
    ).resolves.toEqual([]);
    await screenshot(page, 'dashboard-with-controls');
  });
});

describe('banner controls for few and many slides', () => {
  // `place` is null where dots are shown. Up to six slides each have a dot; from seven on, a text
  // such as `1 / 7` takes their place.
  it.each([
    { slides: 3, dots: 3, place: null },
    { slides: 6, dots: 6, place: null },
    { slides: 7, dots: 0, place: '1 / 7' },
    { slides: 9, dots: 0, place: '1 / 9' },
    { slides: 20, dots: 0, place: '1 / 20' },
  ])('$slides slides: one row under the pictures', async ({ slides, dots, place }) => {
    // The narrowest common phone: the dots must fit its row too.
    const { page, context } = await openApp({
      reducedMotion: true,
      viewport: { width: 360, height: 800 },
    });
    // Five pictures are used in turn, while B_ID stays unique: the entry with i = 6 gets (6 % 5) +
    // 1 = 2, so `banner-2.jpg`.
    const body = JSON.stringify(
      Array.from({ length: slides }, (_, i) => ({ B_ID: i, Image: `banner-${(i % 5) + 1}.jpg` })),
    );
    await context.route('**/api/Bannerdetails', (route) =>
      route.fulfill({ contentType: 'application/json', body }),
    );
    await skip(page);
    const controls = page.locator('.banner__controls');
    await expect.poll(() => page.locator('.banner__slide').count()).toBe(slides);
    await expect.poll(() => controls.locator('.banner__toggle').count()).toBe(1);
    await expect(controls.locator('.banner__dot').count()).resolves.toBe(dots);
    // The part hidden from assistive technology holds the text seen on screen, so that is where `1
    // / 7` is read.
    const shown = controls.locator('.banner__place [aria-hidden="true"]');
    await expect(shown.count()).resolves.toBe(place ? 1 : 0);
    await animationsDone(page);
    await screenshot(page, `banner-${slides}-slides`);
    // One row of 44 px targets, however many slides there are.
    const box = await controls.boundingBox();
    expect(box?.height).toBe(44);
    // The cases with dots end here; what follows needs the place text and the Next and Previous
    // buttons.
    if (!place) return;
    await expect(shown.textContent()).resolves.toBe(place);
    await controls.getByRole('button', { name: 'Next slide' }).click();
    await expect.poll(() => shown.textContent()).toBe(`2 / ${slides}`);
    // One step back from slide 2 gives slide 1, and the second wraps to the end: with 20 slides,
    // 2, 1, then `20 / 20`.
    await controls.getByRole('button', { name: 'Previous slide' }).click();
    await controls.getByRole('button', { name: 'Previous slide' }).click();
    await expect.poll(() => shown.textContent()).toBe(`${slides} / ${slides}`);
    await expectAccessible(page);
  });
});

describe('focus', () => {
  it('the side panel is a modal that keeps the focus, the screen behind out of reach, Escape closes it', async () => {
    const { page } = await openApp();
    await skip(page);
    const menu = shownSection(page).getByRole('button', { name: 'Menu' });
    await menu.click();
    await expect(focused(page)).resolves.toBe('button Home');
    await expect(page.getByRole('dialog', { name: 'Side menu' }).count()).resolves.toBe(1);
    // What is under a tap on the pushed-aside screen is the scrim, not the screen's controls.
    await animationsDone(page);
    // Hit-tests a point 10 px from the right edge at half height, where the pushed-aside screen
    // still shows.
    const underTap = await page.evaluate(
      () => document.elementFromPoint(innerWidth - 10, innerHeight / 2)?.className,
    );
    expect(underTap).toBe('panel-scrim');
    // Around the ten entries and back to the first, never to the header behind.
    const seen = new Set<string>();
    // Twelve presses are more than the ten entries, so the focus has to pass the end of the list,
    // where it could escape to the screen behind.
    for (let i = 0; i < 12; i++) {
      await page.keyboard.press('Tab');
      seen.add(await focused(page));
    }
    expect([...seen].every((f) => f.startsWith('button '))).toBe(true);
    expect(seen.has('button Menu')).toBe(false);
    expect(seen.has('button Social')).toBe(true);
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Escape');
    await expect(focused(page)).resolves.toBe('button Menu');
    await expect(page.getByRole('dialog', { name: 'Side menu' }).count()).resolves.toBe(0);
  });

  it('the support hub prompt takes the focus and leaves it on the heading, not the body', async () => {
    const { page } = await openApp();
    await skip(page);
    await viaMenu(page, 'Support Hub');
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    await expect(focused(page)).resolves.toBe('button Cancel');
    // The prompt has two controls, so two presses lead back to Cancel if the focus is kept inside.
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    await expect(focused(page)).resolves.toBe('button Cancel');
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    // The prompt was opened from a side panel entry that is no longer there to take the focus
    // back, so the heading gets it.
    await expect(focused(page)).resolves.toBe('h1 Welcome friends');
    // From the dashboard's own tile the focus goes back to the tile.
    const tile = shownSection(page).locator('.tile[data-key="SupportHub"]');
    await tile.click();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(focused(page)).resolves.toBe('button SUPPORT HUB');
  });

  it('after a favourite is removed the focus is on the next entry, then the one before, then the heading', async () => {
    // The order matters: the removals below start in the middle, then take the last entry, then
    // the only one left.
    const favourites = [
      { prodNme: 'First', catNme: 'A' },
      { prodNme: 'Second', catNme: 'A' },
      { prodNme: 'Third', catNme: 'B' },
    ];
    const { page } = await openApp({ store: { favProddata: JSON.stringify(favourites) } });
    await skip(page);
    await viaMenu(page, 'Favorite');
    await expect.poll(() => shownScreen(page)).toBe('add-to-favorite');
    // Returns right after confirming, without waiting for the entry to go, so the callers poll for
    // the new focus. The prompt must start on Cancel, so that a stray Enter deletes nothing.
    const remove = async (name: string) => {
      await shownSection(page)
        .locator('.fav-entry', { hasText: name })
        .getByRole('button', { name: 'Delete' })
        .click();
      await expect(focused(page)).resolves.toBe('button Cancel');
      await page.locator('#yes').click();
    };
    // All Delete buttons have the same name, so `focused` can't tell them apart. This climbs from
    // the focused element to its entry and compares the name; with the focus outside an entry it
    // is false.
    const deleteOf = (name: string) =>
      page.evaluate(
        (n) =>
          document.activeElement?.closest('.fav-entry')?.querySelector('.fav-entry__name')
            ?.textContent === n,
        name,
      );
    await remove('Second');
    await expect.poll(() => deleteOf('Third')).toBe(true);
    // Third is now the last entry, so the focus has to go backwards, to First.
    await remove('Third');
    await expect.poll(() => deleteOf('First')).toBe(true);
    await remove('First');
    await expect(focused(page)).resolves.toBe('h1 Favorites');
    // Cancel gives the focus back to the control that opened the popup.
  });

  it('a cancelled removal gives the focus back to its Delete button', async () => {
    const { page } = await openApp({
      store: { favProddata: JSON.stringify([{ prodNme: 'Only', catNme: 'A' }]) },
    });
    await skip(page);
    await viaMenu(page, 'Favorite');
    // With a single favourite stored, only one Delete button matches, so no entry has to be
    // picked.
    await shownSection(page).getByRole('button', { name: 'Delete' }).click();
    await page.locator('#cancel').click();
    await expect(focused(page)).resolves.toBe('button Delete');
  });
});

describe('a phone on its side (844x390)', () => {
  const LANDSCAPE = { width: 844, height: 390 };

  it('caps the banner, lets the footer scroll away, keeps the product picture beside its buttons', async () => {
    const { page } = await openApp({ viewport: LANDSCAPE });
    await skip(page);
    const banner = await page.locator('#bannerSlider').boundingBox();
    // The two fallbacks make a missing banner fail: 0 is too low here, and 999 too high for the
    // limit of 195 below.
    expect(banner?.height ?? 0).toBeGreaterThan(100);
    expect(banner?.height ?? 999).toBeLessThanOrEqual(390 * 0.5);
    await screenshot(page, 'landscape-dashboard');

    await viaMenu(page, 'Products');
    await openFirstProduct(page);
    await expect.poll(() => shownScreen(page)).toBe('product-single-page');
    // Boxes measured during a screen change would give positions on the way, so all animations
    // must be over first.
    await page.waitForFunction(() => document.getAnimations().length === 0);
    // The whole box has to lie between 0 and 390 and be more than 40 px high. One at y 340 with
    // height 60 ends at 400 and fails, as does an element that isn't rendered.
    const inView = async (selector: string) => {
      const box = await shownSection(page).locator(selector).first().boundingBox();
      return box !== null && box.y >= 0 && box.y + box.height <= 390 && box.height > 40;
    };
    for (const selector of ['#product_pg_img', '#favIcon', '.product-pg__buttons .button']) {
      // The second argument puts the selector in the failure message, which would otherwise only
      // say that false is not true.
      expect(await inView(selector), selector).toBe(true);
    }
    await screenshot(page, 'landscape-product');
    // The footer is below the fold, reached by scrolling with the rest, not fixed over it.
    const footer = () => shownSection(page).locator('.app-footer').boundingBox();
    expect((await footer())?.y ?? 0).toBeGreaterThanOrEqual(390);
    // The browser limits the scroll to the furthest possible position, so the full height is a
    // simple way to reach the end.
    await shownSection(page)
      .locator('.screen-body')
      .evaluate((body) => body.scrollTo(0, body.scrollHeight));
    const scrolled = await footer();
    // One pixel more than the screen height leaves room for fractional layout positions.
    expect((scrolled?.y ?? 999) + (scrolled?.height ?? 0)).toBeLessThanOrEqual(391);
    // Checked after scrolling to the end: the footer moves with the content, but the header has to
    // stay in view.
    expect(await inView('.app-header')).toBe(true);
  });
});
