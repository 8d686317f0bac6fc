// Which answers for a picture address the offline worker may keep. A 200 is not enough: a
// captive portal answers every address with its own page, and such a page kept under a picture's
// address would stand in for the picture for as long as the cache keeps it.

/** True for an answer whose type is an image and whose body holds something. */
export async function isPictureAnswer(response: Response): Promise<boolean> {
  const type = response.headers.get('content-type')?.trim().toLowerCase() ?? '';
  if (!type.startsWith('image/')) return false;
  // A copy is read, so that the answer itself still reaches the page and the cache.
  const body = await response.clone().arrayBuffer();
  return body.byteLength > 0;
}

/** The message of Workbox's own cache listener: these addresses are fetched through its routes. */
export interface CacheUrlsMessage {
  type: 'CACHE_URLS';
  payload: { urlsToCache: string[] };
}

export function cacheUrlsMessage(urls: readonly string[]): CacheUrlsMessage {
  return { type: 'CACHE_URLS', payload: { urlsToCache: [...urls] } };
}
