// How often a request sends each OAuth parameter, counted across the query of its address and
// its Authorization header, the way a provider gathers them.

function formDecode(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/** Every `oauth_` name sent, with the number of times it is sent. */
export function oauthParamCounts(
  url: string,
  authorization: string | undefined,
): Record<string, number> {
  const counts: Record<string, number> = {};
  const count = (name: string) => {
    if (name.startsWith('oauth_')) counts[name] = (counts[name] ?? 0) + 1;
  };
  const address = url.split('#')[0] ?? '';
  const query = address.includes('?') ? address.slice(address.indexOf('?') + 1) : '';
  for (const piece of query.split('&').filter((p) => p !== '')) {
    count(formDecode(piece.split('=')[0] ?? ''));
  }
  const header = authorization ?? '';
  if (/^OAuth\s/i.test(header)) {
    for (const m of header.slice(6).matchAll(/([A-Za-z0-9%._~-]+)\s*=\s*"[^"]*"/g)) {
      count(decodeURIComponent(m[1]!));
    }
  }
  return counts;
}

/** The names each leg must send once, and nothing else of OAuth. */
const COMMON = [
  'oauth_consumer_key',
  'oauth_nonce',
  'oauth_signature',
  'oauth_signature_method',
  'oauth_timestamp',
  'oauth_version',
];
export const LEG_PARAMS = {
  requestToken: [...COMMON, 'oauth_callback'].sort(),
  accessToken: [...COMMON, 'oauth_token', 'oauth_verifier'].sort(),
  profile: [...COMMON, 'oauth_token'].sort(),
} as const;

/** Each of `names` once, as the counts of a request must read. */
export function once(names: readonly string[]): Record<string, number> {
  return Object.fromEntries(names.map((name) => [name, 1]));
}
