/*
 * Checks the OAuth signer on the fake, web and phone bindings: signed reads, the access token,
 * failures and the time-out, and then the header itself as the phone sends it. An OAuthHarness
 * sets the next answer, counts requests and reads back what the last one carried. The fake records
 * its signer calls, while for the web and the phone the token is read out of the Authorization
 * header at the transport. Answers are set before a read begins, except in the time-out tests,
 * which hold the answer back until the request is out and the clock has moved.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HttpResponse } from '../../src/platform/ports/http.ts';
import type { OAuthPort } from '../../src/platform/ports/oauth.ts';
import { createWebHttp } from '../../src/platform/web/http.ts';
import { createOAuth } from '../../src/platform/web/oauth-port.ts';
import { createFakePlatform, deferred } from '../support/fake-platform.ts';
import { freshRoot, nativePlatform, rejection } from './support/harness.ts';

/**
 * Both secrets used in these tests contain the word secret, which lets the last test look for that
 * one word to catch either of them in a header.
 */
const CONSUMER = {
  consumerKey: 'consumer-key',
  consumerSecret: 'consumer-secret',
  callbackUrl: 'https://app.test/twitter-callback.html',
};
const REQUEST_TOKEN = 'https://api.tw.test/oauth/request_token';
/**
 * The query belongs to the address that must arrive unchanged. The fake's route is registered by
 * path alone, yet the recorded address is compared in full.
 */
const VERIFY = 'https://api.tw.test/1.1/account/verify_credentials.json?include_email=true';
/** The time-out of the signed reads of these tests. */
const WAIT = 20_000;

/** What a signed request carried. */
interface Signed {
  url: string;
  /**
   * Null when the request was signed without an access token, as on the first leg.
   */
  token: string | null;
}

interface OAuthHarness {
  port: OAuthPort;
  /** How the next signed requests are answered; null: no answer at all. */
  answer(response: HttpResponse | null): void;
  /** The next signed requests wait for an answer that the test gives when it likes. */
  answerLater(): (response: HttpResponse) => void;
  /** How many signed requests have reached the transport. */
  sent(): number;
  /** Lets time pass for the signed request's time-out. */
  advance(ms: number): Promise<void>;
  /** Real timers are replaced by Vitest's while a time-out test runs. */
  fakeTimers: boolean;
  last(): Signed;
  /** False for the fake, whose signed answers are texts without a status. */
  hasStatus: boolean;
}

/** The parameters of an OAuth Authorization header. */
function oauthParams(header: string | undefined): Record<string, string> {
  expect(header).toMatch(/^OAuth /);
  const params: Record<string, string> = {};
  for (const [, name, value] of (header ?? '').matchAll(/(\w+)="([^"]*)"/g)) {
    params[name as string] = decodeURIComponent(value as string);
  }
  return params;
}

function fromHeader(url: string, header: string | undefined): Signed {
  return { url, token: oauthParams(header).oauth_token ?? null };
}

