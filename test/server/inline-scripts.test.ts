// @vitest-environment node
import { createHash } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { inlineScriptHashes } from '../../server/inline-scripts.ts';
import { start, type TestServer, tempDir } from './helpers.ts';

/**
 * Builds the source expected in the policy: the base64 SHA-256 digest in the single quotes that a
 * Content-Security-Policy wants around a hash. Only the text between the tags goes in, so
 * '<script>a()</script>' is compared with sha('a()').
 */
const sha = (text: string) =>
  `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

describe("the page's own inline scripts, admitted by their hashes", () => {
  it.each([
    ['one inline script', '<script>a()</script>', [sha('a()')]],
    ['a script fetched by address is not inline', '<script src="./x.js"></script>', []],
    ['nor is the app module', '<script type="module" crossorigin src="./i.js"></script>', []],
    [
      'several, in the order of the page, attributes and case aside',
      '<SCRIPT>b()</SCRIPT><script type="text/javascript">c()</script >',
      [sha('b()'), sha('c()')],
    ],
    [
      'characters beyond ASCII hashed as UTF-8',
      '<script>d("\u2026")</script>',
      [sha('d("\u2026")')],
    ],
    ['a page without script', '<title>Marqel</title>', []],
  ])('%s', (_case, html, hashes) => {
    // The order counts as well: a page with b() before c() must give the hash of b() first.
    expect(inlineScriptHashes(html)).toEqual(hashes);
  });
});

describe('the served page names the hash of its inline script in its policy', () => {
  let app: TestServer;
  beforeAll(async () => {
    const dist = join(tempDir('marqel-inline-'), 'dist');
    mkdirSync(dist, { recursive: true });
    writeFileSync(
      join(dist, 'index.html'),
      '<!doctype html><title>Marqel</title><script>record()</script><script type="module" src="./a.js"></script>',
    );
    app = await start({ appDir: dist });
  });
  afterAll(() => app.close());

  it('admits that script and no other inline one', async () => {
    const res = await fetch(`${app.url}/`);
    // A missing header becomes an empty text, so the search finds nothing and the check below
    // fails plainly instead of throwing on null.
    const scriptSrc = (res.headers.get('content-security-policy') ?? '')
      .split(';')
      .map((d) => d.trim())
      .find((d) => d.startsWith('script-src'));
    // The whole directive is compared, so one more hash or keyword would fail here. The module
    // ./a.js falls under 'self' and adds no hash.
    expect(scriptSrc).toBe(`script-src 'self' ${sha('record()')}`);
  });
});
