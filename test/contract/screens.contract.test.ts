/*
 * Runs one set of tests against the screen port of the fake, web and phone bindings, so that
 * navigation can rely on the same behaviour from each. Every test starts with a fresh root element
 * and stubbed modal dialogs, then builds small screens by hand and passes them to `display`, which
 * shows one and hides or removes the one before it. The side panel and the popups live inside
 * those screens, so most tests display a screen before opening anything in it. Results are read
 * from the DOM: classes, attributes, focus and whether an element is still connected.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ScreenPort } from '../../src/platform/ports/screens.ts';
import { createWebScreens } from '../../src/platform/web/screens.ts';
import { createFakePlatform } from '../support/fake-platform.ts';
import { freshRoot, nativePlatform, stubModalDialogs } from './support/harness.ts';

/**
 * Each binding receives the root from the test, so the test can look at the same element the
 * screens are put into.
 */
const bindings: { name: string; make: (root: HTMLElement) => Promise<ScreenPort> }[] = [
  { name: 'fake', make: async (root) => createFakePlatform(root).screens },
  { name: 'web', make: async (root) => createWebScreens(root) },
  { name: 'phone', make: async (root) => (await nativePlatform(root)).platform.screens },
];

/** A screen root as navigation builds it: side panel, header with its menu button, a popup. */
function screen(name: string): HTMLElement {
  // The panel starts inert and marked unopened, as the tests expect before the first opening.
  // Popup ids begin with the screen's name, so two screens in one root do not clash: `home` gives
  // `home-popup` and `home-other`.
  const section = document.createElement('section');
  section.dataset.screen = name;
  section.innerHTML = `
    <nav class="side-panel side-panel--unopened" inert><button type="button" data-key="Home">Home</button></nav>
    <header class="app-header"><button type="button" aria-label="Menu">Menu</button></header>
    <dialog class="popup" id="${name}-popup"><button type="button">Submit</button></dialog>
    <dialog class="popup" id="${name}-other"></dialog>`;
  return section;
}

/**
 * The cast hides a possible null, so the id has to be one that `screen` has made.
 */
const popup = (root: HTMLElement, id: string) =>
  root.querySelector<HTMLDialogElement>(`#${id}`) as HTMLDialogElement;

