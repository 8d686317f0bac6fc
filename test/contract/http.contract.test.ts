import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { answerText, createNativeHttp } from '../../src/platform/native/http.ts';
import type { HttpPort, HttpResponse } from '../../src/platform/ports/http.ts';
import { createWebHttp, HttpTimeoutError } from '../../src/platform/web/http.ts';
import { createFakePlatform, deferred } from '../support/fake-platform.ts';
import { freshRoot, rejection } from './support/harness.ts';
import { plugins, resetPlugins } from './support/plugins.ts';

/**
 * The path matches the two routes the fake's serve registers, so changing one means changing the
 * other.
 */
const URL_ = 'https://api.marqel.test/api/Newsdetails';
const JSON_TYPE = { 'Content-Type': 'application/json' };

/** What reached the server. */
interface Seen {
  /**
   * Each harness brings its own record of a request into this shape. A body that is not a string
   * is reported as undefined on web and phone.
   */
  method: string;
  url: string;
  contentType: string | undefined;
  headers: Record<string, string>;
  body: string | undefined;
}

/** Answers a request; a rejection stands for a request that got no answer. */
type Server = () => Promise<HttpResponse>;

/**
 * serve sets the answer for requests sent after it, and last reads the newest request, so a test
 * may send several times through one port.
 */
interface HttpHarness {
  port: HttpPort;
  serve(server: Server): void;
  last(): Seen;
  /** Lets time pass for the binding's time-out. */
  advance(ms: number): Promise<void>;
  /** Real timers are replaced by Vitest's while a time-out test runs. */
  fakeTimers: boolean;
}

/**
 * The Response constructor throws if one of these statuses comes with a body, and an empty string
 * counts as a body.
 */
const NO_BODY = new Set([204, 205, 304]);

const bindings: { name: string; make: () => HttpHarness }[] = [
  {
    name: 'fake',
    make() {
      const fake = createFakePlatform(freshRoot());
      return {
        port: fake.http,
        serve(server) {
          // The fake answers by method and path, so the same server is registered for both methods
          // the tests use.
          fake.route('GET', '/api/Newsdetails', server);
          fake.route('POST', '/api/Newsdetails', server);
        },
        last() {
          const request = fake.requests.at(-1);
          if (!request) throw new Error('nothing was sent');
          return {
            method: request.method,
            url: request.url,
            contentType: request.contentType,
            headers: request.headers ?? {},
            body: request.body,
          };
        },
        advance: async (ms) => fake.clock.advance(ms),
        fakeTimers: false,
      };
    },
  },
  {
    name: 'web',
    make() {
      // Until serve is called, a request fails the way fetch does when the network gives no
      // answer: with a TypeError.
      let server: Server = () => Promise.reject(new TypeError('Failed to fetch'));
      // The arguments go unused here because vi.fn records them, and last reads them from
      // mock.calls.
      const fetchStub = vi.fn(async (_url: RequestInfo | URL, _init?: RequestInit) => {
        const answer = await server();
        // For a 204 the body becomes null, and the port must still report it as ''. Retry-After is
        // set only when the server gave one, so that its absence can be tested too.
        return new Response(NO_BODY.has(answer.status) ? null : answer.body, {
          status: answer.status,
          headers: answer.retryAfter === undefined ? {} : { 'Retry-After': answer.retryAfter },
        });
      });
      return {
        port: createWebHttp(fetchStub as typeof fetch),
        serve(next) {
          // The stub reads this variable at each call, so the server can change after the port has
          // been built.
          server = next;
        },
        last() {
          const [url, init] = fetchStub.mock.calls.at(-1) ?? [];
          // Copied into a plain object whose keys are case-sensitive, so the port must write the
          // name exactly as 'Content-Type' to be seen here.
          const headers = { ...(init?.headers as Record<string, string>) };
          return {
            method: init?.method ?? 'GET',
            url: String(url),
            contentType: headers['Content-Type'],
            headers,
            body: typeof init?.body === 'string' ? init.body : undefined,
          };
        },
        // The async variant lets promise callbacks run between timers. It works only once the test
        // has switched fake timers on, which is what the fakeTimers flag tells it to do.
        advance: (ms) => vi.advanceTimersByTimeAsync(ms).then(() => {}),
        fakeTimers: true,
      };
    },
  },
  {
    name: 'phone',
    make() {
      resetPlugins();
      return {
        port: createNativeHttp(),
        serve(server) {
          // The plain text type matters: under a JSON type the port would treat a string as parsed
          // data and put quotes around it, so 'Not Found' would come back changed.
          plugins.http.handler = async () => {
            const answer = await server();
            return {
              status: answer.status,
              data: answer.body,
              headers: {
                'Content-Type': 'text/plain',
                ...(answer.retryAfter === undefined ? {} : { 'Retry-After': answer.retryAfter }),
              },
            };
          };
        },
        last() {
          const request = plugins.http.requests.at(-1);
          if (!request) throw new Error('nothing was sent');
          const headers = { ...request.headers };
          return {
            method: request.method ?? 'GET',
            url: request.url,
            contentType: headers['Content-Type'],
            headers,
            body: typeof request.data === 'string' ? request.data : undefined,
          };
        },
        advance: (ms) => vi.advanceTimersByTimeAsync(ms).then(() => {}),
        fakeTimers: true,
      };
    },
  },
];

