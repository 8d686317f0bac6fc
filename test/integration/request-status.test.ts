// Which answer statuses count as an answer: the whole 2xx range and nothing either side of it.
import { describe, expect, it } from 'vitest';
import { apiRequest, RequestError } from '../../src/api/request.ts';
import { json } from '../support/fake-platform.ts';
import { makeTestApp } from '../support/test-app.ts';

describe('answer statuses', () => {
  // The edges are tested from both sides: 199 and 300 are refused, 200 and 299 accepted.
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
    t.fake.route('POST', '/api/Contactdetails', () => json({ Status: 0 }, status));
    const answer = apiRequest(t.app, {
      method: 'POST',
      path: '/api/Contactdetails',
      body: ['a'],
    });
    if (ok) await expect(answer).resolves.toEqual({ Status: 0 });
    else await expect(answer).rejects.toMatchObject({ name: 'RequestError', status });
    // The name matched above is only text, so this also checks the class, which callers can test
    // for. For an accepted status the promise does not reject and this callback does not run.
    await answer.catch((error: unknown) => expect(error).toBeInstanceOf(RequestError));
  });
});
