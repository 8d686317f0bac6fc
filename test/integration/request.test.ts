import { describe, expect, it } from 'vitest';
import { apiRequest, isOnline, RequestError } from '../../src/api/request.ts';
import { deferred, json } from '../support/fake-platform.ts';
import { makeTestApp } from '../support/test-app.ts';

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
    ['a body that is not JSON', () => ({ status: 200, body: '<html>oops</html>' })],
    ['an empty body', () => ({ status: 200, body: '' })],
  ])('%s takes the one failure path', async (_kind, answer) => {
    const t = makeTestApp({ start: false });
    t.fake.route('GET', '/api/Newsdetails', answer);
    await expect(
      apiRequest(t.app, { method: 'GET', path: '/api/Newsdetails' }),
    ).rejects.toBeInstanceOf(RequestError);
  });

  it('an answer later than the time-out fails, even when it arrives afterwards', async () => {
    const t = makeTestApp({ start: false });
    const late = deferred<{ status: number; body: string }>();
    t.fake.route('GET', '/api/Bannerdetails', () => late.promise);
    const result = apiRequest(t.app, {
      method: 'GET',
      path: '/api/Bannerdetails',
      timeoutMs: 3000,
    });
    const outcome = result.then(
      () => 'answered',
      () => 'failed',
    );
    t.fake.clock.advance(3000);
    late.resolve(json([{ Image: 'a.png' }]));
    expect(await outcome).toBe('failed');
  });

  it('an answer within the time-out is taken', async () => {
    const t = makeTestApp({ start: false });
    t.fake.route('GET', '/api/Bannerdetails', () => json([{ Image: 'a.png' }]));
    const result = apiRequest(t.app, {
      method: 'GET',
      path: '/api/Bannerdetails',
      timeoutMs: 3000,
    });
    await expect(result).resolves.toEqual([{ Image: 'a.png' }]);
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
