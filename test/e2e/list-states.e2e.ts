// Lists that wait for the server: what a person sees while the answer is slow, when it fails,
// and when the product filter matches nothing. Slow and failing answers come from the server's
// fault injection.
import type { Locator, Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  expectAccessible,
  freshServer,
  injectFault,
  type OpenedApp,
  openApp,
  screenshot,
  shownScreen,
  shownSection,
  viaMenu,
} from '../support/e2e/app.ts';

// Runs the app in a browser and compares what stands beside its lists with an expected state, from
// the first wait to the recovery. stateOf reads a list and its neighbouring region into a plain
// object, and built, failed and waiting make the objects it is compared with. A fault has to be
// injected before the page load that should meet it, so tests call injectFault first and open the
// app, or reload it, afterwards. The app opened last is kept in a shared variable, through which
// the offline tests bring the network back.
beforeEach(freshServer);

/** Long enough to see the waiting list on a loaded machine; the test waits for the end itself. */
const SLOW_MS = 6000;

/**
 * Set by skipToDashboard, and by the one case below that opens the app itself. Tests that go
 * online again need its browser context, which the returned page alone does not hand them as
 * directly.
 */
let opened: OpenedApp;

/**
 * Opens the app, presses Skip and returns once the main screen is shown, so a caller can use the
 * tiles or the menu at once. Any fault for the first answers must be injected before this call.
 */
async function skipToDashboard(options: { offline?: boolean } = {}): Promise<Page> {
  opened = await openApp(options);
  const { page } = opened;
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect.poll(() => shownScreen(page)).toBe('main');
  return page;
}

/** The state region beside a list, as a person and a screen reader meet it. */
function stateOf(list: Locator) {
  // The callback runs in the page in one go, so all fields describe the same moment; separate
  // locator calls could mix the waiting state with the built one.
  return list.evaluate((el) => {
    // The region must be the element directly after the list. With no such sibling the result is 0
    // placeholders, an empty status and no Retry, the same as a region that says nothing. Hidden
    // placeholders have no height and are not counted, and a Retry lower than 44 pixels reads as
    // false.
    const region = el.nextElementSibling;
    const status = region?.querySelector('[role="status"]');
    return {
      busy: el.getAttribute('aria-busy') === 'true',
      placeholders: [...(region?.querySelectorAll('.placeholder') ?? [])].filter(
        (p) => (p as HTMLElement).offsetHeight > 0,
      ).length,
      status: status?.textContent?.trim() ?? '',
      retry: [...(region?.querySelectorAll('button') ?? [])].some(
        (b) => b.textContent === 'Retry' && (b as HTMLElement).offsetHeight >= 44,
      ),
      rows: el.children.length,
    };
  });
}

const SHOW_SAVED = 'Show the saved catalogue';

/** A list built with this many rows, and nothing said beside it. */
const built = (rows: number) => ({ busy: false, placeholders: 0, status: '', retry: false, rows });

/** An empty list with what went wrong said beside it, and a Retry. */
const failed = (status: string) => ({ busy: false, placeholders: 0, status, retry: true, rows: 0 });

/**
 * The number of placeholders is left open, so any count passes here, even 0; a test that cares
 * about it has to check it separately.
 */
const waiting = (status: string) => ({
  busy: true,
  placeholders: expect.any(Number),
  status,
  retry: false,
  rows: 0,
});

