// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawGet, start, type TestServer } from './helpers.ts';

let server: TestServer;

beforeAll(async () => {
  server = await start();
});
afterAll(() => server.close());

/**
 * The address goes in as given, unencoded, so a caller whose address holds characters such as ? or
 * % must encode it first.
 */
const viewer = (address: string) => `/viewer?url=${address}`;

describe('document viewer page', () => {
  it('frames a data sheet of its own content folder under the sheet title, with a way back', async () => {
    const res = await rawGet(server.url, viewer(`${server.url}/Content/Doc/Images/RO-7STAGE.PDF`));
    expect(res.status).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    // The request names a full address, but the frame's src is expected to be the bare path,
    // without the origin.
    expect(res.body).toMatch(/<iframe src="\/Content\/Doc\/Images\/RO-7STAGE\.PDF" title="[^"]+">/);
    expect(res.body).toMatch(/<title>[^<]*RO[^<]*<\/title>/);
    expect(res.body).toContain('id="back"');
    // String() turns a missing header into "undefined", which fails the two toContain checks
    // below; the not.toContain check would pass on it.
    const policy = String(res.headers['content-security-policy']);
    expect(policy).toContain("frame-src 'self'");
    expect(policy).toContain("frame-ancestors 'none'");
    expect(policy).not.toContain('unsafe-inline');
  });

  it('takes the address also as a path, encoded, and on the origin the request came to', async () => {
    const encoded = encodeURIComponent('/Content/Doc/Images/RO-7STAGE.PDF');
    expect((await rawGet(server.url, viewer(encoded))).status).toBe(200);
    // The connection still goes to server.url; just the host header changes. The address is on
    // that same host and port, so it counts as the server's own origin.
    const lan = await rawGet(
      server.url,
      viewer('http://192.168.1.20:8787/Content/Doc/Images/RO-7STAGE.PDF'),
      { host: '192.168.1.20:8787' },
    );
    expect(lan.status).toBe(200);
  });

  it.each([
    ['no address', ''],
    ['another host', 'https://evil.example/Content/Doc/Images/RO-7STAGE.PDF'],
    ['a scheme that runs script', 'javascript:alert(1)//Content/Doc/Images/RO-7STAGE.PDF'],
    ['a path outside the content folder', '/etc/passwd.pdf'],
    ['a climb out of the folder', '/Content/Doc/Images/..%2F..%2Fpackage.json'],
    ['a picture, not a document', '/Content/Doc/Images/banner-1.jpg'],
    ['an unknown sheet', '/Content/Doc/Images/NOT-THERE.PDF'],
    ['markup in the name', '/Content/Doc/Images/%22%3E%3Cscript%3Ealert(1)%3C%2Fscript%3E.pdf'],
    ['a query carried along', '/Content/Doc/Images/RO-7STAGE.PDF?x=%22%3E'],
  ])('%s is "not found" and reaches nothing of the page', async (_case, address) => {
    // Encoding the whole address keeps it one query value: the ? in the last row stays inside url,
    // and %2F travels as %252F, so one decoding still leaves %2F.
    const res = await rawGet(server.url, viewer(encodeURIComponent(address)));
    expect(res.status).toBe(404);
    expect(res.body).toContain('<title>Document not found</title>');
    expect(res.body).not.toContain('<iframe');
    // This matters for the script-scheme and markup rows, whose text must not come back even on
    // the error page; the next check does the same for the foreign host.
    expect(res.body).not.toContain('alert(1)');
    expect(res.body).not.toContain('evil.example');
  });

  it('answers only reads', async () => {
    const res = await fetch(`${server.url}${viewer('/Content/Doc/Images/RO-7STAGE.PDF')}`, {
      method: 'POST',
    });
    expect(res.status).toBe(405);
  });
});
