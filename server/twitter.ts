/*
 * Plays the provider's side of an OAuth 1.0a sign-in for one fixed user, with its state held in
 * memory. A client asks for a request token, the browser shows a consent page and posts the
 * decision, the client trades the approved token for an access token and reads the profile with
 * it. Each step needs what the one before left in the maps, so a restart or reset breaks off
 * sign-ins under way. The signed calls share one parser and nonce check and return an Outcome for
 * sendOutcome to write; the browser steps write their response themselves.
 */
import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { escapeHtml, HttpError, readForm, redirect, sendJson, sendText } from './http.ts';
import {
  baseStringUri,
  hmacSha1Signature,
  type Param,
  parseAuthorizationHeader,
  parseQuery,
  percentEncode,
  secretsMatch,
  signatureBaseString,
  signaturesMatch,
} from './oauth1.ts';
import { messagePage, sendPage } from './pages.ts';
import { isAllowedReturnAddress } from './return-address.ts';

// Stand-in for the three-legged OAuth 1.0a sign-in and the profile read, for development and
// tests. Every signed request is checked for real: consumer key, signature, timestamp and nonce.

const BRAND = 'Twitter (development stand-in)';
/**
 * In seconds, and applied to both sides of the server's clock. It also decides how long useNonce
 * has to remember a nonce.
 */
const TIMESTAMP_WINDOW_S = 300;
/**
 * In milliseconds, 900000 in all, because it is added to and compared with Date.now().
 */
const REQUEST_TOKEN_LIFETIME_MS = 15 * 60 * 1000;
const USER = { id: '1456329870', name: 'Ravi Kumar', screenName: 'ravik' } as const;
/**
 * Checked in this order, so a refusal names the first one missing. The non-null assertions in
 * readSigned and useNonce rely on the timestamp, nonce and signature being listed here.
 */
const REQUIRED_PROTOCOL_PARAMS = [
  'oauth_consumer_key',
  'oauth_signature_method',
  'oauth_signature',
  'oauth_timestamp',
  'oauth_nonce',
] as const;

export const DEV_CONSUMER_KEY = 'devConsumerKey0000000000A';
export const DEV_CONSUMER_SECRET = 'devConsumerSecret00000000000000000000000000000000B';

/**
 * A token waits without a verifier, gains one when the user allows access, and is deleted on
 * denial, exchange or expiry.
 */
interface RequestToken {
  secret: string;
  callback: string;
  expires: number;
  /**
   * Undefined until the user allows access. Once set, the token can be exchanged but no longer
   * shown or decided again.
   */
  verifier?: string;
}

/**
 * Has no expiry: it stays valid until reset or the end of the process.
 */
interface AccessToken {
  secret: string;
}

type Failure = { status: number; reason: string };
/**
 * The variants are told apart by which key is present, so a new variant must not reuse status,
 * form or json.
 */
export type Outcome = Failure | { form: Param[] } | { json: unknown };

/**
 * Parsed but not yet proven: the caller has to find the token secret and call verify before acting
 * on the request.
 */
interface SignedRequest {
  protocol: Map<string, string>;
  /** Checks the signature with the consumer secret and the given token secret. */
  verify(tokenSecret: string): boolean;
}

/**
 * Base64url turns 3 bytes into 4 characters, so 24 bytes give 32 characters and 30 give 40.
 */
function token(bytes: number): string {
  // Letters and digits only, so that the value reads the same encoded or not.
  return randomBytes(bytes).toString('base64url').replace(/[-_]/g, 'x');
}

export class TwitterStandIn {
  private readonly requestTokens = new Map<string, RequestToken>();
  private readonly accessTokens = new Map<string, AccessToken>();
  /**
   * Maps each used combination of token, timestamp and nonce to its timestamp in seconds.
   */
  private readonly nonces = new Map<string, number>();

  constructor(
    private readonly consumerKey: string,
    private readonly consumerSecret: string,
    private readonly corsOrigins: readonly string[],
  ) {}

  reset(): void {
    this.requestTokens.clear();
    this.accessTokens.clear();
    this.nonces.clear();
  }

