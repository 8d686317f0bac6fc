// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawGet, start, type TestServer, tempDir } from './helpers.ts';

/**
 * Reads the API's lists, error answers, CORS headers and the built app's files over real HTTP.
 * Rows are typed loosely because the seed mixes kinds of value, such as an id that is a number in
 * one list and a string in another. The read helper checks status and content type before a test
 * looks at the rows. Tests that need other origins or an app folder start a server of their own;
 * the others share the default one.
 */
type Row = Record<string, unknown>;

/**
 * The picture names the seed may use. Numbers run from 1, so a length of 10 gives cat-1.png to
 * cat-10.png. A picture newly used in the seed must be added here too, or the picture tests below
 * fail.
 */
const PICTURES = new Set([
  ...Array.from({ length: 10 }, (_, i) => `cat-${i + 1}.png`),
  ...[
    'ro',
    'uv',
    'gravity',
    'fridge',
    'washer',
    'ac',
    'microwave',
    'tv',
    'heater',
    'chimney',
    'vacuum',
    'purifier-air',
  ].map((p) => `prod-${p}.png`),
  ...Array.from({ length: 5 }, (_, i) => `banner-${i + 1}.jpg`),
  ...Array.from({ length: 10 }, (_, i) => `news-${i + 1}.jpg`),
  ...Array.from({ length: 6 }, (_, i) => `partner-${i + 1}.png`),
  ...Array.from({ length: 5 }, (_, i) => `social-${i + 1}.png`),
]);

/**
 * A picture can be absent in three ways: null, the word "null" and the empty string. undefined is
 * not among them, so a row that lacks the field altogether fails the picture tests.
 */
const missing = (v: unknown) => v === null || v === 'null' || v === '';

let server: TestServer;
const read = async (path: string): Promise<Row[]> => {
  const res = await fetch(server.url + path);
  expect(res.status).toBe(200);
  expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  return (await res.json()) as Row[];
};

beforeAll(async () => {
  server = await start();
});
afterAll(() => server.close());