const bindings: { name: string; make: () => Promise<OAuthHarness> }[] = [
  {
    name: 'fake',
    async make() {
      const fake = createFakePlatform(freshRoot());
      // Holds a ready answer, null for no connection, or a promise for one that comes later.
      let answer: HttpResponse | null | Promise<HttpResponse> = null;
      const route = async () => {
        // Awaiting serves all three cases, as a plain value passes straight through. The variable
        // is read when the request arrives, so a request already waiting is not touched by a later
        // answer().
        const given = await answer;
        if (!given) throw new Error('no connection');
        return given.body;
      };
      // Both addresses of the tests lead to the same route, so answer() need not know which one is
      // read next.
      fake.routeSigned('/oauth/request_token', route);
      fake.routeSigned('/1.1/account/verify_credentials.json', route);
      return {
        port: fake.oauth,
        answer(next) {
          answer = next;
        },
        answerLater() {
          const later = deferred<HttpResponse>();
          answer = later.promise;
          return later.resolve;
        },
        sent: () => fake.signerCalls.length,
        // The fake has a clock of its own, so its time-outs are moved without Vitest's timers.
        advance: async (ms) => fake.clock.advance(ms),
        fakeTimers: false,
        last() {
          const call = fake.signerCalls.at(-1);
          if (!call) throw new Error('nothing was signed');
          return { url: call.url, token: call.token?.key ?? null };
        },
        hasStatus: false,
      };
    },
  },
  {
    name: 'web',
    async make() {
      let answer: HttpResponse | null | Promise<HttpResponse> = null;
      const fetchStub = vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => {
        const given = await answer;
        // A fetch without a connection rejects with a TypeError; it does not resolve with some
        // status.
        if (!given) throw new TypeError('Failed to fetch');
        // A fetch resolves for 401 and 500 as well, so the rejection the tests want for them has
        // to come from the code above the transport.
        return new Response(given.body, { status: given.status });
      });
      return {
        port: createOAuth(createWebHttp(fetchStub as typeof fetch)),
        answer(next) {
          answer = next;
        },
        answerLater() {
          const later = deferred<HttpResponse>();
          answer = later.promise;
          return later.resolve;
        },
        sent: () => fetchStub.mock.calls.length,
        // Works only once waitingRead() has put Vitest's timers in place. The added then() drops
        // the returned value to fit Promise<void>.
        advance: (ms) => vi.advanceTimersByTimeAsync(ms).then(() => {}),
        fakeTimers: true,
        last() {
          const [url, init] = fetchStub.mock.calls.at(-1) ?? [];
          // The address is the one fetch was called with, and the token comes from the header, so
          // both are what really went out.
          return fromHeader(String(url), (init?.headers as Record<string, string>)?.Authorization);
        },
        hasStatus: true,
      };
    },
  },
  {
    name: 'phone',
    async make() {
      const { platform, plugins } = await nativePlatform();
      return {
        port: platform.oauth,
        answer(next) {
          plugins.http.handler = async () => {
            // The phone's transport reports a missing connection by throwing, and the port must
            // pass that on as a rejection.
            if (!next) throw new Error('The Internet connection appears to be offline.');
            return {
              status: next.status,
              data: next.body,
              headers: { 'content-type': 'text/html' },
            };
          };
        },
        answerLater() {
          const later = deferred<HttpResponse>();
          plugins.http.handler = async () => {
            const given = await later.promise;
            return { status: given.status, data: given.body, headers: {} };
          };
          // Hands the test the resolve function: the handler above stays pending until it is
          // called.
          return later.resolve;
        },
        sent: () => plugins.http.requests.length,
        advance: (ms) => vi.advanceTimersByTimeAsync(ms).then(() => {}),
        fakeTimers: true,
        last() {
          const request = plugins.http.requests.at(-1);
          if (!request) throw new Error('nothing was sent');
          return fromHeader(request.url, request.headers?.Authorization);
        },
        hasStatus: true,
      };
    },
  },
];

