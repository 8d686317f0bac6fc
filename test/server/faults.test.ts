// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { postJson, start, type TestServer } from './helpers.ts';

/**
 * Sets faults on a test-mode server through /__test/faults and watches how they change its
 * ordinary answers. A fault names a method and a path together with an effect: a status, a body, a
 * json value or a delay. Faults live in the one shared server, so they are cleared after each
 * test. Accounts are not, so a test that signs up needs an address no earlier test has registered.
 */
let server: TestServer;
const banners = () => fetch(`${server.url}/api/Bannerdetails`);
const addFault = (fault: unknown) => postJson(`${server.url}/__test/faults`, fault);

beforeAll(async () => {
  server = await start({ testMode: true });
});
afterEach(async () => {
  await fetch(`${server.url}/__test/faults`, { method: 'DELETE' });
});
afterAll(() => server.close());

describe('fault injection', () => {
  // A body or json without a status is sent with 200. A json of null is an effect of its own, not
  // a missing one, and arrives as the text null.
  it.each([
    [
      'an error status',
      { status: 500 },
      500,
      (t: string) => expect(JSON.parse(t)).toHaveProperty('error'),
    ],
    [
      'a body that is not JSON',
      { body: 'not json' },
      200,
      (t: string) => expect(t).toBe('not json'),
    ],
    ['null', { json: null }, 200, (t: string) => expect(t).toBe('null')],
    ['an empty array', { json: [] }, 200, (t: string) => expect(t).toBe('[]')],
    [
      'a status with a body',
      { status: 503, body: '<html>down</html>' },
      503,
      (t: string) => expect(t).toBe('<html>down</html>'),
    ],
  ])('makes a read answer %s', async (_case, fault, status, check) => {
    expect((await addFault({ method: 'GET', path: '/api/Bannerdetails', ...fault })).status).toBe(
      200,
    );
    const res = await banners();
    expect(res.status).toBe(status);
    // The check gets plain text, as parsing here would throw on the row whose body is not JSON.
    check(await res.text());
  });

  it('applies a counted fault that many times, then answers normally', async () => {
    await addFault({ method: 'GET', path: '/api/Bannerdetails', status: 500, times: 2 });
    const statuses = [];
    // The reads go one after another, because reads sent together could use up the two faults in
    // any order.
    for (let i = 0; i < 3; i++) statuses.push((await banners()).status);
    expect(statuses).toEqual([500, 500, 200]);
  });

  it('keeps an uncounted fault until the faults are cleared', async () => {
    await addFault({ method: 'GET', path: '/api/Bannerdetails', json: null });
    expect(await (await banners()).text()).toBe('null');
    expect(await (await banners()).text()).toBe('null');
    await fetch(`${server.url}/__test/faults`, { method: 'DELETE' });
    expect(((await (await banners()).json()) as unknown[]).length).toBe(5);
  });

  it('delays the real answer', async () => {
    await addFault({ method: 'GET', path: '/api/Bannerdetails', delayMs: 400, times: 1 });
    const started = Date.now();
    const res = await banners();
    // The bound is 390 and not 400, to leave room for rounding between the timer and Date.now().
    expect(Date.now() - started).toBeGreaterThanOrEqual(390);
    expect(((await res.json()) as unknown[]).length).toBe(5);
  });

  it('matches method and exact path only', async () => {
    // The fault is on the path without a closing slash. Sign-in posts to the same path with one,
    // so it must get its real answer: Status 1, as no such account exists.
    await addFault({ method: 'POST', path: '/api/Regdetails', status: 500 });
    const signIn = await postJson(`${server.url}/api/Regdetails/`, ['a@x.example', 'pw', 'Login']);
    expect(await signIn.json()).toEqual({ Status: 1 });
    const signUp = await postJson(`${server.url}/api/Regdetails`, [
      'A',
      'B',
      'a@x.example',
      'pw',
      'Active',
      '2026-1-1',
    ]);
    expect(signUp.status).toBe(500);
  });

  it('stores nothing for a write whose answer is replaced', async () => {
    await addFault({ method: 'POST', path: '/api/Regdetails', status: 500, times: 1 });
    const signUp = ['A', 'B', 'kept@x.example', 'pw', 'Active', '2026-1-1'];
    await postJson(`${server.url}/api/Regdetails`, signUp);
    // The same sign-up must still count as new: Status 0 means the account was made now, so the
    // replaced attempt left nothing behind.
    const again = await postJson(`${server.url}/api/Regdetails`, signUp);
    expect(await again.json()).toEqual({ Status: 0 });
  });

  // Some rows sit just past a limit: 120001 ms is one over the longest delay, and times must be a
  // whole number from 1 up.
  it.each([
    ['no path', { method: 'GET', status: 500 }],
    ['no effect', { method: 'GET', path: '/api/Bannerdetails' }],
    ['a status out of range', { method: 'GET', path: '/api/Bannerdetails', status: 42 }],
    ['both body and json', { method: 'GET', path: '/x', body: 'a', json: 1 }],
    ['an unknown key', { method: 'GET', path: '/x', status: 500, statusCode: 500 }],
    ['a negative delay', { method: 'GET', path: '/api/Bannerdetails', delayMs: -1 }],
    ['a delay over two minutes', { method: 'GET', path: '/api/Bannerdetails', delayMs: 120001 }],
    ['a delay that is no number', { method: 'GET', path: '/api/Bannerdetails', delayMs: 'NaN' }],
    [
      'a count of part of a time',
      { method: 'GET', path: '/api/Bannerdetails', status: 500, times: 1.5 },
    ],
    ['a count of none', { method: 'GET', path: '/api/Bannerdetails', status: 500, times: 0 }],
  ])('refuses a fault with %s', async (_case, fault) => {
    const res = await addFault(fault);
    expect(res.status).toBe(400);
    // A refused fault must not be stored: a status fault kept for the banners' path would show in
    // this read.
    expect((await banners()).status).toBe(200);
  });
});

