/*
 * Drives a test app to the about screen, then checks where its tiles lead, what the company pages
 * show and what their links do. Wanted page texts are parsed from the shipped texts file, while
 * tile labels, picture paths and counts are written out here. Page tests wait for the texts to
 * load before opening a page, so they can query the finished markup at once. Link tests read the
 * fake platform's record of opened windows and dialogs, so no real browser window is involved.
 */
import { describe, expect, it } from 'vitest';
import { openCompanyPage } from '../../../src/content/about.ts';
import { loadCompanyPages } from '../../../src/content/company-pages.ts';
import { parseCompanyTexts } from '../../../src/content/company-texts.ts';
import { followMenuEntry } from '../../../src/shell/menu.ts';
import { goBack } from '../../../src/shell/navigation.ts';
import { COMPANY_TEXTS_FILE, makeTestApp } from '../../support/test-app.ts';

/**
 * Wanted texts come from the app's own parser, so rewording a paragraph in the texts file needs no
 * change in the text comparisons below. Counts and headings written as literals do need one.
 */
const {
  india: INDIA_TEXT,
  profile: PROFILE,
  board: BOARD,
  worldwide: WORLDWIDE,
  values: VALUES,
  technology: TECHNOLOGY,
  design: DESIGN,
  investor: INVESTOR,
} = parseCompanyTexts(COMPANY_TEXTS_FILE);

const SETTLED = { locationLocal: 'Maharashtra,Pune', device_id: 'dev-1' };

/**
 * Skip, then About, leaves home, main, about on the back stack, and later tests compare against
 * exactly that list. The check inside makes a broken route fail here and not as a puzzling missing
 * element further on.
 */
function onAbout(options: { online?: boolean } = {}) {
  const t = makeTestApp({ store: SETTLED, ...options });
  followMenuEntry(t.app, 'Skip');
  followMenuEntry(t.app, 'About');
  expect(t.shownName()).toBe('about');
  return t;
}

/**
 * Queried afresh at each call and in document order, so tile n is at index n - 1. The spread makes
 * a real array, because a NodeList has no map.
 */
const tiles = (t: ReturnType<typeof onAbout>) => [
  ...t.shown().querySelectorAll<HTMLButtonElement>('.about-tile'),
];

/**
 * Collapses runs of white space, so line breaks in the markup do not matter: "About\n   us " reads
 * as "About us". A missing element gives undefined, which fails a comparison with a string instead
 * of throwing.
 */
const text = (el: Element | null | undefined) => el?.textContent?.replace(/\s+/g, ' ').trim();

describe('about tiles', () => {
  it('shows nine tiles, top to bottom, each label as written and its picture', () => {
    const t = onAbout();
    expect(text(t.shown().querySelector('h1'))).toBe('About us');
    // One comparison of the whole list covers the count, the order and the pairing of label with
    // picture.
    expect(tiles(t).map((b) => [text(b), b.querySelector('img')?.getAttribute('src')])).toEqual([
      ['About Marqel (India) Limited', 'img/about1.png'],
      ['About Marqel Corporation', 'img/about2.png'],
      ['BOARD OF DIRECTORS', 'img/about-BOD1.png'],
      ['MARQEL WORLDWIDE', 'img/about-worldwide.png'],
      ['PRINCIPLES & VALUES', 'img/about-value.png'],
      ['Marqel Green', 'img/about-marqel-green.png'],
      ['INVESTOR RELATION', 'img/about-investor.png'],
      ['DESIGN EXCELLENCE & INNOVATION', 'img/about-design.png'],
      ['TECHNOLOGY', 'img/about-tech.png'],
    ]);
  });

  // Nine tiles lead to eight screens: tile 6, Marqel Green, opens the same screen as tile 1.
  it.each([
    [1, 'about-marqel-india'],
    [2, 'about-profile'],
    [3, 'about-bod'],
    [4, 'about-worldwide'],
    [5, 'about-value'],
    [6, 'about-marqel-india'],
    [7, 'about-investor'],
    [8, 'about-design'],
    [9, 'about-technology'],
  ])('a tap on the picture of tile %i opens %s, and back returns to about', (n, screen) => {
    const t = onAbout();
    // The click lands on the picture, so it has to bubble up to reach a handler on the tile. If
    // the tile or picture is missing nothing is clicked, and the next check fails because about is
    // still shown.
    tiles(t)[n - 1]?.querySelector('img')?.click();
    expect(t.shownName()).toBe(screen);
    expect(t.app.state.nav.backStack).toEqual(['home', 'main', 'about', screen]);
    goBack(t.app);
    expect(t.shownName()).toBe('about');
  });
});

