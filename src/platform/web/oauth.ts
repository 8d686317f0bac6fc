// OAuth 1.0a signing. The well-kept signer library builds the parameters, the percent-encoding
// and the signature base string; the HMAC-SHA1 itself is the platform's Web Crypto, which is
// asynchronous, so the library's synchronous signing path is never taken. Nonces come from
// crypto.getRandomValues rather than the library's Math.random.
import OAuth from 'oauth-1.0a';
import type { HttpPort } from '../ports/http.ts';
import type { OAuthConsumer, OAuthSigner } from '../ports/oauth.ts';

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

export async function hmacSha1Base64(baseString: string, key: string): Promise<string> {
  const enc = new TextEncoder();
  const cryptoKey = await crypto.subtle.importKey(
    'raw',
    enc.encode(key),
    { name: 'HMAC', hash: 'SHA-1' },
    false,
    ['sign'],
  );
  return base64(
    new Uint8Array(await crypto.subtle.sign('HMAC', cryptoKey, enc.encode(baseString))),
  );
}

export function randomNonce(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A configured signer library instance; exported for the tests of known signatures. */
export function makeOAuth(consumerKey: string, consumerSecret: string): OAuth {
  const oauth = new OAuth({
    consumer: { key: consumerKey, secret: consumerSecret },
    signature_method: 'HMAC-SHA1',
    hash_function: () => {
      throw new Error('signatures are made with signRequest');
    },
  });
  oauth.getNonce = randomNonce;
  oauth.deParamUrl = (url) => formParams(queryOf(url));
  return oauth;
}

/** The query of an address, without "?" and fragment. */
function queryOf(url: string): string {
  const address = url.split('#')[0] ?? '';
  const start = address.indexOf('?');
  return start < 0 ? '' : address.slice(start + 1);
}

function formDecode(text: string): string {
  const spaced = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(spaced);
  } catch {
    return spaced;
  }
}

/**
 * A query read as a provider reads it for the base string (form encoding: "+" is a space, the
 * value runs from the first "="), so that a value sent exactly as the provider wrote it, "+" and
 * "=" included, is signed as the provider will check it. Repeated names keep every value.
 */
function formParams(query: string): Record<string, string | string[]> {
  const params: Record<string, string | string[]> = {};
  for (const piece of query.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const name = formDecode(eq < 0 ? piece : piece.slice(0, eq));
    const value = eq < 0 ? '' : formDecode(piece.slice(eq + 1));
    const earlier = params[name];
    if (earlier === undefined) params[name] = value;
    else if (Array.isArray(earlier)) earlier.push(value);
    else params[name] = [earlier, value];
  }
  return params;
}

/**
 * The protocol parameters of one request, signed: what goes into its Authorization header.
 * `extra` are protocol parameters that are signed and sent along (the callback of the
 * request-token leg). The address's own query is signed but stays in the address: a provider
 * counts every parameter as often as it is sent, so none may travel in both places.
 */
export async function signRequest(
  oauth: OAuth,
  request: OAuth.RequestOptions,
  token?: OAuth.Token,
  extra: Record<string, string> = {},
): Promise<OAuth.Authorization & Record<string, string | number>> {
  const params: OAuth.Data = {
    oauth_consumer_key: oauth.consumer.key,
    oauth_nonce: oauth.getNonce(),
    oauth_signature_method: 'HMAC-SHA1',
    oauth_timestamp: oauth.getTimeStamp(),
    oauth_version: oauth.version,
    ...(token ? { oauth_token: token.key } : {}),
    ...extra,
  };
  const inHeader = new Set([...Object.keys(params), 'oauth_signature']);
  const twice = Object.keys(formParams(queryOf(request.url))).find((name) => inHeader.has(name));
  if (twice !== undefined) {
    throw new Error(`${twice} goes in the Authorization header; the address must not carry it`);
  }
  // The library merges the query and the data into the object it is given, so it gets a copy:
  // what it adds must not reach the header.
  const base = oauth.getBaseString({ ...request, data: { ...request.data } }, { ...params });
  const signature = await hmacSha1Base64(base, oauth.getSigningKey(token?.secret ?? ''));
  return { ...(params as OAuth.Authorization), oauth_signature: signature };
}

export function createSigner(http: HttpPort, consumer: OAuthConsumer): OAuthSigner {
  const oauth = makeOAuth(consumer.consumerKey, consumer.consumerSecret);
  let token: OAuth.Token | undefined;
  return {
    async get(url: string, timeoutMs: number) {
      // The callback goes with the request that has no token yet (the request-token leg).
      const extra: Record<string, string> = token ? {} : { oauth_callback: consumer.callbackUrl };
      const authorization = await signRequest(oauth, { url, method: 'GET' }, token, extra);
      const header = oauth.toHeader(authorization);
      const response = await http.send({
        method: 'GET',
        url,
        headers: { Authorization: header.Authorization },
        timeoutMs,
      });
      if (response.status < 200 || response.status > 299) {
        throw new Error(`signed request answered ${response.status}`);
      }
      return response.body;
    },
    setAccessToken(key: string, secret: string) {
      token = { key, secret };
    },
  };
}
