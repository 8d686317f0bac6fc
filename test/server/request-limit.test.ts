// @vitest-environment node
// Sign-ups and password-change mails: a few per account and per client address within a window,
// then 429 with Retry-After until a place frees; a refused request stores and mails nothing.
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ServerOptions } from '../../server/app.ts';
import { type Limits, RequestLimit } from '../../server/request-limit.ts';
import { postJson, postJsonFrom, start, type TestServer } from './helpers.ts';

const T0 = Date.UTC(2026, 0, 5, 9, 0, 0);
const MINUTE = 60 * 1000;
const servers: TestServer[] = [];
afterEach(async () => {
  vi.useRealTimers();
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

/**
 * Registers the server for afterEach, which closes it even when a test fails halfway.
 */
async function open(opts: ServerOptions = {}) {
  const s = await start(opts);
  servers.push(s);
  return s;
}

/**
 * Fakes Date alone, so network and timers run on while the windows are measured against a clock
 * that moves only when told.
 */
function clockAt(ms: number): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(ms);
}

const signUpBody = (email: string) => ['Anil', 'Rao', email, 'pw-1', 'Active', '2026-12-23'];
const resetBody = (email: string) => [email, 'new-pw', 'FP'];

/**
 * Sends from the given local address, which is what the per-address rates count. Only the status
 * and Retry-After are kept, for comparison as a whole.
 */
async function send(server: TestServer, body: unknown[], from = '127.0.0.1') {
  const res = await postJsonFrom(`${server.url}/api/Regdetails`, body, from);
  return { status: res.status, retryAfter: res.headers['retry-after'] };
}

/**
 * The undefined is part of the check: an accepted request must carry no Retry-After.
 */
const TAKEN = { status: 200, retryAfter: undefined };
const REFUSED = (seconds: number) => ({ status: 429, retryAfter: `${seconds}` });

const twoPerTenMinutes = { max: 2, windowMs: 10 * MINUTE };
/**
 * High enough never to be reached in these tests, so that a refusal comes from the one lowered
 * rate.
 */
const roomy = { max: 100, windowMs: 10 * MINUTE };

// Each row lowers one rate and shows it holds on its own: the same account from new addresses,
// or new accounts from the same address.
describe.each<[string, keyof Limits, (email: string) => unknown[], 'account' | 'address']>([
  ['sign-ups of one account', 'signUpPerAccount', signUpBody, 'account'],
  ['sign-ups from one address', 'signUpPerAddress', signUpBody, 'address'],
  ['password-change mails of one account', 'resetMailPerAccount', resetBody, 'account'],
  ['password-change mails from one address', 'resetMailPerAddress', resetBody, 'address'],
])('%s', (_what, limit, body, per) => {
  // The computed key stands last and so replaces the roomy value of the rate under test.
  const limits: Limits = {
    signUpPerAccount: roomy,
    signUpPerAddress: roomy,
    resetMailPerAccount: roomy,
    resetMailPerAddress: roomy,
    [limit]: twoPerTenMinutes,
  };
  // The nth request: the same account from a new address, or a new account from one address.
  const nth = (n: number) =>
    per === 'account'
      ? ([body('same@mail.example'), `127.0.2.${n}`] as const)
      : ([body(`new${n}@mail.example`), '127.0.2.200'] as const);

  it('takes two in the window, refuses the third until the oldest place frees', async () => {
    const server = await open({ limits });
    clockAt(T0);
    expect(await send(server, ...nth(1))).toEqual(TAKEN);
    vi.setSystemTime(T0 + 4 * MINUTE);
    expect(await send(server, ...nth(2))).toEqual(TAKEN);
    // The oldest place was taken at T0 and frees at 10 minutes; asked at 4 minutes, that leaves 6
    // * 60 = 360 seconds.
    expect(await send(server, ...nth(3))).toEqual(REFUSED(6 * 60));
    vi.setSystemTime(T0 + 10 * MINUTE - 1);
    // One millisecond is left, and it is rounded up to a full second: a wait of 0 would invite a
    // retry that is refused again.
    expect(await send(server, ...nth(4))).toEqual(REFUSED(1));
    vi.setSystemTime(T0 + 10 * MINUTE);
    // At exactly 10 minutes the first place is free. It can be taken only because the refused
    // third and fourth requests used up none.
    expect(await send(server, ...nth(5))).toEqual(TAKEN);
    // The place that freed is taken again: the next waits for the second request's place.
    expect(await send(server, ...nth(6))).toEqual(REFUSED(4 * 60));
  });

  it('holds only its own key: another account, or another address, is taken', async () => {
    const server = await open({ limits });
    for (const n of [1, 2]) expect(await send(server, ...nth(n))).toEqual(TAKEN);
    // For an account rate, a new account comes from an address already used; for an address rate,
    // both the account and the address are new. Either way the full key is not touched.
    const other = per === 'account' ? body('other@mail.example') : body('new9@mail.example');
    const from = per === 'account' ? '127.0.2.1' : '127.0.2.201';
    expect(await send(server, other, from)).toEqual(TAKEN);
  });

  it('is cleared by the test reset', async () => {
    const server = await open({ limits, testMode: true });
    for (const n of [1, 2]) await send(server, ...nth(n));
    expect((await send(server, ...nth(3))).status).toBe(429);
    expect((await postJson(`${server.url}/__test/reset`, {})).status).toBe(200);
    // Without the reset this request would be refused, as the third one was.
    expect(await send(server, ...nth(4))).toEqual(TAKEN);
  });
});

describe('a refused request', () => {
  const limits = { signUpPerAddress: { max: 1, windowMs: MINUTE } };

  it('makes no account: the refused e-mail can be signed up once the place frees', async () => {
    const server = await open({ limits });
    clockAt(T0);
    await send(server, signUpBody('first@mail.example'));
    expect((await send(server, signUpBody('second@mail.example'))).status).toBe(429);
    // Signs in from another address, so that the full sign-up window of the first one plays no
    // part.
    const signIn = (email: string) =>
      postJsonFrom(`${server.url}/api/Regdetails/`, [email, 'pw-1', 'Login'], '127.0.3.1');
    // Status 1 means the sign-in failed: the refused sign-up left no account behind.
    expect(JSON.parse((await signIn('second@mail.example')).body)).toEqual({ Status: 1 });
    vi.setSystemTime(T0 + MINUTE);
    const again = await postJsonFrom(
      `${server.url}/api/Regdetails`,
      signUpBody('second@mail.example'),
      '127.0.0.1',
    );
    // The body is checked and not just the HTTP status, as a failed sign-in also shows only in
    // Status.
    expect(JSON.parse(again.body)).toEqual({ Status: 0 });
  });

  it('mails nothing, and answers alike for an address with an account and one without', async () => {
    const server = await open({ limits: { resetMailPerAccount: { max: 1, windowMs: MINUTE } } });
    await postJson(`${server.url}/api/Regdetails`, signUpBody('known@mail.example'));
    const answers = [];
    // Each address is asked for twice, from two client addresses, so it is the account's single
    // place that is full.
    for (const email of ['known@mail.example', 'nobody@mail.example']) {
      answers.push(await send(server, resetBody(email), '127.0.3.2'));
      answers.push(await send(server, resetBody(email), '127.0.3.3'));
    }
    // Unknown addresses are counted too. If they were not, a missing 429 would tell that no
    // account exists.
    expect(answers.map((a) => a.status)).toEqual([200, 429, 200, 429]);
    const page = await (await fetch(`${server.url}/mailbox`)).text();
    // Splitting gives one piece more than there are mails, so 2 pieces mean one mail.
    expect(page.split('To known@mail.example,')).toHaveLength(2);
  });

  it('with a full window, a body that does not fit is still 400', async () => {
    // The first sign-up fills the only place; a 400 after it shows that the body is judged ahead
    // of the count.
    const server = await open({ limits });
    await send(server, signUpBody('first@mail.example'));
    // A body that does not fit is 400, whatever the count.
    expect(
      (await send(server, ['Anil', 'Rao', 'x@mail.example', 'pw', 'Active', '2026-2-30'])).status,
    ).toBe(400);
  });
});

describe('the rates kept', () => {
  // take() gives 0 when the request gets its places, otherwise the milliseconds to wait. It must
  // look at all keys before it charges any.
  it('a request on two keys takes a place on both, or on neither', () => {
    const limit = new RequestLimit();
    const one = { max: 1, windowMs: MINUTE };
    const two = { max: 2, windowMs: MINUTE };
    expect(limit.take([['a', one]], T0)).toBe(0);
    // "a" is full: "b" is not charged for the refused request.
    expect(
      limit.take(
        [
          ['b', two],
          ['a', one],
        ],
        T0 + 10,
      ),
    ).toBe(MINUTE - 10);
    expect(limit.take([['b', two]], T0 + 20)).toBe(0);
    expect(limit.take([['b', two]], T0 + 30)).toBe(0);
    // The places of "b" date from T0 + 20 and T0 + 30, so at T0 + 40 the older one has MINUTE - 20
    // left. Had the refused request been charged to "b", the call at T0 + 30 would already have
    // failed.
    expect(limit.take([['b', two]], T0 + 40)).toBe(MINUTE - 20);
  });

  it('a rate of none refuses every request for a whole window', () => {
    const limit = new RequestLimit();
    // With no place that could ever free, the answer is the full window.
    expect(limit.take([['a', { max: 0, windowMs: MINUTE }]], T0)).toBe(MINUTE);
  });

  it('are bounded: a flood of new keys pushes the oldest out, not the memory up', () => {
    const limit = new RequestLimit();
    const one = { max: 1, windowMs: MINUTE };
    limit.take([['first', one]], T0);
    expect(limit.take([['first', one]], T0)).toBe(MINUTE);
    for (let i = 0; i < 10_000; i += 1) limit.take([[`address ${i}`, one]], T0);
    // No time has passed, so "first" is accepted again only because the 10,000 newer keys pushed
    // its entry out.
    expect(limit.take([['first', one]], T0)).toBe(0);
  });

  it('by default, a flood of mails to one inbox from one address stops at the third', async () => {
    const server = await open();
    await postJson(`${server.url}/api/Regdetails`, signUpBody('flooded@mail.example'));
    // All twelve are sent without waiting for an answer, so the count must also hold for requests
    // that overlap.
    const statuses = await Promise.all(
      Array.from({ length: 12 }, () =>
        send(server, resetBody('flooded@mail.example')).then((a) => a.status),
      ),
    );
    expect(statuses.filter((s) => s === 200)).toHaveLength(3);
    const page = await (await fetch(`${server.url}/mailbox`)).text();
    // Four pieces mean three mails, one for each 200.
    expect(page.split('To flooded@mail.example,')).toHaveLength(4);
  });
});

describe('a 429 asked for from another origin', () => {
  it.each([
    ['an origin of CORS_ORIGINS', 'http://127.0.0.1:5173', 'Retry-After'],
    ['another origin', 'http://evil.example', null],
  ])('from %s: Retry-After readable there %j', async (_case, origin, exposed) => {
    // A rate of none refuses the very first request, and its wait is the whole window, hence the
    // 60 seconds.
    const server = await open({ limits: { signUpPerAddress: { max: 0, windowMs: MINUTE } } });
    const res = await fetch(`${server.url}/api/Regdetails`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', origin },
      body: JSON.stringify(signUpBody('cors@mail.example')),
    });
    expect(res.status).toBe(429);
    expect(res.headers.get('retry-after')).toBe('60');
    // Both origins are sent Retry-After, but a browser lets a page of another origin read it only
    // if this header names it.
    expect(res.headers.get('access-control-expose-headers')).toBe(exposed);
  });
});
