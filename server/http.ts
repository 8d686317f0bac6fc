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

function sendError(res: ServerResponse, status: number, message: string): void {
  sendJson(res, status, { error: message });
}

/**
 * The one way a handler gives up: thrown, and answered by the dispatch as a status with a JSON
 * reason, `{ "error": reason }`.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    reason: string,
    /** Headers the answer needs besides the JSON ones (`allow`, `connection`). */
    readonly headers: Record<string, string> = {},
  ) {
    super(reason);
    this.name = 'HttpError';
  }
}

/** Answers an HttpError; whatever body the client sent is thrown away. */
export function answerError(req: IncomingMessage, res: ServerResponse, error: HttpError): void {
  discardBody(req);
  for (const [name, value] of Object.entries(error.headers)) res.setHeader(name, value);
  sendError(res, error.status, error.message);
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

/** Throws away a body that will not be used, so that a kept-alive connection stays usable. */
export function discardBody(req: IncomingMessage): void {
  req.resume();
}

// A media type as HTTP writes it: type "/" subtype, then parameters, each optional, of a token
// name and a token or quoted-string value. Empty parameters (";;", a closing ";") are allowed.
const TOKEN = "[!#$%&'*+.^_`|~0-9A-Za-z-]+";
const QUOTED = '"(?:[\\t !#-\\[\\]-~\\x80-\\xff]|\\\\[\\t -~\\x80-\\xff])*"';
const MEDIA_TYPE = new RegExp(
  `^(${TOKEN}/${TOKEN})(?:[ \\t]*;[ \\t]*(?:${TOKEN}=(?:${TOKEN}|${QUOTED}))?)*$`,
);

/**
 * The body's media type in lower case, or null when none is sent. A value that is not a media
 * type, or two Content-Type lines, is a malformed request (400), not an unsupported type (415).
 */
export function mediaType(req: IncomingMessage): string | null {
  const lines = req.headersDistinct['content-type'];
  if (lines === undefined) return null;
  if (lines.length > 1) throw new HttpError(400, 'more than one Content-Type');
  const match = MEDIA_TYPE.exec(lines[0]!.replace(/^[ \t]+|[ \t]+$/g, ''));
  if (match === null) throw new HttpError(400, 'Content-Type is not a media type');
  return match[1]!.toLowerCase();
}

/** The length the client declared, or null when it sends the body in chunks (or none). */
export function declaredLength(req: IncomingMessage): number | null {
  const declared = Number(req.headers['content-length']);
  return req.headers['content-length'] !== undefined && Number.isFinite(declared) ? declared : null;
}

/** A body too large to read: refused before any of it is read, and the connection closed. */
export function tooLarge(limit: number): HttpError {
  return new HttpError(413, `body larger than ${limit} bytes`, { connection: 'close' });
}

const BODY_KINDS = {
  json: { type: 'application/json', limit: MAX_JSON_BODY, name: 'application/json' },
  form: { type: 'application/x-www-form-urlencoded', limit: MAX_FORM_BODY, name: 'a form' },
} as const;

/** The body's text, of the declared type and within the limit; throws the HttpError otherwise. */
async function bodyText(req: IncomingMessage, kind: keyof typeof BODY_KINDS): Promise<string> {
  const { type, limit, name } = BODY_KINDS[kind];
  if (mediaType(req) !== type) throw new HttpError(415, `the body must be sent as ${name}`);
  // A declared length over the limit is refused at once: waiting for the body would hold the
  // connection for as long as the client takes to send it, or for good if it never does.
  if ((declaredLength(req) ?? 0) > limit) throw tooLarge(limit);
  const body = await readBody(req, limit);
  if (!body.ok) throw tooLarge(limit);
  return body.text;
}

/** The one way to read a JSON body. */
export async function readJson(req: IncomingMessage): Promise<unknown> {
  const text = await bodyText(req, 'json');
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new HttpError(400, 'the body is not JSON');
  }
}

/** The one way to read a form post of a stand-in page. */
export async function readForm(req: IncomingMessage): Promise<URLSearchParams> {
  return new URLSearchParams(await bodyText(req, 'form'));
}

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
