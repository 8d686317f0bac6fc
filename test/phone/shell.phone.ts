// The phone around the app: the hardware back key through the back stack and out of the app, the
// app sent to the background and back, a push message while it runs, the support hub's gate (a
// native confirm) and its pages in the in-app browser, the company pages from the app's own files.
import { describe, expect, it } from 'vitest';
import { DEFAULTS } from '../../src/api/settings.ts';
import {
  expectClean,
  locatedPhone,
  PLATFORMS,
  shownScreen,
  shownSection,
  viaMenu,
} from './support/journey.ts';

describe.each(PLATFORMS)('the phone around the app on %s', (os) => {
  it.runIf(os === 'android')(
    'the back key walks the back stack and leaves the app at home',
    async () => {
      const phone = locatedPhone(os);
      const page = await phone.launch();
      await page.getByRole('button', { name: 'Skip' }).click();
      await expect.poll(() => shownScreen(page)).toBe('main');
      await shownSection(page).locator('.tile[data-key="Products"]').click();
      await expect.poll(() => shownScreen(page)).toBe('product-search');
      await viaMenu(page, 'Partners');
      await expect.poll(() => shownScreen(page)).toBe('partner');

      for (const expected of ['product-search', 'main', 'home']) {
        await phone.pressBack();
        await expect.poll(() => shownScreen(page)).toBe(expected);
      }
      expect(phone.callsOf('App', 'exitApp')).toEqual([]);
      await phone.pressBack();
      await expect.poll(() => phone.callsOf('App', 'exitApp').length).toBe(1);
      // The activity ends, and with it the web view.
      await expect.poll(() => phone.exited).toBe(true);
      expect(page.isClosed()).toBe(true);
      expectClean(phone);
    },
  );

  it.runIf(os === 'ios')(
    'with no back key, the header walks back; leaving the dashboard starts the app over',
    async () => {
      const phone = locatedPhone(os);
      phone.preferences.set('logintrue', 'true');
      phone.preferences.set('login_name', 'Asha Verma');
      const page = await phone.launch();
      await expect.poll(() => shownScreen(page)).toBe('main');
      await shownSection(page).locator('.tile[data-key="Products"]').click();
      await expect.poll(() => shownScreen(page)).toBe('product-search');
      await shownSection(page).getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => shownScreen(page)).toBe('main');
      // Signed in, back on the dashboard leaves the app, which iOS does not let an app do.
      await shownSection(page).getByRole('button', { name: 'Back' }).click();
      await expect.poll(() => phone.callsOf('App', 'exitApp')[0]?.error).toBe('not implemented');
      // The run starts over: the store read anew, home, then the dashboard of the signed-in user.
      await expect.poll(() => phone.callsOf('Preferences', 'keys').length).toBe(2);
      await expect.poll(() => shownScreen(page)).toBe('main');
      // The new page's listeners alone: the web view's navigation dropped those of the old one.
      expect(phone.listenerCount('Network', 'networkStatusChange')).toBe(1);
      expectClean(phone);
    },
  );

  it("a company page's texts come from the app's own files, not the phone's HTTP stack", async () => {
    const phone = locatedPhone(os);
    const page = await phone.launch();
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect.poll(() => shownScreen(page)).toBe('main');
    await viaMenu(page, 'About');
    await expect.poll(() => shownScreen(page)).toBe('about');
    await shownSection(page).locator('.about-tile', { hasText: 'BOARD OF DIRECTORS' }).click();
    await expect.poll(() => shownScreen(page)).toBe('about-bod');
    await expect.poll(() => shownSection(page).locator('.company__member').count()).toBe(8);
    const fetched = phone
      .callsOf('CapacitorHttp', 'request')
      .filter((c) => String(c.options.url).includes('company-texts'));
    expect(fetched).toEqual([]);
    expectClean(phone);
  });

  it('a push message and a stay in the background change nothing in the running app', async () => {
    const phone = locatedPhone(os);
    const page = await phone.launch();
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect.poll(() => shownScreen(page)).toBe('main');
    // The dashboard has stored its catalogue: what follows is the push's and the pause's.
    await expect.poll(() => phone.preferences.has('prodCat')).toBe(true);
    const before = phone.calls.length;

    phone.setActive(false);
    phone.pushMessage({
      id: 'msg-1',
      title: 'New range',
      body: 'The new pumps are in the catalogue',
      data: { screen: 'product-search' },
    });
    phone.setActive(true);
    await phone.idle();
    expect(await shownScreen(page)).toBe('main');
    expect(phone.preferences.get('device_id')).toBe(phone.pushToken);
    // Nothing was asked of the phone in reply.
    expect(phone.calls.slice(before).map((c) => `${c.plugin}.${c.method}`)).toEqual([]);
    expectClean(phone);
  });

  it('the support hub asks for a sign-in through a native confirm', async () => {
    const phone = locatedPhone(os);
    const page = await phone.launch();
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect.poll(() => shownScreen(page)).toBe('main');
    for (const [value, screen] of [
      [false, 'main'],
      [true, 'home'],
    ] as const) {
      const dialog = phone.nextDialog();
      await viaMenu(page, 'Support Hub');
      const shown = await dialog;
      expect(shown.method).toBe('confirm');
      expect(shown.options).toEqual({
        title: 'Confirmation',
        message: 'You need login/signup to access support hub',
        okButtonTitle: 'Ok',
        cancelButtonTitle: 'Cancel',
      });
      shown.answer({ value });
      await expect.poll(() => shownScreen(page)).toBe(screen);
    }
    expectClean(phone);
  });

  it('signed in, the support hub opens each of its pages in the in-app browser', async () => {
    const phone = locatedPhone(os);
    phone.preferences.set('logintrue', 'true');
    phone.preferences.set('login_name', 'Asha Verma');
    const page = await phone.launch();
    await expect.poll(() => shownScreen(page)).toBe('main');
    await viaMenu(page, 'Support Hub');
    await expect.poll(() => shownScreen(page)).toBe('support-hub');
    await page.screenshot({ path: `shots/phone/${os}-support-hub.png` });
    const entries = page.locator('#support_hub_page .support-hub__entry');
    const addresses = JSON.parse(DEFAULTS.VITE_SUPPORT_HUB_LINKS ?? '[]') as string[];
    expect(await entries.count()).toBe(addresses.length);
    for (let i = 0; i < addresses.length; i++) {
      const opened = phone.nextBrowser();
      await entries.nth(i).click();
      const browser = await opened;
      await expect.poll(() => phone.callsOf('InAppBrowser', 'openWebView').length).toBe(i + 1);
      // The user closes it with the browser's own button.
      await browser.close();
      await expect.poll(() => shownScreen(page)).toBe('support-hub');
    }
    expect(phone.callsOf('InAppBrowser', 'openWebView').map((c) => c.options.url)).toEqual(
      addresses,
    );
    expectClean(phone);
  });
});
