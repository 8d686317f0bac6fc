/*
 * Holds three makers of a LifecyclePort (fake, web and phone) to the same rules for reporting
 * ready, handling the back key and ending the run, then tests the phone one's dealings with its
 * plugin more closely. Each harness turns a back press and the question whether the app has ended
 * into what its platform offers. The shared tests bind the back key from inside the ready callback
 * and let pending work settle before pressing, because a listener may be registered
 * asynchronously.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeLifecycle } from '../../src/platform/native/lifecycle.ts';
import type { LifecyclePort } from '../../src/platform/ports.ts';
import { createWebLifecycle } from '../../src/platform/web/lifecycle.ts';
import { createFakePlatform } from '../support/fake-platform.ts';
import { freshRoot, settle } from './support/harness.ts';
import { plugins, resetPlugins } from './support/plugins.ts';

interface LifecycleHarness {
  port: LifecyclePort;
  /** The phone reports that the app is ready (the page is loaded already in jsdom). */
  ready(): void;
  pressBack(): void;
  /**
   * A function and not a value, so it is read anew after exit has had time to work.
   */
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
      // The body is shared by the tests in this file, so a marker left by an earlier exit would
      // make exited() true from the start.
      delete document.body.dataset.appState;
      return {
        port: createWebLifecycle(window),
        ready: () => {},
        // A browser gives a page no back key event; going back in the history fires popstate,
        // which the web binding takes as the press.
        pressBack: () => window.dispatchEvent(new PopStateEvent('popstate')),
        // The end of the run is read from a marker on the body, as the page itself stays loaded.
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
        // Goes through the plugin's event source, so the press reaches the app only if the port
        // has registered a listener there.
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
    // The spy does the binding itself, so its call count is the number of ready reports and every
    // report would bind the handler again.
    const ready = vi.fn(() => h.port.onBackKey(handler));
    h.port.onReady(ready);
    h.ready();
    await settle();
    return ready;
  }

  it('reports ready once', async () => {
    const ready = await bindWhenReady(() => {});
    // Leaves room for a second, late report, which the count would then reveal.
    await settle();
    expect(ready).toHaveBeenCalledTimes(1);
  });

  it('routes every press of the back key to the handler bound when ready', async () => {
    const back = vi.fn();
    // Three presses follow because a binding could catch the first one and then stop listening.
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
    // Bound a second time without unbinding the first: the port keeps one handler, and the latest
    // wins.
    h.port.onBackKey(second);
    await settle();
    h.pressBack();
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });

  it('a press before any handler is bound is harmless', async () => {
    expect(() => h.pressBack()).not.toThrow();
    const back = vi.fn();
    await bindWhenReady(back);
    // The early press must be dropped, not saved and delivered once a handler is there.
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
    // Two bindings share one plugin listener; with two, a single press would be handled twice.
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
    // Lets the listener registration finish, so that the press after exit really has a listener to
    // arrive at.
    await settle();
    lifecycle.exit();
    // The second call must not reach the plugin, which the count of 1 at the end confirms.
    lifecycle.exit();
    plugins.app.events.emit('backButton', { canGoBack: false });
    await settle();
    expect(back).not.toHaveBeenCalled();
    expect(plugins.app.exits).toBe(1);
  });

  it('where the phone does not let the app end itself, the run starts over', async () => {
    plugins.app.exitRefused = true;
    const reload = vi.fn();
    // A minimal window with the real document and a reload that can be watched. A binding that
    // starts to use another window member on this path needs it added here.
    const win = { document, location: { reload } } as unknown as Window;
    createNativeLifecycle(win).exit();
    await settle();
    expect(reload).toHaveBeenCalledTimes(1);
    expect(document.body.dataset.appState).toBe('exited');
    // Removes the marker from the shared body so that later tests do not start out as ended.
    delete document.body.dataset.appState;
  });

  it('a back-key listener the plugin refuses is asked for again at the next binding', async () => {
    const lifecycle = createNativeLifecycle(window);
    plugins.app.events.refuse = true;
    // A refused registration must not surface in the app, neither as a throw here nor as a failure
    // while settling.
    expect(() => lifecycle.onBackKey(() => {})).not.toThrow();
    await settle();
    plugins.app.events.refuse = false;
    const back = vi.fn();
    // The refusal must not be remembered as success: this binding has to register again, or the
    // press below would reach nothing. One call also shows that the first, failed attempt left no
    // second listener behind.
    lifecycle.onBackKey(back);
    await settle();
    plugins.app.events.emit('backButton', { canGoBack: true });
    expect(back).toHaveBeenCalledTimes(1);
  });
});
