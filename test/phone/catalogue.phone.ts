// The catalogue on a phone: loaded through the phone's HTTP stack, shown offline from the stored
// copy once the network plugin says the phone is offline, favourites kept in the preferences, and
// a product shared and its documents opened through the phone's own services.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { PhoneOs } from './support/headers.ts';
import {
  expectClean,
  locatedPhone,
  PLATFORMS,
  shownScreen,
  shownSection,
  viaMenu,
} from './support/journey.ts';
import type { Phone } from './support/phone.ts';

const summaries = (page: Page) =>
  page.locator('#collapsiblesetForFilterChildren summary').allTextContents();

/** Home → Skip → the dashboard → PRODUCTS. */
async function toProducts(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect.poll(() => shownScreen(page)).toBe('main');
  await shownSection(page).locator('.tile[data-key="Products"]').click();
  await expect.poll(() => shownScreen(page)).toBe('product-search');
  await expect.poll(async () => (await summaries(page)).length).toBeGreaterThan(3);
}

/** The first product of the first category that has one, opened. */
async function toFirstProduct(page: Page): Promise<{ product: string; category: string }> {
  const blocks = page.locator('#collapsiblesetForFilterChildren > details');
  for (let i = 0; i < (await blocks.count()); i++) {
    const block = blocks.nth(i);
    if ((await block.locator('.product-line').count()) === 0) continue;
    await block.locator('summary').click();
    const line = block.locator('.product-line').first();
    const product = (await line.textContent()) ?? '';
    const category = ((await block.locator('summary').textContent()) ?? '').trim();
    await line.click();
    await expect.poll(() => shownScreen(page)).toBe('product-single-page');
    await page.waitForFunction(() => document.getAnimations().length === 0);
    return { product, category };
  }
  throw new Error('no category with products');
}

/** A located phone on the first product's page, its data sheet opened in the in-app browser. */
async function sheetOpened(os: PhoneOs): Promise<{ phone: Phone; page: Page; sheet: Page }> {
  const phone = locatedPhone(os);
  const page = await phone.launch();
  await toProducts(page);
  await toFirstProduct(page);
  const viewer = phone.nextBrowser();
  await page.getByRole('button', { name: 'Specifications' }).click();
  const sheet = await viewer;
  await expect.poll(() => phone.callsOf('InAppBrowser', 'openWebView').length).toBe(1);
  return { phone, page, sheet };
}

const catalogueRequests = (phone: Phone) =>
  phone
    .callsOf('CapacitorHttp', 'request')
    .filter((c) => /\/api\/(Catdetails|Proddetails)/.test(String(c.options.url)));

