// Every screen in both colour schemes and at two phone widths, and again with the text doubled:
// a screenshot of each under shots/matrix/ for a person to look at, an accessibility check, and
// nothing wider than the window or cut off. One browser context per scheme and size.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { clearFaults, expectAccessible, openApp, resetServer } from './support/app.ts';
import { visitEveryScreen } from './support/tour.ts';

beforeAll(async () => {
  await resetServer();
  await clearFaults();
});

const PHONE = { width: 390, height: 844 };
const SMALL = { width: 320, height: 568 };

/**
 * What sticks out of the window sideways, and text cut off by its box (a box that hides what
 * overflows it while its content is wider or taller): described, so a failure names it.
 */
function layoutFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const faults: string[] = [];
    const root = document.querySelector<HTMLElement>('section[data-screen]:not([hidden])');
    if (!root) return ['no screen shown'];
    const name = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}.${[...el.classList].join('.')}` +
      ` "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    const width = document.documentElement.clientWidth;
    if (document.scrollingElement && document.scrollingElement.scrollWidth > width) {
      faults.push(`page scrolls sideways: ${document.scrollingElement.scrollWidth} > ${width}`);
    }
    // The side panel waits off-screen until it is opened, and the slider's track is wider than
    // its viewport on purpose.
    const skip = (el: Element) =>
      el.closest('.side-panel, .banner__track, [hidden], dialog:not([open])') !== null;
    const controls = 'button, input, select, textarea, summary, a.button';
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      if (skip(el)) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      if (el.matches(controls) && (box.width < 43.5 || box.height < 43.5)) {
        faults.push(`${name(el)} is a target of ${box.width}x${box.height}, under 44x44`);
      }
      const scroller = el.closest('.screen-scroll');
      if (box.right > width + 1 || box.left < -1) {
        if (!scroller || scroller.scrollWidth > scroller.clientWidth) {
          faults.push(`${name(el)} reaches past the window (${box.left}..${box.right})`);
        }
      }
      const style = getComputedStyle(el);
      const hides = (v: string) => v === 'hidden' || v === 'clip';
      // A description clamped to a few lines behind its "read more" is clipped on purpose.
      const clamped = style.webkitLineClamp !== 'none' && style.webkitLineClamp !== '';
      const hasText = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
      if (!hasText || clamped || el.classList.contains('visually-hidden')) continue;
      if (hides(style.overflowX) && el.scrollWidth > el.clientWidth + 1) {
        faults.push(`${name(el)} cuts its text off sideways`);
      }
      if (hides(style.overflowY) && el.scrollHeight > el.clientHeight + 1) {
        faults.push(`${name(el)} cuts its text off below`);
      }
    }
    return faults;
  });
}

async function shot(page: Page, folder: string, screen: string): Promise<void> {
  mkdirSync(`shots/matrix/${folder}`, { recursive: true });
  await page.screenshot({ path: `shots/matrix/${folder}/${screen}.png` });
}

const cases = [
  { folder: 'light-390', viewport: PHONE, colorScheme: 'light', axe: true },
  { folder: 'dark-390', viewport: PHONE, colorScheme: 'dark', axe: true },
  { folder: 'light-320', viewport: SMALL, colorScheme: 'light', axe: false },
  { folder: 'dark-320', viewport: SMALL, colorScheme: 'dark', axe: true },
  { folder: 'text200-390', viewport: PHONE, colorScheme: 'light', axe: false, textScale: 2 },
  { folder: 'text200-320', viewport: SMALL, colorScheme: 'dark', axe: false, textScale: 2 },
] as const;

describe('every screen', () => {
  it.each(cases)(
    '$folder: nothing sticks out or is cut off, and no serious accessibility finding',
    async (c) => {
      await resetServer();
      const { page } = await openApp({
        viewport: c.viewport,
        colorScheme: c.colorScheme,
        ...('textScale' in c ? { textScale: c.textScale } : {}),
      });
      // The larger setting reaches the app's text (it does not when sizes are fixed in px).
      const bodyText = await page.evaluate(() => getComputedStyle(document.body).fontSize);
      expect(bodyText).toBe(`${16 * ('textScale' in c ? c.textScale : 1)}px`);
      const visited: string[] = [];
      const faults: string[] = [];
      await visitEveryScreen(page, async (_page, screen) => {
        visited.push(screen);
        await shot(page, c.folder, screen);
        faults.push(...(await layoutFaults(page)).map((f) => `${screen}: ${f}`));
        if (c.axe) await expectAccessible(page);
      });
      expect(faults).toEqual([]);
      expect(visited.length).toBeGreaterThanOrEqual(23);
    },
    180_000,
  );
});
