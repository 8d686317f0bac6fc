// The app's first starts on a phone: push registration, the location chooser, the report with the
// registration id; and the later starts, which register again and report an id that changed.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { expectClean, locatedPhone, newPhone, PLATFORMS } from './support/journey.ts';
import { APP_ORIGIN, type Phone } from './support/phone.ts';

/**
 * Combined below with `[open]` or `:not([open])`, since the chooser stays in the page when closed
 * and only that attribute tells the two states apart.
 */
const POPUP = '#popupLoctionDialog';

/** The location reports the phone sent, as their bodies. */
const reports = (phone: Phone) =>
  phone
    .callsOf('CapacitorHttp', 'request')
    .filter((c) => String(c.options.url).endsWith('/api/Devicedetails'))
    .map((c) => JSON.parse(String(c.options.data)) as unknown);

/** Goa and Margao chosen in the open chooser and submitted; the chooser closes. */
async function chooseGoa(page: Page): Promise<void> {
  await page.locator(`${POPUP}[open]`).waitFor();
  await page.selectOption('#choose_loc_state', 'Goa');
  await page.selectOption('#choose_loc_city', 'Margao');
  await page.locator('#loc_btn_submit').click();
  // A closed dialog is hidden, and `waitFor` waits for a visible element by default, so without
  // `attached` this would time out although the chooser had closed.
  await page.locator(`${POPUP}:not([open])`).waitFor({ state: 'attached' });
}

