import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiRequest, isOnline, RequestError } from '../../src/api/request.ts';
import { createApp } from '../../src/app/app.ts';
import { createWebHttp } from '../../src/platform/web/http.ts';
import { createFakePlatform, deferred, json } from '../support/fake-platform.ts';
import { makeTestApp, testSettings } from '../support/test-app.ts';

afterEach(() => {
  vi.useRealTimers();
});

describe('the common request form', () => {
  it('reads are GETs to the base address; writes POST a positional JSON array', async () => {
    const t = makeTestApp({ start: false });
    t.fake.route('GET', '/api/Catdetails', () => json([]));
    t.fake.route('POST', '/api/Contactdetails', () => json({}));
    await apiRequest(t.app, { method: 'GET', path: '/api/Catdetails', declareJson: false });
    await apiRequest(t.app, { method: 'POST', path: '/api/Contactdetails', body: ['a', 'b'] });
    expect(t.fake.requests).toEqual([
      {
        method: 'GET',
        url: 'https://api.marqel.test/api/Catdetails',
        body: undefined,
        contentType: undefined,
        timeoutMs: undefined,
      },
      {
        method: 'POST',
        url: 'https://api.marqel.test/api/Contactdetails',
        body: '["a","b"]',
        contentType: 'application/json',
        timeoutMs: undefined,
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
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const fake = createFakePlatform(document.createElement('div'));
    return createApp({ ...fake, http: createWebHttp(fetchImpl) }, testSettings());
  }

  it('an answer later than the time-out fails, even when it arrives afterwards', async () => {
    const late = deferred<Response>();
    const fetchStub = vi.fn((_url: RequestInfo | URL, _init?: RequestInit) => late.promise);
    const app = appOnWebHttp(fetchStub as typeof fetch);
    const result = apiRequest(app, { method: 'GET', path: '/api/Bannerdetails', timeoutMs: 3000 });
    const outcome = result.then(
      () => 'answered',
      (error: unknown) => error,
    );
    await vi.advanceTimersByTimeAsync(2999);
    expect(fetchStub).toHaveBeenCalledTimes(1);
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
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
    await vi.advanceTimersByTimeAsync(2999);
    soon.resolve(new Response(JSON.stringify([{ Image: 'a.png' }])));
    await expect(result).resolves.toEqual([{ Image: 'a.png' }]);
  });

  it('the time-out given is the one the request carries, and none when none is given', async () => {
    const t = makeTestApp({ start: false });
    t.fake.route('GET', '/api/Bannerdetails', () => json([]));
    await apiRequest(t.app, { method: 'GET', path: '/api/Bannerdetails', timeoutMs: 3000 });
    await apiRequest(t.app, { method: 'GET', path: '/api/Bannerdetails' });
    expect(t.fake.requests.map((r) => r.timeoutMs)).toEqual([3000, undefined]);
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, true],
  ])('the phone reporting online=%s counts as online=%s', (reported, online) => {
    const t = makeTestApp({ start: false, online: reported });
    expect(isOnline(t.app)).toBe(online);
  });
});
