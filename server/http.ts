import type { IncomingMessage, ServerResponse } from 'node:http';

export const MAX_JSON_BODY = 64 * 1024;
export const MAX_FORM_BODY = 8 * 1024;

// A client that keeps sending after the limit is cut off here rather than read to the end.
const MAX_DISCARD = 1024 * 1024;

const BASE_HEADERS = { 'x-content-type-options': 'nosniff' } as const;

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  sendJsonText(res, status, Buffer.from(JSON.stringify(value)));
}

export function sendJsonText(res: ServerResponse, status: number, body: Buffer | string): void {
  const data = typeof body === 'string' ? Buffer.from(body) : body;
  res.writeHead(status, {
    ...BASE_HEADERS,
    'content-type': 'application/json; charset=utf-8',
    'content-length': data.length,
    'cache-control': 'no-store',
  });
  res.end(data);
}

export function sendError(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { error: message });
}

export function sendText(
  res: ServerResponse,
  status: number,
  type: string,
  body: string,
  extra: Record<string, string> = {},
): void {
  const data = Buffer.from(body);
  res.writeHead(status, {
    ...BASE_HEADERS,
    'content-type': type,
    'content-length': data.length,
    'cache-control': 'no-store',
    ...extra,
  });
  res.end(data);
}

export function sendBytes(
  res: ServerResponse,
  type: string,
  data: Buffer,
  headers: Record<string, string> = {},
): void {
  res.writeHead(200, {
    ...BASE_HEADERS,
    'content-type': type,
    'content-length': data.length,
    ...headers,
  });
  res.end(data);
}

export function redirect(res: ServerResponse, location: string): void {
  res.writeHead(303, { ...BASE_HEADERS, location, 'cache-control': 'no-store' });
  res.end();
}

export type BodyResult = { ok: true; text: string } | { ok: false; tooLarge: true };

/**
 * Reads the whole body as UTF-8, up to `limit` bytes. A longer body is drained (or, past a
 * megabyte, the connection is closed after the answer) so that the client still gets its 413.
 */
export function readBody(req: IncomingMessage, limit: number): Promise<BodyResult> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = Number.isFinite(declared) && declared > limit;
    let settled = false;
    const finish = (result: BodyResult) => {
      if (settled) return;
      settled = true;
      resolve(result);
    };
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) tooLarge = true;
      if (tooLarge) {
        chunks.length = 0;
        if (size > limit + MAX_DISCARD) {
          req.pause();
          // The answer goes out with "connection: close"; the rest of the upload is not read.
          finish({ ok: false, tooLarge: true });
        }
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (tooLarge) finish({ ok: false, tooLarge: true });
      else finish({ ok: true, text: Buffer.concat(chunks).toString('utf8') });
    });
    req.on('error', (err) => {
      if (!settled) {
        settled = true;
        reject(err);
      }
    });
  });
}

export function sendTooLarge(res: ServerResponse, limit: number): void {
  res.setHeader('connection', 'close');
  sendError(res, 413, `body larger than ${limit} bytes`);
}

/** Throws away a body that will not be used, so that a kept-alive connection stays usable. */
export function discardBody(req: IncomingMessage): void {
  req.resume();
}

export function isJsonContentType(req: IncomingMessage): boolean {
  const type = req.headers['content-type'];
  if (typeof type !== 'string') return false;
  return type.split(';')[0]!.trim().toLowerCase() === 'application/json';
}

export function isFormContentType(req: IncomingMessage): boolean {
  const type = req.headers['content-type'];
  if (typeof type !== 'string') return false;
  return type.split(';')[0]!.trim().toLowerCase() === 'application/x-www-form-urlencoded';
}

/**
 * Reads a small form post of a stand-in page; answers 415 or 413 itself and gives null then.
 */
export async function readForm(
  req: IncomingMessage,
  res: ServerResponse,
): Promise<URLSearchParams | null> {
  if (!isFormContentType(req)) {
    discardBody(req);
    sendError(res, 415, 'expected a form');
    return null;
  }
  const body = await readBody(req, MAX_FORM_BODY);
  if (!body.ok) {
    res.setHeader('connection', 'close');
    sendError(res, 413, 'form too large');
    return null;
  }
  return new URLSearchParams(body.text);
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
