// The product list in WebKit, which has no scroll anchoring: the list keeps the tapped heading
// in place by hand there too.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BASE_URL, freshServer, injectFault } from '../support/e2e/app.ts';
import { HEADING_PLACES, TWELVE_EACH } from '../support/e2e/heading-cases.ts';
import { openWebKit, type WebKitPage, webkitMissing } from '../support/e2e/webkit.ts';

const missing = webkitMissing();
if (missing) console.warn(`WebKit tests skipped: ${missing}`);

const LIST = '#collapsiblesetForFilterChildren';
const block = (n: number) => `${LIST} > details:nth-child(${n})`;

describe.skipIf(missing !== null)('the product list in WebKit', () => {
  let page: WebKitPage;
  beforeAll(async () => {
    page = await openWebKit();
  }, 60_000);
  afterAll(async () => {
    await page?.close();
  });
  beforeEach(freshServer);

  /** A fresh run up to the list with every block's lines made. */
  async function openList(): Promise<void> {
    await page.goto(BASE_URL);
    await page.run(
      "localStorage.clear(); localStorage.setItem('locationLocal', 'T'); localStorage.setItem('device_id', 'e2e-device');",
    );
    await page.goto(BASE_URL);
    await page.waitFor(
      'return document.querySelector(\'section[data-screen="home"]:not([data-prerendered])\') !== null',
    );
    await page.click('section[data-screen="home"] [data-key="Skip"]');
    await page.waitFor("return localStorage.getItem('prodCat') !== null");
    await page.click('section[data-screen="main"]:not([hidden]) .tile[data-key="Products"]');
    await page.waitFor(`return document.querySelector('${LIST}[data-lines-made]') !== null`);
  }

  it.each(HEADING_PLACES)(
    'the heading tapped stays under the finger while the block above closes, its lines $name',
    async ({ place, short }) => {
      await injectFault({ method: 'GET', path: '/api/Catdetails', json: TWELVE_EACH.categories });
      await injectFault({ method: 'GET', path: '/api/Proddetails', json: TWELVE_EACH.products });
      await openList();
      const engine = await page.run<{ agent: string; width: number; height: number }>(
        'return { agent: navigator.userAgent, width: innerWidth, height: innerHeight };',
      );
      expect(/AppleWebKit/.test(engine.agent) && !/Chrome/.test(engine.agent)).toBe(true);
      await page.click(`${block(1)} > summary`);
      await page.waitFor(`return document.querySelector('${block(1)}').open`);
      const placed = await page.run<{ scrolled: number; closing: number; top: number }>(
        `const heading = document.querySelector('${block(2)} > summary');
        (${place.toString()})(heading);
        return {
          scrolled: heading.closest('.screen-scroll').scrollTop,
          closing: document.querySelector('${block(1)} > .category__lines').getBoundingClientRect().height,
          top: heading.getBoundingClientRect().top,
        };`,
      );
      expect(placed.scrolled).toBeGreaterThan(0);
      await page.click(`${block(2)} > summary`);
      await page.waitFor(`return document.querySelector('${block(2)}').open`);
      const after = await page.run<{ top: number; firstOpen: boolean; kept: boolean }>(
        `return {
          top: document.querySelector('${block(2)} > summary').getBoundingClientRect().top,
          firstOpen: document.querySelector('${block(1)}').open,
          kept: document.querySelector('${LIST}').style.marginTop !== '',
        };`,
      );
      // Whether less was scrolled than the closing lines' height, the heading's move, and whether
      // room was kept above the list for what could not be scrolled back (only then).
      expect({
        short: placed.scrolled < placed.closing,
        moved: Math.round(after.top - placed.top),
        firstOpen: after.firstOpen,
        kept: after.kept,
      }).toEqual({ short, moved: 0, firstOpen: false, kept: short });
    },
  );
});
