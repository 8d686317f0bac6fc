// Only the Twitter sign-in signs requests, so the signer and its hash load on first use.
import type { HttpPort } from '../ports/http.ts';
import type { OAuthPort, OAuthSigner } from '../ports/oauth.ts';

export function createOAuth(http: HttpPort): OAuthPort {
  return {
    createSigner(consumer): OAuthSigner {
      const signer = import('./oauth.ts').then((m) => m.createSigner(http, consumer));
      let token: [string, string] | null = null;
      return {
        async get(url, timeoutMs) {
          const real = await signer;
          if (token) real.setAccessToken(...token);
          return real.get(url, timeoutMs);
        },
        setAccessToken(key, secret) {
          token = [key, secret];
        },
      };
    },
  };
}
