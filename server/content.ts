import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { type Encodings, SUFFIX, sendNegotiated } from './compression.ts';
import { HttpError, sendBytes } from './http.ts';
import { inlineScriptHashes } from './inline-scripts.ts';
import { makeSheetPdf } from './pdf.ts';
import type { Store } from './store.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.xml': 'application/xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.pdf': 'application/pdf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export function contentType(name: string): string {
  return TYPES[extname(name).toLowerCase()] ?? 'application/octet-stream';
}

/** Scripts only from the app itself; pictures also from data: and blob: addresses. */
/** A day: the app's own pictures change only with a new version, and rarely then. */
export const PICTURE_LIFETIME_S = 86_400;

/**
 * How long a browser keeps an app file. Vite puts content hashes in the names under assets/, so
 * those never change. The pictures under img/ keep their names across versions: a lifetime lets
 * a browser show them without asking again on every screen, and offline where no worker holds
 * them; the worker's own copies follow the new version whatever the browser keeps. The page, the
 * worker and the manifest are asked for each time, so a new version is always seen at once.
 */
export function cacheControl(path: string): string {
  if (path.startsWith('/assets/')) return 'public, max-age=31536000, immutable';
  if (path.startsWith('/img/')) return `public, max-age=${PICTURE_LIFETIME_S}`;
  return 'no-cache';
}

/** The app page's policy; `scriptHashes` admit the page's own inline scripts, and no other. */
export function appPolicy(scriptHashes: readonly string[] = []): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...scriptHashes].join(' '),
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "connect-src 'self'",
    "font-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    // The e-mail share hands its mailto: address over in a hidden frame (src/platform/web/sharing.ts).
    "frame-src 'self' mailto:",
    "base-uri 'none'",
    "frame-ancestors 'none'",
    "form-action 'self'",
  ].join('; ');
}

// A picture or data sheet opened on its own (an SVG or a PDF with script) must not run script in
// this origin, nor load anything.
const FILE_POLICY = "default-src 'none'; style-src 'unsafe-inline'; sandbox";

export const CONTENT_PREFIX = '/Content/Doc/Images/';

/**
 * Checks a file name taken from the address: decoded once, and refused when it could leave the
 * folder (a slash or backslash, "..", NUL) or is empty. Answers null for a refused name.
 */
export function contentFileName(raw: string): string | null {
  if (raw.includes('/') || raw.includes('\\')) return null;
  let name: string;
  try {
    name = decodeURIComponent(raw);
  } catch {
    return null;
  }
  if (name === '' || name.includes('..') || /[/\\\0]/.test(name)) return null;
  return name;
}

interface FileRead {
  path: string;
  modified: number;
  data: Buffer;
}

async function readFileInside(root: string, name: string): Promise<FileRead | null> {
  const base = resolve(root);
  const full = resolve(join(base, name));
  if (!full.startsWith(base + sep)) return null;
  try {
    const info = await stat(full);
    if (!info.isFile()) return null;
    return { path: full, modified: info.mtimeMs, data: await readFile(full) };
  } catch {
    return null;
  }
}

/** Pictures from the images folder, data sheets made from the database. */
export async function serveContent(
  res: ServerResponse,
  rawName: string,
  imagesDir: string,
  store: Store,
): Promise<void> {
  const name = contentFileName(rawName);
  if (name === null) {
    throw new HttpError(400, 'bad file name');
  }
  const picture = await readFileInside(imagesDir, name);
  if (picture) {
    sendBytes(res, contentType(name), picture.data, {
      'cache-control': 'public, max-age=300',
      'content-security-policy': FILE_POLICY,
    });
    return;
  }
  const document = store.findDocument(name);
  if (document) {
    const pdf = makeSheetPdf({
      title: document.title,
      subtitle: 'Product data sheet',
      lines: document.lines,
      footer: 'Marqel India Pvt. Ltd. · Customer care 1800 266 7300 (toll free)',
    });
    sendBytes(res, 'application/pdf', pdf, {
      'cache-control': 'public, max-age=300',
      'content-security-policy': FILE_POLICY,
    });
    return;
  }
  throw new HttpError(404, 'no such file');
}

/**
 * The built app: index.html for "/", files with their types, the policy header on HTML, text
 * compressed as the client asks. The build's compressed copies are not served under their own
 * names.
 */
export async function serveApp(
  req: IncomingMessage,
  res: ServerResponse,
  rawPath: string,
  appDir: string,
  encodings: Encodings,
): Promise<boolean> {
  let path: string;
  try {
    path = decodeURIComponent(rawPath);
  } catch {
    return false;
  }
  if (path.includes('\0') || path.includes('\\')) return false;
  if (path.split('/').some((segment) => segment === '..')) return false;
  if (path.endsWith('/')) path += 'index.html';
  if (Object.values(SUFFIX).some((suffix) => path.endsWith(suffix))) return false;
  const file = await readFileInside(appDir, path.slice(1));
  if (!file) return false;
  const type = contentType(path);
  const headers: Record<string, string> = {
    // Addresses the app opens or loads learn nothing of the page they came from.
    'referrer-policy': 'no-referrer',
    'cache-control': cacheControl(path),
  };
  if (type.startsWith('text/html')) {
    headers['content-security-policy'] = appPolicy(inlineScriptHashes(file.data.toString('utf8')));
  }
  await sendNegotiated(req, res, { type, data: file.data, file }, headers, encodings);
  return true;
}
