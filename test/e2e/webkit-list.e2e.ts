// The product list in WebKit, which has no scroll anchoring: the list keeps the tapped heading
// in place by hand there too. WebKit is started by the engines' harness, so a machine without it
// fails here with what to install, as the engines' journeys do. The file stays with the browser
// tests, which run one after another: it changes the shared server's catalogue.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type Engine, type OpenedTab, startEngine, until } from '../engines/support/engines.ts';
import { BASE_URL, freshServer, injectFault } from '../support/e2e/app.ts';
import { HEADING_PLACES, TWELVE_EACH } from '../support/e2e/heading-cases.ts';

const LIST = '#collapsiblesetForFilterChildren';
const block = (n: number) => `${LIST} > details:nth-child(${n})`;

describe('the product list in WebKit', () => {
  let engine: Engine | undefined;
  let tab: OpenedTab | undefined;
  beforeAll(async () => {
    engine = await startEngine('webkit');
    tab = await engine.open();
  }, 60_000);
  afterAll(async () => {
    await tab?.close();
    await engine?.quit();
  });
  beforeEach(freshServer);

  /** Waits until the function, run in the page with the arguments, answers true. */
  const waitFor = (what: string, fn: (...args: string[]) => boolean, ...args: string[]) =>
    until(what, async () => ((await tab?.run(fn, ...args)) ? true : null));

  /** A fresh run up to the list with every block's lines made. */
  async function openList(on: OpenedTab): Promise<void> {
    await on.goto(BASE_URL);
    await on.run(() => {
      localStorage.clear();
      localStorage.setItem('locationLocal', 'T');
      localStorage.setItem('device_id', 'e2e-device');
    });
    await on.goto(BASE_URL);
    await waitFor(
      'the home screen',
      () => document.querySelector('section[data-screen="home"]:not([data-prerendered])') !== null,
    );
    await on.tap('section[data-screen="home"] [data-key="Skip"]');
    await waitFor('the catalogue stored', () => localStorage.getItem('prodCat') !== null);
    await on.tap('section[data-screen="main"]:not([hidden]) .tile[data-key="Products"]');
    await waitFor(
      'the lines made',
      (list) => document.querySelector(`${list}[data-lines-made]`) !== null,
      LIST,
    );
  }

  const isOpen = (selector: string) =>
    document.querySelector<HTMLDetailsElement>(selector)?.open === true;

  it.each(HEADING_PLACES)(
    'the heading tapped stays under the finger while the block above closes, its lines $name',
    async ({ place, short }) => {
      if (!tab) throw new Error('no tab');
      await injectFault({ method: 'GET', path: '/api/Catdetails', json: TWELVE_EACH.categories });
      await injectFault({ method: 'GET', path: '/api/Proddetails', json: TWELVE_EACH.products });
      await openList(tab);
      const agent = await tab.run(() => navigator.userAgent);
      expect(/AppleWebKit/.test(agent) && !/Chrome/.test(agent)).toBe(true);
      await tab.tap(`${block(1)} > summary`);
      await waitFor('the first block open', isOpen, block(1));
      // The place is a function of the shared cases, made part of the page function's own text
      // (a page function takes JSON values only).
      const placeHeading = new Function(
        'headingAt',
        'linesAt',
        `const heading = document.querySelector(headingAt);
        (${place.toString()})(heading);
        return {
          scrolled: heading.closest('.screen-scroll').scrollTop,
          closing: document.querySelector(linesAt).getBoundingClientRect().height,
          top: heading.getBoundingClientRect().top,
        };`,
      ) as (
        headingAt: string,
        linesAt: string,
      ) => { scrolled: number; closing: number; top: number };
      const placed = await tab.run(
        placeHeading,
        `${block(2)} > summary`,
        `${block(1)} > .category__lines`,
      );
      expect(placed.scrolled).toBeGreaterThan(0);
      await tab.tap(`${block(2)} > summary`);
      await waitFor('the second block open', isOpen, block(2));
      const after = await tab.run(
        (second: string, first: string, list: string) => ({
          top: document.querySelector(`${second} > summary`)?.getBoundingClientRect().top ?? NaN,
          firstOpen: document.querySelector<HTMLDetailsElement>(first)?.open,
          kept: document.querySelector<HTMLElement>(list)?.style.marginTop !== '',
        }),
        block(2),
        block(1),
        LIST,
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
