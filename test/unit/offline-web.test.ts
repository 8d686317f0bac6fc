// The web build's offline worker, seen from the page: which content addresses it keeps, when it is
// registered, and the prompt that offers a new version without ever reloading by itself.
import type { RegisterSWOptions } from 'vite-plugin-pwa/types';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { contentPicturePattern, styleToken } from '../../pwa.config.ts';
import { registerOfflineWorkerLater } from '../../src/platform/web/offline.ts';
import { isPictureAnswer } from '../../src/platform/web/picture-answers.ts';
import { keepPicturesSeenBefore } from '../../src/platform/web/seen-pictures.ts';
import { UPDATE_TEXT, watchForUpdates } from '../../src/platform/web/update-prompt.ts';

describe('the content pictures the worker keeps', () => {
  // The base contains a path, "/files", which is part of what must match. One regular expression
  // serves all the rows, so it must not be global or sticky: test() would then start where the
  // last match ended.
  const pattern = contentPicturePattern('https://content.marqel.in/files');
  it.each([
    ['https://content.marqel.in/files/Content/Doc/Images/prod-1.png', true],
    ['https://content.marqel.in/files/Content/Doc/Images/RO%207%20stage.JPG', true],
    ['https://content.marqel.in/files/Content/Doc/Images/banner-1.jpeg?v=2', true],
    ['https://content.marqel.in/files/Content/Doc/Images/logo.svg', true],
    // Data sheets and videos share the folder but are not kept.
    ['https://content.marqel.in/files/Content/Doc/Images/sheet-7.pdf', false],
    ['https://content.marqel.in/files/Content/Doc/Images/intro.mp4', false],
    ['https://content.marqel.in/files/Content/Doc/Images/png', false],
    // Other folders, the API, and hosts that only begin like the content server.
    ['https://content.marqel.in/files/Content/Doc/Images/sub/prod-1.png', false],
    ['https://content.marqel.in/Content/Doc/Images/prod-1.png', false],
    ['https://content.marqel.in/files/api/Catdetails', false],
    ['https://content.marqel.in.example/files/Content/Doc/Images/prod-1.png', false],
    ['https://evil.example/?https://content.marqel.in/files/Content/Doc/Images/a.png', false],
    ['http://content.marqel.in/files/Content/Doc/Images/prod-1.png', false],
  ])('%s: %s', (address, kept) => {
    // The rows also fix that the ending matches in either case (".JPG"), that a query may follow
    // it ("?v=2"), and that the match starts at the beginning of the address, so a kept address
    // inside another one's query does not count.
    expect(pattern.test(address)).toBe(kept);
  });

  it('takes the base address literally, dots and all', () => {
    const local = contentPicturePattern('http://127.0.0.1:8787');
    expect(local.test('http://127.0.0.1:8787/Content/Doc/Images/a.png')).toBe(true);
    // Would match if the dots were left as "any character" in the expression.
    expect(local.test('http://127a0a0a1:8787/Content/Doc/Images/a.png')).toBe(false);
    // The extra digit makes it another port, so a slash has to follow the base directly.
    expect(local.test('http://127.0.0.1:87870/Content/Doc/Images/a.png')).toBe(false);
  });
});

