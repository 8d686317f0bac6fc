/*
 * Runs one set of lifecycle checks against the fake, web and phone bindings, then further checks
 * for the phone and the web alone. Each make() wraps its port in a LifecycleHarness, which sends a
 * back press and reads the exit in that binding's own way, so the shared tests need not know which
 * one they drive. The plugins object and the page's document outlive a single test, so they are
 * reset before a port is made. The shared tests keep the app's order: onReady first, onBackKey
 * from inside its callback, exit last, with settle() where an effect comes later.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeLifecycle } from '../../src/platform/native/lifecycle.ts';
import type { LifecyclePort } from '../../src/platform/ports/lifecycle.ts';
import { createWebLifecycle } from '../../src/platform/web/lifecycle.ts';
import { createFakePlatform } from '../support/fake-platform.ts';
import { freshRoot, settle } from './support/harness.ts';
import { plugins, resetPlugins } from './support/plugins.ts';

interface LifecycleHarness {
  port: LifecyclePort;
  /** The phone reports that the app is ready (the page is loaded already in jsdom). */
  ready(): void;
  /**
   * Sends one back press by the binding's own route: a call on the fake, a popstate event on the
   * web, a backButton event from the plugin on the phone.
   */
  pressBack(): void;
  exited(): boolean;
}

const bindings: { name: string; make: () => LifecycleHarness }[] = [
  {
    name: 'fake',
    make() {
      const fake = createFakePlatform(freshRoot());
      return {
        port: fake.lifecycle,
        ready: () => fake.ready(),
        pressBack: () => fake.pressBack(),
        exited: () => fake.exited,
      };
    },
  },
  {
    name: 'web',
    make() {
      freshRoot();
      // The body is shared by the tests, so a mark left by an earlier exit would make exited()
      // true before this run has left.
      delete document.body.dataset.appState;
      return {
        port: createWebLifecycle(window),
        ready: () => {},
        pressBack: () => window.dispatchEvent(new PopStateEvent('popstate')),
        exited: () => document.body.dataset.appState === 'exited',
      };
    },
  },
  {
    name: 'phone',
    make() {
      freshRoot();
      resetPlugins();
      return {
        port: createNativeLifecycle(window),
        ready: () => {},
        pressBack: () => plugins.app.events.emit('backButton', { canGoBack: false }),
        exited: () => plugins.app.exits > 0,
      };
    },
  },
];

