// @vitest-environment node
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { start, type TestServer } from './helpers.ts';

/**
 * Goes through the Facebook login as a browser would: press fetches the authorization page, posts
 * its request value with a decision and hands back the unfollowed redirect, from whose fragment
 * the tests take a token for me. Refused addresses are tested at the page itself, where no form
 * may appear. The lifetime tests build the exchange by hand, since they have to move the clock
 * between the page and the answer.
 */
let server: TestServer;
let success: string;

beforeAll(async () => {
  server = await start();
  success = `${server.url}/connect/login_success.html`;
});
afterAll(() => server.close());

const authorizeUrl = (redirect: string, clientId = '100000000000001') =>
  // The app puts the redirect address in unencoded.
  `${server.url}/fb-graph/oauth/authorize?client_id=${clientId}&redirect_uri=${redirect}` +
  '&display=touch&type=user_agent&scope=email';

/**
 * Gives the answer already received plus again, which posts the same request value once more to
 * show that it is spent.
 */
async function press(decision: 'allow' | 'cancel', redirect = success) {
  const page = await fetch(authorizeUrl(redirect));
  expect(page.status).toBe(200);
  // A page without a form throws here and fails the test at once, so refused pages are fetched
  // directly and not through press.
  const request = /name="request" value="([^"]+)"/.exec(await page.text())![1]!;
  const send = () =>
    fetch(`${server.url}/fb-graph/oauth/authorize`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ request, decision }).toString(),
      redirect: 'manual',
    });
  return { res: await send(), again: send };
}

const me = (token: string) =>
  fetch(`${server.url}/fb-graph/me?fields=birthday,name&access_token=${token}`);

describe('authorization page', () => {
  it('is an accessible page with Allow and Cancel buttons and no script', async () => {
    const res = await fetch(authorizeUrl(success));
    const html = await res.text();
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(html).toContain('<html lang="en">');
    expect(html).toContain('name="viewport"');
    expect(html).toMatch(/<button[^>]*type="submit"[^>]*>Allow<\/button>/);
    expect(html).toMatch(/<button[^>]*type="submit"[^>]*>Cancel<\/button>/);
    expect(html).not.toContain('<script');
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
  });

  it('sends the browser back with a token on Allow, and the token reads the profile', async () => {
    const { res, again } = await press('allow');
    expect(res.status).toBe(303);
    const location = res.headers.get('location')!;
    // Dots in the address are escaped so that they match only dots, and the anchors make the whole
    // location count: anything after expires_in=3600 fails.
    const m = new RegExp(
      `^${success.replace(/\./g, '\\.')}#access_token=([A-Za-z0-9_-]+)&expires_in=3600$`,
    ).exec(location);
    expect(m).not.toBeNull();
    const answer = await me(m![1]!);
    expect(answer.status).toBe(200);
    expect(await answer.json()).toMatchObject({
      name: 'Asha Verma',
      birthday: '01/31/1990',
      id: expect.any(String),
    });
    // One page, one decision.
    expect((await again()).status).toBe(400);
  });

  it('sends the browser back with access_denied on Cancel', async () => {
    const { res } = await press('cancel');
    expect(res.status).toBe(303);
    expect(res.headers.get('location')).toBe(`${success}#error=access_denied`);
  });

  it('returns to an app origin from the CORS list', async () => {
    // Nothing has to listen on port 5173, since the redirect is read and not followed.
    const { res } = await press('allow', 'http://localhost:5173/fb-return.html');
    expect(res.headers.get('location')).toMatch(
      /^http:\/\/localhost:5173\/fb-return\.html#access_token=/,
    );
  });

  it.each([
    ['a redirect to another site', 'https://evil.example/steal', undefined],
    ['a redirect that is no address', 'javascript:alert(1)', undefined],
    ['an app id that is not 15 digits', 'SUCCESS', '12345'],
  ])('refuses %s without offering a form', async (_case, redirect, clientId) => {
    // SUCCESS is a marker, because the table is built before beforeAll has set success; the real
    // address goes in when the test runs. An undefined clientId takes the default id of
    // authorizeUrl.
    const res = await fetch(authorizeUrl(redirect === 'SUCCESS' ? success : redirect, clientId));
    expect(res.status).toBe(400);
    expect(await res.text()).not.toContain('<form');
  });

  it.each([
    ['another response type', '&type=web_server', 'type=user_agent'],
    ['no response type', '', 'type=user_agent'],
  ])('refuses %s without offering a form', async (_case, type, replaced) => {
    // Swaps one query part: &type=user_agent becomes &type=web_server or disappears, while the
    // rest of the address stays valid, so the type is the one thing left to refuse.
    const res = await fetch(authorizeUrl(success).replace(`&${replaced}`, type));
    expect(res.status).toBe(400);
    expect(await res.text()).not.toContain('<form');
  });

  it('puts the token in place of a fragment the redirect address already had', async () => {
    // Encoded, as a fragment in the address itself would never reach the server.
    const { res } = await press('allow', `${success}%23state`);
    // The pattern leaves no room for "state" between the address and the token, so the old
    // fragment must be gone and not merely added to.
    expect(res.headers.get('location')).toMatch(
      new RegExp(`^${success.replace(/\./g, '\\.')}#access_token=[A-Za-z0-9_-]+&expires_in=3600$`),
    );
  });

  it('shows the login-success page', async () => {
    const res = await fetch(success);
    expect(res.status).toBe(200);
    expect(await res.text()).toContain('You are signed in. You can close this window.');
  });
});

