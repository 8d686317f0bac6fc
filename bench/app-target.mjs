// The app as a target of the peers' harness (bench/.peers/bench/bench/run.mjs). bench/run.mjs
// serves a build of the app and passes its address in MARQEL_APP_URL.
import { settledPhone } from './phone.mjs';

export const name = 'marqel-app';
export const url = process.env.MARQEL_APP_URL ?? 'http://127.0.0.1:4173/';

/**
 * Playwright's own clicks and waits run its injected script in the page, and it stays there: the
 * harness measures the heap right after the list, so that script (over 1 MB with its compiled
 * code) would count against the app, which the peers (reached without a step) never carry. The
 * steps here are trusted presses at the element's place and polls through plain evaluation.
 */
async function until(page, test, arg, timeoutMs = 60_000) {
  const end = Date.now() + timeoutMs;
  for (;;) {
    if (await page.evaluate(test, arg)) return;
    if (Date.now() > end) throw new Error(`waited ${timeoutMs} ms for ${String(test)}`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

async function tap(page, selector) {
  await until(page, (s) => document.querySelector(s) !== null, selector);
  const { x, y } = await page.evaluate((s) => {
    const el = document.querySelector(s);
    el.scrollIntoView({ block: 'center' });
    const box = el.getBoundingClientRect();
    return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
  }, selector);
  await page.mouse.click(x, y);
}

/**
 * Home → "Skip" → the dashboard, which loads the catalogue into memory (its store write happens
 * in the same step), then the "PRODUCTS" tile: t_list counts from that tap.
 */
export async function reach(page) {
  await page.context().addInitScript(settledPhone);
  await page.reload({ waitUntil: 'domcontentloaded' });
  await tap(page, '#home_page [data-key="Skip"]');
  await until(page, () => localStorage.getItem('prodCat') !== null);
  await tap(page, '#main_page .tile[data-key="Products"]');
}

export const headingSelector = '#collapsiblesetForFilterChildren details.category > summary';
export const lineSelector = '#collapsiblesetForFilterChildren .product-line';
export const filterSelector = '#searchForCollapsibleSetChildren';
