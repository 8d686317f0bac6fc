import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createNativeBrowser } from '../../src/platform/native/browser.ts';
import type { BrowserPort } from '../../src/platform/ports/browser.ts';
import { createWebBrowser } from '../../src/platform/web/browser.ts';
import { createFakePlatform } from '../support/fake-platform.ts';
import { freshRoot, settle } from './support/harness.ts';
import { plugins, resetPlugins } from './support/plugins.ts';

const PAGE = 'https://content.marqel.test/Content/Doc/Images/guide.html';
const FB_AUTHORIZE =
  'https://graph.fb.test/oauth/authorize?client_id=123456789012345' +
  '&redirect_uri=https://m.fb.test/connect/login_success.html&display=touch&type=user_agent&scope=email';
/**
 * The answer sits in the fragment and holds an escaped `%26`. Tests compare the whole string, so a
 * binding that dropped the fragment or decoded it would fail.
 */
const FB_REDIRECT =
  'https://m.fb.test/connect/login_success.html#access_token=EAAB%26x&expires_in=5183999';

/**
 * What the shared tests need from a binding besides its port. Windows are counted from 0 in the
 * order they were opened.
 */
interface BrowserHarness {
  port: BrowserPort;
  /** The address the nth window (0-based) was opened at. */
  openedAt(n: number): string;
  /** The nth window's page moves to this address. */
  navigate(n: number, address: string): Promise<void>;
  /** Whether the binding has closed the nth window. */
  closed(n: number): boolean;
}

interface FakeWindow {
  /** The address the window was sent to, by `open` or by the binding afterwards. */
  url: string;
  /**
   * Starts as the opening window; a test finds null here once the binding has cut the tie.
   */
  opener: unknown;
  closed: boolean;
  location: { href: string; replace(address: string): void };
  close(): void;
}

/** A window.open that hands out windows whose address the test moves, all of the app's origin. */
function windowOpener() {
  const windows: FakeWindow[] = [];
  const win = {
    open(url: string) {
      // The same object goes to the binding and into `windows`, so whatever the binding does to
      // its window is seen by the test, and the other way round.
      const opened: FakeWindow = {
        url,
        opener: win,
        closed: false,
        location: {
          href: 'about:blank',
          // Changes `url` but leaves `location.href` alone, which keeps where the binding sent the
          // window apart from where its page has moved: after opening at `PAGE`, `url` is `PAGE`
          // while `href` is still `about:blank` until `navigate` sets it.
          replace(address) {
            opened.url = address;
          },
        },
        close() {
          opened.closed = true;
        },
      };
      windows.push(opened);
      return opened;
    },
  };
  // The cast hides that `open` is the one member this window has; a binding that came to use
  // another would find it undefined here.
  return { win: win as unknown as Window, windows };
}

const bindings: { name: string; make: () => BrowserHarness }[] = [
  {
    name: 'fake',
    make() {
      const fake = createFakePlatform(freshRoot());
      const at = (n: number) => {
        const win = fake.windows[n];
        // Fails with the window's number instead of an obscure error about a property of
        // undefined.
        if (!win) throw new Error(`window ${n} was not opened`);
        return win;
      };
      return {
        port: fake.browser,
        openedAt: (n) => at(n).address,
        navigate: async (n, address) => at(n).navigate(address),
        closed: (n) => at(n).closed,
      };
    },
  },
  {
    name: 'web',
    make() {
      // Faked before the port is made, so that its intervals run on the test's clock. Just the
      // interval functions are replaced; `setTimeout` and promises keep working as usual.
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
      const { win, windows } = windowOpener();
      const at = (n: number) => {
        const opened = windows[n];
        if (!opened) throw new Error(`window ${n} was not opened`);
        return opened;
      };
      return {
        port: createWebBrowser(win),
        openedAt: (n) => at(n).url,
        async navigate(n, address) {
          at(n).location.href = address;
          // The web binding learns of a new address by looking at intervals, so moving the page is
          // not enough: the clock must pass a look, and 200 ms covers one.
          vi.advanceTimersByTime(200);
        },
        closed: (n) => at(n).closed,
      };
    },
  },
  {
    name: 'phone',
    make() {
      // Clears windows left by an earlier test, which would otherwise shift the indexes and the
      // `webview-` ids used below.
      resetPlugins();
      return {
        port: createNativeBrowser(),
        openedAt: (n) => plugins.browser.opened[n]?.url ?? '',
        async navigate(n, address) {
          // Lets the plugin's answer to the opening arrive first, so that the binding knows the
          // window's id when the address moves. Ids count from 1, so window 0 is `webview-1`.
          await settle();
          plugins.browser.navigate(`webview-${n + 1}`, address);
        },
        closed: (n) => plugins.browser.closed.some((c) => c?.id === `webview-${n + 1}`),
      };
    },
  },
];

