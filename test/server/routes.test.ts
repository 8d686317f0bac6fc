import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { findRoute, type Route } from '../../server/router.ts';
import { MAILBOX_ROUTES, ROUTES, TEST_ROUTES } from '../../server/routes.ts';

function readmeRoutes(): string[] {
  const text = readFileSync('server/README.md', 'utf8');
  const start = text.indexOf('<!-- routes -->');
  const end = text.indexOf('<!-- /routes -->');
  expect(start).toBeGreaterThan(-1);
  return text
    .slice(start, end)
    .split('\n')
    .map((line) => /^\| [^|]+ \| (\w+) \| `([^`]+)` \|$/.exec(line))
    .filter((m) => m !== null)
    .map((m) => `${m[1]} ${m[2]}`);
}

describe('the route table', () => {
  it('is the list that server/README.md gives, in its order', () => {
    const table = [...ROUTES, ...MAILBOX_ROUTES, ...TEST_ROUTES].map(
      (r) => `${r.method} ${r.path}`,
    );
    expect(readmeRoutes()).toEqual(table);
  });

  it('has no route twice', () => {
    const keys = [...ROUTES, ...MAILBOX_ROUTES, ...TEST_ROUTES].map((r) => `${r.method} ${r.path}`);
    expect(new Set(keys).size).toBe(keys.length);
  });

  const table: Route<null>[] = [
    { method: 'GET', path: '/a', handler: () => {} },
    { method: 'POST', path: '/a', handler: () => {} },
    { method: 'POST', path: '/b', handler: () => {} },
    { method: 'GET', path: '/files/*', handler: () => {} },
  ];

  it.each([
    ['GET', '/a', { path: '/a', method: 'GET', rest: '' }],
    ['HEAD', '/a', { path: '/a', method: 'GET', rest: '' }],
    ['POST', '/a', { path: '/a', method: 'POST', rest: '' }],
    ['GET', '/files/x%2Fy', { path: '/files/*', method: 'GET', rest: 'x%2Fy' }],
    ['GET', '/files/', { path: '/files/*', method: 'GET', rest: '' }],
  ])('finds %s %s', (method, path, wanted) => {
    const found = findRoute(table, method, path);
    expect(found && 'route' in found).toBe(true);
    if (found && 'route' in found) {
      expect({ path: found.route.path, method: found.route.method, rest: found.rest }).toEqual(
        wanted,
      );
    }
  });

  it.each([
    ['DELETE', '/a', { allow: 'GET, HEAD, POST' }],
    ['GET', '/b', { allow: 'POST' }],
    ['POST', '/files/x', { allow: 'GET, HEAD' }],
    ['GET', '/c', null],
    ['GET', '/a/', null],
    ['GET', '/files', null],
  ])('answers %s %s with the methods the path has, or nothing', (method, path, wanted) => {
    expect(findRoute(table, method, path)).toEqual(wanted);
  });
});
