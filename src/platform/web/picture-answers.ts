// Which answers for a picture address the offline worker may keep. A 200 is not enough: a
// captive portal answers every address with its own page, and such a page kept under a picture's
// address would stand in for the picture for as long as the cache keeps it. Nor is the answer's
// type: some portals label their page with the type the address asked for, so the first bytes
// must say that the body is a picture.

const ascii = (text: string) => Array.from(text, (c) => c.charCodeAt(0));

/** The opening bytes of each picture kind the content server holds (null: any byte). */
const SIGNATURES: readonly (readonly (number | null)[])[] = [
  [0xff, 0xd8, 0xff], // JPEG
  [0x89, ...ascii('PNG')],
  ascii('GIF87a'),
  ascii('GIF89a'),
  [...ascii('RIFF'), null, null, null, null, ...ascii('WEBP')],
  [null, null, null, null, ...ascii('ftypavif')],
  [null, null, null, null, ...ascii('ftypavis')],
];

function startsWith(bytes: Uint8Array, signature: readonly (number | null)[]): boolean {
  if (bytes.length < signature.length) return false;
  return signature.every((byte, i) => byte === null || bytes[i] === byte);
}

/** An SVG picture is text: its markup opens with the `svg` element or an XML declaration. */
function isSvgText(bytes: Uint8Array): boolean {
  const head = new TextDecoder().decode(bytes.subarray(0, 256));
  return /^\uFEFF?\s*(?:<svg[\s>]|<\?xml[\s?])/i.test(head);
}

/** True when the first bytes are those of a picture, whatever the answer says it is. */
export function isPictureBody(bytes: Uint8Array): boolean {
  return SIGNATURES.some((signature) => startsWith(bytes, signature)) || isSvgText(bytes);
}

/** True for an answer whose type is an image and whose body opens as a picture does. */
export async function isPictureAnswer(response: Response): Promise<boolean> {
  const type = response.headers.get('content-type')?.trim().toLowerCase() ?? '';
  if (!type.startsWith('image/')) return false;
  // A copy is read, so that the answer itself still reaches the page and the cache.
  const body = await response.clone().arrayBuffer();
  return isPictureBody(new Uint8Array(body));
}

/** The message of Workbox's own cache listener: these addresses are fetched through its routes. */
export interface CacheUrlsMessage {
  type: 'CACHE_URLS';
  payload: { urlsToCache: string[] };
}

export function cacheUrlsMessage(urls: readonly string[]): CacheUrlsMessage {
  return { type: 'CACHE_URLS', payload: { urlsToCache: [...urls] } };
}
