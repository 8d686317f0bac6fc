/*
 * Drives the request layer through whole apps built on a fake platform, checking what is sent,
 * which answers count as failures and when waiting ends. The usual test registers a route on the
 * fake, issues a request and then looks at the promise, the recorded requests or the log. Time is
 * moved by hand: the fake's own clock serves the 20 s and 30 s limits, while the tests of the web
 * HTTP binding use Vitest's fake timers instead. The last group swaps in the web JSON parser with
 * a fake worker.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  apiListRequest,
  apiRequest,
  isOnline,
  RequestError,
  WRITE_TIMEOUT_MS,
} from '../../src/api/request.ts';
import { loadCatalogue } from '../../src/catalogue/load.ts';
import { createWebHttp } from '../../src/platform/web/http.ts';
import { createWebJson, WORKER_FROM_LENGTH } from '../../src/platform/web/json.ts';
import type { App } from '../../src/shell/app.ts';
import { followMenuEntry } from '../../src/shell/menu.ts';
import { SCREENS } from '../../src/start/later-screens.ts';
import { createApp } from '../../src/start/start.ts';
import { createFakePlatform, deferred, json } from '../support/fake-platform.ts';
import { type Behaviour, FakeWorker } from '../support/fake-worker.ts';
import { makeTestApp, testSettings } from '../support/test-app.ts';

afterEach(() => {
  // appOnWebHttp replaces the global timers; left in place, they would stand still for the tests
  // that follow.
  vi.useRealTimers();
});

describe('the common request form', () => {
  it('reads are GETs to the base address; writes POST a positional JSON array', async () => {
    const t = makeTestApp({ start: false });
    t.fake.route('GET', '/api/Catdetails', () => json([]));
    t.fake.route('POST', '/api/Contactdetails', () => json({}));
    await apiRequest(t.app, { method: 'GET', path: '/api/Catdetails', declareJson: false });
    await apiRequest(t.app, { method: 'POST', path: '/api/Contactdetails', body: ['a', 'b'] });
    // Neither call gives a time-out, so the defaults show here: 20 s for the GET and 30 s for the
    // POST.
    expect(t.fake.requests).toEqual([
      {
        method: 'GET',
        url: 'https://api.marqel.test/api/Catdetails',
        body: undefined,
        contentType: undefined,
        timeoutMs: 20_000,
      },
      {
        method: 'POST',
        url: 'https://api.marqel.test/api/Contactdetails',
        body: '["a","b"]',
        contentType: 'application/json',
        timeoutMs: 30_000,
      },
    ]);
  });

  it.each([
    ['no connection', () => Promise.reject(new Error('offline'))],
    ['an error status', () => json({ Message: 'boom' }, 500)],
    ['a not-found status', () => json([], 404)],
    ['a status just under success', () => json([], 199)],
    ['a status just over success', () => json([], 300)],
    ['a not-modified status', () => json([], 304)],
    ['a body that is not JSON', () => ({ status: 200, body: '<html>oops</html>' })],
    ['an empty body', () => ({ status: 200, body: '' })],
  ])('%s takes the one failure path', async (_kind, answer) => {
    const t = makeTestApp({ start: false });
    t.fake.route('GET', '/api/Newsdetails', answer);
    await expect(
      apiRequest(t.app, { method: 'GET', path: '/api/Newsdetails' }),
    ).rejects.toBeInstanceOf(RequestError);
  });

  // The time-out is the web binding's own timer, not the fake's: the request goes through the
  // binding the browser build runs, with only fetch and the clock stood in for.
  function appOnWebHttp(fetchImpl: typeof fetch) {
    // Must run before the request sets its timer, or advancing the fake time would not reach it.
    // Promises stay real, as just these two functions are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const fake = createFakePlatform(document.createElement('div'));
    return createApp({ ...fake, http: createWebHttp(fetchImpl) }, testSettings(), SCREENS);
  }

  it('an answer later than the time-out fails, even when it arrives afterwards', async () => {
    const late = deferred<Response>();
    const fetchStub = vi.fn((_url: RequestInfo | URL, _init?: RequestInit) => late.promise);
    const app = appOnWebHttp(fetchStub as typeof fetch);
    const result = apiRequest(app, { method: 'GET', path: '/api/Bannerdetails', timeoutMs: 3000 });
    // Handling the rejection at once turns it into a value, so a failure during the timer steps
    // below is not reported as unhandled.
    const outcome = result.then(
      () => 'answered',
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(2999);
    expect(fetchStub).toHaveBeenCalledTimes(1);
    // The race goes to the first settled promise in list order, so 'pending' wins just when the
    // request has not settled yet.
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
    // 2999 + 1 reaches the 3000 ms limit, and the answer is released after that, so it comes too
    // late to count.
    await vi.advanceTimersByTimeAsync(1);
    late.resolve(new Response(JSON.stringify([{ Image: 'a.png' }])));
    expect(await outcome).toBeInstanceOf(RequestError);
  });

  it.each([200, 201, 204, 299])('status %i is a success', async (status) => {
    const t = makeTestApp({ start: false });
    t.fake.route('GET', '/api/Newsdetails', () => json([{ N_ID: 1 }], status));
    await expect(apiRequest(t.app, { method: 'GET', path: '/api/Newsdetails' })).resolves.toEqual([
      { N_ID: 1 },
    ]);
  });

  it('an answer within the time-out is taken', async () => {
    const soon = deferred<Response>();
    const app = appOnWebHttp((() => soon.promise) as typeof fetch);
    const result = apiRequest(app, { method: 'GET', path: '/api/Bannerdetails', timeoutMs: 3000 });
    // One millisecond is left when the answer comes, which puts this case right beside the failing
    // one above.
    await vi.advanceTimersByTimeAsync(2999);
    soon.resolve(new Response(JSON.stringify([{ Image: 'a.png' }])));
    await expect(result).resolves.toEqual([{ Image: 'a.png' }]);
  });

  it('the time-out given is the one the request carries', async () => {
    const t = makeTestApp({ start: false });
    t.fake.route('GET', '/api/Bannerdetails', () => json([]));
    await apiRequest(t.app, { method: 'GET', path: '/api/Bannerdetails', timeoutMs: 3000 });
    await apiRequest(t.app, { method: 'GET', path: '/api/Bannerdetails', timeoutMs: 45_000 });
    expect(t.fake.requests.map((r) => r.timeoutMs)).toEqual([3000, 45_000]);
  });

  // A platform that cannot tell reports undefined, and that counts as online; false alone means
  // offline.
  it.each([
    [true, true],
    [false, false],
    [undefined, true],
  ])('the phone reporting online=%s counts as online=%s', (reported, online) => {
    const t = makeTestApp({ start: false, online: reported });
    expect(isOnline(t.app)).toBe(online);
  });
});

describe('every read gives up after 20 s and takes its failure path', () => {
  // This promise never settles, so the time-out is what ends the read.
  const never = () => new Promise<never>(() => {});
  // The stored lists carry "kept" names, so a read that overwrote or emptied them would show in
  // the comparison at the end.
  const STORED = {
    locationLocal: 'T',
    device_id: 'dev-1',
    prodCat: '[{"Cat_ID":1,"Cat_Name":"kept","prod":[]}]',
    partnerData: '[{"Name":"kept partner"}]',
    socialLinkData: '[{"Title":"kept social"}]',
  };

  // Both catalogue rows start the same load. The products row also answers the categories request,
  // so that the request left hanging is the one for products.
  it.each<{ read: string; path: string; answered?: string; start: (app: App) => void }>([
    { read: 'categories', path: '/api/Catdetails', start: loadCatalogue },
    {
      read: 'products',
      path: '/api/Proddetails',
      answered: '/api/Catdetails',
      start: loadCatalogue,
    },
    { read: 'news', path: '/api/Newsdetails', start: (app) => followMenuEntry(app, 'WhatsNew') },
    {
      read: 'partners',
      path: '/api/Partnerdetails',
      start: (app) => followMenuEntry(app, 'Partners'),
    },
    {
      read: 'social links',
      path: '/api/Socialdetails',
      start: (app) => followMenuEntry(app, 'Social'),
    },
  ])('$read: still waiting at 19.999 s, failed at 20 s; nothing stored is lost', async (c) => {
    const t = makeTestApp({ store: STORED });
    t.fake.route('GET', c.path, never);
    if (c.answered) t.fake.route('GET', c.answered, () => json([{ Cat_ID: 1, Cat_Name: 'new' }]));
    c.start(t.app);
    // Lets the read get under way before the clock moves; in the products row the categories
    // answer has to pass through first.
    await t.settle();
    // These reads hand back no promise to the test, so the failure is recognised by its log entry,
    // whose parts are joined before the search.
    const failed = () => t.fake.logs.some((l) => l.join(' ').includes(`no answer from ${c.path}`));
    t.fake.clock.advance(19_999);
    await t.settle();
    expect(failed()).toBe(false);
    t.fake.clock.advance(1);
    await t.settle();
    expect(failed()).toBe(true);
    // In the products row a category named "new" did arrive, yet prodCat must still hold the
    // "kept" one: a half-finished load stores nothing over it.
    for (const [key, value] of Object.entries(STORED)) expect(t.fake.memory.get(key)).toBe(value);
    // Navigation has to go on working after the failure.
    followMenuEntry(t.app, 'Favorite');
    expect(t.shownName()).toBe('add-to-favorite');
  });

  it('a write waits 30 s, then takes the one failure path; a later answer counts for nothing', async () => {
    const t = makeTestApp({ start: false });
    const late = deferred<{ status: number; body: string }>();
    t.fake.route('POST', '/api/Contactdetails', () => late.promise);
    const sent = apiRequest(t.app, { method: 'POST', path: '/api/Contactdetails', body: [] });
    // A plain variable can be read between clock steps, where awaiting the promise itself would
    // hang the test.
    let outcome = 'waiting';
    sent.then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = error instanceof RequestError ? 'failed' : 'other'),
    );
    t.fake.clock.advance(WRITE_TIMEOUT_MS - 1);
    await t.settle();
    expect(outcome).toBe('waiting');
    t.fake.clock.advance(1);
    await t.settle();
    expect(outcome).toBe('failed');
    late.resolve(json({}));
    await t.settle();
    expect(outcome).toBe('failed');
  });
});

describe("answers parsed by the web build's JSON port", () => {
  // The 60-character texts alone make 300,000 characters, and the Devanagari letters check that
  // text outside ASCII survives the parsing.
  const records = Array.from({ length: 5000 }, (_, i) => ({
    N_ID: i,
    Title: `News ${i} – नया`,
    Text: 'x'.repeat(60),
  }));
  const LARGE = JSON.stringify(records);

  // Guards the tests below: with a threshold above this length they would pass without showing
  // anything about the worker.
  it('the answers below are large enough for the worker', () => {
    expect(LARGE.length).toBeGreaterThan(WORKER_FROM_LENGTH);
  });

  // Builds an app whose answers go through the web parser, with a worker that behaves as told. The
  // local json hides the imported helper throughout this function, so the route spells out its
  // answer as an object.
  function appOnWebJson(behaviour: Behaviour, body: string) {
    const fake = createFakePlatform(document.createElement('div'));
    fake.route('GET', '/api/Newsdetails', () => ({ status: 200, body }));
    const json = createWebJson(
      () => new FakeWorker(behaviour),
      () => {},
    );
    return createApp({ ...fake, json }, testSettings(), SCREENS);
  }
  const read = (app: App) => apiListRequest(app, { method: 'GET', path: '/api/Newsdetails' });

  // A failing worker must not cost the user the list: the same records are expected in both cases.
  it.each<Behaviour>(['works', 'fails'])(
    'a large list arrives whole when the worker %s',
    async (b) => {
      await expect(read(appOnWebJson(b, LARGE))).resolves.toEqual(records);
    },
  );

  // The extra bracket spoils the text at its very last character. The object is valid JSON and is
  // refused later, by the list check that apiListRequest adds.
  it.each<{ name: string; body: string; behaviour: Behaviour; failure: RegExp }>([
    {
      name: 'a large text that is not JSON',
      body: `${LARGE}]`,
      behaviour: 'works',
      failure: /not JSON/,
    },
    {
      name: 'the same, the worker failing',
      body: `${LARGE}]`,
      behaviour: 'fails',
      failure: /not JSON/,
    },
    {
      name: 'a large object where a list belongs',
      body: JSON.stringify({ records }),
      behaviour: 'works',
      failure: /other than a list/,
    },
  ])('$name takes the one failure path', async ({ body, behaviour, failure }) => {
    // One request serves both checks, since a settled promise can be awaited again.
    const answer = read(appOnWebJson(behaviour, body));
    await expect(answer).rejects.toBeInstanceOf(RequestError);
    await expect(answer).rejects.toThrow(failure);
  });
});
