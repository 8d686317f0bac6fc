import type { Page, Request } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { WINDOW_REFUSED } from '../../src/accounts/twitter.ts';
import {
  animationsDone,
  expectAccessible,
  openApp,
  resetServer,
  screenshot,
  shownScreen,
} from '../support/e2e/app.ts';
import { E2E_ORIGIN } from '../support/e2e/constants.ts';
import { LEG_PARAMS, oauthParamCounts, once } from '../support/oauth-count.ts';

beforeAll(async () => {
  await resetServer();
});

let accounts = 0;
/**
 * The address joins the time and a running count, so two accounts made within the same millisecond
 * still differ. A repeated address would be refused as already registered.
 */
function newAccount() {
  accounts += 1;
  return {
    first: 'Asha',
    last: 'Verma',
    email: `asha.verma.${Date.now()}.${accounts}@mail.example`,
    password: 'Monsoon 2026!',
  };
}

const RESET_SENT = 'If this email has an account, we sent it a link to confirm your new password.';

/**
 * The key is passed as an argument because the inner function runs in the page, where nothing of
 * this scope can be reached.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** Dismisses the open native dialog after checking its text; answers with its message. */
async function answerDialog(page: Page, button = 'OK'): Promise<string | null> {
  const dialog = page.getByRole('alertdialog');
  await dialog.waitFor();
  // The text has to be read before the click, which takes the dialog out of the page.
  const message = await dialog.locator('p').textContent();
  await dialog.getByRole('button', { name: button }).click();
  // Waiting until it is gone keeps the next answerDialog call from finding this dialog again and
  // reading the old message.
  await dialog.waitFor({ state: 'detached' });
  return message;
}

async function signUp(page: Page, account: ReturnType<typeof newAccount>, shot = false) {
  // Expects the page on home. A successful sign-up ends on the sign-in screen without signing in,
  // which is where signIn has to start.
  expect(await submitSignUp(page, account, shot)).toBe('sucessfully register');
  await expect.poll(() => shownScreen(page)).toBe('sign-in');
}

/** Fills the sign-up form from home and submits it; answers with the dialog's message. */
async function submitSignUp(page: Page, account: ReturnType<typeof newAccount>, shot = false) {
  await page.locator('#home_page').getByRole('button', { name: 'Sign Up' }).click();
  await expect.poll(() => shownScreen(page)).toBe('sign-up');
  const form = page.locator('#sign_up_page');
  await form.getByLabel('First Name').fill(account.first);
  await form.getByLabel('Last Name').fill(account.last);
  await form.getByLabel('Email Address').fill(account.email);
  // Without exact, "Password" would also match the label "Confirm Password", and Playwright
  // refuses to fill when two fields match.
  await form.getByLabel('Password', { exact: true }).fill(account.password);
  await form.getByLabel('Confirm Password').fill(account.password);
  if (shot) {
    await expectAccessible(page);
    await screenshot(page, 'accounts-sign-up');
  }
  await form.getByRole('button', { name: 'Submit' }).click();
  return answerDialog(page);
}

/** Types into the sign-in form and presses the return key in the password field. */
async function signIn(page: Page, email: string, password: string) {
  // Expects the sign-in screen and does not wait for an outcome: the caller looks for either the
  // failure dialog or the next screen. fill replaces what is in a field, so it can be called again
  // after a failed attempt.
  const form = page.locator('#sign_in_page');
  await form.getByLabel('Email Address').fill(email);
  await form.getByLabel('Password').fill(password);
  await form.getByLabel('Password').press('Enter');
}

