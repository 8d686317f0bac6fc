// Signing out on a phone shared in a family: the native confirmation, the sign-in's keys gone from
// the phone's preferences and every other key kept, and a restart that no longer signs anyone in.
import { describe, expect, it } from 'vitest';
import {
  expectClean,
  locatedPhone,
  PLATFORMS,
  shownScreen,
  shownSection,
} from './support/journey.ts';

const FAVOURITES = '[{"prodNme":"Aqua Pure 7","catNme":"Water Purifiers"}]';

describe.each(PLATFORMS)('signing out on %s', (os) => {
  it('asks natively; a no keeps the user in, a yes removes the keys and outlives a restart', async () => {
    const phone = locatedPhone(os);
    phone.preferences.set('logintrue', 'true');
    phone.preferences.set('login_name', 'Asha Verma');
    phone.preferences.set('favProddata', FAVOURITES);
    const page = await phone.launch();
    await expect.poll(() => shownScreen(page)).toBe('main');
    // The dashboard stores the catalogue it fetched: that copy is among what the sign-out keeps.
    await expect.poll(() => phone.preferences.has('prodCat')).toBe(true);
    const kept = new Map(phone.preferences);
    kept.delete('logintrue');
    kept.delete('login_name');

    for (const value of [false, true]) {
      const dialog = phone.nextDialog();
      await shownSection(page).getByRole('button', { name: 'Sign Out' }).click();
      const shown = await dialog;
      expect([shown.method, shown.options]).toEqual([
        'confirm',
        {
          title: 'Sign Out',
          message: 'Sign out of Marqel India? Your favourites stay on this phone.',
          okButtonTitle: 'Sign Out',
          cancelButtonTitle: 'Cancel',
        },
      ]);
      shown.answer({ value });
      await expect.poll(() => shownScreen(page)).toBe(value ? 'home' : 'main');
    }
    await expect.poll(() => phone.preferences.has('logintrue')).toBe(false);
    expect(new Map(phone.preferences)).toEqual(kept);
    expect(
      phone
        .callsOf('Preferences', 'remove')
        .map((c) => c.options.key)
        .sort(),
    ).toEqual(['login_name', 'logintrue']);

    const again = await phone.restart();
    await expect.poll(() => shownScreen(again)).toBe('home');
    // A signed-in user is forwarded after half a second; twice that passes with home still shown.
    await again.waitForTimeout(1000);
    expect(await shownScreen(again)).toBe('home');
    await again.getByRole('button', { name: 'Skip' }).click();
    await expect.poll(() => again.locator('#profileHeader').textContent()).toBe('Welcome friends');
    expect(phone.preferences.get('favProddata')).toBe(FAVOURITES);
    expectClean(phone);
  });
});
