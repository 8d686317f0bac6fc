// The iPhone build's first start in WebKit, the iPhone's engine: @capacitor/ios's native-bridge.js
// and the plugin calls over `window.webkit.messageHandlers.bridge`, answered by the same stand-in
// as the Chromium journeys (see support/webkit-shell.ts for how the shell's part is played).
import type { Browser } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, inject, it } from 'vitest';
import { type Engine, type OpenedTab, startEngine } from '../engines/support/engines.ts';
import { markFirstFilledCategory } from '../engines/support/journeys.ts';
import { PHONE_DEV_HOST } from './support/network.ts';
import { Phone, webDirFor } from './support/phone.ts';
import { launchInWebKit, shownInWebKit, type WebKitApp } from './support/webkit-shell.ts';

const SERVER = inject('phoneServer');
const BUILT = inject('phoneWebDir');
const POPUP = '#popupLoctionDialog';
const WAIT = { timeout: 15_000, interval: 100 };

const SHOWN = 'section[data-screen]:not([hidden])';

/** An iPhone with a fresh store, the app not started yet. */
function iPhone(): Phone {
  return new Phone({
    os: 'ios',
    // The web view is WebKit's here: the stand-in's own Chromium pages are never made.
    browser: null as unknown as Browser,
    serverUrl: SERVER,
    webDir: BUILT || webDirFor('ios'),
  });
}

const shownScreen = (tab: OpenedTab) =>
  tab.run(
    () =>
      document.querySelector<HTMLElement>('section[data-screen]:not([hidden])')?.dataset.screen ??
      null,
  );

