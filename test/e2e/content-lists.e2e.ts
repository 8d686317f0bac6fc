/*
 * Drives the news, partner, social, call and contact screens in a browser, as a user would reach
 * them from the dashboard. Each test first calls skipToDashboard, which opens the app, keeps it in
 * the shared `opened` and returns the page; viaMenu then moves between screens. Steps that take
 * time are polled or awaited before anything is measured, checked for accessibility or captured.
 * The partner test also follows data from the network into localStorage and back while offline,
 * and the contact test reads the body that the form posts.
 */
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  expectAccessible,
  freshServer,
  type OpenedApp,
  openApp,
  screenshot,
  shownScreen,
  viaMenu,
} from '../support/e2e/app.ts';

beforeEach(freshServer);

/** The app of the running test, for the tests that switch its context offline. */
let opened: OpenedApp;

async function skipToDashboard(): Promise<Page> {
  // Set before the first click, so a test can reach `opened.context` as soon as it has the page.
  // One variable is enough only while the tests run one after another; concurrent tests would
  // overwrite it.
  opened = await openApp();
  const { page } = opened;
  await page.getByRole('button', { name: 'Skip' }).click();
  await expect.poll(() => shownScreen(page)).toBe('main');
  return page;
}

/** Waits until every picture in the shown screen has loaded (or failed), for the screenshot. */
async function picturesSettled(page: Page): Promise<void> {
  // Pictures in hidden sections are left out, so they can't hold up the wait. With no picture in
  // the shown screen `every` is true at once, so wait for the rows before calling this.
  await page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('section:not([hidden]) img')].every(
      (img) => img.complete,
    ),
  );
}

describe('news', () => {
  it('lists the news; "read more" opens one description and "less" clips it again', async () => {
    const page = await skipToDashboard();
    await viaMenu(page, "What's New");
    await expect.poll(() => shownScreen(page)).toBe('news');
    const rows = page.locator('#newsList li');
    await rows.first().waitFor();
    // At least three rows, so the second can be opened while others remain to prove that they stay
    // clipped.
    expect(await rows.count()).toBeGreaterThan(2);

    const row = rows.nth(1);
    const desc = row.locator('.news-row__desc');
    const more = row.getByRole('button', { name: 'read more' });
    const clippedHeight = (await desc.boundingBox())?.height ?? 0;
    expect(clippedHeight).toBeLessThanOrEqual(50);
    await more.click();
    // Role names match by substring unless `exact` is set. The locators look the button up anew at
    // each use, which matters here because its name changes with its state.
    const less = row.getByRole('button', { name: 'less', exact: true });
    await expect(less.getAttribute('aria-expanded')).resolves.toBe('true');
    const fullHeight = (await desc.boundingBox())?.height ?? 0;
    expect(fullHeight).toBeGreaterThan(clippedHeight);
    // The other rows stay clipped.
    await expect(page.getByRole('button', { name: 'less', exact: true }).count()).resolves.toBe(1);

    await picturesSettled(page);
    await expectAccessible(page);
    await screenshot(page, 'content-news-open');

    await less.click();
    await expect(
      row.getByRole('button', { name: 'read more' }).getAttribute('aria-expanded'),
    ).resolves.toBe('false');
    // Closing must restore exactly the height measured before opening, not merely a smaller one.
    expect((await desc.boundingBox())?.height).toBe(clippedHeight);
  });
});

