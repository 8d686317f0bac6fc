// The page comes with `home` written into it by the build; start-up takes that markup over
// instead of building the screen again, and answers the taps that came before it.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { earlyTapScript, homeMarkup } from '../../scripts/prerender-home.ts';
import { PRERENDERED } from '../../src/shell/prerendered.ts';
import { startApp } from '../../src/start/start.ts';
import { makeTestApp, type TestApp } from '../support/test-app.ts';

const SETTLED = { locationLocal: 'T', device_id: 'dev-1' };

/** An app whose page holds `markup` in the app element when it starts, as the built page does. */
function startOnPage(markup: string, beforeStart: (t: TestApp) => void = () => {}): TestApp {
  const t = makeTestApp({ store: SETTLED, start: false });
  t.root.innerHTML = markup;
  beforeStart(t);
  startApp(t.app);
  t.fake.ready();
  return t;
}

const recorders: (() => void)[] = [];
afterEach(() => {
  for (const stop of recorders.splice(0)) stop();
});

/** The page's tap recorder, run as the page runs it: the script text the build writes out. */
function runTapRecorder(): void {
  const add = vi.spyOn(document, 'addEventListener');
  new Function(earlyTapScript())();
  for (const [type, listener, options] of add.mock.calls) {
    recorders.push(() => document.removeEventListener(type, listener, options));
  }
  add.mockRestore();
}

/**
 * A screen's nodes as text, without lit's part markers, attributes in name order and white space
 * collapsed: what two ways of making the screen must agree on.
 */
function plain(node: Node): string {
  if (node instanceof Text) return node.data.replace(/\s+/g, ' ');
  if (!(node instanceof Element)) return '';
  const attributes = [...node.attributes]
    .filter((a) => a.name !== PRERENDERED)
    .map((a) => `${a.name}="${a.value}"`)
    .sort();
  const children = [...node.childNodes].map(plain).join('');
  return `<${[node.localName, ...attributes].join(' ')}>${children}</${node.localName}>`;
}

const button = (root: ParentNode, name: string) => {
  const found = [...root.querySelectorAll('button')].find((b) => b.textContent?.trim() === name);
  if (!found) throw new Error(`no button ${name}`);
  return found;
};

describe('home written into the page by the build', () => {
  it('is the same screen that start-up builds when the page holds none', () => {
    const built = makeTestApp({ store: SETTLED });
    const builtHome = plain(built.shown());
    const page = startOnPage(homeMarkup());
    expect(page.shownName()).toBe('home');
    expect(plain(page.shown())).toBe(builtHome);
  });

  it('is taken over, not built again: the same node, one home, its buttons answer', async () => {
    const t = startOnPage(homeMarkup());
    const pageHome = t.root.querySelector('section[data-screen="home"]');
    expect(t.shown()).toBe(pageHome);
    expect(t.root.querySelectorAll('section[data-screen="home"]')).toHaveLength(1);
    expect(t.root.querySelectorAll('h1')).toHaveLength(1);
    expect(t.shown().hasAttribute(PRERENDERED)).toBe(false);
    // The shown step ran on it: the side menu is in its panel and its heading has the focus.
    expect(t.shown().querySelectorAll('.side-panel .side-menu__entry')).toHaveLength(10);
    expect(document.activeElement).toBe(t.shown().querySelector('h1'));
    button(t.shown(), 'Sign Up').click();
    await t.settle();
    expect(t.shownName()).toBe('sign-up');
  });

  it('fills the location chooser of the markup it took over', async () => {
    const t = startOnPage(homeMarkup());
    await t.settle();
    const states = t.shown().querySelectorAll('#choose_loc_state option');
    expect(states.length).toBeGreaterThan(30);
    expect(states[0]?.textContent).toBe('Select state');
  });

  it('builds home anew when the markup is not what its templates make (another build)', async () => {
    const stale = homeMarkup().replace(/<!--lit-part [^-]+-->/, '<!--lit-part AAAAAAAAAAA=-->');
    const t = startOnPage(stale);
    expect(t.shownName()).toBe('home');
    expect(t.root.querySelectorAll('section[data-screen="home"]')).toHaveLength(1);
    expect(t.root.querySelectorAll('h1')).toHaveLength(1);
    button(t.shown(), 'Skip').click();
    await t.settle();
    expect(t.shownName()).toBe('main');
  });

  it('leaves a page without the markup to start-up as before', () => {
    const t = startOnPage('');
    expect(t.shownName()).toBe('home');
    expect(t.root.querySelectorAll('section[data-screen="home"]')).toHaveLength(1);
  });
});

describe('taps before start-up has taken home over', () => {
  it.each([
    { taps: [], shows: 'home' },
    { taps: ['Skip'], shows: 'main' },
    { taps: ['Sign In'], shows: 'sign-in' },
    // In the order tapped: the last one decides where the user ends up.
    { taps: ['Sign Up', 'Skip'], shows: 'main' },
    { taps: ['Skip', 'Sign Up'], shows: 'sign-up' },
  ])('$taps: answered once home answers, so $shows is shown', async ({ taps, shows }) => {
    runTapRecorder();
    const t = startOnPage(homeMarkup(), ({ root }) => {
      for (const name of taps) button(root, name).click();
    });
    await t.settle();
    expect(t.shownName()).toBe(shows);
  });

  it('are each answered once, and taps after the take-over are not recorded', async () => {
    runTapRecorder();
    const t = startOnPage(homeMarkup(), ({ root }) => button(root, 'Sign In').click());
    await t.settle();
    expect(t.shownName()).toBe('sign-in');
    expect(t.app.state.nav.backStack).toEqual(['home', 'sign-in']);
    t.app.nav.go('home');
    button(t.shown(), 'Skip').click();
    await t.settle();
    expect(t.shownName()).toBe('main');
    expect(t.app.state.nav.home?.root.hasAttribute('data-early-tap')).toBe(false);
    // The recorder's busy mark went with the take-over: nothing here waits for a chunk.
    expect(t.app.state.nav.home?.root.querySelectorAll('[aria-busy]')).toHaveLength(0);
  });

  it('on what is not a button, or outside a screen waiting to be taken over, are not kept', () => {
    runTapRecorder();
    document.body.innerHTML = `<div id="app">${homeMarkup()}</div><button id="other">x</button>`;
    const home = document.querySelector('section[data-screen="home"]') as HTMLElement;
    home.querySelector('h1')?.click();
    home.querySelector('img')?.click();
    document.getElementById('other')?.click();
    expect(home.hasAttribute('data-early-tap')).toBe(false);
    button(home, 'Sign Up').click();
    expect(home.getAttribute('data-early-tap')).toBe('1');
    // Seen at once to be taken.
    expect(button(home, 'Sign Up').getAttribute('aria-busy')).toBe('true');
    expect(home.querySelectorAll('[aria-busy]')).toHaveLength(1);
  });
});
