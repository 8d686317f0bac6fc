// @vitest-environment node
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { databaseFile } from '../../server/store.ts';
import { postJson, start, type TestServer } from './helpers.ts';

let server: TestServer;
let db: Database.Database;

beforeAll(async () => {
  server = await start();
  db = new Database(databaseFile(server.dataDir, 'small'), { readonly: true });
});
afterAll(async () => {
  db.close();
  await server.close();
});

const count = (table: string) =>
  (db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number) ?? 0;
const counts = () => ({
  accounts: count('accounts'),
  contacts: count('contacts'),
  devices: count('devices'),
});

describe('contact messages and device registrations', () => {
  it('stores a contact message with the date text it carries', async () => {
    const res = await postJson(`${server.url}/api/Contactdetails`, [
      'Meera Iyer',
      'meera@mail.example',
      'AquaPure RO 7-Stage, filter change',
      'The "filter" light stays on after the change. What\'s wrong?',
      '2026-6-5',
    ]);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({});
    const row = db.prepare('SELECT * FROM contacts ORDER BY c_id DESC LIMIT 1').get() as Record<
      string,
      string
    >;
    expect(row).toMatchObject({
      name: 'Meera Iyer',
      email: 'meera@mail.example',
      topic: 'AquaPure RO 7-Stage, filter change',
      message: 'The "filter" light stays on after the change. What\'s wrong?',
      date_text: '2026-6-5',
    });
    expect(Date.parse(row.received_at!)).not.toBeNaN();
  });

  it.each([
    ['a registration id', 'APA91bH-regid-0001'],
    ['no registration id yet', null],
  ])('stores a device location with %s', async (_case, regId) => {
    const res = await postJson(`${server.url}/api/Devicedetails`, [
      'Margao , Goa',
      regId,
      'Android',
    ]);
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({});
    const row = db.prepare('SELECT * FROM devices ORDER BY d_id DESC LIMIT 1').get() as Record<
      string,
      unknown
    >;
    expect(row).toMatchObject({ location: 'Margao , Goa', reg_id: regId, platform: 'Android' });
    expect(Date.parse(String(row.received_at))).not.toBeNaN();
  });
});

describe('bad bodies', () => {
  const signUp = ['Priya', 'Nair', 'p@mail.example', 'pw', 'Active', '2026-12-23'];
  const contact = ['Meera', 'm@mail.example', 'topic', 'message', '2026-12-23'];
  it.each([
    ['/api/Contactdetails', 'not json at all', 'not JSON'],
    ['/api/Contactdetails', '{"name":"Meera"}', 'an object'],
    ['/api/Contactdetails', '"Meera"', 'a bare text'],
    ['/api/Contactdetails', 'null', 'null'],
    ['/api/Contactdetails', '[]', 'an empty array'],
    ['/api/Contactdetails', JSON.stringify(contact.slice(0, 4)), 'four elements'],
    ['/api/Contactdetails', JSON.stringify([...contact, 'x']), 'six elements'],
    ['/api/Contactdetails', JSON.stringify([1, ...contact.slice(1)]), 'a number for the name'],
    ['/api/Contactdetails', JSON.stringify(['   ', ...contact.slice(1)]), 'a blank name'],
    [
      '/api/Contactdetails',
      JSON.stringify([...contact.slice(0, 4), '2026-06-05']),
      'a date with zeros',
    ],
    ['/api/Contactdetails', JSON.stringify([...contact.slice(0, 4), '2026-2-30']), 'no such day'],
    ['/api/Regdetails/', '["p@mail.example","pw"]', 'a short sign-in'],
    ['/api/Regdetails/', '["p@mail.example","pw","login"]', 'the word in lower case'],
    ['/api/Regdetails/', '["p@mail.example",12345,"Login"]', 'a number password'],
    ['/api/Regdetails/', JSON.stringify(signUp), 'a sign-up sent to the sign-in path'],
    ['/api/Regdetails', '["p@mail.example","pw","Login"]', 'a sign-in without the slash'],
    ['/api/Regdetails', JSON.stringify(signUp.slice(0, 5)), 'a sign-up of five'],
    [
      '/api/Regdetails',
      JSON.stringify(signUp.map((v, i) => (i === 3 ? null : v))),
      'a null password',
    ],
    [
      '/api/Regdetails',
      JSON.stringify(signUp.map((v, i) => (i === 2 ? '' : v))),
      'an empty e-mail',
    ],
    ['/api/Regdetails', JSON.stringify([...signUp.slice(0, 5), '23/12/2026']), 'a foreign date'],
    ['/api/Regdetails', '["p@mail.example",["pw"],"FP"]', 'an array password'],
    ['/api/Devicedetails', '["Margao , Goa",5,"Android"]', 'a number registration id'],
    ['/api/Devicedetails', '["Margao , Goa",null,"iOS"]', 'another platform word'],
    ['/api/Devicedetails', '[null,null,"Android"]', 'no location'],
    ['/api/Devicedetails', '[["Margao","Goa"],null,"Android"]', 'a location array'],
  ])('%s refuses %s (%s) with a JSON 400 and stores nothing', async (path, body, _why) => {
    const before = counts();
    const res = await postJson(server.url + path, body);
    expect(res.status).toBe(400);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    const answer = (await res.json()) as { error?: unknown };
    expect(typeof answer.error).toBe('string');
    expect(counts()).toEqual(before);
  });

  it('refuses a body over 64 KiB with 413, stores nothing and keeps serving', async () => {
    const before = counts();
    const big = ['Meera', 'm@mail.example', 'topic', 'x'.repeat(70 * 1024), '2026-12-23'];
    const res = await postJson(`${server.url}/api/Contactdetails`, big);
    expect(res.status).toBe(413);
    expect(counts()).toEqual(before);
    const after = await fetch(`${server.url}/api/Catdetails`);
    expect(after.status).toBe(200);
  });

  it('takes a body just under the limit', async () => {
    const body = JSON.stringify(['Meera', 'm@mail.example', 'topic', 'x', '2026-12-23']);
    const padded = body.replace('"x"', `"${'y'.repeat(19000)}"`);
    const res = await postJson(`${server.url}/api/Contactdetails`, padded);
    expect(res.status).toBe(200);
  });

  it('refuses a body that is not sent as JSON', async () => {
    const before = counts();
    const res = await fetch(`${server.url}/api/Contactdetails`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: JSON.stringify(['Meera', 'm@mail.example', 'topic', 'message', '2026-12-23']),
    });
    expect(res.status).toBe(415);
    expect(counts()).toEqual(before);
  });

  it('keeps answering after a run of bad requests', async () => {
    await Promise.all(
      Array.from({ length: 20 }, (_, i) =>
        postJson(`${server.url}/api/Regdetails/`, i % 2 ? '[' : '{"a":'),
      ),
    );
    const res = await fetch(`${server.url}/api/Proddetails`);
    expect(res.status).toBe(200);
    expect(((await res.json()) as unknown[]).length).toBeGreaterThan(0);
  });
});

