/*
 * Drives whole walks through the app on a fake platform and checks the back stack, the screen
 * shown and whether the app has exited. In the first group `run` replays a list of steps against
 * one test app, and the tests then read `app.state.nav` and what the fake recorded. Time belongs
 * to the fake clock, so home's delays of 500 ms and 700 ms are reached exactly by advancing it.
 * Later groups start the app from a given store, with a two-screen table, or with further screens
 * that arrive through a promise, where a test has to await `load` or `settle` before it looks.
 */
import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { completeSignIn } from '../../src/accounts/completion.ts';
import type { ScreenInstance } from '../../src/shell/app.ts';
import { followMenuEntry, type MenuKey } from '../../src/shell/menu.ts';
import { changeScreen, goBack } from '../../src/shell/navigation.ts';
import type { ScreenDef } from '../../src/shell/screen.ts';
import { NO_CONNECTION_TEXT, OPENING_DELAY_MS } from '../../src/shell/screen-wait.ts';
import { LATER_SCREENS } from '../../src/start/later-screens.ts';
import { START_SCREENS } from '../../src/start/screens.ts';
import { createApp, startApp } from '../../src/start/start.ts';
import { makeTestApp, settle, testSettings } from '../support/test-app.ts';

/**
 * One user action as a tuple, with the kind first so that the switch in `run` narrows the type of
 * the argument. The `go` argument takes its type from `changeScreen`, so a screen name that
 * function does not accept fails to compile.
 */
type Step =
  | ['menu', MenuKey]
  | ['back']
  | ['signIn']
  | ['confirm', number]
  | ['go', Parameters<typeof changeScreen>[1]];

/**
 * Replays the steps in order on a fresh app and hands the app back for inspection. The default
 * store holds a location flag, which keeps the location chooser closed, and a push id; a test that
 * wants a first start passes an empty store instead.
 */
async function run(
  steps: Step[],
  store: Record<string, string> = { locationLocal: 'T', device_id: 'x' },
) {
  const t = makeTestApp({ store });
  for (const step of steps) {
    switch (step[0]) {
      case 'menu':
        followMenuEntry(t.app, step[1]);
        break;
      case 'back':
        goBack(t.app);
        break;
      case 'signIn':
        // The completion every successful sign-in runs; the walks check where it leads.
        completeSignIn(t.app);
        // Checked inside the step so that a walk stops here if sign-in did not take effect. Both
        // places matter: the flag in the state steers this run, the stored `logintrue` the next
        // start.
        expect([t.app.state.accounts.signedIn, t.fake.memory.get('logintrue')]).toEqual([
          true,
          'true',
        ]);
        break;
      case 'confirm': {
        // The newest dialog is the one the preceding step opened. If no dialog came up, nothing is
        // answered and the walk's own expectations fail later.
        const dialog = t.fake.dialogLog.at(-1);
        dialog?.answer(step[1]);
        // What follows an answer runs asynchronously, so the next step has to wait for it. Without
        // this, `go` would run before the Ok branch had moved to home.
        await t.settle();
        break;
      }
      case 'go':
        changeScreen(t.app, step[1]);
        break;
    }
  }
  return t;
}

