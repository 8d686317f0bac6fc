// Every screen in both colour schemes and at two phone widths, and again with the text doubled:
// a screenshot of each under shots/matrix/ for a person to look at, an accessibility check, and
// nothing wider than the window or cut off. One browser context per scheme and size.
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { accessibilityFindings, clearFaults, openApp, resetServer } from '../support/e2e/app.ts';
import { visitEveryScreen } from '../support/e2e/tour.ts';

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
    // The side panel waits off-screen until it is opened and then pushes the screen aside, and
    // the slider's track is wider than its viewport on purpose.
    const skip = (el: Element) =>
      el.closest(
        '.side-panel, .panel-open .screen-body, .banner__track, [hidden], dialog:not([open])',
      ) !== null;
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
    // Text over text: blocks that hold text of their own must not cover one another. In front of
    // an open dialog only the dialog counts.
    const scope = document.querySelector<HTMLElement>('dialog[open]') ?? root;
    const blocks = [...scope.querySelectorAll<HTMLElement>('*')].filter((el) => {
      if (skip(el) && !el.closest('dialog[open]')) return false;
      // A closed block's lines are not drawn, though they keep a box.
      if (el.closest('details:not([open])') && !el.closest('summary')) return false;
      if (getComputedStyle(el).display.startsWith('inline')) return false;
      const box = el.getBoundingClientRect();
      return (
        box.width > 0 &&
        box.height > 0 &&
        [...el.childNodes].some(
          (n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
        )
      );
    });
    // What is drawn of a box: the part inside every ancestor that clips or scrolls.
    const drawn = (el: HTMLElement) => {
      const box = el.getBoundingClientRect();
      let [left, top, right, bottom] = [box.left, box.top, box.right, box.bottom];
      for (let up = el.parentElement; up; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX === 'visible' && style.overflowY === 'visible') continue;
        const clip = up.getBoundingClientRect();
        [left, top] = [Math.max(left, clip.left), Math.max(top, clip.top)];
        [right, bottom] = [Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
      }
      return { left, top, right, bottom };
    };
    const boxes = blocks.map(drawn);
    for (let i = 0; i < blocks.length; i++) {
      for (let j = i + 1; j < blocks.length; j++) {
        const [a, b] = [boxes[i], boxes[j]];
        const [x, y] = [blocks[i], blocks[j]];
        if (!a || !b || !x || !y || x.contains(y) || y.contains(x)) continue;
        const across = Math.min(a.right, b.right) - Math.max(a.left, b.left);
        const down = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
        if (across > 2 && down > 2) faults.push(`${name(x)} and ${name(y)} overlap`);
      }
    }
    return faults;
  });
}

async function shot(page: Page, folder: string, screen: string): Promise<void> {
  mkdirSync(`shots/matrix/${folder}`, { recursive: true });
  await page.screenshot({ path: `shots/matrix/${folder}/${screen}.png` });
}

interface MatrixCase {
  folder: string;
  viewport: { width: number; height: number };
  colorScheme: 'light' | 'dark';
  /** Whether axe-core looks at every screen (both schemes at 390 px). */
  axe: boolean;
  textScale?: number;
}

// Two lanes, one per scheme, run side by side; each case in its own browser context.
const lanes: MatrixCase[][] = [
  [
    { folder: 'light-390', viewport: PHONE, colorScheme: 'light', axe: true },
    { folder: 'light-320', viewport: SMALL, colorScheme: 'light', axe: false },
    { folder: 'text200-390', viewport: PHONE, colorScheme: 'light', axe: false, textScale: 2 },
  ],
  [
    { folder: 'dark-390', viewport: PHONE, colorScheme: 'dark', axe: true },
    { folder: 'dark-320', viewport: SMALL, colorScheme: 'dark', axe: false },
    { folder: 'text200-320', viewport: SMALL, colorScheme: 'dark', axe: false, textScale: 2 },
  ],
];

/** Walks every screen in one case; answers what is wrong, each line naming case and screen. */
async function runCase(c: MatrixCase): Promise<string[]> {
  const opened = await openApp({
    viewport: c.viewport,
    colorScheme: c.colorScheme,
    ...(c.textScale === undefined ? {} : { textScale: c.textScale }),
  });
  const { page } = opened;
  const faults: string[] = [];
  // The larger setting reaches the app's text (it does not when sizes are fixed in px).
  const bodyText = await page.evaluate(() => getComputedStyle(document.body).fontSize);
  if (bodyText !== `${16 * (c.textScale ?? 1)}px`) faults.push(`body text is ${bodyText}`);
  const visited: string[] = [];
  await visitEveryScreen(page, async (_page, screen) => {
    visited.push(screen);
    await shot(page, c.folder, screen);
    faults.push(...(await layoutFaults(page)).map((f) => `${screen}: ${f}`));
    if (c.axe) faults.push(...(await accessibilityFindings(page)).map((f) => `${screen}: ${f}`));
  });
  if (visited.length < 26) faults.push(`only ${visited.length} screens visited`);
  await opened.close();
  return faults.map((f) => `${c.folder} ${f}`);
}

describe('every screen', () => {
  it('in light and dark, at 390 and 320 px and with doubled text: nothing sticks out, is cut off or overlaps, every control 44 px, no serious accessibility finding', async () => {
    const results = await Promise.all(
      lanes.map(async (lane) => {
        const faults: string[] = [];
        for (const c of lane) faults.push(...(await runCase(c)));
        return faults;
      }),
    );
    expect(results.flat()).toEqual([]);
  }, 240_000);
});
