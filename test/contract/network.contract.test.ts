/*
 * Checks how isOnline() follows the status on the fake, web and phone bindings, then how the phone
 * binding weighs its three sources. Those are the web view's onLine flag, the plugin's one status
 * answer and the plugin's change events. isOnline() answers at once, so on the phone the later
 * sources must update a value already held. The tests therefore call settle() between a plugin
 * event and the reading where the order matters.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createNativeNetwork } from '../../src/platform/native/network.ts';
import type { NetworkPort } from '../../src/platform/ports/network.ts';
import { createWebNetwork } from '../../src/platform/web/basics.ts';
import { createFakePlatform } from '../support/fake-platform.ts';
import { freshRoot, settle } from './support/harness.ts';
import { plugins, resetPlugins } from './support/plugins.ts';

/** A navigator whose online flag the test sets. */
function navigatorWith(onLine: unknown): Navigator & { onLine: unknown } {
  // The flag is typed as unknown so that a test can also leave it undefined, as on a web view that
  // gives no status.
  return { onLine } as Navigator & { onLine: unknown };
}

interface NetworkHarness {
  port: NetworkPort;
  /** The phone reports this status from now on. */
  report(online: boolean): Promise<void>;
  /** A binding on a phone that gives no status at all. */
  withoutStatus(): NetworkPort;
}

const bindings: { name: string; make: () => NetworkHarness }[] = [
  {
    name: 'fake',
    make() {
      const fake = createFakePlatform(freshRoot());
      return {
        port: fake.network,
        async report(online) {
          fake.online = online;
        },
        withoutStatus() {
          fake.online = undefined;
          return fake.network;
        },
      };
    },
  },
  {
    name: 'web',
    make() {
      // The port keeps this same object, and report() changes its flag afterwards, so a port that
      // read the flag only once would fail.
      const nav = navigatorWith(true);
      return {
        port: createWebNetwork(nav),
        async report(online) {
          nav.onLine = online;
        },
        withoutStatus: () => createWebNetwork(navigatorWith(undefined)),
      };
    },
  },
  {
    name: 'phone',
    make() {
      resetPlugins();
      const port = createNativeNetwork(navigatorWith(true));
      return {
        port,
        async report(online) {
          // The port's listener may not be in place right after it is made; a change sent too
          // early would reach nobody.
          await settle();
          plugins.network.change(online);
        },
        withoutStatus() {
          resetPlugins();
          // Both sources are silenced, the flag by undefined and the plugin by a failure, since
          // either one alone would still give a status.
          const port = createNativeNetwork(navigatorWith(undefined));
          plugins.network.failStatus();
          return port;
        },
      };
    },
  },
];

describe.each(bindings)('network on the $name binding', ({ make }) => {
  let h: NetworkHarness;
  beforeEach(() => {
    h = make();
  });

  it('reads the status the phone reports, each time anew', async () => {
    await h.report(false);
    expect(h.port.isOnline()).toBe(false);
    await h.report(true);
    expect(h.port.isOnline()).toBe(true);
    await h.report(false);
    expect(h.port.isOnline()).toBe(false);
  });

  it('is undefined where the phone gives no status', async () => {
    const port = h.withoutStatus();
    await settle();
    expect(port.isOnline()).toBeUndefined();
  });
});

describe('phone network status', () => {
  beforeEach(() => {
    resetPlugins();
  });

  it('starts from the web view, then takes the plugin status', async () => {
    const port = createNativeNetwork(navigatorWith(true));
    // Read before anything is awaited, so this value can only come from the web view.
    expect(port.isOnline()).toBe(true);
    plugins.network.answerStatus(false);
    await settle();
    expect(port.isOnline()).toBe(false);
  });

  it('a status answer that comes after a change does not undo the change', async () => {
    const port = createNativeNetwork(navigatorWith(true));
    await settle();
    plugins.network.change(false);
    // The answer to the question asked at the start arrives last but is the older news: the change
    // said false, so true must be dropped.
    plugins.network.answerStatus(true);
    await settle();
    expect(port.isOnline()).toBe(false);
  });

  it('keeps the web view status when the plugin cannot answer', async () => {
    const port = createNativeNetwork(navigatorWith(false));
    // The flag is false here, so a fallback that simply assumed a connection would be noticed.
    plugins.network.failStatus();
    await settle();
    expect(port.isOnline()).toBe(false);
  });

  it.each([null, {}, { connected: 'yes' }])('ignores a change event %j', async (event) => {
    const port = createNativeNetwork(navigatorWith(true));
    await settle();
    // An event counts only if connected is a boolean. The text 'yes' would pass a mere truth test,
    // and null would throw if its field were read unguarded.
    plugins.network.events.emit('networkStatusChange', event);
    expect(port.isOnline()).toBe(true);
  });

  it('works on without change events when the plugin refuses the listener', async () => {
    plugins.network.events.refuse = true;
    const port = createNativeNetwork(navigatorWith(true));
    // The flag says true and the plugin false, so a reading of false shows that the status was
    // still taken although the listener was refused.
    plugins.network.answerStatus(false);
    await settle();
    expect(port.isOnline()).toBe(false);
  });
});