describe('the iPhone build in WebKit', () => {
  let engine: Engine | null = null;
  let failure: Error | null = null;
  let app: WebKitApp | null = null;

  beforeAll(async () => {
    try {
      engine = await startEngine('webkit');
    } catch (error) {
      failure = error as Error;
      // Said once, here; the journey then fails on the same line.
      console.error(failure.message);
    }
  });

  afterAll(async () => {
    await engine?.quit();
  });

  beforeEach(async () => {
    await fetch(`${SERVER}/__test/reset`, { method: 'POST' });
    await fetch(`${SERVER}/__test/faults`, { method: 'DELETE' });
  });

  afterEach(async () => {
    await app?.close();
    app = null;
  });

  it('first start: home over the bridge, push registered, the location reported and stored, Skip to the dashboard; the next start reads the store back', async () => {
    if (!engine) throw failure ?? new Error('The webkit engine did not start');
    const phone = iPhone();
    app = await launchInWebKit(phone, engine);
    const { tab } = app;
    const run = tab.run.bind(tab);

    // The bridge took the iOS channel; the app sees itself on an iPhone.
    expect(
      await run(() => {
        const cap = (window as unknown as { Capacitor: { getPlatform(): string } }).Capacitor;
        return cap.getPlatform();
      }),
    ).toBe('ios');
    // The engine is the iPhone's kind, without what only Chromium and Firefox have.
    expect(
      await run(() => [
        /Chrome|Firefox/.test(navigator.userAgent),
        'requestIdleCallback' in window,
      ]),
    ).toEqual([false, false]);

    // The store is the plugin's: read whole before home, written once the token came.
    expect(phone.callsOf('Preferences', 'keys')[0]?.result).toEqual({ keys: [] });
    await expect
      .poll(() => phone.callsOf('PushNotifications').map((c) => c.method), WAIT)
      .toEqual(expect.arrayContaining(['addListener', 'requestPermissions', 'register']));
    await expect.poll(() => phone.preferences.get('device_id'), WAIT).toBe(phone.pushToken);

    // The chooser, its states read from the page's own origin.
    await shownInWebKit(tab, `${POPUP}[open] #choose_loc_state option:nth-child(2)`);
    await run(
      (state: string, city: string) => {
        const pick = (id: string, value: string) => {
          const field = document.querySelector<HTMLSelectElement>(`#${id}`);
          if (!field) throw new Error(`no ${id}`);
          field.value = value;
          field.dispatchEvent(new Event('input', { bubbles: true }));
          field.dispatchEvent(new Event('change', { bubbles: true }));
        };
        pick('choose_loc_state', state);
        pick('choose_loc_city', city);
      },
      'Goa',
      'Margao',
    );
    await tab.tap('#loc_btn_submit');
    await shownInWebKit(tab, `${POPUP}:not([open])`);
    // Reported through the phone's own HTTP stack, with the id the push service handed out.
    const report = () =>
      phone
        .callsOf('CapacitorHttp', 'request')
        .find((c) => String(c.options.url).endsWith('/api/Devicedetails'));
    await expect.poll(() => report()?.options.method, WAIT).toBe('POST');
    expect(JSON.parse(String(report()?.options.data))).toEqual([
      'Margao , Goa',
      phone.pushToken,
      'Android',
    ]);
    await expect.poll(() => phone.preferences.get('locationLocal'), WAIT).toBe('T');

    await tab.tap('#home_page button', 'Skip');
    await expect.poll(() => shownScreen(tab), WAIT).toBe('main');
    // The banner's pictures come from the development machine, over the phone's network.
    await expect
      .poll(
        () =>
          run(() =>
            [
              ...document.querySelectorAll<HTMLImageElement>(
                'section[data-screen]:not([hidden]) .banner__slide img',
              ),
            ]
              .filter((img) => img.complete && img.naturalWidth > 0)
              .map((img) => new URL(img.src).host),
          ),
        WAIT,
      )
      .toContain(PHONE_DEV_HOST);
    await tab.screenshot('shots/phone/ios-webkit-dashboard.png');
    // The app kept nothing of its own in the web view's storage: the phone's store holds it.
    expect(await run(() => localStorage.getItem('locationLocal'))).toBeNull();
    expect(phone.errors, 'errors the page reported').toEqual([]);

    // The next start, in a new web view: the store read back through the plugin, the chooser kept
    // closed, push registered again with the same id, and nothing reported again.
    await app.settle();
    const setsBefore = phone.callsOf('Preferences', 'set').length;
    await app.close();
    app = await launchInWebKit(phone, engine);
    const again = app.tab;
    expect(phone.callsOf('Preferences', 'keys')[1]?.result).toEqual({
      keys: expect.arrayContaining(['device_id', 'locationLocal']),
    });
    expect(phone.callsOf('Preferences', 'get').map((c) => c.options.key)).toEqual(
      expect.arrayContaining(['device_id', 'locationLocal']),
    );
    await expect.poll(() => phone.callsOf('PushNotifications', 'register').length, WAIT).toBe(2);
    await app.settle();
    // Nothing the store holds was written again: the kept id and location were taken as they were.
    expect(phone.callsOf('Preferences', 'set').slice(setsBefore)).toEqual([]);
    expect(
      await again.run((sel: string) => document.querySelector(sel) !== null, `${POPUP}[open]`),
    ).toBe(false);
    expect(
      phone
        .callsOf('CapacitorHttp', 'request')
        .filter((c) => String(c.options.url).endsWith('/api/Devicedetails')),
    ).toHaveLength(1);

    expect(phone.errors, 'errors the page reported').toEqual([]);
    expect(phone.unanswered, 'calls no plugin answered').toEqual([]);
  });
  it("the catalogue over the phone's HTTP stack, kept in the store; a favourite kept across a restart", async () => {
    if (!engine) throw failure ?? new Error('The webkit engine did not start');
    const phone = iPhone();
    phone.preferences.set('locationLocal', 'T');
    phone.preferences.set('location_choice', 'Margao , Goa');
    phone.preferences.set('device_id', String(phone.pushToken));
    app = await launchInWebKit(phone, engine);
    const { tab } = app;
    await tab.tap('#home_page button', 'Skip');
    await expect.poll(() => shownScreen(tab), WAIT).toBe('main');
    await tab.tap(`${SHOWN} .tile[data-key="Products"]`);
    await expect.poll(() => shownScreen(tab), WAIT).toBe('product-search');
    expect(
      phone
        .callsOf('CapacitorHttp', 'request')
        .some((c) => /\/api\/Catdetails/.test(String(c.options.url))),
    ).toBe(true);
    await expect.poll(() => phone.preferences.has('prodCat'), WAIT).toBe(true);

    // The first category that has products, opened, and its first product.
    await expect.poll(() => tab.run(markFirstFilledCategory), WAIT).toBe(true);
    const [product, category] = await tab.run(() => {
      const block = document.querySelector('details[data-journey="first"]');
      return [
        block?.querySelector('.product-line')?.textContent ?? '',
        block?.querySelector('summary')?.textContent?.trim() ?? '',
      ];
    });
    await tab.tap('details[data-journey="first"] > summary');
    await tab.tap('details[data-journey="first"] .product-line');
    await expect.poll(() => shownScreen(tab), WAIT).toBe('product-single-page');
    await tab.tap('#favIcon');
    await expect
      .poll(() => tab.run(() => document.querySelector('#favState')?.textContent), WAIT)
      .toBe('In your favourites');
    await expect
      .poll(() => JSON.parse(phone.preferences.get('favProddata') ?? 'null'), WAIT)
      .toEqual([{ prodNme: product, catNme: category }]);

    // The next start, in a new web view: the favourite is read back from the phone's store.
    await app.settle();
    await app.close();
    app = await launchInWebKit(phone, engine);
    const again = app.tab;
    await again.tap('#home_page button', 'Skip');
    await expect.poll(() => shownScreen(again), WAIT).toBe('main');
    await again.tap(`${SHOWN} button[aria-label="Menu"]`);
    await again.tap(`${SHOWN} .side-menu button`, 'Favorite');
    await expect.poll(() => shownScreen(again), WAIT).toBe('add-to-favorite');
    expect(
      await again.run(() =>
        [...document.querySelectorAll('#list .fav-entry__name')].map((el) => el.textContent),
      ),
    ).toEqual([product]);
    expect(phone.errors, 'errors the page reported').toEqual([]);
    expect(phone.unanswered, 'calls no plugin answered').toEqual([]);
  });
});