describe.each(PLATFORMS)('starting on %s', (os) => {
  it.each(['granted', 'denied'] as const)(
    'first start, notifications %s: registered, 34 states offered, the location reported with the id',
    async (pushAnswer) => {
      // Unlike `locatedPhone`, this phone makes the app open its chooser at the start. The answer
      // to the permission request has to be set before `launch`, during which the app asks.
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
      // The id reaches the preferences some time after `register`, hence the poll; it is expected
      // after a denied permission too.
      await expect.poll(() => phone.preferences.get('device_id')).toBe(phone.pushToken);

      // The first option is the prompt, so it is cut off before counting. The set counts distinct
      // names, so a state listed twice counts once towards the 34.
      const states = await page.locator('#choose_loc_state option').allTextContents();
      expect(states[0]).toBe('Select state');
      expect(new Set(states.slice(1)).size).toBe(34);
      // Read from the web view's own origin; the phone's HTTP stack was never asked for it.
      expect(phone.served.some((path) => path.endsWith('.json'))).toBe(true);
      const nativeRequests = phone.callsOf('CapacitorHttp', 'request');
      expect(nativeRequests.filter((c) => String(c.options.url).startsWith(APP_ORIGIN))).toEqual(
        [],
      );

      // The steps of `chooseGoa` are written out here because the screenshot has to fall between
      // the choice and the submit.
      await page.selectOption('#choose_loc_state', 'Goa');
      await page.selectOption('#choose_loc_city', 'Margao');
      await page.screenshot({ path: `shots/phone/${os}-location.png` });
      await page.locator('#loc_btn_submit').click();
      await page.locator(`${POPUP}:not([open])`).waitFor({ state: 'attached' });
      // The call is looked up once, and the status poll further down rereads `result` on this same
      // record, because the answer may come in after the request was recorded.
      const report = phone
        .callsOf('CapacitorHttp', 'request')
        .find((c) => String(c.options.url).endsWith('/api/Devicedetails'));
      expect(report?.options.method).toBe('POST');
      // City first, then state, with a space on both sides of the comma. The third entry is
      // 'Android' on iOS as well.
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
      // A web view that offers no `serviceWorker` counts as 0 too.
      expect(workers).toBe(0);
      expect(phone.served.filter((path) => /sw\.js|workbox|webmanifest/.test(path))).toEqual([]);
      expectClean(phone);
    },
  );

  it('a failed push registration stores nothing and is asked for again at the next start', async () => {
    const phone = locatedPhone(os);
    // `locatedPhone` may come with an id already stored; removing it makes the later check show
    // that the failed registration wrote none.
    phone.preferences.delete('device_id');
    phone.pushToken = { error: 'SERVICE_NOT_AVAILABLE' };
    await phone.launch();
    await expect.poll(() => phone.callsOf('PushNotifications', 'register').length).toBe(1);
    // Nothing marks the moment at which an id was not stored, so the test waits for the register
    // call and then for the phone to settle. Checked any earlier, the absence would prove nothing.
    await phone.idle();
    expect(phone.preferences.has('device_id')).toBe(false);

    // Two characters repeated 32 times give 64 hex digits, the form an iOS token has in these
    // tests; Android's is free text.
    phone.pushToken = os === 'ios' ? 'CD'.repeat(32) : 'fcm-token-second';
    await phone.restart();
    await expect.poll(() => phone.preferences.get('device_id')).toBe(phone.pushToken);
    expectClean(phone);
  });

  it('a token handed out at once after register reaches the app: its listeners were there first', async () => {
    const phone = newPhone(os);
    // With no delay the token follows `register` immediately, so a listener added after that call
    // could miss it.
    phone.pushDelayMs = 0;
    const page = await phone.launch();
    await expect.poll(() => phone.preferences.get('device_id')).toBe(phone.pushToken);
    const push = phone.callsOf('PushNotifications').map((c) => c.method);
    expect(push.indexOf('addListener')).toBeLessThan(push.indexOf('register'));
    await chooseGoa(page);
    await expect.poll(() => reports(phone)).toEqual([['Margao , Goa', phone.pushToken, 'Android']]);
    if (os === 'ios') expect(phone.pushToken).toMatch(/^[0-9A-F]{64}$/);
    expectClean(phone);
  });

  it('a location chosen before the id arrived is reported once the id comes, not before', async () => {
    const phone = newPhone(os);
    // The token is held back until `releasePush`, which fixes the order: location first, id
    // second.
    phone.pushDelayMs = 'held';
    const page = await phone.launch();
    await chooseGoa(page);
    await phone.idle();
    expect(reports(phone)).toEqual([]);
    // `locationLocal` is the app's mark that the location was reported, so it stays unset while
    // the report waits for the id.
    expect(phone.preferences.has('locationLocal')).toBe(false);

    phone.releasePush();
    await expect.poll(() => reports(phone)).toEqual([['Margao , Goa', phone.pushToken, 'Android']]);
    await expect.poll(() => phone.preferences.get('locationLocal')).toBe('T');
    expect(phone.preferences.get('device_id')).toBe(phone.pushToken);
    expectClean(phone);
  });

  it('a failed first registration reports nothing; a later start registers, asks again and reports with the id', async () => {
    const phone = newPhone(os);
    phone.pushToken = { error: 'SERVICE_NOT_AVAILABLE' };
    const first = await phone.launch();
    await chooseGoa(first);
    await phone.idle();
    // The choice was submitted, yet without an id there is nothing to send it with.
    expect(reports(phone)).toEqual([]);
    expect(phone.preferences.has('device_id')).toBe(false);
    expect(phone.preferences.has('locationLocal')).toBe(false);

    phone.pushToken = os === 'ios' ? '0F'.repeat(32) : 'later-token:APA91bXlater';
    const again = await phone.restart();
    await expect.poll(() => phone.preferences.get('device_id')).toBe(phone.pushToken);
    // `chooseGoa` first waits for the open chooser, so this line also proves that the second start
    // asks for the location again.
    await chooseGoa(again);
    // The list covers both starts, so a single entry also rules out a late report from the first
    // one.
    await expect.poll(() => reports(phone)).toEqual([['Margao , Goa', phone.pushToken, 'Android']]);
    await expect.poll(() => phone.preferences.get('locationLocal')).toBe('T');
    expectClean(phone);
  });

  it('an id that changed since the last start (a renewed token, a phone restored from a backup) is reported once with the kept location', async () => {
    const phone = locatedPhone(os);
    // The stored id differs from the token the phone will hand out, which is what makes this start
    // report. No chooser is used: the place in the report is the one `locatedPhone` already holds.
    phone.preferences.set('device_id', 'the-id-of-the-phone-before');
    phone.pushToken = os === 'ios' ? 'AB'.repeat(32) : 'renewed-token:APA91bXrenewed';
    await phone.launch();
    await expect.poll(() => reports(phone)).toEqual([['Margao , Goa', phone.pushToken, 'Android']]);
    await expect.poll(() => phone.preferences.get('device_id')).toBe(phone.pushToken);

    // The next start registers again, is handed the same id, and reports nothing more.
    await phone.restart();
    // The phone's call record runs on across a restart, so 2 means one registration per start, and
    // the single report below is the first start's.
    await expect.poll(() => phone.callsOf('PushNotifications', 'register').length).toBe(2);
    await phone.idle();
    expect(reports(phone)).toHaveLength(1);
    expectClean(phone);
  });
});
