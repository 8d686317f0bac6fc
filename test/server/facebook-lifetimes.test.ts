// @vitest-environment node
// The Facebook stand-in's lifetimes (a request page, a token), what its page asks for, and what
// its profile read gives for the fields asked.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { start, type TestServer } from './helpers.ts';

/**
 * The tests play the login in order: openPage fetches the form and its request value, decide posts
 * that value back, tokenOf cuts the token out of the redirect, and me spends it on a profile read.
 * One server answers the whole file. It runs in the test's own process, which is why setting Date
 * here also moves the time it sees.
 */
let server: TestServer;
let success: string;

beforeAll(async () => {
  server = await start();
  success = `${server.url}/connect/login_success.html`;
});
afterEach(() => {
  // Runs after a failed test too, so a frozen clock cannot leak into the next one.
  vi.useRealTimers();
});
afterAll(() => server.close());

const authorizeUrl = (scope: string) =>
  `${server.url}/fb-graph/oauth/authorize?client_id=100000000000001&redirect_uri=${success}` +
  `&display=touch&type=user_agent&scope=${scope}`;

async function openPage(scope = 'email') {
  const page = await fetch(authorizeUrl(scope));
  const html = await page.text();
  const request = /name="request" value="([^"]+)"/.exec(html)?.[1] ?? '';
  return { html, request };
}

/**
 * Redirects are not followed, as the 303 and its location are what the tests look at; fetch would
 * otherwise answer with the page behind them.
 */
const decide = (request: string, decision: string) =>
  fetch(`${server.url}/fb-graph/oauth/authorize`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ request, decision }).toString(),
    redirect: 'manual',
  });

/**
 * Stops at "&", so #access_token=abc&expires_in=3600 gives abc; an answer without a location gives
 * ''.
 */
const tokenOf = (res: Response) =>
  /#access_token=([^&]+)/.exec(res.headers.get('location') ?? '')?.[1] ?? '';

const me = (token: string, fields?: string) =>
  fetch(
    `${server.url}/fb-graph/me?${fields === undefined ? '' : `fields=${fields}&`}access_token=${token}`,
  );

function clockAt(ms: number): void {
  // Only Date is faked; timers stay real, as network calls could hang on stopped ones. The clock
  // then stands still between calls, so the ages below are exact to the millisecond.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(ms);
}

const T0 = Date.UTC(2026, 0, 5, 9, 0, 0);

describe('lifetimes', () => {
  // The limit itself still counts as in time: 600000 ms is answered, 600001 is refused.
  it.each([
    [10 * 60 * 1000, 303],
    [10 * 60 * 1000 + 1, 400],
  ])('a request page answered %i ms after it was shown: %i', async (after, status) => {
    clockAt(T0);
    const { request } = await openPage();
    vi.setSystemTime(T0 + after);
    const res = await decide(request, 'allow');
    expect(res.status).toBe(status);
    if (status === 400) expect(await res.text()).toContain('Request expired');
  });

  it.each([
    [3600 * 1000, 200],
    [3600 * 1000 + 1, 401],
  ])('a token used %i ms after it was issued: %i', async (after, status) => {
    clockAt(T0);
    const { request } = await openPage();
    const token = tokenOf(await decide(request, 'allow'));
    // The token was issued with the clock standing at T0, so after is its exact age: 3600000 ms
    // passes, 3600001 does not.
    vi.setSystemTime(T0 + after);
    expect((await me(token, 'name')).status).toBe(status);
  });

  it('an expired token is refused also after a later page has tidied the old ones away', async () => {
    clockAt(T0);
    const first = await openPage();
    const token = tokenOf(await decide(first.request, 'allow'));
    vi.setSystemTime(T0 + 3600 * 1000 + 1);
    const second = await openPage();
    expect((await decide(second.request, 'allow')).status).toBe(303);
    expect((await me(token, 'name')).status).toBe(401);
  });

  it('tidying away expired ones keeps the pages and tokens still within their lifetime', async () => {
    clockAt(T0);
    const first = await openPage();
    const second = await openPage();
    const token = tokenOf(await decide(second.request, 'allow'));
    vi.setSystemTime(T0 + 60 * 1000);
    await openPage();
    expect((await decide(first.request, 'allow')).status).toBe(303);
    expect((await me(token, 'name')).status).toBe(200);
  });

  it('a request page expired and tidied away cannot be answered', async () => {
    clockAt(T0);
    const old = await openPage();
    vi.setSystemTime(T0 + 10 * 60 * 1000 + 1);
    await openPage();
    // Back at T0 the old page would be in time again by its age, so a 400 here shows that its
    // entry was removed and not merely judged too old.
    vi.setSystemTime(T0);
    expect((await decide(old.request, 'allow')).status).toBe(400);
  });
});

describe('what is asked and what is given', () => {
  // An empty item between commas adds no line, and an empty scope still asks for name and
  // birthday.
  it.each([
    ['email', ['your name and birthday', 'your e-mail']],
    ['public_profile,,email', ['your name and birthday', 'your e-mail']],
    ['public_profile', ['your name and birthday']],
    ['', ['your name and birthday']],
  ])('scope %j: the page asks for %j', async (scope, wanted) => {
    const { html } = await openPage(scope);
    const items = [...html.matchAll(/<li>([^<]*)<\/li>/g)].map((m) => m[1]);
    expect(items).toEqual(wanted);
  });

  it('a flow other than user_agent is refused', async () => {
    const res = await fetch(authorizeUrl('email').replace('type=user_agent', 'type=code'));
    expect(res.status).toBe(400);
    expect(await res.text()).toContain('Unsupported flow');
  });

  it('an unknown decision is refused and sends the browser nowhere', async () => {
    const { request } = await openPage();
    const res = await decide(request, 'maybe');
    expect(res.status).toBe(400);
    expect(res.headers.get('location')).toBeNull();
  });

  // Names are trimmed, unknown ones are passed over, and leaving out the fields parameter gives
  // the name only.
  it.each<[string | undefined, Record<string, string>]>([
    ['birthday,name', { birthday: '01/31/1990', name: 'Asha Verma' }],
    [' name , email ', { name: 'Asha Verma', email: 'asha.verma@mail.example' }],
    [undefined, { name: 'Asha Verma' }],
    ['picture', {}],
  ])('fields %j give %j and the id', async (fields, given) => {
    const { request } = await openPage();
    const token = tokenOf(await decide(request, 'allow'));
    const res = await me(token, fields === undefined ? undefined : encodeURIComponent(fields));
    expect(res.status).toBe(200);
    const body = (await res.json()) as Record<string, string>;
    // The id is taken out first because its value is not fixed; the rest must match exactly, so a
    // field nobody asked for fails.
    const { id, ...rest } = body;
    expect(id).toMatch(/\S/);
    expect(rest).toEqual(given);
  });
});