describe.each(bindings)('screens on the $name binding', ({ make }) => {
  let root: HTMLElement;
  let screens: ScreenPort;
  let modal: ReturnType<typeof stubModalDialogs>;
  beforeEach(async () => {
    // The stub goes in before the binding is made and is restored after each test. Its `modal` set
    // records which dialogs were opened modally.
    modal = stubModalDialogs();
    root = freshRoot();
    screens = await make(root);
  });
  afterEach(() => modal.restore());

  it('holds the screens in the element it was given', () => {
    expect(screens.root).toBe(root);
  });

  it.each<[string, boolean, 'removed' | 'hidden']>([
    ['a screen left for good', false, 'removed'],
    ['home, which is kept', true, 'hidden'],
  ])('shows the next screen and takes %s out of view', (_what, keep, fate) => {
    const home = screen('home');
    const main = screen('main');
    screens.display(home, null, 'none', false);
    // `keep` concerns the screen being left, not the one coming in: home stays in the root but
    // hidden when it is true, and leaves the document when it is false.
    screens.display(main, home, 'none', keep);
    expect(main.parentElement).toBe(root);
    expect(main.hidden).toBe(false);
    // For `removed` this expects `isConnected` to be false; for `hidden` it expects `home.hidden`
    // to be true.
    expect(fate === 'removed' ? home.isConnected : home.hidden).toBe(fate === 'hidden');
    // Going back uses the same home element in both cases, so a removed screen has to be put in
    // again and a hidden one made visible.
    screens.display(home, main, 'none', false);
    expect([home.hidden, home.parentElement, main.isConnected]).toEqual([false, root, false]);
  });

  it('the side panel opens and closes, and every display closes it', () => {
    const main = screen('main');
    screens.display(main, null, 'none', false);
    const panel = main.querySelector<HTMLElement>('.side-panel');
    // Not drawn until first opened (frame.css); drawn from then on, closed again too.
    const undrawn = () => panel?.classList.contains('side-panel--unopened');
    expect(undrawn()).toBe(true);
    screens.openPanel(main);
    expect(main.classList.contains('panel-open')).toBe(true);
    expect(panel?.inert).toBe(false);
    expect(undrawn()).toBe(false);
    // Opening moves the focus to the first button of the panel, and closing moves it to the menu
    // button, so the keyboard is never left in an inert panel.
    expect(document.activeElement?.textContent).toBe('Home');
    screens.closePanel(main);
    expect(main.classList.contains('panel-open')).toBe(false);
    expect(panel?.inert).toBe(true);
    expect(undrawn()).toBe(false);
    expect(document.activeElement?.getAttribute('aria-label')).toBe('Menu');
    // The panel is left open on purpose. Only the two `display` calls can have closed it by the
    // time main is back.
    screens.openPanel(main);
    const news = screen('news');
    screens.display(news, main, 'none', false);
    screens.display(main, news, 'none', false);
    expect(main.classList.contains('panel-open')).toBe(false);
  });

  it('a popup opens modally, ignores Escape, and closes only when the app closes it', () => {
    const main = screen('main');
    screens.display(main, null, 'none', false);
    const chooser = popup(main, 'main-popup');
    screens.openPopup(chooser);
    expect(chooser.open).toBe(true);
    // `open` would also be true for a dialog shown without being modal, so the stub's record is
    // checked too.
    expect(modal.modal.has(chooser)).toBe(true);
    // A browser sends `cancel` to a modal dialog on Escape and closes it unless the event is
    // prevented. The made-up event closes nothing by itself, so `defaultPrevented` is the check
    // that counts.
    const escapeKey = new Event('cancel', { cancelable: true });
    chooser.dispatchEvent(escapeKey);
    expect(escapeKey.defaultPrevented).toBe(true);
    expect(chooser.open).toBe(true);
    // Opening twice must not fail and must not need two closes. Closing a popup that is already
    // closed has to pass quietly as well.
    screens.openPopup(chooser);
    screens.closePopup(chooser);
    expect(chooser.open).toBe(false);
    expect(() => screens.closePopup(chooser)).not.toThrow();
  });

  it('a popup gives the focus back to its opener, or to the heading when the opener is gone', () => {
    const main = screen('main');
    // The `tabindex` of -1 lets a script focus the heading, which is needed when it takes the
    // focus in place of the opener.
    main.insertAdjacentHTML(
      'beforeend',
      '<h1 tabindex="-1">Main</h1><button id="opener">Open</button>',
    );
    screens.display(main, null, 'none', false);
    const chooser = popup(main, 'main-popup');
    const opener = main.querySelector<HTMLElement>('#opener') as HTMLElement;
    // The first round leaves the opener in place. The second removes it while the popup is open,
    // so the popup has to notice at closing time that its opener is gone.
    for (const gone of [false, true]) {
      opener.focus();
      screens.openPopup(chooser);
      // The focus is moved into the popup first; otherwise the check could pass only because the
      // focus had never left the opener.
      chooser.querySelector<HTMLElement>('button')?.focus();
      if (gone) opener.remove();
      screens.closePopup(chooser);
      expect(document.activeElement?.textContent).toBe(gone ? 'Main' : 'Open');
    }
  });

  it('while the side panel is open it is a modal dialog and Tab stays in it; closed, a landmark', async () => {
    const main = screen('main');
    main.insertAdjacentHTML('afterbegin', '<div class="screen-body"><button>Behind</button></div>');
    // The added button makes the panel hold Home first and Last at the end, the two ends between
    // which Tab has to wrap.
    main.querySelector('.side-panel')?.insertAdjacentHTML('beforeend', '<button>Last</button>');
    screens.display(main, null, 'none', false);
    const behind = main.querySelector<HTMLElement>('.screen-body') as HTMLElement;
    const panel = main.querySelector<HTMLElement>('.side-panel') as HTMLElement;
    // Nothing on the screen behind changes with the panel's own frame: `aria-hidden` follows in
    // a task after it, since with assistive technology on the browser revisits each element
    // under it, thousands in a long list. It is never made `inert`.
    const changedBehind = new MutationObserver(() => {});
    // With `subtree`, changes on the button inside count too. The records are taken by hand, so
    // the observer's callback can stay empty.
    changedBehind.observe(behind, { attributes: true, subtree: true });
    screens.openPanel(main);
    expect(changedBehind.takeRecords().map((r) => r.attributeName)).toEqual([]);
    // A short real wait lets the later task run, after which the screen behind must be hidden from
    // assistive technology.
    await new Promise((done) => setTimeout(done, 50));
    expect(behind.getAttribute('aria-hidden')).toBe('true');
    // Drops the record of `aria-hidden` being set, so the check after closing sees only what
    // closing itself changes.
    changedBehind.takeRecords();
    const modal = () => [panel.getAttribute('role'), panel.getAttribute('aria-modal')];
    expect(modal()).toEqual(['dialog', 'true']);
    // Reached only through the scrim and the panel, never restyled as a whole.
    expect(behind.hasAttribute('inert')).toBe(false);
    // Returns whether the binding took the key over. A made-up key event does not move the focus,
    // so any move seen afterwards is the binding's work.
    const tab = (shiftKey: boolean) => {
      const event = new KeyboardEvent('keydown', {
        key: 'Tab',
        shiftKey,
        bubbles: true,
        cancelable: true,
      });
      document.activeElement?.dispatchEvent(event);
      return event.defaultPrevented;
    };
    panel.querySelector<HTMLElement>('button:last-child')?.focus();
    // Tab on Last goes round to Home, and Shift+Tab on Home goes back to Last. Both are prevented,
    // so the browser does not move the focus a second time.
    expect(tab(false)).toBe(true);
    expect(document.activeElement?.textContent).toBe('Home');
    expect(tab(true)).toBe(true);
    expect(document.activeElement?.textContent).toBe('Last');
    screens.closePanel(main);
    expect(changedBehind.takeRecords().map((r) => r.attributeName)).toEqual([]);
    changedBehind.disconnect();
    expect(modal()).toEqual([null, null]);
    // Removing `aria-hidden` is put off in the same way as setting it, so it is checked after a
    // wait.
    await new Promise((done) => setTimeout(done, 50));
    expect(behind.hasAttribute('aria-hidden')).toBe(false);
    // Opened and closed again before the task: the screen is left as it was.
    screens.openPanel(main);
    screens.closePanel(main);
    // A task left over from the opening would set `aria-hidden` now, on a screen whose panel is
    // already closed.
    await new Promise((done) => setTimeout(done, 50));
    expect(behind.hasAttribute('aria-hidden')).toBe(false);
    expect(panel.inert).toBe(true);
  });

  it('closes every popup open inside a screen, and none elsewhere', () => {
    const home = screen('home');
    const main = screen('main');
    screens.display(home, null, 'none', false);
    // Home is kept, so it stays in the document, hidden, and can hold an open popup of its own
    // while main is shown.
    screens.display(main, home, 'none', true);
    for (const id of ['main-popup', 'main-other']) screens.openPopup(popup(main, id));
    screens.openPopup(popup(home, 'home-popup'));
    screens.closePopupsIn(main);
    expect([popup(main, 'main-popup').open, popup(main, 'main-other').open]).toEqual([
      false,
      false,
    ]);
    // Both screens sit in the same root, so closing has to search inside the given screen and not
    // the whole root.
    expect(popup(home, 'home-popup').open).toBe(true);
  });

  it('a transition leaves the screen shown even where nothing animates', () => {
    for (const transition of ['none', 'slide', 'default'] as const) {
      const next = screen(`s-${transition}`);
      // On the first round the root is empty and there is no previous screen. After that the last
      // child is the screen from the round before.
      screens.display(next, root.lastElementChild as HTMLElement | null, transition, false);
      expect(next.hidden).toBe(false);
      expect(next.parentElement).toBe(root);
    }
    // Three screens were shown and none kept, so one remains. Nothing is awaited in between, so
    // the old screen must not wait for an animation to end before it goes.
    expect(root.children).toHaveLength(1);
  });
});