describe('list reads', () => {
  it.each([
    ['/api/Bannerdetails', ['Image'], 5],
    ['/api/Catdetails', ['Cat_ID', 'Cat_Name', 'Cat_Image'], 8],
    [
      '/api/Proddetails',
      ['Cat_ID', 'P_Name', 'Prod_Image', 'Description', 'PDF', 'Video_Link'],
      60,
    ],
    ['/api/Newsdetails', ['Title', 'Description', 'Image'], 10],
    ['/api/Partnerdetails', ['Name', 'Tel', 'Email', 'Logo'], 6],
    ['/api/Socialdetails', ['Title', 'Link', 'Logo'], 5],
  ] as const)('%s answers records with %j (at least %i)', async (path, fields, least) => {
    const rows = await read(path);
    expect(rows.length).toBeGreaterThanOrEqual(least);
    // A null value passes here: the field must be present but may be empty.
    for (const row of rows) for (const field of fields) expect(row).toHaveProperty(field);
  });

  it('has exactly the demo counts of banners, news, partners and social links', async () => {
    // Promise.all keeps the order of the paths whatever order the answers come in, so each count
    // lines up with its list.
    const counts = await Promise.all(
      ['Bannerdetails', 'Newsdetails', 'Partnerdetails', 'Socialdetails'].map(
        async (p) => (await read(`/api/${p}`)).length,
      ),
    );
    expect(counts).toEqual([5, 10, 6, 5]);
  });

  it('carries the awkward catalogue records the app must survive', async () => {
    const categories = await read('/api/Catdetails');
    const products = await read('/api/Proddetails');
    // Ids are compared as text, because a product may carry "3" where its category has 3; with a
    // strict comparison it would look like an orphan.
    const sameId = (a: unknown, b: unknown) => String(a) === String(b);

    const empty = categories.filter((c) => !products.some((p) => sameId(p.Cat_ID, c.Cat_ID)));
    expect(empty.length).toBeGreaterThan(0);

    const images = products.map((p) => p.Prod_Image);
    expect(images).toContain(null);
    expect(images).toContain('null');
    expect(images).toContain('');
    expect(categories.some((c) => missing(c.Cat_Image))).toBe(true);

    // Both kinds of quote must stand in one and the same description; two products with one kind
    // each would not do.
    expect(
      products.some((p) => /"/.test(String(p.Description)) && /'/.test(String(p.Description))),
    ).toBe(true);
    // At least one file name is in capitals, extension included, which is why other tests match
    // .pdf in either case.
    expect(products.some((p) => /^[A-Z0-9-]+\.PDF$/.test(String(p.PDF)))).toBe(true);

    // Here the comparison must stay strict: the category's id is a number and the product's is
    // that number as a string. Converting both sides, as sameId does, would hide the very mix
    // looked for.
    const numeric = categories.find(
      (c) => typeof c.Cat_ID === 'number' && products.some((p) => p.Cat_ID === String(c.Cat_ID)),
    );
    expect(numeric).toBeDefined();

    const orphans = products.filter((p) => !categories.some((c) => sameId(c.Cat_ID, p.Cat_ID)));
    expect(orphans.length).toBeGreaterThan(0);
  });

  it('gives every product a shipped picture, a data sheet, a video link and formatted text', async () => {
    const products = await read('/api/Proddetails');
    const categories = await read('/api/Catdetails');
    for (const p of products) {
      if (!missing(p.Prod_Image)) expect(PICTURES).toContain(p.Prod_Image);
      expect(String(p.PDF)).toMatch(/\.pdf$/i);
      expect(String(p.Video_Link)).toMatch(/^https:\/\/video\.marqel\.example\/watch\/[a-z0-9-]+$/);
      expect(String(p.Description)).toMatch(/^<p>/);
    }
    for (const c of categories) if (!missing(c.Cat_Image)) expect(PICTURES).toContain(c.Cat_Image);
    // Each tag need only occur somewhere in the catalogue, so the texts are joined before the
    // search.
    const all = products.map((p) => p.Description).join('');
    for (const tag of ['<b>', '<ul><li>', '<br>']) expect(all).toContain(tag);
    expect(new Set(products.map((p) => p.P_Name)).size).toBe(products.length);
  });

  it('names only shipped pictures in banners, news, partners and social links', async () => {
    const pictures = [
      ...(await read('/api/Bannerdetails')).map((b) => b.Image),
      ...(await read('/api/Newsdetails')).map((n) => n.Image),
      ...(await read('/api/Partnerdetails')).map((p) => p.Logo),
      ...(await read('/api/Socialdetails')).map((s) => s.Logo),
    ];
    // There is no way out through missing here: unlike in the catalogue, a null picture is a
    // failure.
    for (const picture of pictures) expect(PICTURES).toContain(picture);
  });

  it('gives partners Indian numbers and e-mail addresses', async () => {
    for (const p of await read('/api/Partnerdetails')) {
      // Takes +91 or 1800, a space, and then at least 8 or 7 characters, where spaces count as
      // well as digits.
      expect(String(p.Tel)).toMatch(/^(\+91 [\d ]{8,}|1800 [\d ]{7,})$/);
      expect(String(p.Email)).toMatch(/^[^@\s]+@[^@\s]+\.[a-z]+$/);
    }
  });

  it('answers a social link to a PDF as a full address that serves the document', async () => {
    const links = (await read('/api/Socialdetails')).map((s) => String(s.Link));
    const pdf = links.find((l) => /\.pdf$/i.test(l));
    // The server gets a free port at each start, so the address cannot be fixed text in the seed;
    // it has to carry the port of this run. With no PDF link at all, the check fails on undefined.
    expect(pdf?.startsWith(`${server.url}/Content/Doc/Images/`)).toBe(true);
    const res = await fetch(pdf!);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    for (const l of links) expect(l).toMatch(/^https?:\/\//);
  });

  it('names the origin the request came to in that link', async () => {
    const port = new URL(server.url).port;
    // The connection goes to the same server, but the Host header says localhost, so the link must
    // follow the header and not server.url. Exactly one link may point to the server's own
    // documents.
    const res = await rawGet(server.url, '/api/Socialdetails', { host: `localhost:${port}` });
    const links = (JSON.parse(res.body) as Row[]).map((s) => String(s.Link));
    expect(links.filter((l) => l.startsWith(`http://localhost:${port}/Content/`))).toHaveLength(1);
  });
});

describe('paths and methods', () => {
  // Paths are exact: another case, a closing slash or an extra part gives 404, while a known path
  // with the wrong method gives 405. Without testMode the faults route is unknown, and without a
  // built app so is "/".
  it.each([
    ['GET', '/api/Nothing', 404],
    ['GET', '/api/catdetails', 404],
    ['GET', '/api/Catdetails/', 404],
    ['GET', '/api/Catdetails/x', 404],
    ['POST', '/api/Catdetails', 405],
    ['GET', '/api/Regdetails', 405],
    ['GET', '/api/Regdetails/', 405],
    ['PUT', '/api/Contactdetails', 405],
    ['GET', '/__test/faults', 404],
    ['GET', '/', 404],
  ])('%s %s answers %i with a JSON error', async (method, path, status) => {
    const res = await fetch(server.url + path, { method });
    expect(res.status).toBe(status);
    const body = (await res.json()) as { error?: unknown };
    expect(typeof body.error).toBe('string');
  });
});

describe('cross-origin use', () => {
  const allowed = 'http://127.0.0.1:5173';

  it.each([
    ['POST', 'content-type', /Content-Type/],
    ['GET', 'authorization', /Authorization/],
  ])('answers a preflight for %s with %s from an app origin', async (method, header, listed) => {
    const res = await fetch(`${server.url}/api/Regdetails/`, {
      method: 'OPTIONS',
      headers: {
        origin: allowed,
        'access-control-request-method': method,
        'access-control-request-headers': header,
      },
    });
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    expect(res.headers.get('access-control-allow-methods')).toContain(method);
    expect(res.headers.get('access-control-allow-headers')).toMatch(listed);
  });

  it('refuses a preflight from another origin and gives its reads no CORS header', async () => {
    const pre = await fetch(`${server.url}/api/Catdetails`, {
      method: 'OPTIONS',
      headers: { origin: 'http://evil.example', 'access-control-request-method': 'GET' },
    });
    expect(pre.status).toBe(403);
    expect(pre.headers.get('access-control-allow-origin')).toBeNull();
    const get = await fetch(`${server.url}/api/Catdetails`, {
      headers: { origin: 'http://evil.example' },
    });
    // The read itself may still be answered; without this header the browser keeps the answer from
    // the other origin's page.
    expect(get.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('names an allowed origin on its answers and varies on Origin', async () => {
    const res = await fetch(`${server.url}/api/Catdetails`, { headers: { origin: allowed } });
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
    // The answer differs by origin, so without Vary a cache could hand one origin's copy to
    // another.
    expect(res.headers.get('vary')).toMatch(/Origin/);
  });

  it('takes its origins from the options', async () => {
    // The origins given replace the default list and are not added to it: allowed, which passes on
    // the shared server, gets no header here.
    const other = await start({ corsOrigins: ['http://192.168.1.20:4000'] });
    try {
      const res = await fetch(`${other.url}/api/Catdetails`, {
        headers: { origin: 'http://192.168.1.20:4000' },
      });
      expect(res.headers.get('access-control-allow-origin')).toBe('http://192.168.1.20:4000');
      const dev = await fetch(`${other.url}/api/Catdetails`, { headers: { origin: allowed } });
      expect(dev.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await other.close();
    }
  });
});

describe('serving the built app', () => {
  let app: TestServer;
  beforeAll(async () => {
    const root = tempDir('marqel-app-');
    const dist = join(root, 'dist');
    mkdirSync(join(dist, 'assets'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Marqel</title>');
    writeFileSync(join(dist, 'assets', 'index-abc123.js'), 'console.log(1)');
    writeFileSync(join(dist, 'assets', 'index-abc123.css'), 'body{}');
    writeFileSync(join(dist, 'favicon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
    writeFileSync(join(dist, 'sw.js'), 'self.addEventListener("fetch", () => {})');
    writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"Marqel India"}');
    // Lies beside dist, one level above what the server is given, so "/../secret.txt" would reach
    // it if the path were simply joined to the folder.
    writeFileSync(join(root, 'secret.txt'), 'SECRET-OUTSIDE-DIST');
    app = await start({ appDir: dist });
  });
  afterAll(() => app.close());

  it('answers "/" with index.html under a policy that allows only its own scripts', async () => {
    const res = await fetch(`${app.url}/`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(await res.text()).toContain('<title>Marqel</title>');
    expect(res.headers.get('referrer-policy')).toBe('no-referrer');
    // Each directive exactly: a source added to one (say 'unsafe-inline' to scripts) must show.
    const policy = new Map(
      (res.headers.get('content-security-policy') ?? '')
        .split(';')
        .map((d) => d.trim().split(/\s+/))
        .map(([name, ...sources]) => [name, sources.join(' ')] as const),
    );
    // The header has been split into a map from directive to its sources, joined by single spaces,
    // so their order counts too. A directive missing from the header shows up as undefined.
    expect({
      'script-src': policy.get('script-src'),
      'img-src': policy.get('img-src'),
      'connect-src': policy.get('connect-src'),
      'object-src': policy.get('object-src'),
      'base-uri': policy.get('base-uri'),
      'frame-ancestors': policy.get('frame-ancestors'),
      'worker-src': policy.get('worker-src'),
      'manifest-src': policy.get('manifest-src'),
    }).toEqual({
      'script-src': "'self'",
      'img-src': "'self' data: blob:",
      'connect-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'none'",
      'frame-ancestors': "'none'",
      'worker-src': "'self'",
      'manifest-src': "'self'",
    });
  });

  it.each([
    ['/assets/index-abc123.js', 'text/javascript; charset=utf-8'],
    ['/assets/index-abc123.css', 'text/css; charset=utf-8'],
    ['/favicon.svg', 'image/svg+xml'],
    ['/sw.js', 'text/javascript; charset=utf-8'],
    ['/manifest.webmanifest', 'application/manifest+json'],
  ])('serves %s as %s', async (path, type) => {
    const res = await fetch(app.url + path);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
  });

  // The browser finds a new version by fetching these again; kept for long, the app would never
  // be told of an update.
  it.each(['/', '/index.html', '/sw.js', '/manifest.webmanifest'])(
    'lets the browser keep %s only after asking again',
    async (path) => {
      const res = await fetch(app.url + path);
      expect(res.status).toBe(200);
      const cacheControl = res.headers.get('cache-control') ?? '';
      // max-age=0 and no-cache pass, while max-age=600 or immutable fails, whatever else the
      // header says.
      expect(cacheControl).not.toMatch(/immutable|max-age=[1-9]/);
    },
  );

  // The rows write the same climb in different ways: plain dots, %2e for a dot, %2f for a slash,
  // and %5c for a backslash, which Windows also takes as a separator. The last puts a null byte,
  // %00, before a second extension.
  it.each([
    '/../secret.txt',
    '/%2e%2e/secret.txt',
    '/assets/..%2f..%2fsecret.txt',
    '/assets/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/index.html%00.js',
  ])('never serves a file outside the app folder for %s', async (path) => {
    // fetch would resolve ".." and also "%2e%2e" before sending, so the server would never get to
    // see these paths.
    const res = await rawGet(app.url, path);
    expect(res.status).toBeGreaterThanOrEqual(400);
    expect(res.body).not.toContain('SECRET-OUTSIDE-DIST');
  });

  it('answers a missing file with a JSON 404', async () => {
    // The app's index.html must not stand in for a missing file, as a browser would then be handed
    // a page where it asked for a script.
    const res = await fetch(`${app.url}/nothing-here.js`);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toMatch(/^application\/json/);
  });
});
