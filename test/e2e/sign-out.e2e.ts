// Signing out on a shared phone: the next run starts signed out, and what the user kept on the
// phone is still there.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  animationsDone,
  expectAccessible,
  openApp,
  resetServer,
  screenshot,
  shownScreen,
  shownSection,
  viaMenu,
} from '../support/e2e/app.ts';
import { openFirstProduct } from '../support/e2e/tour.ts';

beforeAll(async () => {
  await resetServer();
});

/**
 * The key is passed as an argument because the function runs in the page and cannot see variables
 * of the test. The answer is null when the key is absent.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** The Sign Out control, and the answer given in its confirmation. */
async function signOut(page: Page, answer: 'Cancel' | 'Sign Out'): Promise<void> {
  await page.locator('#main_page').getByRole('button', { name: 'Sign Out' }).click();
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  // The dialog's text includes its heading and button labels as well, so the message is looked for
  // inside it and not compared as a whole.
  expect(await dialog.textContent()).toContain(
    'Sign out of Marqel India? Your favourites stay on this phone.',
  );
  await dialog.getByRole('button', { name: answer }).click();
  // The test calls this twice, so the dialog must be gone from the document before returning;
  // otherwise the next lookup could find the old one.
  await dialog.waitFor({ state: 'detached' });
}

describe('signing out in a phone-sized browser', () => {
  it('signed in, a cancelled sign-out, a confirmed one, then a restart that stays on home', async () => {
    const { page } = await openApp();
    // The time in the address makes it a new one on each run, so signing up does not meet an
    // account that already exists.
    const email = `ravi.kumar.${Date.now()}@mail.example`;
    await page.locator('#home_page').getByRole('button', { name: 'Sign Up' }).click();
    const form = page.locator('#sign_up_page');
    await form.getByLabel('First Name').fill('Ravi');
    await form.getByLabel('Last Name').fill('Kumar');
    await form.getByLabel('Email Address').fill(email);
    // Labels match by part of their text, so "Password" alone would also find "Confirm Password"
    // and the lookup would fail as ambiguous. The sign-in form further down gets by without
    // `exact`.
    await form.getByLabel('Password', { exact: true }).fill('Monsoon 2026!');
    await form.getByLabel('Confirm Password').fill('Monsoon 2026!');
    await form.getByRole('button', { name: 'Submit' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'OK' }).click();
    await expect.poll(() => shownScreen(page)).toBe('sign-in');
    const signIn = page.locator('#sign_in_page');
    await signIn.getByLabel('Email Address').fill(email);
    await signIn.getByLabel('Password').fill('Monsoon 2026!');
    await signIn.getByLabel('Password').press('Enter');
    await expect.poll(() => shownScreen(page)).toBe('main');

    // A favourite, to see that it outlives the sign-out.
    await viaMenu(page, 'Products');
    await openFirstProduct(page);
    await expect.poll(() => shownScreen(page)).toBe('product-single-page');
    const product = (await page.locator('#product_pg_prod_name').textContent())?.trim() ?? '';
    await page.locator('#favIcon').click();
    await expect.poll(() => stored(page, 'favProddata')).toContain(product);
    // The stored string is kept whole, so the check after signing out can demand that it is
    // unchanged to the letter.
    const favourites = await stored(page, 'favProddata');
    await viaMenu(page, 'Home');
    await expect
      .poll(() => page.locator('#profileHeader').textContent())
      .toBe('Welcome Ravi Kumar');
    await animationsDone(page);
    await expectAccessible(page);
    await screenshot(page, 'sign-out-dashboard');

    await signOut(page, 'Cancel');
    expect(await shownScreen(page)).toBe('main');
    // Storage holds strings, so the signed-in mark is the text "true", and a cancelled sign-out
    // has to leave it in place.
    expect(await stored(page, 'logintrue')).toBe('true');

    await signOut(page, 'Sign Out');
    await expect.poll(() => shownScreen(page)).toBe('home');
    // Signing out removes the session's keys instead of setting them to another value. The three
    // checks after these two show that it does so selectively: favourites, product categories and
    // the location answer remain, which clearing all of localStorage would break.
    expect(await stored(page, 'logintrue')).toBeNull();
    expect(await stored(page, 'login_name')).toBeNull();
    expect(await stored(page, 'favProddata')).toBe(favourites);
    expect(await stored(page, 'prodCat')).not.toBeNull();
    expect(await stored(page, 'locationLocal')).toBe('T');

    await page.reload();
    // The pause below only proves something if it starts once home has lost its data-prerendered
    // mark, so that state is awaited first.
    await page
      .locator('section[data-screen="home"]:not([data-prerendered])')
      .waitFor({ state: 'attached' });
    // A signed-in user is forwarded after half a second; twice that passes with home still shown.
    await page.waitForTimeout(1000);
    expect(await shownScreen(page)).toBe('home');
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect.poll(() => page.locator('#profileHeader').textContent()).toBe('Welcome friends');
    // count() answers at once without waiting. The greeting polled just above shows that the
    // dashboard is already drawn, so a zero here is not merely early.
    await expect(
      page.locator('#main_page').getByRole('button', { name: 'Sign Out' }).count(),
    ).resolves.toBe(0);
    await viaMenu(page, 'Favorite');
    await expect.poll(() => shownScreen(page)).toBe('add-to-favorite');
    await expect(shownSection(page).getByText(product).count()).resolves.toBe(1);
  });
});
