// @vitest-environment node
// A new password asked for with [email, password, "FP"] waits for the link mailed to the
// address: once, for 30 minutes, the newest link only, kept as a hash; the answer the same for
// every address.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { modeOf, type ServerOptions } from '../../server/app.ts';
import { databaseFile } from '../../server/store.ts';
import { postJson, postJsonFrom, start, type TestServer } from './helpers.ts';

const EMAIL = 'kavya@mail.example';
let server: TestServer;
/**
 * Holds each server that open() starts. A test may close one itself and it still stays listed, so
 * close() has to bear a second call.
 */
const servers: TestServer[] = [];

async function open(opts: ServerOptions = {}) {
  const s = await start(opts);
  servers.push(s);
  return s;
}
// Each test starts with a new server and one account, whose password is 'old-pw' until a link is
// confirmed.
beforeEach(async () => {
  server = await open();
  await postJson(`${server.url}/api/Regdetails`, [
    'Kavya',
    'Menon',
    EMAIL,
    'old-pw',
    'Active',
    '2026-12-23',
  ]);
});
afterEach(async () => {
  // The real clock comes back before the servers close; splice(0) empties the list for the next
  // test.
  vi.useRealTimers();
  await Promise.all(servers.splice(0).map((s) => s.close()));
});

const T0 = Date.UTC(2026, 0, 5, 9, 0, 0);
const MINUTE = 60 * 1000;
/**
 * Only Date is faked: timers stay real, so requests still complete. The faked time stands still
 * until setSystemTime moves it.
 */
function clockAt(ms: number): void {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(ms);
}

/**
 * Checks the 200 here and hands back the body, so that callers can compare the answers for
 * different addresses.
 */
async function ask(email: string, password: string, url = server.url) {
  const res = await postJson(`${url}/api/Regdetails`, [email, password, 'FP']);
  expect(res.status).toBe(200);
  return (await res.json()) as unknown;
}

// From a new address each time, so that the sign-in limit of these tests' many tries stays out.
let from = 1;
/**
 * Gives the Status of a sign-in with the test account: 0 when the password is accepted, 1 when it
 * is refused.
 */
async function signInStatus(password: string, url = server.url) {
  // Runs from 2 up to 250 and then starts again at 1 (250 % 250 + 1), so the last part of the
  // address stays in range.
  from = (from % 250) + 1;
  const res = await postJsonFrom(
    `${url}/api/Regdetails/`,
    [EMAIL, password, 'Login'],
    `127.0.1.${from}`,
  );
  return (JSON.parse(res.body) as { Status: number }).Status;
}

/** The links of the mails to `to`, newest first, as the mailbox page shows them. */
async function links(to = EMAIL, url = server.url): Promise<string[]> {
  // Each piece after a split at '<article' is one mail. The head of the page is dropped by the
  // filter, and the comma after the address keeps a longer address from matching. A mail without a
  // link gives an empty text.
  const page = await (await fetch(`${url}/mailbox`)).text();
  return page
    .split('<article')
    .filter((mail) => mail.includes(`To ${to},`))
    .map((mail) => /<a href="([^"]+)"/.exec(mail)?.[1] ?? '');
}

/**
 * A link without a token gives an empty text, which the server is expected to refuse like a wrong
 * one.
 */
const tokenOf = (link: string) => new URL(link).searchParams.get('token') ?? '';

const openLink = (url: string, token: string) =>
  fetch(`${url}/reset-password?token=${encodeURIComponent(token)}`);

/** Sends the confirm page's form: the link's token and the password typed (most ask 'new-pw'). */
const press = (url: string, token: string, password = 'new-pw') =>
  fetch(`${url}/reset-password`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ token, password }).toString(),
  });

/** Opens the link, types the password and presses the page's button, as a person does. */
async function follow(link: string, password = 'new-pw') {
  const page = await fetch(link);
  const html = await page.text();
  const token = /name="token" value="([^"]*)"/.exec(html)?.[1];
  // A refused page has no form to read the token from, so the one in the link is posted instead.
  // That way a dead link is tried on both routes and gives [400, 400].
  const pressed = await press(new URL(link).origin, token ?? tokenOf(link), password);
  return [page.status, pressed.status];
}

