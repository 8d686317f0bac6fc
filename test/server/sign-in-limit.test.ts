// @vitest-environment node
// Password guessing: five failures in a row are free, then each try waits longer, per account
// and per client address; a sign-in that succeeds clears the count.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { delayAfter, MAX_DELAY_MS, SignInLimit } from '../../server/sign-in-limit.ts';
import { postJson, postJsonFrom, start, type TestServer } from './helpers.ts';

let server: TestServer;
beforeEach(async () => {
  server = await start();
  await postJson(`${server.url}/api/Regdetails`, [
    'Meera',
    'Pillai',
    'meera@mail.example',
    'right-pw',
    'Active',
    '2026-12-23',
  ]);
});
afterEach(async () => {
  vi.useRealTimers();
  await server.close();
});

const T0 = Date.UTC(2026, 0, 5, 9, 0, 0);
function clockAt(ms: number): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(ms);
}

/** A sign-in from 127.0.0.1 unless another address is named; its status, Status and wait. */
async function signIn(email: string, password: string, from = '127.0.0.1') {
  const res = await postJsonFrom(`${server.url}/api/Regdetails/`, [email, password, 'Login'], from);
  return {
    status: res.status,
    Status: res.status === 200 ? (JSON.parse(res.body) as { Status: number }).Status : undefined,
    retryAfter: res.headers['retry-after'],
  };
}

async function fail(times: number, email = 'meera@mail.example', from = '127.0.0.1') {
  for (let i = 0; i < times; i += 1) {
    expect(await signIn(email, `wrong-${i}`, from)).toEqual({
      status: 200,
      Status: 1,
      retryAfter: undefined,
    });
  }
}

const REFUSED = (seconds: number) => ({ status: 429, Status: undefined, retryAfter: `${seconds}` });

describe('the wait after failed sign-ins', () => {
  it.each([
    [4, 0],
    [5, 1000],
    [6, 2000],
    [8, 8000],
    [14, 512_000],
    [15, MAX_DELAY_MS],
    [40, MAX_DELAY_MS],
  ])('after %i failures: %i ms', (failures, wait) => {
    expect(delayAfter(failures)).toBe(wait);
  });
});

describe('the counts kept', () => {
  it('are bounded: a flood of new keys pushes the oldest out, not the memory up', () => {
    const limit = new SignInLimit();
    for (let i = 0; i < 5; i += 1) limit.begin(['account first'], T0);
    expect(limit.wait(['account first'], T0)).toBe(1000);
    for (let i = 0; i < 10_000; i += 1) limit.begin([`address 10.0.${i >> 8}.${i & 255}`], T0);
    expect(limit.wait(['account first'], T0)).toBe(0);
  });
});

describe('sign-in attempts', () => {
  it('five failures are free; the next try waits, even with the right password', async () => {
    clockAt(T0);
    await fail(5);
    expect(await signIn('meera@mail.example', 'right-pw')).toEqual(REFUSED(1));
    vi.setSystemTime(T0 + 999);
    expect(await signIn('meera@mail.example', 'right-pw')).toEqual(REFUSED(1));
    vi.setSystemTime(T0 + 1000);
    expect((await signIn('meera@mail.example', 'right-pw')).Status).toBe(0);
  });

  it('each failure past the fifth doubles the wait', async () => {
    clockAt(T0);
    await fail(5);
    let now = T0;
    for (const seconds of [1, 2, 4, 8]) {
      expect(await signIn('meera@mail.example', 'right-pw')).toEqual(REFUSED(seconds));
      now += seconds * 1000;
      vi.setSystemTime(now);
      expect((await signIn('meera@mail.example', 'wrong')).Status).toBe(1);
    }
    expect(await signIn('meera@mail.example', 'right-pw')).toEqual(REFUSED(16));
  });

  it('a success clears the count: five more failures are free again', async () => {
    clockAt(T0);
    await fail(4);
    expect((await signIn('meera@mail.example', 'right-pw')).Status).toBe(0);
    await fail(5);
    expect(await signIn('meera@mail.example', 'right-pw')).toEqual(REFUSED(1));
  });

  it('per account: failures from five addresses hold the account for a sixth', async () => {
    clockAt(T0);
    for (const n of [2, 3, 4, 5, 6]) await fail(1, 'meera@mail.example', `127.0.0.${n}`);
    expect(await signIn('meera@mail.example', 'right-pw', '127.0.0.7')).toEqual(REFUSED(1));
    // Another account from that address is not held.
    expect((await signIn('other@mail.example', 'x', '127.0.0.7')).Status).toBe(1);
  });

  it('per address: failures on five accounts hold the address for a sixth', async () => {
    clockAt(T0);
    for (const n of [1, 2, 3, 4, 5]) await fail(1, `guess${n}@mail.example`, '127.0.0.9');
    expect(await signIn('meera@mail.example', 'right-pw', '127.0.0.9')).toEqual(REFUSED(1));
    // The account itself is not held for another address.
    expect((await signIn('meera@mail.example', 'right-pw', '127.0.0.10')).Status).toBe(0);
  });

  it('tries sent side by side all count', async () => {
    clockAt(T0);
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) => signIn('meera@mail.example', `wrong-${i}`)),
    );
    expect(answers.filter((a) => a.status === 429)).toHaveLength(3);
  });

  it('an address without an account is held the same way, so the limit tells nothing', async () => {
    clockAt(T0);
    await fail(5, 'nobody@mail.example', '127.0.0.11');
    expect(await signIn('nobody@mail.example', 'x', '127.0.0.12')).toEqual(REFUSED(1));
  });
});