describe('reset', () => {
  it('restores the seed: accounts made since are gone, the catalogue is whole', async () => {
    await postJson(`${server.url}/api/Regdetails`, [
      'A',
      'B',
      'gone@x.example',
      'pw',
      'Active',
      '2026-1-1',
    ]);
    // Set so that the reset has a fault to clear as well as an account; if it stayed, the category
    // read below would answer 500.
    await addFault({ method: 'GET', path: '/api/Catdetails', status: 500 });
    expect((await postJson(`${server.url}/__test/reset`, {})).status).toBe(200);
    const signIn = await postJson(`${server.url}/api/Regdetails/`, [
      'gone@x.example',
      'pw',
      'Login',
    ]);
    expect(await signIn.json()).toEqual({ Status: 1 });
    const cats = await fetch(`${server.url}/api/Catdetails`);
    expect(cats.status).toBe(200);
    expect(((await cats.json()) as unknown[]).length).toBeGreaterThanOrEqual(8);
  });
});

describe('outside test mode', () => {
  it.each([
    ['POST', '/__test/faults'],
    ['DELETE', '/__test/faults'],
    ['POST', '/__test/reset'],
  ])('%s %s is not found', async (method, path) => {
    // Needs a server of its own, started without testMode, since the shared one has these routes.
    // The finally closes it even when an expectation fails.
    const normal = await start();
    try {
      const res = await fetch(normal.url + path, {
        method,
        headers: { 'content-type': 'application/json' },
        body:
          method === 'POST'
            ? JSON.stringify({ method: 'GET', path: '/api/Catdetails', status: 500 })
            : undefined,
      });
      expect(res.status).toBe(404);
      // The POST to the faults route carried a well-formed fault for this path, so a 200 shows
      // that it took no effect.
      expect((await fetch(`${normal.url}/api/Catdetails`)).status).toBe(200);
    } finally {
      await normal.close();
    }
  });
});