describe.each(bindings)('http on the $name binding', ({ make }) => {
  let h: HttpHarness;
  beforeEach(() => {
    h = make();
  });
  // Runs after every test, so a time-out test that fails halfway does not leave fake timers on for
  // the next one.
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each<[number, string]>([
    [200, '[{"newsTitle":"Launch"}]'],
    [404, 'Not Found'],
    [500, '{"Message":"An error has occurred."}'],
    [204, ''],
  ])('resolves with status %i and its body, whatever the status', async (status, body) => {
    h.serve(async () => ({ status, body }));
    await expect(h.port.send({ method: 'GET', url: URL_ })).resolves.toEqual({ status, body });
  });

  // Retry-After may be a number of seconds or a date. Both must arrive as the string the server
  // wrote, with no parsing by the port.
  it.each<[number, string]>([
    [429, '7'],
    [503, 'Wed, 21 Oct 2026 07:28:00 GMT'],
  ])('hands over the Retry-After of a %i answer as written', async (status, retryAfter) => {
    h.serve(async () => ({ status, body: '{"error":"later"}', retryAfter }));
    await expect(h.port.send({ method: 'POST', url: URL_ })).resolves.toStrictEqual({
      status,
      body: '{"error":"later"}',
      retryAfter,
    });
  });

  it('an answer without Retry-After has none', async () => {
    h.serve(async () => ({ status: 429, body: '' }));
    // toStrictEqual tells a missing key from one set to undefined, so the port must leave
    // retryAfter out altogether.
    expect(await h.port.send({ method: 'POST', url: URL_ })).toStrictEqual({
      status: 429,
      body: '',
    });
  });

  it('rejects when no answer could be had', async () => {
    h.serve(() => Promise.reject(new TypeError('Failed to fetch')));
    expect(await rejection(h.port.send({ method: 'GET', url: URL_ }))).toBeInstanceOf(Error);
  });

  it('rejects at the time-out even if the answer comes later', async () => {
    // Must come before send: a timer the port had already started on the real clock would not move
    // with advance.
    if (h.fakeTimers) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const late = deferred<HttpResponse>();
    h.serve(() => late.promise);
    const sent = h.port.send({ method: 'GET', url: URL_, timeoutMs: 10_000 });
    // Attached before time moves, so the rejection has a handler when it happens and is not
    // reported as unhandled.
    const outcome = rejection(sent);
    await h.advance(10_000);
    // The answer arrives after the limit has passed and must not turn the rejection into a result.
    late.resolve({ status: 200, body: '[]' });
    expect(await outcome).toBeInstanceOf(Error);
  });

  it('an answer within the time-out is the result', async () => {
    if (h.fakeTimers) vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const soon = deferred<HttpResponse>();
    h.serve(() => soon.promise);
    const sent = h.port.send({ method: 'GET', url: URL_, timeoutMs: 10_000 });
    await h.advance(5_000);
    soon.resolve({ status: 200, body: '[]' });
    await expect(sent).resolves.toEqual({ status: 200, body: '[]' });
    // Brings the clock to 15,000 ms, past the 10,000 ms limit, so a timer that still did harm
    // after the answer would have its chance to show it.
    await h.advance(10_000);
  });

  it('declares a content type only when one is given', async () => {
    h.serve(async () => ({ status: 200, body: '[]' }));
    await h.port.send({ method: 'GET', url: URL_ });
    // Sent without a content type, the request must not get a default one; the POST that follows
    // shows that a given type and body arrive unchanged.
    expect(h.last()).toMatchObject({ method: 'GET', contentType: undefined });
    await h.port.send({
      method: 'POST',
      url: URL_,
      body: '["Margao , Goa",null,"Android"]',
      contentType: 'application/json',
    });
    expect(h.last()).toMatchObject({
      method: 'POST',
      url: URL_,
      contentType: 'application/json',
      body: '["Margao , Goa",null,"Android"]',
    });
  });

  it('sends the extra headers it is given', async () => {
    h.serve(async () => ({ status: 200, body: 'oauth_token=t' }));
    // The query holds an escaped space that must stay %20. An OAuth signature covers the request's
    // address and parameters, so a port that rewrote the address could make it invalid.
    const signed = `${URL_}?oauth_callback=x&q=a%20b`;
    await h.port.send({ method: 'GET', url: signed, headers: { Authorization: 'OAuth x="1"' } });
    expect(h.last().url).toBe(signed);
    expect(h.last().headers.Authorization).toBe('OAuth x="1"');
  });
});

