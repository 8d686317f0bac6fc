// @vitest-environment node
import { createHmac, randomBytes } from 'node:crypto';
import OAuth from 'oauth-1.0a';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  baseStringUri,
  hmacSha1Signature,
  parseAuthorizationHeader,
  parseQuery,
  signatureBaseString,
} from '../../server/oauth1.ts';
import { READ_TIMEOUT_MS } from '../../src/api/request.ts';
import type { HttpPort, HttpRequest } from '../../src/platform/ports/http.ts';
import { createWebHttp } from '../../src/platform/web/http.ts';
import { createSigner } from '../../src/platform/web/oauth.ts';
import { LEG_PARAMS, oauthParamCounts, once } from '../support/oauth-count.ts';
import { start, type TestServer } from './helpers.ts';

const KEY = 'devConsumerKey0000000000A';
const SECRET = 'devConsumerSecret00000000000000000000000000000000B';

describe('signature base string', () => {
  it('matches the worked example of RFC 5849 section 3.4.1.1', () => {
    const params = [
      ...parseQuery('b5=%3D%253D&a3=a&c%40=&a2=r%20b'),
      ...parseQuery('c2&a3=2+q'),
      ...parseAuthorizationHeader(
        'OAuth realm="Example", oauth_consumer_key="9djdj82h48djs9d2", ' +
          'oauth_token="kkk9d7dh3k39sjv7", oauth_signature_method="HMAC-SHA1", ' +
          'oauth_timestamp="137131201", oauth_nonce="7d8f3e4a", ' +
          'oauth_signature="bYT5CMsGcbgUdFHObYMEfcx6bsw%3D"',
      )!,
    ];
    expect(signatureBaseString('POST', 'http://example.com/request', params)).toBe(
      'POST&http%3A%2F%2Fexample.com%2Frequest&a2%3Dr%2520b%26a3%3D2%2520q' +
        '%26a3%3Da%26b5%3D%253D%25253D%26c%2540%3D%26c2%3D%26oauth_consumer_' +
        'key%3D9djdj82h48djs9d2%26oauth_nonce%3D7d8f3e4a%26oauth_signature_m' +
        'ethod%3DHMAC-SHA1%26oauth_timestamp%3D137131201%26oauth_token%3Dkkk' +
        '9d7dh3k39sjv7',
    );
  });

  it("gives the published signature of the provider's own worked example", () => {
    const base = signatureBaseString('POST', 'https://api.twitter.com/1.1/statuses/update.json', [
      ['status', 'Hello Ladies + Gentlemen, a signed OAuth request!'],
      ['include_entities', 'true'],
      ['oauth_consumer_key', 'xvz1evFS4wEEPTGEFPHBog'],
      ['oauth_nonce', 'kYjzVBB8Y0ZFabxSWbWovY3uYSQ2pTgmZeNu2VS4cg'],
      ['oauth_signature_method', 'HMAC-SHA1'],
      ['oauth_timestamp', '1318622958'],
      ['oauth_token', '370773112-GmHxMAgYyLbNEtIKZeRNFsMKPR9EyMZeS9weJAEb'],
      ['oauth_version', '1.0'],
    ]);
    expect(
      hmacSha1Signature(
        base,
        'kAcSOqF21Fu85e7zjz7ZN2U4ZRhfV3WpwPAoE3Z7kBw',
        'LswwdoUaIvS8ltyTt5jkRh4J50vUPVVHtR2YPi5kE',
      ),
    ).toBe('hCtSmYh+iHYCEqBWrE7C7hYmtUk=');
  });

  it.each([
    ['http', 'Example.COM:80', 'http://example.com/r'],
    ['https', 'example.com:443', 'https://example.com/r'],
    ['http', 'example.com:8080', 'http://example.com:8080/r'],
    ['https', 'example.com:80', 'https://example.com:80/r'],
    ['HTTP', '127.0.0.1:8787', 'http://127.0.0.1:8787/r'],
  ])('the base string address of %s://%s leaves out only the default port', (scheme, host, uri) => {
    expect(baseStringUri(scheme, host, '/r')).toBe(uri);
  });

  it.each(['OAuth oauth_nonce=abc', 'OAuth oauth_nonce="a" oauth_token="b"', 'OAuth ="x"'])(
    'refuses the malformed header %s',
    (header) => {
      expect(() => parseAuthorizationHeader(header)).toThrow();
    },
  );
});