describe('back stack walks', () => {
  it.each<{ name: string; steps: Step[]; stack: string[]; shown: string | null }>([
    { name: 'fresh start', steps: [], stack: ['home'], shown: 'home' },
    { name: 'Skip', steps: [['menu', 'Skip']], stack: ['home', 'main'], shown: 'main' },
    {
      name: 'Skip then back shows home',
      steps: [['menu', 'Skip'], ['back']],
      stack: ['home'],
      shown: 'home',
    },
    {
      name: 'back on home leaves',
      steps: [['menu', 'Skip'], ['back'], ['back']],
      stack: [],
      shown: null,
    },
    {
      name: 'two switches push four entries and back walks them',
      steps: [
        ['menu', 'Skip'],
        ['menu', 'WhatsNew'],
        ['menu', 'Call'],
        ['menu', 'WhatsNew'],
        ['menu', 'Call'],
        ['back'],
        ['back'],
      ],
      stack: ['home', 'main', 'news', 'call'],
      shown: 'call',
    },
    {
      name: 'menu entry of the shown screen changes nothing',
      steps: [
        ['menu', 'Skip'],
        ['menu', 'Home'],
      ],
      stack: ['home', 'main'],
      shown: 'main',
    },
    {
      name: 'unknown key does nothing',
      steps: [
        ['menu', 'Skip'],
        // A key from outside the types, as an old caller might pass.
        ['menu', 'Nope' as MenuKey],
      ],
      stack: ['home', 'main'],
      shown: 'main',
    },
  ])('$name', async ({ steps, stack, shown }) => {
    // For the seven-entry case: Skip gives home, main; the four switches add news, call, news,
    // call; two backs drop the last two, leaving home, main, news, call.
    const t = await run(steps);
    expect(t.app.state.nav.backStack).toEqual(stack);
    // After the app is left no screen is shown, which the table writes as null. The same null then
    // says that the exit must have been called, and a named screen that it must not.
    expect(t.app.state.nav.shown?.name ?? null).toBe(shown);
    expect(t.fake.exited).toBe(shown === null);
  });

  it('signed in: back on main leaves at once, whatever the stack holds', async () => {
    const t = await run([
      ['menu', 'Skip'],
      ['menu', 'Call'],
      ['menu', 'Home'],
    ]);
    // Set directly instead of through `completeSignIn`, which would also change the screen. The
    // walk stays on main with the earlier entries still below it, which is the situation the test
    // needs.
    t.app.state.accounts.signedIn = true;
    goBack(t.app);
    expect(t.fake.exited).toBe(true);
    expect(t.root.children).toHaveLength(0);
    // Once left, the app answers nothing: more back presses change neither stack nor screen.
    const stack = [...t.app.state.nav.backStack];
    // Both ways in are tried after the exit: the function called by the app's own code and the
    // back key event of the phone. Neither may bring a screen back.
    goBack(t.app);
    t.fake.pressBack();
    expect(t.app.state.nav.backStack).toEqual(stack);
    expect(t.root.children).toHaveLength(0);
  });

  it('gate way from main: back on support-hub removes three entries and shows main', async () => {
    const t = await run([
      ['menu', 'Skip'],
      ['menu', 'SupportHub'],
      ['confirm', 2],
      ['go', 'sign-in'],
      ['signIn'],
    ]);
    // Skip gives home, main. Ok in the gate dialog pushes home again, then come sign-in and, after
    // signing in, support-hub. The next back has to drop support-hub, sign-in and the second home
    // together, or the user would be led back through a sign-in already done.
    expect(t.app.state.nav.backStack).toEqual(['home', 'main', 'home', 'sign-in', 'support-hub']);
    goBack(t.app);
    expect(t.shownName()).toBe('main');
    expect(t.app.state.nav.backStack).toEqual(['home', 'main']);
    // The flag is spent by that one back press. Were it left set, a later back from support-hub
    // would remove three entries again and skip screens the user did visit.
    expect(t.app.state.nav.supportHubBackSkipsSignIn).toBe(false);
  });

  it('gate way through sign-up shows home, which forwards to main after 500 ms', async () => {
    const t = await run([
      ['menu', 'SupportHub'],
      ['confirm', 2],
      ['go', 'sign-up'],
      ['go', 'sign-in'],
      ['signIn'],
    ]);
    goBack(t.app);
    expect(t.shownName()).toBe('home');
    // Home is shown to a user who is now signed in, so its forward timer runs as it does at a
    // start. Checking at 499 ms and again 1 ms later pins the delay from both sides.
    t.fake.clock.advance(499);
    expect(t.shownName()).toBe('home');
    t.fake.clock.advance(1);
    expect(t.shownName()).toBe('main');
  });

  it('the extra removal happens once, at the first back from the support hub', async () => {
    const t = await run([
      ['menu', 'Skip'],
      ['menu', 'SupportHub'],
      ['confirm', 2],
      ['go', 'sign-in'],
      ['signIn'],
      ['menu', 'Call'],
      ['menu', 'SupportHub'],
    ]);
    // Seven entries, with support-hub at two depths. The flag set by the sign-in is still waiting,
    // because the user went on to Call by the menu and has not yet pressed back on the support
    // hub.
    expect(t.app.state.nav.backStack).toEqual([
      'home',
      'main',
      'home',
      'sign-in',
      'support-hub',
      'call',
      'support-hub',
    ]);
    goBack(t.app);
    expect(t.shownName()).toBe('sign-in');
    // The three entries removed are support-hub, call and support-hub, counted from the top
    // whatever they are. That leaves sign-in on top, even though it was the sign-in step that set
    // the flag.
    expect(t.app.state.nav.backStack).toEqual(['home', 'main', 'home', 'sign-in']);
    followMenuEntry(t.app, 'SupportHub');
    goBack(t.app);
    expect(t.shownName()).toBe('sign-in');
    // The second visit pushes support-hub as a fifth entry and back removes just that one, giving
    // the same four entries as before. With the flag still set it would have gone down to two.
    expect(t.app.state.nav.backStack).toEqual(['home', 'main', 'home', 'sign-in']);
  });

  it.each([
    [1, 'main'],
    [0, 'main'],
  ])(
    'gate dialog answered %i leaves the user where they were, panel closed',
    async (button, screen) => {
      // Answers count buttons from 1, as the walks that pass 2 for Ok show. So 1 is Cancel, and 0
      // stands for neither button; both must be treated as a refusal.
      const t = await run([['menu', 'Skip']]);
      t.click('[aria-label="Menu"]');
      expect(t.shown().classList.contains('panel-open')).toBe(true);
      t.click('.side-menu [data-key="SupportHub"]');
      // The panel closes with the tap on the entry, before the dialog is answered. Otherwise a
      // cancelled dialog would leave the user in front of an open panel.
      expect(t.shown().classList.contains('panel-open')).toBe(false);
      const dialog = t.fake.dialogLog.at(-1);
      expect(dialog).toMatchObject({
        kind: 'confirm',
        message: 'You need login/signup to access support hub',
        title: 'Confirmation',
        buttons: ['Cancel', 'Ok'],
      });
      dialog?.answer(button);
      await t.settle();
      expect(t.shownName()).toBe(screen);
      // Only an accepted gate may redirect a sign-in to the support hub. After a refusal the
      // target must still be main, or a later ordinary sign-in would end in the wrong place.
      expect(t.app.state.accounts.afterSignIn).toBe('main');
    },
  );

  it('a signed-in user gets no gate dialog', async () => {
    const t = await run([['menu', 'Skip']]);
    t.app.state.accounts.signedIn = true;
    followMenuEntry(t.app, 'SupportHub');
    expect(t.fake.dialogLog).toHaveLength(0);
    expect(t.shownName()).toBe('support-hub');
  });

  it('home is kept hidden; other screens leave the document', async () => {
    const t = await run([
      ['menu', 'Skip'],
      ['menu', 'Call'],
    ]);
    // `:scope > section` takes the direct children of the app element, so sections nested in a
    // screen do not count. Main was left for Call and must be gone, while home stays in place with
    // `hidden` set.
    const sections = [...t.root.querySelectorAll<HTMLElement>(':scope > section')].map((s) => [
      s.dataset.screen,
      s.hidden,
    ]);
    expect(sections).toEqual([
      ['home', true],
      ['call', false],
    ]);
  });

  it('a screen built again is a new instance with its before-create step run anew', async () => {
    const t = await run([
      ['menu', 'Skip'],
      ['menu', 'Call'],
    ]);
    const first = t.app.state.nav.shown;
    goBack(t.app);
    followMenuEntry(t.app, 'Call');
    // `toBe` compares identity, so a reused instance would fail here even if it looked the same.
    // The name alone could not tell the two builds apart.
    expect(t.app.state.nav.shown).not.toBe(first);
    expect(t.app.state.nav.shown?.root.id).toBe('call_page');
  });

  it('the hardware back key walks the stack once the phone is ready', async () => {
    const t = await run([['menu', 'Skip']]);
    // Goes through the key event of the fake phone, not through `goBack`, and so also proves that
    // start-up attached its listener.
    t.fake.pressBack();
    expect(t.shownName()).toBe('home');
    t.fake.pressBack();
    expect(t.fake.exited).toBe(true);
  });

  it('the back key with the location popup open on first start leaves the app', async () => {
    // The empty store matters: with the default one the location flag is present and the chooser
    // would not open at 700 ms.
    const t = await run([], {});
    t.fake.clock.advance(700);
    expect(document.querySelector<HTMLDialogElement>('#popupLoctionDialog')?.open).toBe(true);
    t.fake.pressBack();
    expect(t.fake.exited).toBe(true);
  });
});

