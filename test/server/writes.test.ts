// @vitest-environment node
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_JSON_BODY } from '../../server/http.ts';
import { databaseFile } from '../../server/store.ts';
import { postBytes, postJson, start, type TestServer } from './helpers.ts';

let server: TestServer;
/**
 * A second connection to the database file the server writes to. Row checks read what was really
 * stored, so a write that is answered 200 but not kept still fails its test.
 */
let db: Database.Database;

beforeAll(async () => {
  server = await start();
  // This must follow `start()`, since the path is built from the running server's data folder. A
  // read-only open does not create a missing file, and it keeps these tests from changing the rows
  // they count.
  db = new Database(databaseFile(server.dataDir, 'small'), { readonly: true });
});
afterAll(async () => {
  db.close();
  await server.close();
});

/**
 * SQL cannot bind a table name as a parameter, so the name is put into the text; pass only fixed
 * names such as those in `counts`. `pluck()` makes `get()` return the number itself instead of a
 * row object.
 */
const count = (table: string) =>
  (db.prepare(`SELECT count(*) FROM ${table}`).pluck().get() as number) ?? 0;
/**
 * All three tables are counted together, so comparing two results also catches a row that landed
 * in the wrong table.
 */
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
    // The tests of this file run one after another, so the highest id belongs to the message just
    // posted.
    const row = db.prepare('SELECT * FROM contacts ORDER BY c_id DESC LIMIT 1').get() as Record<
      string,
      string
    >;
    // The date must come back as '2026-6-5', without zeros added. `toMatchObject` lets the row
    // hold further columns, such as its id.
    expect(row).toMatchObject({
      name: 'Meera Iyer',
      email: 'meera@mail.example',
      topic: 'AquaPure RO 7-Stage, filter change',
      message: 'The "filter" light stays on after the change. What\'s wrong?',
      date_text: '2026-6-5',
    });
    // The time of receipt cannot be known beforehand, so the test only asks that it parses as a
    // date.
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
    // A null `regId` must be read back as null; an empty text in its place would fail here.
    expect(row).toMatchObject({ location: 'Margao , Goa', reg_id: regId, platform: 'Android' });
    expect(Date.parse(String(row.received_at))).not.toBeNaN();
  });
});

// Every text element of every write, with its length limit: at the limit the write is taken, one
// more and it is refused with 400 and nothing is stored.
describe('length limits', () => {
  let unique = 0;
  /** A text of exactly `length` characters that no earlier request has sent. */
  const text = (length: number) => {
    // The counter goes in front because the cut is made at the end: the first call with length 20
    // gives "1-" and 18 x's. Two texts differ as long as the length leaves room for the number and
    // its dash.
    unique += 1;
    return `${unique}-${'x'.repeat(length)}`.slice(0, length);
  };
  const date = '2026-12-23';
  // `element` counts from 0, as an array index. `stores` names the table that gains a row when the
  // write is taken, or is null for a write that adds none.
  type Row = [
    write: string,
    path: string,
    body: (at: number, value: string) => unknown[],
    element: number,
    limit: number,
    stores: keyof ReturnType<typeof counts> | null,
  ];
  // Swaps one element in a copy and leaves the others valid, so a refusal can only come from the
  // element under test.
  const withAt = (values: unknown[], at: number, value: string) =>
    values.map((v, i) => (i === at ? value : v));
  const signIn = (at: number, v: string) => withAt([text(20), 'pw', 'Login'], at, v);
  // The address is made anew on each call. The taken and the refused sign-up of one row therefore
  // never share one, unless the address is itself the element under test, and then `value` is
  // fresh too.
  const signUp = (at: number, v: string) =>
    withAt(['Priya', 'Nair', text(30), 'pw', 'Active', date], at, v);
  const change = (at: number, v: string) => withAt([text(20), 'pw', 'FP'], at, v);
  const contact = (at: number, v: string) =>
    withAt(['Meera', 'm@mail.example', 'topic', 'message', date], at, v);
  // The registration id is null unless its own row replaces it, so the location is tested on a
  // device that has none.
  const device = (at: number, v: string) => withAt(['Margao , Goa', null, 'Android'], at, v);
  // Sign-in goes to the path with a final slash, sign-up and password change to the one without.
  // The word 'Login', the platform and the date have no row here; wrong values for them are among
  // the bad bodies below.
  const rows: Row[] = [
    ['sign-in', '/api/Regdetails/', signIn, 0, 320, null],
    ['sign-in', '/api/Regdetails/', signIn, 1, 1024, null],
    ['sign-up', '/api/Regdetails', signUp, 0, 200, 'accounts'],
    ['sign-up', '/api/Regdetails', signUp, 1, 200, 'accounts'],
    ['sign-up', '/api/Regdetails', signUp, 2, 320, 'accounts'],
    ['sign-up', '/api/Regdetails', signUp, 3, 1024, 'accounts'],
    ['password change', '/api/Regdetails', change, 0, 320, null],
    ['password change', '/api/Regdetails', change, 1, 1024, null],
    ['contact', '/api/Contactdetails', contact, 0, 200, 'contacts'],
    ['contact', '/api/Contactdetails', contact, 1, 320, 'contacts'],
    ['contact', '/api/Contactdetails', contact, 2, 1000, 'contacts'],
    ['contact', '/api/Contactdetails', contact, 3, 20000, 'contacts'],
    ['device', '/api/Devicedetails', device, 0, 200, 'devices'],
    ['device', '/api/Devicedetails', device, 1, 4096, 'devices'],
  ];

  it.each(rows)('%s, element %i: %i characters taken, one more refused', async (...row) => {
    const [, path, body, element, limit, stores] = row;
    // Rows of earlier tests stay in the database, so counts are compared with this moment and not
    // with fixed numbers.
    const before = counts();
    const taken = await postJson(server.url + path, body(element, text(limit)));
    expect(taken.status).toBe(200);
    const stored = counts();
    // For a sign-up this expects one more account and unchanged contacts and devices; with null,
    // all three stay as they were.
    expect(stored).toEqual(stores === null ? before : { ...before, [stores]: before[stores] + 1 });

    // The message in the error counts elements from 1: a contact message of 20001 characters is
    // index 3 here and must be reported as element 4 with its limit of 20000.
    const refused = await postJson(server.url + path, body(element, text(limit + 1)));
    expect(refused.status).toBe(400);
    // The reason names the element and its limit, so that a long text is told from a missing one.
    expect(await refused.json()).toEqual({
      error: expect.stringMatching(
        new RegExp(`element ${element + 1} must be a .*at most ${limit} characters`),
      ),
    });
    // Compared with `stored`, not `before`, because the taken write may have added a row of its
    // own.
    expect(counts()).toEqual(stored);
  });
});