// A signer written for the tests from RFC 5849, independent of the server's code.
const enc = (s: string) =>
  encodeURIComponent(s).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );

interface SignOptions {
  token?: string;
  tokenSecret?: string;
  extra?: Record<string, string>;
  consumerKey?: string;
  timestamp?: number;
  nonce?: string;
  /** Changes the parameters after signing, to send something other than what was signed. */
  tamper?: (oauth: Record<string, string>) => Record<string, string>;
  /** Header text added after the signed parameters, to send one of them a second time. */
  appendToHeader?: string;
  signatureMethod?: string;
}

function signedHeaders(url: string, o: SignOptions = {}): Record<string, string> {
  const oauth: Record<string, string> = {
    oauth_consumer_key: o.consumerKey ?? KEY,
    oauth_nonce: o.nonce ?? randomBytes(12).toString('hex'),
    oauth_signature_method: o.signatureMethod ?? 'HMAC-SHA1',
    oauth_timestamp: String(o.timestamp ?? Math.floor(Date.now() / 1000)),
    oauth_version: '1.0',
    ...(o.token ? { oauth_token: o.token } : {}),
    ...o.extra,
  };
  const u = new URL(url);
  const pairs = [...u.searchParams, ...Object.entries(oauth)].map(
    ([k, v]) => `${enc(k)}=${enc(v)}`,
  );
  pairs.sort();
  const base = ['GET', enc(`${u.origin}${u.pathname}`), enc(pairs.join('&'))].join('&');
  const key = `${enc(SECRET)}&${enc(o.tokenSecret ?? '')}`;
  oauth.oauth_signature = createHmac('sha1', key).update(base).digest('base64');
  const header = Object.entries(o.tamper ? o.tamper(oauth) : oauth)
    .map(([k, v]) => `${enc(k)}="${enc(v)}"`)
    .join(', ');
  return { authorization: `OAuth ${header}${o.appendToHeader ?? ''}` };
}

const form = (text: string) => Object.fromEntries(new URLSearchParams(text));

let server: TestServer;
let callback: string;

beforeAll(async () => {
  server = await start();
  callback = `${server.url}/twitter-callback.html`;
});
afterAll(() => server.close());

async function requestToken(o: SignOptions = {}) {
  const url = `${server.url}/twitter/oauth/request_token`;
  const res = await fetch(url, {
    headers: signedHeaders(url, { extra: { oauth_callback: callback }, ...o }),
  });
  expect(res.status).toBe(200);
  return { text: await res.text() };
}

/** Opens the authorization page and presses one of its buttons; answers the redirect. */
async function decide(query: string, decision: 'allow' | 'deny'): Promise<URL> {
  const page = await fetch(`${server.url}/twitter/oauth/authorize?${query}`);
  expect(page.status).toBe(200);
  const html = await page.text();
  const token = /name="oauth_token" value="([^"]+)"/.exec(html)![1]!;
  const res = await fetch(`${server.url}/twitter/oauth/authorize`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ oauth_token: token, decision }).toString(),
    redirect: 'manual',
  });
  expect(res.status).toBe(303);
  return new URL(res.headers.get('location')!);
}

/** The RFC form: token in the header, exchange signed with the request token's secret. */
async function signInByTheBook() {
  const rt = form((await requestToken()).text);
  const back = await decide(`oauth_token=${rt.oauth_token}`, 'allow');
  const url = `${server.url}/twitter/oauth/access_token`;
  const res = await fetch(url, {
    headers: signedHeaders(url, {
      token: rt.oauth_token,
      tokenSecret: rt.oauth_token_secret,
      extra: { oauth_verifier: back.searchParams.get('oauth_verifier')! },
    }),
  });
  expect(res.status).toBe(200);
  const raw = await res.text();
  return { raw, access: form(raw) };
}

