// Sign-in with a provider on a phone: Facebook's authorization in the system's sign-in session,
// Twitter's in the in-app browser, each ended by the address the provider sends the user to; the
// signed-in state then outlives a restart of the app.
import { describe, expect, it } from 'vitest';
import { expectClean, locatedPhone, PLATFORMS, shownScreen } from './support/journey.ts';

describe.each(PLATFORMS)('sign-in with a provider on %s', (os) => {
  it.each([
    { provider: 'Facebook', name: 'Asha Verma', opens: 'openSecureWindow' },
    { provider: 'Twitter', name: 'Ravi Kumar', opens: 'openWebView' },
  ])(
    '$provider: signed in through the browser, and still signed in after a restart',
    async ({ provider, name, opens }) => {
      const phone = locatedPhone(os);
      const page = await phone.launch();
      await page.locator('#home_page').getByRole('button', { name: 'Sign In' }).click();
      const opened = phone.nextBrowser();
      await page.getByRole('button', { name: `Log in with ${provider}` }).click();
      const browser = await opened;
      expect(phone.callsOf('InAppBrowser', opens)).toHaveLength(1);
      await browser.getByRole('button', { name: 'Allow' }).click();
      await expect.poll(() => shownScreen(page)).toBe('main');
      await expect.poll(() => page.locator('#profileHeader').textContent()).toBe(`Welcome ${name}`);
      // The browser is gone: closed by the session itself, or by the app at the callback.
      await expect.poll(() => browser.isClosed()).toBe(true);
      if (opens === 'openWebView') {
        expect(phone.callsOf('InAppBrowser', 'close')).toHaveLength(1);
      }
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