describe('web http and its fetch', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('the time-out aborts the fetch it gives up on, and not a moment before', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const signals: AbortSignal[] = [];
    // This fetch never answers; it settles only by rejecting with the signal's reason once
    // aborted, as the real one does. Without a signal it would stay pending.
    const fetchStub = vi.fn(
      (_url: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) => {
          const signal = init?.signal;
          if (!signal) return;
          signals.push(signal);
          signal.addEventListener('abort', () => reject(signal.reason));
        }),
    );
    const sent = createWebHttp(fetchStub as typeof fetch).send({
      method: 'GET',
      url: URL_,
      timeoutMs: 20_000,
    });
    const outcome = rejection(sent);
    await vi.advanceTimersByTimeAsync(19_999);
    // One entry per fetch that carried a signal, so [false] also shows there was just one. At
    // 19,999 ms it must still be running, and the next millisecond reaches the 20,000 ms limit.
    expect(signals.map((s) => s.aborted)).toEqual([false]);
    await vi.advanceTimersByTimeAsync(1);
    expect(signals.map((s) => s.aborted)).toEqual([true]);
    expect(await outcome).toBeInstanceOf(HttpTimeoutError);
  });

  it('an answer in time leaves its fetch alone', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let signal: AbortSignal | undefined;
    const fetchStub = vi.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
      signal = init?.signal ?? undefined;
      return new Response('[]', { status: 200 });
    });
    const port = createWebHttp(fetchStub as typeof fetch);
    await expect(port.send({ method: 'GET', url: URL_, timeoutMs: 1000 })).resolves.toEqual({
      status: 200,
      body: '[]',
    });
    // Moves well past the 1,000 ms limit after the answer has come. The signal must stay
    // unaborted, so the time-out may not outlive its request.
    await vi.advanceTimersByTimeAsync(5000);
    expect(signal?.aborted).toBe(false);
  });
});

describe('phone http over the plugin', () => {
  beforeEach(() => {
    resetPlugins();
  });

  it('asks the plugin for text, with the method, address, headers and body as given', async () => {
    plugins.http.handler = async () => ({ status: 200, data: '[]', headers: {} });
    await createNativeHttp().send({
      method: 'POST',
      url: 'https://api.marqel.test/api/Regdetails?a=%20',
      body: '["x"]',
      contentType: 'application/json',
    });
    // An exact match on the plugin call: contentType turns into a header, the body goes under
    // data, and the %20 in the address is not escaped again.
    expect(plugins.http.requests[0]).toEqual({
      url: 'https://api.marqel.test/api/Regdetails?a=%20',
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      data: '["x"]',
      responseType: 'text',
    });
  });

  // The plugin may hand over JSON already parsed, so answerText has to restore the text. Under a
  // JSON type the string Success gets its quotes back, while Not Found under text/html stays as it
  // is. An empty string stays empty, and undefined becomes empty too. The lower-case content-type
  // row needs the header name matched in any case.
  it.each<[string, string, unknown, Record<string, string>]>([
    ['a list the plugin parsed', '[{"catNme":"RO"}]', [{ catNme: 'RO' }], JSON_TYPE],
    [
      'a JSON text that lost its quotes',
      '"Success"',
      'Success',
      { 'Content-Type': 'application/json; charset=utf-8' },
    ],
    ['JSON null', 'null', null, JSON_TYPE],
    ['a number', '42', 42, JSON_TYPE],
    ['plain text', 'Not Found', 'Not Found', { 'content-type': 'text/html' }],
    ['an empty answer', '', '', JSON_TYPE],
    ['no data at all', '', undefined, {}],
  ])('%s reads as %j', (_what, text, data, headers) => {
    expect(answerText({ data, headers })).toBe(text);
  });

  it('a parsed JSON answer reaches the app as text it can parse again', async () => {
    plugins.http.handler = async () => ({
      status: 200,
      data: [{ newsTitle: 'Launch', newsDes: '<b>New</b>' }],
      headers: { 'Content-Type': 'application/json' },
    });
    const answer = await createNativeHttp().send({ method: 'GET', url: URL_ });
    // Compared after parsing, because the rebuilt text need not have the spacing the server used.
    expect(JSON.parse(answer.body)).toEqual([{ newsTitle: 'Launch', newsDes: '<b>New</b>' }]);
  });

  it.each([
    ['retry-after', '7', '7'],
    ['RETRY-AFTER', '7', '7'],
    // A value a header cannot hold is left out, not a crash.
    ['Retry-After', 'seven\nseconds', undefined],
  ])("reads the plugin's %s header %j as %j", async (name, value, retryAfter) => {
    // The header's name comes from the table, to show that the port finds it in any letter case.
    plugins.http.handler = async () => ({ status: 429, data: '', headers: { [name]: value } });
    const answer = await createNativeHttp().send({ method: 'GET', url: URL_ });
    expect(answer.retryAfter).toBe(retryAfter);
  });

  it('an answer with a status no HTTP answer has is a failure, not a crash', async () => {
    // This answer has no headers field either, so the port must cope with that as well and still
    // reject in the ordinary way.
    plugins.http.handler = async () => ({ status: 0, data: '' });
    expect(await rejection(createNativeHttp().send({ method: 'GET', url: URL_ }))).toBeInstanceOf(
      Error,
    );
  });
});