describe('the picture answers the worker keeps', () => {
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
  it.each([
    ['image/png', PNG, true],
    ['IMAGE/JPEG', PNG, true],
    ['image/svg+xml; charset=utf-8', PNG, true],
    // A captive portal's page, a file of another kind, an answer with no type or no body.
    ['text/html; charset=utf-8', new TextEncoder().encode('<p>Sign in to the Wi-Fi</p>'), false],
    ['application/octet-stream', PNG, false],
    [null, PNG, false],
    ['image/png', new Uint8Array(0), false],
    // A portal's page labelled with the type the address asked for: its bytes give it away.
    ['image/jpeg', new TextEncoder().encode('<!doctype html><p>Sign in</p>'), false],
    ['image/png', new TextEncoder().encode('{"error":"login"}'), false],
    ['image/jpeg', new Uint8Array([0xff, 0xd8]), false],
    ['image/svg+xml', new TextEncoder().encode('<html><svg></svg></html>'), false],
    // Each kind by its own opening bytes.
    ['image/jpeg', new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), true],
    ['image/gif', new TextEncoder().encode('GIF89a\x01\x00'), true],
    ['image/gif', new TextEncoder().encode('GIF87a\x01\x00'), true],
    ['image/webp', new TextEncoder().encode('RIFF\x24\x00\x00\x00WEBPVP8 '), true],
    ['image/avif', new TextEncoder().encode('\x00\x00\x00\x1cftypavif'), true],
    ['image/svg+xml', new TextEncoder().encode('<svg xmlns="http://www.w3.org/2000/svg"/>'), true],
    ['image/svg+xml', new TextEncoder().encode('\uFEFF  <?xml version="1.0"?><svg/>'), true],
  ])('%s, %j: %s', async (type, body, kept) => {
    const headers: Record<string, string> = type === null ? {} : { 'content-type': type };
    const response = new Response(body, { headers });
    await expect(isPictureAnswer(response)).resolves.toBe(kept);
    // The answer itself is still whole for the page.
    await expect(response.arrayBuffer().then((b) => b.byteLength)).resolves.toBe(body.byteLength);
  });
});

describe('the pictures seen before the worker took the page', () => {
  function fakePage(controlled: boolean) {
    const workers = Object.assign(new EventTarget(), {
      controller: controlled ? { postMessage: vi.fn() } : null,
    });
    const entries = [
      { name: 'https://c.example/Content/Doc/Images/a.png', initiatorType: 'img' },
      { name: 'https://c.example/Content/Doc/Images/b.jpg', initiatorType: 'css' },
      { name: 'https://c.example/Content/Doc/Images/a.png', initiatorType: 'img' },
      { name: 'https://api.example/api/Catdetails', initiatorType: 'fetch' },
    ];
    const win = {
      navigator: { serviceWorker: workers },
      performance: { getEntriesByType: (kind: string) => (kind === 'resource' ? entries : []) },
    } as unknown as Window;
    return { win, workers };
  }

  it("are sent once, in Workbox's own message, when the first worker takes the page", () => {
    const { win, workers } = fakePage(false);
    keepPicturesSeenBefore(win);
    const postMessage = vi.fn();
    workers.controller = { postMessage };
    workers.dispatchEvent(new Event('controllerchange'));
    workers.dispatchEvent(new Event('controllerchange'));
    expect(postMessage.mock.calls).toEqual([
      [
        {
          type: 'CACHE_URLS',
          payload: {
            urlsToCache: [
              'https://c.example/Content/Doc/Images/a.png',
              'https://c.example/Content/Doc/Images/b.jpg',
            ],
          },
        },
      ],
    ]);
  });

  it('are not sent by a page that a worker had from its start', () => {
    const { win, workers } = fakePage(true);
    keepPicturesSeenBefore(win);
    workers.dispatchEvent(new Event('controllerchange'));
    expect(workers.controller?.postMessage).not.toHaveBeenCalled();
  });
});

