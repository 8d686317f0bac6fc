/*
 * Drives the app through its visible controls and follows which screen is shown after each step.
 * Every test opens an app of its own and starts from home, so none depends on another, but within
 * a test each step relies on the screen the step before it reached. Screen changes are polled
 * because a click returns before the new screen is necessarily up. Controls are mostly looked up
 * inside the section of their own screen, since several screens carry buttons with the same name.
 */
import { describe, expect, it } from 'vitest';
import {
  animationsDone,
  expectAccessible,
  openApp,
  screenshot,
  shownScreen,
} from '../support/e2e/app.ts';

describe('the app shell in a phone-sized browser', () => {
  it('first start: home with its three choices, then Skip to the dashboard', async () => {
    const opened = await openApp();
    const { page } = opened;
    await expect.poll(() => shownScreen(page)).toBe('home');
    for (const text of [
      'Welcome!',
      'Existing Users',
      "Don't have an account?",
      "Don't want to login?",
    ]) {
      // By default getByText also matches part of a longer text and ignores case; `exact` holds
      // each line to its full wording.
      await page.getByText(text, { exact: true }).waitFor();
    }
    await expectAccessible(page);
    await screenshot(page, 'shell-home');
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect.poll(() => shownScreen(page)).toBe('main');
    await expect.poll(() => page.locator('#home_page').isHidden()).toBe(true);
  });

  it('menu to two screens, back through the stack with the header and the browser, then out', async () => {
    const opened = await openApp();
    const { page } = opened;
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect.poll(() => shownScreen(page)).toBe('main');

    await page.locator('#main_page').getByRole('button', { name: 'Menu' }).click();
    await expect
      .poll(() => page.locator('#main_page').getAttribute('class'))
      .toContain('panel-open');
    // The check and the screenshot below need the panel at rest, not halfway through its movement.
    await animationsDone(page);
    await expectAccessible(page);
    await screenshot(page, 'shell-main-panel');
    await page.locator('#main_page .side-menu').getByRole('button', { name: 'Call' }).click();
    await expect.poll(() => shownScreen(page)).toBe('call');
    // Hidden sections count here too. Home, main and call have all been shown by now, yet only two
    // sections are in the document, so screens do not pile up as the user moves on.
    await expect.poll(() => page.locator('section[data-screen]').count()).toBe(2);

    await page.locator('#call_page').getByRole('button', { name: 'Menu' }).click();
    await page.locator('#call_page .side-menu').getByRole('button', { name: 'Contact Us' }).click();
    await expect.poll(() => shownScreen(page)).toBe('contact');
    await expect(page.locator('#contact_page .title-line').textContent()).resolves.toBe(
      'Contact us',
    );
    await expectAccessible(page);
    await screenshot(page, 'shell-framed-screen');

    // The header's back button, then the browser's Back (the hardware back key of the web build).
    await page.locator('#contact_page').getByRole('button', { name: 'Back' }).click();
    // Four screens have been opened in turn: home, main, call, contact. The two ways back
    // alternate from here, header to call, browser to main, header to home, browser out of the
    // app, so they must work on one common history.
    await expect.poll(() => shownScreen(page)).toBe('call');
    await page.goBack();
    await expect.poll(() => shownScreen(page)).toBe('main');
    await page.locator('#main_page').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => shownScreen(page)).toBe('home');
    await page.goBack();
    await expect.poll(() => page.evaluate(() => document.body.dataset.appState)).toBe('exited');
    await expect(page.locator('section[data-screen]:not([hidden])').count()).resolves.toBe(0);
    // A tab has no "leave the app": it says so in a line and opens again, never a blank page.
    await expect(page.locator('.left-app').innerText()).resolves.toBe(
      'You have left Marqel India. Open again',
    );
    await screenshot(page, 'shell-left');
    await page.getByRole('link', { name: 'Open again' }).click();
    await expect.poll(() => shownScreen(page)).toBe('home');
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect.poll(() => shownScreen(page)).toBe('main');
  });

  it('the support hub asks a signed-out user to sign in first', async () => {
    const opened = await openApp();
    const { page } = opened;
    await page.getByRole('button', { name: 'Skip' }).click();
    // No poll for the dashboard is needed first: the click itself waits until the button inside
    // #main_page can be used.
    await page.locator('#main_page').getByRole('button', { name: 'Menu' }).click();
    await page
      .locator('#main_page .side-menu')
      .getByRole('button', { name: 'Support Hub' })
      .click();
    const dialog = page.getByRole('alertdialog');
    await expect(dialog.getByRole('heading').textContent()).resolves.toBe('Confirmation');
    await dialog.getByText('You need login/signup to access support hub').waitFor();
    // This compares order and spelling exactly. The lookup by name below ignores case, so it would
    // not notice "OK" in place of "Ok".
    await expect(dialog.getByRole('button').allTextContents()).resolves.toEqual(['Cancel', 'Ok']);
    await dialog.getByRole('button', { name: 'Ok' }).click();
    await expect.poll(() => shownScreen(page)).toBe('home');
  });
});