describe('partners', () => {
  it('shown online, then offline from the stored copy, also after a reload', async () => {
    const page = await skipToDashboard();
    // The listener is attached before the partner screen is opened, so the first request is
    // counted too.
    const partnerRequests: string[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/api/Partnerdetails')) partnerRequests.push(r.url());
    });
    await viaMenu(page, 'Partners');
    const rows = page.locator('#partner_list li');
    await rows.first().waitFor();
    const online = await rows.locator('h2').allTextContents();
    expect(online.length).toBeGreaterThan(0);
    expect(partnerRequests).toHaveLength(1);
    const firstTel = rows.first().getByRole('link').first();
    // Only digits with an optional leading plus may follow `tel:`; a number written with spaces or
    // hyphens would fail.
    expect(await firstTel.getAttribute('href')).toMatch(/^tel:\+?\d+$/);
    expect(await rows.first().getByRole('link').nth(1).getAttribute('href')).toMatch(/^mailto:/);
    await picturesSettled(page);
    await expectAccessible(page);
    await screenshot(page, 'content-partners');

    // Offline in the same run: the screen reads the stored copy, written in an idle period after
    // the rows.
    await page.waitForFunction(() => localStorage.getItem('partnerData') !== null);
    await opened.context.setOffline(true);
    // Leaving for another screen and coming back makes the app show the partner screen again, now
    // without a network.
    await viaMenu(page, 'Call');
    await viaMenu(page, 'Partners');
    await expect.poll(() => rows.locator('h2').allTextContents()).toEqual(online);

    // A new run (the page reloaded while online, so memory is empty), then offline before the
    // partner screen is opened: only the store can give the rows.
    await opened.context.setOffline(false);
    await page.reload();
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect.poll(() => shownScreen(page)).toBe('main');
    await opened.context.setOffline(true);
    await viaMenu(page, 'Partners');
    await expect.poll(() => rows.locator('h2').allTextContents()).toEqual(online);
    // The listener belongs to the page and outlives the reload, so this count covers both runs:
    // neither offline visit asked the server again.
    expect(partnerRequests).toHaveLength(1);
    await screenshot(page, 'content-partners-offline');
  });
});

describe('social and call', () => {
  it('social rows are one list of buttons; the call screen dials and mails', async () => {
    const page = await skipToDashboard();
    await viaMenu(page, 'Social');
    const buttons = page.locator('#social_list li > button');
    await buttons.first().waitFor();
    await picturesSettled(page);
    await expectAccessible(page);
    await screenshot(page, 'content-social');

    await viaMenu(page, 'Call');
    await expect.poll(() => shownScreen(page)).toBe('call');
    const links = page.locator('#call_page .call-line a');
    const hrefs = await links.evaluateAll((as) => as.map((a) => a.getAttribute('href')));
    // The part before the first colon is the scheme, so this checks the kinds of link and their
    // order, not the numbers or addresses.
    expect(hrefs.map((h) => h?.split(':')[0])).toEqual(['tel', 'mailto', 'tel', 'mailto']);
    await expectAccessible(page);
    await screenshot(page, 'content-call');
  });
});

describe('contact', () => {
  it('sends the form; the alert stands over the dashboard', async () => {
    const page = await skipToDashboard();
    await viaMenu(page, 'Contact Us');
    await expect.poll(() => shownScreen(page)).toBe('contact');
    await expectAccessible(page);
    // The spaces and the line break at the ends of these values are deliberate: the posted body is
    // expected without them.
    await page.getByLabel('Full Name').fill('  Asha Rao ');
    await page.getByLabel('Email').fill('asha.rao@mail.example ');
    await page.getByLabel('Topic: (i.e. product #, tech support):').fill('AquaPure RO 7-Stage');
    await page.getByLabel('Message').fill('The tap drips after a filter change.\n');
    await screenshot(page, 'content-contact');

    // The wait starts before the click and is awaited after it; started later, it could miss a
    // fast request.
    const posted = page.waitForRequest(
      (r) => r.method() === 'POST' && new URL(r.url()).pathname === '/api/Contactdetails',
    );
    await page.getByRole('button', { name: 'Send' }).click();
    // A request without a body gives null here, which then fails the comparison below instead of
    // breaking the parse.
    const body = JSON.parse((await posted).postData() ?? 'null');
    const now = new Date();
    // The body is an array, so position gives each value its meaning. The date has no leading
    // zeros, and getMonth counts from 0: 5 March 2024 is `2024-3-5`.
    expect(body).toEqual([
      'Asha Rao',
      'asha.rao@mail.example',
      'AquaPure RO 7-Stage',
      'The tap drips after a filter change.',
      `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`,
    ]);

    const dialog = page.getByRole('alertdialog');
    await dialog.getByText('sucessfully submitted').waitFor();
    await expect.poll(() => shownScreen(page)).toBe('main');
    await screenshot(page, 'content-contact-sent');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog.count()).resolves.toBe(0);
    expect(await shownScreen(page)).toBe('main');
  });
});
