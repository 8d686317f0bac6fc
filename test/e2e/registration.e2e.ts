// First start: the location chooser opens on home, is answered and reported, and stays away.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  BASE_URL,
  clearFaults,
  expectAccessible,
  injectFault,
  type OpenedApp,
  openApp,
  resetServer,
  screenshot,
  shownScreen,
} from '../support/e2e/app.ts';

const POPUP = '#popupLoctionDialog';
const STATE = '#choose_loc_state';
const CITY = '#choose_loc_city';
const SUBMIT = '#loc_btn_submit';

// Marks the moments home appears and the popup opens, on the page's own clock, from its start.
function recordMoments(): void {
  // A mark of -1 means "not seen yet". performance.now() is never negative, so the tests for below
  // zero let the first sighting through and keep later mutations from overwriting it.
  const marks = { home: -1, popup: -1 };
  (window as unknown as { __moments: typeof marks }).__moments = marks;
  // The whole document is observed because an init script runs before the page's own markup and
  // scripts. Attributes are watched because home appears by losing `hidden` and the dialog opens
  // by gaining `open`, neither of which adds a node.
  new MutationObserver(() => {
    const home = document.querySelector<HTMLElement>('section[data-screen="home"]');
    if (marks.home < 0 && home && !home.hidden) marks.home = performance.now();
    // The selector is written out instead of using POPUP: addInitScript sends only this function's
    // source to the page, where the constants of this module do not exist.
    const popup = document.querySelector<HTMLDialogElement>('#popupLoctionDialog');
    if (marks.popup < 0 && popup?.open) marks.popup = performance.now();
  }).observe(document, { subtree: true, childList: true, attributes: true });
}

async function popupDelay(page: Page): Promise<number> {
  await page.locator(`${POPUP}[open]`).waitFor();
  const marks = await page.evaluate(
    () => (window as unknown as { __moments: { home: number; popup: number } }).__moments,
  );
  // Without this check a missing home mark would go unnoticed: a popup at 700 less a mark of -1
  // gives 701, which lies inside the range the test accepts.
  expect(marks.home).toBeGreaterThanOrEqual(0);
  return marks.popup - marks.home;
}

const isOpen = (page: Page) =>
  page.locator(POPUP).evaluate((dialog) => (dialog as HTMLDialogElement).open);

/**
 * Each test puts its app here so that afterEach can close it even when the test fails halfway. It
 * is null between tests, and also when opening itself failed.
 */
let app: OpenedApp | null = null;

beforeEach(async () => {
  await resetServer();
});

afterEach(async () => {
  await clearFaults();
  await app?.close();
  app = null;
});

async function firstStart(): Promise<Page> {
  app = await openApp({ located: false });
  return app.page;
}

