// A write that never answers: its button is busy while it is out, a second tap (or the return
// key) sends nothing, and after the time-out the write takes its failure path. The page's clock
// is moved on instead of waiting the time-out out.
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import { freshServer, openApp, shownScreen, shownSection, viaMenu } from '../support/e2e/app.ts';

beforeEach(freshServer);

/** How long a write waits for its answer (the app's constant). */
const WRITE_TIMEOUT_MS = 30_000;

interface WriteCase {
  name: string;
  /** The endpoint the write posts to, as a glob for the page's routes. */
  route: string;
  located?: boolean;
  /** Brings the form up filled, and answers the button that sends it. */
  fill(page: Page): Promise<Locator>;
  /** A field where the return key would send the form again, if it is a form. */
  returnKeyIn?: (page: Page) => Locator;
  /** The alert the failure shows, or null when it shows none. */
  failure: string | null;
}

async function toSignIn(page: Page): Promise<Locator> {
  await page.locator('#home_page').getByRole('button', { name: 'Sign In' }).click();
  await expect.poll(() => shownScreen(page)).toBe('sign-in');
  return page.locator('#sign_in_page');
}

const CASES: WriteCase[] = [
  {
    name: 'sign-in',
    route: '**/api/Regdetails/',
    async fill(page) {
      const form = await toSignIn(page);
      await form.getByLabel('Email Address').fill('asha@mail.example');
      await form.getByLabel('Password').fill('Monsoon 2026!');
      return form.getByRole('button', { name: 'Login' });
    },
    returnKeyIn: (page) => page.locator('#sign_in_page').getByLabel('Password'),
    failure: ' Login failed',
  },
  {
    name: 'sign-up',
    route: '**/api/Regdetails',
    async fill(page) {
      await page.locator('#home_page').getByRole('button', { name: 'Sign Up' }).click();
      await expect.poll(() => shownScreen(page)).toBe('sign-up');
      const form = page.locator('#sign_up_page');
      await form.getByLabel('First Name').fill('Asha');
      await form.getByLabel('Last Name').fill('Verma');
      await form.getByLabel('Email Address').fill('asha@mail.example');
      await form.getByLabel('Password', { exact: true }).fill('Monsoon 2026!');
      await form.getByLabel('Confirm Password').fill('Monsoon 2026!');
      return form.getByRole('button', { name: 'Submit' });
    },
    returnKeyIn: (page) => page.locator('#sign_up_page').getByLabel('Confirm Password'),
    failure: 'Sign up failed: please try again',
  },
  {
    name: 'password change',
    route: '**/api/Regdetails',
    async fill(page) {
      const signIn = await toSignIn(page);
      await signIn.getByRole('link', { name: 'Forgot Password?' }).click();
      await expect.poll(() => shownScreen(page)).toBe('begin-password-reset');
      const form = page.locator('#pwd_reset_first_page');
      await form.getByLabel('Enter your email address').fill('asha@mail.example');
      await form.getByLabel('Enter your new password').fill('Winter 2027?');
      return form.getByRole('button', { name: 'Submit' });
    },
    returnKeyIn: (page) =>
      page.locator('#pwd_reset_first_page').getByLabel('Enter your new password'),
    failure: 'Failed ',
  },
  {
    name: 'contact message',
    route: '**/api/Contactdetails',
    async fill(page) {
      await page.getByRole('button', { name: 'Skip' }).click();
      await expect.poll(() => shownScreen(page)).toBe('main');
      await viaMenu(page, 'Contact Us');
      await expect.poll(() => shownScreen(page)).toBe('contact');
      const form = shownSection(page);
      await form.getByLabel('Full Name').fill('Asha Verma');
      await form.getByLabel('Email').fill('asha@mail.example');
      await form.getByLabel('Topic').fill('RO 7');
      await form.getByLabel('Message').fill('The filter light stays on.');
      return form.getByRole('button', { name: 'Send' });
    },
    failure: 'Failed',
  },
  {
    name: 'location report',
    route: '**/api/Devicedetails',
    located: false,
    async fill(page) {
      await page.locator('#choose_loc_state').waitFor();
      await page.selectOption('#choose_loc_state', 'Goa');
      await page.selectOption('#choose_loc_city', 'Margao');
      return page.locator('#loc_btn_submit');
    },
    failure: ' failed',
  },
];

describe.each(CASES)('a $name that never answers', (write) => {
  it('is sent once however often it is tapped, then fails after the time-out', async () => {
    const { page, context } = await openApp({ located: write.located ?? true });
    const posts: string[] = [];
    // The request is taken and never answered.
    await context.route(write.route, (route) => {
      if (route.request().method() === 'POST') posts.push(route.request().url());
      else void route.continue();
    });
    const button = await write.fill(page);
    await page.clock.install();
    const box = await button.boundingBox();
    if (!box) throw new Error('the button is not on view');
    const tap = () => page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await tap();
    await expect.poll(() => posts.length).toBe(1);
    await expect(button.getAttribute('aria-busy')).resolves.toBe('true');
    await expect(button.isDisabled()).resolves.toBe(true);
    await tap();
    if (write.returnKeyIn) await write.returnKeyIn(page).press('Enter');
    await page.clock.runFor(WRITE_TIMEOUT_MS - 1000);
    expect(posts).toHaveLength(1);
    await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);

    await page.clock.runFor(2000);
    if (write.failure !== null) {
      const dialog = page.getByRole('alertdialog');
      await expect.poll(() => dialog.locator('p').textContent()).toBe(write.failure);
      await dialog.getByRole('button').first().click();
    }
    if (write.name !== 'location report') {
      // The form stays as typed and may be sent again.
      await expect.poll(() => button.isDisabled()).toBe(false);
      await expect(button.getAttribute('aria-busy')).resolves.not.toBe('true');
    }
    expect(posts).toHaveLength(1);
  });
});
