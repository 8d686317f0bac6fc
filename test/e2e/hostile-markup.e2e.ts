// Product descriptions built to run script, shown on the detail screen of a real engine with the
// page's Content-Security-Policy set aside: what the app lets through is then all that stands
// between the markup and a script that runs.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  animationsDone,
  freshServer,
  injectFault,
  openApp,
  screenshot,
  shownScreen,
  shownSection,
  viaMenu,
} from '../support/e2e/app.ts';
import { E2E_ORIGIN } from '../support/e2e/constants.ts';
import { ALLOWED_ATTRIBUTES, ALLOWED_ELEMENTS, HOSTILE_MARKUP } from '../support/hostile-markup.ts';

beforeEach(freshServer);

const CATEGORY = 'Hostile texts';

/** One product for each hostile text: a text left open (a style, plain text) takes all after it. */
const products = HOSTILE_MARKUP.map(([name, markup], i) => ({
  P_ID: i + 1,
  Cat_ID: 1,
  P_Name: `${i + 1} ${name}`,
  Prod_Image: null,
  Description: `<p>Before</p>${markup}`,
  PDF: null,
  Video: null,
}));

/** What the description on the screen holds outside the allow-list, and the words it shows. */
function shownDescription(page: Page) {
  return shownSection(page)
    .locator('#product_pg_desc .formatted')
    .evaluate(
      (box, [elements, attributes, contentServer]) => {
        const outside: string[] = [];
        for (const el of box.querySelectorAll('*')) {
          if (!elements.includes(el.localName) || el.namespaceURI !== box.namespaceURI) {
            outside.push(el.localName);
          }
          for (const attr of el.attributes) {
            if (!attributes.includes(attr.name)) outside.push(`${el.localName}[${attr.name}]`);
            const address = attr.value.replace(/[\s\p{Cc}]/gu, '');
            // The content server of this build answers over plain http, and is allowed so.
            const allowed =
              /^(?:https:|mailto:|tel:)/i.test(address) || address.startsWith(contentServer);
            if (/^(?:href|src)$/.test(attr.name) && !allowed) {
              outside.push(`${el.localName}[${attr.name}=${attr.value}]`);
            }
          }
        }
        return { outside, words: box.textContent ?? '' };
      },
      [[...ALLOWED_ELEMENTS], [...ALLOWED_ATTRIBUTES], `${E2E_ORIGIN}/`] as const,
    );
}

const ran = (page: Page) =>
  page.evaluate(() => (window as unknown as { __ran?: unknown }).__ran ?? null);

describe('hostile product descriptions', () => {
  it('show their words and run nothing, on the detail screen of each', {
    timeout: 180_000,
  }, async () => {
    await injectFault({
      method: 'GET',
      path: '/api/Catdetails',
      json: [{ Cat_ID: 1, Cat_Name: CATEGORY, Cat_Image: null }],
    });
    await injectFault({ method: 'GET', path: '/api/Proddetails', json: products });
    const { page } = await openApp({ bypassCsp: true });
    const dialogs: string[] = [];
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.dismiss();
    });
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect.poll(() => shownScreen(page)).toBe('main');
    await page.waitForFunction(() => localStorage.getItem('prodCat') !== null);
    await viaMenu(page, 'Products');

    const seen: { name: string; outside: string[]; words: string }[] = [];
    for (const [i, [name]] of HOSTILE_MARKUP.entries()) {
      await expect.poll(() => shownScreen(page)).toBe('product-search');
      const block = shownSection(page).locator('#collapsiblesetForFilterChildren > details');
      if ((await block.getAttribute('open')) === null) await block.locator('summary').click();
      await block.locator('.product-line').nth(i).click();
      await expect.poll(() => shownScreen(page)).toBe('product-single-page');
      await expect(shownSection(page).locator('#product_pg_prod_name').textContent()).resolves.toBe(
        `${i + 1} ${name}`,
      );
      // Until every picture has loaded or failed, and so run any handler it holds.
      await page.waitForFunction(() =>
        [...document.querySelectorAll('section:not([hidden]) #product_pg_desc img')].every(
          (img) => (img as HTMLImageElement).complete,
        ),
      );
      seen.push({ name, ...(await shownDescription(page)) });
      if (i === 0) {
        await animationsDone(page);
        await screenshot(page, 'hostile-description');
      }
      await shownSection(page).getByRole('button', { name: 'Back' }).click();
    }
    expect(dialogs).toEqual([]);
    await expect(ran(page)).resolves.toBeNull();
    expect(seen).toEqual(
      HOSTILE_MARKUP.map(([name, , words]) => ({ name, outside: [], words: `Before${words}` })),
    );

    // The watch would have seen a handler run: with the policy set aside, one put on the page
    // by the test itself does.
    await page.evaluate(() => {
      const img = document.createElement('img');
      img.setAttribute('onerror', 'window.__ran = 1');
      img.src = 'x:';
      document.body.append(img);
    });
    await expect.poll(() => ran(page)).toBe(1);
  });
});
