/*
 * Drives the support hub screen in a test app whose platform is a fake, with nine made-up links in
 * its settings. A shared helper opens the hub as a signed-in user; the tests then read the bars
 * off the shown screen, click them and compare the windows and dialogs the fake recorded with the
 * links. The built-in titles are checked in an app made without those links.
 */
import { describe, expect, it } from 'vitest';
import { openCompanyPage } from '../../../src/content/about.ts';
import { loadCompanyPages } from '../../../src/content/company-pages.ts';
import { followMenuEntry } from '../../../src/shell/menu.ts';
import { SUPPORT_HUB_TITLES } from '../../support/shown-texts.ts';
import { makeTestApp } from '../../support/test-app.ts';

const SETTLED = { locationLocal: 'Karnataka,Bengaluru', device_id: 'dev-1' };

/**
 * The markup in each title would vanish from the text content if it were ever rendered as HTML.
 */
const LINKS = Array.from({ length: 9 }, (_, i) => ({
  title: `Entry ${i + 1} <b>as text</b>`,
  url: `https://help.marqel.test/page-${i + 1}`,
}));

function onSupportHub(online = true) {
  const t = makeTestApp({ store: SETTLED, online, settings: { supportHubLinks: LINKS } });
  followMenuEntry(t.app, 'Skip');
  t.app.state.accounts.signedIn = true;
  followMenuEntry(t.app, 'SupportHub');
  expect(t.shownName()).toBe('support-hub');
  return t;
}

const entries = (t: ReturnType<typeof onSupportHub>) => [
  ...t.shown().querySelectorAll<HTMLButtonElement>('.support-hub__entry'),
];

describe('support hub', () => {
  it('shows its picture, then one bar per configured entry, in order, in alternating styles', () => {
    const t = onSupportHub();
    const content = t.shown().querySelector('.screen-content');
    expect(content?.firstElementChild?.getAttribute('src')).toBe('img/support-hub.jpg');
    const bars = entries(t);
    // Titles are plain text: the markup in them shows as written.
    expect(bars.map((b) => b.textContent?.trim())).toEqual(LINKS.map((l) => l.title));
    // Takes the style letter from each class name; nine bars must alternate and so end on the
    // style they began with.
    expect(bars.map((b) => b.className.match(/--([ab])\b/)?.[1]).join('')).toBe('ababababa');
  });

  it('shows the built-in titles from the default settings', () => {
    const t = makeTestApp({ store: SETTLED });
    t.app.state.accounts.signedIn = true;
    followMenuEntry(t.app, 'SupportHub');
    expect(entries(t).map((b) => b.textContent?.trim())).toEqual(SUPPORT_HUB_TITLES);
  });

  it.each([true, false])(
    'online %s: every entry opens its own address in the in-app browser, no dialog',
    (online) => {
      const t = onSupportHub(online);
      for (const bar of entries(t)) bar.click();
      expect(t.fake.windows.map((w) => w.address)).toEqual(LINKS.map((l) => l.url));
      expect(t.fake.dialogLog).toHaveLength(0);
      expect(t.shownName()).toBe('support-hub');
    },
  );

  it('offline, a hub entry still opens while a regional link of the profile is refused', async () => {
    const t = onSupportHub(false);
    // Index 4 is the fifth bar, which opens page-5.
    entries(t)[4]?.click();
    expect(t.fake.windows.map((w) => w.address)).toEqual([LINKS[4]?.url]);

    followMenuEntry(t.app, 'About');
    await loadCompanyPages(t.app);
    openCompanyPage(t.app, 'aboutProfile');
    t.click('.company__office a');
    // The one window is still the hub's own from above; the office link added none.
    expect(t.fake.windows).toHaveLength(1);
    expect(t.fake.dialogLog.map((d) => d.message)).toEqual(['Please be online to Open Links']);
  });
});
