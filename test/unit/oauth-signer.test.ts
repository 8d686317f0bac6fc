import { createHmac } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import type { HttpRequest } from '../../src/platform/ports/http.ts';
import { makeOAuth, signRequest } from '../../src/platform/web/oauth.ts';
import { createOAuth } from '../../src/platform/web/oauth-port.ts';
import { LEG_PARAMS, oauthParamCounts, once } from '../support/oauth-count.ts';

describe('signatures of published examples', () => {
  it('the GET example of the OAuth Core 1.0 appendix', async () => {
    const oauth = makeOAuth('dpf43f3p2l4k3l03', 'kd94hf93k423kf44');
    // Nonce and time are part of what is signed, so both must be fixed before signing for the
    // result to be the same on each run.
    oauth.getNonce = () => 'kllo9940pd9333jh';
    oauth.getTimeStamp = () => 1191242096;
    const signed = await signRequest(
      oauth,
      { url: 'http://photos.example.net/photos?file=vacation.jpg&size=original', method: 'GET' },
      { key: 'nnch734d00sl2jdk', secret: 'pfkkdhi9sl3r4s00' },
    );
    expect(signed.oauth_signature).toBe('tR3+Ty81lMeYAr/Fid0kMTYa/WM=');
  });

  it("the provider's documented example, with a body and a query", async () => {
    const oauth = makeOAuth(
      'xvz1evFS4wEEPTGEFPHBog',
      'kAcSOqF21Fu85e7zjz7ZN2U4ZRhfV3WpwPAoE3Z7kBw',
    );
    oauth.getNonce = () => 'kYjzVBB8Y0ZFabxSWbWovY3uYSQ2pTgmZeNu2VS4cg';
    oauth.getTimeStamp = () => 1318622958;
    // The body's fields are signed together with the query and the protocol parameters. The status
    // holds spaces, "+", "," and "!", so a slip in the percent-encoding changes the signature.
    const signed = await signRequest(
      oauth,
      {
        url: 'https://api.twitter.com/1.1/statuses/update.json?include_entities=true',
        method: 'POST',
        data: { status: 'Hello Ladies + Gentlemen, a signed OAuth request!' },
      },
      {
        key: '370773112-GmHxMAgYyLbNEtIKZeRNFsMKPR9EyMZeS9weJAEb',
        secret: 'LswwdoUaIvS8ltyTt5jkRh4J50vUPVVHtR2YPi5kE',
      },
    );
    expect(signed.oauth_signature).toBe('hCtSmYh+iHYCEqBWrE7C7hYmtUk=');
  });
});

// An independent reading of a signed request, as a provider checks it: the header's protocol
// parameters and the query read the form way ("+" is a space), then the base string of the
// signature method rebuilt and signed with node's own HMAC.
const encode = (text: string) =>
  encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
/**
 * The plus signs are replaced before decoding. The other way round, a "%2B" would first become "+"
 * and then wrongly a space.
 */
const formDecode = (text: string) => decodeURIComponent(text.replace(/\+/g, ' '));

/**
 * Returns whether the signature matches, the parameters as read, and how often each OAuth
 * parameter occurs. The secrets are passed in because the request does not carry them; an empty
 * tokenSecret stands for a request made before a token was set.
 */
function check(request: HttpRequest, consumerSecret: string, tokenSecret: string) {
  const header = request.headers?.Authorization ?? '';
  expect(header.startsWith('OAuth ')).toBe(true);
  const params: [string, string][] = [];
  // Skips the six characters of "OAuth " and picks out the name="value" pairs, still
  // percent-encoded.
  for (const m of header.slice(6).matchAll(/([A-Za-z0-9%._~-]+)="([^"]*)"/g)) {
    params.push([decodeURIComponent(m[1]!), decodeURIComponent(m[2]!)]);
  }
  const [address, query = ''] = request.url.split('?') as [string, string?];
  for (const piece of query.split('&').filter((p) => p !== '')) {
    // Splits at the first "=" only, so a value may itself contain or end in "=".
    const eq = piece.indexOf('=');
    params.push([formDecode(piece.slice(0, eq)), formDecode(piece.slice(eq + 1))]);
  }
  // The signature cannot sign itself, so it is left out. Names and values are encoded before
  // sorting because the order is that of the encoded text. A name given twice keeps both pairs:
  // a=2 and a=1 are signed as a=1&a=2.
  const normalized = params
    .filter(([name]) => name !== 'oauth_signature')
    .map(([name, value]) => `${encode(name)}=${encode(value)}`)
    .sort()
    .join('&');
  // The joined parameters are encoded a second time here, so a space that was "%20" appears in the
  // base string as "%2520".
  const base = `${request.method}&${encode(address)}&${encode(normalized)}`;
  // The "&" stays in the key even when there is no token secret.
  const expected = createHmac('sha1', `${encode(consumerSecret)}&${encode(tokenSecret)}`)
    .update(base)
    .digest('base64');
  // For a repeated name only the last value survives in this object; the signature above was built
  // from the full list of pairs.
  const found = Object.fromEntries(params);
  return {
    valid: found.oauth_signature === expected,
    params: found,
    counts: oauthParamCounts(request.url, header),
  };
}

