// What every phone journey needs: one Chromium, a fresh phone per journey on each platform, the
// server at its seed, and the checks every journey ends with.
import { type Browser, chromium, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, expect, inject } from 'vitest';
import { findChromium } from '../../support/e2e/chromium.ts';
import type { PhoneOs } from './headers.ts';
import { Phone, type PhoneOptions, webDirFor } from './phone.ts';

export const SERVER = inject('phoneServer');
const BUILT = inject('phoneWebDir');
export const PLATFORMS: PhoneOs[] = ['android', 'ios'];

let browser: Browser | null = null;
const phones: Phone[] = [];
/** Calls recorded per journey, for the suite's figures. */
const figures: string[] = [];

beforeAll(async () => {
  browser ??= await chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
});

beforeEach(async () => {
  await fetch(`${SERVER}/__test/reset`, { method: 'POST' });
  await fetch(`${SERVER}/__test/faults`, { method: 'DELETE' });
});

afterEach(async (context) => {
  for (const phone of phones.splice(0)) {
    figures.push(
      `${context.task.suite?.name ?? ''} > ${context.task.name}: ${phone.calls.length} calls`,
    );
    await phone.close();
  }
});

afterAll(async () => {
  await browser?.close();
  browser = null;
  if (process.env.PHONE_FIGURES) console.log(figures.join('\n'));
});

/** A phone with a fresh store, the app not started yet. */
export function newPhone(os: PhoneOs, options: Partial<PhoneOptions> = {}): Phone {
  if (!browser) throw new Error('no browser');
  const phone = new Phone({
    os,
    browser,
    serverUrl: SERVER,
    webDir: BUILT || webDirFor(os),
    ...options,
  });
  phones.push(phone);
  return phone;
}

/**
 * A phone whose location was reported on an earlier run with the id its push service still hands
 * out (the chooser stays closed, nothing is reported again).
 */
export function locatedPhone(os: PhoneOs, options: Partial<PhoneOptions> = {}): Phone {
  const phone = newPhone(os, options);
  phone.preferences.set('locationLocal', 'T');
  phone.preferences.set('location_choice', 'Margao , Goa');
  phone.preferences.set('device_id', String(phone.pushToken));
  return phone;
}

/** Nothing went wrong underneath: no page error, no call the stand-in could not answer. */
export function expectClean(phone: Phone): void {
  expect(phone.errors, 'errors the page reported').toEqual([]);
  expect(phone.unanswered, 'calls no plugin answered').toEqual([]);
}

export const shownScreen = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelector<HTMLElement>('section[data-screen]:not([hidden])')?.dataset.screen ??
      null,
  );

export const shownSection = (page: Page) => page.locator('section[data-screen]:not([hidden])');

export async function viaMenu(page: Page, entry: string): Promise<void> {
  await shownSection(page).getByRole('button', { name: 'Menu' }).click();
  await shownSection(page).locator('.side-menu').getByRole('button', { name: entry }).click();
}
