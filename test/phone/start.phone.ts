// The app's first starts on a phone: push registration, the location chooser, the report with the
// registration id.
import { describe, expect, it } from 'vitest';
import { expectClean, locatedPhone, newPhone, PLATFORMS } from './support/journey.ts';
import { APP_ORIGIN } from './support/phone.ts';

const POPUP = '#popupLoctionDialog';

describe.each(PLATFORMS)('starting on %s', (os) => {
  it.each(['granted', 'denied'] as const)(
    'first start, notifications %s: registered, 34 states offered, the location reported with the id',
    async (pushAnswer) => {
      const phone = newPhone(os);
      phone.pushAnswer = pushAnswer;
      const page = await phone.launch();
      await page.locator(`${POPUP}[open]`).waitFor();
      // Registered whatever the answer, so the server knows the phone if the user allows later.
      expect(phone.callsOf('PushNotifications').map((c) => c.method)).toEqual(
        expect.arrayContaining(['addListener', 'requestPermissions', 'register']),
      );
      expect(phone.callsOf('PushNotifications', 'requestPermissions')[0]?.result).toEqual({
        receive: pushAnswer,
      });
      await expect.poll(() => phone.preferences.get('device_id')).toBe(phone.pushToken);

      const states = await page.locator('#choose_loc_state option').allTextContents();
      expect(states[0]).toBe('Select state');
      expect(new Set(states.slice(1)).size).toBe(34);
      // Read from the web view's own origin; the phone's HTTP stack was never asked for it.
      expect(phone.served.some((path) => path.endsWith('.json'))).toBe(true);
      const nativeRequests = phone.callsOf('CapacitorHttp', 'request');
      expect(nativeRequests.filter((c) => String(c.options.url).startsWith(APP_ORIGIN))).toEqual(
        [],
      );

      await page.selectOption('#choose_loc_state', 'Goa');
      await page.selectOption('#choose_loc_city', 'Margao');
      await page.screenshot({ path: `shots/phone/${os}-location.png` });
      await page.locator('#loc_btn_submit').click();
      await page.locator(`${POPUP}:not([open])`).waitFor({ state: 'attached' });
      const report = phone
        .callsOf('CapacitorHttp', 'request')
        .find((c) => String(c.options.url).endsWith('/api/Devicedetails'));
      expect(report?.options.method).toBe('POST');
      expect(JSON.parse(String(report?.options.data))).toEqual([
        'Margao , Goa',
        phone.pushToken,
        'Android',
      ]);
      await expect
        .poll(() => (report?.result as { status?: number } | undefined)?.status)
        .toBe(200);
      await expect.poll(() => phone.preferences.get('locationLocal')).toBe('T');

      // The web build's offline worker is neither registered nor fetched.
      const workers = await page.evaluate(async () =>
        navigator.serviceWorker ? (await navigator.serviceWorker.getRegistrations()).length : 0,
      );
      expect(workers).toBe(0);
      expect(phone.served.filter((path) => /sw\.js|workbox|webmanifest/.test(path))).toEqual([]);
      expectClean(phone);
    },
  );

  it('a failed push registration stores nothing and is asked for again at the next start', async () => {
    const phone = locatedPhone(os);
    phone.preferences.delete('device_id');
    phone.pushToken = { error: 'SERVICE_NOT_AVAILABLE' };
    await phone.launch();
    await expect.poll(() => phone.callsOf('PushNotifications', 'register').length).toBe(1);
    await phone.idle();
    expect(phone.preferences.has('device_id')).toBe(false);

    phone.pushToken = 'fcm-token-second';
    await phone.restart();
    await expect.poll(() => phone.preferences.get('device_id')).toBe('fcm-token-second');
    expectClean(phone);
  });
});
