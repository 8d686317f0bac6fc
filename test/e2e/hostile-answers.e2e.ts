// A server that answers nonsense, and a store holding damaged values: the app goes on, the side
// menu still leads everywhere, and nothing stored is lost.
import { beforeEach, describe, expect, it } from 'vitest';
import {
  type Fault,
  freshServer,
  injectFault,
  openApp,
  screenshot,
  shownScreen,
  shownSection,
  viaMenu,
} from '../support/e2e/app.ts';

beforeEach(freshServer);

/**
 * Kept as text, not as an object, because the cases compare the stored string character for
 * character: the same records written again with another key order or spacing would fail.
 */
const KEPT_CATALOGUE = JSON.stringify([
  {
    Cat_ID: 1,
    Cat_Name: 'Kept category',
    Cat_Image: null,
    prod: [{ Cat_ID: 1, P_Name: 'Kept product', Prod_Image: null, Description: 'd', PDF: 'k.pdf' }],
  },
]);
// Written by some earlier build as an object keyed by position: readable records, wrong shape.
const DAMAGED_FAVOURITES = '{"0":{"prodNme":"Kept product","catNme":"Kept category"}}';

/**
 * Well-formed as a news record but with none of the fields of a product, such as Cat_ID or P_Name,
 * so only a check of the records themselves can tell it apart.
 */
const news = { N_ID: 1, Title: 'Launch', Description: 'x', Image: null, News_Date: '2026-6-4' };

describe('hostile catalogue answers keep the stored catalogue and favourites', () => {
  // Each case spoils one of two addresses, /api/Catdetails or /api/Proddetails, and the same
  // expectations hold for both: trouble in either answer must leave the stored pair as it was.
  it.each<{ name: string; faults: Fault[] }>([
    { name: 'categories of nulls', faults: [{ path: '/api/Catdetails', json: [null] }] },
    { name: 'categories of numbers', faults: [{ path: '/api/Catdetails', json: [1, 2, 3] }] },
    {
      name: 'categories without an identifier',
      faults: [{ path: '/api/Catdetails', json: [{ Cat_Name: 'x' }] }],
    },
    { name: 'news where products belong', faults: [{ path: '/api/Proddetails', json: [news] }] },
    { name: 'categories not JSON', faults: [{ path: '/api/Catdetails', body: '<html>' }] },
    { name: 'products an error', faults: [{ path: '/api/Proddetails', status: 500 }] },
  ])('$name', async ({ name, faults }) => {
    // The faults are in place before the app opens, so no early request can slip past them. The
    // spread comes after GET, so a fault naming its own method would win; none here does.
    for (const fault of faults) await injectFault({ method: 'GET', ...fault });
    const { page, context } = await openApp({
      store: { prodCat: KEPT_CATALOGUE, favProddata: DAMAGED_FAVOURITES },
    });
    // Listening starts before the click, since waitForEvent sees only messages that come after it
    // is called and the failure may be logged before the dashboard shows.
    const failed = page.waitForEvent('console', (m) => /\[marqel\].*failed/.test(m.text()));
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect.poll(() => shownScreen(page)).toBe('main');
    await failed;
    // Reads the store anew at each call. A removed key comes back as null, so a deletion fails the
    // comparison just as a rewrite does.
    const stored = () =>
      page.evaluate(() => [localStorage.getItem('prodCat'), localStorage.getItem('favProddata')]);
    // Read once, without polling, and only after the failure was logged: earlier, the values could
    // be unchanged merely because no answer had been handled yet.
    await expect(stored()).resolves.toEqual([KEPT_CATALOGUE, DAMAGED_FAVOURITES]);

    // The object keyed by position must still be read as a list: its single entry "0" gives
    // exactly one row.
    await viaMenu(page, 'Favorite');
    await expect.poll(() => shownScreen(page)).toBe('add-to-favorite');
    await expect(page.locator('#list .fav-entry__name').allTextContents()).resolves.toEqual([
      'Kept product',
    ]);
    await viaMenu(page, 'Products');
    await expect.poll(() => shownScreen(page)).toBe('product-search');

    // Offline, the dashboard brings the stored copy back, whole.
    await context.setOffline(true);
    await viaMenu(page, 'Home');
    await expect.poll(() => shownScreen(page)).toBe('main');
    await viaMenu(page, 'Products');
    await expect
      .poll(() => page.locator('#collapsiblesetForFilterChildren summary').allTextContents())
      .toEqual([expect.stringContaining('Kept category')]);
    // Checked again because showing the favourites and the offline catalogue has read both values
    // since: reading must not write a repaired form back.
    await expect(stored()).resolves.toEqual([KEPT_CATALOGUE, DAMAGED_FAVOURITES]);
    // The picture's name is fixed, so a single case takes it.
    if (name === 'categories of nulls') await screenshot(page, 'hostile-catalogue-offline');
    await context.setOffline(false);
  });
});

describe('links from the server open only as web addresses', () => {
  it('a social link of javascript: says "No Links" and opens nothing', async () => {
    await injectFault({
      method: 'GET',
      path: '/api/Socialdetails',
      json: [{ S_ID: 1, Title: 'Evil', Link: 'javascript:alert(document.domain)', Logo: null }],
    });
    const { page, context } = await openApp();
    const popups: string[] = [];
    // Set before the tap, so that a tab opened at any later moment is recorded. The app's own page
    // already exists and is not counted.
    context.on('page', (p) => popups.push(p.url()));
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect.poll(() => shownScreen(page)).toBe('main');
    await viaMenu(page, 'Social');
    await expect.poll(() => shownScreen(page)).toBe('social');
    await page.locator('#social_list li > button').first().click();
    const dialog = page.getByRole('alertdialog');
    // The dialog shows that the tap has been handled, which gives the empty popup list below its
    // meaning.
    await dialog.getByText('No Links').waitFor();
    await screenshot(page, 'hostile-social-link');
    await dialog.getByRole('button', { name: 'OK' }).click();
    expect(popups).toEqual([]);
    await viaMenu(page, 'Favorite');
    await expect.poll(() => shownScreen(page)).toBe('add-to-favorite');
    await expect(shownSection(page).locator('#list').textContent()).resolves.toContain(
      'No Favorite Products',
    );
  });
});