  requestToken(req: IncomingMessage, path: string, rawQuery: string): Outcome {
    const signed = this.readSigned(req, path, rawQuery);
    if ('status' in signed) return signed;
    if (signed.protocol.has('oauth_token')) {
      return { status: 401, reason: 'a request token is asked without a token' };
    }
    if (!signed.verify('')) return { status: 401, reason: 'bad signature' };
    // Recorded only after the signature holds, so a badly signed request uses up no nonce. A
    // request refused further down has used its nonce and needs a new one.
    const nonce = this.useNonce(signed.protocol);
    if (nonce) return nonce;
    const callback = signed.protocol.get('oauth_callback');
    if (callback === undefined || callback === '') {
      return { status: 400, reason: 'oauth_callback is required' };
    }
    // Checked before the address is stored, because decide later redirects to the stored callback
    // without checking again.
    if (!isAllowedReturnAddress(callback, req, this.corsOrigins)) {
      return { status: 403, reason: 'callback address not approved for this application' };
    }
    // Removes tokens whose sign-in was abandoned; liveRequestToken drops an expired one only when
    // somebody asks for it.
    this.prune();
    const key = token(24);
    const secret = token(30);
    this.requestTokens.set(key, {
      secret,
      callback,
      expires: Date.now() + REQUEST_TOKEN_LIFETIME_MS,
    });
    return {
      form: [
        ['oauth_token', key],
        ['oauth_token_secret', secret],
        ['oauth_callback_confirmed', 'true'],
      ],
    };
  }

  /**
   * Changes nothing in a live token, so the page can be reloaded until a decision is made. The
   * hidden field carries the token on to decide.
   */
  showAuthorize(res: ServerResponse, rawQuery: string): void {
    const key = new URLSearchParams(rawQuery).get('oauth_token') ?? '';
    const pending = this.liveRequestToken(key);
    if (!pending || pending.verifier !== undefined) {
      messagePage(res, 401, BRAND, 'Link expired', 'This sign-in link is not valid any more.');
      return;
    }
    sendPage(res, 200, {
      title: 'Authorize Marqel India',
      brand: BRAND,
      brandClass: 'twitter',
      body: `<h1>Authorize Marqel India to use your account?</h1>
<div class="who"><span class="avatar" aria-hidden="true">RK</span>
<span><strong>${escapeHtml(USER.name)}</strong>@${escapeHtml(USER.screenName)}</span></div>
<p>This application will be able to:</p>
<ul><li>read your name and profile</li></ul>
<form method="post" action="/twitter/oauth/authorize">
<input type="hidden" name="oauth_token" value="${escapeHtml(key)}">
<div class="actions">
<button class="primary" type="submit" name="decision" value="allow">Allow</button>
<button class="secondary" type="submit" name="decision" value="deny">Deny</button>
</div>
</form>
<p class="note">You will return to ${escapeHtml(new URL(pending.callback).host)}.</p>`,
    });
  }

  async decide(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const form = await readForm(req);
    const key = form.get('oauth_token') ?? '';
    const pending = this.liveRequestToken(key);
    if (!pending || pending.verifier !== undefined) {
      messagePage(res, 401, BRAND, 'Link expired', 'This sign-in link is not valid any more.');
      return;
    }
    // Keeps a query the callback already has: /done gets "?oauth_token=", while /done?x=1 gets
    // "&oauth_token=".
    const sep = pending.callback.includes('?') ? '&' : '?';
    const decision = form.get('decision');
    if (decision === 'allow') {
      // Stored on the token itself, where accessToken will look for it. It goes into the address
      // unencoded because token yields only letters and digits.
      pending.verifier = token(24);
      redirect(
        res,
        `${pending.callback}${sep}oauth_token=${percentEncode(key)}&oauth_verifier=${pending.verifier}`,
      );
    } else if (decision === 'deny') {
      // A later attempt to exchange this token finds nothing and is answered with 401.
      this.requestTokens.delete(key);
      redirect(res, `${pending.callback}${sep}denied=${percentEncode(key)}`);
    } else {
      // The token stays undecided here, so the form can still be sent again with a known decision.
      sendText(res, 400, 'text/plain; charset=utf-8', 'unknown decision');
    }
  }