describe.each(bindings)('OAuth signer on the $name binding', ({ make }) => {
  let h: OAuthHarness;
  beforeEach(async () => {
    h = await make();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    // Timers replaced by a time-out test must not stay in place for the next one, which may wait
    // on real ones.
    vi.useRealTimers();
  });

  /** Starts a signed read whose answer waits, once the request has reached the transport. */
  async function waitingRead(timeoutMs: number) {
    // Replaced before the read starts, so that its time-out is set on the timers the test moves.
    // Only these two are replaced: setImmediate stays real, because the loops below use it to let
    // other work run.
    if (h.fakeTimers) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const answer = h.answerLater();
    const read = h.port.createSigner(CONSUMER).get(VERIFY, timeoutMs);
    // Signing runs on the platform's crypto, outside the timers; the time-out starts on sending.
    while (h.sent() === 0) await new Promise((done) => setImmediate(done));
    // The read is returned inside an object because an async function that returned the promise
    // itself would wait for it, and the caller could never act while it is pending.
    return { read, answer };
  }

  it('rejects at the time-out even if the answer comes later', async () => {
    const { read, answer } = await waitingRead(WAIT);
    let settled = false;
    // The rejection is caught from here on, before the clock moves, so it is not reported as
    // unhandled when the time-out strikes. The flag shows whether the read has ended either way.
    const outcome = rejection(read.finally(() => (settled = true)));
    await h.advance(WAIT - 1);
    // After 19,999 of the 20,000 ms, a few real turns let a rejection that came too early reach
    // the flag before it is checked.
    for (let turn = 0; turn < 5; turn++) await new Promise((done) => setImmediate(done));
    expect(settled).toBe(false);
    await h.advance(1);
    // By now the full 20,000 ms have passed, so even a good answer must not turn the outcome into
    // a success.
    answer({ status: 200, body: '{"name":"Asha"}' });
    expect(await outcome).toBeInstanceOf(Error);
  });

  it('an answer within the time-out is the result', async () => {
    const { read, answer } = await waitingRead(WAIT);
    // One millisecond short of the limit, the last moment at which an answer still counts.
    await h.advance(WAIT - 1);
    answer({ status: 200, body: '{"name":"Asha"}' });
    await expect(read).resolves.toBe('{"name":"Asha"}');
  });

  it('sends a signed GET to the address as given and resolves with the answer text', async () => {
    h.answer({
      status: 200,
      body: 'oauth_token=req&oauth_token_secret=s&oauth_callback_confirmed=true',
    });
    const signer = h.port.createSigner(CONSUMER);
    await expect(signer.get(REQUEST_TOKEN, WAIT)).resolves.toBe(
      'oauth_token=req&oauth_token_secret=s&oauth_callback_confirmed=true',
    );
    // No access token has been set yet, so the header must not carry one.
    expect(h.last()).toEqual({ url: REQUEST_TOKEN, token: null });
  });

  it('signs every request after setAccessToken with that token', async () => {
    h.answer({ status: 200, body: '{"name":"Asha"}' });
    const signer = h.port.createSigner(CONSUMER);
    // The first read goes out before the token is set, so the same signer has to change from
    // signing without a token to signing with it.
    await signer.get(REQUEST_TOKEN, WAIT);
    signer.setAccessToken('access-token', 'access-secret');
    await signer.get(VERIFY, WAIT);
    expect(h.last()).toEqual({ url: VERIFY, token: 'access-token' });
    // A second read shows that the token is kept and not used up by the first.
    await signer.get(VERIFY, WAIT);
    expect(h.last().token).toBe('access-token');
  });

  it('rejects when no answer could be had', async () => {
    h.answer(null);
    expect(await rejection(h.port.createSigner(CONSUMER).get(REQUEST_TOKEN, WAIT))).toBeInstanceOf(
      Error,
    );
  });

  it.for([401, 500])('rejects an answer with status %i', async (status, { skip }) => {
    // The fake's route hands on just the body, so a status of 401 would never reach the code under
    // test there.
    if (!h.hasStatus) return skip('the fake answers signed requests with texts only');
    h.answer({ status, body: '{"errors":[{"code":32}]}' });
    expect(await rejection(h.port.createSigner(CONSUMER).get(VERIFY, WAIT))).toBeInstanceOf(Error);
  });
});

describe('the signed header, as the web view and the phone send it', () => {
  it('carries the consumer key, an HMAC-SHA1 signature, a fresh nonce and the callback on the first leg only', async () => {
    const { platform, plugins } = await nativePlatform();
    plugins.http.handler = async () => ({ status: 200, data: 'ok', headers: {} });
    const signer = platform.oauth.createSigner(CONSUMER);
    await signer.get(REQUEST_TOKEN, WAIT);
    signer.setAccessToken('access-token', 'access-secret');
    await signer.get(VERIFY, WAIT);
    // The requests are recorded in the order sent, so the first is the leg without a token and the
    // second the one with it.
    const [first, second] = plugins.http.requests.map((r) => oauthParams(r.headers?.Authorization));
    expect(first).toMatchObject({
      oauth_consumer_key: 'consumer-key',
      oauth_signature_method: 'HMAC-SHA1',
      oauth_version: '1.0',
      oauth_callback: CONSUMER.callbackUrl,
    });
    // An HMAC-SHA1 is 20 bytes long, which base64 writes as 27 characters and one equals sign. The
    // pattern fits because oauthParams() has already undone the percent-encoding of plus, slash
    // and equals.
    expect(first?.oauth_signature).toMatch(/^[A-Za-z0-9+/]{27}=$/);
    expect(second?.oauth_callback).toBeUndefined();
    // A repeated nonce would let a server take the second request for a replay of the first.
    expect(second?.oauth_nonce).not.toBe(first?.oauth_nonce);
    // The secrets serve to compute the signature and must not travel; the search covers names and
    // values of both headers.
    expect(JSON.stringify([first, second])).not.toContain('secret');
  });
});
