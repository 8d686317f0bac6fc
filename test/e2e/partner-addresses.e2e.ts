// The partners' e-mail addresses on narrow phones and with large text: an address that needs two
// lines ends the first one after its "@" or before a dot, never inside a name, and stays inside
// its row.
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, it } from 'vitest';
import {
  freshServer,
  openApp,
  screenshot,
  shownScreen,
  shownSection,
  viaMenu,
} from '../support/e2e/app.ts';

beforeEach(freshServer);

interface Address {
  text: string;
  /** Where a line ends inside the address: the text before and after the end, a few letters. */
  ends: string[];
  /** How far the address reaches past its row (0 when it stays inside). */
  past: number;
  /** Its text size against the link's: below 1 where it was set smaller to fit. */
  scale: number;
}

/** Each address on the partner screen, with the places where the browser ended a line in it. */
function addresses(page: Page): Promise<Address[]> {
  return page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLElement>(
        'section:not([hidden]) #partner_list a[href^="mailto:"]',
      ),
    ].map((link) => {
      // Every character with the line it is drawn on, in the order of the text.
      const chars: { char: string; top: number }[] = [];
      const walker = document.createTreeWalker(link, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const text = node.textContent ?? '';
        for (let i = 0; i < text.length; i++) {
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const box = range.getBoundingClientRect();
          if (box.width > 0) chars.push({ char: text[i] ?? '', top: Math.round(box.top) });
        }
      }
      const text = chars.map((c) => c.char).join('');
      const ends: string[] = [];
      for (let i = 1; i < chars.length; i++) {
        if ((chars[i]?.top ?? 0) > (chars[i - 1]?.top ?? 0) + 2) {
          ends.push(`${text.slice(Math.max(0, i - 4), i)}|${text.slice(i, i + 4)}`);
        }
      }
      const row = link.closest('li')?.getBoundingClientRect();
      const past = row ? Math.max(0, link.getBoundingClientRect().right - row.right) : 0;
      const size = (el: Element | null) =>
        Number.parseFloat(el ? getComputedStyle(el).fontSize : '');
      const piece = link.querySelector('.address-piece') ?? link;
      return { text, ends, past, scale: size(piece) / size(link) };
    }),
  );
}

/** A line end that an address reader takes in their stride: after the "@", before a dot. */
const atAddressSeam = (end: string) => /@\|/.test(end) || /\|\./.test(end);

describe('partner e-mail addresses', () => {
  it.each([
    { width: 360, textScale: 1 },
    { width: 320, textScale: 1 },
    { width: 390, textScale: 2 },
    { width: 360, textScale: 2 },
    { width: 320, textScale: 2 },
  ])('at $width px, text ×$textScale: lines end only after "@" or before a dot', async (c) => {
    const { page } = await openApp({
      viewport: { width: c.width, height: 780 },
      ...(c.textScale === 1 ? {} : { textScale: c.textScale }),
    });
    await page.getByRole('button', { name: 'Skip' }).click();
    await expect.poll(() => shownScreen(page)).toBe('main');
    await viaMenu(page, 'Partners');
    await shownSection(page).locator('#partner_list a[href^="mailto:"]').first().waitFor();
    if (c.width === 360 && c.textScale === 1) await screenshot(page, 'partners-360');
    if (c.width === 360 && c.textScale === 2) await screenshot(page, 'partners-360-text200');
    if (c.width === 320 && c.textScale === 2) await screenshot(page, 'partners-320-text200');

    const found = await addresses(page);
    expect(found.length).toBeGreaterThan(3);
    // Each address reads as the server wrote it, with nothing added between its pieces.
    expect(found.every((a) => /^[^\s@]+@[^\s@]+\.[a-z]+$/.test(a.text))).toBe(true);
    const wrong = found.filter((a) => !a.ends.every(atAddressSeam) || a.past > 0.5);
    expect(wrong).toEqual([]);
    // At the usual text size every address fits as it is, in the link's own size.
    if (c.textScale === 1) expect(found.map((a) => a.scale)).toEqual(found.map(() => 1));
  });
});