describe('start-up on home', () => {
  it('first start: one registration request, no change, popup at 700 ms', () => {
    const t = makeTestApp();
    // `ecb` names the global function that receives push events. Other tests look up that same
    // name in the fake's globals to deliver an id, so the two must agree.
    expect(t.fake.registrations).toEqual([{ senderID: '123456789012', ecb: 'GCM_Event' }]);
    t.fake.clock.advance(699);
    expect(document.querySelector<HTMLDialogElement>('#popupLoctionDialog')?.open).toBe(false);
    t.fake.clock.advance(1);
    expect(document.querySelector<HTMLDialogElement>('#popupLoctionDialog')?.open).toBe(true);
    expect(t.shownName()).toBe('home');
  });

  // The number is the total of requests after the second showing, including the one from the
  // start. So 1 means that the second showing did not ask, and 2 that it did.
  it.each<[string, Record<string, string>, number]>([
    ['with an id stored, not again', { locationLocal: 'T', device_id: 'r' }, 1],
    ['with no id stored, again', { locationLocal: 'T' }, 2],
  ])('asks for a push id at the first showing of home; at the next, %s', (_name, store, count) => {
    const t = makeTestApp({ store });
    expect(t.fake.registrations).toHaveLength(1);
    t.click('[data-key="Skip"]');
    goBack(t.app);
    expect(t.shownName()).toBe('home');
    expect(t.fake.registrations).toHaveLength(count);
  });

  it.each(['true', 'yes', ''])(
    'a stored logintrue of %j forwards with a slide after 500 ms',
    (value) => {
      // The values differ on purpose: being stored is what counts, and the text is not compared
      // with "true".
      const t = makeTestApp({ store: { logintrue: value, locationLocal: 'T', device_id: 'r' } });
      expect(t.app.state.accounts.signedIn).toBe(true);
      t.fake.clock.advance(500);
      expect(t.shownName()).toBe('main');
      // Push ids change: every start asks again, a stored one notwithstanding.
      expect(t.fake.registrations).toHaveLength(1);
    },
  );

  it('Skip within the 500 ms reaches main at once; the later forward changes nothing', () => {
    const t = makeTestApp({ store: { logintrue: 'true', locationLocal: 'T' } });
    t.click('[data-key="Skip"]');
    const main = t.app.state.nav.shown;
    t.fake.clock.advance(500);
    // Identity again: the forward due at 500 ms must not rebuild main, and the stack below shows
    // that it did not push a second entry either.
    expect(t.app.state.nav.shown).toBe(main);
    expect(t.app.state.nav.backStack).toEqual(['home', 'main']);
  });

  it('the location timer that fires after home was left opens nothing', () => {
    // The store lacks the location flag, so the chooser would be due at 700 ms. Leaving home first
    // is the only thing that keeps it closed here.
    const t = makeTestApp({ store: { device_id: 'r' } });
    t.click('[data-key="Skip"]');
    t.fake.clock.advance(700);
    expect(document.querySelector<HTMLDialogElement>('#popupLoctionDialog')?.open).toBe(false);
  });

  it('a push event with a regid stores it; one without changes nothing', () => {
    const t = makeTestApp();
    const handler = t.fake.globals.get('GCM_Event');
    handler?.({ event: 'registered', regid: 'abc' });
    handler?.({ event: 'message' });
    // An event may be no object at all, so the handler has to cope with null without throwing. The
    // id from the first event must survive both calls after it.
    handler?.(null);
    expect(t.fake.memory.get('device_id')).toBe('abc');
  });
});