const verifyUrl = () =>
  `${server.url}/twitter/1.1/account/verify_credentials.json?skip_status=true`;

describe('three-legged sign-in', () => {
  it('shows an accessible authorization page with Allow and Deny', async () => {
    const rt = form((await requestToken()).text);
    expect(rt.oauth_callback_confirmed).toBe('true');
    const res = await fetch(`${server.url}/twitter/oauth/authorize?oauth_token=${rt.oauth_token}`);
    const html = await res.text();
    expect(html).toContain('<html lang="en">');
    expect(html).toMatch(/<button[^>]*>Allow<\/button>/);
    expect(html).toMatch(/<button[^>]*>Deny<\/button>/);
    expect(res.headers.get('content-security-policy')).toContain("default-src 'none'");
  });

  it('goes from request token to profile, with a percent-encoded secret in the exchange', async () => {
    const { raw, access } = await signInByTheBook();
    expect(raw).toMatch(/oauth_token_secret=[^&]*%2F[^&]*%2B[^&]*%3D/);
    expect(access).toMatchObject({ screen_name: 'ravik' });
    const res = await fetch(verifyUrl(), {
      headers: signedHeaders(verifyUrl(), {
        token: access.oauth_token,
        tokenSecret: access.oauth_token_secret,
      }),
    });
    expect(res.status).toBe(200);
    expect(await res.json()).toMatchObject({ name: 'Ravi Kumar', screen_name: 'ravik' });
  });

  it("accepts the app's own signer on all three legs, each OAuth parameter sent once", async () => {
    const sent: HttpRequest[] = [];
    const http = createWebHttp();
    const recorder: HttpPort = {
      send(request) {
        sent.push(request);
        return http.send(request);
      },
    };
    const signer = createSigner(recorder, {
      consumerKey: KEY,
      consumerSecret: SECRET,
      callbackUrl: callback,
    });
    const rt = form(await signer.get(`${server.url}/twitter/oauth/request_token`, READ_TIMEOUT_MS));
    const back = await decide(`oauth_token=${rt.oauth_token}`, 'allow');
    // The verifier goes back in the address exactly as the callback carried it.
    const verifier = /[?&]oauth_verifier=([^&#]*)/.exec(back.href)![1]!;
    signer.setAccessToken(rt.oauth_token!, rt.oauth_token_secret!);
    const exchange = `${server.url}/twitter/oauth/access_token?oauth_verifier=${verifier}`;
    const access = form(await signer.get(exchange, READ_TIMEOUT_MS));
    signer.setAccessToken(access.oauth_token!, access.oauth_token_secret!);
    expect(JSON.parse(await signer.get(verifyUrl(), READ_TIMEOUT_MS))).toMatchObject({
      name: 'Ravi Kumar',
    });

    expect(sent.map((r) => r.url)).toEqual([
      `${server.url}/twitter/oauth/request_token`,
      exchange,
      verifyUrl(),
    ]);
    expect(sent.map((r) => oauthParamCounts(r.url, r.headers?.Authorization))).toEqual([
      once(LEG_PARAMS.requestToken),
      once(LEG_PARAMS.accessToken),
      once(LEG_PARAMS.profile),
    ]);
  });

  it('returns to the callback without a verifier on Deny, and the token is spent', async () => {
    const rt = form((await requestToken()).text);
    const back = await decide(`oauth_token=${rt.oauth_token}`, 'deny');
    expect(back.searchParams.get('denied')).toBe(rt.oauth_token);
    expect(back.searchParams.has('oauth_verifier')).toBe(false);
    const page = await fetch(`${server.url}/twitter/oauth/authorize?oauth_token=${rt.oauth_token}`);
    expect(page.status).toBe(401);
  });
});

describe('request token lifetime', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['just under 15 minutes', 15 * 60 * 1000 - 1000, 200],
    ['just over 15 minutes', 15 * 60 * 1000 + 1000, 401],
  ])('an authorization page opened %s after the request token', async (_case, later, status) => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const rt = form((await requestToken()).text);
    vi.setSystemTime(Date.now() + later);
    const page = await fetch(`${server.url}/twitter/oauth/authorize?oauth_token=${rt.oauth_token}`);
    expect(page.status).toBe(status);
  });
});

