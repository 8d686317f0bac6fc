// The shell as the user meets it: how each screen change moves, what leaving the app ends, the
// back walk around the support hub, the menu button's state and the banner's slides.
import { describe, expect, it, vi } from 'vitest';
import { FORWARD_DELAY_MS, goToSignIn } from '../../src/home/home.ts';
import type { Transition } from '../../src/platform/ports/screens.ts';
import { followMenuEntry, goToDashboard, type MenuKey, openMenu } from '../../src/shell/menu.ts';
import { goBack } from '../../src/shell/navigation.ts';
import { json } from '../support/fake-platform.ts';
import { makeTestApp, type TestApp } from '../support/test-app.ts';

/**
 * Store for a phone that already has a location and a device id. The chooser test at the end
 * leaves locationLocal out, because it needs home to ask for a location.
 */
const SETTLED = { locationLocal: 'T', device_id: 'dev-1' };

/** Every display from now on, as [screen, transition]. */
function watchMoves(t: TestApp): [string | undefined, Transition][] {
  const moves: [string | undefined, Transition][] = [];
  // The real method is taken before the spy replaces it. Calling screens.display from inside the
  // spy would call the spy again without end; bind keeps its this.
  const display = t.fake.screens.display.bind(t.fake.screens);
  vi.spyOn(t.fake.screens, 'display').mockImplementation((next, previous, transition, keep) => {
    moves.push([next.dataset.screen, transition]);
    // The display still takes place, so navigation goes on as usual and later steps act on the
    // screen really shown.
    display(next, previous, transition, keep);
  });
  return moves;
}

describe('transitions of screen changes', () => {
  // The menu, the tiles, the gate and back all change screen without an animation.
  it.each<[MenuKey, string]>([
    ['Skip', 'main'],
    ['Home', 'main'],
    ['Products', 'product-search'],
    ['About', 'about'],
    ['ContactUs', 'contact'],
    ['WhatsNew', 'news'],
    ['Call', 'call'],
    ['Social', 'social'],
    ['Favorite', 'add-to-favorite'],
    ['Partners', 'partner'],
  ])('menu key %s shows %s with no transition', (key, screen) => {
    const t = makeTestApp({ store: SETTLED });
    // Watching starts after the app has shown home, so the list holds only what the menu key
    // causes.
    const moves = watchMoves(t);
    followMenuEntry(t.app, key);
    expect(moves).toEqual([[screen, 'none']]);
  });

  it('the gate, a signed-in support hub, goToDashboard and back: all with no transition', async () => {
    const t = makeTestApp({ store: SETTLED });
    // Shown before watching starts, which is why the expected list begins with home and not with
    // call.
    followMenuEntry(t.app, 'Call');
    const moves = watchMoves(t);
    followMenuEntry(t.app, 'SupportHub');
    // Answer 2 of the gate's dialog takes the user to home, the first recorded move.
    t.fake.dialogLog.at(-1)?.answer(2);
    await t.settle();
    // Set directly to skip the sign-in itself. The same menu key now shows the hub without asking.
    t.app.state.accounts.signedIn = true;
    followMenuEntry(t.app, 'SupportHub');
    goToDashboard(t.app);
    followMenuEntry(t.app, 'Call');
    // Back from call uncovers the dashboard, which accounts for the second main in the list.
    goBack(t.app);
    expect(moves).toEqual([
      ['home', 'none'],
      ['support-hub', 'none'],
      ['main', 'none'],
      ['call', 'none'],
      ['main', 'none'],
    ]);
  });
});

describe('leaving the app', () => {
  it('ends the run: a forward still pending and later taps show nothing', () => {
    const t = makeTestApp({ store: { ...SETTLED, logintrue: 'true' } });
    // Back on home with nothing under it leaves while home's forward to the dashboard is pending.
    t.fake.pressBack();
    expect(t.fake.exited).toBe(true);
    // Half a second is enough for the forward to fire in a running app: the next test reaches the
    // dashboard with the same step.
    t.fake.clock.advance(500);
    followMenuEntry(t.app, 'Call');
    t.fake.pressBack();
    // Neither the timer, the menu key nor a second back may show a screen once the app has been
    // left.
    expect(t.app.state.nav.shown).toBeNull();
    expect(t.root.children).toHaveLength(0);
  });

  it('on the dashboard while signed in: the slider of the shown dashboard stops too', async () => {
    const t = makeTestApp({ store: { ...SETTLED, logintrue: 'true' } });
    t.fake.clock.advance(500);
    await t.settle();
    expect(t.shownName()).toBe('main');
    // The element is kept in a variable because leaving the app takes the dashboard off the
    // screen, and the last check is about that very element.
    const viewport = t.shown().querySelector<HTMLElement>('#bannerSlider');
    expect(viewport?.dataset.sliderStarted).toBe('true');
    // For a signed-in user back on the dashboard leaves the app, although home is still below it
    // on the stack. Going back to home would only forward to the dashboard again.
    goBack(t.app);
    expect(t.fake.exited).toBe(true);
    expect(viewport?.dataset.sliderStarted).toBeUndefined();
  });
});