describe('openCompanyPage', () => {
  // Keys and screen names are not derivable from one another by a rule: aboutTech opens
  // about-technology, for example. A new page needs its own row.
  it.each([
    ['aboutBod', 'about-bod'],
    ['aboutDesign', 'about-design'],
    ['aboutMarqelIndia', 'about-marqel-india'],
    ['aboutInvestor', 'about-investor'],
    ['aboutProfile', 'about-profile'],
    ['aboutTech', 'about-technology'],
    ['aboutValue', 'about-value'],
    ['aboutWorldWide', 'about-worldwide'],
  ])('%s opens %s', (key, screen) => {
    const t = onAbout();
    openCompanyPage(t.app, key);
    expect(t.shownName()).toBe(screen);
  });

  // The last three keys exist on ordinary objects through their prototype, so a bare property
  // lookup would find something for them. AboutBod differs from a real key only in case, and
  // about-bod is a screen name, not a key.
  it.each(['aboutGreen', 'AboutBod', '', 'about-bod', 'toString', '__proto__', 'constructor'])(
    'the unknown key "%s" leaves about shown, unbuilt and the stack unchanged',
    (key) => {
      const t = onAbout();
      const before = t.app.state.nav.shown;
      openCompanyPage(t.app, key);
      // Compares identity, so an about screen built again would fail here even though its name is
      // the same.
      expect(t.app.state.nav.shown).toBe(before);
      expect(t.app.state.nav.backStack).toEqual(['home', 'main', 'about']);
    },
  );
});

/**
 * Awaiting the load comes before opening: a page opened earlier would show its loading status
 * first, and callers query the content without waiting.
 */
async function open(key: string, options: { online?: boolean } = {}) {
  const t = onAbout(options);
  await loadCompanyPages(t.app);
  openCompanyPage(t.app, key);
  return t;
}