describe('refused requests', () => {
  let access: Record<string, string>;
  beforeAll(async () => {
    access = (await signInByTheBook()).access as Record<string, string>;
  });
  const profile = (o: SignOptions) =>
    fetch(verifyUrl(), {
      headers: signedHeaders(verifyUrl(), {
        token: access.oauth_token,
        tokenSecret: access.oauth_token_secret,
        ...o,
      }),
    });

  it.each<[string, SignOptions]>([
    ['a wrong token secret', { tokenSecret: 'not-the-secret' }],
    [
      'a signature changed after signing',
      {
        tamper: (p) => {
          const sig = p.oauth_signature!;
          return { ...p, oauth_signature: `${sig.startsWith('A') ? 'B' : 'A'}${sig.slice(1)}` };
        },
      },
    ],
    ['a nonce changed after signing', { tamper: (p) => ({ ...p, oauth_nonce: 'other' }) }],
    ['another consumer key', { consumerKey: 'someOtherConsumerKey00000' }],
    ['a timestamp an hour old', { timestamp: Math.floor(Date.now() / 1000) - 3600 }],
    ['a timestamp an hour ahead', { timestamp: Math.floor(Date.now() / 1000) + 3600 }],
    ['an unknown token', { token: '1456329870-unknown' }],
  ])('answers 401 to %s', async (_case, o) => {
    const res = await profile(o);
    expect(res.status).toBe(401);
    expect(res.headers.get('www-authenticate')).toMatch(/^OAuth/);
  });

  // A request the server cannot even check is a bad request, not a failed authentication.
  it.each<[string, SignOptions, string]>([
    [
      'no signature',
      { tamper: ({ oauth_signature: _dropped, ...rest }) => rest },
      'oauth_signature is missing',
    ],
    [
      'no nonce',
      { tamper: ({ oauth_nonce: _dropped, ...rest }) => rest },
      'oauth_nonce is missing',
    ],
    [
      'no timestamp',
      { tamper: ({ oauth_timestamp: _dropped, ...rest }) => rest },
      'oauth_timestamp is missing',
    ],
    [
      'another signature method',
      { signatureMethod: 'HMAC-SHA256' },
      'oauth_signature_method must be HMAC-SHA1',
    ],
    [
      'the nonce twice in the header',
      { appendToHeader: ', oauth_nonce="another"' },
      'oauth_nonce is sent more than once',
    ],
    ['no token', { token: '' }, 'oauth_token is missing'],
    [
      'another protocol version',
      { tamper: (p) => ({ ...p, oauth_version: '2.0' }) },
      'oauth_version must be 1.0',
    ],
    [
      'a timestamp that is no number',
      { tamper: (p) => ({ ...p, oauth_timestamp: 'soon' }) },
      'bad oauth_timestamp',
    ],
  ])('answers 400 to %s, with the reason', async (_case, o, reason) => {
    const res = await profile(o);
    expect(res.status).toBe(400);
    expect(await res.json()).toEqual({ error: reason });
  });

  it('signs every parameter as often as it is sent', async () => {
    const twice = `${verifyUrl()}&skip_status=true`;
    const signedAs = (url: string) =>
      signedHeaders(url, { token: access.oauth_token, tokenSecret: access.oauth_token_secret });
    expect((await fetch(twice, { headers: signedAs(verifyUrl()) })).status).toBe(401);
    expect((await fetch(twice, { headers: signedAs(twice) })).status).toBe(200);
  });

  // The edges: five minutes of clock difference either way, and a nonce of up to 128 characters.
  const now = () => Math.floor(Date.now() / 1000);
  it.each<[string, () => SignOptions, number]>([
    ['a timestamp 295 s old', () => ({ timestamp: now() - 295 }), 200],
    ['a timestamp 295 s ahead', () => ({ timestamp: now() + 295 }), 200],
    ['a timestamp 305 s old', () => ({ timestamp: now() - 305 }), 401],
    ['a timestamp 305 s ahead', () => ({ timestamp: now() + 305 }), 401],
    ['a nonce of 128 characters', () => ({ nonce: `${Date.now()}`.padEnd(128, 'n') }), 200],
    ['a nonce of 129 characters', () => ({ nonce: `${Date.now()}`.padEnd(129, 'n') }), 400],
  ])('answers %s with %i', async (_case, o, status) => {
    expect((await profile(o())).status).toBe(status);
  });

  it('answers 401 to a signed query other than the one sent', async () => {
    const signedFor = `${server.url}/twitter/1.1/account/verify_credentials.json?skip_status=false`;
    const res = await fetch(verifyUrl(), {
      headers: signedHeaders(signedFor, {
        token: access.oauth_token,
        tokenSecret: access.oauth_token_secret,
      }),
    });
    expect(res.status).toBe(401);
  });

  // Each leg a signed request is sent on, its first sending taken and the same one again refused.
  it.each<[string, () => [string, SignOptions]]>([
    [
      'request token',
      () => [`${server.url}/twitter/oauth/request_token`, { extra: { oauth_callback: callback } }],
    ],
    [
      'profile',
      () => [verifyUrl(), { token: access.oauth_token, tokenSecret: access.oauth_token_secret }],
    ],
  ])('answers 401 to a replayed %s request', async (_leg, leg) => {
    const [url, options] = leg();
    const headers = signedHeaders(url, options);
    const first = await fetch(url, { headers });
    const again = await fetch(url, { headers });
    expect([first.status, again.status, await again.text()]).toEqual([
      200,
      401,
      expect.stringContaining('nonce already used'),
    ]);
  });

  it.each<[string, SignOptions, number]>([
    ['without a callback', { extra: {} }, 400],
    [
      'with a callback on another site',
      { extra: { oauth_callback: 'https://evil.example/cb' } },
      403,
    ],
    [
      'with a bad signature',
      { tamper: (p) => ({ ...p, oauth_timestamp: String(Number(p.oauth_timestamp) - 1) }) },
      401,
    ],
    ['asked with a token', { extra: { oauth_callback: callback }, token: 'some-token' }, 401],
  ])('refuses a request token %s', async (_case, o, status) => {
    const url = `${server.url}/twitter/oauth/request_token`;
    const res = await fetch(url, { headers: signedHeaders(url, o) });
    expect(res.status).toBe(status);
  });

  it('refuses an exchange with a wrong verifier, and a second exchange of one token', async () => {
    const url = `${server.url}/twitter/oauth/access_token`;
    const rt = form((await requestToken()).text);
    const back = await decide(`oauth_token=${rt.oauth_token}`, 'allow');
    const exchange = (verifier: string) =>
      fetch(url, {
        headers: signedHeaders(url, {
          token: rt.oauth_token,
          tokenSecret: rt.oauth_token_secret,
          extra: { oauth_verifier: verifier },
        }),
      });
    expect((await exchange('wrong-verifier')).status).toBe(401);
    const verifier = back.searchParams.get('oauth_verifier')!;
    expect((await exchange(verifier)).status).toBe(200);
    expect((await exchange(verifier)).status).toBe(401);
  });

  it('an authorization page answered once is spent; an exchange before it is refused', async () => {
    const url = `${server.url}/twitter/oauth/access_token`;
    const rt = form((await requestToken()).text);
    const early = await fetch(url, {
      headers: signedHeaders(url, {
        token: rt.oauth_token,
        tokenSecret: rt.oauth_token_secret,
        extra: { oauth_verifier: 'guessed' },
      }),
    });
    expect(early.status).toBe(401);
    const page = await fetch(`${server.url}/twitter/oauth/authorize?oauth_token=${rt.oauth_token}`);
    const token = /name="oauth_token" value="([^"]+)"/.exec(await page.text())![1]!;
    const decide = () =>
      fetch(`${server.url}/twitter/oauth/authorize`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ oauth_token: token, decision: 'allow' }).toString(),
        redirect: 'manual',
      });
    expect((await decide()).status).toBe(303);
    expect((await decide()).status).toBe(401);
    const again = await fetch(
      `${server.url}/twitter/oauth/authorize?oauth_token=${rt.oauth_token}`,
    );
    expect(again.status).toBe(401);
  });

  it('a nonce is used once per token: the same nonce and moment under another token is taken', async () => {
    const other = (await signInByTheBook()).access as Record<string, string>;
    const moment = { nonce: `shared-${Date.now()}`, timestamp: Math.floor(Date.now() / 1000) };
    const read = (who: Record<string, string>) =>
      fetch(verifyUrl(), {
        headers: signedHeaders(verifyUrl(), {
          token: who.oauth_token,
          tokenSecret: who.oauth_token_secret,
          ...moment,
        }),
      });
    expect((await read(access)).status).toBe(200);
    expect((await read(other)).status).toBe(200);
    expect((await read(access)).status).toBe(401);
  });

  it('refuses an exchange signed without the request token secret, even with it in the address', async () => {
    const rt = form((await requestToken()).text);
    const back = await decide(`oauth_token=${rt.oauth_token}`, 'allow');
    const verifier = back.searchParams.get('oauth_verifier')!;
    const url = `${server.url}/twitter/oauth/access_token?oauth_verifier=${verifier}&oauth_token=${rt.oauth_token}&oauth_token_secret=${rt.oauth_token_secret}`;
    const res = await fetch(url, { headers: signedHeaders(url) });
    expect(res.status).toBe(401);
  });

  it('refuses an exchange that sends a protocol parameter twice, however it is signed', async () => {
    const url = `${server.url}/twitter/oauth/access_token`;
    const rt = form((await requestToken()).text);
    const back = await decide(`oauth_token=${rt.oauth_token}`, 'allow');
    const verifier = back.searchParams.get('oauth_verifier')!;
    const byTheBook = { token: rt.oauth_token, tokenSecret: rt.oauth_token_secret };
    const library = new OAuth({
      consumer: { key: KEY, secret: SECRET },
      signature_method: 'HMAC-SHA1',
      hash_function: (base, key) => createHmac('sha1', key).update(base).digest('base64'),
    });
    const issued = { key: rt.oauth_token!, secret: rt.oauth_token_secret! };
    const cases: [string, string, Record<string, string>, string][] = [
      [
        // Signed counting the verifier twice, as the RFC counts it: still refused.
        'the verifier in the address and in the header',
        `${url}?oauth_verifier=${verifier}`,
        signedHeaders(`${url}?oauth_verifier=${verifier}`, {
          ...byTheBook,
          extra: { oauth_verifier: verifier },
        }),
        'oauth_verifier is sent more than once',
      ],
      [
        // The signing library merges the address's query into its header when left alone.
        'the verifier copied into the header by the signing library',
        `${url}?oauth_verifier=${verifier}`,
        library.toHeader(
          library.authorize({ url: `${url}?oauth_verifier=${verifier}`, method: 'GET' }, issued),
        ) as unknown as Record<string, string>,
        'oauth_verifier is sent more than once',
      ],
      [
        'the token in the address and in the header',
        `${url}?oauth_verifier=${verifier}&oauth_token=${rt.oauth_token}`,
        signedHeaders(`${url}?oauth_verifier=${verifier}&oauth_token=${rt.oauth_token}`, byTheBook),
        'oauth_token is sent more than once',
      ],
      [
        'the verifier twice in the address',
        `${url}?oauth_verifier=${verifier}&oauth_verifier=${verifier}`,
        signedHeaders(`${url}?oauth_verifier=${verifier}&oauth_verifier=${verifier}`, byTheBook),
        'oauth_verifier is sent more than once',
      ],
      ['no verifier', url, signedHeaders(url, byTheBook), 'oauth_verifier is missing'],
    ];
    for (const [name, address, headers, reason] of cases) {
      const res = await fetch(address, { headers });
      expect({ name, status: res.status, body: await res.json() }).toEqual({
        name,
        status: 400,
        body: { error: reason },
      });
    }
    // The token is still good: the same exchange with the verifier once, in the address only.
    const single = `${url}?oauth_verifier=${verifier}`;
    const res = await fetch(single, { headers: signedHeaders(single, byTheBook) });
    expect(res.status).toBe(200);
  });
});
