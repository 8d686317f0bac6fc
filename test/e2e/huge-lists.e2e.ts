// Answers no maker would send, which a broken or hostile server can: lists of tens of thousands
// of records, a banner of 150,000, a record holding half a character. The app stays answerable,
// shows what it can, and the dashboard stays reachable.
import { beforeEach, describe, expect, it } from 'vitest';
import {
  freshServer,
  injectFault,
  openApp,
  screenshot,
  shownScreen,
  shownSection,
  viaMenu,
} from '../support/e2e/app.ts';

beforeEach(freshServer);

const HUGE = 20_000;

const LISTS = [
  {
    name: 'news',
    menu: "What's New",
    path: '/api/Newsdetails',
    list: '#newsList',
    last: `News ${HUGE - 1}`,
    record: (i: number) => ({
      N_ID: i,
      Title: `News ${i}`,
      Description: `<p>Item <b>${i}</b> of the year.</p>`,
      Image: null,
      News_Date: '2026-6-4',
    }),
  },
  {
    name: 'partners',
    menu: 'Partners',
    path: '/api/Partnerdetails',
    list: '#partner_list',
    last: `Partner ${HUGE - 1}`,
    record: (i: number) => ({
      P_ID: i,
      Name: `Partner ${i}`,
      Tel: '+91 98200 11111',
      Email: `sales${i}@partner.example`,
      Logo: null,
    }),
  },
  {
    name: 'social',
    menu: 'Social',
    path: '/api/Socialdetails',
    list: '#social_list',
    last: `Page ${HUGE - 1}`,
    record: (i: number) => ({
      S_ID: i,
      Title: `Page ${i}`,
      Link: 'https://s.example/',
      Logo: null,
    }),
  },
];

describe.each(LISTS)('$name with 20,000 records', (kind) => {
  it('shows its first rows at once, opens the side menu while fresh, and reaches its last record by scrolling', {
    timeout: 180_000,
  }, async () => {
    const { page, context } = await openApp();
    const body = JSON.stringify(Array.from({ length: HUGE }, (_, i) => kind.record(i)));
    await context.route(`**${kind.path}`, (route) =>
      route.fulfill({ contentType: 'application/json', body }),
    );
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect.poll(() => shownScreen(page)).toBe('main');
    await viaMenu(page, kind.menu);
    const list = shownSection(page).locator(kind.list);
    const rows = list.locator('li');
    await expect.poll(() => rows.count(), { timeout: 30_000 }).toBeGreaterThan(0);
    // The first rows are there, and each tells its place and the list's length.
    await expect
      .poll(() =>
        rows
          .first()
          .evaluate((row) => [row.getAttribute('aria-posinset'), row.getAttribute('aria-setsize')]),
      )
      .toEqual(['1', String(HUGE)]);
    await shownSection(page).getByRole('button', { name: 'Menu' }).click();
    await page.waitForSelector('section:not([hidden]).panel-open');
    await screenshot(page, `huge-${kind.name}-menu`);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('section.panel-open').count()).toBe(0);
    // Rows are made only near the screen: far fewer than the records are there.
    expect(await rows.count()).toBeLessThan(HUGE / 10);
    // The list is as long as its records from the start: its end scrolled to, the last record comes.
    await list.evaluate((element) => element.lastElementChild?.scrollIntoView({ block: 'end' }));
    const last = rows.filter({ hasText: new RegExp(`\\b${kind.last}\\b`) });
    await expect.poll(() => last.count(), { timeout: 60_000 }).toBe(1);
    await expect.poll(() => last.getAttribute('aria-posinset')).toBe(String(HUGE));
    // Rows drawn taller than their guess push the end on: a person scrolls on to it.
    await last.scrollIntoViewIfNeeded();
    await expect
      .poll(() =>
        last.evaluate((row) => {
          const box = row.getBoundingClientRect();
          return document.elementFromPoint(box.left + 10, box.top + 10)?.closest('li') === row;
        }),
      )
      .toBe(true);
    await screenshot(page, `huge-${kind.name}-end`);
  });
});

describe('a banner of 150,000 records', () => {
  it('holds 20 slides, and "Home" shows the dashboard again', async () => {
    const { page, context } = await openApp();
    const body = JSON.stringify(
      Array.from({ length: 150_000 }, (_, i) => ({ B_ID: i, Image: `banner-${(i % 5) + 1}.jpg` })),
    );
    await context.route('**/api/Bannerdetails', (route) =>
      route.fulfill({ contentType: 'application/json', body }),
    );
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect.poll(() => shownScreen(page)).toBe('main');
    const slides = () => shownSection(page).locator('.banner__slide').count();
    // The banner's own time-out is 3 s; its answer is in long before.
    await expect.poll(slides).toBe(20);
    await viaMenu(page, 'Partners');
    await expect.poll(() => shownScreen(page)).toBe('partner');
    await viaMenu(page, 'Home');
    await expect.poll(() => shownScreen(page)).toBe('main');
    await expect.poll(slides).toBe(20);
    await screenshot(page, 'huge-banner-home');
  });
});

describe('a partner whose e-mail holds half a character', () => {
  it('shows without its mail link, beside the others, online and from the stored copy', async () => {
    await injectFault({
      method: 'GET',
      path: '/api/Partnerdetails',
      json: [
        {
          P_ID: 1,
          Name: 'Sharma',
          Tel: '0832 222',
          Email: 'sales\uD800@sharma.example',
          Logo: null,
        },
        { P_ID: 2, Name: 'Kaveri', Tel: '080 333', Email: 'hi@kaveri.example', Logo: null },
      ],
    });
    const { page, context } = await openApp();
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect.poll(() => shownScreen(page)).toBe('main');
    const links = () =>
      shownSection(page)
        .locator('#partner_list li')
        .evaluateAll((rows) =>
          rows.map((row) => [...row.querySelectorAll('a')].map((a) => a.getAttribute('href'))),
        );
    const expected = [['tel:0832222'], ['tel:080333', 'mailto:hi@kaveri.example']];
    await viaMenu(page, 'Partners');
    await expect.poll(links).toEqual(expected);
    await screenshot(page, 'hostile-partner-half-character');
    // Offline, the stored copy is read: it is written in an idle period after the rows.
    await page.waitForFunction(() => localStorage.getItem('partnerData') !== null);
    await context.setOffline(true);
    await viaMenu(page, 'Home');
    await viaMenu(page, 'Partners');
    await expect.poll(() => shownScreen(page)).toBe('partner');
    await expect.poll(links).toEqual(expected);
  });
});