describe('company pages', () => {
  it.each([
    ['aboutMarqelIndia', 'Welcome friend!', ['img/blog/about-banner.png']],
    ['aboutProfile', null, []],
    ['aboutBod', 'Board of directors', [1, 2, 3, 4, 5, 6, 7, 8].map((n) => `img/bod/${n}.png`)],
    [
      'aboutWorldWide',
      'Welcome friend!',
      ['img/image015.png', 'img/image016.png', 'img/image017.png'],
    ],
    ['aboutValue', 'Welcome friend!', []],
    ['aboutTech', 'Welcome friend!', []],
    ['aboutDesign', null, []],
    ['aboutInvestor', null, []],
  ])('%s: title line %j and its pictures in order', async (key, title, pictures) => {
    const t = await open(key);
    // A page without a title line yields undefined, turned into null here to match the null in the
    // table.
    expect(text(t.shown().querySelector('.title-line')) ?? null).toBe(title);
    const content = t.shown().querySelector('.screen-content');
    // Reads the attribute as written; the src property would give an absolute address that depends
    // on the test page's own location.
    const srcs = [...(content?.querySelectorAll('img') ?? [])].map((i) => i.getAttribute('src'));
    expect(srcs).toEqual(pictures);
    // Every page has one level-one heading, so a newly shown page has something to focus.
    expect(t.shown().querySelectorAll('h1')).toHaveLength(1);
  });

  const paragraphsOf = (sections: readonly { paragraphs: readonly string[] }[]) =>
    sections.flatMap((section) => section.paragraphs);
  // Rows follow the order on the page, such as a page's own paragraphs before those of its titled
  // sections or regions. A text moved on the page has to move here too.
  it.each<[string, readonly string[]]>([
    ['aboutMarqelIndia', INDIA_TEXT],
    ['aboutProfile', [...PROFILE.paragraphs, ...paragraphsOf(PROFILE.titled)]],
    ['aboutBod', BOARD.map((member) => member.bio)],
    ['aboutWorldWide', [...WORLDWIDE.paragraphs, ...paragraphsOf(WORLDWIDE.regions)]],
    ['aboutValue', [...VALUES.principles, ...VALUES.values, ...VALUES.motto.paragraphs]],
    ['aboutTech', paragraphsOf(TECHNOLOGY)],
    ['aboutDesign', [...paragraphsOf(DESIGN.sections), ...paragraphsOf(DESIGN.awards)]],
    ['aboutInvestor', [INVESTOR.media]],
  ])('%s shows each of its texts once, in order', async (key, texts) => {
    // With no texts at all, the comparison below would match an empty list with an empty list and
    // prove nothing.
    expect(texts.length).toBeGreaterThan(0);
    const blocks = [...(await open(key)).shown().querySelectorAll('.company p, .company li')];
    // Normalised the same way as text() does it, or equal paragraphs would not match. The set
    // holds a repeated text once, so the wanted texts of a page must differ from one another.
    const wanted = new Set(texts.map((t) => t.replace(/\s+/g, ' ').trim()));
    // Blocks that are not wanted texts are dropped, but repeats are kept: for wanted A, B, a page
    // showing A, B, A fails, as does B, A or A alone.
    expect(blocks.map(text).filter((t) => wanted.has(t as string))).toEqual([...wanted]);
  });

  it.each([
    'aboutMarqelIndia',
    'aboutProfile',
    'aboutBod',
    'aboutWorldWide',
    'aboutValue',
    'aboutTech',
    'aboutDesign',
    'aboutInvestor',
  ])('%s: the headings go down one level at a time', async (key) => {
    const levels = [...(await open(key)).shown().querySelectorAll('h1, h2, h3, h4, h5, h6')].map(
      (h) => Number(h.tagName.slice(1)),
    );
    expect(levels[0]).toBe(1);
    // Collects headings more than one level below their predecessor. Levels 1, 2, 3, 2 give an
    // empty list, while 1, 3 gives [3]; climbing back by several levels is allowed.
    expect(levels.filter((level, i) => i > 0 && level > (levels[i - 1] as number) + 1)).toEqual([]);
    // A page with a lone h1 would pass the check above without testing anything.
    expect(new Set(levels).size).toBeGreaterThan(1);
  });

  it('the two headings repeat the labels of tiles 1 and 2', async () => {
    expect(text((await open('aboutMarqelIndia')).shown().querySelector('.company__heading'))).toBe(
      'About Marqel (India) Limited',
    );
    expect(text((await open('aboutProfile')).shown().querySelector('h1'))).toBe(
      'About Marqel Corporation',
    );
  });

  it('the profile lists one bar per year from 1986 to 2009, each followed by its events', async () => {
    const bars = [...(await open('aboutProfile')).shown().querySelectorAll('.company__bar')];
    // 24 entries, from 1986 + 0 to 1986 + 23 = 2009, so a gap or a repeated year fails.
    expect(bars.map(text)).toEqual(Array.from({ length: 24 }, (_, i) => String(1986 + i)));
    for (const bar of bars) {
      // The list must be the very next element; a year without events would be followed by another
      // bar and fail the tag check.
      const list = bar.nextElementSibling;
      expect(list?.tagName).toBe('UL');
      expect(list?.querySelectorAll('li').length).toBeGreaterThan(0);
    }
  });

  it('the profile gives five headquarters with telephone and fax, four of them with a web link', async () => {
    const offices = [...(await open('aboutProfile')).shown().querySelectorAll('.company__office')];
    expect(offices).toHaveLength(5);
    for (const office of offices) {
      const facts = [...office.querySelectorAll('dt')].map(text);
      expect(facts.slice(0, 2)).toEqual(['Telephone', 'Fax']);
    }
    // Counts are in page order: the first office has no link, the other four have one each.
    expect(offices.map((o) => o.querySelectorAll('a').length)).toEqual([0, 1, 1, 1, 1]);
  });

  it('the board has eight entries, each with a portrait, a bold name, a position heading and a bio', async () => {
    const members = [...(await open('aboutBod')).shown().querySelectorAll('.company__member')];
    expect(members).toHaveLength(8);
    for (const m of members) {
      expect(m.querySelector('img')).not.toBeNull();
      // Two word characters must meet across a single space, so "Asha Rao" matches and "A. Rao"
      // does not.
      expect(text(m.querySelector('strong'))).toMatch(/\w+ \w+/);
      expect(text(m.querySelector('h2'))).not.toBe('');
      expect(m.querySelectorAll('p').length).toBe(2);
    }
  });

  it('values and technology lists have the lengths their pages promise', async () => {
    const value = (await open('aboutValue')).shown();
    // The + picks only a list standing directly after an underlined element; lists elsewhere on
    // the page are not counted.
    const lists = [...value.querySelectorAll('.company__underlined + ul')];
    expect(lists.map((l) => l.querySelectorAll('li').length)).toEqual([6, 4]);
    const tech = (await open('aboutTech')).shown();
    const sections = [...tech.querySelectorAll('.company__section')];
    expect(sections).toHaveLength(4);
    expect(sections.map((s) => s.querySelectorAll('li').length)).toEqual([0, 0, 0, 3]);
  });
});

