// @vitest-environment node
// The server's checks at their edges: what a test may ask of the fault switch, where a sign-in
// stand-in may send the browser, HEAD and 405 answers, and a server that allows any origin.
import type { IncomingMessage } from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { isAllowedReturnAddress } from '../../server/return-address.ts';
import { postJson, start, type TestServer } from './helpers.ts';

/**
 * One server in test mode is shared by most of the tests below, and the faults set on it outlast
 * the request that set them.
 */
let server: TestServer;
beforeAll(async () => {
  server = await start({ testMode: true });
});
// Runs after failed tests too. A fault left behind would change later answers on the same path and
// break the checks that expect an empty list or a count of exactly 1.
afterEach(async () => {
  await fetch(`${server.url}/__test/faults`, { method: 'DELETE' });
});
afterAll(() => server.close());

/**
 * The base that the rows spread. Fields written after the spread replace its own, as in the rows
 * that swap the method or the path.
 */
const GET = { method: 'GET', path: '/api/Newsdetails' };

describe('the fault switch', () => {
  // Each row breaks one rule, several of them just past a limit: 199 and 600 around the statuses
  // 200 to 599, -1 and 120001 around the delays 0 to 120000, and 0 below the smallest number of
  // times. The last row names a target but neither a status nor a delay, so there is nothing to
  // apply.
  it.each<[string, unknown]>([
    ['a text', 'status 500'],
    ['null', null],
    ['a list inside the list', [[{ ...GET, status: 500 }]]],
    ['no method', { path: '/api/Newsdetails', status: 500 }],
    ['a method with a digit', { ...GET, method: 'G3T', status: 500 }],
    ['a method after a blank', { ...GET, method: ' GET', status: 500 }],
    ['a path without its slash', { ...GET, path: 'api/Newsdetails', status: 500 }],
    ['a path that is not a text', { ...GET, path: 7, status: 500 }],
    ['a status of 199', { ...GET, status: 199 }],
    ['a status of 600', { ...GET, status: 600 }],
    ['a status as a text', { ...GET, status: '500' }],
    ['a status of 500.5', { ...GET, status: 500.5 }],
    ['a body that is not a text', { ...GET, body: 5 }],
    ['a delay below 0', { ...GET, delayMs: -1 }],
    ['a delay over two minutes', { ...GET, delayMs: 120001 }],
    ['a delay as a text', { ...GET, delayMs: '10' }],
    ['times 0', { ...GET, status: 500, times: 0 }],
    ['times 1.5', { ...GET, status: 500, times: 1.5 }],
    ['times as a text', { ...GET, status: 500, times: '1' }],
    ['nothing to do', GET],
  ])('refuses %s with 400 and keeps no fault', async (_case, fault) => {
    const res = await postJson(`${server.url}/__test/faults`, fault);
    expect(res.status).toBe(400);
    expect(await res.json()).toHaveProperty('error');
    // A 400 alone would not prove that nothing was stored, so the list is read back and the route
    // is called as well.
    const kept = await fetch(`${server.url}/__test/faults`);
    expect(await kept.json()).toEqual([]);
    expect((await fetch(`${server.url}/api/Newsdetails`)).status).toBe(200);
  });

  // The number is the status the next GET must show. A delay of 0 alone is accepted as a fault yet
  // changes nothing visible, so the real route still answers 200.
  it.each<[string, Record<string, unknown>, number]>([
    ['a status of 200', { status: 200, json: { v: 1 } }, 200],
    ['a status of 599', { status: 599 }, 599],
    ['no delay', { delayMs: 0, status: 503 }, 503],
    ['a delay of 0 alone', { delayMs: 0 }, 200],
    ['times 1', { status: 502, times: 1 }, 502],
  ])('takes %s', async (_case, fields, status) => {
    const res = await postJson(`${server.url}/__test/faults`, { ...GET, ...fields });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ faults: 1 });
    expect((await fetch(`${server.url}/api/Newsdetails`)).status).toBe(status);
  });

  it('a fault for GET applies to HEAD too, and to no other path', async () => {
    // The fault is registered for GET only. HEAD has to follow it, since it promises the status
    // and headers that GET would give.
    await postJson(`${server.url}/__test/faults`, { ...GET, status: 503 });
    expect((await fetch(`${server.url}/api/Newsdetails`, { method: 'HEAD' })).status).toBe(503);
    expect((await fetch(`${server.url}/api/Partnerdetails`)).status).toBe(200);
  });
});