  accessToken(req: IncomingMessage, path: string, rawQuery: string): Outcome {
    const signed = this.readSigned(req, path, rawQuery);
    if ('status' in signed) return signed;
    const key = signed.protocol.get('oauth_token') ?? '';
    if (key === '') return { status: 400, reason: 'oauth_token is missing' };
    const verifier = signed.protocol.get('oauth_verifier') ?? '';
    if (verifier === '') return { status: 400, reason: 'oauth_verifier is missing' };
    // The lookup has to come before the signature check, since the token's own secret is part of
    // the signing key.
    const pending = this.liveRequestToken(key);
    if (!pending) return { status: 401, reason: 'unknown request token' };
    // Signed with the request token's secret, as the RFC has it; the secret itself never travels.
    if (!signed.verify(pending.secret)) return { status: 401, reason: 'bad signature' };
    const nonce = this.useNonce(signed.protocol);
    if (nonce) return nonce;
    // An undefined verifier means the user has not allowed access yet. A wrong one leaves the
    // token in place until it expires.
    if (pending.verifier === undefined || !secretsMatch(pending.verifier, verifier)) {
      return { status: 401, reason: 'bad oauth_verifier' };
    }
    // A request token is exchanged once.
    this.requestTokens.delete(key);
    const access = `${USER.id}-${token(30)}`;
    // The secret carries "/", "+" and "=" so that a client that forgets to decode the answer
    // signs with the wrong key and is refused.
    const secret = `${token(18)}/${token(12)}+${token(6)}=`;
    this.accessTokens.set(access, { secret });
    return {
      form: [
        ['oauth_token', access],
        ['oauth_token_secret', secret],
        ['user_id', USER.id],
        ['screen_name', USER.screenName],
      ],
    };
  }

  /**
   * Unlike a request token, the access token is not used up: it serves any number of reads, each
   * with a fresh nonce or timestamp.
   */
  verifyCredentials(req: IncomingMessage, path: string, rawQuery: string): Outcome {
    const signed = this.readSigned(req, path, rawQuery);
    if ('status' in signed) return signed;
    const key = signed.protocol.get('oauth_token') ?? '';
    if (key === '') return { status: 400, reason: 'oauth_token is missing' };
    const access = this.accessTokens.get(key);
    if (!access) return { status: 401, reason: 'unknown access token' };
    if (!signed.verify(access.secret)) return { status: 401, reason: 'bad signature' };
    const nonce = this.useNonce(signed.protocol);
    if (nonce) return nonce;
    // The id goes out both as number and as text. 1456329870 is far below 2^53, so the conversion
    // to a number is exact.
    return {
      json: { id: Number(USER.id), id_str: USER.id, name: USER.name, screen_name: USER.screenName },
    };
  }

  /**
   * Reads a signed request as RFC 5849 has it: every parameter of the query and of the
   * Authorization header enters the base string as often as it is sent (3.4.1.3.1), the protocol
   * parameters may come from either place, and one sent more than once is refused (3.1, 3.2).
   */
  private readSigned(
    req: IncomingMessage,
    path: string,
    rawQuery: string,
  ): SignedRequest | Failure {
    let header: Param[] | null;
    let query: Param[];
    try {
      header = parseAuthorizationHeader(req.headers.authorization);
    } catch {
      return { status: 400, reason: 'malformed Authorization header' };
    }
    try {
      query = parseQuery(rawQuery);
    } catch {
      return { status: 400, reason: 'malformed query' };
    }
    // The full list, repeats included, is kept for the base string, while the map below holds only
    // the protocol parameters for lookup. No header at all counts as an empty list.
    const sent = [...(header ?? []), ...query];
    const protocol = new Map<string, string>();
    for (const [name, value] of sent) {
      // Other parameters may repeat: two "tag" entries pass here and both are signed.
      if (!name.startsWith('oauth_')) continue;
      if (protocol.has(name)) {
        return { status: 400, reason: `${name} is sent more than once` };
      }
      protocol.set(name, value);
    }
    for (const name of REQUIRED_PROTOCOL_PARAMS) {
      if ((protocol.get(name) ?? '') === '') return { status: 400, reason: `${name} is missing` };
    }
    if (protocol.get('oauth_signature_method') !== 'HMAC-SHA1') {
      return { status: 400, reason: 'oauth_signature_method must be HMAC-SHA1' };
    }
    const version = protocol.get('oauth_version');
    if (version !== undefined && version !== '1.0') {
      return { status: 400, reason: 'oauth_version must be 1.0' };
    }
    if (protocol.get('oauth_consumer_key') !== this.consumerKey) {
      return { status: 401, reason: 'unknown consumer key' };
    }
    const timestamp = protocol.get('oauth_timestamp')!;
    // Digits only, so Number cannot yield NaN. NaN would slip through the next check, since a
    // comparison with it is false.
    if (!/^\d{1,12}$/.test(timestamp)) return { status: 400, reason: 'bad oauth_timestamp' };
    // With the clock at 1000000, a timestamp of 999700 is accepted and 999699 is refused.
    if (Math.abs(Number(timestamp) - Date.now() / 1000) > TIMESTAMP_WINDOW_S) {
      return { status: 401, reason: 'stale oauth_timestamp' };
    }
    const nonce = protocol.get('oauth_nonce')!;
    // Limits the size of the entries that useNonce keeps in memory.
    if (nonce.length > 128) return { status: 400, reason: 'oauth_nonce is too long' };
    const host = req.headers.host;
    if (typeof host !== 'string' || host === '') return { status: 400, reason: 'no Host header' };
    // The client must have signed the same host as in its Host header, and the scheme http, or the
    // signatures differ.
    const base = signatureBaseString(req.method ?? 'GET', baseStringUri('http', host, path), sent);
    const signature = protocol.get('oauth_signature')!;
    return {
      protocol,
      // Deferred because the token secret is known only after the caller has looked up
      // oauth_token. The base string is built once and kept by the closure.
      verify: (tokenSecret) =>
        signaturesMatch(hmacSha1Signature(base, this.consumerSecret, tokenSecret), signature),
    };
  }

