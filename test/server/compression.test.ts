// @vitest-environment node
import { mkdirSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { negotiate } from '../../server/compression.ts';
import { start, type TestServer, tempDir } from './helpers.ts';

// Checks how the server picks a content coding and what it then sends. The first group calls
// negotiate directly with header values. The second builds a small app folder, starts one server
// on it for all its tests, and compares bodies and headers. The fixture files cover a copy
// compressed at build time, an outdated copy, a text too short to compress and a picture. Requests
// go through a plain node client that leaves bodies compressed, so that the tests can see the
// coding itself.
describe('choosing a coding from Accept-Encoding', () => {
  // Each row is a header and the coding expected. The higher weight wins, so gzip at 1.0 beats br
  // at 0.8, while br wins when the weights are equal. A weight of 0 forbids a coding even beside a
  // wildcard: "br;q=0, *;q=0.1" leaves gzip. An unreadable weight does not count as consent.
  it.each<[string | undefined, 'br' | 'gzip' | null]>([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip', 'gzip'],
    ['GZip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate, br', 'br'],
    ['gzip;q=1.0, br;q=0.8', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['*', 'br'],
    ['*;q=0', null],
    ['br;q=0, *;q=0.1', 'gzip'],
    ['gzip ; q = 0.5 , br ; q = 0.4', 'gzip'],
    ['gzip;q=nonsense, br;q=0', null],
    ['deflate', null],
  ])('%j → %s', (header, coding) => {
    expect(negotiate(header)).toBe(coding);
  });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Uses node's request because fetch would send an Accept-Encoding of its own and unpack the body.
 * Here the header is absent unless given, and the body holds the bytes as they were sent.
 */
function get(base: string, path: string, acceptEncoding?: string): Promise<Answer> {
  const url = new URL(base);
  const headers: Record<string, string> = {};
  if (acceptEncoding !== undefined) headers['accept-encoding'] = acceptEncoding;
  return new Promise((resolve, reject) => {
    const req = request({ host: url.hostname, port: url.port, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * Undoes the coding the answer claims. A body that is not really in that coding makes the zlib
 * call throw, which fails the test.
 */
function decoded(answer: Answer): string {
  const coding = answer.headers['content-encoding'];
  const bytes =
    coding === 'br'
      ? brotliDecompressSync(answer.body)
      : coding === 'gzip'
        ? gunzipSync(answer.body)
        : answer.body;
  return bytes.toString('utf8');
}

describe('the server compresses text as the client asks', () => {
  // The three texts are thousands of bytes long (STYLE is 13 × 300 = 3900) and repetitive, unlike
  // the five bytes of small.txt, which are expected to go out uncompressed.
  const SCRIPT = `console.log(${JSON.stringify('x'.repeat(4000))});\n`;
  const PAGE = `<!doctype html><title>t</title>${'<p>text</p>'.repeat(300)}`;
  const STYLE = `${'.a{color:red}'.repeat(300)}`;
  let server: TestServer;
  let app: string;

  beforeAll(async () => {
    app = tempDir('marqel-app-');
    mkdirSync(join(app, 'assets'));
    writeFileSync(join(app, 'index.html'), PAGE);
    writeFileSync(join(app, 'assets', 'main-abc123.js'), SCRIPT);
    // Copies made at build time stand out by their content: they are sent as they are.
    writeFileSync(join(app, 'assets', 'main-abc123.js.gz'), Buffer.from('made at build time'));
    // Has no compressed copy beside it, so a br answer has to be made by the server.
    writeFileSync(join(app, 'assets', 'style-def456.css'), STYLE);
    writeFileSync(join(app, 'assets', 'old-aaa111.css'), STYLE);
    writeFileSync(join(app, 'assets', 'old-aaa111.css.br'), Buffer.from('stale copy'));
    // Dates the copy to 1 January 2000, long before its source was written. The table below
    // expects the current STYLE for this path, so the older copy must be passed over.
    utimesSync(
      join(app, 'assets', 'old-aaa111.css.br'),
      new Date(2000, 0, 1),
      new Date(2000, 0, 1),
    );
    writeFileSync(join(app, 'small.txt'), 'short');
    // 4000 equal bytes would shrink to almost nothing, so sending them whole shows that the kind
    // of file decides, not its size.
    writeFileSync(join(app, 'logo.png'), Buffer.alloc(4000, 7));
    mkdirSync(join(app, 'img'));
    writeFileSync(join(app, 'img', 'logo-white.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    writeFileSync(join(app, 'sw.js'), 'self.skipWaiting();');
    writeFileSync(join(app, 'manifest.webmanifest'), '{}');
    server = await start({ appDir: app, seed: 'large' });
  });
  afterAll(() => server.close());

  it.each<{ path: string; accept: string | undefined; coding: string | undefined; text: string }>([
    { path: '/', accept: 'gzip, br', coding: 'br', text: PAGE },
    { path: '/', accept: 'gzip', coding: 'gzip', text: PAGE },
    { path: '/', accept: undefined, coding: undefined, text: PAGE },
    { path: '/assets/style-def456.css', accept: 'br', coding: 'br', text: STYLE },
    { path: '/assets/old-aaa111.css', accept: 'br', coding: 'br', text: STYLE },
    { path: '/assets/main-abc123.js', accept: 'br;q=0, gzip', coding: 'gzip', text: '' },
    { path: '/small.txt', accept: 'gzip, br', coding: undefined, text: 'short' },
  ])('$path with "$accept": $coding', async ({ path, accept, coding, text }) => {
    const answer = await get(server.url, path, accept);
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(coding);
    // Expected even when nothing was compressed, since a cache must know that another
    // Accept-Encoding could bring a different body from the same address.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    // The length must be that of the bytes sent, not of the text before compression.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    // An empty text marks the build-time copy. Its content is not real gzip, so it is compared as
    // raw bytes instead of being decoded.
    if (text) expect(decoded(answer)).toBe(text);
    else expect(answer.body.toString()).toBe('made at build time');
  });

  it('long cache lifetimes for hashed files only, whatever the coding', async () => {
    for (const accept of ['br', undefined]) {
      const script = await get(server.url, '/assets/style-def456.css', accept);
      // 31536000 seconds are 365 days. This suits a name with a hash in it, while the page at "/"
      // keeps its address and must be asked for again.
      expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      const page = await get(server.url, '/', accept);
      expect(page.headers['cache-control']).toBe('no-cache');
    }
  });

  // The pictures under img/ are kept for a day, so that a screen does not ask for them again
  // and they show offline without the worker; what tells of a new version is asked for each time.
  it.each([
    ['/img/logo-white.svg', 'public, max-age=86400'],
    ['/sw.js', 'no-cache'],
    ['/manifest.webmanifest', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/logo.png', 'no-cache'],
  ])('%s is kept by a browser as "%s"', async (path, wanted) => {
    const answer = await get(server.url, path, undefined);
    expect(answer.status).toBe(200);
    // The folder matters, not the file type: the picture under img/ gets 86400 seconds, one day,
    // while logo.png at the root gets no-cache.
    expect(answer.headers['cache-control']).toBe(wanted);
  });

  it('pictures go out as they are, and the compressed copies have no address of their own', async () => {
    const picture = await get(server.url, '/logo.png', 'gzip, br');
    expect(picture.headers['content-encoding']).toBeUndefined();
    // A picture is the same for every client, so caches need not keep it apart by Accept-Encoding.
    expect(picture.headers.vary).toBeUndefined();
    expect(picture.body.length).toBe(4000);
    expect((await get(server.url, '/assets/main-abc123.js.gz', 'gzip')).status).toBe(404);
  });

  it('the catalogue answers are compressed too, to the same JSON', async () => {
    const plain = await get(server.url, '/api/Proddetails');
    const packed = await get(server.url, '/api/Proddetails', 'gzip, br');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(packed.headers['content-encoding']).toBe('br');
    expect(packed.headers.vary).toBe('Accept-Encoding');
    // A quarter of the plain size is a loose bound that holds for repetitive JSON without tying
    // the test to a compression level.
    expect(packed.body.length).toBeLessThan(plain.body.length / 4);
    expect(JSON.parse(decoded(packed))).toEqual(JSON.parse(plain.body.toString()));
  });
});