describe('profile read', () => {
  it.each([
    ['birthday,name', { name: 'Asha Verma', birthday: '01/31/1990' }],
    ['name', { name: 'Asha Verma' }],
    ['name,email', { name: 'Asha Verma', email: 'asha.verma@mail.example' }],
  ])('answers the fields asked for (%s) and the id', async (fields, expected) => {
    const location = (await press('allow')).res.headers.get('location') ?? '';
    const token = /#access_token=([^&]+)/.exec(location)![1]!;
    const res = await fetch(`${server.url}/fb-graph/me?fields=${fields}&access_token=${token}`);
    const answer = (await res.json()) as Record<string, unknown>;
    // toEqual lets no extra field through, so asking for the name alone must not bring the
    // birthday along.
    expect(answer).toEqual({ ...expected, id: expect.any(String) });
  });

  it.each([
    ['an unknown token', 'EAADnotissued'],
    ['no token', ''],
  ])('answers 401 to %s', async (_case, token) => {
    const res = await me(token);
    expect(res.status).toBe(401);
    expect(await res.json()).toMatchObject({ error: { type: 'OAuthException' } });
  });
});

// Lifetimes, on a clock the test moves: a token reads the profile for one hour, and the page's
// request must be answered within ten minutes.
describe('lifetimes', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // beforeAnswer is the page's age when Allow is posted, beforeRead the token's age when it is
  // used. The first row waits 0 and then 3599000 ms. A null means that no token was given, so
  // there is nothing to read with.
  it.each([
    ['a token just under an hour old', 0, 3600 * 1000 - 1000, 303, 200],
    ['a token just over an hour old', 0, 3600 * 1000 + 1000, 303, 401],
    ['a page answered just under ten minutes later', 10 * 60 * 1000 - 1000, 0, 303, 200],
    ['a page answered just over ten minutes later', 10 * 60 * 1000 + 1000, 0, 400, null],
  ])('%s', async (_case, beforeAnswer, beforeRead, answered, read) => {
    // With no time set, the faked Date starts at the real time and stands still, so each step
    // added to Date.now() is exact.
    vi.useFakeTimers({ toFake: ['Date'] });
    const page = await fetch(authorizeUrl(success));
    const request = /name="request" value="([^"]+)"/.exec(await page.text())![1]!;
    vi.setSystemTime(Date.now() + beforeAnswer);
    const res = await fetch(`${server.url}/fb-graph/oauth/authorize`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ request, decision: 'allow' }).toString(),
      redirect: 'manual',
    });
    expect(res.status).toBe(answered);
    if (read === null) return;
    const token = /#access_token=([^&]+)/.exec(res.headers.get('location') ?? '')![1]!;
    vi.setSystemTime(Date.now() + beforeRead);
    expect((await me(token)).status).toBe(read);
  });

  it.each([
    [8 * 1024, 400],
    [8 * 1024 + 1, 413],
  ])('reads a form of %i bytes (answered %i), and no more', async (size, status) => {
    // The filler makes up the size: these 23 characters and 8169 of "x" are 8192 bytes, the
    // largest form still read. One more byte gives 413.
    const start = 'decision=allow&request=';
    const res = await fetch(`${server.url}/fb-graph/oauth/authorize`, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      body: start + 'x'.repeat(size - start.length),
      redirect: 'manual',
    });
    // 400: read, and refused as a request this server never made.
    expect(res.status).toBe(status);
  });
});