/** Taps a link; true when the app's own page was kept from following it. */
function tapLeavesAppInPlace(link: HTMLAnchorElement): boolean {
  // Without cancelable, preventDefault would have no effect and defaultPrevented would stay false.
  // Bubbling lets a listener on an ancestor see the tap too.
  const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
  link.dispatchEvent(tap);
  return tap.defaultPrevented;
}

describe('links on the company pages', () => {
  it('a regional web link opens its site when online, directly', async () => {
    const t = await open('aboutProfile');
    const links = [...t.shown().querySelectorAll<HTMLAnchorElement>('.company__office a')];
    // The app itself never follows the link: the opener has it.
    expect(links.map(tapLeavesAppInPlace)).toEqual(links.map(() => true));
    expect(t.fake.windows.map((w) => w.address)).toEqual(links.map((l) => l.getAttribute('href')));
    // Also fails when no window was opened, since the set would then be empty.
    expect(new Set(t.fake.windows.map((w) => new URL(w.address).protocol))).toEqual(
      new Set(['https:']),
    );
    expect(t.shownName()).toBe('about-profile');
  });

  it('offline, a regional web link is refused with the online message and opens nothing', async () => {
    const t = await open('aboutProfile', { online: false });
    t.click('.company__office a');
    expect(t.fake.windows).toHaveLength(0);
    expect(t.fake.dialogLog.map((d) => [d.kind, d.message, d.title, d.buttons])).toEqual([
      ['alert', 'Please be online to Open Links', 'Error', ['OK']],
    ]);
  });

  it('the two award links open in the in-app browser without an online test', async () => {
    // Being offline is the point: the links still open, whereas the office links above are refused
    // in the same state.
    const t = await open('aboutDesign', { online: false });
    const awards = [...t.shown().querySelectorAll('.company__award')];
    expect(awards).toHaveLength(4);
    const links = [...t.shown().querySelectorAll<HTMLAnchorElement>('.company__award a')];
    expect(links).toHaveLength(2);
    expect(links.map(tapLeavesAppInPlace)).toEqual([true, true]);
    expect(t.fake.windows.map((w) => w.address)).toEqual(links.map((l) => l.href));
    expect(t.fake.dialogLog).toHaveLength(0);
  });

  it('a tap on any investor document title changes nothing and opens nothing', async () => {
    const t = await open('aboutInvestor');
    const screen = t.app.state.nav.shown;
    const titles = [...t.shown().querySelectorAll<HTMLElement>('.doc-title')];
    // Guards the loop below, which would pass with no titles to tap.
    expect(titles.length).toBeGreaterThan(20);
    // Taken before the taps, so even a small change such as a toggled class would show in the
    // comparison afterwards.
    const before = t.shown().innerHTML;
    for (const title of titles) {
      expect(title.closest('a, button')).toBeNull();
      title.click();
    }
    expect(t.app.state.nav.shown).toBe(screen);
    expect(t.shown().innerHTML).toBe(before);
    expect(t.fake.windows).toHaveLength(0);
    expect(t.fake.dialogLog).toHaveLength(0);
    expect(t.app.state.nav.backStack).toEqual(['home', 'main', 'about', 'about-investor']);
  });

  it('the investor page ends with three grievance contacts, each with all four ways in', async () => {
    const offices = [...(await open('aboutInvestor')).shown().querySelectorAll('.company__office')];
    expect(offices.map((o) => text(o.querySelector('h3')))).toEqual([
      'Registered office',
      'Corporate office',
      'Share registrar',
    ]);
    for (const o of offices) {
      expect([...o.querySelectorAll('dt')].map(text)).toEqual(['Telephone', 'Fax', 'E-mail']);
    }
  });
});
