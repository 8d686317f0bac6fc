// The main journeys of the web build, as a person takes them at a phone's width: one table, run
// the same in every engine. Each journey starts in a fresh profile on the shared test server.
import { expect } from 'vitest';
import type { Tab } from './engines.ts';

export interface JourneyContext {
  /** The app's address on the shared test server, with its trailing slash. */
  baseUrl: string;
  /** A word of this engine's own, so that accounts made in parallel runs do not meet. */
  tag: string;
  /** Starts a server of the journey's own, for a journey that takes the network away. */
  ownServer(): Promise<OwnJourneyServer>;
}

export interface OwnJourneyServer {
  baseUrl: string;
  /** The worker's script answers 404 from now on: the browser alone keeps what it keeps. */
  holdBackWorker(): Promise<void>;
  /** These files of the app answer 503 from now on. */
  failPictures(paths: readonly string[]): Promise<void>;
  /** The network is gone for good. */
  stop(): Promise<void>;
}

export interface Journey {
  name: string;
  /** Store values set before the app starts; the location is reported unless told otherwise. */
  store?: Record<string, string>;
  located?: boolean;
  /** The journey opens the app itself (on a server of its own). */
  opensItself?: boolean;
  walk(tab: Tab, ctx: JourneyContext): Promise<void>;
}

const SHOWN = 'section[data-screen]:not([hidden])';
const WAIT_MS = 15_000;