describe('PRODUCTS tapped before the first catalogue answer', () => {
  it('a slow answer: placeholders while it comes, then the whole list', async () => {
    // With times set to 1 only one answer is held back. The delay of 6000 ms has to outlast Skip,
    // the tap and the checks of the waiting state that follow.
    await injectFault({ method: 'GET', path: '/api/Catdetails', delayMs: SLOW_MS, times: 1 });
    const page = await skipToDashboard();
    await shownSection(page).locator('.tile[data-key="Products"]').click();
    await expect.poll(() => shownScreen(page)).toBe('product-search');
    const accordion = page.locator('#collapsiblesetForFilterChildren');
    // Read once, not polled: the waiting state must already stand when the screen is shown.
    expect(await stateOf(accordion)).toEqual(waiting('Loading products…'));
    expect((await stateOf(accordion)).placeholders).toBeGreaterThan(3);
    await expectAccessible(page);
    await screenshot(page, 'list-state-products-loading');

    // Waits up to 6000 + 20,000 = 26,000 ms, since the delayed answer alone takes longer than a
    // short poll would allow.
    await expect
      .poll(() => stateOf(accordion), { timeout: SLOW_MS + 20_000 })
      .toEqual({ busy: false, placeholders: 0, status: '', retry: false, rows: 12 });
    await screenshot(page, 'list-state-products-built');
  });

  it('a failing answer: said beside the empty list; Back and the menu still work', async () => {
    // Delay and status together: the list is first seen waiting, and only then does the 503
    // arrive.
    await injectFault({
      method: 'GET',
      path: '/api/Catdetails',
      status: 503,
      delayMs: SLOW_MS,
      times: 1,
    });
    const page = await skipToDashboard();
    await viaMenu(page, 'Products');
    const accordion = page.locator('#collapsiblesetForFilterChildren');
    expect(await stateOf(accordion)).toEqual(waiting('Loading products…'));
    await expect
      .poll(() => stateOf(accordion), { timeout: SLOW_MS + 20_000 })
      .toEqual(failed('Failed to load products'));
    await expect(page.getByText('Failed to load products').isVisible()).resolves.toBe(true);
    // With no catalogue stored before, there is nothing else to offer.
    await expect(
      shownSection(page).getByRole('button', { name: SHOW_SAVED }).count(),
    ).resolves.toBe(0);
    await expectAccessible(page);
    await screenshot(page, 'list-state-products-failed');
    // The fault was good for one answer and is used up, so this request gets the real catalogue
    // with its 12 categories.
    await shownSection(page).getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => stateOf(accordion)).toEqual(built(12));

    await shownSection(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => shownScreen(page)).toBe('main');
    // The dashboard loads again, this time without a fault: the list is built at once or soon.
    await viaMenu(page, 'Products');
    // Only the rows are compared, because the second load may still be under way when the screen
    // opens.
    await expect.poll(() => stateOf(accordion).then((s) => s.rows)).toBe(12);
  });
});

describe('the product list with a catalogue stored before', () => {
  /** A catalogue that the server never sends, so that its showing can only be the stored one. */
  const SAVED = JSON.stringify([
    { Cat_ID: 901, Cat_Name: 'Saved filters', prod: [{ P_ID: 9, Cat_ID: 901, P_Name: 'Saved' }] },
  ]);

  // Each case brings its own way in and its own way out. The loop below checks the failed state
  // between the two, so open must lead to an empty list and recover must end with the product list
  // showing, on its way to 12 rows.
  const CASES = [
    {
      name: 'online but failing: Retry and the saved catalogue, listed as stored; the dashboard loads again',
      status: 'Failed to load products',
      shot: 'list-state-products-saved-offer',
      open: async () => {
        await injectFault({ method: 'GET', path: '/api/Catdetails', status: 503, times: 1 });
        // skipToDashboard takes no stored data, so this case opens the app itself and has to set
        // the shared variable too.
        opened = await openApp({ store: { prodCat: SAVED } });
        const { page } = opened;
        await page.getByRole('button', { name: 'Skip' }).click();
        await expect.poll(() => shownScreen(page)).toBe('main');
        return page;
      },
      recover: async (page: Page, accordion: Locator) => {
        await shownSection(page).getByRole('button', { name: SHOW_SAVED }).click();
        // The stored catalogue has one category and the server's has 12, so a single row proves
        // which of them is shown.
        await expect.poll(() => stateOf(accordion)).toEqual(built(1));
        await expect(accordion.locator('summary').allTextContents()).resolves.toEqual([
          expect.stringContaining('Saved filters'),
        ]);
        // Showing the saved copy must not rewrite it: the stored string is still the same,
        // character for character.
        await expect(page.evaluate(() => localStorage.getItem('prodCat'))).resolves.toBe(SAVED);

        // The next showing of the dashboard asks the server again; its answer replaces the copy.
        const asked = page.waitForRequest(
          (r) => r.method() === 'GET' && new URL(r.url()).pathname === '/api/Catdetails',
        );
        // The wait for the request was started before this click. It sees only requests made after
        // it begins, so a quick one would be missed if the order were turned round.
        await shownSection(page).getByRole('button', { name: 'Back' }).click();
        await expect.poll(() => shownScreen(page)).toBe('main');
        await asked;
        await expect
          .poll(() => page.evaluate(() => localStorage.getItem('prodCat')))
          .not.toBe(SAVED);
        // Back to the product list, where the loop's last check expects the server's 12 rows.
        await viaMenu(page, 'Products');
      },
    },
    {
      name: 'offline with none stored: one line that the catalogue comes with the first connection',
      status: 'No internet connection: the catalogue comes with the first connection',
      shot: 'list-state-products-never-loaded',
      open: () => skipToDashboard({ offline: true }),
      recover: async (page: Page) => {
        // The network must return before Retry is pressed, or the new request would fail like the
        // first.
        await opened.context.setOffline(false);
        await shownSection(page).getByRole('button', { name: 'Retry' }).click();
      },
    },
  ];

  for (const { name, status, shot, open, recover } of CASES) {
    it(name, async () => {
      const page = await open();
      await viaMenu(page, 'Products');
      const accordion = page.locator('#collapsiblesetForFilterChildren');
      await expect.poll(() => stateOf(accordion)).toEqual(failed(status));
      // An offer, not a dialog: until it is taken the list stays empty.
      await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);
      await expectAccessible(page);
      await screenshot(page, shot);
      await recover(page, accordion);
      await expect.poll(() => stateOf(accordion)).toEqual(built(12));
    });
  }
});

