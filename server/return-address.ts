import type { IncomingMessage } from 'node:http';

/**
 * Whether a sign-in stand-in may send the browser to `address`: only to this server's own origin
 * or to an origin the app is served from (the CORS list). The real providers check the address
 * against the ones registered for the application; without this the pages would be open
 * redirects that also hand out tokens.
 */
export function isAllowedReturnAddress(
  address: string,
  req: IncomingMessage,
  corsOrigins: readonly string[],
): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (url.username !== '' || url.password !== '') return false;
  const host = req.headers.host;
  if (typeof host === 'string' && url.origin === `http://${host.toLowerCase()}`) return true;
  return corsOrigins.includes('*') || corsOrigins.includes(url.origin);
}