describe.each(bindings)('in-app browser on the $name binding', ({ make }) => {
  let h: BrowserHarness;
  beforeEach(() => {
    h = make();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('opens a window at the address and reports each new address, in order', async () => {
    const win = h.port.open(PAGE);
    const seen: string[] = [];
    win.onAddressChange((address) => seen.push(address));
    expect(h.openedAt(0)).toBe(PAGE);
    await h.navigate(0, 'https://m.fb.test/login.php');
    await h.navigate(0, FB_REDIRECT);
    expect(seen).toEqual(['https://m.fb.test/login.php', FB_REDIRECT]);
  });

  it('closes, a second close is harmless, and a closed window reports nothing', async () => {
    const win = h.port.open(PAGE);
    const seen: string[] = [];
    win.onAddressChange((address) => seen.push(address));
    win.close();
    expect(() => win.close()).not.toThrow();
    // On the phone a close asked for before the plugin has named the window goes out once it is
    // named, so the check must wait for that.
    await settle();
    expect(h.closed(0)).toBe(true);
    await h.navigate(0, FB_REDIRECT);
    expect(seen).toEqual([]);
  });

  it('a window opened ahead of its address is sent there later, then reports like any', async () => {
    const pending = h.port.openPending();
    expect(pending).not.toBeNull();
    const win = pending!.go(PAGE);
    const seen: string[] = [];
    win.onAddressChange((address) => seen.push(address));
    expect(h.openedAt(0)).toBe(PAGE);
    await h.navigate(0, FB_REDIRECT);
    expect(seen).toEqual([FB_REDIRECT]);
  });

  it('each window reports its own addresses', async () => {
    const first = h.port.open(PAGE);
    const second = h.port.open('https://content.marqel.test/Content/Doc/Images/other.html');
    const seen: string[] = [];
    first.onAddressChange((address) => seen.push(`first ${address}`));
    second.onAddressChange((address) => seen.push(`second ${address}`));
    // The windows move in the reverse of their opening order, so a binding that mixed them up or
    // reported by opening order would fail.
    await h.navigate(1, 'https://content.marqel.test/b');
    await h.navigate(0, 'https://content.marqel.test/a');
    expect(seen).toEqual([
      'second https://content.marqel.test/b',
      'first https://content.marqel.test/a',
    ]);
  });
});

describe('web in-app browser', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('cuts the window loose from the app before it is sent to the address', () => {
    const { win, windows } = windowOpener();
    const sentTo: unknown[] = [];
    const original = win.open.bind(win);
    // Wraps `open` so that each window's `replace` first notes the opener it has at that moment.
    // Looking at `opener` afterwards could not tell whether it was cleared before or after the
    // window was sent off.
    (win as { open: unknown }).open = (url: string) => {
      const opened = original(url) as unknown as FakeWindow;
      const replace = opened.location.replace;
      opened.location.replace = (address) => {
        sentTo.push(opened.opener);
        replace(address);
      };
      return opened;
    };
    createWebBrowser(win).open(PAGE);
    expect(windows[0]?.url).toBe(PAGE);
    // One entry, already null: the tie was cut before the address was set. The other way round,
    // the new page could start with a handle on the app's window.
    expect(sentTo).toEqual([null]);
  });

  it('a window opened ahead is opened blank and cut loose at once, and sent only when told', () => {
    const { win, windows } = windowOpener();
    const pending = createWebBrowser(win).openPending();
    expect(windows.map((w) => [w.url, w.opener])).toEqual([['', null]]);
    pending?.go(PAGE);
    expect(windows.map((w) => w.url)).toEqual([PAGE]);
  });

  it.each([
    ['refused by the browser', () => null],
    [
      'that cannot be cut loose',
      () =>
        Object.defineProperty({ closed: false, close() {} }, 'opener', {
          // Assigning `opener` throws here, and `openPending` must turn that into null rather than
          // let the error out.
          set() {
            throw new Error('not allowed');
          },
        }),
    ],
  ])('a window opened ahead and %s is none', (_case, open) => {
    expect(createWebBrowser({ open } as unknown as Window).openPending()).toBeNull();
  });

  it('a window opened ahead that the user closed meanwhile is not sent anywhere', () => {
    const { win, windows } = windowOpener();
    const pending = createWebBrowser(win).openPending();
    // Stands for the user closing the window; the binding has to look at `closed` when `go` is
    // called.
    windows[0]!.closed = true;
    const sent = pending?.go(PAGE);
    expect(windows[0]?.url).toBe('');
    expect(() => sent?.close()).not.toThrow();
  });

  it('a window the browser refused is no window, and closing it is harmless', () => {
    // `open` returns null, yet the port must still hand back an object whose methods can be called
    // without effect.
    const port = createWebBrowser({ open: () => null } as unknown as Window);
    const opened = port.open(PAGE);
    opened.onAddressChange(() => {});
    expect(() => opened.close()).not.toThrow();
  });

  it('stops watching a window once the user has closed it, and one the app closed', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { win, windows } = windowOpener();
    const port = createWebBrowser(win);
    port.open(PAGE);
    const second = port.open(PAGE);
    // One interval per open window. The first ends at the look that finds its window closed, hence
    // the 200 ms; the second ends within `close` itself, with no time passing.
    expect(vi.getTimerCount()).toBe(2);
    windows[0]!.closed = true;
    vi.advanceTimersByTime(200);
    expect(vi.getTimerCount()).toBe(1);
    second.close();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('phone in-app browser', () => {
  beforeEach(() => {
    resetPlugins();
  });

  it('opens the plugin web view with its navigation toolbar and no fixed title', () => {
    createNativeBrowser().open(PAGE);
    // The whole record is compared, so any further option given a value fails here too.
    expect(plugins.browser.opened).toEqual([{ url: PAGE, toolbarType: 'navigation' }]);
  });

  it('an address reported before the plugin names the window reaches it once named', async () => {
    // Holds back the plugin's answer until `finishOpening`, which leaves the window open but
    // without an id known to the binding.
    plugins.browser.answerAtOnce = false;
    const win = createNativeBrowser().open(PAGE);
    const seen: string[] = [];
    win.onAddressChange((address) => seen.push(address));
    await settle();
    plugins.browser.events.emit('urlChangeEvent', { id: 'webview-1', url: PAGE });
    // Nothing can be matched to this window yet, so the address is kept and delivered after the
    // naming, not lost.
    expect(seen).toEqual([]);
    plugins.browser.finishOpening();
    await settle();
    expect(seen).toEqual([PAGE]);
  });

  it('ignores addresses of another web view and repeats of the same address', async () => {
    const win = createNativeBrowser().open(PAGE);
    const seen: string[] = [];
    win.onAddressChange((address) => seen.push(address));
    await settle();
    plugins.browser.navigate('webview-9', 'https://elsewhere.test/');
    // The first report of `PAGE` counts although the window was opened at that very address; just
    // the second is dropped as a repeat.
    plugins.browser.navigate('webview-1', PAGE);
    plugins.browser.navigate('webview-1', PAGE);
    // Events without a body, or with an address that is not a string, must be passed over without
    // throwing.
    plugins.browser.events.emit('urlChangeEvent', null);
    plugins.browser.events.emit('urlChangeEvent', { id: 'webview-1', url: 42 });
    expect(seen).toEqual([PAGE]);
  });

  it('a window the user closed reports nothing more and is not closed again', async () => {
    const win = createNativeBrowser().open(PAGE);
    const seen: string[] = [];
    win.onAddressChange((address) => seen.push(address));
    await settle();
    plugins.browser.userClose('webview-1');
    plugins.browser.navigate('webview-1', FB_REDIRECT);
    win.close();
    await settle();
    expect(seen).toEqual([]);
    expect(plugins.browser.closed).toEqual([]);
    // The listener on the plugin has to go with the window; left behind, listeners would pile up
    // with each window opened.
    expect(plugins.browser.events.count('urlChangeEvent')).toBe(0);
  });

  it('a window closed before the plugin named it is closed once it is named', async () => {
    plugins.browser.answerAtOnce = false;
    const win = createNativeBrowser().open(PAGE);
    win.close();
    win.close();
    await settle();
    plugins.browser.finishOpening();
    await settle();
    // Two early calls to `close` lead to a single close at the plugin, sent when the id is known.
    expect(plugins.browser.closed).toEqual([{ id: 'webview-1' }]);
  });

  it('a web view that cannot open reports nothing, and closing it is harmless', async () => {
    plugins.browser.refuseOpen = true;
    const win = createNativeBrowser().open(PAGE);
    const seen: string[] = [];
    win.onAddressChange((address) => seen.push(address));
    await settle();
    // No window came of the opening, so even an address under the id it would have had must not be
    // reported.
    plugins.browser.navigate('webview-1', PAGE);
    expect(() => win.close()).not.toThrow();
    await settle();
    expect(seen).toEqual([]);
    expect(plugins.browser.closed).toEqual([]);
  });

  describe('Facebook sign-in in the web view', () => {
    // The sign-in address and an ordinary page must take the same route: the plugin's plain web
    // view, with `secureOpened` left empty.
    it.each([FB_AUTHORIZE, PAGE])(
      'opens %s in the web view, never the secure window, and reports its redirect with the fragment',
      async (address) => {
        const win = createNativeBrowser().open(address);
        const seen: string[] = [];
        win.onAddressChange((next) => seen.push(next));
        await settle();
        expect(plugins.browser.opened.map((o) => o.url)).toEqual([address]);
        expect(plugins.browser.secureOpened).toEqual([]);
        plugins.browser.navigate('webview-1', FB_REDIRECT);
        expect(seen).toEqual([FB_REDIRECT]);
        win.close();
        await settle();
        expect(plugins.browser.closed).toEqual([{ id: 'webview-1' }]);
      },
    );
  });
});
