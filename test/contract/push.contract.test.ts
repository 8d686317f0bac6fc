import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Platform } from '../../src/platform/ports/platform.ts';
import { createWebPlatform } from '../../src/platform/web/index.ts';
import { createFakePlatform } from '../support/fake-platform.ts';
import { freshRoot, nativePlatform, rejection, settle } from './support/harness.ts';
import { type PluginDoubles, resetPlugins } from './support/plugins.ts';

interface PushHarness {
  platform: Platform;
  /** The push service hands out a registration id; absent for the fake, whose tests do that. */
  deliver?: () => Promise<void>;
}

/**
 * `make` runs before each test, so no platform is shared between two of them.
 */
const bindings: { name: string; make: () => Promise<PushHarness> }[] = [
  { name: 'fake', make: async () => ({ platform: createFakePlatform(freshRoot()) }) },
  {
    name: 'web',
    async make() {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      return {
        platform: createWebPlatform(freshRoot(), window),
        deliver: () => vi.advanceTimersByTimeAsync(1000).then(() => {}),
      };
    },
  },
  {
    name: 'phone',
    async make() {
      const { platform, plugins } = await nativePlatform();
      return {
        platform,
        async deliver() {
          await settle();
          plugins.push.token('fcm-token-1');
        },
      };
    },
  },
];

describe.each(bindings)('push registration on the $name binding', ({ make }) => {
  let h: PushHarness;
  beforeEach(async () => {
    h = await make();
  });
  afterEach(() => {
    // Needed after the web binding, which fakes the timers; for the other two it changes nothing.
    vi.useRealTimers();
    delete (window as unknown as Record<string, unknown>).GCM_Event;
    delete (window as unknown as Record<string, unknown>).Other_Event;
  });

  it('answers the request at once with "OK", before any registration event', async () => {
    const named = vi.fn();
    h.platform.exposeGlobal('GCM_Event', named);
    await expect(
      h.platform.push.register({ senderID: '123456789012', ecb: 'GCM_Event' }),
    ).resolves.toBe('OK');
    // "OK" means only that the request was taken. A caller must not expect the id to be there when
    // the promise resolves.
    expect(named).not.toHaveBeenCalled();
  });

  it('delivers the registration id later to the handler the request names, as regid', async ({
    skip,
  }) => {
    if (!h.deliver) return skip('the fake leaves push events to the tests');
    const named = vi.fn();
    const other = vi.fn();
    h.platform.exposeGlobal('GCM_Event', named);
    h.platform.exposeGlobal('Other_Event', other);
    await h.platform.push.register({ senderID: '123456789012', ecb: 'GCM_Event' });
    expect(named).not.toHaveBeenCalled();
    await h.deliver();
    expect(named).toHaveBeenCalledTimes(1);
    // The bindings hand out different ids, so the shared contract asks only for a string that is
    // not empty.
    const event = named.mock.calls[0]?.[0] as { regid?: unknown };
    expect(typeof event.regid).toBe('string');
    expect(event.regid).not.toBe('');
    // The second handler is exposed but not named in the request. Its silence shows that delivery
    // goes by the `ecb` name.
    expect(other).not.toHaveBeenCalled();
  });
});