describe('the screen table start-up hands to navigation', () => {
  interface Counter {
    taps: number;
  }
  // Takes the name of a real screen but another title, so that the title line proves which
  // definition was used: the one from the table passed in.
  const counter: ScreenDef<Counter> = {
    name: 'call',
    pageId: 'call_page',
    title: 'Counter',
    framed: true,
    // A function and not a ready object, so that each build gets its own counter. A shared object
    // would carry the taps of one build into the next.
    own: () => ({ taps: 0 }),
    content: (_app, screen) =>
      html`<button type="button" id="tap" @click=${() => screen.own.taps++}>tap</button>`,
  };
  const home: ScreenDef = {
    name: 'home',
    pageId: 'home_page',
    title: null,
    framed: false,
    content: () => html`<h1>Only two screens</h1>`,
  };

  // The test app is not started, and a second app is created on the same fake with just two
  // screens. Tests must use the returned `app`, because `t.app` is a different one with its own
  // state.
  function twoScreenApp() {
    const t = makeTestApp({ start: false });
    const app = createApp(t.fake, testSettings(), [home, counter]);
    app.nav.go('home');
    return { app, t };
  }

  it('shows only the screens it was given, and refuses any other', () => {
    const { app, t } = twoScreenApp();
    app.nav.go('call');
    expect(t.root.querySelector('#call_page .title-line')?.textContent).toBe('Counter');
    expect(() => app.nav.go('news')).toThrow(/no screen named news/);
    // The refusal comes before anything is changed: after the throw the former screen is still
    // shown.
    expect(app.state.nav.shown?.name).toBe('call');
  });

  it("a screen's own state is made for each build and goes with it", () => {
    const { app } = twoScreenApp();
    app.nav.go('call');
    const first = app.state.nav.shown as ScreenInstance<Counter>;
    first.root.querySelector<HTMLElement>('#tap')?.click();
    first.root.querySelector<HTMLElement>('#tap')?.click();
    expect(first.own.taps).toBe(2);
    app.nav.back();
    app.nav.go('call');
    const second = app.state.nav.shown as ScreenInstance<Counter>;
    expect(second).not.toBe(first);
    expect(second.own).toEqual({ taps: 0 });
    // The navigation state must stay serialisable although an instance refers to its DOM root. An
    // instance is written with its name first and its id next.
    expect(JSON.stringify(app.state.nav)).toContain('{"name":"call","id":');
  });
});