describe('back from the support hub and around it', () => {
  it('a user signed in from home: back from the support hub removes only its own entry', () => {
    const t = makeTestApp({ store: { ...SETTLED, logintrue: 'true' } });
    // Lets home's forward run, so main lies on the stack before the hub is opened.
    t.fake.clock.advance(500);
    followMenuEntry(t.app, 'SupportHub');
    expect(t.app.state.nav.backStack).toEqual(['home', 'main', 'support-hub']);
    goBack(t.app);
    expect(t.fake.exited).toBe(false);
    expect(t.shownName()).toBe('main');
    expect(t.app.state.nav.backStack).toEqual(['home', 'main']);
  });

  it('after a sign-in through the gate, back from another screen removes only that screen', async () => {
    const t = makeTestApp({ store: SETTLED });
    // This answer lets the form's sign-in succeed, and the sign-in screen is then left for the
    // hub.
    t.fake.route('POST', '/api/Regdetails/', () => json({ Status: 0, F_Name: 'A', L_Name: 'B' }));
    followMenuEntry(t.app, 'Skip');
    followMenuEntry(t.app, 'SupportHub');
    t.fake.dialogLog.at(-1)?.answer(2);
    await t.settle();
    t.click('.home__choices .button--primary');
    for (const [id, value] of [
      ['signin-email', 'a@b.in'],
      ['signin-password', 'pw'],
    ] as const) {
      t.shown().querySelector<HTMLInputElement>(`[id="${id}"]`)!.value = value;
    }
    // Unlike submit(), requestSubmit() validates the form and fires its submit event, as pressing
    // the button would.
    t.shown().querySelector('form')?.requestSubmit();
    await t.settle();
    expect(t.shownName()).toBe('support-hub');
    followMenuEntry(t.app, 'Call');
    goBack(t.app);
    expect(t.shownName()).toBe('support-hub');
    // Read from the bottom: the start on home, Skip to main, the gate to home, the sign-in screen,
    // then the hub. Back took away only call, which had been on top.
    expect(t.app.state.nav.backStack).toEqual(['home', 'main', 'home', 'sign-in', 'support-hub']);
    // The flag has to outlive the visit to call, because it concerns the hub's own back step,
    // which has not been taken yet.
    expect(t.app.state.nav.supportHubBackSkipsSignIn).toBe(true);
  });
});

describe('screens and the side panel', () => {
  it.each<[MenuKey, string | null]>([
    ['Call', 'call_page'],
    ['About', null],
  ])('menu key %s: the screen carries the page id %s', (key, pageId) => {
    const t = makeTestApp({ store: SETTLED });
    followMenuEntry(t.app, key);
    // getAttribute gives null when there is no id at all, so the second row also rules out an
    // empty id.
    expect(t.shown().getAttribute('id')).toBe(pageId);
  });

  it('a company page has no page id', () => {
    const t = makeTestApp({ store: SETTLED });
    followMenuEntry(t.app, 'About');
    t.click('[data-key="aboutBod"]');
    expect(t.shownName()).toBe('about-bod');
    expect(t.shown().getAttribute('id')).toBeNull();
  });

  it('the menu button tells assistive technology whether the panel is open', () => {
    const t = makeTestApp({ store: SETTLED });
    followMenuEntry(t.app, 'Call');
    // A function, so each check looks at the header of the screen shown at that moment.
    const button = () => t.shown().querySelector('.app-header [aria-label="Menu"]');
    // Before the panel is first opened the attribute may be absent or false; either is accepted.
    expect(button()?.getAttribute('aria-expanded')).not.toBe('true');
    openMenu(t.app);
    expect(button()?.getAttribute('aria-expanded')).toBe('true');
    t.click('.side-menu [data-key="Call"]');
    expect(t.shownName()).toBe('call');
    expect(button()?.getAttribute('aria-expanded')).toBe('false');
  });
});