describe('the product filter', () => {
  it('says that nothing matches the text typed, instead of an empty box', async () => {
    const page = await skipToDashboard();
    // Once the catalogue is stored its answer has arrived, so an empty result can come only from
    // the filter and not from a list still loading.
    await page.waitForFunction(() => localStorage.getItem('prodCat') !== null);
    await viaMenu(page, 'Products');
    const field = page.locator('#searchForCollapsibleSetChildren');
    await field.fill('xylophone');
    // The locator is looked up anew at each use, so its count falls to 0 as soon as the text is
    // gone. The full wording is checked on the next line.
    const line = page.getByRole('status').filter({ hasText: 'No products match' });
    await expect(line.textContent()).resolves.toBe('No products match “xylophone”');
    await expect(line.isVisible()).resolves.toBe(true);
    // No empty bordered box above the line.
    const box = await page
      .locator('#collapsiblesetForFilterChildren')
      .evaluate((el) => getComputedStyle(el).borderTopWidth);
    expect(box).toBe('0px');
    await expectAccessible(page);
    await screenshot(page, 'list-state-products-no-match');
    // A text that does match products has to take the message away again.
    await field.fill('aqua');
    await expect.poll(() => line.count()).toBe(0);
  });
});

/**
 * One row per list, run through the same tests. The key is the localStorage entry that holds the
 * list's copy; it is null for news, which keeps that list out of the stored copy test.
 */
const LISTS = [
  {
    name: 'news',
    menu: "What's New",
    path: '/api/Newsdetails',
    key: null,
    list: '#newsList',
    loading: 'Loading news…',
    failed: 'Failed to load news',
  },
  {
    name: 'partners',
    menu: 'Partners',
    path: '/api/Partnerdetails',
    key: 'partnerData',
    list: '#partner_list',
    loading: 'Loading partners…',
    failed: 'Failed to load partners',
  },
  {
    name: 'social',
    menu: 'Social',
    path: '/api/Socialdetails',
    key: 'socialLinkData',
    list: '#social_list',
    loading: 'Loading social links…',
    failed: 'Failed to load social links',
  },
] as const;