describe('accounts in a phone-sized browser', () => {
  it('sign up, sign in with the return key, the welcome name kept over a reload', async () => {
    const opened = await openApp();
    const { page } = opened;
    const account = newAccount();
    await signUp(page, account, true);
    // A new account is not signed in.
    expect(await stored(page, 'logintrue')).toBeNull();

    await expectAccessible(page);
    await screenshot(page, 'accounts-sign-in');
    await signIn(page, account.email, 'not the password');
    expect(await answerDialog(page)).toBe(' Login failed');
    expect(await shownScreen(page)).toBe('sign-in');

    // The blanks around the address are deliberate: they must not keep the user from signing in.
    await signIn(page, ` ${account.email} `, account.password);
    await expect.poll(() => shownScreen(page)).toBe('main');
    expect(await stored(page, 'logintrue')).toBe('true');
    expect(await stored(page, 'login_name')).toBe('Asha Verma');
    await expect
      .poll(() => page.locator('#profileHeader').textContent())
      .toBe('Welcome Asha Verma');

    // A restart: home forwards the signed-in user to the dashboard, name and all.
    await page.reload();
    await expect.poll(() => shownScreen(page)).toBe('main');
    await expect
      .poll(() => page.locator('#profileHeader').textContent())
      .toBe('Welcome Asha Verma');
  });

  it('a new password: asked for, confirmed from the mailbox link, then the only one that works', async () => {
    const opened = await openApp();
    const { page, context } = opened;
    const account = newAccount();
    await signUp(page, account);
    await page.locator('#sign_in_page').getByRole('link', { name: 'Forgot Password?' }).click();
    await expect.poll(() => shownScreen(page)).toBe('begin-password-reset');
    const form = page.locator('#pwd_reset_first_page');
    await form.getByLabel('Enter your email address').fill(account.email);
    await form.getByLabel('Enter your new password').fill('Winter 2027?');
    // The accessibility check and the picture both judge what is drawn at that moment, so moving
    // or half-faded parts have to settle first.
    await animationsDone(page);
    await expectAccessible(page);
    await screenshot(page, 'accounts-password-reset');
    await form.getByRole('button', { name: 'Submit' }).click();
    expect(await answerDialog(page)).toBe(RESET_SENT);
    await expect.poll(() => shownScreen(page)).toBe('main');
    // Asking for a new password leads to the dashboard but signs nobody in.
    expect(await stored(page, 'logintrue')).toBeNull();

    await page.locator('#main_page').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => shownScreen(page)).toBe('begin-password-reset');
    await page.locator('#pwd_reset_first_page').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => shownScreen(page)).toBe('sign-in');
    // Until the link is opened the new password does not work, and the old one still does.
    await signIn(page, account.email, 'Winter 2027?');
    expect(await answerDialog(page)).toBe(' Login failed');
    // The old password is tried in a second opened app, because a successful sign-in here would
    // leave the sign-in screen on which the last steps of this test go on.
    const before = await openApp();
    await before.page.locator('#home_page').getByRole('button', { name: 'Sign In' }).click();
    await signIn(before.page, account.email, account.password);
    await expect.poll(() => shownScreen(before.page)).toBe('main');

    const mail = await context.newPage();
    await mail.goto(`${E2E_ORIGIN}/mailbox`);
    // The server keeps its mail from test to test, so messages are picked by recipient. The count
    // of exactly one also rules out a second mail for the same request.
    const message = mail.getByRole('article').filter({ hasText: `To ${account.email},` });
    await expect.poll(() => message.count()).toBe(1);
    await expectAccessible(mail);
    await screenshot(mail, 'accounts-mailbox');
    await message.getByRole('link').click();
    await mail.getByRole('heading', { name: 'Confirm your new password' }).waitFor();
    await expectAccessible(mail);
    await screenshot(mail, 'accounts-password-reset-confirm');
    // A tap on the button alone confirms nothing: the new password must be typed again.
    await mail.getByLabel('New password').fill(account.password);
    await mail.getByRole('button', { name: 'Confirm new password' }).click();
    await mail.getByText('That is not the new password asked for in the app.').waitFor();
    await expectAccessible(mail);
    await screenshot(mail, 'accounts-password-reset-confirm-wrong');
    await mail.getByLabel('New password').fill('Winter 2027?');
    await mail.getByRole('button', { name: 'Confirm new password' }).click();
    await mail.getByRole('heading', { name: 'Password changed' }).waitFor();
    await mail.close();

    // The reverse of the check before the confirmation: now the old password is refused and the
    // new one lets the user in.
    await signIn(page, account.email, account.password);
    expect(await answerDialog(page)).toBe(' Login failed');
    await signIn(page, account.email, 'Winter 2027?');
    await expect.poll(() => shownScreen(page)).toBe('main');
  });

  it("a sign-up past the server's limit says how long to wait, as the server asked", async () => {
    const account = newAccount();
    const answers = [];
    // Three attempts with the same account get past the limit, whether they succeed or are refused
    // as already registered; the fourth, below, is the one answered with 429.
    for (let i = 0; i < 3; i += 1) {
      const opened = await openApp();
      answers.push(await submitSignUp(opened.page, account));
      // Each attempt gets a newly opened app, since submitSignUp starts from home and an attempt
      // leaves its page on another screen.
      await opened.close();
    }
    expect(answers).toEqual([
      'sucessfully register',
      'Email is already exist',
      'Email is already exist',
    ]);
    const { page } = await openApp();
    // Listening starts before the form is sent; otherwise the answer could arrive before anyone
    // waits for it.
    const refused = page.waitForResponse(
      (r) => r.url().endsWith('/api/Regdetails') && r.request().method() === 'POST',
    );
    const message = await submitSignUp(page, account);
    const response = await refused;
    expect(response.status()).toBe(429);
    // The number is taken from this very response, because the seconds left depend on how long the
    // earlier attempts took.
    expect(message).toBe(`Too many attempts: try again in ${response.headers()['retry-after']} s`);
    expect(await shownScreen(page)).toBe('sign-up');
  });

  it('the support hub gate: sign in, land on the support hub, back unwinds the gate way', async () => {
    const opened = await openApp();
    const { page } = opened;
    const account = newAccount();
    await signUp(page, account);
    // From sign-in, Back leads to sign-up and then to home: signUp came that way, and the gate has
    // to be tried by a user who is not signed in.
    await page.locator('#sign_in_page').getByRole('button', { name: 'Back' }).click();
    await page.locator('#sign_up_page').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => shownScreen(page)).toBe('home');

    await page.getByRole('button', { name: 'Skip' }).click();
    await page.locator('#main_page').getByRole('button', { name: 'Menu' }).click();
    await page
      .locator('#main_page .side-menu')
      .getByRole('button', { name: 'Support Hub' })
      .click();
    // The support hub is not opened for a signed-out user: a dialog comes instead, and closing it
    // leads to home.
    await answerDialog(page, 'Ok');
    await expect.poll(() => shownScreen(page)).toBe('home');
    await page.locator('#home_page').getByRole('button', { name: 'Sign In' }).click();
    await signIn(page, account.email, account.password);
    // An ordinary sign-in ends on the dashboard; this one must remember where the user was heading
    // and end on the support hub.
    await expect.poll(() => shownScreen(page)).toBe('support-hub');

    // Back skips the sign-in and home screens of the gate way.
    await page.locator('#support_hub_page').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => shownScreen(page)).toBe('main');
    // Signed in, back on the dashboard leaves the app: the tab keeps a way back in.
    await page.locator('#main_page').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.evaluate(() => document.body.dataset.appState)).toBe('exited');
    await expect(page.getByRole('link', { name: 'Open again' }).isVisible()).resolves.toBe(true);
  });

  it.each([
    { provider: 'Facebook', name: 'Asha Verma' },
    { provider: 'Twitter', name: 'Ravi Kumar' },
  ])(
    '$provider sign-in through the stand-in ends signed in with its name',
    async ({ provider, name }) => {
      const opened = await openApp();
      const { page, context } = opened;
      await page.locator('#home_page').getByRole('button', { name: 'Sign In' }).click();
      // Started before the click and awaited after it. Awaiting it here would never reach the
      // click that opens the window, and starting it later could miss the window.
      const popup = context.waitForEvent('page');
      await page.getByRole('button', { name: `Log in with ${provider}` }).click();
      const browser = await popup;
      // The app may close the window before the click returns: listen first.
      const closed = browser.waitForEvent('close');
      await browser.getByRole('button', { name: 'Allow' }).click();
      await closed;
      await expect.poll(() => shownScreen(page)).toBe('main');
      expect(await stored(page, 'logintrue')).toBe('true');
      // The name is polled for, while logintrue above is read once: the name may be stored a
      // moment after the dashboard shows.
      await expect.poll(() => stored(page, 'login_name')).toBe(name);
      await expect.poll(() => page.locator('#profileHeader').textContent()).toBe(`Welcome ${name}`);
    },
  );

  it('Twitter sign-in sends each OAuth parameter once on each leg, the verifier as written', async () => {
    const { page, context } = await openApp();
    const signed: Request[] = [];
    let callback = '';
    // Listening on the context takes in the requests of both the app's page and the provider's
    // window, and it has to begin before the first click.
    context.on('request', (request) => {
      const url = request.url();
      // The provider's return address is kept for its verifier. The authorize page is left out of
      // the list below because it is a page the user visits, not one of the three legs compared.
      if (url.startsWith(`${E2E_ORIGIN}/twitter-callback.html?`)) callback = url;
      else if (url.startsWith(`${E2E_ORIGIN}/twitter/`) && !url.includes('/oauth/authorize')) {
        signed.push(request);
      }
    });
    await page.locator('#home_page').getByRole('button', { name: 'Sign In' }).click();
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Log in with Twitter' }).click();
    const browser = await popup;
    await browser.getByRole('button', { name: 'Allow' }).click();
    await expect.poll(() => stored(page, 'login_name')).toBe('Ravi Kumar');

    // Cut out of the address as it stands, without decoding. The \w+ check proves that it holds
    // nothing that needs encoding, so it can be compared letter for letter in the access_token
    // address. If no callback was seen, the match gives undefined and the check fails.
    const verifier = /[?&]oauth_verifier=([^&#]*)/.exec(callback)?.[1];
    expect(verifier).toMatch(/^\w+$/);
    // Headers and responses are fetched only now, after the sign-in has finished; Promise.all
    // keeps the legs in the order in which they were sent.
    const legs = await Promise.all(
      signed.map(async (request) => ({
        url: request.url(),
        counts: oauthParamCounts(request.url(), (await request.allHeaders()).authorization),
        status: (await request.response())?.status(),
      })),
    );
    // The whole list is compared, so a leg sent twice, out of order or in addition fails as surely
    // as a wrong count.
    expect(legs).toEqual([
      {
        url: `${E2E_ORIGIN}/twitter/oauth/request_token`,
        counts: once(LEG_PARAMS.requestToken),
        status: 200,
      },
      {
        url: `${E2E_ORIGIN}/twitter/oauth/access_token?oauth_verifier=${verifier}`,
        counts: once(LEG_PARAMS.accessToken),
        status: 200,
      },
      {
        url: `${E2E_ORIGIN}/twitter/1.1/account/verify_credentials.json?skip_status=true`,
        counts: once(LEG_PARAMS.profile),
        status: 200,
      },
    ]);
  });

  it('a window the browser refuses is said to the user, and nothing is asked of the provider', async () => {
    const { page, context } = await openApp();
    const asked: string[] = [];
    context.on('request', (request) => {
      if (request.url().startsWith(`${E2E_ORIGIN}/twitter/`)) asked.push(request.url());
    });
    // What a blocker of pop-up windows answers.
    await page.evaluate(() => {
      window.open = () => null;
    });
    await page.locator('#home_page').getByRole('button', { name: 'Sign In' }).click();
    await page.getByRole('button', { name: 'Log in with Twitter' }).click();
    expect(await answerDialog(page)).toBe(WINDOW_REFUSED);
    // An empty list shows that the window comes first: had a request token been asked for before
    // it, that address would be here.
    expect(asked).toEqual([]);
    expect(await shownScreen(page)).toBe('sign-in');
    expect(await stored(page, 'logintrue')).toBeNull();
  });

  it('a refusal at the provider closes its window and leaves the user signed out', async () => {
    const opened = await openApp();
    const { page, context } = opened;
    await page.locator('#home_page').getByRole('button', { name: 'Sign In' }).click();
    const popup = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Log in with Twitter' }).click();
    const browser = await popup;
    // The app may close the window before the click returns: listen first.
    const closed = browser.waitForEvent('close');
    await browser.getByRole('button', { name: 'Deny' }).click();
    await closed;
    expect(await shownScreen(page)).toBe('sign-in');
    expect(await stored(page, 'logintrue')).toBeNull();
  });
});
