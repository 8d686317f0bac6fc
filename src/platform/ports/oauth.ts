/** The key and secret that sign OAuth 1.0a requests. */
export interface OAuthConsumer {
  consumerKey: string;
  consumerSecret: string;
  callbackUrl: string;
}

/** One OAuth 1.0a signer. */
export interface OAuthSigner {
  /**
   * Sends a signed GET (the address's query is signed too); resolves with the answer text, and
   * rejects when no answer came within `timeoutMs` milliseconds, even if one comes later.
   */
  get(url: string, timeoutMs: number): Promise<string>;
  /** Signs every later request with this access token and secret. */
  setAccessToken(token: string, secret: string): void;
}

/** OAuth 1.0a request signer. */
export interface OAuthPort {
  /** Makes a signer for the consumer, without an access token. */
  createSigner(consumer: OAuthConsumer): OAuthSigner;
}