const CONSUMER = {
  consumerKey: 'devConsumerKey0000000000A',
  consumerSecret: 'devConsumerSecret00000000000000000000000000000000B',
  callbackUrl: 'https://app.test/twitter-callback.html',
};

/** The time-out of the signed reads of these tests. */
const WAIT = 20_000;

/**
 * The status is the same for each answer, so a test can have the requests refused by passing, say,
 * 401. The requests are recorded before the answer is given and stay readable either way.
 */
function signerWithRecorder(status = 200) {
  const sent: HttpRequest[] = [];
  const signer = createOAuth({
    async send(request) {
      sent.push(request);
      return { status, body: 'oauth_token=t&oauth_token_secret=s' };
    },
  }).createSigner(CONSUMER);
  return { signer, sent };
}

describe('the signer of the web build', () => {
  it('signs the request-token leg with the callback and without a token', async () => {
    const { signer, sent } = signerWithRecorder();
    await signer.get('https://api.tw.test/oauth/request_token', WAIT);
    // The same address twice, so that the two nonces can be compared.
    await signer.get('https://api.tw.test/oauth/request_token', WAIT);
    const [first, second] = sent.map((r) => check(r, CONSUMER.consumerSecret, ''));
    expect(first?.valid).toBe(true);
    expect(first?.params).toMatchObject({
      oauth_callback: CONSUMER.callbackUrl,
      oauth_consumer_key: CONSUMER.consumerKey,
      oauth_signature_method: 'HMAC-SHA1',
      oauth_version: '1.0',
    });
    expect(first?.params).not.toHaveProperty('oauth_token');
    // A fresh random nonce each time, not the library's Math.random one of letters.
    expect(first?.params.oauth_nonce).toMatch(/^[0-9a-f]{32}$/);
    expect(first?.params.oauth_nonce).not.toBe(second?.params.oauth_nonce);
  });

  it('signs later requests with the token, and no secret travels', async () => {
    const { signer, sent } = signerWithRecorder();
    // Token and secret contain "+", "/" and "=", which have to be encoded in both the header and
    // the signing key.
    signer.setAccessToken('370773112-Gm+xY', 'Ls/ww+9==');
    await signer.get(
      'https://api.tw.test/1.1/account/verify_credentials.json?skip_status=true',
      WAIT,
    );
    const request = sent[0]!;
    const { valid, params } = check(request, CONSUMER.consumerSecret, 'Ls/ww+9==');
    expect(valid).toBe(true);
    // The same request must fail without the token secret; otherwise the check above would not
    // show that the secret took part in the signature.
    expect(check(request, CONSUMER.consumerSecret, '').valid).toBe(false);
    expect(params).toMatchObject({ oauth_token: '370773112-Gm+xY', skip_status: 'true' });
    expect(params).not.toHaveProperty('oauth_callback');
    const travelled = JSON.stringify(request);
    // The encoded form, "Ls%2Fww%2B9%3D%3D", is searched for as well, since a leaked secret could
    // travel that way.
    for (const secret of [CONSUMER.consumerSecret, 'Ls/ww+9==', encode('Ls/ww+9==')]) {
      expect(travelled).not.toContain(secret);
    }
  });

  it('a space in a signed query is sent and signed as %20, never +', async () => {
    const { signer, sent } = signerWithRecorder();
    const url = 'https://api.tw.test/1.1/search.json?q=Hello%20Ladies%20%2B%20Gentlemen';
    await signer.get(url, WAIT);
    expect(sent[0]?.url).toBe(url);
    const { valid, params } = check(sent[0]!, CONSUMER.consumerSecret, '');
    expect(params.q).toBe('Hello Ladies + Gentlemen');
    expect(valid).toBe(true);
  });

  it('an error status rejects without naming a secret', async () => {
    const { signer } = signerWithRecorder(401);
    signer.setAccessToken('tok', 'tokSecret');
    // The catch turns a rejection into a value. Should the call succeed, its result is not an
    // Error and the next expectation fails.
    const failure = await signer
      .get('https://api.tw.test/oauth/access_token', WAIT)
      .catch((e) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(String(failure)).not.toMatch(/tokSecret|devConsumerSecret/);
  });

  it('sends the verifier of the address in the address only, signed as sent', async () => {
    const { signer, sent } = signerWithRecorder();
    signer.setAccessToken('Rq7tok', 'RqS3cr');
    // "+" and "=" exactly as a provider may write them: the provider reads "+" as a space and
    // the value from the first "=".
    const url = 'https://api.tw.test/oauth/access_token?oauth_verifier=a+b%2Bc==';
    await signer.get(url, WAIT);
    expect(sent[0]?.url).toBe(url);
    const { valid, params, counts } = check(sent[0]!, CONSUMER.consumerSecret, 'RqS3cr');
    expect(params.oauth_verifier).toBe('a b+c==');
    expect(valid).toBe(true);
    // Guards against the verifier being counted twice, once in the address and once in the header.
    expect(counts).toEqual(once(LEG_PARAMS.accessToken));
    expect(sent[0]?.headers?.Authorization).not.toContain('oauth_verifier');
  });

  it('counts each OAuth parameter once on each of the three legs', async () => {
    const { signer, sent } = signerWithRecorder();
    await signer.get('https://api.tw.test/oauth/request_token', WAIT);
    // Takes the place of the token state for the requests that follow; the one already sent is not
    // affected.
    signer.setAccessToken('Rq7tok', 'RqS3cr');
    await signer.get('https://api.tw.test/oauth/access_token?oauth_verifier=V3rif', WAIT);
    signer.setAccessToken('370773112-Gm+xY', 'Ls/ww+9==');
    await signer.get(
      'https://api.tw.test/1.1/account/verify_credentials.json?skip_status=true',
      WAIT,
    );
    expect(sent.map((r) => oauthParamCounts(r.url, r.headers?.Authorization))).toEqual([
      once(LEG_PARAMS.requestToken),
      once(LEG_PARAMS.accessToken),
      once(LEG_PARAMS.profile),
    ]);
  });

  // A parameter both in the address and in the header would be given twice. The second address
  // writes the underscore as "%5F", so names have to be decoded before they are compared. The
  // verifier alone is allowed, as the tests above show.
  it.each([
    'https://api.tw.test/oauth/access_token?oauth_verifier=V&oauth_token=Rq7tok',
    'https://api.tw.test/oauth/access_token?oauth%5Fnonce=n&oauth_verifier=V',
  ])('refuses, sending nothing, an address that carries a header parameter: %s', async (url) => {
    const { signer, sent } = signerWithRecorder();
    signer.setAccessToken('Rq7tok', 'RqS3cr');
    await expect(signer.get(url, WAIT)).rejects.toThrow(/Authorization header/);
    // The refusal has to come before the transport is called, not after an answer.
    expect(sent).toEqual([]);
  });

  it.each([
    ['a name given twice', 'https://api.tw.test/1.1/x.json?a=2&a=1&b=3'],
    ['a fragment, which never travels', 'https://api.tw.test/1.1/x.json?a=1#part'],
  ])('signs a query with %s as a provider reads it', async (_case, url) => {
    const { signer, sent } = signerWithRecorder();
    await signer.get(url, WAIT);
    // The recorded address may still hold the fragment, which HTTP leaves out. Without this cut,
    // check would read the value of a as "1#part".
    const request = { ...sent[0]!, url: url.split('#')[0]! };
    expect(check(request, CONSUMER.consumerSecret, '').valid).toBe(true);
  });
});
