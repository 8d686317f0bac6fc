// @vitest-environment node
// Request bodies at the edges of what the server reads: the size limit also when no length is
// declared, and the media type as clients write it.
import { request } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAX_JSON_BODY } from '../../server/http.ts';
import { rawExchange, start, type TestServer } from './helpers.ts';

let server: TestServer;
beforeAll(async () => {
  server = await start();
});
afterAll(() => server.close());

/** Posts the body in chunks without declaring its length, as a streaming client does. */
function postChunked(path: string, body: string, chunk = 4096) {
  const url = new URL(server.url);
  return new Promise<{ status: number; connection: string | undefined; text: string }>(
    (resolve, reject) => {
      const req = request(
        {
          host: url.hostname,
          port: url.port,
          path,
          method: 'POST',
          headers: { 'content-type': 'application/json', 'transfer-encoding': 'chunked' },
        },
        (res) => {
          let text = '';
          res.on('data', (c: Buffer) => {
            text += c.toString('utf8');
          });
          res.on('end', () =>
            resolve({ status: res.statusCode ?? 0, connection: res.headers.connection, text }),
          );
        },
      );
      req.on('error', reject);
      for (let i = 0; i < body.length; i += chunk) req.write(body.slice(i, i + chunk));
      req.end();
    },
  );
}

/** A JSON text of exactly `size` bytes: a contact body padded with blanks. */
function jsonOfSize(size: number): string {
  const core = JSON.stringify(['Asha', 'a@b.in', 'Kettle', 'Hello', '2026-1-5']);
  return core + ' '.repeat(size - core.length);
}

describe('body size without a declared length', () => {
  it.each([
    [MAX_JSON_BODY, 200],
    [MAX_JSON_BODY + 1, 413],
  ])('%i bytes sent in chunks: %i', async (size, status) => {
    const res = await postChunked('/api/Contactdetails', jsonOfSize(size));
    expect(res.status).toBe(status);
    if (status === 413) expect(JSON.parse(res.text)).toHaveProperty('error');
  });

  it('a body far past the limit is cut off: 413 and the connection closed', async () => {
    const res = await postChunked('/api/Contactdetails', jsonOfSize(MAX_JSON_BODY + 1100 * 1024));
    expect(res.status).toBe(413);
    expect(res.connection).toBe('close');
  });
});

describe('media type of a JSON body', () => {
  it.each([
    ['application/json', 200],
    ['application/json; charset=utf-8', 200],
    ['Application/JSON', 200],
    ['application/json ; charset=utf-8', 200],
    ['application/json;', 200],
    ['application/json;;charset=utf-8', 200],
    ['application/json; charset="utf-8"', 200],
    ['text/plain', 415],
    ['application/jsonp', 415],
    // Not a media type at all: malformed, so 400 rather than "a type not taken here".
    ['json', 400],
    ['application/', 400],
    ['application/json; charset', 400],
    ['application/json; charset="utf-8', 400],
    ['application/json, text/plain', 400],
    ['application/json; a b=c', 400],
  ])('%j: %i', async (type, status) => {
    const res = await fetch(`${server.url}/api/Contactdetails`, {
      method: 'POST',
      headers: { 'content-type': type },
      body: jsonOfSize(100),
    });
    expect(res.status).toBe(status);
  });
});

describe('a declared length over the limit', () => {
  // The client declares more than any route takes and sends one byte of it: the answer must come
  // now, not when (or if) the rest arrives, and the connection must not stay open for it.
  it.each([
    ['a JSON write', 'POST /api/Contactdetails', 'application/json', 10_000_000_000],
    [
      'a JSON write, one byte over',
      'POST /api/Contactdetails',
      'application/json',
      MAX_JSON_BODY + 1,
    ],
    [
      'a form of a stand-in page',
      'POST /fb-graph/oauth/authorize',
      'application/x-www-form-urlencoded',
      8 * 1024 + 1,
    ],
    ['a read that takes no body', 'GET /api/Catdetails', 'application/json', 10_000_000_000],
    ['a body of a type not taken', 'POST /api/Contactdetails', 'text/plain', 10_000_000_000],
  ])('%s: 413 at once, connection closed', async (_case, line, type, length) => {
    const answer = await rawExchange(
      server.url,
      `${line} HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${type}\r\nContent-Length: ${length}\r\n\r\n[`,
    );
    expect(answer.status).toBe(413);
    expect(answer.text.toLowerCase()).toContain('connection: close');
  });

  it('a client that waits for "100 Continue" is not asked for the body: 413 comes first', async () => {
    const answer = await rawExchange(
      server.url,
      'POST /api/Contactdetails HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
        'Expect: 100-continue\r\nContent-Length: 10000000000\r\n\r\n',
    );
    expect(answer.text).toMatch(/^HTTP\/1\.1 413 /);
  });

  it('two Content-Type lines: 400', async () => {
    const body = jsonOfSize(100);
    const answer = await rawExchange(
      server.url,
      `POST /api/Contactdetails HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n` +
        `Content-Type: application/json\r\nContent-Type: text/plain\r\n` +
        `Content-Length: ${body.length}\r\n\r\n${body}`,
    );
    expect(answer.status).toBe(400);
  });
});