describe('the location chooser on first start', () => {
  it('opens at about 700 ms, is reported to the server, and is not shown again', async () => {
    app = await openApp({ located: false });
    // The first page ran before the marks could be set: start afresh in a new tab with them.
    await app.context.addInitScript(recordMoments);
    // Tabs of one context share localStorage, so what the first page stored has to go before the
    // new tab opens, or that tab would not be a first start.
    await app.page.evaluate(() => localStorage.clear());
    await app.page.close();
    const page = await app.context.newPage();
    page.on('pageerror', (error) => {
      throw error;
    });
    await page.goto(BASE_URL);
    const delay = await popupDelay(page);
    // The lower bound leaves 10 ms of slack because home is marked when the observer runs,
    // slightly after it is shown: noticed 5 ms late, a wait of 700 measures as 695.
    expect(delay).toBeGreaterThanOrEqual(690);
    expect(delay).toBeLessThan(1000);
    expect(await shownScreen(page)).toBe('home');
    expect(await page.evaluate(() => document.activeElement?.id)).toBe('choose_loc_state');
    await expectAccessible(page);

    await page.selectOption(STATE, 'Goa');
    const cities = await page.locator(`${CITY} option`).allTextContents();
    expect(cities).toEqual(['Select city', 'Mapusa', 'Margao', 'Panaji*', 'Vasco da Gama']);
    await page.selectOption(CITY, 'Margao');
    await screenshot(page, 'registration-popup');

    const deviceId = await page.evaluate(() => localStorage.getItem('device_id'));
    expect(deviceId).toMatch(/^web-[0-9a-f]{32}$/);
    // The wait for the request is set up before the click, in the order of the array. Clicking
    // first could let the request leave before anyone listens for it.
    const [request] = await Promise.all([
      page.waitForRequest(
        (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/Devicedetails',
      ),
      page.locator(SUBMIT).click(),
    ]);
    const response = await request.response();
    expect(response?.status()).toBe(200);
    expect(request.method()).toBe('POST');
    expect(request.headers()['content-type']).toBe('application/json');
    // The body is an array whose order counts: the place, the stored device id, the platform. The
    // place is city, then " , ", then state, so Margao in Goa gives "Margao , Goa" with a space
    // before the comma.
    expect(JSON.parse(request.postData() ?? 'null')).toEqual(['Margao , Goa', deviceId, 'Android']);
    // A closed dialog is not visible, so the default wait for visibility would time out here;
    // being in the document without `open` is enough.
    await page.locator(`${POPUP}:not([open])`).waitFor({ state: 'attached' });
    // The focus goes back to where it was when the chooser opened: home's heading.
    await expect
      .poll(() => page.evaluate(() => document.activeElement?.textContent?.trim()))
      .toBe('Welcome!');
    expect(await page.evaluate(() => localStorage.getItem('locationLocal'))).toBe('T');
    expect(await page.locator('dialog[role="alertdialog"]').count()).toBe(0);

    // The page's clock is driven past the chooser's moment instead of waiting for it.
    await page.clock.install();
    await page.reload();
    await page.locator('section[data-screen="home"]:not([hidden])').waitFor();
    await page.clock.runFor(2000);
    expect(await isOpen(page)).toBe(false);
    expect(await shownScreen(page)).toBe('home');
  });

  it('cannot be dismissed by Escape or by a tap outside it', async () => {
    const page = await firstStart();
    await page.locator(`${POPUP}[open]`).waitFor();
    // Twice: a browser honours the veto of a first Escape only.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await page.touchscreen.tap(195, 20);
    await page.mouse.click(10, 830);
    expect(await isOpen(page)).toBe(true);
  });

  it('checks the choice first, and on a failed report says " failed" and opens again later', async () => {
    const page = await firstStart();
    await page.locator(`${POPUP}[open]`).waitFor();
    const alert = page.locator('dialog[role="alertdialog"]');

    // Only the state is chosen, which is enough to fail the check. The popup has to stay open
    // behind the alert so that the city can still be added.
    await page.selectOption(STATE, 'Karnatka');
    await page.locator(SUBMIT).click();
    await expect(alert.locator('h2').textContent()).resolves.toBe('Location');
    await expect(alert.locator('p').textContent()).resolves.toBe('Please select state and city');
    await alert.getByRole('button', { name: 'OK' }).click();
    expect(await isOpen(page)).toBe(true);

    await injectFault({ method: 'POST', path: '/api/Devicedetails', status: 500, times: 1 });
    await page.selectOption(CITY, 'Mysore');
    await page.locator(SUBMIT).click();
    await alert.waitFor();
    await expect(alert.locator('h2').textContent()).resolves.toBe('Alert');
    await expect(alert.locator('p').textContent()).resolves.toBe(' failed');
    expect(await isOpen(page)).toBe(false);
    // The alert holds focus, and the popup behind it is closed.
    expect(
      await page.evaluate(() => document.activeElement?.closest('dialog')?.getAttribute('role')),
    ).toBe('alertdialog');
    await expectAccessible(page);
    await alert.getByRole('button', { name: 'OK' }).click();
    // A failed report leaves the key unset, where a successful one stores "T". That is why the
    // reload below shows the chooser again.
    expect(await page.evaluate(() => localStorage.getItem('locationLocal'))).toBeNull();

    await page.reload();
    await page.locator(`${POPUP}[open]`).waitFor();
    expect(await page.locator(`${STATE} option`).count()).toBe(35);
  });
});