describe('a password reset', () => {
  it('changes nothing until the link is opened and confirmed; then only the new password works', async () => {
    // The request is in capitals, yet links() looks for the address as it was signed up: letter
    // case must not matter, and the mail goes to the stored spelling.
    expect(await ask(EMAIL.toUpperCase(), 'new-pw')).toEqual({ Status: 0 });
    // Read the pair as old password, then new one: [0, 1] means that only the old one signs in.
    expect([await signInStatus('old-pw'), await signInStatus('new-pw')]).toEqual([0, 1]);
    const [link] = await links();
    // 43 characters of the URL-safe base64 alphabet are what 32 bytes give without padding (256
    // bits / 6, rounded up). The anchors allow nothing else in the link, such as the address.
    expect(link).toMatch(new RegExp(`^${server.url}/reset-password\\?token=[\\w-]{43}$`));

    // Opening the link alone (a mail scanner, a preview) sets nothing.
    const page = await fetch(link!);
    expect(page.status).toBe(200);
    const html = await page.text();
    // The address as read: its line-break points hold no text.
    expect(html.replaceAll('<wbr>', '')).toContain(EMAIL);
    expect(html).toContain('<form method="post" action="/reset-password">');
    expect(html).toContain('<label for="password">New password</label>');
    expect(html).toMatch(/you can ignore the mail/);
    expect([await signInStatus('old-pw'), await signInStatus('new-pw')]).toEqual([0, 1]);

    expect((await press(server.url, tokenOf(link!))).status).toBe(200);
    expect([await signInStatus('old-pw'), await signInStatus('new-pw')]).toEqual([1, 0]);
  });

  it('answers an unknown address as a known one, and mails it nothing', async () => {
    // The two bodies are compared with each other, so a difference that tells who has an account
    // fails whatever the answer says.
    expect(await ask('nobody@mail.example', 'new-pw')).toEqual(await ask(EMAIL, 'new-pw'));
    expect(await links('nobody@mail.example')).toEqual([]);
    // The known address did get its mail, so the empty list above is not just a mailbox that shows
    // nothing.
    expect(await links()).toHaveLength(1);
  });

  it('a link works once', async () => {
    await ask(EMAIL, 'new-pw');
    const [link] = await links();
    expect(await follow(link!)).toEqual([200, 200]);
    expect(await follow(link!)).toEqual([400, 400]);
    // The refused second use leaves the password set by the first one in place.
    expect(await signInStatus('new-pw')).toBe(0);
  });

  // The end of the 30 minutes is exclusive: at 1,799,999 ms the link still works, at 1,800,000 ms
  // it is gone.
  it.each([
    [30 * MINUTE - 1, [200, 200], 'new-pw'],
    [30 * MINUTE, [400, 400], 'old-pw'],
  ])('a link opened %i ms after the request: %j', async (after, statuses, works) => {
    // Set before the request, so that the link's age counts from exactly T0.
    clockAt(T0);
    await ask(EMAIL, 'new-pw');
    const [link] = await links();
    // The clock stands still at this moment, so the page and the form post that follow both see
    // the same age.
    vi.setSystemTime(T0 + after);
    expect(await follow(link!)).toEqual(statuses);
    expect(await signInStatus(works)).toBe(0);
  });

  // Each row derives its wrong token from the valid one. The changed first character becomes B
  // when it was A and A otherwise, so it is sure to differ. The hash row shows that reading the
  // database is not enough to open a link.
  it.each([
    ['no token', () => ''],
    ['a made-up token', () => 'A'.repeat(43)],
    ['one character changed', (t: string) => (t[0] === 'A' ? 'B' : 'A') + t.slice(1)],
    ['the token with more after it', (t: string) => `${t}x`],
    [
      'the stored hash instead of the token',
      (t: string) => createHash('sha256').update(t).digest('hex'),
    ],
  ])('a wrong token (%s) opens nothing and sets nothing', async (_case, wrong) => {
    await ask(EMAIL, 'new-pw');
    const token = tokenOf((await links())[0]!);
    expect((await openLink(server.url, wrong(token))).status).toBe(400);
    expect((await press(server.url, wrong(token))).status).toBe(400);
    expect(await signInStatus('old-pw')).toBe(0);
    // The right one still works afterwards.
    expect((await press(server.url, token)).status).toBe(200);
  });

  it('a second request kills the first link; the second sets its own password', async () => {
    await ask(EMAIL, 'first-pw');
    await ask(EMAIL, 'second-pw');
    // The newest mail comes first, so the second request's link is the first entry.
    const [second, first] = await links();
    // The first link gets the very password it was asked with, so the refusal can only come from
    // the newer request.
    expect(await follow(first!, 'first-pw')).toEqual([400, 400]);
    expect(await signInStatus('old-pw')).toBe(0);
    expect(await follow(second!, 'second-pw')).toEqual([200, 200]);
    expect([await signInStatus('first-pw'), await signInStatus('second-pw')]).toEqual([1, 0]);
  });

  it('keeps the token only as a hash and the new password only as scrypt, across a restart', async () => {
    await ask(EMAIL, 'Pending-Password-2027');
    const [link] = await links();
    // The server stops before its file is read and reopened; what the second server knows of the
    // pending reset must come from disk.
    await server.close();
    const file = databaseFile(server.dataDir, 'small');
    const db = new Database(file, { readonly: true });
    const rows = db.prepare('SELECT token_hash, password_hash FROM password_resets').all();
    db.close();
    const token = tokenOf(link!);
    // Exactly one row is allowed. The password hash is matched by its prefix only, because its
    // salt differs each time.
    expect(rows).toEqual([
      {
        token_hash: createHash('sha256').update(token).digest('hex'),
        password_hash: expect.stringMatching(/^scrypt\$/),
      },
    ]);
    // The raw file is searched as well, so a plain copy in some other table or column would also
    // be found.
    const bytes = readFileSync(file);
    expect(bytes.includes(token)).toBe(false);
    expect(bytes.includes('Pending-Password-2027')).toBe(false);

    const again = await open({ dataDir: server.dataDir });
    // The token is posted to the new server directly, since the mailed link still names the
    // address of the closed one.
    expect((await press(again.url, token, 'Pending-Password-2027')).status).toBe(200);
    expect(await signInStatus('Pending-Password-2027', again.url)).toBe(0);
  });

  it('builds the link on its own address, never on the Host the request named', async () => {
    const body = JSON.stringify([EMAIL, 'new-pw', 'FP']);
    const target = new URL(server.url);
    await new Promise<void>((done, fail) => {
      // Connects to the real host and port but names another in the Host header; a link built from
      // that header would point there.
      const req = request(
        {
          host: target.hostname,
          port: target.port,
          path: '/api/Regdetails',
          method: 'POST',
          headers: { host: 'evil.example', 'content-type': 'application/json' },
        },
        (res) => {
          // The body has to be drained even though it is not used: without this, 'end' would not
          // fire and the promise would hang.
          res.resume();
          res.on('end', done);
        },
      );
      req.on('error', fail);
      req.end(body);
    });
    expect((await links())[0]).toMatch(new RegExp(`^${server.url}/`));
  });

  it('serves its pages with no script, no referrer and no cache; the form posts only here', async () => {
    await ask(EMAIL, 'new-pw');
    const confirmPage = await fetch((await links())[0]!);
    for (const res of [confirmPage, await fetch(`${server.url}/mailbox`)]) {
      expect(res.headers.get('content-security-policy')).toMatch(/default-src 'none'/);
      // Without a script-src of its own, script falls back to default-src 'none' and is blocked.
      expect(res.headers.get('content-security-policy')).not.toMatch(/script-src/);
      expect(res.headers.get('referrer-policy')).toBe('no-referrer');
      expect(res.headers.get('cache-control')).toBe('no-store');
    }
    // form-action does not fall back to default-src, so it must be named for posts to be
    // restricted.
    expect(confirmPage.headers.get('content-security-policy')).toMatch(/form-action 'self'/);
  });

  it('opens a database made before resets were kept: its accounts sign in and can reset', async () => {
    await server.close();
    const file = databaseFile(server.dataDir, 'small');
    const db = new Database(file);
    // Puts the file back into the older shape, without the table and with the lower version
    // number. The server is closed first and a new one opens the result, which has to create the
    // table again before a reset can be stored.
    db.exec('DROP TABLE password_resets');
    db.pragma('user_version = 1');
    db.close();
    const again = await open({ dataDir: server.dataDir });
    expect(await signInStatus('old-pw', again.url)).toBe(0);
    await ask(EMAIL, 'new-pw', again.url);
    expect(await follow((await links(EMAIL, again.url))[0]!)).toEqual([200, 200]);
    expect(await signInStatus('new-pw', again.url)).toBe(0);
  });
});

