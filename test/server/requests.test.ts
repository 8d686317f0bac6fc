// @vitest-environment node
// Requests that are not well formed at the HTTP level, and clients that leave before the answer.
import { connect } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { rawExchange, start, type TestServer } from './helpers.ts';

let server: TestServer;
beforeAll(async () => {
  server = await start();
});
afterEach(() => {
  vi.restoreAllMocks();
});
afterAll(() => server.close());

const get = (headers: string, version = '1.1') =>
  rawExchange(
    server.url,
    `GET /api/Catdetails HTTP/${version}\r\n${headers}Connection: close\r\n\r\n`,
  );

describe('the Host line', () => {
  // case, the status answered, the HTTP version, the header lines
  it.each([
    ['one Host', 200, '1.1', 'Host: 127.0.0.1\r\n'],
    ['a name with a port', 200, '1.1', 'Host: marqel.example:8787\r\n'],
    ['an IPv6 literal', 200, '1.1', 'Host: [::1]:8787\r\n'],
    ['no Host in HTTP/1.0', 200, '1.0', ''],
    ['two Host lines, the same value', 400, '1.1', 'Host: 127.0.0.1\r\nHost: 127.0.0.1\r\n'],
    ['two Host lines, other values', 400, '1.1', 'Host: 127.0.0.1\r\nHost: evil.example\r\n'],
    ['no Host in HTTP/1.1', 400, '1.1', ''],
    ['a Host that is not a host', 400, '1.1', 'Host: a b/c\r\n'],
    ['a Host with user info', 400, '1.1', 'Host: me@evil.example\r\n'],
  ] as const)('%s: %i', async (_case, status, version, headers) => {
    expect((await get(headers, version)).status).toBe(status);
  });
});

describe('a client that goes away', () => {
  it('before its body is complete: one line, no error with a stack', async () => {
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const warnings = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const url = new URL(server.url);
    const socket = connect(Number(url.port), url.hostname);
    // "100 Continue" comes once the server has taken the request to its route, which then waits
    // for the body: only then does the client leave, with part of the body sent.
    const continued = new Promise<void>((done) => {
      socket.on('data', (chunk: Buffer) => {
        if (chunk.toString('latin1').includes('100 Continue')) done();
      });
    });
    socket.write(
      'POST /api/Contactdetails HTTP/1.1\r\nHost: 127.0.0.1\r\nExpect: 100-continue\r\n' +
        'Content-Type: application/json\r\nContent-Length: 500\r\n\r\n',
    );
    await continued;
    socket.write('["Asha", ');
    socket.destroy();
    await expect.poll(() => warnings.mock.calls.length, { timeout: 10_000 }).toBe(1);
    expect(warnings.mock.calls[0]).toEqual([
      'client went away before the answer to POST /api/Contactdetails',
    ]);
    expect(errors).not.toHaveBeenCalled();
    // The server goes on answering.
    expect((await fetch(`${server.url}/api/Catdetails`)).status).toBe(200);
  }, 15_000);
});
