// OAuth 1.0a signing with a well-kept signer. It wants a synchronous HMAC at the top level of its
// options and makes nonces with Math.random, so both are supplied here.
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import OAuth from 'oauth-1.0a';
import type { HttpPort, OAuthConsumer, OAuthSigner } from '../ports.ts';

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

export function hmacSha1Base64(baseString: string, key: string): string {
  const enc = new TextEncoder();
  return base64(hmac(sha1, enc.encode(key), enc.encode(baseString)));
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
    hash_function: hmacSha1Base64,
  });
  oauth.getNonce = randomNonce;
  return oauth;
}

export function createSigner(http: HttpPort, consumer: OAuthConsumer): OAuthSigner {
  const oauth = makeOAuth(consumer.consumerKey, consumer.consumerSecret);
  let token: OAuth.Token | undefined;
  return {
    async get(url: string) {
      // The callback goes with the request that has no token yet (the request-token leg). The
      // signer signs what is in `data` but leaves it out of its result, so it is put back.
      const data: Record<string, string> = token ? {} : { oauth_callback: consumer.callbackUrl };
      const authorization: OAuth.Authorization = {
        ...oauth.authorize({ url, method: 'GET', data }, token),
        ...data,
      };
      const header = oauth.toHeader(authorization);
      const response = await http.send({
        method: 'GET',
        url,
        headers: { Authorization: header.Authorization },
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
