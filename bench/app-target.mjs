// The app as a target of the peers' harness (bench/.peers/bench/bench/run.mjs). bench/run.mjs
// serves a build of the app and passes its address in MARQEL_APP_URL.
// Playwright's own clicks and waits would leave their injected script in the page (over 1 MB with
// its compiled code): the harness measures the heap right after the list, where it would count
// against the app, which the peers (reached without a step) never carry. The steps are trusted
// presses at the element's place and polls through plain evaluation.
import { settledPhone, tap, until } from './phone.mjs';

export const name = 'marqel-app';
export const url = process.env.MARQEL_APP_URL ?? 'http://127.0.0.1:4173/';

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