describe('the colours of the manifest', () => {
  // In the second row "--brand-strong" comes first, so a search for the mere beginning of the name
  // would return the wrong colour. Values come back as written: short form and capitals are kept.
  it.each([
    [':root { --brand: #0b5f8a; --surface-2: #f4f7f9; }', 'brand', '#0b5f8a'],
    [':root { --brand-strong: #084a6c; --brand: #abc; }', 'brand', '#abc'],
    [':root{--surface-2:#F4F7F9;}', 'surface-2', '#F4F7F9'],
  ])('%s gives --%s = %s', (css, name, colour) => {
    expect(styleToken(name, css)).toBe(colour);
  });

  it('stops the build when the token is gone rather than ship a wrong colour', () => {
    expect(() => styleToken('brand', ':root { --brand-strong: #084a6c; }')).toThrow(/--brand/);
  });

  it('reads the real tokens file', () => {
    // Called without a style text, styleToken reads the project's own file. Here six digits are
    // required, so the short form accepted above would fail.
    expect(styleToken('brand')).toMatch(/^#[0-9a-f]{6}$/i);
  });
});

describe('registering the worker', () => {
  // Builds only the parts of a window these tests need, on a real EventTarget so that "load" can
  // be dispatched. Without workers the serviceWorker property is absent altogether, not just
  // undefined.
  function fakeWindow(readyState: DocumentReadyState, withWorkers = true) {
    const target = new EventTarget();
    const win = Object.assign(target, {
      navigator: withWorkers ? { serviceWorker: {} } : {},
      document: { readyState },
      // Ignores the delay asked for and runs the callback on the next timer turn, so the tests
      // need not wait for it.
      setTimeout: (fn: () => void) => setTimeout(fn, 0),
    });
    return win as unknown as Window;
  }

  it('waits for the page to load, then loads the worker code once', async () => {
    const win = fakeWindow('interactive');
    const start = vi.fn();
    const load = vi.fn(async () => ({ startOfflineWorker: start }));
    registerOfflineWorkerLater(win, load);
    // Gives a timer turn in which a start that came too early would show.
    await new Promise((done) => setTimeout(done, 0));
    expect(load).not.toHaveBeenCalled();
    win.dispatchEvent(new Event('load'));
    // The second event must not load the code again.
    win.dispatchEvent(new Event('load'));
    await vi.waitFor(() => expect(start).toHaveBeenCalledWith(win));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('starts at once when the page has loaded already', async () => {
    // With this state the load event is already over, so waiting for it would mean never starting.
    const win = fakeWindow('complete');
    const start = vi.fn();
    registerOfflineWorkerLater(win, async () => ({ startOfflineWorker: start }));
    await vi.waitFor(() => expect(start).toHaveBeenCalledTimes(1));
  });

  it('does nothing in a browser without service workers', async () => {
    const win = fakeWindow('complete', false);
    const load = vi.fn(async () => ({ startOfflineWorker: vi.fn() }));
    registerOfflineWorkerLater(win, load);
    win.dispatchEvent(new Event('load'));
    // Nothing is expected to happen, so there is no event to wait for; a short real delay leaves
    // room for an unwanted load.
    await new Promise((done) => setTimeout(done, 10));
    expect(load).not.toHaveBeenCalled();
  });

  it('goes on quietly when the worker code cannot be loaded', async () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    registerOfflineWorkerLater(fakeWindow('complete'), () => Promise.reject(new Error('offline')));
    // The debug message shows that the rejection was handled. An unhandled one would make Vitest
    // fail the run.
    await vi.waitFor(() => expect(debug).toHaveBeenCalled());
  });
});

describe('the new-version prompt', () => {
  afterEach(() => {
    // The tests share one document, so a region left behind would be found by the next test's
    // queries.
    document.body.replaceChildren();
  });

  // Calls watchForUpdates with the real document but its own navigator and location, so that
  // reload can be counted without leaving the page. The second argument plays the register helper:
  // it keeps the options, whose callbacks the tests then call as the helper would, and returns
  // update, which stands for telling the waiting version to take over.
  function setUp(onLine = true) {
    const reload = vi.fn();
    const serviceWorker = new EventTarget();
    const win = {
      document,
      navigator: { onLine, serviceWorker },
      location: { reload },
    } as unknown as Window;
    let hooks: RegisterSWOptions = {};
    const update = vi.fn(async () => {});
    const registration = { update: vi.fn(async () => {}) };
    watchForUpdates(win, (options) => {
      hooks = options;
      return update;
    });
    const region = () => document.querySelector<HTMLElement>('[role="status"]');
    // Finds a button by its text or its aria-label, so it also works for one that shows only a
    // sign.
    const button = (name: string) =>
      [...document.querySelectorAll('button')].find(
        (b) => b.textContent === name || b.getAttribute('aria-label') === name,
      );
    // The browser fires controllerchange when another worker takes control of the page.
    const workerChanged = () => serviceWorker.dispatchEvent(new Event('controllerchange'));
    return { hooks: () => hooks, update, reload, region, button, registration, workerChanged };
  }

  it('is an empty live region until a new version waits', () => {
    const { hooks, region, button } = setUp();
    // The region must be there before its text: screen readers announce changes inside a live
    // region they already know.
    expect(region()).not.toBeNull();
    expect(region()?.textContent).toBe('');
    hooks().onNeedRefresh?.();
    expect(region()?.querySelector('p')?.textContent).toBe(UPDATE_TEXT);
    expect(button('Reload')).toBeDefined();
    // Shown twice, it is still one prompt.
    hooks().onNeedRefresh?.();
    expect(document.querySelectorAll('.update-prompt__reload')).toHaveLength(1);
  });

  it('reloads only after the user chose Reload and the new version took the page', async () => {
    const { hooks, update, reload, button } = setUp();
    hooks().onNeedRefresh?.();
    expect(reload).not.toHaveBeenCalled();
    button('Reload')?.click();
    expect(update).toHaveBeenCalledTimes(1);
    // The click only asks the new version to take over. Reloading now could bring the old version
    // back, as it still controls the page.
    expect(reload).not.toHaveBeenCalled();
    hooks().onNeedReload?.();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // A page opened before any worker ran gets no word from the register helper: only the change
  // of worker tells it that the new version took over.
  it('reloads when the worker changes after Reload, also without the helper saying so', () => {
    const { hooks, update, reload, button, workerChanged } = setUp();
    // A change before any new version was offered must not count as the takeover. Otherwise the
    // click below would reload at once and never call update.
    workerChanged();
    hooks().onNeedRefresh?.();
    button('Reload')?.click();
    expect(update).toHaveBeenCalledTimes(1);
    expect(reload).not.toHaveBeenCalled();
    workerChanged();
    // Both signals arrive for one takeover, and the page must still reload only once.
    hooks().onNeedReload?.();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('waits for the user when another page made the new version take over', () => {
    const { hooks, update, reload, button, workerChanged } = setUp();
    hooks().onNeedRefresh?.();
    // Here the change comes after the offer but before the click: the new version is in control,
    // though this user has not agreed to a reload.
    workerChanged();
    expect(reload).not.toHaveBeenCalled();
    button('Reload')?.click();
    // Nothing is waiting any more, so the click goes straight to the reload.
    expect(update).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('never reloads under the user when another page took the new version', () => {
    const { hooks, update, reload, region, button } = setUp();
    // No offer came first, so this signal alone has to bring up the prompt.
    hooks().onNeedReload?.();
    expect(reload).not.toHaveBeenCalled();
    expect(region()?.textContent).toContain(UPDATE_TEXT);
    button('Reload')?.click();
    expect(update).not.toHaveBeenCalled();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('can be dismissed, and comes back when the new version takes over elsewhere', () => {
    const { hooks, reload, region, button } = setUp();
    hooks().onNeedRefresh?.();
    button('Dismiss')?.click();
    // Dismissing empties the region but keeps the element, so that a later prompt is announced
    // again.
    expect(region()).not.toBeNull();
    expect(region()?.textContent).toBe('');
    // Dismissing holds for the waiting version only until it takes over; from then on the page
    // runs beside a newer worker, and the prompt returns.
    hooks().onNeedReload?.();
    expect(reload).not.toHaveBeenCalled();
    expect(region()?.textContent).toContain(UPDATE_TEXT);
  });

  it('looks for a new version when the app comes back to the front, online', () => {
    const { hooks, registration } = setUp();
    // The registration arrives through this callback, and its update method is what looks for a
    // new version.
    hooks().onRegisteredSW?.('./sw.js', registration as unknown as ServiceWorkerRegistration);
    const visibility = vi.spyOn(document, 'visibilityState', 'get');
    // The event fires on hiding as well as on showing, so the state has to be read; only "visible"
    // leads to a look.
    visibility.mockReturnValue('hidden');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(registration.update).not.toHaveBeenCalled();
    visibility.mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(registration.update).toHaveBeenCalledTimes(1);
  });

  it('does not look while offline', () => {
    const { hooks, registration } = setUp(false);
    hooks().onRegisteredSW?.('./sw.js', registration as unknown as ServiceWorkerRegistration);
    // The page is visible and registered, so being offline is the only reason left not to look.
    vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('visible');
    document.dispatchEvent(new Event('visibilitychange'));
    expect(registration.update).not.toHaveBeenCalled();
  });
});