describe('bad bodies', () => {
  const signUp = ['Priya', 'Nair', 'p@mail.example', 'pw', 'Active', '2026-12-23'];
  const contact = ['Meera', 'm@mail.example', 'topic', 'message', '2026-12-23'];
  // Among the dates, '2026-06-05' is a real day in the wrong form, while '2026-2-30' has the right
  // form but names no day. The two Regdetails paths must also refuse each other's bodies.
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
    // The pattern is open at its end, so a charset may follow the media type.
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
    const answer = (await res.json()) as { error?: unknown };
    expect(typeof answer.error).toBe('string');
    expect(counts()).toEqual(before);
  });

  it('refuses a body over 64 KiB with 413, stores nothing and keeps serving', async () => {
    const before = counts();
    // The message alone is 71680 characters, past the 65536 bytes of 64 KiB and also past its own
    // limit of 20000. Expecting 413 and not 400 shows that the size is judged before the elements.
    const big = ['Meera', 'm@mail.example', 'topic', 'x'.repeat(70 * 1024), '2026-12-23'];
    const res = await postJson(`${server.url}/api/Contactdetails`, big);
    expect(res.status).toBe(413);
    expect(counts()).toEqual(before);
    const after = await fetch(`${server.url}/api/Catdetails`);
    expect(after.status).toBe(200);
  });

  // The limit is checked on the declared length and again on what arrives, so both ways of
  // sending are tried: with a Content-Length, and in chunks without one.
  it.each([
    [MAX_JSON_BODY, 'declared', 200],
    [MAX_JSON_BODY, 'chunked', 200],
    [MAX_JSON_BODY + 1, 'declared', 413],
    [MAX_JSON_BODY + 1, 'chunked', 413],
  ] as const)('a body of %i bytes, %s, is answered %i', async (size, how, status) => {
    const before = counts();
    // This text is 54 bytes long. Taking off the closing bracket, adding `size - 54` blanks and
    // putting the bracket back gives exactly `size`. A longer message would not do, as it would
    // meet its own limit first.
    const body = JSON.stringify(['Meera', 'm@mail.example', 'topic', 'edge', '2026-12-23']);
    // JSON allows blanks between its tokens, which fills the body to the size to the byte.
    const padded = `${body.slice(0, -1)}${' '.repeat(size - Buffer.byteLength(body))}]`;
    // Guards the padding itself: one byte off, and the cases on either side of the limit would
    // prove nothing.
    expect(Buffer.byteLength(padded)).toBe(size);
    const res = await postBytes(`${server.url}/api/Contactdetails`, padded, how === 'chunked');
    expect(res.status).toBe(status);
    expect(counts()).toEqual({ ...before, contacts: before.contacts + (status === 200 ? 1 : 0) });
  });

  // Letter case, parameters and a blank before the semicolon must not matter, but a type that
  // merely begins with "application/json", or holds it inside a quoted parameter, is refused.
  // `fetch` strips the blank at the start before sending.
  it.each([
    ['application/json', 200],
    ['Application/JSON; charset=utf-8', 200],
    [' application/json ;charset=UTF-8', 200],
    ['text/plain', 415],
    ['application/jsonp', 415],
    ['application/json-patch+json', 415],
    ['text/plain; note="application/json"', 415],
    // A parameter value with "/" must be quoted: unquoted, the header is not a media type.
    ['text/plain; note=application/json', 400],
  ])('a write sent as %j is answered %i', async (type, status) => {
    const before = counts();
    // The body is a valid device registration in every case, so the header alone decides the
    // answer.
    const res = await fetch(`${server.url}/api/Devicedetails`, {
      method: 'POST',
      headers: { 'content-type': type },
      body: JSON.stringify(['Margao , Goa', null, 'Android']),
    });
    expect(res.status).toBe(status);
    expect(counts().devices).toBe(before.devices + (status === 200 ? 1 : 0));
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
    // Twenty sign-ins at once, alternating between two texts that break off in the middle of their
    // JSON. Their answers are not looked at; what counts is that the next request is served.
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