describe('the mailbox', () => {
  // The page is served in development and test mode, and testMode alone is enough; in production
  // the route answers 404.
  it.each([
    [{ mode: 'development' } as const, 200],
    [{ mode: 'test' } as const, 200],
    [{ testMode: true }, 200],
    [{ mode: 'production' } as const, 404],
  ])('with %j: %i', async (opts, status) => {
    const s = await open(opts);
    expect((await fetch(`${s.url}/mailbox`)).status).toBe(status);
  });

  it('in production keeps no mail, and the request is answered all the same', async () => {
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Shares the data directory, so the account exists here too. An unknown address would get no
    // mail at all and the case would not be reached.
    const s = await open({ mode: 'production', dataDir: server.dataDir });
    await server.close();
    expect(await ask(EMAIL, 'new-pw', s.url)).toEqual({ Status: 0 });
    // The mail that goes nowhere leaves exactly one warning. The spy is set before the server
    // starts, so a warning at startup would count too.
    expect(warnings).toHaveBeenCalledTimes(1);
    warnings.mockRestore();
  });

  // Unset and empty mean development, but an unfamiliar name such as 'staging' falls to
  // production, where the mailbox stays closed.
  it.each([
    [undefined, 'development'],
    ['', 'development'],
    ['development', 'development'],
    ['test', 'test'],
    ['production', 'production'],
    ['staging', 'production'],
  ])('NODE_ENV %j is %s mode', (nodeEnv, mode) => {
    expect(modeOf(nodeEnv)).toBe(mode);
  });
});