describe.each(PLATFORMS)('the catalogue on %s', (os) => {
  it('is loaded online, stored in the preferences, and shown from them once the phone is offline', async () => {
    const phone = locatedPhone(os);
    const page = await phone.launch();
    await toProducts(page);
    const online = await summaries(page);
    expect(catalogueRequests(phone).length).toBeGreaterThan(0);
    await expect.poll(() => phone.preferences.has('prodCat')).toBe(true);
    await page.screenshot({ path: `shots/phone/${os}-products.png` });

    await phone.setOnline(false);
    const asked = catalogueRequests(phone).length;
    await shownSection(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => shownScreen(page)).toBe('main');
    await shownSection(page).locator('.tile[data-key="Products"]').click();
    await expect.poll(() => shownScreen(page)).toBe('product-search');
    await expect.poll(() => summaries(page)).toEqual(online);
    expect(catalogueRequests(phone).length).toBe(asked);

    // Offline, documents are not opened: the app says so in a native dialog.
    await toFirstProduct(page);
    const dialog = phone.nextDialog();
    await page.getByRole('button', { name: 'Specifications' }).click();
    const shown = await dialog;
    expect(shown.options).toMatchObject({ message: 'Please be online to Open Links' });
    shown.answer({});
    expect(phone.callsOf('InAppBrowser', 'openWebView')).toEqual([]);
    expectClean(phone);
  });

  it('keeps a favourite in the preferences across a restart of the app', async () => {
    const phone = locatedPhone(os);
    const page = await phone.launch();
    await toProducts(page);
    const { product, category } = await toFirstProduct(page);
    await page.locator('#favIcon').click();
    // The heart's state is its description, which a screen reader reads with its name.
    await expect.poll(() => page.locator('#favState').textContent()).toBe('In your favourites');
    await expect
      .poll(() => JSON.parse(phone.preferences.get('favProddata') ?? 'null'))
      .toEqual([{ prodNme: product, catNme: category }]);

    const again = await phone.restart();
    await again.getByRole('button', { name: 'Skip' }).click();
    await viaMenu(again, 'Favorite');
    await expect.poll(() => shownScreen(again)).toBe('add-to-favorite');
    await expect(again.locator('#list .fav-entry__name').allTextContents()).resolves.toEqual([
      product,
    ]);
    expectClean(phone);
  });

  it.each([
    { installed: true, alert: undefined },
    { installed: false, alert: 'error not completed' },
  ])(
    'shares by WhatsApp through the launcher (installed: $installed)',
    async ({ installed, alert }) => {
      const phone = locatedPhone(os);
      if (!installed) phone.installedSchemes.delete('whatsapp');
      const page = await phone.launch();
      await toProducts(page);
      await toFirstProduct(page);
      const dialog = alert ? phone.nextDialog() : null;
      await page.getByRole('button', { name: 'Share on WhatsApp' }).click();
      await expect.poll(() => phone.callsOf('AppLauncher', 'openUrl').length).toBe(1);
      const [open] = phone.callsOf('AppLauncher', 'openUrl');
      const address = new URL(String(open?.options.url));
      expect(address.protocol).toBe('whatsapp:');
      expect(address.searchParams.get('text')).toContain('Click to install');
      if (dialog) {
        const shown = await dialog;
        expect(shown.method).toBe('alert');
        expect(shown.options.message).toBe(alert);
        shown.answer({});
      } else {
        await phone.idle();
        expect(phone.callsOf('Dialog')).toEqual([]);
      }
      expectClean(phone);
    },
  );

  it('shares by e-mail through the composer, with the HTML body', async () => {
    const phone = locatedPhone(os);
    const page = await phone.launch();
    await toProducts(page);
    const { product, category } = await toFirstProduct(page);
    await page.getByRole('button', { name: /mail/i }).first().click();
    await expect.poll(() => phone.callsOf('EmailComposer', 'open').length).toBe(1);
    expect(phone.callsOf('EmailComposer', 'hasAccount')).toHaveLength(1);
    const [open] = phone.callsOf('EmailComposer', 'open');
    expect(open?.options).toMatchObject({ subject: `${category}(${product})`, isHtml: true });
    expect(String(open?.options.body)).toContain('Here is product description link:');
    expectClean(phone);
  });

  it('opens the data sheet and the video in the in-app browser, which reports its addresses', async () => {
    const { phone, page, sheet } = await sheetOpened(os);
    const [opened] = phone.callsOf('InAppBrowser', 'openWebView');
    // The document viewer of the settings, with the sheet on the content host.
    expect(String(opened?.options.url)).toMatch(
      /[?&]url=http%3A%2F%2F127\.0\.0\.1%3A8787%2F.*\.pdf$/i,
    );
    await expect
      .poll(
        () =>
          phone.calls.filter((c) => c.plugin === 'InAppBrowser' && c.method === 'addListener')
            .length,
      )
      .toBeGreaterThanOrEqual(2);
    // The user closes the browser: the app is where it was.
    await sheet.close();
    await expect.poll(() => shownScreen(page)).toBe('product-single-page');

    const player = phone.nextBrowser();
    await page.getByRole('button', { name: 'Video' }).click();
    await player;
    await expect.poll(() => phone.callsOf('InAppBrowser', 'openWebView').length).toBe(2);
    const video = phone.callsOf('InAppBrowser', 'openWebView')[1];
    expect(String(video?.options.url)).toMatch(/^https?:\/\//);
    expect(String(video?.options.url)).not.toMatch(/\.pdf$/i);
    expectClean(phone);
  });

  it.runIf(os === 'android')(
    'the back key goes to the open viewer: back in its own pages, then closed, the product page kept',
    async () => {
      const { phone, page, sheet } = await sheetOpened(os);
      const first = String(phone.callsOf('InAppBrowser', 'openWebView')[0]?.options.url);
      await sheet.waitForURL(first);
      // The user follows a link inside the viewer.
      await sheet.goto(new URL('/viewer?url=next.pdf', first).href);
      const backKeys = () => phone.events.filter((e) => e.eventName === 'backButton').length;

      await phone.pressBack();
      await expect.poll(() => sheet.url()).toBe(first);
      expect(sheet.isClosed()).toBe(false);
      await phone.pressBack();
      await expect.poll(() => sheet.isClosed()).toBe(true);
      await phone.idle();
      // The app was never handed the key, and is where the viewer was opened.
      expect(backKeys()).toBe(0);
      expect(await shownScreen(page)).toBe('product-single-page');
      expect(phone.events.filter((e) => e.eventName === 'closeEvent')).toHaveLength(1);

      // With the viewer gone the key is the app's again.
      await phone.pressBack();
      await expect.poll(() => shownScreen(page)).toBe('product-search');
      expect(backKeys()).toBe(1);
      expectClean(phone);
    },
  );
});
