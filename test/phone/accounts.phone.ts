// Sign-in with a provider on a phone: Facebook's and Twitter's authorization pages in the in-app
// browser's web view, each ended by the address the provider sends the user to, which the app reads
// from the web view's address changes; the signed-in state then outlives a restart of the app.
import { describe, expect, it } from 'vitest';
import { expectClean, locatedPhone, PLATFORMS, shownScreen } from './support/journey.ts';

describe.each(PLATFORMS)('sign-in with a provider on %s', (os) => {
  it.each([
    { provider: 'Facebook', name: 'Asha Verma' },
    { provider: 'Twitter', name: 'Ravi Kumar' },
  ])(
    '$provider: signed in through the browser, and still signed in after a restart',
    async ({ provider, name }) => {
      const phone = locatedPhone(os);
      const page = await phone.launch();
      await page.locator('#home_page').getByRole('button', { name: 'Sign In' }).click();
      const opened = phone.nextBrowser();
      await page.getByRole('button', { name: `Log in with ${provider}` }).click();
      const browser = await opened;
      expect(phone.callsOf('InAppBrowser', 'openWebView')).toHaveLength(1);
      // On Android the secure window would never resolve: no intent filter claims the redirect.
      expect(phone.callsOf('InAppBrowser', 'openSecureWindow')).toEqual([]);
      await browser.getByRole('button', { name: 'Allow' }).click();
      await expect.poll(() => shownScreen(page)).toBe('main');
      await expect.poll(() => page.locator('#profileHeader').textContent()).toBe(`Welcome ${name}`);
      // The app closed the browser at the redirect address.
      await expect.poll(() => browser.isClosed()).toBe(true);
      expect(phone.callsOf('InAppBrowser', 'close')).toHaveLength(1);
      await expect.poll(() => phone.preferences.get('logintrue')).toBe('true');
      expect(phone.preferences.get('login_name')).toBe(name);

      const before = phone.calls.length;
      const again = await phone.restart();
      await expect.poll(() => shownScreen(again)).toBe('main');
      await expect
        .poll(() => again.locator('#profileHeader').textContent())
        .toBe(`Welcome ${name}`);
      // Read whole from the preferences before the app started.
      expect(
        phone.calls.slice(before).some((c) => c.plugin === 'Preferences' && c.method === 'keys'),
      ).toBe(true);
      expectClean(phone);
    },
  );
});
