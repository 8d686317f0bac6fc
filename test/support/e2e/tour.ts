// A walk through every screen of the app in one page, as a person taps through it, calling back
// on each screen once it has settled (its lists filled, its pictures loaded).
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { shownScreen, shownSection, viaMenu } from './app.ts';

export type Visit = (page: Page, screen: string) => Promise<void>;

/** What must be there before a screen counts as settled, beyond its pictures. */
const READY: Record<string, string> = {
  news: '#newsList li',
  partner: '#partner_list li',
  social: '#social_list li',
  'product-search': '#collapsiblesetForFilterChildren > details',
};

async function settled(page: Page, screen: string): Promise<void> {
  await expect.poll(() => shownScreen(page), { timeout: 10_000 }).toBe(screen);
  const ready = READY[screen];
  if (ready) await shownSection(page).locator(ready).first().waitFor();
  // Company pages fill their body from the server; an empty body is not yet the screen.
  if (screen.startsWith('about-')) {
    await page.waitForFunction(
      () =>
        (document
          .querySelector('section[data-screen]:not([hidden]) .screen-content')
          ?.textContent?.trim().length ?? 0) > 40,
    );
  }
  await page
    .waitForFunction(
      () =>
        [...document.querySelectorAll<HTMLImageElement>('section:not([hidden]) img')]
          .filter((img) => img.loading !== 'lazy' || img.getBoundingClientRect().top < innerHeight)
          .every((img) => img.complete),
      undefined,
      { timeout: 5000 },
    )
    .catch(() => undefined);
  // Let entry transitions end before anything is measured or shot.
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
}

/** From the product list: opens the first category that has products, then its first product. */
export async function openFirstProduct(page: Page): Promise<void> {
  const block = shownSection(page)
    .locator('#collapsiblesetForFilterChildren > details')
    .filter({ has: page.locator('.product-line') })
    .first();
  await block.locator('summary').click();
  await block.locator('.product-line').first().click();
}

async function back(page: Page): Promise<void> {
  await shownSection(page).getByRole('button', { name: 'Back' }).click();
}

async function at(page: Page, screen: string, visit: Visit): Promise<void> {
  await settled(page, screen);
  await visit(page, screen);
}

/**
 * Visits every screen, starting on home of a freshly opened app: the account screens, the
 * dashboard, the catalogue (a favourite is added on the way), the company pages, the lists and
 * forms, and last, signed in, the dashboard with its sign-out prompt and the support hub.
 */
export async function visitEveryScreen(page: Page, visit: Visit): Promise<void> {
  await at(page, 'home', visit);
  await page.locator('#home_page').getByRole('button', { name: 'Sign In' }).click();
  await at(page, 'sign-in', visit);
  await page.locator('#sign_in_page').getByRole('link', { name: 'Forgot Password?' }).click();
  await at(page, 'begin-password-reset', visit);
  await back(page);
  await settled(page, 'sign-in');
  await back(page);
  await settled(page, 'home');
  await page.locator('#home_page').getByRole('button', { name: 'Sign Up' }).click();
  await at(page, 'sign-up', visit);
  await back(page);
  await settled(page, 'home');
  await page.getByRole('button', { name: 'Skip' }).click();
  await at(page, 'main', visit);
  // The open side panel, and the prompt in front of the support hub, are looked at too.
  await shownSection(page).getByRole('button', { name: 'Menu' }).click();
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  await visit(page, 'main-side-menu');
  await shownSection(page)
    .locator('.side-menu')
    .getByRole('button', { name: 'Support Hub' })
    .click();
  await page.getByRole('alertdialog').waitFor();
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  await visit(page, 'main-support-hub-prompt');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();

  await viaMenu(page, 'Products');
  await at(page, 'product-search', visit);
  await openFirstProduct(page);
  await at(page, 'product-single-page', visit);
  await page.locator('#favIcon').click();
  await viaMenu(page, 'Favorite');
  await at(page, 'add-to-favorite', visit);
  await shownSection(page).getByRole('button', { name: 'Delete' }).first().click();
  await page.locator('#confirm[open]').waitFor();
  await visit(page, 'add-to-favorite-confirm');
  await page.locator('#cancel').click();

  await viaMenu(page, 'About');
  await at(page, 'about', visit);
  const tiles = shownSection(page).locator('.about-tile');
  const count = await tiles.count();
  const seen = new Set<string>();
  for (let i = 0; i < count; i++) {
    await shownSection(page).locator('.about-tile').nth(i).click();
    await expect.poll(() => shownScreen(page)).not.toBe('about');
    const screen = (await shownScreen(page)) ?? '';
    if (!seen.has(screen)) {
      seen.add(screen);
      await at(page, screen, visit);
    }
    await back(page);
    await settled(page, 'about');
  }

  for (const [entry, screen] of [
    ['Partners', 'partner'],
    ["What's New", 'news'],
    ['Social', 'social'],
    ['Contact Us', 'contact'],
    ['Call', 'call'],
  ] as const) {
    await viaMenu(page, entry);
    await at(page, screen, visit);
  }

  // Signed in from here on: a restart goes on to the dashboard, and the hub opens.
  await page.evaluate(() => localStorage.setItem('logintrue', 'T'));
  await page.reload();
  await at(page, 'main', (p) => visit(p, 'main-signed-in'));
  await shownSection(page).getByRole('button', { name: 'Sign Out' }).click();
  await page.getByRole('alertdialog').waitFor();
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
  await visit(page, 'main-sign-out-prompt');
  await page.getByRole('alertdialog').getByRole('button', { name: 'Cancel' }).click();
  await viaMenu(page, 'Support Hub');
  await at(page, 'support-hub', visit);
}