  /** Refuses a nonce already used with the same timestamp and token; records it otherwise. */
  private useNonce(protocol: Map<string, string>): Failure | null {
    const now = Date.now() / 1000;
    // Entries go once their timestamp is over 600 seconds old. Timestamps older than 300 are
    // already refused as stale, so a forgotten nonce cannot be used again. Deleting from a Map
    // while iterating over it is allowed.
    for (const [key, ts] of this.nonces) {
      if (ts < now - 2 * TIMESTAMP_WINDOW_S) this.nonces.delete(key);
    }
    const timestamp = protocol.get('oauth_timestamp')!;
    const key = [
      protocol.get('oauth_token') ?? '',
      timestamp,
      protocol.get('oauth_nonce') ?? '',
    ].join('\n');
    if (this.nonces.has(key)) return { status: 401, reason: 'nonce already used' };
    this.nonces.set(key, Number(timestamp));
    return null;
  }

  /**
   * Returns the stored object, not a copy: decide relies on this when it sets the verifier.
   * Expired tokens are deleted on the way and look like unknown ones.
   */
  private liveRequestToken(key: string): RequestToken | undefined {
    const pending = this.requestTokens.get(key);
    if (!pending) return undefined;
    if (pending.expires < Date.now()) {
      this.requestTokens.delete(key);
      return undefined;
    }
    return pending;
  }

  private prune(): void {
    const now = Date.now();
    for (const [key, t] of this.requestTokens) if (t.expires < now) this.requestTokens.delete(key);
  }
}

/** Answers the outcome of a signed request: a form, JSON, or a failure in the provider's form. */
export function sendOutcome(res: ServerResponse, outcome: Outcome): void {
  if ('form' in outcome) {
    // Encoding keeps the "=" and "+" inside a token secret from being read as form syntax.
    const body = outcome.form.map(([k, v]) => `${percentEncode(k)}=${percentEncode(v)}`).join('&');
    sendText(res, 200, 'text/plain; charset=utf-8', body);
  } else if ('json' in outcome) {
    sendJson(res, 200, outcome.json);
  } else if (outcome.status === 401) {
    // HTTP expects this header on a 401, and it must be set before sendJson sends the response.
    res.setHeader('www-authenticate', 'OAuth realm="stand-in"');
    sendJson(res, 401, {
      errors: [{ code: 32, message: 'Could not authenticate you.' }],
      error: outcome.reason,
    });
  } else {
    // The 400 and 403 failures are thrown rather than written, so the caller has to turn HttpError
    // into a response.
    throw new HttpError(outcome.status, outcome.reason);
  }
}