describe.each(bindings)('lifecycle on the $name binding', ({ make }) => {
  let h: LifecycleHarness;
  beforeEach(() => {
    h = make();
  });

  /** Binds the back key as the app does: once the phone has reported ready. */
  async function bindWhenReady(handler: () => void): Promise<() => void> {
    // The spy does the binding itself, so the handler is set from inside the ready callback, and
    // the same spy lets a test count how often ready was reported.
    const ready = vi.fn(() => h.port.onBackKey(handler));
    h.port.onReady(ready);
    h.ready();
    // The ready callback and the listener it asks for may come in later turns; a press sent before
    // that would reach no handler.
    await settle();
    return ready;
  }

  it('reports ready once', async () => {
    const ready = await bindWhenReady(() => {});
    // Another round of waiting gives a second, late report the chance to show up before the count.
    await settle();
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('routes every press of the back key to the handler bound when ready', async () => {
    const back = vi.fn();
    await bindWhenReady(back);
    h.pressBack();
    h.pressBack();
    h.pressBack();
    expect(back).toHaveBeenCalledTimes(3);
  });

  it('a later handler replaces the earlier one', async () => {
    const first = vi.fn();
    const second = vi.fn();
    await bindWhenReady(first);
    h.port.onBackKey(second);
    // The new handler is given time to take effect before the press, so that the result does not
    // hang on timing.
    await settle();
    h.pressBack();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a press before any handler is bound is harmless', async () => {
    expect(() => h.pressBack()).not.toThrow();
    const back = vi.fn();
    await bindWhenReady(back);
    // The early press must not be kept and replayed to a handler that is bound after it.
    expect(back).not.toHaveBeenCalled();
  });

  it('exit ends the run', async () => {
    await bindWhenReady(() => {});
    h.port.exit();
    await settle();
    expect(h.exited()).toBe(true);
  });
});

describe('phone back key and leaving', () => {
  beforeEach(() => {
    resetPlugins();
    freshRoot();
  });

  it('listens to the back key once however often a handler is bound', async () => {
    const lifecycle = createNativeLifecycle(window);
    lifecycle.onBackKey(() => {});
    lifecycle.onBackKey(() => {});
    await settle();
    // Later bindings swap the handler behind one plugin listener; a second listener could have one
    // press handled twice.
    expect(plugins.app.events.count('backButton')).toBe(1);
  });

  it('leaves the back key alone until the app binds it, so the system keeps its own', async () => {
    createNativeLifecycle(window).onReady(() => {});
    await settle();
    expect(plugins.app.events.count('backButton')).toBe(0);
  });

  it('after leaving, a late back press reaches nothing and exit is asked once', async () => {
    const lifecycle = createNativeLifecycle(window);
    const back = vi.fn();
    lifecycle.onBackKey(back);
    await settle();
    lifecycle.exit();
    // The second call must add nothing: the plugin's exit count below stays at 1.
    lifecycle.exit();
    plugins.app.events.emit('backButton', { canGoBack: false });
    await settle();
    expect(back).not.toHaveBeenCalled();
    expect(plugins.app.exits).toBe(1);
  });

  it('where the phone does not let the app end itself, the run starts over', async () => {
    plugins.app.exitRefused = true;
    const reload = vi.fn();
    // A bare object with just the document and a reload that can be counted. The document is the
    // real one, so the exit mark lands on the shared body.
    const win = { document, location: { reload } } as unknown as Window;
    createNativeLifecycle(win).exit();
    await settle();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(document.body.dataset.appState).toBe('exited');
    // The mark is taken off by hand because it sits on the real body, where later tests would find
    // it.
    delete document.body.dataset.appState;
  });

  it('a back-key listener the plugin refuses is asked for again at the next binding', async () => {
    const lifecycle = createNativeLifecycle(window);
    plugins.app.events.refuse = true;
    // The refusal must neither throw into the caller nor be remembered as a listener in place, or
    // the second binding below would not ask again.
    expect(() => lifecycle.onBackKey(() => {})).not.toThrow();
    await settle();
    plugins.app.events.refuse = false;
    const back = vi.fn();
    lifecycle.onBackKey(back);
    await settle();
    plugins.app.events.emit('backButton', { canGoBack: true });
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('web back guard', () => {
  /** A window whose history records each entry added, and whether a user's tap was under way. */
  function guardedWindow() {
    // An event target given just a document and a history, so that taps, keys and Backs can be
    // sent by hand and each pushState call seen.
    const target = new EventTarget();
    // True only while a tap or key event is being dispatched. Listeners run synchronously within
    // dispatchEvent, so an entry pushed in a later turn is recorded as 'script'.
    let inTap = false;
    const entries: ('tap' | 'script')[] = [];
    const win = Object.assign(target, {
      document: { readyState: 'complete', body: { dataset: {} as Record<string, string> } },
      history: { pushState: () => entries.push(inTap ? 'tap' : 'script') },
    }) as unknown as Window;
    const lifecycle = createWebLifecycle(win);
    const steps = {
      tap: () => {
        inTap = true;
        target.dispatchEvent(new Event('click'));
        inTap = false;
      },
      key: () => {
        inTap = true;
        target.dispatchEvent(new Event('keydown'));
        inTap = false;
      },
      // Sent with inTap false, so an entry added in answer to a Back counts as 'script'.
      back: () => target.dispatchEvent(new Event('popstate')),
      exit: () => lifecycle.exit(),
    };
    return { win, lifecycle, entries, steps };
  }

  // An entry made outside a tap is one that an engine may pass over, and leave the page at when
  // it is the one shown: after load and after each Back, the next tap or key adds one it keeps.
  it.each<[string, (keyof ReturnType<typeof guardedWindow>['steps'])[], string[]]>([
    ['at load', [], ['script']],
    ['at the first tap, once', ['tap', 'tap', 'key'], ['script', 'tap']],
    ['at a key too', ['key'], ['script', 'tap']],
    [
      'again after each Back',
      ['tap', 'back', 'tap', 'tap', 'back', 'key'],
      ['script', 'tap', 'script', 'tap', 'script', 'tap'],
    ],
    ['Back before any tap', ['back', 'back'], ['script', 'script', 'script']],
    ['nothing once the app is left', ['exit', 'tap', 'back'], ['script']],
  ])('adds its guard entries %s', async (_when, steps, wanted) => {
    const h = guardedWindow();
    const back = vi.fn();
    h.lifecycle.onReady(() => h.lifecycle.onBackKey(back));
    await settle();
    // For tap, back, tap, tap, back, key: loading has already given 'script', the tap adds 'tap',
    // Back adds 'script', the next tap adds 'tap', the tap after it nothing, Back adds 'script'
    // and the key 'tap', which makes six entries.
    for (const step of steps) h.steps[step]();
    expect(h.entries).toEqual(wanted);
    // Each Back reaches the handler unless the app has been left. The row with an exit has one
    // Back after it, so it wants 1 - 1 = 0 calls; a row with a Back before its exit would need
    // another sum.
    expect(back).toHaveBeenCalledTimes(
      steps.filter((s) => s === 'back').length - (steps.includes('exit') ? 1 : 0),
    );
  });
});