describe('phone push registration', () => {
  let plugins: PluginDoubles;
  let platform: Platform;
  const handler = vi.fn();
  beforeEach(async () => {
    ({ platform, plugins } = await nativePlatform());
    // One mock serves the whole group, so its calls are wiped before each test; otherwise the
    // counts below would add up.
    handler.mockReset();
    platform.exposeGlobal('GCM_Event', handler);
  });
  afterEach(() => {
    delete (window as unknown as Record<string, unknown>).GCM_Event;
    // Tests here deny the permission, refuse listeners or replace `register` on the double. The
    // reset keeps such changes from reaching later tests.
    resetPlugins();
  });

  const register = () => platform.push.register({ senderID: '123456789012', ecb: 'GCM_Event' });

  it('the token reaches the named global handler as a registration event', async () => {
    await register();
    expect(plugins.push.registered).toBe(1);
    plugins.push.token('fcm-token-1');
    expect(handler.mock.calls).toEqual([[{ event: 'registered', regid: 'fcm-token-1' }]]);
    // Delivery leaves the global in place, so a later token can still find its handler.
    expect((window as unknown as Record<string, unknown>).GCM_Event).toBe(handler);
  });

  it('a token handed out during the register call itself is not lost', async () => {
    // The token is emitted before `register` resolves. It arrives only if the binding attaches its
    // listener before it calls the plugin.
    plugins.push.register = async () => {
      plugins.push.token('fast-token');
    };
    await register();
    expect(handler).toHaveBeenCalledWith({ event: 'registered', regid: 'fast-token' });
  });

  it('a registration error reaches nothing; a token event without a token neither', async () => {
    await register();
    plugins.push.error('SERVICE_NOT_AVAILABLE');
    plugins.push.token('');
    plugins.push.token(undefined);
    // The event itself can be null, so the binding has to check it before reading a token from it.
    plugins.push.events.emit('registration', null);
    expect(handler).not.toHaveBeenCalled();
  });

  it('asked twice, it registers twice but delivers each token once', async () => {
    await register();
    await register();
    plugins.push.token('fcm-token-1');
    expect(plugins.push.registered).toBe(2);
    // A listener added per request would make two here, and the single token would then reach the
    // handler twice.
    expect(plugins.push.events.count('registration')).toBe(1);
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('registers also when notifications are not allowed', async () => {
    plugins.push.permission = 'denied';
    await register();
    plugins.push.token('fcm-token-1');
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('a plugin that refuses its listeners fails the request, and the next one tries again', async () => {
    plugins.push.events.refuse = true;
    expect(await rejection(register())).toBeInstanceOf(Error);
    // The plugin is not asked to register while nobody could hear its answer. The failure is not
    // remembered either, so the second request starts afresh.
    expect(plugins.push.registered).toBe(0);
    plugins.push.events.refuse = false;
    await register();
    plugins.push.token('fcm-token-1');
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it("a build without the push provider's file asks the plugin nothing and refuses quietly", async () => {
    const { createNativePush } = await import('../../src/platform/native/push.ts');
    // The false argument marks the provider as not configured. The caller still gets a rejection,
    // but neither a listener nor a registration reaches the plugin.
    const unconfigured = createNativePush(window, false);
    expect(
      await rejection(unconfigured.register({ senderID: '1', ecb: 'GCM_Event' })),
    ).toBeInstanceOf(Error);
    expect(plugins.push.registered).toBe(0);
    expect(plugins.push.events.count('registration')).toBe(0);
  });
});

describe('whether the push provider can be asked', () => {
  // Android is asked only with the setting `on`; `off` and a missing setting both count as no. On
  // iOS the setting makes no difference.
  it.each<[string, string | undefined, boolean]>([
    ['android', 'on', true],
    ['android', 'off', false],
    ['android', undefined, false],
    ['ios', 'off', true],
    ['ios', undefined, true],
  ])('on %s with the build setting %j: %j', async (os, setting, asked) => {
    vi.stubEnv('VITE_ANDROID_PUSH', setting as string);
    const { pushProviderConfigured } = await import('../../src/platform/native/push.ts');
    expect(pushProviderConfigured(os)).toBe(asked);
    vi.unstubAllEnvs();
  });
});

describe('the web stand-in of the push service', () => {
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
    delete (window as unknown as Record<string, unknown>).GCM_Event;
  });

  /** The ids one binding hands out for `count` registrations. */
  async function ids(count: number): Promise<string[]> {
    // Each call builds a new platform over the same local storage, so two calls behave like two
    // page loads in one browser.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const seen: string[] = [];
    const platform = createWebPlatform(freshRoot(), window);
    platform.exposeGlobal('GCM_Event', (event: unknown) =>
      seen.push(String((event as { regid?: unknown }).regid)),
    );
    for (let i = 0; i < count; i++) {
      await platform.push.register({ senderID: '123456789012', ecb: 'GCM_Event' });
      // The time moves on after each request, so every registration delivers its id before the
      // next begins.
      await vi.advanceTimersByTimeAsync(1000);
    }
    vi.useRealTimers();
    return seen;
  }

  it('hands out one id per browser: at every registration and to the next page', async () => {
    const first = await ids(2);
    const later = await ids(1);
    expect(first[0]).toMatch(/^web-[0-9a-f]{32}$/);
    // Two ids from the first page and one from the next give three entries, all equal to the
    // first.
    expect([...first, ...later]).toEqual([first[0], first[0], first[0]]);
  });

  // `web-XYZ` has the right prefix but not the 32 hex digits after it, so checking the prefix
  // alone would not be enough.
  it.each(['', 'not-an-id', 'web-XYZ'])(
    'a kept record %j that is no id is replaced by a new one',
    async (kept) => {
      localStorage.setItem('marqel.web-push-id', kept);
      const [id] = await ids(1);
      expect(id).toMatch(/^web-[0-9a-f]{32}$/);
      // The new id is written back, so the next registration finds a valid record.
      expect(localStorage.getItem('marqel.web-push-id')).toBe(id);
    },
  );
});