describe('banner slides', () => {
  function dashboard(banner: () => ReturnType<typeof json>) {
    const t = makeTestApp({
      store: SETTLED,
      // The route is set on the fake before the app exists, since t is not available until
      // makeTestApp returns.
      before: (fake) => fake.route('GET', '/api/Bannerdetails', banner),
    });
    followMenuEntry(t.app, 'Skip');
    return t;
  }

  it('records that are null or lack a picture are left out; the others keep their order', async () => {
    // Of the six entries two remain. null and 7 are not records, the text 'null' counts as no
    // picture, and a title alone does not make a slide.
    const t = dashboard(() =>
      json([null, { Image: 'b1.jpg' }, 7, { Image: 'null' }, { Title: 'x' }, { Image: 'b2.jpg' }]),
    );
    await t.settle();
    const images = [...t.shown().querySelectorAll<HTMLImageElement>('.banner__slide img')];
    expect(images.map((img) => img.getAttribute('src'))).toEqual([
      'https://content.marqel.test/Content/Doc/Images/b1.jpg',
      'https://content.marqel.test/Content/Doc/Images/b2.jpg',
    ]);
  });

  it('each untitled slide is announced by its place among the offers, and its picture is decorative', async () => {
    const t = dashboard(() => json([{ Image: 'a.jpg' }, { Image: 'b.jpg' }, { Image: 'c.jpg' }]));
    await t.settle();
    const slides = [...t.shown().querySelectorAll<HTMLElement>('#bannerSlider .banner__slide')];
    expect(
      slides.map((slide) => {
        // The empty alt hides the picture from a screen reader, as the slide's own label already
        // announces it.
        const img = slide.querySelector('img');
        return [
          slide.getAttribute('role'),
          slide.getAttribute('aria-roledescription'),
          slide.getAttribute('aria-label'),
          img?.getAttribute('alt'),
        ];
      }),
    ).toEqual([
      ['group', 'slide', 'Offer 1 of 3', ''],
      ['group', 'slide', 'Offer 2 of 3', ''],
      ['group', 'slide', 'Offer 3 of 3', ''],
    ]);
  });

  it('a failed banner request shows nothing but leaves a line in the debug log', async () => {
    const t = dashboard(() => ({ status: 503, body: 'busy' }));
    await t.settle();
    expect(t.fake.dialogLog).toEqual([]);
    // Only the first part of each log entry is compared, and it must name the status, so a general
    // failure text would not do.
    expect(t.fake.logs.map((parts) => String(parts[0]))).toContainEqual(
      expect.stringMatching(/^Banner list failed: .*503/),
    );
  });
});

describe("home's timers end with the showing that started them", () => {
  const chooser = () => document.querySelector<HTMLDialogElement>('#popupLoctionDialog');

  it('home left and shown again: the chooser opens 700 ms into the new showing, not at the first timer', async () => {
    // No locationLocal here, so home sets its timer for the location chooser.
    const t = makeTestApp({ store: { device_id: 'dev-1' } });
    await t.settle();
    t.fake.clock.advance(100);
    goToSignIn(t.app);
    goBack(t.app);
    expect(t.shownName()).toBe('home');
    // This is 750 ms after the start, past the first showing's 700, but only 650 ms into the
    // second. An open chooser here would mean that the old timer had survived.
    t.fake.clock.advance(650);
    expect(chooser()?.open).toBe(false);
    // Now 750 ms into the second showing, so its own timer has fired.
    t.fake.clock.advance(100);
    expect(chooser()?.open).toBe(true);
  });

  it('a signed-in user who leaves home before the forward stays where they went', async () => {
    const t = makeTestApp({ store: { ...SETTLED, logintrue: 'true' } });
    await t.settle();
    t.fake.clock.advance(100);
    followMenuEntry(t.app, 'Call');
    // A full delay on top of the 100 ms already spent, so a forward that was still pending would
    // certainly have fired and replaced call.
    t.fake.clock.advance(FORWARD_DELAY_MS);
    expect(t.shownName()).toBe('call');
  });
});
