// @vitest-environment node
import { readFileSync } from 'node:fs';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { databaseFile } from '../../server/store.ts';
import { postJson, start, tempDir } from './helpers.ts';

/**
 * Runs a real server on a temporary data folder and drives its account requests over HTTP:
 * sign-up, sign-in and password change. The three helpers post a bare array to the Regdetails
 * address. A sign-up has six items, while the other two have three and differ in the last, 'Login'
 * or 'FP'. Outcomes are read from the Status field of the JSON answer: 0 for success, 1 for a
 * failed sign-in, 2 for an e-mail already taken. The last test closes its server and reads the
 * database file directly.
 */
const signUp = (url: string, f: string, l: string, email: string, pw: string) =>
  postJson(`${url}/api/Regdetails`, [f, l, email, pw, 'Active', '2026-12-23']);
const signIn = (url: string, email: string, pw: string) =>
  postJson(`${url}/api/Regdetails/`, [email, pw, 'Login']);
const changePassword = (url: string, email: string, pw: string) =>
  postJson(`${url}/api/Regdetails`, [email, pw, 'FP']);
/**
 * Insists on HTTP 200 before parsing, because a refused sign-in or sign-up is also a 200 here and
 * differs only in its Status field.
 */
const json = async (res: Response) => {
  expect(res.status).toBe(200);
  return (await res.json()) as Record<string, unknown>;
};

describe('accounts', () => {
  it('keeps an account across a restart and signs it in with its profile', async () => {
    const dataDir = tempDir();
    const first = await start({ dataDir });
    expect(
      await json(await signUp(first.url, 'Priya', 'Nair', 'priya@mail.example', 'Chai@4pm')),
    ).toEqual({
      Status: 0,
    });
    // The first server must be closed before the second opens the same folder. The second shares
    // no memory with it, so the profile can only come from disk.
    await first.close();

    const second = await start({ dataDir });
    try {
      expect(await json(await signIn(second.url, 'priya@mail.example', 'Chai@4pm'))).toEqual({
        Status: 0,
        F_Name: 'Priya',
        L_Name: 'Nair',
        Email: 'priya@mail.example',
      });
    } finally {
      await second.close();
    }
  });

  it.each([
    ['a wrong password', 'priya@mail.example', 'chai@4pm'],
    ['an unknown e-mail', 'nobody@mail.example', 'Chai@4pm'],
  ])('answers Status 1 for %s', async (_case, email, pw) => {
    const server = await start();
    try {
      await signUp(server.url, 'Priya', 'Nair', 'priya@mail.example', 'Chai@4pm');
      // toEqual is exact, so neither failure may carry profile fields, and a client gets the same
      // answer for a wrong password as for an unknown address.
      expect(await json(await signIn(server.url, email, pw))).toEqual({ Status: 1 });
    } finally {
      await server.close();
    }
  });

  it('answers Status 2 for an e-mail that exists in any letter case, and keeps the first account', async () => {
    const server = await start();
    try {
      await signUp(server.url, 'Priya', 'Nair', 'Priya@Mail.example', 'first-pw');
      expect(
        await json(await signUp(server.url, 'Other', 'Person', 'priya@MAIL.example', 'second-pw')),
      ).toEqual({
        Status: 2,
      });
      // The old password still works and the new one does not, which shows the refused sign-up
      // changed nothing in the stored account.
      const answer = await json(await signIn(server.url, 'PRIYA@mail.example', 'first-pw'));
      expect(answer).toMatchObject({ Status: 0, F_Name: 'Priya', L_Name: 'Nair' });
      expect(await json(await signIn(server.url, 'priya@mail.example', 'second-pw'))).toEqual({
        Status: 1,
      });
    } finally {
      await server.close();
    }
  });

  // A keyboard may write "é" as one code point or as "e" and a combining accent; the same
  // password and the same address must match whichever form each request carries.
  const composed = 'Caf\u00e9-\u0939\u093f\u0902\u0926\u0940';
  // NFD turns the single code point U+00E9 into "e" followed by U+0301, so the two strings look
  // alike but differ in length and bytes.
  const decomposed = composed.normalize('NFD');
  it.each([
    ['composed at sign-up, decomposed at sign-in', composed, decomposed],
    ['decomposed at sign-up, composed at sign-in', decomposed, composed],
  ])('signs in with a password and e-mail %s', async (_case, first, then) => {
    // Without a real difference between the forms, the rest of the test would pass and prove
    // nothing.
    expect(first).not.toBe(then);
    const server = await start();
    try {
      // Takes the part before the hyphen, so the address carries the accent in the same form as
      // the password sent with it.
      const email = (form: string) => `${form.split('-')[0]}@mail.example`;
      await signUp(server.url, 'Zoë', 'Iyer', email(first), first);
      expect((await json(await signIn(server.url, email(then), then))).Status).toBe(0);
      expect((await json(await signUp(server.url, 'Z', 'I', email(then), then))).Status).toBe(2);
      expect(await json(await changePassword(server.url, email(then), then))).toEqual({
        Status: 0,
      });
      // The password was just stored again from the other form, so this checks that a change
      // treats the forms alike, as sign-up does.
      expect((await json(await signIn(server.url, email(first), first))).Status).toBe(0);
      expect((await json(await signIn(server.url, email(first), 'Cafe'))).Status).toBe(1);
    } finally {
      await server.close();
    }
  });

  it('stores a salted scrypt hash and never the password', async () => {
    const server = await start();
    // Both accounts get the same password, so equal hashes would reveal a missing salt.
    const password = 'Very-Distinct-Password-1947';
    await signUp(server.url, 'A', 'One', 'one@mail.example', password);
    await signUp(server.url, 'B', 'Two', 'two@mail.example', password);
    await server.close();

    // The server was started without a seed, and its file is looked up under the name for 'small'.
    const file = databaseFile(server.dataDir, 'small');
    const db = new Database(file, { readonly: true });
    const hashes = db
      .prepare('SELECT password_hash FROM accounts ORDER BY u_id')
      .pluck()
      .all() as string[];
    db.close();
    // Checked before the loop, which would pass without testing anything on an empty list.
    expect(hashes).toHaveLength(2);
    for (const hash of hashes)
      expect(hash).toMatch(/^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
    expect(hashes[0]).not.toBe(hashes[1]);
    // Searches the raw bytes of the whole file, so a password kept in another column or table
    // would be found too.
    expect(readFileSync(file).includes(password)).toBe(false);
  });
});