describe('HEAD and 405', () => {
  it('HEAD answers the headers of the GET without its body', async () => {
    const get = await fetch(`${server.url}/api/Newsdetails`);
    const head = await fetch(`${server.url}/api/Newsdetails`, { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.headers.get('content-type')).toBe(get.headers.get('content-type'));
    expect(await head.text()).toBe('');
  });

  it('a method the path has no route for: 405 naming the methods it has', async () => {
    const res = await fetch(`${server.url}/api/Newsdetails`, { method: 'DELETE' });
    expect(res.status).toBe(405);
    // HEAD is listed because each GET route answers it too, as the test above shows for this path.
    expect(res.headers.get('allow')).toBe('GET, HEAD');
    expect(await res.json()).toEqual({ error: 'method not allowed' });
  });
});

describe('a server that allows any origin', () => {
  let open: TestServer;
  beforeAll(async () => {
    // A second server is needed because the allowed origins are given at start; the shared one
    // keeps its own setting.
    open = await start({ corsOrigins: ['*'] });
  });
  afterAll(() => open.close());

  it('answers a request without Origin, naming no origin', async () => {
    const res = await fetch(`${open.url}/api/Newsdetails`);
    expect(res.status).toBe(200);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('answers a preflight without Origin with its methods and no CORS grant', async () => {
    const res = await fetch(`${open.url}/api/Newsdetails`, { method: 'OPTIONS' });
    expect(res.status).toBe(204);
    // This list is wider than the "GET, HEAD" that a 405 names for the same path: it gives the
    // methods of the server and not those of the route.
    expect(res.headers.get('allow')).toBe('GET, HEAD, POST, DELETE, OPTIONS');
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('names the asking origin, not "*"', async () => {
    const res = await fetch(`${open.url}/api/Newsdetails`, {
      headers: { origin: 'https://app.example' },
    });
    // The origin is echoed because browsers reject "*" on requests that carry credentials.
    expect(res.headers.get('access-control-allow-origin')).toBe('https://app.example');
  });
});

describe('where a sign-in stand-in may send the browser', () => {
  // Builds only the headers, and the cast hides the rest: code that read another property of the
  // request would find it undefined. Without a host the key is left out, as in a request that sent
  // none.
  const req = (host?: string) =>
    ({ headers: host === undefined ? {} : { host } }) as IncomingMessage;
  const CORS = ['http://127.0.0.1:5173'];

  it.each<[string, string | undefined, readonly string[], boolean]>([
    ['http://127.0.0.1:8787/twitter-callback.html', '127.0.0.1:8787', CORS, true],
    ['http://localhost:8787/cb', 'LOCALHOST:8787', CORS, true],
    ['http://127.0.0.1:5173/cb', '127.0.0.1:8787', CORS, true],
    ['https://127.0.0.1:5173/cb', '127.0.0.1:8787', CORS, false],
    ['http://127.0.0.1:9999/cb', '127.0.0.1:8787', CORS, false],
    ['http://evil.example/cb', undefined, CORS, false],
    ['http://me:pw@127.0.0.1:8787/cb', '127.0.0.1:8787', CORS, false],
    ['http://me@127.0.0.1:8787/cb', '127.0.0.1:8787', CORS, false],
    ['http://:pw@127.0.0.1:8787/cb', '127.0.0.1:8787', CORS, false],
    ['https://app.example/cb', '127.0.0.1:8787', ['*'], true],
    ['http://app.example/cb', '127.0.0.1:8787', ['*'], true],
    ['javascript:alert(1)', '127.0.0.1:8787', ['*'], false],
    ['data:text/html,<p>x</p>', '127.0.0.1:8787', ['*'], false],
    ['ftp://app.example/cb', '127.0.0.1:8787', ['*'], false],
    ['not an address', '127.0.0.1:8787', ['*'], false],
  ])('%s (host %s, origins %j): %s', (address, host, origins, allowed) => {
    expect(isAllowedReturnAddress(address, req(host), origins)).toBe(allowed);
  });
});

describe('the reason a write is refused', () => {
  // Both arrays are valid as they stand. The rows cut or replace one part of them, so the reason
  // in the answer can only be about that part.
  const contact = ['Meera', 'm@mail.example', 'topic', 'message', '2026-12-23'];
  const signUp = ['Priya', 'Nair', 'p@mail.example', 'pw', 'Active', '2026-12-23'];
  // Reasons count elements from 1, so index 4 is reported as element 5. "2026-2-30" has the right
  // shape but names a day that does not exist, and "login" fails because the word is compared with
  // its capital letter. For a device, null would be accepted where the number 5 is not.
  it.each<[string, unknown[], string]>([
    ['/api/Contactdetails', contact.slice(0, 4), 'contact: expected an array of 5 elements'],
    [
      '/api/Contactdetails',
      [7, ...contact.slice(1)],
      'contact: element 1 must be a non-empty text of at most 200 characters',
    ],
    [
      '/api/Contactdetails',
      [...contact.slice(0, 4), '2026-2-30'],
      'contact: element 5 must be a date text such as 2026-6-4',
    ],
    ['/api/Regdetails/', ['p@mail.example', 'pw', 'login'], 'sign-in: element 3 must be "Login"'],
    [
      '/api/Regdetails',
      [...signUp.slice(0, 5), '23/12/2026'],
      'sign-up: element 6 must be a date text such as 2026-6-4',
    ],
    [
      '/api/Devicedetails',
      ['Margao , Goa', 5, 'Android'],
      'device registration: element 2 must be a text of at most 4096 characters or null',
    ],
  ])('%s %j: "%s"', async (path, body, reason) => {
    const res = await postJson(server.url + path, body);
    expect(res.status).toBe(400);
    // The whole body is compared, so the wording of each reason is fixed here and changes together
    // with the server's text.
    expect(await res.json()).toEqual({ error: reason });
  });
});