describe('the confirm page', () => {
  // Leaves one reset waiting for 'New Password 7' and gives its token. The newest mail is first,
  // so a second call gives the newer token.
  async function pending() {
    await ask(EMAIL, 'New Password 7');
    return tokenOf((await links())[0]!);
  }

  // The person who asked knows the password; whoever taps Confirm on an unexpected mail does not.
  it.each([
    ['nothing typed', '', 'Type the new password to confirm it.'],
    ['the current password', 'old-pw', '4 tries left'],
    ['another letter case', 'new password 7', '4 tries left'],
    ['one character more', 'New Password 77', '4 tries left'],
    ['one character less', 'New Password ', '4 tries left'],
  ])('with %s: changes nothing and asks again', async (_case, typed, problem) => {
    const token = await pending();
    const answer = await press(server.url, token, typed);
    expect(answer.status).toBe(400);
    const html = await answer.text();
    // The first wrong password leaves 4 of 5 tries, while an empty field gets a prompt of its own.
    expect(html).toContain(problem);
    expect(html).toContain('aria-describedby="password-problem"');
    // The answer carries the token in its form again, so the person can retry without going back
    // to the mail.
    expect(html).toContain(`name="token" value="${token}"`);
    expect([await signInStatus('old-pw'), await signInStatus('New Password 7')]).toEqual([0, 1]);
    // The right one still confirms, blanks around it as the app leaves them out.
    expect((await press(server.url, token, '  New Password 7 ')).status).toBe(200);
    expect([await signInStatus('old-pw'), await signInStatus('New Password 7')]).toEqual([1, 0]);
  });

  // The limit is five wrong ones. After 4 the right password still works as the fifth entry; after
  // 5 the link is gone, and even the right one gets 400.
  it.each([
    [4, 200, 'New Password 7'],
    [5, 400, 'old-pw'],
  ])(
    'after %i wrong passwords the right one answers %i; then %j signs in',
    async (wrong, status, works) => {
      const token = await pending();
      const answers = [];
      for (let i = 0; i < wrong; i += 1)
        answers.push((await press(server.url, token, `guess ${i}`)).status);
      expect(answers).toEqual(Array(wrong).fill(400));
      const last = await press(server.url, token, 'New Password 7');
      expect(last.status).toBe(status);
      expect(await signInStatus(works)).toBe(0);
    },
  );

  it('says when the link is dropped, and then opens nothing', async () => {
    const token = await pending();
    for (let i = 0; i < 4; i += 1) await press(server.url, token, `guess ${i}`);
    // The fifth wrong answer itself has to say that the link is dropped, not the next visit.
    const fifth = await (await press(server.url, token, 'guess 4')).text();
    expect(fifth).toContain('This link no longer works');
    expect(fifth).toContain('Your password has not changed.');
    expect((await openLink(server.url, token)).status).toBe(400);
  });

  it('counts wrong passwords sent side by side', async () => {
    const token = await pending();
    // The five checks overlap. If the count were read before a check and written after it, several
    // could count as one and the right password would still be accepted below.
    await Promise.all(Array.from({ length: 5 }, (_, i) => press(server.url, token, `guess ${i}`)));
    expect((await press(server.url, token, 'New Password 7')).status).toBe(400);
    expect(await signInStatus('old-pw')).toBe(0);
  });

  // Eight wrong entries in all, but four on each link. Counted per account, the second link would
  // be dropped before its right password came.
  it('a new request starts a new link with its own tries', async () => {
    const first = await pending();
    for (let i = 0; i < 4; i += 1) await press(server.url, first, `guess ${i}`);
    const second = await pending();
    for (let i = 0; i < 4; i += 1) await press(server.url, second, `guess ${i}`);
    expect((await press(server.url, second, 'New Password 7')).status).toBe(200);
  });
});