describe.each(LISTS)('$name', (kind) => {
  it('a slow answer: placeholders while it comes, then the rows', async () => {
    await injectFault({ method: 'GET', path: kind.path, delayMs: SLOW_MS, times: 1 });
    const page = await skipToDashboard();
    await viaMenu(page, kind.menu);
    const list = page.locator(kind.list);
    expect(await stateOf(list)).toEqual(waiting(kind.loading));
    await expectAccessible(page);
    await screenshot(page, `list-state-${kind.name}-loading`);
    await expect
      .poll(() => stateOf(list).then((s) => [s.busy, s.placeholders, s.rows > 0]), {
        timeout: SLOW_MS + 20_000,
      })
      .toEqual([false, 0, true]);
  });

  it('a failing answer: one line and Retry beside the empty list, no dialog; Retry lists', async () => {
    await injectFault({ method: 'GET', path: kind.path, status: 500, times: 1 });
    const page = await skipToDashboard();
    await viaMenu(page, kind.menu);
    const list = page.locator(kind.list);
    await expect.poll(() => stateOf(list)).toEqual(failed(kind.failed));
    await expect(page.getByRole('alertdialog').count()).resolves.toBe(0);
    await expectAccessible(page);
    await screenshot(page, `list-state-${kind.name}-failed`);
    await shownSection(page).getByRole('button', { name: 'Retry' }).click();
    // The number of rows is not fixed here: at least one row and an empty status count as
    // recovered.
    await expect.poll(() => stateOf(list).then((s) => s.rows > 0 && s.status === '')).toBe(true);
  });
});

describe.each(LISTS.filter((k) => k.name !== 'news'))('$name offline', (kind) => {
  it('with no stored copy: "No internet connection" and Retry; online again, Retry lists', async () => {
    const page = await skipToDashboard({ offline: true });
    await viaMenu(page, kind.menu);
    const list = page.locator(kind.list);
    await expect.poll(() => stateOf(list)).toEqual(failed('No internet connection'));
    await screenshot(page, `list-state-${kind.name}-offline`);
    await opened.context.setOffline(false);
    await shownSection(page).getByRole('button', { name: 'Retry' }).click();
    await expect.poll(() => stateOf(list).then((s) => s.rows > 0 && s.status === '')).toBe(true);
  });
});

describe.each(LISTS.filter((k) => k.key !== null))('$name, a hostile answer', (kind) => {
  it('records of another shape: a failure; the stored copy stays and the menu works', async () => {
    const page = await skipToDashboard();
    await viaMenu(page, kind.menu);
    await page.locator(`${kind.list} li`).first().waitFor();
    // The key is passed as an argument because the callback runs in the page and cannot see this
    // test's variables. A missing entry gives null, which the poll below reads as an empty array
    // and so keeps waiting.
    const stored = () => page.evaluate((key) => localStorage.getItem(key), kind.key);
    // The copy is written in an idle period after the rows are drawn.
    await expect
      .poll(async () => (JSON.parse((await stored()) ?? '[]') as unknown[]).length)
      .toBeGreaterThan(0);
    // Taken only after the poll has seen a filled copy, so the comparison at the end is not
    // between two empty values.
    const before = await stored();

    // Injected after the first load, so that a good copy is already stored. The answer is valid
    // JSON and an array, so only a check of the records themselves can reject it.
    await injectFault({
      method: 'GET',
      path: kind.path,
      json: [1, 'x', null, { N_ID: 1, Title: 'News', Description: 'd', Image: 'n.jpg' }],
    });
    // A new run, so that the screen asks the server again.
    await page.reload();
    // A reload starts at the home screen again but keeps localStorage, so the copy from the first
    // run is still there.
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect.poll(() => shownScreen(page)).toBe('main');
    await viaMenu(page, kind.menu);
    const list = page.locator(kind.list);
    await expect.poll(() => stateOf(list).then((s) => s.status)).toBe(kind.failed);
    expect((await stateOf(list)).rows).toBe(0);
    // The rejected answer has neither replaced nor cleared the stored copy.
    expect(await stored()).toBe(before);
    await viaMenu(page, 'Call');
    await expect.poll(() => shownScreen(page)).toBe('call');
  });
});
