// Which answer statuses count as an answer: the whole 2xx range and nothing either side of it;
// and how long a 429 asks the user to wait.
import { describe, expect, it } from 'vitest';
import { apiRequest, RequestError, tooManyWait } from '../../src/api/request.ts';
import { json } from '../support/fake-platform.ts';
import { makeTestApp } from '../support/test-app.ts';

describe('answer statuses', () => {
  it.each([
    [199, false],
    [200, true],
    [201, true],
    [299, true],
    [300, false],
    [304, false],
    [404, false],
    [503, false],
  ])('status %i: an answer is %s', async (status, ok) => {
    const t = makeTestApp({ start: false });
    // The body is the same in each row, so the status alone decides whether the promise resolves
    // or rejects.
    t.fake.route('POST', '/api/Contactdetails', () => json({ Status: 0 }, status));
    const answer = apiRequest(t.app, {
      method: 'POST',
      path: '/api/Contactdetails',
      body: ['a'],
    });
    if (ok) await expect(answer).resolves.toEqual({ Status: 0 });
    else await expect(answer).rejects.toMatchObject({ name: 'RequestError', status });
    // In the success rows nothing is caught and this passes untouched; in the failing rows it adds
    // a check of the class to the check of the name above.
    await answer.catch((error: unknown) => expect(error).toBeInstanceOf(RequestError));
  });
});

describe('the wait a 429 asks for', () => {
  // A whole second, because toUTCString drops the milliseconds: NOW + 30_000 comes back as exactly
  // 30 seconds ahead.
  const NOW = Date.UTC(2027, 0, 4, 9, 0, 0);
  const httpDate = (ms: number) => new Date(ms).toUTCString();

  // A number is the wait in seconds, null a 429 whose header gives no usable wait, undefined a
  // failure that is not a 429. '0' and a date already past become 1, while 400 days, or 34,560,000
  // seconds, is refused and gives null.
  it.each<[number, string | undefined, number | null | undefined]>([
    [429, '7', 7],
    [429, ' 12 ', 12],
    [429, '0', 1],
    [429, '900', 900],
    [429, httpDate(NOW + 30_000), 30],
    [429, httpDate(NOW - 60_000), 1],
    [429, undefined, null],
    [429, '', null],
    [429, 'soon', null],
    [429, '-5', null],
    [429, '1.5', null],
    [429, '1e3', null],
    [429, String(400 * 24 * 60 * 60), null],
    [503, '7', undefined],
    [500, undefined, undefined],
  ])('status %i with Retry-After %j: %j', async (status, retryAfter, wait) => {
    const t = makeTestApp({ start: false });
    t.fake.route('POST', '/api/Regdetails/', () => ({
      ...json({ error: 'too many' }, status),
      ...(retryAfter === undefined ? {} : { retryAfter }),
    }));
    const failure = await apiRequest(t.app, {
      method: 'POST',
      path: '/api/Regdetails/',
      body: ['a'],
    }).catch((error: unknown) => error);
    expect(tooManyWait(failure, NOW)).toBe(wait);
  });

  it('a failure without an answer asks for no wait', () => {
    expect(tooManyWait(new TypeError('Failed to fetch'), NOW)).toBeUndefined();
  });
});
