// @vitest-environment node
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawGet, start, type TestServer, tempDir } from './helpers.ts';

/**
 * The two byte lists differ, so a mix-up of files is noticed. Both hold bytes above 0x7f that do
 * not form valid UTF-8, so a server that passed a picture through a string would damage it and
 * fail the comparison.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
const JPEG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 4, 5, 6]);
/**
 * This text lies one level above the images folder. Finding it in a body would mean that a request
 * got out of that folder.
 */
const SECRET = 'SECRET-NEXT-TO-THE-PICTURES';

let server: TestServer;

beforeAll(async () => {
  const root = tempDir('marqel-content-');
  const images = join(root, 'images');
  mkdirSync(join(images, 'sub'), { recursive: true });
  writeFileSync(join(images, 'cat-1.png'), PNG);
  writeFileSync(join(images, 'banner-1.jpg'), JPEG);
  // The blank and the capital extension check that names are percent-decoded and that the type is
  // found in any letter case.
  writeFileSync(join(images, 'Logo Big.PNG'), PNG);
  writeFileSync(join(images, 'icon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  writeFileSync(join(images, 'sub', 'inner.png'), PNG);
  writeFileSync(join(root, 'secret.txt'), SECRET);
  // Only the inner folder is given to the server, which leaves secret.txt outside what it may
  // serve.
  server = await start({ imagesDir: images });
});
afterAll(() => server.close());

/**
 * Checks what a PDF reader relies on: the header, a cross-reference table whose every offset
 * points at its object, stream lengths that match, and the trailer's size and root.
 */
function checkPdf(bytes: Buffer): string {
  // latin1 maps each byte to exactly one character, so string positions equal the byte offsets a
  // PDF counts in. Decoding as UTF-8 could shift them.
  const text = bytes.toString('latin1');
  expect(text.startsWith('%PDF-1.')).toBe(true);
  expect(text.trimEnd().endsWith('%%EOF')).toBe(true);
  // Without a match this is NaN, the slice is then empty, and the next check fails instead of
  // passing by chance.
  const start = Number(/startxref\s+(\d+)\s+%%EOF\s*$/.exec(text)?.[1]);
  expect(text.slice(start, start + 4)).toBe('xref');
  // The count includes the unused entry 0, so a table of count n describes objects 1 to n - 1.
  const head = /^xref\n0 (\d+)\n/.exec(text.slice(start));
  const count = Number(head?.[1]);
  const entries = text
    .slice(start + head![0].length)
    .split('\n')
    .slice(0, count);
  // The blank at the end belongs to the format: with the line break each entry is 20 bytes, which
  // lets readers jump straight to entry i.
  expect(entries[0]).toBe('0000000000 65535 f ');
  for (let i = 1; i < count; i++) {
    const m = /^(\d{10}) 00000 n $/.exec(entries[i]!);
    expect(m).not.toBeNull();
    const offset = Number(m![1]);
    // For i = 3 the text at the recorded offset must read "3 0 obj"; an offset that is off by one
    // byte fails.
    expect(text.slice(offset, offset + `${i} 0 obj`.length)).toBe(`${i} 0 obj`);
  }
  expect(text).toMatch(new RegExp(`trailer\\s*<<[^>]*/Size ${count}[^>]*/Root 1 0 R`));
  for (const m of text.matchAll(/<< \/Length (\d+) >>\nstream\n/g)) {
    const from = m.index! + m[0].length;
    // Length has to lead exactly to the word "endstream", whose 9 characters are compared, so a
    // line break written before that word must be counted in it.
    expect(text.slice(from + Number(m[1]), from + Number(m[1]) + 9)).toBe('endstream');
  }
  return text;
}

describe('pictures', () => {
  it.each([
    ['cat-1.png', 'image/png', PNG],
    ['banner-1.jpg', 'image/jpeg', JPEG],
    ['Logo%20Big.PNG', 'image/png', PNG],
  ])('serves %s as %s with its bytes', async (name, type, bytes) => {
    const res = await fetch(`${server.url}/Content/Doc/Images/${name}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe(type);
    expect(Buffer.from(await res.arrayBuffer())).toEqual(bytes);
  });

  it('keeps an SVG opened on its own from running script', async () => {
    const res = await fetch(`${server.url}/Content/Doc/Images/icon.svg`);
    expect(res.headers.get('content-type')).toBe('image/svg+xml');
    expect(res.headers.get('content-security-policy')).toContain('sandbox');
  });

  it('answers 404 for a picture that is not there (yet)', async () => {
    const res = await fetch(`${server.url}/Content/Doc/Images/cat-9.png`);
    expect(res.status).toBe(404);
  });

  // Covers separators and dots in plain and encoded form, a backslash, a subfolder, a null byte, a
  // broken percent escape and an empty name. The answer is 400 and not 404, so the name is refused
  // for its form, even where the file exists, as with sub/inner.png.
  it.each([
    '/Content/Doc/Images/../secret.txt',
    '/Content/Doc/Images/..%2Fsecret.txt',
    '/Content/Doc/Images/%2e%2e%2fsecret.txt',
    '/Content/Doc/Images/%2E%2E%2Fsecret.txt',
    '/Content/Doc/Images/..%5Csecret.txt',
    '/Content/Doc/Images/..',
    '/Content/Doc/Images/sub/inner.png',
    '/Content/Doc/Images/sub%2Finner.png',
    '/Content/Doc/Images/cat-1.png%00.txt',
    '/Content/Doc/Images/%E0%A4%A',
    '/Content/Doc/Images/',
  ])('refuses %s', async (path) => {
    // fetch would resolve ".." in the address before sending, and the server would never see these
    // paths.
    const res = await rawGet(server.url, path);
    expect(res.status).toBe(400);
    expect(res.body).not.toContain(SECRET);
  });

  it('decodes a name once only', async () => {
    // "%252e%252e%252f" decodes once to the literal name "%2e%2e%2fsecret.txt", which is no file.
    const res = await rawGet(server.url, '/Content/Doc/Images/%252e%252e%252fsecret.txt');
    // 404 shows that the name passed the form check and was looked up; a second decoding would
    // have turned it into "../secret.txt".
    expect(res.status).toBe(404);
    expect(res.body).not.toContain(SECRET);
  });
});

describe('data sheets', () => {
  it('serves a valid one-page PDF for every product and the social link', async () => {
    const products = (await (await fetch(`${server.url}/api/Proddetails`)).json()) as {
      P_Name: string;
      PDF: string;
    }[];
    const social = (await (await fetch(`${server.url}/api/Socialdetails`)).json()) as {
      Link: string;
    }[];
    // A product holds only a file name, so the address is built here, while the social link is
    // already a full address. The setup wrote no PDF into the images folder, so the sheets do not
    // come from these fixtures.
    const sheets = products.map((p) => [`${server.url}/Content/Doc/Images/${p.PDF}`, p.P_Name]);
    const profile = social.find((s) => /\.pdf$/i.test(s.Link))!;
    sheets.push([profile.Link, 'Marqel India: company profile']);
    for (const [address, title] of sheets) {
      const res = await fetch(address!);
      // The address is passed as the message, because a failure inside the loop would not
      // otherwise say which sheet it was.
      expect(res.status, address).toBe(200);
      expect(res.headers.get('content-type')).toBe('application/pdf');
      // A PDF can carry script; opened on its own it must not run any in this origin.
      expect(res.headers.get('content-security-policy')).toMatch(/default-src 'none'.*sandbox/);
      const text = checkPdf(Buffer.from(await res.arrayBuffer()));
      expect(text).toContain('/Count 1');
      // The title is drawn as text, with parentheses and backslashes escaped.
      expect(text).toContain(`(${title!.replace(/[\\()]/g, (c) => `\\${c}`)}) Tj`);
    }
  });

  it('serves a data sheet named in capitals under exactly that name', async () => {
    const res = await fetch(`${server.url}/Content/Doc/Images/RO-7STAGE.PDF`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/pdf');
    checkPdf(Buffer.from(await res.arrayBuffer()));
  });
});
