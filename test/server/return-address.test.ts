// @vitest-environment node
import type { IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { isAllowedReturnAddress } from '../../server/return-address.ts';

const req = { headers: { host: '127.0.0.1:8787' } } as IncomingMessage;
const cors = ['http://localhost:5173'];

describe('where the sign-in stand-ins may send the browser back', () => {
  it.each([
    'http://127.0.0.1:8787/twitter-callback.html',
    'http://127.0.0.1:8787/connect/login_success.html?x=1#y',
    'http://localhost:5173/fb-return.html',
  ])('to %s', (address) => {
    expect(isAllowedReturnAddress(address, req, cors)).toBe(true);
  });

  it.each([
    ['another site', 'https://evil.example/steal'],
    ['this host on another port', 'http://127.0.0.1:8788/twitter-callback.html'],
    ['this host under https', 'https://127.0.0.1:8787/twitter-callback.html'],
    ['a host that begins like this one', 'http://127.0.0.1:8787.evil.example/cb'],
    ['a user name before this host', 'http://evil.example@127.0.0.1:8787/cb'],
    ['this host as the user name', 'http://127.0.0.1:8787@evil.example/cb'],
    ['a port that begins like a listed one', 'http://localhost:51730/cb'],
    ['a listed origin under https', 'https://localhost:5173/cb'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,<script>alert(1)</script>'],
    ['a relative address', '/twitter-callback.html'],
    ['no address', ''],
  ])('not to %s', (_case, address) => {
    expect(isAllowedReturnAddress(address, req, cors)).toBe(false);
  });

  it('to any web origin only when the list says "*"', () => {
    expect(isAllowedReturnAddress('https://anywhere.example/cb', req, ['*'])).toBe(true);
    expect(isAllowedReturnAddress('javascript:alert(1)', req, ['*'])).toBe(false);
  });
});