describe('the screens beyond home arrive after the start', () => {
  // Starts an app that has home and fetches the rest by calling `later`. Nothing is awaited here,
  // so on return the fetch made by the start has not been asked for yet.
  function lateApp(later: () => Promise<readonly ScreenDef[]>, overNetwork = false) {
    const t = makeTestApp({ store: { locationLocal: 'T', device_id: 'x' }, start: false });
    const app = createApp(t.fake, testSettings(), START_SCREENS, later, { overNetwork });
    startApp(app);
    return { app, t };
  }

  it('a run starts with home alone and fetches the others once it is up', async () => {
    let asked = 0;
    const { app, t } = lateApp(() => {
      asked++;
      return Promise.resolve(LATER_SCREENS);
    });
    expect(app.state.nav.shown?.name).toBe('home');
    expect(asked).toBe(0);
    // Advancing by 0 runs what is already due, and that is where the start asks for the screens.
    // The two `load` calls after it must share that one fetch, so the count stays at 1.
    t.fake.clock.advance(0);
    await app.nav.load();
    await app.nav.load();
    expect(asked).toBe(1);
    followMenuEntry(app, 'Skip');
    expect(app.state.nav.shown?.name).toBe('main');
  });

  it('taps that come before them are carried out once they are in, in order', async () => {
    const { app } = lateApp(() => Promise.resolve(LATER_SCREENS));
    followMenuEntry(app, 'Skip');
    followMenuEntry(app, 'Products');
    expect(app.state.nav.shown?.name).toBe('home');
    await app.nav.load();
    await settle();
    expect(app.state.nav.shown?.name).toBe('product-search');
    // Main in the middle shows that both taps were carried out in turn. Had only the last one been
    // kept, the stack would be home, product-search.
    expect(app.state.nav.backStack).toEqual(['home', 'main', 'product-search']);
  });

  it('a fetch that fails is logged and tried again at the next tap', async () => {
    // The clock is not advanced in this test, so the start's own fetch does not use up an answer:
    // the first tap gets the failure and the second tap the screens.
    const answers = [Promise.reject(new Error('offline')), Promise.resolve(LATER_SCREENS)];
    const { app, t } = lateApp(() => answers.shift() as Promise<readonly ScreenDef[]>);
    followMenuEntry(app, 'Skip');
    await settle();
    expect(app.state.nav.shown?.name).toBe('home');
    expect(t.fake.logs.flat().join(' ')).toMatch(/Loading the screens failed/);
    followMenuEntry(app, 'Skip');
    await settle();
    expect(app.state.nav.shown?.name).toBe('main');
  });

  it.each([
    [true, 'true', NO_CONNECTION_TEXT],
    [false, null, null],
  ])(
    'over the network %s, a tap that fails marks its button %s and says %s until they come',
    async (overNetwork, busy, line) => {
      const offline = () => Promise.reject(new Error('offline'));
      // Functions, not ready promises: a rejection made here would sit unhandled across the awaits
      // below. They are used in order by the start's fetch, by the tap, and by the `load` near the
      // end.
      const answers = [offline, offline, () => Promise.resolve(LATER_SCREENS)];
      const { app, t } = lateApp(
        () => (answers.shift() as () => Promise<readonly ScreenDef[]>)(),
        overNetwork,
      );
      // The start's own fetch fails first.
      t.fake.clock.advance(0);
      await settle();
      const home = app.state.nav.shown as ScreenInstance;
      const skip = home.root.querySelector<HTMLElement>('[data-key="Skip"]') as HTMLElement;
      skip.click();
      expect(skip.getAttribute('aria-busy')).toBe(busy);
      await settle();
      expect(home.root.querySelector('.screen-wait')?.textContent ?? null).toBe(line);
      // The failure text has to outlast the opening delay. A timer started by the tap must not
      // replace it once the fetch has already failed.
      t.fake.clock.advance(OPENING_DELAY_MS);
      expect(home.root.querySelector('.screen-wait')?.textContent ?? null).toBe(line);
      await app.nav.load();
      await settle();
      // Main appears without a second tap. The tap that failed is still remembered, and the next
      // load that succeeds carries it out.
      expect(app.state.nav.shown?.name).toBe('main');
      // Home stays in the document while hidden, so a mark or line left on it would be seen again
      // when the user comes back.
      expect(home.root.querySelector('.screen-wait')).toBe(null);
      expect(skip.hasAttribute('aria-busy')).toBe(false);
    },
  );
});
