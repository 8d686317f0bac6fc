import { createHmac, timingSafeEqual } from 'node:crypto';

// OAuth 1.0a (RFC 5849) signature checking with HMAC-SHA1, written out by hand so that the
// app's signer is tested against an independent verifier rather than against itself.

export type Param = [name: string, value: string];

/** RFC 3986 percent-encoding: everything but ALPHA, DIGIT, "-", ".", "_" and "~". */
export function percentEncode(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** Decodes %XX sequences; throws on a malformed one. */
export function percentDecode(text: string): string {
  return decodeURIComponent(text);
}

/**
 * Splits a query (without "?") into decoded pairs, the way an
 * application/x-www-form-urlencoded text is read: "+" is a space.
 */
export function parseQuery(query: string): Param[] {
  const params: Param[] = [];
  if (query === '') return params;
  for (const piece of query.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const name = eq < 0 ? piece : piece.slice(0, eq);
    const value = eq < 0 ? '' : piece.slice(eq + 1);
    params.push([
      percentDecode(name.replace(/\+/g, ' ')),
      percentDecode(value.replace(/\+/g, ' ')),
    ]);
  }
  return params;
}

/**
 * Reads the parameters of an `Authorization: OAuth …` header. Answers null when the header is
 * absent or of another scheme, and throws when it is malformed.
 */
export function parseAuthorizationHeader(header: string | undefined): Param[] | null {
  if (header === undefined) return null;
  const match = /^\s*OAuth(?:\s+|$)/i.exec(header);
  if (!match) return null;
  const rest = header.slice(match[0].length).trim();
  const params: Param[] = [];
  if (rest === '') return params;
  const pair = /^([A-Za-z0-9%._~-]+)\s*=\s*"([^"]*)"\s*(?:,\s*|$)/;
  let text = rest;
  while (text !== '') {
    const m = pair.exec(text);
    if (!m) throw new Error('malformed OAuth header');
    const name = percentDecode(m[1]!);
    if (name !== 'realm') params.push([name, percentDecode(m[2]!)]);
    text = text.slice(m[0].length);
  }
  return params;
}

/** The base string URI: lower-case scheme and host, default port left out, no query. */
export function baseStringUri(scheme: string, host: string, path: string): string {
  const lowerScheme = scheme.toLowerCase();
  let lowerHost = host.toLowerCase();
  if (
    (lowerScheme === 'http' && lowerHost.endsWith(':80')) ||
    (lowerScheme === 'https' && lowerHost.endsWith(':443'))
  ) {
    lowerHost = lowerHost.slice(0, lowerHost.lastIndexOf(':'));
  }
  return `${lowerScheme}://${lowerHost}${path}`;
}

/** The signature base string of RFC 5849 section 3.4.1, from decoded parameters. */
export function signatureBaseString(method: string, uri: string, params: Param[]): string {
  const encoded = params
    .filter(([name]) => name !== 'oauth_signature')
    .map(([name, value]) => [percentEncode(name), percentEncode(value)] as const);
  encoded.sort((a, b) => compare(a[0], b[0]) || compare(a[1], b[1]));
  const normalized = encoded.map(([name, value]) => `${name}=${value}`).join('&');
  return `${method.toUpperCase()}&${percentEncode(uri)}&${percentEncode(normalized)}`;
}

// Encoded texts are plain ASCII, so code-unit order is byte order.
function compare(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function hmacSha1Signature(
  baseString: string,
  consumerSecret: string,
  tokenSecret: string,
): string {
  const key = `${percentEncode(consumerSecret)}&${percentEncode(tokenSecret)}`;
  return createHmac('sha1', key).update(baseString).digest('base64');
}

/** Compares two base64 signatures without leaking where they differ. */
export function signaturesMatch(expected: string, given: string): boolean {
  const a = Buffer.from(expected, 'utf8');
  const b = Buffer.from(given, 'utf8');
  if (a.length !== b.length) return false;
  return timingSafeEqual(a, b);
}

/** Compares two secrets of any length in constant time for equal lengths. */
export function secretsMatch(expected: string, given: string): boolean {
  return signaturesMatch(expected, given);
}