describe('the length limit of each text of each write', () => {
  interface Write {
    what: string;
    path: string;
    body: string[];
    table: keyof ReturnType<typeof counts> | null;
  }
  const SIGN_IN: Write = {
    what: 'sign-in',
    path: '/api/Regdetails/',
    body: ['l@mail.example', 'pw', 'Login'],
    table: null,
  };
  const SIGN_UP: Write = {
    what: 'sign-up',
    path: '/api/Regdetails',
    body: ['Priya', 'Nair', '@mail.example', 'pw', 'Active', '2026-12-23'],
    table: 'accounts',
  };
  const CHANGE: Write = {
    what: 'password change',
    path: '/api/Regdetails',
    body: ['l@mail.example', 'pw', 'FP'],
    table: null,
  };
  const CONTACT: Write = {
    what: 'contact',
    path: '/api/Contactdetails',
    body: ['Meera', 'm@mail.example', 'topic', 'message', '2026-12-23'],
    table: 'contacts',
  };
  const DEVICE: Write = {
    what: 'device registration',
    path: '/api/Devicedetails',
    body: ['Margao , Goa', 'APA91b', 'Android'],
    table: 'devices',
  };
  const LIMITS: [Write, number, number][] = [
    [SIGN_IN, 1, 320],
    [SIGN_IN, 2, 1024],
    [SIGN_UP, 1, 200],
    [SIGN_UP, 2, 200],
    [SIGN_UP, 3, 320],
    [SIGN_UP, 4, 1024],
    [CHANGE, 1, 320],
    [CHANGE, 2, 1024],
    [CONTACT, 1, 200],
    [CONTACT, 2, 320],
    [CONTACT, 3, 1000],
    [CONTACT, 4, 20000],
    [DEVICE, 1, 200],
    [DEVICE, 2, 4096],
  ];
  const CASES = LIMITS.map(([write, at, max]) => ({ what: write.what, write, at, max }));
  let n = 0;
  /** The write's body with element `at` (1-based) a text of `length` characters, unique. */
  const bodyWith = (write: Write, at: number, length: number) => {
    n++;
    const body = write.body.map((v) => (v.startsWith('@') ? `n${n}${v}` : v));
    const unique = `${n}-`;
    body[at - 1] = unique + 'x'.repeat(length - unique.length);
    return body;
  };

  it.each(CASES)('$what element $at: $max characters taken', async ({ write, at, max }) => {
    const before = counts();
    const res = await postJson(server.url + write.path, bodyWith(write, at, max));
    expect(res.status).toBe(200);
    if (write.table) expect(counts()[write.table]).toBe(before[write.table] + 1);
  });

  it.each(CASES)('$what element $at: one over $max refused, nothing stored', async (c) => {
    const { write, at, max } = c;
    const before = counts();
    const res = await postJson(server.url + write.path, bodyWith(write, at, max + 1));
    expect(res.status).toBe(400);
    expect(((await res.json()) as { error: string }).error).toBe(
      `${write.what}: element ${at} must be a ${
        write === DEVICE && at === 2
          ? `text of at most ${max} characters or null`
          : `non-empty text of at most ${max} characters`
      }`,
    );
    expect(counts()).toEqual(before);
  });
});
