// Text answers go out compressed when the client asks for it (Accept-Encoding, RFC 9110 §12.5.3):
// Brotli or gzip, from the files the build compressed ahead (name.br, name.gz beside the file)
// or compressed here and kept, so that each body is compressed once.
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

export type Encoding = 'br' | 'gzip';

/** The suffix of a file compressed at build time. */
export const SUFFIX: Record<Encoding, string> = { br: '.br', gzip: '.gz' };

/** Below this a compressed body saves less than its headers cost. */
export const MIN_COMPRESSED = 1024;

/** Types whose bodies are text, and so shrink; pictures, PDFs and fonts are compressed already. */
export function isCompressible(type: string): boolean {
  const base = type.split(';')[0]?.trim().toLowerCase() ?? '';
  return (
    base.startsWith('text/') ||
    base === 'application/json' ||
    base === 'application/manifest+json' ||
    base === 'application/xml' ||
    base === 'image/svg+xml'
  );
}

/**
 * The coding to answer with: the acceptable one of highest weight, Brotli before gzip at equal
 * weight; null for none (identity). A coding of weight 0 is refused, `*` stands for every coding
 * not named, and a header that is absent or empty asks for none.
 */
export function negotiate(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : header;
  if (text === undefined || text.trim() === '') return null;
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.split(';');
    const coding = name?.trim().toLowerCase();
    if (!coding) continue;
    let q = 1;
    for (const param of params) {
      const match = /^\s*q\s*=\s*([01](?:\.\d{0,3})?)\s*$/i.exec(param);
      if (match) q = Math.min(1, Number(match[1]));
      else if (/^\s*q\s*=/i.test(param)) q = 0; // a weight that does not parse counts as refused
    }
    weights.set(coding === 'x-gzip' ? 'gzip' : coding, q);
  }
  const weightOf = (coding: Encoding) => weights.get(coding) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gzip = weightOf('gzip');
  if (br <= 0 && gzip <= 0) return null;
  return br >= gzip ? 'br' : 'gzip';
}

function compress(body: Buffer, encoding: Encoding): Buffer {
  return encoding === 'br'
    ? // Quality 5: near the best ratio for text at a small part of quality 11's time.
      brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } })
    : gzipSync(body, { level: 6 });
}

/**
 * Bodies compressed once, one store per server: answers kept in memory by the body itself (while
 * it is kept), files by their path and modification time.
 */
export class Encodings {
  private readonly bodies = new WeakMap<Buffer, Map<Encoding, Buffer>>();
  private readonly files = new Map<string, { modified: number; made: Map<Encoding, Buffer> }>();

  /** The body in the given coding, compressed on first use. */
  encode(body: Body, encoding: Encoding): Buffer {
    let made: Map<Encoding, Buffer> | undefined;
    if (body.file) {
      const entry = this.files.get(body.file.path);
      if (entry?.modified === body.file.modified) made = entry.made;
      else {
        made = new Map();
        this.files.set(body.file.path, { modified: body.file.modified, made });
      }
    } else {
      made = this.bodies.get(body.data);
      if (!made) {
        made = new Map();
        this.bodies.set(body.data, made);
      }
    }
    let encoded = made.get(encoding);
    if (!encoded) {
      encoded = compress(body.data, encoding);
      made.set(encoding, encoded);
    }
    return encoded;
  }
}

/** The file compressed at build time, when it is there and not older than the file itself. */
async function readPrecompressed(
  file: string,
  encoding: Encoding,
  modified: number,
): Promise<Buffer | null> {
  try {
    const info = await stat(file + SUFFIX[encoding]);
    if (!info.isFile() || info.mtimeMs < modified) return null;
    return await readFile(file + SUFFIX[encoding]);
  } catch {
    return null;
  }
}

export interface Body {
  type: string;
  data: Buffer;
  /** The file it was read from, whose build-time compressed copies may be sent instead. */
  file?: { path: string; modified: number };
}

/**
 * Sends a 200 answer with the body in the coding the request asks for. Every compressible answer
 * says that it varies by Accept-Encoding, also when it goes out as it is.
 */
export async function sendNegotiated(
  req: IncomingMessage,
  res: ServerResponse,
  body: Body,
  headers: Record<string, string>,
  encodings: Encodings,
): Promise<void> {
  const out: Record<string, string | number> = {
    'x-content-type-options': 'nosniff',
    'content-type': body.type,
    ...headers,
  };
  let data = body.data;
  if (isCompressible(body.type)) {
    const prior = res.getHeader('vary');
    out.vary = prior ? `${String(prior)}, Accept-Encoding` : 'Accept-Encoding';
    const encoding =
      data.length >= MIN_COMPRESSED ? negotiate(req.headers['accept-encoding']) : null;
    if (encoding) {
      const ready = body.file
        ? await readPrecompressed(body.file.path, encoding, body.file.modified)
        : null;
      data = ready ?? encodings.encode(body, encoding);
      out['content-encoding'] = encoding;
    }
  }
  out['content-length'] = data.length;
  res.writeHead(200, out);
  res.end(data);
}