/** Polls the value until it equals the expected one. */
async function eventually<T>(what: string, read: () => Promise<T>, wanted: T): Promise<void> {
  const end = Date.now() + WAIT_MS;
  let last: T = await read();
  while (JSON.stringify(last) !== JSON.stringify(wanted)) {
    if (Date.now() > end) {
      expect(last, what).toEqual(wanted);
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
    last = await read();
  }
}

const shownScreen = (tab: Tab) =>
  tab.run(
    () =>
      document.querySelector<HTMLElement>('section[data-screen]:not([hidden])')?.dataset.screen ??
      null,
  );

/**
 * Marks the first category whose lines are in (`data-journey="first"`), in the page; false while
 * there is none yet.
 */
export function markFirstFilledCategory(): boolean {
  const block = [...document.querySelectorAll('#collapsiblesetForFilterChildren > details')].find(
    (b) => b.querySelector('.product-line'),
  );
  block?.setAttribute('data-journey', 'first');
  return block !== undefined;
}

export const at = (tab: Tab, screen: string) =>
  eventually(`the screen shown`, () => shownScreen(tab), screen);

const stored = (tab: Tab, key: string) => tab.run((k: string) => localStorage.getItem(k), key);

async function viaMenu(tab: Tab, entry: string): Promise<void> {
  await tab.tap(`${SHOWN} button[aria-label="Menu"]`);
  await tab.tap(`${SHOWN} .side-menu button`, entry);
}

const headerBack = (tab: Tab) => tab.tap(`${SHOWN} button[aria-label="Back"]`);

/** Types into a field as an input would: its value, then the input event. */
function fill(tab: Tab, selector: string, value: string): Promise<void> {
  return tab.run(
    (sel: string, text: string) => {
      const field = document.querySelector<HTMLInputElement | HTMLSelectElement>(sel);
      if (!field) throw new Error(`no field ${sel}`);
      field.value = text;
      field.dispatchEvent(new Event('input', { bubbles: true }));
      field.dispatchEvent(new Event('change', { bubbles: true }));
    },
    selector,
    value,
  );
}

/** How many of the selector's elements are shown. */
const countShown = (tab: Tab, selector: string) =>
  tab.run(
    (sel: string) =>
      [...document.querySelectorAll(sel)].filter(
        (el) => !el.closest('[hidden]') && getComputedStyle(el).display !== 'none',
      ).length,
    selector,
  );

async function atLeastOne(tab: Tab, what: string, selector: string): Promise<void> {
  await eventually(what, async () => (await countShown(tab, selector)) > 0, true);
}

/** Skip on home, then the dashboard with its tiles. */
async function skip(tab: Tab): Promise<void> {
  await tab.tap('#home_page button', 'Skip');
  await at(tab, 'main');
}

/** From the dashboard: PRODUCTS, the first category that has products opened, its first product. */
async function firstProduct(tab: Tab): Promise<void> {
  await tab.tap(`${SHOWN} .tile[data-key="Products"]`);
  await at(tab, 'product-search');
  // The lines follow the headings in idle time.
  await eventually('a filled category', () => tab.run(markFirstFilledCategory), true);
  await tab.tap('details[data-journey="first"] > summary');
  await tab.tap('details[data-journey="first"] .product-line');
  await at(tab, 'product-single-page');
}

/** The pictures of the app's header, under img/. */
const HEADER_PICTURES = ['/img/logo-white.svg'];

/** Every picture of the app's own (under img/) on the shown screen has loaded and shows. */
const logoShows = (tab: Tab) =>
  tab.run(() =>
    [...document.querySelectorAll<HTMLImageElement>('section:not([hidden]) img')]
      .filter((img) => img.getAttribute('src')?.startsWith('img/'))
      .every((img) => img.complete && img.naturalWidth > 0),
  );

async function signInWith(tab: Tab, provider: string, name: string): Promise<void> {
  await tab.tap('#home_page button', 'Sign In');
  await at(tab, 'sign-in');
  await tab.tap(`${SHOWN} button`, `Log in with ${provider}`);
  const window = await tab.popup();
  await window.tap('button', 'Allow');
  await at(tab, 'main');
  await eventually('the name from the provider', () => stored(tab, 'login_name'), name);
  await eventually('the window closed', () => window.isOpen(), false);
}

export const JOURNEYS: Journey[] = [
  {
    name: 'first start: the location chooser, answered and reported',
    located: false,
    async walk(tab) {
      await eventually(
        'the chooser open',
        () => tab.run(() => document.querySelector('#popupLoctionDialog')?.hasAttribute('open')),
        true,
      );
      await fill(tab, '#choose_loc_state', 'Goa');
      await fill(tab, '#choose_loc_city', 'Margao');
      await tab.tap('#loc_btn_submit');
      await eventually('the location kept', () => stored(tab, 'locationLocal'), 'T');
      await eventually(
        'the chooser closed',
        () => tab.run(() => document.querySelector('#popupLoctionDialog')?.hasAttribute('open')),
        false,
      );
      await at(tab, 'home');
    },
  },
  {
    name: 'Skip: the dashboard, its slider and tiles',
    async walk(tab) {
      await skip(tab);
      await atLeastOne(tab, 'a slide of the banner', `${SHOWN} .banner__slide img`);
      // It moves on by itself, and where the pictures are scrolled to (as a swipe leaves them),
      // the dots follow: the slide in view is read from the scroll position in every engine.
      const dot = () =>
        tab.run(
          () =>
            document
              .querySelector('section[data-screen]:not([hidden]) .banner__dot[aria-current="true"]')
              ?.getAttribute('aria-label') ?? null,
        );
      await eventually(
        'the banner moved on',
        async () => (await dot())?.startsWith('Slide 2 '),
        true,
      );
      await tab.run(() => {
        const viewport = document.querySelector<HTMLElement>(
          'section[data-screen]:not([hidden]) #bannerSlider',
        );
        viewport?.scrollTo({ left: 4 * viewport.clientWidth, behavior: 'instant' });
      });
      await eventually(
        'the dot of the slide scrolled to',
        async () => (await dot())?.startsWith('Slide 5 '),
        true,
      );
      await eventually('the six tiles', () => countShown(tab, `${SHOWN} .tile`), 6);
      await eventually('the header pictures shown', () => logoShows(tab), true);
    },
  },
  {
    name: 'PRODUCTS, a category, the filter, a detail, the heart and a data sheet',
    async walk(tab) {
      await skip(tab);
      await tab.tap(`${SHOWN} .tile[data-key="Products"]`);
      await at(tab, 'product-search');
      await atLeastOne(tab, 'a product line', '#collapsiblesetForFilterChildren .product-line');
      const before = await countShown(tab, '#collapsiblesetForFilterChildren > details');
      await fill(tab, '#searchForCollapsibleSetChildren', 'zzzz-no-such-product');
      await eventually(
        'no category left by the filter',
        () => countShown(tab, '#collapsiblesetForFilterChildren > details'),
        0,
      );
      await fill(tab, '#searchForCollapsibleSetChildren', '');
      await eventually(
        'every category back',
        () => countShown(tab, '#collapsiblesetForFilterChildren > details'),
        before,
      );
      await headerBack(tab);
      await at(tab, 'main');
      await firstProduct(tab);
      await tab.tap('#favIcon');
      await eventually(
        'one favourite kept',
        async () => (JSON.parse((await stored(tab, 'favProddata')) ?? '[]') as unknown[]).length,
        1,
      );
      await tab.tap(`${SHOWN} button`, 'Specifications');
      const viewer = await tab.popup();
      await eventually(
        'the viewer with the sheet',
        () =>
          viewer.run(
            () => location.pathname + (location.search.toLowerCase().endsWith('.pdf') ? '' : '?'),
          ),
        '/viewer',
      );
    },
  },
  {
    name: 'favourites: the hearted product listed, removed after the question',
    async walk(tab) {
      await skip(tab);
      await firstProduct(tab);
      await tab.tap('#favIcon');
      await viaMenu(tab, 'Favorite');
      await at(tab, 'add-to-favorite');
      await eventually('one line', () => countShown(tab, '#list li.fav-entry'), 1);
      await tab.tap(`${SHOWN} button`, 'Delete');
      await tab.tap('#confirm[open] #yes');
      await eventually('no line', () => countShown(tab, '#list li.fav-entry'), 0);
      await eventually('the empty line', () => countShown(tab, '#list li.favourites__empty'), 1);
    },
  },
  {
    name: "What's New, Partners and Social through the side menu",
    async walk(tab) {
      await skip(tab);
      for (const [entry, screen, line] of [
        ["What's New", 'news', '#newsList li'],
        ['Partners', 'partner', '#partner_list li'],
        ['Social', 'social', '#social_list li'],
      ] as const) {
        await viaMenu(tab, entry);
        await at(tab, screen);
        await atLeastOne(tab, `a line of ${screen}`, `${SHOWN} ${line}`);
      }
    },
  },
  {
    name: 'the company pages through About',
    async walk(tab) {
      await skip(tab);
      await viaMenu(tab, 'About');
      await at(tab, 'about');
      await tab.tap(`${SHOWN} .about-tile`);
      await eventually(
        'a company page with its body',
        () =>
          tab.run(() => {
            const shown = document.querySelector<HTMLElement>('section[data-screen]:not([hidden])');
            return (
              (shown?.dataset.screen?.startsWith('about-') ?? false) &&
              (shown?.querySelector('.screen-content')?.textContent?.trim().length ?? 0) > 40
            );
          }),
        true,
      );
      await headerBack(tab);
      await at(tab, 'about');
    },
  },
  {
    name: 'the support hub, signed in',
    store: { logintrue: 'T' },
    async walk(tab) {
      await at(tab, 'main');
      await viaMenu(tab, 'Support Hub');
      await at(tab, 'support-hub');
    },
  },
  {
    name: 'Contact Us and Call',
    async walk(tab) {
      await skip(tab);
      await viaMenu(tab, 'Contact Us');
      await at(tab, 'contact');
      await viaMenu(tab, 'Call');
      await at(tab, 'call');
    },
  },
  {
    name: 'sign-up, then sign-in with the new account',
    async walk(tab, { tag }) {
      const email = `journey-${tag}-${Date.now()}@example.com`;
      await tab.tap('#home_page button', 'Sign Up');
      await at(tab, 'sign-up');
      const form = '#sign_up_page';
      const labelled = (label: string) =>
        tab.run(
          (f: string, l: string) =>
            [...document.querySelectorAll<HTMLLabelElement>(`${f} label`)].find(
              (el) => el.textContent?.trim() === l,
            )?.htmlFor ?? '',
          form,
          label,
        );
      for (const [label, value] of [
        ['First Name', 'Journey'],
        ['Last Name', tag],
        ['Email Address', email],
        ['Password', 'Summer 2026!'],
        ['Confirm Password', 'Summer 2026!'],
      ] as const) {
        await fill(tab, `#${await labelled(label)}`, value);
      }
      await tab.tap(`${form} button`, 'Submit');
      await tab.tap('dialog[role="alertdialog"] button', 'OK');
      await at(tab, 'sign-in');
      const signInForm = '#sign_in_page';
      const field = (type: string) =>
        tab.run(
          (f: string, t: string) => document.querySelector(`${f} input[type="${t}"]`)?.id ?? '',
          signInForm,
          type,
        );
      await fill(tab, `#${await field('email')}`, email);
      await fill(tab, `#${await field('password')}`, 'Summer 2026!');
      await tab.tap(`${signInForm} button[type="submit"]`);
      await at(tab, 'main');
      expect(await stored(tab, 'logintrue')).toBe('true');
    },
  },
  {
    name: 'Facebook sign-in through the stand-in',
    async walk(tab) {
      await signInWith(tab, 'Facebook', 'Asha Verma');
    },
  },
  {
    name: 'Twitter sign-in through the stand-in, its window opened at the tap',
    async walk(tab) {
      await signInWith(tab, 'Twitter', 'Ravi Kumar');
    },
  },
  {
    name: 'e-mail share hands the draft over and the app stays',
    async walk(tab) {
      await skip(tab);
      await firstProduct(tab);
      // A mark that a page unloading takes with it, and what the page's policy refuses.
      await tab.run(() => {
        const marked = window as unknown as { journeyMark: boolean; refused: string[] };
        marked.journeyMark = true;
        marked.refused = [];
        document.addEventListener('securitypolicyviolation', (event) =>
          marked.refused.push(`${event.effectiveDirective} ${event.blockedURI}`),
        );
      });
      await tab.tap(`${SHOWN} button[aria-label="Share by e-mail"]`);
      // One second is ample for a navigation to start, or a refusal to be reported.
      await new Promise((resolve) => setTimeout(resolve, 1000));
      expect(
        await tab.run(() => {
          const marked = window as unknown as { journeyMark?: boolean; refused?: string[] };
          return { stayed: marked.journeyMark ?? false, refused: marked.refused ?? [] };
        }),
      ).toEqual({ stayed: true, refused: [] });
      await at(tab, 'product-single-page');
    },
  },
  {
    name: "back through the header's button and the browser's, one screen each",
    async walk(tab, { baseUrl }) {
      await skip(tab);
      await viaMenu(tab, 'Contact Us');
      await at(tab, 'contact');
      await headerBack(tab);
      await at(tab, 'main');
      await viaMenu(tab, 'Partners');
      await at(tab, 'partner');
      await tab.back();
      await at(tab, 'main');
      expect(await tab.run(() => location.href)).toBe(baseUrl);
      await viaMenu(tab, 'Social');
      await at(tab, 'social');
      await tab.back();
      await at(tab, 'main');
    },
  },
  {
    name: "the app's own pictures kept by the browser: shown again with the server gone for them",
    opensItself: true,
    async walk(tab, { ownServer }) {
      const own = await ownServer();
      await own.holdBackWorker();
      await tab.goto(`${own.baseUrl}favicon.svg`);
      await tab.run(() => localStorage.setItem('locationLocal', 'T'));
      await tab.goto(own.baseUrl);
      await skip(tab);
      await eventually('the header pictures shown', () => logoShows(tab), true);
      // From here the server fails every picture of the header; a page loaded anew draws them
      // from what the browser kept, as it must offline where no worker holds them.
      await own.failPictures(HEADER_PICTURES);
      await tab.goto(own.baseUrl);
      await skip(tab);
      await eventually('the header pictures shown again', () => logoShows(tab), true);
    },
  },
  {
    name: 'offline after a first visit with the worker: the app and its pictures',
    opensItself: true,
    async walk(tab, { ownServer }) {
      const own = await ownServer();
      await tab.goto(`${own.baseUrl}favicon.svg`);
      await tab.run(() => localStorage.setItem('locationLocal', 'T'));
      await tab.goto(own.baseUrl);
      await eventually(
        'the worker in control',
        () => tab.run(() => navigator.serviceWorker?.controller?.state ?? null),
        'activated',
      );
      await skip(tab);
      await tab.tap(`${SHOWN} .tile[data-key="Products"]`);
      await at(tab, 'product-search');
      await atLeastOne(tab, 'a product line', '#collapsiblesetForFilterChildren .product-line');
      await own.stop();
      await tab.goto(own.baseUrl);
      await at(tab, 'home');
      await skip(tab);
      await eventually('the header pictures shown', () => logoShows(tab), true);
      await tab.tap(`${SHOWN} .tile[data-key="Products"]`);
      await at(tab, 'product-search');
      await tab.tap(`${SHOWN} button`, 'Show the saved catalogue');
      await atLeastOne(tab, 'a product line', '#collapsiblesetForFilterChildren .product-line');
    },
  },
];
